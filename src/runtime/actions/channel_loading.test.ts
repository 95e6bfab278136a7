/*
 * Exercises the channel housekeeping, channel loading and draft routines against a scripted server
 * client, with no network. Routines that return actions are called with a built state and judged
 * by the list they give back; those that dispatch run through a test store, which records single
 * actions and batches next to the real resulting state. The client records its calls too, so a
 * test can prove that a request was shared, retried or not made. The clock is frozen for each
 * test, since the current time is written into preferences. Each test scripts its replies before
 * it starts the routine that consumes them.
 */
import { PostTextbox } from '@/domain/constants';
import type { PreferenceRecord } from '@/domain/slices';
import { AppEventEmitter, deepMerge, type GlobalState } from '@/domain/store';
import type { RecordedAction } from '@/domain/store/test_support/actions';
import {
  buildState,
  channel,
  channelsPatch,
  clientError,
  createTestStore,
  member,
  membersPatch,
  preferences,
  scriptClient,
  user,
} from '@/logic/channels/test_support';

import {
  fetchChannelAndMyMember,
  fetchMyChannel,
  getAddedDmUsersIfNecessary,
  lastChannelIdForTeam,
  loadSidebarDirectMessagesProfiles,
  makeDirectChannelVisibleIfNecessary,
  markChannelAsUnread,
} from './channel_housekeeping';
import { loadChannelsForTeam, loadChannelsByTeamName, refreshChannelWithRetry } from './channel_loading';
import { closeDMChannel, handlePostDraftChanged, insertToDraft } from './drafts';

/**
 * The open-time preference stores the current time as a string, so a fixed clock lets the tests
 * compare it exactly with String(NOW).
 */
const NOW = 1_760_000_000_000;
/**
 * The other user's id is read out of the channel name, so `me__other` seen by `me` gives `other`.
 * With a total of 4 messages, a membership with msg_count 4 is fully read and one with msg_count 1
 * has three unread.
 */
const dm = channel({ id: 'dm1', type: 'D', team_id: '', name: 'me__other', total_msg_count: 4 });
const gm = channel({ id: 'gm1', type: 'G', team_id: '', name: 'group', total_msg_count: 4 });

/**
 * The patch lands under `entities` only. A test that needs something under `views` has to merge it
 * over the result itself, as the lastChannelIdForTeam test does.
 */
function state(patch: Record<string, unknown> = {}) {
  return buildState(
    deepMerge(
      {
        entities: {
          users: { currentUserId: 'me', profiles: { me: user('me') } },
          teams: { currentTeamId: 'team1', teams: { team1: { id: 'team1', name: 'alpha', delete_at: 0 } } },
        },
      },
      { entities: patch },
    ),
  );
}

beforeEach(() => {
  // Faking Date alone leaves setTimeout real, so retry delays and vi.waitFor still advance by
  // themselves. A test that must control delays widens the list.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
// Puts the real clock back even after a test that faked setTimeout as well, so no frozen timer
// reaches the next test.
afterEach(() => vi.useRealTimers());

describe('loadSidebarDirectMessagesProfiles', () => {
  // The direct channel's preference is keyed by the other user's id, the group channel's by the
  // channel id. Both are explicitly switched off, so only new activity can bring the conversations
  // back.
  const hidden = preferences([
    ['direct_channel_show', 'other', 'false'],
    ['group_channel_show', 'gm1', 'false'],
  ]);

  // The membership has read all 4 of 4 messages, so the single mention is the only reason for the
  // channel to return.
  it('brings back a hidden direct channel with a mention and fetches its other member', async () => {
    const client = scriptClient()
      .reply('savePreferences', {})
      .reply('getProfilesByIds', [user('other')])
      .reply('getStatusesByIds', [{ user_id: 'other', status: 'online' }]);
    const actions: RecordedAction[] = await loadSidebarDirectMessagesProfiles(
      state({ preferences: { myPreferences: hidden } }),
      [dm],
      [member({ channel_id: 'dm1', mention_count: 1, msg_count: 4 })],
    );
    // The order follows the data: preferences are collected in the loop over channels, profiles
    // are fetched next, and the statuses come last because their ids include those of the fetched
    // users.
    expect(actions.map((a) => a.type)).toEqual([
      'RECEIVED_PREFERENCES',
      'RECEIVED_BATCHED_PROFILES_IN_CHANNEL',
      'RECEIVED_STATUSES',
    ]);
    // Two preferences are written for one channel under different keys: the show flag under the
    // user id `other`, the open time under the channel id `dm1`.
    expect((actions[0]?.data as PreferenceRecord[]).map((p) => [p.category, p.name, p.value])).toEqual([
      ['direct_channel_show', 'other', 'true'],
      ['channel_open_time', 'dm1', String(NOW)],
    ]);
    expect(actions[1]?.data).toEqual([{ data: { channelId: 'dm1', users: [user('other')] } }]);
    // Both preferences travel to the server in one save, not one request each.
    expect(client.callsTo('savePreferences')).toHaveLength(1);
  });

  // Both memberships have read 1 of 4 messages and carry no explicit mention count. That is enough
  // for the group channel, whose test is mentions or 1 < 4, while the direct channel looks at
  // mentions alone.
  it('brings back a hidden group channel for any unread message, but not a direct one', async () => {
    scriptClient()
      .reply('savePreferences', {})
      .reply('getProfilesInGroupChannels', { gm1: [user('u2')] })
      .reply('getStatusesByIds', []);
    const actions: RecordedAction[] = await loadSidebarDirectMessagesProfiles(
      state({ preferences: { myPreferences: hidden } }),
      [dm, gm],
      [member({ channel_id: 'dm1', msg_count: 1 }), member({ channel_id: 'gm1', msg_count: 1 })],
    );
    // Flattening each preference to `category:name` makes the absence of any `dm1` or `other`
    // entry visible in one comparison.
    const shown = (actions[0]?.data as PreferenceRecord[]).map((p) => `${p.category}:${p.name}`);
    expect(shown).toEqual(['group_channel_show:gm1', 'channel_open_time:gm1']);
  });

  // A channel named `me__me` resolves to the current user, whom the guard on `otherUserId` keeps
  // out of the profile request although the channel is shown.
  it('never fetches the members of a direct channel with oneself, and gives nothing without conversations', async () => {
    const client = scriptClient().reply('getProfilesByIds', []).reply('getStatusesByIds', []);
    const self = channel({ id: 'self', type: 'D', team_id: '', name: 'me__me' });
    const prefs = preferences([['direct_channel_show', 'me', 'true']]);
    await loadSidebarDirectMessagesProfiles(state({ preferences: { myPreferences: prefs } }), [self], []);
    expect(client.callsTo('getProfilesByIds')).toEqual([]);
    // A channel that is neither direct nor group is skipped at the top of the loop, so no ids are
    // collected and the list of actions stays empty.
    expect(await loadSidebarDirectMessagesProfiles(state(), [channel({ id: 'o' })], [])).toEqual([]);
    // The client is shared by both runs, so this also shows that the channel with oneself led to
    // no status request.
    expect(client.calls).toEqual([]);
  });

  // Three direct and two group channels must cost two profile requests. The direct reply lacks `b`
  // and the group request fails, to show that each gap drops only its own conversations.
  it('fetches the members of many conversations in one request per kind, leaving out what a failed one misses', async () => {
    const dms = ['a', 'b', 'c'].map((id) =>
      channel({ id: `dm-${id}`, type: 'D', team_id: '', name: `me__${id}` }),
    );
    const gms = ['g1', 'g2'].map((id) =>
      channel({ id, type: 'G', team_id: '', name: id, total_msg_count: 5 }),
    );
    const prefs = preferences(
      ['a', 'b', 'c'].map((id) => ['direct_channel_show', id, 'true'] as [string, string, string]),
    );
    const members = [...dms, ...gms].map((c) => member({ channel_id: c.id, msg_count: 1 }));
    const client = scriptClient()
      .reply('getProfilesByIds', [user('a'), user('c')])
      .reply('getProfilesInGroupChannels', clientError(500))
      .reply('getStatusesByIds', []);
    const actions: RecordedAction[] = await loadSidebarDirectMessagesProfiles(
      state({ preferences: { myPreferences: prefs } }),
      [...dms, ...gms],
      members,
    );
    // The nesting reads as calls, then arguments, then ids: one call whose single argument is the
    // list of three ids.
    expect(client.callsTo('getProfilesByIds')).toEqual([[['a', 'b', 'c']]]);
    expect(client.callsTo('getProfilesInGroupChannels')).toEqual([[['g1', 'g2']]]);
    const batched = actions.find((a) => a.type === 'RECEIVED_BATCHED_PROFILES_IN_CHANNEL');
    // `dm-b` has no entry because its user was not in the reply, and the failed group request is
    // treated as an empty map, so `g1` and `g2` are left out without an error.
    expect(batched?.data).toEqual([
      { data: { channelId: 'dm-a', users: [user('a')] } },
      { data: { channelId: 'dm-c', users: [user('c')] } },
    ]);
    // Status ids are taken from the profiles that really came back, so `b` is not asked for.
    expect(client.callsTo('getStatusesByIds')).toEqual([[['a', 'c']]]);
  });

  // The status request has its own catch, so its failure cannot discard the actions already built.
  // The caller gets two actions instead of three.
  it('keeps the preference and profile actions when the status request fails', async () => {
    scriptClient()
      .reply('savePreferences', {})
      .reply('getProfilesByIds', [user('other')])
      .reply('getStatusesByIds', clientError(500));
    const actions: RecordedAction[] = await loadSidebarDirectMessagesProfiles(
      state({ preferences: { myPreferences: hidden } }),
      [dm],
      [member({ channel_id: 'dm1', mention_count: 2 })],
    );
    expect(actions.map((a) => a.type)).toEqual([
      'RECEIVED_PREFERENCES',
      'RECEIVED_BATCHED_PROFILES_IN_CHANNEL',
    ]);
  });
});

describe('housekeeping routines', () => {
  // Mentions can come as JSON text or as a list. The `meme` row fails if ids are matched as
  // substrings of the text, and the broken JSON row requires a quiet "not mentioned" instead of a
  // throw.
  it.each([
    ['a JSON list naming me', '["other","me"]', true],
    ['a JSON list naming someone whose id contains mine', '["meme"]', false],
    ['a list naming me', ['me'], true],
    ['broken JSON', '["me"', false],
    ['nothing', undefined, false],
  ])('markChannelAsUnread with %s', (_name, mentions, mentioned) => {
    const s = state({ channels: { myMembers: { c1: member({ channel_id: 'c1' }) } } });
    const actions = markChannelAsUnread(s, 'team1', 'c1', mentions);
    // The total and unread counters are raised in every row; the mention counter is added as a
    // third action only when the current user is named.
    expect(actions.map((a) => a.type)).toEqual([
      'INCREMENT_TOTAL_MSG_COUNT',
      'INCREMENT_UNREAD_MSG_COUNT',
      ...(mentioned ? ['INCREMENT_UNREAD_MENTION_COUNT'] : []),
    ]);
  });

  it('markChannelAsUnread counts only mentions for a mention-only membership', () => {
    const s = state({
      channels: { myMembers: { c1: member({ channel_id: 'c1', notify_props: { mark_unread: 'mention' } }) } },
    });
    // Index 1 is the unread counter action, following the total counter at index 0. The flag on it
    // tells the reducer side that this membership counts mentions only.
    const raised: RecordedAction | undefined = markChannelAsUnread(s, 'team1', 'c1')[1];
    expect(raised?.data).toMatchObject({ onlyMentions: true });
  });

  // With no stored preference the channel counts as hidden, so the bare state yields an action,
  // while a stored `true` yields null and nothing to apply.
  it('makeDirectChannelVisibleIfNecessary gives nothing when the channel is already shown', () => {
    scriptClient().reply('savePreferences', {});
    const shown = state({
      preferences: { myPreferences: preferences([['direct_channel_show', 'u2', 'true']]) },
    });
    expect(makeDirectChannelVisibleIfNecessary(shown, 'u2')).toBeNull();
    expect(makeDirectChannelVisibleIfNecessary(state(), 'u2')?.type).toBe('RECEIVED_PREFERENCES');
  });

  // The same preference is tried twice: with `u2` stored it must return before any request, and
  // without the profile it fetches and returns the list action.
  it('getAddedDmUsersIfNecessary asks for nothing when the profile is stored', async () => {
    const client = scriptClient().reply('getProfilesByIds', [user('u2')]);
    const shown = [{ user_id: 'me', category: 'direct_channel_show', name: 'u2', value: 'true' }];
    const stored = state({ users: { profiles: { u2: user('u2') } } });
    expect(await getAddedDmUsersIfNecessary(stored, shown)).toEqual([]);
    expect(client.calls).toEqual([]);
    expect((await getAddedDmUsersIfNecessary(state(), shown)).map((a) => a.type)).toEqual([
      'RECEIVED_PROFILES_LIST',
    ]);
  });

  // The direct channel has no team id, so being the last one visited is not enough: it must also
  // be visible.
  it('lastChannelIdForTeam keeps a shown direct channel and falls back to the landing channel', () => {
    const channels = channelsPatch([
      dm,
      channel({ id: 'town', name: 'plenvale' }),
      channel({ id: 'x', name: 'x' }),
    ]);
    const base = {
      channels: {
        ...channels,
        myMembers: membersPatch([member({ channel_id: 'dm1' }), member({ channel_id: 'town' })]),
      },
    };
    // The visited list lives under `views`, outside what the `state` helper patches, hence the
    // separate merge below.
    const visited = { views: { team: { lastChannelForTeam: { team1: ['dm1'] } } } };
    const shown = state({
      ...base,
      preferences: { myPreferences: preferences([['direct_channel_show', 'other', 'true']]) },
    });
    expect(lastChannelIdForTeam(deepMerge<GlobalState>(shown, visited), 'team1')).toBe('dm1');
    const left = state(base);
    // Without the show preference `dm1` is no longer valid, so the choice falls to the channel
    // named `plenvale`, not to `x`.
    expect(lastChannelIdForTeam(deepMerge<GlobalState>(left, visited), 'team1')).toBe('town');
    // With no channels at all there is neither a landing channel nor a first one, and the answer
    // is an empty string, not undefined.
    expect(lastChannelIdForTeam(state(), 'team1')).toBe('');
  });
});

describe('loadChannelsForTeam', () => {
  // Server version 5.20.0 keeps the group data requests out of the tests by default; those that
  // want them raise it to 5.24.0.
  const setup = (patch: Record<string, unknown> = {}) =>
    createTestStore(
      deepMerge(
        {
          entities: {
            users: { currentUserId: 'me', profiles: { me: user('me') } },
            teams: { currentTeamId: 'team1', teams: { team1: { id: 'team1', name: 'alpha', delete_at: 0 } } },
            general: { serverVersion: '5.20.0' },
          },
        },
        { entities: patch },
      ),
    );

  // The store has no current user. The load still resolves with a well-formed empty result, so
  // callers need no special case for it.
  it('requests nothing when signed out', async () => {
    const store = createTestStore({});
    const client = scriptClient().reply('getMyChannels', []);
    const result = await store.dispatch(loadChannelsForTeam('team1'));
    expect(result.data).toEqual({ sync: true, teamId: 'team1', teamChannels: [] });
    expect(client.calls).toEqual([]);
  });

  it('stores the data once after three failures and a success, with the named roles asked for once', async () => {
    const store = setup();
    let attempts = 0;
    const client = scriptClient()
      .reply('getMyChannels', () => {
        // Attempts 1 to 3 throw and attempt 4 answers, which is the last one the loader makes
        // before giving up.
        attempts += 1;
        if (attempts < 4) throw clientError(500);
        return [channel({ id: 'c1' })];
      })
      .reply('getMyChannelMembers', [
        member({ channel_id: 'c1', roles: 'channel_user channel_admin' }),
        member({ channel_id: 'c2', roles: 'channel_user' }),
      ])
      .reply('getRolesByNames', [{ id: 'r1', name: 'channel_user', permissions: [] }])
      .reply('getProfilesInChannel', [])
      .reply('getStatusesByIds', []);
    const result = await store.dispatch(loadChannelsForTeam('team1'));
    expect(result.error).toBeUndefined();
    expect(attempts).toBe(4);
    // `channel_user` is named by both memberships but requested once, and the names keep the order
    // in which they were first met.
    expect(client.callsTo('getRolesByNames')).toEqual([[['channel_user', 'channel_admin']]]);
    // A single batch after four attempts shows that the failed ones stored nothing and that
    // channels and roles go in together.
    expect(store.batches().filter((b) => b.type === 'BATCH_LOAD_CHANNELS_FOR_TEAM')).toEqual([
      {
        type: 'BATCH_LOAD_CHANNELS_FOR_TEAM',
        types: ['RECEIVED_MY_CHANNELS_WITH_MEMBERS', 'RECEIVED_ROLES'],
      },
    ]);
    expect(store.getState().entities.channels.channels.c1).toBeDefined();
  });

  it('with every named role stored, stores the channels before the roles come back and the roles after', async () => {
    const store = setup({ roles: { roles: { channel_user: { id: 'r1', name: 'channel_user' } } } });
    // Replaced by the promise's resolve function once the role request is made, which lets the
    // test hold the roles back for as long as it needs.
    let answer: (roles: unknown) => void = () => undefined;
    const client = scriptClient()
      .reply('getMyChannels', [channel({ id: 'c1' })])
      .reply('getMyChannelMembers', [member({ channel_id: 'c1', roles: 'channel_user' })])
      .reply('getRolesByNames', () => new Promise((resolve) => (answer = resolve)))
      .reply('getProfilesInChannel', [])
      .reply('getStatusesByIds', []);
    // The role reply is still pending here. If the load waited for it, this await would not
    // finish.
    const result = await store.dispatch(loadChannelsForTeam('team1'));
    expect(result.data?.channels).toHaveLength(1);
    expect(store.getState().entities.channels.channels.c1).toBeDefined();
    expect(client.callsTo('getRolesByNames')).toEqual([[['channel_user']]]);
    expect(store.batches().filter((b) => b.type === 'BATCH_LOAD_CHANNELS_FOR_TEAM')).toEqual([
      { type: 'BATCH_LOAD_CHANNELS_FOR_TEAM', types: ['RECEIVED_MY_CHANNELS_WITH_MEMBERS'] },
    ]);
    answer([{ id: 'r1', name: 'channel_user', permissions: ['create_post'] }]);
    // Nothing the test holds a promise for tracks the late roles, so it polls the state until they
    // arrive. The stored role had no permissions before, so `create_post` can only come from the
    // reply.
    await vi.waitFor(() =>
      expect(store.getState().entities.roles.roles.channel_user?.permissions).toEqual(['create_post']),
    );
  });

  // Storing channels whose role `channel_admin` is unknown would leave the membership without its
  // permissions, so here the roles share the batch with the channels. Both names are requested,
  // including the one already stored.
  it('with a named role not stored, waits for the roles and stores them with the channels', async () => {
    const store = setup({ roles: { roles: { channel_user: { id: 'r1', name: 'channel_user' } } } });
    const client = scriptClient()
      .reply('getMyChannels', [channel({ id: 'c1' })])
      .reply('getMyChannelMembers', [member({ channel_id: 'c1', roles: 'channel_user channel_admin' })])
      .reply('getRolesByNames', [{ id: 'r2', name: 'channel_admin', permissions: [] }])
      .reply('getProfilesInChannel', [])
      .reply('getStatusesByIds', []);
    await store.dispatch(loadChannelsForTeam('team1'));
    expect(client.callsTo('getRolesByNames')).toEqual([[['channel_user', 'channel_admin']]]);
    expect(store.batches().filter((b) => b.type === 'BATCH_LOAD_CHANNELS_FOR_TEAM')).toEqual([
      {
        type: 'BATCH_LOAD_CHANNELS_FOR_TEAM',
        types: ['RECEIVED_MY_CHANNELS_WITH_MEMBERS', 'RECEIVED_ROLES'],
      },
    ]);
  });

  it('a load of a team while one runs joins it; one started after it ended asks again', async () => {
    const store = setup();
    let answer: (channels: unknown) => void = () => undefined;
    const client = scriptClient()
      .reply('getMyChannels', () => new Promise((resolve) => (answer = resolve)))
      .reply('getMyChannelMembers', [member({ channel_id: 'c1' })])
      .reply('getProfilesInChannel', [])
      .reply('getStatusesByIds', []);
    const first = store.dispatch(loadChannelsForTeam('team1'));
    const second = store.dispatch(loadChannelsForTeam('team1'));
    // Also proves that the request was made synchronously by the first dispatch. Otherwise
    // `answer` would still be the empty placeholder and the call below would resolve nothing.
    expect(client.callsTo('getMyChannels')).toHaveLength(1);
    answer([channel({ id: 'c1' })]);
    // Identity, not equality: both callers get the very same result object.
    expect(await second).toBe(await first);
    expect(store.batches().filter((b) => b.type === 'BATCH_LOAD_CHANNELS_FOR_TEAM')).toHaveLength(1);

    // The earlier script would hand out another promise that nobody resolves, so it is replaced by
    // an immediate reply before the second load.
    client.reply('getMyChannels', [channel({ id: 'c1' })]);
    await store.dispatch(loadChannelsForTeam('team1'));
    // The count is cumulative: one shared request for the first two loads and one for this later
    // load, so a finished load is not reused.
    expect(client.callsTo('getMyChannels')).toHaveLength(2);
  });

  // When the team already has stored channels the user can go on with them, so the error is
  // withheld. With nothing stored it is passed to the caller.
  it.each([
    ['with channels of the team stored', true],
    ['without stored channels', false],
  ])('after four failures %s', async (_name, stored) => {
    const store = setup(stored ? { channels: channelsPatch([channel({ id: 'c1' })]) } : {});
    const error = clientError(500);
    const client = scriptClient().reply('getMyChannels', error).reply('getMyChannelMembers', []);
    const result = await store.dispatch(loadChannelsForTeam('team1'));
    expect(client.callsTo('getMyChannels')).toHaveLength(4);
    // toEqual ignores undefined properties, so in the stored case a result with `error: undefined`
    // and an empty object both match.
    expect(result).toEqual({ error: stored ? undefined : error });
    expect(store.dispatched).toEqual([]);
  });

  // The second argument asks for the data to be returned for the caller to store. The follow-up
  // work must start regardless, or callers using this form would miss profiles and posts.
  it('the do-not-dispatch form stores nothing itself but starts the sidebar pass, the prefetch and the group data', async () => {
    const store = setup({ general: { serverVersion: '5.24.0' } });
    const unreadGm = { ...gm, total_msg_count: 9 };
    const client = scriptClient()
      .reply('getMyChannels', [unreadGm, channel({ id: 'c1', total_msg_count: 3 })])
      .reply('getMyChannelMembers', [
        member({ channel_id: 'gm1', msg_count: 1 }),
        member({ channel_id: 'c1', msg_count: 1 }),
      ])
      .reply('savePreferences', {})
      .reply('getProfilesInGroupChannels', { gm1: [user('u2')] })
      .reply('getStatusesByIds', [])
      .reply('getPosts', { order: [], posts: {}, next_post_id: '', prev_post_id: '' })
      .reply('getAllGroupsAssociatedToChannelsInTeam', { groups: {} })
      .reply('getGroups', [])
      .reply('getGroupsByUserId', []);
    const result = await store.dispatch(loadChannelsForTeam('team1', true));
    expect(result.data?.channels).toHaveLength(2);
    // The follow-up work is not part of the awaited result, so its requests are polled for. Both
    // channels are unread, 1 of 9 and 1 of 3, and so both are prefetched.
    await vi.waitFor(() => {
      expect(client.callsTo('getProfilesInGroupChannels')).toEqual([[['gm1']]]);
      expect(client.callsTo('getPosts').map(([id]) => id)).toEqual(['gm1', 'c1']);
      expect(client.callsTo('getGroupsByUserId')).toHaveLength(1);
    });
    expect(store.flatTypes()).not.toContain('RECEIVED_MY_CHANNELS_WITH_MEMBERS');
    expect(client.callsTo('getRolesByNames')).toEqual([]);
  });

  it('after a team switch, the unread prefetch and the group data wait for the posts of the channel selected next', async () => {
    // setTimeout is faked here as well, because the test has to decide how much waiting time
    // passes before and after the posts arrive.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout'] });
    const store = setup({ general: { serverVersion: '5.24.0' } });
    const client = scriptClient()
      .reply('getMyChannels', [channel({ id: 'c1' }), channel({ id: 'c2', total_msg_count: 3 })])
      .reply('getMyChannelMembers', [
        member({ channel_id: 'c1' }),
        member({ channel_id: 'c2', msg_count: 1 }),
      ])
      .reply('getPosts', { order: [], posts: {}, next_post_id: '', prev_post_id: '' })
      .reply('getAllGroupsAssociatedToChannelsInTeam', { groups: {} })
      .reply('getGroups', [])
      .reply('getGroupsByUserId', []);
    await store.dispatch(loadChannelsForTeam('team1'));
    // The channel screen selects the team's channel right after; its posts take a while.
    store.dispatch({ type: 'SELECT_CHANNEL', data: 'c1' });
    // A whole second passes without the selected channel's posts, and neither the prefetch nor the
    // group data may compete with them.
    await vi.advanceTimersByTimeAsync(1000);
    expect(client.callsTo('getPosts')).toEqual([]);
    expect(client.callsTo('getAllGroupsAssociatedToChannelsInTeam')).toEqual([]);

    // The arrival of posts for the selected channel `c1` is the signal that releases the waiting
    // work.
    store.dispatch({
      type: 'RECEIVED_POSTS_IN_CHANNEL',
      channelId: 'c1',
      data: { order: [], posts: {} },
      recent: true,
    });
    await vi.advanceTimersByTimeAsync(200);
    // Only `c2` is prefetched: it has read 1 of 3 messages.
    expect(client.callsTo('getPosts').map(([id]) => id)).toEqual(['c2']);
    expect(client.callsTo('getAllGroupsAssociatedToChannelsInTeam')).toHaveLength(1);
  });

  it('requests no group data from a server older than 5.24', async () => {
    const store = setup();
    const client = scriptClient().reply('getMyChannels', []).reply('getMyChannelMembers', []);
    client.reply('getAllGroupsAssociatedToChannelsInTeam', {}).reply('getGroupsByUserId', []);
    await store.dispatch(loadChannelsForTeam('team1'));
    expect(client.callsTo('getAllGroupsAssociatedToChannelsInTeam')).toEqual([]);
    expect(client.callsTo('getGroupsByUserId')).toEqual([]);
  });

  // `alpha` is the name of the current team, so it ends without a load or a callback. The one
  // recorded callback therefore belongs to `nowhere`.
  it('loadChannelsByTeamName loads nothing for the current team and calls back for an unknown one', async () => {
    const store = setup();
    const client = scriptClient().reply('getMyChannels', []);
    const notFound = vi.fn();
    await store.dispatch(loadChannelsByTeamName('alpha', notFound));
    await store.dispatch(loadChannelsByTeamName('nowhere', notFound));
    expect(notFound).toHaveBeenCalledTimes(1);
    expect(client.calls).toEqual([]);
  });

  it('refreshChannelWithRetry always clears the refreshing flag', async () => {
    const store = setup();
    scriptClient().reply('getPosts', clientError(500));
    expect(await store.dispatch(refreshChannelWithRetry('c1'))).toBeNull();
    // The last batch is the one that clears the flag. If a failure skipped it, the channel would
    // stay marked as refreshing.
    expect(store.batches().at(-1)).toEqual({
      type: 'BATCH_REEFRESH_CHANNEL',
      types: ['SET_CHANNEL_REFRESHING'],
    });
    expect(store.getState().views.channel.refreshing).toBe(false);
    // The failure is kept in a separate flag, so the end of refreshing does not hide that the
    // posts could not be loaded.
    expect(store.getState().views.channel.retryFailed).toBe(true);
  });
});

describe('drafts and conversation visibility', () => {
  it('typing the same text again dispatches nothing', () => {
    const store = createTestStore({});
    store.dispatch(handlePostDraftChanged('c1', 'hello'));
    store.dispatch(handlePostDraftChanged('c1', 'hello'));
    expect(store.dispatched.map((a) => a.type)).toEqual(['POST_DRAFT_CHANGED']);
    expect(store.getState().views.channel.drafts.c1?.draft).toBe('hello');
  });

  it.each([
    ['a thread is open', 'root1', 'insert_to_comment'],
    ['no thread is open', '', 'insert_to_draft'],
  ])('inserts text to the right input when %s', (_name, selectedPostId, event) => {
    const store = createTestStore({ entities: { posts: { selectedPostId } } });
    // Both listeners write to one list, so comparing the whole list also proves that the other
    // input heard nothing.
    const heard: string[] = [];
    const onDraft = (text: string) => heard.push(`insert_to_draft:${text}`);
    const onComment = (text: string) => heard.push(`insert_to_comment:${text}`);
    AppEventEmitter.on(PostTextbox.INSERT_TO_DRAFT, onDraft);
    AppEventEmitter.on(PostTextbox.INSERT_TO_COMMENT, onComment);
    // The emitter is shared by the whole module graph, so the listeners must come off even when
    // the dispatch throws, or they would go on listening in later tests.
    try {
      store.dispatch(insertToDraft(':smile:'));
    } finally {
      AppEventEmitter.off(PostTextbox.INSERT_TO_DRAFT, onDraft);
      AppEventEmitter.off(PostTextbox.INSERT_TO_COMMENT, onComment);
    }
    // The text itself starts with a colon, which gives the double one: `insert_to_draft:` plus
    // `:smile:` is `insert_to_draft::smile:`.
    expect(heard).toEqual([`${event}::smile:`]);
  });

  it('closing the direct channel on screen hides it and moves to the last valid channel', async () => {
    const store = createTestStore(
      deepMerge(
        {
          entities: {
            users: { currentUserId: 'me', profiles: { me: user('me') } },
            teams: { currentTeamId: 'team1' },
            channels: {
              ...channelsPatch([dm, channel({ id: 'town', name: 'plenvale' })]),
              myMembers: membersPatch([member({ channel_id: 'dm1' }), member({ channel_id: 'town' })]),
              currentChannelId: 'dm1',
            },
          },
        },
        {},
      ),
    );
    const client = scriptClient()
      .reply('savePreferences', {})
      .reply('viewMyChannel', {})
      .reply('getPosts', { order: [], posts: {} });
    // The plain record has no `teammate_id`; it is added here because the hide preference is
    // stored under that user's id.
    await store.dispatch(closeDMChannel({ ...dm, teammate_id: 'other' }));
    // The first call's second argument, since the user id comes before the preferences.
    const saved = client.callsTo('savePreferences')[0]?.[1] as PreferenceRecord[];
    expect(saved.map((p) => [p.category, p.name, p.value])).toEqual([
      ['direct_channel_show', 'other', 'false'],
      ['channel_open_time', 'dm1', String(NOW)],
    ]);
    // Once hidden, `dm1` is not a valid place to stay, so the landing channel `town` becomes
    // current.
    expect(store.getState().entities.channels.currentChannelId).toBe('town');
  });
});

describe('channel and membership fetches', () => {
  // The channel and membership actions are pushed before the roles are requested, so a failure
  // there returns the two already collected.
  it('gives the channel and membership actions, and keeps them when the role request fails', async () => {
    const store = createTestStore({});
    scriptClient()
      .reply('getChannel', channel({ id: 'c1' }))
      .reply('getMyChannelMember', member({ channel_id: 'c1', roles: 'channel_user' }))
      .reply('getRolesByNames', clientError(500));
    const actions = await store.dispatch(fetchChannelAndMyMember('c1'));
    expect(actions.map((a) => a.type)).toEqual(['RECEIVED_CHANNEL', 'RECEIVED_MY_CHANNEL_MEMBER']);
    // The routine runs through dispatch but hands its actions back, leaving the caller to apply
    // them in its own batch.
    expect(store.dispatched).toEqual([]);
  });

  // Channel and membership are awaited together, so one failure leaves no action even though the
  // membership arrived. fetchMyChannel reports the same failure as a value, so neither call
  // rejects.
  it('gives an empty list when the channel request fails, and the error from fetchMyChannel', async () => {
    const store = createTestStore({});
    const error = clientError(404);
    scriptClient()
      .reply('getChannel', error)
      .reply('getMyChannelMember', member({ channel_id: 'c1' }));
    expect(await store.dispatch(fetchChannelAndMyMember('c1'))).toEqual([]);
    expect(await store.dispatch(fetchMyChannel('c1'))).toEqual({ error });
  });
});
