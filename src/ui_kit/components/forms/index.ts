export {
  ERROR_TEXT_FALLBACK_COLOUR,
  ErrorText,
  ErrorTextView,
  errorTextOf,
  type ErrorTextProps,
  type ErrorTextViewProps,
  type FormError,
  type LocalizedError,
} from './error_text';
export {
  DEFAULT_PLACEHOLDER_COLOUR,
  TextInputWithLocalizedPlaceholder,
  type PlaceholderDescriptor,
  type TextInputWithLocalizedPlaceholderProps,
} from './text_input_with_localized_placeholder';
