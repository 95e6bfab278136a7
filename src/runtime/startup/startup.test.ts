/*
 * Runs the start-up and notification actions against a test store, with the Client4 methods they
 * call replaced by spies. Each test builds its own store, dispatches one of the actions, then
 * checks the recorded actions, the resulting state or the resolved value. The spies sit on the
 * shared Client4 object, so they are restored after each test, while listeners on the shared event
 * emitter must be removed by the test that adds them.
 */
import { NavigationTypes, PostTypes } from '@/domain/constants';
import { AppEventEmitter } from '@/domain/store';
import { partialAction } from '@/domain/store/test_support/actions';
import { createTestStore } from '@/logic/account/test_support';
import { Client4 } from '@/server_api';

import {
  createPostForNotificationReply,
  loadFromPushNotification,
  loadServerConfig,
  purgeOfflineStore,
} from './index';
import type { ChannelRecord, PostRecord } from '@/domain/slices/types';

afterEach(() => vi.restoreAllMocks());

/**
 * The direct channel has an empty team_id, so selecting it has to take the team from elsewhere; c1
 * carries its own.
 */
const channels = {
  c1: { id: 'c1', team_id: 't1', type: 'O', name: 'c1', total_msg_count: 4 },
  dm: { id: 'dm', team_id: '', type: 'D', name: 'me__u2', total_msg_count: 1 },
};

/**
 * The user is signed in, with team t1 and channel c1 current. Both channels and the team
 * membership are already stored, so loadFromPushNotification finds nothing missing to load first.
 */
function store() {
  return createTestStore({
    entities: {
      users: { currentUserId: 'me', profiles: { me: { id: 'me' } as never } },
      teams: {
        currentTeamId: 't1',
        teams: { t1: { id: 't1' } as never },
        myMembers: { t1: { team_id: 't1', user_id: 'me', msg_count: 0, mention_count: 0 } },
      },
      channels: {
        currentChannelId: 'c1',
        channels: channels as never,
        myMembers: {
          c1: { channel_id: 'c1', user_id: 'me', msg_count: 4, mention_count: 0 },
          dm: { channel_id: 'dm', user_id: 'me', msg_count: 0, mention_count: 0 },
        },
      },
    },
  });
}

describe('loadServerConfig', () => {
  // Each row gives the config value, the action types expected in the batch in order, and the
  // number of policy requests. With 'true' the policy is fetched by a separate dispatch, so the
  // batch holds the config alone; with 'false' an empty policy joins the batch and no request is
  // made. Both rows need the signed-in user of store(), since the policy is skipped without one.
  it.each([
    ['messages get deleted: the policy is loaded', 'true', ['CLIENT_CONFIG_RECEIVED'], 1],
    [
      'no deletion: an empty policy is stored',
      'false',
      ['CLIENT_CONFIG_RECEIVED', 'RECEIVED_DATA_RETENTION_POLICY'],
      0,
    ],
  ])('%s', async (_name, deletion, types, policyCalls) => {
    const s = store();
    vi.spyOn(Client4, 'getClientConfigOld').mockResolvedValue({
      DataRetentionEnableMessageDeletion: deletion,
    });
    const policy = vi.spyOn(Client4, 'getDataRetentionPolicy').mockResolvedValue({});
    await s.dispatch(loadServerConfig());
    // The batch is recorded under its own name, with the grouped actions as its payload.
    const batch = s.actions.find((a) => a.type === 'BATCH_LOAD_SERVER_CONFIG');
    expect((batch?.payload as Array<{ type: string }>).map((a) => a.type)).toEqual(types);
    expect(policy).toHaveBeenCalledTimes(policyCalls);
  });

  it('a failed fetch dispatches nothing and resolves the error', async () => {
    const s = store();
    vi.spyOn(Client4, 'getClientConfigOld').mockRejectedValue(new Error('down'));
    const result = await s.dispatch(loadServerConfig());
    expect(result.error).toBeInstanceOf(Error);
    // The action returns from its catch before it builds a batch, so the stored configuration
    // stays as it was.
    expect(s.actions).toEqual([]);
  });
});

describe('loadFromPushNotification', () => {
  it('a notification without a team for a stored direct channel selects it under the current team', async () => {
    const s = store();
    vi.spyOn(Client4, 'getChannel').mockResolvedValue(channels.dm as ChannelRecord);
    vi.spyOn(Client4, 'getChannelMember').mockResolvedValue({ channel_id: 'dm', user_id: 'me' });
    vi.spyOn(Client4, 'getMyChannelMember').mockResolvedValue({ channel_id: 'dm', user_id: 'me' });
    vi.spyOn(Client4, 'viewMyChannel').mockResolvedValue({});
    // Without team_id in the data, the team falls back to the current 't1'. That team, its
    // membership and 'dm' are stored, so the action goes straight on to the selection.
    await s.dispatch(loadFromPushNotification({ data: { channel_id: 'dm' } }));
    const batch = s.actions.find((a) => a.type === 'BATCH_SELECT_TEAM_AND_CHANNEL');
    const select = (batch?.payload as Array<{ type: string; extra?: { teamId: string } }>).find(
      (a) => a.type === 'SELECT_CHANNEL',
    );
    // The channel's team_id is '', so the selection takes the current team: '' || 't1' gives 't1'.
    expect(select?.extra?.teamId).toBe('t1');
    expect(s.getState().entities.channels.currentChannelId).toBe('dm');
  });
});

describe('purgeOfflineStore', () => {
  it('replaces the state by its reset form, then emits "RESTART_APP"', () => {
    const s = store();
    const seen: string[] = [];
    // Reads the state at the moment of the event. An empty channel id there, instead of 'c1',
    // proves that the reset was applied before the restart was announced.
    const listener = () => seen.push(s.getState().entities.channels.currentChannelId);
    AppEventEmitter.on(NavigationTypes.RESTART_APP, listener);
    s.dispatch(purgeOfflineStore());
    // The emitter outlives this test, so a listener left on it would also run for the purge in the
    // next one.
    AppEventEmitter.off(NavigationTypes.RESTART_APP, listener);
    // The restart is an emitter event and not a store action, so the purge is the only entry
    // recorded.
    expect(s.actions.map((a) => a.type)).toEqual(['offline_store_purge']);
    expect(seen).toEqual(['']);
    // The reset clears the current channel but keeps the user and team, so the restart still finds
    // someone signed in.
    expect(s.getState().entities.users.currentUserId).toBe('me');
    expect(s.getState().entities.teams.currentTeamId).toBe('t1');
  });
  it('leaves no channel list behind the posts it deletes', () => {
    const s = store();
    s.dispatch(
      partialAction({
        type: PostTypes.RECEIVED_POSTS,
        data: { order: [], posts: { p1: { id: 'p1', channel_id: 'c1', create_at: 1, update_at: 1 } } },
      }),
    );
    // The post itself was stored by the dispatch above; this one adds only its id to the channel's
    // list, hence the empty posts.
    s.dispatch({
      type: PostTypes.RECEIVED_POSTS_IN_CHANNEL,
      channelId: 'c1',
      data: { order: ['p1'], posts: {} },
      recent: true,
      oldest: true,
    });
    // Makes sure there is a list to remove; without it the empty result below would prove nothing.
    expect(s.getState().entities.posts.postsInChannel.c1).toHaveLength(1);
    s.dispatch(purgeOfflineStore());
    const { posts } = s.getState().entities;
    expect(posts.posts).toEqual({});
    expect(posts.postsInChannel).toEqual({});
  });
});

describe('createPostForNotificationReply', () => {
  // The first row passes a pending id, which must be kept. The second leaves it undefined, and the
  // send path then makes one from the user id, a colon and digits.
  it.each([
    ['given', 'me:42', 'me:42'],
    ['made', undefined, /^me:\d+$/],
  ])('the pending id is %s; the server stamps the time', async (_name, pending, expected) => {
    const s = store();
    // Echoes the sent post with an id added, so the call's first argument shows what was sent.
    const create = vi
      .spyOn(Client4, 'createPost')
      .mockImplementation(async (post) => ({ ...post, id: 'p1' }) as PostRecord);
    await s.dispatch(
      createPostForNotificationReply({
        user_id: 'me',
        channel_id: 'c1',
        root_id: 'r',
        parent_id: 'r',
        message: 'ok',
        pending_post_id: pending,
      }),
    );
    const sent = create.mock.calls[0]?.[0] as { pending_post_id: string; create_at: number };
    expect(sent.pending_post_id).toMatch(expected);
    // Zero goes out as the creation time, so the device's clock is not sent to the server.
    expect(sent.create_at).toBe(0);
    expect(s.types()).toContain('RECEIVED_NEW_POST');
  });

  const reply = { user_id: 'me', channel_id: 'c1', root_id: 'r', parent_id: 'r', message: 'ok' };

  it('shows the reply as pending, then stores the server post as the user’s own', async () => {
    const s = store();
    vi.spyOn(Client4, 'createPost').mockImplementation(async (post) => ({ ...post, id: 'p1' }) as PostRecord);
    const result = await s.dispatch(createPostForNotificationReply({ ...reply, pending_post_id: 'me:7' }));
    expect(result.data?.id).toBe('p1');
    const posts = s.getState().entities.posts.posts;
    // The stored post is keyed by the server's id 'p1' and still carries the pending id that ties
    // it to the reply first shown.
    expect(posts.p1).toMatchObject({ message: 'ok', ownPost: true, pending_post_id: 'me:7' });
    expect(s.types()).toEqual(expect.arrayContaining(['RECEIVED_NEW_POST', 'INCREMENT_TOTAL_MSG_COUNT']));
  });

  it('keeps a reply that fails to send as a failed post and resolves to the error', async () => {
    const s = store();
    const failure = Object.assign(new Error('offline'), { status_code: 0 });
    vi.spyOn(Client4, 'createPost').mockRejectedValue(failure);
    const result = await s.dispatch(createPostForNotificationReply({ ...reply, pending_post_id: 'me:8' }));
    // Compared by identity: the caller gets the very error the request was rejected with, not a
    // wrapped copy.
    expect(result.error).toBe(failure);
    // No server id was ever given, so the failed post stays under its pending id 'me:8' with its
    // text intact.
    expect(s.getState().entities.posts.posts['me:8']).toMatchObject({ message: 'ok', failed: true });
  });
});
