// Runs a callback each time the screen disappears: when the navigation layer
// reports it (another screen covers it), or when the screen is taken away (a
// popped screen is unmounted before its disappear event is raised). The app
// leaving the foreground is a leaving too: a reload or a closed tab takes the
// screen away without any of those, so the callback runs then as well (the
// screen stays shown, and runs it again when it is left).
import { useEffect, useRef } from 'react';

import { getAppStatePlatform } from '@/platform/app_state';
import { getNavigationLayer } from '@/platform/navigation';

export function useOnDisappear(componentId: string | undefined, callback: () => void): void {
  const latest = useRef(callback);
  latest.current = callback;
  useEffect(() => {
    if (!componentId) return undefined;
    // Shown until the first disappearance; shown again on the next appearance.
    let shown = true;
    const disappear = () => {
      if (!shown) return;
      shown = false;
      latest.current();
    };
    const layer = getNavigationLayer();
    const stopAppear = layer.onComponentDidAppear((event) => {
      if (event.componentId === componentId) shown = true;
    });
    const stopDisappear = layer.onComponentDidDisappear((event) => {
      if (event.componentId === componentId) disappear();
    });
    const stopBackground = getAppStatePlatform().onAppStateChange((state) => {
      if (state === 'background' && shown) latest.current();
    });
    return () => {
      stopAppear();
      stopDisappear();
      stopBackground();
      disappear();
    };
  }, [componentId]);
}
