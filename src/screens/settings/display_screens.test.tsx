/*
 * Runs the settings screens against a test store and checks what they show, which requests they
 * make and which screens they open. Most rendering tests fill the store through one helper, click
 * by test ID, then read the result from spies on the server client, from the navigation recorder
 * or from the page. Selection and filtering helpers are checked directly with tables of inputs.
 * Timers are faked for each test, so work that waits on a timer moves only when a test advances
 * them, and the recorder is installed anew each time and restored afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';

import { DeviceTypes, Preferences, type Theme, Screens } from '@/domain/constants';
import { AppEventEmitter, type GlobalState } from '@/domain/store';
import { installNavigationRecorder, type NavigationRecorder } from '@/platform/navigation/recorder';
import { getOlderAsyncStorage } from '@/platform/storage';
import { Client4 } from '@/server_api';
import { VolatileAppState } from '@/domain/volatile_app_state';
import { showModal } from '@/runtime/navigation';
import { makeTestStore, withProviders } from '@/ui_kit/components/test_support';

import { ClockDisplaySettings } from './clock_display';
import { DisplaySettings } from './display_settings';
import { filterTimezones, initialScrollIndexOf } from './select_timezone';
import { Settings } from './settings_menu';
import { SidebarSettingsView } from './sidebar_settings';
import { getAllowedThemes, getCustomTheme, ThemeSettings } from './theme_settings';
import { TimezoneSettings } from './timezone_settings';

const theme = Preferences.THEMES.default as unknown as Theme;
/**
 * The signed-in user's profile. It has no `timezone` field, so a test that needs one adds it
 * through the helper below.
 */
const me = {
  id: 'me',
  username: 'mara',
  first_name: '',
  last_name: '',
  email: '',
  locale: 'en',
  delete_at: 0,
};

let recorder: NavigationRecorder;
beforeEach(() => {
  vi.useFakeTimers();
  recorder = installNavigationRecorder();
});
// Pending timers run while the fake clock is still installed, since switching to real timers first
// would leave them unrun. The spies, the registered navigation components and the recorder are
// then undone so that no test sees another's calls.
afterEach(() => {
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
  VolatileAppState.clearNavigationComponents();
  recorder.restore();
});

/**
 * Theme selection and timezones are switched on by default, and `config` is spread last so that a
 * test can turn either off. `extra` is merged over the profile, for instance to add a timezone
 * record.
 */
function storeWith(config: Record<string, string> = {}, extra: Record<string, unknown> = {}) {
  return makeTestStore({
    entities: {
      general: { config: { EnableThemeSelection: 'true', ExperimentalTimezone: 'true', ...config } },
      users: { currentUserId: 'me', profiles: { me: { ...me, ...extra } } },
      teams: { currentTeamId: 'team1' },
    },
  });
}

/**
 * Names of the pushed screens, oldest first. Each recorded call is a pair whose second item is the
 * layout.
 */
function pushed(): string[] {
  return recorder
    .callsOf('push')
    .map(([, layout]) => (layout as { component: { name: string } }).component.name);
}

/**
 * Lists the rows in page order. The selector matches the end of the ID, so an ID such as
 * "x.action.selected" or "x.toggle" is left out.
 */
function rowIds(): string[] {
  return [...document.querySelectorAll('[data-testid$=".action"]')].map((row) =>
    row.getAttribute('data-testid')!,
  );
}

describe('Settings', () => {
  it('shows the joinable-teams row only with joinable teams, pushes once on a double press, closes on its button', async () => {
    const { store } = storeWith();
    showModal(Screens.SETTINGS, 'Settings');
    render(withProviders(<Settings componentId="Settings" />, store));
    // The store holds no team to join yet, so the team row is missing from the full list.
    expect(rowIds()).toEqual([
      'settings.notifications.action',
      'settings.display.action',
      'settings.advanced_settings.action',
      'settings.about.action',
    ]);
    // Both presses happen with no time passing between them, as in a quick double tap; the second
    // must not push the screen again.
    fireEvent.click(screen.getByTestId('settings.display.action'));
    fireEvent.click(screen.getByTestId('settings.display.action'));
    expect(pushed()).toEqual(['DisplaySettings']);

    // `act` lets the mounted screen render again with the new team, which is open to invites and
    // not deleted, before the rows are read.
    act(() => {
      store.dispatch({
        type: 'RECEIVED_TEAMS_LIST',
        data: [{ id: 'open', name: 'open', display_name: 'Open', delete_at: 0, allow_open_invite: true }],
      });
    });
    expect(rowIds()).toContain('settings.select_team.action');

    act(() => recorder.model.pressButton('Settings', 'close-settings'));
    // Gives the dismissal 10 ms of fake time and lets its promises settle before the calls are
    // counted.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(recorder.callsOf('dismissModal').length).toBe(1);
  });
});

describe('themes', () => {
  // Only the parts of the store that the theme selectors are given here. The preference key is the
  // category, "--" and the name, so an empty name gives "theme--": a theme not tied to any team.
  const state = (config: Record<string, string>, themeValue?: string) =>
    ({
      entities: {
        general: { config },
        teams: { currentTeamId: 't' },
        preferences: {
          myPreferences: themeValue
            ? { 'theme--': { category: 'theme', name: '', user_id: 'me', value: themeValue } }
            : {},
        },
      },
    }) as unknown as GlobalState;

  // An empty setting allows all four themes. Otherwise the result keeps the built-in order, so
  // "windows10,organization" still gives organization first. Entries are not trimmed: " windows10"
  // with its leading space matches nothing. A list of unknown names gives no themes instead of
  // falling back to all.
  it.each([
    ['', ['default', 'organization', 'quorvellanDark', 'windows10']],
    ['windows10,organization', ['organization', 'windows10']],
    ['default, windows10', ['default']],
    ['nothing,,', []],
  ])('AllowedThemes %j gives %j', (allowed, keys) => {
    expect(getAllowedThemes(state({ AllowedThemes: allowed })).map((entry) => entry.key)).toEqual(keys);
  });

  it('offers the custom theme only when the server allows it and the current theme is custom', () => {
    // `type` and `sidebarBg` come after the spread, so they replace the default theme's own
    // values.
    const custom = JSON.stringify({ ...Preferences.THEMES.default, type: 'custom', sidebarBg: '#000000' });
    expect(getCustomTheme(state({ AllowCustomThemes: 'true' }, custom))?.key).toBe('custom');
    expect(getCustomTheme(state({ AllowCustomThemes: 'false' }, custom))).toBeNull();
    // The server allows custom themes here, but with no stored theme the current one is not
    // custom, so there is nothing to offer.
    expect(getCustomTheme(state({ AllowCustomThemes: 'true' }))).toBeNull();
  });

  it('saves the chosen theme as the current team’s preference, type first and key last', () => {
    const save = vi.spyOn(Client4, 'savePreferences').mockResolvedValue({});
    const { store } = storeWith();
    render(withProviders(<ThemeSettings />, store));
    fireEvent.click(screen.getByTestId('theme_settings.organization.tile'));
    // Arguments of the first save call: the user ID, then the list of preference rows.
    const [userId, preferences] = save.mock.calls[0]!;
    expect(userId).toBe('me');
    expect(preferences).toEqual([
      expect.objectContaining({ user_id: 'me', category: 'theme', name: 'team1' }),
    ]);
    const value = preferences[0]!.value!;
    // `JSON.parse` keeps the order of such keys as written, so this checks the order inside the
    // saved string, which `toMatchObject` below would not notice.
    const keys = Object.keys(JSON.parse(value) as object);
    expect(keys[0]).toBe('type');
    expect(keys.at(-1)).toBe('key');
    expect(JSON.parse(value)).toMatchObject({ type: 'Organization', key: 'organization' });
    // In the store at once: the tile is selected before the server answers.
    expect(screen.getByTestId('theme_settings.organization.selected')).toBeTruthy();
  });

  it('keeps the custom row after a built-in theme is picked', () => {
    vi.spyOn(Client4, 'savePreferences').mockResolvedValue({});
    const { store } = storeWith({ AllowCustomThemes: 'true' });
    const custom = JSON.stringify({ ...Preferences.THEMES.default, type: 'custom', sidebarBg: '#000000' });
    // Stores the custom theme under "team1", the current team of the store helper, so it is the
    // active theme when the screen renders.
    store.dispatch({
      type: 'RECEIVED_PREFERENCES',
      data: [{ user_id: 'me', category: 'theme', name: 'team1', value: custom }],
    });
    render(withProviders(<ThemeSettings />, store));
    expect(screen.getByTestId('theme_settings.custom.action.selected')).toBeTruthy();
    fireEvent.click(screen.getByTestId('theme_settings.windows10.tile'));
    // Once a built-in theme is active, the current theme is no longer custom, so the row stays
    // only if the screen remembers the custom theme it opened with. The bare ID without
    // ".selected" shows that the row is still there but not chosen.
    expect(screen.getByTestId('theme_settings.custom.action')).toBeTruthy();
    expect(screen.queryByTestId('theme_settings.custom.action.selected')).toBeNull();
  });
});

describe('DisplaySettings', () => {
  // With one allowed theme there is nothing to choose, so the theme row goes even though selection
  // is enabled. The clock row depends on neither setting and remains in each case.
  it.each([
    [
      {},
      ['display_settings.theme.action', 'display_settings.clock.action', 'display_settings.timezone.action'],
    ],
    [{ AllowedThemes: 'default' }, ['display_settings.clock.action', 'display_settings.timezone.action']],
    [{ EnableThemeSelection: 'false', ExperimentalTimezone: 'false' }, ['display_settings.clock.action']],
  ])('with %j shows %j, the last row without a line', (config, rows) => {
    const { store } = storeWith(config);
    render(withProviders(<DisplaySettings />, store));
    expect(rowIds()).toEqual(rows);
    // The last row differs per case, so its ID is taken from the expected list: timezone in the
    // first two, clock in the third.
    expect(screen.queryByTestId(`${rows.at(-1)!}.separator`)).toBeNull();
  });
});

describe('ClockDisplaySettings', () => {
  it('opens on the stored choice, writes nothing on CANCEL and always writes on SAVE', () => {
    const save = vi.spyOn(Client4, 'savePreferences').mockResolvedValue({});
    const { store } = storeWith();
    const onClose = vi.fn();
    const view = render(withProviders(<ClockDisplaySettings showModal onClose={onClose} />, store));
    // Saves without touching an option. Nothing is stored, so the dialog opened on "false", and
    // that value must still be written.
    fireEvent.click(screen.getByTestId('clock_display_settings.dialog.save'));
    expect(save.mock.calls.at(-1)?.[1]).toEqual([
      { user_id: 'me', category: 'display_settings', name: 'use_military_time', value: 'false' },
    ]);
    expect(onClose).toHaveBeenCalledTimes(1);
    // `onClose` is a mock and `showModal` stays true, so the dialog is still on screen and cancel
    // can be pressed after save. The save count stays at 1 while the close count goes to 2.
    fireEvent.click(screen.getByTestId('clock_display_settings.dialog.cancel'));
    expect(save).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(2);
    view.unmount();
  });
});

describe('TimezoneSettings', () => {
  it('patches only the timezone: off with no manual zone sends nothing, picking a zone sends it', async () => {
    // Answers like a server that merges the patch into the profile, so the screen can show the new
    // zone afterwards.
    const patch = vi.spyOn(Client4, 'patchMe').mockImplementation(async (user) => ({ ...me, ...user }));
    vi.spyOn(Client4, 'getTimezones').mockResolvedValue(['America/New_York', 'Asia/Tokyo'] as never);
    // The extra nickname and roles are bait: a patch built from the whole profile would carry them
    // and fail the exact comparison below.
    const { store } = storeWith({}, { nickname: 'stale', roles: 'system_user' });
    showModal(Screens.TIMEZONE_SETTINGS, 'Timezone');
    VolatileAppState.addNavigationComponentId('TimezoneSettings');
    render(withProviders(<TimezoneSettings />, store));
    // No timezone record: automatic, with an empty description.
    expect(screen.getByTestId('timezone_settings.automatic.description').textContent).toBe('');
    // Turns automatic off. With no manual zone chosen there is nothing to send yet, so only the
    // screen changes.
    fireEvent.click(screen.getByTestId('timezone_settings.automatic.toggle').querySelector('input')!);
    expect(patch).not.toHaveBeenCalled();
    expect(screen.getByTestId('timezone_settings.manual.description').textContent).toBe('');

    fireEvent.click(screen.getByTestId('timezone_settings.manual.action'));
    expect(pushed().at(-1)).toBe('SelectTimezone');
    // The zone list itself is not rendered; the test takes the props it was pushed with and calls
    // `onBack` as a pick would.
    const passProps = recorder.model.findComponent('SelectTimezone')!.props;
    expect(passProps.selectedTimezone).toBe('');
    await act(async () => {
      (passProps.onBack as (zone: string) => void)('Asia/Tokyo');
      await vi.advanceTimersByTimeAsync(10);
    });
    // Compares the complete call list, so it demands one request holding nothing but `timezone`.
    // The switch travels as the string "false", and the earlier toggle is sent along with the
    // picked zone.
    expect(patch.mock.calls).toEqual([
      [{ timezone: { useAutomaticTimezone: 'false', automaticTimezone: '', manualTimezone: 'Asia/Tokyo' } }],
    ]);
    // The row shows the city part only: "Asia/Tokyo" is displayed as "Tokyo".
    expect(screen.getByTestId('timezone_settings.manual.description').textContent).toBe('Tokyo');
  });

  it('turning automatic on sends the device zone and keeps the manual one', async () => {
    const patch = vi.spyOn(Client4, 'patchMe').mockImplementation(async (user) => ({ ...me, ...user }));
    const { store } = storeWith(
      {},
      { timezone: { useAutomaticTimezone: 'false', automaticTimezone: '', manualTimezone: 'Asia/Tokyo' } },
    );
    // Puts the supported zones in the store directly, since this test does not mock the request
    // for them.
    store.dispatch({ type: 'SUPPORTED_TIMEZONES_RECEIVED', data: ['Asia/Tokyo'] });
    render(withProviders(<TimezoneSettings />, store));
    fireEvent.click(screen.getByTestId('timezone_settings.automatic.toggle').querySelector('input')!);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10);
    });
    // Asks the runtime for its zone instead of naming one, so the expectation holds on a machine
    // in any zone.
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    expect(patch.mock.calls).toEqual([
      [{ timezone: { useAutomaticTimezone: 'true', automaticTimezone: zone, manualTimezone: 'Asia/Tokyo' } }],
    ]);
  });
});

describe('SelectTimezone', () => {
  const zones = ['Africa/Abidjan', 'America/New_York', 'America/Toronto', 'Asia/Tokyo'];
  // The match ignores case and may start anywhere: "york" is found inside "America/New_York". The
  // slash counts as part of the text, so "america/" finds both American zones.
  it.each([
    ['', zones],
    ['york', ['America/New_York']],
    ['NEW_YORK', ['America/New_York']],
    ['america/', ['America/New_York', 'America/Toronto']],
    ['nowhere', []],
  ])('%j finds %j', (term, found) => {
    expect(filterTimezones(zones, term)).toEqual(found);
  });

  // A zone missing from the list starts at 0, the top, and not at the -1 an index search would
  // give.
  it.each([
    ['Asia/Tokyo', 3],
    ['Africa/Abidjan', 0],
    ['Europe/Nowhere', 0],
  ])('starts at the selected zone %s (%i)', (selected, index) => {
    expect(initialScrollIndexOf(zones, selected)).toBe(index);
  });
});

describe('SidebarSettings', () => {
  it('shows a missing entry as off and emits the event once per change, after the write', async () => {
    // The entry is removed first so that the screen starts from a missing value, whatever ran
    // earlier.
    const storage = getOlderAsyncStorage();
    await storage.removeItem(DeviceTypes.PERMANENT_SIDEBAR_SETTINGS);
    const seen: string[] = [];
    // Reads the storage when the event arrives, so `seen` records what a listener would find at
    // that moment. An entry not yet written would read as null and be recorded as "null".
    const listener = () => {
      void storage.getItem(DeviceTypes.PERMANENT_SIDEBAR_SETTINGS).then((value) => seen.push(String(value)));
    };
    AppEventEmitter.on(DeviceTypes.PERMANENT_SIDEBAR_SETTINGS, listener);
    try {
      render(withProviders(<SidebarSettingsView theme={theme} isLandscape={false} />, storeWith().store));
      // Lets the screen finish its first read of the storage before the toggle is examined.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(10);
      });
      const toggle = screen.getByTestId('sidebar_settings.permanent.toggle').querySelector('input')!;
      expect(toggle.checked).toBe(false);
      fireEvent.click(toggle);
      await act(async () => {
        await vi.advanceTimersByTimeAsync(10);
      });
      // A single "true" proves both halves: one event for the one change, and the value already
      // stored when it came.
      expect(seen).toEqual(['true']);
    } finally {
      // The emitter is shared, so the listener is taken off even when an expectation above throws.
      AppEventEmitter.off(DeviceTypes.PERMANENT_SIDEBAR_SETTINGS, listener);
    }
  });
});
