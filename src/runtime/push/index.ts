export {
  NativePushBridge,
  type DeviceNotification,
  type LocalNotificationRequest,
  type PushConfiguration,
} from './native_push_bridge';
export {
  ANDROID_DEVICE_PREFIX,
  configurePushNotifications,
  PushNotificationHandler,
  PUSHED_POST_GRACE_MS,
  userIdFromCredentials,
  type PushNotificationHandlerRecord,
} from './push_handler';
