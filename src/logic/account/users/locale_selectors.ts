import { General } from '@/domain/constants';
import type { GlobalState } from '@/domain/store';
import { getTranslations, readLocale, type MessageCatalogue } from '@/i18n';

import { getCurrentUser } from '../selector_helpers';

/**
 * The current user's locale, or the given default when no user is signed in or it is empty. A
 * text that is no language tag ("en_US") is read as the nearest shipped locale, or the default.
 */
export function getCurrentUserLocale(
  state: GlobalState,
  defaultLocale: string = General.DEFAULT_LOCALE,
): string {
  return readLocale(getCurrentUser(state)?.locale, defaultLocale);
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
