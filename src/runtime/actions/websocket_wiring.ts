// Hands the channel and post logic to the WebSocket handlers. The start-up
// sequence calls `wireChannelCollaborators` once before the connection opens.

import type { PostRecord } from '@/domain/slices';
import {
  ChannelRules,
  getChannelsNameMapInTeam,
  getCustomEmojiForReaction,
  getRedirectChannelNameForTeam,
  getUnreadPostData,
  getUserIdFromChannelName,
  isFromWebhook,
  isSystemMessage,
  markChannelAsRead,
  postDeleted,
  PostLoaders,
  receivedNewPost,
  receivedPost,
  shouldIgnorePost,
} from '@/logic/channels';
import { setWebsocketCollaborators, type WebsocketCollaborators } from '@/runtime/websocket';

import {
  fetchChannelAndMyMember,
  fetchMyChannel,
  fetchMyChannelMember,
  getAddedDmUsersIfNecessary,
  makeDirectChannelVisibleIfNecessary,
  makeGroupMessageVisibleIfNecessary,
  markChannelAsUnread,
} from './channel_housekeeping';
import { loadChannelsForTeam } from './channel_loading';
import { markAsViewedAndReadBatch } from './channel_switching';

/** The record of every routine the WebSocket handlers call. */
export function channelCollaborators(): WebsocketCollaborators {
  // Routines listed by bare name are handed over as they are. Those wrapped in an arrow pass on
  // just the arguments written here, so an extra argument from a handler cannot land in a further
  // parameter.
  return {
    getUserIdFromChannelName,
    shouldIgnorePost: (post: PostRecord) => shouldIgnorePost(post),
    isSystemMessage: (post: PostRecord) => isSystemMessage(post),
    isFromWebhook: (post: PostRecord) => isFromWebhook(post),
    getRedirectChannelNameForTeam,
    getChannelsNameMapInTeam: (state, teamId) => getChannelsNameMapInTeam(state, teamId),
    // Called as a member of ChannelRules, so `this` stays right and the method is looked up at the
    // time of the call. The PostLoaders entries below work the same way.
    getChannelByName: (channels, name) => ChannelRules.getChannelByName(channels, name),
    markChannelAsRead,
    receivedNewPost,
    receivedPost,
    postDeleted,
    getPostThread: (rootId, skipDispatch) => PostLoaders.getPostThread(rootId, skipDispatch),
    getPostsAdditionalDataBatch: (posts) => PostLoaders.getPostsAdditionalDataBatch(posts),
    getPosts: (channelId) => PostLoaders.getPosts(channelId),
    getPost: (postId) => PostLoaders.getPost(postId),
    getCustomEmojiForReaction,
    // The cast only bridges two declared types. Nothing is checked at run time, so the handler
    // must pass a record of the form getUnreadPostData reads.
    getUnreadPostData: (record, state) =>
      getUnreadPostData(record as Parameters<typeof getUnreadPostData>[0], state),
    markAsViewedAndReadBatch,
    loadChannelsForTeam,
    fetchMyChannel,
    fetchMyChannelMember,
    fetchChannelAndMyMember,
    markChannelAsUnread,
    makeDirectChannelVisibleIfNecessary,
    makeGroupMessageVisibleIfNecessary,
    getAddedDmUsersIfNecessary: (state, preferences) => getAddedDmUsersIfNecessary(state, preferences),
  };
}

/**
 * Kept apart from channelCollaborators so that the record can be built without being installed. A
 * handler that runs before this call has no channel routines to use.
 */
export function wireChannelCollaborators(): void {
  setWebsocketCollaborators(channelCollaborators());
}
