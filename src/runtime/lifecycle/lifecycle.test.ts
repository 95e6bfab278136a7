/*
 * Drives AppLifecycleHandler against in-memory fakes and recorders: app-state changes, in-app
 * banners, server versions and sign-out. Before each test the hooks install fresh platform fakes
 * and a store seeded with user 'me', channel 'c1' and a push token, then publish that store
 * through StoreHolder for the code under test. Assertions read what was requested, such as
 * recorded overlays, alerts, prompts and dispatched action types. ManagedConfigProvider and the
 * handler are module-level objects that outlive a test, so their state is put back around each
 * one.
 */
import { StoreHolder } from '@/domain/store';
import { createTestStore, installMemoryStorage, settle } from '@/logic/account/test_support';
import { installAlertRecorder, type AlertRecorder } from '@/platform/alerts/recorder';
import { FakeAppState, setAppStatePlatform } from '@/platform/app_state';
import { fakeDeviceInfo, setDeviceInfo } from '@/platform/device_info';
import { setManagedPlatform, StandInManagedPlatform } from '@/platform/managed';
import { installNavigationRecorder, type NavigationRecorder } from '@/platform/navigation/recorder';
import { createMemoryCookieStore, setCookieStore } from '@/platform/network';
import type { OlderAsyncStorage } from '@/platform/storage';
import { FakePushModule, setPushModule } from '@/platform/push';
import { ManagedConfigProvider } from '@/runtime/managed_config';
import { websocketClient } from '@/runtime/websocket';
import { Client4 } from '@/server_api';

import { InAppBanner } from '@/runtime/notification/banner';

import { AppLifecycleHandler } from './index';

let store: ReturnType<typeof createTestStore>;
let managed: StandInManagedPlatform;
let alerts: AlertRecorder;
let navigation: NavigationRecorder;
let older: OlderAsyncStorage;

beforeEach(() => {
  // The sign-out tests read this storage directly and make its clear() fail, so the handle is
  // kept.
  older = installMemoryStorage().older;
  managed = new StandInManagedPlatform();
  setManagedPlatform(managed);
  setAppStatePlatform(new FakeAppState());
  setPushModule(new FakePushModule());
  setCookieStore(createMemoryCookieStore());
  // These values return in the sign-out test: '2.0.0' as the previous version, and 'de-AT' matches
  // the locale 'de'.
  setDeviceInfo(fakeDeviceInfo({ version: '2.0.0', build: '42', locales: ['de-AT'] }));
  ManagedConfigProvider.reset();
  alerts = installAlertRecorder();
  navigation = installNavigationRecorder();
  store = createTestStore({
    entities: {
      users: { currentUserId: 'me', profiles: { me: { id: 'me', roles: 'system_user' } as never } },
      channels: { currentChannelId: 'c1' },
      general: { deviceToken: 'android_rn:tok' },
    },
  });
  StoreHolder.store = store as never;
});

afterEach(() => {
  alerts.restore();
  navigation.restore();
  StoreHolder.store = undefined;
  // The listener flag lives on the handler, so an 'active' event in one test would otherwise leave
  // banners on for the next.
  AppLifecycleHandler.turnOffInAppNotificationHandling();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('app state', () => {
  // The limit is inclusive. Leaving at 1,000,000 and returning at 1,004,999 is 4,999 ms away and
  // gives no prompt; returning at 1,005,000 is exactly 5,000 ms and gives one.
  it.each([
    [4999, 0],
    [5000, 1],
  ])('managed PIN on, %i ms in the background: %i prompts', async (away, prompts) => {
    vi.useFakeTimers({ now: 1_000_000 });
    ManagedConfigProvider.enabled = true;
    ManagedConfigProvider.inAppPinCode = true;
    ManagedConfigProvider.previousAppState = 'active';
    AppLifecycleHandler.onAppStateChange('background');
    vi.setSystemTime(1_000_000 + away);
    AppLifecycleHandler.onAppStateChange('active');
    // The prompt comes only after awaited steps such as the screen-lock check. Advancing by 0 ms
    // lets those promises finish without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(managed.authentications).toHaveLength(prompts);
    // The timestamp is cleared on return in both rows, whether or not a prompt was due.
    expect(ManagedConfigProvider.inBackgroundSince).toBeNull();
  });

  it('with the managed configuration on, "active" not from the background runs nothing', async () => {
    ManagedConfigProvider.enabled = true;
    ManagedConfigProvider.inAppPinCode = true;
    // Coming from 'inactive' is not a return from the background, so neither the banner listener
    // nor the PIN prompt starts.
    ManagedConfigProvider.previousAppState = 'inactive';
    AppLifecycleHandler.onAppStateChange('active');
    await settle();
    expect(AppLifecycleHandler.pushNotificationListener).toBe(false);
    expect(managed.authentications).toHaveLength(0);
  });

  it('going to the background turns banners off and cleans the stored data up', () => {
    // Managed configuration is off here after the reset, so 'active' alone is enough to turn the
    // listener on.
    AppLifecycleHandler.onAppStateChange('active');
    expect(AppLifecycleHandler.pushNotificationListener).toBe(true);
    AppLifecycleHandler.onAppStateChange('background');
    expect(AppLifecycleHandler.pushNotificationListener).toBe(false);
    expect(store.types()).toContain('DATA_CLEANUP');
  });
});

describe('in-app notifications', () => {
  // InAppBanner carries state from one notification to the next, which is how a burst is merged,
  // so each test has to start from an empty one.
  beforeEach(() => InAppBanner.reset());

  it('a burst of notifications opens one banner, which comes up with the newest of them', () => {
    for (const message of ['one', 'two', 'three']) {
      AppLifecycleHandler.handleInAppNotification({ data: { channel_id: 'c2' }, message });
    }
    const opened = navigation.callsOf('showOverlay');
    expect(opened).toHaveLength(1);
    const banner = { update: vi.fn() };
    const own = (opened[0]![0] as { component: { passProps: { notification: { message: string } } } })
      .component.passProps.notification;
    // The overlay's props were fixed when the first message opened it. Attaching the banner then
    // hands back 'three', so messages arriving before it is attached are not lost.
    expect(own.message).toBe('one');
    expect(InAppBanner.attach(banner, own as never).message).toBe('three');
  });

  // The seeded current channel is 'c1': a message for 'c2' opens an overlay, while one for 'c1' is
  // already in view and opens none.
  it.each([
    ['another channel', 'c2', 1],
    ['the channel on screen', 'c1', 0],
  ])('for %s', (_name, channelId, overlays) => {
    AppLifecycleHandler.handleInAppNotification({ data: { channel_id: channelId }, message: 'hi' });
    expect(navigation.callsOf('showOverlay')).toHaveLength(overlays);
  });
});

describe('server version', () => {
  it('3.10.0: the upgrade alert, and the version is not stored', async () => {
    await AppLifecycleHandler.onServerVersionChanged('3.10.0.3.10.0.abc');
    const alert = alerts.last();
    expect(alert.title).toBe('Server upgrade required');
    expect(alert.message?.startsWith('\n')).toBe(true);
    expect(alert.message?.endsWith('\n')).toBe(true);
    expect(alert.buttons.map((b) => b.text)).toEqual(['OK']);
    expect(store.types()).not.toContain('RECEIVED_SERVER_VERSION');
  });

  it('a supported version with a user: stored, then the configuration loads', async () => {
    // The stub answers with an empty configuration, so no request goes out and the loading step
    // still reaches its dispatch.
    vi.spyOn(Client4, 'getClientConfigOld').mockResolvedValue({});
    await AppLifecycleHandler.onServerVersionChanged('5.25.0');
    expect(store.types()).toEqual(
      expect.arrayContaining(['RECEIVED_SERVER_VERSION', 'CLIENT_CONFIG_RECEIVED']),
    );
  });

  it.each(['5.25.0', 'not a version'])('%s with no current user: nothing is dispatched', async (version) => {
    // The seeded store has a user, so a bare one replaces it. It must be published again, because
    // StoreHolder still points at the old one.
    store = createTestStore();
    StoreHolder.store = store as never;
    await AppLifecycleHandler.onServerVersionChanged(version);
    expect(store.actions).toEqual([]);
    expect(alerts.alerts).toEqual([]);
  });
});

describe('sign-out', () => {
  it('closes the socket and forgets its token, launches, then resets keeping token, address and language', async () => {
    await older.setItem('@PERMANENT_SIDEBAR_SETTINGS', 'true');
    store.dispatch({ type: 'SERVER_URL_CHANGED', serverUrl: 'https://chat.example' });
    websocketClient.token = 'old-session';
    const launches: unknown[] = [];
    // Replacing launchApp records how the app is started again; the single undefined shows that it
    // starts without credentials.
    AppLifecycleHandler.launchApp = (credentials) => launches.push(credentials);
    await AppLifecycleHandler.onLogout();
    await settle();
    expect(websocketClient.token).toBeNull();
    expect(launches).toEqual([undefined]);
    const types = store.actions.map((a) => a.type);
    // The socket must be closed before the purge action goes out.
    expect(types.indexOf('WEBSOCKET_CLOSED')).toBeLessThan(types.indexOf('offline_store_purge'));
    const state = store.getState();
    expect(state.entities.users.currentUserId).toBe('');
    expect(state.entities.general.deviceToken).toBe('android_rn:tok');
    expect(state.views.selectServer.serverUrl).toBe('https://chat.example');
    expect(state.views.i18n.locale).toBe('de');
    expect(state.app.previousVersion).toBe('2.0.0');
    // The sidebar setting written at the start is gone, so sign-out empties this storage
    // completely.
    expect(await older.getAllKeys()).toEqual([]);
  });

  it('the store is reset even when clearing the storage fails, and the failure is reported', async () => {
    vi.spyOn(older, 'clear').mockRejectedValue(new Error('disk'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // A storage failure does not reject: resetState resolves with the error in its result, and the
    // user id is empty all the same.
    const result = await AppLifecycleHandler.resetState();
    expect(result.error).toBeInstanceOf(Error);
    expect(warn).toHaveBeenCalled();
    expect(store.getState().entities.users.currentUserId).toBe('');
  });
});
