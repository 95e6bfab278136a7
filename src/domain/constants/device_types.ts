import { IS_IOS } from '@/platform/flavour';
import { deepFreeze, keyMirror } from './key_mirror';

/**
 * Where the app keeps its cache in this build's file system. The files layer works under this
 * root; the three download folders below sit inside it.
 */
export const APP_CACHE_DIRECTORY = '/cache';

/** Device models of the other platform whose screen needs safe-area insets. */
export function modelHasInsets(model: string): boolean {
  return model.includes('iPhone X') || model.includes('iPhone 11');
}

/** Device action types, each the text of its own name, and values fixed at start. */
export const DeviceTypes = deepFreeze({
  ...keyMirror([
    'CONNECTION_CHANGED',
    'DEVICE_DIMENSIONS_CHANGED',
    'DEVICE_TYPE_CHANGED',
    'DEVICE_ORIENTATION_CHANGED',
    'STATUSBAR_HEIGHT_CHANGED',
  ]),
  DOCUMENTS_PATH: `${APP_CACHE_DIRECTORY}/Documents`,
  IMAGES_PATH: `${APP_CACHE_DIRECTORY}/Images`,
  VIDEOS_PATH: `${APP_CACHE_DIRECTORY}/Videos`,
  /** Never true on Android; the device model is only consulted on the other platform. */
  IS_IPHONE_WITH_INSETS: IS_IOS && modelHasInsets(''),
  /** The device slice tracks later changes of the flag. */
  IS_TABLET: false,
  /** Storage key (and app event name) of the tablet setting that keeps the side menu open. */
  PERMANENT_SIDEBAR_SETTINGS: '@PERMANENT_SIDEBAR_SETTINGS',
  /** Width taken by the permanently open side menu on a tablet. */
  TABLET_WIDTH: 250,
});
