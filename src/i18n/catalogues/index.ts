import de from './de.json';
import es from './es.json';
import fr from './fr.json';
import it from './it.json';
import ja from './ja.json';
import ko from './ko.json';
import nl from './nl.json';
import pl from './pl.json';
import ptBR from './pt-BR.json';
import ro from './ro.json';
import ru from './ru.json';
import tr from './tr.json';
import uk from './uk.json';
import zhCN from './zh-CN.json';
import zhTW from './zh-TW.json';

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
  it: () => it,
  ja: () => ja,
  ko: () => ko,
  nl: () => nl,
  pl: () => pl,
  'pt-BR': () => ptBR,
  ro: () => ro,
  ru: () => ru,
  tr: () => tr,
  uk: () => uk,
  'zh-CN': () => zhCN,
  'zh-TW': () => zhTW,
};
