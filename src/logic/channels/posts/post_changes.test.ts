import type { PostRecord } from '@/domain/slices';
import { deepMerge } from '@/domain/store';

import { addReaction as appAddReaction, addReactionToLatestPost } from './app_reactions';
import {
  deletePost,
  flagPost,
  getOpenGraphMetadata,
  getReactionsForPost,
  getUnreadPostData,
  handleNewPost,
  pinPost,
  removeReaction,
  setUnreadPost,
  unpinPost,
} from './post_changes';
import {
  buildState,
  channel,
  clientError,
  createTestStore,
  member,
  post,
  scriptClient,
  user,
} from '../test_support';

const NOW = 1_770_000_000_000;

function setup(patch: Record<string, unknown> = {}) {
  return createTestStore(
    deepMerge(
      {
        entities: {
          users: { currentUserId: 'me', profiles: { me: user('me') }, statuses: { me: 'online' } },
          teams: {
            currentTeamId: 'team1',
            myMembers: { team1: { team_id: 'team1', user_id: 'me', msg_count: 0, mention_count: 0 } },
          },
          channels: {
            channels: { c1: channel({ id: 'c1', total_msg_count: 10 }) },
            myMembers: { c1: member({ channel_id: 'c1', msg_count: 10 }) },
            membersInChannel: { c1: { me: member({ channel_id: 'c1' }) } },
            stats: { c1: { channel_id: 'c1', member_count: 2, pinnedpost_count: 0 } },
          },
          posts: {
            posts: { p1: post({ id: 'p1', update_at: NOW, message: 'first' }) },
            postsInChannel: { c1: [{ order: ['p1'], recent: true }] },
          },
        },
      },
      { entities: patch },
    ),
  );
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('post changes', () => {
  it('getUnreadPostData gives the messages turned unread', () => {
    const record = { team_id: 't', channel_id: 'c1', msg_count: 7, mention_count: 1, last_viewed_at: 5 };
    const withMember = buildState({
      entities: { channels: { myMembers: { c1: member({ channel_id: 'c1', msg_count: 10 }) } } },
    });
    expect(getUnreadPostData(record, withMember)).toEqual({
      teamId: 't',
      channelId: 'c1',
      msgCount: 7,
      mentionCount: 1,
      lastViewedAt: 5,
      deltaMsgs: 3,
    });
    expect(getUnreadPostData(record, buildState()).deltaMsgs).toBe(7);
  });

  it('setUnreadPost marks the channel unread by hand and moves the counts', async () => {
    const store = setup();
    scriptClient().reply('markPostAsUnread', {
      team_id: 'team1',
      channel_id: 'c1',
      msg_count: 7,
      mention_count: 1,
      last_viewed_at: 99,
    });
    const result = await store.dispatch(setUnreadPost('me', 'p1'));
    expect(result.data).toMatchObject({ deltaMsgs: 3, msgCount: 7 });
    expect(store.flatTypes()).toEqual(['ADD_MANUALLY_UNREAD', 'POST_UNREAD_SUCCESS']);
    const state = store.getState();
    expect(state.entities.channels.manuallyUnread.c1).toBe(true);
    expect(state.entities.channels.myMembers.c1).toMatchObject({ msg_count: 7, last_viewed_at: 99 });
    expect(state.entities.teams.myMembers.team1).toMatchObject({ msg_count: 3, mention_count: 1 });
  });

  it('setUnreadPost sends nothing for a combined item id, and takes the mark back on failure', async () => {
    const store = setup({ channels: { manuallyUnread: { c1: true } } });
    const client = scriptClient().reply('markPostAsUnread', clientError(500)).reply('logClientError', {});
    expect(await store.dispatch(setUnreadPost('me', 'user-activity-a_b'))).toEqual({});
    expect(client.callsTo('markPostAsUnread')).toEqual([]);
    expect((await store.dispatch(setUnreadPost('me', 'p1'))).error).toBeDefined();
    expect(store.getState().entities.channels.manuallyUnread.c1).toBeUndefined();
  });

  it('pinPost of a stored post pins a newer copy and raises the count; of an unknown post only succeeds', async () => {
    const store = setup();
    scriptClient().reply('pinPost', { status: 'OK' }).reply('unpinPost', { status: 'OK' });
    await store.dispatch(pinPost('p1'));
    expect(store.flatTypes()).toEqual([
      'EDIT_POST_REQUEST',
      'EDIT_POST_SUCCESS',
      'RECEIVED_POST',
      'INCREMENT_PINNED_POST_COUNT',
    ]);
    const pinned = store.getState().entities.posts.posts.p1;
    // Same millisecond as the stored copy: the local copy must still be newer.
    expect(pinned).toMatchObject({ is_pinned: true, update_at: NOW + 1 });
    expect(store.getState().entities.channels.stats.c1?.pinnedpost_count).toBe(1);
    await store.dispatch(unpinPost('p1'));
    expect(store.getState().entities.posts.posts.p1).toMatchObject({ is_pinned: false, update_at: NOW + 2 });

    const other = setup();
    scriptClient().reply('pinPost', { status: 'OK' });
    await other.dispatch(pinPost('unknown'));
    expect(other.flatTypes()).toEqual(['EDIT_POST_REQUEST', 'EDIT_POST_SUCCESS']);
    expect(other.getState().requests.posts.editPost.status).toBe('success');
  });

  it('deletePost puts the post back and reports the failure', async () => {
    const store = setup({
      posts: {
        posts: { r1: post({ id: 'r1', root_id: 'p1' }) },
        postsInChannel: { c1: [{ order: ['r1', 'p1'], recent: true }] },
      },
    });
    const error = clientError(500);
    scriptClient().reply('deletePost', error);
    const original = store.getState().entities.posts.posts.p1 as PostRecord;
    const result = await store.dispatch(deletePost(original));
    expect(result).toEqual({ error });
    const restored = store.getState().entities.posts.posts.p1;
    expect(restored?.state).toBeUndefined();
    expect(restored?.message).toBe('first');
    expect(restored?.update_at).toBeGreaterThan(original.update_at);
  });

  it('deletePost of a combined post deletes each stored part, one request each', async () => {
    const store = setup({ posts: { posts: { a: post({ id: 'a' }), b: post({ id: 'b' }) } } });
    const client = scriptClient().reply('deletePost', {});
    await store.dispatch(
      deletePost({
        ...post({ id: 'user-activity-a_b' }),
        type: 'system_combined_user_activity',
        system_post_ids: ['a', 'b', 'gone'],
      }),
    );
    await vi.waitFor(() => expect(client.callsTo('deletePost')).toEqual([['a'], ['b']]));
  });

  it('flagPost saves the saved-post preference', async () => {
    const store = setup();
    const client = scriptClient().reply('savePreferences', {});
    await store.dispatch(flagPost('p1'));
    expect(client.callsTo('savePreferences')).toEqual([
      ['me', [{ user_id: 'me', category: 'flagged_post', name: 'p1', value: 'true' }]],
    ]);
    expect(store.getState().entities.preferences.myPreferences['flagged_post--p1']).toBeDefined();
  });

  it('removeReaction of a reaction not held leaves the store unchanged', async () => {
    const store = setup();
    scriptClient().reply('removeReaction', {});
    const before = store.getState().entities.posts.reactions;
    await store.dispatch(removeReaction('p1', 'smile'));
    expect(store.getState().entities.posts.reactions).toBe(before);
  });

  it('stores no link preview without any of its fields and still resolves the answer', async () => {
    const store = setup();
    scriptClient().reply('getOpenGraphMetadata', { site_name: 'x' });
    expect(await store.dispatch(getOpenGraphMetadata('https://example.test'))).toEqual({
      data: { site_name: 'x' },
    });
    expect(store.dispatched).toEqual([]);
  });
});

describe('app reactions', () => {
  it('reacts and puts the emoji at the front of the recent list', async () => {
    const store = setup();
    store.dispatch({ type: 'ADD_RECENT_EMOJI', emoji: 'smile' });
    store.dispatch({ type: 'ADD_RECENT_EMOJI', emoji: 'tada' });
    const client = scriptClient().reply('addReaction', (userId: string, postId: string, emoji: string) => ({
      user_id: userId,
      post_id: postId,
      emoji_name: emoji,
      create_at: NOW,
    }));
    store.dispatch(appAddReaction('p1', 'smile'));
    expect(store.getState().views.recentEmojis).toEqual(['smile', 'tada']);
    await vi.waitFor(() => expect(store.getState().entities.posts.reactions.p1?.['me-smile']).toBeDefined());
    expect(client.callsTo('addReaction')).toEqual([['me', 'p1', 'smile']]);
  });

  it.each([
    ['another name of an emoji on the post joins it', ['+1'], 'thumbsup', '+1'],
    ['the same name stays', ['thumbsup', '+1'], 'thumbsup', 'thumbsup'],
    ['an emoji not on the post keeps its name', ['smile'], 'thumbsup', 'thumbsup'],
    ['a custom emoji has one name', ['+1'], 'party_parrot', 'party_parrot'],
    ['a post without reactions', [], '+1', '+1'],
  ])('%s', (_name, onPost, chosen, sent) => {
    const reactions = Object.fromEntries(
      onPost.map((emoji) => [
        `other-${emoji}`,
        { user_id: 'other', post_id: 'p1', emoji_name: emoji, create_at: 1 },
      ]),
    );
    const store = setup({ posts: { reactions: { p1: reactions } } });
    const client = scriptClient().reply('addReaction', {
      user_id: 'me',
      post_id: 'p1',
      emoji_name: sent,
      create_at: NOW,
    });
    store.dispatch(appAddReaction('p1', chosen));
    expect(client.callsTo('addReaction')).toEqual([['me', 'p1', sent]]);
  });

  it('reacts to the newest post of the channel, and sends nothing when its posts are not loaded', async () => {
    const store = setup({ channels: { currentChannelId: 'c1' } });
    const client = scriptClient().reply('addReaction', {
      user_id: 'me',
      post_id: 'p1',
      emoji_name: '+1',
      create_at: 1,
    });
    store.dispatch(addReactionToLatestPost('+1'));
    expect(client.callsTo('addReaction')).toEqual([['me', 'p1', '+1']]);

    const empty = setup({ channels: { currentChannelId: 'c2' } });
    empty.dispatch(addReactionToLatestPost('+1'));
    expect(client.callsTo('addReaction')).toHaveLength(1);
  });
});

describe('new posts outside the WebSocket layer', () => {
  it.each([
    [
      'another user in the channel on screen: read and viewed',
      'u2',
      'c1',
      {},
      ['DECREMENT_UNREAD_MSG_COUNT'],
    ],
    [
      'another user elsewhere: unread',
      'u2',
      'c2',
      {},
      ['INCREMENT_TOTAL_MSG_COUNT', 'INCREMENT_UNREAD_MSG_COUNT'],
    ],
    ['a channel marked unread by hand', 'u2', 'c1', { c1: true }, ['INCREMENT_TOTAL_MSG_COUNT']],
  ] as const)('%s', async (_name, author, currentChannelId, manuallyUnread, expected) => {
    const store = setup({ channels: { currentChannelId, manuallyUnread } });
    scriptClient().reply('viewMyChannel', {}).reply('getRolesByNames', []);
    const incoming = post({ id: 'n1', user_id: author, create_at: NOW });
    await store.dispatch(
      handleNewPost({
        data: { post: JSON.stringify(incoming), channel_type: 'O', team_id: 'team1', mentions: '["me"]' },
      }),
    );
    await vi.waitFor(() => {
      for (const type of expected) expect(store.flatTypes()).toContain(type);
    });
    expect(store.getState().entities.posts.posts.n1).toBeDefined();
  });

  it('resolves an error for a post that is not JSON', async () => {
    const store = setup();
    expect((await store.dispatch(handleNewPost({ data: { post: '{broken' } }))).error).toBeDefined();
    expect(store.dispatched).toEqual([]);
  });

  it('getReactionsForPost replaces the stored reactions and asks for unknown custom emoji', async () => {
    const store = setup({ general: { config: { EnableCustomEmoji: 'true' } } });
    const reactions = [
      { user_id: 'u2', post_id: 'p1', emoji_name: 'smile', create_at: 1 },
      { user_id: 'u3', post_id: 'p1', emoji_name: 'partyparrot', create_at: 2 },
    ];
    const client = scriptClient()
      .reply('getReactionsForPost', reactions)
      .reply('getCustomEmojiByName', { id: 'e1', name: 'partyparrot', creator_id: 'u3' });
    expect(await store.dispatch(getReactionsForPost('p1'))).toEqual(reactions);
    expect(Object.keys(store.getState().entities.posts.reactions.p1 ?? {})).toEqual([
      'u2-smile',
      'u3-partyparrot',
    ]);
    await vi.waitFor(() => expect(client.callsTo('getCustomEmojiByName')).toEqual([['partyparrot']]));
  });
});
