/*
 * Checks when a team icon shows its image and when its initials, with the global `Image` replaced
 * by a fake that sends nothing. The fake keeps each instance it creates, which lets a test read
 * the requested addresses and trigger an error on one of them by its address. Most cases render
 * `TeamIconView` with plain props; the last one goes through `TeamIcon` and a store. The list of
 * instances is shared, so it is emptied before each test.
 */
import { act, render, screen } from '@testing-library/react';

import { Preferences, type Theme } from '@/domain/constants';
import { Client4 } from '@/server_api';
import { makeTestStore, withProviders } from '@/ui_kit/components/test_support';

import { TeamIcon, TeamIconView, teamInitials } from './index';

const theme = Preferences.THEMES.default as unknown as Theme;

/** The page's image loader: records every address asked for and lets a test fail or load it. */
class FakeImage {
  /**
   * Static because the code under test creates the images itself and hands none of them back to
   * the test.
   */
  static made: FakeImage[] = [];
  onload: ((event: unknown) => void) | null = null;
  onerror: (() => void) | null = null;
  naturalWidth = 30;
  naturalHeight = 30;
  src = '';
  constructor() {
    FakeImage.made.push(this);
  }
  /**
   * Resolves at once, so code that waits for decoding is not held up.
   */
  decode() {
    return Promise.resolve();
  }
}

/**
 * Addresses in the order the images were created. Those that were never given one are left out, so
 * an idle instance does not count as a request.
 */
function requested(): string[] {
  return FakeImage.made.map((image) => image.src).filter(Boolean);
}

/**
 * Reports a load error for the image with this address. It throws if there is no such image or
 * nobody listens on it, so a mistyped address cannot pass for a handled error.
 */
async function fail(uri: string) {
  const image = FakeImage.made.find((candidate) => candidate.src === uri);
  if (!image?.onerror) throw new Error(`no pending request for ${uri}`);
  await act(async () => {
    image.onerror?.();
    await Promise.resolve();
  });
}

// Icon addresses are built from the client's base address, which is module state shared beyond a
// single render; it is therefore set for this file and put back at the end.
beforeAll(() => Client4.setUrl('https://chat.example.com'));
afterAll(() => Client4.setUrl(''));
beforeEach(() => {
  FakeImage.made = [];
  // Has to be in place before a render, since an image is requested while the component mounts.
  vi.stubGlobal('Image', FakeImage);
});
afterEach(() => vi.unstubAllGlobals());

describe('teamInitials', () => {
  it.each([
    ['engineering', 'EN'],
    ['a', 'A'],
    ['', ''],
    ['ñandú', 'ÑA'],
    ['ß team', 'SS '],
    // Two UTF-16 units: an astral character is one whole character here.
    ['😀 fun', '😀'],
    ['x😀', 'X\uD83D'],
  ])('%j gives %j', (name, initials) => {
    expect(teamInitials(name)).toBe(initials);
  });
});

describe('TeamIcon', () => {
  // Neither value passes `hasTeamIcon`: 0 is not above zero and undefined is not a number.
  it.each([
    ['0', 0],
    ['missing', undefined],
  ])('shows the initials without an image request when the icon time is %s', (_case, lastIconUpdate) => {
    render(
      withProviders(
        <TeamIconView teamId="t1" displayName="engineering" lastIconUpdate={lastIconUpdate} theme={theme} />,
      ),
    );
    expect(screen.getByTestId('team_icon.initials').textContent).toBe('EN');
    expect(screen.queryByTestId('team_icon.image')).toBeNull();
    expect(requested()).toEqual([]);
  });

  it('asks for the team image at the address of its update time', () => {
    render(
      withProviders(
        <TeamIconView teamId="t1" displayName="engineering" lastIconUpdate={1700} theme={theme} />,
      ),
    );
    expect(screen.queryByTestId('team_icon.initials')).toBeNull();
    // The update time is part of the address, so a newly uploaded picture gets an address that no
    // cache has seen.
    expect(requested()).toEqual(['https://chat.example.com/api/v4/teams/t1/image?_=1700']);
  });

  it('falls back to the initials after an image error, and a new team clears the error', async () => {
    const { rerender } = render(
      withProviders(
        <TeamIconView teamId="t1" displayName="engineering" lastIconUpdate={1700} theme={theme} />,
      ),
    );
    // Marks the failure for `t1` only; the two rerenders that follow differ in whether the team id
    // still matches it.
    await fail('https://chat.example.com/api/v4/teams/t1/image?_=1700');
    expect(screen.getByTestId('team_icon.initials').textContent).toBe('EN');

    // The same team keeps its initials: no second request.
    rerender(
      withProviders(
        <TeamIconView teamId="t1" displayName="engineering" lastIconUpdate={1700} theme={theme} />,
      ),
    );
    expect(screen.queryByTestId('team_icon.image')).toBeNull();
    expect(requested()).toHaveLength(1);

    // The changed id resets the failure during the render itself, so the image of `t2` is
    // requested without an extra step.
    rerender(
      withProviders(<TeamIconView teamId="t2" displayName="design" lastIconUpdate={1800} theme={theme} />),
    );
    expect(screen.getByTestId('team_icon.image')).toBeTruthy();
    expect(requested()).toEqual([
      'https://chat.example.com/api/v4/teams/t1/image?_=1700',
      'https://chat.example.com/api/v4/teams/t2/image?_=1800',
    ]);
  });

  // No icon time is passed, so the initials are drawn and their text style can be measured.
  it('draws a 30 by 30 frame in the sidebar colours, with caller overrides last', () => {
    render(
      withProviders(
        <TeamIconView
          teamId="t1"
          displayName="engineering"
          theme={theme}
          styleContainer={{ width: 40, height: 40 }}
          styleText={{ fontSize: 18 }}
        />,
      ),
    );
    const frame = getComputedStyle(screen.getByTestId('team_icon'));
    // The caller's 40 replaces the default 30, while the radius of 2, which the caller does not
    // set, survives. The text works the same way: size 18 replaces 15 and the weight stays 600.
    expect([frame.width, frame.height, frame.borderTopLeftRadius]).toEqual(['40px', '40px', '2px']);
    const initials = getComputedStyle(screen.getByTestId('team_icon.initials'));
    expect(initials.fontSize).toBe('18px');
    expect(initials.fontWeight).toBe('600');
  });

  it('reads the name and icon time of the team from the store', () => {
    // Two teams that differ in what decides the drawing: time 0 gives initials, time 42 gives an
    // image. The third icon below asks for a team the store lacks and must still draw its frame
    // without throwing.
    const { store } = makeTestStore({
      entities: {
        teams: {
          teams: {
            t1: { id: 't1', name: 'eng', display_name: 'engineering', last_team_icon_update: 0 },
            t2: { id: 't2', name: 'des', display_name: 'design', last_team_icon_update: 42 },
          },
        },
      },
    });
    render(
      withProviders(
        <>
          <TeamIcon teamId="t1" testID="one" />
          <TeamIcon teamId="t2" testID="two" />
          <TeamIcon teamId="gone" testID="three" />
        </>,
        store,
      ),
    );
    expect(screen.getByTestId('one.initials').textContent).toBe('EN');
    expect(screen.getByTestId('two.image')).toBeTruthy();
    expect(screen.getByTestId('three.initials').textContent).toBe('');
    // One address for three icons: only the team with a positive time caused a request.
    expect(requested()).toEqual(['https://chat.example.com/api/v4/teams/t2/image?_=42']);
  });
});
