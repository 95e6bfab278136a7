// Selectors of the device state and the landscape inset styles.
import { DeviceTypes, ViewTypes } from '@/domain/constants';
import type { DeviceDimension, GlobalState } from '@/domain/store';

interface DeviceSlice {
  device: GlobalState['device'];
}

export function getDimensions(state: DeviceSlice): DeviceDimension {
  return state.device.dimension;
}

export function getConnection(state: DeviceSlice): boolean {
  return state.device.connection;
}

export function getStatusBarHeight(state: DeviceSlice): number {
  return state.device.statusBarHeight;
}

export function isTablet(state: DeviceSlice): boolean {
  return state.device.isTablet;
}

/** A square window counts as portrait. */
export function isLandscape(state: DeviceSlice): boolean {
  const { deviceWidth, deviceHeight } = state.device.dimension;
  return deviceWidth > deviceHeight;
}

type Inset = 'paddingHorizontal' | 'paddingLeft' | 'paddingRight' | 'marginHorizontal';

function inset(property: Inset) {
  return (landscape: boolean, extra = 0): Partial<Record<Inset, number>> | null =>
    DeviceTypes.IS_IPHONE_WITH_INSETS && landscape
      ? { [property]: ViewTypes.IOS_HORIZONTAL_LANDSCAPE + extra }
      : null;
}

/** Landscape insets of notched phones of the other platform; nothing on Android. */
export const paddingHorizontal = inset('paddingHorizontal');
export const paddingLeft = inset('paddingLeft');
export const paddingRight = inset('paddingRight');
export const marginHorizontal = inset('marginHorizontal');
