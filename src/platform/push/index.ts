/**
 * The push-notification module and `NotificationPreferences`. A browser has
 * no push service of this server: the browser build shows notifications in the
 * app only, records local notifications and reports no token. Tests install
 * the fake and drive its events.
 */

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
  localNotification(request: LocalNotificationRecord): number;
  scheduleLocalNotification(request: LocalNotificationRecord): number;
  cancelAllLocalNotifications(): void;
}

export interface NotificationPreferencesModule {
  getDeliveredNotifications(): Promise<DeliveredNotification[]>;
  removeDeliveredNotifications(identifier: string, channelId: string): void;
}

function notificationId(): number {
  return Math.floor(Math.random() * 100_000_000);
}

/** Records everything and lets a test fire the module's events. */
export class FakePushModule implements PushModule, NotificationPreferencesModule {
  appState = 'active';
  initialNotification: PushPayload | null = null;
  readonly posted: LocalNotificationRecord[] = [];
  readonly scheduled: LocalNotificationRecord[] = [];
  cancelAllCount = 0;
  delivered: DeliveredNotification[] = [];
  readonly removed: Array<[string, string]> = [];
  private readonly tokenListeners: Array<(token: string) => void> = [];
  private readonly receivedListeners: Array<(payload: PushPayload) => void> = [];
  private readonly openedListeners: Array<(payload: PushPayload) => void> = [];

  onTokenRegistered(listener: (token: string) => void): void {
    this.tokenListeners.push(listener);
  }
  onNotificationReceived(listener: (payload: PushPayload) => void): void {
    this.receivedListeners.push(listener);
  }
  onNotificationOpened(listener: (payload: PushPayload) => void): void {
    this.openedListeners.push(listener);
  }
  async getInitialNotification(): Promise<PushPayload | null> {
    return this.initialNotification;
  }
  currentAppState(): string {
    return this.appState;
  }
  localNotification(request: LocalNotificationRecord): number {
    this.posted.push(request);
    return notificationId();
  }
  scheduleLocalNotification(request: LocalNotificationRecord): number {
    const id = notificationId();
    request.id ??= String(id);
    this.scheduled.push(request);
    return id;
  }
  cancelAllLocalNotifications(): void {
    this.cancelAllCount += 1;
  }
  async getDeliveredNotifications(): Promise<DeliveredNotification[]> {
    return this.delivered;
  }
  removeDeliveredNotifications(identifier: string, channelId: string): void {
    this.removed.push([identifier, channelId]);
  }

  registerToken(token: string): void {
    for (const listener of this.tokenListeners) listener(token);
  }
  receive(payload: PushPayload): void {
    for (const listener of this.receivedListeners) listener(payload);
  }
  open(payload: PushPayload): void {
    for (const listener of this.openedListeners) listener(payload);
  }
}

/** The browser: no push service; local notifications are kept in the page, the app state follows the page's visibility. */
class BrowserPushModule extends FakePushModule {
  override currentAppState(): string {
    const page = (globalThis as { document?: { visibilityState?: string } }).document;
    if (!page?.visibilityState) return 'active';
    return page.visibilityState === 'visible' ? 'active' : 'background';
  }
}

let current: (PushModule & NotificationPreferencesModule) | undefined;

export function getPushModule(): PushModule & NotificationPreferencesModule {
  current ??= new BrowserPushModule();
  return current;
}

export function setPushModule(
  next: PushModule & NotificationPreferencesModule,
): (PushModule & NotificationPreferencesModule) | undefined {
  const previous = current;
  current = next;
  return previous;
}
