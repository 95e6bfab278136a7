// The runtime's actions and the WebSocket handlers that call the server, fed
// replies of the wrong shape. A reply whose whole shape is wrong counts as a
// failed request: what is stored equals what a failing request leaves. A reply
// of the right shape holding records of the wrong one has those records left
// out alone (stored as the same reply without them) and reported by place and
// reason, never with their contents. No run rejects.
import { batchActions, type ActionFunc } from '@/domain/store';
import {
  MALFORMED_ENTRIES,
  MALFORMED_REPLIES,
  reportsKeepContentsOut,
  runOverReplies,
  scriptGoodReplies,
  channel,
  user,
  type ReplyShape,
  type ScriptedClient,
  type TestStore,
} from '@/logic/channels/test_support';
import { ClientError } from '@/server_api';

import {
  handleChannelMemberUpdatedEvent,
  handleChannelSchemeUpdatedEvent,
} from '../websocket/channel_events';
import { doFirstConnect } from '../websocket/connection';
import {
  handlePreferencesChangedEvent,
  handleTeamAddedEvent,
  handleUserAddedEvent,
  handleUserRoleUpdated,
} from '../websocket/other_events';
import { handleNewPostEvent } from '../websocket/post_events';
import { frame } from '../websocket/test_support';
import { loadServerConfig } from '../startup';
import { fetchChannelAndMyMember } from './channel_housekeeping';
import { loadChannelsForTeam, loadSidebar, loadTeamGroupData } from './channel_loading';

/**
 * Taken from the scripted client's own signature, so a case can only name a method that client
 * accepts.
 */
type Method = Parameters<ScriptedClient['reply']>[0];
type Run = (store: TestStore) => Promise<unknown>;
/**
 * The shape selects which malformed replies are tried, the method says whose good reply they
 * replace, and run is the action that makes the request.
 */
type Case = [name: string, method: Method, shape: ReplyShape, run: Run];

/**
 * A direct channel carries an empty team_id and joins its two user ids in its name, so 'me__u2'
 * makes u2 the other member. That is the user the scripted profiles and statuses answer for.
 */
const dm = channel({
  id: 'dm1',
  team_id: '',
  name: 'me__u2',
  display_name: '',
  type: 'D',
  total_msg_count: 1,
});
/**
 * msg_count 0 is one behind the channel's total_msg_count of 1, and one mention is pending.
 */
const dmMember = { channel_id: 'dm1', user_id: 'me', roles: 'channel_user', mention_count: 1, msg_count: 0 };

/**
 * Takes a function that makes the action rather than the action itself, because each test executes
 * its run twice and each execution should dispatch a fresh one. Promise.resolve gives plain and
 * promised dispatch results the same type.
 */
function dispatching(action: () => ActionFunc<unknown>): Run {
  return (store) => Promise.resolve(store.dispatch(action()));
}

/**
 * An action appears once for each request whose reply is tested, so one row breaks one reply while
 * the others stay good. The fetchChannelAndMyMember rows dispatch twice: the first dispatch only
 * returns a list of actions, and nothing from that list reaches the store until it is batched and
 * dispatched as well. A new handler that reads a server reply needs a row here, with the shape
 * that reply should have.
 */
const CASES: Case[] = [
  ['loadChannelsForTeam (channels)', 'getMyChannels', 'list', dispatching(() => loadChannelsForTeam('t1'))],
  [
    'loadChannelsForTeam (memberships)',
    'getMyChannelMembers',
    'list',
    dispatching(() => loadChannelsForTeam('t1')),
  ],
  ['loadChannelsForTeam (roles)', 'getRolesByNames', 'list', dispatching(() => loadChannelsForTeam('t1'))],
  ['loadTeamGroupData (groups)', 'getGroups', 'list', dispatching(() => loadTeamGroupData())],
  ['loadTeamGroupData (my groups)', 'getGroupsByUserId', 'list', dispatching(() => loadTeamGroupData())],
  [
    'loadTeamGroupData (channel groups)',
    'getAllGroupsAssociatedToChannelsInTeam',
    'record',
    dispatching(() => loadTeamGroupData()),
  ],
  [
    'loadSidebar (members of a direct channel)',
    'getProfilesByIds',
    'list',
    dispatching(() => loadSidebar({ channels: [dm], channelMembers: [dmMember] })),
  ],
  [
    'loadSidebar (statuses)',
    'getStatusesByIds',
    'list',
    dispatching(() => loadSidebar({ channels: [dm], channelMembers: [dmMember] })),
  ],
  [
    'fetchChannelAndMyMember (channel)',
    'getChannel',
    'record',
    async (store) => store.dispatch(batchActions(await store.dispatch(fetchChannelAndMyMember('c1')))),
  ],
  [
    'fetchChannelAndMyMember (membership)',
    'getMyChannelMember',
    'record',
    async (store) => store.dispatch(batchActions(await store.dispatch(fetchChannelAndMyMember('c1')))),
  ],
  [
    'fetchChannelAndMyMember (roles)',
    'getRolesByNames',
    'list',
    async (store) => store.dispatch(batchActions(await store.dispatch(fetchChannelAndMyMember('c1')))),
  ],
  ['loadServerConfig', 'getClientConfigOld', 'config', dispatching(() => loadServerConfig())],
  ['doFirstConnect (changed profiles)', 'getProfilesByIds', 'list', dispatching(() => doFirstConnect(5))],
  [
    '"posted" in an unknown channel (channel)',
    'getChannel',
    'record',
    dispatching(() =>
      handleNewPostEvent(
        frame('posted', {
          post: JSON.stringify({ id: 'p9', channel_id: 'c1', user_id: 'u2', message: 'hi' }),
        }),
      ),
    ),
  ],
  [
    '"posted" in an unknown channel (membership)',
    'getMyChannelMember',
    'record',
    dispatching(() =>
      handleNewPostEvent(
        frame('posted', {
          post: JSON.stringify({ id: 'p9', channel_id: 'c1', user_id: 'u2', message: 'hi' }),
        }),
      ),
    ),
  ],
  [
    '"channel_scheme_updated" (channel)',
    'getChannel',
    'record',
    dispatching(() =>
      handleChannelSchemeUpdatedEvent(frame('channel_scheme_updated', {}, { channel_id: 'c1' })),
    ),
  ],
  [
    '"channel_member_updated" (roles)',
    'getRolesByNames',
    'list',
    dispatching(() =>
      handleChannelMemberUpdatedEvent(
        frame('channel_member_updated', {
          channelMember: JSON.stringify({ channel_id: 'c1', user_id: 'me', roles: 'channel_admin' }),
        }),
      ),
    ),
  ],
  [
    '"added_to_team" (team)',
    'getTeam',
    'record',
    dispatching(() => handleTeamAddedEvent(frame('added_to_team', { team_id: 't2', user_id: 'me' }))),
  ],
  [
    '"added_to_team" (membership)',
    'getTeamMember',
    'record',
    dispatching(() => handleTeamAddedEvent(frame('added_to_team', { team_id: 't2', user_id: 'me' }))),
  ],
  [
    '"added_to_team" (unreads)',
    'getMyTeamUnreads',
    'list',
    dispatching(() => handleTeamAddedEvent(frame('added_to_team', { team_id: 't2', user_id: 'me' }))),
  ],
  [
    '"user_added" to the current channel (statistics)',
    'getChannelStats',
    'record',
    dispatching(() => handleUserAddedEvent(frame('user_added', { user_id: 'u3' }, { channel_id: 'c1' }))),
  ],
  [
    '"user_role_updated" (roles)',
    'getRolesByNames',
    'list',
    dispatching(() => handleUserRoleUpdated(frame('user_role_updated', { roles: 'system_user' }))),
  ],
  [
    '"preferences_changed" showing a direct channel (profiles)',
    'getProfilesByIds',
    'list',
    dispatching(() =>
      handlePreferencesChangedEvent(
        frame('preferences_changed', {
          preferences: JSON.stringify([
            { user_id: 'me', category: 'direct_channel_show', name: 'u9', value: 'true' },
          ]),
        }),
      ),
    ),
  ],
];

/**
 * Needed as a full profile because PATCH makes this user the signed-in one.
 */
const me = user('me', { roles: 'system_user' });

/**
 * State laid under every run. Several cases rest on what it leaves out: c1 is the current channel
 * but gets no channel record here, and t2 is not among the teams, so 'added_to_team' brings a new
 * one. The lastDisconnectAt of 1 gives doFirstConnect an earlier disconnection to work from.
 */
const PATCH = {
  entities: {
    general: { serverVersion: '9.0.0' },
    users: { currentUserId: 'me', profiles: { me, u2: user('u2') } },
    teams: { currentTeamId: 't1', teams: { t1: { id: 't1', name: 'team', display_name: 'Team' } } },
    channels: { currentChannelId: 'c1' },
  },
  websocket: { lastDisconnectAt: 1 },
};

/** The replies around the one under test, for these actions too. */
function script(method: Method, reply: unknown): void {
  // Order matters: the reply under test is set last so that it takes the place of the good one for
  // the same method. With the other requests answered well, a difference in the stored state can
  // come only from that method.
  scriptGoodReplies()
    .reply('getGroups', [])
    .reply('getGroupsByUserId', [])
    .reply('getAllGroupsAssociatedToChannelsInTeam', { groups: {} })
    .reply('getProfilesInChannel', [{ id: 'u2', username: 'u2' }])
    .reply('getProfilesByIds', [{ id: 'u2', username: 'u2' }])
    .reply('getTeam', { id: 't2', name: 'other', display_name: 'Other' })
    .reply('getTeamMember', { team_id: 't2', user_id: 'me', roles: 'team_user' })
    .reply('getChannelStats', { channel_id: 'c1', member_count: 3 })
    .reply('getMyChannelMembers', [{ channel_id: 'c1', user_id: 'me', roles: 'channel_user channel_admin' }])
    .reply('getRolesByNames', [{ id: 'r1', name: 'channel_user', permissions: [] }])
    .reply('getStatusesByIds', [{ user_id: 'u2', status: 'online' }])
    .reply(method, reply);
}

/**
 * The yardstick for replies of the wrong shape: scripted in place of a reply, it shows what the
 * store holds after an ordinary server failure.
 */
const FAILED = new ClientError('http://server.test/api/v4', {
  message: 'Request failed',
  status_code: 500,
  url: 'http://server.test/api/v4/any',
});

/**
 * Pairs each case with each malformed reply of its shape, so two 'list' cases and three bad lists
 * would give six rows. Name and description come first because the test title takes its two %s
 * from the first two columns.
 */
const WHOLE = CASES.flatMap(([name, method, shape, run]) =>
  MALFORMED_REPLIES[shape].map(([what, reply]) => [name, what, method, reply, run] as const),
);
/**
 * A shape with no entry in the table adds no rows. The extra column, without, is the same reply
 * with its bad records already removed, which serves as the expected outcome.
 */
const ENTRIES = CASES.flatMap(([name, method, shape, run]) =>
  (MALFORMED_ENTRIES[shape] ?? []).map(
    ([what, reply, without]) => [name, what, method, reply, without, run] as const,
  ),
);

// Undoes the spies a test has set, so the next one does not start with them.
afterEach(() => {
  vi.restoreAllMocks();
});

describe("the runtime's actions fed malformed replies", () => {
  // The first two columns only fill the title, hence the unused _n and _w.
  it.each(WHOLE)(
    '%s, answered with %s: stores what a failed request stores',
    async (_n, _w, method, reply, run) => {
      // Both runs share the action and the starting state and differ in the one scripted reply, so
      // equal entities mean the malformed reply was handled exactly as a failure.
      const malformed = await runOverReplies(() => script(method, reply), run, PATCH);
      const failed = await runOverReplies(() => script(method, FAILED), run, PATCH);

      // Checked before the state, since a rejected run could still leave matching entities behind.
      expect(malformed.rejected).toBeUndefined();
      expect(malformed.entities).toEqual(failed.entities);
    },
  );

  // Here the comparison is with a successful reply, not a failed one: the good records beside a
  // bad one must still be stored.
  it.each(ENTRIES)(
    '%s, answered with %s: leaves those records out alone and reports them',
    async (_n, _w, method, reply, without, run) => {
      const malformed = await runOverReplies(() => script(method, reply), run, PATCH);
      const clean = await runOverReplies(() => script(method, without), run, PATCH);

      expect(malformed.rejected).toBeUndefined();
      expect(malformed.entities).toEqual(clean.entities);
      // Equal entities alone would also pass if bad records vanished silently, so at least one
      // report is required. The two tests below check exact places and reasons.
      expect(malformed.reports.length).toBeGreaterThan(0);
      expect(reportsKeepContentsOut(malformed.reports)).toBe(true);
    },
  );

  // Only c1 is well formed. c2 has a record and c3 a number as display name, which covers two
  // kinds of wrong value in one reply.
  it('a channel whose display name is a record is left out alone: the other channels load', async () => {
    const run = await runOverReplies(
      () =>
        script('getMyChannels', [
          { id: 'c1', team_id: 't1', name: 'town', display_name: 'Town', type: 'O' },
          { id: 'c2', team_id: 't1', name: 'odd', display_name: { x: 1 }, type: 'O' },
          { id: 'c3', team_id: 't1', name: 'odd2', display_name: 7, type: 'O' },
        ]),
      dispatching(() => loadChannelsForTeam('t1')),
      PATCH,
    );

    expect(run.rejected).toBeUndefined();
    // Leaving out two records does not turn the action into a failure: its result carries no
    // error.
    expect((run.result as { error?: unknown }).error).toBeUndefined();
    expect(Object.keys(run.entities.channels.channels)).toEqual(['c1']);
    // Places count from zero in the reply as received, so c2 is entry 1 and c3 is entry 2.
    expect(run.reports.map((r) => r.place)).toEqual(['channels (entry 1)', 'channels (entry 2)']);
    // The reason names the field and the kind of value found, but not the value { x: 1 } itself.
    expect(run.reports[0]?.reason).toBe('its "display_name" is a record, not a text');
  });

  it('a membership whose roles are a number is left out alone: no throw while reading the roles', async () => {
    // A membership normally holds its roles as one text separated by spaces, such as 'channel_user
    // channel_admin', so the number 12 cannot be read as role names.
    const run = await runOverReplies(
      () => script('getMyChannelMembers', [{ channel_id: 'c1', user_id: 'me', roles: 12 }]),
      dispatching(() => loadChannelsForTeam('t1')),
      PATCH,
    );

    expect(run.rejected).toBeUndefined();
    // The only membership in the reply was the bad one, so the map ends up empty rather than
    // holding c1 with unusable roles.
    expect(run.entities.channels.myMembers).toEqual({});
    // Comparing the whole list also shows that one bad record gives exactly one report.
    expect(run.reports).toEqual([
      { place: 'channel memberships (entry 0)', reason: 'its "roles" is a number, not a text' },
    ]);
  });
});
