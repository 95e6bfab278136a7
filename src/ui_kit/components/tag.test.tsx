/*
 * Renders the tags and reads their computed styles, then checks the status bar's style function
 * directly. The tags are drawn inside the shared test providers, with the default theme passed as
 * a prop.
 */
import { render, screen } from '@testing-library/react';

import { Preferences, type Theme } from '@/domain/constants';

import { statusBarStyle } from './status_bar';
import { BotTag, GuestTag, Tag } from './tag';
import { withProviders } from './test_support';

const theme = Preferences.THEMES.default as unknown as Theme;

describe('Tag', () => {
  it.each([
    [BotTag, 'BOT'],
    [GuestTag, 'GUEST'],
  ])('draws its label at size 10, semibold, on a faint background', (Component, label) => {
    render(withProviders(<Component theme={theme} testID="tag" />));
    const tag = screen.getByTestId('tag');
    expect(tag.textContent).toBe(label);
    // The text styles sit on the inner element, while the radius and background belong to the
    // outer one that carries the test id.
    const text = getComputedStyle(tag.firstElementChild as HTMLElement);
    expect(text.fontSize).toBe('10px');
    expect(text.fontWeight).toBe('600');
    const frame = getComputedStyle(tag);
    expect(frame.borderTopLeftRadius).toBe('2px');
    // Only the alpha at the end is matched, so the theme's colour itself may change.
    expect(frame.backgroundColor).toMatch(/0\.15\)$/);
  });

  it('draws nothing at all when show is false', () => {
    const { container } = render(
      withProviders(<Tag id="post_info.bot" defaultMessage="BOT" show={false} theme={theme} />),
    );
    expect(container.innerHTML).toBe('');
  });
});

describe('statusBarStyle', () => {
  it('keeps light content on Android whatever the header colour', () => {
    // White would call for dark content on the other platform, so this case shows that the Android
    // check comes first.
    expect(statusBarStyle(theme, '#ffffff')).toBe('light-content');
    expect(statusBarStyle(theme)).toBe('light-content');
  });
});
