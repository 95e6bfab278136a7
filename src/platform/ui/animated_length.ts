// An animated length of a view's style on a phone (see `animated_length_core.ts`): each value goes
// to the view through its native properties, as the toolkit's own animated views do there.
import { makeUseAnimatedLength } from './animated_length_core';

export type { AnimatedLength, AnimatedLengthProperty } from './animated_length_core';

type NativeView = { setNativeProps?: (props: { style: Record<string, number> }) => void };

export const useAnimatedLength = makeUseAnimatedLength((view, property, length) => {
  (view as NativeView).setNativeProps?.({ style: { [property]: length } });
});
