export { BuildConfig, FALLBACK_SERVER_URL } from './build_config';
export type { BuildConfiguration, CrashReportOptions, ProfileLink } from './build_config';
export { readBuildSetting } from './build_settings';
export type { BuildSettingName } from './build_settings';
export { General, RequestStatus } from './general';
export { Posts } from './posts';
export { Files } from './files';
export { Permissions } from './permissions';
export { Teams, Stats, Emoji, Plugins, Groups, Users, Roles } from './server_values';
export { Preferences, THEME_COLOR_KEYS } from './preferences';
export type { Theme, ThemeColorKey } from './preferences';
export {
  ChannelTypes,
  ErrorTypes,
  GeneralTypes,
  UserTypes,
  TeamTypes,
  PostTypes,
  FileTypes,
  PreferenceTypes,
  IntegrationTypes,
  EmojiTypes,
  GifTypes,
  JobTypes,
  SearchTypes,
  RoleTypes,
  SchemeTypes,
  GroupTypes,
  BotTypes,
  PluginTypes,
  ChannelCategoryTypes,
} from './action_types';
export { DeviceTypes, APP_CACHE_DIRECTORY } from './device_types';
export { NavigationTypes } from './navigation_types';
export { Screens } from './screens';
export {
  GO_TO_THREAD_EVENT,
  SCROLL_TO_BOTTOM,
  SHARE_EXTENSION_POST_EVENT,
  STOP_VIDEO_PLAYBACK,
} from './app_events';
export { PostTextbox } from './post_textbox';
export { DeepLinkTypes, ListTypes, Types, CustomPropTypes, UpgradeTypes } from './app_types';
export {
  ViewTypes,
  EDIT_POST_DRAFT_CHANGED,
  EDIT_PROFILE_DRAFT_CHANGED,
  SidebarSectionTypes,
  NotificationLevels,
  NOTIFY_ALL_MEMBERS,
  INDICATOR_BAR_HEIGHT,
  CHANNEL_ITEM_LARGE_BADGE_MAX_WIDTH,
  CHANNEL_ITEM_SMALL_BADGE_MAX_WIDTH,
  LARGE_BADGE_MAX_WIDTH,
  SMALL_BADGE_MAX_WIDTH,
  MAX_BADGE_RIGHT_POSITION,
  LARGE_BADGE_RIGHT_POSITION,
  SMALL_BADGE_RIGHT_POSITION,
} from './view_types';
export { WebsocketEvents } from './websocket_events';
