import { ChannelTypes, General, Posts } from '@/domain/constants';
import { batchActions, type ActionFunc, type ActionResult, type AppAction } from '@/domain/store';
import type { PostRecord } from '@/domain/slices';

import {
  PostLoaders,
  getUnreadPostData,
  getUserIdFromChannelName,
  newPostReading,
  postDeleted,
  receivedNewPost,
  receivedPost,
} from '@/logic/channels';
import {
  fetchMyChannel,
  fetchMyChannelMember,
  makeDirectChannelVisibleIfNecessary,
  makeGroupMessageVisibleIfNecessary,
  markAsViewedAndReadBatch,
  markChannelAsUnread,
} from '@/runtime/actions';
import { POST_FIELDS } from '@/logic/account';

import { optionalNumberField, parseRecordField, text } from './parse';
import type { WebSocketEventFrame } from './websocket_client';

type Result<T = boolean> = Promise<ActionResult<T>>;

function actionsOf(result: ActionResult<unknown>): AppAction[] {
  return Array.isArray(result?.data) ? (result.data as AppAction[]) : [];
}

/**
 * Whether the post is the notice of the current user leaving the channel, or being removed from
 * it: the server sends it to the channel's members while the user is one of them still, so it
 * reaches the user after the membership is gone, and there is no membership (nor, for a private
 * channel, a channel) left to ask the server for.
 */
export function announcesOwnDeparture(post: PostRecord, currentUserId: string): boolean {
  if (!currentUserId) return false;
  if (post.type === Posts.POST_TYPES.LEAVE_CHANNEL) return post.user_id === currentUserId;
  if (post.type === Posts.POST_TYPES.REMOVE_FROM_CHANNEL) {
    return post.props?.removedUserId === currentUserId;
  }
  return false;
}

/** A new post ("posted", "ephemeral_message"): completes what the store lacks and stores it in one batch. */
export function handleNewPostEvent(frame: WebSocketEventFrame): ActionFunc<Result> {
  return async (dispatch, getState) => {
    const state = getState();
    const currentChannelId = state.entities.channels.currentChannelId;
    const currentUserId = state.entities.users.currentUserId;
    let post: PostRecord;
    try {
      post = parseRecordField<PostRecord>(frame.data?.post, 'post', POST_FIELDS);
    } catch (error) {
      return { error };
    }
    post = { ...post, ownPost: post.user_id === currentUserId };

    // This client's own post, still being sent: the send settles it. A copy
    // whose send failed takes the server's post, which the server did create.
    const pendingId = post.pending_post_id;
    const pendingCopy = pendingId ? state.entities.posts.posts[pendingId] : undefined;
    if (pendingCopy && !pendingCopy.failed) return { data: true };

    const actions: AppAction[] = [];
    let fetchedChannel: { last_post_at?: number } | undefined;
    const departed = announcesOwnDeparture(post, currentUserId);
    try {
      if (!departed && !state.entities.channels.channels[post.channel_id]) {
        const channel = await dispatch(fetchMyChannel(post.channel_id));
        fetchedChannel = channel.data ?? undefined;
        if (channel.data) actions.push({ type: ChannelTypes.RECEIVED_CHANNEL, data: channel.data });
      }
      if (!departed && !state.entities.channels.myMembers[post.channel_id]) {
        const member = await dispatch(fetchMyChannelMember(post.channel_id));
        if (member.data) actions.push({ type: ChannelTypes.RECEIVED_MY_CHANNEL_MEMBER, data: member.data });
      }

      actions.push(pendingCopy ? receivedPost(post) : receivedNewPost(post));

      actions.push(...(await PostLoaders.missingThreadActions(post, state.entities.posts.posts, dispatch)));

      const typingId = post.channel_id + (post.root_id || '');
      if (post.channel_id === currentChannelId && state.entities.typing[typingId]) {
        actions.push({ type: 'stop_typing', data: { id: typingId, userId: post.user_id, now: Date.now() } });
      }

      const additional = await dispatch(PostLoaders.getPostsAdditionalDataGathered([post]));
      actions.push(...actionsOf(additional));

      const channelType = frame.data?.channel_type;
      if (channelType === General.DM_CHANNEL) {
        const otherUserId = getUserIdFromChannelName(currentUserId, text(frame.data?.channel_name));
        const visible = makeDirectChannelVisibleIfNecessary(state, otherUserId);
        if (visible) actions.push(visible);
      } else if (channelType === General.GM_CHANNEL) {
        const visible = await makeGroupMessageVisibleIfNecessary(state, post.channel_id);
        if (visible) actions.push(...visible);
      }

      const reading = newPostReading(
        post,
        currentUserId,
        currentChannelId,
        Boolean(state.entities.channels.manuallyUnread[post.channel_id]),
      );
      if (reading === 'unread') {
        const teamId = text(frame.data?.team_id);
        // A channel record the server sent after this post was made (fetched above, or a start's
        // load that landed during the waits) already counts it in its member's counts.
        const latest = getState();
        const lastPostAt = Math.max(
          fetchedChannel?.last_post_at ?? 0,
          latest.entities.channels.channels[post.channel_id]?.last_post_at ?? 0,
        );
        const counted =
          typeof post.create_at === 'number' && post.create_at > 0 && lastPostAt >= post.create_at;
        if (!counted)
          actions.push(...markChannelAsUnread(latest, teamId, post.channel_id, frame.data?.mentions));
      } else if (reading !== 'none') {
        actions.push(...markAsViewedAndReadBatch(state, post.channel_id, '', reading === 'read'));
      }
    } catch (error) {
      return { error };
    }

    dispatch(batchActions(actions, 'BATCH_WS_NEW_POST'));
    return { data: true };
  };
}

/** "post_edited": the changed post with what it needs, in one batch. */
export function handlePostEdited(frame: WebSocketEventFrame): ActionFunc<Result> {
  return async (dispatch, getState) => {
    try {
      const parsed = parseRecordField<PostRecord>(frame.data?.post, 'post', POST_FIELDS);
      const post = { ...parsed, ownPost: parsed.user_id === getState().entities.users.currentUserId };
      const actions: AppAction[] = [receivedPost(post)];
      const additional = await dispatch(PostLoaders.getPostsAdditionalDataGathered([post]));
      actions.push(...actionsOf(additional));
      dispatch(batchActions(actions, 'BATCH_WS_POST_EDITED'));
      return { data: true };
    } catch (error) {
      return { error };
    }
  };
}

/** "post_deleted": the deletion action, or null when the frame holds no post. */
export function handlePostDeleted(frame: WebSocketEventFrame): AppAction | null {
  try {
    return postDeleted(parseRecordField<PostRecord>(frame.data?.post, 'post', POST_FIELDS));
  } catch {
    return null;
  }
}

/** The counts of a "post_unread" frame, numbers when present. */
const UNREAD_NUMBER_FIELDS = [
  'msg_count',
  'msg_count_root',
  'mention_count',
  'mention_count_root',
  'urgent_mention_count',
  'last_viewed_at',
] as const;

/** "post_unread": a post was marked unread, here or on another client. */
export function handlePostUnread(frame: WebSocketEventFrame): ActionFunc<ActionResult<unknown>> {
  return (dispatch, getState) => {
    const state = getState();
    const channelId = frame.broadcast?.channel_id ?? '';
    if (state.entities.channels.manuallyUnread[channelId]) return { data: null };
    const member = state.entities.channels.myMembers[channelId];
    try {
      for (const field of UNREAD_NUMBER_FIELDS) optionalNumberField(frame.data?.[field], field);
    } catch (error) {
      return { error };
    }
    const msgCount = Number(frame.data?.msg_count ?? 0);
    const deltaMsgs = member ? (member.msg_count ?? 0) - msgCount : msgCount;
    const record = {
      ...frame.data,
      user_id: frame.broadcast?.user_id ?? '',
      team_id: frame.broadcast?.team_id ?? '',
      channel_id: channelId,
      deltaMsgs,
    };
    try {
      const data = getUnreadPostData(record as unknown as Parameters<typeof getUnreadPostData>[0], state);
      dispatch({ type: ChannelTypes.POST_UNREAD_SUCCESS, data });
      return { data };
    } catch (error) {
      return { error };
    }
  };
}
