import { ENGLISH_CATALOGUE, getTranslations, loadTranslations, resetDateLocale } from '@/i18n';
import type { GlobalState } from '@/domain/store';

import { getCurrentLocale, getCurrentUserLocale, getTranslationsForState } from './locale_selectors';

// The German texts load on demand; the table below reads them at once.
await loadTranslations('de');

function stateWith(locale?: string, signedIn = true): GlobalState {
  return {
    entities: {
      users: {
        currentUserId: signedIn ? 'u1' : '',
        profiles: signedIn ? { u1: locale === undefined ? { id: 'u1' } : { id: 'u1', locale } } : {},
      },
    },
  } as unknown as GlobalState;
}

afterEach(() => {
  resetDateLocale();
});

describe('locale selectors', () => {
  it.each([
    ['no user', stateWith(undefined, false), 'en'],
    ['a user without a locale', stateWith(undefined), 'en'],
    ['a user with an empty locale', stateWith(''), 'en'],
    ['a German user', stateWith('de'), 'de'],
    // a text that is no language tag is read as the nearest shipped locale
    ['a user whose locale is "en_US"', stateWith('en_US'), 'en'],
    ['a user whose locale is "pt_BR"', stateWith('pt_BR'), 'pt-BR'],
    ['a user whose locale is "<script>"', stateWith('<script>'), 'en'],
    // a language tag stays as it is: its catalogue is matched exactly
    ['a user whose locale is "fr-CA"', stateWith('fr-CA'), 'fr-CA'],
  ])('getCurrentLocale with %s', (_, state, expected) => {
    expect(getCurrentLocale(state)).toBe(expected);
  });

  it.each([
    ['no state', undefined, ENGLISH_CATALOGUE],
    ['a state it cannot read', {} as never, ENGLISH_CATALOGUE],
    ['a German user', stateWith('de'), getTranslations('de')],
  ])('getTranslationsForState with %s', (_, state, expected) => {
    expect(getTranslationsForState(state)).toBe(expected);
  });

  it('getCurrentUserLocale falls back to the given default', () => {
    expect(getCurrentUserLocale(stateWith(undefined, false), 'fr')).toBe('fr');
    expect(getCurrentUserLocale(stateWith('pt-BR'), 'fr')).toBe('pt-BR');
    expect(getCurrentUserLocale(stateWith('x'), 'fr')).toBe('fr');
  });
});
