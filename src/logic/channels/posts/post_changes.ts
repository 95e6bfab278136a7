// Changes to existing posts and to the user's relation to them: edit, delete,
// pin, save, reactions, marking a channel unread from a post, attachment
// actions, link previews, the selected and focused post, message history.

import { ChannelTypes, IntegrationTypes, Posts, PostTypes, Preferences } from '@/domain/constants';
import type {
  ChannelUnreadData,
  ChannelUnreadRecord,
  PostRecord,
  PreferenceRecord,
  ReactionRecord,
} from '@/domain/slices';
import {
  batchActions,
  type ActionFunc,
  type ActionResult,
  type ActionOf,
  type AppAction,
  type GlobalState,
} from '@/domain/store';
import { deletePreferences, forceLogoutIfNecessary, logError, savePreferences } from '@/logic/account';
import { analytics, Client4 } from '@/server_api';

import { failAfterLogging } from '../action_helpers';
import {
  makeDirectChannelVisibleIfNecessary,
  makeGroupMessageVisibleIfNecessary,
} from '../channels/channel_visibility';
import { getMyChannelMember } from '../channels/channel_fetching';
import {
  markChannelAsRead,
  markChannelAsUnread,
  markChannelAsViewed,
  parseMentions,
} from '../channels/channel_read_state';
import { getUserIdFromChannelName } from '../channels/channel_rules';
import { getCustomEmojisByName, isKnownEmojiName } from '../emoji/emoji_actions';
import { getPostThread } from './post_fetching';
import { isCombinedUserActivityPost } from './post_list';
import { newPostReading } from './post_rules';
import { receivedNewPost, receivedPost } from './post_sending';
import { POST_FIELDS, REACTION_FIELDS, expectRecord, expectRecords } from '@/logic/account';

type Thunk<T = unknown> = ActionFunc<Promise<ActionResult<T>>>;

/** A local change's `update_at`: now, and always newer than the stored copy. */
function newerUpdateAt(stored: Pick<PostRecord, 'update_at'> | undefined): number {
  return Math.max(Date.now(), (stored?.update_at ?? 0) + 1);
}

export function editPost(post: PostRecord): Thunk<PostRecord> {
  return async (dispatch, getState) => {
    let answer: PostRecord;
    try {
      answer = expectRecord<PostRecord>(await Client4.patchPost(post), 'a post', POST_FIELDS);
    } catch (error) {
      forceLogoutIfNecessary(error, dispatch, getState);
      return { error };
    }
    dispatch(receivedPost(post));
    return { data: answer };
  };
}

/**
 * Deletes a post: it shows as deleted at once. When the server refuses, the
 * post as it was is put back (as a copy newer than the deleted one) and the
 * failure is resolved as `error`.
 */
export function deletePost(post: PostRecord): Thunk<boolean> {
  return async (dispatch, getState) => {
    const systemPostIds = post.system_post_ids;
    if (post.type === Posts.POST_TYPES.COMBINED_USER_ACTIVITY && Array.isArray(systemPostIds)) {
      const posts = getState().entities.posts.posts;
      for (const id of systemPostIds) {
        const stored = posts[id];
        if (stored) dispatch(deletePost(stored)).catch(() => undefined);
      }
      return { data: true };
    }

    dispatch(postDeleted(post));
    try {
      await Client4.deletePost(post.id);
    } catch (error) {
      const stored = getState().entities.posts.posts[post.id];
      dispatch(receivedPost({ ...post, update_at: newerUpdateAt(stored ?? post) }));
      return { error };
    }
    return { data: true };
  };
}

function pinChange(postId: string, pinned: boolean): Thunk {
  return async (dispatch, getState) => {
    dispatch({ type: PostTypes.EDIT_POST_REQUEST });
    let answer: unknown;
    try {
      answer = pinned ? await Client4.pinPost(postId) : await Client4.unpinPost(postId);
    } catch (error) {
      return failAfterLogging(error, dispatch, getState, PostTypes.EDIT_POST_FAILURE);
    }
    const actions: AppAction[] = [{ type: PostTypes.EDIT_POST_SUCCESS }];
    const stored = getState().entities.posts.posts[postId];
    if (stored) {
      actions.push(receivedPost({ ...stored, is_pinned: pinned, update_at: newerUpdateAt(stored) }), {
        type: pinned ? ChannelTypes.INCREMENT_PINNED_POST_COUNT : ChannelTypes.DECREMENT_PINNED_POST_COUNT,
        id: stored.channel_id,
      });
    }
    dispatch(batchActions(actions));
    return { data: answer };
  };
}

export function pinPost(postId: string): Thunk {
  return pinChange(postId, true);
}

export function unpinPost(postId: string): Thunk {
  return pinChange(postId, false);
}

function flaggedPreference(state: GlobalState, postId: string, value?: string): PreferenceRecord {
  const preference: PreferenceRecord = {
    user_id: state.entities.users.currentUserId,
    category: Preferences.CATEGORY_FLAGGED_POST,
    name: postId,
  };
  if (value !== undefined) preference.value = value;
  return preference;
}

export function flagPost(postId: string): Thunk {
  return async (dispatch, getState) => {
    const preference = flaggedPreference(getState(), postId, 'true');
    analytics.trackAction('action_posts_flag');
    return dispatch(savePreferences(preference.user_id, [preference]));
  };
}

export function unflagPost(postId: string): Thunk {
  return async (dispatch, getState) => {
    const preference = flaggedPreference(getState(), postId);
    analytics.trackAction('action_posts_unflag');
    return dispatch(deletePreferences(preference.user_id, [preference]));
  };
}

/** The state library's reaction: sends it and stores the server's record. */
export function addReaction(postId: string, emojiName: string): Thunk<boolean> {
  return async (dispatch, getState) => {
    const userId = getState().entities.users.currentUserId;
    let reaction: ReactionRecord;
    try {
      reaction = expectRecord<ReactionRecord>(
        await Client4.addReaction(userId, postId, emojiName),
        'a reaction',
        REACTION_FIELDS,
      );
    } catch (error) {
      return failAfterLogging(error, dispatch, getState);
    }
    dispatch({ type: PostTypes.RECEIVED_REACTION, data: reaction });
    return { data: true };
  };
}

export function removeReaction(postId: string, emojiName: string): Thunk<boolean> {
  return async (dispatch, getState) => {
    const userId = getState().entities.users.currentUserId;
    try {
      await Client4.removeReaction(userId, postId, emojiName);
    } catch (error) {
      return failAfterLogging(error, dispatch, getState);
    }
    dispatch({
      type: PostTypes.REACTION_DELETED,
      data: { user_id: userId, post_id: postId, emoji_name: emojiName },
    });
    return { data: true };
  };
}

export function getReactionsForPost(
  postId: string,
): ActionFunc<Promise<ReactionRecord[] | ActionResult<never>>> {
  return async (dispatch, getState) => {
    let reactions: ReactionRecord[];
    try {
      reactions = expectRecords<ReactionRecord>(
        await Client4.getReactionsForPost(postId),
        'reactions',
        REACTION_FIELDS,
      );
    } catch (error) {
      return failAfterLogging(error, dispatch, getState);
    }
    if (reactions && reactions.length > 0) {
      const state = getState();
      const names = new Set<string>();
      for (const reaction of reactions) {
        if (!isKnownEmojiName(state, reaction.emoji_name)) names.add(reaction.emoji_name);
      }
      if (names.size > 0) dispatch(getCustomEmojisByName(names)).catch(() => undefined);
    }
    dispatch(batchActions([{ type: PostTypes.RECEIVED_REACTIONS, data: reactions, postId }]));
    return reactions;
  };
}

/** The payload of POST_UNREAD_SUCCESS from the server's unread record and the stored membership. */
export function getUnreadPostData(unreadChan: ChannelUnreadRecord, state: GlobalState): ChannelUnreadData {
  const member = state.entities.channels.myMembers[unreadChan.channel_id];
  return {
    teamId: unreadChan.team_id,
    channelId: unreadChan.channel_id,
    msgCount: unreadChan.msg_count,
    mentionCount: unreadChan.mention_count,
    lastViewedAt: unreadChan.last_viewed_at,
    deltaMsgs: member ? (member.msg_count ?? 0) - unreadChan.msg_count : unreadChan.msg_count,
  };
}

export function setUnreadPost(userId: string, postId: string): Thunk<ChannelUnreadData> {
  return async (dispatch, getState) => {
    const post = getState().entities.posts.posts[postId];
    if (isCombinedUserActivityPost(postId)) return {};
    const channelId = post?.channel_id ?? '';

    let unreadChan: ChannelUnreadRecord;
    try {
      unreadChan = expectRecord<ChannelUnreadRecord>(
        await Client4.markPostAsUnread(userId, postId),
        'the channel marked unread',
        { channel_id: 'string', msg_count: 'number', mention_count: 'number', last_viewed_at: 'number' },
      );
    } catch (error) {
      forceLogoutIfNecessary(error, dispatch, getState);
      await dispatch(logError(error));
      dispatch({ type: ChannelTypes.REMOVE_MANUALLY_UNREAD, data: { channelId } });
      return { error };
    }
    dispatch({ type: ChannelTypes.ADD_MANUALLY_UNREAD, data: { channelId } });
    const data = getUnreadPostData(unreadChan, getState());
    dispatch({ type: ChannelTypes.POST_UNREAD_SUCCESS, data });
    return { data };
  };
}

export function getOpenGraphMetadata(url: string): Thunk {
  return async (dispatch, getState) => {
    let data: Record<string, unknown>;
    try {
      data = await Client4.getOpenGraphMetadata(url);
    } catch (error) {
      return failAfterLogging(error, dispatch, getState);
    }
    if (data && (data.url || data.type || data.title || data.description)) {
      dispatch({ type: PostTypes.RECEIVED_OPEN_GRAPH_METADATA, data, url });
    }
    return { data };
  };
}

export function doPostActionWithCookie(
  postId: string,
  actionId: string,
  actionCookie: string,
  selectedOption = '',
): Thunk {
  return async (dispatch, getState) => {
    let data: { trigger_id?: string };
    try {
      data = await Client4.doPostActionWithCookie(postId, actionId, actionCookie, selectedOption);
    } catch (error) {
      return failAfterLogging(error, dispatch, getState);
    }
    if (data?.trigger_id) {
      dispatch({ type: IntegrationTypes.RECEIVED_DIALOG_TRIGGER_ID, data: data.trigger_id });
    }
    return { data };
  };
}

export function doPostAction(postId: string, actionId: string, selectedOption = ''): Thunk {
  return doPostActionWithCookie(postId, actionId, '', selectedOption);
}

export function selectPost(postId: string): Thunk<boolean> {
  return async (dispatch) => {
    dispatch({ type: PostTypes.RECEIVED_POST_SELECTED, data: postId });
    return { data: true };
  };
}

export function selectFocusedPostId(postId: string): ActionOf<typeof PostTypes.RECEIVED_FOCUSED_POST> {
  return { type: PostTypes.RECEIVED_FOCUSED_POST, data: postId };
}

export function postDeleted(post: PostRecord): ActionOf<typeof PostTypes.POST_DELETED> {
  return { type: PostTypes.POST_DELETED, data: post };
}

// ---------------------------------------------------------------- message history

function historyAction(
  type:
    | typeof PostTypes.ADD_MESSAGE_INTO_HISTORY
    | typeof PostTypes.RESET_HISTORY_INDEX
    | typeof PostTypes.MOVE_HISTORY_INDEX_BACK
    | typeof PostTypes.MOVE_HISTORY_INDEX_FORWARD,
  data: string,
): Thunk<boolean> {
  return async (dispatch) => {
    dispatch({ type, data });
    return { data: true };
  };
}

export const addMessageIntoHistory = (message: string) =>
  historyAction(PostTypes.ADD_MESSAGE_INTO_HISTORY, message);
export const resetHistoryIndex = (kind: string) => historyAction(PostTypes.RESET_HISTORY_INDEX, kind);
export const moveHistoryIndexBack = (kind: string) => historyAction(PostTypes.MOVE_HISTORY_INDEX_BACK, kind);
export const moveHistoryIndexForward = (kind: string) =>
  historyAction(PostTypes.MOVE_HISTORY_INDEX_FORWARD, kind);

// ---------------------------------------------------------------- new posts (no screen dispatches these)

interface NewPostMessageData {
  post?: string;
  channel_type?: string;
  channel_name?: string;
  team_id?: string;
  mentions?: string | string[];
}

export function lastPostActions(post: PostRecord, websocketMessageData: NewPostMessageData): Thunk<boolean> {
  return async (dispatch, getState) => {
    dispatch(
      batchActions([
        receivedNewPost(post),
        {
          type: 'stop_typing',
          data: { id: post.channel_id + post.root_id, userId: post.user_id, now: Date.now() },
        },
      ]),
    );
    const state = getState();
    const channelId = post.channel_id;
    const reading = newPostReading(
      post,
      state.entities.users.currentUserId,
      state.entities.channels.currentChannelId,
      Boolean(state.entities.channels.manuallyUnread[channelId]),
    );
    if (reading === 'unread') {
      dispatch(
        markChannelAsUnread(
          websocketMessageData.team_id ?? '',
          channelId,
          parseMentions(websocketMessageData.mentions),
        ),
      );
    } else if (reading !== 'none') {
      dispatch(markChannelAsRead(channelId, undefined, reading === 'read'));
      dispatch(markChannelAsViewed(channelId));
    }
    return { data: true };
  };
}

export function handleNewPost(msg: { data: NewPostMessageData }): Thunk<boolean> {
  return async (dispatch, getState) => {
    let post: PostRecord;
    try {
      post = JSON.parse(msg.data.post ?? '') as PostRecord;
    } catch (error) {
      return { error };
    }
    if (!post || typeof post !== 'object' || typeof post.channel_id !== 'string') {
      return { error: new Error('Malformed post in the new-post event') };
    }
    const state = getState();
    if (!state.entities.channels.myMembers[post.channel_id]) {
      await dispatch(getMyChannelMember(post.channel_id));
    }
    if (post.root_id && !getState().entities.posts.posts[post.root_id]) {
      dispatch(getPostThread(post.root_id)).catch(() => undefined);
    }
    dispatch(lastPostActions(post, msg.data)).catch(() => undefined);

    if (msg.data.channel_type === 'D') {
      const otherUserId = getUserIdFromChannelName(state.entities.users.currentUserId, msg.data.channel_name);
      dispatch(makeDirectChannelVisibleIfNecessary(otherUserId)).catch(() => undefined);
    } else if (msg.data.channel_type === 'G') {
      dispatch(makeGroupMessageVisibleIfNecessary(post.channel_id)).catch(() => undefined);
    }
    return { data: true };
  };
}
