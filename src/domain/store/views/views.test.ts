/*
 * Exercises the combined views reducer from outside: a test folds a list of actions over the
 * initial state with `run` and then looks at the slice it cares about. Many checks compare by
 * reference with toBe, because returning the same object is how the reducers tell that nothing
 * changed. Since states are not mutated, one prepared state can serve several independent
 * follow-ups within a test. The groups cover recent channels by team, the channel slice, drafts of
 * channels and threads, and the remaining small slices.
 */
import {
  ChannelTypes,
  FileTypes,
  General,
  PostTypes,
  TeamTypes,
  UserTypes,
  ViewTypes,
} from '@/domain/constants';

import type { AppAction, ViewsState } from '../types';
import { viewsReducer } from './index';
import { type PartialAction, malformedAction, partialAction } from '@/domain/store/test_support/actions';

/**
 * An undefined state makes the slices fall back to their defaults, and the made-up type is there
 * to match none of their cases.
 */
const initial = (): ViewsState => viewsReducer(undefined, { type: '@@init' });
/**
 * Applies the actions from left to right, each on the result of the one before. The starting state
 * is left as it was, so callers can branch from it again.
 */
const run = (actions: PartialAction[], state: ViewsState = initial()) =>
  actions.reduce((current, action) => viewsReducer(current, partialAction(action)), state);

/**
 * Without `extra` the property is left out altogether, which is the form a redirect takes in the
 * tests below.
 */
const select = (id: string, extra?: Record<string, unknown>): AppAction => ({
  type: ChannelTypes.SELECT_CHANNEL,
  data: id,
  ...(extra ? { extra } : {}),
});
/**
 * Channel and selection name the same team here, so the recent list is read and stored under one
 * key.
 */
const selectInTeam = (id: string, teamId = 't1') => select(id, { channel: { id, team_id: teamId }, teamId });

describe('views', () => {
  it('returns the very same record for an action it does not handle', () => {
    const state = initial();
    // toBe compares identity, so even a copy with equal contents would fail.
    expect(viewsReducer(state, malformedAction({ type: 'SOMETHING_ELSE' }))).toBe(state);
  });

  describe('team', () => {
    it('remembers the five last channels of a team, newest first', () => {
      // Six distinct channels are one more than the limit of five, so c1, the oldest, falls off.
      const state = run(['c1', 'c2', 'c3', 'c4', 'c5', 'c6'].map((id) => selectInTeam(id)));
      expect(state.team.lastChannelForTeam.t1).toEqual(['c6', 'c5', 'c4', 'c3', 'c2']);
      // c3 is already in the list, so it moves to the front and no other channel is lost.
      const again = run([selectInTeam('c3')], state);
      expect(again.team.lastChannelForTeam.t1).toEqual(['c3', 'c6', 'c5', 'c4', 'c2']);
    });

    it('reads a channel without a team under the team it is selected in', () => {
      // dm1 has an empty team id, so its list is looked up under t1. Were it looked up under the
      // empty id, c1 would be missing from the result.
      const state = run([
        selectInTeam('c1'),
        select('dm1', { channel: { id: 'dm1', team_id: '' }, teamId: 't1' }),
      ]);
      expect(state.team.lastChannelForTeam).toEqual({ t1: ['dm1', 'c1'] });
    });

    it('stores the list under the team of the selection', () => {
      // c2 belongs to t1 but is selected in t2: the list [c1] is read from t1, extended, and
      // stored under t2, while t1 keeps its own list.
      const state = run([
        selectInTeam('c1', 't1'),
        select('c2', { channel: { id: 'c2', team_id: 't1' }, teamId: 't2' }),
      ]);
      expect(state.team.lastChannelForTeam).toEqual({ t1: ['c1'], t2: ['c2', 'c1'] });
    });

    it('drops a channel from a team list, and nothing for an empty id', () => {
      const state = run([selectInTeam('c1'), selectInTeam('c2')]);
      const removed = run(
        [{ type: ViewTypes.REMOVE_LAST_CHANNEL_FOR_TEAM, data: { teamId: 't1', channelId: 'c1' } }],
        state,
      );
      expect(removed.team.lastChannelForTeam.t1).toEqual(['c2']);
      // The team exists and has a list, so the empty channel id alone must cause the early return.
      const unchanged = {
        type: ViewTypes.REMOVE_LAST_CHANNEL_FOR_TEAM,
        data: { teamId: 't1', channelId: '' },
      };
      expect(viewsReducer(state, unchanged)).toBe(state);
    });

    it('sets the last team', () => {
      expect(run([{ type: TeamTypes.SELECT_TEAM, data: 't9' }]).team.lastTeamId).toBe('t9');
    });
  });

  describe('channel', () => {
    it('on SELECT_CHANNEL with an empty id and no extra changes only the name and the load-more flag', () => {
      // The name and the flag are first set to values other than those expected afterwards, so
      // that their reset can be seen.
      const before = run([
        selectInTeam('c1'),
        { type: ViewTypes.SET_CHANNEL_DISPLAY_NAME, displayName: 'Town' },
        { type: ViewTypes.SET_LOAD_MORE_POSTS_VISIBLE, data: false },
      ]);
      const after = viewsReducer(before, select(''));
      expect(after.channel.displayName).toBe('');
      expect(after.channel.loadMorePostsVisible).toBe(true);
      // These checks are by reference: the selection must not even copy the parts it has no data
      // for.
      expect(after.channel.keepChannelIdAsUnread).toBe(before.channel.keepChannelIdAsUnread);
      expect(after.channel.lastChannelViewTime).toBe(before.channel.lastChannelViewTime);
      // Without `extra` the team reducer finds no channel id and returns its state.
      expect(after.team).toBe(before.team);
    });

    // 7 messages read, against the total of 10 in the test below, leave three unread. The
    // parameters vary only what the keep-as-unread decision depends on here.
    const member = (markUnread: string, mentions: number) => ({
      channel_id: 'c1',
      msg_count: 7,
      mention_count: mentions,
      last_viewed_at: 500,
      notify_props: { mark_unread: markUnread },
    });
    // Three unread messages alone are not enough when the member wants mentions only: with 0
    // mentions nothing is kept, with 1 the channel is kept and marked as having had mentions. With
    // `all` the unread messages suffice.
    it.each([
      ['three unread, mentions only, no mention', member('mention', 0), null],
      ['three unread, mentions only, one mention', member('mention', 1), { id: 'c1', hadMentions: true }],
      ['three unread, all messages', member('all', 0), { id: 'c1', hadMentions: false }],
    ])('keeps a channel as unread: %s', (_name, channelMember, expected) => {
      const state = run([
        select('c1', { channel: { id: 'c1', total_msg_count: 10 }, member: channelMember, teamId: 't1' }),
      ]);
      expect(state.channel.keepChannelIdAsUnread).toEqual(expected);
      // The view time is taken from the membership in all three rows, whether or not the channel
      // is kept as unread.
      expect(state.channel.lastChannelViewTime).toEqual({ c1: 500 });
    });

    it('keeps a channel selected without extra (a redirect) as unread without mentions', () => {
      // With no membership to count from, the channel is still kept, and `hadMentions` is false.
      expect(run([select('c7')]).channel.keepChannelIdAsUnread).toEqual({ id: 'c7', hadMentions: false });
    });

    it('clears the kept channel when a post of another channel, or without a channel, is focused', () => {
      const kept = run([select('c7')]);
      // The focused post names no channel, so it cannot match the kept c7, which is therefore
      // cleared.
      expect(
        run([{ type: PostTypes.RECEIVED_FOCUSED_POST, data: 'p1' }], kept).channel.keepChannelIdAsUnread,
      ).toBeNull();
      // This one names the kept channel, and the whole state has to come back by reference.
      const same = { type: ViewTypes.RECEIVED_FOCUSED_POST, data: 'p1', channelId: 'c7' };
      expect(viewsReducer(kept, same)).toBe(kept);
    });

    it('sets the view time of an own post to its time plus one', () => {
      // The own post at 1000 gives 1001, one past the post itself. The post in c2 lacks the
      // `ownPost` mark and so must add no entry.
      const own = {
        type: PostTypes.RECEIVED_NEW_POST,
        data: { id: 'p', channel_id: 'c1', create_at: 1000, ownPost: true },
      };
      const other = { type: PostTypes.RECEIVED_POST, data: { id: 'q', channel_id: 'c2', create_at: 2000 } };
      expect(run([own, other]).channel.lastChannelViewTime).toEqual({ c1: 1001 });
    });

    // The user posted at 3000 (view time 3001) after viewing at 500; what comes later must not
    // bring the line back above that post.
    const viewedThenPosted = () =>
      run([
        select('c1', { member: { channel_id: 'c1', last_viewed_at: 500 } }),
        partialAction({
          type: PostTypes.RECEIVED_NEW_POST,
          data: { id: 'p', channel_id: 'c1', create_at: 3000, ownPost: true },
        }),
      ]);
    // Each row gives one action applied after the view time has reached 3001, and the time
    // expected then. An own post at 1000 would give 1001 and a repeated selection 500, both
    // earlier, so 3001 stays. A view at 4000 or a post at 5000 moves it forward. Marking a post
    // unread is the exception that may move it back, here to 200.
    it.each<[string, PartialAction, number]>([
      [
        'the stored edit of an older own post',
        {
          type: PostTypes.RECEIVED_POST,
          data: { id: 'o', channel_id: 'c1', create_at: 1000, ownPost: true },
        },
        3001,
      ],
      [
        'the same channel selected again with the membership held before',
        select('c1', { member: { channel_id: 'c1', last_viewed_at: 500 } }),
        3001,
      ],
      [
        'a selection with a later view',
        select('c1', { member: { channel_id: 'c1', last_viewed_at: 4000 } }),
        4000,
      ],
      [
        'a newer own post',
        {
          type: PostTypes.RECEIVED_NEW_POST,
          data: { id: 'n', channel_id: 'c1', create_at: 5000, ownPost: true },
        },
        5001,
      ],
      [
        'the user marking a post unread, which moves it back',
        { type: ChannelTypes.POST_UNREAD_SUCCESS, data: { channelId: 'c1', lastViewedAt: 200 } },
        200,
      ],
    ])('the view time after %s', (_name, action, expected) => {
      expect(run([action], viewedThenPosted()).channel.lastChannelViewTime).toEqual({ c1: expected });
    });

    // Each row pairs an action with the part of the channel slice it should set. Values kept by
    // channel are expected under the id that the action names.
    it.each([
      [{ type: ViewTypes.SET_CHANNEL_LOADER, loading: true }, { loading: true }],
      [{ type: ViewTypes.SET_CHANNEL_REFRESHING, loading: true }, { refreshing: true }],
      [{ type: ViewTypes.LOADING_POSTS, channelId: 'c1', data: true }, { loadingPosts: { c1: true } }],
      [
        { type: ViewTypes.RECEIVED_POSTS_FOR_CHANNEL_AT_TIME, channelId: 'c1', time: 77 },
        { lastGetPosts: { c1: 77 } },
      ],
      [{ type: ViewTypes.SET_CHANNEL_RETRY_FAILED, failed: true }, { retryFailed: true }],
      [
        { type: ChannelTypes.POST_UNREAD_SUCCESS, data: { channelId: 'c1', lastViewedAt: 5 } },
        { lastChannelViewTime: { c1: 5 } },
      ],
      [
        { type: ChannelTypes.SET_UNREAD_MSG_COUNT, data: { channelId: 'c1', count: 3 } },
        { unreadMessageCount: { c1: 3 } },
      ],
    ])('applies %o', (action, expected) => {
      // toMatchObject looks only at the listed fields, so a row need not repeat the rest of the
      // slice.
      expect(run([action]).channel).toMatchObject(expected);
    });

    it.each([PostTypes.GET_POSTS_SUCCESS, PostTypes.GET_POSTS_SINCE_SUCCESS])(
      '%s clears the retry mark',
      (type) => {
        // The mark is set first; otherwise the expected false could simply be its starting value.
        expect(
          run([{ type: ViewTypes.SET_CHANNEL_RETRY_FAILED, failed: true }, { type }]).channel.retryFailed,
        ).toBe(false);
      },
    );
  });

  describe('drafts', () => {
    it('creates an empty channel draft on selection and keeps an existing one', () => {
      // c1 gets its text before it is selected, so the selection has to keep `hello`, while c2 has
      // no draft yet and receives an empty one.
      const state = run([
        { type: ViewTypes.POST_DRAFT_CHANGED, channelId: 'c1', draft: 'hello' },
        select('c1'),
        select('c2'),
      ]);
      expect(state.channel.drafts).toEqual({
        c1: { draft: 'hello', cursorPosition: 0, files: [] },
        c2: { draft: '', cursorPosition: 0, files: [] },
      });
    });

    it('sets thread drafts by root id and ignores thread actions without one', () => {
      // Setting the draft puts the cursor at 0 and the next action moves it to 3 without touching
      // the text. Selecting post r2 creates an empty draft for it.
      const state = run([
        { type: ViewTypes.SET_COMMENT_DRAFT, rootId: 'r1', draft: 'reply', files: [] },
        { type: ViewTypes.COMMENT_DRAFT_SELECTION_CHANGED, rootId: 'r1', cursorPosition: 3 },
        { type: PostTypes.RECEIVED_POST_SELECTED, data: 'r2' },
      ]);
      expect(state.thread.drafts).toEqual({
        r1: { draft: 'reply', cursorPosition: 3, files: [] },
        r2: { draft: '', cursorPosition: 0, files: [] },
      });
      // With no root id there is no thread to write to. The check covers the whole views state, so
      // the text must not land in a channel draft either.
      expect(
        viewsReducer(state, partialAction({ type: ViewTypes.COMMENT_DRAFT_CHANGED, draft: 'lost' })),
      ).toBe(state);
    });

    // Builds an action that adds two files still to be uploaded; `extra` supplies the channel id,
    // the root id or both, and so decides which draft is meant.
    const tempFiles = (extra: Record<string, string>) => ({
      type: ViewTypes.SET_TEMP_UPLOAD_FILES_FOR_POST_DRAFT,
      clientIds: [
        { clientId: 'a', localPath: '/tmp/a.png' },
        { clientId: 'b', localPath: '/tmp/b.png' },
      ],
      ...extra,
    });

    it('routes file actions with a root id to the thread draft and the others to the channel draft', () => {
      const base = initial();
      const channel = run([tempFiles({ channelId: 'c1' })], base);
      // The thread slice must be the same object, not just equal, when the action carries only a
      // channel id.
      expect(channel.thread).toBe(base.thread);
      expect(channel.channel.drafts.c1?.files.map((file) => file.clientId)).toEqual(['a', 'b']);
      // Both ids are given here and the root id wins: the channel drafts stay empty although a
      // channel is named.
      const thread = run([tempFiles({ channelId: 'c1', rootId: 'r1' })]);
      expect(thread.channel.drafts).toEqual({});
      // A missing draft would make this expression undefined, so the check also proves that the
      // draft exists.
      expect(thread.thread.drafts.r1?.files.every((file) => file.loading)).toBe(true);
    });

    it('keeps the local path of an uploaded file, and marks failures, retries and removals', () => {
      let state = run([tempFiles({ channelId: 'c1' })]);
      // One upload succeeds and the other fails, which gives a state with a finished file and a
      // failed one. The later steps all branch from it and do not build on each other.
      state = run(
        [
          partialAction({
            type: FileTypes.RECEIVED_UPLOAD_FILES,
            channelId: 'c1',
            data: [{ clientId: 'a', id: 'f1', name: 'a.png' }],
          }),
          partialAction({ type: FileTypes.UPLOAD_FILES_FAILURE, channelId: 'c1', clientIds: ['b'] }),
        ],
        state,
      );
      // File a takes the fields of the received record but keeps its local path, which that record
      // lacks. File b keeps its fields and gains the failure flag.
      expect(state.channel.drafts.c1?.files).toEqual([
        { clientId: 'a', id: 'f1', name: 'a.png', localPath: '/tmp/a.png', loading: false },
        { clientId: 'b', localPath: '/tmp/b.png', loading: false, failed: true },
      ]);
      const retried = run(
        [partialAction({ type: ViewTypes.RETRY_UPLOAD_FILE_FOR_POST, channelId: 'c1', clientId: 'b' })],
        state,
      );
      // b is still at index 1, because a retry changes the file in place and does not reorder the
      // list.
      expect(retried.channel.drafts.c1?.files[1]).toMatchObject({ loading: true, failed: false });
      // Starts from `state`, not from `retried`, where b is no longer marked as failed and would
      // survive the cleaning.
      const cleaned = run(
        [partialAction({ type: ViewTypes.CLEAR_FAILED_FILES_FOR_POST_DRAFT, channelId: 'c1' })],
        state,
      );
      expect(cleaned.channel.drafts.c1?.files.map((file) => file.clientId)).toEqual(['a']);
      const removed = run(
        [partialAction({ type: ViewTypes.REMOVE_FILE_FROM_POST_DRAFT, channelId: 'c1', clientId: 'a' })],
        state,
      );
      expect(removed.channel.drafts.c1?.files.map((file) => file.clientId)).toEqual(['b']);
      // b was added after a, so it is the last file and the one removed.
      const last = run(
        [partialAction({ type: ViewTypes.REMOVE_LAST_FILE_FROM_POST_DRAFT, channelId: 'c1' })],
        state,
      );
      expect(last.channel.drafts.c1?.files.map((file) => file.clientId)).toEqual(['a']);
      const cleared = run(
        [partialAction({ type: ViewTypes.CLEAR_FILES_FOR_POST_DRAFT, channelId: 'c1' })],
        state,
      );
      // Clearing empties the list but leaves the draft itself in place.
      expect(cleared.channel.drafts.c1?.files).toEqual([]);
    });

    it('leaves the drafts unchanged when a file action finds no draft', () => {
      const state = initial();
      // The actions that set or clear the whole list are left out, since they create a draft when
      // there is none.
      for (const type of [
        ViewTypes.RETRY_UPLOAD_FILE_FOR_POST,
        FileTypes.RECEIVED_UPLOAD_FILES,
        FileTypes.UPLOAD_FILES_FAILURE,
        ViewTypes.CLEAR_FAILED_FILES_FOR_POST_DRAFT,
        ViewTypes.REMOVE_FILE_FROM_POST_DRAFT,
        ViewTypes.REMOVE_LAST_FILE_FROM_POST_DRAFT,
      ]) {
        // The action carries the fields that any of these types reads, so the absent draft is the
        // only reason left for the state not to change.
        expect(
          viewsReducer(
            state,
            malformedAction({ type, channelId: 'c1', clientId: 'a', clientIds: ['a'], data: [] }),
          ),
        ).toBe(state);
      }
    });
  });

  describe('the other sub-slices', () => {
    // The rows cover the user in `data`, the older form in `payload`, and an empty or absent
    // locale, where the former language must stay.
    it.each([
      [{ data: { locale: 'fr' } }, 'fr'],
      [{ payload: { locale: 'de' } }, 'de'],
      [{ data: { locale: '' } }, 'en'],
      [{ data: {} }, 'en'],
    ])('RECEIVED_ME %o leaves the locale %s', (members, expected) => {
      // The language is first set to `en` by an action, so the outcome does not depend on the
      // device running the test.
      const state = run([partialAction({ type: UserTypes.RECEIVED_ME, data: { locale: 'en' } })]);
      expect(run([partialAction({ type: UserTypes.RECEIVED_ME, ...members })], state).i18n.locale).toBe(
        expected,
      );
    });

    it('moves a used emoji to the front without a limit', () => {
      // Forty distinct names are far above the limit used for recent channels and show that emojis
      // have none.
      const names = Array.from({ length: 40 }, (_value, index) => `e${index}`);
      let state = run(names.map((emoji) => ({ type: ViewTypes.ADD_RECENT_EMOJI, emoji })));
      expect(state.recentEmojis).toHaveLength(40);
      state = run([{ type: ViewTypes.ADD_RECENT_EMOJI, emoji: 'e3' }], state);
      // e39 was used last and led the list, so e3 goes in front of it.
      expect(state.recentEmojis.slice(0, 2)).toEqual(['e3', 'e39']);
      // Still 40, because e3 was moved and not added a second time.
      expect(state.recentEmojis).toHaveLength(40);
      // Using the emoji that already leads the list must return the same state.
      expect(viewsReducer(state, { type: ViewTypes.ADD_RECENT_EMOJI, emoji: 'e3' })).toBe(state);
    });

    it.each([General.REHYDRATED, General.STORE_REHYDRATION_COMPLETE])(
      '%s sets the hydration flag',
      (type) => {
        // Either action is enough on its own, starting from the initial false.
        expect(run([{ type }]).root.hydrationComplete).toBe(true);
      },
    );

    it('merges submitted menu choices per post', () => {
      // Both actions concern p1 but different menus, so the second must add to the entry and not
      // replace it.
      const state = run([
        { type: ViewTypes.SUBMIT_ATTACHMENT_MENU_ACTION, postId: 'p1', data: { a: { value: 1 } } },
        { type: ViewTypes.SUBMIT_ATTACHMENT_MENU_ACTION, postId: 'p1', data: { b: { value: 2 } } },
      ]);
      expect(state.post.submittedMenuActions).toEqual({ p1: { a: { value: 1 }, b: { value: 2 } } });
    });

    it('records the upgrade check time', () => {
      // The reducer reads the clock itself, so the clock is fixed to make the recorded time
      // predictable.
      vi.useFakeTimers({ now: 123456 });
      expect(run([{ type: ViewTypes.SET_LAST_UPGRADE_CHECK }]).clientUpgrade).toEqual({
        lastUpdateCheck: 123456,
      });
      // Puts the real clock back so that later tests do not run on the fixed one.
      vi.useRealTimers();
    });

    // Each row pairs an action with the slice it sets, nested as in the views state. The deep link
    // row also expects `hydrationComplete` to remain false, as both fields share the root slice.
    it.each([
      [{ type: ViewTypes.ANNOUNCEMENT_BANNER, data: 'note' }, { announcement: 'note' }],
      [{ type: ViewTypes.SEARCH_DRAFT_CHANGED, text: 'q' }, { search: 'q' }],
      [
        { type: ViewTypes.SERVER_URL_CHANGED, serverUrl: 'https://x' },
        { selectServer: { serverUrl: 'https://x' } },
      ],
      [
        { type: ViewTypes.SET_DEEP_LINK_URL, url: 'qv://x' },
        { root: { deepLinkURL: 'qv://x', hydrationComplete: false } },
      ],
      [
        { type: ViewTypes.SET_PROFILE_IMAGE_URI, imageUri: 'file:///me.png' },
        { user: { profileImageUri: 'file:///me.png' } },
      ],
      [{ type: ViewTypes.INCREMENT_EMOJI_PICKER_PAGE }, { emoji: { emojiPickerCustomPage: 1 } }],
      [
        { type: ViewTypes.SELECTED_ACTION_MENU, data: { dataSource: 'users' } },
        { post: { selectedMenuAction: { dataSource: 'users' }, submittedMenuActions: {} } },
      ],
    ])('applies %o', (action, expected) => {
      expect(run([action])).toMatchObject(expected);
    });
  });
});
