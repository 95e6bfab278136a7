/**
 * The translated message catalogues, one per supported locale code. Each entry
 * loads its catalogue on first use (a chunk of its own in the web build), so
 * that locales that are never chosen are never fetched or materialised.
 *
 * A catalogue added here replaces the interim one the loader serves for its
 * locale (empty apart from the texts read outside the formatter).
 */

export type TranslatedLocale =
  | 'de'
  | 'es'
  | 'fr'
  | 'it'
  | 'ja'
  | 'ko'
  | 'nl'
  | 'pl'
  | 'pt-BR'
  | 'ro'
  | 'ru'
  | 'tr'
  | 'uk'
  | 'zh-CN'
  | 'zh-TW';

export type Catalogue = Readonly<Record<string, string>>;
export type CatalogueLoader = () => Promise<Catalogue> | Catalogue;

const own = (module: { default: Catalogue }): Catalogue => module.default;

export const TRANSLATED_CATALOGUES: Partial<Record<TranslatedLocale, CatalogueLoader>> = {
  de: () => import('./de.json').then(own),
  es: () => import('./es.json').then(own),
  fr: () => import('./fr.json').then(own),
  it: () => import('./it.json').then(own),
  ja: () => import('./ja.json').then(own),
  ko: () => import('./ko.json').then(own),
  nl: () => import('./nl.json').then(own),
  pl: () => import('./pl.json').then(own),
  'pt-BR': () => import('./pt-BR.json').then(own),
  ro: () => import('./ro.json').then(own),
  ru: () => import('./ru.json').then(own),
  tr: () => import('./tr.json').then(own),
  uk: () => import('./uk.json').then(own),
  'zh-CN': () => import('./zh-CN.json').then(own),
  'zh-TW': () => import('./zh-TW.json').then(own),
};
