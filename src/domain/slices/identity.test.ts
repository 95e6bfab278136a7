/*
 * Runs actions through entitiesReducer to check two promises: an action that changes nothing
 * returns the very same objects at each level, and broken payloads or broken stored entries do not
 * make it throw. The fixtures feed the filling list, filled() plays that list into one full state,
 * and the suites replay filling, noOps or malformed payloads on it. The fixtures share ids across
 * payloads, so altering one value can turn an action in either list into a real change.
 */
import * as Constants from '@/domain/constants';
import {
  ChannelTypes,
  EmojiTypes,
  FileTypes,
  GeneralTypes,
  GroupTypes,
  IntegrationTypes,
  PostTypes,
  PreferenceTypes,
  RoleTypes,
  SearchTypes,
  TeamTypes,
  UserTypes,
  WebsocketEvents,
} from '@/domain/constants';
import { entitiesReducer, type EntitiesState, type PostRecord } from '@/domain/slices';
import { makePost } from './test_support';
import { malformedAction, partialAction, type PartialAction } from '@/domain/store/test_support/actions';

type Action = PartialAction;

const post = (id: string, extra: Partial<PostRecord> = {}): PostRecord => makePost(id, 100, extra);

/**
 * Carries an embed, a file, an emoji and a reaction, so one post brings nested data along. Filling
 * sends f1 and the smile reaction of u2 again in actions of their own; keep the copies equal, or
 * replaying one of them may count as a change.
 */
const root = post('p1', {
  create_at: 300,
  update_at: 300,
  is_pinned: true,
  metadata: {
    embeds: [{ type: 'opengraph', url: 'https://x', data: { title: 'x' } }],
    files: [{ id: 'f1' }],
    emojis: [{ id: 'e1', name: 'party', creator_id: 'u1' }],
    reactions: [{ user_id: 'u2', post_id: 'p1', emoji_name: 'smile', create_at: 1 }],
  },
});
const reply = post('p2', { root_id: 'p1', create_at: 200, update_at: 200 });
/**
 * The oldest of the three posts at 50, with the root the newest at 300. Two noOps lean on that:
 * they ask for posts before p3 and after p1, and get an empty page both times.
 */
const older = post('p3', { create_at: 50, update_at: 50 });
/**
 * The order list is not sorted by time: p2 (200) stands before p1 (300), then p3 (50). The same
 * page goes to the general, channel and thread actions in filling.
 */
const page = {
  order: ['p2', 'p1', 'p3'],
  posts: { p1: root, p2: reply, p3: older },
  next_post_id: '',
  prev_post_id: '',
};

const team = { id: 't1', name: 'one', display_name: 'One', delete_at: 0 };
const teamMember = { team_id: 't1', user_id: 'u1', roles: 'team_user', delete_at: 0 };
const channel = { id: 'c1', team_id: 't1', type: 'O', display_name: 'C1', delete_at: 0, total_msg_count: 10 };
/**
 * Filling first stores this name and then sends the same channel with a different display_name;
 * the state check below expects Bob to survive.
 */
const dm = { id: 'd1', team_id: '', type: 'D', display_name: 'Bob', delete_at: 0, total_msg_count: 1 };
const channelMember = {
  channel_id: 'c1',
  user_id: 'u1',
  msg_count: 5,
  mention_count: 1,
  last_viewed_at: 1,
  notify_props: { mark_unread: 'all' },
};
/**
 * One noOps action sends this user in a profile list with another username and expects no change,
 * so the list copy must not overwrite the stored profile.
 */
const user = { id: 'u1', username: 'me', notify_props: { email: 'true' } };
/**
 * The name field holds the id of the flagged post, which is how p1 comes to be in search.flagged.
 */
const flagPref = { user_id: 'u1', category: 'flagged_post', name: 'p1', value: 'true' };
const group = { id: 'g1', name: 'devs', allow_reference: true };
/**
 * One noOps action sends copies of these counts in a new list, so the reducer has to recognise
 * them by value and not by reference.
 */
const memberCounts = [{ group_id: 'g1', channel_member_count: 2, channel_member_timezones_count: 1 }];

/** Actions that fill every sub-slice; each of them, applied a second time, changes nothing. */
const filling: Action[] = [
  {
    type: UserTypes.LOGIN,
    data: {
      user,
      url: 'https://s',
      config: { A: 'true' },
      teams: [team],
      teamMembers: [teamMember],
      teamUnreads: [{ team_id: 't1', msg_count: 3, mention_count: 1 }],
      preferences: [flagPref],
    },
  },
  { type: UserTypes.RECEIVED_ME, data: user },
  { type: UserTypes.RECEIVED_PROFILES_LIST, data: [{ id: 'u2', username: 'two' }] },
  { type: UserTypes.RECEIVED_PROFILES_LIST_IN_TEAM, id: 't1', data: [user, { id: 'u2' }] },
  { type: UserTypes.RECEIVED_PROFILES_LIST_IN_CHANNEL, id: 'c1', data: [user] },
  { type: UserTypes.RECEIVED_PROFILES_LIST_NOT_IN_CHANNEL, id: 'c1', data: [{ id: 'u2' }] },
  { type: UserTypes.RECEIVED_PROFILES_LIST_WITHOUT_TEAM, data: [{ id: 'u3' }] },
  { type: UserTypes.RECEIVED_STATUSES, data: [{ user_id: 'u2', status: 'online', manual: false }] },
  { type: UserTypes.RECEIVED_SESSIONS, data: [{ id: 's1', create_at: 1, expires_at: 2 }] },
  { type: TeamTypes.RECEIVED_TEAMS_LIST, data: [team] },
  { type: TeamTypes.RECEIVED_MY_TEAM_MEMBERS, data: [teamMember] },
  { type: TeamTypes.RECEIVED_MY_TEAM_UNREADS, data: [{ team_id: 't1', msg_count: 3, mention_count: 1 }] },
  { type: TeamTypes.RECEIVED_MEMBERS_IN_TEAM, data: [teamMember] },
  malformedAction({ type: TeamTypes.RECEIVED_TEAM_STATS, data: { team_id: 't1', total_member_count: 2 } }),
  { type: TeamTypes.SELECT_TEAM, data: 't1' },
  { type: GroupTypes.RECEIVED_ALL_GROUPS_ASSOCIATED_TO_TEAM, data: { teamID: 't1', groups: [group] } },
  {
    type: GroupTypes.RECEIVED_ALL_GROUPS_ASSOCIATED_TO_CHANNELS_IN_TEAM,
    data: { groupsByChannelId: { c1: [group] } },
  },
  { type: GroupTypes.RECEIVED_MY_GROUPS, data: [group] },
  { type: ChannelTypes.RECEIVED_CHANNELS, data: [channel, dm] },
  { type: ChannelTypes.RECEIVED_CHANNEL, data: { ...dm, display_name: '' } },
  { type: ChannelTypes.RECEIVED_MY_CHANNEL_MEMBERS, data: [channelMember] },
  {
    type: ChannelTypes.RECEIVED_MY_CHANNELS_WITH_MEMBERS,
    data: {
      sync: true,
      teamId: 't1',
      teamChannels: ['c1'],
      channels: [channel],
      channelMembers: [channelMember],
    },
  },
  { type: ChannelTypes.RECEIVED_CHANNEL_MEMBERS, data: [channelMember] },
  {
    type: ChannelTypes.RECEIVED_CHANNEL_STATS,
    data: { channel_id: 'c1', member_count: 2, pinnedpost_count: 1 },
  },
  { type: ChannelTypes.RECEIVED_CHANNEL_MEMBER_COUNTS_BY_GROUP, data: { channelId: 'c1', memberCounts } },
  {
    type: ChannelTypes.RECEIVED_CHANNEL_MODERATIONS,
    data: { channelId: 'c1', moderations: [{ name: 'create_post' }] },
  },
  { type: ChannelTypes.SELECT_CHANNEL, data: 'c1' },
  { type: ChannelTypes.ADD_MANUALLY_UNREAD, data: { channelId: 'c1' } },
  { type: PostTypes.RECEIVED_POSTS, data: page },
  { type: PostTypes.RECEIVED_POSTS_IN_CHANNEL, channelId: 'c1', data: page, recent: true, oldest: true },
  { type: PostTypes.RECEIVED_POSTS_IN_THREAD, rootId: 'p1', data: page },
  { type: PostTypes.RECEIVED_POST, data: root },
  { type: PostTypes.RECEIVED_NEW_POST, data: reply },
  {
    type: PostTypes.RECEIVED_REACTIONS,
    postId: 'p1',
    data: [{ user_id: 'u2', post_id: 'p1', emoji_name: 'smile', create_at: 1 }],
  },
  { type: PostTypes.RECEIVED_POST_SELECTED, data: 'p1' },
  { type: GeneralTypes.REDIRECT_LOCATION_SUCCESS, data: { url: 'https://s', location: 'https://l' } },
  { type: FileTypes.RECEIVED_FILES_FOR_POST, postId: 'p1', data: [{ id: 'f1' }] },
  { type: EmojiTypes.RECEIVED_CUSTOM_EMOJIS, data: [{ id: 'e2', name: 'wave', creator_id: 'u1' }] },
  { type: EmojiTypes.CUSTOM_EMOJI_DOES_NOT_EXIST, data: 'nope' },
  { type: WebsocketEvents.TYPING, data: { id: 'c1', userId: 'u2', now: 10 } },
  {
    type: SearchTypes.RECEIVED_SEARCH_POSTS,
    data: { order: ['p1'], posts: { p1: root }, matches: { p1: ['x'] } },
  },
  {
    type: SearchTypes.RECEIVED_SEARCH_TERM,
    data: { teamId: 't1', params: { terms: 'x', is_or_search: false, page: 0, per_page: 20 }, isEnd: true },
  },
  {
    type: SearchTypes.RECEIVED_SEARCH_PINNED_POSTS,
    data: { channelId: 'c1', pinned: { order: ['p1'], posts: {} } },
  },
  { type: PreferenceTypes.RECEIVED_PREFERENCES, data: [flagPref] },
  { type: RoleTypes.RECEIVED_ROLES, data: [{ id: 'r1', name: 'system_user', permissions: ['a'] }] },
  { type: GeneralTypes.CLIENT_CONFIG_RECEIVED, data: { A: 'true', B: 'false' } },
  { type: GeneralTypes.RECEIVED_DATA_RETENTION_POLICY, data: { message_deletion_enabled: false } },
  { type: GeneralTypes.RECEIVED_SERVER_VERSION, data: '9.1.0' },
  { type: GeneralTypes.SUPPORTED_TIMEZONES_RECEIVED, data: ['UTC'] },
  { type: IntegrationTypes.RECEIVED_COMMANDS, data: [{ id: 'k1', trigger: 'a' }, { trigger: 'away' }] },
  { type: IntegrationTypes.RECEIVED_INCOMING_HOOKS, data: [{ id: 'i1', channel_id: 'c1' }] },
  { type: IntegrationTypes.RECEIVED_DIALOG_TRIGGER_ID, data: 'trig' },
  { type: Constants.BotTypes.RECEIVED_BOT_ACCOUNTS, data: [{ user_id: 'b1' }] },
  { type: Constants.JobTypes.RECEIVED_JOBS, data: [{ id: 'j1', type: 'x' }] },
  { type: Constants.SchemeTypes.RECEIVED_SCHEMES, data: [{ id: 'sc1' }] },
];

/**
 * Each call plays filling from the start and returns a new state. The order of the list counts:
 * later actions meet what earlier ones stored, as with the two versions of d1.
 */
function filled(): EntitiesState {
  return filling.reduce<EntitiesState>(
    (state, action) => entitiesReducer(state, partialAction(action)),
    entitiesReducer(undefined, partialAction({ type: '@@test/INIT' })),
  );
}

/** Handled actions that find nothing to change in the filled state, and actions no slice handles. */
const noOps: Action[] = [
  malformedAction({ type: 'SOMETHING_ELSE' }),
  { type: PostTypes.CREATE_POST_REQUEST },
  { type: PostTypes.RECEIVED_EDIT_POST, data: { ...root, message: 'client only' } },
  { type: PostTypes.RECEIVED_POST, data: { ...root, message: 'stale copy' } },
  { type: PostTypes.RECEIVED_POSTS, data: { order: [], posts: {} } },
  {
    type: PostTypes.RECEIVED_POSTS_IN_CHANNEL,
    channelId: 'c1',
    data: { order: [], posts: {} },
    recent: true,
  },
  { type: PostTypes.RECEIVED_POSTS_SINCE, channelId: 'c1', data: { order: ['p3'], posts: { p3: older } } },
  {
    type: PostTypes.RECEIVED_POSTS_BEFORE,
    channelId: 'c1',
    data: { order: [], posts: {} },
    beforePostId: 'p3',
  },
  {
    type: PostTypes.RECEIVED_POSTS_AFTER,
    channelId: 'c1',
    data: { order: [], posts: {} },
    afterPostId: 'p1',
  },
  { type: PostTypes.POST_DELETED, data: post('unknown') },
  { type: PostTypes.POST_REMOVED, data: post('unknown', { channel_id: 'c9' }) },
  { type: PostTypes.REACTION_DELETED, data: { user_id: 'u9', post_id: 'p1', emoji_name: 'smile' } },
  { type: ChannelTypes.LEAVE_CHANNEL, data: { id: 'c9', user_id: 'u1', team_id: 't1', type: 'O' } },
  {
    type: ChannelTypes.DELETE_CHANNEL_SUCCESS,
    data: { id: 'c1', viewArchivedChannels: true },
  },
  { type: ChannelTypes.INCREMENT_UNREAD_MSG_COUNT, data: { teamId: 't9', channelId: 'c9', amount: 1 } },
  { type: ChannelTypes.DECREMENT_UNREAD_MENTION_COUNT, data: { teamId: 't9', channelId: 'c9', amount: 1 } },
  { type: ChannelTypes.REMOVE_MANUALLY_UNREAD, data: { channelId: 'c9' } },
  { type: ChannelTypes.UPDATE_CHANNEL_HEADER, data: { channelId: 'c9', header: 'h' } },
  { type: ChannelTypes.RECEIVED_CHANNEL_UNARCHIVED, data: { id: 'c1' } },
  { type: ChannelTypes.INCREMENT_PINNED_POST_COUNT, id: 'c9' },
  {
    type: ChannelTypes.UPDATED_CHANNEL_MEMBER_SCHEME_ROLES,
    data: { channelId: 'c9', userId: 'u1', isSchemeUser: true, isSchemeAdmin: false },
  },
  { type: ChannelTypes.REMOVE_MEMBER_FROM_CHANNEL, data: { id: 'c1', user_id: 'u9' } },
  {
    type: ChannelTypes.RECEIVED_CHANNEL_MEMBER_COUNTS_BY_GROUP,
    data: { channelId: 'c1', memberCounts: memberCounts.map((c) => ({ ...c })) },
  },
  {
    type: GroupTypes.RECEIVED_GROUPS_NOT_ASSOCIATED_TO_CHANNEL,
    data: { channelID: 'c1', groups: [{ id: 'g9' }] },
  },
  { type: TeamTypes.RECEIVED_TEAM_DELETED, data: { id: 't9' } },
  { type: TeamTypes.LEAVE_TEAM, data: { id: 't9' } },
  { type: TeamTypes.REMOVE_MEMBER_FROM_TEAM, data: { team_id: 't1', user_id: 'u9' } },
  { type: TeamTypes.UPDATED_TEAM_SCHEME, data: { teamId: 't9', schemeId: 's' } },
  { type: TeamTypes.RECEIVED_MY_TEAM_MEMBER, data: { ...teamMember, delete_at: undefined } },
  { type: UserTypes.PROFILE_NO_LONGER_VISIBLE, data: { user_id: 'nobody' } },
  { type: UserTypes.RECEIVED_PROFILE_IN_TEAM, id: 't1', data: { user_id: 'u1' } },
  { type: UserTypes.RECEIVED_PROFILES_LIST_NOT_IN_CHANNEL, id: 'c1' },
  { type: UserTypes.RECEIVED_REVOKED_SESSION, sessionId: 'nope' },
  { type: UserTypes.ENABLED_USER_ACCESS_TOKEN, data: 'nope' },
  { type: UserTypes.REVOKE_ALL_USER_SESSIONS_SUCCESS, data: { isCurrentUser: false } },
  { type: UserTypes.RECEIVED_PROFILES_LIST, data: [{ ...user, username: 'from a list' }] },
  { type: GeneralTypes.CLIENT_CONFIG_RESET },
  { type: GeneralTypes.REDIRECT_LOCATION_SUCCESS, data: { url: 'https://s', location: 'https://l' } },
  { type: PreferenceTypes.RECEIVED_PREFERENCES, data: [{ ...flagPref }] },
  { type: PreferenceTypes.RECEIVED_PREFERENCES, data: [] },
  { type: PreferenceTypes.DELETED_PREFERENCES, data: [{ user_id: 'u1', category: 'other', name: 'x' }] },
  { type: RoleTypes.RECEIVED_ROLES },
  { type: RoleTypes.ROLE_DELETED, data: { name: 'unknown' } },
  { type: EmojiTypes.DELETED_CUSTOM_EMOJI, data: { id: 'e9' } },
  { type: EmojiTypes.CUSTOM_EMOJI_DOES_NOT_EXIST, data: 'nope' },
  { type: WebsocketEvents.STOP_TYPING, data: { id: 'c1', userId: 'u2', now: 5 } },
  { type: WebsocketEvents.TYPING, data: { id: 'c1', userId: '', now: 50 } },
  { type: SearchTypes.REMOVE_SEARCH_PINNED_POSTS, data: { channelId: 'c9' } },
  { type: SearchTypes.REMOVE_SEARCH_TERM, data: { teamId: 't1', terms: 'unknown' } },
  { type: FileTypes.RECEIVED_UPLOAD_FILES, data: [{ id: 'f1' }] },
  { type: IntegrationTypes.DELETED_OAUTH_APP, data: { id: 'nope' } },
  { type: IntegrationTypes.RECEIVED_COMMAND, data: { id: 'k1', trigger: 'a' } },
  { type: IntegrationTypes.RECEIVED_CUSTOM_TEAM_COMMANDS, data: [] },
  { type: GroupTypes.RECEIVED_MY_GROUPS, data: [] },
  { type: TeamTypes.RECEIVED_MY_TEAM_MEMBERS, data: [{ ...teamMember }] },
  { type: Constants.JobTypes.RECEIVED_JOBS_BY_TYPE, data: [] },
];

/**
 * Compares identity from the inside out, so the first failure names the smallest part that was
 * rebuilt, such as posts.reactions, before the slice and the root would fail with it.
 */
function expectSameAtEveryLevel(next: EntitiesState, state: EntitiesState): void {
  for (const slice of Object.keys(state) as Array<keyof EntitiesState>) {
    const before = state[slice] as unknown as Record<string, unknown>;
    const after = next[slice] as unknown as Record<string, unknown>;
    // Walks the old keys only. A key added to a copied slice is caught by the slice check below,
    // because the slice object is then a different one.
    for (const key of Object.keys(before)) {
      expect(after[key], `${slice}.${key}`).toBe(before[key]);
    }
    expect(after, slice).toBe(before);
  }
  expect(next).toBe(state);
}

describe('identity of unchanged state', () => {
  // Made once while the tests are being collected and shared by all cases of this suite. That
  // works as long as reducers return new objects instead of writing into the old ones; a reducer
  // that mutated the state would spoil later cases.
  const state = filled();

  it('the filled state holds something in every sub-slice', () => {
    // Identity checks pass easily on an empty state, so these samples show that filling took
    // effect. toEqual on the keys also fixes their order.
    expect(Object.keys(state.posts.posts)).toEqual(['p1', 'p2', 'p3']);
    expect(state.channels.channels.d1!.display_name).toBe('Bob');
    expect(state.search.flagged).toEqual(['p1']);
    // Four, because a new team gets the favorites, public, private and direct messages categories;
    // custom has no default.
    expect(state.channelCategories.orderByTeam.t1).toHaveLength(4);
  });

  // The pair puts the type first for %s in the title. Several noOps name stored ids yet must lose
  // to the stored record, such as the RECEIVED_POST that has another message but the same
  // update_at of 300.
  it.each(noOps.map((action) => [action.type, action] as const))('%s changes nothing', (_type, action) => {
    expectSameAtEveryLevel(entitiesReducer(state, partialAction(action)), state);
  });

  // Each action is replayed on the finished state, not right after its first run, so it also has
  // to agree with the actions that came later: LOGIN meets a state that RECEIVED_MY_TEAM_UNREADS
  // and CLIENT_CONFIG_RECEIVED have already passed through. An action added to filling must fit
  // the others in the same way.
  it.each(filling.map((action) => [action.type, action] as const))(
    '%s a second time changes nothing',
    (_type, action) => {
      expectSameAtEveryLevel(entitiesReducer(state, partialAction(action)), state);
    },
  );
});

describe('malformed payloads', () => {
  // A constants table has to be listed here for its types to be tried.
  const tables = [
    Constants.ChannelTypes,
    Constants.GeneralTypes,
    Constants.UserTypes,
    Constants.TeamTypes,
    Constants.PostTypes,
    Constants.FileTypes,
    Constants.PreferenceTypes,
    Constants.IntegrationTypes,
    Constants.EmojiTypes,
    Constants.GifTypes,
    Constants.JobTypes,
    Constants.SearchTypes,
    Constants.RoleTypes,
    Constants.SchemeTypes,
    Constants.GroupTypes,
    Constants.BotTypes,
  ];
  // The typing types are written out because WebsocketEvents is not among the tables; the Set
  // drops a type that two tables share.
  const types = [
    ...new Set([...tables.flatMap((table) => Object.values(table) as string[]), 'typing', 'stop_typing']),
  ];
  // The values go from absent to nearly right. [null, 'x', 1] passes an Array.isArray check and
  // fails at the entries: jobList, for one, filters all three out, and the jobs map stays as it
  // is. The last value has familiar field names with the wrong types, so checking that a field is
  // present is not enough.
  const payloads: unknown[] = [
    undefined,
    null,
    'text',
    42,
    [],
    {},
    [null, 'x', 1],
    { id: 7, posts: 'x', order: 'x' },
  ];

  it('never throw, whatever the action type', () => {
    const state = filled();
    for (const type of types) {
      for (const data of payloads) {
        // The broken value also stands in id, postId and channelId, which some actions carry
        // beside data. Only the absence of a throw is asserted; the state may change, as when a
        // record with id 7 is stored under that key.
        expect(() =>
          entitiesReducer(state, malformedAction({ type, data, id: data, postId: data, channelId: data })),
        ).not.toThrow();
      }
    }
  });
});

describe('broken stored entries', () => {
  type Path = [keyof EntitiesState, string, string];
  // Each path is slice, map and entry id. The middle part is blank for typing, whose slice is
  // itself the map keyed by channel id.
  const paths: Path[] = [
    ['teams', 'teams', 't1'],
    ['teams', 'myMembers', 't1'],
    ['teams', 'membersInTeam', 't1'],
    ['teams', 'groupsAssociatedToTeam', 't1'],
    ['channels', 'channels', 'c1'],
    ['channels', 'myMembers', 'c1'],
    ['channels', 'membersInChannel', 'c1'],
    ['channels', 'stats', 'c1'],
    ['channels', 'groupsAssociatedToChannel', 'c1'],
    ['posts', 'posts', 'p1'],
    ['posts', 'postsInChannel', 'c1'],
    ['posts', 'postsInThread', 'p1'],
    ['posts', 'reactions', 'p1'],
    ['search', 'pinned', 'c1'],
    ['search', 'recent', 't1'],
    ['typing', '', 'c1'],
    ['users', 'profiles', 'u1'],
  ];
  // Some of these get past a simple check: null has typeof object, {} passes isRecord but lacks
  // every field, and [null] passes Array.isArray with a broken element inside. recordAt reads the
  // others as absent but returns {}, so code after it still has to handle missing fields.
  const broken: unknown[] = [null, 'text', 3, {}, [null]];
  // Many noOps aim at ids that are not stored and would miss the damaged entry. The extra actions
  // aim at t1, c1, p1 and u1, so that removals and updates meet it too.
  const actions: Action[] = [
    ...filling,
    ...noOps,
    { type: PostTypes.POST_DELETED, data: root },
    { type: PostTypes.POST_REMOVED, data: reply },
    { type: PostTypes.RECEIVED_POSTS_SINCE, channelId: 'c1', data: page },
    { type: PostTypes.RECEIVED_POSTS_AFTER, channelId: 'c1', data: page, afterPostId: 'p0' },
    { type: PostTypes.REACTION_DELETED, data: { user_id: 'u2', post_id: 'p1', emoji_name: 'smile' } },
    { type: ChannelTypes.DECREMENT_UNREAD_MSG_COUNT, data: { teamId: 't1', channelId: 'c1', amount: 1 } },
    { type: ChannelTypes.UPDATE_CHANNEL_PURPOSE, data: { channelId: 'c1', purpose: 'p' } },
    { type: ChannelTypes.ADD_CHANNEL_MEMBER_SUCCESS, id: 'c1' },
    { type: ChannelTypes.REMOVE_MEMBER_FROM_CHANNEL, data: { id: 'c1', user_id: 'u1' } },
    { type: UserTypes.PROFILE_NO_LONGER_VISIBLE, data: { user_id: 'u1' } },
    {
      type: TeamTypes.UPDATED_TEAM_MEMBER_SCHEME_ROLES,
      data: { teamId: 't1', userId: 'u1', isSchemeUser: true, isSchemeAdmin: true },
    },
    { type: TeamTypes.REMOVE_MEMBER_FROM_TEAM, data: { team_id: 't1', user_id: 'u1' } },
    { type: SearchTypes.REMOVE_SEARCH_TERM, data: { teamId: 't1', terms: 'x' } },
    { type: WebsocketEvents.STOP_TYPING, data: { id: 'c1', userId: 'u2', now: 99 } },
  ];

  it.each(paths.map((path) => [path.filter(Boolean).join('.'), path] as const))(
    'a broken %s entry is read as absent, never thrown on',
    (_name, [slice, key, id]) => {
      for (const value of broken) {
        const state = filled();
        // The slice and the inner map are copied before the entry is replaced, leaving the filled
        // state intact. With 17 paths and 5 values, 85 damaged states are tried.
        const sliceValue = { ...(state[slice] as unknown as Record<string, unknown>) };
        if (key) {
          sliceValue[key] = { ...(sliceValue[key] as Record<string, unknown>), [id]: value };
        } else {
          sliceValue[id] = value;
        }
        const damaged: EntitiesState = { ...state, [slice]: sliceValue };
        // Every action starts from the same damaged state. Feeding one result into the next would
        // let an early action repair the entry and hide it from the rest.
        for (const action of actions) {
          // The test title names the path alone, so the message adds the action type and the
          // broken value.
          expect(
            () => entitiesReducer(damaged, partialAction(action)),
            `${action.type} over ${JSON.stringify(value)}`,
          ).not.toThrow();
        }
      }
    },
  );
});
