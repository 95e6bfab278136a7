import { type ReactNode, useContext, useMemo, useSyncExternalStore } from 'react';
import {
  createIntl,
  createIntlCache,
  IntlContext,
  type IntlShape,
  RawIntlProvider,
  ReactIntlErrorCode,
} from 'react-intl';

import {
  DEFAULT_LOCALE,
  ENGLISH_CATALOGUE,
  getDateLocale,
  getTranslations,
  isTranslationLoaded,
  onTranslationsLoaded,
  readLocale,
  type MessageCatalogue,
} from '@/i18n';

type IntlError = { code?: string };

/** Missing translations are expected (a translated catalogue may lack ids); other faults are worth a note. */
function onError(error: IntlError): void {
  if (error.code === ReactIntlErrorCode.MISSING_TRANSLATION) return;
  if (__DEV__) console.warn('[i18n]', error);
}

const cache = createIntlCache();
let englishIntl: IntlShape | undefined;

function getEnglishIntl(): IntlShape {
  englishIntl ??= createIntl(
    { locale: DEFAULT_LOCALE, defaultLocale: DEFAULT_LOCALE, messages: ENGLISH_CATALOGUE, onError },
    cache,
  );
  return englishIntl;
}

type FormatMessage = IntlShape['formatMessage'];

/**
 * Builds the formatter of a locale. On top of the library's formatter it
 * makes sure a message id never reaches the user: a call site without a
 * default text, or a translation that cannot be formatted, falls back to the
 * English text of the id.
 */
export function createLocalizedIntl(locale: string, messages: MessageCatalogue): IntlShape {
  const base = createIntl({ locale, defaultLocale: DEFAULT_LOCALE, messages: messages, onError }, cache);
  const baseFormat = base.formatMessage as (...args: unknown[]) => unknown;
  const formatMessage = ((descriptor: { id?: string; defaultMessage?: unknown }, ...rest: unknown[]) => {
    const id = descriptor?.id;
    const english = id !== undefined ? ENGLISH_CATALOGUE[id] : undefined;
    const described =
      english !== undefined && (descriptor.defaultMessage === undefined || descriptor.defaultMessage === '')
        ? { ...descriptor, defaultMessage: english }
        : descriptor;
    const result = baseFormat(described, ...rest);
    if (id !== undefined && result === id) {
      // The library answers with the id when neither the catalogue text nor
      // the default text could be formatted.
      if (english !== undefined && english !== id) {
        return (getEnglishIntl().formatMessage as (...args: unknown[]) => unknown)(
          { id, defaultMessage: english },
          ...rest,
        );
      }
      if (messages[id] !== id && described.defaultMessage !== id) return '';
    }
    return result;
  }) as FormatMessage;
  return { ...base, formatMessage, $t: formatMessage };
}

interface LocalizationProviderProps {
  locale: string;
  /** The catalogue to use; by default the one `getTranslations` gives for the locale. */
  messages?: MessageCatalogue;
  children?: ReactNode;
}

/**
 * The message formatter's provider: placed at the root of every screen, each
 * side menu and the share extension. A change of locale rebuilds the subtree;
 * while a newly chosen locale's texts load it shows English, then draws again.
 */
export function LocalizationProvider({ locale: given, messages, children }: LocalizationProviderProps) {
  // the formatter refuses a text that is no language tag: such a locale is read as the nearest shipped one
  const locale = readLocale(given);
  // Draws again when the locale's texts arrive; the catalogue is then the loaded one.
  useSyncExternalStore(onTranslationsLoaded, () => isTranslationLoaded(locale));
  const catalogue = messages ?? getTranslations(locale);
  const intl = useMemo(() => createLocalizedIntl(locale, catalogue), [locale, catalogue]);
  return (
    <RawIntlProvider key={locale} value={intl}>
      {children}
    </RawIntlProvider>
  );
}

/**
 * The date library's locale, for a component that formats dates itself (the library keeps one
 * locale for the whole app, outside React). Reading it through this hook makes the component draw
 * again whenever the provider's texts change: a date drawn while a newly chosen locale was still
 * loading (in English) is drawn again in that locale once its texts and date data have arrived,
 * memoised rows included.
 */
export function useDateLocale(): string {
  useContext(IntlContext);
  return getDateLocale();
}
