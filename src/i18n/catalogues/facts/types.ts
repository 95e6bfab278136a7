import type { TranslatedLocale } from '../index';

/** A CLDR cardinal plural category. */
export type PluralCategory = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';

/**
 * What is known of one translated catalogue, written down by hand from its
 * locale's description, so the catalogue tests can check the file against it
 * both ways (nothing here is derived from the catalogue itself).
 */
export interface LocaleFacts {
  code: TranslatedLocale;
  /** The plural categories of the language, as the formatter registers them. */
  pluralCategories: readonly PluralCategory[];
  /** The date library's locale name (the lower-cased code). */
  dateLocale: string;
  /** How many master ids the catalogue holds (counted up to `fixedRangeEnd` where one is set). */
  held: number;
  /** The master ids the catalogue has no entry for (up to `fixedRangeEnd` where one is set). */
  lacking: readonly string[];
  /** The entries whose text is exactly the master's English text. */
  sameAsMaster: readonly string[];
  /** Every id that uses `plural`, with its plural argument names in order of appearance. */
  plurals: Readonly<Record<string, readonly string[]>>;
  /** Every id that uses `select`, with its select argument names. */
  selects: Readonly<Record<string, readonly string[]>>;
  /** Entries that leave out placeholders of the master, with the names left out. */
  omittedPlaceholders: Readonly<Record<string, readonly string[]>>;
  /**
   * For catalogues that follow the master only up to a last id in code-point
   * order: that id. Entries after it are the implementer's and are not
   * counted in `held`, `lacking` or `sameAsMaster`.
   */
  fixedRangeEnd?: string;
  /**
   * Entries whose line breaks may differ from the master's (the locale's own
   * layout of a text); every other text keeps the master's line breaks.
   */
  lineBreaksDiffer?: readonly string[];
  /** Markdown entries that leave out the master's strong emphasis and show plain text. */
  emphasisLeftOut?: readonly string[];
  /** Entries that name the product less often than the master's text does. */
  productNameLessOften?: readonly string[];
  /** A language written without blanks between words: the separating blanks at text ends may go. */
  withoutWordBlanks?: boolean;
  /** Counts with the plural category the language gives them, written from CLDR by hand. */
  pluralSamples: Readonly<Record<number, PluralCategory>>;
}
