import { useEffect, useState, type ComponentType, type ReactNode } from 'react';

import { General, Screens } from '@/domain/constants';
import { captureScriptException } from '@/domain/crash_capture';
import type { AppStore, ScreenName } from '@/domain/store';
import { getTranslations } from '@/i18n';
import { getCurrentLocale, logout } from '@/logic/account';
import { getCodeLoading } from '@/platform/code_loading';
import { IS_ANDROID } from '@/platform/flavour';
import { getNavigationLayer, type ScreenComponent, type ScreenComponentProps } from '@/platform/navigation';
import { purgeOfflineStore } from '@/runtime/startup/app_data';
import { Client4 } from '@/server_api';
import { ScreenErrorBoundary } from '@/ui_kit/components/screen_error_boundary';

import { ControlsThemeProvider } from './controls_theme';
import { GestureRoot } from './gesture_root';
import { ScreenWrapper } from './screen_wrapper';
import { SCREEN_TABLE, type ScreenLoader } from './screen_table';

/** The store-provider component handed to `registerScreens` (react-redux's `Provider`). */
export type StoreProviderComponent = ComponentType<{ store: AppStore; children?: ReactNode }>;

/** The root screens whose wrapper listens to the teams events. */
export const SCREENS_WITH_EVENTS: ReadonlySet<string> = new Set<ScreenName>([
  Screens.CHANNEL,
  Screens.SELECT_SERVER,
]);
/** The side menus: inside the store provider alone, and only on Android. */
export const STORE_ONLY_SCREENS: ReadonlySet<string> = new Set<ScreenName>([
  Screens.MAIN_SIDEBAR,
  Screens.SETTINGS_SIDEBAR,
]);
/** Screens that track gestures of their own; the banner's root is 100 points high. */
export const GESTURE_ROOT_HEIGHTS: Readonly<Record<string, number | undefined>> = {
  [Screens.NOTIFICATION]: 100,
  [Screens.POST_OPTIONS]: undefined,
  [Screens.REACTION_LIST]: undefined,
};

/** The error boundary's links to the store: the report, the reset and the texts. */
function boundaryInputs(store: AppStore) {
  return {
    onError(error: unknown) {
      captureScriptException(error, false, store);
    },
    onReset() {
      try {
        store.dispatch(purgeOfflineStore());
      } catch (error) {
        captureScriptException(error, false, store);
      }
    },
    canSignOut() {
      // a session: the token read from the stored credentials at the start, or a signed-in user
      if (Client4.getToken()) return true;
      try {
        return Boolean(store.getState().entities.users.currentUserId);
      } catch {
        // a state too broken to tell may still hold a session
        return true;
      }
    },
    onSignOut() {
      try {
        void store.dispatch(logout());
      } catch (error) {
        captureScriptException(error, false, store);
      }
    },
    getCatalogue() {
      let locale: string = General.DEFAULT_LOCALE;
      try {
        locale = getCurrentLocale(store.getState()) || locale;
      } catch {
        // a broken stored state draws the error view in the default language
      }
      return getTranslations(locale);
    },
  };
}

interface ResolvedScreen {
  Screen: ScreenComponent;
  /** Fetches the screen's module again when its fetch failed (the error view's "Try again" and "Relaunch"). */
  retry: () => void;
}

const doNothing = () => undefined;

/**
 * Fetches a screen's module again after its fetch failed. A browser that keeps
 * a failed module for its address fails the same import again at once, without
 * asking the network; when the server answers meanwhile, that is the case, and
 * the page is loaded anew (the sign-in and the stored state are kept), which
 * fetches every module afresh. The module is not fetched under a second address
 * instead: other chunks import a screen's chunk by its own address (the channel
 * screen's chunk is shared with the thread), and its own imports may be the
 * ones that failed, so a second copy would either split what the app shares or
 * fail the same way.
 */
async function loadAgain(load: ScreenLoader): Promise<ScreenComponent> {
  try {
    return await load();
  } catch (error) {
    const codeLoading = getCodeLoading();
    if (!(await codeLoading.isReachable())) throw error;
    codeLoading.reload();
    // the page goes; the screen shows nothing meanwhile
    return new Promise<never>(doNothing);
  }
}

/**
 * The screen a loader gives: its component when it is at hand, or a stand-in
 * that shows nothing while the screen's module is fetched and then draws the
 * screen. (A plain state update rather than a suspense boundary: React holds
 * back revealing suspended content for a few hundred milliseconds, which would
 * add that much to every start.)
 */
function resolveScreen(load: ScreenLoader): ResolvedScreen {
  const first = load();
  if (!(first instanceof Promise)) return { Screen: first, retry: doNothing };
  let Screen: ScreenComponent | undefined;
  let failure: Error | undefined;
  let arrived: Promise<void> = Promise.resolve();
  const fetchScreen = (loading: Promise<ScreenComponent>) => {
    failure = undefined;
    arrived = loading.then(
      (component) => {
        Screen = component;
      },
      (error: unknown) => {
        failure = error instanceof Error ? error : new Error('The screen could not be loaded');
      },
    );
  };
  fetchScreen(first);
  const retry = () => {
    if (failure === undefined) return;
    fetchScreen(loadAgain(load));
  };
  const LoadedScreen: ScreenComponent = function LoadedScreen(props) {
    const [, setReady] = useState(false);
    useEffect(() => {
      let live = true;
      void arrived.then(() => {
        if (live) setReady(true);
      });
      return () => {
        live = false;
      };
    }, []);
    // A failed fetch reaches the screen's error boundary.
    if (failure !== undefined) throw failure;
    return Screen ? <Screen {...props} /> : null;
  };
  return { Screen: LoadedScreen, retry };
}

function wrapScreen(
  name: string,
  load: ScreenLoader,
  store: AppStore,
  StoreProvider: StoreProviderComponent,
): () => ScreenComponent {
  const inputs = boundaryInputs(store);
  return () => {
    const { Screen, retry } = resolveScreen(load);
    let Inner: ScreenComponent;
    if (STORE_ONLY_SCREENS.has(name)) {
      Inner = function StoreOnlyScreen(props) {
        return (
          <StoreProvider store={store}>
            <Screen {...props} />
          </StoreProvider>
        );
      };
    } else {
      const excludeEvents = !SCREENS_WITH_EVENTS.has(name);
      const inGestureRoot = IS_ANDROID && name in GESTURE_ROOT_HEIGHTS;
      const height = GESTURE_ROOT_HEIGHTS[name];
      Inner = function WrappedScreen(props: ScreenComponentProps & Record<string, unknown>) {
        const content = (
          <StoreProvider store={store}>
            <ControlsThemeProvider>
              <ScreenWrapper excludeEvents={excludeEvents}>
                <Screen {...props} />
              </ScreenWrapper>
            </ControlsThemeProvider>
          </StoreProvider>
        );
        return inGestureRoot ? <GestureRoot height={height}>{content}</GestureRoot> : content;
      };
    }
    // the boundary stands outside the store provider and the screen wrapper: a
    // stored value that breaks the locale or theme selectors is caught as well
    const Wrapped: ScreenComponent = function GuardedScreen(props) {
      return (
        <ScreenErrorBoundary screen={name} {...inputs} onRetry={retry}>
          <Inner {...props} />
        </ScreenErrorBoundary>
      );
    };
    Wrapped.displayName = `Screen(${name})`;
    return Wrapped;
  };
}

let registered = false;

/**
 * Ties every screen name of the app to its wrapped screen, once per process.
 * The screens load lazily: a screen's module is fetched when it is first shown.
 */
export function registerScreens(store: AppStore, StoreProvider: StoreProviderComponent): void {
  if (registered) return;
  registered = true;
  const navigation = getNavigationLayer();
  for (const [name, load] of Object.entries(SCREEN_TABLE)) {
    if (STORE_ONLY_SCREENS.has(name) && !IS_ANDROID) continue;
    navigation.registerComponent(name, wrapScreen(name, load, store, StoreProvider));
  }
}

/**
 * Starts fetching a screen's module ahead of its first showing (the first
 * screen of a start, while the stored state is still being read). A failed
 * fetch is tried again when the screen is shown.
 */
export function preloadScreen(name: string): void {
  const load = SCREEN_TABLE[name];
  if (!load) return;
  try {
    const loaded = load();
    if (loaded instanceof Promise) loaded.catch(() => undefined);
  } catch {
    // shown as an error when the screen is drawn
  }
}

/** Lets a test register again in a fresh navigation layer. */
export function resetScreenRegistryForTests(): void {
  registered = false;
}
