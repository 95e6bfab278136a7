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

let buttonNamer: (button: TopBarButton) => string | undefined = () => undefined;

/**
 * Names the top bars' icon buttons that come without a name of their own (the app names its
 * close buttons by its catalogue's "Close"); without a name, a button is called by its id.
 */
export function setTopBarButtonNamer(namer: (button: TopBarButton) => string | undefined): void {
  buttonNamer = namer;
}

/** What a screen reader calls a top bar's button: its text, its own name, the app's name for it, or its id. */
export function topBarButtonName(button: TopBarButton): string {
  return button.text ?? button.accessibilityLabel ?? buttonNamer(button) ?? button.id;
}
