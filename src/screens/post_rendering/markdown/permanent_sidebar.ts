// Whether a tablet keeps the side menu open beside the posts (never on a phone).
import { useEffect, useState } from 'react';
import { Dimensions } from 'react-native';

import { DeviceTypes } from '@/domain/constants';
import { AppEventEmitter } from '@/domain/store';
import { getOlderAsyncStorage } from '@/platform/storage';
import { ManagedConfigBridge } from '@/runtime/managed_config';

/** True on a tablet outside a split screen whose permanent side menu is on. */
export function useHasPermanentSidebar(isTablet: boolean = DeviceTypes.IS_TABLET): boolean {
  // Both states start as false, so the first render reports no permanent menu until storage has
  // answered.
  const [permanentSidebar, setPermanentSidebar] = useState(false);
  const [isSplitView, setSplitView] = useState(false);

  useEffect(() => {
    if (!isTablet) return undefined;
    // Cleared on cleanup, so an answer that arrives later no longer sets state.
    let shown = true;
    const readSetting = () => {
      // The setting is stored as text: only 'true' turns the menu on, and a failed read keeps the
      // current state.
      getOlderAsyncStorage()
        .getItem(DeviceTypes.PERMANENT_SIDEBAR_SETTINGS)
        .then((value) => shown && setPermanentSidebar(value === 'true'))
        .catch(() => undefined);
    };
    const readSplitView = () => {
      ManagedConfigBridge.isRunningInSplitView()
        .then(({ isSplitView: split }) => shown && setSplitView(Boolean(split)))
        .catch(() => undefined);
    };
    readSetting();
    readSplitView();
    AppEventEmitter.on(DeviceTypes.PERMANENT_SIDEBAR_SETTINGS, readSetting);
    // A change of window size is the cue to ask again about the split screen.
    const subscription = Dimensions.addEventListener('change', readSplitView);
    return () => {
      shown = false;
      AppEventEmitter.off(DeviceTypes.PERMANENT_SIDEBAR_SETTINGS, readSetting);
      subscription.remove();
    };
  }, [isTablet]);

  // The tablet check is repeated because the effect does not reset the states when isTablet turns
  // false.
  return isTablet && !isSplitView && permanentSidebar;
}
