/*
 * Checks the count badge in two steps: first the pure functions that choose its text, fitted width
 * and width cap, then the rendered component. No real layout happens in the test, so fireLayout
 * hands the content a measured size, and that is what makes the badge compute its width and become
 * visible.
 */
import { render, screen } from '@testing-library/react';

import { fireLayout, tap } from '@/ui_kit/components/test_support';

import { Badge, badgeMaxWidth, badgeText, fitBadgeWidth } from './badge';

describe('Badge', () => {
  it('draws nothing for 0', () => {
    const { container } = render(<Badge count={0} />);
    expect(container.innerHTML).toBe('');
  });

  // The text switches to "99+" between 99 and 100, and any negative count gives the empty text of
  // a dot.
  it.each([
    [-1, ''],
    [7, '7'],
    [42, '42'],
    [99, '99'],
    [100, '99+'],
    [150, '99+'],
  ])('holds the right text for %i', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });

  it('draws a dot for a negative count and the digits otherwise', () => {
    const { rerender } = render(<Badge count={-1} />);
    expect(screen.getByTestId('badge.dot')).toBeTruthy();
    rerender(<Badge count={150} />);
    expect(screen.getByTestId('badge.count').textContent).toBe('99+');
  });

  // With 10 of extra padding, 42 measured 16 by 14 is wider than high: 16 + 10, plus 10 more for a
  // count of 10 or above, gives 36. For 7, 10 is not wider than 14, so the height 14 is taken and
  // raised to the minimum 18. A dot ignores its measurement.
  it.each([
    // count, measured, minWidth, fitted
    [7, { width: 10, height: 14 }, 18, 18],
    [42, { width: 16, height: 14 }, 18, 36],
    [-1, { width: 0, height: 0 }, 8, 8],
    [-1, { width: 8, height: 0 }, 8, 8],
    [-1, { width: 8, height: 2 }, 8, 8],
    [3, { width: 14, height: 14 }, 0, 14],
    [10, { width: 12, height: 14 }, 0, 24],
  ])('fits the width of %i measured %o (min %i) to %i', (count, measured, minWidth, width) => {
    expect(fitBadgeWidth(count, measured, minWidth, 10)).toBe(width);
  });

  it.each([
    [42, false, 26],
    [150, false, 30],
    [42, true, 32],
    [150, true, 38],
  ])('caps %i (side-menu row %s) at %i', (count, isChannelItem, max) => {
    expect(badgeMaxWidth(count, isChannelItem)).toBe(max);
  });

  it('is invisible until laid out, then takes the fitted width once per count', () => {
    const { rerender } = render(<Badge count={42} minWidth={18} />);
    const body = () => getComputedStyle(screen.getByTestId('badge.body'));
    expect(body().opacity).toBe('0');
    fireLayout(screen.getByTestId('badge.count'), { width: 16, height: 14 });
    expect(body().opacity).toBe('1');
    expect(body().width).toBe('36px');
    expect(body().maxWidth).toBe('26px');
    // The radius is half the fitted width, 36 / 2, not half the capped one.
    expect(body().borderTopLeftRadius).toBe('18px');
    // A second layout with the same count changes nothing.
    fireLayout(screen.getByTestId('badge.count'), { width: 40, height: 14 });
    expect(body().width).toBe('36px');
    // A new count allows one more fitting.
    rerender(<Badge count={150} minWidth={18} />);
    fireLayout(screen.getByTestId('badge.count'), { width: 20, height: 14 });
    // 20 + 10 + 10. The cap is refitted with the count as well, from 26 to 30, since 150 is above
    // 99.
    expect(body().width).toBe('40px');
    expect(body().maxWidth).toBe('30px');
  });

  it('calls onPress on a tap', () => {
    const onPress = vi.fn();
    render(<Badge count={3} onPress={onPress} />);
    const badge = screen.getByTestId('badge');
    // No layout has been fired, so the body is still transparent; the press works all the same
    // because the handlers sit on the outer container.
    tap(badge);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
