// A length of a view's style (its bottom offset, its bottom padding) that follows an animated
// number computed in the script, without React drawing the view again at each frame: each new
// value goes straight to the drawn view, in the way of the platform (`animated_length.ts`,
// `animated_length.web.ts`).
import { useCallback, useEffect, useRef, useState, type RefCallback } from 'react';
import { Animated } from 'react-native';

export type AnimatedLengthProperty = 'bottom' | 'paddingBottom';

export interface AnimatedLength {
  /** The animated number, 0 at first: animate it with the toolkit's `Animated.timing`. */
  value: Animated.Value;
  /** Given as the `ref` of the view whose style follows the number. */
  ref: RefCallback<unknown>;
}

/** Puts a length into the style of a drawn view (its reference as the toolkit hands it over). */
export type ApplyLength = (view: unknown, property: AnimatedLengthProperty, length: number) => void;

export function makeUseAnimatedLength(apply: ApplyLength) {
  return function useAnimatedLength(property: AnimatedLengthProperty): AnimatedLength {
    const [value] = useState(() => new Animated.Value(0));
    const latest = useRef(0);
    const view = useRef<unknown>(null);

    useEffect(() => {
      const id = value.addListener(({ value: next }) => {
        latest.current = next;
        if (view.current) apply(view.current, property, next);
      });
      return () => value.removeListener(id);
    }, [value, property]);

    // A view drawn anew (a list shown again) takes the number where it stands.
    const ref = useCallback(
      (instance: unknown) => {
        view.current = instance;
        if (instance) apply(instance, property, latest.current);
      },
      [property],
    );
    return { value, ref };
  };
}
