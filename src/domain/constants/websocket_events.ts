import { deepFreeze } from './key_mirror';

/**
 * The events the chat server sends over the WebSocket, as they stand in each frame's `event`
 * field. Incoming frames are matched on these exact texts; mind the entries whose name and
 * text differ (`CHANNEL_UNARCHIVED`, `STATUS_CHANGED`). `TYPING` and `STOP_TYPING` are also
 * action types of the typing slice, and `CHANNEL_UPDATED` and `LEAVE_TEAM` are also app event
 * names (`AppEventMap`, domain/store/app_events.ts).
 */
export const WebsocketEvents = deepFreeze({
  POSTED: 'posted',
  POST_EDITED: 'post_edited',
  POST_DELETED: 'post_deleted',
  POST_UNREAD: 'post_unread',
  CHANNEL_CONVERTED: 'channel_converted',
  CHANNEL_CREATED: 'channel_created',
  CHANNEL_DELETED: 'channel_deleted',
  CHANNEL_UNARCHIVED: 'channel_restored',
  CHANNEL_UPDATED: 'channel_updated',
  CHANNEL_VIEWED: 'channel_viewed',
  CHANNEL_MEMBER_UPDATED: 'channel_member_updated',
  CHANNEL_SCHEME_UPDATED: 'channel_scheme_updated',
  DIRECT_ADDED: 'direct_added',
  ADDED_TO_TEAM: 'added_to_team',
  LEAVE_TEAM: 'leave_team',
  UPDATE_TEAM: 'update_team',
  USER_ADDED: 'user_added',
  USER_REMOVED: 'user_removed',
  USER_UPDATED: 'user_updated',
  USER_ROLE_UPDATED: 'user_role_updated',
  ROLE_ADDED: 'role_added',
  ROLE_REMOVED: 'role_removed',
  ROLE_UPDATED: 'role_updated',
  TYPING: 'typing',
  STOP_TYPING: 'stop_typing',
  PREFERENCE_CHANGED: 'preference_changed',
  PREFERENCES_CHANGED: 'preferences_changed',
  PREFERENCES_DELETED: 'preferences_deleted',
  EPHEMERAL_MESSAGE: 'ephemeral_message',
  STATUS_CHANGED: 'status_change',
  HELLO: 'hello',
  WEBRTC: 'webrtc',
  REACTION_ADDED: 'reaction_added',
  REACTION_REMOVED: 'reaction_removed',
  EMOJI_ADDED: 'emoji_added',
  CONFIG_CHANGED: 'config_changed',
  PLUGIN_STATUSES_CHANGED: 'plugin_statuses_changed',
  OPEN_DIALOG: 'open_dialog',
  INCREASE_POST_VISIBILITY_BY_ONE: 'increase_post_visibility_by_one',
  MEMBERROLE_UPDATED: 'memberrole_updated',
  RECEIVED_GROUP: 'received_group',
});
