import { deepFreeze, keyMirror } from './key_mirror';

/** Values of a team's `type`. */
export const Teams = deepFreeze({
  TEAM_TYPE_OPEN: 'O',
  TEAM_TYPE_INVITE: 'I',
});

/** Names of the server's statistics; each value is its own name. */
export const Stats = keyMirror([
  'TOTAL_USERS',
  'TOTAL_INACTIVE_USERS',
  'TOTAL_PUBLIC_CHANNELS',
  'TOTAL_PRIVATE_GROUPS',
  'TOTAL_POSTS',
  'TOTAL_TEAMS',
  'TOTAL_FILE_POSTS',
  'TOTAL_HASHTAG_POSTS',
  'TOTAL_IHOOKS',
  'TOTAL_OHOOKS',
  'TOTAL_COMMANDS',
  'TOTAL_SESSIONS',
  'POST_PER_DAY',
  'BOT_POST_PER_DAY',
  'USERS_WITH_POSTS_PER_DAY',
  'RECENTLY_ACTIVE_USERS',
  'NEWLY_CREATED_USERS',
  'TOTAL_WEBSOCKET_CONNECTIONS',
  'TOTAL_MASTER_DB_CONNECTIONS',
  'TOTAL_READ_DB_CONNECTIONS',
  'DAILY_ACTIVE_USERS',
  'MONTHLY_ACTIVE_USERS',
]);

/** The sort order asked for when custom emoji are listed. */
export const Emoji = deepFreeze({
  SORT_BY_NAME: 'name',
});

/** States of a server plugin. */
export const Plugins = deepFreeze({
  PLUGIN_STATE_NOT_RUNNING: 0,
  PLUGIN_STATE_STARTING: 1,
  PLUGIN_STATE_RUNNING: 2,
  PLUGIN_STATE_FAILED_TO_START: 3,
  PLUGIN_STATE_FAILED_TO_STAY_RUNNING: 4,
  PLUGIN_STATE_STOPPING: 5,
});

/** Kinds of objects a user group can be linked to. */
export const Groups = deepFreeze({
  SYNCABLE_TYPE_TEAM: 'team',
  SYNCABLE_TYPE_CHANNEL: 'channel',
});

/**
 * Values of a channel membership's notify setting `ignore_channel_mentions`. An unset or
 * "default" value follows the user's own notify setting `channel`.
 */
export const Users = deepFreeze({
  IGNORE_CHANNEL_MENTIONS_ON: 'on',
  IGNORE_CHANNEL_MENTIONS_OFF: 'off',
  IGNORE_CHANNEL_MENTIONS_DEFAULT: 'default',
});

export const Roles = deepFreeze({
  MEMBERS: 'members',
  GUESTS: 'guests',
  ADMINS: 'admins',
});
