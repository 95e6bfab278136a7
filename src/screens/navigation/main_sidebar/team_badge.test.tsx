/*
 * Checks that the unread dot can be seen against whatever lies behind it, in each preset theme.
 * The first test renders the team switcher and a teams list row over a real store, so that the
 * theme travels from the saved preference through the selectors to the computed style. The others
 * call `dotColour` with chosen colours, or render `TeamBadge` alone to compare the dot with a
 * count.
 */
import { render, screen } from '@testing-library/react';
import tinycolor from 'tinycolor2';
import { describe, expect, it } from 'vitest';

import { Preferences, type Theme } from '@/domain/constants';
import { makeTestStore, withProviders } from '@/ui_kit/components/test_support';

import { SwitchTeamsButton } from './switch_teams_button';
import { DOT_MIN_CONTRAST, dotColour, TeamBadge } from './team_badge';
import { TeamsListItem } from './teams_list';

const themes = Preferences.THEMES as unknown as Record<string, Theme>;

/** The drawer with two teams, the other one with unread messages and no mention, in a theme. */
function drawerStore(theme: Theme) {
  const team = (id: string) => ({ id, name: id, display_name: id.toUpperCase(), delete_at: 0 });
  // Two teams are needed, as the switcher renders nothing for fewer. The unread messages sit in
  // t2, the team that is not current, and the theme is stored as JSON text in a preference.
  return makeTestStore({
    entities: {
      users: { currentUserId: 'me', profiles: { me: { id: 'me', username: 'me' } } },
      teams: {
        currentTeamId: 't1',
        teams: { t1: team('t1'), t2: team('t2') },
        myMembers: {
          t1: { team_id: 't1', user_id: 'me', msg_count: 0, mention_count: 0 },
          t2: { team_id: 't2', user_id: 'me', msg_count: 3, mention_count: 0 },
        },
      },
      preferences: {
        myPreferences: {
          'theme--': { user_id: 'me', category: 'theme', name: '', value: JSON.stringify(theme) },
        },
      },
    },
  }).store;
}

/**
 * Computed styles report colours in rgb form, so theme colours are brought to the same form before
 * they are compared as text.
 */
const rgb = (colour: string) => tinycolor(colour).toRgbString();

describe('the dot of a team badge', () => {
  // What is really behind each dot: the switcher's badge stands beside its white box on the
  // drawer header; the teams list's at the icon's corner, on the drawer.
  it.each(
    Object.keys(themes).flatMap((name) => [
      [name, 'the team switcher', 'switch_teams.badge.body', 'sidebarHeaderBg'] as const,
      [name, 'the teams list', 'teams_list.badge.body', 'sidebarBg'] as const,
    ]),
  )('in the %s theme stands out in %s from the colour behind it', (name, _place, testID, behind) => {
    const theme = themes[name]!;
    // Both places are rendered together, and each row of the table picks its own badge by test id.
    // The list row is given t2 because that is the team with unread messages.
    render(
      withProviders(
        <>
          <SwitchTeamsButton onShowTeams={() => undefined} />
          <TeamsListItem teamId="t2" currentUrl="https://chat.example" selectTeam={() => undefined} />
        </>,
        drawerStore(theme),
      ),
    );
    const style = getComputedStyle(screen.getByTestId(testID));
    // the ring takes the colour behind the dot, and the fill stands out from both
    expect(style.borderTopColor).toBe(rgb(theme[behind]));
    expect(tinycolor.readability(style.backgroundColor, theme[behind])).toBeGreaterThanOrEqual(
      DOT_MIN_CONTRAST,
    );
  });

  // In the first row both greys lie close to the ground and miss the minimum of 3, so the fallback
  // compares all candidates: black reaches about 5.3 against #808080 and white about 3.9.
  it.each([
    [
      'neither badge colour stands out',
      { mentionBg: '#777777', mentionColor: '#888888' },
      '#808080',
      '#000000',
    ],
    ['both stand out', { mentionBg: '#ffffff', mentionColor: '#000000' }, '#1153ab', '#ffffff'],
  ])('when %s, a colour that stands out most fills it', (_what, theme, ground, fill) => {
    expect(dotColour(theme, ground)).toBe(fill);
  });

  // The ground decides, not the theme alone: the first and last rows share their colours, but
  // white has no contrast on white and gives way to the text colour, while over the dark blue it
  // is kept.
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
    // Only the count changes, on the same white ground: the large form takes the badge colour
    // without measuring its contrast.
    rerender(
      <TeamBadge testID="b" count={4} theme={theme} largePlace={place} smallPlace={place} ground="#ffffff" />,
    );
    expect(getComputedStyle(screen.getByTestId('b.body')).backgroundColor).toBe('rgb(255, 255, 255)');
  });
});
