/*
 * Checks the rules about single posts with hand-made records. Most rules look at the post and a
 * few plain arguments, so their cases set just the fields that decide the result. Editing and
 * deleting also depend on roles and the server version, so each of those cases runs on a state
 * built for it, with the clock held still because the edit limit compares a post's age with the
 * current time. In the tables the inputs come first and the expected result last.
 */
import {
  canDeletePost,
  canEditPost,
  comparePosts,
  fromAutoResponder,
  getEmbedFromMetadata,
  getLastCreateAt,
  isFromWebhook,
  isMeMessage,
  isPostCommentMention,
  isPostEphemeral,
  isPostFlagged,
  isPostPendingOrFailed,
  isSystemMessage,
  isUserActivityPost,
  listMessageLimit,
  listPreviewOf,
  shouldFilterJoinLeavePost,
  shouldIgnorePost,
} from './post_rules';
import { buildState, member, post, preferences, user } from '../test_support';

/**
 * The posts in the permission tests are dated back from this moment, which makes their ages exact
 * to the millisecond.
 */
const NOW = 1_700_000_000_000;

describe('post kinds', () => {
  it.each([
    [{ type: 'system_ephemeral' }, true],
    [{ type: 'system_ephemeral_add_to_channel' }, true],
    [{ type: '', state: 'DELETED' }, true],
    [{ type: 'system_join_channel' }, false],
  ])('isPostEphemeral(%o) is %s', (fields, expected) => {
    // A deleted post counts as ephemeral whatever its type: the third row has an empty type and
    // passes on its state alone.
    expect(isPostEphemeral(post({ id: 'p', ...fields }))).toBe(expected);
  });

  it('"me" is not a system message, the auto responder is', () => {
    expect(isSystemMessage(post({ id: 'p', type: 'me' }))).toBe(false);
    expect(isMeMessage(post({ id: 'p', type: 'me' }))).toBe(true);
    const auto = post({ id: 'p', type: 'system_auto_responder' });
    expect(isSystemMessage(auto)).toBe(true);
    expect(fromAutoResponder(auto)).toBe(true);
  });

  it('isFromWebhook needs the text "true"', () => {
    expect(isFromWebhook(post({ id: 'p', props: { from_webhook: 'true' } }))).toBe(true);
    // The comparison is with the text, so a boolean true does not count here, while
    // isPostCommentMention accepts any truthy value.
    expect(isFromWebhook(post({ id: 'p', props: { from_webhook: true } }))).toBe(false);
    expect(isFromWebhook(post({ id: 'p', props: {} }))).toBe(false);
  });

  it('ignore and user-activity lists', () => {
    expect(shouldIgnorePost(post({ id: 'p', type: 'system_channel_restored' }))).toBe(true);
    expect(shouldIgnorePost(post({ id: 'p', type: 'system_header_change' }))).toBe(false);
    expect(isUserActivityPost('system_leave_team')).toBe(true);
    expect(isUserActivityPost('system_join_leave')).toBe(false);
  });

  it('isPostFlagged ignores the preference value', () => {
    // The presence of the preference's key decides, here `flagged_post--p`, so a stored "false"
    // still flags the post.
    expect(isPostFlagged('p', preferences([['flagged_post', 'p', 'false']]))).toBe(true);
    expect(isPostFlagged('q', preferences([['flagged_post', 'p', 'true']]))).toBe(false);
  });

  it('pending or failed posts', () => {
    expect(isPostPendingOrFailed(post({ id: 'me:1', pending_post_id: 'me:1' }))).toBe(true);
    // The failed mark is enough even when the ids differ; without it, as in the next case,
    // differing ids take the post out of the group.
    expect(isPostPendingOrFailed(post({ id: 'real', pending_post_id: 'me:1', failed: true }))).toBe(true);
    expect(isPostPendingOrFailed(post({ id: 'real', pending_post_id: 'me:1' }))).toBe(false);
  });

  it('getLastCreateAt', () => {
    // Zero is where the search for the latest time starts, so an empty list gives it back
    // unchanged.
    expect(getLastCreateAt([])).toBe(0);
    expect(getLastCreateAt([post({ id: 'a', create_at: 5 }), post({ id: 'b', create_at: 9 })])).toBe(9);
  });

  it('getEmbedFromMetadata', () => {
    expect(getEmbedFromMetadata({ embeds: [{ type: 'link' }, { type: 'image' }] })).toEqual({ type: 'link' });
    expect(getEmbedFromMetadata({ embeds: [] })).toBeNull();
    expect(getEmbedFromMetadata(undefined)).toBeNull();
  });
});

describe('comparePosts', () => {
  it('lists pending or failed posts first, then newest first', () => {
    const old = post({ id: 'old', create_at: 1 });
    const recent = post({ id: 'recent', create_at: 3 });
    // Its time lies between the other two, so it can come first only because it is pending, not
    // because of its age.
    const pending = post({ id: 'me:2', pending_post_id: 'me:2', create_at: 2 });
    expect([old, recent, pending].sort(comparePosts).map((p) => p.id)).toEqual(['me:2', 'recent', 'old']);
  });
});

describe('shouldFilterJoinLeavePost', () => {
  it.each([
    [{ type: 'system_leave_team', props: { username: 'me' } }, false],
    [{ type: 'system_leave_team', props: { username: 'other' } }, true],
    [{ type: 'system_add_to_channel', props: { addedUsername: 'me' } }, false],
    [{ type: 'system_header_change', props: {} }, false],
    [{ type: 'system_combined_user_activity', props: { username: 'x' } }, true],
  ])('hidden join/leave: %o hidden is %s', (fields, expected) => {
    // The reader is "me": a join or leave message stays visible when one of its three name props
    // is that name. The header change stays for another reason, its type not being in the
    // join/leave list.
    expect(shouldFilterJoinLeavePost(post({ id: 'p', ...fields }), false, 'me')).toBe(expected);
  });

  it('hides nothing when join and leave messages are shown', () => {
    expect(shouldFilterJoinLeavePost(post({ id: 'p', type: 'system_join_channel' }), true, 'me')).toBe(false);
  });

  it('keeps a combined post one of whose parts concerns the user', () => {
    // The combined post names nobody itself; the match comes from its second part. Its props must
    // still be present, since a post without props is taken to concern no one before its parts are
    // looked at.
    const combined = {
      ...post({ id: 'p', type: 'system_combined_user_activity', props: {} }),
      user_activity_posts: [
        post({ id: 'a', props: { username: 'x' } }),
        post({ id: 'b', props: { username: 'me' } }),
      ],
    };
    expect(shouldFilterJoinLeavePost(combined, false, 'me')).toBe(false);
  });
});

describe('isPostCommentMention', () => {
  const me = user('me', { notify_props: { comments: 'any' } });
  const rootByOther = post({ id: 'root', user_id: 'other' });
  const rootByMe = post({ id: 'root', user_id: 'me' });
  const reply = post({ id: 'r', root_id: 'root', user_id: 'other' });

  it('a reply by the current user is never a mention, unless from a webhook', () => {
    // Everything else speaks for a mention here, the user's own thread, a reply in it and the
    // "any" setting, so the false comes from the authorship check, which runs first.
    const own = post({ id: 'r', root_id: 'root', user_id: 'me' });
    expect(
      isPostCommentMention({
        post: own,
        currentUser: me,
        threadRepliedToByCurrentUser: true,
        rootPost: rootByMe,
      }),
    ).toBe(false);
    // The webhook prop lifts the authorship check, and the thread being the user's own then makes
    // it a mention under "any".
    const hook = post({ id: 'r', root_id: 'root', user_id: 'me', props: { from_webhook: true } });
    expect(
      isPostCommentMention({
        post: hook,
        currentUser: me,
        threadRepliedToByCurrentUser: false,
        rootPost: rootByMe,
      }),
    ).toBe(true);
  });

  // Having replied counts under "any" alone; "root" asks that the user started the thread.
  it.each([
    ['any', rootByOther, true, true],
    ['any', rootByOther, false, false],
    ['any', rootByMe, false, true],
    ['root', rootByOther, true, false],
    ['root', rootByMe, false, true],
    [undefined, rootByMe, true, false],
  ])('setting %s, root %o, replied %s: mention %s', (setting, rootPost, replied, expected) => {
    // An unset setting leaves the notify props empty, which exercises the fallback to "never"
    // rather than passing an undefined value along.
    const currentUser = user('me', { notify_props: setting ? { comments: setting } : {} });
    expect(
      isPostCommentMention({ post: reply, currentUser, threadRepliedToByCurrentUser: replied, rootPost }),
    ).toBe(expected);
  });
});

describe('canEditPost and canDeletePost', () => {
  // The team role grants nothing, so under the newer model the outcome hangs on the channel role's
  // permissions and the version alone.
  function state(serverVersion: string, channelPermissions: string[]) {
    return buildState({
      entities: {
        general: { serverVersion },
        users: { currentUserId: 'me', profiles: { me: user('me') } },
        teams: { currentTeamId: 't', myMembers: { t: { team_id: 't', user_id: 'me', roles: 'team_user' } } },
        channels: {
          currentChannelId: 'c1',
          myMembers: { c1: member({ channel_id: 'c1', roles: 'channel_user' }) },
        },
        roles: {
          roles: {
            team_user: { id: 'tu', name: 'team_user', permissions: [] },
            channel_user: { id: 'cu', name: 'channel_user', permissions: channelPermissions },
          },
        },
      },
    });
  }
  // One second past a 300 s limit: creation plus 300,000 ms is NOW - 1,000, which is no longer
  // later than now. With 400 s the sum is NOW + 99,000, and the post stays editable.
  const mine = post({ id: 'p', user_id: 'me', create_at: NOW - 301_000 });
  const theirs = post({ id: 'q', user_id: 'other', create_at: NOW - 1000 });

  beforeEach(() => {
    // The limit is measured with Date.now(), so the clock has to stand at NOW; the real timers
    // come back after each test.
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The value -1 means no limit and is recognised both as text and as a number. A limit that is
  // absent restricts nothing either.
  it.each([
    ['300', false],
    ['-1', true],
    [-1, true],
    ['400', true],
    [undefined, true],
  ])('PostEditTimeLimit %j on a post created 301 s ago: editable %s', (limit, expected) => {
    const s = state('5.30.0', ['edit_post']);
    expect(canEditPost(s, { PostEditTimeLimit: limit }, 't', 'c1', 'me', mine)).toBe(expected);
  });

  it('system messages and missing posts cannot be edited', () => {
    const s = state('5.30.0', ['edit_post']);
    expect(canEditPost(s, {}, 't', 'c1', 'me', post({ id: 's', type: 'system_join_channel' }))).toBe(false);
    expect(canEditPost(s, {}, 't', 'c1', 'me', null)).toBe(false);
  });

  // For another user's post, 5.26 and later ask for the others' permission alone; before that both
  // are needed, so the second row fails for lack of edit_post.
  it.each([
    ['5.26.0', ['edit_others_posts'], true],
    ['5.25.0', ['edit_others_posts'], false],
    ['5.25.0', ['edit_post', 'edit_others_posts'], true],
  ])("editing another user's post on %s with %j: %s", (version, permissions, expected) => {
    expect(
      canEditPost(state(version, permissions), { PostEditTimeLimit: '-1' }, 't', 'c1', 'me', theirs),
    ).toBe(expected);
  });

  // Deleting switches to the single permission one minor version later than editing, at 5.27, so
  // 5.26.0 still asks for both.
  it.each([
    ['5.27.0', ['delete_others_posts'], true],
    ['5.26.0', ['delete_others_posts'], false],
    ['5.26.0', ['delete_post', 'delete_others_posts'], true],
  ])("deleting another user's post on %s with %j: %s", (version, permissions, expected) => {
    expect(canDeletePost(state(version, permissions), {}, 't', 'c1', 'me', theirs, false, false)).toBe(
      expected,
    );
  });

  it('older model: own posts only, AllowEditPost and its time limit', () => {
    // With no permissions granted at all, a true result here shows that the roles are not
    // consulted in this model.
    const s = state('4.0.0', []);
    expect(canEditPost(s, { AllowEditPost: 'always' }, 't', 'c1', 'me', mine)).toBe(true);
    expect(canEditPost(s, { AllowEditPost: 'never' }, 't', 'c1', 'me', mine)).toBe(false);
    expect(canEditPost(s, { AllowEditPost: 'always' }, 't', 'c1', 'me', theirs)).toBe(false);
    expect(
      canEditPost(s, { AllowEditPost: 'time_limit', PostEditTimeLimit: '300' }, 't', 'c1', 'me', mine),
    ).toBe(false);
  });

  // "all" means the owner or an admin, "team_admin" leaves the owner out, and "system_admin" needs
  // the last flag, a plain admin not being enough. An unknown rule refuses everybody.
  it.each([
    ['all', true, false, false, true],
    ['all', false, true, false, true],
    ['team_admin', true, false, false, false],
    ['team_admin', false, true, false, true],
    ['system_admin', false, true, false, false],
    ['system_admin', false, true, true, true],
    ['nobody', true, true, true, false],
  ])(
    'older model RestrictPostDelete %s (owner %s, admin %s, system admin %s): %s',
    (rule, owner, a, sa, expected) => {
      const s = state('4.0.0', []);
      expect(
        canDeletePost(s, { RestrictPostDelete: rule }, 't', 'c1', 'me', owner ? mine : theirs, a, sa),
      ).toBe(expected);
    },
  );
});

describe('listMessageLimit', () => {
  // The server's size counts only when it is above the floor: 4000 is raised to 16383, 65535 is
  // kept, and text that does not parse as a number falls back to the floor.
  it.each([
    [undefined, 16383],
    ['', 16383],
    ['4000', 16383],
    ['16383', 16383],
    ['65535', 65535],
    ['many', 16383],
  ])('MaxPostSize %j parses at most %i characters into the list', (size, limit) => {
    expect(listMessageLimit(size)).toBe(limit);
  });
});

describe('listPreviewOf', () => {
  // With a length of 8 a blank line must start at index 6 or later to be used. In the third row it
  // starts at 6 and the cut falls there; in the last it starts at 2, so the text is cut at 8
  // characters.
  it.each([
    ['a text within the length', 'a\n\nb', 10, 'a\n\nb'],
    ['a cut at the length without a blank line', 'abcdefghijkl', 8, 'abcdefgh'],
    ['back to a blank line in the last quarter', 'abcdef\n\nghij', 8, 'abcdef'],
    ['a blank line too early is passed over', 'ab\n\ncdefghij', 8, 'ab\n\ncdef'],
  ])('%s', (_, text, length, preview) => {
    expect(listPreviewOf(text, length)).toBe(preview);
  });
});
