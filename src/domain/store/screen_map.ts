import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import type { Screens, Theme } from '@/domain/constants';
import type {
  FileInfoRecord,
  PostImageInfo,
  PostRecord,
  UserNotifyProps,
  UserRecord,
} from '@/domain/slices/types';
import type { ScreenComponentProps } from '@/platform/navigation';
import type { DeviceNotificationPreferences } from '@/platform/push';

import type { InAppNotification } from './app_events';

/**
 * A text shown localised: its message id, the default text and the values of its placeholders
 * (the shape of the localisation core's `MessageDescriptor`).
 */
export interface ScreenMessage {
  id: string;
  defaultMessage: string;
  values?: Record<string, unknown>;
}

/** One row of the options modal: a localised or plain text, and what a press does. */
export interface OptionsModalItem {
  /** A message descriptor (it has an `id`) shown localised, or a plain text shown unchanged. */
  text: ScreenMessage | string;
  action?: () => void;
  /** Style of the row's text. */
  textStyle?: StyleProp<TextStyle>;
  icon?: string;
  iconStyle?: StyleProp<TextStyle>;
}

/** A file the image preview shows. */
export interface PreviewFile {
  caption: string;
  source?: { uri: string };
  dimensions?: { width: number; height: number };
  data: Partial<FileInfoRecord>;
}

/** Where a previewed file's thumbnail is drawn, in page coordinates. */
export interface PreviewRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What the image preview asks of the thumbnail it grows from and shrinks back to. */
export interface PreviewItemMeasures {
  origin: PreviewRect;
}

/** The measured size of each image of a post, by its address. */
export type ScreenImagesMetadata = Readonly<Record<string, Partial<PostImageInfo> | undefined>>;

/** Props of a screen that takes none. */
type NoProps = Record<string, never>;

/**
 * Every screen of the app by its name (always one of the constants of `Screens`, never a
 * literal text) and the props it is shown with: the screen's own inputs, without the
 * `componentId` that navigation gives every screen. This is the one statement of a screen's
 * props: the screen component declares its props as its line here
 * (`ScreenComponentPropsOf<typeof Screens.X>`), its group file checks it against the line
 * (`satisfies ScreenGroup`), and `goToScreen`, `showModal`, `showModalOverCurrentContext`,
 * `showOverlay` and the root changes are typed by it, so a name not listed here, or props of
 * the wrong kind, fail the type check. The app shell's screen table is checked against it,
 * so each registered screen has its line.
 *
 * A new screen: give its name a constant in `Screens` (domain/constants/screens.ts), add a
 * line here, declare the component's props from it, then add it to a group (or the screen
 * table).
 */
export type ScreenMap = {
  // Sign-in.
  [Screens.SELECT_SERVER]: { allowOtherServers?: boolean };
  [Screens.LOGIN]: NoProps;
  [Screens.LOGIN_OPTIONS]: NoProps;
  [Screens.MFA]: { loginId: string; password: string; goToChannel: () => void };
  [Screens.SSO]: { ssoType: 'GITLAB' | 'SAML' | 'OFFICE365' };
  [Screens.FORGOT_PASSWORD]: NoProps;
  [Screens.CLIENT_UPGRADE]: {
    userCheckedForUpgrade?: boolean;
    upgradeType?: string;
    closeAction?: () => void | Promise<void>;
  };
  [Screens.TERMS_OF_SERVICE]: { closeButton?: unknown; isSupportedServer?: boolean; isSystemAdmin?: boolean };

  // The options of a post, reactions, search.
  [Screens.ADD_REACTION]: {
    /** The image of the close icon for the top bar. */
    closeButton?: unknown;
    onEmojiPress?: (name: string) => void;
  };
  [Screens.OPTIONS_MODAL]: {
    items: OptionsModalItem[];
    /** Accepted but not shown on Android. */
    title?: string | ScreenMessage;
    onCancelPress?: () => void;
  };
  [Screens.POST_OPTIONS]: {
    post: PostRecord;
    location?: string;
    channelIsReadOnly?: boolean;
    canDelete?: boolean;
    isSystemMessage?: boolean;
    hasBeenDeleted?: boolean;
    showAddReaction?: boolean;
    managedConfig?: Record<string, unknown>;
    isFlagged?: boolean;
  };
  [Screens.REACTION_LIST]: { postId: string };
  [Screens.EDIT_POST]: {
    post: PostRecord;
    /** The image of the close icon, the top bar's left button. */
    closeButton?: unknown;
  };
  [Screens.SEARCH]: { initialValue?: string };
  [Screens.FLAGGED_POSTS]: NoProps;
  [Screens.PINNED_POSTS]: { currentChannelId: string };
  [Screens.RECENT_MENTIONS]: NoProps;
  [Screens.IMAGE_PREVIEW]: {
    files?: readonly PreviewFile[];
    index?: number;
    origin?: PreviewRect;
    target?: { x: number; y: number; opacity: number };
    getItemMeasures?: (index: number, callback: (measures?: PreviewItemMeasures) => void) => void;
  };

  // The full views of post rendering, the dialog and its option selector.
  [Screens.CODE]: { content: string };
  [Screens.TEXT_PREVIEW]: { content: string };
  [Screens.TABLE]: { rows?: ReactNode; tableWidth?: number; renderAsFlex?: boolean };
  [Screens.TABLE_IMAGE]: { imageSource: string; imagesMetadata?: ScreenImagesMetadata; deviceWidth?: number };
  [Screens.INTERACTIVE_DIALOG]: NoProps;
  [Screens.SELECTOR]: NoProps;

  // The channel screen and its own screens.
  [Screens.CHANNEL]: { disableTermsModal?: boolean; skipMetrics?: boolean };
  [Screens.EXPANDED_ANNOUNCEMENT_BANNER]: NoProps;
  [Screens.LONG_POST]: {
    postId: string;
    managedConfig?: Record<string, unknown>;
    onHashtagPress?: (hashtag: string) => void;
    onPermalinkPress?: (postId: string, teamName: string) => void;
  };
  [Screens.PERMALINK]: { isPermalink?: boolean; onClose?: () => void; error?: string };
  /** `focusReply`: the thread opens with the focus in its reply box (the user chose to reply). */
  [Screens.THREAD]: { channelId?: string; rootId?: string; focusReply?: boolean };

  // Teams, the side menus, channels and people.
  [Screens.ERROR_TEAMS_LIST]: { theme: Theme };
  /** The theme is passed along by the teams event; the screen reads the store's. */
  [Screens.SELECT_TEAM]: { currentUrl: string; userWithoutTeams?: boolean; theme?: Theme };
  [Screens.MAIN_SIDEBAR]: NoProps;
  [Screens.SETTINGS_SIDEBAR]: NoProps;
  [Screens.MORE_DIRECT_MESSAGES]: NoProps;
  [Screens.CHANNEL_INFO]: NoProps;
  [Screens.CHANNEL_NOTIFICATION_PREFERENCE]: {
    channelId?: string;
    userId?: string;
    notifyProps?: { push?: string } | null;
  };
  [Screens.CHANNEL_ADD_MEMBERS]: NoProps;
  [Screens.CHANNEL_MEMBERS]: NoProps;
  [Screens.CREATE_CHANNEL]: { channelType?: string; closeButton?: unknown };
  [Screens.EDIT_CHANNEL]: NoProps;
  [Screens.MORE_CHANNELS]: { closeButton?: unknown };
  [Screens.USER_PROFILE]: { userId: string };

  // Settings.
  [Screens.SETTINGS]: NoProps;
  [Screens.DISPLAY_SETTINGS]: NoProps;
  [Screens.THEME_SETTINGS]: NoProps;
  [Screens.CLOCK_DISPLAY_SETTINGS]: NoProps;
  [Screens.TIMEZONE_SETTINGS]: NoProps;
  [Screens.SELECT_TIMEZONE]: { selectedTimezone?: string; onBack?: (name: string) => void };
  [Screens.SIDEBAR_SETTINGS]: { theme: Theme; isLandscape?: boolean };
  [Screens.NOTIFICATION_SETTINGS]: NoProps;
  [Screens.NOTIFICATION_SETTINGS_MENTIONS]: {
    currentUser?: UserRecord;
    onBack?: (props: UserNotifyProps) => void;
  };
  [Screens.NOTIFICATION_SETTINGS_MENTIONS_KEYWORDS]: {
    keywords?: string;
    onBack?: (text: string) => void;
    theme?: Theme;
    isLandscape?: boolean;
  };
  [Screens.NOTIFICATION_SETTINGS_MOBILE]: {
    onBack?: (props: UserNotifyProps) => void;
    notificationPreferences?: DeviceNotificationPreferences;
    /** Passed along by the notification settings; the screen reads the store's. */
    currentUser?: UserRecord;
  };
  [Screens.NOTIFICATION_SETTINGS_EMAIL]: NoProps;
  [Screens.NOTIFICATION_SETTINGS_AUTO_RESPONDER]: {
    currentUser?: UserRecord;
    onBack?: (props: UserNotifyProps) => void;
  };
  [Screens.ADVANCED_SETTINGS]: NoProps;
  [Screens.ABOUT]: NoProps;
  [Screens.EDIT_PROFILE]: { currentUser: UserRecord; commandType: string };

  // The in-app notification banner (an overlay).
  [Screens.NOTIFICATION]: { notification: InAppNotification };
};

/** The name of a screen. */
export type ScreenName = keyof ScreenMap;

/** The props a screen is shown with. */
export type ScreenPropsOf<N extends ScreenName> = ScreenMap[N];

/** The names of the screens that may be shown without props (all of theirs are optional). */
export type ScreenNameWithoutProps = {
  [N in ScreenName]: Record<string, never> extends ScreenMap[N] ? N : never;
}[ScreenName];

/**
 * What a screen component takes: its line of `ScreenMap` and the `componentId` navigation
 * gives every screen. A screen declares its props as this, so a prop renamed in the map fails
 * the type check where the screen reads it.
 */
export type ScreenComponentPropsOf<N extends ScreenName> = ScreenComponentProps &
  (ScreenMap[N] extends NoProps ? unknown : ScreenMap[N]);

/** The component shown under a screen name: it takes the props the map lists for it. */
export type ScreenComponentOf<N extends ScreenName> = ComponentType<ScreenComponentPropsOf<N>>;

/** The screens of the names `N`, each checked against its own line of the map. */
export type ScreenGroupOf<N extends ScreenName> = { readonly [K in N]: ScreenComponentOf<K> };

/**
 * A group of screens fetched together, keyed by the names of `Screens`: a group file
 * `satisfies` it, so a key that names no screen, or a component that does not take its
 * screen's props, fails the type check.
 */
export type ScreenGroup = Partial<ScreenGroupOf<ScreenName>>;
