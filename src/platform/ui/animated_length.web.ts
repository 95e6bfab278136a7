// A length of a view's style (its bottom offset, its bottom padding) that follows an animated
// number computed in the script, in the browser. The toolkit's animated views draw themselves
// again through React at every frame of such an animation; here each new value is written straight
// into the drawn element's style, so a running slide costs the page no React work at all.
import { useCallback, useEffect, useRef, useState, type RefCallback } from 'react';
import { Animated } from 'react-native';

export type AnimatedLengthProperty = 'bottom' | 'paddingBottom';

export interface AnimatedLength {
  /** The animated number, 0 at first: animate it with the toolkit's `Animated.timing`. */
  value: Animated.Value;
  /** Given as the `ref` of the view whose style follows the number. */
  ref: RefCallback<unknown>;
}

/** The drawn element of a toolkit view: in the browser the view's reference is the element. */
function styleOf(instance: unknown): CSSStyleDeclaration | null {
  const style = (instance as { style?: unknown } | null)?.style;
  return style && typeof style === 'object' ? (style as CSSStyleDeclaration) : null;
}

export function useAnimatedLength(property: AnimatedLengthProperty): AnimatedLength {
  const [value] = useState(() => new Animated.Value(0));
  const latest = useRef(0);
  const element = useRef<CSSStyleDeclaration | null>(null);

  useEffect(() => {
    const id = value.addListener(({ value: next }) => {
      latest.current = next;
      if (element.current) element.current[property] = `${next}px`;
    });
    return () => value.removeListener(id);
  }, [value, property]);

  // A view drawn anew (a list shown again) takes the number where it stands.
  const ref = useCallback(
    (instance: unknown) => {
      element.current = styleOf(instance);
      if (element.current) element.current[property] = `${latest.current}px`;
    },
    [property],
  );
  return { value, ref };
}
