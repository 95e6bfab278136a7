import { DeviceTypes } from '@/domain/constants';
import { getDeviceInfo } from '@/platform/device_info';

import { combine } from './combine';
import type {
  ActionFunc,
  ActionResult,
  DeviceDimension,
  DeviceState,
  GenericAction,
  Orientation,
} from './types';

let startup: DeviceDimension | undefined;

/** The window as measured when the app started (on first use), the same record every time. */
export function getStartupDimension(): DeviceDimension {
  if (!startup) {
    const size = getDeviceInfo().getWindowSize();
    startup = { deviceHeight: size.height, deviceWidth: size.width };
  }
  return startup;
}

function dimension(state: DeviceDimension = getStartupDimension(), action: GenericAction): DeviceDimension {
  if (action.type !== DeviceTypes.DEVICE_DIMENSIONS_CHANGED) return state;
  const data = action.data as DeviceDimension | undefined;
  if (!data || (data.deviceHeight === state.deviceHeight && data.deviceWidth === state.deviceWidth))
    return state;
  return { deviceHeight: data.deviceHeight, deviceWidth: data.deviceWidth };
}

const member =
  <T>(type: string, initial: T) =>
  (state: T = initial, action: GenericAction): T =>
    action.type === type ? (action.data as T) : state;

export const deviceReducer = combine<DeviceState>({
  connection: member(DeviceTypes.CONNECTION_CHANGED, true),
  dimension,
  isTablet: member(DeviceTypes.DEVICE_TYPE_CHANGED, false),
  orientation: member<Orientation>(DeviceTypes.DEVICE_ORIENTATION_CHANGED, 'PORTRAIT'),
  statusBarHeight: member(DeviceTypes.STATUSBAR_HEIGHT_CHANGED, 0),
});

// --- device actions ---

/** Records the device's connectivity; dispatches only when the flag is given and differs. */
export function connection(isOnline?: boolean): ActionFunc<ActionResult<boolean>> {
  return (dispatch, getState) => {
    if (typeof isOnline === 'boolean' && isOnline !== getState().device.connection) {
      dispatch({ type: DeviceTypes.CONNECTION_CHANGED, data: isOnline });
    }
    return { data: true };
  };
}

export function setDeviceDimensions(height: number, width: number): GenericAction {
  return { type: DeviceTypes.DEVICE_DIMENSIONS_CHANGED, data: { deviceHeight: height, deviceWidth: width } };
}

export function setDeviceOrientation(orientation: Orientation): GenericAction {
  return { type: DeviceTypes.DEVICE_ORIENTATION_CHANGED, data: orientation };
}

export function setDeviceAsTablet(): GenericAction {
  return { type: DeviceTypes.DEVICE_TYPE_CHANGED, data: true };
}

export function setStatusBarHeight(height = 20): GenericAction {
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
