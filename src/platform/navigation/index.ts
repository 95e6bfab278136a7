import { NavigationModel } from './model';
import type { NavigationLayer } from './types';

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
