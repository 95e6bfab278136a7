/*
 * Tests the edit screen from the outside: it types into the field, presses the navigation buttons,
 * and checks the recorded navigation calls, the calls to the scripted client and the edit drafts
 * in the store. The first part fixes how a message's length is counted; the rest covers Save,
 * refusal, closing and what becomes of an unsaved edit. Timers are real here, so steps that depend
 * on promises wait a moment inside act. The navigation recorder must be installed before the
 * screen is rendered, since the buttons are read from its calls.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Keyboard } from 'react-native';

import type { PostRecord } from '@/domain/slices/types';
import { VolatileAppState } from '@/domain/volatile_app_state';
import { clientError, scriptClient } from '@/logic/channels/test_support';
import { pressHardwareBack } from '@/platform/hardware_back';
import { installNavigationRecorder, type NavigationRecorder } from '@/platform/navigation/recorder';
import { makeTestStore, withProviders } from '@/ui_kit/components/test_support';

import { countedLength, EditPost, isMessageTooLong } from './edit_post';

/**
 * Base post for the tests; its id p1 is also the key its draft is kept under in editDrafts.
 */
const post = {
  id: 'p1',
  channel_id: 'c1',
  user_id: 'me',
  create_at: 1,
  update_at: 1,
  delete_at: 0,
  message: 'Ferry at noon',
  type: '',
} as PostRecord;
let navigation: NavigationRecorder;

/**
 * Renders the screen on a fresh store and returns that store with unmount added, so a test can
 * take the screen away and still look at the drafts. Passing editDrafts plays a restored state;
 * its type is loose so that broken data can be put in.
 */
function open({
  config = {},
  message = post.message,
  id = post.id,
  editDrafts,
}: {
  config?: Record<string, string>;
  message?: string;
  id?: string;
  editDrafts?: Record<string, unknown>;
} = {}) {
  const { store } = makeTestStore({
    device: { dimension: { deviceWidth: 412, deviceHeight: 800 } },
    entities: { general: { config } },
    // restored state may hold anything there
    ...(editDrafts ? { views: { post: { editDrafts: editDrafts as Record<string, string> } } } : {}),
  });
  const view = render(
    withProviders(
      <EditPost componentId="EditPost" post={{ ...post, id, message }} closeButton="close-image" />,
      store,
    ),
  );
  return Object.assign(store, { unmount: view.unmount });
}

const input = () => screen.getByTestId<HTMLTextAreaElement>('edit_post.message.input');
/**
 * Replaces the whole text rather than adding to it. The void keeps fireEvent's return value from
 * becoming the result of the act callback.
 */
const type = (text: string) => act(() => void fireEvent.change(input(), { target: { value: text } }));
/**
 * Gives null when there is no error line, which tests can tell apart from an empty one.
 */
const errorLine = () => screen.queryByTestId('edit_post.error')?.textContent ?? null;

interface Buttons {
  topBar: { leftButtons: Array<Record<string, unknown>>; rightButtons: Array<Record<string, unknown>> };
}
/**
 * The screen changes its buttons through mergeOptions, so the last call holds what the user would
 * see now. Index 1 is the options argument, after the component id.
 */
const lastButtons = () => (navigation.callsOf('mergeOptions').at(-1)?.[1] as Buttons).topBar;
const saveEnabled = () => lastButtons().rightButtons[0]?.enabled;

/**
 * Presses a top bar button and waits one timer turn, so that promise callbacks already queued,
 * such as those of a reply that is ready, run before the checks.
 */
async function press(buttonId: string) {
  await act(async () => {
    navigation.model.pressButton('EditPost', buttonId);
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('the length rule', () => {
  // The limit applies to the trimmed text and is inclusive: '  abc \n' counts 3 and fits a limit
  // of 3. An emoji outside the basic plane takes two UTF-16 units, so '😀a' is 3 and fits, while
  // '😀ab' is 4 and does not.
  it.each([
    ['abc', 3, false],
    ['abcd', 3, true],
    ['  abc \n', 3, false],
    ['😀a', 3, false],
    ['😀ab', 3, true],
  ])('%j against %i: too long %s', (text, limit, tooLong) => {
    expect(isMessageTooLong(text, limit)).toBe(tooLong);
  });

  it('counts the trimmed text in UTF-16 units', () => {
    expect(countedLength('  😀 \n')).toBe(2);
  });
});

describe('EditPost', () => {
  beforeEach(() => {
    navigation = installNavigationRecorder();
    // This state is shared between tests, so it is emptied before EditPost is entered as the open
    // modal.
    VolatileAppState.clearNavigationModals();
    VolatileAppState.addNavigationModal('EditPost');
  });
  afterEach(() => {
    navigation.restore();
    vi.restoreAllMocks();
  });

  it('sets its close and Save buttons when created, Save enabled, and opens on the message with the focus', () => {
    open();
    expect(lastButtons()).toEqual({
      leftButtons: [{ id: 'close-edit-post', icon: 'close-image' }],
      rightButtons: [
        { id: 'edit-post', text: 'Save', color: expect.any(String), enabled: true, showAsAction: 'always' },
      ],
    });
    expect(input().value).toBe('Ferry at noon');
    expect(input().placeholder).toBe('Edit the post...');
    expect(document.activeElement).toBe(input());
  });

  // The setting is a string and is read by its leading digits, so '20kb' means 20. A missing, zero
  // or unreadable value falls back to 4000.
  it.each([
    ['a configured limit', { MaxPostSize: '20' }, 20],
    ['leading digits', { MaxPostSize: '20kb' }, 20],
    ['no limit configured', {}, 4000],
    ['a limit of "0"', { MaxPostSize: '0' }, 4000],
    ['a limit that is no number', { MaxPostSize: 'lots' }, 4000],
  ])('%s: the limit is as read', (_name, config, limit) => {
    open({ config });
    // Four spaces around a text of exactly the limit do not count: with a limit of 20 the field
    // holds 24 characters and is still accepted. One more letter gives the error '21 / 20'.
    type(`  ${'x'.repeat(limit)}  `);
    expect(errorLine()).toBeNull();
    expect(saveEnabled()).toBe(true);
    type('x'.repeat(limit + 1));
    expect(errorLine()).toBe(`Message exceeds the character limit${limit + 1} / ${limit}`);
    expect(saveEnabled()).toBe(false);
    type('x'.repeat(limit));
    expect(errorLine()).toBeNull();
    expect(saveEnabled()).toBe(true);
  });

  // Whether there is a text is judged as typed, unlike the length, which is judged after trimming.
  it('spaces alone enable Save; an empty text disables it without an error', () => {
    open();
    type('   ');
    expect(saveEnabled()).toBe(true);
    type('');
    expect(saveEnabled()).toBe(false);
    expect(errorLine()).toBeNull();
  });

  // The length is checked on a change, not on opening: the 12 characters given here pass
  // unremarked, and adding one gives '13 / 5'.
  it('a message already over the limit opens with Save enabled and no error until it changes', () => {
    open({ config: { MaxPostSize: '5' }, message: 'far too long' });
    expect(errorLine()).toBeNull();
    expect(saveEnabled()).toBe(true);
    type('far too long!');
    expect(errorLine()).toBe('Message exceeds the character limit13 / 5');
  });

  // Trimming serves the length count alone; the outer spaces and the line break must reach the
  // server.
  it('saves the text as typed, untrimmed, and closes when the server accepts it', async () => {
    const client = scriptClient().reply('patchPost', (patch: PostRecord) => ({
      ...post,
      ...patch,
      edit_at: 5,
    }));
    open();
    type('  Ferry at one \n');
    await press('edit-post');
    expect(client.callsTo('patchPost')).toEqual([
      [expect.objectContaining({ id: 'p1', message: '  Ferry at one \n' })],
    ]);
    expect(navigation.callsOf('dismissModal')).toHaveLength(1);
  });

  it('on a refusal stays open with the error, the typed text and Save enabled, the focus back in the field', async () => {
    // Holds the reject function of the pending save, so the test can look at the screen while the
    // save runs and then refuse it.
    let refuse: (error: unknown) => void = () => undefined;
    scriptClient().reply('patchPost', () => new Promise((_resolve, reject) => (refuse = reject)));
    open();
    type('Ferry at two');
    await press('edit-post');
    // While the save runs: the spinner alone, Save disabled.
    expect(screen.queryByTestId('edit_post.message.input')).toBeNull();
    expect(screen.getByTestId('loading')).toBeTruthy();
    expect(saveEnabled()).toBe(false);
    await act(async () => {
      refuse(clientError(403, 'http://server.test/api/v4/posts/p1/patch'));
      // A longer wait than in press, giving the refusal time to be handled and the field time to
      // return and take the focus.
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(errorLine()).toBe('request failed with 403');
    expect(input().value).toBe('Ferry at two');
    expect(saveEnabled()).toBe(true);
    expect(navigation.callsOf('dismissModal')).toHaveLength(0);
    expect(document.activeElement).toBe(input());
  });

  it('the close button hides the keyboard and dismisses the screen without saving', async () => {
    // A reply is scripted although none should be used, so a save sent by mistake would show up in
    // the call count.
    const client = scriptClient().reply('patchPost', post);
    const dismiss = vi.spyOn(Keyboard, 'dismiss').mockImplementation(() => undefined);
    open();
    type('Not to be saved');
    await press('close-edit-post');
    expect(dismiss).toHaveBeenCalled();
    expect(navigation.callsOf('dismissModal')).toHaveLength(1);
    expect(client.callsTo('patchPost')).toHaveLength(0);
  });

  describe('an edit not saved', () => {
    /** What a reload brings back of the store: the persisted state as the device kept it. */
    const keptAcrossReload = (store: ReturnType<typeof open>) =>
      JSON.parse(JSON.stringify(store.getState().views.post.editDrafts)) as Record<string, unknown>;

    it('comes back when the same post is edited again after a reload, and only for that post', () => {
      const first = open();
      type('Ferry at three');
      // Going away by unmount, without the close button, is what leaves the draft in the store.
      first.unmount();
      const kept = keptAcrossReload(first);

      open({ editDrafts: kept });
      expect(input().value).toBe('Ferry at three');
      expect(saveEnabled()).toBe(true);
      // Removes the first screen, as the lookup by test id expects a single field. The second
      // opening gets the same drafts under another post id and must ignore them.
      cleanup();
      open({ editDrafts: kept, id: 'p2', message: 'Another post' });
      expect(input().value).toBe('Another post');
    });

    // Two ways for a draft to lose its purpose: the server has accepted the text, or the text
    // equals the post again.
    it.each([
      ['saved', async () => press('edit-post')],
      ['typed back to the post', async () => type(post.message ?? '')],
    ])('is dropped once %s', async (_case, step) => {
      scriptClient().reply('patchPost', (patch: PostRecord) => ({ ...post, ...patch, edit_at: 5 }));
      const store = open();
      type('Ferry at four');
      // Checked first, so that the empty object at the end proves a removal and not that a draft
      // was never kept.
      expect(store.getState().views.post.editDrafts).toEqual({ p1: 'Ferry at four' });
      await step();
      expect(store.getState().views.post.editDrafts).toEqual({});
    });

    // A refused save must not cost the user the text, so the draft is still there afterwards;
    // closing with the ✕ is a choice to drop it.
    it('stays while the screen is open after a refused save; the ✕ then discards it', async () => {
      scriptClient().reply('patchPost', clientError(500, 'http://server.test/api/v4/posts/p1/patch'));
      const store = open();
      type('Ferry at five');
      await press('edit-post');
      await act(async () => {
        await new Promise((resolve) => setTimeout(resolve, 20));
      });
      expect(store.getState().views.post.editDrafts).toEqual({ p1: 'Ferry at five' });
      await press('close-edit-post');
      expect(store.getState().views.post.editDrafts).toEqual({});
    });

    // Leaving by the ✕ or by the hardware back button is the user's own decision, so both dismiss
    // the screen and drop the draft. The back press must also return true.
    it.each([
      ['the ✕', () => press('close-edit-post')],
      ['the back button', async () => act(() => void expect(pressHardwareBack()).toBe(true))],
    ])('is discarded by %s: Edit again opens on the post, and Save would send it', async (_case, leave) => {
      const client = scriptClient().reply('patchPost', (patch: PostRecord) => ({ ...post, ...patch }));
      const store = open();
      type('Ferry never');
      await leave();
      expect(navigation.callsOf('dismissModal')).toHaveLength(1);
      expect(store.getState().views.post.editDrafts).toEqual({});
      cleanup();

      // Opens again with the drafts the first screen left, as after a reload. The abandoned text
      // must be neither shown nor sent: Save submits the post's own message.
      open({ editDrafts: keptAcrossReload(store) });
      expect(input().value).toBe('Ferry at noon');
      await press('edit-post');
      expect(client.callsTo('patchPost')[0]?.[0]).toMatchObject({ message: 'Ferry at noon' });
    });

    // The counterpart to closing: an unmount from outside says nothing about what the user wants,
    // so the edit is kept.
    it('stays when the screen goes without the user closing it', () => {
      const store = open();
      type('Ferry at seven');
      store.unmount();
      expect(store.getState().views.post.editDrafts).toEqual({ p1: 'Ferry at seven' });
    });

    // Restored data may have the wrong shape as a whole (a string or a list in place of the map)
    // or in one entry (a number under p1). None of these may reach the field.
    it.each<[string, unknown]>([
      ['a text', 'x'],
      ['a list', ['x']],
      ['an entry of another kind', { p1: 5 }],
    ])('kept edits restored broken (%s) open on the post, and typing keeps the new text', (_case, broken) => {
      const store = open({ editDrafts: broken as Record<string, unknown> });
      expect(input().value).toBe('Ferry at noon');
      // Typing also has to repair the kept state: the new text must be readable under p1 even when
      // the old value could not hold it.
      type('Ferry at six');
      expect((store.getState().views.post.editDrafts as Record<string, unknown>).p1).toBe('Ferry at six');
    });
  });
});
