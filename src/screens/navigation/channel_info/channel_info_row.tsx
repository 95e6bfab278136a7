// The row every action of the channel info screen is drawn with, and the line
// between rows.
import { memo, type ReactNode } from 'react';
import { Image, type ImageSourcePropType, StyleSheet, Switch, Text, View } from 'react-native';
import { useIntl } from 'react-intl';

import type { Theme } from '@/domain/constants';
import { SkerrinIcon } from '@/ui_kit/components/skerrin_icon';
import { TouchableWithFeedback } from '@/ui_kit/components/touchable_with_feedback';
import { FormattedText } from '@/ui_kit/i18n/formatted_text';
import { changeOpacity, switchThumbColor } from '@/ui_kit/utils/theme';

/** The colour of the rows that leave, close or archive. */
export const DESTRUCTIVE_COLOUR = '#CA3B27';
/**
 * Equals the horizontal padding of a portrait row, so the line starts at the same left edge as the
 * row's icon slot.
 */
export const SEPARATOR_INSET = 15;

export interface ChannelInfoRowProps {
  action: () => void;
  textId: string;
  defaultMessage: string;
  /**
   * Plays two parts: on a togglable row its truthiness is the state of the switch, on the others
   * it is the text printed before the arrow.
   */
  detail?: string | number | boolean;
  icon?: string;
  iconColor?: string;
  image?: ImageSourcePropType;
  imageTintColor?: string;
  textColor?: string;
  rightArrow?: boolean;
  togglable?: boolean;
  shouldRender?: boolean;
  isLandscape?: boolean;
  testID?: string;
  theme: Theme;
}

/**
 * The memo compares props shallowly, so a caller that passes a new action closure on each render
 * gets a redraw each time.
 */
export const ChannelInfoRow = memo(function ChannelInfoRow({
  action,
  textId,
  defaultMessage,
  detail,
  icon,
  iconColor,
  image,
  imageTintColor,
  textColor,
  rightArrow = true,
  togglable = false,
  shouldRender = true,
  isLandscape = false,
  testID,
  theme,
}: ChannelInfoRowProps) {
  // The hook stands before the early return so that it runs on each render; were it below, a
  // change of shouldRender would change the number of hooks called, which React rejects.
  const intl = useIntl();
  if (!shouldRender) return null;
  let left: ReactNode = null;
  // An image wins over an icon when both are given. With neither, the 24-wide slot is still drawn
  // empty, so the labels of neighbouring rows stay aligned.
  if (image) {
    left = (
      <Image
        source={image}
        style={[styles.image, { tintColor: imageTintColor ?? changeOpacity(theme.centerChannelColor, 0.5) }]}
      />
    );
  } else if (icon) {
    left = (
      <SkerrinIcon name={icon} size={24} color={iconColor ?? changeOpacity(theme.centerChannelColor, 0.64)} />
    );
  }
  // A plain truthiness test would hide a count of 0. Here 0 prints "0", while an empty string, a
  // boolean or a missing detail prints nothing.
  const showDetail = typeof detail === 'number' || (typeof detail === 'string' && detail !== '');
  let right: ReactNode = null;
  // Tested before rightArrow, which is true by default, so a togglable row gets its switch without
  // the caller having to turn the arrow off.
  if (togglable) {
    // The switch is controlled by detail and its new value is dropped, so action has to work out
    // the flip itself, and the switch moves for good only when the parent passes a changed detail.
    right = (
      <Switch
        value={Boolean(detail)}
        onValueChange={() => action()}
        testID={testID ? `${testID}.switch` : undefined}
        // The switch's own control is named by its row's text.
        aria-label={intl.formatMessage({ id: textId, defaultMessage })}
        trackColor={{ true: theme.buttonBg, false: changeOpacity(theme.centerChannelColor, 0.2) }}
        thumbColor={switchThumbColor(theme, Boolean(detail))}
      />
    );
  } else if (rightArrow) {
    right = (
      <SkerrinIcon name="chevron-right" size={24} color={changeOpacity(theme.centerChannelColor, 0.5)} />
    );
  }
  const label = (
    <>
      <View style={styles.leftIcon}>{left}</View>
      <FormattedText
        id={textId}
        defaultMessage={defaultMessage}
        numberOfLines={2}
        style={[styles.label, { color: textColor ?? theme.centerChannelColor }]}
      />
    </>
  );
  // A test id "x" lands on this view only for a togglable row, beside "x.label" and "x.switch". On
  // the others the touchable carries "x", so putting it here too would make the id appear twice.
  const row = (
    <View
      style={[
        styles.container,
        isLandscape ? styles.landscape : null,
        { backgroundColor: theme.centerChannelBg },
      ]}
      testID={togglable ? testID : undefined}
    >
      {togglable ? (
        // A tap on the words of a switch row flips its switch, as on the switch itself; the
        // keyboard and the screen reader have the switch, named by these words.
        <View
          style={styles.toggleArea}
          onStartShouldSetResponder={() => true}
          onResponderRelease={action}
          testID={testID ? `${testID}.label` : undefined}
        >
          {label}
        </View>
      ) : (
        label
      )}
      {showDetail && !togglable ? (
        <Text
          style={[styles.detail, { color: changeOpacity(theme.centerChannelColor, 0.5) }]}
          testID={testID ? `${testID}.detail` : undefined}
        >
          {String(detail)}
        </Text>
      ) : null}
      {right}
    </View>
  );
  // A togglable row is returned without the touchable, because the wrapper would put the switch
  // inside a second button with the same action.
  if (togglable) return row;
  return (
    <TouchableWithFeedback
      role="button"
      type="opacity"
      onPress={action}
      testID={testID}
      underlayColor={changeOpacity(theme.centerChannelColor, 0.1)}
    >
      {row}
    </TouchableWithFeedback>
  );
});

/** A hairline between rows, inset from both sides. */
export function ChannelInfoSeparator({ theme }: { theme: Theme }) {
  return (
    <View style={[styles.separator, { backgroundColor: changeOpacity(theme.centerChannelColor, 0.1) }]} />
  );
}

/**
 * The landscape style follows container in the row's style list, so its padding of 44 replaces the
 * 15. The separator falls back to a height of 1 where the hairline width is 0 or undefined.
 */
const styles = StyleSheet.create({
  container: { flexDirection: 'row', alignItems: 'center', minHeight: 45, paddingHorizontal: 15 },
  landscape: { paddingHorizontal: 44 },
  toggleArea: { flex: 1, flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  leftIcon: { width: 24, alignItems: 'center', justifyContent: 'center' },
  image: { width: 15, height: 15 },
  label: { flex: 1, marginLeft: 15, fontSize: 15, paddingVertical: 12 },
  detail: { fontSize: 15, marginHorizontal: 8 },
  separator: { height: StyleSheet.hairlineWidth || 1, marginHorizontal: SEPARATOR_INSET },
});
