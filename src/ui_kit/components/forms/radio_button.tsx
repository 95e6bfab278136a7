// A themed radio button with a ripple behind its glyph, and a group of them
// that reports the chosen value.
import { useRef } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import { type Theme } from '@/domain/constants';
import { getTheme } from '@/logic/account';

import { MaterialIcon } from './material_icon';
import { radioGroupKeyProps, radioTabStop } from '../roving_focus';

/** The opacity of a disabled button's glyph and label. */
export const DISABLED_OPACITY = 0.26;

/**
 * The button is controlled: checked comes from the caller, and a tap only reports the value
 * through onCheck. Until the caller passes a new checked, the drawing stays as it was.
 */
export interface RadioButtonProps {
  label?: string;
  value: string;
  checked?: boolean;
  disabled?: boolean;
  onCheck?: (value: string) => void;
  name?: string;
  testID?: string;
  /** Whether the button is its group's one Tab stop (the others are reached by the arrow keys). */
  tabStop?: boolean;
}

export interface RadioButtonViewProps extends RadioButtonProps {
  theme: Theme;
}

export function RadioButtonView({
  label,
  value,
  checked = false,
  disabled = false,
  onCheck,
  testID,
  theme,
  tabStop = true,
}: RadioButtonViewProps) {
  // Kept in refs so that a new render, such as the one a choice causes, does not restart a running
  // ripple. Both begin at 0, which leaves the ripple unseen until the first touch.
  const scale = useRef(new Animated.Value(0)).current;
  const opacity = useRef(new Animated.Value(0)).current;

  const highlight = () => {
    Animated.parallel([
      Animated.timing(scale, { toValue: 1, duration: 150, useNativeDriver: false }),
      Animated.timing(opacity, { toValue: 0.1, duration: 100, useNativeDriver: false }),
    ]).start();
  };

  // The opacity is gone after the default 500 ms while the scale takes 1500, so the ripple fades
  // out before it has visibly shrunk. Starting an animation on a value stops the one still running
  // there, so a short tap fades from wherever the growth had got to.
  const unHighlight = () => {
    Animated.parallel([
      Animated.timing(scale, { toValue: 0.001, duration: 1500, useNativeDriver: false }),
      Animated.timing(opacity, { toValue: 0, useNativeDriver: false }),
    ]).start();
  };

  // A checked button does not report again, so a tap can't clear it. The ripple must fade whatever
  // the outcome, because the touch has already started it.
  const handleResponderEnd = () => {
    if (!checked && !disabled && onCheck) onCheck(value);
    unHighlight();
  };

  const chooseByKey = (event: { nativeEvent: { key?: string }; preventDefault?: () => void }) => {
    const key = event.nativeEvent.key;
    if (key !== 'Enter' && key !== ' ') return;
    // Keeps Space from scrolling the page. It comes before the check below, so it holds for a
    // checked or disabled button too; other keys have already returned and keep their effect.
    event.preventDefault?.();
    if (!checked && !disabled && onCheck) onCheck(value);
  };

  const colour = checked ? theme.buttonBg : theme.centerChannelColor;
  const shade = { opacity: disabled ? DISABLED_OPACITY : 1 };
  // The base of the ids of the inner parts: for the value 'all', 'radio_button.all' leads to
  // 'radio_button.all.glyph' and 'radio_button.all.label'.
  const id = testID ?? `radio_button.${value}`;

  return (
    <View
      testID={id}
      role="radio"
      aria-checked={checked}
      aria-disabled={disabled}
      aria-label={label}
      tabIndex={tabStop ? 0 : -1}
      // The browser's keys choose the option as a tap does.
      {...({ onKeyDown: chooseByKey } as object)}
      style={styles.row}
      onStartShouldSetResponder={() => true}
      onResponderGrant={highlight}
      onResponderRelease={handleResponderEnd}
      onResponderTerminate={unHighlight}
    >
      <View style={styles.glyphHolder}>
        <Animated.View
          testID={`${id}.ripple`}
          style={[styles.ripple, { backgroundColor: colour, opacity, transform: [{ scale }] }]}
        />
        <View testID={`${id}.glyph`} style={shade}>
          <MaterialIcon
            name={checked ? 'radio-button-checked' : 'radio-button-unchecked'}
            size={24}
            color={colour}
            testID={`${id}.${checked ? 'checked' : 'unchecked'}`}
          />
        </View>
      </View>
      <Text testID={`${id}.label`} style={[styles.label, { color: theme.centerChannelColor }, shade]}>
        {label}
      </Text>
    </View>
  );
}

/** `RadioButtonView` in the current theme. */
export function RadioButton(props: RadioButtonProps & { theme?: Theme }) {
  const theme = useSelector(getTheme);
  return <RadioButtonView {...props} theme={theme} />;
}

/**
 * One choice of a group. The value must be unique within it, since the React key of the button is
 * made from it.
 */
export interface RadioOption {
  value: string;
  label?: string;
  disabled?: boolean;
  checked?: boolean;
  /**
   * Further fields are spread onto the button, so a testID given here replaces the default one.
   * Those the group sets itself, such as onCheck and tabStop, come after the spread and win.
   */
  [field: string]: unknown;
}

export interface RadioButtonGroupProps {
  name: string;
  options?: readonly RadioOption[];
  onSelect?: (value: string) => void;
  testID?: string;
}

/**
 * Keeps no selection: the caller stores the reported value and passes options with new checked
 * flags. Taps come in through each button's onCheck and arrow keys through the group's key
 * handler, and both end in onChange.
 */
export function RadioButtonGroup({ name, options = [], onSelect, testID }: RadioButtonGroupProps) {
  const onChange = (value: string) => {
    if (onSelect) onSelect(value);
  };
  // The arrow keys choose the option they move to.
  const onArrow = (index: number) => {
    // An index without an option is ignored. An option that is already checked is not reported
    // again when the arrows come back round to it.
    const option = options[index];
    if (option && !option.checked && !option.disabled) onChange(option.value);
  };
  // Worked out on every render from the options, so the Tab stop moves along with the checked
  // flag.
  const tabStop = radioTabStop(options);
  return (
    <View testID={testID ?? `radio_group.${name}`} role="radiogroup" {...radioGroupKeyProps(onArrow)}>
      {options.map((option, index) => (
        <RadioButton
          {...option}
          key={`${name}-${option.value}`}
          name={name}
          value={option.value}
          label={option.label}
          disabled={option.disabled}
          checked={option.checked}
          tabStop={index === tabStop}
          onCheck={onChange}
        />
      ))}
    </View>
  );
}

/**
 * The ripple is twice as wide as the glyph's holder, and (24 - 48) / 2 = -12 centres it there.
 * Being absolute, it overlaps its surroundings without making the row any larger.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 15 },
  glyphHolder: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  ripple: { position: 'absolute', width: 48, height: 48, borderRadius: 24, left: -12, top: -12 },
  // beside the glyph, a long label wraps in what is left of the row
  label: { fontSize: 17, marginLeft: 15, flexShrink: 1 },
});
