import { TRANSLATED_CATALOGUES, type TranslatedLocale } from './catalogues';
import { ERROR_HANDLER_MESSAGE_IDS, PLAIN_RAW_MESSAGE_IDS, VENDOR_MESSAGE_IDS } from './catalogues/raw_read';

import englishCatalogue from './en.json';
import { isLanguageTag, nearestShippedLocale } from './locale_tag';
import type { MessageCatalogue, MessageDescriptor } from './types';

export type { MessageCatalogue, MessageDescriptor } from './types';
export { isolateUserText } from './bidi';

export const DEFAULT_LOCALE = 'en';

/**
 * The date library's locale of the current texts. The library itself is loaded with the screens
 * that draw dates (`./date_locale` follows this name), not with the first screen.
 */
let dateLocale = DEFAULT_LOCALE;
const dateLocaleListeners = new Set<(name: string) => void>();

function setDateLocale(name: string): void {
  dateLocale = name;
  for (const listener of [...dateLocaleListeners]) listener(name);
}

/** The date library's locale of the current texts. */
export function getDateLocale(): string {
  return dateLocale;
}

/** Calls `listener` with the date locale now and at every switch; returns its removal. */
export function followDateLocale(listener: (name: string) => void): () => void {
  dateLocaleListeners.add(listener);
  listener(dateLocale);
  return () => {
    dateLocaleListeners.delete(listener);
  };
}

/** The English master catalogue. */
export const ENGLISH_CATALOGUE: MessageCatalogue = Object.freeze({ ...englishCatalogue });

/**
 * Ids that code outside the screens reads straight from a catalogue, without
 * the formatter. Every catalogue the loader serves holds them.
 */
export const RAW_READ_MESSAGE_IDS: readonly string[] = Object.freeze([
  ...ERROR_HANDLER_MESSAGE_IDS,
  ...VENDOR_MESSAGE_IDS,
  ...PLAIN_RAW_MESSAGE_IDS,
]);

interface LocaleEntry {
  /** The language whose plural rules the formatter uses. */
  plural: string;
  /** The date library's locale name. */
  date: string;
  /** Loads the date library's data of the locale (it registers itself with the library). */
  loadDate: () => Promise<unknown>;
}

/** The supported locale codes; matching is exact and case-sensitive. */
const LOCALES: Readonly<Record<TranslatedLocale, LocaleEntry>> = {
  de: { plural: 'de', date: 'de', loadDate: () => import('dayjs/locale/de') },
  es: { plural: 'es', date: 'es', loadDate: () => import('dayjs/locale/es') },
  fr: { plural: 'fr', date: 'fr', loadDate: () => import('dayjs/locale/fr') },
  it: { plural: 'it', date: 'it', loadDate: () => import('dayjs/locale/it') },
  ja: { plural: 'ja', date: 'ja', loadDate: () => import('dayjs/locale/ja') },
  ko: { plural: 'ko', date: 'ko', loadDate: () => import('dayjs/locale/ko') },
  nl: { plural: 'nl', date: 'nl', loadDate: () => import('dayjs/locale/nl') },
  pl: { plural: 'pl', date: 'pl', loadDate: () => import('dayjs/locale/pl') },
  'pt-BR': { plural: 'pt', date: 'pt-br', loadDate: () => import('dayjs/locale/pt-br') },
  ro: { plural: 'ro', date: 'ro', loadDate: () => import('dayjs/locale/ro') },
  ru: { plural: 'ru', date: 'ru', loadDate: () => import('dayjs/locale/ru') },
  tr: { plural: 'tr', date: 'tr', loadDate: () => import('dayjs/locale/tr') },
  uk: { plural: 'uk', date: 'uk', loadDate: () => import('dayjs/locale/uk') },
  // One Chinese data set serves both scripts.
  'zh-CN': { plural: 'zh', date: 'zh-cn', loadDate: () => import('dayjs/locale/zh-cn') },
  'zh-TW': { plural: 'zh', date: 'zh-tw', loadDate: () => import('dayjs/locale/zh-tw') },
};

export const SUPPORTED_LOCALES: readonly string[] = Object.freeze(['en', ...Object.keys(LOCALES)]);

/**
 * A locale as read from a record, safe to hand to the formatter, the collators and the date
 * library: a language tag as it is (matched to a catalogue exactly, as the loader does), any other
 * text the nearest shipped locale ("en_US" → "en", "pt_BR" → "pt-BR"), else the fallback (also
 * for nothing or an empty text).
 */
export function readLocale(value: unknown, fallback: string = DEFAULT_LOCALE): string {
  if (typeof value !== 'string' || value === '') return fallback;
  if (isLanguageTag(value)) return value;
  return nearestShippedLocale(value, SUPPORTED_LOCALES) ?? fallback;
}

function isTranslatedLocale(locale: unknown): locale is TranslatedLocale {
  return typeof locale === 'string' && Object.prototype.hasOwnProperty.call(LOCALES, locale);
}

const catalogues = new Map<TranslatedLocale, MessageCatalogue>();
const registeredPluralData = new Set<string>();

/**
 * Records the plural rules of a language with the formatter. The platform's
 * Intl carries the CLDR data for every supported language, so nothing needs
 * to be loaded; a language the platform lacks is reported as a failure.
 */
function registerPluralData(language: string): void {
  if (registeredPluralData.has(language)) return;
  if (Intl.PluralRules.supportedLocalesOf([language]).length === 0) {
    throw new Error(`No plural rules for ${language}`);
  }
  registeredPluralData.add(language);
}

/** The languages whose plural rules have been registered, in order of registration. */
export function getRegisteredPluralData(): string[] {
  return [...registeredPluralData];
}

/**
 * Builds the catalogue of a translated locale: its own texts when its
 * catalogue is present, and the texts read outside the formatter taken from
 * English wherever it lacks them, so that direct readers always find them.
 */
function materialiseCatalogue(own: Readonly<Record<string, string>>): MessageCatalogue {
  const catalogue: Record<string, string> = {};
  for (const [id, text] of Object.entries(own)) {
    // Only ids of the master with a usable text: anything else would show a
    // translation of nothing, or an empty text.
    if (
      typeof text === 'string' &&
      text !== '' &&
      Object.prototype.hasOwnProperty.call(ENGLISH_CATALOGUE, id)
    ) {
      catalogue[id] = text;
    }
  }
  for (const id of RAW_READ_MESSAGE_IDS) {
    if (!(id in catalogue)) {
      const english = ENGLISH_CATALOGUE[id];
      if (english !== undefined) catalogue[id] = english;
    }
  }
  return Object.freeze(catalogue);
}

const loading = new Map<TranslatedLocale, Promise<MessageCatalogue>>();
const loadListeners = new Set<() => void>();

/**
 * Loads a locale's catalogue together with the date library's data of the
 * locale, once; later calls share the first load. A locale that is not
 * translated gives English at once. A failed load (an unreachable chunk)
 * leaves the locale on English and may be tried again.
 */
export function loadTranslations(locale?: string | null): Promise<MessageCatalogue> {
  if (!isTranslatedLocale(locale)) return Promise.resolve(ENGLISH_CATALOGUE);
  const loaded = catalogues.get(locale);
  if (loaded) return Promise.resolve(loaded);
  let pending = loading.get(locale);
  if (!pending) {
    const loader = TRANSLATED_CATALOGUES[locale];
    pending = Promise.all([loader ? loader() : {}, LOCALES[locale].loadDate()])
      .then(([own]) => {
        const catalogue = materialiseCatalogue(own);
        catalogues.set(locale, catalogue);
        for (const listener of [...loadListeners]) listener();
        return catalogue;
      })
      .finally(() => loading.delete(locale));
    loading.set(locale, pending);
  }
  return pending;
}

/** Whether a locale's texts are at hand (English and untranslated codes always are). */
export function isTranslationLoaded(locale?: string | null): boolean {
  return !isTranslatedLocale(locale) || catalogues.has(locale);
}

/** Calls the listener each time a locale finishes loading; returns the unsubscribe. */
export function onTranslationsLoaded(listener: () => void): () => void {
  loadListeners.add(listener);
  return () => loadListeners.delete(listener);
}

/**
 * Returns the catalogue of a locale code. As it does so it registers the
 * locale's plural rules and switches the date library to the locale (or back
 * to English for any code it does not know). It never fails: any trouble
 * gives the English catalogue. A translated locale whose catalogue is not
 * loaded yet gives English (texts and dates) and starts its load; the app
 * loads the signed-in user's locale before its first screen, and the
 * formatter's provider draws again once a newly chosen locale has loaded.
 */
export function getTranslations(locale?: string | null): MessageCatalogue {
  try {
    const catalogue = isTranslatedLocale(locale) ? catalogues.get(locale) : undefined;
    if (!isTranslatedLocale(locale) || !catalogue) {
      if (isTranslatedLocale(locale)) loadTranslations(locale).catch(() => undefined);
      registerPluralData(DEFAULT_LOCALE);
      setDateLocale(DEFAULT_LOCALE);
      return ENGLISH_CATALOGUE;
    }
    const entry = LOCALES[locale];
    registerPluralData(entry.plural);
    setDateLocale(entry.date);
    return catalogue;
  } catch {
    return ENGLISH_CATALOGUE;
  }
}

/** The raw (unformatted) text of an id in a locale's catalogue; nothing when it lacks it. */
export function getLocalizedMessage(locale: string | null | undefined, id: string): string | undefined {
  const catalogue = getTranslations(locale);
  return Object.prototype.hasOwnProperty.call(catalogue, id) ? catalogue[id] : undefined;
}

/** Puts the date library back to English (sign-out). */
export function resetDateLocale(): void {
  setDateLocale(DEFAULT_LOCALE);
}

/** Marks a text as a message id; returns it unchanged. */
export function t(id: string): string {
  return id;
}

type LocalizeFunction = (id: string, defaultMessage: string) => string;

let localizeFunction: LocalizeFunction | null = null;

/** Installs the process-wide translate hook. */
export function setLocalizeFunction(fn: LocalizeFunction | null): void {
  localizeFunction = fn;
}

/** The hook's text for an id, or the default text while no hook is installed. */
export function localizeMessage(id: string, defaultMessage: string): string {
  return localizeFunction ? localizeFunction(id, defaultMessage) : defaultMessage;
}

/** A descriptor with its id marked for collection. */
export function messageDescriptor(
  id: string,
  defaultMessage: string,
  values?: Record<string, unknown>,
): MessageDescriptor {
  return values ? { id, defaultMessage, values } : { id, defaultMessage };
}

// The English catalogue and plural data are ready before any screen draws.
registerPluralData(DEFAULT_LOCALE);
