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
  userIdFromCredentials,
  type PushNotificationHandlerRecord,
} from './push_handler';
