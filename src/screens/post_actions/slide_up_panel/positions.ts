// Where the slide-up panel rests and where a released drag takes it.

export const DEFAULT_MARGIN_FROM_TOP = 44;
export const DEFAULT_INITIAL_POSITION = 0.5;
export const SLIDE_MS = 200;
export const SHORT_DRAG = 50;
export const MAX_BACKDROP_OPACITY = 0.7;
export const SPRING = { tension: 68, friction: 12 };

export interface PanelPositions {
  top: number;
  middle: number;
  bottom: number;
}

/** The three resting offsets of the panel's top edge, fixed when the panel is created. */
export function panelPositions(
  containerHeight: number,
  marginFromTop: number,
  initialPosition: number,
  headerHeight: number,
  bottomMargin: number,
): PanelPositions {
  const available = containerHeight - (headerHeight + bottomMargin);
  const share = Math.abs(initialPosition);
  const middle = share <= 1 ? available * (1 - share) : available - share;
  return { top: marginFromTop, middle, bottom: containerHeight };
}

export interface Release {
  lastSnap: number;
  /** The drag's vertical translation, positive downwards. */
  translation: number;
  /** The content's scroll offset captured when the drag began. */
  scrollOffset: number;
  allowStayMiddle: boolean;
}

/** The position a released drag ends at; the bottom position closes the panel. */
export function releaseTarget(positions: PanelPositions, release: Release): number {
  const { lastSnap, translation: t, scrollOffset, allowStayMiddle } = release;
  const { top, middle, bottom } = positions;
  const projected = lastSnap + t - scrollOffset;
  if (Math.abs(t) < SHORT_DRAG && allowStayMiddle) return lastSnap;
  if (t > 0 && !allowStayMiddle) return bottom;
  const order = [top, middle, bottom];
  if (t > 0) return order.find((position) => position >= projected) ?? bottom;
  return order.find((position) => position <= projected) ?? top;
}

/**
 * The translation at which a drag on the content began to scroll the content,
 * or undefined while it does not yet. The content scrolls only once the finger
 * has travelled from the resting position to the top one, so a drag first moves
 * the panel; at the top position it scrolls at once.
 */
export function contentScrollStart(
  positions: PanelPositions,
  lastSnap: number,
  translation: number,
): number | undefined {
  const threshold = Math.max(0, lastSnap - positions.top);
  if (threshold === 0) return 0;
  if (Math.abs(translation) <= threshold) return undefined;
  return Math.sign(translation) * threshold;
}

/**
 * Where the content is scrolled to during a drag: from the offset it had when
 * it began to scroll it follows the finger, never past its start.
 */
export function contentOffsetDuringDrag(
  capturedOffset: number,
  translation: number,
  scrollStart: number,
): number {
  return Math.max(0, capturedOffset - (translation - scrollStart));
}
