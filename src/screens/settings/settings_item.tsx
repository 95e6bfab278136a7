// The row of every settings menu: an optional icon, a label, an optional mark
// at the right end and a line below; the whole row is one pressable area.
import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Theme } from '@/domain/constants';
import { paddingLeft, paddingRight } from '@/ui_kit/components/device';
import { SkerrinIcon } from '@/ui_kit/components/skerrin_icon';
import { TouchableWithFeedback } from '@/ui_kit/components/touchable_with_feedback';
import { FormattedText } from '@/ui_kit/i18n/formatted_text';
import { changeOpacity } from '@/ui_kit/utils/theme';

export interface SettingsItemProps {
  /**
   * With an i18nId this is the fallback text of the translation; without one it is drawn exactly
   * as given, so a text like "mobile.x {y}" keeps its braces and messageValues goes unused.
   */
  defaultMessage: string;
  i18nId?: string | undefined;
  messageValues?: Record<string, string | number> | undefined;
  iconName?: string | undefined;
  isDestructor?: boolean;
  centered?: boolean;
  isLink?: boolean;
  onPress?: (() => void) | undefined;
  /**
   * Drawn only while showArrow is off, since the arrow takes the same place and is tested first.
   */
  rightComponent?: ReactNode;
  separator?: boolean;
  showArrow?: boolean;
  theme: Theme;
  isLandscape?: boolean;
  testID?: string;
}

/**
 * Used as a minimum height in the row style; the separator line below the row adds 1 more.
 */
export const SETTINGS_ITEM_HEIGHT = 68;

/**
 * The memo compares props shallowly, so a caller that passes a fresh onPress or rightComponent on
 * every render makes the row render again each time.
 */
export const SettingsItem = memo(function SettingsItem({
  defaultMessage,
  i18nId,
  messageValues,
  iconName,
  isDestructor = false,
  centered,
  isLink = false,
  onPress,
  rightComponent,
  separator = true,
  showArrow,
  theme,
  isLandscape = false,
  testID,
}: SettingsItemProps) {
  // Shared by the arrow and the ordinary icon; a destructive row swaps it for the error colour on
  // the icon but not on the arrow.
  const muted = changeOpacity(theme.centerChannelColor, 0.64);
  // Later entries win over earlier ones, so the order sets the priority of the colours: the plain
  // text colour first, then the error colour, then the link colour. A row that is both destructive
  // and a link therefore gets a label in the link colour, while its icon keeps the error colour.
  const labelStyle = [
    styles.label,
    { color: theme.centerChannelColor },
    isDestructor ? { color: theme.errorTextColor } : null,
    centered ? styles.centered : null,
    isLink ? [styles.link, { color: theme.linkColor }] : null,
  ];
  // An empty i18nId counts as none and takes the plain text branch.
  const label = i18nId ? (
    <FormattedText id={i18nId} defaultMessage={defaultMessage} values={messageValues} style={labelStyle} />
  ) : (
    <Text style={labelStyle}>{defaultMessage}</Text>
  );
  // Stays null when there is neither arrow nor right component; the wrapper with its left margin
  // is then left out and the label takes the full width.
  let right: ReactNode = null;
  if (showArrow) right = <SkerrinIcon name="chevron-right" size={24} color={muted} />;
  else if (rightComponent) right = rightComponent;
  return (
    <TouchableWithFeedback role={isLink ? 'link' : 'button'} type="opacity" onPress={onPress} testID={testID}>
      <View>
        <View style={[styles.row, paddingLeft(isLandscape)]}>
          {iconName ? (
            <View style={styles.icon}>
              <SkerrinIcon name={iconName} size={24} color={isDestructor ? theme.errorTextColor : muted} />
            </View>
          ) : null}
          <View style={[styles.labelBlock, paddingRight(isLandscape)]}>
            <View style={styles.labelText}>{label}</View>
            {right ? <View style={styles.right}>{right}</View> : null}
          </View>
        </View>
        {separator ? (
          <View
            style={[styles.separator, { backgroundColor: changeOpacity(theme.centerChannelColor, 0.1) }]}
            testID={testID ? `${testID}.separator` : undefined}
          />
        ) : null}
      </View>
    </TouchableWithFeedback>
  );
});

const styles = StyleSheet.create({
  // At least the row's height: a larger text size makes the row grow rather than run into the next.
  row: { flexDirection: 'row', alignItems: 'center', minHeight: SETTINGS_ITEM_HEIGHT },
  icon: { width: 24, marginLeft: 16, marginRight: 4, alignItems: 'center', justifyContent: 'center' },
  labelBlock: { flex: 1, flexDirection: 'row', alignItems: 'center', marginLeft: 12, paddingRight: 16 },
  labelText: { flex: 1 },
  label: { fontSize: 17, lineHeight: 22 },
  centered: { textAlign: 'center' },
  link: { marginHorizontal: 15 },
  right: { marginLeft: 8, alignItems: 'center', justifyContent: 'center' },
  separator: { height: 1 },
});
