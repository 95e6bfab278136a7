export {
  ERROR_TEXT_FALLBACK_COLOUR,
  ErrorText,
  ErrorTextView,
  errorTextOf,
  type ErrorTextProps,
  type ErrorTextViewProps,
  type LocalizedError,
} from './error_text';
export {
  DEFAULT_PLACEHOLDER_COLOUR,
  TextInputWithLocalizedPlaceholder,
  type PlaceholderDescriptor,
  type TextInputWithLocalizedPlaceholderProps,
} from './text_input_with_localized_placeholder';
export { MATERIAL_GLYPHS, MaterialIcon, type MaterialIconProps } from './material_icon';
export {
  DISABLED_OPACITY,
  RadioButton,
  RadioButtonGroup,
  RadioButtonView,
  type RadioButtonGroupProps,
  type RadioButtonProps,
  type RadioButtonViewProps,
  type RadioOption,
} from './radio_button';
