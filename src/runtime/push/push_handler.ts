import { ViewTypes } from '@/domain/constants';
import { AppEventEmitter, StoreHolder, waitForHydration } from '@/domain/store';
import { setDeviceToken } from '@/logic/account';
import { loadFromPushNotification } from '@/runtime/startup';
import { VolatileAppState } from '@/runtime/volatile_app_state';

import { NativePushBridge, type DeviceNotification } from './native_push_bridge';

/** The prefix of the device id the server is given for this platform's push token. */
export const ANDROID_DEVICE_PREFIX = 'android_rn';

function onRegister({ token }: { token: string }): void {
  const deviceToken = `${ANDROID_DEVICE_PREFIX}:${token}`;
  VolatileAppState.deviceToken = deviceToken;
  const store = StoreHolder.store;
  if (!store) return;
  waitForHydration(store, () => {
    void store.dispatch(setDeviceToken(deviceToken));
  });
}

function onNotification(notification: DeviceNotification): void {
  const { data, foreground, message, userInfo, userInteraction } = notification;
  if (data?.type !== 'message') return;
  if (foreground) {
    AppEventEmitter.emit(ViewTypes.NOTIFICATION_IN_APP, { data, message, userInfo });
    return;
  }
  const store = StoreHolder.store;
  if (userInteraction && store && !data.localNotification) {
    void store.dispatch(loadFromPushNotification({ data })).then(() => NativePushBridge.resetNotification());
  }
}

/**
 * Hands the push bridge the app's callbacks and resolves once the
 * notification that opened the app, if any, has been delivered.
 */
export function configurePushNotifications(): Promise<void> {
  return NativePushBridge.configure({ onRegister, onNotification, popInitialNotification: true });
}
