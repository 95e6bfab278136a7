/**
 * The push-notification module and `NotificationPreferences`. The browser has
 * no push service of the phone: its module makes a device token of its own and
 * takes the notifications from the push relay of the signed-in server, over
 * a socket; local notifications are kept in the page and shown by the browser
 * where the page may show them. Tests install the fake and drive its events.
 */
import { BrowserPushModule } from './browser';
import type { NotificationPreferencesModule, PushModule } from './types';

export type {
  DeliveredNotification,
  DeviceNotificationPreferences,
  LocalNotificationRecord,
  NotificationSound,
  NotificationPreferencesModule,
  PushModule,
  PushPayload,
} from './types';
export { FakePushModule } from './fake';
export {
  BrowserPushModule,
  PUSH_RELAY_PATH,
  PUSH_TOKEN_KEY,
  relayRetryDelay,
  type BrowserPushOptions,
  type PageEvents,
  type PageNotifications,
} from './browser';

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
