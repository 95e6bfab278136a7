// What the app needs of the platform's push notifications and of its list of
// delivered notifications.

export type PushPayload = Record<string, unknown>;

export interface LocalNotificationRecord {
  id?: string;
  message?: string;
  fireDate?: number;
  userInfo?: Record<string, unknown>;
  [field: string]: unknown;
}

export interface DeliveredNotification {
  identifier: string;
  channel_id?: string;
  [field: string]: unknown;
}

export interface PushModule {
  onTokenRegistered(listener: (token: string) => void): void;
  onNotificationReceived(listener: (payload: PushPayload) => void): void;
  onNotificationOpened(listener: (payload: PushPayload) => void): void;
  getInitialNotification(): Promise<PushPayload | null>;
  /** The app's state: "active", "background" or another platform value. */
  currentAppState(): string;
  /** Posts a notification at once, shown by the system where it may show one. */
  localNotification(request: LocalNotificationRecord): number;
  /**
   * Whether a local notification can be shown: always on the phone; in a browser, while the
   * page has not been refused the right to show notifications.
   */
  canShowLocalNotifications(): boolean;
  scheduleLocalNotification(request: LocalNotificationRecord): number;
  cancelAllLocalNotifications(): void;
  /**
   * The server whose push relay delivers this device's notifications, or null
   * for none. Where the platform's push service delivers by itself this does
   * nothing.
   */
  setDeliveryServer(serverUrl: string | null): void;
}

export interface NotificationSound {
  name: string;
  uri: string;
}

/** The device's notification settings of the app (Android). */
export interface DeviceNotificationPreferences {
  /** The device's default notification sound. */
  defaultUri?: string;
  /** The sound chosen for the app, "none" for silence, empty for the default sound. */
  selectedUri?: string;
  sounds: NotificationSound[];
  shouldVibrate: boolean;
  shouldBlink: boolean;
}

export interface NotificationPreferencesModule {
  getDeliveredNotifications(): Promise<DeliveredNotification[]>;
  removeDeliveredNotifications(identifier: string, channelId: string): void;
  /** The device's record; the caller holds the storage permission. */
  getPreferences(): Promise<DeviceNotificationPreferences>;
  /** The app's sound: an address, "none", or empty for the default. */
  setNotificationSound(uri: string): void;
  setShouldVibrate(on: boolean): void;
  setShouldBlink(on: boolean): void;
  /** Plays a sound once, as a preview. */
  play(uri: string): void;
}
