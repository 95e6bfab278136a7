/*
 * Runs the channel selectors against whole states and checks both what they return and when they
 * return the very same object. Each test describes its channels, memberships, roles and config to
 * makeState, which turns them into a state patch and hands the result to buildState. The selectors
 * are module-level and remember earlier results, so identity is checked with toBe, either on one
 * state or on a copy in which one branch has been replaced. States are copied and not mutated,
 * because a selector notices a change through new references. The later groups cover the landing
 * channel of a team, the config flags and the post filter.
 */
import type { ChannelMemberRecord, ChannelRecord } from '@/domain/slices';
import { deepMerge, type GlobalState } from '@/domain/store';

import {
  countCurrentChannelUnreadMessages,
  filterPostIds,
  getAllDirectChannels,
  getChannel,
  getChannelByName,
  getChannelIdsForCurrentTeam,
  getChannelIdsInCurrentTeam,
  getChannelsInCurrentTeam,
  getChannelsNameMapInTeam,
  getCurrentChannel,
  getDirectAndGroupChannels,
  getMyChannels,
  getOtherChannels,
  getRedirectChannelNameForTeam,
  isChannelReadOnly,
  isCurrentChannelArchived,
  isCurrentChannelDefault,
  isManuallyUnread,
  makeGetChannel,
  shouldHideDefaultChannel,
} from './channel_selectors';
import {
  buildState,
  channel,
  channelsPatch,
  member,
  membersPatch,
  post,
  user,
  type StatePatch,
} from '../test_support';

/**
 * Every part is optional. An omitted one falls back to no channels, no memberships, no roles, an
 * empty config, the role system_user and server version 5.30.0.
 */
interface Options {
  channels?: ChannelRecord[];
  members?: ChannelMemberRecord[];
  currentChannelId?: string;
  config?: Record<string, string>;
  serverVersion?: string;
  roles?: Record<string, { id: string; name: string; permissions: string[] }>;
  myRoles?: string;
  extra?: StatePatch;
}

/**
 * The signed-in user is "me", the current team is team1, and "me" holds the role team_user in both
 * teams. What that role permits comes only from options.roles, so permission tests define
 * team_user there.
 */
function makeState(options: Options = {}): GlobalState {
  const patch = {
    entities: {
      general: { config: options.config ?? {}, serverVersion: options.serverVersion ?? '5.30.0' },
      users: {
        currentUserId: 'me',
        profiles: {
          me: user('me', { roles: options.myRoles ?? 'system_user' }),
          ann: user('ann', { username: 'ann' }),
        },
        statuses: {},
      },
      teams: {
        currentTeamId: 'team1',
        teams: {
          team1: { id: 'team1', name: 'one', display_name: 'One', delete_at: 0 },
          team2: { id: 'team2', name: 'two', display_name: 'Two', delete_at: 0 },
        },
        myMembers: {
          team1: { team_id: 'team1', user_id: 'me', roles: 'team_user' },
          team2: { team_id: 'team2', user_id: 'me', roles: 'team_user' },
        },
      },
      channels: {
        currentChannelId: options.currentChannelId ?? '',
        ...channelsPatch(options.channels ?? []),
        myMembers: membersPatch(options.members ?? []),
      },
      roles: { roles: options.roles ?? {} },
    },
  };
  // The extra patch is merged in before the state is built, which lets a test fill branches that
  // have no option of their own, such as posts or manuallyUnread.
  return buildState(deepMerge<StatePatch>(patch, options.extra ?? {}));
}

/**
 * Its name is the one the selectors treat as the default channel, while its display name sorts
 * after "Off Topic" and before "Private".
 */
const general = channel({ id: 'general', name: 'plenvale', display_name: 'Plenvale' });
const offTopic = channel({ id: 'off', name: 'off-topic', display_name: 'Off Topic' });
/**
 * Any delete_at other than 0 counts as archived.
 */
const archivedOpen = channel({ id: 'gone', display_name: 'Gone', delete_at: 9 });
const privateOne = channel({ id: 'priv', type: 'P', display_name: 'Private' });
/**
 * The name joins the two user ids, from which the teammate "ann" is found for user "me".
 */
const dm = channel({ id: 'dm', type: 'D', team_id: '', name: 'ann__me', display_name: '' });

describe('current channel', () => {
  // No stored channel matches the current id, so the lookup gives undefined and the selectors
  // built on it fall back to false and 0.
  it('without a current channel: nothing, false, false and 0', () => {
    const s = makeState({ channels: [general] });
    expect(getCurrentChannel(s)).toBeUndefined();
    expect(isCurrentChannelArchived(s)).toBe(false);
    expect(isCurrentChannelDefault(s)).toBe(false);
    expect(countCurrentChannelUnreadMessages(s)).toBe(0);
  });

  // 10 messages in total less 7 already read leaves 3.
  it('counts the current channel unread messages', () => {
    const s = makeState({
      channels: [{ ...general, total_msg_count: 10 }],
      members: [member({ channel_id: 'general', msg_count: 7 })],
      currentChannelId: 'general',
    });
    expect(countCurrentChannelUnreadMessages(s)).toBe(3);
    expect(isCurrentChannelDefault(s)).toBe(true);
  });
});

describe('completed channels and identity', () => {
  // The statuses map starts empty, hence "offline". A channel that is not direct needs no
  // completion and comes back as the stored object itself.
  it('completes a direct channel: teammate id, "offline" without status, then a new object after a status change', () => {
    const s = makeState({ channels: [dm, general] });
    const first = getChannel(s, 'dm');
    expect(first).toMatchObject({ display_name: 'ann', teammate_id: 'ann', status: 'offline' });
    expect(getChannel(s, 'dm')).toBe(first);
    expect(getChannel(s, 'general')).toBe(s.entities.channels.channels.general);

    // Only the users branch gets a new reference and the channels keep theirs, so the new result
    // shows that the selector depends on the users slice too.
    const changed = {
      ...s,
      entities: { ...s.entities, users: { ...s.entities.users, statuses: { ann: 'online' } } },
    } as GlobalState;
    const second = getChannel(changed, 'dm');
    expect(second).not.toBe(first);
    expect(second?.status).toBe('online');
  });

  // The direct channel is the one compared because completing it builds a new object: had the call
  // on b displaced a's result, the last call would return a different object and toBe would fail.
  it('makeGetChannel instances keep their own memory', () => {
    const s = makeState({ channels: [dm, offTopic] });
    const a = makeGetChannel();
    const b = makeGetChannel();
    const dmResult = a(s, { id: 'dm' });
    b(s, { id: 'off' });
    expect(a(s, { id: 'dm' })).toBe(dmResult);
  });

  // The current team is team1, yet x1 of team2 wins because it is stored first. An unknown name
  // gives null, not undefined.
  it('getChannelByName returns the first stored channel of that name whatever its team', () => {
    const one = channel({ id: 'x1', name: 'shared', team_id: 'team2' });
    const two = channel({ id: 'x2', name: 'shared', team_id: 'team1' });
    const s = makeState({ channels: [one, two] });
    expect(getChannelByName(s, 'shared')?.id).toBe('x1');
    expect(getChannelByName(s, 'nothing')).toBeNull();
  });

  // Both channels are written under the key "dup" in stored order, so b replaces a.
  it('the name map of a team keeps the later of two channels with one name', () => {
    const first = channel({ id: 'a', name: 'dup' });
    const later = channel({ id: 'b', name: 'dup' });
    expect(getChannelsNameMapInTeam(makeState({ channels: [first, later] }), 'team1').dup?.id).toBe('b');
  });
});

describe('team lists', () => {
  // Each list has something to leave out: "off" has no membership, "gone" is archived, "other"
  // belongs to team2 and "dm" belongs to no team.
  const s = makeState({
    channels: [offTopic, general, archivedOpen, privateOne, dm, channel({ id: 'other', team_id: 'team2' })],
    members: ['general', 'gone', 'priv', 'dm'].map((id) => member({ channel_id: id })),
  });

  // By display name the order is Gone, Off Topic, Plenvale, Private. The id list is not sorted: it
  // keeps stored order and puts the direct channels last.
  it('lists the current team sorted by display name and the direct channels apart', () => {
    expect(getChannelsInCurrentTeam(s).map((c) => c.id)).toEqual(['gone', 'off', 'general', 'priv']);
    expect(getAllDirectChannels(s).map((c) => c.id)).toEqual(['dm']);
    expect(getChannelIdsForCurrentTeam(s)).toEqual(['off', 'general', 'gone', 'priv', 'dm']);
  });

  // Replacing the team2 set gives channelsInTeam a new reference, but the ids of team1 stay equal,
  // so the earlier array must be returned.
  it('keeps the id arrays while the ids are the same', () => {
    const ids = getChannelIdsInCurrentTeam(s);
    const otherTeamChanged = {
      ...s,
      entities: {
        ...s.entities,
        channels: {
          ...s.entities.channels,
          channelsInTeam: { ...s.entities.channels.channelsInTeam, team2: new Set(['other', 'new']) },
        },
      },
    } as GlobalState;
    expect(getChannelIdsInCurrentTeam(otherTeamChanged)).toBe(ids);
  });

  // "off" drops out for lack of a membership. The team's channels keep their sorted order and the
  // direct channel follows them.
  it('getMyChannels keeps only my memberships', () => {
    expect(getMyChannels(s).map((c) => c.id)).toEqual(['gone', 'general', 'priv', 'dm']);
  });

  // The private channel is missing from both results, since its type rules it out whatever the
  // flag says.
  it('getOtherChannels lists open channels I am not in; archived ones only with the flag', () => {
    const t = makeState({
      channels: [offTopic, archivedOpen, privateOne],
      members: [],
    });
    expect(getOtherChannels(t).map((c) => c.id)).toEqual(['gone', 'off']);
    expect(getOtherChannels(t, false).map((c) => c.id)).toEqual(['off']);
  });

  // No profile is stored for "zed", so the name cannot come from a user and the fallback "Someone"
  // is used.
  it('getDirectAndGroupChannels completes names with the fallback', () => {
    const t = makeState({ channels: [channel({ id: 'dm2', type: 'D', team_id: '', name: 'me__zed' })] });
    expect(getDirectAndGroupChannels(t).map((c) => c.display_name)).toEqual(['Someone']);
  });
});

describe('getRedirectChannelNameForTeam', () => {
  const aaa = channel({ id: 'aaa', name: 'aaa-first', display_name: 'Aaa' });
  const joinRoles = {
    team_user: { id: 'tu', name: 'team_user', permissions: ['join_public_channels'] },
  };
  const noJoinRoles = { team_user: { id: 'tu', name: 'team_user', permissions: [] } };

  // Membership of the default channel decides, even though "Aaa" sorts first and joining is not
  // permitted.
  it('gives "plenvale" when I am a member of the default channel', () => {
    const s = makeState({
      channels: [general, aaa],
      members: [member({ channel_id: 'general' }), member({ channel_id: 'aaa' })],
      roles: noJoinRoles,
    });
    expect(getRedirectChannelNameForTeam(s, 'team1')).toBe('plenvale');
  });

  it('gives my first channel when I may not join public channels', () => {
    const s = makeState({
      channels: [general, aaa],
      members: [member({ channel_id: 'aaa' })],
      roles: noJoinRoles,
    });
    expect(getRedirectChannelNameForTeam(s, 'team1')).toBe('aaa-first');
  });

  it('gives "plenvale" when I may join public channels, or have no channel at all', () => {
    const may = makeState({
      channels: [general, aaa],
      members: [member({ channel_id: 'aaa' })],
      roles: joinRoles,
    });
    expect(getRedirectChannelNameForTeam(may, 'team1')).toBe('plenvale');
    const none = makeState({ channels: [general], members: [], roles: noJoinRoles });
    expect(getRedirectChannelNameForTeam(none, 'team1')).toBe('plenvale');
  });

  // For version 4.0.0 the role's empty permission list is not consulted, so the result matches
  // that of a user who may join.
  it('older servers may always join', () => {
    const s = makeState({
      channels: [general, aaa],
      members: [member({ channel_id: 'aaa' })],
      roles: noJoinRoles,
      serverVersion: '4.0.0',
    });
    expect(getRedirectChannelNameForTeam(s, 'team1')).toBe('plenvale');
  });
});

describe('flags', () => {
  // The first row meets all the conditions. Each of the others breaks exactly one: an
  // administrator, another channel name, the setting turned off.
  it.each([
    ['system_user', 'plenvale', 'true', true],
    ['system_user system_admin', 'plenvale', 'true', false],
    ['system_user', 'off-topic', 'true', false],
    ['system_user', 'plenvale', 'false', false],
  ])('isChannelReadOnly for %s in %s with the setting %s is %s', (roles, name, setting, expected) => {
    // The channel passed in is not stored in the state, as the check needs only its name.
    const s = makeState({ myRoles: roles, config: { ExperimentalPlenvaleIsReadOnly: setting } });
    expect(isChannelReadOnly(s, channel({ id: 'x', name }))).toBe(expected);
  });

  it('shouldHideDefaultChannel reads its own setting', () => {
    const s = makeState({ config: { ExperimentalHidePlenvaleinLHS: 'true' } });
    expect(shouldHideDefaultChannel(s, general)).toBe(true);
    expect(shouldHideDefaultChannel(s, null)).toBe(false);
  });

  it('isManuallyUnread is false for an empty id', () => {
    const s = makeState({ extra: { entities: { channels: { manuallyUnread: { a: true } } } } });
    expect(isManuallyUnread(s, '')).toBe(false);
    expect(isManuallyUnread(s, 'a')).toBe(true);
  });
});

describe('filterPostIds', () => {
  // The error comes from filterPostIds itself, before any selector exists, so the call is wrapped
  // in a function for toThrow to catch it.
  it.each([[undefined], [42], ['text']])('raises a type error for %j', (value) => {
    expect(() => filterPostIds(value as never)).toThrow(new TypeError(`${String(value)} is not a function`));
  });

  // Only "a" passes: "b" is in a private channel, "c" points to a channel that is not stored, and
  // "d" has no post.
  it('keeps ids whose post and channel are stored and pass the predicate', () => {
    const s = makeState({
      channels: [offTopic, privateOne],
      extra: {
        entities: {
          posts: {
            posts: {
              a: post({ id: 'a', channel_id: 'off' }),
              b: post({ id: 'b', channel_id: 'priv' }),
              c: post({ id: 'c', channel_id: 'missing' }),
            },
          },
        },
      },
    });
    const select = filterPostIds((c) => c.type === 'O');
    const ids = select(s, ['a', 'b', 'c', 'd']);
    expect(ids).toEqual(['a']);
    // The second call passes a new array with equal ids and must still get the earlier result
    // array back.
    expect(select(s, ['a', 'b', 'c', 'd'])).toBe(ids);
  });
});
