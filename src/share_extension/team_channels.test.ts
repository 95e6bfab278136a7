/*
 * Checks how the share screen gets a team's channels and settles on a team and channel to post to.
 * Tests build a store holding as much or as little as the case needs, script or spy on the shared
 * Client4, dispatch one thunk, and compare its result with the requests made and the state or
 * batches left behind. The loading tests cover retries and partial failure; the destination tests
 * go from an empty store, which needs user, teams and channels, to a full one, which needs no
 * request.
 */
import { Client4 } from '@/server_api';
import {
  channel,
  channelsPatch,
  clientError,
  createTestStore,
  member,
  membersPatch,
  scriptClient,
  user,
} from '@/logic/channels/test_support';

import {
  getTeamDefaultChannel,
  loadShareDestination,
  loadTeamChannels,
  TEAM_CHANNELS_ATTEMPTS,
} from './team_channels';

/**
 * A patch replaces whole slices of entities, since the spread is shallow: passing teams with just
 * currentTeamId would lose the teams and memberships. Tests that change one field of teams
 * therefore spread the slice of a fresh storeOf() first.
 */
function storeOf(patch: Record<string, unknown> = {}) {
  return createTestStore({
    entities: {
      users: { currentUserId: 'me', profiles: { me: user('me') } },
      teams: {
        currentTeamId: 't1',
        teams: {
          t1: { id: 't1', name: 'alpha', delete_at: 0 },
          t2: { id: 't2', name: 'beta', delete_at: 0 },
        },
        myMembers: {
          t1: { team_id: 't1', user_id: 'me', roles: 'team_user' },
          t2: { team_id: 't2', user_id: 'me', roles: 'team_user' },
        },
      },
      ...patch,
    },
  });
}

const loaded = [
  channel({ id: 'c-town', team_id: 't2', name: 'plenvale', display_name: 'Plenvale' }),
  channel({ id: 'c-dev', team_id: 't2', name: 'dev', display_name: 'Dev' }),
];
/**
 * channel_user occurs in both memberships, and c-dev names two roles in one space-separated
 * string. The role request must split and deduplicate them, giving channel_user and channel_admin
 * once each.
 */
const members = [
  member({ channel_id: 'c-town', roles: 'channel_user' }),
  member({ channel_id: 'c-dev', roles: 'channel_user channel_admin' }),
];

// Client4 is shared by all the tests here, so a spy left on it would answer in the next one.
afterEach(() => vi.restoreAllMocks());

describe('loadTeamChannels', () => {
  it('stores the channels, memberships and their roles as one batch, then loads the side menu', async () => {
    const client = scriptClient()
      .reply('getMyChannels', loaded)
      .reply('getMyChannelMembers', members)
      .reply('getRolesByNames', [{ id: 'r1', name: 'channel_user', permissions: [] }]);
    const store = storeOf();
    expect(await store.dispatch(loadTeamChannels('t2'))).toEqual({ data: true });
    expect(client.callsTo('getMyChannels')).toEqual([['t2', true]]);
    expect(client.callsTo('getRolesByNames')).toEqual([[['channel_user', 'channel_admin']]]);
    // Channels, memberships and roles belong to one batch, so the state is not left with
    // memberships whose fetched roles are still to come.
    expect(store.batches()[0]).toEqual({
      type: 'BATCH_LOAD_CHANNELS_FOR_TEAM',
      types: ['RECEIVED_MY_CHANNELS_WITH_MEMBERS', 'RECEIVED_ROLES'],
    });
    expect(Object.keys(store.getState().entities.channels.channels).sort()).toEqual(['c-dev', 'c-town']);
  });

  it('makes 4 attempts of two parallel requests each, then gives the last failure and leaves the store alone', async () => {
    const failure = clientError(503);
    let inFlight = 0;
    let most = 0;
    const slowFail = async () => {
      inFlight += 1;
      most = Math.max(most, inFlight);
      // Yields once so that both requests of an attempt are under way before either ends. Without
      // this await a call would count up and down in one go, and most would stay at 1 even for
      // parallel requests.
      await Promise.resolve();
      inFlight -= 1;
      throw failure;
    };
    const channels = vi.spyOn(Client4, 'getMyChannels').mockImplementation(slowFail);
    const memberships = vi.spyOn(Client4, 'getMyChannelMembers').mockImplementation(slowFail);
    const store = storeOf();
    const result = await store.dispatch(loadTeamChannels('t2'));
    expect(result).toEqual({ error: failure });
    expect(TEAM_CHANNELS_ATTEMPTS).toBe(4);
    expect(channels).toHaveBeenCalledTimes(4);
    expect(memberships).toHaveBeenCalledTimes(4);
    // Two at once means the pair runs in parallel while the attempts follow one another;
    // overlapping attempts would push this higher.
    expect(most).toBe(2);
    expect(store.dispatched).toEqual([]);
  });

  it('stops at the first attempt that succeeds', async () => {
    let calls = 0;
    vi.spyOn(Client4, 'getMyChannels').mockImplementation(async () => {
      calls += 1;
      // Calls 1 and 2 fail and call 3 succeeds, so a count of 3 shows that the fourth attempt is
      // not used.
      if (calls < 3) throw clientError(500);
      return loaded;
    });
    vi.spyOn(Client4, 'getMyChannelMembers').mockResolvedValue([]);
    const store = storeOf();
    expect(await store.dispatch(loadTeamChannels('t2'))).toEqual({ data: true });
    expect(calls).toBe(3);
    // An empty membership list names no roles, so the batch has no RECEIVED_ROLES.
    expect(store.batches().map((b) => b.types)).toEqual([['RECEIVED_MY_CHANNELS_WITH_MEMBERS']]);
  });

  it('counts a malformed reply as a failed attempt', async () => {
    // The request itself resolves, so it is the shape of the reply that fails the attempt; it is
    // retried up to the limit like a network failure.
    const channels = vi.spyOn(Client4, 'getMyChannels').mockResolvedValue({ not: 'a list' } as never);
    vi.spyOn(Client4, 'getMyChannelMembers').mockResolvedValue([]);
    const store = storeOf();
    const result = await store.dispatch(loadTeamChannels('t2'));
    expect(result.error).toBeInstanceOf(Error);
    expect(channels).toHaveBeenCalledTimes(4);
    expect(store.dispatched).toEqual([]);
  });

  it('stores the channels without roles when the role request fails', async () => {
    scriptClient()
      .reply('getMyChannels', loaded)
      .reply('getMyChannelMembers', members)
      .reply('getRolesByNames', clientError(500));
    const store = storeOf();
    expect(await store.dispatch(loadTeamChannels('t2'))).toEqual({ data: true });
    // Roles are optional: their failure is not passed on, and the result is still { data: true }.
    expect(store.batches()[0]?.types).toEqual(['RECEIVED_MY_CHANNELS_WITH_MEMBERS']);
  });

  it('does nothing without a team id or a current user', async () => {
    const channels = vi.spyOn(Client4, 'getMyChannels');
    expect(await storeOf().dispatch(loadTeamChannels(''))).toEqual({ data: true });
    expect(await storeOf({ users: { currentUserId: '' } }).dispatch(loadTeamChannels('t2'))).toEqual({
      data: true,
    });
    expect(channels).not.toHaveBeenCalled();
  });
});

describe('getTeamDefaultChannel', () => {
  it("gives the team's default channel when it is stored, else null", async () => {
    const store = storeOf({
      channels: { ...channelsPatch(loaded), myMembers: membersPatch(members) },
    });
    expect((await store.dispatch(getTeamDefaultChannel('t2')))?.id).toBe('c-town');
    // Team t1 has no channels in this store, so the answer is null and the default channel of t2
    // is not used in its place.
    expect(await store.dispatch(getTeamDefaultChannel('t1'))).toBeNull();
  });
});

describe('loadShareDestination', () => {
  // The display names run against the ids and names: Alpha Lab is t2, while t1 comes first by id,
  // by name and in the reply. Choosing t2 thus proves the order is by display name.
  const teams = [
    { id: 't1', name: 'alpha', display_name: 'Zeta Works', delete_at: 0 },
    { id: 't2', name: 'beta', display_name: 'Alpha Lab', delete_at: 0 },
  ];
  const teamMembers = [
    { team_id: 't1', user_id: 'me', roles: 'team_user', delete_at: 0 },
    { team_id: 't2', user_id: 'me', roles: 'team_user', delete_at: 0 },
  ];

  /** The server of a user just signed in: the user, the teams and the channels of team t2. */
  function scriptSignedIn() {
    return scriptClient()
      .reply('getMe', user('me'))
      .reply('getMyTeams', teams)
      .reply('getMyTeamMembers', teamMembers)
      .reply('getMyTeamUnreads', [])
      .reply('getMyPreferences', [])
      .reply('getClientConfigOld', {})
      .reply('getRolesByNames', [])
      .reply('getMyChannels', loaded)
      .reply('getMyChannelMembers', members);
  }

  it("loads the user, the teams and the chosen team's channels when the stored copy has no user", async () => {
    const client = scriptSignedIn();
    // as saved before the sign-in's data arrived
    const store = createTestStore({});
    // One dispatch has to fetch in order: the user and teams first, because loadTeamChannels does
    // nothing without a current user and a team id.
    const destination = await store.dispatch(loadShareDestination());
    // the team the app would choose (the first by display name), and its default channel
    expect(destination.team?.id).toBe('t2');
    expect(destination.channel?.id).toBe('c-town');
    expect(client.callsTo('getMe')).toHaveLength(1);
    expect(client.callsTo('getMyChannels')).toEqual([['t2', true]]);
    const state = store.getState();
    expect(state.entities.users.currentUserId).toBe('me');
    expect(Object.keys(state.entities.channels.channels).sort()).toEqual(['c-dev', 'c-town']);
    expect(Object.keys(state.entities.channels.myMembers).sort()).toEqual(['c-dev', 'c-town']);
  });

  it("loads only the channels when the user and the team are stored but not the team's channels", async () => {
    const client = scriptSignedIn();
    const store = storeOf({ teams: { ...storeOf().getState().entities.teams, currentTeamId: 't2' } });
    const destination = await store.dispatch(loadShareDestination());
    expect(destination.team?.id).toBe('t2');
    expect(destination.channel?.id).toBe('c-town');
    expect(client.callsTo('getMe')).toEqual([]);
    expect(client.callsTo('getMyChannels')).toEqual([['t2', true]]);
  });

  it('asks the server nothing when the current team and channel are stored', async () => {
    const client = scriptSignedIn();
    // The current channel is c-dev while the team's default is c-town, so getting c-dev shows that
    // the stored choice wins over the default.
    const store = storeOf({
      teams: { ...storeOf().getState().entities.teams, currentTeamId: 't2' },
      channels: { currentChannelId: 'c-dev', ...channelsPatch(loaded), myMembers: membersPatch(members) },
    });
    const destination = await store.dispatch(loadShareDestination());
    expect(destination.team?.id).toBe('t2');
    expect(destination.channel?.id).toBe('c-dev');
    expect(client.calls).toEqual([]);
  });

  it("takes the team's default channel when the current channel is of another team", async () => {
    const other = channel({ id: 'c-other', team_id: 't1', name: 'other' });
    // c-other is current but belongs to t1, while the current team is t2. Keeping it would pair a
    // team with a channel from elsewhere.
    const store = storeOf({
      teams: { ...storeOf().getState().entities.teams, currentTeamId: 't2' },
      channels: {
        currentChannelId: 'c-other',
        ...channelsPatch([...loaded, other]),
        myMembers: membersPatch(members),
      },
    });
    expect((await store.dispatch(loadShareDestination())).channel?.id).toBe('c-town');
  });

  it('gives neither team nor channel when the server cannot be reached, and does not fail', async () => {
    scriptClient()
      .reply('getMe', clientError(503))
      .reply('getMyChannels', clientError(503))
      .reply('getMyChannelMembers', clientError(503));
    // toEqual treats an undefined property as absent, so team and channel may be missing or
    // undefined. The dispatch must resolve even so, as a rejection would fail the test.
    expect(await createTestStore({}).dispatch(loadShareDestination())).toEqual({});
  });

  it('keeps the team when its channels cannot be loaded, without a channel', async () => {
    scriptClient().reply('getMyChannels', clientError(503)).reply('getMyChannelMembers', clientError(503));
    const store = storeOf({ teams: { ...storeOf().getState().entities.teams, currentTeamId: 't2' } });
    const destination = await store.dispatch(loadShareDestination());
    expect(destination.team?.id).toBe('t2');
    // A failed channel load costs the channel alone, so callers must expect a team without a
    // channel.
    expect(destination.channel).toBeUndefined();
  });
});
