// A locale as it comes on a user's record may be any text: a language tag the platform's Intl
// takes, or something else ("en_US", "ja_JP.UTF-8", "x", "<script>"), which every Intl formatter
// and collator refuses with a RangeError. Such a text is read as the nearest locale the app
// ships, or the fallback.

const validity = new Map<string, boolean>();
/** Enough for the few locales one process meets; a flood of odd texts only costs recomputing. */
const VALIDITY_CACHE_SIZE = 64;

/** Whether Intl takes the text as a language tag. */
export function isLanguageTag(value: string): boolean {
  let valid = validity.get(value);
  if (valid === undefined) {
    try {
      valid = value !== '' && Intl.getCanonicalLocales(value).length === 1;
    } catch {
      valid = false;
    }
    if (validity.size >= VALIDITY_CACHE_SIZE) validity.clear();
    validity.set(value, valid);
  }
  return valid;
}

/**
 * The shipped locale nearest to a text that is not a language tag: its "_" read as "-" and an
 * encoding or modifier ("ja_JP.UTF-8", "de_DE@euro") left out, then the shipped code equal to it
 * in any case ("pt_BR" → "pt-BR"), else the first shipped code of its language ("en_US" → "en",
 * "de_AT" → "de"); undefined when none is near.
 */
export function nearestShippedLocale(value: string, shipped: readonly string[]): string | undefined {
  const repaired = value.replace(/[.@].*$/s, '').replace(/_/g, '-');
  if (!isLanguageTag(repaired)) return undefined;
  const lower = repaired.toLowerCase();
  const exact = shipped.find((code) => code.toLowerCase() === lower);
  if (exact !== undefined) return exact;
  const language = lower.split('-')[0];
  return shipped.find((code) => code.toLowerCase().split('-')[0] === language);
}
