import { General } from '@/domain/constants';
import type { GlobalState } from '@/domain/store';
import { getTranslations, type MessageCatalogue } from '@/i18n';

import { getCurrentUser } from '../selector_helpers';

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

/**
 * The catalogue of the state's current locale. Without a state, or when the
 * stored state cannot tell the locale, the English catalogue.
 */
export function getTranslationsForState(state: GlobalState | undefined): MessageCatalogue {
  let locale: string | undefined;
  try {
    locale = state ? getCurrentLocale(state) : undefined;
  } catch {
    locale = undefined;
  }
  return getTranslations(locale);
}
