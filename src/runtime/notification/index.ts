export {
  AUTO_HIDE_MS,
  DISMISS_AFTER_HIDE_MS,
  Notification,
  notificationMessage,
  SWIPE_UP_DISTANCE,
  type NotificationScreenProps,
} from './notification';
export { APP_ICON_URI } from './app_icon';
export { BANNER_OPEN_WAIT_MS, BANNER_UPDATE_MS, InAppBanner, type MountedBanner } from './banner';
