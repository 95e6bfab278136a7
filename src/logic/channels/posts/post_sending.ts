// Sending posts: a new post is shown at once under a client-made pending id,
// sent, and then replaced by the server's answer, kept as a failed copy for
// "Try Again", or removed when the server says it can never be posted.

import { ChannelTypes, FileTypes, Posts, PostTypes } from '@/domain/constants';
import type { FileInfoRecord, PostRecord } from '@/domain/slices';
import {
  batchActions,
  type ActionFunc,
  type ActionResult,
  type ActionOf,
  type AppAction,
  type GlobalState,
} from '@/domain/store';
import { forceLogoutIfNecessary, logError } from '@/logic/account';
import { Client4 } from '@/server_api';
import { POST_FIELDS, expectRecord } from '@/logic/account';

/** Server errors after which a post can never be sent: the post is removed rather than kept as failed. */
export const REMOVE_POST_ERROR_IDS: readonly string[] = Object.freeze([
  'api.post.create_post.root_id.app_error',
  'api.post.create_post.plenvale_read_only',
  'plugin.message_will_be_posted.dismiss_post',
]);

export function receivedPost(post: PostRecord): ActionOf<typeof PostTypes.RECEIVED_POST> {
  return { type: PostTypes.RECEIVED_POST, data: post };
}

export function receivedNewPost(post: PostRecord): ActionOf<typeof PostTypes.RECEIVED_NEW_POST> {
  return { type: PostTypes.RECEIVED_NEW_POST, data: post };
}

export function postRemoved(post: PostRecord): ActionOf<typeof PostTypes.POST_REMOVED> {
  return { type: PostTypes.POST_REMOVED, data: post };
}

export function resetCreatePostRequest(): ActionOf<typeof PostTypes.CREATE_POST_RESET_REQUEST> {
  return { type: PostTypes.CREATE_POST_RESET_REQUEST };
}

/**
 * A pending id for a new post: the user id, ":" and the time. A time already
 * taken by a post being sent or stored moves on to the next free millisecond,
 * so two posts made in the same millisecond both get sent.
 */
export function makePendingPostId(state: GlobalState, userId: string, now: number): string {
  const { pendingPostIds, posts } = state.entities.posts;
  let time = now;
  let id = `${userId}:${time}`;
  while (pendingPostIds.includes(id) || posts[id]) {
    time += 1;
    id = `${userId}:${time}`;
  }
  return id;
}

function storedFiles(state: GlobalState, fileIds: readonly string[] | undefined): FileInfoRecord[] {
  const files = state.entities.files.files;
  return (fileIds ?? []).flatMap((id) => (files[id] ? [files[id]] : []));
}

function serverErrorId(error: unknown): string | undefined {
  const id = (error as { server_error_id?: unknown } | null)?.server_error_id;
  return typeof id === 'string' ? id : undefined;
}

function forSending(pendingPost: PostRecord): PostRecord {
  const body: Partial<PostRecord> = { ...pendingPost, create_at: 0 };
  delete body.id;
  return body as PostRecord;
}

/** The state of a failed send, newer than the pending copy even within the same millisecond. */
function failedCopy(pendingPost: PostRecord): PostRecord {
  return {
    ...pendingPost,
    failed: true,
    update_at: Math.max(Date.now(), pendingPost.update_at + 1),
  };
}

/** The server's copy of a sent post stored as the user's own, the channel's counts and the post's files. */
function postCreatedActions(
  created: PostRecord,
  channelId: string,
  files: readonly FileInfoRecord[],
): AppAction[] {
  return [
    receivedPost({ ...created, ownPost: true }),
    { type: ChannelTypes.INCREMENT_TOTAL_MSG_COUNT, data: { channelId, amount: 1 } },
    { type: ChannelTypes.DECREMENT_UNREAD_MSG_COUNT, data: { channelId, amount: 1 } },
    { type: FileTypes.RECEIVED_FILES_FOR_POST, postId: created.id, data: files },
  ];
}

/** The copy of a new post shown while it is sent: under its pending id, the user's own, with its files' ids. */
function pendingCopy(
  post: PostRecord,
  pendingPostId: string,
  now: number,
  files: readonly FileInfoRecord[],
): PostRecord {
  const copy: PostRecord = {
    ...post,
    pending_post_id: pendingPostId,
    create_at: now,
    update_at: now,
    ownPost: true,
  };
  return files.length > 0 ? { ...copy, file_ids: files.map((file) => file.id) } : copy;
}

/**
 * Sends a new post the way the composer does: the pending copy is shown at
 * once, then replaced by the server's post, or kept as a failed copy (removed
 * when the server says it can never be posted). Resolves to the server's post,
 * to null when the same pending post is already being sent, or to the error of
 * a failed send.
 */
export function sendPost(
  post: PostRecord,
  files: readonly FileInfoRecord[] = [],
): ActionFunc<Promise<ActionResult<PostRecord | null>>> {
  return async (dispatch, getState) => {
    const state = getState();
    const currentUserId = state.entities.users.currentUserId;
    const now = Date.now();
    const pendingPostId = post.pending_post_id || makePendingPostId(state, currentUserId, now);

    if (state.entities.posts.pendingPostIds.includes(pendingPostId)) {
      return { data: null };
    }

    let postFiles: readonly FileInfoRecord[] = files;
    if (post.file_ids?.length && files.length === 0) {
      postFiles = storedFiles(state, post.file_ids);
    }
    const newPost = pendingCopy(post, pendingPostId, now, postFiles);
    delete newPost.failed;

    const pendingPost: PostRecord = { ...newPost, id: pendingPostId };
    const init: AppAction[] = [];
    if (postFiles.length > 0) {
      init.push({ type: FileTypes.RECEIVED_FILES_FOR_POST, postId: pendingPostId, data: postFiles });
    }
    init.push(receivedNewPost(pendingPost));
    dispatch(batchActions(init, 'BATCH_CREATE_POST_INIT'));

    let created: PostRecord;
    try {
      created = expectRecord<PostRecord>(
        await Client4.createPost(forSending(pendingPost)),
        'a post',
        POST_FIELDS,
      );
    } catch (error) {
      const failedPost = failedCopy(pendingPost);
      const actions: AppAction[] = [{ type: PostTypes.CREATE_POST_FAILURE, error }];
      const errorId = serverErrorId(error);
      if (errorId && REMOVE_POST_ERROR_IDS.includes(errorId)) {
        actions.push(postRemoved(failedPost));
      } else {
        actions.push(receivedPost(failedPost));
      }
      dispatch(batchActions(actions, 'BATCH_CREATE_POST_FAILED'));
      return { error };
    }

    dispatch(batchActions(postCreatedActions(created, newPost.channel_id, postFiles), 'BATCH_CREATE_POST'));
    return { data: created };
  };
}

/** The composer's send (`sendPost`): resolves to true whether the send worked or left a failed copy. */
export function createPost(
  post: PostRecord,
  files: readonly FileInfoRecord[] = [],
): ActionFunc<Promise<ActionResult<boolean>>> {
  return async (dispatch) => {
    await dispatch(sendPost(post, files));
    return { data: true };
  };
}

export function createPostImmediately(
  post: PostRecord,
  files: readonly FileInfoRecord[] = [],
): ActionFunc<Promise<ActionResult<PostRecord>>> {
  return async (dispatch, getState) => {
    const state = getState();
    const now = Date.now();
    const pendingPostId = makePendingPostId(state, state.entities.users.currentUserId, now);
    const newPost = pendingCopy(post, pendingPostId, now, files);
    if (files.length > 0) {
      dispatch({ type: FileTypes.RECEIVED_FILES_FOR_POST, postId: pendingPostId, data: files });
    }
    dispatch(receivedNewPost({ ...newPost, id: pendingPostId }));

    let created: PostRecord;
    try {
      created = expectRecord<PostRecord>(
        await Client4.createPost(forSending({ ...newPost, id: pendingPostId })),
        'a post',
        POST_FIELDS,
      );
    } catch (error) {
      forceLogoutIfNecessary(error, dispatch, getState);
      dispatch({ type: PostTypes.CREATE_POST_FAILURE, error });
      dispatch(removePost({ ...newPost, id: pendingPostId }));
      await dispatch(logError(error));
      return { error };
    }

    dispatch(batchActions(postCreatedActions(created, newPost.channel_id, files)));
    return { data: newPost };
  };
}

/** Takes a post out of the store; a combined item takes out each of its stored parts. */
export function removePost(post: PostRecord): ActionFunc<void> {
  return (dispatch, getState) => {
    const systemPostIds = post.system_post_ids;
    if (post.type === Posts.POST_TYPES.COMBINED_USER_ACTIVITY && Array.isArray(systemPostIds)) {
      const posts = getState().entities.posts.posts;
      for (const id of systemPostIds) {
        const stored = posts[id];
        if (stored) dispatch(removePost(stored));
      }
      return;
    }
    dispatch(postRemoved(post));
    if (post.is_pinned) {
      dispatch({ type: ChannelTypes.DECREMENT_PINNED_POST_COUNT, id: post.channel_id });
    }
  };
}
