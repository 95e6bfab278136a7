import type { Theme } from '@/domain/constants';
import { initialState, type GlobalState } from '@/domain/store';
import { getTheme } from '@/logic/account';

/**
 * The theme the navigation dresses screens in: the current theme of the
 * store, or the theme of an empty state before a store exists.
 */
export function getThemeForNavigation(state: GlobalState | undefined): Theme {
  // The account selectors type a theme as a plain map of its fields.
  return getTheme(state ?? (initialState as unknown as GlobalState));
}
