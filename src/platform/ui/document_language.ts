// The language the page declares (`<html lang>`): screen readers pick their voice by it and the
// browser its hyphenation and line breaking, so it follows the locale the screens are drawn in.
export function setDocumentLanguage(locale: string): void {
  if (typeof document === 'undefined' || !locale) return;
  if (document.documentElement.lang !== locale) document.documentElement.lang = locale;
}
