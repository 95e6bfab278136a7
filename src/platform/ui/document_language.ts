// The language the page declares (`<html lang>`): screen readers pick their voice by it and the
// browser its hyphenation and line breaking, so it follows the locale the screens are drawn in.

/**
 * How lines break in the language: Korean puts spaces between its words and wraps only there,
 * where the browser would break between any two of its syllables; Chinese and Japanese have no
 * spaces and break between characters, as every other language breaks by its own rules.
 */
function wordBreakOf(locale: string): 'keep-all' | '' {
  return /^ko(?:-|$)/i.test(locale) ? 'keep-all' : '';
}

export function setDocumentLanguage(locale: string): void {
  if (typeof document === 'undefined' || !locale) return;
  const root = document.documentElement;
  if (root.lang !== locale) root.lang = locale;
  const wordBreak = wordBreakOf(locale);
  if (root.style.wordBreak !== wordBreak) root.style.wordBreak = wordBreak;
}
