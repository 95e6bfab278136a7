// The app's own post loaders. Each calls the REST client, collects every action
// the answer calls for (posts, their place, missing authors, statuses and
// mentioned users) and dispatches them as one named batch, so the post list
// redraws once per load. They never sign the user out and never log: a failed
// load resolves `error` and the caller retries or shows its retry view.

import { Posts, UserTypes, ViewTypes } from '@/domain/constants';
import type {
  ChannelMemberRecord,
  ChannelRecord,
  PostListPage,
  PostRecord,
  UserRecord,
  UserStatusRecord,
} from '@/domain/slices';
import {
  batchActions,
  type ActionFunc,
  type ActionResult,
  type ActionOf,
  type AppAction,
  type GetStateFunc,
} from '@/domain/store';
import { generateId, removeUserFromList } from '@/logic/account';
import { Client4 } from '@/server_api';

import { getChannelSinceValue } from '../channels/app_channels';
import { isArchivedChannel, isUnreadChannel } from '../channels/channel_rules';
import { getEmojisInPosts } from '../emoji/emoji_actions';
import { doPostAction } from './post_changes';
import {
  getNeededAtMentionedUsernames,
  joinPostsAround,
  postList,
  receivedPosts,
  receivedPostsBefore,
  receivedPostsInChannel,
  receivedPostsInThread,
  receivedPostsSince,
} from './post_fetching';
import { getPostIdsInChannel } from './post_selectors';
import { receivedNewPost, receivedPost } from './post_sending';
import {
  expectPostListPage,
  expectRecord,
  expectRecords,
  POST_FIELDS,
  STATUS_FIELDS,
  USER_FIELDS,
} from '@/logic/account';

export {
  getPostsAdditionalDataGathered,
  POST_USERS_GATHER_MS,
  resetPostUsersGathering,
} from './post_users_gathering';

type Loader<T = unknown> = ActionFunc<Promise<ActionResult<T>>>;

function hasPosts(page: PostListPage | null | undefined): page is PostListPage {
  return Boolean(page && page.posts && Object.keys(page.posts).length > 0);
}

/** The profiles and statuses that the posts need, as actions; an empty list on any failure. */
export function getPostsAdditionalDataBatch(
  posts: readonly PostRecord[] = [],
): ActionFunc<Promise<ActionResult<AppAction[]>>> {
  return async (dispatch, getState) => {
    if (posts.length === 0) return { data: [] };
    dispatch(getEmojisInPosts(posts)).catch(() => undefined);

    const state = getState();
    const { currentUserId, profiles, statuses } = state.entities.users;
    const userIds = new Set<string>();
    const statusIds = new Set<string>();
    for (const post of posts) {
      if (post.user_id !== currentUserId && !profiles[post.user_id]) userIds.add(post.user_id);
      if (!statuses[post.user_id]) statusIds.add(post.user_id);
    }
    const usernames = getNeededAtMentionedUsernames(state, posts);

    try {
      const [byIds, byUsernames, statusList] = await Promise.all([
        userIds.size > 0 ? Client4.getProfilesByIds([...userIds]) : Promise.resolve(null),
        usernames.size > 0 ? Client4.getProfilesByUsernames([...usernames]) : Promise.resolve(null),
        statusIds.size > 0 ? Client4.getStatusesByIds([...statusIds]) : Promise.resolve(null),
      ]);
      const actions: AppAction[] = [];
      const profilesAction = (reply: unknown) => {
        if (reply === null) return;
        const list = expectRecords<UserRecord>(reply, 'users', USER_FIELDS);
        if (list.length === 0) return;
        const others = removeUserFromList(currentUserId, [...list]);
        actions.push({ type: UserTypes.RECEIVED_PROFILES_LIST, data: others });
      };
      profilesAction(byIds);
      profilesAction(byUsernames);
      if (statusList !== null) {
        const list = expectRecords<UserStatusRecord>(statusList, 'statuses', STATUS_FIELDS);
        if (list.length > 0) actions.push({ type: UserTypes.RECEIVED_STATUSES, data: list });
      }
      return { data: actions };
    } catch {
      return { data: [] };
    }
  };
}

async function additionalData(
  dispatch: Parameters<Loader>[0],
  posts: readonly PostRecord[],
): Promise<AppAction[]> {
  const result = await dispatch(getPostsAdditionalDataBatch(posts));
  return result.data ?? [];
}

/**
 * Stores a page that holds posts as one named batch: the posts, their place
 * (from `place`) and what the posts need. A page without posts stores nothing.
 */
async function storePage(
  dispatch: Parameters<Loader>[0],
  data: PostListPage,
  place: () => AppAction,
  batchName: string,
): Promise<void> {
  if (!hasPosts(data)) return;
  dispatch(
    batchActions(
      [receivedPosts(data), place(), ...(await additionalData(dispatch, postList(data.posts)))],
      batchName,
    ),
  );
}

export function getPosts(
  channelId: string,
  page = 0,
  perPage: number = Posts.POST_CHUNK_SIZE,
): Loader<PostListPage> {
  return async (dispatch, getState) => {
    const blocks = getState().entities.posts.postsInChannel[channelId];
    let data: PostListPage;
    try {
      data = expectPostListPage<PostListPage>(await Client4.getPosts(channelId, page, perPage));
    } catch (error) {
      return { error };
    }
    const actions: AppAction[] = [{ type: ViewTypes.SET_CHANNEL_RETRY_FAILED, failed: false }];
    const posts = hasPosts(data);
    if (posts) {
      actions.push(receivedPosts(data), ...(await additionalData(dispatch, postList(data.posts))));
    }
    if (posts || !blocks) {
      actions.push(receivedPostsInChannel(data, channelId, page === 0, !data.prev_post_id));
    }
    dispatch(batchActions(actions, 'BATCH_GET_POSTS'));
    return { data };
  };
}

export function getPost(postId: string): Loader<PostRecord> {
  return async (dispatch) => {
    let post: PostRecord;
    try {
      post = expectRecord<PostRecord>(await Client4.getPost(postId), 'a post', POST_FIELDS);
    } catch (error) {
      return { error };
    }
    dispatch(
      batchActions([receivedPost(post), ...(await additionalData(dispatch, [post]))], 'BATCH_GET_POST'),
    );
    return { data: post };
  };
}

export function getPostsSince(channelId: string, since: number): Loader<PostListPage> {
  return async (dispatch) => {
    let data: PostListPage;
    try {
      data = expectPostListPage<PostListPage>(await Client4.getPostsSince(channelId, since));
    } catch (error) {
      return { error };
    }
    await storePage(dispatch, data, () => receivedPostsSince(data, channelId), 'BATCH_GET_POSTS_SINCE');
    return { data };
  };
}

export function getPostsBefore(
  channelId: string,
  postId: string,
  page = 0,
  perPage: number = Posts.POST_CHUNK_SIZE,
): Loader<PostListPage> {
  return async (dispatch) => {
    let data: PostListPage;
    try {
      data = expectPostListPage<PostListPage>(await Client4.getPostsBefore(channelId, postId, page, perPage));
    } catch (error) {
      return { error };
    }
    await storePage(
      dispatch,
      data,
      () => receivedPostsBefore(data, channelId, postId, !data.prev_post_id),
      'BATCH_GET_POSTS_BEFORE',
    );
    return { data };
  };
}

export function getPostsAround(
  channelId: string,
  postId: string,
  perPage: number = Posts.POST_CHUNK_SIZE / 2,
): Loader<PostListPage> {
  return async (dispatch) => {
    let before: PostListPage;
    let thread: PostListPage;
    let after: PostListPage;
    try {
      const pages = await Promise.all([
        Client4.getPostsBefore(channelId, postId, 0, perPage),
        Client4.getPostThread(postId),
        Client4.getPostsAfter(channelId, postId, 0, perPage),
      ]);
      [before, thread, after] = pages.map((page) => expectPostListPage<PostListPage>(page)) as [
        PostListPage,
        PostListPage,
        PostListPage,
      ];
    } catch (error) {
      return { error };
    }
    const data = joinPostsAround(postId, after, thread, before);
    await storePage(
      dispatch,
      data,
      () => receivedPostsInChannel(data, channelId, !after.next_post_id, !before.prev_post_id),
      'BATCH_GET_POSTS_AROUND',
    );
    return { data };
  };
}

export function getPostThread(rootId: string, skipDispatch = false): Loader<PostListPage | AppAction[]> {
  return async (dispatch) => {
    let data: PostListPage;
    try {
      data = expectPostListPage<PostListPage>(await Client4.getPostThread(rootId));
    } catch (error) {
      return { error };
    }
    if (hasPosts(data)) {
      const actions = [
        receivedPosts(data),
        receivedPostsInThread(data, rootId),
        ...(await additionalData(dispatch, postList(data.posts))),
      ];
      if (skipDispatch) return { data: actions };
      dispatch(batchActions(actions, 'BATCH_GET_POSTS_THREAD'));
    }
    return { data };
  };
}

/** Most post requests of a background load (the unread-channel prefetch, posts by ids) in flight at once. */
export const PREFETCH_CONCURRENCY = 3;

/**
 * Starts `request` for the items in rounds of at most `PREFETCH_CONCURRENCY`, each round after the
 * one before has been settled (`settle` given its answers in the items' order), so a background
 * load never holds more than a few requests in flight, however many items it is given.
 */
async function inRounds<T, R>(
  items: readonly T[],
  request: (item: T) => Promise<R>,
  settle: (answers: R[], round: readonly T[]) => Promise<void>,
): Promise<void> {
  for (let start = 0; start < items.length; start += PREFETCH_CONCURRENCY) {
    const round = items.slice(start, start + PREFETCH_CONCURRENCY);
    await settle(await Promise.all(round.map(request)), round);
  }
}

/**
 * Prefetches the posts of the unread channels other than the current one, the
 * channels with mentions first, then the most recently active. At most
 * `PREFETCH_CONCURRENCY` requests are in flight, so the open channel's own
 * requests never wait behind a queue of them; each round's pages are stored as
 * one batch, and a channel whose request fails is left out alone.
 */
export function loadUnreadChannelPosts(
  channels: readonly ChannelRecord[],
  channelMembers: readonly ChannelMemberRecord[],
): ActionFunc<Promise<ActionResult<boolean>>> {
  return async (dispatch, getState) => {
    const state = getState();
    const currentChannelId = state.entities.channels.currentChannelId;
    const membersByChannel: Record<string, ChannelMemberRecord> = {};
    for (const member of channelMembers) membersByChannel[member.channel_id] = member;

    const wanted = channels.filter(
      (channel) =>
        channel.id !== currentChannelId &&
        !isArchivedChannel(channel) &&
        isUnreadChannel(membersByChannel, channel),
    );
    const mentions = (channel: ChannelRecord) => membersByChannel[channel.id]?.mention_count ?? 0;
    wanted.sort(
      (a, b) =>
        Number(mentions(b) > 0) - Number(mentions(a) > 0) || (b.last_post_at ?? 0) - (a.last_post_at ?? 0),
    );

    let failed: unknown;
    await inRounds(
      wanted,
      (channel) => {
        const now = getState();
        const postIds = getPostIdsInChannel(now, channel.id);
        const since = Boolean(postIds && postIds.length > 0);
        const promise =
          postIds && since
            ? Client4.getPostsSince(channel.id, getChannelSinceValue(now, channel.id, postIds))
            : Client4.getPosts(channel.id);
        return promise
          .then((reply) => ({ since, page: expectPostListPage<PostListPage>(reply) }))
          .catch((error: unknown) => {
            failed = error;
            return null;
          });
      },
      async (answers, round) => {
        const actions: AppAction[] = [];
        const posts: PostRecord[] = [];
        const time = Date.now();
        answers.forEach((answer, index) => {
          const channel = round[index];
          if (!channel || !answer || !hasPosts(answer.page)) return;
          const { since, page } = answer;
          posts.push(...postList(page.posts));
          actions.push(
            since
              ? receivedPostsSince(page, channel.id)
              : receivedPostsInChannel(page, channel.id, true, !page.prev_post_id),
            { type: ViewTypes.RECEIVED_POSTS_FOR_CHANNEL_AT_TIME, channelId: channel.id, time },
          );
        });
        if (posts.length > 0) {
          actions.unshift(receivedPosts({ posts: posts as unknown as PostListPage['posts'] }));
          actions.push(...(await additionalData(dispatch, posts)));
          dispatch(batchActions(actions));
        }
      },
    );
    return failed === undefined ? { data: true } : { error: failed };
  };
}

/** Most post ids asked for in one by-ids request. */
export const POSTS_BY_IDS_PER_REQUEST = 100;

/**
 * Loads the posts of the ids that the store does not hold, by the by-ids route: at most
 * `POSTS_BY_IDS_PER_REQUEST` ids a request and `PREFETCH_CONCURRENCY` requests in flight, whatever
 * the number of ids. Each round's posts are stored as one batch with what they need; a failed
 * request leaves its posts out alone (the screens that show them load them again).
 */
export function getMissingPostsByIds(postIds: readonly string[]): Loader<boolean> {
  return async (dispatch, getState) => {
    const stored = getState().entities.posts.posts;
    const missing = [...new Set(postIds)].filter((id) => id !== '' && !stored[id]);
    const requests: string[][] = [];
    for (let start = 0; start < missing.length; start += POSTS_BY_IDS_PER_REQUEST) {
      requests.push(missing.slice(start, start + POSTS_BY_IDS_PER_REQUEST));
    }

    let failed: unknown;
    await inRounds(
      requests,
      (ids) =>
        Client4.getPostsByIds(ids)
          .then((reply) => expectRecords<PostRecord>(reply, 'posts', POST_FIELDS))
          .catch((error: unknown) => {
            failed = error;
            return [];
          }),
      async (answers) => {
        const posts = answers.flat();
        if (posts.length === 0) return;
        dispatch(
          batchActions(
            [...posts.map((post) => receivedPost(post)), ...(await additionalData(dispatch, posts))],
            'BATCH_GET_POSTS_BY_IDS',
          ),
        );
      },
    );
    return failed === undefined ? { data: true } : { error: failed };
  };
}

/**
 * The actions of a new post's thread when the post is a reply whose root post
 * is not among the stored posts (`getPostThread` with skipDispatch); none
 * otherwise, or when the thread cannot be loaded.
 */
export async function missingThreadActions(
  post: PostRecord,
  storedPosts: Readonly<Record<string, PostRecord>>,
  dispatch: Parameters<Loader>[0],
): Promise<AppAction[]> {
  if (!post.root_id || storedPosts[post.root_id]) return [];
  const thread = await dispatch(getPostThread(post.root_id, true));
  return Array.isArray(thread.data) ? thread.data : [];
}

/** The actions for a new post of the WebSocket, undispatched. No handler of the app uses it. */
export async function handleNewPostBatch(
  msg: { data: { post?: string } },
  dispatch: Parameters<Loader>[0],
  getState: GetStateFunc,
): Promise<AppAction[]> {
  const post = JSON.parse(msg.data.post ?? '') as PostRecord;
  return [
    receivedNewPost(post),
    ...(await missingThreadActions(post, getState().entities.posts.posts, dispatch)),
    ...(await additionalData(dispatch, [post])),
  ];
}

/** Builds the local notice that a user was added to the channel, shown only in this client. */
export function sendAddToChannelEphemeralPost(
  user: Pick<UserRecord, 'id' | 'username'>,
  addedUsername: string,
  message: string,
  channelId: string,
  postRootId = '',
): ActionFunc<void> {
  return (dispatch) => {
    const now = Date.now();
    const post: PostRecord = {
      id: generateId(),
      user_id: user.id,
      channel_id: channelId,
      message,
      type: Posts.POST_TYPES.EPHEMERAL_ADD_TO_CHANNEL,
      create_at: now,
      update_at: now,
      delete_at: 0,
      root_id: postRootId,
      parent_id: postRootId,
      props: { username: user.username, addedUsername },
    };
    dispatch(receivedNewPost(post));
  };
}

export function setAutocompleteSelector(
  dataSource: unknown,
  onSelect: unknown,
  options: unknown,
): ActionOf<typeof ViewTypes.SELECTED_ACTION_MENU> {
  return { type: ViewTypes.SELECTED_ACTION_MENU, data: { dataSource, onSelect, options } };
}

export function selectAttachmentMenuAction(
  postId: string,
  actionId: string,
  text: string,
  value: string,
): ActionFunc<void> {
  return (dispatch) => {
    dispatch({
      type: ViewTypes.SUBMIT_ATTACHMENT_MENU_ACTION,
      postId,
      data: { [actionId]: { text, value } },
    });
    dispatch(doPostAction(postId, actionId, value)).catch(() => undefined);
  };
}
