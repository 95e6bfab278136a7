import { ChannelTypes, PostTypes } from '@/domain/constants';
import type { ActionOf } from '@/domain/store/action_map';
import { hasOwn, isRecord, listAt, removeEntry, replaceEntry, type SliceAction } from './helpers';
import type { PostListPage, PostOrderBlock, PostRecord } from './types';

type PostsMap = Record<string, PostRecord>;
type BlocksMap = Record<string, PostOrderBlock[]>;

const EMPTY_BLOCKS: BlocksMap = {};

function isPendingOrFailed(post: PostRecord): boolean {
  return Boolean(post.failed) || post.id === post.pending_post_id;
}

/**
 * Order of posts: pending and failed posts first, then newest first. Negative
 * when `a` comes before `b`.
 */
export function comparePosts(a: PostRecord, b: PostRecord): number {
  const aPending = isPendingOrFailed(a);
  const bPending = isPendingOrFailed(b);
  if (aPending !== bPending) {
    return aPending ? -1 : 1;
  }
  return (b.create_at || 0) - (a.create_at || 0);
}

function lookup(posts: PostsMap, id: string): PostRecord | undefined {
  return hasOwn(posts, id) ? posts[id] : undefined;
}

/** Sorts ids with `comparePosts`; ids without a stored post go last. */
function sortByComparePosts(order: string[], posts: PostsMap): string[] {
  return order.sort((a, b) => {
    const pa = lookup(posts, a);
    const pb = lookup(posts, b);
    if (!pa || !pb) {
      return pa ? -1 : pb ? 1 : 0;
    }
    return comparePosts(pa, pb);
  });
}

/** Creation time of the newest post of a block that is stored, if any. */
function firstTime(block: PostOrderBlock, posts: PostsMap): number | undefined {
  for (const id of block.order) {
    const post = lookup(posts, id);
    if (post) {
      return post.create_at;
    }
  }
  return undefined;
}

/** Creation time of the oldest post of a block that is stored, if any. */
function lastTime(block: PostOrderBlock, posts: PostsMap): number | undefined {
  for (let i = block.order.length - 1; i >= 0; i--) {
    const post = lookup(posts, block.order[i]!);
    if (post) {
      return post.create_at;
    }
  }
  return undefined;
}

export function removeNonRecentEmptyPostBlocks(blocks: PostOrderBlock[]): PostOrderBlock[] {
  return blocks.filter((block) => block.order.length > 0 || block.recent);
}

/**
 * A channel's blocks cut to the posts that are stored. A block whose ids all
 * have their post stays as it is. Otherwise it keeps its ids up to the first
 * whose post is missing: what lies past a missing post is no longer known to
 * follow without a gap, so the block loses its `oldest` mark, and a block cut
 * to nothing is dropped, the recent one too (the channel then loads its newest
 * page again). A block that was empty before stays. Gives the blocks
 * themselves when nothing was cut.
 */
export function keepStoredPostRuns(blocks: PostOrderBlock[], posts: PostsMap): PostOrderBlock[] {
  let result: PostOrderBlock[] | undefined;
  blocks.forEach((block, index) => {
    const missing = block.order.findIndex((id) => !lookup(posts, id));
    if (missing < 0) {
      result?.push(block);
      return;
    }
    result ??= blocks.slice(0, index);
    if (missing === 0) return;
    const { oldest: _cut, ...rest } = block;
    result.push({ ...rest, order: block.order.slice(0, missing) });
  });
  return result ?? blocks;
}

/**
 * Union of two orders: the left order itself when the right one adds nothing,
 * otherwise every id once, newest first.
 */
export function mergePostOrder(left: string[], right: string[], posts: PostsMap): string[] {
  const seen = new Set(left);
  let result: string[] | undefined;
  for (const id of right) {
    if (!seen.has(id)) {
      seen.add(id);
      result ??= left.slice();
      result.push(id);
    }
  }
  if (!result) {
    return left;
  }
  const time = (id: string) => lookup(posts, id)?.create_at ?? Number.NEGATIVE_INFINITY;
  return result.sort((a, b) => {
    const ta = time(a);
    const tb = time(b);
    return ta === tb ? 0 : tb > ta ? 1 : -1;
  });
}

/**
 * Joins the blocks that meet or overlap. The given list itself comes back when
 * nothing was dropped or joined.
 */
export function mergePostBlocks(blocks: PostOrderBlock[], posts: PostsMap): PostOrderBlock[] {
  const kept = removeNonRecentEmptyPostBlocks(blocks);
  if (kept.length === 0) {
    return blocks;
  }
  // A block without any stored post (an empty recent block) sorts first and
  // never joins another one.
  const withTimes = kept.map((block) => ({
    block,
    first: firstTime(block, posts),
    last: lastTime(block, posts),
  }));
  withTimes.sort((a, b) => {
    const ta = a.first ?? Number.POSITIVE_INFINITY;
    const tb = b.first ?? Number.POSITIVE_INFINITY;
    return ta === tb ? 0 : tb > ta ? 1 : -1;
  });

  let i = 0;
  while (i < withTimes.length - 1) {
    const newer = withTimes[i]!;
    const older = withTimes[i + 1]!;
    if (newer.last !== undefined && older.first !== undefined && newer.last <= older.first) {
      const block: PostOrderBlock = {
        order: mergePostOrder(newer.block.order, older.block.order, posts),
        recent: Boolean(newer.block.recent || older.block.recent),
        oldest: Boolean(newer.block.oldest || older.block.oldest),
      };
      withTimes.splice(i, 2, {
        block,
        first: firstTime(block, posts),
        last: lastTime(block, posts),
      });
    } else {
      i++;
    }
  }

  if (withTimes.length === blocks.length) {
    return blocks;
  }
  return withTimes.map((entry) => entry.block);
}

const isBlock = (block: unknown): block is PostOrderBlock => isRecord(block) && Array.isArray(block.order);

/** A channel's blocks; a broken stored entry reads as absent and broken blocks are skipped. */
/**
 * The channel whose posts a channel deletion or leave takes out of the store;
 * none when the action names no channel or archived channels stay viewable.
 */
export function forgottenChannelId(
  action: ActionOf<
    | typeof ChannelTypes.RECEIVED_CHANNEL_DELETED
    | typeof ChannelTypes.DELETE_CHANNEL_SUCCESS
    | typeof ChannelTypes.LEAVE_CHANNEL
  >,
): string | undefined {
  const data: { id?: string; viewArchivedChannels?: boolean } | undefined = action.data;
  return !data?.id || data.viewArchivedChannels ? undefined : data.id;
}

function blocksAt(state: BlocksMap, channelId: string): PostOrderBlock[] | undefined {
  const blocks = listAt(state, channelId);
  if (!blocks) {
    return undefined;
  }
  const all: unknown[] = blocks;
  return all.every(isBlock) ? blocks : all.filter(isBlock);
}

function recentIndex(blocks: PostOrderBlock[] | undefined): number {
  return blocks ? blocks.findIndex((block) => block.recent) : -1;
}

function pageOrder(action: { data: PostListPage }): string[] {
  const page: PostListPage | undefined = action.data;
  return Array.isArray(page?.order) ? page.order : [];
}

function withoutDuplicates(order: string[]): string[] {
  return new Set(order).size === order.length ? order : Array.from(new Set(order));
}

function replaceBlock(
  state: BlocksMap,
  channelId: string,
  blocks: PostOrderBlock[],
  index: number,
  block: PostOrderBlock,
): BlocksMap {
  const nextBlocks = blocks.slice();
  if (index < 0) {
    nextBlocks.push(block);
  } else {
    nextBlocks[index] = block;
  }
  return replaceEntry(state, channelId, nextBlocks);
}

function receivedNewPost(state: BlocksMap, post: PostRecord, posts: PostsMap): BlocksMap {
  const channelId = post.channel_id;
  const blocks = blocksAt(state, channelId);
  if (!blocks) {
    // A channel that was never loaded gets no block from a live post.
    return state;
  }
  const index = recentIndex(blocks);
  const recent: PostOrderBlock = index >= 0 ? blocks[index]! : { order: [], recent: true };
  let order = recent.order;
  if (!order.includes(post.id)) {
    order = [post.id, ...order];
  }
  const pendingId = post.pending_post_id;
  if (pendingId && pendingId !== post.id && order.includes(pendingId)) {
    order = sortByComparePosts(
      order.filter((id) => id !== pendingId),
      posts,
    );
  }
  if (order === recent.order) {
    return state;
  }
  return replaceBlock(state, channelId, blocks, index, { ...recent, order });
}

function receivedPost(state: BlocksMap, post: PostRecord): BlocksMap {
  const pendingId = post.pending_post_id;
  const channelId = post.channel_id;
  const blocks = blocksAt(state, channelId);
  if (!pendingId || pendingId === post.id || !blocks) {
    return state;
  }
  const index = recentIndex(blocks);
  if (index < 0) {
    return state;
  }
  const recent = blocks[index]!;
  const at = recent.order.indexOf(pendingId);
  if (at < 0) {
    return state;
  }
  let order: string[];
  if (recent.order.includes(post.id)) {
    order = recent.order.filter((id) => id !== pendingId);
  } else {
    order = recent.order.slice();
    order[at] = post.id;
  }
  return replaceBlock(state, channelId, blocks, index, { ...recent, order });
}

function receivedPostsInChannel(
  state: BlocksMap,
  action: ActionOf<typeof PostTypes.RECEIVED_POSTS_IN_CHANNEL>,
  posts: PostsMap,
): BlocksMap {
  const channelId = action.channelId;
  if (!channelId) {
    return state;
  }
  const order = withoutDuplicates(pageOrder(action));
  const existing = blocksAt(state, channelId);
  if (order.length === 0 && existing) {
    return state;
  }
  const recent = Boolean(action.recent);
  const blocks = existing ? existing.slice() : [];
  if (recent) {
    const index = recentIndex(blocks);
    if (index >= 0) {
      const previous = blocks[index]!;
      if (
        previous.order.length === order.length &&
        previous.order[0] === order[0] &&
        previous.order[previous.order.length - 1] === order[order.length - 1]
      ) {
        return state;
      }
      blocks[index] = { ...previous, recent: false };
    }
  }
  blocks.push({ order, recent, oldest: Boolean(action.oldest) });
  return replaceEntry(state, channelId, mergePostBlocks(blocks, posts));
}

function receivedPostsAround(
  state: BlocksMap,
  action: ActionOf<typeof PostTypes.RECEIVED_POSTS_AFTER | typeof PostTypes.RECEIVED_POSTS_BEFORE>,
  posts: PostsMap,
): BlocksMap {
  const after = action.type === PostTypes.RECEIVED_POSTS_AFTER;
  const channelId = action.channelId;
  const order = pageOrder(action);
  if (!channelId || order.length === 0) {
    return state;
  }
  const anchor: string | undefined =
    action.type === PostTypes.RECEIVED_POSTS_AFTER ? action.afterPostId : action.beforePostId;
  const page = anchor ? order.filter((id) => id !== anchor) : order;
  let blockOrder: string[];
  if (!anchor) {
    blockOrder = page;
  } else if (after) {
    blockOrder = [...page, anchor];
  } else {
    blockOrder = [anchor, ...page];
  }
  const block: PostOrderBlock =
    action.type === PostTypes.RECEIVED_POSTS_AFTER
      ? { order: withoutDuplicates(blockOrder), recent: Boolean(action.recent) }
      : { order: withoutDuplicates(blockOrder), recent: false, oldest: Boolean(action.oldest) };
  const blocks = (blocksAt(state, channelId) ?? []).slice();
  blocks.push(block);
  return replaceEntry(state, channelId, mergePostBlocks(blocks, posts));
}

function receivedPostsSince(
  state: BlocksMap,
  action: ActionOf<typeof PostTypes.RECEIVED_POSTS_SINCE>,
  posts: PostsMap,
): BlocksMap {
  const channelId = action.channelId;
  const order = pageOrder(action);
  const blocks = blocksAt(state, channelId);
  if (!channelId || !blocks || order.length === 0) {
    return state;
  }
  const index = recentIndex(blocks);
  if (index < 0) {
    return state;
  }
  const recent = blocks[index]!;
  // An empty recent block has no cut-off: every stored post of the page is newer.
  const cutoff = lastTime(recent, posts) ?? Number.NEGATIVE_INFINITY;
  const held = new Set(recent.order);
  const added: string[] = [];
  for (let i = order.length - 1; i >= 0; i--) {
    const id = order[i]!;
    const post = lookup(posts, id);
    if (!post || !(post.create_at > cutoff) || held.has(id)) {
      continue;
    }
    held.add(id);
    added.unshift(id);
  }
  if (added.length === 0) {
    return state;
  }
  const nextOrder = sortByComparePosts([...added, ...recent.order], posts);
  return replaceBlock(state, channelId, blocks, index, { ...recent, order: nextOrder });
}

function removeFromBlocks(
  state: BlocksMap,
  post: PostRecord,
  prevPosts: PostsMap,
  removeSelf: boolean,
): BlocksMap {
  const channelId = post.channel_id;
  const blocks = blocksAt(state, channelId);
  if (!blocks || blocks.length === 0) {
    return state;
  }
  const drop = (id: string) => (removeSelf && id === post.id) || lookup(prevPosts, id)?.root_id === post.id;
  let changed = false;
  const nextBlocks = blocks.map((block) => {
    if (!block.order.some(drop)) {
      return block;
    }
    changed = true;
    return { ...block, order: block.order.filter((id) => !drop(id)) };
  });
  if (!changed) {
    return state;
  }
  return replaceEntry(state, channelId, removeNonRecentEmptyPostBlocks(nextBlocks));
}

/**
 * The ordered runs of loaded post ids of each channel. Replies and channels
 * are looked up in the posts map before the action, creation times in the map
 * after it.
 */
export function postsInChannel(
  state: BlocksMap = EMPTY_BLOCKS,
  action: SliceAction,
  prevPosts: PostsMap,
  nextPosts: PostsMap,
): BlocksMap {
  switch (action.type) {
    case PostTypes.RECEIVED_NEW_POST: {
      const post: PostRecord | undefined = action.data;
      return isRecord(post) && post.id ? receivedNewPost(state, post, nextPosts) : state;
    }
    case PostTypes.RECEIVED_POST: {
      const post: PostRecord | undefined = action.data;
      return isRecord(post) && post.id ? receivedPost(state, post) : state;
    }
    case PostTypes.RECEIVED_POSTS_IN_CHANNEL:
      return receivedPostsInChannel(state, action, nextPosts);
    case PostTypes.RECEIVED_POSTS_AFTER:
      return receivedPostsAround(state, action, nextPosts);
    case PostTypes.RECEIVED_POSTS_BEFORE:
      return receivedPostsAround(state, action, nextPosts);
    case PostTypes.RECEIVED_POSTS_SINCE:
      return receivedPostsSince(state, action, nextPosts);
    case PostTypes.POST_DELETED:
    case PostTypes.POST_REMOVED: {
      const post: PostRecord | undefined = action.data;
      if (!isRecord(post) || !post.id) {
        return state;
      }
      return removeFromBlocks(state, post, prevPosts, action.type === PostTypes.POST_REMOVED);
    }
    case ChannelTypes.RECEIVED_CHANNEL_DELETED:
    case ChannelTypes.DELETE_CHANNEL_SUCCESS:
    case ChannelTypes.LEAVE_CHANNEL: {
      const channelId = forgottenChannelId(action);
      return channelId === undefined ? state : removeEntry(state, channelId);
    }
    default:
      return state;
  }
}
