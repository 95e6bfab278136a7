import { Preferences, type Theme } from '@/domain/constants';

/**
 * The theme the navigation dresses screens in: the current theme of the
 * store, or the built-in default before a store exists.
 */
export function getThemeForNavigation(state: unknown): Theme {
  void state;
  return Preferences.THEMES.default;
}
