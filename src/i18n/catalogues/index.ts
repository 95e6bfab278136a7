import de from './de.json';
import es from './es.json';
import fr from './fr.json';

/**
 * The translated message catalogues, one per supported locale code. Each entry
 * is a function that builds the catalogue on first use, so that locales that
 * are never chosen are never materialised.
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

export type CatalogueLoader = () => Readonly<Record<string, string>>;

export const TRANSLATED_CATALOGUES: Partial<Record<TranslatedLocale, CatalogueLoader>> = {
  de: () => de,
  es: () => es,
  fr: () => fr,
};
