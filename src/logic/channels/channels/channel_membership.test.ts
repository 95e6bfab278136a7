/*
 * Runs the channel membership actions against a test store and a scripted client, then checks the
 * calls sent, the actions dispatched and the state left behind. Tests build a fresh store from
 * setup(), script the replies they need through client() and dispatch one action or more. The
 * starting state has a user 'me' in team1 who belongs to three channels, so the ids and counts
 * expected below can be traced back to setup(). A reply made with clientError plays a server
 * refusal.
 */
import { analytics } from '@/server_api';

import {
  addChannelMember,
  deleteChannel,
  favoriteChannel,
  joinChannel,
  leaveChannel,
  removeChannelMember,
  unfavoriteChannel,
  updateChannelHeader,
  updateChannelMemberRoles,
  updateChannelNotifyProps,
  updateChannelPurpose,
} from './channel_membership';
import {
  channel,
  channelsPatch,
  clientError,
  createTestStore,
  member,
  membersPatch,
  post,
  scriptClient,
  user,
  type StatePatch,
} from '../test_support';

/**
 * The channel that deleting the current one is expected to switch to. The redirect is looked up by
 * name, so the name matters here as well as the id.
 */
const town = channel({ id: 'town', name: 'plenvale', display_name: 'Plenvale' });
/**
 * 'open' and 'priv' differ in type because leaving treats them differently: the record of an 'O'
 * channel stays in the store, that of a 'P' channel goes.
 */
const open = channel({ id: 'open', type: 'O' });
const priv = channel({ id: 'priv', type: 'P' });

/**
 * Config values are strings, since the code under test compares them with 'true'. With the default
 * current channel, deleting 'open' means deleting the channel being viewed. Several expectations
 * rest on this state: 'open' starts with a member count of 1, a stored member 'ann' and the post
 * 'p1', and 'priv' is the only membership given notify props here.
 */
function setup(config: Record<string, string> = {}, currentChannelId = 'open'): StatePatch {
  return {
    entities: {
      general: { config, serverVersion: '5.30.0' },
      users: { currentUserId: 'me', profiles: { me: user('me') } },
      teams: {
        currentTeamId: 'team1',
        teams: { team1: { id: 'team1', name: 'one', display_name: 'One', delete_at: 0 } },
        myMembers: { team1: { team_id: 'team1', user_id: 'me', roles: 'team_user' } },
      },
      channels: {
        currentChannelId,
        ...channelsPatch([town, open, priv]),
        myMembers: membersPatch([
          member({ channel_id: 'town' }),
          member({ channel_id: 'open', msg_count: 3 }),
          member({ channel_id: 'priv', notify_props: { desktop: 'all', mark_unread: 'all', push: 'all' } }),
        ]),
        membersInChannel: { open: { ann: member({ channel_id: 'open', user_id: 'ann' }) } },
        stats: { open: { channel_id: 'open', member_count: 1, pinnedpost_count: 0 } },
      },
      posts: {
        posts: { p1: post({ id: 'p1', channel_id: 'open' }) },
        postsInChannel: { open: [{ order: ['p1'], recent: true }] },
      },
      roles: { roles: { channel_user: { id: 'cu', name: 'channel_user', permissions: [] } } },
    },
  };
}

/**
 * Empty answers for two calls that the tests do not examine, so that each test scripts only the
 * replies it is about.
 */
function client() {
  return scriptClient().reply('logClientError', {}).reply('getRolesByNames', []);
}

describe('joinChannel', () => {
  it('by id adds the user and fetches the channel', async () => {
    const store = createTestStore(setup());
    const joined = channel({ id: 'new' });
    const c = client()
      .reply('addToChannel', member({ channel_id: 'new' }))
      .reply('getChannel', joined);
    const track = vi.spyOn(analytics, 'trackAction');
    const result = await store.dispatch(joinChannel('me', 'team1', 'new'));
    expect(result.data?.channel).toEqual(joined);
    // Each recorded call is its argument list. Here the user id comes before the channel id.
    expect(c.callsTo('addToChannel')).toEqual([['me', 'new', '']]);
    expect(track).toHaveBeenCalledWith('action_channels_join', { channel_id: 'new' });
    expect(store.getState().entities.channels.myMembers.new).toBeDefined();
  });

  it.each([['D'], ['G']])(
    'by name of a %s channel fetches the membership instead of adding',
    async (type) => {
      const store = createTestStore(setup());
      const found = channel({ id: 'found', type, team_id: '' });
      // addToChannel gets a reply as well, so the empty call list below shows that the branch was
      // not taken, not merely that no answer was scripted.
      const c = client()
        .reply('getChannelByName', found)
        .reply('getChannelMember', member({ channel_id: 'found' }))
        .reply('addToChannel', member({ channel_id: 'found' }));
      // A null id is falsy, which sends joinChannel down the lookup by name.
      await store.dispatch(joinChannel('me', 'team1', null, 'found-name'));
      expect(c.callsTo('getChannelByName')).toEqual([['team1', 'found-name', true]]);
      expect(c.callsTo('addToChannel')).toEqual([]);
      // getChannelMember takes the channel first and the user second, the reverse of addToChannel.
      expect(c.callsTo('getChannelMember')).toEqual([['found', 'me']]);
    },
  );

  it('without an id or a name resolves to an error and touches nothing', async () => {
    const store = createTestStore(setup());
    const result = await store.dispatch(joinChannel('me', 'team1'));
    expect(result.error).toBeDefined();
    // The argument check comes before any client call or dispatch, so even the error path leaves
    // no action behind.
    expect(store.dispatched).toEqual([]);
  });
});

describe('leaveChannel', () => {
  it('a public channel keeps its record; its membership and posts go at once', async () => {
    const store = createTestStore(setup());
    client().reply('removeFromChannel', {});
    expect(await store.dispatch(leaveChannel('open'))).toEqual({ data: true });
    const { channels, posts } = store.getState().entities;
    // The channel record and the membership are separate maps: for type 'O' only the membership
    // entry goes, while post 'p1' is dropped with it.
    expect(channels.channels.open).toBeDefined();
    expect(channels.myMembers.open).toBeUndefined();
    expect(posts.posts.p1).toBeUndefined();
  });

  it('a private channel loses its record', async () => {
    const store = createTestStore(setup());
    client().reply('removeFromChannel', {});
    await store.dispatch(leaveChannel('priv'));
    expect(store.getState().entities.channels.channels.priv).toBeUndefined();
  });

  it('when the server refuses, puts channel and membership back, not the posts, and resolves the error', async () => {
    const store = createTestStore(setup());
    // Held in a variable because leaveChannel hands back the error it caught, and the result is
    // compared with it.
    const refusal = clientError(403);
    client().reply('removeFromChannel', refusal);
    const result = await store.dispatch(leaveChannel('priv'));
    expect(result).toEqual({ error: refusal });
    const { channels } = store.getState().entities;
    expect(channels.channels.priv).toEqual(priv);
    expect(channels.myMembers.priv).toBeDefined();
    // The store is changed before the server answers, so LEAVE_CHANNEL comes first. The two
    // RECEIVED actions are the batch that undoes it, listed here by their inner types.
    expect(store.flatTypes()).toEqual(['LEAVE_CHANNEL', 'RECEIVED_CHANNEL', 'RECEIVED_MY_CHANNEL_MEMBER']);
    // leaveChannel returns the caught error directly and does not go through failWith as the
    // member actions do, and the errors list is expected to stay empty.
    expect(store.getState().errors).toEqual([]);
  });

  it('for a channel that is not stored resolves to an error and touches nothing', async () => {
    const store = createTestStore(setup());
    const result = await store.dispatch(leaveChannel('unknown'));
    expect(result.error).toBeDefined();
    // With no stored channel there would be nothing to put back after a refusal, so the action
    // stops before LEAVE_CHANNEL.
    expect(store.dispatched).toEqual([]);
  });
});

describe('members', () => {
  it('addChannelMember dispatches its named batch and raises the member count', async () => {
    const store = createTestStore(setup());
    client().reply('addToChannel', member({ channel_id: 'open', user_id: 'bob' }));
    await store.dispatch(addChannelMember('open', 'bob'));
    // Both the batch's own type and the order of the actions inside it are fixed by this
    // expectation.
    expect(store.batches()).toEqual([
      {
        type: 'ADD_CHANNEL_MEMBER.BATCH',
        types: ['RECEIVED_PROFILE_IN_CHANNEL', 'RECEIVED_CHANNEL_MEMBER', 'ADD_CHANNEL_MEMBER_SUCCESS'],
      },
    ]);
    // The count starts at 1 in setup(), and adding bob makes it 2.
    expect(store.getState().entities.channels.stats.open?.member_count).toBe(2);
    expect(store.getState().entities.users.profilesInChannel.open?.has('bob')).toBe(true);
  });

  it('removeChannelMember dispatches its named batch and never stores a count of 0', async () => {
    const store = createTestStore(setup());
    client().reply('removeFromChannel', {});
    await store.dispatch(removeChannelMember('open', 'ann'));
    expect(store.batches()).toEqual([
      {
        type: 'REMOVE_CHANNEL_MEMBER.BATCH',
        types: ['RECEIVED_PROFILE_NOT_IN_CHANNEL', 'REMOVE_CHANNEL_MEMBER_SUCCESS'],
      },
    ]);
    // The count starts at 1 and taking one away would give 0, yet 1 is what stays stored. Ann's
    // membership is removed all the same.
    expect(store.getState().entities.channels.stats.open?.member_count).toBe(1);
    expect(store.getState().entities.channels.membersInChannel.open?.ann).toBeUndefined();
  });

  it('updateChannelMemberRoles changes a stored membership, and succeeds quietly without one', async () => {
    const store = createTestStore(setup());
    client().reply('updateChannelMemberRoles', {});
    await store.dispatch(updateChannelMemberRoles('open', 'ann', 'channel_user channel_admin'));
    expect(store.getState().entities.channels.membersInChannel.open?.ann?.roles).toBe(
      'channel_user channel_admin',
    );
    // Remembers how many actions the first update caused. 'nobody' has no entry under
    // membersInChannel.open, so the second update must add none and still resolve to true.
    const count = store.dispatched.length;
    expect(await store.dispatch(updateChannelMemberRoles('open', 'nobody', 'x'))).toEqual({ data: true });
    expect(store.dispatched).toHaveLength(count);
  });
});

describe('deleteChannel', () => {
  it('of the current channel with archived channels hidden selects the redirect channel first', async () => {
    const store = createTestStore(setup({ ExperimentalViewArchivedChannels: 'false' }));
    client().reply('deleteChannel', {});
    expect(await store.dispatch(deleteChannel('open'))).toEqual({ data: true });
    // The order matters: 'town' is selected first, so the current channel is no longer 'open' by
    // the time 'open' is deleted.
    expect(store.dispatched.map((a) => [a.type, a.data])).toEqual([
      ['SELECT_CHANNEL', 'town'],
      ['DELETE_CHANNEL_SUCCESS', { id: 'open', viewArchivedChannels: false }],
    ]);
    expect(store.getState().entities.posts.posts.p1).toBeUndefined();
  });

  it('with archived channels viewable does not switch and keeps the posts', async () => {
    const store = createTestStore(setup({ ExperimentalViewArchivedChannels: 'true' }));
    client().reply('deleteChannel', {});
    await store.dispatch(deleteChannel('open'));
    // 'open' is the current channel here too, so it is the setting alone that prevents the
    // SELECT_CHANNEL seen in the test above.
    expect(store.flatTypes()).toEqual(['DELETE_CHANNEL_SUCCESS']);
    expect(store.getState().entities.posts.posts.p1).toBeDefined();
  });
});

describe('updateChannelNotifyProps', () => {
  it('lays only the given fields over the stored props', async () => {
    const store = createTestStore(setup());
    const c = client().reply('updateChannelNotifyProps', {});
    expect(await store.dispatch(updateChannelNotifyProps('me', 'priv', { push: 'none' }))).toEqual({
      data: true,
    });
    // The server receives the two ids and the changed field only, not the merged props.
    expect(c.callsTo('updateChannelNotifyProps')).toEqual([
      [{ user_id: 'me', channel_id: 'priv', push: 'none' }],
    ]);
    // All three props start as 'all' in setup(). Laying { push: 'none' } over them changes one and
    // keeps the other two.
    expect(store.getState().entities.channels.myMembers.priv?.notify_props).toEqual({
      desktop: 'all',
      mark_unread: 'all',
      push: 'none',
    });
  });

  it('dispatches nothing when the props equal the stored ones', async () => {
    const store = createTestStore(setup());
    client().reply('updateChannelNotifyProps', {});
    // The same three values that setup() stores for 'priv', so the comparison finds no difference
    // and the dispatch is skipped.
    const same = { desktop: 'all', mark_unread: 'all', push: 'all' };
    expect(await store.dispatch(updateChannelNotifyProps('me', 'priv', same))).toEqual({ data: true });
    expect(store.dispatched).toEqual([]);
  });

  it('leaves the store unchanged when the server refuses', async () => {
    const store = createTestStore(setup());
    client().reply('updateChannelNotifyProps', clientError(500));
    const result = await store.dispatch(updateChannelNotifyProps('me', 'priv', { push: 'none' }));
    expect(result.error).toBeDefined();
    // The server is asked before the store is touched, so a refusal needs no undoing: push is
    // still the 'all' from setup().
    expect(store.getState().entities.channels.myMembers.priv?.notify_props?.push).toBe('all');
  });
});

describe('favourites', () => {
  it('favoriteChannel stores the preference at once and removes it when the server refuses', async () => {
    const store = createTestStore(setup());
    client().reply('savePreferences', clientError(500));
    const result = await store.dispatch(favoriteChannel('open'));
    expect(result.error).toBeDefined();
    // Shows that the preference did reach the store before the refusal, since its absence
    // afterwards would also fit an action that never stored it.
    expect(store.flatTypes()).toContain('RECEIVED_PREFERENCES');
    // Preferences are keyed by category and name joined with '--', and the name is the channel id.
    expect(store.getState().entities.preferences.myPreferences['favorite_channel--open']).toBeUndefined();
  });

  it('unfavoriteChannel hands on the refusal and keeps the favourite stored', async () => {
    // setup() holds no preferences, so the favourite is seeded here. The inner spread keeps the
    // other entities, which a bare entities object would replace.
    const store = createTestStore({
      ...setup(),
      entities: {
        ...(setup().entities as object),
        preferences: {
          myPreferences: {
            'favorite_channel--open': {
              user_id: 'me',
              category: 'favorite_channel',
              name: 'open',
              value: 'true',
            },
          },
        },
      },
    });
    client().reply('deletePreferences', clientError(500));
    expect((await store.dispatch(unfavoriteChannel('open'))).error).toBeDefined();
    expect(store.getState().entities.preferences.myPreferences['favorite_channel--open']?.value).toBe('true');
  });
});

describe('analytics events', () => {
  // Each row gives the event, its expected properties and a function that creates the action when
  // the case runs. Undefined properties mean that the event is sent by itself.
  it.each([
    ['action_channels_leave', { channel_id: 'open' }, () => leaveChannel('open')],
    ['action_channels_add_member', { channel_id: 'open' }, () => addChannelMember('open', 'bob')],
    ['action_channels_remove_member', { channel_id: 'open' }, () => removeChannelMember('open', 'ann')],
    ['action_channels_favorite', undefined, () => favoriteChannel('open')],
    ['action_channels_unfavorite', undefined, () => unfavoriteChannel('open')],
    [
      'action_channels_update_header',
      { channel_id: 'open' },
      () => updateChannelHeader('open', 'new header'),
    ],
    [
      'action_channels_update_purpose',
      { channel_id: 'open' },
      () => updateChannelPurpose('open', 'new purpose'),
    ],
  ])('%s is recorded', async (event, properties, action) => {
    const store = createTestStore(setup());
    // One script serves all the rows, so it holds the replies for leaving, adding, removing and
    // both favourite actions. The header and purpose rows need none.
    client()
      .reply('removeFromChannel', {})
      .reply('addToChannel', member({ channel_id: 'open', user_id: 'bob' }))
      .reply('savePreferences', {})
      .reply('deletePreferences', {});
    const track = vi.spyOn(analytics, 'trackAction');
    await store.dispatch(action());
    // The matcher compares the whole argument list, so events without properties are checked with
    // one argument and not with a trailing undefined.
    if (properties) expect(track).toHaveBeenCalledWith(event, properties);
    else expect(track).toHaveBeenCalledWith(event);
  });

  // No client is scripted because these two actions make no server call. Both edits go to the same
  // channel, which shows that the second keeps what the first wrote.
  it('updateChannelHeader and updateChannelPurpose change only the stored channel', async () => {
    const store = createTestStore(setup());
    await store.dispatch(updateChannelHeader('open', 'new header'));
    await store.dispatch(updateChannelPurpose('open', 'new purpose'));
    expect(store.getState().entities.channels.channels.open).toMatchObject({
      header: 'new header',
      purpose: 'new purpose',
    });
  });
});
