// Read side of the posts slice. Factories (`make…`) give each screen or row its own
// memoised instance, so that instances do not evict each other's memory.

import { Posts, Preferences } from '@/domain/constants';
import type { PostOrderBlock, PostRecord, ReactionRecord } from '@/domain/slices';
import { changedKeysSince, comparePosts } from '@/domain/slices';
import { isEmojiName } from '@/domain/emoji/emoji_name';
import type { GlobalState } from '@/domain/store';
import { getBool, getCurrentUser, getMyPreferences } from '@/logic/account';

import type { IdMap } from '../channels/channel_rules';
import { createIdsSelector, createSelector } from '../memoize';
import {
  isFromWebhook,
  isPostCommentMention,
  isPostEphemeral,
  isPostPendingOrFailed,
  isSystemMessage,
  shouldFilterJoinLeavePost,
} from './post_rules';

/**
 * Ids in order run from newest to oldest: the readers below take order[0] as the newest post and
 * the last entry as the oldest. Window sizes, neighbour lookups and the newest-first scans all
 * depend on that direction.
 */
export interface PostBlock {
  order: string[];
  recent?: boolean;
  oldest?: boolean;
}

type PostsMap = IdMap<PostRecord>;
type ReactionsMap = IdMap<IdMap<ReactionRecord>>;

interface PostsSliceLike {
  posts: PostsMap;
  postsInChannel: IdMap<PostBlock[]>;
  postsInThread: IdMap<string[]>;
  reactions: ReactionsMap;
  openGraph: IdMap<IdMap<unknown>>;
  expandedURLs?: IdMap<string>;
  pendingPostIds: string[];
  messagesHistory?: { messages: string[]; index: Record<string, number | undefined> };
}

/**
 * The cast goes through unknown, so the compiler does not compare PostsSliceLike with the slice's
 * real type. A field renamed there raises no type error here and shows up only at run time.
 */
const postsSlice = (state: GlobalState): PostsSliceLike => state.entities.posts as unknown as PostsSliceLike;

/**
 * Posts taken on each side of a focused post when the caller names no count.
 */
const DEFAULT_WINDOW = Posts.POST_CHUNK_SIZE / 2;

// ---- Plain selectors ----

export const getAllPosts = (state: GlobalState): PostsMap => postsSlice(state).posts;
export const getPost = (state: GlobalState, postId: string): PostRecord | undefined =>
  postsSlice(state).posts[postId];
export const getPostsInThread = (state: GlobalState): IdMap<string[]> => postsSlice(state).postsInThread;
export const getReactionsForPosts = (state: GlobalState): ReactionsMap => postsSlice(state).reactions;
export const getOpenGraphMetadata = (state: GlobalState): IdMap<IdMap<unknown>> =>
  postsSlice(state).openGraph;
/**
 * A post without metadata gives undefined instead of throwing, the same answer as for a url that
 * has none.
 */
export const getOpenGraphMetadataForUrl = (state: GlobalState, postId: string, url: string): unknown =>
  postsSlice(state).openGraph[postId]?.[url];
export const getExpandedLink = (state: GlobalState, url: string): string | undefined =>
  postsSlice(state).expandedURLs?.[url];
export const isPostIdSending = (state: GlobalState, postId: string): boolean =>
  postsSlice(state).pendingPostIds.includes(postId);

const blocksOf = (state: GlobalState, channelId: string): PostBlock[] | undefined =>
  postsSlice(state).postsInChannel[channelId];

/**
 * Two kinds of nothing: null when the channel has no blocks entry, undefined when it has blocks
 * but none is marked recent.
 */
export function getRecentPostsChunkInChannel(
  state: GlobalState,
  channelId: string,
): PostBlock | null | undefined {
  const blocks = blocksOf(state, channelId);
  if (!blocks) return null;
  return blocks.find((block) => block.recent);
}

export function getOldestPostsChunkInChannel(
  state: GlobalState,
  channelId: string,
): PostBlock | null | undefined {
  const blocks = blocksOf(state, channelId);
  if (!blocks) return null;
  return blocks.find((block) => block.oldest);
}

/**
 * Folds both kinds of nothing into null. An empty recent block still gives an empty array, so
 * callers can tell a channel with no posts from one with no recent block.
 */
export function getPostIdsInChannel(state: GlobalState, channelId: string): string[] | null {
  return getRecentPostsChunkInChannel(state, channelId)?.order ?? null;
}

export function getPostIdsInCurrentChannel(state: GlobalState): string[] | null {
  return getPostIdsInChannel(state, state.entities.channels.currentChannelId);
}

/**
 * Finds the first block whose time span holds timeStamp, both ends included. A block running from
 * 500 down to 200 matches 200, 350 and 500 but not 199. A block whose first or last post is not in
 * the post map has no known span and is passed over.
 */
export function getPostsChunkInChannelAroundTime(
  state: GlobalState,
  channelId: string,
  timeStamp: number,
): PostBlock | null | undefined {
  const blocks = blocksOf(state, channelId);
  if (!blocks) return null;
  const posts = getAllPosts(state);
  return blocks.find((block) => {
    const newest = block.order[0];
    const oldest = block.order[block.order.length - 1];
    const newestPost = newest === undefined ? undefined : posts[newest];
    const oldestPost = oldest === undefined ? undefined : posts[oldest];
    if (!newestPost || !oldestPost) return false;
    return newestPost.create_at >= timeStamp && oldestPost.create_at <= timeStamp;
  });
}

/**
 * Tries the recent block first, then the oldest, then a block that spans the time. With a recent
 * block of 500 to 300, a time of 350 gives the recent block. With an oldest block of 200 to 150, a
 * time of 100 gives that one, since the block marked oldest starts later than the time. A time of
 * 180 fails both tests and goes to the search by span.
 */
export function getUnreadPostsChunk(
  state: GlobalState,
  channelId: string,
  timeStamp: number,
): PostBlock | null | undefined {
  const posts = getAllPosts(state);
  const oldestCreateAt = (block: PostBlock): number | undefined => {
    const id = block.order[block.order.length - 1];
    return id === undefined ? undefined : posts[id]?.create_at;
  };

  const recent = getRecentPostsChunkInChannel(state, channelId);
  if (recent) {
    // An empty block has no last post to date, so it is returned before the time test. The search
    // by span would pass it over.
    if (recent.order.length === 0) return recent;
    const at = oldestCreateAt(recent);
    if (at !== undefined && at <= timeStamp) return recent;
  }
  const oldest = getOldestPostsChunkInChannel(state, channelId);
  if (oldest && oldest.order.length > 0) {
    const at = oldestCreateAt(oldest);
    if (at !== undefined && at >= timeStamp) return oldest;
  }
  return getPostsChunkInChannelAroundTime(state, channelId, timeStamp);
}

/** What the last-post map was built from: per channel its blocks and the post it took. */
type PostsById = Readonly<Record<string, PostRecord | undefined>>;

/**
 * The two maps are the starting points for the next changedKeysSince. The blocks are compared by
 * identity, and result is the very object callers hold, so it must be replaced rather than edited
 * once handed out.
 */
interface LastPostMemory {
  posts: PostsById;
  postsInChannel: Record<string, PostOrderBlock[] | undefined>;
  blocks: Map<string, unknown>;
  result: Record<string, PostRecord>;
}

/**
 * Undefined when there is no recent block, when that block is empty, or when its first id has no
 * stored post. Such a channel gets no entry in the result.
 */
function newestPostOf(
  posts: PostsById,
  blocks: readonly PostOrderBlock[] | undefined,
): PostRecord | undefined {
  const recent = blocks?.find((block) => block.recent);
  const newest = recent?.order[0];
  return newest === undefined ? undefined : posts[newest];
}

/**
 * The channels whose newest post may differ since the remembered maps, from the
 * notes the slice editors keep: the channels whose blocks changed and those whose
 * remembered newest post was replaced or removed. Undefined when not known.
 */
function channelsToLookAt(
  memory: LastPostMemory,
  posts: PostsById,
  postsInChannel: Record<string, PostOrderBlock[] | undefined>,
): Set<string> | undefined {
  const channelKeys = changedKeysSince(memory.postsInChannel, postsInChannel);
  const postKeys = changedKeysSince(memory.posts, posts);
  // One unknown difference is enough to give up: a channel left out here would keep a stale newest
  // post, whereas the full walk finds it.
  if (!channelKeys || !postKeys) return undefined;
  const channels = new Set(channelKeys);
  for (const id of postKeys) {
    // Read from the remembered map, because a removed post is no longer in the new one. The
    // identity test against the result keeps out edits to older posts: they cannot change which
    // record is the channel's newest.
    const remembered = memory.posts[id];
    if (remembered && memory.result[remembered.channel_id] === remembered)
      channels.add(remembered.channel_id);
  }
  return channels;
}

/** A plain copy, key by key (quicker than a spread for a map of thousands of keys). */
function copyOf(map: Record<string, PostRecord>): Record<string, PostRecord> {
  const copy: Record<string, PostRecord> = {};
  const keys = Object.keys(map);
  for (let i = 0; i < keys.length; i++) copy[keys[i]!] = map[keys[i]!]!;
  return copy;
}

/** Walks every channel; hands back the remembered map itself when no channel's newest post changed. */
function lastPostsByWalk(
  memory: LastPostMemory | null,
  posts: PostsById,
  postsInChannel: Record<string, PostOrderBlock[] | undefined>,
): LastPostMemory {
  const blocksSeen = new Map<string, unknown>();
  const result: Record<string, PostRecord> = {};
  // With no memory there is no map to hand back, so the first walk counts as a change.
  let changed = memory === null;
  let count = 0;
  for (const [channelId, blocks] of Object.entries(postsInChannel)) {
    blocksSeen.set(channelId, blocks);
    const remembered = memory?.result[channelId];
    let post: PostRecord | undefined;
    // The remembered post is reused while both the blocks array and the post record are the same
    // objects. This relies on edits replacing those objects; one changed in place would go
    // unnoticed here.
    if (
      memory &&
      memory.blocks.get(channelId) === blocks &&
      remembered &&
      posts[remembered.id] === remembered
    ) {
      post = remembered;
    } else {
      post = newestPostOf(posts, blocks);
      // A channel that had no newest post and still has none compares undefined with undefined and
      // does not count as a change.
      if (post !== remembered) changed = true;
    }
    if (post) {
      result[channelId] = post;
      count += 1;
    }
  }
  // The count catches channels that have left postsInChannel, which the loop does not visit. If
  // three were remembered and one is gone, changed can still be false, but 2 differs from 3 and
  // the new map is used.
  if (!changed && memory && count === Object.keys(memory.result).length) {
    // The old result goes with the new input maps, so that the next comparison starts from the
    // state just read.
    return { posts, postsInChannel, blocks: blocksSeen, result: memory.result };
  }
  return { posts, postsInChannel, blocks: blocksSeen, result };
}

/**
 * The newest post of each channel (of its recent block), by channel id. It
 * remembers per channel the blocks it read and the post it took: after an edit
 * the slice noted, it looks only at the channels whose blocks or newest post
 * changed; otherwise it looks again at each channel's newest post. When no
 * channel's newest post changed (an edit or a reaction elsewhere) the very same
 * map comes back, so that nothing sorted by it sorts again.
 */
export const getLastPostPerChannel = createSelector(
  (state: GlobalState) => postsSlice(state).posts,
  (state: GlobalState) => postsSlice(state).postsInChannel,
  (posts, postsInChannel): Record<string, PostRecord> => {
    const memory = lastPostMemory;
    const channels = memory ? channelsToLookAt(memory, posts, postsInChannel) : undefined;
    // Covers the first call as well as a history of changes that cannot be told.
    if (!memory || !channels) {
      lastPostMemory = lastPostsByWalk(memory, posts, postsInChannel);
      return lastPostMemory.result;
    }
    // Starts as the remembered map and is copied at the first real difference, so a map handed out
    // earlier keeps its contents.
    let result = memory.result;
    for (const channelId of channels) {
      const blocks = postsInChannel[channelId];
      // The blocks map is edited in place, unlike the result, because it stays inside this module.
      // It has to follow along even when the newest post is unchanged, or a later full walk would
      // compare with outdated blocks.
      if (blocks === undefined) memory.blocks.delete(channelId);
      else memory.blocks.set(channelId, blocks);
      const post = newestPostOf(posts, blocks);
      if (post === result[channelId]) continue;
      // Copies once per run: after the first difference, result is no longer memory.result, and
      // further channels write into the same copy.
      if (result === memory.result) result = copyOf(memory.result);
      if (post) result[channelId] = post;
      else delete result[channelId];
    }
    // Stored even when the result did not change, so that the same differences are not looked at
    // again next time.
    lastPostMemory = { posts, postsInChannel, blocks: memory.blocks, result };
    return result;
  },
);

/**
 * One memory for the whole module, shared by the callers of getLastPostPerChannel. The selector
 * reads it when it runs, so it must not be called before this line has been evaluated: a let read
 * too early throws.
 */
let lastPostMemory: LastPostMemory | null = null;

/**
 * A result whose post is not stored stays as undefined in its place, so positions still match the
 * ids.
 */
export const getSearchResults = createSelector(
  (state: GlobalState) => postsSlice(state).posts,
  (state: GlobalState) => (state.entities.search as { results: string[] }).results,
  (posts, ids): Array<PostRecord | undefined> => ids.map((id) => posts[id]),
);

export const getSearchMatches = (state: GlobalState): unknown =>
  (state.entities.search as { matches?: unknown }).matches;

// ---- Factories ----

export function makeGetPostsForIds() {
  return createIdsSelector(
    getAllPosts,
    (_state: GlobalState, postIds: readonly string[] | null | undefined) => postIds,
    (posts: PostsMap, postIds: readonly string[] | null | undefined): Array<PostRecord | undefined> => {
      // a plain loop: this runs over a whole channel on every change of the post map
      const ids = postIds ?? [];
      // Keeps one slot per id, undefined where the post is not stored, so callers must expect
      // gaps. Null or undefined ids give an empty array.
      const records: Array<PostRecord | undefined> = [];
      for (let i = 0; i < ids.length; i++) records.push(posts[ids[i]!]);
      return records;
    },
  );
}

/** The reactions without those of a name no emoji has (the very same map when there are none). */
function drawableReactions(reactions: IdMap<ReactionRecord>): IdMap<ReactionRecord> {
  const entries = Object.entries(reactions);
  // A missing reaction counts as not drawable too, so a map holding one comes back as a filtered
  // copy.
  const drawable = ([, reaction]: (typeof entries)[number]) =>
    Boolean(reaction && isEmojiName(reaction.emoji_name));
  return entries.every(drawable) ? reactions : Object.fromEntries(entries.filter(drawable));
}

/** A post's reactions as they are drawn: a reaction under a name no emoji has is left out. */
export function makeGetReactionsForPost() {
  return createSelector(
    getReactionsForPosts,
    (_state: GlobalState, postId: string) => postId,
    (reactions, postId): IdMap<ReactionRecord> | null => {
      const ofPost = reactions[postId];
      // Null means the post has no reactions entry. A post whose reactions are all dropped gives
      // an empty map instead, so testing for null does not tell whether there is something to
      // draw.
      return ofPost ? drawableReactions(ofPost) : null;
    },
  );
}

/**
 * Finds replies by their root_id over the whole post map, not through postsInThread, so the cost
 * grows with the number of stored posts. Without the root the answer is empty, even if replies to
 * it are stored.
 */
export function makeGetPostIdsForThread() {
  return createIdsSelector(
    getAllPosts,
    (_state: GlobalState, rootId: string) => rootId,
    (posts: PostsMap, rootId: string): string[] => {
      const root = posts[rootId];
      if (!root) return [];
      const thread: PostRecord[] = [root];
      for (const post of Object.values(posts)) {
        if (post && post.root_id === rootId) thread.push(post);
      }
      thread.sort(comparePosts);
      return thread.map((post) => post.id);
    },
  );
}

/**
 * The loop does not stop at the first match: if a post id stands in two blocks, the later block is
 * taken. Null covers both a channel without blocks and a post in none of them.
 */
function chunkAroundPost(state: GlobalState, postId: string, channelId: string): PostBlock | null {
  const blocks = blocksOf(state, channelId);
  if (!blocks) return null;
  let found: PostBlock | null = null;
  for (const block of blocks) {
    if (block.order.includes(postId)) found = block;
  }
  return found;
}

/**
 * The search sits in the input selector and the result function passes its finding on, so callers
 * get the block held in the slice and must not edit it.
 */
export function makeGetPostsChunkAroundPost() {
  return createSelector(
    (state: GlobalState, postId: string, channelId: string) => chunkAroundPost(state, postId, channelId),
    (block) => block,
  );
}

export interface PostWindowOptions {
  postsBeforeCount?: number;
  postsAfterCount?: number;
}

/**
 * After means newer and so reaches towards index 0; before means older and reaches towards the
 * end. With ten ids, index 4, two after and three before, start is 2 and end is 8, giving the ids
 * at 2 to 7. At index 1 the same call starts at 0 instead of -1. A count of -1 takes everything on
 * that side.
 */
export function windowAroundIndex(
  order: readonly string[],
  index: number,
  options?: PostWindowOptions,
): string[] {
  const after = options?.postsAfterCount ?? DEFAULT_WINDOW;
  const before = options?.postsBeforeCount ?? DEFAULT_WINDOW;
  const start = after === -1 ? 0 : Math.max(index - after, 0);
  // The extra one is for the post itself, as slice leaves out its end index.
  const end = before === -1 ? order.length : Math.min(index + before + 1, order.length);
  return order.slice(start, end);
}

/**
 * The two counts are inputs of their own, in place of the options object. A caller that builds a
 * fresh options object with the same numbers then passes unchanged inputs.
 */
export function makeGetPostIdsAroundPost() {
  return createIdsSelector(
    (state: GlobalState, postId: string, channelId: string) => chunkAroundPost(state, postId, channelId),
    (_state: GlobalState, postId: string) => postId,
    (_state: GlobalState, _postId: string, _channelId: string, options?: PostWindowOptions) =>
      options?.postsBeforeCount,
    (_state: GlobalState, _postId: string, _channelId: string, options?: PostWindowOptions) =>
      options?.postsAfterCount,
    (
      block: PostBlock | null,
      postId: string,
      postsBeforeCount: number | undefined,
      postsAfterCount: number | undefined,
    ): string[] | null => {
      if (!block) return null;
      const index = block.order.indexOf(postId);
      if (index < 0) return null;
      return windowAroundIndex(block.order, index, { postsBeforeCount, postsAfterCount });
    },
  );
}

export function makeGetCommentCountForPost() {
  return createSelector(
    getAllPosts,
    getPostsInThread,
    (_state: GlobalState, args: { post?: PostRecord | null }) => args.post,
    (posts, threads, post): number => {
      if (!post) return 0;
      let count = 0;
      for (const id of threads[post.id] ?? []) {
        const reply = posts[id];
        // Counts what is stored and visible: of four reply ids, one deleted, one ephemeral and one
        // without a stored post, the count is 1.
        if (reply && reply.state !== Posts.POST_DELETED && !isPostEphemeral(reply)) count++;
      }
      return count;
    },
  );
}

export function makeIsPostCommentMention() {
  return createSelector(
    getAllPosts,
    getPostsInThread,
    (state: GlobalState) => getCurrentUser(state),
    (_state: GlobalState, postId: string) => postId,
    (posts, threads, currentUser, postId): boolean => {
      const post = posts[postId];
      if (!post || !currentUser) return false;
      // A post without a root_id is itself the root of its thread, so its own id is looked up.
      const rootId = post.root_id || post.id;
      // Replies that are not stored cannot be matched to a user, so the answer reflects the loaded
      // part of the thread.
      const threadRepliedToByCurrentUser = (threads[rootId] ?? []).some(
        (id) => posts[id]?.user_id === currentUser.id,
      );
      return isPostCommentMention({
        post,
        currentUser,
        threadRepliedToByCurrentUser,
        rootPost: posts[rootId] ?? null,
      });
    },
  );
}

/**
 * Takes the replies from the postsInThread index, unlike makeGetPostIdsForThread, and still
 * returns them when the root is not stored.
 */
export function makeGetPostsForThread() {
  return createSelector(
    getAllPosts,
    (state: GlobalState, args: { rootId: string }) => getPostsInThread(state)[args.rootId],
    (_state: GlobalState, args: { rootId: string }) => args.rootId,
    (posts, replyIds, rootId): PostRecord[] => {
      const thread: PostRecord[] = [];
      const root = posts[rootId];
      if (root) thread.push(root);
      for (const id of replyIds ?? []) {
        const reply = posts[id];
        if (reply) thread.push(reply);
      }
      // Sorting in place is fine here, because thread was built in this call and shares no array
      // with the state.
      return thread.sort(comparePosts);
    },
  );
}

/**
 * Each type has its own position in one shared list of messages. With three messages, position 2
 * gives the last one, while 3 or -1 lies outside the list and gives an empty string, as does a
 * type without a position.
 */
export function makeGetMessageInHistoryItem(type: string) {
  return createSelector(
    (state: GlobalState) => postsSlice(state).messagesHistory,
    (history): string => {
      if (!history) return '';
      const index = history.index[type];
      if (index === undefined || index < 0 || index >= history.messages.length) return '';
      return history.messages[index] ?? '';
    },
  );
}

// ---- Post lists with neighbour fields (kept for completeness) ----

export type PostWithFormatData = PostRecord & {
  isFirstReply: boolean;
  isLastReply: boolean;
  previousPostIsComment: boolean;
  commentedOnPost?: PostRecord;
  consecutivePostByUser: boolean;
  replyCount: number;
  isCommentMention: boolean;
  highlight: boolean;
};

function showJoinLeave(state: GlobalState): boolean {
  return getBool(state, Preferences.CATEGORY_ADVANCED_SETTINGS, Preferences.ADVANCED_FILTER_JOIN_LEAVE, true);
}

function formatPostsInChannel(
  state: GlobalState,
  postIds: readonly string[],
  focusedPostId?: string,
): PostWithFormatData[] {
  const posts = getAllPosts(state);
  const threads = getPostsInThread(state);
  const currentUser = getCurrentUser(state);
  const joinLeave = showJoinLeave(state);

  // Missing and filtered posts go first, so that the neighbours compared below are the ones that
  // end up next to each other in the returned list.
  const visible: PostRecord[] = [];
  for (const id of postIds) {
    const post = posts[id];
    if (!post) continue;
    if (shouldFilterJoinLeavePost(post, joinLeave, currentUser?.username)) continue;
    visible.push(post);
  }

  // Deleted replies count here, whereas makeGetCommentCountForPost leaves them out, so the two
  // numbers can differ for one thread.
  const replyCount = (rootId: string) =>
    (threads[rootId] ?? []).filter((id) => {
      const reply = posts[id];
      return reply && !isPostEphemeral(reply);
    }).length;

  return visible.map((post, i) => {
    // The list runs newest first, so the post before this one in time sits at the higher index. At
    // either end the neighbour is undefined.
    const previous = visible[i + 1];
    const next = visible[i - 1];
    const isReply = Boolean(post.root_id);
    const rootId = post.root_id || post.id;
    const threadOf = (p: PostRecord | undefined) => (p ? p.root_id || p.id : undefined);

    // For [r2, r1, x, root], where r1 and r2 reply to root and x belongs elsewhere, r1 is the
    // first reply and r2 the last. For [r1, root] the older neighbour is already in the thread, so
    // r1 is not marked first.
    const isFirstReply = isReply && threadOf(previous) !== rootId;
    const isLastReply = isReply && (!next || threadOf(next) !== rootId);
    // Filled in where a run of replies follows a post of another thread. It stays undefined when
    // there is no older neighbour, or when the root is not stored.
    const commentedOnPost =
      isFirstReply && previous && previous.id !== post.root_id ? posts[post.root_id] : undefined;
    // The gap may equal the timeout and still count. Both posts must be ordinary ones, since a
    // webhook or system message can carry the same user id without belonging to the run.
    const consecutivePostByUser = Boolean(
      previous &&
      previous.user_id === post.user_id &&
      post.create_at - previous.create_at <= Posts.POST_COLLAPSE_TIMEOUT &&
      !isFromWebhook(post) &&
      !isFromWebhook(previous) &&
      !isSystemMessage(post) &&
      !isSystemMessage(previous),
    );
    const threadRepliedToByCurrentUser = Boolean(
      currentUser && (threads[rootId] ?? []).some((id) => posts[id]?.user_id === currentUser.id),
    );

    return {
      ...post,
      isFirstReply,
      isLastReply,
      previousPostIsComment: Boolean(previous?.root_id),
      commentedOnPost,
      consecutivePostByUser,
      replyCount: replyCount(rootId),
      isCommentMention: isPostCommentMention({
        post,
        currentUser,
        threadRepliedToByCurrentUser,
        rootPost: posts[rootId] ?? null,
      }),
      highlight: post.id === focusedPostId,
    };
  });
}

/**
 * Formatting reads posts, threads, the user and preferences, so the whole state is the input. A
 * new state object therefore builds a new list of new records, even if nothing in this channel
 * changed.
 */
export const getPostsInCurrentChannel = createSelector(
  (state: GlobalState) => state,
  (state): PostWithFormatData[] | null => {
    const ids = getPostIdsInCurrentChannel(state);
    return ids ? formatPostsInChannel(state, ids) : null;
  },
);

export function makeGetPostsInChannel() {
  return createSelector(
    (state: GlobalState) => state,
    (_state: GlobalState, channelId: string) => channelId,
    (_state: GlobalState, _channelId: string, numPosts: number = Posts.POST_CHUNK_SIZE) => numPosts,
    (state, channelId, numPosts): PostWithFormatData[] | null => {
      const ids = getPostIdsInChannel(state, channelId);
      if (!ids) return null;
      // The first ids are the newest, so the slice keeps the latest numPosts. Hidden posts are
      // dropped afterwards, and the list can come out shorter than asked.
      const taken = numPosts === -1 ? ids : ids.slice(0, numPosts);
      return formatPostsInChannel(state, taken);
    },
  );
}

export function makeGetPostsAroundPost() {
  return createSelector(
    (state: GlobalState) => state,
    (_state: GlobalState, postId: string) => postId,
    (_state: GlobalState, _postId: string, channelId: string) => channelId,
    (state, postId, channelId): PostWithFormatData[] | null => {
      const block = chunkAroundPost(state, postId, channelId);
      if (!block) return null;
      const index = block.order.indexOf(postId);
      if (index < 0) return null;
      // Takes everything older in the block but at most DEFAULT_WINDOW newer posts. The focused id
      // is passed on so that its record gets highlight.
      const ids = windowAroundIndex(block.order, index, {
        postsBeforeCount: -1,
        postsAfterCount: DEFAULT_WINDOW,
      });
      return formatPostsInChannel(state, ids, postId);
    },
  );
}

/**
 * The first match is the newest, because ids run newest first. An empty string says that there is
 * no such post.
 */
export function getLatestReplyablePostId(state: GlobalState): string {
  const ids = getPostIdsInCurrentChannel(state) ?? [];
  const posts = getAllPosts(state);
  for (const id of ids) {
    const post = posts[id];
    if (post && post.state !== Posts.POST_DELETED && !isSystemMessage(post) && !isPostEphemeral(post)) {
      return post.id;
    }
  }
  return '';
}

export function getCurrentUsersLatestPost(state: GlobalState, rootId?: string): PostRecord | null {
  const ids = getPostIdsInCurrentChannel(state) ?? [];
  const posts = getAllPosts(state);
  const userId = state.entities.users.currentUserId;
  for (const id of ids) {
    const post = posts[id];
    if (!post || post.user_id !== userId) continue;
    if (
      isFromWebhook(post) ||
      post.state === Posts.POST_DELETED ||
      isSystemMessage(post) ||
      isPostEphemeral(post) ||
      isPostPendingOrFailed(post)
    ) {
      continue;
    }
    // With a rootId, both the root itself and replies to it qualify; without one, the user's
    // newest ordinary post is taken whatever its thread.
    if (rootId && post.root_id !== rootId && post.id !== rootId) continue;
    return post;
  }
  return null;
}

export function getMostRecentPostIdInChannel(state: GlobalState, channelId: string): string {
  const ids = getPostIdsInChannel(state, channelId) ?? [];
  const preference = (getMyPreferences(state) as IdMap<{ value: string }>)[
    `${Preferences.CATEGORY_ADVANCED_SETTINGS}--${Preferences.ADVANCED_FILTER_JOIN_LEAVE}`
  ];
  // With no preference stored, or with 'true', nothing is filtered and the newest id is returned
  // without checking that its post is stored. Other values skip system messages of whatever kind,
  // not just those about joining and leaving.
  if (!preference || preference.value === 'true') return ids[0] ?? '';
  const posts = getAllPosts(state);
  for (const id of ids) {
    const post = posts[id];
    if (post && !isSystemMessage(post)) return id;
  }
  return '';
}
