// A length of a view's style (its bottom offset, its bottom padding) that follows an animated
// number computed in the script. A phone's view takes each new value through its native
// properties, without React drawing it again (the browser's variant writes the element's style).
import { useCallback, useEffect, useRef, useState, type RefCallback } from 'react';
import { Animated } from 'react-native';

export type AnimatedLengthProperty = 'bottom' | 'paddingBottom';

export interface AnimatedLength {
  /** The animated number, 0 at first: animate it with the toolkit's `Animated.timing`. */
  value: Animated.Value;
  /** Given as the `ref` of the view whose style follows the number. */
  ref: RefCallback<unknown>;
}

type NativeView = { setNativeProps?: (props: { style: Record<string, number> }) => void };

export function useAnimatedLength(property: AnimatedLengthProperty): AnimatedLength {
  const [value] = useState(() => new Animated.Value(0));
  const latest = useRef(0);
  const view = useRef<NativeView | null>(null);

  useEffect(() => {
    const id = value.addListener(({ value: next }) => {
      latest.current = next;
      view.current?.setNativeProps?.({ style: { [property]: next } });
    });
    return () => value.removeListener(id);
  }, [value, property]);

  const ref = useCallback(
    (instance: unknown) => {
      view.current = (instance as NativeView | null) ?? null;
      view.current?.setNativeProps?.({ style: { [property]: latest.current } });
    },
    [property],
  );
  return { value, ref };
}
