import { General } from '@/domain/constants';
import type { GlobalState } from '@/domain/store';
import { getCurrentUser } from '@/logic/account';

/** The current user's locale, or the given default when no user is signed in or it is empty. */
export function getCurrentUserLocale(
  state: GlobalState,
  defaultLocale: string = General.DEFAULT_LOCALE,
): string {
  const locale = getCurrentUser(state)?.locale;
  return typeof locale === 'string' && locale !== '' ? locale : defaultLocale;
}

/** The locale of every screen: the current user's, "en" before sign-in. */
export function getCurrentLocale(state: GlobalState): string {
  return getCurrentUserLocale(state, General.DEFAULT_LOCALE);
}
