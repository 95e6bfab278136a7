/*
 * Runs `OfflineIndicatorBase` with hand-made props while the network, connectivity, app state and
 * clock are fakes. The actions append to one log, `calls`, so a test checks both what was
 * dispatched and in which order. The bar is watched in two ways: the visibility events it emits
 * and its `top` style. Store changes are played by rerendering with other props, device changes
 * through the fakes, and `flush` lets checks, timers and animations catch up in between.
 */
import { act, render, screen } from '@testing-library/react';

import { ViewTypes } from '@/domain/constants';
import { AppEventEmitter } from '@/domain/store';
import { FakeAppState, setAppStatePlatform } from '@/platform/app_state';
import { FakeConnectivity, setConnectivity } from '@/platform/connectivity';
import { createFakeTransport, setTransportFactory, type FakeTransport } from '@/platform/network';
import { ManagedConfigBridge } from '@/runtime/managed_config';
import { NativePushBridge } from '@/runtime/push';
import { Client4 } from '@/server_api';
import { withProviders } from '@/ui_kit/components/test_support';

import {
  OfflineIndicatorBase,
  resetNetworkListenerForTests,
  type OfflineIndicatorActions,
  type OfflineIndicatorProps,
} from './index';

let transport: FakeTransport;
let restoreFactory: ReturnType<typeof setTransportFactory>;
let connectivity: FakeConnectivity;
let appState: FakeAppState;
/**
 * Replaced by a new array within tests to drop earlier steps; the actions look the variable up
 * when called, so they write to the current one.
 */
let calls: string[];
let barEvents: boolean[];
/**
 * One function kept by name, so that `off` removes exactly what `on` added.
 */
const onBar = (visible: boolean) => barEvents.push(visible);

/**
 * Arguments go into the logged text, so `closeWebSocket:true` and `closeWebSocket:false` can be
 * told apart.
 */
function makeActions(): OfflineIndicatorActions {
  return {
    closeWebSocket: (flag) => calls.push(`closeWebSocket:${flag}`),
    connection: (online) => calls.push(`connection:${online}`),
    initWebSocket: () => {
      calls.push('initWebSocket');
      return Promise.resolve();
    },
    markChannelViewedAndReadOnReconnect: (id) => calls.push(`markRead:${id}`),
    setCurrentUserStatusOffline: () => calls.push('offlineStatus'),
    startPeriodicStatusUpdates: () => calls.push('startStatus'),
    stopPeriodicStatusUpdates: () => calls.push('stopStatus'),
  };
}

/**
 * Built once, so rerenders pass the same object and differ just in the props a test changes.
 */
const actions = makeActions();
const base: OfflineIndicatorProps = {
  currentChannelId: 'c1',
  isLandscape: false,
  isOnline: true,
  websocketStatus: 'not_started',
  websocketErrorCount: undefined,
  actions,
};

function view(props: Partial<OfflineIndicatorProps> = {}) {
  return withProviders(<OfflineIndicatorBase {...base} {...props} />);
}

/**
 * Even with 0 ms this runs due timers and settled promises, which the connection check needs
 * before its outcome shows.
 */
async function flush(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

function barTop(): string {
  return screen.getByTestId('offline_indicator').style.top;
}

beforeEach(() => {
  vi.useFakeTimers();
  calls = [];
  barEvents = [];
  AppEventEmitter.on(ViewTypes.INDICATOR_BAR_VISIBLE, onBar);
  // The last connectivity flag is module state; left over, it would make the first change of a
  // test look like a repeat.
  resetNetworkListenerForTests();
  transport = createFakeTransport();
  restoreFactory = setTransportFactory(() => transport);
  connectivity = new FakeConnectivity();
  setConnectivity(connectivity);
  appState = new FakeAppState();
  setAppStatePlatform(appState);
  vi.spyOn(ManagedConfigBridge, 'getConfig').mockResolvedValue({});
  // Needed for a ping to be sent at all: without a server address the check reports unreachable at
  // once.
  Client4.setUrl('https://chat.example.com');
});

// The listener, factory, connectivity and server address outlive a test, so they are undone here
// along with the spies and the fake clock.
afterEach(() => {
  AppEventEmitter.off(ViewTypes.INDICATOR_BAR_VISIBLE, onBar);
  setTransportFactory(restoreFactory);
  setConnectivity(undefined);
  vi.restoreAllMocks();
  vi.useRealTimers();
  Client4.setUrl('');
});

describe('OfflineIndicator', () => {
  it('opens the WebSocket and the status refresh when the server answers, with the bar hidden', async () => {
    render(view());
    await flush();
    expect(calls).toEqual(['connection:true', 'initWebSocket', 'startStatus']);
    // No event at all: a bar that starts hidden and stays hidden is not announced.
    expect(barEvents).toEqual([]);
    // 18px is the resting place of the hidden bar, 56px the visible one in portrait.
    expect(barTop()).toBe('18px');
    expect(getComputedStyle(screen.getByTestId('offline_indicator')).pointerEvents).toBe('none');
  });

  it('shows "Connecting..." and checks again every 5 s while the server stays away', async () => {
    // A failing send is what counts as unreachable; an error status would still be a reply.
    transport.setResponder(() => ({ fail: new Error('refused') }));
    render(view());
    await flush();
    expect(calls).toEqual(['connection:true']);
    expect(barEvents).toEqual([true]);
    expect(screen.getByTestId('offline_indicator.text').textContent).toBe('Connecting...');
    expect(screen.getByTestId('offline_indicator.connecting')).toBeTruthy();
    // Lets the slide in finish. It is too short for a second check, so the request count stays at
    // one.
    await flush(300);
    expect(calls).toContain('offlineStatus');
    expect(barTop()).toBe('56px');
    expect(transport.requests).toHaveLength(1);
    // Ends at 5300 ms, just past the second check; the next 5000 ms takes in the third.
    await flush(5000);
    expect(transport.requests).toHaveLength(2);
    await flush(5000);
    expect(transport.requests).toHaveLength(3);
  });

  it('says "No internet connection" offline, then turns green and slides away once connected', async () => {
    const { rerender } = render(view());
    await flush();
    rerender(view({ isOnline: false }));
    expect(screen.getByTestId('offline_indicator.text').textContent).toBe('No internet connection');
    expect(barEvents).toEqual([true]);
    await flush(300);
    expect(barTop()).toBe('56px');

    // Being online is not enough for 'Connected': the WebSocket status still says failure, so the
    // bar goes back to 'Connecting...'.
    rerender(view({ isOnline: true, websocketStatus: 'failure', websocketErrorCount: 1 }));
    expect(screen.getByTestId('offline_indicator.text').textContent).toBe('Connecting...');
    rerender(view({ isOnline: true, websocketStatus: 'success' }));
    expect(screen.getByTestId('offline_indicator.text').textContent).toBe('Connected');
    expect(screen.getByTestId('offline_indicator.connected')).toBeTruthy();
    await flush(100);
    expect(screen.getByTestId('offline_indicator').style.backgroundColor).toBe('rgb(98, 154, 65)');
    // At 600 ms after connecting the bar is still announced as visible; at 900 ms the hidden event
    // is out and the bar is back at its resting place.
    await flush(500);
    expect(barEvents).toEqual([true]);
    await flush(300);
    expect(barEvents).toEqual([true, false]);
    expect(barTop()).toBe('18px');
  });

  it('closes on background and reopens on return, marking the channel read 1 s later', async () => {
    const cleared = vi.spyOn(NativePushBridge, 'clearChannelNotifications').mockResolvedValue();
    render(view());
    await flush();
    // Drops the calls made on opening, so what follows belongs to the background change.
    calls = [];
    act(() => appState.changeState('background'));
    expect(calls).toEqual(['closeWebSocket:true', 'stopStatus']);
    calls = [];
    act(() => appState.changeState('active'));
    // One millisecond short of the delay: the connection is already back, the mark-read is not yet
    // due.
    await flush(999);
    expect(calls).toEqual(['connection:true', 'initWebSocket', 'startStatus']);
    await flush(1);
    expect(calls).toContain('markRead:c1');
    expect(cleared).toHaveBeenCalledWith('c1');
  });

  it('a channel switch within that second cancels the mark-read', async () => {
    const { rerender } = render(view());
    await flush();
    act(() => appState.changeState('active'));
    // Rerendered before the delay has run out; 2000 ms later neither the old channel nor the new
    // one has been marked.
    rerender(view({ currentChannelId: 'c2' }));
    await flush(2000);
    expect(calls.filter((call) => call.startsWith('markRead'))).toEqual([]);
  });

  it('closes nothing on background when it did not open the WebSocket', async () => {
    // With the server away the WebSocket is not opened, so there is nothing to close.
    transport.setResponder(() => ({ fail: new Error('refused') }));
    render(view());
    await flush();
    calls = [];
    act(() => appState.changeState('background'));
    expect(calls).toEqual([]);
  });

  it('on a connectivity loss dispatches the flag once and closes what it opened', async () => {
    render(view());
    await flush();
    calls = [];
    // After the reset the first flag counts as a change even though it is `true`. It is sent ahead
    // and its calls dropped, so that the loss is measured from a known state.
    act(() => connectivity.change(true));
    await flush();
    calls = [];
    act(() => connectivity.change(false));
    // A repeat of the same flag, which the network listener ignores; hence a single
    // `connection:false`.
    act(() => connectivity.change(false));
    await flush();
    expect(calls).toEqual(['connection:false', 'closeWebSocket:true', 'stopStatus']);
  });

  it('keeps the bar in view at the landscape height when rotated while disconnected', async () => {
    transport.setResponder(() => ({ fail: new Error('refused') }));
    const { rerender } = render(view({ websocketStatus: 'failure', websocketErrorCount: 2 }));
    await flush(300);
    // Rotated after the bar has come into view; it moves from the portrait 56px to 46px without a
    // wait.
    rerender(view({ websocketStatus: 'failure', websocketErrorCount: 2, isLandscape: true }));
    expect(barTop()).toBe('46px');
  });

  it('closes the WebSocket without the re-synchronisation flag and stops everything when it goes away', async () => {
    const { unmount } = render(view());
    await flush();
    calls = [];
    unmount();
    // The flag is `false` here, while going to the background and losing connectivity pass `true`.
    expect(calls).toEqual(['closeWebSocket:false', 'stopStatus']);
    expect(connectivity.listenerCount).toBe(0);
    // The app-state subscription must have ended as well: a later background change adds nothing
    // to the two calls.
    act(() => appState.changeState('background'));
    expect(calls).toHaveLength(2);
  });
});
