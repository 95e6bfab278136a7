// A button of the header bar: one glyph centred in a pressable column, with its
// localised accessibility label and hint.
import { type ReactNode } from 'react';
import { type StyleProp, StyleSheet, TouchableOpacity, View, type ViewStyle } from 'react-native';
import { useIntl } from 'react-intl';

import { SkerrinIcon } from '@/ui_kit/components/skerrin_icon';

interface Message {
  id: string;
  defaultMessage: string;
}

export interface HeaderBarButtonProps {
  testID: string;
  iconTestID: string;
  icon: string;
  iconSize: number;
  color: string;
  label: Message;
  /** Text the button draws besides its glyph (the drawer's count): its accessible name ends with it. */
  drawnText?: string;
  hint: Message;
  onPress: () => void;
  /** The column's size. */
  style: StyleProp<ViewStyle>;
  /** The centring wrapper's extra style. */
  wrapperStyle?: StyleProp<ViewStyle>;
  /** Drawn over the glyph (the drawer's badge). */
  children?: ReactNode;
}

export function HeaderBarButton({
  testID,
  iconTestID,
  icon,
  iconSize,
  color,
  label,
  drawnText,
  hint,
  onPress,
  style,
  wrapperStyle,
  children,
}: HeaderBarButtonProps) {
  const intl = useIntl();
  const glyph = <SkerrinIcon testID={iconTestID} name={icon} size={iconSize} color={color} />;
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={
        drawnText ? `${intl.formatMessage(label)}, ${drawnText}` : intl.formatMessage(label)
      }
      accessibilityHint={intl.formatMessage(hint)}
      onPress={onPress}
      style={style}
    >
      <View style={[styles.wrapper, wrapperStyle]}>
        {children === undefined ? (
          glyph
        ) : (
          <View>
            {glyph}
            {children}
          </View>
        )}
      </View>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  wrapper: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
