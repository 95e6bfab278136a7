import type { PostRecord } from '@/domain/slices';
import type { GlobalState } from '@/domain/store';
import { makeTestStore } from '@/ui_kit/components/test_support';

import { makeMapStateToProps as makePostValues, type PostProps } from './post';
import { makeMapStateToProps as makeBodyValues, PENDING_POST_TIMEOUT } from './post_body';
import { makeMapStateToProps as makeHeaderValues } from './post_header';
import { ROW_STATE_ROOTS } from './row_memo';
import { postRecord } from './test_support';

const NOW = Date.UTC(2026, 11, 28, 12);
const root = postRecord('root', { create_at: NOW - 5000, message: 'the root' });
const reply = postRecord('reply', {
  root_id: 'root',
  user_id: 'bo',
  create_at: NOW - 4000,
  message: 'hi @ann',
});
const joined = postRecord('joined', { type: 'system_join_channel', create_at: NOW - 3000 });
const pending = postRecord('me:1', { pending_post_id: 'me:1', user_id: 'me', create_at: NOW - 1000 });

function storeWithPosts() {
  const posts = [root, reply, joined, pending];
  return makeTestStore({
    entities: {
      users: {
        currentUserId: 'me',
        profiles: {
          me: { id: 'me', username: 'me', roles: 'system_user' },
          ann: { id: 'ann', username: 'ann' },
          bo: { id: 'bo', username: 'bo', is_bot: true },
        },
      },
      channels: {
        currentChannelId: 'ch',
        channels: { ch: { id: 'ch', team_id: 'team', type: 'O', name: 'ch', delete_at: 0 } },
      },
      posts: {
        posts: Object.fromEntries(posts.map((post) => [post.id, post])),
        postsInThread: { root: ['reply'] },
      },
    },
    device: { dimension: { deviceWidth: 400, deviceHeight: 800 } },
  }).store;
}

/** The state with every top-level part it is asked for noted, and the posts and users' parts read. */
function watched(state: GlobalState, read: Set<string>): GlobalState {
  const noted = <T extends object>(target: T, prefix: string): T =>
    new Proxy(target, {
      get(inner, key, receiver) {
        const value = Reflect.get(inner, key, receiver) as unknown;
        if (typeof key !== 'string') return value;
        read.add(`${prefix}${key}`);
        return prefix.split('.').length < 4 && value !== null && typeof value === 'object'
          ? noted(value, `${prefix}${key}.`)
          : value;
      },
    });
  return noted(state, '');
}

const rowProps = (post: PostRecord, previous: string | null): PostProps => ({
  postId: post.id,
  previousPostId: previous,
  renderReplies: true,
  managedConfig: {},
});

// Each reader: what it is handed for a post, and the post's values from it.
const readers: [string, () => (state: GlobalState, post: PostRecord) => unknown][] = [
  [
    'the post row',
    () => {
      const read = makePostValues();
      const props = new Map<PostRecord, PostProps>();
      return (state, post) => {
        if (!props.has(post)) props.set(post, rowProps(post, 'root'));
        return read(state, props.get(post)!);
      };
    },
  ],
  [
    'the post header',
    () => {
      const read = makeHeaderValues();
      const props = new Map<PostRecord, never>();
      return (state, post) => {
        if (!props.has(post)) props.set(post, { post, commentedOnPost: root } as never);
        return read(state, props.get(post)!);
      };
    },
  ],
  [
    'the post body',
    () => {
      const read = makeBodyValues();
      return (state, post) => read(state, post, NOW);
    },
  ],
];

describe('the readers of a post row', () => {
  it.each(readers)(
    '%s reads nothing of the state but the parts its answer is remembered by',
    (_name, make) => {
      const state = storeWithPosts().getState();
      // The posts a row names: the row's own post, its neighbour "root" and that root's reply.
      const named = new Set(['root', 'reply', 'joined', 'me:1']);
      for (const post of [root, reply, joined, pending]) {
        const read = new Set<string>();
        make()(watched(state, read), post);
        const keys = [...read];
        expect(keys.filter((key) => !ROW_STATE_ROOTS.includes(key.split('.')[0] as never))).toEqual([]);
        expect(keys.filter((key) => /^entities\.users\.(statuses|isManualStatus)/.test(key))).toEqual([]);
        const postsParts = keys
          .filter((key) => key.startsWith('entities.posts.'))
          .map((key) => key.split('.'));
        expect(
          postsParts.filter(([, , part]) => !['posts', 'postsInThread', 'reactions'].includes(part!)),
        ).toEqual([]);
        expect(postsParts.filter(([, , , id]) => id !== undefined && !named.has(id))).toEqual([]);
      }
    },
  );

  it.each(readers)(
    '%s keeps its answer over a page of other posts, a link answer, a post elsewhere and a status',
    (_name, make) => {
      const store = storeWithPosts();
      const read = make();
      const first = read(store.getState(), reply);
      const before = store.getState();
      const other = postRecord('other', { channel_id: 'elsewhere', create_at: NOW - 100 });
      store.dispatch({
        type: 'RECEIVED_POSTS',
        data: { order: ['other', 'older'], posts: { other, older: postRecord('older') } },
      } as never);
      store.dispatch({
        type: 'RECEIVED_POSTS_IN_CHANNEL',
        channelId: 'ch',
        data: { order: ['other', 'older'], posts: {} },
      } as never);
      store.dispatch({
        type: 'REDIRECT_LOCATION_SUCCESS',
        data: { url: 'https://short.example/a', location: 'https://example.com/a' },
      } as never);
      store.dispatch({
        type: 'RECEIVED_NEW_POST',
        data: postRecord('elsewhere', { channel_id: 'x' }),
      } as never);
      store.dispatch({ type: 'RECEIVED_STATUSES', data: [{ user_id: 'bo', status: 'away' }] } as never);
      expect(store.getState().entities.posts).not.toBe(before.entities.posts);
      expect(store.getState().entities.users.statuses).not.toBe(before.entities.users.statuses);
      expect(read(store.getState(), reply)).toBe(first);
    },
  );

  // Changes a row's answer may depend on: each is read again.
  const changes: [string, Record<string, unknown>][] = [
    [
      'its post edited',
      { type: 'RECEIVED_POST', data: { ...reply, message: 'edited', edit_at: NOW, update_at: NOW + 1 } },
    ],
    [
      'its root edited',
      { type: 'RECEIVED_POST', data: { ...root, message: 'root edited', edit_at: NOW, update_at: NOW + 1 } },
    ],
    [
      'a reaction on it',
      {
        type: 'RECEIVED_REACTION',
        data: { post_id: 'reply', user_id: 'me', emoji_name: 'smile', create_at: NOW },
      },
    ],
    [
      'a new reply in its thread',
      { type: 'RECEIVED_NEW_POST', data: postRecord('reply2', { root_id: 'root' }) },
    ],
  ];
  it.each(changes)('the post row reads again after %s', (_name, action) => {
    const store = storeWithPosts();
    const read = readers[0]![1]();
    const first = read(store.getState(), reply);
    store.dispatch(action as never);
    expect(read(store.getState(), reply)).not.toBe(first);
  });

  it.each(readers)(
    '%s keeps its answer over a change elsewhere and reads again after one of its parts',
    (_name, make) => {
      const store = storeWithPosts();
      const read = make();
      const first = read(store.getState(), reply);
      const before = store.getState();
      store.dispatch({ type: 'LOADING_POSTS', data: true, channelId: 'ch' } as never);
      store.dispatch({ type: 'SET_LOAD_MORE_POSTS_VISIBLE', data: false } as never);
      expect(store.getState()).not.toBe(before);
      expect(read(store.getState(), reply)).toBe(first);
      store.dispatch({
        type: 'RECEIVED_PROFILE',
        data: { id: 'bo', username: 'bo2', is_bot: false },
      } as never);
      expect(store.getState().entities.users.profiles.bo?.username).toBe('bo2');
      expect(read(store.getState(), reply)).not.toBe(first);
    },
  );

  it('the body of a pending post is read again at a later time over the same state', () => {
    const state = storeWithPosts().getState();
    const read = makeBodyValues();
    expect(read(state, pending, NOW)).toMatchObject({ isPending: true, isFailed: false });
    expect(read(state, pending, pending.create_at + PENDING_POST_TIMEOUT + 1)).toMatchObject({
      isPending: false,
      isFailed: true,
    });
  });
});
