// Store readers shared by the components' containers.
import type { Theme } from '@/domain/constants';
import type { GlobalState } from '@/domain/store';
import { getTheme } from '@/logic/account';

/** The current theme, typed as the style helpers take it (the account selector gives a plain record). */
export function selectTheme(state: GlobalState): Theme {
  return getTheme(state);
}
