/*
 * Renders two small pieces of the channel screen and checks what lands in the DOM: the line above
 * a post that tells it is pinned or saved, and the control that retries loading a post list. Each
 * test wraps its piece with `withProviders`, finds the parts by test id and compares their text,
 * icon glyphs and computed styles. The default theme is shared by the tests, and expected colours
 * pass through `computedColour` so that both sides are in the same notation.
 */
import { fireEvent, render, screen } from '@testing-library/react';

import { Preferences, type Theme } from '@/domain/constants';
import { computedColour, glyph, withProviders } from '@/ui_kit/components/test_support';

import { PostListRetry } from '../post_list/post_list_retry';
import { PostPreHeader, type PostPreHeaderProps } from './post_pre_header';

const theme = Preferences.THEMES.default as unknown as Theme;

describe('PostPreHeader', () => {
  type Marks = Pick<PostPreHeaderProps, 'isPinned' | 'isFlagged' | 'skipPinnedHeader' | 'skipFlaggedHeader'>;
  // Columns: test name, marks, expected text (null when nothing is drawn), whether the pin shows,
  // whether the flag shows. A skip prop hides just its own mark: pinned and saved with
  // `skipFlaggedHeader` still reads "Pinned".
  it.each<[string, Marks, string | null, boolean, boolean]>([
    ['pinned and saved', { isPinned: true, isFlagged: true }, 'Pinned and Saved', true, true],
    ['pinned', { isPinned: true }, 'Pinned', true, false],
    ['saved', { isFlagged: true }, 'Saved', false, true],
    [
      'pinned and saved in the saved list',
      { isPinned: true, isFlagged: true, skipFlaggedHeader: true },
      'Pinned',
      true,
      false,
    ],
    [
      'pinned and saved in the pinned list',
      { isPinned: true, isFlagged: true, skipPinnedHeader: true },
      'Saved',
      false,
      true,
    ],
    ['pinned in the pinned list', { isPinned: true, skipPinnedHeader: true }, null, false, false],
    [
      'pinned and saved with both skipped',
      { isPinned: true, isFlagged: true, skipPinnedHeader: true, skipFlaggedHeader: true },
      null,
      false,
      false,
    ],
    ['neither', {}, null, false, false],
  ])('for a post %s', (_, marks, text, pin, flag) => {
    render(withProviders(<PostPreHeader theme={theme} {...marks} />));
    // An absent element gives undefined through `?.`, and `?? null` turns that into the null of
    // the table, so one strict comparison covers both the drawn and the undrawn case.
    expect(screen.queryByTestId('post_pre_header.text')?.textContent ?? null).toBe(text);
    expect(screen.queryByTestId('post_pre_header.pin')?.textContent ?? null).toBe(
      pin ? glyph('pin-outline') : null,
    );
    expect(screen.queryByTestId('post_pre_header.flag')?.textContent ?? null).toBe(
      flag ? glyph('bookmark-outline') : null,
    );
    // The gap separates the two icons, so one icon alone must come without it.
    expect(Boolean(screen.queryByTestId('post_pre_header.gap'))).toBe(pin && flag);
    // With no text the whole header must be gone; an empty container would still take up room
    // above the post.
    if (text === null) expect(screen.queryByTestId('post_pre_header')).toBeNull();
  });

  it('draws in the link colour, the text in the given column style, with a gap below a consecutive post', () => {
    const { rerender } = render(
      withProviders(<PostPreHeader theme={theme} isPinned rightColumnStyle={{ marginLeft: 7 }} />),
    );
    expect(getComputedStyle(screen.getByTestId('post_pre_header.text')).color).toBe(
      computedColour(theme.linkColor),
    );
    expect(getComputedStyle(screen.getByTestId('post_pre_header.pin')).fontSize).toBe('14px');
    // The column style belongs on the element around the text, hence the step up to the parent.
    expect(getComputedStyle(screen.getByTestId('post_pre_header.text').parentElement!).marginLeft).toBe(
      '7px',
    );
    // A function, because the margin is read again after the rerender; a margin that computes to
    // nothing counts as 0 instead of NaN.
    const gapBelow = () =>
      parseFloat(getComputedStyle(screen.getByTestId('post_pre_header')).marginBottom || '0');
    expect(gapBelow()).toBe(0);
    rerender(withProviders(<PostPreHeader theme={theme} isPinned isConsecutive />));
    expect(gapBelow()).toBeGreaterThan(0);
  });
});

describe('PostListRetry', () => {
  it('draws the refresh circle and label in the link colour; only the circle retries', () => {
    const retry = vi.fn();
    render(withProviders(<PostListRetry retry={retry} theme={theme} />));
    const icon = screen.getByTestId('post_list_retry.icon');
    expect(icon.textContent).toBe(glyph('refresh'));
    expect(getComputedStyle(icon).fontSize).toBe('50px');
    expect(getComputedStyle(icon).color).toBe(computedColour(theme.linkColor));
    const circle = getComputedStyle(screen.getByTestId('post_list_retry.circle'));
    // A radius of 30px is half the 60px side, which makes the square a circle.
    expect([circle.width, circle.height, circle.borderTopLeftRadius]).toEqual(['60px', '60px', '30px']);
    expect(circle.backgroundColor).toBe(computedColour('#ddd'));
    const label = screen.getByText('Refresh');
    expect(getComputedStyle(label).color).toBe(computedColour(theme.linkColor));
    expect(getComputedStyle(label).marginTop).toBe('15px');

    // The label goes first: a click bubbles, so it would reach `retry` if the label sat inside the
    // button. The single call counted at the end is then the button's own.
    fireEvent.click(label);
    expect(retry).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('post_list_retry.button'));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
