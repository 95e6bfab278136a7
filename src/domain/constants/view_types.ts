import { selectByFlavour } from '@/platform/flavour';
import { deepFreeze, keyMirror } from './key_mirror';

/** Kinds of sections of the main side menu's channel list. */
export const SidebarSectionTypes = deepFreeze({
  UNREADS: 'unreads',
  FAVORITE: 'favorite',
  PUBLIC: 'public',
  PRIVATE: 'private',
  DIRECT: 'direct',
  RECENT_ACTIVITY: 'recent',
  ALPHA: 'alpha',
});

/** Levels of a channel's push and desktop notifications; an unset level reads as `DEFAULT`. */
export const NotificationLevels = deepFreeze({
  DEFAULT: 'default',
  ALL: 'all',
  MENTION: 'mention',
  NONE: 'none',
});

/** A channel-wide mention asks for confirmation in channels with more members than this. */
export const NOTIFY_ALL_MEMBERS = 5;
/** Height of the network-status bar that slides in below the top bar. */
export const INDICATOR_BAR_HEIGHT = 38;

// Count badges: width limits and right offsets by the size of the count.
export const CHANNEL_ITEM_LARGE_BADGE_MAX_WIDTH = 38;
export const CHANNEL_ITEM_SMALL_BADGE_MAX_WIDTH = 32;
export const LARGE_BADGE_MAX_WIDTH = 30;
export const SMALL_BADGE_MAX_WIDTH = 26;
export const MAX_BADGE_RIGHT_POSITION = -13;
export const LARGE_BADGE_RIGHT_POSITION = -11;
export const SMALL_BADGE_RIGHT_POSITION = -9;

/** Device models of the other platform whose landscape top bar is taller. */
function iosTopLandscape(model: string): number {
  return model === 'iPhone 11' || model === 'iPhone 11 Pro Max' ? 44 : 32;
}

/** The text of a post's edit not saved yet changed (`postId`, `draft`: the text, or null to drop it). */
export const EDIT_POST_DRAFT_CHANGED = 'EDIT_POST_DRAFT_CHANGED';

/**
 * The profile fields edited and not saved yet changed (`userId`, `draft`: the texts by field, or
 * null to drop them).
 */
export const EDIT_PROFILE_DRAFT_CHANGED = 'EDIT_PROFILE_DRAFT_CHANGED';

/**
 * Action types of the app's views (each the text of its own name; a few are app event names
 * or keys rather than actions), followed by the view constants.
 */
export const ViewTypes = deepFreeze({
  ...keyMirror([
    'DATA_CLEANUP',
    'SERVER_URL_CHANGED',
    'POST_DRAFT_CHANGED',
    'COMMENT_DRAFT_CHANGED',
    'SEARCH_DRAFT_CHANGED',
    'POST_DRAFT_SELECTION_CHANGED',
    'COMMENT_DRAFT_SELECTION_CHANGED',
    'NOTIFICATION_IN_APP',
    'SET_POST_DRAFT',
    'SET_COMMENT_DRAFT',
    'SET_TEMP_UPLOAD_FILES_FOR_POST_DRAFT',
    'RETRY_UPLOAD_FILE_FOR_POST',
    'CLEAR_FILES_FOR_POST_DRAFT',
    'CLEAR_FAILED_FILES_FOR_POST_DRAFT',
    'REMOVE_FILE_FROM_POST_DRAFT',
    'REMOVE_LAST_FILE_FROM_POST_DRAFT',
    'SET_CHANNEL_LOADER',
    'SET_CHANNEL_REFRESHING',
    'SET_CHANNEL_RETRY_FAILED',
    'SET_CHANNEL_DISPLAY_NAME',
    'REMOVE_LAST_CHANNEL_FOR_TEAM',
    'GITLAB',
    'OFFICE365',
    'SAML',
    'SET_INITIAL_POST_VISIBILITY',
    'RECEIVED_FOCUSED_POST',
    'LOADING_POSTS',
    'SET_LOAD_MORE_POSTS_VISIBLE',
    'RECEIVED_POSTS_FOR_CHANNEL_AT_TIME',
    'SET_LAST_UPGRADE_CHECK',
    'ADD_RECENT_EMOJI',
    'ANNOUNCEMENT_BANNER',
    'INCREMENT_EMOJI_PICKER_PAGE',
    'SET_DEEP_LINK_URL',
    'SET_PROFILE_IMAGE_URI',
    'SELECTED_ACTION_MENU',
    'SUBMIT_ATTACHMENT_MENU_ACTION',
    'PORTRAIT',
    'LANDSCAPE',
    'INDICATOR_BAR_VISIBLE',
  ]),

  /** The lowest server version the app supports. */
  RequiredServer: {
    FULL_VERSION: 5.25,
    MAJOR_VERSION: 5,
    MIN_VERSION: 25,
    PATCH_VERSION: 0,
  },
  /** Posts per page when a channel's posts are loaded. */
  POST_VISIBILITY_CHUNK_SIZE: selectByFlavour({ android: 15, ios: 60 }),
  FEATURE_TOGGLE_PREFIX: 'feature_enabled_',
  EMBED_PREVIEW: 'embed_preview',
  LINK_PREVIEW_DISPLAY: 'link_previews',
  MIN_CHANNELNAME_LENGTH: 2,
  MAX_CHANNELNAME_LENGTH: 64,
  ANDROID_TOP_LANDSCAPE: 46,
  ANDROID_TOP_PORTRAIT: 56,
  /** The device model is not known on this build, so the narrower value stands. */
  IOS_TOP_LANDSCAPE: iosTopLandscape(''),
  IOS_TOP_PORTRAIT: 64,
  IOS_INSETS_TOP_PORTRAIT: 88,
  STATUS_BAR_HEIGHT: 20,
  PROFILE_PICTURE_SIZE: 32,
  PROFILE_PICTURE_EMOJI_SIZE: 28,
  DATA_SOURCE_USERS: 'users',
  DATA_SOURCE_CHANNELS: 'channels',
  NotificationLevels,
  SidebarSectionTypes,
  IOS_HORIZONTAL_LANDSCAPE: 44,
});
