/*
 * Drives the channel screen against a test store, with the server calls, navigation, alerts,
 * toasts and the back button replaced by spies, fakes or recorders, and checks what reaches them
 * as the store and app events change. A typical test mocks the channel requests, renders
 * `Channel`, flushes, then reads the page, the store or the recorded calls. The typing-animation
 * hook is tested apart from the screen through a tiny host component. Time is simulated, so timers
 * move when a test advances them. Much of the state touched here belongs to the process (the event
 * emitter, `VolatileAppState`, `loadTimeMarks`, the recorders), so a test that changes it has to
 * put it back.
 */
import { act, render, screen } from '@testing-library/react';

import { Animated } from 'react-native';

import {
  ChannelTypes,
  General,
  NavigationTypes,
  PostTextbox,
  Preferences,
  PreferenceTypes,
  TeamTypes,
  WebsocketEvents,
} from '@/domain/constants';
import { AppEventEmitter } from '@/domain/store';
import { FakeAppState, setAppStatePlatform } from '@/platform/app_state';
import { FakeConnectivity, setConnectivity } from '@/platform/connectivity';
import { installAlertRecorder } from '@/platform/alerts/recorder';
import { pressHardwareBack, setHardwareBackFallback } from '@/platform/hardware_back';
import { installNavigationRecorder } from '@/platform/navigation/recorder';
import { ToastDuration } from '@/platform/toast';
import { installToastRecorder, type ToastRecorder } from '@/platform/toast/recorder';
import { NativePushBridge } from '@/runtime/push';
import { resetNetworkListenerForTests } from '@/runtime/offline_indicator';
import { VolatileAppState } from '@/domain/volatile_app_state';
import { analytics, Client4, loadTimeMarks, PerfMetrics } from '@/server_api';
import { SkerrinIcon } from '@/ui_kit/components/skerrin_icon';
import { makeTestStore, withProviders } from '@/ui_kit/components/test_support';

import { CHANNEL_LOAD_ATTEMPTS } from '@/runtime/actions';

import { BACK_PRESS_EXIT_WINDOW_MS, Channel, useTypingAnimations } from './channel_screen';
import type { ChannelStatsRecord } from '@/domain/slices/types';

/**
 * What the mocked server answers for the team: one channel and the user's membership in it, joined
 * by `c-town`. With a single channel in the answer, the initial selection has one possible result,
 * and `display_name` is the text the header must show.
 */
const town = { id: 'c-town', team_id: 't1', type: 'O', name: 'town-square', display_name: 'Town Square' };
const member = { channel_id: 'c-town', user_id: 'u1', roles: '', msg_count: 0, mention_count: 0 };

/**
 * The default empty `channelId` makes the screen start without a channel, so it draws the loader
 * or the failure view. Passing an id draws the posts and the composer from the first render. The
 * id stands alone here: no channel record is put into the store with it.
 */
function signedInStore(channelId = '') {
  return makeTestStore({
    entities: {
      users: { currentUserId: 'u1', profiles: { u1: { id: 'u1', username: 'me' } } },
      teams: {
        currentTeamId: 't1',
        teams: { t1: { id: 't1', name: 'team', display_name: 'Team', delete_at: 0 } },
        myMembers: { t1: { team_id: 't1', user_id: 'u1', roles: 'team_user', delete_at: 0 } },
      },
      channels: { currentChannelId: channelId },
    },
  });
}

/**
 * Lets settled promises and timers that are already due run, without moving the clock. It is
 * wrapped in `act` so that the state updates they cause are rendered before the next assertion.
 * Work put off to the next display frame needs a real advance, which is why some tests add 50 ms
 * after it.
 */
async function flush() {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
}

// Fake timers go in first, so that whatever the later steps or the rendered screen schedule lands
// on the simulated clock. The connectivity and app-state fakes are new objects for each test, so a
// state set in one does not reach the next.
beforeEach(() => {
  vi.useFakeTimers();
  resetNetworkListenerForTests();
  setConnectivity(new FakeConnectivity());
  setAppStatePlatform(new FakeAppState());
  // No server address: the supervisor counts the server unreachable and sends nothing.
  Client4.setUrl('');
  // A flag left true would make the next screen's first load return early, and its request
  // assertions would fail for a reason set in another test.
  VolatileAppState.setStartFromNotification(false);
});

// `restoreAllMocks` undoes the spies. Recorders, emitter listeners and navigation ids are not
// spies made by a test, so the tests that install them also remove them.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('Channel', () => {
  it('shows the header bar, the loader and the indicator, then loads the team and selects its channel', async () => {
    const getMyChannels = vi.spyOn(Client4, 'getMyChannels').mockResolvedValue([town] as never);
    vi.spyOn(Client4, 'getMyChannelMembers').mockResolvedValue([member] as never);
    const { store } = signedInStore();
    render(withProviders(<Channel />, store));

    // These checks run before any flush, while the channel request is still pending: the header
    // and the indicator do not depend on a channel, whereas `channel_screen` is drawn only once a
    // channel is current.
    expect(screen.getByTestId('channel.nav_bar')).toBeTruthy();
    expect(screen.getByTestId('offline_indicator')).toBeTruthy();
    expect(screen.queryByTestId('channel_screen')).toBeNull();

    await flush();
    expect(getMyChannels).toHaveBeenCalledWith('t1', true);
    expect(store.getState().entities.channels.currentChannelId).toBe('c-town');
    expect(screen.getByTestId('channel_screen')).toBeTruthy();
    expect(screen.getByTestId('channel.nav_bar.title').textContent).toBe('Town Square');
  });

  // A failed load sets `channelsRequestFailed`, and that change makes the screen's later-change
  // effect start a second load, because still no channel is current. The second failure sets the
  // same value again, so nothing changes and no third load begins.
  it('shows the failure view after a failed load, loads once more by itself, and a retry selects the channel', async () => {
    const getMyChannels = vi.spyOn(Client4, 'getMyChannels').mockRejectedValue(new Error('offline'));
    vi.spyOn(Client4, 'getMyChannelMembers').mockRejectedValue(new Error('offline'));
    const { store } = signedInStore();
    render(withProviders(<Channel />, store));
    await flush();
    // One failing pass asks for the channels this many times, so the counts below follow the
    // constant if the number of attempts is altered.
    const onePass = CHANNEL_LOAD_ATTEMPTS;
    expect(screen.getByTestId('failed_network_action')).toBeTruthy();
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.getByText('Channels could not be loaded for Team.')).toBeTruthy();
    expect(screen.queryByTestId('channel_loader')).toBeNull();
    // The switch into the failure view started one further load; it failed too, and nothing follows.
    await act(async () => {
      // A long stretch of simulated time, so that the count below is the final one and would
      // include a load that started late.
      await vi.advanceTimersByTimeAsync(60_000);
    });
    expect(getMyChannels).toHaveBeenCalledTimes(2 * onePass);

    // The failure view stays while the retry runs; when it succeeds the channel shows.
    let answer: (channels: unknown) => void = () => undefined;
    // The request now stays open until `answer` is called, which gives the test a moment to look
    // at the screen while the retry is running. The members request has to be mocked anew as well,
    // since it would otherwise still reject and fail the load.
    getMyChannels.mockImplementation(() => new Promise((resolve) => (answer = resolve)) as never);
    vi.spyOn(Client4, 'getMyChannelMembers').mockResolvedValue([member] as never);
    act(() => screen.getByTestId('failed_network_action.retry').click());
    await flush();
    // Starting a retry does not clear the failed state; only the result of the load does. The
    // loader therefore does not come back in between.
    expect(screen.getByTestId('failed_network_action')).toBeTruthy();
    await act(async () => {
      answer([town]);
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(store.getState().entities.channels.currentChannelId).toBe('c-town');
    expect(screen.getByTestId('channel_screen')).toBeTruthy();
    expect(screen.queryByText('Channels could not be loaded for Team.')).toBeNull();
    // The retry adds a single request: it succeeds at its first attempt, and once the channel is
    // current no further load follows.
    expect(getMyChannels).toHaveBeenCalledTimes(2 * onePass + 1);
  });

  it('loads nothing on a start from a notification and clears that flag', async () => {
    const getMyChannels = vi.spyOn(Client4, 'getMyChannels').mockResolvedValue([town] as never);
    vi.spyOn(Client4, 'getMyChannelMembers').mockResolvedValue([member] as never);
    // Has to be set before the render, because the load started by the mount effect reads the
    // flag. That load consumes it and returns before any request, so a later load in the same run
    // would go to the server as usual.
    VolatileAppState.setStartFromNotification(true);
    const { store } = signedInStore();
    render(withProviders(<Channel />, store));
    await flush();
    expect(getMyChannels).not.toHaveBeenCalled();
    expect(VolatileAppState.getStartFromNotification()).toBe(false);
  });

  it('blurs the draft before opening a side menu', async () => {
    vi.spyOn(Client4, 'getMyChannels').mockResolvedValue([town] as never);
    vi.spyOn(Client4, 'getMyChannelMembers').mockResolvedValue([member] as never);
    const blurred = vi.fn();
    // The emitter is shared by the whole process, so the same function is passed to `off` at the
    // end; otherwise it would go on receiving events from later tests.
    AppEventEmitter.on(NavigationTypes.BLUR_POST_DRAFT, blurred);
    const { store } = signedInStore('c-town');
    render(withProviders(<Channel />, store));
    await flush();
    act(() => screen.getByTestId('sidebar.settings.button').click());
    expect(blurred).toHaveBeenCalledTimes(1);
    AppEventEmitter.off(NavigationTypes.BLUR_POST_DRAFT, blurred);
  });

  // Each row gives the `disableTermsModal` prop and the modals expected to open. The store asks
  // for the same terms both times, so the prop alone makes the difference between the rows.
  it.each([
    [false, ['TermsOfService']],
    [true, []],
  ])(
    'terms still to accept open over the screen (disableTermsModal %s)',
    async (disableTermsModal, opened) => {
      vi.spyOn(Client4, 'getMyChannels').mockResolvedValue([town] as never);
      vi.spyOn(Client4, 'getMyChannelMembers').mockResolvedValue([member] as never);
      const nav = installNavigationRecorder();
      vi.spyOn(SkerrinIcon, 'getImageSource').mockResolvedValue({} as never);
      const { store } = makeTestStore({
        entities: {
          general: { config: { EnableCustomTermsOfService: 'true', CustomTermsOfServiceId: 'tos1' } },
          users: { currentUserId: 'u1', profiles: { u1: { id: 'u1', username: 'me' } } },
        },
      });
      render(withProviders(<Channel disableTermsModal={disableTermsModal} />, store));
      await flush();
      // The recorder keeps the arguments of each `showModal` call. The screen's name sits in the
      // first child of the layout's stack, so the result is a plain list of names in opening
      // order.
      const names = nav
        .callsOf('showModal')
        .map(([layout]) => layout as { stack: { children: Array<{ component: { name: string } }> } })
        .map((layout) => layout.stack.children[0]?.component.name);
      expect(names).toEqual(opened);
      nav.restore();
      VolatileAppState.clearNavigationModals();
    },
  );

  // Every replaced function pushes a label into one shared array, which turns calls to unrelated
  // modules into a single sequence that can be compared. Reordering the steps of the mount effect
  // shows up here.
  it('on appearing loads the channels, clears the notification, records the load, alerts, ends the metric, then fetches the statistics', async () => {
    const order: string[] = [];
    vi.spyOn(Client4, 'getMyChannels').mockImplementation(async () => {
      order.push('load channels');
      return [town] as never;
    });
    vi.spyOn(Client4, 'getMyChannelMembers').mockResolvedValue([member] as never);
    vi.spyOn(NativePushBridge, 'clearChannelNotifications').mockImplementation(async (id) => {
      order.push(`clear ${id}`);
    });
    vi.spyOn(Client4, 'getChannelStats').mockImplementation(async (id) => {
      order.push(`stats ${id}`);
      return { channel_id: id, member_count: 1 };
    });
    vi.spyOn(analytics, 'recordTime').mockImplementation((name, category) => {
      order.push(`record ${name} ${category}`);
    });
    vi.spyOn(PerfMetrics, 'end').mockImplementation((names) => {
      order.push(`end ${(names ?? []).join()}`);
    });
    const alerts = installAlertRecorder();
    // The original `push` is bound before the spy replaces it. Calling `alerts.alerts.push` from
    // inside the replacement would call the replacement again without end.
    const present = alerts.alerts.push.bind(alerts.alerts);
    vi.spyOn(alerts.alerts, 'push').mockImplementation((...requests) => {
      order.push(`alert ${requests[0]!.title}`);
      return present(...requests);
    });
    // Zero means that no start is being measured, and the screen then records nothing. Any mark
    // other than zero would do; this one lies 500 ms back on the simulated clock.
    loadTimeMarks.initialLoad = Date.now() - 500;
    // Terms to accept, kept closed by the opener, on a server too old: the alert shows at once.
    const { store } = makeTestStore({
      entities: {
        general: {
          serverVersion: '5.20.0',
          config: { EnableCustomTermsOfService: 'true', CustomTermsOfServiceId: 'tos1' },
        },
        users: { currentUserId: 'u1', profiles: { u1: { id: 'u1', username: 'me', roles: 'system_user' } } },
        teams: {
          currentTeamId: 't1',
          teams: { t1: { id: 't1', name: 'team', display_name: 'Team', delete_at: 0 } },
          myMembers: { t1: { team_id: 't1', user_id: 'u1', roles: 'team_user', delete_at: 0 } },
        },
        channels: { currentChannelId: 'c-town' },
      },
    });
    render(withProviders(<Channel disableTermsModal />, store));
    await flush();
    // The statistics request waits for the next display frame, which a flush of 0 ms does not
    // reach.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(50);
    });
    alerts.restore();
    // The marks object outlives the test, so a value left here would count as a running
    // measurement for the next screen.
    loadTimeMarks.initialLoad = 0;
    // The statistics come last although the mount effect asks for them together with clearing the
    // notification, before the load time is recorded: `channelArrived` clears at once but puts the
    // request off to the next frame, and by then the rest of the effect has run.
    expect(order).toEqual([
      'load channels',
      'clear c-town',
      'record Start time initialLoad',
      'alert Unsupported server version',
      'end start:channel_screen',
      'stats c-town',
    ]);
  });

  it('a launch with a stored sign-in records no start-up time and ends no metric', async () => {
    vi.spyOn(Client4, 'getMyChannels').mockResolvedValue([town] as never);
    vi.spyOn(Client4, 'getMyChannelMembers').mockResolvedValue([member] as never);
    const recordTime = vi.spyOn(analytics, 'recordTime').mockImplementation(() => undefined);
    const end = vi.spyOn(PerfMetrics, 'end').mockImplementation(() => undefined);
    // With the mark at zero, no time would be recorded whatever the props say. Setting it leaves
    // `skipMetrics` as the reason why nothing is recorded.
    loadTimeMarks.initialLoad = Date.now();
    render(withProviders(<Channel skipMetrics />, signedInStore('c-town').store));
    await flush();
    loadTimeMarks.initialLoad = 0;
    expect(recordTime).not.toHaveBeenCalled();
    expect(end).not.toHaveBeenCalled();
  });

  it('a channel change clears its notification and fetches its statistics; an update that keeps the channel does neither', async () => {
    vi.spyOn(Client4, 'getMyChannels').mockResolvedValue([town] as never);
    vi.spyOn(Client4, 'getMyChannelMembers').mockResolvedValue([member] as never);
    const cleared = vi.spyOn(NativePushBridge, 'clearChannelNotifications').mockResolvedValue();
    const stats = vi.spyOn(Client4, 'getChannelStats').mockResolvedValue({} as ChannelStatsRecord);
    const scrollViews = vi.fn();
    AppEventEmitter.on(PostTextbox.UPDATE_NATIVE_SCROLLVIEW, scrollViews);
    const nav = installNavigationRecorder();
    const { store } = signedInStore('c-town');
    render(withProviders(<Channel />, store));
    await flush();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(50);
    });
    expect(cleared.mock.calls).toEqual([['c-town']]);
    expect(stats.mock.calls).toEqual([['c-town']]);
    // The appearing screen passes no follow-up step to `channelArrived`; the scroll view event
    // belongs to later channel changes.
    expect(scrollViews).not.toHaveBeenCalled();

    await act(async () => {
      // Selects an id for which the store was given no channel. That is enough here, since the
      // effect compares ids. The team stays the same and a channel is still current, so this
      // change starts no new load either.
      store.dispatch({ type: ChannelTypes.SELECT_CHANNEL, data: 'c-other', extra: {} });
      await vi.advanceTimersByTimeAsync(50);
    });
    expect(cleared.mock.calls).toEqual([['c-town'], ['c-other']]);
    expect(stats.mock.calls).toEqual([['c-town'], ['c-other']]);
    expect(scrollViews.mock.calls).toEqual([['c-other']]);

    // A new theme restyles the top bar of every screen shown so far, and is no channel change.
    VolatileAppState.addNavigationComponentId('Channel');
    // The screen's own id is registered too. The effect restyles its own component first and skips
    // that id in the loop over the registered ones, so `Channel` must turn up once below and not
    // twice.
    VolatileAppState.addNavigationComponentId('Thread-1');
    // The stored theme is a JSON string in a preference. Once it arrives, the theme selector
    // returns another object, and the effect, which compares themes by identity, takes that as a
    // change while team and channel remain equal.
    await act(async () => {
      store.dispatch({
        type: PreferenceTypes.RECEIVED_PREFERENCES,
        data: [
          {
            user_id: 'u1',
            category: 'theme',
            name: '',
            value: JSON.stringify(Preferences.THEMES.organization),
          },
        ],
      });
      await vi.advanceTimersByTimeAsync(50);
    });
    const restyled = nav.callsOf('mergeOptions').map(([id]) => id);
    // Sorted, because the test is about which screens are restyled and not in what order.
    expect(restyled.sort()).toEqual(['Channel', 'Thread-1']);
    expect(cleared).toHaveBeenCalledTimes(2);
    expect(stats).toHaveBeenCalledTimes(2);
    nav.restore();
    VolatileAppState.clearNavigationComponents();
    AppEventEmitter.off(PostTextbox.UPDATE_NATIVE_SCROLLVIEW, scrollViews);
  });

  it('leaving the team picks another; removal from the channel alerts', async () => {
    vi.spyOn(Client4, 'getMyChannels').mockResolvedValue([town] as never);
    vi.spyOn(Client4, 'getMyChannelMembers').mockResolvedValue([member] as never);
    const alerts = installAlertRecorder();
    const { store } = signedInStore('c-town');
    render(withProviders(<Channel />, store));
    await flush();
    act(() => {
      AppEventEmitter.emit(General.REMOVED_FROM_CHANNEL, 'Town Square');
    });
    // The title takes the name carried by the event. The screen passes no buttons to `showAlert`,
    // so the one counted here is supplied by the alert layer.
    expect(alerts.alerts.map((a) => [a.title, a.message, a.buttons.length])).toEqual([
      ['Removed from Town Square', 'You were removed from the channel.', 1],
    ]);
    alerts.restore();
    // Left the only team: none is left to choose, and the server lists none.
    vi.spyOn(Client4, 'getMyTeams').mockResolvedValue([]);
    const noTeams = vi.fn();
    AppEventEmitter.on(NavigationTypes.NAVIGATION_NO_TEAMS, noTeams);
    await act(async () => {
      // The store has to lose the team before the event is sent: the event makes the screen
      // dispatch the choice of a default team, which must no longer find `t1` as a candidate.
      store.dispatch({ type: TeamTypes.LEAVE_TEAM, data: { id: 't1' } });
      AppEventEmitter.emit(WebsocketEvents.LEAVE_TEAM);
      await vi.advanceTimersByTimeAsync(0);
    });
    AppEventEmitter.off(NavigationTypes.NAVIGATION_NO_TEAMS, noTeams);
    expect(noTeams).toHaveBeenCalledTimes(1);
  });
});

describe('the channel info', () => {
  // Reduces each recorded modal to its screen name and its top bar, the two parts these tests
  // compare.
  const infoModals = (nav: ReturnType<typeof installNavigationRecorder>) =>
    nav.callsOf('showModal').map(([layout]) => {
      const { component } = (
        layout as {
          stack: { children: Array<{ component: { name: string; options: Record<string, unknown> } }> };
        }
      ).stack.children[0]!;
      return { name: component.name, topBar: component.options.topBar };
    });

  it('opens titled "Info" with its close button, once for taps within 1000 ms', async () => {
    vi.spyOn(Client4, 'getMyChannels').mockResolvedValue([town] as never);
    vi.spyOn(Client4, 'getMyChannelMembers').mockResolvedValue([member] as never);
    // Any recognisable object serves. It has to come out unchanged as the `icon` of the close
    // button, which shows that the awaited glyph is the one handed to the modal.
    const icon = { uri: 'glyph:close' };
    const glyph = vi.spyOn(SkerrinIcon, 'getImageSource').mockResolvedValue(icon as never);
    const nav = installNavigationRecorder();
    render(withProviders(<Channel />, signedInStore('c-town').store));
    await flush();
    const title = screen.getByTestId('channel.title.button');
    act(() => title.click());
    await flush();
    act(() => {
      vi.advanceTimersByTime(900);
    });
    // This tap comes 900 ms after the accepted one and is dropped, so the list below still holds
    // one modal.
    act(() => title.click());
    await flush();
    expect(infoModals(nav)).toEqual([
      {
        name: 'ChannelInfo',
        topBar: expect.objectContaining({
          title: expect.objectContaining({ text: 'Info' }),
          leftButtons: [{ id: 'close-info', icon, testID: 'screen.channel_info.close' }],
        }),
      },
    ]);
    // The store holds no theme preference, so the colour asked for is that of the default theme.
    expect(glyph).toHaveBeenCalledWith('close', 24, Preferences.THEMES.default.sidebarHeaderTextColor);
    // 900 + 100 puts the next tap exactly 1000 ms after the accepted one, where the window is
    // over. It also shows that the dropped tap at 900 ms did not start a new window; otherwise
    // this one would be dropped as well.
    act(() => {
      vi.advanceTimersByTime(100);
    });
    act(() => title.click());
    await flush();
    expect(infoModals(nav)).toHaveLength(2);
    nav.restore();
    VolatileAppState.clearNavigationModals();
  });

  it('does not open without the close glyph', async () => {
    vi.spyOn(Client4, 'getMyChannels').mockResolvedValue([town] as never);
    vi.spyOn(Client4, 'getMyChannelMembers').mockResolvedValue([member] as never);
    // When the glyph fails, `goToChannelInfo` returns from its `catch` before it reaches
    // `showModal`. The failure is swallowed there, so the tap has no visible effect and raises no
    // error.
    vi.spyOn(SkerrinIcon, 'getImageSource').mockRejectedValue(new Error('no font'));
    const nav = installNavigationRecorder();
    render(withProviders(<Channel />, signedInStore('c-town').store));
    await flush();
    act(() => screen.getByTestId('channel.title.button').click());
    await flush();
    expect(infoModals(nav)).toEqual([]);
    nav.restore();
  });
});

describe('the back button on the channel screen', () => {
  let toasts: ToastRecorder;
  let leftToPlatform: number;
  let previousFallback: () => boolean;
  beforeEach(async () => {
    vi.spyOn(Client4, 'getMyChannels').mockResolvedValue([town] as never);
    vi.spyOn(Client4, 'getMyChannelMembers').mockResolvedValue([member] as never);
    toasts = installToastRecorder();
    leftToPlatform = 0;
    // The fallback stands for the platform and is reached when no listener consumes the press, so
    // counting its calls tells a press that left the screen from one that showed the toast. The
    // previous fallback is kept for `afterEach`.
    previousFallback = setHardwareBackFallback(() => {
      leftToPlatform += 1;
      return false;
    });
    VolatileAppState.clearNavigationComponents();
    // The toast appears only while the channel screen is the top component, so its id must be the
    // last one registered. Ids left from earlier tests are cleared first.
    VolatileAppState.addNavigationComponentId('Channel');
    // A fresh window: the counter of an earlier test has run out.
    vi.advanceTimersByTime(BACK_PRESS_EXIT_WINDOW_MS);
  });
  afterEach(() => {
    toasts.restore();
    setHardwareBackFallback(previousFallback);
    VolatileAppState.clearNavigationComponents();
  });

  // Each step: wait (ms), then press; what the press did.
  it.each([
    ['a second press within 2000 ms leaves the app', [0, 1999], ['toast', 'platform']],
    ['a second press after 2000 ms shows the toast again', [0, 2000], ['toast', 'toast']],
    ['after leaving, the next press counts from the start', [0, 100, 100], ['toast', 'platform', 'toast']],
  ])('%s', async (_name, waits, outcome) => {
    const { unmount } = render(withProviders(<Channel />, signedInStore('c-town').store));
    await flush();
    const seen: string[] = [];
    // Waits are counted from the previous press. At 1999 ms the count is still 1 and the press
    // goes to the platform; at 2000 ms the timer has just set it to 0 and the toast returns. In
    // the third row the press at 100 ms leaves and resets the count, so the one at 200 ms shows
    // the toast again.
    for (const wait of waits) {
      act(() => {
        vi.advanceTimersByTime(wait);
      });
      const platformBefore = leftToPlatform;
      const handled = pressHardwareBack();
      // Both signs are needed for a toast: the press was reported as handled and the fallback was
      // not called for it.
      seen.push(handled && leftToPlatform === platformBefore ? 'toast' : 'platform');
    }
    expect(seen).toEqual(outcome);
    expect(toasts.toasts.map((t) => [t.text, t.duration])).toEqual(
      outcome.filter((o) => o === 'toast').map(() => ['Press back again to exit', ToastDuration.SHORT]),
    );
    unmount();
    // Gone with the screen.
    act(() => {
      vi.advanceTimersByTime(BACK_PRESS_EXIT_WINDOW_MS);
    });
    // The window has run out and `Channel` is still registered as the top component, so a listener
    // that survived the unmount would show one more toast. The unchanged number proves that the
    // effect's cleanup removed it.
    pressHardwareBack();
    expect(toasts.toasts).toHaveLength(outcome.filter((o) => o === 'toast').length);
  });

  it('with another screen on top, back goes to it and resets the counter', async () => {
    render(withProviders(<Channel />, signedInStore('c-town').store));
    await flush();
    expect(pressHardwareBack()).toBe(true);
    // With a thread on top the same listener still runs, but it takes its other branch: it sets
    // the count to 0 and returns false, which passes the press on.
    VolatileAppState.addNavigationComponentId('Thread-1');
    pressHardwareBack();
    expect(leftToPlatform).toBe(1);
    VolatileAppState.removeNavigationComponentId('Thread-1');
    // The counter was reset: back on the channel screen the toast shows again at once.
    pressHardwareBack();
    // No time has passed since the first press. Had the count stayed at 1, this press would also
    // have gone to the platform and the number would be 2.
    expect(leftToPlatform).toBe(1);
    expect(toasts.toasts).toHaveLength(2);
  });
});

describe('the typing-animation registry', () => {
  // A hook can run only inside a component, so this one calls it and hands the register function
  // out during the render. `render` is synchronous, which is why the tests can use `register` on
  // the next line.
  function Registry({ onReady }: { onReady: (register: ReturnType<typeof useTypingAnimations>) => void }) {
    const register = useTypingAnimations();
    onReady(register);
    return null;
  }
  // A genuine animation, since the registry passes what the factories return to
  // `Animated.parallel` and starts it. The tests look at the factory calls, which happen before
  // that start.
  const animation = () =>
    Animated.timing(new Animated.Value(0), { toValue: 1, duration: 1, useNativeDriver: false });

  it('a remover takes out its own registration: not one of equal code, not a second of the same factory', () => {
    let register!: ReturnType<typeof useTypingAnimations>;
    render(<Registry onReady={(r) => (register = r)} />);
    const calls: string[] = [];
    // Two factories with the same code, and one factory registered twice.
    const makeFactory = (name: string) => (visible: boolean) => {
      calls.push(`${name}:${visible}`);
      return animation();
    };
    const list = makeFactory('list');
    const draft = makeFactory('draft');
    const twice = makeFactory('twice');
    const removeList = register(list);
    const removeDraft = register(draft);
    const removeTwiceA = register(twice);
    register(twice);

    removeList();
    removeTwiceA();
    // The second call must change nothing. The entry is gone, so `indexOf` gives -1; without the
    // check for that, `splice(-1, 1)` would cut off the last entry, which is the other
    // registration of `twice`.
    removeTwiceA();
    act(() => {
      AppEventEmitter.emit(PostTextbox.TYPING_VISIBLE, true);
    });
    expect(calls).toEqual(['draft:true', 'twice:true']);

    // Emptied in place, because the factories hold on to this same array.
    calls.length = 0;
    removeDraft();
    act(() => {
      AppEventEmitter.emit(PostTextbox.TYPING_VISIBLE, false);
    });
    // The remaining entry was moved to visible by the first event, so hiding it is a change and
    // its factory runs.
    expect(calls).toEqual(['twice:false']);
  });

  it('starts nothing for an event that changes nothing: each entry moves only when its side changes', () => {
    let register!: ReturnType<typeof useTypingAnimations>;
    render(<Registry onReady={(r) => (register = r)} />);
    const calls: string[] = [];
    const factory = (name: string) => (visible: boolean) => {
      calls.push(`${name}:${visible}`);
      return animation();
    };
    const emit = (visible: boolean) => {
      calls.length = 0;
      act(() => {
        AppEventEmitter.emit(PostTextbox.TYPING_VISIBLE, visible);
      });
      // A copy, since the next `emit` empties the shared array and would also empty a result
      // already handed out.
      return [...calls];
    };
    register(factory('list'));
    // A hidden line hidden again (a thread's line drawn with nobody typing) slides nothing.
    expect(emit(false)).toEqual([]);
    expect(emit(true)).toEqual(['list:true']);
    expect(emit(true)).toEqual([]);
    // Registered while the others show: only the newcomer, still hidden, moves.
    register(factory('draft'));
    expect(emit(true)).toEqual(['draft:true']);
    // Both entries are visible by now, `list` since the first show and `draft` since the later
    // one, so a single event moves them together in registration order.
    expect(emit(false)).toEqual(['list:false', 'draft:false']);
    expect(emit(false)).toEqual([]);
  });

  it('runs the factories in the order they registered, after removals in between', () => {
    let register!: ReturnType<typeof useTypingAnimations>;
    render(<Registry onReady={(r) => (register = r)} />);
    const calls: string[] = [];
    const factory = (name: string) => () => {
      calls.push(name);
      return animation();
    };
    const removeA = register(factory('a'));
    register(factory('b'));
    removeA();
    register(factory('c'));
    act(() => {
      AppEventEmitter.emit(PostTextbox.TYPING_VISIBLE, true);
    });
    // Removing `a` closes the gap without disturbing the others, and `c` is appended after `b`
    // rather than taking the freed place.
    expect(calls).toEqual(['b', 'c']);
  });
});
