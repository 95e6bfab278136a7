/*
 * Tests the catalogue loader together with the date library that follows it. Most tests call the
 * statically imported loader after every catalogue has been loaded up front, so lookups are
 * synchronous. The loading tests instead reset the module registry and import a fresh copy,
 * because loaded catalogues are kept in module state. Each of those tests restores the registry in
 * `finally`, so its mocks and its copy do not reach later tests.
 */
import german from '@/i18n/catalogues/de.json';
import { TRANSLATED_CATALOGUES, type TranslatedLocale } from '@/i18n/catalogues';

import {
  ENGLISH_CATALOGUE,
  RAW_READ_MESSAGE_IDS,
  SUPPORTED_LOCALES,
  getLocalizedMessage,
  getRegisteredPluralData,
  getTranslations,
  localizeMessage,
  readLocale,
  resetDateLocale,
  setLocalizeFunction,
  t,
} from './index';
import { dayjs } from './date_locale';
import { loadEveryCatalogue } from '@/i18n/test_support';

// The catalogues and date locales load on demand; most tests here read them at once.
beforeAll(loadEveryCatalogue);

// The date locale and the translate function are module-wide state, so without this a test would
// start with the settings of the one before.
afterEach(() => {
  resetDateLocale();
  setLocalizeFunction(null);
});

describe('getTranslations', () => {
  it.each([
    ['de', 'de'],
    ['es', 'es'],
    ['fr', 'fr'],
    ['it', 'it'],
    ['ja', 'ja'],
    ['ko', 'ko'],
    ['nl', 'nl'],
    ['pl', 'pl'],
    ['pt-BR', 'pt-br'],
    ['ro', 'ro'],
    ['ru', 'ru'],
    ['tr', 'tr'],
    ['uk', 'uk'],
    ['zh-CN', 'zh-cn'],
    ['zh-TW', 'zh-tw'],
  ])('serves its own catalogue for %s and switches the date library to %s', (locale, dateLocale) => {
    const catalogue = getTranslations(locale);
    expect(catalogue).not.toBe(ENGLISH_CATALOGUE);
    expect(dayjs.locale()).toBe(dateLocale);
  });

  // Codes must match exactly, including case and region. `toString` is there because a plain
  // object lookup would find the inherited method of that name.
  it.each([
    'en',
    'pt-br',
    'PT-BR',
    'zh',
    'pt',
    'de-AT',
    '',
    'xx',
    undefined,
    null,
    '../../etc/passwd',
    'toString',
  ])('serves English and the date library in English for %j', (locale) => {
    // Starting from German proves that the next call really switches the date library back, and
    // that English is not just its starting value.
    getTranslations('de');
    expect(getTranslations(locale)).toBe(ENGLISH_CATALOGUE);
    expect(dayjs.locale()).toBe('en');
  });

  it('returns the very same catalogue object for repeated calls', () => {
    expect(getTranslations('fr')).toBe(getTranslations('fr'));
    expect(getTranslations('en')).toBe(getTranslations('en'));
  });

  it('follows the latest call for the date locale', () => {
    getTranslations('de');
    getTranslations('unknown');
    expect(dayjs.locale()).toBe('en');
    getTranslations('unknown');
    getTranslations('de');
    expect(dayjs.locale()).toBe('de');
    // Epoch 0 is read in UTC, since a time zone behind it would still be in December.
    expect(dayjs(0).utc().format('MMMM')).toBe('Januar');
  });

  // Plural data is registered by language and not by locale code, so zh-CN and zh-TW share `zh`,
  // and pt-BR counts as `pt`.
  it('registers the Chinese plural data once for both Chinese locales', () => {
    getTranslations('zh-CN');
    getTranslations('zh-TW');
    getTranslations('pt-BR');
    const registered = getRegisteredPluralData();
    expect(registered).toContain('en');
    expect(registered).toContain('zh');
    expect(registered).toContain('pt');
    expect(registered.filter((language) => language === 'zh')).toHaveLength(1);
    expect(registered).not.toContain('zh-TW');
  });

  it('serves the German catalogue file as it stands, the same object on every call', () => {
    const catalogue = getTranslations('de');
    // Equality with the raw JSON holds only while the German file has its own text for each id
    // read outside the formatter; otherwise the loader's English fill-ins would appear as extra
    // keys.
    expect(catalogue).toEqual(german);
    expect(getTranslations('de')).toBe(catalogue);
    expect(dayjs.locale()).toBe('de');
  });

  it('keeps the texts read outside the formatter in every catalogue: its own, or English where it lacks them', async () => {
    for (const locale of SUPPORTED_LOCALES.filter((code) => code !== 'en')) {
      // A locale without a loader gives an empty object here, so English is then expected for
      // every id in the list.
      const own: Record<string, string> = (await TRANSLATED_CATALOGUES[locale as TranslatedLocale]?.()) ?? {};
      const catalogue = getTranslations(locale);
      for (const id of RAW_READ_MESSAGE_IDS)
        expect(catalogue[id], `${locale} ${id}`).toBe(own[id] ?? ENGLISH_CATALOGUE[id]);
    }
  });

  it('gives a catalogue that lacks texts read outside the formatter the English ones, and nothing else', async () => {
    // `doMock` affects only later imports, so the registry is cleared first and the loader is
    // imported dynamically afterwards.
    vi.resetModules();
    vi.doMock('@/i18n/catalogues', () => ({
      TRANSLATED_CATALOGUES: {
        uk: () => ({
          'mobile.managed.exit': 'Вийти',
          'login.signIn': 'Увійти',
          'no.such.id': 'x',
          'login.or': '',
        }),
      },
    }));
    try {
      const loader = await import('./index');
      await loader.loadTranslations('uk');
      expect(loader.getLocalizedMessage('uk', 'mobile.managed.exit')).toBe('Вийти');
      // Ids read without the formatter have no default text at hand, so the loader fills these
      // gaps with English.
      expect(loader.getLocalizedMessage('uk', 'mobile.managed.not_secured.android')).toBe(
        ENGLISH_CATALOGUE['mobile.managed.not_secured.android'],
      );
      expect(loader.getLocalizedMessage('uk', 'mobile.managed.jailbreak')).toBe(
        'Jailbroken devices are not trusted by {vendor}, please exit the app.',
      );
      expect(loader.getLocalizedMessage('uk', 'login.signIn')).toBe('Увійти');
      // An empty translation counts as missing, an id the master does not know is dropped, and an
      // ordinary missing id gets no English text.
      expect(loader.getLocalizedMessage('uk', 'login.or')).toBeUndefined();
      expect(loader.getLocalizedMessage('uk', 'no.such.id')).toBeUndefined();
      expect(loader.getLocalizedMessage('uk', 'login.password')).toBeUndefined();
    } finally {
      vi.doUnmock('@/i18n/catalogues');
      vi.resetModules();
    }
  });

  it('serves English until a locale has loaded, loads it once, then serves it and tells the listeners', async () => {
    // The catalogues loaded before the tests belong to the other copy of the loader; this fresh
    // one has not loaded French yet.
    vi.resetModules();
    try {
      const loader = await import('./index');
      // The date library bound to this copy of the loader.
      const dates = (await import('./date_locale')).dayjs;
      const heard = vi.fn();
      const stop = loader.onTranslationsLoaded(heard);
      expect(loader.isTranslationLoaded('fr')).toBe(false);
      expect(loader.getTranslations('fr')).toBe(loader.ENGLISH_CATALOGUE);
      expect(dates.locale()).toBe('en');
      const first = loader.loadTranslations('fr');
      // A second request during the load gets the same promise, so the catalogue is not loaded
      // twice and the listener hears of it once.
      expect(loader.loadTranslations('fr')).toBe(first);
      const catalogue = await first;
      expect(catalogue).not.toBe(loader.ENGLISH_CATALOGUE);
      expect(heard).toHaveBeenCalledTimes(1);
      expect(loader.isTranslationLoaded('fr')).toBe(true);
      expect(loader.getTranslations('fr')).toBe(catalogue);
      expect(dates(0).utc().format('MMMM')).toBe('janvier');
      stop();
      expect(loader.isTranslationLoaded('en')).toBe(true);
      // An unsupported code resolves to English and does not reject.
      expect(await loader.loadTranslations('xx')).toBe(loader.ENGLISH_CATALOGUE);
      // The shared clean-up calls the statically imported loader, so this copy has to reset its
      // own date locale.
      loader.resetDateLocale();
    } finally {
      vi.resetModules();
    }
  });

  it('leaves a locale whose catalogue cannot load on English, and tries again on the next call', async () => {
    vi.resetModules();
    let fail = true;
    vi.doMock('@/i18n/catalogues', () => ({
      TRANSLATED_CATALOGUES: {
        // `fail` is read on each call, so flipping it later lets the same mock succeed. The
        // success case returns a plain object, which a catalogue loader may do in place of a
        // promise.
        nl: () => (fail ? Promise.reject(new Error('offline')) : { 'login.signIn': 'Inloggen' }),
      },
    }));
    try {
      const loader = await import('./index');
      await expect(loader.loadTranslations('nl')).rejects.toThrow('offline');
      // Asking again starts a new load (it fails too while the chunk stays unreachable).
      expect(loader.getTranslations('nl')).toBe(loader.ENGLISH_CATALOGUE);
      // A rejected load must not be remembered; if it were, one failure would keep the locale on
      // English until a restart.
      await expect(loader.loadTranslations('nl')).rejects.toThrow('offline');
      fail = false;
      await loader.loadTranslations('nl');
      expect(loader.getLocalizedMessage('nl', 'login.signIn')).toBe('Inloggen');
      loader.resetDateLocale();
    } finally {
      vi.doUnmock('@/i18n/catalogues');
      vi.resetModules();
    }
  });

  it('has the catalogue read-only', () => {
    // The cast lifts the compile-time protection so that the run-time one is tested. Every caller
    // gets the same object, so a write that succeeded would change the text for all of them.
    const catalogue = getTranslations('it') as Record<string, string>;
    expect(() => {
      catalogue['login.signIn'] = 'x';
    }).toThrow();
  });
});

describe('getLocalizedMessage', () => {
  it('gives the raw text without formatting', () => {
    expect(getLocalizedMessage('en', 'mobile.managed.blocked_by')).toBe('Blocked by {vendor}');
    expect(getLocalizedMessage('de', 'mobile.reply_post.failed')).toBe(
      'Die Nachricht konnte nicht gesendet werden.',
    );
  });

  // Callers get undefined for a missing id and must bring their own default. `constructor` checks
  // that names inherited from the object prototype do not count as entries.
  it('has no fall-back to English', () => {
    expect(ENGLISH_CATALOGUE['navbar.search.button']).toBeDefined();
    expect(getLocalizedMessage('de', 'navbar.search.button')).toBeUndefined();
    expect(getLocalizedMessage('en', 'mobile.server_ping_failed')).toBeUndefined();
    expect(getLocalizedMessage('en', 'constructor')).toBeUndefined();
  });
});

describe('the message id marker and the translate hook', () => {
  it('t returns the id', () => {
    expect(t('mobile.routes.code')).toBe('mobile.routes.code');
  });

  it('localizeMessage gives the default text until a function is registered', () => {
    expect(localizeMessage('channel_loader.someone', 'Someone')).toBe('Someone');
    // Once registered, the function receives both the id and the default text, and its result
    // replaces the default.
    setLocalizeFunction((id, text) => `${id}:${text.toUpperCase()}`);
    expect(localizeMessage('channel_loader.someone', 'Someone')).toBe('channel_loader.someone:SOMEONE');
  });
});

// A valid language tag is returned unchanged even when no catalogue exists for it, as with en-US.
// Other spellings are matched to a shipped locale: pt_BR becomes pt-BR, while zh_HK has no exact
// match and goes to zh-CN by language. Values that are not strings give the fallback.
describe('readLocale', () => {
  it.each([
    // language tags stay as they are, whatever their case
    ['de', 'de'],
    ['pt-br', 'pt-br'],
    ['en-US', 'en-US'],
    // anything else: the shipped locale of the same code in any case, else of the same language
    ['en_US', 'en'],
    ['pt_BR', 'pt-BR'],
    ['zh_tw', 'zh-TW'],
    ['zh_HK', 'zh-CN'],
    ['de_AT', 'de'],
    ['ja_JP.UTF-8', 'ja'],
    ['de_DE@euro', 'de'],
    // nothing near: the fallback
    ['x', 'en'],
    ['i-default', 'en'],
    ['<script>', 'en'],
    ['sv_SE', 'en'],
    ['', 'en'],
    [undefined, 'en'],
    [42, 'en'],
  ])('reads %j as %j', (value, expected) => {
    // The result is also handed to `Intl.NumberFormat`, which throws a RangeError for malformed
    // tags such as en_US.
    const read = readLocale(value);
    expect(read).toBe(expected);
    // whatever it gives, the platform's formatters take it
    expect(() => new Intl.NumberFormat(read)).not.toThrow();
  });

  // A near language wins over the caller's fallback: en_GB gives `en` even though `fr` was
  // offered.
  it('gives the fallback of the caller when nothing is near', () => {
    expect(readLocale('x', 'fr')).toBe('fr');
    expect(readLocale('en_GB', 'fr')).toBe('en');
  });
});
