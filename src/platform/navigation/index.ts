import { NavigationModel } from './model';
import type { NavigationLayer, TopBarButton } from './types';

export type * from './types';
export { NavigationModel, mergeOptionRecords, type NavigationSnapshot, type ScreenNode } from './model';

/** The app's navigation: drawn in the browser by `NavigationHost`, headless in unit tests. */
export const appNavigation = new NavigationModel();

let current: NavigationLayer = appNavigation;

/** The navigation layer the navigation operations talk to. */
export function getNavigationLayer(): NavigationLayer {
  return current;
}

/** Replaces the navigation layer (tests install a recorder); returns the previous one. */
export function setNavigationLayer(layer: NavigationLayer): NavigationLayer {
  const previous = current;
  current = layer;
  return previous;
}

/** The names the host gives controls of its own drawing, in the app's current language. */
export interface NavigationTexts {
  /** A pushed screen's back button (and the one of a page whose screen is missing). */
  back: string;
  /** What the app's namer calls a close button (see `setTopBarButtonNamer`). */
  close: string;
}

let texts: NavigationTexts = Object.freeze({ back: 'Back', close: 'Close' });
const textListeners = new Set<() => void>();

/**
 * Gives the host its names in the app's language; the host draws them again at once, so a
 * change of language reaches the screens already drawn. Equal texts change nothing.
 */
export function setNavigationTexts(next: NavigationTexts): void {
  if (next.back === texts.back && next.close === texts.close) return;
  texts = Object.freeze({ back: next.back, close: next.close });
  for (const listener of [...textListeners]) listener();
}

/** The host's names now. */
export function getNavigationTexts(): NavigationTexts {
  return texts;
}

/** Calls `listener` after each change of the host's names; returns its removal. */
export function subscribeNavigationTexts(listener: () => void): () => void {
  textListeners.add(listener);
  return () => {
    textListeners.delete(listener);
  };
}

type ButtonNamer = (button: TopBarButton, texts: NavigationTexts) => string | undefined;

let buttonNamer: ButtonNamer = () => undefined;

/**
 * Names the top bars' icon buttons that come without a name of their own (the app names its
 * close buttons by the host's "Close"); without a name, a button is called by its id.
 */
export function setTopBarButtonNamer(namer: ButtonNamer): void {
  buttonNamer = namer;
}

/** What a screen reader calls a top bar's button: its text, its own name, the app's name for it, or its id. */
export function topBarButtonName(button: TopBarButton, names: NavigationTexts = texts): string {
  return button.text ?? button.accessibilityLabel ?? buttonNamer(button, names) ?? button.id;
}
