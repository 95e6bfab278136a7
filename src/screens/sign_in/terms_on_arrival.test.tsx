/*
 * Runs the arrival hook inside a small host component and reads its effects back from a navigation
 * recorder and an alert recorder. `mount` builds a store whose user and server version decide the
 * outcome, `flush` lets the awaited icon lookup settle, and the tests then compare opened modals
 * with alert titles. Recorders, fake timers and the icon stub are installed before each test and
 * undone after it, so recorded calls do not carry over.
 */
import { act, render } from '@testing-library/react';
import { useEffect } from 'react';

import { GeneralTypes } from '@/domain/constants';
import { installAlertRecorder, type AlertRecorder } from '@/platform/alerts/recorder';
import { installNavigationRecorder, type NavigationRecorder } from '@/platform/navigation/recorder';
import { VolatileAppState } from '@/domain/volatile_app_state';
import { SkerrinIcon } from '@/ui_kit/components/skerrin_icon';
import { makeTestStore, withProviders } from '@/ui_kit/components/test_support';

import { useTermsOfServiceOnArrival } from './terms_on_arrival';

let nav: NavigationRecorder;
let alerts: AlertRecorder;

beforeEach(() => {
  vi.useFakeTimers();
  nav = installNavigationRecorder();
  alerts = installAlertRecorder();
  // The modal opener awaits this glyph before it calls navigation. A resolved stub with a
  // recognisable `uri` lets the first test see that the glyph reached `closeButton`.
  vi.spyOn(SkerrinIcon, 'getImageSource').mockResolvedValue({
    uri: 'glyph:close',
    scale: 1,
    glyph: 'x',
    fontFamily: 'f',
    size: 24,
    color: '#fff',
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  nav.restore();
  alerts.restore();
  VolatileAppState.clearNavigationModals();
});

/**
 * The hook's callback keeps its identity across renders, so this effect runs it on mount and not
 * again on store changes. Alerts after that come from the hook's own effect.
 */
function Arrival({ disableTermsModal }: { disableTermsModal?: boolean }) {
  const checkOnArrival = useTermsOfServiceOnArrival(disableTermsModal);
  useEffect(checkOnArrival, [checkOnArrival]);
  return null;
}

/**
 * With no options the user has accepted `tos2`, the configured terms, and the server is supported,
 * so nothing opens. `pending` records `tos1` instead, which leaves the terms to accept.
 */
function mount(
  options: { pending?: boolean; version?: string; roles?: string; disableTermsModal?: boolean } = {},
) {
  const { store } = makeTestStore({
    entities: {
      general: {
        serverVersion: options.version ?? '5.31.0',
        config: {
          EnableCustomTermsOfService: 'true',
          CustomTermsOfServiceId: 'tos2',
          CustomTermsOfServiceReAcceptancePeriod: '365',
        },
      },
      users: {
        currentUserId: 'u1',
        profiles: {
          u1: {
            id: 'u1',
            username: 'tessa',
            roles: options.roles ?? 'system_user',
            terms_of_service_id: options.pending ? 'tos1' : 'tos2',
            terms_of_service_create_at: Date.now() - 1000,
          },
        },
      },
    },
  });
  render(withProviders(<Arrival disableTermsModal={options.disableTermsModal} />, store));
  return store;
}

async function flush() {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(10);
  });
}

type ModalLayout = {
  stack: {
    children: Array<{
      component: {
        name: string;
        passProps: Record<string, unknown>;
        options: { topBar: { visible: boolean; title: { text: string } } };
      };
    }>;
  };
};
/**
 * Valid only after `flush`, because the modal opens behind an awaited promise.
 */
const openedModals = () =>
  nav.callsOf('showModal').map(([layout]) => (layout as ModalLayout).stack.children[0]!.component);

describe('terms of service and server support on arrival', () => {
  it('terms still to accept open over the screen with the close glyph; the alert is left to them', async () => {
    // 5.24.0 is below the required 5.25.0, so both conditions hold. The terms branch wins, and the
    // support verdict travels in the modal's props instead of an alert.
    mount({ pending: true, version: '5.24.0' });
    await flush();
    const [terms] = openedModals();
    expect(terms?.name).toBe('TermsOfService');
    expect(terms?.passProps).toEqual({
      closeButton: expect.objectContaining({ uri: 'glyph:close' }),
      isSupportedServer: false,
      isSystemAdmin: false,
    });
    expect(terms?.options.topBar).toMatchObject({ visible: true, title: { text: 'Terms of Service' } });
    expect(alerts.alerts).toEqual([]);
  });

  it.each([
    ['system_admin system_user', 'Server upgrade required'],
    ['system_user', 'Unsupported server version'],
  ])('without terms to accept, an old server alerts (roles %s)', async (roles, title) => {
    mount({ version: '5.24.0', roles });
    await flush();
    expect(openedModals()).toEqual([]);
    expect(alerts.alerts.map((a) => a.title)).toEqual([title]);
  });

  it('the terms stay closed when the opener disables them, and a supported server says nothing', async () => {
    mount({ pending: true, disableTermsModal: true });
    await flush();
    expect(openedModals()).toEqual([]);
    expect(alerts.alerts).toEqual([]);
  });

  it('alerts again when the server stops being supported while shown, once', async () => {
    const store = mount();
    await flush();
    expect(alerts.alerts).toEqual([]);
    act(() => {
      store.dispatch({ type: GeneralTypes.RECEIVED_SERVER_VERSION, data: '5.20.0' });
    });
    // 5.31.0 to 5.20.0 turned support from true to false and alerted. 5.20.0 to 5.19.0 leaves it
    // false, so the effect keyed on it does not run again.
    act(() => {
      store.dispatch({ type: GeneralTypes.RECEIVED_SERVER_VERSION, data: '5.19.0' });
    });
    expect(alerts.alerts.map((a) => a.title)).toEqual(['Unsupported server version']);
  });
});
