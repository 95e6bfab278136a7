/*
 * Drives the dialog watcher through a test store and checks what reaches the navigation and alert
 * recorders. A case mounts the watcher, dispatches a trigger id and a dialog in some order, then
 * reads the recorded showModal calls or the last alert. The submit request is replaced by a spy,
 * so a pressed alert button can be followed down to the request body. Recorders and spy are
 * renewed before each case and undone after it, which lets the cases count calls from zero.
 */
import { act, render } from '@testing-library/react';

import { IntegrationTypes, Preferences } from '@/domain/constants';
import { installAlertRecorder, type AlertRecorder } from '@/platform/alerts/recorder';
import { installNavigationRecorder, type NavigationRecorder } from '@/platform/navigation/recorder';
import { Client4 } from '@/server_api';
import { makeTestStore, withProviders } from '@/ui_kit/components/test_support';

import { DialogTriggerWatcher } from './dialog_trigger_watcher';
import { malformedAction } from '@/domain/store/test_support/actions';

let navigation: NavigationRecorder;
let alerts: AlertRecorder;
let submit: { mock: { calls: unknown[][] } };

beforeEach(() => {
  navigation = installNavigationRecorder();
  alerts = installAlertRecorder();
  submit = vi.spyOn(Client4, 'submitInteractiveDialog').mockResolvedValue({});
});

afterEach(() => {
  navigation.restore();
  alerts.restore();
  vi.restoreAllMocks();
});

const withInputs = {
  callback_id: 'cb',
  title: 'Order lunch',
  submit_label: 'Order',
  notify_on_cancel: false,
  elements: [{ name: 'dish', type: 'text' }],
};

/**
 * Both values default to the empty string, which the watcher takes as no trigger id and no dialog.
 * The returned helpers dispatch inside act, so the watcher's effect has run by the time they
 * return; void keeps the dispatch result from being handed to act.
 */
function mount(initial: { triggerId?: string; dialog?: unknown } = {}) {
  const { store } = makeTestStore({
    entities: {
      channels: { currentChannelId: 'c1' },
      teams: { currentTeamId: 't1' },
      integrations: { dialogTriggerId: initial.triggerId ?? '', dialog: initial.dialog ?? '' } as never,
    },
  });
  render(withProviders(<DialogTriggerWatcher theme={Preferences.THEMES.default} />, store));
  return {
    trigger: (id: string) =>
      act(() => void store.dispatch({ type: IntegrationTypes.RECEIVED_DIALOG_TRIGGER_ID, data: id })),
    dialog: (data: unknown) =>
      act(() => void store.dispatch(malformedAction({ type: IntegrationTypes.RECEIVED_DIALOG, data }))),
  };
}

/**
 * A function rather than a value, because beforeEach replaces the recorder and its calls grow
 * during a case.
 */
const opened = () => navigation.callsOf('showModal');

describe('DialogTriggerWatcher', () => {
  it.each([
    ['trigger id first', ['trigger', 'dialog'] as const],
    ['dialog first', ['dialog', 'trigger'] as const],
  ])('opens the dialog screen once both match (%s)', (_, order) => {
    const watcher = mount();
    const data = { trigger_id: 'tr1', url: 'https://hook.example/submit', dialog: withInputs };
    // After the first step one of the two values is still empty, so nothing opens; the second step
    // makes both 'tr1' and is the change that opens the dialog.
    for (const step of order) {
      if (step === 'trigger') watcher.trigger('tr1');
      else watcher.dialog(data);
    }
    expect(opened()).toHaveLength(1);
    const layout = opened()[0]?.[0] as {
      stack: {
        children: Array<{ component: { name: string; options: { topBar: Record<string, unknown> } } }>;
      };
    };
    const screen = layout.stack.children[0]!.component;
    expect(screen.name).toBe('InteractiveDialog');
    // The close button also carries an icon that is loaded asynchronously. toMatchObject ignores
    // fields not listed here, so the result does not depend on that load.
    expect(screen.options.topBar).toMatchObject({
      title: { text: 'Order lunch' },
      leftButtons: [{ id: 'close-dialog' }],
      rightButtons: [{ id: 'submit-dialog', showAsAction: 'always', text: 'Order' }],
    });
  });

  it('never opens a dialog of another trigger id, nor the same dialog twice', () => {
    const watcher = mount();
    watcher.trigger('tr2');
    watcher.dialog({ trigger_id: 'tr1', url: 'u', dialog: withInputs });
    expect(opened()).toHaveLength(0);
    watcher.dialog({ trigger_id: 'tr2', url: 'u', dialog: withInputs });
    // The copied dialog is a new object, so the effect runs again, but both ids equal the ones
    // remembered from the previous run and shouldOpenDialog refuses.
    watcher.dialog({ trigger_id: 'tr2', url: 'u', dialog: { ...withInputs } });
    watcher.trigger('tr2');
    expect(opened()).toHaveLength(1);
  });

  it('leaves a matching dialog stored before it appeared until one of the two changes', () => {
    // The first effect run only remembers the ids. The later 'tr3' trigger does not match the
    // stored 'tr1' dialog either, so the single opening comes from the dialog that follows it.
    const watcher = mount({ triggerId: 'tr1', dialog: { trigger_id: 'tr1', url: 'u', dialog: withInputs } });
    expect(opened()).toHaveLength(0);
    watcher.trigger('tr3');
    watcher.dialog({ trigger_id: 'tr3', url: 'u', dialog: withInputs });
    expect(opened()).toHaveLength(1);
  });

  // The last column holds one entry per expected request, with the fields special to it; an empty
  // list means that the press sends nothing.
  it.each([
    [false, 'Cancel', []],
    [true, 'Cancel', [{ cancelled: true }]],
    [false, 'Order', [{}]],
  ])(
    'a dialog without inputs is an alert (notify_on_cancel %s, pressing %s)',
    async (notifyOnCancel, button, sent) => {
      const watcher = mount();
      watcher.trigger('tr1');
      const dialog = { ...withInputs, elements: [], notify_on_cancel: notifyOnCancel };
      watcher.dialog({ trigger_id: 'tr1', url: 'https://hook.example/submit', dialog });
      expect(opened()).toHaveLength(0);
      expect(alerts.last()).toMatchObject({ title: 'Order lunch', message: '' });
      expect(alerts.last().buttons.map((b) => b.text)).toEqual(['Cancel', 'Order']);
      alerts.press(button);
      // An async act lets the promises started by the press run before the request bodies are
      // read.
      await act(async () => undefined);
      expect(submit.mock.calls.map(([body]) => body)).toEqual(
        sent.map((extra) =>
          expect.objectContaining({
            ...extra,
            callback_id: 'cb',
            url: 'https://hook.example/submit',
            channel_id: 'c1',
            team_id: 't1',
          }),
        ),
      );
      // objectContaining with no cancelled field would also accept a body that has one, so the
      // submit case checks its absence separately.
      if (sent.length > 0 && !('cancelled' in sent[0]!)) {
        expect(submit.mock.calls[0]?.[0]).not.toHaveProperty('cancelled');
      }
    },
  );
});
