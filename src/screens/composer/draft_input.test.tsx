/*
 * Renders the compose box view with mocked actions and follows what a typed text leads to: a post,
 * a reaction, a command or a question first. A test usually calls `setup`, then `type`, then
 * `send`, and then looks at the mocks, the field and the recorded alerts. The send is decided on a
 * later frame, so assertions about it must wait for `nextFrame`. The event emitter and the list of
 * open screens are shared by the whole module, so tests that use them detach their listeners or
 * reset the list.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Preferences, PostTextbox, SCROLL_TO_BOTTOM, type Theme } from '@/domain/constants';
import { AppEventEmitter, type DraftFile } from '@/domain/store';
import { VolatileAppState } from '@/domain/volatile_app_state';
import { installAlertRecorder, type AlertRecorder } from '@/platform/alerts/recorder';
import { pressHardwareKey } from '@/platform/hardware_keys';
import { makeTestStore, withProviders } from '@/ui_kit/components/test_support';

import {
  DraftInputView,
  maxMessageLengthOf,
  type DraftInputActions,
  type DraftInputStoreProps,
  type DraftInputViewProps,
} from './draft_input';

const theme = Preferences.THEMES.default as unknown as Theme;

/**
 * Every action is a mock, with successful replies where the view waits for one. The two timezones
 * returned here are the "2 timezones" in the expected texts further down. Overrides come last and
 * replace single actions.
 */
function makeActions(overrides: Partial<DraftInputActions> = {}) {
  return {
    createPost: vi.fn(),
    addReactionToLatestPost: vi.fn(),
    getChannelTimezones: vi.fn(() => Promise.resolve({ data: ['UTC', 'Europe/Oslo'] })),
    getChannelMemberCountsByGroup: vi.fn(),
    setStatus: vi.fn(),
    executeCommand: vi.fn(() => Promise.resolve({ data: {} })),
    handleClearFiles: vi.fn(),
    handleClearFailedFiles: vi.fn(),
    handlePostDraftChanged: vi.fn(),
    handleCommentDraftChanged: vi.fn(),
    userTyping: vi.fn(),
    ...overrides,
  } satisfies DraftInputActions;
}

/**
 * A channel that asks nothing by default: 3 members are too few for a confirmation, and there are
 * no groups, no files and no out-of-office status. Each test changes just the props that its case
 * depends on.
 */
const base: DraftInputStoreProps = {
  value: '',
  files: [],
  channelTeamId: 't1',
  channelDisplayName: 'Town Square',
  currentUserId: 'me',
  userIsOutOfOffice: false,
  enableConfirmNotificationsToChannel: true,
  membersCount: 3,
  isTimezoneEnabled: false,
  maxMessageLength: 4000,
  useChannelMentions: true,
  useGroupMentions: false,
  groupsWithAllowReference: {},
  channelMemberCountsByGroup: {},
  isLandscape: false,
};

/**
 * Renders the view once and returns the mocks, a way to change props and the commit counter.
 * Actions passed in `props` are spread into a fresh set, so a test's own mock stays the same
 * function and can be asserted on.
 */
function setup(props: Partial<DraftInputViewProps> = {}) {
  const actions = makeActions(props.actions);
  const { store } = makeTestStore();
  // Later spreads win: the base, then the props of the test, then those of a rerender. `actions`
  // stands last so that the merged set is used and not the partial one from `props`.
  const all = (extra: Partial<DraftInputViewProps> = {}): DraftInputViewProps => ({
    channelId: 'c1',
    screenId: 'Channel',
    registerTypingAnimation: () => () => undefined,
    theme,
    ...base,
    ...props,
    ...extra,
    actions,
  });
  // React's Profiler calls this once for each commit in which something below it was drawn, which
  // is how the typing test counts the cost of a key.
  const commits = vi.fn();
  const view = render(
    withProviders(
      <Profiler id="draft" onRender={commits}>
        <DraftInputView {...all()} />
      </Profiler>,
      store,
    ),
  );
  // Keeps the same tree and store, so React updates the mounted view and its state survives. That
  // is what makes a channel switch or a finished upload testable.
  const rerender = (extra: Partial<DraftInputViewProps>) =>
    view.rerender(
      withProviders(
        <Profiler id="draft" onRender={commits}>
          <DraftInputView {...all(extra)} />
        </Profiler>,
        store,
      ),
    );
  return { actions, rerender, commits };
}

const field = () => screen.getByTestId<HTMLTextAreaElement>('post_input');
/**
 * Replaces the whole value of the field, as a change event does; it does not append.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
/** Lets the send flow take its decision on the next display frame. */
const nextFrame = () =>
  act(async () => {
    // 40 ms is longer than one frame at 60 Hz, about 17 ms. Waiting inside `act` lets the state
    // changes made in that time reach the page before the test goes on.
    await new Promise((resolve) => setTimeout(resolve, 40));
  });
const send = async () => {
  fireEvent.click(screen.getByTestId('send_button'));
  await nextFrame();
};

let alerts: AlertRecorder;
beforeEach(() => {
  alerts = installAlertRecorder();
});
// The recorder replaces the alerts for the whole module, so it has to be taken out again before
// the next test installs its own.
afterEach(() => {
  alerts.restore();
  vi.restoreAllMocks();
});

describe('the send flow', () => {
  it('posts the typed text, empties the input and the draft and scrolls to the bottom', async () => {
    const scrolled = vi.fn();
    AppEventEmitter.on(SCROLL_TO_BOTTOM, scrolled);
    const { actions } = setup();
    type('  hello  ');
    await send();
    // The text is posted as typed, outer blanks included; trimming matters only for the length
    // limit. Outside a thread both `root_id` and `parent_id` are ''.
    expect(actions.createPost).toHaveBeenCalledWith(
      { user_id: 'me', channel_id: 'c1', root_id: '', parent_id: '', message: '  hello  ' },
      [],
    );
    expect(field().value).toBe('');
    expect(actions.handlePostDraftChanged).toHaveBeenLastCalledWith('c1', '');
    expect(scrolled).toHaveBeenCalledOnce();
    AppEventEmitter.off(SCROLL_TO_BOTTOM, scrolled);
  });

  it('posts once for two quick presses and puts nothing back after the send', async () => {
    const { actions } = setup();
    type('only once');
    // All presses fall before the frame on which the first send is decided. The two waits
    // afterwards give a second post, or a late restoring of the text, the time to show itself.
    fireEvent.click(screen.getByTestId('send_button'));
    fireEvent.click(screen.getByTestId('send_button'));
    pressHardwareKey('enter');
    await nextFrame();
    await nextFrame();
    expect(actions.createPost).toHaveBeenCalledOnce();
    expect(field().value).toBe('');
  });

  it('does not put the text back for a press while a command is still running', async () => {
    // The placeholder is replaced when the mocked command is called, because a promise runs its
    // executor at once. From then on the test decides when the command ends.
    let finish: (value: { data: unknown }) => void = () => undefined;
    const executeCommand = vi.fn(() => new Promise<{ data: unknown }>((resolve) => (finish = resolve)));
    const { actions } = setup({ actions: makeActions({ executeCommand }) });
    type('/away');
    await send();
    // Enter is taken only by the composer whose screen is on top, so without this the key press
    // would prove nothing.
    VolatileAppState.addNavigationComponentId('Channel');
    act(() => void pressHardwareKey('enter'));
    await nextFrame();
    expect(field().value).toBe('');
    // Ends the command inside `act`, so what the view does after its wait is finished before the
    // field is read again.
    await act(async () => finish({ data: {} }));
    expect(executeCommand).toHaveBeenCalledOnce();
    expect(field().value).toBe('');
    expect(actions.createPost).not.toHaveBeenCalled();
  });

  it.each([
    ['+:smile:', 'smile'],
    ['+::', ''],
  ])('%j reacts to the newest post and creates none', async (text, emoji) => {
    // The file is there to show that a reaction leaves the attachments of the draft alone. '+::'
    // still counts as a reaction, with an empty name.
    const { actions } = setup({ files: [{ clientId: 'f', id: 'f' }] });
    type(text);
    await send();
    expect(actions.addReactionToLatestPost).toHaveBeenCalledWith(emoji, '');
    expect(actions.createPost).not.toHaveBeenCalled();
    expect(actions.handleClearFiles).not.toHaveBeenCalled();
    expect(field().value).toBe('');
  });

  // The reaction form must be the whole text: a trailing blank, words before it or a blank in the
  // name make it a message. In the same way a slash counts as a command only as the first
  // character.
  it.each(['+:smile: ', 'a +:smile:', '+:thumbs up:', ' /away'])('%j is sent as a message', async (text) => {
    const { actions } = setup();
    type(text);
    await send();
    expect(actions.createPost).toHaveBeenCalledOnce();
    expect(actions.addReactionToLatestPost).not.toHaveBeenCalled();
    expect(actions.executeCommand).not.toHaveBeenCalled();
  });

  it('runs a command, keeping the draft files; a refused command keeps its text and shows the error', async () => {
    const files: DraftFile[] = [{ clientId: 'f', id: 'f' }];
    // A refusal is a resolved reply with an `error`, the form in which `executeCommand` reports
    // failures.
    const executeCommand = vi.fn(() => Promise.resolve({ error: { message: 'No such command' } }));
    const { actions } = setup({ files, actions: makeActions({ executeCommand }) });
    type('/Echo hi');
    await send();
    // The view hands the text on as typed; the command word is lowered inside the real action,
    // which is mocked here.
    expect(executeCommand).toHaveBeenCalledWith('/Echo hi', 'c1', '');
    expect(field().value).toBe('/Echo hi');
    expect(alerts.last()).toMatchObject({ title: 'Error Executing Command', message: 'No such command' });
    expect(actions.handleClearFiles).not.toHaveBeenCalled();
    expect(actions.createPost).not.toHaveBeenCalled();
  });

  it('asks before a status command while out of office; Cancel keeps it, OK sets the status', async () => {
    const { actions } = setup({ userIsOutOfOffice: true });
    type('/away');
    await send();
    expect(actions.executeCommand).not.toHaveBeenCalled();
    expect(alerts.last().title).toBe('Disable "Out Of Office"?');
    // The text stays while the question is open, so backing out loses nothing. It is emptied only
    // once Ok has set the status.
    expect(field().value).toBe('/away');
    act(() => alerts.press('Ok'));
    // The status is set directly, and the command itself is not run on this way.
    expect(actions.setStatus).toHaveBeenCalledWith({ user_id: 'me', status: 'away' });
    expect(field().value).toBe('');
    expect(actions.handlePostDraftChanged).toHaveBeenLastCalledWith('c1', '');
  });

  it('runs /ooo as a command even while out of office', async () => {
    const { actions } = setup({ userIsOutOfOffice: true });
    type('/ooo');
    await send();
    expect(actions.executeCommand).toHaveBeenCalledOnce();
  });

  // The first row is the only one that asks: it needs more than 5 members, the confirmation
  // setting and the permission together. Each other row takes away one of the three.
  it.each([
    [6, true, true, 'asks'],
    [5, true, true, 'sends'],
    [6, false, true, 'sends'],
    [6, true, false, 'sends'],
  ])(
    '@all with %i members (confirmation %s, permission %s) %s',
    async (membersCount, confirm, allowed, outcome) => {
      const { actions } = setup({
        membersCount,
        enableConfirmNotificationsToChannel: confirm,
        useChannelMentions: allowed,
      });
      type('hey @all');
      await send();
      if (outcome === 'sends') {
        expect(actions.createPost).toHaveBeenCalledOnce();
        expect(alerts.alerts).toEqual([]);
        return;
      }
      expect(actions.createPost).not.toHaveBeenCalled();
      // 6 members less the sender give the 5 people of the text.
      expect(alerts.last().message).toBe(
        'By using @all or @channel you are about to send notifications to 5 people. Are you sure you want to do this?',
      );
      // After Cancel the same text can be sent again, and the question comes again; the second
      // send does not rely on the first answer.
      act(() => alerts.press('Cancel'));
      expect(field().value).toBe('hey @all');
      await send();
      act(() => alerts.press('Confirm'));
      expect(actions.createPost).toHaveBeenCalledWith(expect.objectContaining({ message: 'hey @all' }), []);
    },
  );

  it('asks for the time zones only once a channel-wide mention is typed, and once per channel', async () => {
    const { actions } = setup({ membersCount: 6, isTimezoneEnabled: true });
    await nextFrame();
    type('hello there');
    // Plain text needs no timezones, so the request waits until the typed text holds a
    // channel-wide mention.
    expect(actions.getChannelTimezones).not.toHaveBeenCalled();
    type('hello @channel');
    // Still a channel-wide mention in the same channel, so neither this change nor the send below
    // repeats the request.
    type('hello @channel and @all');
    expect(actions.getChannelTimezones).toHaveBeenCalledTimes(1);
    await send();
    expect(actions.getChannelTimezones).toHaveBeenCalledTimes(1);
    expect(alerts.last().message).toContain('in 2 timezones.');
  });

  it('names the time zones of the channel when enabled', async () => {
    setup({ membersCount: 6, isTimezoneEnabled: true });
    await nextFrame();
    // The code span before the mention is cut out first, and the mention behind it still counts.
    type('`code` @channel');
    await send();
    expect(alerts.last().message).toContain('to 5 people in 2 timezones.');
  });

  it('asks about a large group, not about a small one, and never about a group next to @channel', async () => {
    const devs = { id: 'g1', name: 'devs' };
    const qa = { id: 'g2', name: 'qa' };
    const { actions } = setup({
      useGroupMentions: true,
      groupsWithAllowReference: { '@devs': devs, '@qa': qa },
      channelMemberCountsByGroup: {
        g1: { channel_member_count: 8, channel_member_timezones_count: 0 },
        g2: { channel_member_count: 5, channel_member_timezones_count: 0 },
      },
    });
    // The member counts are requested on mount, before anything is typed, so they can be there
    // when a group is mentioned.
    expect(actions.getChannelMemberCountsByGroup).toHaveBeenCalledWith('c1', false);
    // qa has 5 members, which is not above the limit of 5, so the message goes out without a
    // question.
    type('@qa');
    await send();
    expect(actions.createPost).toHaveBeenCalledTimes(1);
    type('@channel\n@devs');
    await send();
    expect(actions.createPost).toHaveBeenCalledTimes(2);
    type('@devs');
    await send();
    // The 8 is shown as it stands, without taking off the sender as the channel-wide text does.
    expect(alerts.last()).toMatchObject({
      title: 'Confirm sending notifications to groups',
      message:
        'By using @devs you are about to send notifications to 8 people. Are you sure you want to do this?',
    });
    act(() => alerts.press('Confirm'));
    expect(actions.createPost).toHaveBeenCalledTimes(3);
  });

  it('asks about failed attachments: No keeps everything, Yes sends the uploaded files', async () => {
    const files: DraftFile[] = [
      { clientId: 'a', id: 'a' },
      { clientId: 'b', id: 'b' },
      { clientId: 'c', failed: true },
    ];
    const { actions } = setup({ files });
    type('with files');
    await send();
    expect(alerts.last().title).toBe('Attachment failure');
    act(() => alerts.press('No'));
    // No leaves both the text and the files, so the next send meets the same failed file and asks
    // again.
    expect(field().value).toBe('with files');
    expect(actions.createPost).not.toHaveBeenCalled();
    await send();
    act(() => alerts.press('Yes'));
    // The failed file is removed from the draft and also left out of the post below, which carries
    // the two uploaded files in their order.
    expect(actions.handleClearFailedFiles).toHaveBeenCalledWith('c1', '');
    expect(actions.createPost).toHaveBeenCalledWith(expect.objectContaining({ message: 'with files' }), [
      files[0],
      files[1],
    ]);
    expect(actions.handleClearFiles).toHaveBeenCalledWith('c1', '');
  });
});

describe('typing', () => {
  // Each commit that a key leaves behind it counts towards React's limit of nested updates while
  // keys come faster than the page settles: a key draws the compose box once, with its cursor.
  it('costs one commit per key, cursor included, with the buttons and the lists as they were', () => {
    const { commits } = setup();
    const line = 'Typed one key at a time';
    for (let length = 1; length <= line.length; length++) {
      const text = line.slice(0, length);
      // Sets the counter back so that the commits of the earlier keys and of the first render are
      // not counted for this key.
      commits.mockClear();
      type(text);
      // The field's selection event after the key: the cursor is where the key left it.
      act(() => {
        // The position equals the one that the change has already set, so the event must not cause
        // a second commit.
        AppEventEmitter.emit(PostTextbox.CHANNEL_POST_TEXTBOX_CURSOR_CHANGE, length);
      });
      expect(commits, `the key that made "${text}"`).toHaveBeenCalledTimes(1);
    }
    expect(screen.getByTestId('send_button')).toBeTruthy();
    // The slash button is of use only in an empty field, so it stays disabled after the text is
    // typed.
    expect(screen.getByTestId('post_draft.quick_actions.slash_action.disabled')).toBeTruthy();
    // A cursor moved by itself is drawn.
    commits.mockClear();
    // Position 0 differs from the end of the text, where the last key left the cursor. This shows
    // that the counts above come from an unchanged cursor and not from ignored events.
    act(() => {
      AppEventEmitter.emit(PostTextbox.CHANNEL_POST_TEXTBOX_CURSOR_CHANGE, 0);
    });
    expect(commits).toHaveBeenCalledTimes(1);
  });
});

describe('the send button', () => {
  // `queryByTestId` gives null for a missing element where `getByTestId` would throw, so the
  // disabled state can be asserted too.
  const enabled = () => screen.queryByTestId('send_button') !== null;

  it('follows the length limit after trimming', () => {
    setup({ maxMessageLength: 5 });
    expect(enabled()).toBe(false);
    // 7 characters, but 5 after trimming, which is exactly the limit and still allowed; 6 are too
    // many.
    type(' 12345 ');
    expect(enabled()).toBe(true);
    type('123456');
    expect(enabled()).toBe(false);
    expect(screen.getByTestId('disabled_send_button')).toBeTruthy();
  });

  it('with files allows an empty text once no file is loading', async () => {
    const loading: DraftFile[] = [{ clientId: 'a', loading: true }];
    const { actions, rerender } = setup({ files: loading });
    expect(enabled()).toBe(false);
    // The same file, now with an id and no longer loading. The button changes through the props
    // alone, without a key being typed.
    rerender({ files: [{ clientId: 'a', id: 'a', loading: false }] });
    expect(enabled()).toBe(true);
    await send();
    expect(actions.createPost).toHaveBeenCalledWith(expect.objectContaining({ message: '' }), [
      { clientId: 'a', id: 'a', loading: false },
    ]);
  });

  it('reads the server limit, falling back to 4000', () => {
    // The setting is a string. A missing value, '0' and a text that is no number give 4000, so a
    // bad setting cannot block every message.
    expect(
      [{ MaxPostSize: '16383' }, {}, { MaxPostSize: '0' }, { MaxPostSize: 'lots' }].map(maxMessageLengthOf),
    ).toEqual([16383, 4000, 4000, 4000]);
  });
});

describe('hardware keys and drafts', () => {
  it('sends on Enter only while the channel or thread screen is on top', async () => {
    const { actions } = setup();
    type('by key');
    // The list of screens outlives a single test, so it is emptied before this one relies on which
    // screen is on top.
    VolatileAppState.clearNavigationComponents();
    VolatileAppState.addNavigationComponentId('Settings');
    act(() => void pressHardwareKey('enter'));
    await nextFrame();
    expect(actions.createPost).not.toHaveBeenCalled();
    VolatileAppState.addNavigationComponentId('Channel');
    act(() => void pressHardwareKey('enter'));
    await nextFrame();
    expect(actions.createPost).toHaveBeenCalledOnce();
    VolatileAppState.clearNavigationComponents();
  });

  it('sends from the channel again on Enter once a visited thread has closed', async () => {
    const channelActions = makeActions();
    const threadActions = makeActions();
    const { store } = makeTestStore();
    // The typing callback is written inline, so each call makes a new function. Drawing the same
    // composer again therefore hands it a changed prop, which the rerender under the open thread
    // makes use of.
    const composer = (screenId: string, actions: DraftInputActions, rootId?: string) => (
      <DraftInputView
        channelId="c1"
        rootId={rootId}
        screenId={screenId}
        registerTypingAnimation={() => () => undefined}
        theme={theme}
        {...base}
        actions={actions}
      />
    );
    const channel = render(withProviders(composer('Channel', channelActions), store));
    VolatileAppState.clearNavigationComponents();
    VolatileAppState.addNavigationComponentId('Channel');
    // the thread opens over the channel, with a composer of its own
    const thread = render(withProviders(composer('Thread', threadActions, 'root1'), store));
    VolatileAppState.addNavigationComponentId('Thread');
    // Elements come in document order. The channel was rendered first, so its field is the first
    // of the two.
    const [channelField, threadField] = screen.getAllByTestId<HTMLTextAreaElement>('post_input');
    fireEvent.change(threadField!, { target: { value: 'in the thread' } });
    act(() => void pressHardwareKey('enter'));
    await nextFrame();
    expect(threadActions.createPost).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'in the thread', root_id: 'root1' }),
      [],
    );
    // the channel's composer registers anew under the thread: the thread keeps its keys
    channel.rerender(withProviders(composer('Channel', channelActions), store));
    fireEvent.change(threadField!, { target: { value: 'still the thread' } });
    act(() => void pressHardwareKey('enter'));
    await nextFrame();
    expect(threadActions.createPost).toHaveBeenCalledTimes(2);
    // The channel's composer is still mounted and was the last to register, yet the key follows
    // the screen on top and not the order of registration.
    expect(channelActions.createPost).not.toHaveBeenCalled();
    // back to the channel
    thread.unmount();
    // Unmounting is not relied on to take the screen off the list, so the test does it, leaving
    // the channel on top again.
    VolatileAppState.removeNavigationComponentId('Thread');
    fireEvent.change(channelField!, { target: { value: 'in the channel' } });
    act(() => void pressHardwareKey('enter'));
    await nextFrame();
    expect(channelActions.createPost).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'in the channel', root_id: '' }),
      [],
    );
    channel.unmount();
    VolatileAppState.clearNavigationComponents();
  });

  it('shows the stored draft, and the other channel’s draft trimmed after a switch', () => {
    const { rerender } = setup({ value: ' stored ' });
    expect(field().value).toBe(' stored ');
    // The first draft is shown with its blanks, but a draft brought in by a channel switch is
    // trimmed, line breaks included.
    rerender({ channelId: 'c2', value: '  other draft \n' });
    expect(field().value).toBe('other draft');
  });

  it('announces the text to the quick actions: "@" after "Hi " and both text buttons disabled', () => {
    setup();
    // The blank at the end matters: the "@" is added behind it. With 'Hi @' in the field, both
    // buttons are then disabled.
    type('Hi ');
    fireEvent.click(screen.getByTestId('post_draft.quick_actions.at_action'));
    expect(field().value).toBe('Hi @');
    expect(screen.getByTestId('post_draft.quick_actions.at_action.disabled')).toBeTruthy();
    expect(screen.getByTestId('post_draft.quick_actions.slash_action.disabled')).toBeTruthy();
  });

  it('emits the value event on every change', () => {
    const values = vi.fn();
    AppEventEmitter.on(PostTextbox.CHANNEL_POST_TEXTBOX_VALUE_CHANGE, values);
    setup();
    type('a');
    type('ab');
    // The listener is attached before the view is rendered, so this exact list also shows that
    // mounting with an empty draft emits nothing.
    expect(values.mock.calls).toEqual([['a'], ['ab']]);
    AppEventEmitter.off(PostTextbox.CHANNEL_POST_TEXTBOX_VALUE_CHANGE, values);
  });
});
