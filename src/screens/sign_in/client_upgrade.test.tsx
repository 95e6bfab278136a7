/*
 * Tests the upgrade screen along its three ways in: from the settings, where it judges the
 * versions itself, from server selection, which passes a verdict and a closeAction, and from the
 * banner, which passes a verdict alone. Each test renders the view directly with mount, then reads
 * the texts by test id and checks what was dispatched, navigated or alerted through recorders. The
 * recorders are made anew before each test, and flush must run before asserting on work that
 * finishes asynchronously.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Linking } from 'react-native';

import { Preferences, ViewTypes, type Theme } from '@/domain/constants';
import type { AlertRecorder } from '@/platform/alerts/recorder';
import type { NavigationRecorder } from '@/platform/navigation/recorder';
import { VolatileAppState } from '@/domain/volatile_app_state';
import { makeTestStore, withProviders } from '@/ui_kit/components/test_support';

import { ClientUpgradeView, CLOSE_UPGRADE, type ClientUpgradeProps } from './client_upgrade';
import {
  installUpgradeTestEnvironment,
  recordingDispatch,
  type RecordedAction,
  type UpgradeTestEnvironment,
} from './upgrade_test_support';

// Keeps the real account module but turns logError into a plain action carrying the message, so a
// test can find it in the dispatched list.
vi.mock('@/logic/account', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  logError: (error: Error) => ({ type: 'TEST_LOG_ERROR', message: error.message }),
}));

let env: UpgradeTestEnvironment;
let nav: NavigationRecorder;
let alerts: AlertRecorder;
let dispatched: RecordedAction[];
const theme = Preferences.THEMES.default as unknown as Theme;

// The dispatched array is replaced, not emptied, which works because mount reads the variable when
// it is called.
beforeEach(() => {
  env = installUpgradeTestEnvironment();
  ({ nav, alerts } = env);
  dispatched = [];
});
afterEach(() => env.restore());

/**
 * Gives promise chains and short timers three rounds of 10 ms to settle, inside act so that React
 * applies the resulting updates. It relies on fake timers being active.
 */
async function flush() {
  for (let i = 0; i < 3; i += 1) {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10);
    });
  }
}

/**
 * The defaults describe an ordinary upgrade, 1.31.0 to 1.32.0 with no minimum and not forced. The
 * given props are spread last, so they override any default.
 */
function mount(props: Partial<ClientUpgradeProps> = {}) {
  const { store } = makeTestStore();
  render(
    withProviders(
      <ClientUpgradeView
        componentId="ClientUpgrade"
        currentVersion="1.31.0"
        minVersion=""
        latestVersion="1.32.0"
        downloadLink="https://about.quorvellan.com/quorvellan-android-app/"
        forceUpgrade={false}
        theme={theme}
        dispatch={recordingDispatch(dispatched)}
        {...props}
      />,
      store,
    ),
  );
}

/**
 * Gives null for an element that is not on the screen instead of throwing.
 */
const text = (id: string) => screen.queryByTestId(id)?.textContent ?? null;

describe('ClientUpgrade', () => {
  // The passed 'no_upgrade' must be ignored here, since 1.31.0 against 1.32.0 is an available
  // upgrade. The expected wording is that of the messages registered for the ids, which differs
  // from the defaultMessage texts in the component.
  it('from the settings judges the versions itself, shows both lines and records the check', () => {
    mount({ userCheckedForUpgrade: true, upgradeType: 'no_upgrade' });
    expect(text('client_upgrade.title')).toBe('Update Available');
    expect(text('client_upgrade.subtitle')).toBe('A new version is available for download.');
    // The "current version" id reads "Latest Version" and names the advertised one; the
    // "latest version" id reads "Your Version" and names the running app's.
    expect(text('client_upgrade.latest_version')).toBe('Latest Version: 1.32.0');
    expect(text('client_upgrade.current_version')).toBe('Your Version: 1.31.0');
    expect(screen.getByText('Update')).toBeTruthy();
    expect(screen.getByText('Update Later')).toBeTruthy();
    expect(dispatched).toEqual([{ type: ViewTypes.SET_LAST_UPGRADE_CHECK }]);
  });

  // Without a link, or with neither a latest nor a minimum version, the comparison is skipped and
  // the starting verdict stands. The check time is recorded only for another verdict, so the
  // dispatched list stays empty.
  it.each([
    ['no download link', { downloadLink: '' }],
    ['no version advertised', { latestVersion: '' }],
  ])('from the settings with %s: up to date, no buttons, nothing recorded', (_name, props) => {
    mount({ userCheckedForUpgrade: true, ...props });
    expect(text('client_upgrade.title')).toBe('Your App Is Up to Date');
    expect(text('client_upgrade.subtitle')).toBe('You already have the latest version.');
    expect(screen.queryByTestId('client_upgrade.upgrade.button')).toBeNull();
    expect(dispatched).toEqual([]);
  });

  // 'next' is not a version, so the comparison logs it and falls back to no upgrade. The log entry
  // is the one action expected, with no record of the check.
  it('from the settings, an advertised version that cannot be compared is logged and up to date', () => {
    mount({ userCheckedForUpgrade: true, latestVersion: 'next' });
    expect(text('client_upgrade.title')).toBe('Your App Is Up to Date');
    expect(dispatched).toHaveLength(1);
    expect(dispatched[0]).toMatchObject({ type: 'TEST_LOG_ERROR' });
    expect(dispatched[0]?.message).toMatch(/next/);
  });

  // Both versions are 1.31.0, so judging them would give no upgrade. Seeing 'Update Required'
  // proves that the opener's verdict is used as given.
  it('from server selection: the given verdict, unjudged; Update Later continues the sign-in', () => {
    const closeAction = vi.fn();
    mount({ upgradeType: 'must_upgrade', latestVersion: '1.31.0', closeAction });
    expect(text('client_upgrade.title')).toBe('Update Required');
    expect(text('client_upgrade.subtitle')).toBe('Please update the app to continue.');
    expect(dispatched).toEqual([]);
    fireEvent.click(screen.getByTestId('client_upgrade.close.button'));
    expect(closeAction).toHaveBeenCalledTimes(1);
    // closeAction takes the place of navigation, so the screen must neither pop nor dismiss
    // itself.
    expect(nav.callsOf('pop')).toEqual([]);
    expect(nav.callsOf('dismissModal')).toEqual([]);
  });

  it('from the settings, Update Later pops the screen', () => {
    mount({ userCheckedForUpgrade: true });
    fireEvent.click(screen.getByTestId('client_upgrade.close.button'));
    expect(nav.callsOf('pop').map(([id]) => id)).toEqual(['ClientUpgrade']);
  });

  // The view is rendered directly, not opened through navigation, so the test enters it among the
  // open components and modals by hand, and does so again before the second close.
  it('from the banner, Update Later and the top-bar close button both close the modal', async () => {
    VolatileAppState.addNavigationComponentId('ClientUpgrade');
    VolatileAppState.addNavigationModal('ClientUpgrade');
    mount({ upgradeType: 'can_upgrade' });
    expect(text('client_upgrade.title')).toBe('Update Available');
    fireEvent.click(screen.getByTestId('client_upgrade.close.button'));
    await flush();
    expect(nav.callsOf('dismissModal')).toHaveLength(1);

    VolatileAppState.addNavigationComponentId('ClientUpgrade');
    VolatileAppState.addNavigationModal('ClientUpgrade');
    act(() => {
      nav.model.pressButton('ClientUpgrade', CLOSE_UPGRADE);
    });
    await flush();
    expect(nav.callsOf('dismissModal')).toHaveLength(2);
    // The same button id on another component must be ignored, so the count of dismissals stays at
    // 2.
    act(() => {
      nav.model.pressButton('SomeOtherScreen', CLOSE_UPGRADE);
    });
    await flush();
    expect(nav.callsOf('dismissModal')).toHaveLength(2);
  });

  // A beta build is newer than the advertised version, so the line naming that version is left
  // out.
  it('is_beta: up to date, only the own version line, no buttons', () => {
    mount({ upgradeType: 'is_beta', currentVersion: '1.33.0' });
    expect(text('client_upgrade.title')).toBe('Your App Is Up to Date');
    expect(screen.queryByTestId('client_upgrade.latest_version')).toBeNull();
    expect(text('client_upgrade.current_version')).toBe('Your Version: 1.33.0');
    expect(screen.queryByTestId('client_upgrade.upgrade.button')).toBeNull();
    expect(screen.queryByTestId('client_upgrade.close.button')).toBeNull();
  });

  // Each of the three ways in has an available upgrade, so the update button stays and only the
  // way to postpone it goes.
  it.each([
    ['settings', { userCheckedForUpgrade: true }],
    ['server selection', { upgradeType: 'must_upgrade', closeAction: () => undefined }],
    ['banner', { upgradeType: 'can_upgrade' }],
  ])('a forced upgrade offers no Update Later (%s)', (_path, props) => {
    mount({ forceUpgrade: true, ...props });
    expect(screen.getByTestId('client_upgrade.upgrade.button')).toBeTruthy();
    expect(screen.queryByTestId('client_upgrade.close.button')).toBeNull();
  });

  // The first press resolves and must raise no alert; the second is made to reject. One spy serves
  // both, with a one-time answer queued before each press.
  it('Update opens the download page; a page that cannot be opened alerts and the screen stays', async () => {
    const open = vi.spyOn(Linking, 'openURL').mockResolvedValueOnce(true);
    mount({ upgradeType: 'can_upgrade' });
    fireEvent.click(screen.getByTestId('client_upgrade.upgrade.button'));
    await flush();
    expect(open).toHaveBeenCalledWith('https://about.quorvellan.com/quorvellan-android-app/');
    expect(alerts.alerts).toHaveLength(0);

    open.mockRejectedValueOnce(new Error('no handler'));
    fireEvent.click(screen.getByTestId('client_upgrade.upgrade.button'));
    await flush();
    expect(alerts.last().title).toBe('Unable to Install Update');
    expect(alerts.last().message).toBe('An error occurred downloading the new version.');
    expect(screen.getByTestId('client_upgrade.screen')).toBeTruthy();
  });
});
