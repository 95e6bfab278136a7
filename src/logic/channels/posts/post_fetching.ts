// The state library's post fetchers: one post, a thread, and pages of a
// channel's posts, each followed by the loads of what the fetched posts need
// (authors, statuses, mentioned users, custom emoji).

import { General, Posts, PostTypes } from '@/domain/constants';
import type { PostListPage, PostRecord } from '@/domain/slices';
import {
  batchActions,
  type ActionFunc,
  type ActionResult,
  type DispatchFunc,
  type ActionOf,
  type AppAction,
  type GetStateFunc,
  type GlobalState,
} from '@/domain/store';
import {
  getProfilesByIds,
  getProfilesByUsernames,
  getStatusesByIds,
  getUsersByUsername,
} from '@/logic/account';
import { Client4 } from '@/server_api';

import { failAfterLogging } from '../action_helpers';
import { getCustomEmojisByName } from '../emoji/emoji_actions';
import { getNeededCustomEmojis } from '../emoji/emoji_selectors';
import { receivedPost } from './post_sending';
import { POST_FIELDS, expectPostListPage, expectRecord } from '@/logic/account';

/**
 * A dispatched thunk of this type gives back a promise of an ActionResult, so callers read the
 * fetched value from `data`.
 */
type Thunk<T = unknown> = ActionFunc<Promise<ActionResult<T>>>;

export { receivedNewPost, receivedPost } from './post_sending';

export function receivedPosts(page: Pick<PostListPage, 'posts'>): ActionOf<typeof PostTypes.RECEIVED_POSTS> {
  return { type: PostTypes.RECEIVED_POSTS, data: page };
}

/**
 * `recent` and `oldest` say that the page reaches the newest or the oldest end of the channel.
 * Both default to false, so a caller that knows nothing about the ends claims neither.
 */
export function receivedPostsInChannel(
  page: PostListPage,
  channelId: string,
  recent = false,
  oldest = false,
): ActionOf<typeof PostTypes.RECEIVED_POSTS_IN_CHANNEL> {
  return { type: PostTypes.RECEIVED_POSTS_IN_CHANNEL, channelId, data: page, recent, oldest };
}

export function receivedPostsSince(
  page: PostListPage,
  channelId: string,
): ActionOf<typeof PostTypes.RECEIVED_POSTS_SINCE> {
  return { type: PostTypes.RECEIVED_POSTS_SINCE, channelId, data: page };
}

export function receivedPostsBefore(
  page: PostListPage,
  channelId: string,
  beforePostId: string,
  oldest = false,
): ActionOf<typeof PostTypes.RECEIVED_POSTS_BEFORE> {
  return { type: PostTypes.RECEIVED_POSTS_BEFORE, channelId, data: page, beforePostId, oldest };
}

/**
 * Only `recent` can be set here, since a page after a post can reach the newest end but says
 * nothing about the oldest one. receivedPostsBefore is the mirror image with `oldest`.
 */
export function receivedPostsAfter(
  page: PostListPage,
  channelId: string,
  afterPostId: string,
  recent = false,
): ActionOf<typeof PostTypes.RECEIVED_POSTS_AFTER> {
  return { type: PostTypes.RECEIVED_POSTS_AFTER, channelId, data: page, afterPostId, recent };
}

export function receivedPostsInThread(
  page: PostListPage,
  rootId: string,
): ActionOf<typeof PostTypes.RECEIVED_POSTS_IN_THREAD> {
  return { type: PostTypes.RECEIVED_POSTS_IN_THREAD, data: page, rootId };
}

/** The posts of a map or a list, as a list. */
export function postList(
  posts: Record<string, PostRecord> | readonly PostRecord[] | null | undefined,
): PostRecord[] {
  if (!posts) return [];
  const list: readonly PostRecord[] = Array.isArray(posts) ? posts : Object.values(posts);
  // Drops null entries and non-objects, so the loops that use this list can read post fields
  // without checking each entry.
  return list.filter((post): post is PostRecord => Boolean(post && typeof post === 'object'));
}

// A mention: "@" not after a letter, digit or "_", a name of letters, digits,
// "_", "." and "-" that ends in a letter, digit or "_", then any run of "." and "-".
const MENTION = /(?<![\p{L}\p{N}_])@(([\p{L}\p{N}_][\p{L}\p{N}_.-]*[\p{L}\p{N}_]|[\p{L}\p{N}_])[.-]*)/giu;

/** Usernames that the posts mention and that are not loaded. */
export function getNeededAtMentionedUsernames(
  state: GlobalState,
  posts: Record<string, PostRecord> | readonly PostRecord[],
): Set<string> {
  const usersByUsername = getUsersByUsername(state);
  const needed = new Set<string>();
  for (const post of postList(posts)) {
    const message = post.message;
    if (!message || !message.includes('@')) continue;
    // matchAll works on a copy of the shared global pattern, so no lastIndex carries over from one
    // message to the next.
    for (const match of message.matchAll(MENTION)) {
      const whole = (match[1] ?? '').toLowerCase();
      const inner = (match[2] ?? '').toLowerCase();
      // Compares `inner`, so a special mention followed by punctuation is skipped as well.
      if (General.SPECIAL_MENTIONS.includes(inner)) continue;
      // One loaded reading settles the mention, and the other is then not requested.
      if (usersByUsername[whole] || usersByUsername[inner]) continue;
      // Without trailing punctuation both strings are equal and the set holds just one.
      needed.add(whole);
      needed.add(inner);
    }
  }
  return needed;
}

/** Starts the loads of what the posts need; resolves when all have finished. */
export function getProfilesAndStatusesForPosts(
  postsInput: Record<string, PostRecord> | readonly PostRecord[] | null | undefined,
  dispatch: DispatchFunc,
  getState: GetStateFunc,
): Promise<unknown> {
  const posts = postList(postsInput);
  // With no posts this resolves at once, before the state is read or anything is dispatched.
  if (posts.length === 0) return Promise.resolve();

  const state = getState();
  const { currentUserId, profiles, statuses } = state.entities.users;
  const missingProfiles = new Set<string>();
  const missingStatuses = new Set<string>();
  for (const post of posts) {
    // The current user's status is loaded when missing, but the next line leaves the current
    // user's profile out. The sets merge repeated authors: three posts by one unknown author ask
    // for one id.
    if (!statuses[post.user_id]) missingStatuses.add(post.user_id);
    if (post.user_id !== currentUserId && !profiles[post.user_id]) missingProfiles.add(post.user_id);
  }

  // Each kind of load is dispatched only when something is missing, so posts whose needs are all
  // in the state cause no requests from here.
  const loads: Array<Promise<unknown>> = [];
  if (missingProfiles.size > 0) loads.push(dispatch(getProfilesByIds([...missingProfiles])));
  if (missingStatuses.size > 0) loads.push(dispatch(getStatusesByIds([...missingStatuses])));
  const usernames = getNeededAtMentionedUsernames(state, posts);
  if (usernames.size > 0) loads.push(dispatch(getProfilesByUsernames([...usernames])));
  const emojis = getNeededCustomEmojis(state, posts);
  if (emojis.size > 0) loads.push(dispatch(getCustomEmojisByName(emojis)));
  // Each load gets its own catch, so a rejected one counts as finished and does not make the joint
  // promise reject while the others still run.
  return Promise.all(loads.map((load) => load.catch(() => undefined)));
}

function startNeededLoads(
  posts: PostListPage['posts'] | PostRecord[],
  dispatch: DispatchFunc,
  getState: GetStateFunc,
) {
  // The promise is deliberately not returned: fetchers store and hand back their posts without
  // waiting for profiles, statuses or emoji.
  getProfilesAndStatusesForPosts(posts, dispatch, getState).catch(() => undefined);
}

export function getPost(postId: string): Thunk<PostRecord> {
  return async (dispatch, getState) => {
    let post: PostRecord;
    try {
      post = expectRecord<PostRecord>(await Client4.getPost(postId), 'a post', POST_FIELDS);
      // Throwing inside the try sends a malformed answer down the same failure path as a rejected
      // request, before anything is stored.
      if (!post || typeof post !== 'object' || typeof post.id !== 'string') {
        throw new Error('Malformed post from the server');
      }
    } catch (error) {
      return failAfterLogging(error, dispatch, getState, PostTypes.GET_POSTS_FAILURE);
    }
    // The missing authors and mentions are worked out synchronously from the current state, then
    // the post is dispatched without waiting for the answers.
    startNeededLoads([post], dispatch, getState);
    dispatch(batchActions([receivedPost(post), { type: PostTypes.GET_POSTS_SUCCESS }]));
    return { data: post };
  };
}

export function getPostThread(rootId: string): Thunk<PostListPage> {
  return async (dispatch, getState) => {
    // Every request action is followed by either the failure action's path below or the success
    // action in the final batch.
    dispatch({ type: PostTypes.GET_POST_THREAD_REQUEST });
    let page: PostListPage;
    try {
      page = expectPostListPage<PostListPage>(await Client4.getPostThread(rootId));
    } catch (error) {
      return failAfterLogging(error, dispatch, getState, PostTypes.GET_POST_THREAD_FAILURE);
    }
    startNeededLoads(page.posts, dispatch, getState);
    dispatch(
      batchActions([
        receivedPosts(page),
        receivedPostsInThread(page, rootId),
        { type: PostTypes.GET_POST_THREAD_SUCCESS },
      ]),
    );
    return { data: page };
  };
}

/**
 * The common path of the page fetchers: request, check, start the needed loads, store. `request`
 * is a function so that nothing is sent until the thunk is dispatched, and `place` builds its
 * actions from the checked page.
 */
function pageFetch(
  request: () => Promise<unknown>,
  place: (page: PostListPage) => AppAction[],
): Thunk<PostListPage> {
  return async (dispatch, getState) => {
    let page: PostListPage;
    try {
      page = expectPostListPage<PostListPage>(await request());
    } catch (error) {
      return failAfterLogging(error, dispatch, getState);
    }
    startNeededLoads(page.posts, dispatch, getState);
    // The posts themselves come first in the batch, followed by the actions that place them in the
    // channel.
    dispatch(batchActions([receivedPosts(page), ...place(page)]));
    return { data: page };
  };
}

/**
 * Page 0 counts as the newest end and a page without `prev_post_id` as the oldest. So page 0
 * without a previous id marks both ends, while page 2 with one marks neither.
 */
export function getPosts(
  channelId: string,
  page = 0,
  perPage: number = Posts.POST_CHUNK_SIZE,
): Thunk<PostListPage> {
  return pageFetch(
    () => Client4.getPosts(channelId, page, perPage),
    (data) => [receivedPostsInChannel(data, channelId, page === 0, !data.prev_post_id)],
  );
}

export function getPostsUnread(channelId: string): ActionFunc<Promise<ActionResult<PostListPage>>> {
  // The outer thunk exists to reach getState: the current user's id is read when the request is
  // made, not when the action is created. Here both ends come from the page's own ids, because the
  // unread page may start anywhere in the channel.
  return (dispatch, getState) =>
    pageFetch(
      () => Client4.getPostsUnread(channelId, getState().entities.users.currentUserId),
      (data) => [receivedPostsInChannel(data, channelId, !data.next_post_id, !data.prev_post_id)],
    )(dispatch, getState);
}

export function getPostsSince(channelId: string, since: number): Thunk<PostListPage> {
  return pageFetch(
    () => Client4.getPostsSince(channelId, since),
    (data) => [receivedPostsSince(data, channelId), { type: PostTypes.GET_POSTS_SINCE_SUCCESS }],
  );
}

export function getPostsBefore(
  channelId: string,
  postId: string,
  page = 0,
  perPage: number = Posts.POST_CHUNK_SIZE,
): Thunk<PostListPage> {
  // A missing or empty `prev_post_id` means nothing older is left, which sets `oldest`.
  return pageFetch(
    () => Client4.getPostsBefore(channelId, postId, page, perPage),
    (data) => [receivedPostsBefore(data, channelId, postId, !data.prev_post_id)],
  );
}

export function getPostsAfter(
  channelId: string,
  postId: string,
  page = 0,
  perPage: number = Posts.POST_CHUNK_SIZE,
): Thunk<PostListPage> {
  return pageFetch(
    () => Client4.getPostsAfter(channelId, postId, page, perPage),
    (data) => [receivedPostsAfter(data, channelId, postId, !data.next_post_id)],
  );
}

/** One page of the posts after a post, the post's thread and the posts before it. */
export function joinPostsAround(
  postId: string,
  after: PostListPage,
  thread: PostListPage,
  before: PostListPage,
): PostListPage {
  // With after ['e','d'], post 'c' and before ['b','a'], the order is ['e','d','c','b','a'],
  // newest first. Thread posts enter `posts` but not `order`, since replies need not be neighbours
  // in the channel. For an id found in several pages, the copy from the later spread wins.
  return {
    posts: { ...after.posts, ...thread.posts, ...before.posts },
    order: [...(after.order ?? []), postId, ...(before.order ?? [])],
    next_post_id: after.next_post_id ?? '',
    prev_post_id: before.prev_post_id ?? '',
  };
}

/**
 * `perPage` applies to each side, so the default of half a chunk asks for about one chunk in total
 * around the post.
 */
export function getPostsAround(
  channelId: string,
  postId: string,
  perPage: number = Posts.POST_CHUNK_SIZE / 2,
): Thunk<PostListPage> {
  return async (dispatch, getState) => {
    let joined: PostListPage;
    let after: PostListPage;
    let before: PostListPage;
    try {
      let thread: PostListPage;
      // The three requests run side by side, and one rejection fails the whole fetch with nothing
      // stored.
      const pages = await Promise.all([
        Client4.getPostsAfter(channelId, postId, 0, perPage),
        Client4.getPostThread(postId),
        Client4.getPostsBefore(channelId, postId, 0, perPage),
      ]);
      [after, thread, before] = pages.map((page) => expectPostListPage<PostListPage>(page)) as [
        PostListPage,
        PostListPage,
        PostListPage,
      ];
      joined = joinPostsAround(postId, after, thread, before);
    } catch (error) {
      return failAfterLogging(error, dispatch, getState);
    }
    startNeededLoads(joined.posts, dispatch, getState);
    // The ends come from the outer pages: no next id after the post means the newest end is
    // reached, no previous id before it the oldest.
    dispatch(
      batchActions([
        receivedPosts(joined),
        receivedPostsInChannel(joined, channelId, !after.next_post_id, !before.prev_post_id),
      ]),
    );
    return { data: joined };
  };
}

/** Fetches the thread of every reply whose root is not stored. No screen uses it. */
export function getThreadsForPosts(posts: readonly PostRecord[] | null | undefined): Thunk<unknown> {
  return async (dispatch, getState) => {
    // Nothing to look at gives `true`, whereas posts that need no thread give an empty array
    // below.
    if (!posts || posts.length === 0) return { data: true };
    const stored = getState().entities.posts.posts;
    const requested = new Set<string>();
    const fetches: Array<Promise<unknown>> = [];
    for (const post of posts) {
      // `stored` is a snapshot taken before the loop, so `requested` is what keeps two replies to
      // one root from fetching the thread twice.
      if (post.root_id && !stored[post.root_id] && !requested.has(post.root_id)) {
        requested.add(post.root_id);
        fetches.push(dispatch(getPostThread(post.root_id)));
      }
    }
    // The results stand in the order in which the roots were first met.
    return { data: await Promise.all(fetches) };
  };
}
