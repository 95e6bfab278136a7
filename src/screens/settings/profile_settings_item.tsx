// The labelled text field of the form screens: a title with its required or
// optional marker, one text input, and the disabled, help and error lines under
// it. The caller owns the value and passes every change back in.
import { memo, type ReactNode } from 'react';
import { Text, TextInput, View } from 'react-native';

import type { Theme } from '@/domain/constants';
import { IS_ANDROID } from '@/platform/flavour';
import { paddingHorizontal } from '@/ui_kit/components/device';
import { FormattedText } from '@/ui_kit/i18n/formatted_text';

import { FieldMarker } from './field_marker';
import { changeOpacity, getKeyboardAppearanceFromTheme, makeStyleSheetFromTheme } from '@/ui_kit/utils/theme';

export type KeyboardType =
  'default' | 'number-pad' | 'decimal-pad' | 'numeric' | 'email-address' | 'phone-pad' | 'url';

/**
 * A translatable label: both members go to FormattedText unchanged.
 */
export interface LabelDescriptor {
  id: string;
  defaultMessage: string;
}

export interface ProfileSettingsItemProps {
  /**
   * Must be unique among the fields on screen, because the label's nativeID and the test IDs are
   * built from it.
   */
  id: string;
  /**
   * A plain string is shown as it stands and a descriptor goes through translation. Without a
   * label the title row still shows its marker.
   */
  label?: LabelDescriptor | string | undefined;
  placeholder?: string | undefined;
  helpText?: ReactNode;
  /**
   * Display only: an error neither blocks typing nor stops onChange. An empty string hides the
   * line.
   */
  errorText?: ReactNode;
  disabled?: boolean | undefined;
  /**
   * Has no effect unless disabled is also true.
   */
  disabledText?: string | undefined;
  /**
   * Counted in UTF-16 units, as slice does. With 3, "abcd" is reported as "abc"; with 0 every text
   * becomes empty; undefined sets no limit.
   */
  maxLength?: number | undefined;
  optional?: boolean | undefined;
  theme: Theme;
  /**
   * Gets the field's id along with the text, so one handler can serve several fields.
   */
  onChange: (id: string, text: string) => void;
  value: string;
  multiline?: boolean | undefined;
  isLandscape: boolean;
  keyboardType?: KeyboardType | undefined;
  secureTextEntry?: boolean | undefined;
}

/** The keyboard asked for: Android has no URL keyboard of its own. */
export function keyboardFor(keyboardType: KeyboardType): KeyboardType {
  // On Android "url" becomes "default" while "email-address" passes through; on other platforms
  // "url" stays "url".
  return IS_ANDROID && keyboardType === 'url' ? 'default' : keyboardType;
}

/**
 * Draws the title under the nativeID that the input's aria-labelledby points to, so both branches
 * that draw text have to set it.
 */
function Label({
  label,
  style,
  nativeID,
}: {
  label: ProfileSettingsItemProps['label'];
  style: object;
  nativeID: string;
}) {
  if (typeof label === 'string') {
    return (
      <Text nativeID={nativeID} style={style}>
        {label}
      </Text>
    );
  }
  // Compared with undefined rather than tested for truth, so a descriptor with an empty default
  // message still renders and can show its translation.
  if (label?.defaultMessage !== undefined) {
    return (
      <FormattedText nativeID={nativeID} id={label.id} defaultMessage={label.defaultMessage} style={style} />
    );
  }
  return null;
}

/**
 * The memo compares props shallowly: a caller that passes a new onChange closure or new JSX as
 * help text on each render gets a redraw each time.
 */
export const ProfileSettingsItem = memo(function ProfileSettingsItem({
  id,
  label,
  placeholder,
  helpText,
  errorText,
  disabled = false,
  disabledText,
  maxLength,
  optional = false,
  theme,
  onChange,
  value,
  multiline = false,
  isLandscape,
  keyboardType = 'default',
  secureTextEntry = false,
}: ProfileSettingsItemProps) {
  const style = getStyleSheet(theme);
  // Stands last in the style arrays that use it, so whatever it sets wins over the base styles,
  // such as the input's own horizontal padding of 15.
  const inset = paddingHorizontal(isLandscape);
  const labelId = `edit_profile.${id}.label`;
  // The length limit is applied twice: maxLength on the input stops normal typing, and the slice
  // in onChangeText covers a longer text that arrives all the same. The aria-labelledby is left
  // off without a label, as it would otherwise name an element that is not there.
  return (
    <View testID={`edit_profile.${id}`} style={style.container}>
      <View style={[style.titleContainer, inset]}>
        <Label label={label} style={style.title} nativeID={labelId} />
        <FieldMarker optional={optional} theme={theme} />
      </View>
      <View style={[style.inputContainer, disabled ? style.disabled : null]}>
        <TextInput
          testID={`edit_profile.${id}.input`}
          // The field is named by the label above it.
          aria-labelledby={label ? labelId : undefined}
          value={value}
          placeholder={placeholder}
          placeholderTextColor={changeOpacity(theme.centerChannelColor, 0.5)}
          onChangeText={(text) => onChange(id, maxLength !== undefined ? text.slice(0, maxLength) : text)}
          autoCapitalize="none"
          autoCorrect={false}
          maxLength={maxLength}
          editable={!disabled}
          multiline={multiline}
          keyboardType={keyboardFor(keyboardType)}
          secureTextEntry={secureTextEntry}
          keyboardAppearance={getKeyboardAppearanceFromTheme(theme)}
          underlineColorAndroid="transparent"
          disableFullscreenUI={true}
          style={[style.input, multiline ? style.multiline : style.singleLine, inset]}
        />
      </View>
      {disabled && disabledText ? (
        <Text testID={`edit_profile.${id}.disabled_text`} style={[style.helpText, inset]}>
          {disabledText}
        </Text>
      ) : null}
      {helpText ? (
        <Text testID={`edit_profile.${id}.help_text`} style={[style.helpText, inset]}>
          {helpText}
        </Text>
      ) : null}
      {errorText ? (
        <Text testID={`edit_profile.${id}.error_text`} style={[style.errorText, inset]}>
          {errorText}
        </Text>
      ) : null}
    </View>
  );
});

/**
 * The disabled background replaces that of inputContainer because it comes later in the style
 * array. The multiline height goes with textAlignVertical "top", since Android would otherwise
 * centre the text vertically in the tall box.
 */
const getStyleSheet = makeStyleSheetFromTheme((theme: Theme) => ({
  container: { marginTop: 15 },
  titleContainer: { flexDirection: 'row', marginBottom: 10, marginHorizontal: 15 },
  title: { fontSize: 14, color: theme.centerChannelColor },
  inputContainer: {
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderTopColor: changeOpacity(theme.centerChannelColor, 0.1),
    borderBottomColor: changeOpacity(theme.centerChannelColor, 0.1),
    backgroundColor: theme.centerChannelBg,
  },
  disabled: { backgroundColor: changeOpacity(theme.centerChannelColor, 0.1) },
  input: { color: theme.centerChannelColor, fontSize: 14, paddingHorizontal: 15 },
  singleLine: { height: 40 },
  multiline: { height: 125, paddingTop: 10, textAlignVertical: 'top' },
  helpText: {
    fontSize: 12,
    color: changeOpacity(theme.centerChannelColor, 0.5),
    marginHorizontal: 15,
    marginTop: 10,
  },
  errorText: { fontSize: 12, color: theme.errorTextColor, marginHorizontal: 15, marginTop: 10 },
}));
