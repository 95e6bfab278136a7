import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { Preferences, type Theme } from '@/domain/constants';

import { dotColour, TeamBadge } from './team_badge';

const themes = Preferences.THEMES as unknown as Record<string, Theme>;

describe('the dot of a team badge', () => {
  it.each(Object.keys(themes))('stands out from the team switcher in the %s theme', (name) => {
    const theme = themes[name]!;
    const fill = dotColour(theme, theme.sidebarHeaderTextColor);
    expect([theme.mentionBg, theme.mentionColor]).toContain(fill);
    expect(fill.toLowerCase()).not.toBe(theme.sidebarHeaderTextColor.toLowerCase());
  });

  it.each([
    [{ mentionBg: '#ffffff', mentionColor: '#145dbf' }, '#ffffff', '#145dbf'],
    [{ mentionBg: '#fbfbfb', mentionColor: '#2071f7' }, '#ffffff', '#2071f7'],
    [{ mentionBg: '#b74a4a', mentionColor: '#ffffff' }, '#ffffff', '#b74a4a'],
    [{ mentionBg: '#ffffff', mentionColor: '#145dbf' }, '#1153ab', '#ffffff'],
  ])('of %o over %s is %s', (theme, ground, fill) => {
    expect(dotColour(theme, ground)).toBe(fill);
  });

  it('is drawn in that colour over the switcher, and a count keeps the badge colour', () => {
    const theme = themes.default!;
    const place = { position: 'absolute' as const };
    const { rerender } = render(
      <TeamBadge
        testID="b"
        count={-1}
        theme={theme}
        largePlace={place}
        smallPlace={place}
        ground="#ffffff"
      />,
    );
    expect(getComputedStyle(screen.getByTestId('b.body')).backgroundColor).toBe('rgb(20, 93, 191)');
    rerender(
      <TeamBadge testID="b" count={4} theme={theme} largePlace={place} smallPlace={place} ground="#ffffff" />,
    );
    expect(getComputedStyle(screen.getByTestId('b.body')).backgroundColor).toBe('rgb(255, 255, 255)');
  });
});
