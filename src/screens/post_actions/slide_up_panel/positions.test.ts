/*
 * Checks the panel's geometry as plain arithmetic, without rendering. Offsets are measured from
 * the container's top, so a larger one is lower and a negative translation means upwards. The
 * release and content tables share `defaults`, whose 356 between top and middle is the border that
 * several rows test from both sides.
 */
import { contentOffsetDuringDrag, contentScrollStart, panelPositions, releaseTarget } from './positions';

const defaults = panelPositions(800, 44, 0.5, 0, 0);

describe('panel positions', () => {
  it('with the defaults on 800 pixels are 44, 400 and 800', () => {
    expect(defaults).toEqual({ top: 44, middle: 400, bottom: 800 });
  });

  // A size of at most 1 is a share of the free height, a larger one is pixels, and the sign is
  // dropped: 300 gives 800 - 300 = 500. Header and margin come off first: (800 - 124) * 0.5 = 338.
  it.each([
    [1, 0, 0, 0],
    [-0.5, 0, 0, 400],
    [0.25, 0, 0, 600],
    [300, 0, 0, 500],
    [0.5, 100, 24, 338],
  ])('initialPosition %d with header %d and margin %d puts the middle at %d', (p, header, margin, middle) => {
    expect(panelPositions(800, 44, p, header, margin).middle).toBe(middle);
  });
});

describe('release target', () => {
  const release = (lastSnap: number, translation: number, allowStayMiddle = true, scrollOffset = 0) =>
    releaseTarget(defaults, { lastSnap, translation, allowStayMiddle, scrollOffset });

  // With `allowStayMiddle`, 49 is still a short drag and 50 is not: 400 + 50 = 450 lies below the
  // middle, so the next position down is 800. From the top, 44 + 356 = 400 just reaches the middle
  // and 357 passes it.
  it.each([
    ['a short drag down returns to where it was', 400, 49, true, 400],
    ['a short drag up returns to where it was', 400, -49, true, 400],
    ['a drag of 50 down from the middle closes', 400, 50, true, 800],
    ['a drag down from the top ends at the middle while h is at most the middle', 44, 356, true, 400],
    ['a drag down from the top beyond the middle closes', 44, 357, true, 800],
    ['an upward drag from the middle goes to the top', 400, -60, true, 44],
    ['an upward drag from the top stays at the top', 44, -80, true, 44],
    ['without allowStayMiddle any downward release closes', 44, 1, false, 800],
    ['without allowStayMiddle no movement goes to the top', 400, 0, false, 44],
    ['without allowStayMiddle a short upward drag goes to the top', 400, -10, false, 44],
  ])('%s', (_label, lastSnap, translation, allow, target) => {
    expect(release(lastSnap, translation, allow)).toBe(target);
  });

  it('counts the content scroll captured at the start of the drag against the drag', () => {
    // At the top with the list scrolled by 300: a pull of 320 first brings the list back.
    expect(release(44, 320, true, 300)).toBe(400);
    // 44 + 656 - 300 is exactly 400, the last value that still ends at the middle; one pixel more
    // closes.
    expect(release(44, 656, true, 300)).toBe(400);
    expect(release(44, 657, true, 300)).toBe(800);
    expect(release(44, 700, true, 0)).toBe(800);
  });
});

describe('dragging the content', () => {
  // The threshold is 400 - 44 = 356 and must be exceeded, so a translation of -356 gives undefined
  // and -357 starts at -356. A resting offset at or above the top makes the threshold 0.
  it.each([
    ['from the middle the list waits while the finger travels to the top', 400, -356, undefined],
    ['from the middle it scrolls beyond the top', 400, -357, -356],
    ['from the middle a pull down as long starts it too', 400, 357, 356],
    ['at the top it scrolls at once', 44, 0, 0],
    ['with a middle above the top it scrolls at once', 0, -5, 0],
  ])('%s', (_label, lastSnap, translation, start) => {
    expect(contentScrollStart(defaults, lastSnap, translation)).toBe(start);
  });

  // First row: 0 - (-376 + 356) = 20. In the last two the result would be -100 and -44, held at 0.
  it.each([
    [0, -376, -356, 20],
    [200, 100, 0, 100],
    [200, 300, 0, 0],
    [0, 400, 356, 0],
  ])('a list at %d dragged to %d (scrolling from %d) is at %d', (captured, translation, start, offset) => {
    expect(contentOffsetDuringDrag(captured, translation, start)).toBe(offset);
  });
});
