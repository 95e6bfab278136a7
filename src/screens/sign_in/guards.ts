import { useCallback, useRef } from 'react';
import { Keyboard } from 'react-native';

import { preventDoubleTap } from '@/ui_kit/components/prevent_double_tap';

/** A handler guarded against double taps that always runs the latest version of `handler`. */
export function useDoubleTapGuard<A extends unknown[]>(
  handler: (...args: A) => unknown,
): (...args: A) => void {
  const latest = useRef(handler);
  latest.current = handler;
  const guarded = useRef<((...args: A) => void) | null>(null);
  guarded.current ??= preventDoubleTap((...args: A) => latest.current(...args));
  return useCallback((...args: A) => guarded.current?.(...args), []);
}

export function dismissKeyboard(): void {
  try {
    Keyboard.dismiss();
  } catch {
    // no keyboard here
  }
}
