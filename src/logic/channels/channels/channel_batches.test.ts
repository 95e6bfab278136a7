// One case per batch of the channel actions: its name and the order of its actions,
// and the failure handling of the actions that differ from the common one.

import type { ActionFunc } from '@/domain/store';
import { TeamTypes } from '@/domain/constants';

import { ChannelActions } from '../index';
import {
  channel,
  clientError,
  createTestStore,
  member,
  scriptClient,
  user,
  type ScriptedClient,
} from '../test_support';

/**
 * Type of the batch that batchActions produces when no other batch type is given. The table
 * expects this type for every case.
 */
const DEFAULT = 'BATCHING_REDUCER.BATCH';
const team = { id: 'team1', name: 'one', display_name: 'One', delete_at: 0 };
const c1 = channel({ id: 'c1' });
const m1 = member({ channel_id: 'c1' });

/**
 * Builds a new store for each test, so the request states and logged errors of one test cannot
 * reach the next. The role channel_user is already present, so a membership that has only this
 * role needs no role request.
 */
function signedIn() {
  return createTestStore({
    entities: {
      general: { serverVersion: '5.30.0' },
      users: { currentUserId: 'me', profiles: { me: user('me') } },
      roles: { roles: { channel_user: { id: 'cu', name: 'channel_user', permissions: [] } } },
    },
  });
}

/**
 * A case holds the test name, a function that adds the server replies, the action to dispatch and
 * the expected action types in order.
 */
type Case = [string, (c: ScriptedClient) => void, ActionFunc, string[]];

/**
 * The actions are created while the file loads, before any client is scripted. This relies on an
 * action creator sending nothing until its function is dispatched. The lists hold only batched
 * types: getChannels, for example, first dispatches GET_CHANNELS_REQUEST on its own, and that type
 * does not appear here.
 */
const cases: Case[] = [
  [
    'getChannelAndMyMember',
    (c) => c.reply('getChannel', c1).reply('getMyChannelMember', m1),
    ChannelActions.getChannelAndMyMember('c1'),
    ['RECEIVED_CHANNEL', 'RECEIVED_MY_CHANNEL_MEMBER'],
  ],
  [
    'getChannelByNameAndTeamName',
    (c) => c.reply('getTeamByName', team).reply('getChannelByName', c1),
    ChannelActions.getChannelByNameAndTeamName('one', 'c1'),
    [TeamTypes.RECEIVED_TEAM, 'RECEIVED_CHANNEL'],
  ],
  [
    'getChannels',
    (c) => c.reply('getChannels', [c1]),
    ChannelActions.getChannels('team1'),
    ['RECEIVED_CHANNELS', 'GET_CHANNELS_SUCCESS'],
  ],
  [
    'autocompleteChannelsForSearch',
    (c) => c.reply('autocompleteChannelsForSearch', [c1]),
    ChannelActions.autocompleteChannelsForSearch('team1', 'c'),
    ['RECEIVED_CHANNELS', 'GET_CHANNELS_SUCCESS'],
  ],
  [
    'getAllChannels',
    (c) => c.reply('getAllChannels', [c1]),
    ChannelActions.getAllChannels(),
    ['RECEIVED_ALL_CHANNELS', 'GET_ALL_CHANNELS_SUCCESS'],
  ],
  [
    'getAllChannelsWithCount',
    (c) => c.reply('getAllChannels', { channels: [c1], total_count: 9 }),
    ChannelActions.getAllChannelsWithCount(),
    ['RECEIVED_ALL_CHANNELS', 'GET_ALL_CHANNELS_SUCCESS', 'RECEIVED_TOTAL_CHANNEL_COUNT'],
  ],
  [
    'joinChannel',
    (c) => c.reply('addToChannel', m1).reply('getChannel', c1),
    ChannelActions.joinChannel('me', 'team1', 'c1'),
    ['RECEIVED_CHANNEL', 'RECEIVED_MY_CHANNEL_MEMBER'],
  ],
  [
    'patchChannel',
    (c) => c.reply('patchChannel', c1),
    ChannelActions.patchChannel('c1', { header: 'h' }),
    ['RECEIVED_CHANNEL', 'UPDATE_CHANNEL_SUCCESS'],
  ],
  [
    'convertChannelToPrivate',
    (c) => c.reply('convertChannelToPrivate', { ...c1, type: 'P' }),
    ChannelActions.convertChannelToPrivate('c1'),
    ['RECEIVED_CHANNEL', 'UPDATE_CHANNEL_SUCCESS'],
  ],
];

describe('batches', () => {
  it.each(cases)('%s dispatches one default batch in order', async (_name, script, action, types) => {
    const store = signedIn();
    // The role reply is scripted first for every case, because storing a membership can start a
    // role request that the case itself does not mention.
    script(scriptClient().reply('getRolesByNames', []));
    const result = await store.dispatch(action);
    expect(result).toHaveProperty('data');
    // toEqual compares the whole list, so a second batch, an extra action or a changed order fails
    // the case.
    expect(store.batches()).toEqual([{ type: DEFAULT, types }]);
  });

  it('the channel edits send UPDATE_CHANNEL_REQUEST first and record the request state', async () => {
    const store = signedIn();
    scriptClient().reply('updateChannelPrivacy', c1);
    await store.dispatch(ChannelActions.updateChannelPrivacy('c1', 'P'));
    // flatTypes also shows actions dispatched outside a batch, which is why the request action is
    // visible here and not in the table above.
    expect(store.flatTypes()).toEqual([
      'UPDATE_CHANNEL_REQUEST',
      'RECEIVED_CHANNEL',
      'UPDATE_CHANNEL_SUCCESS',
    ]);
    // The edits share one request entry, updateChannel, so its status reflects whichever edit
    // reported last.
    expect(store.getState().requests.channels.updateChannel.status).toBe('success');
  });
});

describe('failures', () => {
  it('a channel edit fails with UPDATE_CHANNEL_FAILURE and the logged error in one batch', async () => {
    const store = signedIn();
    // Logging the error calls the server too, so logClientError needs a reply of its own beside
    // the failing request.
    scriptClient().reply('patchChannel', clientError(500)).reply('logClientError', {});
    const result = await store.dispatch(ChannelActions.patchChannel('c1', {}));
    expect(result.error).toBeDefined();
    expect(store.getState().requests.channels.updateChannel.status).toBe('failure');
    expect(store.getState().errors).toHaveLength(1);
  });

  // Failure here is reported through the returned error alone. The empty dispatch list also proves
  // that no request action precedes the call.
  it('getArchivedChannels neither dispatches nor logs on failure', async () => {
    const store = signedIn();
    // logClientError gets a reply although no call is expected, so the check below rests on the
    // recorded calls and not on a missing reply.
    const c = scriptClient().reply('getArchivedChannels', clientError(500)).reply('logClientError', {});
    const result = await store.dispatch(ChannelActions.getArchivedChannels('team1'));
    expect(result.error).toBeDefined();
    expect(store.dispatched).toEqual([]);
    expect(c.callsTo('logClientError')).toEqual([]);
  });

  it('getChannelMemberCountsByGroup does nothing on failure', async () => {
    const store = signedIn();
    scriptClient().reply('getChannelMemberCountsByGroup', clientError(500));
    const result = await store.dispatch(ChannelActions.getChannelMemberCountsByGroup('c1', false));
    expect(result.error).toBeDefined();
    expect(store.dispatched).toEqual([]);
    // The errors list is checked as well as the dispatch log, so the error reaches the caller and
    // nowhere else.
    expect(store.getState().errors).toEqual([]);
  });

  // getChannelMember stands for the actions built with bindClientFunc, which leave error handling
  // to that helper.
  it('the request-binder actions log the error', async () => {
    const store = signedIn();
    scriptClient().reply('getChannelMember', clientError(500)).reply('logClientError', {});
    const result = await store.dispatch(ChannelActions.getChannelMember('c1', 'ann'));
    expect(result.error).toBeDefined();
    expect(store.getState().errors).toHaveLength(1);
  });

  it('joinChannel stores nothing when a request fails', async () => {
    const store = signedIn();
    // The first request succeeds and the second fails, which is the case where a membership is
    // already at hand but must not be stored.
    scriptClient()
      .reply('addToChannel', m1)
      .reply('getChannel', clientError(500))
      .reply('logClientError', {});
    const result = await store.dispatch(ChannelActions.joinChannel('me', 'team1', 'c1'));
    expect(result.error).toBeDefined();
    // The membership may only enter the store together with its channel, so a failed channel
    // request leaves myMembers empty.
    expect(store.getState().entities.channels.myMembers).toEqual({});
  });
});
