import { Provider } from 'react-redux';

import { NavigationTypes, DeviceTypes, Screens } from '@/domain/constants';
import {
  AppEventEmitter,
  keyValueStorageAdapter,
  StoreHolder,
  storeFactory,
  waitForHydration,
} from '@/domain/store';
import { loadTranslations } from '@/i18n';
import {
  getAppCredentials,
  getCurrentLocale,
  getCurrentServerUrl,
  loadMe,
  logout,
  validatePreviousVersion,
  type StoredCredentials,
} from '@/logic/account';
import { checkStartHealth } from '@/domain/store/start_health';
import { getAppStatePlatform } from '@/platform/app_state';
import { getDeviceInfo } from '@/platform/device_info';
import { getNavigationLayer, setTopBarButtonNamer, type ComponentEvent } from '@/platform/navigation';
import { getOlderAsyncStorage, getStateHandover } from '@/platform/storage';
import { captureScriptException } from '@/domain/crash_capture';
import { AppLifecycleHandler } from '@/runtime/lifecycle';
import { ManagedConfigProvider } from '@/runtime/managed_config';
import { followNavigationLocale, resetToChannel, resetToSelectServer } from '@/runtime/navigation';
import { preloadScreen, registerScreens, type StoreProviderComponent } from '@/app/screens/registry';
import { setSignInServices } from '@/screens/sign_in/services';
import { configurePushNotifications } from '@/runtime/push';
import { setDeepLinkURL } from '@/runtime/startup/app_data';
import { VolatileAppState } from '@/domain/volatile_app_state';
import { cleanRequestUrlForLogging, PerfMetrics } from '@/server_api';

import { showSaveFailedNotice } from './save_failed_notice';

const { MAIN_SIDEBAR, SETTINGS_SIDEBAR } = Screens;

export function componentDidAppearListener({ componentId }: ComponentEvent): void {
  VolatileAppState.addNavigationComponentId(componentId);
  if (componentId === MAIN_SIDEBAR) {
    AppEventEmitter.emit(NavigationTypes.MAIN_SIDEBAR_DID_OPEN);
    AppEventEmitter.emit(NavigationTypes.BLUR_POST_DRAFT);
  } else if (componentId === SETTINGS_SIDEBAR) {
    AppEventEmitter.emit(NavigationTypes.BLUR_POST_DRAFT);
  }
}

export function componentDidDisappearListener({ componentId }: ComponentEvent): void {
  if (componentId !== NavigationTypes.CHANNEL_SCREEN)
    VolatileAppState.removeNavigationComponentId(componentId);
  if (componentId === MAIN_SIDEBAR) AppEventEmitter.emit(NavigationTypes.MAIN_SIDEBAR_DID_CLOSE);
}

/** The launch decision, once the persisted state is restored. */
function launchDecision(credentials: StoredCredentials | null | undefined): void {
  const store = StoreHolder.store;
  if (!store) return;
  getAppStatePlatform()
    .getInitialURL()
    .then((url) => {
      if (url) store.dispatch(setDeepLinkURL(url));
    })
    .catch(() => undefined);

  if (credentials) {
    const previousVersion = store.getState().app.previousVersion;
    if (validatePreviousVersion(previousVersion)) {
      void store.dispatch(loadMe());
      void AppLifecycleHandler.configureAnalytics().finally(() => resetToChannel({ skipMetrics: true }));
    } else {
      captureScriptException(
        new Error(`Previous app version "${previousVersion}" is invalid.`),
        false,
        store,
      );
      void store.dispatch(logout());
    }
  } else {
    resetToSelectServer(ManagedConfigProvider.allowOtherServers);
  }
}

/** Schedules the launch decision for when the state is restored and returns at once. */
export function launchApp(credentials?: StoredCredentials | null): void {
  PerfMetrics.start(['start:select_server_screen', 'start:channel_screen']);
  const store = StoreHolder.store;
  // A signed-in user's texts load before the first screen, so it opens in their language.
  if (store)
    waitForHydration(store, () => {
      void loadTranslations(getCurrentLocale(store.getState()))
        .catch(() => undefined)
        .then(() => launchDecision(credentials));
    });
  PerfMetrics.startSinceLaunch(['start:splash_screen']);
  VolatileAppState.appStarted = true;
}

export async function launchAppAndAuthenticateIfNeeded(credentials: StoredCredentials | null): Promise<void> {
  await ManagedConfigProvider.handleManagedConfig();
  launchApp(credentials);
  if (ManagedConfigProvider.enabled) {
    if (ManagedConfigProvider.jailbreakProtection) ManagedConfigProvider.checkIfDeviceIsTrusted();
    if (ManagedConfigProvider.inAppPinCode) await ManagedConfigProvider.handleAuthentication(true);
  }
}

/** On a tablet the permanent side menu defaults to on. */
export async function setTabletSideMenuDefault(
  isTablet = DeviceTypes.IS_TABLET || getDeviceInfo().isTablet(),
): Promise<void> {
  if (!isTablet) return;
  try {
    const storage = getOlderAsyncStorage();
    const stored = await storage.getItem(DeviceTypes.PERMANENT_SIDEBAR_SETTINGS);
    if (!stored) await storage.setItem(DeviceTypes.PERMANENT_SIDEBAR_SETTINGS, 'true');
  } catch {
    // the setting keeps its default
  }
}

/** The one store's set-up, begun by the first launch; later launches wait for it. */
let startup: Promise<void> | null = null;
/** The credentials read begun with the entry, for the first launch to take. */
let firstRead: Promise<StoredCredentials | null> | null = null;
let launched = false;

/**
 * Begins reading the stored sign-in. A stored server address goes with a stored sign-in (signing
 * out removes it): the channel screen's scripts are fetched while the credentials are decrypted,
 * not after.
 */
function readCredentials(): Promise<StoredCredentials | null> {
  const credentialsRead = getAppCredentials().catch(() => null);
  void getCurrentServerUrl()
    .then((url) => {
      if (url) preloadScreen(NavigationTypes.CHANNEL_SCREEN);
    })
    .catch(() => undefined);
  return credentialsRead;
}

/**
 * The store and what drives it. The stored state is opened and restored while the credentials
 * are still being decrypted; what follows the session (the push handler's server, the screens)
 * is set up once they are read.
 */
async function setUpStore(credentialsRead: Promise<unknown>): Promise<void> {
  const storage = await keyValueStorageAdapter('default', { onSaveFailed: showSaveFailedNotice });
  // starts that keep failing to draw set the stored state aside before it is restored
  await checkStartHealth(storage);
  const { store, persistor } = storeFactory(
    storage,
    {},
    {},
    {
      describeRequestUrl: cleanRequestUrlForLogging,
    },
  );
  // Leaving the foreground may be the page going (a reload, a closed tab): what the app state
  // listeners just stored (a draft being typed) is saved at once and kept durable.
  getAppStatePlatform().onBackground(() => {
    void persistor.flush().catch(() => undefined);
    storage.makeDurable?.();
  });
  // A page starting beside this one on the stored state (the share extension's) asks for
  // what this page holds to be saved first.
  getStateHandover().serve(() => persistor.flush());
  await credentialsRead;
  await configurePushNotifications();
  AppLifecycleHandler.configure({ launchApp });
  setSignInServices({
    resetState: () => AppLifecycleHandler.resetState(),
    configureAnalytics: () => AppLifecycleHandler.configureAnalytics(),
    clearCookiesAndWebData: () => AppLifecycleHandler.clearCookiesAndWebData(),
  });
  registerScreens(store, Provider as unknown as StoreProviderComponent);
  // The navigation's own names (back, close, the side menus) speak the user's language, live.
  followNavigationLocale(store);
}

/** One run of the start-up task for an app-launched event. */
async function onAppLaunched(): Promise<void> {
  const credentialsRead = firstRead ?? readCredentials();
  firstRead = null;
  const navigation = getNavigationLayer();
  navigation.onComponentDidAppear(componentDidAppearListener);
  navigation.onComponentDidDisappear(componentDidDisappearListener);
  // A later launch in the same process (or one that arrives while the first
  // still runs) only launches again: there is one store.
  const later = launched || VolatileAppState.appStarted;
  launched = true;
  startup ??= setUpStore(credentialsRead);
  const credentials = await credentialsRead;
  // The first screen's module is fetched while the stored state is read.
  preloadScreen(credentials ? NavigationTypes.CHANNEL_SCREEN : Screens.SELECT_SERVER);

  await startup;
  if (later) launchApp(credentials);
  else if (!VolatileAppState.appStarted) void launchAppAndAuthenticateIfNeeded(credentials);
}

/** The app entry: listens for the navigation layer's app-launched event. */
export function startApp(): () => void {
  AppLifecycleHandler.subscribe();
  // The screens' close buttons (ids "close-…", drawn as a cross) are read as the catalogue's
  // "Close", in the language the navigation's texts follow.
  setTopBarButtonNamer((button, texts) => (button.id.startsWith('close') ? texts.close : undefined));
  void setTabletSideMenuDefault();
  // The stored sign-in is read while the root is first drawn, before the app-launched event.
  firstRead = readCredentials();
  return getNavigationLayer().onAppLaunched(() => {
    void onAppLaunched();
  });
}

/** Test hook: a new process. */
export function resetLaunchState(): void {
  startup = null;
  firstRead = null;
  launched = false;
  VolatileAppState.appStarted = false;
}
