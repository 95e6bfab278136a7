import { General } from '@/domain/constants';

const DEFAULT_LOCALE = 'en';

/** The part of the state tree the locale selectors read. */
export interface LocaleState {
  entities: {
    users: {
      currentUserId: string;
      profiles: Record<string, { locale?: string | null } | undefined>;
    };
  };
}

function currentUserOf(state: LocaleState): { locale?: string | null } | undefined {
  const users = state.entities?.users;
  if (!users || !users.currentUserId) return undefined;
  return users.profiles?.[users.currentUserId];
}

/** The current user's locale, or the given default when no user is signed in or it is empty. */
export function getCurrentUserLocale(
  state: LocaleState,
  defaultLocale: string = General.DEFAULT_LOCALE,
): string {
  const locale = currentUserOf(state)?.locale;
  return typeof locale === 'string' && locale !== '' ? locale : defaultLocale;
}

/** The locale of every screen: the current user's, "en" before sign-in. */
export function getCurrentLocale(state: LocaleState): string {
  return getCurrentUserLocale(state, DEFAULT_LOCALE);
}
