// The scroll view under the post list. The list moves its window of drawn rows from its scroll
// handler; a row batch it adds there would be drawn inside the scroll event itself, and so in the
// same task as the frame that paints the scroll. Here the list's scroll handling runs as a
// transition: the rows it adds are drawn after the frame, in slices that leave the page free to
// scroll and paint, while what the scroll changes at once (the offset, the older posts asked for)
// is as before.
//
// The list is drawn upside down, so a wheel step would move it the wrong way: the list's own
// wheel handler turns the step round, but stops the scroll at the summed heights of the rows it
// has measured. That sum is not the list's extent: rows drawn out of view count at their
// placeholder height until they are drawn, rows waiting for their size report count not at all,
// and the room kept for rows out of the window is reckoned from offsets measured earlier. Once the
// sum falls behind the scroll position, each step up writes the position back where it stands, no
// scroll event follows, the window of rows never moves and no older page is asked for. Here the
// step is turned round against the scroll node's own extent, so that it always moves the list
// while there is list to move.
import { type ComponentProps, type Ref, startTransition, useCallback, useEffect, useRef } from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent, ScrollView } from 'react-native';

/** The scroll view's inputs and its ref, which the list hands on to reach the scroll node. */
type ScrollViewProps = ComponentProps<typeof ScrollView> & {
  ref?: Ref<ScrollView>;
  inverted?: boolean | null;
};

/**
 * Moves an upside-down vertical list by a wheel event, as its own handler would but bounded by the
 * scroll node's extent alone. An element under the pointer that scrolls itself takes its share of
 * the step first. Returns whether the event was taken (sideways and zooming steps are not).
 */
export function scrollInvertedByWheel(node: Element, event: WheelEvent): boolean {
  if (event.ctrlKey) return false;
  let deltaX = event.deltaX || 0;
  let deltaY = event.deltaY || 0;
  if (event.shiftKey && deltaX === 0) {
    deltaX = deltaY;
    deltaY = 0;
  }
  if (Math.abs(deltaY) <= Math.abs(deltaX)) return false;
  const target = event.target instanceof Element ? event.target : null;
  let leftover = deltaY;
  if (target && target !== node && target.scrollHeight > target.clientHeight) {
    const room =
      deltaY < 0 ? -target.scrollTop : target.scrollHeight - target.clientHeight - target.scrollTop;
    const taken = deltaY < 0 ? Math.max(deltaY, room) : Math.min(deltaY, room);
    target.scrollTop += taken;
    leftover = deltaY - taken;
  }
  node.scrollTop -= leftover;
  return true;
}

function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

export function WindowScrollView(props: ScrollViewProps) {
  const { onScroll, ref, inverted, horizontal } = props;
  const onScrollInTransition = onScroll
    ? (event: NativeSyntheticEvent<NativeScrollEvent>) => startTransition(() => onScroll(event))
    : undefined;
  const node = useRef<Element | null>(null);
  const ownRef = useCallback(
    (view: ScrollView | null) => {
      const scrollable = view?.getScrollableNode() as unknown;
      node.current = scrollable instanceof Element ? scrollable : null;
      assignRef(ref, view);
    },
    [ref],
  );
  const turnsWheel = inverted === true && horizontal !== true;
  useEffect(() => {
    const scrollable = node.current;
    if (!turnsWheel || !scrollable) return undefined;
    // Ahead of the list's own handler (on the same node, as the event bubbles), which then never
    // sees the steps taken here.
    const onWheel = (event: Event) => {
      if (!(event instanceof WheelEvent) || !scrollInvertedByWheel(scrollable, event)) return;
      event.preventDefault();
      event.stopImmediatePropagation();
    };
    scrollable.addEventListener('wheel', onWheel, { capture: true, passive: false });
    return () => scrollable.removeEventListener('wheel', onWheel, { capture: true });
  }, [turnsWheel]);
  return <ScrollView {...props} ref={ownRef} onScroll={onScrollInTransition} />;
}

/** The list's `renderScrollComponent`. */
export function renderWindowScrollView(props: ScrollViewProps) {
  return <WindowScrollView {...props} />;
}
