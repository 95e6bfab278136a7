import type { PastedFile } from '@/platform/paste';
import type { PickedMedia } from '@/platform/pickers';
import type {
  DeviceTypes,
  ErrorTypes,
  General,
  GO_TO_THREAD_EVENT,
  NavigationTypes,
  PostTextbox,
  SCROLL_TO_BOTTOM,
  SHARE_EXTENSION_POST_EVENT,
  STOP_VIDEO_PLAYBACK,
  ViewTypes,
  WebsocketEvents,
} from '@/domain/constants';
import type { ChannelRecord, PostRecord } from '@/domain/slices/types';

/** The data record of a push or local notification. */
export interface PushNotificationData {
  type?: string;
  channel_id?: string;
  team_id?: string;
  post_id?: string;
  root_id?: string;
  message?: unknown;
  userInfo?: Record<string, unknown>;
  localNotification?: boolean;
  [field: string]: unknown;
}

/** What a notification is passed on as: to the in-app banner and to the channel-opening action. */
export interface InAppNotification {
  data: PushNotificationData;
  message: unknown;
  userInfo: Record<string, unknown> | undefined;
}

/**
 * Every app event of `AppEventEmitter`: its name (always one of the named constants, never a
 * literal text) and the arguments it is emitted with. `emit`, `on` and `off` are typed by this
 * map, so a name not listed here, or arguments of the wrong kind, fail the type check.
 *
 * A new event: give its name a constant (in its table of `domain/constants`, or in
 * `domain/constants/app_events.ts` when it has no table), then add a line here.
 */
export type AppEventMap = {
  // The session and the app's lifecycle.
  /** Signed out; the lifecycle handler signs the device out. */
  [NavigationTypes.NAVIGATION_RESET]: [];
  /** The offline store was purged; the lifecycle handler starts the app again. */
  [NavigationTypes.RESTART_APP]: [];
  /** The REST client or the WebSocket saw another server version. */
  [General.SERVER_VERSION_CHANGED]: [version: string];
  /** The server sent a changed client configuration. */
  [General.CONFIG_CHANGED]: [config: Readonly<Record<string, unknown>>];
  /** The channel on screen is no longer open to the user: select the team's default channel. */
  [General.SWITCH_TO_DEFAULT_CHANNEL]: [teamId: string];
  /** The user was removed from the channel on screen (its display name, when it was stored). */
  [General.REMOVED_FROM_CHANNEL]: [channelDisplayName: string | undefined];
  /** The current team was left or deleted; the channel screen selects a default team. */
  [WebsocketEvents.LEAVE_TEAM]: [];
  /** The channel on screen changed; the main side menu redraws it. */
  [WebsocketEvents.CHANNEL_UPDATED]: [channel: ChannelRecord];
  /** An error was logged (for whoever follows errors; nothing in the app listens). */
  [ErrorTypes.LOG_ERROR]: [error: unknown];
  /** A notification arrived while the app is in the foreground. */
  [ViewTypes.NOTIFICATION_IN_APP]: [notification: InAppNotification];
  /** The network-status bar started to show (true) or finished hiding (false). */
  [ViewTypes.INDICATOR_BAR_VISIBLE]: [visible: boolean];
  /** The tablet setting that keeps the side menu open changed. */
  [DeviceTypes.PERMANENT_SIDEBAR_SETTINGS]: [];

  // Navigation.
  [NavigationTypes.NAVIGATION_SHOW_OVERLAY]: [];
  [NavigationTypes.NAVIGATION_NO_TEAMS]: [];
  [NavigationTypes.NAVIGATION_ERROR_TEAMS]: [];
  /** Every open options modal closes. */
  [NavigationTypes.NAVIGATION_CLOSE_MODAL]: [];
  [NavigationTypes.NAVIGATION_DISMISS_AND_POP_TO_ROOT]: [];
  [NavigationTypes.CLOSE_MAIN_SIDEBAR]: [];
  [NavigationTypes.CLOSE_SETTINGS_SIDEBAR]: [];
  [NavigationTypes.MAIN_SIDEBAR_DID_OPEN]: [];
  [NavigationTypes.MAIN_SIDEBAR_DID_CLOSE]: [];
  /** Every message input gives up its focus. */
  [NavigationTypes.BLUR_POST_DRAFT]: [];

  // The composer, the channel and thread screens.
  /** The channel input's text changed (the composer's default value event). */
  [PostTextbox.CHANNEL_POST_TEXTBOX_VALUE_CHANGE]: [text: string];
  /** The channel input's cursor moved (the composer's default cursor event). */
  [PostTextbox.CHANNEL_POST_TEXTBOX_CURSOR_CHANGE]: [position: number];
  /** Insert the text at the cursor of the channel's input. */
  [PostTextbox.INSERT_TO_DRAFT]: [text: string];
  /** Insert the text at the cursor of the open thread's input. */
  [PostTextbox.INSERT_TO_COMMENT]: [text: string];
  /** The typing line is to be shown (true) or hidden (false). */
  [PostTextbox.TYPING_VISIBLE]: [visible: boolean];
  /** The draft already holds the most files a post may have. */
  [PostTextbox.MAX_FILE_COUNT_WARNING]: [];
  /** Files were picked for upload. */
  [PostTextbox.UPLOAD_FILES]: [files: PickedMedia[]];
  /** Files were pasted into the input: the error of the paste, or none, and the files. */
  [PostTextbox.PASTE_FILES]: [error: string | null, files: PastedFile[]];
  /** The channel screen's scroll view changed after a channel switch (the new channel's id). */
  [PostTextbox.UPDATE_NATIVE_SCROLLVIEW]: [channelId: string];
  /** A post was submitted: the post list scrolls to the newest post at its next change. */
  [SCROLL_TO_BOTTOM]: [];
  /** Open the thread of the post. */
  [GO_TO_THREAD_EVENT]: [post: PostRecord];
  /** A playing video of the gallery pauses: the gallery's page changed. */
  [STOP_VIDEO_PLAYBACK]: [];

  // The share extension.
  /** The share extension's send button was pressed; the share screen hands the post over. */
  [SHARE_EXTENSION_POST_EVENT]: [];
};

/** The name of an app event. */
export type AppEventName = keyof AppEventMap;

/** The arguments an app event is emitted with. */
export type AppEventArgs<N extends AppEventName> = AppEventMap[N];

/** The names of the app events emitted with exactly these arguments (a component's event input). */
export type AppEventNameWith<Args extends unknown[]> = {
  [N in AppEventName]: AppEventMap[N] extends Args ? (Args extends AppEventMap[N] ? N : never) : never;
}[AppEventName];
