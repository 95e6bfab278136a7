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
