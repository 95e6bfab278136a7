/*
 * Exercises the in-app banner on a fake clock: when it slides, how it swaps its text, when it is
 * dismissed, what a tap does and which icon it draws. `show` renders the component directly, so a
 * dismissal is recorded by the navigation recorder but does not unmount it. `present` then plays
 * the part of a later notification reaching the shared `InAppBanner`. Times add up from the moment
 * of rendering, so the order and size of the `advance` calls matter.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';

import { NavigationTypes } from '@/domain/constants';
import { AppEventEmitter } from '@/domain/store';
import { installNavigationRecorder, type NavigationRecorder } from '@/platform/navigation/recorder';
import * as Startup from '@/runtime/startup';
import { VolatileAppState } from '@/domain/volatile_app_state';
import { makeTestStore, withProviders } from '@/ui_kit/components/test_support';

import { BANNER_UPDATE_MS, InAppBanner, Notification } from './index';

// The rest of the startup module stays real. The replacement returns a thunk, because the
// component dispatches the result; the calls it records show whether a channel would be opened.
vi.mock('@/runtime/startup', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  loadFromPushNotification: vi.fn(() => () => Promise.resolve()),
}));

let recorder: NavigationRecorder;

beforeEach(() => {
  // Faked before anything renders, since the banner reads `Date.now()` on attach to space its
  // updates and must see the same clock that `advance` moves.
  vi.useFakeTimers();
  // `InAppBanner` is one object for the whole module, so a banner left attached by the previous
  // test would swallow the next notification.
  InAppBanner.reset();
  recorder = installNavigationRecorder();
  VolatileAppState.clearNavigationModals();
});

afterEach(() => {
  recorder.restore();
  // Clears the recorded calls; the implementation handed to `vi.mock` stays in place for the next
  // test.
  vi.clearAllMocks();
  vi.useRealTimers();
});

/**
 * The store knows one user, `u2`, so the default data resolves to a profile picture, and another
 * sender id falls through to the app icon.
 */
function show(
  data: Record<string, unknown> = { channel_name: 'Town Square', sender_id: 'u2' },
  extra: { message?: unknown; userInfo?: Record<string, unknown>; config?: Record<string, string> } = {},
) {
  const { store } = makeTestStore({
    entities: {
      general: { config: extra.config ?? {} },
      users: { profiles: { u2: { id: 'u2', username: 'ann', last_picture_update: 0 } } },
    },
  });
  const notification = { data, message: extra.message ?? 'hello there', userInfo: extra.userInfo };
  render(withProviders(<Notification componentId="Overlay1" notification={notification} />, store));
}

/**
 * The async form also runs promise callbacks between timers, and `act` applies the resulting state
 * before the next expectation.
 */
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

const dismissed = () => recorder.callsOf('dismissOverlay').map(([id]) => id);

const opened: string[] = [];
/**
 * The `open` callback merely logs the message. An empty `opened` therefore proves that the
 * notification went to the banner already up.
 */
const present = (message: string) =>
  act(() =>
    InAppBanner.present({ data: { channel_name: 'Town Square' }, message, userInfo: undefined }, (n) =>
      opened.push(String(n.message)),
    ),
  );
const shownMessage = () => screen.getByTestId('in_app_notification.message').textContent;
const transform = () => screen.getByTestId<HTMLElement>('in_app_notification').style.transform;

describe('Notification banner', () => {
  beforeEach(() => {
    // Emptied in place because `present` pushes to this same array.
    opened.length = 0;
  });

  it('slides in by a style transition and out again, with no script animation', async () => {
    show();
    const style = screen.getByTestId<HTMLElement>('in_app_notification').style;
    expect(style.transitionProperty).toBe('transform');
    expect(transform()).toBe('translateY(-100px)');
    // 50 ms leaves room for the two animation frames that pass before the banner moves in.
    await advance(50);
    expect(transform()).toBe('translateY(0px)');
    // At 5050 ms the 5000 ms stay is over and the slide out has begun, while the dismissal, due at
    // 6000 ms, is still ahead.
    await advance(5000);
    expect(transform()).toBe('translateY(-100px)');
  });

  it('a notification while it is up changes its text, at most once a second, to the newest; no second banner opens', async () => {
    show();
    await advance(50);
    present('second');
    // Overwrites 'second' while it waits, so that text is not shown at all.
    present('third');
    expect(shownMessage()).toBe('hello there');
    // Attaching counts as an update at 0 ms, so the timer set at 50 ms has 950 ms to wait and
    // fires at 1000 ms.
    await advance(BANNER_UPDATE_MS - 50);
    expect(shownMessage()).toBe('third');
    // Comes at the very moment of the last update, so it has the full 1000 ms to wait.
    present('fourth');
    expect(shownMessage()).toBe('third');
    await advance(BANNER_UPDATE_MS);
    expect(shownMessage()).toBe('fourth');
    expect(opened).toEqual([]);
    expect(dismissed()).toEqual([]);
  });

  it('stays 5 s after the last notification it showed, and one that comes while it slides out brings it back', async () => {
    show();
    await advance(4000);
    present('later');
    // The last update was 4000 ms ago, more than the 1000 ms spacing, so the text changes at once
    // and the 5 s stay starts over, now ending at 9000 ms.
    await advance(0);
    expect(shownMessage()).toBe('later');
    await advance(4999);
    expect(transform()).toBe('translateY(0px)');
    await advance(1);
    expect(transform()).toBe('translateY(-100px)');
    // The banner is still attached while it slides out, so this reaches it and cancels the
    // dismissal that was due 1 s later.
    present('while leaving');
    await advance(0);
    expect(transform()).toBe('translateY(0px)');
    expect(shownMessage()).toBe('while leaving');
    // Passes the 10000 ms mark at which the cancelled dismissal would have run.
    await advance(2000);
    expect(dismissed()).toEqual([]);
  });

  it('once gone, the next notification opens a new banner', async () => {
    show();
    // 5000 ms of stay plus 1000 ms after the slide out began; the dismissal also detaches the
    // banner, which is why the next one opens.
    await advance(6000);
    expect(dismissed()).toEqual(['Overlay1']);
    present('next');
    expect(opened).toEqual(['next']);
  });

  it('stays 5 s, slides out and is dismissed 1 s after the slide out began', async () => {
    show();
    expect(screen.getByTestId('in_app_notification.title').textContent).toBe('Town Square');
    expect(screen.getByTestId('in_app_notification.message').textContent).toBe('hello there');
    await advance(4999);
    expect(dismissed()).toEqual([]);
    await advance(1);
    await advance(999);
    expect(dismissed()).toEqual([]);
    await advance(1);
    expect(dismissed()).toEqual(['Overlay1']);
  });

  it('is dismissed at once when the next banner is about to show', async () => {
    show();
    act(() => AppEventEmitter.emit(NavigationTypes.NAVIGATION_SHOW_OVERLAY));
    expect(dismissed()).toEqual(['Overlay1']);
    // Covers both the stay and the slide out: the early dismissal cleared the timer, so no second
    // one follows.
    await advance(10000);
    expect(dismissed()).toEqual(['Overlay1']);
  });

  it('a tap closes both menus, dismisses, opens the channel and, once gone, closes the modals and pops to the root', async () => {
    const closed: string[] = [];
    const onMain = () => closed.push('main');
    const onSettings = () => closed.push('settings');
    AppEventEmitter.on(NavigationTypes.CLOSE_MAIN_SIDEBAR, onMain);
    AppEventEmitter.on(NavigationTypes.CLOSE_SETTINGS_SIDEBAR, onSettings);
    VolatileAppState.addNavigationModal('Settings');
    // Puts an overlay with the id that `show` uses into the recorder's model, so that there is one
    // to disappear after the tap.
    await act(() => recorder.model.showOverlay({ component: { id: 'Overlay1', name: 'Notification' } }));
    show({ channel_name: 'Town Square', channel_id: 'c1' });
    fireEvent.click(screen.getByTestId('in_app_notification.tap'));
    // Taken off before the first expectation, so a failure cannot leave them listening in later
    // tests.
    AppEventEmitter.off(NavigationTypes.CLOSE_MAIN_SIDEBAR, onMain);
    AppEventEmitter.off(NavigationTypes.CLOSE_SETTINGS_SIDEBAR, onSettings);
    expect(closed).toEqual(['main', 'settings']);
    expect(dismissed()).toEqual(['Overlay1']);
    expect(Startup.loadFromPushNotification).toHaveBeenCalledWith(
      expect.objectContaining({ data: { channel_name: 'Town Square', channel_id: 'c1' } }),
    );
    // The modals are closed from a disappearance listener that awaits one step before the next, so
    // the layer has to settle and the promises have to run.
    await act(async () => {
      await recorder.settle();
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(recorder.callsOf('dismissAllModals')).toHaveLength(1);
    expect(recorder.callsOf('popToRoot')).toHaveLength(1);
  });

  it('a tap on a local notification opens no channel but still closes the modals', async () => {
    VolatileAppState.addNavigationModal('Settings');
    await act(() => recorder.model.showOverlay({ component: { id: 'Overlay1', name: 'Notification' } }));
    // The local flag skips the channel only; the tap is still remembered, so the disappearance
    // still closes the modals.
    show({ channel_id: 'c1' }, { userInfo: { localNotification: true } });
    fireEvent.click(screen.getByTestId('in_app_notification.tap'));
    await act(async () => {
      await recorder.settle();
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(Startup.loadFromPushNotification).not.toHaveBeenCalled();
    expect(recorder.callsOf('dismissAllModals')).toHaveLength(1);
  });

  it('shows the body of a message given as a record, and an empty title without a channel name', () => {
    show({}, { message: { body: 'from body' } });
    expect(screen.getByTestId('in_app_notification.message').textContent).toBe('from body');
    expect(screen.getByTestId('in_app_notification.title').textContent).toBe('');
  });

  // The webhook icons need the two data flags and the server setting together. Rows three and four
  // each lack one of these and fall back to the sender's profile; the last has a sender missing
  // from the store.
  it.each([
    [
      { from_webhook: 'true', use_user_icon: 'true', sender_id: 'u2' },
      { EnablePostIconOverride: 'true' },
      'webhook',
    ],
    [
      { from_webhook: 'true', use_user_icon: 'true', override_icon_url: '/icon.png' },
      { EnablePostIconOverride: 'true' },
      'override',
    ],
    [{ from_webhook: 'true', sender_id: 'u2' }, { EnablePostIconOverride: 'true' }, 'profile'],
    [{ from_webhook: 'true', use_user_icon: 'true', sender_id: 'u2' }, {}, 'profile'],
    [{ sender_id: 'unknown' }, {}, 'app'],
  ])('data %j with config %j shows the %s icon', (data, config, icon) => {
    show(data, { config });
    expect(screen.getByTestId(`in_app_notification.icon.${icon}`)).toBeTruthy();
  });
});
