// The scroll view under the post list. The list moves its window of drawn rows from its scroll
// handler; a row batch it adds there would be drawn inside the scroll event itself, and so in the
// same task as the frame that paints the scroll. Here the list's scroll handling runs as a
// transition: the rows it adds are drawn after the frame, in slices that leave the page free to
// scroll and paint, while what the scroll changes at once (the offset, the older posts asked for)
// is as before.
import { type ComponentProps, type Ref, startTransition } from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent, ScrollView } from 'react-native';

/** The scroll view's inputs and its ref, which the list hands on to reach the scroll node. */
type ScrollViewProps = ComponentProps<typeof ScrollView> & { ref?: Ref<ScrollView> };

export function WindowScrollView(props: ScrollViewProps) {
  const { onScroll } = props;
  const onScrollInTransition = onScroll
    ? (event: NativeSyntheticEvent<NativeScrollEvent>) => startTransition(() => onScroll(event))
    : undefined;
  return <ScrollView {...props} onScroll={onScrollInTransition} />;
}

/** The list's `renderScrollComponent`. */
export function renderWindowScrollView(props: ScrollViewProps) {
  return <WindowScrollView {...props} />;
}
