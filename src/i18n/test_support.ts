import { loadTranslations, SUPPORTED_LOCALES } from './index';

/** Loads every catalogue with its date locale, for tests that read them at once. */
export async function loadEveryCatalogue(): Promise<void> {
  await Promise.all(SUPPORTED_LOCALES.map((locale) => loadTranslations(locale)));
}
