import { act, fireEvent, render, screen } from '@testing-library/react';

import { NavigationTypes } from '@/domain/constants';
import { AppEventEmitter } from '@/domain/store';
import { installNavigationRecorder, type NavigationRecorder } from '@/platform/navigation/recorder';
import * as Startup from '@/runtime/startup';
import { VolatileAppState } from '@/domain/volatile_app_state';
import { makeTestStore, withProviders } from '@/ui_kit/components/test_support';

import { Notification } from './index';

vi.mock('@/runtime/startup', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  loadFromPushNotification: vi.fn(() => () => Promise.resolve()),
}));

let recorder: NavigationRecorder;

beforeEach(() => {
  vi.useFakeTimers();
  recorder = installNavigationRecorder();
  VolatileAppState.clearNavigationModals();
});

afterEach(() => {
  recorder.restore();
  vi.clearAllMocks();
  vi.useRealTimers();
});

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

async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

const dismissed = () => recorder.callsOf('dismissOverlay').map(([id]) => id);

describe('Notification banner', () => {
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
    await act(() => recorder.model.showOverlay({ component: { id: 'Overlay1', name: 'Notification' } }));
    show({ channel_name: 'Town Square', channel_id: 'c1' });
    fireEvent.click(screen.getByTestId('in_app_notification.tap'));
    AppEventEmitter.off(NavigationTypes.CLOSE_MAIN_SIDEBAR, onMain);
    AppEventEmitter.off(NavigationTypes.CLOSE_SETTINGS_SIDEBAR, onSettings);
    expect(closed).toEqual(['main', 'settings']);
    expect(dismissed()).toEqual(['Overlay1']);
    expect(Startup.loadFromPushNotification).toHaveBeenCalledWith(
      expect.objectContaining({ data: { channel_name: 'Town Square', channel_id: 'c1' } }),
    );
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
