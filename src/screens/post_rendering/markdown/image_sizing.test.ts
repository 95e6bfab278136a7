/*
 * Checks the sizing arithmetic with plain number cases for drawn sizes and the GIF guard, and with
 * a mocked window for the width a post image may take.
 */
import { Dimensions } from 'react-native';
import { describe, expect, it, vi } from 'vitest';

import { calculateDimensions, getViewPortWidth, isGifTooLarge } from './image_sizing';

describe('calculateDimensions', () => {
  // Natural height comes before width here. The 100 x 2000 strip becomes 300 x 15; raising it to
  // 50 high would need a width of 1000, past the view's 300, so it stays flat.
  it.each([
    ['a tall image in a post', 2000, 1000, 300, 0, { width: 175, height: 350 }],
    ['a wide strip that cannot reach 50 high', 100, 2000, 300, 0, { width: 300, height: 15 }],
    ['a tiny image', 20, 20, 300, 0, { width: 50, height: 50 }],
    ['a flat small image raised to 50 high', 10, 60, 300, 0, { width: 300, height: 50 }],
    ['the preview, tall enough', 600, 300, 400, 700, { width: 300, height: 600 }],
    ['the preview, limited by its height', 600, 300, 400, 500, { width: 250, height: 500 }],
    ['a view height under 350', 600, 300, 400, 200, { width: 100, height: 200 }],
  ])('%s', (_, height, width, viewWidth, viewHeight, expected) => {
    expect(calculateDimensions(height, width, viewWidth, viewHeight)).toEqual(expected);
  });

  it.each([
    [0, 100],
    [100, 0],
    [undefined, 100],
  ])('gives no size for %j x %j', (height, width) => {
    expect(calculateDimensions(height, width, 300)).toEqual({ height: undefined, width: undefined });
  });
});

describe('isGifTooLarge', () => {
  // 105 frames make 105,000,000 pixel-frames, over the limit of 104,857,600; 104 frames stay under
  // it.
  it.each([
    [{ format: 'gif', width: 1000, height: 1000, frame_count: 105 }, true],
    [{ format: 'gif', width: 1000, height: 1000, frame_count: 104 }, false],
    [{ format: 'png', width: 100000, height: 100000, frame_count: 1 }, false],
    [undefined, false],
  ])('%j: %s', (metadata, expected) => {
    expect(isGifTooLarge(metadata)).toBe(expected);
  });
});

describe('getViewPortWidth', () => {
  it('takes the shorter window side less the offsets', () => {
    vi.spyOn(Dimensions, 'get').mockReturnValue({ width: 800, height: 400, scale: 1, fontScale: 1 });
    // The window lies on its side, so its height of 400 counts: 400 - 70 = 330. A reply takes off
    // 11 more, a permanent sidebar 250.
    expect(getViewPortWidth(false)).toBe(330);
    expect(getViewPortWidth(true)).toBe(319);
    expect(getViewPortWidth(false, true)).toBe(80);
  });
});
