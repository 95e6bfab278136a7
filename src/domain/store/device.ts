/*
 * Keeps the device part of the state: connectivity, window size, tablet flag, orientation and
 * status bar height. The action creators build the actions that the small reducers answer, and
 * `combine` joins those reducers under the member names of `DeviceState`. Each reducer hands back
 * its current value for an action of another type, so `combine` can return the same record when
 * nothing changed. The window size at startup is measured once and kept in a module variable.
 */
import { DeviceTypes } from '@/domain/constants';
import { getDeviceInfo } from '@/platform/device_info';

import { combine } from './combine';
import type {
  ActionFunc,
  ActionResult,
  DeviceDimension,
  DeviceState,
  ActionOf,
  AppAction,
  Orientation,
} from './types';

let startup: DeviceDimension | undefined;

/** The window as measured when the app started (on first use), the same record every time. */
export function getStartupDimension(): DeviceDimension {
  // Later calls return the first measurement even after the window was resized; the current size
  // lives in the state.
  if (!startup) {
    const size = getDeviceInfo().getWindowSize();
    startup = { deviceHeight: size.height, deviceWidth: size.width };
  }
  return startup;
}

/**
 * The default is evaluated only when the state is undefined, so importing this module does not
 * measure the window.
 */
function dimension(state: DeviceDimension = getStartupDimension(), action: AppAction): DeviceDimension {
  if (action.type !== DeviceTypes.DEVICE_DIMENSIONS_CHANGED) return state;
  const data: DeviceDimension | undefined = action.data;
  // A report of the same size, say 800 by 400 twice, keeps the old record, so `combine` sees no
  // change.
  if (!data || (data.deviceHeight === state.deviceHeight && data.deviceWidth === state.deviceWidth))
    return state;
  return { deviceHeight: data.deviceHeight, deviceWidth: data.deviceWidth };
}

function connectionFlag(state = true, action: AppAction): boolean {
  return action.type === DeviceTypes.CONNECTION_CHANGED ? action.data : state;
}

function isTablet(state = false, action: AppAction): boolean {
  return action.type === DeviceTypes.DEVICE_TYPE_CHANGED ? action.data : state;
}

function orientation(state: Orientation = 'PORTRAIT', action: AppAction): Orientation {
  return action.type === DeviceTypes.DEVICE_ORIENTATION_CHANGED ? action.data : state;
}

function statusBarHeight(state = 0, action: AppAction): number {
  return action.type === DeviceTypes.STATUSBAR_HEIGHT_CHANGED ? action.data : state;
}

export const deviceReducer = combine<DeviceState>({
  connection: connectionFlag,
  dimension,
  isTablet,
  orientation,
  statusBarHeight,
});

// --- device actions ---

/** Records the device's connectivity; dispatches only when the flag is given and differs. */
export function connection(isOnline?: boolean): ActionFunc<ActionResult<boolean>> {
  return (dispatch, getState) => {
    // A missing flag dispatches nothing, and the result is `{ data: true }` in either case, so it
    // does not tell whether the state changed.
    if (typeof isOnline === 'boolean' && isOnline !== getState().device.connection) {
      dispatch({ type: DeviceTypes.CONNECTION_CHANGED, data: isOnline });
    }
    return { data: true };
  };
}

export function setDeviceDimensions(
  height: number,
  width: number,
): ActionOf<typeof DeviceTypes.DEVICE_DIMENSIONS_CHANGED> {
  return { type: DeviceTypes.DEVICE_DIMENSIONS_CHANGED, data: { deviceHeight: height, deviceWidth: width } };
}

export function setDeviceOrientation(
  orientation: Orientation,
): ActionOf<typeof DeviceTypes.DEVICE_ORIENTATION_CHANGED> {
  return { type: DeviceTypes.DEVICE_ORIENTATION_CHANGED, data: orientation };
}

export function setDeviceAsTablet(): ActionOf<typeof DeviceTypes.DEVICE_TYPE_CHANGED> {
  return { type: DeviceTypes.DEVICE_TYPE_CHANGED, data: true };
}

export function setStatusBarHeight(height = 20): ActionOf<typeof DeviceTypes.STATUSBAR_HEIGHT_CHANGED> {
  return { type: DeviceTypes.STATUSBAR_HEIGHT_CHANGED, data: height };
}

const deviceActions = {
  connection,
  setDeviceDimensions,
  setDeviceOrientation,
  setDeviceAsTablet,
  setStatusBarHeight,
};
export default deviceActions;
