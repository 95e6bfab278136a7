import table from './latinise_table.json';

/** Accented and otherwise modified Latin letters, each with its plain ASCII form. */
export const LATINISE_TABLE: Readonly<Record<string, string>> = Object.freeze({ ...table });

const TO_FOLD = /[^A-Za-z0-9]/g;

/**
 * Folds accented and modified Latin letters to plain ASCII letters ("é" to
 * "e", "ß" to "ss"); every other character stays as it is.
 */
export function latinise(text: string): string {
  return text.replace(TO_FOLD, (ch) =>
    Object.prototype.hasOwnProperty.call(LATINISE_TABLE, ch) ? LATINISE_TABLE[ch]! : ch,
  );
}
