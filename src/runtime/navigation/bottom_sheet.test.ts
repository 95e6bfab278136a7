/*
 * Checks which options bottomSheetItems turns into items and which index an item reports when
 * chosen.
 */
import { bottomSheetItems } from './bottom_sheet';

describe('bottom sheet items', () => {
  it('keeps the options before the cancel index; an item calls back with its index', () => {
    const callback = vi.fn();
    const items = bottomSheetItems({ options: ['A', 'B', 'Cancel'], cancelButtonIndex: 2 }, callback);
    expect(items.map((item) => item.text)).toEqual(['A', 'B']);
    items[1]!.action();
    expect(callback).toHaveBeenCalledWith(1);
  });

  // Nothing comes before index 0, so 'A', which follows the cancel entry, is dropped too.
  it('shows no option for a cancel index of 0', () => {
    expect(bottomSheetItems({ options: ['Cancel', 'A'], cancelButtonIndex: 0 }, vi.fn())).toEqual([]);
  });
});
