/*
 * Keeps the script side of push notifications in one shared object between the platform's push
 * module and the app's handler. Platform events arrive through the listeners set up in
 * `subscribe`, are reduced to their data, and are stored as the latest notification before being
 * handed to the configured callback. The token is stored as well, so the order in which
 * registration and `configure` happen does not matter. Other methods pass local notifications and
 * clean-up on to the module.
 */
import { getPushModule, type PushPayload } from '@/platform/push';
import { VolatileAppState } from '@/domain/volatile_app_state';

import type { PushNotificationData } from '@/domain/store';

/** What the push handler is handed. */
export interface DeviceNotification {
  data: PushNotificationData;
  /**
   * True only for a notification received while the app was active; a tapped one has false here
   * even then.
   */
  foreground: boolean;
  message: unknown;
  userInfo: Record<string, unknown> | undefined;
  userInteraction: boolean;
}

export interface LocalNotificationRequest {
  message: string;
  date?: Date | number;
  userInfo?: Record<string, unknown>;
  [field: string]: unknown;
}

export interface PushConfiguration {
  onRegister?: ((registration: { token: string }) => void) | null;
  onNotification?: ((notification: DeviceNotification) => void) | null;
  popInitialNotification?: boolean;
}

/**
 * Accepts both shapes, a payload wrapped in `data` and a bare one: `{ data: { type: 'x' } }` and
 * `{ type: 'x' }` give the same result. Anything that yields no object becomes null, and callers
 * ignore it.
 */
function dataOf(payload: PushPayload | null | undefined): PushNotificationData | null {
  if (!payload || typeof payload !== 'object') return null;
  const data = (payload as { data?: unknown }).data ?? payload;
  return typeof data === 'object' && data !== null ? (data as PushNotificationData) : null;
}

/** The script-side face of push notifications on Android. */
class NativePushBridgeRecord {
  onRegister: PushConfiguration['onRegister'] = null;
  onNotification: PushConfiguration['onNotification'] = null;
  deviceNotification: DeviceNotification | null = null;
  /**
   * Kept so that a handler configured after the token arrived can still be given it.
   */
  deviceToken: string | null = null;
  private subscribed = false;

  /** Subscribes to the platform's push module; done once, when the bridge is first used. */
  subscribe(): void {
    if (this.subscribed) return;
    this.subscribed = true;
    const module = getPushModule();
    module.onTokenRegistered((token) => {
      this.deviceToken = token;
      this.onRegister?.({ token });
    });
    module.onNotificationReceived((payload) => {
      const data = dataOf(payload);
      if (data) this.handleNotification(data, false);
    });
    module.onNotificationOpened((payload) => {
      const data = dataOf(payload);
      if (!data) return;
      // The flag is set before the handler runs, so the handler can already read it.
      VolatileAppState.setStartFromNotification(true);
      this.handleNotification(data, true);
    });
  }

  handleNotification(data: PushNotificationData, tapped: boolean): void {
    const foreground = !tapped && getPushModule().currentAppState() === 'active';
    const notification: DeviceNotification = {
      data,
      foreground,
      message: data.message,
      userInfo: data.userInfo,
      userInteraction: tapped,
    };
    this.deviceNotification = notification;
    // A notification received in the background without a tap is stored but not handed over.
    if (this.onNotification && (foreground || tapped)) this.onNotification(notification);
  }

  async configure(options: PushConfiguration): Promise<void> {
    this.subscribe();
    this.onRegister = options.onRegister ?? null;
    this.onNotification = options.onNotification ?? null;
    // Replays a token that came before this handler was set.
    if (this.onRegister && this.deviceToken) this.onRegister({ token: this.deviceToken });
    if (!options.popInitialNotification) return;
    try {
      const initial = dataOf(await getPushModule().getInitialNotification());
      if (initial) {
        VolatileAppState.setStartFromNotification(true);
        // The notification that launched the app is treated as tapped, since opening it is what
        // started the app.
        this.handleNotification(initial, true);
      }
    } catch {
      // no launching notification
    }
  }

  localNotificationSchedule(request: LocalNotificationRequest): void {
    if (request.date === undefined || request.date === null) return;
    // `date` is taken out and replaced by `fireDate` in milliseconds; a number is passed through
    // as it is.
    const { date, ...rest } = request;
    const fireDate = date instanceof Date ? date.getTime() : Number(date);
    getPushModule().scheduleLocalNotification({ ...rest, fireDate });
  }

  localNotification(request: LocalNotificationRequest): void {
    getPushModule().localNotification({ ...request });
  }

  cancelAllLocalNotifications(): void {
    getPushModule().cancelAllLocalNotifications();
  }

  clearNotifications(): void {
    this.cancelAllLocalNotifications();
  }

  setApplicationIconBadgeNumber(_count: number): void {
    // the launcher badge is the native side's
  }

  getNotification(): DeviceNotification | null {
    return this.deviceNotification;
  }

  resetNotification(): void {
    this.deviceNotification = null;
  }

  /** The server whose push relay delivers the notifications; null for none. */
  setDeliveryServer(serverUrl: string | null): void {
    getPushModule().setDeliveryServer(serverUrl);
  }

  async clearChannelNotifications(channelId: string): Promise<void> {
    const module = getPushModule();
    const delivered = await module.getDeliveredNotifications();
    // Only the first match is removed, even if several notifications of the channel are on
    // display.
    const match = delivered.find((notification) => notification.channel_id === channelId);
    if (match) module.removeDeliveredNotifications(match.identifier, channelId);
  }

  /** Test hook: a new process. */
  reset(): void {
    this.onRegister = null;
    this.onNotification = null;
    this.deviceNotification = null;
    this.deviceToken = null;
    this.subscribed = false;
  }
}

export type { NativePushBridgeRecord };
export const NativePushBridge = new NativePushBridgeRecord();
