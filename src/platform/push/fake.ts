/*
 * Keeps push notifications in memory: calls that would reach a device are recorded in arrays, and
 * queries answer from fields that a test can set. Listeners are stored by kind, and
 * `registerToken`, `receive` and `open` call them synchronously in the order they were added.
 * `BrowserPushModule` extends this class, reusing its listener lists and passing relay payloads to
 * `receive`, so a change here also reaches the browser's module.
 */
import type {
  DeliveredNotification,
  DeviceNotificationPreferences,
  LocalNotificationRecord,
  NotificationPreferencesModule,
  PushModule,
  PushPayload,
} from './types';

/**
 * Gives a whole number from 0 to 99,999,999 (a random 0.5 gives 50,000,000); uniqueness is not
 * checked.
 */
export function notificationId(): number {
  return Math.floor(Math.random() * 100_000_000);
}

/** Records everything and lets a test fire the module's events. */
export class FakePushModule implements PushModule, NotificationPreferencesModule {
  appState = 'active';
  initialNotification: PushPayload | null = null;
  readonly posted: LocalNotificationRecord[] = [];
  readonly scheduled: LocalNotificationRecord[] = [];
  cancelAllCount = 0;
  /** What `canShowLocalNotifications` answers. */
  showsLocalNotifications = true;
  delivered: DeliveredNotification[] = [];
  readonly removed: Array<[string, string]> = [];
  /**
   * Listeners are never removed, and one added twice is called twice.
   */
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
    // Keeps the caller's object itself, so later changes to it show up here.
    this.posted.push(request);
    return notificationId();
  }
  canShowLocalNotifications(): boolean {
    return this.showsLocalNotifications;
  }
  scheduleLocalNotification(request: LocalNotificationRecord): number {
    const id = notificationId();
    // Writes into the caller's object, but only when it has no id; one already set stays, and the
    // number returned is then a different one.
    request.id ??= String(id);
    this.scheduled.push(request);
    return id;
  }
  cancelAllLocalNotifications(): void {
    // Only counts the call; `scheduled` keeps its records.
    this.cancelAllCount += 1;
  }
  /** Every delivery server asked for, oldest first. */
  readonly deliveryServers: Array<string | null> = [];
  setDeliveryServer(serverUrl: string | null): void {
    this.deliveryServers.push(serverUrl);
  }
  async getDeliveredNotifications(): Promise<DeliveredNotification[]> {
    return this.delivered;
  }
  removeDeliveredNotifications(identifier: string, channelId: string): void {
    // Records the pair and leaves `delivered` as it was.
    this.removed.push([identifier, channelId]);
  }

  /**
   * The device's notification preferences: the browser has no sound list of
   * its own, no vibration and no light, so it keeps what the app sets in the
   * page; a test sets `preferences` to the device it wants.
   */
  preferences: DeviceNotificationPreferences = { sounds: [], shouldVibrate: true, shouldBlink: false };
  /** Every preference call, oldest first, as "sound:<uri>", "vibrate:<on>", "blink:<on>", "play:<uri>". */
  readonly preferenceCalls: string[] = [];
  async getPreferences(): Promise<DeviceNotificationPreferences> {
    // The `sounds` array is copied too, so a caller that adds to or sorts its result leaves the
    // module's list alone.
    return { ...this.preferences, sounds: [...this.preferences.sounds] };
  }
  setNotificationSound(uri: string): void {
    this.preferenceCalls.push(`sound:${uri}`);
    // A new object replaces the old one, so the record a test assigned is not modified.
    this.preferences = { ...this.preferences, selectedUri: uri };
  }
  setShouldVibrate(on: boolean): void {
    this.preferenceCalls.push(`vibrate:${on}`);
    this.preferences = { ...this.preferences, shouldVibrate: on };
  }
  setShouldBlink(on: boolean): void {
    this.preferenceCalls.push(`blink:${on}`);
    this.preferences = { ...this.preferences, shouldBlink: on };
  }
  play(uri: string): void {
    this.preferenceCalls.push(`play:${uri}`);
  }

  registerToken(token: string): void {
    for (const listener of this.tokenListeners) listener(token);
  }
  receive(payload: PushPayload): void {
    // A listener that throws stops the loop, and those after it miss the payload.
    for (const listener of this.receivedListeners) listener(payload);
  }
  open(payload: PushPayload): void {
    for (const listener of this.openedListeners) listener(payload);
  }
}
