/*
 * Renders the upgrade banner view with hand-made props on a mocked clock and watches what comes
 * out: the rendered elements, the recorded slides, the dispatched actions, the navigation calls
 * and the alerts. The recorders are module variables that are refilled before each test, so a
 * banner has to be mounted inside a test. Time moves through `advance`, which also lets promises
 * settle. The last check time is a plain prop here, so a dispatched check does not change it until
 * a test passes the new value in.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Linking } from 'react-native';

import { Preferences, ViewTypes, type Theme } from '@/domain/constants';
import type { AlertRecorder } from '@/platform/alerts/recorder';
import type { NavigationRecorder } from '@/platform/navigation/recorder';
import { VolatileAppState } from '@/domain/volatile_app_state';
import { SkerrinIcon } from '@/ui_kit/components/skerrin_icon';
import {
  makeTestStore,
  recordTimedAnimations,
  withProviders,
  type RecordedSlide,
} from '@/ui_kit/components/test_support';

import { CLOSE_UPGRADE } from './client_upgrade';
import {
  BANNER_DELAY_MS,
  BANNER_HIDDEN,
  BANNER_SHOWN,
  ClientUpgradeListenerView,
  type ClientUpgradeListenerProps,
} from './client_upgrade_listener';
import {
  installUpgradeTestEnvironment,
  recordingDispatch,
  type RecordedAction,
  type UpgradeTestEnvironment,
} from './upgrade_test_support';

// Keeps the real account module and replaces only `logError`, so the selectors and other actions
// the banner uses still run. Vitest hoists this call above the imports, which is why it takes
// effect for the modules imported earlier in the text.
vi.mock('@/logic/account', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  // The error becomes a plain action that carries its message, so a test can find both the log
  // entry and the version text that caused it.
  logError: (error: Error) => ({ type: 'TEST_LOG_ERROR', message: error.message }),
}));

/**
 * Large enough that the default last check of 0 lies far more than 60,000 ms back, so a first
 * check is due unless a test says otherwise.
 */
const NOW = 10_000_000;
let env: UpgradeTestEnvironment;
let nav: NavigationRecorder;
let alerts: AlertRecorder;
let slides: RecordedSlide[];
let dispatched: RecordedAction[];
const theme = Preferences.THEMES.default as unknown as Theme;

beforeEach(() => {
  env = installUpgradeTestEnvironment();
  ({ nav, alerts } = env);
  vi.setSystemTime(NOW);
  slides = recordTimedAnimations();
  // The stub puts the requested name, size and colour into the resolved source, which lets the
  // Learn More test tell exactly which icon reached the top bar.
  vi.spyOn(SkerrinIcon, 'getImageSource').mockImplementation((name, size, color) =>
    Promise.resolve({
      uri: `glyph:${name}`,
      scale: 1,
      glyph: 'x',
      fontFamily: 'f',
      size: size ?? 0,
      color: color ?? '',
    }),
  );
  dispatched = [];
});
afterEach(() => env.restore());

/**
 * Timers and the promises they start are run inside `act`, so React state updates and effects are
 * applied before the next expectation.
 */
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Counts recorded checks, not judgements: the banner dispatches this action only when the verdict
 * is that an upgrade is available.
 */
const checks = () => dispatched.filter((a) => a.type === ViewTypes.SET_LAST_UPGRADE_CHECK).length;

/**
 * The defaults describe an app at 1.31.0 with 1.32.0 advertised, no minimum and a check that is
 * due, so a plain `mount()` gives a banner that can be dismissed.
 */
function mount(props: Partial<ClientUpgradeListenerProps> = {}) {
  const { store } = makeTestStore();
  let current: ClientUpgradeListenerProps = {
    currentVersion: '1.31.0',
    minVersion: '',
    latestVersion: '1.32.0',
    downloadLink: 'https://about.quorvellan.com/quorvellan-android-app/',
    forceUpgrade: false,
    isLandscape: false,
    lastUpgradeCheck: 0,
    theme,
    dispatch: recordingDispatch(dispatched),
    ...props,
  };
  const view = render(withProviders(<ClientUpgradeListenerView {...current} />, store));
  return {
    // Changes are merged into the props of the previous render, so they add up over several
    // updates. The theme and dispatch keep their identity, and only the named props look changed
    // to the effects.
    update(next: Partial<ClientUpgradeListenerProps>) {
      current = { ...current, ...next };
      view.rerender(withProviders(<ClientUpgradeListenerView {...current} />, store));
    },
  };
}

describe('ClientUpgradeListener', () => {
  it('finds an upgrade when first shown, records the check at once and slides in 500 ms later', async () => {
    mount();
    expect(screen.getByText('A client upgrade is available!')).toBeTruthy();
    expect(checks()).toBe(1);
    // At 499 ms the timer is still pending; the one further millisecond below reaches 500 and
    // starts the slide.
    await advance(BANNER_DELAY_MS - 1);
    expect(slides).toEqual([]);
    await advance(1);
    expect(slides.map((s) => [s.toValue, s.duration])).toEqual([[BANNER_SHOWN, 300]]);
    expect(screen.getByTestId('client_upgrade_listener.dismiss')).toBeTruthy();
  });

  it.each([
    ['is newer than the latest', { currentVersion: '1.33.0' }],
    ['is the latest', { currentVersion: '1.32.0' }],
  ])('draws nothing and records nothing when the app %s', async (_name, props) => {
    mount(props);
    await advance(1000);
    expect(screen.queryByTestId('client_upgrade_listener')).toBeNull();
    expect(checks()).toBe(0);
    expect(slides).toEqual([]);
  });

  it('a version that cannot be compared is logged and gives no banner', async () => {
    mount({ latestVersion: '', minVersion: 'soon' });
    await advance(1000);
    expect(screen.queryByTestId('client_upgrade_listener')).toBeNull();
    // Comparing the whole list also proves that no check was recorded beside the log entry.
    expect(dispatched).toEqual([expect.objectContaining({ type: 'TEST_LOG_ERROR' })]);
    expect(dispatched[0]?.message).toMatch(/soon/);
  });

  it('does not check when first shown within a minute of the last check', async () => {
    // Exactly 60,000 ms have passed, which still counts as within the minute. The next test uses
    // 60,001 ms, the first value that is due.
    mount({ lastUpgradeCheck: NOW - 60000 });
    await advance(1000);
    expect(screen.queryByTestId('client_upgrade_listener')).toBeNull();
    expect(checks()).toBe(0);
  });

  it('a version change within a minute of a check is not judged; after the minute it is', async () => {
    const banner = mount();
    await advance(BANNER_DELAY_MS);
    // The store now holds the time of that check.
    banner.update({ lastUpgradeCheck: NOW });
    // The app is at 1.31.0 too, so judging this change would remove the banner. That it stays,
    // with the count still at 1, shows the change was skipped.
    banner.update({ latestVersion: '1.31.0' });
    await advance(1000);
    expect(checks()).toBe(1);
    expect(screen.getByTestId('client_upgrade_listener')).toBeTruthy();

    vi.setSystemTime(NOW + 60001);
    banner.update({ latestVersion: '1.30.0' });
    // Judged against the new version: the app is newer, no banner.
    expect(screen.queryByTestId('client_upgrade_listener')).toBeNull();
    // The verdict on 1.30.0 recorded no check, so the last check is still `NOW` and this change is
    // due as well. 1.35.0 is above 1.31.0, which gives the second recorded check.
    banner.update({ latestVersion: '1.35.0' });
    expect(checks()).toBe(2);
    await advance(BANNER_DELAY_MS);
    // Each positive verdict brings its own slide-in. The banner that went away in between was
    // simply no longer rendered, so no slide to the hidden position appears.
    expect(slides.map((s) => s.toValue)).toEqual([BANNER_SHOWN, BANNER_SHOWN]);
  });

  it('a forced upgrade checks on every version change and cannot be dismissed', async () => {
    // The last check was this very moment, so only the forced flag can let the check through.
    const banner = mount({ forceUpgrade: true, lastUpgradeCheck: NOW });
    expect(checks()).toBe(1);
    banner.update({ lastUpgradeCheck: NOW, latestVersion: '1.40.0' });
    expect(checks()).toBe(2);
    expect(screen.queryByTestId('client_upgrade_listener.dismiss')).toBeNull();
    // Turning the device reruns the effect without a version change, and so must not count as a
    // check.
    banner.update({ isLandscape: true });
    expect(checks()).toBe(2);
  });

  it('Dismiss slides the banner out', async () => {
    mount();
    await advance(BANNER_DELAY_MS);
    fireEvent.click(screen.getByTestId('client_upgrade_listener.dismiss'));
    expect(slides.at(-1)).toMatchObject({ toValue: BANNER_HIDDEN, duration: 300 });
  });

  it('Upgrade opens the download page and slides out; a page that cannot be opened alerts', async () => {
    const open = vi.spyOn(Linking, 'openURL').mockRejectedValueOnce(new Error('no handler'));
    mount();
    await advance(BANNER_DELAY_MS);
    fireEvent.click(screen.getByTestId('client_upgrade_listener.upgrade'));
    // Gives the rejected `openURL` promise time to reach the alert.
    await advance(10);
    expect(open).toHaveBeenCalledWith('https://about.quorvellan.com/quorvellan-android-app/');
    expect(slides.at(-1)?.toValue).toBe(BANNER_HIDDEN);
    expect(alerts.last()).toMatchObject({
      title: 'Unable to Install Update',
      message: 'An error occurred downloading the new version.',
    });
  });

  it('Learn More closes the open modal, opens the upgrade screen with the verdict and slides out', async () => {
    // Registers an open modal, so that `dismissModal` has something to close before the upgrade
    // screen is shown.
    VolatileAppState.addNavigationComponentId('Search');
    VolatileAppState.addNavigationModal('Search');
    mount();
    await advance(BANNER_DELAY_MS);
    fireEvent.click(screen.getByTestId('client_upgrade_listener.learn_more'));
    await advance(10);
    expect(nav.callsOf('dismissModal').map(([id]) => id)).toEqual(['Search']);
    const [layout] = nav.callsOf('showModal').at(-1) as [
      {
        stack: {
          children: Array<{
            component: {
              name: string;
              passProps: Record<string, unknown>;
              options: {
                topBar: { title: { text: string }; leftButtons: Array<{ id: string; icon: unknown }> };
              };
            };
          }>;
        };
      },
    ];
    const component = layout.stack.children[0]!.component;
    expect(component.name).toBe('ClientUpgrade');
    expect(component.passProps).toEqual({ upgradeType: 'can_upgrade' });
    expect(component.options.topBar.title.text).toBe('Update App');
    // The icon was loaded when the banner mounted and had settled during the earlier `advance`;
    // the button reads whatever is held at the moment of the press.
    expect(component.options.topBar.leftButtons).toEqual([
      expect.objectContaining({
        id: CLOSE_UPGRADE,
        icon: expect.objectContaining({ uri: 'glyph:close', size: 24, color: theme.sidebarHeaderTextColor }),
      }),
    ]);
    expect(slides.at(-1)?.toValue).toBe(BANNER_HIDDEN);
  });

  it('a banner taken away before its slide-in starts nothing', async () => {
    const { store } = makeTestStore();
    const view = render(
      withProviders(
        <ClientUpgradeListenerView
          currentVersion="1.31.0"
          minVersion="1.32.0"
          latestVersion=""
          downloadLink="x"
          forceUpgrade={false}
          isLandscape={false}
          lastUpgradeCheck={0}
          theme={theme}
          dispatch={(a) => a}
        />,
        store,
      ),
    );
    // Unmounting has to clear the pending timer. Waiting 1000 ms, twice the delay, would expose
    // one that was left running.
    view.unmount();
    await advance(BANNER_DELAY_MS * 2);
    expect(slides).toEqual([]);
  });
});
