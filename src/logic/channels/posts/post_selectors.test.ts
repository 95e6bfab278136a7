/*
 * Checks the selectors that read posts, blocks, threads, reactions and message history from the
 * store. Besides the values, many cases compare results with toBe, since a selector has to hand
 * back the same object while its inputs are unchanged. The selectors made by a factory are
 * therefore kept in a variable wherever a second call must meet the memory of the first. Blocks
 * list their post ids newest first, and the windows and time ranges below depend on that order.
 */
import type { PostRecord } from '@/domain/slices';

import {
  getLastPostPerChannel,
  getPostIdsInChannel,
  getPostsChunkInChannelAroundTime,
  getUnreadPostsChunk,
  makeGetCommentCountForPost,
  makeGetMessageInHistoryItem,
  makeGetPostIdsAroundPost,
  makeGetPostIdsForThread,
  makeGetPostsForIds,
  makeGetPostsForThread,
  makeGetReactionsForPost,
  makeIsPostCommentMention,
  windowAroundIndex,
} from './post_selectors';
import { buildState, post, user } from '../test_support';

function postsMap(list: PostRecord[]): Record<string, PostRecord> {
  return Object.fromEntries(list.map((p) => [p.id, p]));
}

/**
 * The extra fields are spread after the posts and land in the same slice, so they add blocks,
 * threads or reactions to it. The current user's "any" setting is what the comment mention test
 * relies on.
 */
function stateWith(posts: PostRecord[], extra: Record<string, unknown> = {}) {
  return buildState({
    entities: {
      users: { currentUserId: 'me', profiles: { me: user('me', { notify_props: { comments: 'any' } }) } },
      posts: { posts: postsMap(posts), ...extra },
    },
  });
}

describe('blocks', () => {
  it('getPostIdsInChannel is null without loaded posts and without a recent block', () => {
    // The two nulls have different causes: one channel has no entry at all, the other has a block
    // that is not marked recent.
    const s = stateWith([], { postsInChannel: { a: [{ order: ['x'], recent: false }] } });
    expect(getPostIdsInChannel(s, 'none')).toBeNull();
    expect(getPostIdsInChannel(s, 'a')).toBeNull();
  });

  it('finds the block around a time and the unread block', () => {
    const posts = [
      post({ id: 'n', create_at: 30 }),
      post({ id: 'm', create_at: 20 }),
      post({ id: 'o', create_at: 10 }),
    ];
    // The first block covers the times 20 to 30 and the second just 10, which leaves a gap between
    // them.
    const recent = { order: ['n', 'm'], recent: true };
    const older = { order: ['o'], oldest: true };
    const s = stateWith(posts, { postsInChannel: { c1: [recent, older] } });
    expect(getPostsChunkInChannelAroundTime(s, 'c1', 25)).toEqual(recent);
    // 15 falls in the gap, so neither block matches, although posts exist on both sides of it.
    expect(getPostsChunkInChannelAroundTime(s, 'c1', 15)).toBeUndefined();
    expect(getUnreadPostsChunk(s, 'c1', 25)).toEqual(recent);
    // 5 is earlier than every stored post, and the block marked oldest is the answer.
    expect(getUnreadPostsChunk(s, 'c1', 5)).toEqual(older);
  });

  it('getLastPostPerChannel skips channels whose newest post is not stored', () => {
    const s = stateWith([post({ id: 'n', channel_id: 'c1' })], {
      postsInChannel: { c1: [{ order: ['n'], recent: true }], c2: [{ order: ['gone'], recent: true }] },
    });
    const last = getLastPostPerChannel(s);
    expect(Object.keys(last)).toEqual(['c1']);
    expect(getLastPostPerChannel(s)).toBe(last);
  });
});

describe('getLastPostPerChannel remembers each channel', () => {
  // The store keeps the objects of what did not change: the states share them by reference.
  const a2 = post({ id: 'a2', channel_id: 'c1' });
  const a1 = post({ id: 'a1', channel_id: 'c1' });
  const b1 = post({ id: 'b1', channel_id: 'c2' });
  const c1Block = [{ order: ['a2', 'a1'], recent: true }];
  const c2Block = [{ order: ['b1'], recent: true }];
  const root = stateWith([]);
  // Replaces two parts of the posts slice and shares the rest of the state. The map of posts is
  // built anew on each call, so a selector that compared just that map would see a change every
  // time.
  function withPosts(posts: PostRecord[], postsInChannel: Record<string, unknown>) {
    const slice = root.entities.posts as unknown as Record<string, unknown>;
    return {
      ...root,
      entities: { ...root.entities, posts: { ...slice, posts: postsMap(posts), postsInChannel } },
    } as unknown as typeof root;
  }
  const first = () => withPosts([a2, a1, b1], { c1: c1Block, c2: c2Block });

  it('gives the very same map when no channel’s newest post changed (an older post edited)', () => {
    const before = getLastPostPerChannel(first());
    // The edited record is a1, which is second in its block; a2, the newest, is still the same
    // object, as is b1.
    const edited = withPosts([a2, { ...a1, message: 'edited' }, b1], { c1: c1Block, c2: c2Block });
    expect(getLastPostPerChannel(edited)).toBe(before);
  });

  const a3 = post({ id: 'a3', channel_id: 'c1' });
  // A copy with a new message: same id, different object, which is how an edit shows up to a
  // comparison by reference.
  const b1Edited = { ...b1, message: 'edited' };
  it.each([
    [
      'a new post in c1',
      [a3, a2, a1, b1],
      { c1: [{ order: ['a3', 'a2', 'a1'], recent: true }], c2: c2Block },
      { c1: a3, c2: b1 },
    ],
    [
      'the newest post of c2 edited',
      [a2, a1, b1Edited],
      { c1: c1Block, c2: c2Block },
      { c1: a2, c2: b1Edited },
    ],
    ['c2 gone', [a2, a1, b1], { c1: c1Block }, { c1: a2 }],
    ['c2’s newest post not stored any more', [a2, a1], { c1: c1Block, c2: c2Block }, { c1: a2 }],
  ])('builds a new map on %s, with each channel’s newest post', (_, posts, postsInChannel, expected) => {
    // This call has to come first: it puts the starting state in the selector's memory, against
    // which the changed state is then compared.
    const before = getLastPostPerChannel(first());
    const after = getLastPostPerChannel(withPosts(posts, postsInChannel));
    expect(after).not.toBe(before);
    expect(Object.keys(after).sort()).toEqual(Object.keys(expected).sort());
    // Records are compared by reference, so an outdated copy of an edited post would fail here
    // even with the right id.
    for (const [channel, newest] of Object.entries(expected)) expect(after[channel]).toBe(newest);
  });
});

describe('makeGetPostIdsAroundPost', () => {
  const order = Array.from({ length: 100 }, (_, i) => `p${i}`);

  // Posts after the chosen one have lower indices, posts before it higher ones. A count of 10
  // before index 2 ends the window at 2 + 10 + 1 = 13, and without options it ends at 33, which is
  // 30 before. A count of -1 takes everything on that side, and the start stops at 0.
  it.each([
    [{}, 0, 33],
    [{ postsAfterCount: -1, postsBeforeCount: 10 }, 0, 13],
    [{ postsAfterCount: 1, postsBeforeCount: -1 }, 1, 100],
  ])('window %o around index 2 gives indices %d to %d (exclusive)', (options, start, end) => {
    expect(windowAroundIndex(order, 2, options)).toEqual(order.slice(start, end));
  });

  it('finds the last block that holds the post and keeps its result', () => {
    // The post p2 is in the second block alone, so the search must not stop at the first.
    const s = stateWith([], {
      postsInChannel: { c1: [{ order: ['a', 'b'] }, { order: order, recent: true }] },
    });
    const select = makeGetPostIdsAroundPost();
    const ids = select(s, 'p2', 'c1');
    expect(ids).toEqual(order.slice(0, 33));
    expect(select(s, 'p2', 'c1')).toBe(ids);
    expect(select(s, 'nowhere', 'c1')).toBeNull();
    expect(makeGetPostIdsAroundPost()(s, 'p2', 'none')).toBeNull();
  });
});

describe('threads', () => {
  const root = post({ id: 'root', create_at: 1, user_id: 'other' });
  const reply1 = post({ id: 'r1', root_id: 'root', create_at: 2, user_id: 'other' });
  const reply2 = post({ id: 'r2', root_id: 'root', create_at: 4, user_id: 'me' });
  // Created between the two replies, so its first place in the order below comes from being
  // pending.
  const pending = post({ id: 'me:3', pending_post_id: 'me:3', root_id: 'root', create_at: 3 });

  it('makeGetPostIdsForThread: pending first, then newest, the root last when replies are newer', () => {
    const s = stateWith([root, reply1, reply2, pending]);
    const select = makeGetPostIdsForThread();
    const ids = select(s, 'root');
    expect(ids).toEqual(['me:3', 'r2', 'r1', 'root']);
    // A different state with a copied map of the same records must give the very same list back,
    // so the ids are remembered by content and not by the map's identity.
    expect(
      select(buildState({ entities: { posts: { posts: { ...s.entities.posts.posts } } } }), 'root'),
    ).toBe(ids);
    expect(select(s, 'unknown')).toEqual([]);
  });

  it('makeGetCommentCountForPost leaves out deleted, ephemeral and missing replies', () => {
    const deleted = post({ id: 'r3', root_id: 'root', state: 'DELETED' });
    const ephemeral = post({ id: 'r4', root_id: 'root', type: 'system_ephemeral' });
    // Of the four ids in the thread just r1 counts: r3 is deleted, r4 ephemeral, and "gone" has no
    // record.
    const s = stateWith([root, reply1, deleted, ephemeral], {
      postsInThread: { root: ['r1', 'r3', 'r4', 'gone'] },
    });
    expect(makeGetCommentCountForPost()(s, { post: root })).toBe(1);
    expect(makeGetCommentCountForPost()(s, { post: null })).toBe(0);
  });

  it('makeIsPostCommentMention: a reply in a thread the user replied in, with "any"', () => {
    // The root is someone else's, so the mention of r1 rests on the user's reply r2. That reply
    // itself is no mention, being the user's own.
    const s = stateWith([root, reply1, reply2], { postsInThread: { root: ['r1', 'r2'] } });
    expect(makeIsPostCommentMention()(s, 'r1')).toBe(true);
    expect(makeIsPostCommentMention()(s, 'r2')).toBe(false);
    expect(makeIsPostCommentMention()(s, 'missing')).toBe(false);
  });

  it('makeGetPostsForThread orders the root and stored replies', () => {
    // An id without a record is passed over instead of leaving a hole in the list.
    const s = stateWith([root, reply1, reply2], { postsInThread: { root: ['r1', 'r2', 'gone'] } });
    expect(makeGetPostsForThread()(s, { rootId: 'root' }).map((p) => p.id)).toEqual(['r2', 'r1', 'root']);
  });
});

describe('other factories', () => {
  it('makeGetReactionsForPost gives null rather than an empty map', () => {
    const s = stateWith([], {
      reactions: { p: { 'me-smile': { user_id: 'me', post_id: 'p', emoji_name: 'smile' } } },
    });
    const select = makeGetReactionsForPost();
    // Callers get null when a post has no reactions, hence the fallback to an empty object in the
    // next check.
    expect(select(s, 'none')).toBeNull();
    expect(Object.keys(select(s, 'p') ?? {})).toEqual(['me-smile']);
  });

  it('makeGetReactionsForPost leaves out a reaction under a name no emoji has, and keeps the map otherwise', () => {
    const reaction = (user: string, name: string) => ({ user_id: user, post_id: 'p', emoji_name: name });
    const good = { 'me-smile': reaction('me', 'smile'), 'u2-+1': reaction('u2', '+1') };
    // One name is far too long and the other contains a space; both are dropped, while "+1" stays
    // although it is not made of letters.
    const long = 'a'.repeat(100_000);
    const s = stateWith([], {
      reactions: {
        p: { ...good, [`u3-${long}`]: reaction('u3', long), 'u4-a b': reaction('u4', 'a b') },
        q: good,
      },
    });
    expect(Object.keys(makeGetReactionsForPost()(s, 'p') ?? {})).toEqual(['me-smile', 'u2-+1']);
    // With nothing to leave out, the stored map itself is returned, so its reference stays stable
    // without a copy.
    expect(makeGetReactionsForPost()(s, 'q')).toBe(s.entities.posts.reactions.q);
  });

  it('makeGetPostsForIds keeps its list while the records are the same', () => {
    const a = post({ id: 'a' });
    const s = stateWith([a]);
    const select = makeGetPostsForIds();
    const first = select(s, ['a', 'b']);
    // Unlike the thread list, a missing post keeps its place as undefined, so the results line up
    // with the ids asked for.
    expect(first).toEqual([a, undefined]);
    // The array of ids is a new one here, so the list is kept by the ids and records and not by
    // the array passed in.
    expect(select(s, ['a', 'b'])).toBe(first);
    expect(select(s, null)).toEqual([]);
  });

  it('makeGetMessageInHistoryItem', () => {
    const s = stateWith([], {
      messagesHistory: { messages: ['one', 'two'], index: { post: 1, comment: 2 } },
    });
    expect(makeGetMessageInHistoryItem('post')(s)).toBe('two');
    // Index 2 is one past the last of two messages, and that position reads as empty text.
    expect(makeGetMessageInHistoryItem('comment')(s)).toBe('');
  });
});
