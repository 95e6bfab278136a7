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
  getTranslationsForState,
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
export { LATINISE_TABLE, latinise } from './utils/latinise';
export {
  CODE_LANGUAGES,
  escapeRegex,
  getCodeFont,
  getDisplayNameForLanguage,
  switchKeyboardForCodeBlocks,
} from './utils/code_languages';
export {
  cleanUpUrlable,
  getScheme,
  getYouTubeVideoId,
  isImageLink,
  isValidUrl,
  isYoutubeLink,
  matchDeepLink,
  normalizeProtocol,
  removeProtocol,
  stripTrailingSlashes,
  type DeepLinkMatch,
} from './utils/links';
export { getMarkdownBlockStyles, getMarkdownTextStyles } from './utils/markdown_styles';
export {
  blendColors,
  changeOpacity,
  concatStyles,
  getComponents,
  getKeyboardAppearanceFromTheme,
  hexToHue,
  isThemeSwitchingEnabled,
  makeStyleFromTheme,
  makeStyleSheetFromTheme,
  setNavigatorStyles,
  type ColorComponents,
} from './utils/theme';
export * from './emoji';
export * from './components';
export { UI_KIT_SCREENS } from './screens';
