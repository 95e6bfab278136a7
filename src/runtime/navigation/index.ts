import deepmerge from 'deepmerge';
import { Keyboard } from 'react-native';

import { NavigationTypes, Preferences, Screens, type Theme } from '@/domain/constants';
import {
  AppEventEmitter,
  StoreHolder,
  type ScreenMap,
  type ScreenMessage,
  type ScreenName,
} from '@/domain/store';
import { IS_ANDROID } from '@/platform/flavour';
import {
  getNavigationLayer,
  type ComponentLayout,
  type Layout,
  type NavigationOptions,
  type ScreenProps,
  type StackLayout,
  type TopBarButton,
} from '@/platform/navigation';
import { VolatileAppState } from '@/domain/volatile_app_state';
import { getTranslationsForState } from '@/logic/account';

import { sideMenuTitle, type SideMenuName, titleText } from './navigation_locale';
import { getThemeForNavigation } from './theme';

export { followNavigationLocale } from './navigation_locale';

const { CHANNEL_SCREEN } = NavigationTypes;
const { MAIN_SIDEBAR, SETTINGS_SIDEBAR } = Screens;

/**
 * The props and options of a navigation call of the named screen: its props (which may be left
 * out when the screen needs none) as `ScreenMap` lists them, then the options.
 */
export type ScreenArgs<N extends ScreenName> =
  Record<string, never> extends ScreenMap[N]
    ? [passProps?: ScreenMap[N], options?: NavigationOptions]
    : [passProps: ScreenMap[N], options?: NavigationOptions];

/** The props of a navigation call of the named screen, alone (for a call whose options are fixed). */
export type ScreenPropsArgs<N extends ScreenName> =
  Record<string, never> extends ScreenMap[N] ? [passProps?: ScreenMap[N]] : [passProps: ScreenMap[N]];

/**
 * The props a caller was given for the named screen, with options of its own: for a helper that
 * opens a screen its caller names, with options it adds.
 */
export function withOptions<N extends ScreenName>(
  props: ScreenPropsArgs<N>,
  options: NavigationOptions,
): ScreenArgs<N> {
  return [props[0] ?? {}, options] as unknown as ScreenArgs<N>;
}

/** The arguments as the navigation layer takes them. */
function layerArgs<N extends ScreenName>(args: ScreenArgs<N>): [ScreenProps, NavigationOptions] {
  const [passProps, options] = args as [ScreenProps | undefined, NavigationOptions | undefined];
  return [passProps ?? {}, options ?? {}];
}

/** Caller options over the defaults: records merged key by key, lists replaced. */
function merge(defaults: NavigationOptions, options: NavigationOptions = {}): NavigationOptions {
  return deepmerge(defaults, options, { arrayMerge: (_, source: unknown[]) => source });
}

function currentTheme(): Theme {
  return getThemeForNavigation(StoreHolder.store?.getState());
}

/** Passes a request on without waiting; the navigation layer's refusal is not reported. */
function fireAndForget(request: Promise<unknown>): void {
  request.catch(() => undefined);
}

/** Hides the keyboard; headless (no document) there is none. */
function dismissKeyboard(): void {
  if (typeof document !== 'undefined') Keyboard.dismiss();
}

function screen(name: ScreenName, passProps: ScreenProps, options: NavigationOptions): ComponentLayout {
  return { component: { id: name, name, passProps, options } };
}

/** A stack holding the one named screen. */
function stackOf(name: ScreenName, passProps: ScreenProps, options: NavigationOptions): StackLayout {
  return { stack: { children: [screen(name, passProps, options)] } };
}

/** Forgets the recorded screens and replaces the whole root. */
function setRoot(root: Layout): void {
  VolatileAppState.clearNavigationComponents();
  fireAndForget(getNavigationLayer().setRoot(root));
}

/** Shows or hides one side menu of the given screen; Android only, the keyboard goes first. */
function setSideMenuVisible(side: 'left' | 'right', visible: boolean, componentId: string | undefined): void {
  if (!IS_ANDROID) return;
  dismissKeyboard();
  getNavigationLayer().mergeOptions(componentId, { sideMenu: { [side]: { visible } } });
}

/** What every titled screen starts from: the theme's background, and a visible top bar with the title. */
function titledScreenDefaults(theme: Theme, title: string): NavigationOptions {
  return {
    layout: { componentBackgroundColor: theme.centerChannelBg },
    topBar: {
      visible: true,
      title: { color: theme.sidebarHeaderTextColor, text: title },
      backButton: { color: theme.sidebarHeaderTextColor, title: '' },
      background: { color: theme.sidebarHeaderBg },
    },
  };
}

/**
 * A side menu, named by a title of its own: it has no top bar to show it, but the host names the
 * menu by it for a screen reader when the open menu takes the focus (`followNavigationLocale`
 * names it again in a new language).
 */
function sideMenuScreen(name: SideMenuName): ComponentLayout {
  const title = sideMenuTitle(name, getTranslationsForState(StoreHolder.store?.getState()));
  return { component: { id: name, name, options: { topBar: { title: { text: title } } } } };
}

/** Root = the channel screen, between the two side menus on Android. */
export function resetToChannel(passProps: ScreenMap[typeof CHANNEL_SCREEN] = {}): void {
  const theme = currentTheme();
  const stack = stackOf(CHANNEL_SCREEN, passProps, {
    layout: { componentBackgroundColor: theme.centerChannelBg },
    statusBar: { visible: true },
    topBar: {
      visible: false,
      height: 0,
      background: { color: theme.sidebarHeaderBg },
      backButton: { visible: false, color: theme.sidebarHeaderTextColor },
    },
  });
  const root: Layout = IS_ANDROID
    ? {
        sideMenu: {
          left: sideMenuScreen(MAIN_SIDEBAR),
          center: stack,
          right: sideMenuScreen(SETTINGS_SIDEBAR),
        },
      }
    : stack;
  setRoot(root);
}

/** Root = server selection, always in the built-in default theme. */
export function resetToSelectServer(allowOtherServers: boolean): void {
  const theme = Preferences.THEMES.default;
  setRoot(
    stackOf(
      Screens.SELECT_SERVER,
      { allowOtherServers },
      {
        layout: {
          backgroundColor: theme.centerChannelBg,
          componentBackgroundColor: theme.centerChannelBg,
        },
        statusBar: { visible: true },
        topBar: {
          backButton: { color: theme.sidebarHeaderTextColor, title: '' },
          background: { color: theme.sidebarHeaderBg },
          visible: false,
          height: 0,
        },
      },
    ),
  );
}

/** Root = one titled screen (team selection, the team-error screen). */
export function resetToTeams<N extends typeof Screens.SELECT_TEAM | typeof Screens.ERROR_TEAMS_LIST>(
  name: N,
  title: string,
  ...args: ScreenArgs<N>
): void {
  const [passProps, options] = layerArgs(args);
  const defaults = merge(titledScreenDefaults(currentTheme(), title), { statusBar: { visible: true } });
  setRoot(stackOf(name, passProps, merge(defaults, options)));
}

/** Pushes a screen on the stack of the screen on top. */
export function goToScreen<N extends ScreenName>(name: N, title: string, ...args: ScreenArgs<N>): void {
  const [passProps, options] = layerArgs(args);
  const componentId = VolatileAppState.getNavigationTopComponentId();
  const defaults = merge(titledScreenDefaults(currentTheme(), title), {
    popGesture: true,
    sideMenu: { left: { enabled: false }, right: { enabled: false } },
    topBar: { animate: true, backButton: { testID: 'screen.back.button' } },
  });
  fireAndForget(getNavigationLayer().push(componentId, screen(name, passProps, merge(defaults, options))));
}

/** Pops the given component, or the one on top. */
export function popTopScreen(screenId?: string): void {
  const componentId = screenId ?? VolatileAppState.getNavigationTopComponentId();
  fireAndForget(getNavigationLayer().pop(componentId));
}

/** Pops the top screen's stack to its root. */
export async function popToRoot(): Promise<void> {
  try {
    await getNavigationLayer().popToRoot(VolatileAppState.getNavigationTopComponentId());
  } catch {
    // Nothing to pop (no stack, or already at its root).
  }
}

export async function dismissAllModalsAndPopToRoot(): Promise<void> {
  await dismissAllModals();
  await popToRoot();
  AppEventEmitter.emit(NavigationTypes.NAVIGATION_DISMISS_AND_POP_TO_ROOT);
}

/** Opens a modal holding a stack with the named screen; its name is recorded first. */
export function showModal<N extends ScreenName>(name: N, title: string, ...args: ScreenArgs<N>): void {
  const [passProps, options] = layerArgs(args);
  openModal(name, title, passProps, options);
}

function openModal(
  name: ScreenName,
  title: string,
  passProps: ScreenProps,
  options: NavigationOptions,
): void {
  const theme = currentTheme();
  const defaults = merge(titledScreenDefaults(theme, title), {
    modalPresentationStyle: IS_ANDROID ? 'none' : 'pageSheet',
    statusBar: { visible: true },
    topBar: {
      animate: true,
      leftButtonColor: theme.sidebarHeaderTextColor,
      rightButtonColor: theme.sidebarHeaderTextColor,
    },
  });
  VolatileAppState.addNavigationModal(name);
  fireAndForget(getNavigationLayer().showModal(stackOf(name, passProps, merge(defaults, options))));
}

/**
 * A transparent modal over the current screen, fading in and out. It has no top bar to show its
 * `title` (a text, or a message in the app's language), but the host names the modal by it for a
 * screen reader when it takes the focus; with an empty one it is named by its first heading.
 */
export function showModalOverCurrentContext<N extends ScreenName>(
  name: N,
  title: string | ScreenMessage,
  ...args: ScreenArgs<N>
): void {
  const [passProps, options] = layerArgs(args);
  const defaults: NavigationOptions = {
    modalPresentationStyle: 'overCurrentContext',
    layout: { backgroundColor: 'transparent', componentBackgroundColor: 'transparent' },
    topBar: { visible: false, height: 0 },
    animations: {
      showModal: { waitForRender: true, enabled: IS_ANDROID, alpha: { from: 0, to: 1, duration: 250 } },
      dismissModal: { enabled: IS_ANDROID, alpha: { from: 1, to: 0, duration: 250 } },
    },
  };
  const text = titleText(title, getTranslationsForState(StoreHolder.store?.getState()));
  openModal(name, text, passProps, merge(defaults, options));
}

export function showSearchModal(initialValue = ''): void {
  showModal(Screens.SEARCH, '', { initialValue }, { topBar: { visible: false, height: 0 } });
}

/** Closes the screen on top when a modal is recorded, then forgets its id. */
export async function dismissModal(options: NavigationOptions = {}): Promise<void> {
  if (!VolatileAppState.hasModalsOpened()) return;
  const componentId = VolatileAppState.getNavigationTopComponentId();
  try {
    await getNavigationLayer().dismissModal(componentId, options);
    if (componentId !== undefined) VolatileAppState.removeNavigationModal(componentId);
  } catch {
    // The layer had nothing to close; the recorded modals stay as they are.
  }
}

export async function dismissAllModals(options: NavigationOptions = {}): Promise<void> {
  if (!VolatileAppState.hasModalsOpened()) return;
  try {
    await getNavigationLayer().dismissAllModals(options);
    VolatileAppState.clearNavigationModals();
  } catch {
    // The recorded modals stay as they are.
  }
}

export interface TopBarButtons {
  leftButtons?: TopBarButton[];
  rightButtons?: TopBarButton[];
}

/** Replaces the top bar's button lists as a whole. */
export function setButtons(
  componentId: string,
  buttons: TopBarButtons = { leftButtons: [], rightButtons: [] },
): void {
  mergeNavigationOptions(componentId, { topBar: { ...buttons } });
}

export function mergeNavigationOptions(componentId: string, options: NavigationOptions): void {
  getNavigationLayer().mergeOptions(componentId, options);
}

/** Shows a screen as an overlay; touches outside it reach the screen below. */
export function showOverlay<N extends ScreenName>(name: N, ...args: ScreenArgs<N>): void {
  const [passProps, options] = layerArgs(args);
  const defaults: NavigationOptions = {
    layout: { backgroundColor: 'transparent', componentBackgroundColor: 'transparent' },
    overlay: { interceptTouchOutside: false },
  };
  fireAndForget(
    getNavigationLayer().showOverlay({ component: { name, passProps, options: merge(defaults, options) } }),
  );
}

export async function dismissOverlay(componentId: string): Promise<void> {
  try {
    await getNavigationLayer().dismissOverlay(componentId);
  } catch {
    // Already gone.
  }
}

export function openMainSideMenu(): void {
  setSideMenuVisible('left', true, VolatileAppState.getNavigationTopComponentId());
}

export function closeMainSideMenu(): void {
  setSideMenuVisible('left', false, CHANNEL_SCREEN);
}

export function enableMainSideMenu(enabled: boolean, visible = true): void {
  if (!IS_ANDROID) return;
  getNavigationLayer().mergeOptions(CHANNEL_SCREEN, { sideMenu: { left: { enabled, visible } } });
}

export function openSettingsSideMenu(): void {
  setSideMenuVisible('right', true, CHANNEL_SCREEN);
}

export function closeSettingsSideMenu(): void {
  setSideMenuVisible('right', false, CHANNEL_SCREEN);
}
