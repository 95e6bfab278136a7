// The floating "More unreads" pill over the drawer's channel list.
import { useIntl } from 'react-intl';
import {
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  TouchableWithoutFeedback,
  View,
  type ViewStyle,
} from 'react-native';

import type { Theme } from '@/domain/constants';
import { SkerrinIcon } from '@/ui_kit/components/skerrin_icon';

export interface UnreadIndicatorProps {
  visible: boolean;
  onPress?: () => void;
  theme: Theme;
  /**
   * Applied after the pill's own style, so what is given here wins over it.
   */
  style?: StyleProp<ViewStyle>;
  /**
   * Comes last, after the theme's mention colour, and so can replace that colour too.
   */
  textStyle?: StyleProp<TextStyle>;
}

function doNothing(): void {}

export function UnreadIndicator({
  visible,
  onPress = doNothing,
  theme,
  style,
  textStyle,
}: UnreadIndicatorProps) {
  const intl = useIntl();
  // The early return stands after `useIntl`, as hooks must run in the same order on each render,
  // whether the pill is visible or not.
  if (!visible) return null;
  // The wrapper spans the full width in order to centre the pill. `box-none` keeps it from
  // catching touches itself, so those beside the pill reach the list below.
  return (
    <View style={styles.wrapper} pointerEvents="box-none">
      <TouchableWithoutFeedback onPress={onPress} testID="unread_indicator">
        <View style={[styles.pill, style]}>
          <SkerrinIcon name="arrow-up" size={18} color={theme.mentionColor} />
          <Text style={[styles.text, { color: theme.mentionColor }, textStyle]}>
            {intl.formatMessage({ id: 'sidebar.unreads', defaultMessage: 'More unreads' })}
          </Text>
        </View>
      </TouchableWithoutFeedback>
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { position: 'absolute', left: 0, right: 0, top: 0, alignItems: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 15,
    height: 25,
    paddingHorizontal: 16,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 3,
    elevation: 5,
  },
  text: { fontSize: 15, marginLeft: 4 },
});
