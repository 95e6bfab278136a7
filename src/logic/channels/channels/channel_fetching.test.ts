/*
 * Checks how channels and memberships are loaded: each test scripts the server replies, dispatches
 * one fetch and compares the client calls, the actions and the resulting state. Most of the weight
 * lies on fetchMyChannelsAndMembers, which also clears old memberships and therefore depends on
 * when it reads the state. The remaining tests cover early stops, empty replies and the two reply
 * shapes of the channel search.
 */
import {
  fetchMyChannelsAndMembers,
  getChannelByNameAndTeamName,
  getChannelMemberCountsByGroup,
  getChannelMembers,
  searchAllChannels,
  searchChannels,
} from './channel_fetching';
import {
  channel,
  channelsPatch,
  clientError,
  createTestStore,
  member,
  membersPatch,
  scriptClient,
  user,
  type StatePatch,
} from '../test_support';

/**
 * The server version is a parameter because it decides whether deleted channels are requested.
 * Entities in extra replace the defaults of the same name whole.
 */
function state(serverVersion: string, extra: Record<string, unknown> = {}): StatePatch {
  return {
    entities: {
      general: { serverVersion },
      users: { currentUserId: 'me', profiles: { me: user('me') } },
      roles: { roles: { channel_user: { id: 'cu', name: 'channel_user', permissions: [] } } },
      ...extra,
    },
  };
}

function client() {
  return scriptClient().reply('logClientError', {}).reply('getRolesByNames', []);
}

describe('fetchMyChannelsAndMembers', () => {
  // The two versions lie on either side of the limit 5.21.0: 5.20.9 is below it, while 5.21.0
  // itself already counts.
  it.each([
    ['5.20.9', false],
    ['5.21.0', true],
  ])('on server %s asks with include_deleted %s', async (version, includeDeleted) => {
    const store = createTestStore(state(version));
    const c = client().reply('getMyChannels', []).reply('getMyChannelMembers', []);
    await store.dispatch(fetchMyChannelsAndMembers('team1'));
    expect(c.callsTo('getMyChannels')).toEqual([['team1', includeDeleted]]);
  });

  // Three stored memberships show the three outcomes: kept is still listed, dropped is not, and dm
  // belongs to no team.
  it('drops memberships of team channels the server no longer lists, never of direct channels', async () => {
    const kept = channel({ id: 'kept' });
    const dropped = channel({ id: 'dropped' });
    const dm = channel({ id: 'dm', type: 'D', team_id: '', name: 'me__ann' });
    const store = createTestStore(
      state('5.30.0', {
        channels: {
          ...channelsPatch([kept, dropped, dm]),
          myMembers: membersPatch([
            member({ channel_id: 'kept' }),
            member({ channel_id: 'dropped' }),
            member({ channel_id: 'dm' }),
          ]),
        },
      }),
    );
    // A msg_count of 3 tells the new membership from the stored one.
    const fresh = member({ channel_id: 'kept', msg_count: 3 });
    const c = client().reply('getMyChannels', [kept, dm]).reply('getMyChannelMembers', [fresh]);
    const result = await store.dispatch(fetchMyChannelsAndMembers('team1'));

    expect(result.data).toEqual({ channels: [kept, dm], members: [fresh] });
    const myMembers = store.getState().entities.channels.myMembers;
    // kept and dropped are both cleared, then kept returns from the reply. dm has an empty
    // team_id, so it was never in the list to clear.
    expect(Object.keys(myMembers).sort()).toEqual(['dm', 'kept']);
    expect(myMembers.kept?.msg_count).toBe(3);
    // Only the membership goes; the channel record itself stays in the store.
    expect(store.getState().entities.channels.channels.dropped).toBeDefined();
    const batch = store.dispatched.find((a) => a.type === 'BATCHING_REDUCER.BATCH');
    expect(batch?.payload.map((a: { type: string }) => a.type)).toEqual([
      'RECEIVED_CHANNELS',
      'CHANNELS_SUCCESS',
      'RECEIVED_MY_CHANNEL_MEMBERS',
    ]);
    // The list to clear names every stored channel of the team, including those the server still
    // lists. The reducer depends on the reply to bring those back.
    expect(batch?.payload[2]).toMatchObject({ remove: ['kept', 'dropped'], currentUserId: 'me' });
    // The only role in the reply is already stored, so no request goes out.
    expect(c.callsTo('getRolesByNames')).toEqual([]);
  });

  // Guards the order of steps: the list to clear must be fixed before the requests start.
  it('takes the channels to clear from the state read before the requests', async () => {
    const store = createTestStore(state('5.30.0'));
    client()
      .reply('getMyChannels', async () => {
        // The reply function acts like an event arriving during the request, storing a channel and
        // its membership while the fetch waits.
        store.dispatch({ type: 'RECEIVED_CHANNEL', data: channel({ id: 'late' }) });
        store.dispatch({ type: 'RECEIVED_MY_CHANNEL_MEMBER', data: member({ channel_id: 'late' }) });
        return [];
      })
      .reply('getMyChannelMembers', []);
    await store.dispatch(fetchMyChannelsAndMembers('team1'));
    // late was unknown when the list was built, so it is not cleared although the reply does not
    // name it. A list built after the reply would have removed it.
    expect(store.getState().entities.channels.myMembers.late).toBeDefined();
  });

  it('loads missing roles of the memberships', async () => {
    const store = createTestStore(state('5.30.0'));
    const c = client()
      .reply('getMyChannels', [])
      .reply('getMyChannelMembers', [member({ channel_id: 'a', roles: 'channel_user channel_admin' })]);
    await store.dispatch(fetchMyChannelsAndMembers('team1'));
    // channel_user is in the state already, so only channel_admin is asked for.
    expect(c.callsTo('getRolesByNames')).toEqual([[['channel_admin']]]);
  });

  // The channels arrive but the memberships fail. Storing the first half alone would leave
  // channels without their memberships, so neither is kept.
  it('fails whole when one request fails, storing nothing', async () => {
    const store = createTestStore(state('5.30.0'));
    client()
      .reply('getMyChannels', [channel({ id: 'x' })])
      .reply('getMyChannelMembers', clientError(500));
    const result = await store.dispatch(fetchMyChannelsAndMembers('team1'));
    expect(result.error).toBeDefined();
    expect(store.getState().entities.channels.channels).toEqual({});
    expect(store.getState().requests.channels.myChannels.status).toBe('failure');
  });
});

describe('other fetches', () => {
  // The channel lookup needs the id of the team, so it cannot start without the team. The failure
  // is recorded under the team request, not the channel one.
  it('getChannelByNameAndTeamName stops at an unknown team', async () => {
    const store = createTestStore(state('5.30.0'));
    const c = client()
      .reply('getTeamByName', clientError(404))
      .reply('getChannelByName', channel({ id: 'x' }));
    const result = await store.dispatch(getChannelByNameAndTeamName('nope', 'x'));
    expect(result.error).toBeDefined();
    expect(c.callsTo('getChannelByName')).toEqual([]);
    expect(store.flatTypes()).toContain('GET_TEAMS_FAILURE');
  });

  // An empty list counts as success with data true, and the store is not touched.
  it('getChannelMemberCountsByGroup with an empty list dispatches nothing', async () => {
    const store = createTestStore(state('5.30.0'));
    client().reply('getChannelMemberCountsByGroup', []);
    expect(await store.dispatch(getChannelMemberCountsByGroup('c', true))).toEqual({ data: true });
    expect(store.dispatched).toEqual([]);
  });

  // The flag chooses between two server searches; it does not add archived channels to the normal
  // result.
  it('searchChannels with archived true searches only archived channels', async () => {
    const store = createTestStore(state('5.30.0'));
    const c = client().reply('searchArchivedChannels', []).reply('searchChannels', []);
    await store.dispatch(searchChannels('team1', 'term', true));
    expect(c.callsTo('searchArchivedChannels')).toEqual([['team1', 'term']]);
    expect(c.callsTo('searchChannels')).toEqual([]);
  });

  // Both shapes store the same channels, but the caller gets the shape the server sent, so code
  // using the result must handle both.
  it.each([
    ['a plain list', [channel({ id: 'a' })]],
    ['a record with channels', { channels: [channel({ id: 'a' })], total_count: 1 }],
  ])('searchAllChannels accepts %s', async (_name, reply) => {
    const store = createTestStore(state('5.30.0'));
    client().reply('searchAllChannels', reply);
    const result = await store.dispatch(searchAllChannels('a'));
    expect(result.data).toEqual(reply);
    expect(store.getState().entities.channels.channels.a).toBeDefined();
  });

  it('getChannelMembers stores the page and fetches missing profiles', async () => {
    const store = createTestStore(state('5.30.0'));
    const c = client()
      .reply('getChannelMembers', [member({ channel_id: 'c', user_id: 'ann' })])
      .reply('getProfilesByIds', [user('ann')])
      .reply('getStatusesByIds', []);
    const result = await store.dispatch(getChannelMembers('c'));
    expect(result.data).toHaveLength(1);
    // The page and its size fall back to 0 and 50 when only the channel is given.
    expect(c.callsTo('getChannelMembers')).toEqual([['c', 0, 50]]);
    expect(store.getState().entities.channels.membersInChannel.c?.ann).toBeDefined();
  });
});
