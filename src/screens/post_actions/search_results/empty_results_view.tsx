// What a list of found posts shows when it has none: an icon in a round badge, a title and,
// when given, a description, centred.
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Theme } from '@/domain/constants';
import { SkerrinIcon } from '@/ui_kit/components/skerrin_icon';
import { changeOpacity } from '@/ui_kit/utils/theme';
import { fontFamily } from '@/platform/ui/font_family';

export interface EmptyResultsViewProps {
  title: string;
  /**
   * An empty string counts as absent too: the view tests it for truthiness, so no blank line is
   * drawn.
   */
  description?: string | undefined;
  /**
   * Also ends the icon's testID: `at` is found as `empty_results.icon.at`.
   */
  iconName: string;
  theme: Theme;
}

/**
 * `memo` compares props shallowly, so a theme object rebuilt on each parent render would defeat
 * it.
 */
export const EmptyResultsView = memo(function EmptyResultsView({
  title,
  description,
  iconName,
  theme,
}: EmptyResultsViewProps) {
  // Falls back to black so that the title and the 0.72 tint made for the description both start
  // from a defined colour.
  const color = theme.centerChannelColor ?? '#000000';
  return (
    <View testID="empty_results" style={styles.container}>
      <View style={[styles.badge, { backgroundColor: changeOpacity(theme.buttonBg ?? '#166DE0', 0.08) }]}>
        <SkerrinIcon
          testID={`empty_results.icon.${iconName}`}
          name={iconName}
          size={72}
          color={theme.buttonBg}
        />
      </View>
      <Text testID="empty_results.title" style={[styles.title, { color }]}>
        {title}
      </Text>
      {description ? (
        <Text
          testID="empty_results.description"
          style={[styles.description, { color: changeOpacity(color, 0.72) }]}
        >
          {description}
        </Text>
      ) : null}
    </View>
  );
});

/**
 * The badge is a circle because its radius of 60 is half its side of 120, and the 72 icon leaves
 * 24 around it; change these together. The bottom padding of 40 lifts the centred group 20 above
 * the true middle.
 */
const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingBottom: 40,
  },
  badge: {
    width: 120,
    height: 120,
    borderRadius: 60,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 20,
  },
  title: {
    fontFamily: fontFamily('Roboto'),
    fontSize: 20,
    fontWeight: '600',
    textAlign: 'center',
    marginBottom: 12,
  },
  description: {
    fontFamily: fontFamily('Roboto'),
    fontSize: 16,
    lineHeight: 24,
    textAlign: 'center',
    maxWidth: 480,
  },
});
