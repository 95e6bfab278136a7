/*
 * Checks, as a table of finger movements, what a lifted drag does to a gallery.
 */
import { galleryRelease } from './index';

describe('galleryRelease', () => {
  it.each([
    ['a lift without moving is a tap', { dx: 3, dy: -2, vx: 0 }, 1, { kind: 'tap' }],
    [
      'a drag left by a fifth of the width pages forward',
      { dx: -81, dy: 10, vx: 0 },
      1,
      { kind: 'page', to: 2 },
    ],
    ['a quick fling right pages back', { dx: 30, dy: 0, vx: 0.8 }, 1, { kind: 'page', to: 0 }],
    ['a short slow drag stays', { dx: -40, dy: 0, vx: -0.1 }, 1, { kind: 'stay' }],
    ['nothing past the last page', { dx: -300, dy: 0, vx: -2 }, 2, { kind: 'stay' }],
    ['nothing before the first page', { dx: 300, dy: 0, vx: 2 }, 0, { kind: 'stay' }],
    [
      'a drag more up than sideways is vertical',
      { dx: 40, dy: -151, vx: 0 },
      1,
      { kind: 'vertical', dy: -151 },
    ],
  ])('%s', (_what, gesture, page, expected) => {
    // Three pages, 400 wide: the paging distance is 400 / 5 = 80, so -81 pages forward and -40
    // stays. The fling of 30 pages only by its speed, 0.8 being above 0.5.
    expect(galleryRelease(gesture, page, 3, 400)).toEqual(expected);
  });
});
