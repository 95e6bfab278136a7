// Locale-aware comparison with digit runs compared by value ("x2" before "x10").
// Building a collator is costly, so one is kept per locale for the process.

const collators = new Map<string, Intl.Collator>();

function collatorFor(locale: string): Intl.Collator {
  let collator = collators.get(locale);
  if (!collator) {
    try {
      collator = new Intl.Collator(locale || 'en', { numeric: true });
    } catch {
      // An unknown or malformed locale code sorts as English.
      collator = new Intl.Collator('en', { numeric: true });
    }
    collators.set(locale, collator);
  }
  return collator;
}

export function compareWithLocale(locale: string, a: string, b: string): number {
  return collatorFor(locale).compare(a, b);
}
