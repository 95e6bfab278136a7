// The switch and the list of choices of the dialog form.
import { memo, type ReactNode } from 'react';
import { Switch, Text, View } from 'react-native';

import type { Theme } from '@/domain/constants';
import { paddingHorizontal } from '@/ui_kit/components/device';
import { SkerrinIcon } from '@/ui_kit/components/skerrin_icon';
import { TouchableWithFeedback } from '@/ui_kit/components/touchable_with_feedback';
import { FieldMarker } from '@/screens/settings/field_marker';
import { changeOpacity, makeStyleSheetFromTheme } from '@/ui_kit/utils/theme';

import type { SelectorOption } from '../selector/option_list_row';

interface FieldFrameProps {
  /**
   * Without a label the whole row is left out, and the marker with it.
   */
  label?: string | undefined;
  /**
   * Only true marks the field as optional; undefined counts as false.
   */
  optional?: boolean | undefined;
  helpText?: string | undefined;
  /**
   * Drawn only when truthy, so an empty string leaves no gap under the field.
   */
  errorText?: ReactNode;
  isLandscape: boolean;
  theme: Theme;
  /**
   * Also the prefix for the error text: 'dialog_element.r' gives 'dialog_element.r.error'.
   */
  testID: string;
  children: ReactNode;
}

/** The label with its marker, the field, its help text and its error under it. */
export function FieldFrame({
  label,
  optional,
  helpText,
  errorText,
  isLandscape,
  theme,
  testID,
  children,
}: FieldFrameProps) {
  const style = getStyleSheet(theme);
  // Shared by the label, the help text and the error so that they line up. The children do not
  // receive it and have to apply their own, as both settings below do on their rows.
  const inset = paddingHorizontal(isLandscape);
  return (
    <View style={style.container} testID={testID}>
      {label ? (
        <View style={[style.labelRow, inset]}>
          <Text style={style.label}>{label}</Text>
          <FieldMarker optional={optional === true} theme={theme} />
        </View>
      ) : null}
      {children}
      {helpText ? <Text style={[style.helpText, inset]}>{helpText}</Text> : null}
      {errorText ? (
        <Text testID={`${testID}.error`} style={[style.errorText, inset]}>
          {errorText}
        </Text>
      ) : null}
    </View>
  );
}

export interface BoolSettingProps {
  /**
   * Handed back as the first argument of onChange, so that one callback can serve many fields; it
   * is also part of the test ids.
   */
  id: string;
  label?: string | undefined;
  /**
   * Stands as plain text in the row beside the switch.
   */
  placeholder?: string | undefined;
  helpText?: string | undefined;
  errorText?: ReactNode;
  optional?: boolean | undefined;
  /**
   * The switch keeps no state of its own: the parent has to store the value reported by onChange
   * and pass it back here, or the switch does not stay moved.
   */
  value: boolean;
  onChange: (id: string, value: boolean) => void;
  isLandscape: boolean;
  theme: Theme;
}

/**
 * Memoised with a shallow comparison of the props, so a caller that creates a new onChange or
 * errorText node on each render loses the benefit. For the id 'gift', the frame gets the test id
 * 'dialog_element.gift' and the switch 'dialog_element.gift.switch'.
 */
export const BoolSetting = memo(function BoolSetting({
  id,
  label,
  placeholder,
  helpText,
  errorText,
  optional,
  value,
  onChange,
  isLandscape,
  theme,
}: BoolSettingProps) {
  const style = getStyleSheet(theme);
  return (
    <FieldFrame
      label={label}
      optional={optional}
      helpText={helpText}
      errorText={errorText}
      isLandscape={isLandscape}
      theme={theme}
      testID={`dialog_element.${id}`}
    >
      <View style={[style.row, style.boolRow, paddingHorizontal(isLandscape)]}>
        <Text style={style.rowText}>{placeholder}</Text>
        <Switch
          testID={`dialog_element.${id}.switch`}
          value={value}
          onValueChange={(next) => onChange(id, next)}
          trackColor={{ true: theme.buttonBg, false: changeOpacity(theme.centerChannelColor, 0.1) }}
        />
      </View>
    </FieldFrame>
  );
});

/**
 * Has no optional flag: the frame is given false for it, so the label marker is the one for a
 * field that is not optional.
 */
export interface RadioSettingProps {
  id: string;
  label?: string | undefined;
  helpText?: string | undefined;
  errorText?: ReactNode;
  /**
   * The values have to differ from one another, since each is the React key of its row and decides
   * which row is marked.
   */
  options: readonly SelectorOption[];
  /**
   * Compared strictly with the option values, which is why any type is accepted: null marks no
   * row, and the number 1 does not mark the option '1'.
   */
  value: unknown;
  onChange: (id: string, value: string) => void;
  isLandscape: boolean;
  theme: Theme;
}

/**
 * A tap only reports the value of the option; the check mark moves when that value comes back as a
 * prop. The separator is left off the last row, because the box around the rows has its own bottom
 * border: with two options, index 0 is below 1 and gets a line, index 1 does not.
 */
export const RadioSetting = memo(function RadioSetting({
  id,
  label,
  helpText,
  errorText,
  options,
  value,
  onChange,
  isLandscape,
  theme,
}: RadioSettingProps) {
  const style = getStyleSheet(theme);
  return (
    <FieldFrame
      label={label}
      optional={false}
      helpText={helpText}
      errorText={errorText}
      isLandscape={isLandscape}
      theme={theme}
      testID={`dialog_element.${id}`}
    >
      <View style={style.items}>
        {options.map((option, index) => (
          <TouchableWithFeedback
            key={option.value}
            testID={`dialog_element.${id}.option.${option.value}`}
            type="opacity"
            onPress={() => onChange(id, option.value)}
          >
            <View
              style={[
                style.row,
                style.radioRow,
                index < options.length - 1 ? style.separator : null,
                paddingHorizontal(isLandscape),
              ]}
            >
              <Text style={style.rowText}>{option.text}</Text>
              {option.value === value ? (
                <View testID={`dialog_element.${id}.option.${option.value}.checked`}>
                  <SkerrinIcon name="check" size={12} color={theme.linkColor} />
                </View>
              ) : null}
            </View>
          </TouchableWithFeedback>
        ))}
      </View>
    </FieldFrame>
  );
});

/**
 * row holds what both settings share, while boolRow and radioRow add just the height. In the style
 * arrays later entries win, so the landscape inset, placed last, can override the padding set in
 * row.
 */
const getStyleSheet = makeStyleSheetFromTheme((theme: Theme) => ({
  container: { marginTop: 15 },
  labelRow: { flexDirection: 'row', marginBottom: 10, marginHorizontal: 15 },
  label: { fontSize: 14, color: theme.centerChannelColor },
  items: {
    backgroundColor: theme.centerChannelBg,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderTopColor: changeOpacity(theme.centerChannelColor, 0.1),
    borderBottomColor: changeOpacity(theme.centerChannelColor, 0.1),
  },
  row: {
    alignItems: 'center',
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    backgroundColor: theme.centerChannelBg,
  },
  boolRow: { height: 40 },
  radioRow: { height: 45 },
  separator: { borderBottomWidth: 1, borderBottomColor: changeOpacity(theme.centerChannelColor, 0.1) },
  rowText: { fontSize: 15, color: theme.centerChannelColor },
  helpText: {
    fontSize: 12,
    color: changeOpacity(theme.centerChannelColor, 0.5),
    marginHorizontal: 15,
    marginTop: 10,
  },
  errorText: { fontSize: 12, color: theme.errorTextColor, marginHorizontal: 15, marginTop: 10 },
}));
