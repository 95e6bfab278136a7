/*
 * Ties platform events (app state, window size, links, managed configuration) and app-wide emitter
 * events to store dispatches, and carries sign-out from closing the socket to resetting the store.
 * configure subscribes and then feeds in the present app state and window size, so the first
 * values do not wait for an event. The store is looked up at each use, and work that needs it is
 * skipped while there is none. Going to the background and coming back share the time and previous
 * state kept on ManagedConfigProvider, so the order in which those are read and written matters.
 */
import semverLt from 'semver/functions/lt';
import semverValid from 'semver/functions/valid';

import { BuildConfig, General, NavigationTypes, ViewTypes, Screens } from '@/domain/constants';
import {
  AppEventEmitter,
  initialState,
  setDeviceAsTablet,
  setDeviceDimensions,
  setDeviceOrientation,
  StoreHolder,
  type AppStore,
  type GlobalState,
  type InAppNotification,
} from '@/domain/store';
import {
  autoUpdateTimezone,
  deleteFileCache,
  getAppCredentials,
  getConfig,
  getDeviceTimezone,
  getUserTimezone,
  isTimezoneEnabled,
  loadMe,
  logout,
  removeAppCredentials,
  setAppState,
  setServerVersion,
  TeamActions,
  type StoredCredentials,
} from '@/logic/account';
import { showAlert } from '@/platform/alerts';
import { getAppStatePlatform, type WindowDimensions } from '@/platform/app_state';
import { getDeviceInfo } from '@/platform/device_info';
import { getCookieStore } from '@/platform/network';
import { getOlderAsyncStorage } from '@/platform/storage';
import { AppErrorHandler } from '@/runtime/error_handler';
import { ManagedConfigBridge, ManagedConfigProvider, SharedStorageBucket } from '@/runtime/managed_config';
import { showOverlay } from '@/runtime/navigation';
import { InAppBanner } from '@/runtime/notification/banner';
import { NativePushBridge } from '@/runtime/push';
import { loadServerConfig, setDeepLinkURL, startDataCleanup } from '@/runtime/startup/app_data';
import { close as closeWebSocket } from '@/runtime/websocket/closing';
import { websocketClient } from '@/runtime/websocket/websocket_client';
import { analytics, Client4, isMinimumServerVersion } from '@/server_api';
import { resetDateLocale } from '@/i18n';
import { getTranslationsForState } from '@/logic/account';
import { resetChannelViewRequests } from '@/server_api/channel_view_requests';

/** Time in the background after which the managed PIN prompt shows again. */
export const PIN_PROMPT_AFTER_MS = 5000;

/**
 * Takes the leading version out of a longer text: '5.26.0.1234.abc' gives '5.26.0', '5.26.0-rc1'
 * keeps its suffix, and '5.26' does not match at all.
 */
const VERSION_PATTERN = /^\d+\.\d+\.\d+(-[0-9A-Za-z.-]+)?/;

type LaunchApp = (credentials?: StoredCredentials | null) => void;

/** Turns app-wide events into store actions and navigation; owns the sign-out clean-up. */
class AppLifecycleHandlerRecord {
  launchApp: LaunchApp | undefined;
  pushNotificationListener = false;
  private subscribed = false;

  /**
   * Read afresh each time because the handler is created when the module loads, which may be
   * before a store exists. Async methods copy it into a local first, so they work on one store
   * throughout.
   */
  private get store(): AppStore | undefined {
    return StoreHolder.store;
  }

  /** The subscriptions of a new handler; done once. */
  subscribe(): void {
    if (this.subscribed) return;
    this.subscribed = true;
    AppEventEmitter.on(NavigationTypes.NAVIGATION_RESET, () => void this.onLogout());
    AppEventEmitter.on(NavigationTypes.RESTART_APP, () => void this.onRestartApp());
    AppEventEmitter.on(General.SERVER_VERSION_CHANGED, (version: unknown) => {
      // A payload that is not a text becomes '', which onServerVersionChanged ignores.
      void this.onServerVersionChanged(typeof version === 'string' ? version : '');
    });
    AppEventEmitter.on(General.CONFIG_CHANGED, (config: unknown) => {
      this.onServerConfigChanged((config ?? {}) as Record<string, string>);
    });
    AppEventEmitter.on(General.SWITCH_TO_DEFAULT_CHANNEL, (teamId: unknown) => {
      this.onSwitchToDefaultChannel(typeof teamId === 'string' ? teamId : '');
    });
    const platform = getAppStatePlatform();
    platform.onDimensionsChange((event) => this.onOrientationChange(event));
    platform.onAppStateChange((state) => this.onAppStateChange(state));
    platform.onLink((event) => this.onDeepLink(event));
  }

  configure({ launchApp }: { launchApp: LaunchApp }): void {
    this.subscribe();
    this.launchApp = launchApp;
    // Treats the start as a change to 'active', which sets the app state in the store and turns on
    // in-app notifications.
    this.onAppStateChange('active');
    this.onOrientationChange({ window: getAppStatePlatform().getWindow() });
    if (this.store) AppErrorHandler.initializeErrorHandling(this.store);
    ManagedConfigBridge.addEventListener('managedConfigDidChange', () => this.onManagedConfigurationChange());
  }

  onAppStateChange(appState: string): void {
    const store = this.store;
    if (store) {
      void store.dispatch(setAppState(appState === 'active'));
      // With managed configuration on, only an 'active' that directly follows 'background' counts,
      // so 'active', 'inactive', 'active' does not ask for authentication again. With it off,
      // every 'active' counts.
      if (
        appState === 'active' &&
        (!ManagedConfigProvider.enabled || ManagedConfigProvider.previousAppState === 'background')
      ) {
        void this.appActive();
      } else if (appState === 'background') {
        this.appInactive();
      }
    }
    // Written last, since the condition above needs the state before this one. It is recorded even
    // when there is no store.
    ManagedConfigProvider.previousAppState = appState;
  }

  async appActive(): Promise<void> {
    this.turnOnInAppNotificationHandling();
    void this.setUserTimezone();
    if (ManagedConfigProvider.enabled && ManagedConfigProvider.inAppPinCode) {
      const since = ManagedConfigProvider.inBackgroundSince;
      // After 4999 ms in the background the flag is false, after 5000 ms it is true. A null time
      // means no background stay was recorded and gives false as well. handleAuthentication is
      // called either way and receives the flag.
      const prompt = since !== null && Date.now() - since >= PIN_PROMPT_AFTER_MS;
      await ManagedConfigProvider.handleAuthentication(prompt);
    }
    // Cleared only after authentication has finished, so the same stay is not measured twice.
    ManagedConfigProvider.inBackgroundSince = null;
  }

  appInactive(): void {
    this.turnOffInAppNotificationHandling();
    // The starting point for the elapsed time that appActive computes on return.
    ManagedConfigProvider.inBackgroundSince = Date.now();
    void this.store?.dispatch(startDataCleanup());
  }

  /**
   * Held in a field so that on and off receive the same function. An arrow written at each call
   * would be a new function, and off would not remove the old one.
   */
  private readonly inAppListener = (notification: unknown) => this.handleInAppNotification(notification);

  turnOnInAppNotificationHandling(): void {
    // A second 'active' without a background stay in between would otherwise add the listener
    // again, and each notification would be handled twice.
    if (this.pushNotificationListener) return;
    this.pushNotificationListener = true;
    AppEventEmitter.on(ViewTypes.NOTIFICATION_IN_APP, this.inAppListener);
  }

  turnOffInAppNotificationHandling(): void {
    this.pushNotificationListener = false;
    AppEventEmitter.off(ViewTypes.NOTIFICATION_IN_APP, this.inAppListener);
  }

  handleInAppNotification(notification: unknown): void {
    const data = (notification as { data?: { channel_id?: string } } | null)?.data;
    const state = this.store?.getState();
    // A notification for the channel already on screen shows no banner.
    if (!data || !state || data.channel_id === state.entities.channels.currentChannelId) return;
    // One banner: a notification while it is up changes its text.
    InAppBanner.present(notification as InAppNotification, (first) => {
      AppEventEmitter.emit(NavigationTypes.NAVIGATION_SHOW_OVERLAY);
      showOverlay(Screens.NOTIFICATION, { notification: first });
    });
  }

  async setUserTimezone(): Promise<void> {
    const store = this.store;
    if (!store) return;
    const state = store.getState();
    const userId = state.entities.users.currentUserId;
    const user = state.entities.users.profiles[userId];
    // Before sign-in there is no profile under the current user id, and a profile may lack a
    // timezone. Both end here, before anything is compared.
    if (!isTimezoneEnabled(state) || !user?.id || !user.timezone) return;
    const timezone = getUserTimezone(state, userId);
    const deviceTimezone = getDeviceTimezone();
    // The value compared depends on the user's setting: the automatic timezone when that is on,
    // otherwise the manual one. When it equals the device's, nothing is dispatched.
    const current = timezone.useAutomaticTimezone ? timezone.automaticTimezone : timezone.manualTimezone;
    if (current !== deviceTimezone) await store.dispatch(autoUpdateTimezone(deviceTimezone));
  }

  onDeepLink(event: { url?: string }): void {
    if (event?.url) this.store?.dispatch(setDeepLinkURL(event.url));
  }

  onManagedConfigurationChange(): void {
    void ManagedConfigProvider.handleManagedConfig();
  }

  onOrientationChange({ window }: { window: WindowDimensions }): void {
    const store = this.store;
    if (!store) return;
    if (getDeviceInfo().isTablet()) store.dispatch(setDeviceAsTablet());
    const { device } = store.getState();
    // Equal sides count as landscape: 800 by 800 fails the strict comparison.
    const orientation = window.height > window.width ? 'PORTRAIT' : 'LANDSCAPE';
    if (orientation !== device.orientation) store.dispatch(setDeviceOrientation(orientation));
    // Dispatching only on a real change keeps repeated events with the same size from updating the
    // store.
    if (window.height !== device.dimension.deviceHeight || window.width !== device.dimension.deviceWidth) {
      store.dispatch(setDeviceDimensions(window.height, window.width));
    }
  }

  onSwitchToDefaultChannel(teamId: string): void {
    const store = this.store;
    if (!store) return;
    // The channel actions load with the channel screen; a signed-out start never needs them.
    void import('@/runtime/actions')
      .then(({ selectDefaultChannel }) => store.dispatch(selectDefaultChannel(teamId)))
      .catch(() => undefined);
  }

  async configureAnalytics(): Promise<void> {
    const store = this.store;
    if (!store) return;
    // Reads the configuration from the store, not from the event that led here, so the values used
    // are those stored at this moment.
    const config = getConfig(store.getState()) as Record<string, string | undefined>;
    if (config.DiagnosticsEnabled === 'true' && config.DiagnosticId && BuildConfig.RudderApiKey) {
      await analytics.init(config);
    }
  }

  onServerConfigChanged(config: Record<string, string | undefined>): void {
    void this.configureAnalytics();
    // Both conditions are needed: a server of at least 5.24 and session extension switched on. The
    // configuration holds its flags as texts, hence the comparison with 'true'.
    if (
      isMinimumServerVersion(Client4.getServerVersion(), 5, 24) &&
      config.ExtendSessionLengthWithActivity === 'true'
    ) {
      NativePushBridge.cancelAllLocalNotifications();
    }
  }

  async onServerVersionChanged(serverVersion: string): Promise<void> {
    if (!serverVersion) return;
    const store = this.store;
    const match = VERSION_PATTERN.exec(serverVersion);
    const version = match ? match[0] : '';
    // A version that cannot be read gives '' and skips the alert, so it is not taken for an old
    // server. Under semver a pre-release sorts below its release, so '5.26.0-rc1' is less than
    // '5.26.0'.
    if (version && semverValid(version) && semverLt(version, BuildConfig.MinServerVersion)) {
      const texts = getTranslationsForState(store?.getState());
      showAlert(
        texts['mobile.server_upgrade.title'] ?? 'Server upgrade required',
        texts['mobile.server_upgrade.description'] ?? '',
        [
          {
            text: texts['mobile.server_upgrade.button'] ?? 'OK',
            onPress: () => void this.serverUpgradeNeeded(),
          },
        ],
        { cancelable: false },
      );
      // A server that is too old is neither stored nor asked for its configuration; the alert's
      // button goes on to serverUpgradeNeeded.
      return;
    }
    // Without a signed-in user the version is not stored here and no configuration is loaded.
    if (store && store.getState().entities.users.currentUserId) {
      await store.dispatch(setServerVersion(serverVersion));
      await store.dispatch(loadServerConfig());
    }
  }

  async serverUpgradeNeeded(): Promise<void> {
    const store = this.store;
    // The version is cleared in the store and on the client, so neither keeps that of the refused
    // server. Sign-out follows only if stored credentials exist.
    if (store) await store.dispatch(setServerVersion(''));
    Client4.serverVersion = '';
    const credentials = await getAppCredentials();
    if (credentials && store) await store.dispatch(logout());
  }

  async onRestartApp(): Promise<void> {
    const store = this.store;
    if (!store) return;
    const state = store.getState();
    // Taken before the requests below, so loadMe receives the profile as it was when the restart
    // began. The three loads run one after another.
    const user = state.entities.users.profiles[state.entities.users.currentUserId];
    await store.dispatch(loadServerConfig());
    await store.dispatch(TeamActions.getTeams());
    await store.dispatch(loadMe(user));
    this.onOrientationChange({ window: getAppStatePlatform().getWindow() });
  }

  /** The sign-out clean-up, in its order; the store reset is the last step started. */
  async onLogout(): Promise<void> {
    const store = this.store;
    if (store) store.dispatch(closeWebSocket(false));
    // The ended session's token must not open a later connection, nor a held channel view go out.
    websocketClient.token = null;
    resetChannelViewRequests();
    // Awaited, so the old version is gone from the store before the rest of the clean-up.
    if (store) await store.dispatch(setServerVersion(''));
    try {
      await analytics.reset();
    } catch {
      // nothing to reset
    }
    SharedStorageBucket.removePreference('cert');
    SharedStorageBucket.removePreference('emm');
    // Started but not awaited, like the file cache below: neither a slow nor a failed removal
    // holds up the sign-out.
    void removeAppCredentials().catch(() => undefined);
    void deleteFileCache().catch(() => undefined);
    resetDateLocale();
    // Awaited so that the ended session's cookies are cleared before launchApp opens the app
    // again. It cannot reject, as clearing failures are caught inside.
    await this.clearCookiesAndWebData();
    NativePushBridge.clearNotifications();
    // Called without credentials, so the app starts as signed out.
    this.launchApp?.();
    void this.resetState();
  }

  async clearCookiesAndWebData(): Promise<void> {
    try {
      await getCookieStore().clearAll();
    } catch {
      // a failed clear is ignored
    }
  }

  /**
   * Resets the store to its initial state, keeping the device token, the
   * server-selection address and the device language. The reset happens even
   * when clearing the storage fails: the previous user's data must not stay.
   */
  async resetState(): Promise<{ error?: unknown }> {
    const store = this.store;
    let failure: unknown;
    try {
      await getOlderAsyncStorage().clear();
    } catch (error) {
      // Kept rather than thrown, so the reset below still runs and the caller learns of the
      // failure from the returned record.
      failure = error;
    }
    if (!store) return failure ? { error: failure } : {};
    // Read after the storage has been cleared, so the device token and server address carried over
    // are the latest ones.
    const state = store.getState();
    const device = getDeviceInfo();
    const base = initialState as unknown as GlobalState;
    // A first locale of 'pt-BR' gives 'pt'. An empty list falls back through ??, an empty first
    // entry through ||.
    const locale =
      (device.getPreferredLocales()[0] ?? General.DEFAULT_LOCALE).split('-')[0] || General.DEFAULT_LOCALE;
    // Built on the initial state, so any entity not named here returns to its starting value. The
    // views are replaced as a whole and hold just these three parts. hydrationComplete and
    // rehydrated mark the new state as already restored.
    const data = {
      ...base,
      app: {
        build: device.getBuildNumber(),
        version: device.getVersion(),
        previousVersion: device.getVersion(),
      },
      entities: {
        ...base.entities,
        general: { ...base.entities.general, deviceToken: state.entities.general.deviceToken },
      },
      views: {
        i18n: { locale },
        root: { hydrationComplete: true },
        selectServer: { serverUrl: state.views.selectServer.serverUrl },
      },
      _persist: { rehydrated: true },
    };
    // Dispatched before the failure is reported, so the previous user's state leaves the store in
    // either case.
    store.dispatch({ type: General.OFFLINE_STORE_PURGE, data });
    if (failure) {
      console.warn('Clearing the stored data at sign-out failed:', failure);
      return { error: failure };
    }
    return {};
  }
}

export type { AppLifecycleHandlerRecord };
export const AppLifecycleHandler = new AppLifecycleHandlerRecord();
