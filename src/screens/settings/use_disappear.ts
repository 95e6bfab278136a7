// Runs a callback each time the screen disappears: when the navigation layer
// reports it (another screen covers it), or when the screen is taken away (a
// popped screen is unmounted before its disappear event is raised).
import { useEffect, useRef } from 'react';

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
    return () => {
      stopAppear();
      stopDisappear();
      disappear();
    };
  }, [componentId]);
}
