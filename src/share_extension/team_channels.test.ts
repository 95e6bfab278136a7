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

import { getTeamDefaultChannel, loadTeamChannels, TEAM_CHANNELS_ATTEMPTS } from './team_channels';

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
const members = [
  member({ channel_id: 'c-town', roles: 'channel_user' }),
  member({ channel_id: 'c-dev', roles: 'channel_user channel_admin' }),
];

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
    expect(most).toBe(2);
    expect(store.dispatched).toEqual([]);
  });

  it('stops at the first attempt that succeeds', async () => {
    let calls = 0;
    vi.spyOn(Client4, 'getMyChannels').mockImplementation(async () => {
      calls += 1;
      if (calls < 3) throw clientError(500);
      return loaded;
    });
    vi.spyOn(Client4, 'getMyChannelMembers').mockResolvedValue([]);
    const store = storeOf();
    expect(await store.dispatch(loadTeamChannels('t2'))).toEqual({ data: true });
    expect(calls).toBe(3);
    expect(store.batches().map((b) => b.types)).toEqual([['RECEIVED_MY_CHANNELS_WITH_MEMBERS']]);
  });

  it('counts a malformed reply as a failed attempt', async () => {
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
    expect(await store.dispatch(getTeamDefaultChannel('t1'))).toBeNull();
  });
});
