// An animated length of a view's style in the browser (see `animated_length_core.ts`). The
// toolkit's animated views draw themselves again through React at every frame of a slide computed
// in the script; here each value is written into the drawn element's style, which React leaves
// alone as long as the view's own style does not name that property.
import { makeUseAnimatedLength } from './animated_length_core';

export type { AnimatedLength, AnimatedLengthProperty } from './animated_length_core';

export const useAnimatedLength = makeUseAnimatedLength((view, property, length) => {
  // In the browser a view's reference is its element.
  const style = (view as { style?: CSSStyleDeclaration }).style;
  if (style) style[property] = `${length}px`;
});
