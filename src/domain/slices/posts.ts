/*
 * Turns post actions into the `posts` part of the state: the records, the id lists that point at
 * them, and the data split off from them such as reactions and link previews. `postsReducer` hands
 * the same action to every slice and compares the results by identity, so a slice that has nothing
 * to change should return the state it was given. The slices read one shared payload, which is why
 * stripping and marking work on copies. `handlePosts` runs first; the channel and thread lists are
 * also given the posts from before it, since the records they need may already be gone.
 */
import { ChannelTypes, GeneralTypes, Posts, PostTypes } from '@/domain/constants';
import {
  recordAt,
  listAt,
  hasOwn,
  isRecord,
  MapEditor,
  putEntry,
  removeEntry,
  sameValue,
  setEntry,
  type SliceAction,
} from './helpers';
import { forgottenChannelId, postsInChannel } from './post_blocks';
import type {
  MessageHistory,
  OpenGraphData,
  PostListPage,
  PostMetadata,
  PostRecord,
  PostsState,
  ReactionRecord,
} from './types';

type PostsMap = Record<string, PostRecord>;

/**
 * The empty defaults are shared constants, so a slice that ignores an action returns the same
 * reference each time. They must not be changed in place; list code copies them before pushing.
 */
const EMPTY_POSTS: PostsMap = {};
const EMPTY_IDS: string[] = [];

const DELETED = Posts.POST_DELETED;

/**
 * Checks only that the value is a record with a non-empty string id. The other fields are cast,
 * not checked, so callers still test what they read from metadata and lists.
 */
function asPost(value: unknown): PostRecord | undefined {
  return isRecord(value) && typeof value.id === 'string' && value.id ? (value as PostRecord) : undefined;
}

/**
 * Takes the records from the page's `posts` map and leaves out entries without a usable id. The
 * result follows the key order of that map, not the page's `order` list.
 */
function pagePosts(action: { data: Partial<PostListPage> }): PostRecord[] {
  const page: Partial<PostListPage> | undefined = action.data;
  if (!isRecord(page) || !isRecord(page.posts)) {
    return [];
  }
  const posts: PostRecord[] = [];
  for (const value of Object.values(page.posts)) {
    const post = asPost(value);
    if (post) {
      posts.push(post);
    }
  }
  return posts;
}

/** Posts of the actions that carry whole posts (one post or a page of them). */
function receivedPosts(action: SliceAction): PostRecord[] {
  switch (action.type) {
    case PostTypes.RECEIVED_POST:
    case PostTypes.RECEIVED_NEW_POST: {
      const post = asPost(action.data);
      return post ? [post] : [];
    }
    case PostTypes.RECEIVED_POSTS:
      return pagePosts(action);
    default:
      return [];
  }
}

/**
 * The post as stored: without the custom emoji, files and reactions of its
 * metadata (other slices keep them) and without the data of its open-graph
 * embeds (kept under `openGraph`).
 */
export function removeUnneededMetadata(post: PostRecord): PostRecord {
  const metadata = post.metadata;
  if (!isRecord(metadata)) {
    return post;
  }
  let changed = false;
  // The copy keeps the deletes below away from the received post. `reactions` reads
  // `metadata.reactions` from the same payload after `handlePosts` has run, and would find nothing
  // if the keys were deleted from the original.
  const next: PostMetadata = { ...metadata };
  for (const key of ['emojis', 'files', 'reactions'] as const) {
    if (hasOwn(next, key)) {
      delete next[key];
      changed = true;
    }
  }
  // `map` builds a new array even when no embed changes, so a separate flag decides whether the
  // new list is used. Without it, a post with nothing to strip would still come back as a new
  // object.
  if (Array.isArray(metadata.embeds)) {
    let embedsChanged = false;
    const embeds = metadata.embeds.map((embed) => {
      if (isRecord(embed) && embed.type === 'opengraph' && hasOwn(embed, 'data')) {
        embedsChanged = true;
        // Only `data` is dropped. The embed keeps its `url`, which together with the post id is
        // the path to the preview in `openGraph`.
        const { data: _data, ...rest } = embed;
        return rest;
      }
      return embed;
    });
    if (embedsChanged) {
      next.embeds = embeds;
      changed = true;
    }
  }
  return changed ? { ...post, metadata: next } : post;
}

/**
 * Gives the placeholder of a deleted post: files and reactions are cleared, the other fields stay.
 * A post already in that form comes back as the same object, so deleting it twice makes no new
 * record.
 */
function markedDeleted(post: PostRecord): PostRecord {
  if (
    post.state === DELETED &&
    Array.isArray(post.file_ids) &&
    post.file_ids.length === 0 &&
    post.has_reactions === false
  ) {
    return post;
  }
  return { ...post, state: DELETED, file_ids: [], has_reactions: false };
}

/**
 * Stores one received post by rules that depend on the copy already held, so the order of the
 * checks matters: age first, then deletion, then the pending copy. Reading through the editor lets
 * a post see what earlier posts of the same page have stored.
 */
function storePost(editor: MapEditor<PostRecord>, post: PostRecord): void {
  const stored = editor.get(post.id);
  // An equal `update_at` counts as stale too: with 200 stored, a copy at 200 is ignored and one at
  // 201 goes on.
  if (stored && stored.update_at >= post.update_at) {
    // A stale copy never replaces a newer one.
    return;
  }
  if (post.delete_at > 0) {
    // A deleted post becomes a placeholder only where a copy was held. One that was not held is
    // not added, so a page with old deletions does not fill the map with placeholders.
    if (stored) {
      editor.set(post.id, markedDeleted(removeUnneededMetadata(post)));
    }
  } else {
    editor.set(post.id, removeUnneededMetadata(post));
  }
  const pendingId = post.pending_post_id;
  // A post not yet sent can carry its own id as `pending_post_id`, as in id `u1:9` with pending id
  // `u1:9`. Without the inequality test it would be deleted right after being stored.
  if (pendingId && pendingId !== post.id) {
    // The sent post replaces its pending copy.
    editor.delete(pendingId);
  }
}

/**
 * Walks `base`, the map from before the edits, while the deletes go to the editor. Entries the
 * editor has gained since then are not tested.
 */
function removeWhere(
  editor: MapEditor<PostRecord>,
  base: PostsMap,
  test: (post: PostRecord) => boolean,
): void {
  for (const id in base) {
    const post = base[id];
    if (post && test(post)) {
      editor.delete(id);
    }
  }
}

/**
 * Keeps the records by id. Deleting a post leaves a placeholder, while removing it takes the
 * record out; both take its replies along. Leaving or deleting a channel drops the posts held for
 * it.
 */
export function handlePosts(state: PostsMap = EMPTY_POSTS, action: SliceAction): PostsMap {
  switch (action.type) {
    case PostTypes.RECEIVED_POST:
    case PostTypes.RECEIVED_NEW_POST:
    case PostTypes.RECEIVED_POSTS: {
      const posts = receivedPosts(action);
      if (posts.length === 0) {
        return state;
      }
      const editor = new MapEditor(state);
      for (const post of posts) {
        storePost(editor, post);
      }
      return editor.result();
    }
    case PostTypes.POST_DELETED: {
      const post = asPost(action.data);
      const stored = post ? recordAt(state, post.id) : undefined;
      if (!post || !stored) {
        return state;
      }
      const editor = new MapEditor(state);
      // Marks the stored record, not the one in the action, so the payload needs no more than an
      // id and cannot overwrite stored fields.
      editor.set(post.id, markedDeleted(stored));
      // Replies go because their root is now a placeholder. The root is not caught by the test, as
      // its `root_id` does not name itself.
      removeWhere(editor, state, (p) => p.root_id === post.id);
      return editor.result();
    }
    case PostTypes.POST_REMOVED: {
      const post = asPost(action.data);
      // If the post itself is not held, nothing happens, even where replies to it are.
      if (!post || !hasOwn(state, post.id)) {
        return state;
      }
      const editor = new MapEditor(state);
      editor.delete(post.id);
      removeWhere(editor, state, (p) => p.root_id === post.id);
      return editor.result();
    }
    case ChannelTypes.RECEIVED_CHANNEL_DELETED:
    case ChannelTypes.DELETE_CHANNEL_SUCCESS:
    case ChannelTypes.LEAVE_CHANNEL: {
      const channelId = forgottenChannelId(action);
      if (channelId === undefined) {
        return state;
      }
      const editor = new MapEditor(state);
      removeWhere(editor, state, (p) => p.channel_id === channelId);
      return editor.result();
    }
    default:
      return state;
  }
}

/**
 * Lists the ids of posts still waiting to be sent. For example, a new post with pending id `u1:9`
 * adds it, and the `RECEIVED_POST` that carries the same pending id takes it out again. Posts that
 * arrive in a page leave the list alone.
 */
export function handlePendingPosts(state: string[] = EMPTY_IDS, action: SliceAction): string[] {
  switch (action.type) {
    case PostTypes.RECEIVED_NEW_POST: {
      const pendingId = asPost(action.data)?.pending_post_id;
      if (!pendingId || state.includes(pendingId)) {
        return state;
      }
      return [...state, pendingId];
    }
    case PostTypes.RECEIVED_POST: {
      const pendingId = asPost(action.data)?.pending_post_id;
      if (!pendingId || !state.includes(pendingId)) {
        return state;
      }
      return state.filter((id) => id !== pendingId);
    }
    case PostTypes.POST_REMOVED: {
      // Here the post's own id is compared, since an unsent post is held under its pending id.
      const id = asPost(action.data)?.id;
      if (!id || !state.includes(id)) {
        return state;
      }
      return state.filter((pending) => pending !== id);
    }
    default:
      return state;
  }
}

type ThreadsMap = Record<string, string[]>;
const EMPTY_THREADS: ThreadsMap = {};

/**
 * Maps a root post's id to the ids of its replies, in the order they were added and not by time.
 * `prevPosts` must be the posts from before the action, because the channel cases look up roots
 * that `handlePosts` has just dropped.
 */
export function postsInThread(
  state: ThreadsMap = EMPTY_THREADS,
  action: SliceAction,
  prevPosts: PostsMap = EMPTY_POSTS,
): ThreadsMap {
  switch (action.type) {
    case PostTypes.RECEIVED_NEW_POST:
    case PostTypes.RECEIVED_POST: {
      const post = asPost(action.data);
      if (!post || !post.root_id) {
        return state;
      }
      const list = listAt(state, post.root_id) ?? EMPTY_IDS;
      // `next` stays the same array until something changes, and the identity test below relies on
      // that. When reply `x` replaces pending `u1:9`, the list `[u1:9]` becomes `[u1:9, x]` and
      // then `[x]`.
      let next = list;
      if (!next.includes(post.id)) {
        next = [...next, post.id];
      }
      const pendingId = post.pending_post_id;
      if (pendingId && pendingId !== post.id && next.includes(pendingId)) {
        next = next.filter((id) => id !== pendingId);
      }
      return next === list ? state : { ...state, [post.root_id]: next };
    }
    case PostTypes.RECEIVED_POSTS_IN_CHANNEL:
    case PostTypes.RECEIVED_POSTS_AFTER:
    case PostTypes.RECEIVED_POSTS_BEFORE:
    case PostTypes.RECEIVED_POSTS_SINCE: {
      const posts = pagePosts(action);
      if (posts.length === 0) {
        return state;
      }
      // Holds one working copy for each thread that gains a reply. The first new reply copies the
      // stored list and later ones push to that copy, so state is not changed in place and an id
      // is not added twice.
      const touched = new Map<string, string[]>();
      for (const post of posts) {
        if (!post.root_id) {
          continue;
        }
        let list = touched.get(post.root_id);
        const current = list ?? listAt(state, post.root_id) ?? EMPTY_IDS;
        if (current.includes(post.id)) {
          continue;
        }
        list ??= current.slice();
        list.push(post.id);
        touched.set(post.root_id, list);
      }
      if (touched.size === 0) {
        return state;
      }
      const next = { ...state };
      for (const [rootId, list] of touched) {
        next[rootId] = list;
      }
      return next;
    }
    // Unlike the channel pages above, this page belongs to one thread, so posts with another
    // `root_id` are passed over, the root included.
    case PostTypes.RECEIVED_POSTS_IN_THREAD: {
      const rootId: string | undefined = action.rootId;
      const posts = pagePosts(action);
      if (!rootId || posts.length === 0) {
        return state;
      }
      const existing = listAt(state, rootId);
      const list = existing ?? EMPTY_IDS;
      const held = new Set(list);
      let next = list;
      for (const post of posts) {
        if (post.root_id === rootId && !held.has(post.id)) {
          held.add(post.id);
          // Copies the list on the first new reply only; with no new reply `next` is still `list`,
          // which the checks below use.
          if (next === list) {
            next = list.slice();
          }
          next.push(post.id);
        }
      }
      if (existing && next === existing) {
        return state;
      }
      // A thread whose page brought no replies still gets an entry, which tells it apart from a
      // thread that was not received. It gets a new empty array so that the shared constant does
      // not end up in state.
      return { ...state, [rootId]: next === EMPTY_IDS ? [] : next };
    }
    // Drops the list held under the deleted post as a root. A deleted reply keeps its place in its
    // root's list, because `handlePosts` keeps a placeholder for it.
    case PostTypes.POST_DELETED: {
      const post = asPost(action.data);
      return post ? removeEntry(state, post.id) : state;
    }
    case PostTypes.POST_REMOVED: {
      const post = asPost(action.data);
      if (!post) {
        return state;
      }
      if (post.root_id) {
        // A removed reply leaves its root's list, since its record is gone as well. The list stays
        // as an entry even when this empties it.
        const list = listAt(state, post.root_id);
        if (!list || !list.includes(post.id)) {
          return state;
        }
        return { ...state, [post.root_id]: list.filter((id) => id !== post.id) };
      }
      return removeEntry(state, post.id);
    }
    case ChannelTypes.RECEIVED_CHANNEL_DELETED:
    case ChannelTypes.DELETE_CHANNEL_SUCCESS:
    case ChannelTypes.LEAVE_CHANNEL: {
      const channelId = forgottenChannelId(action);
      if (channelId === undefined) {
        return state;
      }
      const editor = new MapEditor(state);
      for (const rootId in state) {
        // A thread entry does not name its channel, so the root post has to supply it. Threads
        // whose root was not held before the action are kept.
        if (prevPosts[rootId]?.channel_id === channelId) {
          editor.delete(rootId);
        }
      }
      return editor.result();
    }
    default:
      return state;
  }
}

function selectedPostId(state = '', action: SliceAction): string {
  return action.type === PostTypes.RECEIVED_POST_SELECTED ? action.data : state;
}

function currentFocusedPostId(state = '', action: SliceAction): string {
  return action.type === PostTypes.RECEIVED_FOCUSED_POST ? action.data : state;
}

type ReactionsMap = Record<string, Record<string, ReactionRecord>>;
const EMPTY_REACTIONS: ReactionsMap = {};

/**
 * Identifies a reaction within its post, so a user counts once for each emoji: user `u1` with
 * `smile` gives `u1-smile`. Adding and deleting must build the key the same way or a removal would
 * miss its entry.
 */
export const reactionKey = (reaction: Pick<ReactionRecord, 'user_id' | 'emoji_name'>): string =>
  `${reaction.user_id}-${reaction.emoji_name}`;

/**
 * Indexes a list by `reactionKey`. When two reactions share a key the later one wins, and anything
 * but a list gives an empty map.
 */
function reactionMap(list: unknown): Record<string, ReactionRecord> {
  const map: Record<string, ReactionRecord> = {};
  if (Array.isArray(list)) {
    for (const reaction of list as ReactionRecord[]) {
      if (isRecord(reaction)) {
        map[reactionKey(reaction)] = reaction;
      }
    }
  }
  return map;
}

/**
 * Keeps the reactions by post id and then by `reactionKey`. A full list replaces what the post
 * had, while single reactions change one key of its map.
 */
export function reactions(state: ReactionsMap = EMPTY_REACTIONS, action: SliceAction): ReactionsMap {
  switch (action.type) {
    case PostTypes.RECEIVED_REACTIONS: {
      const postId: string | undefined = action.postId;
      if (!postId) {
        return state;
      }
      return putEntry(state, postId, reactionMap(action.data));
    }
    case PostTypes.RECEIVED_REACTION: {
      const reaction: ReactionRecord | undefined = action.data;
      if (!isRecord(reaction) || !reaction.post_id) {
        return state;
      }
      const stored = recordAt(state, reaction.post_id);
      const current = stored ?? {};
      const next = putEntry(current, reactionKey(reaction), reaction);
      return next === current && stored ? state : { ...state, [reaction.post_id]: next };
    }
    case PostTypes.REACTION_DELETED: {
      // a removal names the reaction by its post, user and emoji; its time is not needed
      const reaction = action.data as ReactionRecord | undefined;
      const current = isRecord(reaction) ? recordAt(state, reaction.post_id) : undefined;
      if (!isRecord(reaction) || !current) {
        return state;
      }
      const next = removeEntry(current, reactionKey(reaction));
      // The post keeps its entry after the last reaction goes, now as an empty map.
      return next === current ? state : { ...state, [reaction.post_id]: next };
    }
    case PostTypes.RECEIVED_NEW_POST:
    case PostTypes.RECEIVED_POST:
    case PostTypes.RECEIVED_POSTS: {
      const editor = new MapEditor(state);
      for (const post of receivedPosts(action)) {
        const metadata = post.metadata;
        // Without a `reactions` key the stored reactions stay, while an empty list clears them.
        // The negated test also lets through a post with no `delete_at`, since `undefined > 0` is
        // false.
        if (isRecord(metadata) && hasOwn(metadata, 'reactions') && !(post.delete_at > 0)) {
          editor.put(post.id, reactionMap(metadata.reactions));
        }
      }
      return editor.result();
    }
    case PostTypes.POST_DELETED:
    case PostTypes.POST_REMOVED: {
      const post = asPost(action.data);
      return post ? removeEntry(state, post.id) : state;
    }
    default:
      return state;
  }
}

type OpenGraphMap = Record<string, Record<string, OpenGraphData>>;
const EMPTY_OPEN_GRAPH: OpenGraphMap = {};

/**
 * Holds previews under two kinds of key: a post id for those that came embedded in a post, and a
 * URL for those fetched on their own.
 */
export function openGraph(state: OpenGraphMap = EMPTY_OPEN_GRAPH, action: SliceAction): OpenGraphMap {
  switch (action.type) {
    case PostTypes.RECEIVED_NEW_POST:
    case PostTypes.RECEIVED_POST:
    case PostTypes.RECEIVED_POSTS: {
      const editor = new MapEditor(state);
      for (const post of receivedPosts(action)) {
        const embeds = post.metadata?.embeds;
        if (!Array.isArray(embeds)) {
          continue;
        }
        // Starts from the entry already held, so a post that arrives again without embed data
        // keeps its earlier previews. Embeds with a new URL are added beside them.
        let entry = editor.get(post.id);
        for (const embed of embeds) {
          if (isRecord(embed) && embed.type === 'opengraph' && embed.data && embed.url) {
            entry = putEntry(entry ?? {}, embed.url, embed.data as OpenGraphData);
          }
        }
        // A post with no preview, now or before, gets no entry.
        if (entry) {
          editor.set(post.id, entry);
        }
      }
      return editor.result();
    }
    case PostTypes.RECEIVED_OPEN_GRAPH_METADATA: {
      // No post id comes with a fetched preview: it is filed under the URL itself.
      const url: string | undefined = action.url;
      if (!url || !isRecord(action.data)) {
        return state;
      }
      return putEntry(state, url, action.data as Record<string, OpenGraphData>);
    }
    default:
      return state;
  }
}

const EMPTY_HISTORY: MessageHistory = {};
const HISTORY_KINDS = [Posts.MESSAGE_TYPES.POST, Posts.MESSAGE_TYPES.COMMENT] as const;

/**
 * Returns a copy that callers may change. Without a stored index each kind starts at -1, meaning
 * no position has been set.
 */
function historyIndex(state: MessageHistory): Record<string, number> {
  if (isRecord(state.index)) {
    return { ...state.index };
  }
  const index: Record<string, number> = {};
  for (const kind of HISTORY_KINDS) {
    index[kind] = -1;
  }
  return index;
}

/**
 * Keeps the state when the index has the same content. The copy from `historyIndex` is a new
 * object each time, so comparing references would report a change on every move.
 */
function withIndex(state: MessageHistory, index: Record<string, number>): MessageHistory {
  return sameValue(state.index, index) ? state : { ...state, index };
}

/**
 * Keeps the messages sent, oldest first, with one position for each kind of input. A position runs
 * from 0 to the number of messages, and that upper end lies one past the newest.
 */
export function messagesHistory(state: MessageHistory = EMPTY_HISTORY, action: SliceAction): MessageHistory {
  switch (action.type) {
    case PostTypes.ADD_MESSAGE_INTO_HISTORY: {
      const messages = [...(Array.isArray(state.messages) ? state.messages : []), action.data];
      // Drops from the front, so the oldest messages go once the limit is passed.
      const kept = messages.length > Posts.MAX_PREV_MSGS ? messages.slice(-Posts.MAX_PREV_MSGS) : messages;
      const index: Record<string, number> = {};
      for (const kind of HISTORY_KINDS) {
        // Both kinds start again past the newest message. With three messages kept the position is
        // 3, and one move back gives 2, the newest.
        index[kind] = kept.length;
      }
      return { messages: kept, index };
    }
    case PostTypes.RESET_HISTORY_INDEX: {
      const kind = action.data;
      const index = historyIndex(state);
      // Only the kind named by the action goes back to the end; the other keeps its place.
      index[kind] = Array.isArray(state.messages) ? state.messages.length : 0;
      return withIndex(state, index);
    }
    case PostTypes.MOVE_HISTORY_INDEX_BACK: {
      const kind = action.data;
      const index = historyIndex(state);
      const at = index[kind] ?? -1;
      // Stops at the oldest message: position 1 moves to 0, and both 0 and -1 stay where they are.
      if (at > 0) {
        index[kind] = at - 1;
      }
      return withIndex(state, index);
    }
    case PostTypes.MOVE_HISTORY_INDEX_FORWARD: {
      const kind = action.data;
      const index = historyIndex(state);
      const at = index[kind] ?? -1;
      const count = Array.isArray(state.messages) ? state.messages.length : 0;
      // Can reach `count` itself, the place past the newest message. With three messages, 2 moves
      // to 3 and 3 stays.
      if (at < count) {
        index[kind] = at + 1;
      }
      return withIndex(state, index);
    }
    default:
      return state;
  }
}

const EMPTY_URLS: Record<string, string> = {};

export function expandedURLs(
  state: Record<string, string> = EMPTY_URLS,
  action: SliceAction,
): Record<string, string> {
  switch (action.type) {
    case GeneralTypes.REDIRECT_LOCATION_SUCCESS: {
      const data: { url?: string; location?: string } | undefined = action.data;
      return data?.url && typeof data.location === 'string'
        ? setEntry(state, data.url, data.location)
        : state;
    }
    // A URL that could not be resolved is filed as its own expansion, so a lookup finds an entry
    // after a failure too.
    case GeneralTypes.REDIRECT_LOCATION_FAILURE: {
      const data: { url?: string } | undefined = action.data;
      return data?.url ? setEntry(state, data.url, data.url) : state;
    }
    default:
      return state;
  }
}

/**
 * Builds the whole slice from one action. A missing state is read as an empty one, so each reducer
 * falls back to its own default.
 */
export function postsReducer(state: PostsState | undefined, action: SliceAction): PostsState {
  const prev = (state ?? {}) as Partial<PostsState>;
  const prevPosts = prev.posts ?? EMPTY_POSTS;
  // Runs before the lists because `postsInChannel` needs the posts from both before and after the
  // action.
  const posts = handlePosts(prev.posts, action);
  const next: PostsState = {
    posts,
    pendingPostIds: handlePendingPosts(prev.pendingPostIds, action),
    postsInChannel: postsInChannel(prev.postsInChannel, action, prevPosts, posts),
    postsInThread: postsInThread(prev.postsInThread, action, prevPosts),
    selectedPostId: selectedPostId(prev.selectedPostId, action),
    currentFocusedPostId: currentFocusedPostId(prev.currentFocusedPostId, action),
    reactions: reactions(prev.reactions, action),
    openGraph: openGraph(prev.openGraph, action),
    messagesHistory: messagesHistory(prev.messagesHistory, action),
    expandedURLs: expandedURLs(prev.expandedURLs, action),
  };
  // Returns the old object when no slice changed, so code that compares references sees no change.
  if (state) {
    let same = true;
    for (const key in next) {
      if (next[key as keyof PostsState] !== state[key as keyof PostsState]) {
        same = false;
        break;
      }
    }
    if (same) {
      return state;
    }
    // Spreading the old state first keeps keys it holds beyond those reduced here.
    return { ...state, ...next };
  }
  return next;
}
