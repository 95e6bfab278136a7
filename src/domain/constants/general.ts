import { deepFreeze } from './key_mirror';

/**
 * The shared vocabulary of the chat domain: app event names, whole-state action types, page
 * sizes, intervals, user statuses, role names, channel types and the server setting values the
 * client branches on. Texts the server defines must match it exactly.
 */
export const General = deepFreeze({
  // App events emitted on AppEventEmitter.
  CONFIG_CHANGED: 'config_changed',
  SERVER_VERSION_CHANGED: 'server_version_changed',
  SWITCH_TO_DEFAULT_CHANNEL: 'switch_to_default_channel',
  REMOVED_FROM_CHANNEL: 'removed_from_channel',

  // Whole-state action types. Note the text of STORE_REHYDRATION_COMPLETE says "hydration".
  STORE_REHYDRATION_COMPLETE: 'store_hydration_complete',
  OFFLINE_STORE_RESET: 'offline_store_reset',
  OFFLINE_STORE_PURGE: 'offline_store_purge',
  REHYDRATED: 'app/REHYDRATED',

  // Page and chunk sizes (items per request).
  PAGE_SIZE_DEFAULT: 60,
  PAGE_SIZE_MAXIMUM: 200,
  LOGS_PAGE_SIZE_DEFAULT: 10000,
  AUDITS_CHUNK_SIZE: 100,
  PROFILE_CHUNK_SIZE: 100,
  CHANNELS_CHUNK_SIZE: 50,
  TEAMS_CHUNK_SIZE: 50,
  JOBS_CHUNK_SIZE: 50,

  // Timing, in milliseconds.
  SEARCH_TIMEOUT_MILLISECONDS: 100,
  STATUS_INTERVAL: 60000,

  // Autocomplete.
  AUTOCOMPLETE_LIMIT_DEFAULT: 25,
  AUTOCOMPLETE_SPLIT_CHARACTERS: ['.', '-', '_'] as readonly string[],

  // A channel membership's `mark_unread` under which only mentions make the channel unread.
  MENTION: 'mention',

  // User statuses.
  OUT_OF_OFFICE: 'ooo',
  OFFLINE: 'offline',
  AWAY: 'away',
  ONLINE: 'online',
  DND: 'dnd',

  // Values of the server's older restriction settings.
  PERMISSIONS_ALL: 'all',
  PERMISSIONS_CHANNEL_ADMIN: 'channel_admin',
  PERMISSIONS_TEAM_ADMIN: 'team_admin',
  PERMISSIONS_SYSTEM_ADMIN: 'system_admin',

  // Role names; a `roles` field is a blank-separated list of them.
  TEAM_GUEST_ROLE: 'team_guest',
  TEAM_USER_ROLE: 'team_user',
  TEAM_ADMIN_ROLE: 'team_admin',
  CHANNEL_GUEST_ROLE: 'channel_guest',
  CHANNEL_USER_ROLE: 'channel_user',
  CHANNEL_ADMIN_ROLE: 'channel_admin',
  SYSTEM_GUEST_ROLE: 'system_guest',
  SYSTEM_USER_ROLE: 'system_user',
  SYSTEM_ADMIN_ROLE: 'system_admin',
  SYSTEM_USER_ACCESS_TOKEN_ROLE: 'system_user_access_token',
  SYSTEM_POST_ALL_ROLE: 'system_post_all',
  SYSTEM_POST_ALL_PUBLIC_ROLE: 'system_post_all_public',

  // Server setting values and channel vocabulary.
  ALLOW_EDIT_POST_ALWAYS: 'always',
  ALLOW_EDIT_POST_NEVER: 'never',
  ALLOW_EDIT_POST_TIME_LIMIT: 'time_limit',
  /** Seconds, the unit of the server setting `PostEditTimeLimit`. */
  DEFAULT_POST_EDIT_TIME_LIMIT: 300,
  RESTRICT_DIRECT_MESSAGE_ANY: 'any',
  RESTRICT_DIRECT_MESSAGE_TEAM: 'team',
  /** Channel name of each team's default channel. */
  DEFAULT_CHANNEL: 'plenvale',
  DM_CHANNEL: 'D',
  OPEN_CHANNEL: 'O',
  PRIVATE_CHANNEL: 'P',
  GM_CHANNEL: 'G',
  PUSH_NOTIFY_APPLE_MOBILE: 'apple_rn',
  /** Push platform id of this build; the registered device id is this, a colon and the token. */
  PUSH_NOTIFY_ANDROID_MOBILE: 'android_rn',

  // Display and limits.
  TEAMMATE_NAME_DISPLAY: {
    SHOW_USERNAME: 'username',
    SHOW_NICKNAME_FULLNAME: 'nickname_full_name',
    SHOW_FULLNAME: 'full_name',
  },
  SPECIAL_MENTIONS: ['all', 'channel', 'here'] as readonly string[],
  /** Most members of a group message, the user included. */
  MAX_USERS_IN_GM: 8,
  MIN_USERS_IN_GM: 3,
  MAX_GROUP_CHANNELS_FOR_PROFILES: 50,
  DEFAULT_LOCALE: 'en',
  DEFAULT_AUTOLINKED_URL_SCHEMES: [
    'http',
    'https',
    'ftp',
    'mailto',
    'tel',
    'quorvellan',
  ] as readonly string[],
  DISABLED: 'disabled',
  DEFAULT_ON: 'default_on',
  DEFAULT_OFF: 'default_off',
});

/** The status of one tracked request. */
export const RequestStatus = deepFreeze({
  NOT_STARTED: 'not_started',
  STARTED: 'started',
  SUCCESS: 'success',
  FAILURE: 'failure',
  CANCELLED: 'cancelled',
});
