import { deepFreeze } from './key_mirror';

/** The system post types: the texts the server puts in a post's `type`. */
const POST_TYPES = deepFreeze({
  CHANNEL_DELETED: 'system_channel_deleted',
  /** A restored channel; the server's text says "restored". */
  CHANNEL_UNARCHIVED: 'system_channel_restored',
  DISPLAYNAME_CHANGE: 'system_displayname_change',
  CONVERT_CHANNEL: 'system_convert_channel',
  EPHEMERAL: 'system_ephemeral',
  EPHEMERAL_ADD_TO_CHANNEL: 'system_ephemeral_add_to_channel',
  HEADER_CHANGE: 'system_header_change',
  PURPOSE_CHANGE: 'system_purpose_change',
  JOIN_LEAVE: 'system_join_leave',
  JOIN_CHANNEL: 'system_join_channel',
  GUEST_JOIN_CHANNEL: 'system_guest_join_channel',
  LEAVE_CHANNEL: 'system_leave_channel',
  ADD_REMOVE: 'system_add_remove',
  ADD_TO_CHANNEL: 'system_add_to_channel',
  /** Ends in "chan", as the server sends it. */
  ADD_GUEST_TO_CHANNEL: 'system_add_guest_to_chan',
  REMOVE_FROM_CHANNEL: 'system_remove_from_channel',
  JOIN_TEAM: 'system_join_team',
  LEAVE_TEAM: 'system_leave_team',
  ADD_TO_TEAM: 'system_add_to_team',
  REMOVE_FROM_TEAM: 'system_remove_from_team',
  /** Made by the client for a combined item; never sent by the server. */
  COMBINED_USER_ACTIVITY: 'system_combined_user_activity',
  ME: 'me',
  ADD_BOT_TEAMS_CHANNELS: 'add_bot_teams_channels',
});

export const Posts = deepFreeze({
  POST_CHUNK_SIZE: 60,
  /** A post's `state` once it is deleted. */
  POST_DELETED: 'DELETED',
  /** A post whose `type` begins with this is a system message. */
  SYSTEM_MESSAGE_PREFIX: 'system_',
  SYSTEM_AUTO_RESPONDER: 'system_auto_responder',
  POST_TYPES,
  MESSAGE_TYPES: {
    POST: 'post',
    COMMENT: 'comment',
  },
  MAX_PREV_MSGS: 100,
  /** Consecutive posts of one user at most this far apart (ms) are drawn as one run. */
  POST_COLLAPSE_TIMEOUT: 300000,
  /** Post types whose arrival leaves a channel's read and unread state as it is. */
  IGNORE_POST_TYPES: [
    POST_TYPES.ADD_REMOVE,
    POST_TYPES.ADD_TO_CHANNEL,
    POST_TYPES.CHANNEL_DELETED,
    POST_TYPES.CHANNEL_UNARCHIVED,
    POST_TYPES.JOIN_LEAVE,
    POST_TYPES.JOIN_CHANNEL,
    POST_TYPES.LEAVE_CHANNEL,
    POST_TYPES.REMOVE_FROM_CHANNEL,
    POST_TYPES.JOIN_TEAM,
    POST_TYPES.LEAVE_TEAM,
    POST_TYPES.ADD_TO_TEAM,
    POST_TYPES.REMOVE_FROM_TEAM,
  ] as readonly string[],
  /** Membership posts that the post list joins, when consecutive, into one item. */
  USER_ACTIVITY_POST_TYPES: [
    POST_TYPES.ADD_TO_CHANNEL,
    POST_TYPES.JOIN_CHANNEL,
    POST_TYPES.LEAVE_CHANNEL,
    POST_TYPES.REMOVE_FROM_CHANNEL,
    POST_TYPES.ADD_TO_TEAM,
    POST_TYPES.JOIN_TEAM,
    POST_TYPES.LEAVE_TEAM,
    POST_TYPES.REMOVE_FROM_TEAM,
  ] as readonly string[],
});
