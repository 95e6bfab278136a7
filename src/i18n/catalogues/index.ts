import de from './de.json';
import es from './es.json';
import fr from './fr.json';
import it from './it.json';
import nl from './nl.json';
import ptBR from './pt-BR.json';
import ro from './ro.json';
import pl from './pl.json';
import ru from './ru.json';
import tr from './tr.json';
import uk from './uk.json';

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
  nl: () => nl,
  'pt-BR': () => ptBR,
  ro: () => ro,
  pl: () => pl,
  ru: () => ru,
  tr: () => tr,
  uk: () => uk,
};
