// Test support: scripted channel and post logic for the WebSocket handlers,
// recording what the handlers asked of it.

import type { GenericAction } from '@/domain/store';
import type { PostRecord } from '@/domain/slices';

import { setWebsocketCollaborators, type WebsocketCollaborators } from './collaborators';
import type { WebSocketEventFrame } from './websocket_client';

export function frame(
  event: string,
  data: Record<string, unknown> = {},
  broadcast: Partial<WebSocketEventFrame['broadcast']> = {},
): WebSocketEventFrame {
  return { event, data, broadcast: { channel_id: '', user_id: '', team_id: '', ...broadcast }, seq: 1 };
}

/** Scripted collaborators: plain records for the actions, with calls noted in `calls`. */
export function installScriptedCollaborators(overrides: Partial<WebsocketCollaborators> = {}) {
  const calls: Array<[string, ...unknown[]]> = [];
  const note =
    <A extends unknown[], R>(name: string, fn: (...args: A) => R) =>
    (...args: A): R => {
      calls.push([name, ...args]);
      return fn(...args);
    };
  const scripted: WebsocketCollaborators = {
    getUserIdFromChannelName: note(
      'getUserIdFromChannelName',
      (me: string, name: string) => name.split('__').find((id) => id !== me) ?? me,
    ),
    shouldIgnorePost: note('shouldIgnorePost', (post: PostRecord) => post.type === 'system_join_channel'),
    isSystemMessage: note('isSystemMessage', (post: PostRecord) => (post.type ?? '').startsWith('system_')),
    isFromWebhook: note('isFromWebhook', (post: PostRecord) => post.props?.from_webhook === 'true'),
    getRedirectChannelNameForTeam: note('getRedirectChannelNameForTeam', () => 'plenvale'),
    getChannelsNameMapInTeam: note('getChannelsNameMapInTeam', () => ({})),
    getChannelByName: note('getChannelByName', (map, name) => map[name]),
    markChannelAsRead: note('markChannelAsRead', (channelId: string) => () => {
      return { data: channelId };
    }),
    receivedNewPost: note('receivedNewPost', (post: PostRecord) => ({
      type: 'RECEIVED_NEW_POST',
      data: post,
    })),
    receivedPost: note('receivedPost', (post: PostRecord) => ({ type: 'RECEIVED_POST', data: post })),
    postDeleted: note('postDeleted', (post: PostRecord) => ({ type: 'POST_DELETED', data: post })),
    getPostThread: note('getPostThread', (rootId: string) => async () => ({
      data: [{ type: 'RECEIVED_POSTS', data: { order: [rootId], posts: {} } }] as GenericAction[],
    })),
    getPostsAdditionalDataBatch: note('getPostsAdditionalDataBatch', () => async () => ({
      data: [] as GenericAction[],
    })),
    getPosts: note('getPosts', () => async () => ({ data: true })),
    getPost: note('getPost', () => async () => ({ data: true })),
    getCustomEmojiForReaction: note('getCustomEmojiForReaction', () => async () => ({ data: true })),
    getUnreadPostData: note('getUnreadPostData', (record: Record<string, unknown>) => ({ ...record })),
    markAsViewedAndReadBatch: note(
      'markAsViewedAndReadBatch',
      (_state, channelId: string, _prev?: string, markOnServer?: boolean) => [
        { type: 'MARKED_READ', channelId, markOnServer },
      ],
    ),
    loadChannelsForTeam: note('loadChannelsForTeam', (teamId: string) => async () => ({
      data: { sync: true, teamId, teamChannels: [] as string[], channels: [], channelMembers: [] },
    })),
    fetchMyChannel: note('fetchMyChannel', (channelId: string) => async () => ({
      data: { id: channelId, team_id: 't1', type: 'O', name: channelId, display_name: channelId } as never,
    })),
    fetchMyChannelMember: note('fetchMyChannelMember', (channelId: string) => async () => ({
      data: { channel_id: channelId, user_id: 'me', msg_count: 0, mention_count: 0 } as never,
    })),
    fetchChannelAndMyMember: note('fetchChannelAndMyMember', (channelId: string) => async () => [
      { type: 'RECEIVED_CHANNEL', data: { id: channelId } },
      { type: 'RECEIVED_MY_CHANNEL_MEMBER', data: { channel_id: channelId } },
    ]),
    markChannelAsUnread: note(
      'markChannelAsUnread',
      (_state, teamId: string, channelId: string, mentions) => [
        { type: 'RAISED_COUNTS', teamId, channelId, mentions },
      ],
    ),
    makeDirectChannelVisibleIfNecessary: note(
      'makeDirectChannelVisibleIfNecessary',
      (_state, userId: string) => ({
        type: 'RECEIVED_PREFERENCES',
        data: [{ category: 'direct_channel_show', name: userId, value: 'true' }],
      }),
    ),
    makeGroupMessageVisibleIfNecessary: note('makeGroupMessageVisibleIfNecessary', async () => null),
    getAddedDmUsersIfNecessary: note('getAddedDmUsersIfNecessary', async () => [] as GenericAction[]),
    ...overrides,
  };
  setWebsocketCollaborators(scripted);
  return { calls, scripted, called: (name: string) => calls.filter((call) => call[0] === name) };
}
