/*
 * Tests the control in both of its states and the fade in both of its colourings. The expected
 * colours are computed from the default theme with the same opacity helper the component uses,
 * then compared with the pure colour function and with the styles that reach the DOM.
 */
import { fireEvent, render, screen } from '@testing-library/react';

import { Preferences, type Theme } from '@/domain/constants';
import { computedColour, glyph, withProviders } from '@/ui_kit/components/test_support';
import { changeOpacity } from '@/ui_kit/utils/theme';

import { SHOW_MORE_FADE_HEIGHT, ShowMoreButton, showMoreFadeColors } from './show_more_button';

const theme = Preferences.THEMES.default as unknown as Theme;

describe('ShowMoreButton', () => {
  // Each row gives the showMore prop, the glyph name, the visible label and whether the fade is
  // drawn.
  it.each<[boolean, string, string, boolean]>([
    [true, 'plus', 'Show more', true],
    [false, 'minus', 'Show less', false],
  ])(
    'with showMore %s shows the glyph %s, the label %s and the fade or not',
    (showMore, name, label, fade) => {
      const onPress = vi.fn();
      render(withProviders(<ShowMoreButton onPress={onPress} showMore={showMore} theme={theme} />));
      const icon = screen.getByTestId('show_more.icon');
      expect(icon.textContent).toBe(glyph(name));
      expect(getComputedStyle(icon).fontSize).toBe('18px');
      expect(getComputedStyle(icon).color).toBe(computedColour(theme.linkColor));
      expect(screen.getByText(label)).toBeTruthy();
      // The query form returns null for a missing fade, where the get form would throw.
      expect(Boolean(screen.queryByTestId('show_more.fade'))).toBe(fade);
      fireEvent.click(screen.getByTestId('show_more.button'));
      expect(onPress).toHaveBeenCalledTimes(1);
    },
  );

  it('shows more by default', () => {
    render(withProviders(<ShowMoreButton onPress={() => undefined} theme={theme} />));
    expect(screen.getByText('Show more')).toBeTruthy();
  });

  it.each<[string, boolean, string, number[]]>([
    ['the background', false, theme.centerChannelBg, [0, 0.75, 1]],
    ['the mention highlight', true, theme.mentionHighlightBg, [0, 0.15, 0.5]],
  ])('fades into %s', (_, highlight, colour, opacities) => {
    // The three opacities run from top to bottom, in the order of the gradient's stops.
    const colours = opacities.map((opacity) => changeOpacity(colour, opacity));
    expect(showMoreFadeColors(theme, highlight)).toEqual(colours);

    render(withProviders(<ShowMoreButton onPress={() => undefined} highlight={highlight} theme={theme} />));
    const fade = screen.getByTestId('show_more.fade');
    expect(getComputedStyle(fade).height).toBe(`${SHOW_MORE_FADE_HEIGHT}px`);
    expect(getComputedStyle(fade).top).toBe(`-${SHOW_MORE_FADE_HEIGHT}px`);
    // The expected gradient is written to a scratch element and read back, so both sides have
    // passed through the same CSS serialisation and differences in spacing or colour notation
    // cannot fail the test.
    const probe = document.createElement('div');
    probe.style.backgroundImage = `linear-gradient(to bottom, ${colours[0]} 0%, ${colours[1]} 70%, ${colours[2]} 100%)`;
    expect(screen.getByTestId('show_more.fade.fill').style.backgroundImage).toBe(probe.style.backgroundImage);
  });
});
