// The frame of a selectable row: an optional selection circle, then the row's
// content; touchable only when enabled and given a press handler.
import { Children, type ReactElement, type ReactNode } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  TouchableOpacity,
  type TouchableOpacityProps,
  View,
} from 'react-native';

import { paddingLeft } from '@/ui_kit/components/device';
import { SkerrinIcon } from '@/ui_kit/components/skerrin_icon';

/** The circle's colours stay the same whatever the theme. */
export const SELECTED_CIRCLE_COLOUR = '#166DE0';
export const DISABLED_CIRCLE_COLOUR = '#888888';
/** A mid grey, so that an empty circle shows on the light and on the dark grounds alike. */
export const CIRCLE_BORDER_COLOUR = '#8d8d8d';

export interface ConditionalTouchableProps extends TouchableOpacityProps {
  touchable: boolean;
  children: ReactElement;
}

export function ConditionalTouchable({ touchable, children, ...props }: ConditionalTouchableProps) {
  if (!touchable) return Children.only(children);
  return <TouchableOpacity {...props}>{Children.only(children)}</TouchableOpacity>;
}

export interface CustomListRowProps {
  id?: string;
  onPress?: () => void;
  enabled?: boolean;
  selectable?: boolean;
  selected?: boolean;
  isLandscape?: boolean;
  testID?: string;
  item?: unknown;
  children?: ReactNode;
}

export function CustomListRow({
  onPress,
  enabled = true,
  selectable,
  selected,
  isLandscape = false,
  testID,
  children,
}: CustomListRowProps) {
  let circle = null;
  if (selectable) {
    const background = !enabled ? DISABLED_CIRCLE_COLOUR : selected ? SELECTED_CIRCLE_COLOUR : undefined;
    circle = (
      <View style={styles.selectorContainer}>
        <View
          testID={testID ? `${testID}.selector` : 'custom_list_row.selector'}
          style={[styles.selector, background ? { backgroundColor: background } : null]}
        >
          {selected ? <SkerrinIcon name="check" size={24} color="#ffffff" /> : null}
        </View>
      </View>
    );
  }
  return (
    <ConditionalTouchable
      touchable={Boolean(enabled && onPress)}
      onPress={onPress}
      testID={testID}
      // A row with a selection circle picks an item; any other row opens one.
      role={selectable ? 'checkbox' : 'button'}
      aria-checked={selectable ? Boolean(selected) : undefined}
    >
      <View
        testID={testID ? `${testID}.row` : undefined}
        style={[styles.container, paddingLeft(isLandscape)]}
      >
        {circle}
        {children}
      </View>
    </ConditionalTouchable>
  );
}

export interface LoadingProps {
  size?: 'large' | 'small';
  color?: string;
  style?: TouchableOpacityProps['style'];
  /** What is loading, the indicator's name for a screen reader. */
  label?: string;
}

export function Loading({ size = 'large', color = 'grey', style, label }: LoadingProps) {
  return (
    <View testID="loading" style={styles.loading}>
      <ActivityIndicator size={size} color={color} style={style} aria-label={label} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flexDirection: 'row', height: 65, paddingHorizontal: 15, alignItems: 'center' },
  selectorContainer: { height: 50, paddingRight: 10, alignItems: 'center', justifyContent: 'center' },
  selector: {
    height: 28,
    width: 28,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: CIRCLE_BORDER_COLOUR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
