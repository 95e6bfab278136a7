/*
 * Tests the channel header bar both as a whole and through its separate views. Whole-bar tests
 * render ChannelNavBar over a made-up store, so the store selectors run too, while the view tests
 * pass plain props. Styles are checked through the computed style of the rendered DOM, and the
 * launcher badge, metrics and search modal through spies. Double-tap tests click twice in a row
 * and expect one call.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';

import { Preferences, type Theme } from '@/domain/constants';
import { NativePushBridge } from '@/runtime/push';
import * as Navigation from '@/runtime/navigation';
import { PerfMetrics } from '@/server_api';
import { SkerrinIconGlyphTable } from '@/ui_kit/components/skerrin_icon';
import { fireLayout, makeTestStore, withProviders } from '@/ui_kit/components/test_support';

import { ChannelNavBar, navBarLayout } from './channel_nav_bar';
import { ChannelTitleView, type ChannelTitleViewProps } from './channel_title';
import { badgeRightPosition, ChannelDrawerButtonView } from './drawer_button';
import { ChannelSearchButtonView } from './side_buttons';

const theme = Preferences.THEMES.default as unknown as Theme;
/**
 * Turns an icon's name into the character that the icon font draws for it, to compare with the
 * text of a rendered icon. An unknown name gives "?", since String.fromCodePoint would throw on
 * undefined.
 */
const glyph = (name: string) => {
  const code = SkerrinIconGlyphTable.glyphs.find((entry) => entry.css === name)?.code;
  return code === undefined ? '?' : String.fromCodePoint(code);
};
/**
 * The computed width as a CSS string, such as "55px".
 */
const width = (testID: string) => getComputedStyle(screen.getByTestId(testID)).width;

// Puts the real clock back after each test, so that fake timers cannot carry over into the next.
afterEach(() => vi.useRealTimers());

describe('ChannelNavBar', () => {
  it('lays out the drawer button, title, search and settings buttons with their glyphs', () => {
    const openMainSidebar = vi.fn();
    const openSettingsSidebar = vi.fn();
    const onPress = vi.fn();
    // One open channel with delete_at 0, so the title is neither archived nor direct and shows its
    // plain display name.
    const { store } = makeTestStore({
      entities: {
        channels: {
          currentChannelId: 'c1',
          channels: { c1: { id: 'c1', type: 'O', display_name: 'Town Square', delete_at: 0 } },
        },
      },
    });
    render(
      withProviders(
        <ChannelNavBar
          openMainSidebar={openMainSidebar}
          openSettingsSidebar={openSettingsSidebar}
          onPress={onPress}
        />,
        store,
      ),
    );
    expect(getComputedStyle(screen.getByTestId('channel.nav_bar')).height).toBe('56px');
    expect(width('channel_drawer.button')).toBe('55px');
    expect(width('channel.search.button')).toBe('40px');
    expect(width('sidebar.settings.button')).toBe('44px');
    expect(screen.getByTestId('channel.nav_bar.title').textContent).toBe('Town Square');
    // The channel's name is the screen's level-one heading, the button inside it.
    expect(screen.getByTestId('channel.title.button').parentElement?.tagName).toBe('H1');
    // Each row holds the icon's test id, its glyph name and its size; the settings icon is one
    // pixel larger than the others.
    const icons: Array<[string, string, string]> = [
      ['channel_drawer.icon', 'menu-variant', '24px'],
      ['channel.search.icon', 'magnify', '24px'],
      ['sidebar.settings.icon', 'dots-vertical', '25px'],
    ];
    for (const [testID, name, size] of icons) {
      expect(screen.getByTestId(testID).textContent).toBe(glyph(name));
      expect(getComputedStyle(screen.getByTestId(testID)).fontSize).toBe(size);
    }
    expect(screen.getByTestId('channel_drawer.button').getAttribute('aria-label')).toBe('Channels and teams');
    expect(screen.getByTestId('sidebar.settings.button').getAttribute('aria-label')).toBe('More Options');

    // A click on the title and one on the settings button each reach their own callback, which
    // shows the bar does not swap its handlers.
    fireEvent.click(screen.getByTestId('channel.title.button'));
    expect(onPress).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByTestId('sidebar.settings.button'));
    expect(openSettingsSidebar).toHaveBeenCalledTimes(1);
  });

  // The bar is 10 lower on a tablet when navBarLayout's second argument is false, and both cases
  // leave room for the subtitle.
  it.each([
    [false, 56],
    [true, 46],
  ])('on a tablet %s the bar is %i high with a subtitle', (tablet, height) => {
    expect(navBarLayout(tablet, false)).toEqual({ height, canHaveSubtitle: true });
  });
});

describe('ChannelDrawerButton', () => {
  it('starts the drawer metric then opens the side menu, once for two quick taps', () => {
    const start = vi.spyOn(PerfMetrics, 'start');
    // The expectation runs inside the callback, at the moment the drawer opens, so it checks the
    // order of the two calls and not just that both happened.
    const openSidebar = vi.fn(() => expect(start).toHaveBeenCalledWith(['channel:open_drawer']));
    render(withProviders(<ChannelDrawerButtonView openSidebar={openSidebar} badgeCount={0} theme={theme} />));
    fireEvent.click(screen.getByTestId('channel_drawer.button'));
    // The second click follows at once and must be swallowed by the double-tap guard.
    fireEvent.click(screen.getByTestId('channel_drawer.button'));
    expect(openSidebar).toHaveBeenCalledTimes(1);
  });

  // The count is 3 so that a badge would be drawn if visible did not take precedence over it.
  it('is a narrow empty space when hidden', () => {
    render(
      withProviders(
        <ChannelDrawerButtonView openSidebar={vi.fn()} visible={false} badgeCount={3} theme={theme} />,
      ),
    );
    expect(width('channel_drawer.button')).toBe('10px');
    expect(screen.queryByTestId('channel_drawer.badge')).toBeNull();
  });

  // One row for each way a count can show: nothing for 0, a dot for a negative count, and a number
  // for each of the three positions of badgeRightPosition. The dot adds nothing to the accessible
  // name, while 150 is both drawn and read as "99+".
  it.each([
    [0, null, null, 'Channels and teams'],
    [-1, 'dot', '-4px', 'Channels and teams'],
    [7, '7', '-9px', 'Channels and teams, 7'],
    [42, '42', '-11px', 'Channels and teams, 42'],
    [150, '99+', '-13px', 'Channels and teams, 99+'],
  ])('a count of %i shows %s placed %s from the right, named "%s"', (count, shown, right, name) => {
    render(withProviders(<ChannelDrawerButtonView openSidebar={vi.fn()} badgeCount={count} theme={theme} />));
    // The accessible name holds the text the badge draws.
    expect(screen.getByTestId('channel_drawer.button').getAttribute('aria-label')).toBe(name);
    // With no badge there is no position to check, so the row for 0 ends here.
    if (shown === null) {
      expect(screen.queryByTestId('channel_drawer.badge')).toBeNull();
      return;
    }
    // The dot and the number have different test ids, so this also shows which of the two forms
    // was drawn.
    if (shown === 'dot') expect(screen.getByTestId('channel_drawer.badge.dot')).toBeTruthy();
    else expect(screen.getByTestId('channel_drawer.badge.count').textContent).toBe(shown);
    expect(getComputedStyle(screen.getByTestId('channel_drawer.badge')).right).toBe(right);
  });

  it('never draws a 150 badge wider than 30', () => {
    render(withProviders(<ChannelDrawerButtonView openSidebar={vi.fn()} badgeCount={150} theme={theme} />));
    // The test DOM does no layout of its own, so the size of the count's text is reported by hand
    // before the width limit is read.
    fireLayout(screen.getByTestId('channel_drawer.badge.count'), { width: 22, height: 14 });
    expect(getComputedStyle(screen.getByTestId('channel_drawer.badge.body')).maxWidth).toBe('30px');
    // 100 is the lowest count that gets the maximum position.
    expect(badgeRightPosition(100)).toBe(-13);
  });

  // The rerender keeps the same component mounted, so 0 counts as a change and is passed on,
  // unlike a first count of 0.
  it('sets the launcher badge for a positive first count and on every change', () => {
    const set = vi.spyOn(NativePushBridge, 'setApplicationIconBadgeNumber');
    const { rerender } = render(
      withProviders(<ChannelDrawerButtonView openSidebar={vi.fn()} badgeCount={42} theme={theme} />),
    );
    expect(set).toHaveBeenLastCalledWith(42);
    rerender(withProviders(<ChannelDrawerButtonView openSidebar={vi.fn()} badgeCount={0} theme={theme} />));
    expect(set).toHaveBeenLastCalledWith(0);
    expect(screen.queryByTestId('channel_drawer.badge')).toBeNull();
  });

  it('does not set the launcher badge for a first count of 0', () => {
    const set = vi.spyOn(NativePushBridge, 'setApplicationIconBadgeNumber');
    render(withProviders(<ChannelDrawerButtonView openSidebar={vi.fn()} badgeCount={0} theme={theme} />));
    expect(set).not.toHaveBeenCalled();
  });
});

describe('ChannelSearchButton', () => {
  // The modal opens only after the clearing promise resolves, so both counts are read after
  // pending promises have run.
  it('clears the search and opens the search screen once for two quick taps', async () => {
    const show = vi.spyOn(Navigation, 'showSearchModal').mockImplementation(() => undefined);
    const clearSearch = vi.fn(() => Promise.resolve());
    render(withProviders(<ChannelSearchButtonView theme={theme} clearSearch={clearSearch} />));
    fireEvent.click(screen.getByTestId('channel.search.button'));
    fireEvent.click(screen.getByTestId('channel.search.button'));
    // Lets the handler go on past its await on clearSearch before the expectations below.
    await act(async () => {
      await Promise.resolve();
    });
    expect(clearSearch).toHaveBeenCalledTimes(1);
    expect(show).toHaveBeenCalledTimes(1);
    // Expects no arguments at all: the press event must not leak into the modal's call.
    expect(show).toHaveBeenCalledWith();
  });
});

describe('ChannelTitle', () => {
  // A plain open channel with no marks. The empty displayName makes the title fall back to
  // currentChannelName, and each test overrides only what it is about.
  const base: ChannelTitleViewProps = {
    onPress: vi.fn(),
    canHaveSubtitle: true,
    currentChannelName: 'Town Square',
    displayName: '',
    channelType: 'O',
    isArchived: false,
    isChannelMuted: false,
    isGuest: false,
    isSelfDMChannel: false,
    hasGuests: false,
    theme,
  };
  const draw = (props: Partial<ChannelTitleViewProps>) =>
    render(withProviders(<ChannelTitleView {...base} {...props} />));

  it('prefers the switching display name', () => {
    draw({ displayName: 'Off-Topic' });
    expect(screen.getByTestId('channel.nav_bar.title').textContent).toBe('Off-Topic');
  });

  // The expected text holds the invisible isolate marks U+2068 and U+2069 around the name, and the
  // pattern's trailing space.
  it('titles a direct channel with myself "{displayname} (you) "', () => {
    draw({ channelType: 'D', currentChannelName: 'jo', isSelfDMChannel: true });
    expect(screen.getByTestId('channel.nav_bar.title').textContent).toBe('\u2068jo\u2069 (you) ');
  });

  it('shows the archive icon, the name, the chevron and the muted bell', () => {
    draw({ isArchived: true, isChannelMuted: true });
    const order = [
      'channel.title.archive',
      'channel.nav_bar.title',
      'channel.title.chevron',
      'channel.title.muted',
    ];
    // Reads the children of the title's row, so the test pins the order of the marks as well as
    // their presence.
    const row = screen.getByTestId('channel.nav_bar.title').parentElement as HTMLElement;
    expect(Array.from(row.children).map((child) => child.getAttribute('data-testid'))).toEqual(order);
  });

  // displayName is already empty in the base props, so clearing currentChannelName leaves no name
  // at all.
  it('shows no chevron without a name', () => {
    draw({ currentChannelName: '' });
    expect(screen.queryByTestId('channel.title.chevron')).toBeNull();
  });

  // The second row is the telling one: a direct channel ignores hasGuests and looks only at the
  // other person.
  it.each([
    ['D', true, false, 'This person is a guest'],
    ['D', false, true, null],
    ['G', false, true, 'This group message has guests'],
    ['O', false, true, 'This channel has guests'],
    ['P', false, true, 'This channel has guests'],
    ['P', false, false, null],
  ])('type %s, guest %s, has guests %s: %s', (channelType, isGuest, hasGuests, text) => {
    draw({ channelType, isGuest, hasGuests });
    expect(screen.queryByTestId('channel.title.guests')?.textContent ?? null).toBe(text);
  });

  it('shows no guest line without a subtitle', () => {
    // The same props with a subtitle allowed would show "This channel has guests".
    draw({ channelType: 'O', hasGuests: true, canHaveSubtitle: false });
    expect(screen.queryByTestId('channel.title.guests')).toBeNull();
  });

  // Covers the path through the store: the other user's id is taken from the channel name
  // "me__other", and that profile's system_guest role brings up the notice.
  it('reads a direct channel whose other user is a guest from the store', () => {
    const { store } = makeTestStore({
      entities: {
        users: {
          currentUserId: 'me',
          profiles: { me: { id: 'me', roles: 'system_user' }, other: { id: 'other', roles: 'system_guest' } },
        },
        channels: {
          currentChannelId: 'd1',
          channels: { d1: { id: 'd1', type: 'D', name: 'me__other', display_name: 'other', delete_at: 0 } },
        },
      },
    });
    render(
      withProviders(
        <ChannelNavBar openMainSidebar={vi.fn()} openSettingsSidebar={vi.fn()} onPress={vi.fn()} />,
        store,
      ),
    );
    expect(screen.getByTestId('channel.title.guests').textContent).toBe('This person is a guest');
  });
});
