export {
  DEFAULT_LOCALE,
  ENGLISH_CATALOGUE,
  RAW_READ_MESSAGE_IDS,
  SUPPORTED_LOCALES,
  getCurrentLocale,
  getCurrentUserLocale,
  getLocalizedMessage,
  getRegisteredPluralData,
  getTranslations,
  localizeMessage,
  messageDescriptor,
  resetDateLocale,
  setLocalizeFunction,
  t,
  type MessageCatalogue,
  type MessageDescriptor,
} from './i18n';
export { LocalizationProvider, createLocalizedIntl } from './i18n/localization_provider';
export { FormattedText, type FormattedTextProps } from './i18n/formatted_text';
