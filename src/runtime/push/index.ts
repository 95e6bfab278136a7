export {
  NativePushBridge,
  type DeviceNotification,
  type LocalNotificationRequest,
  type PushConfiguration,
  type PushNotificationData,
} from './native_push_bridge';
export { configurePushNotifications, ANDROID_DEVICE_PREFIX } from './push_handler';
