export {
  NativePushBridge,
  type DeviceNotification,
  type LocalNotificationRequest,
  type PushConfiguration,
  type PushNotificationData,
} from './native_push_bridge';
export {
  ANDROID_DEVICE_PREFIX,
  configurePushNotifications,
  PushNotificationHandler,
  userIdFromCredentials,
  type InAppNotification,
  type PushNotificationHandlerRecord,
} from './push_handler';
