/*
 * Checks the three ways of creating a channel against a scripted client and a real store. Each
 * test signs a user in, scripts the server replies, dispatches one creator and then looks at the
 * recorded actions, the client calls and the resulting state. The clock is fixed before each test,
 * because the creators write the current time into a preference. The cases cover the order inside
 * the batches, records that are already stored, and requests that fail.
 */
import { NavigationTypes } from '@/domain/constants';
import { AppEventEmitter } from '@/domain/store';

import { createChannel, createDirectChannel, createGroupChannel } from './channel_creation';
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
import { partialAction } from '@/domain/store/test_support/actions';

const NOW = 1_700_000_000_000;

/**
 * Returns a state patch and not a store, so a test can add its own entities first. The spread is
 * shallow and comes last: an extra users or roles entry would replace the default one whole.
 */
function signedIn(extra: StatePatch = {}): StatePatch {
  return {
    entities: {
      users: { currentUserId: 'me', profiles: { me: user('me') } },
      roles: { roles: { channel_user: { id: 'cu', name: 'channel_user', permissions: [] } } },
      ...(extra as { entities?: object }).entities,
    },
  };
}

/**
 * Scripts the background calls the creators can start: error logging, role loading and saving
 * preferences. A test adds only the replies it is about.
 */
function client() {
  return scriptClient().reply('logClientError', {}).reply('getRolesByNames', []).reply('savePreferences', {});
}

// With the clock fixed, the channel open time can be compared with an exact value.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
// Real timers are restored so that the fixed clock does not leak into other tests.
afterEach(() => {
  vi.useRealTimers();
});

describe('createChannel', () => {
  // create_at is 77 so that last_update_at of the new membership can be traced back to it.
  const created = channel({ id: 'new', create_at: 77, type: 'P' });

  it('stores the channel and a fresh membership with both roles', async () => {
    const store = createTestStore(signedIn());
    const c = client().reply('createChannel', created);
    const result = await store.dispatch(createChannel({ name: 'new', type: 'P', team_id: 'team1' }, 'me'));

    expect(result).toEqual({ data: created });
    // One batch and nothing else: the channel, the membership and the success reach the reducers
    // in a single dispatch.
    expect(store.batches()).toEqual([
      {
        type: 'BATCHING_REDUCER.BATCH',
        types: ['RECEIVED_CHANNEL', 'RECEIVED_MY_CHANNEL_MEMBER', 'CREATE_CHANNEL_SUCCESS'],
      },
    ]);
    // The whole record is compared. The counters start at zero, and last_update_at is 77, taken
    // from create_at of the channel.
    expect(store.getState().entities.channels.myMembers.new).toEqual({
      channel_id: 'new',
      user_id: 'me',
      roles: 'channel_user channel_admin',
      last_viewed_at: 0,
      msg_count: 0,
      mention_count: 0,
      notify_props: { desktop: 'default', mark_unread: 'all' },
      last_update_at: 77,
    });
    // channel_user is already in the state, so of the two roles only channel_admin is requested.
    // The outer lists are the calls and their arguments; the inner one is the list of names.
    expect(c.callsTo('getRolesByNames')).toEqual([[['channel_admin']]]);
    // Unlike the direct and group creators, this one starts without a request action.
    expect(store.flatTypes()).not.toContain('CREATE_CHANNEL_REQUEST');
  });

  it('holds only CREATE_CHANNEL_SUCCESS when an event already stored both records', async () => {
    // A msg_count of 4 differs from the 0 of a fresh membership, so an overwrite would show.
    const stored = member({ channel_id: 'new', msg_count: 4, roles: 'channel_user' });
    const store = createTestStore(
      signedIn({
        entities: { channels: { ...channelsPatch([created]), myMembers: membersPatch([stored]) } },
      }),
    );
    const c = client().reply('createChannel', created);
    await store.dispatch(createChannel({ name: 'new' }, 'me'));

    expect(store.batches()).toEqual([{ type: 'BATCHING_REDUCER.BATCH', types: ['CREATE_CHANNEL_SUCCESS'] }]);
    // The stored count of 4 survives, because the creator adds a membership only where none
    // exists.
    expect(store.getState().entities.channels.myMembers.new?.msg_count).toBe(4);
    // Roles are loaded only along with a newly added membership, so no request is made here.
    expect(c.callsTo('getRolesByNames')).toEqual([]);
  });

  it('signs out on a 401 before the failure batch, and stores nothing', async () => {
    const store = createTestStore(signedIn());
    client().reply('createChannel', clientError(401)).reply('logout', {});
    const seenAtSignOut: string[][] = [];
    // Takes a copy of the action types at the moment the navigation reset is emitted. Comparing it
    // with the final log gives the order of sign-out and failure.
    const onReset = () => seenAtSignOut.push(store.flatTypes());
    AppEventEmitter.on(NavigationTypes.NAVIGATION_RESET, onReset);
    try {
      const result = await store.dispatch(createChannel({ name: 'x' }, 'me'));
      expect(result.error).toMatchObject({ status_code: 401 });
    } finally {
      // The emitter is shared, so the listener is removed even when an expectation above throws.
      AppEventEmitter.off(NavigationTypes.NAVIGATION_RESET, onReset);
    }
    expect(seenAtSignOut).toHaveLength(1);
    // The failure action is missing at sign-out and present afterwards, so the sign-out comes
    // first. In the other order the failure status would be written before the reset.
    expect(seenAtSignOut[0]).not.toContain('CREATE_CHANNEL_FAILURE');
    expect(store.flatTypes()).toContain('CREATE_CHANNEL_FAILURE');
    expect(store.getState().requests.channels.createChannel.status).toBe('failure');
    expect(store.getState().entities.channels.channels).toEqual({});
  });
});

describe('createDirectChannel', () => {
  const dm = channel({ id: 'dm', type: 'D', team_id: '', name: 'me__other', create_at: 5 });

  it('dispatches the channel, membership, preferences, success and profiles in that order', async () => {
    const store = createTestStore(signedIn());
    const c = client().reply('createDirectChannel', dm);
    const result = await store.dispatch(createDirectChannel('me', 'other'));

    expect(result.data).toEqual(dm);
    expect(c.callsTo('createDirectChannel')).toEqual([[['me', 'other']]]);
    // The batch is picked by its five entries, so another batch in the log is not mistaken for it.
    const batch = store.dispatched.find((a) => a.type === 'BATCHING_REDUCER.BATCH' && a.payload.length === 5);
    expect(batch?.payload.map((a: { type: string }) => a.type)).toEqual([
      'RECEIVED_CHANNEL',
      'RECEIVED_MY_CHANNEL_MEMBER',
      'RECEIVED_PREFERENCES',
      'CREATE_CHANNEL_SUCCESS',
      'RECEIVED_PROFILES_LIST_IN_CHANNEL',
    ]);
    // The profiles entry carries only ids, with the creating user first and the other user second.
    expect(batch?.payload[4]).toEqual(
      partialAction({
        type: 'RECEIVED_PROFILES_LIST_IN_CHANNEL',
        id: 'dm',
        data: [{ id: 'me' }, { id: 'other' }],
      }),
    );
    const prefs = store.getState().entities.preferences.myPreferences;
    // The show preference is named by the other user's id, the open time by the channel id. Values
    // are strings, so true and the time are compared as text.
    expect(prefs['direct_channel_show--other']?.value).toBe('true');
    expect(prefs['channel_open_time--dm']?.value).toBe(String(NOW));
    // A direct channel gives its creator the user role only, without channel_admin.
    expect(store.getState().entities.channels.myMembers.dm?.roles).toBe('channel_user');
    expect(store.flatTypes()[0]).toBe('CREATE_CHANNEL_REQUEST');
  });

  // With both arguments equal to me, the preference name becomes me and the profile list is me,
  // me. The creator does not merge the two ids.
  it('with oneself names the preference by the own id and lists the id twice', async () => {
    const self = channel({ id: 'self', type: 'D', team_id: '', name: 'me__me' });
    const store = createTestStore(signedIn());
    client().reply('createDirectChannel', self);
    await store.dispatch(createDirectChannel('me', 'me'));
    const batch = store.dispatched.find((a) => a.type === 'BATCHING_REDUCER.BATCH' && a.payload.length === 5);
    expect(batch?.payload[4].data).toEqual([{ id: 'me' }, { id: 'me' }]);
    expect(store.getState().entities.preferences.myPreferences['direct_channel_show--me']?.value).toBe(
      'true',
    );
  });
});

describe('createGroupChannel', () => {
  // Only the message count varies between these tests, since it decides whether the creator looks
  // for an existing membership.
  const gm = (total: number) =>
    channel({ id: 'gm', type: 'G', team_id: '', name: 'gm', total_msg_count: total });

  it('keeps the stored membership of a group channel that has messages', async () => {
    const stored = member({ channel_id: 'gm', msg_count: 9, mention_count: 2 });
    const store = createTestStore(
      signedIn({ entities: { channels: { myMembers: membersPatch([stored]) } } }),
    );
    const c = client().reply('createGroupChannel', gm(12));
    const result = await store.dispatch(createGroupChannel(['me', 'ann', 'bob']));

    expect(result.data).toEqual(gm(12));
    // A stored membership is used as it is, so the server is not asked for one.
    expect(c.callsTo('getMyChannelMember')).toEqual([]);
    expect(store.getState().entities.channels.myMembers.gm).toMatchObject({ msg_count: 9, mention_count: 2 });
    const batch = store.batches().find((b) => b.types.includes('CREATE_CHANNEL_SUCCESS'));
    expect(batch?.types).toEqual([
      'RECEIVED_CHANNEL',
      'RECEIVED_MY_CHANNEL_MEMBER',
      'CREATE_CHANNEL_SUCCESS',
      'RECEIVED_PROFILES_LIST_IN_CHANNEL',
    ]);
    // Actions without a payload count as empty lists, which lets the search run over single
    // actions and batches alike.
    const profiles = store.dispatched
      .flatMap((a) => (a.payload as Array<{ type: string; data: unknown }> | undefined) ?? [])
      .find((a) => a.type === 'RECEIVED_PROFILES_LIST_IN_CHANNEL');
    // The current user is appended to the given ids, so me, ann, bob becomes me, ann, bob, me.
    expect(profiles?.data).toEqual([{ id: 'me' }, { id: 'ann' }, { id: 'bob' }, { id: 'me' }]);
    expect(store.getState().entities.preferences.myPreferences['group_channel_show--gm']?.value).toBe('true');
  });

  it('logs a failing membership fetch and still stores the fresh membership', async () => {
    const store = createTestStore(signedIn());
    // The count of 3 makes the creator ask for the membership, and that request fails.
    const c = client().reply('createGroupChannel', gm(3)).reply('getMyChannelMember', clientError(500));
    const result = await store.dispatch(createGroupChannel(['ann', 'bob']));

    expect(result.data).toEqual(gm(3));
    expect(c.callsTo('getMyChannelMember')).toEqual([['gm']]);
    expect(store.getState().entities.channels.myMembers.gm).toMatchObject({
      msg_count: 0,
      roles: 'channel_user',
    });
    // One logged error and a normal result: the channel exists on the server, so the failed
    // follow-up request does not turn the creation into a failure.
    expect(store.getState().errors).toHaveLength(1);
  });

  it('fetches no membership for a new group channel', async () => {
    const store = createTestStore(signedIn());
    const c = client().reply('createGroupChannel', gm(0));
    await store.dispatch(createGroupChannel(['ann', 'bob']));
    // A count of 0 skips the request, and the fresh membership with its default notify settings is
    // stored.
    expect(c.callsTo('getMyChannelMember')).toEqual([]);
    expect(store.getState().entities.channels.myMembers.gm?.notify_props).toEqual({
      desktop: 'default',
      mark_unread: 'all',
    });
  });
});
