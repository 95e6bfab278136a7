// The bar shown in place of the compose box in a channel where the user may not post.
import { StyleSheet, View } from 'react-native';

import type { Theme } from '@/domain/constants';
import { FormattedText } from '@/ui_kit/i18n/formatted_text';
import { SkerrinIcon } from '@/ui_kit/components/skerrin_icon';
import { changeOpacity } from '@/ui_kit/utils/theme';

/**
 * Every colour here comes from the one theme colour: full for the icon and text, 20 % for the top
 * border and 4 % for the background, so the bar follows any theme.
 */
export function ReadOnlyChannelBar({ theme }: { theme: Theme }) {
  const color = theme.centerChannelColor;
  return (
    <View
      testID="post_draft.read_only"
      style={[
        styles.bar,
        { borderTopColor: changeOpacity(color, 0.2), backgroundColor: changeOpacity(color, 0.04) },
      ]}
    >
      <SkerrinIcon name="glasses" size={20} color={color} style={styles.dim} />
      <FormattedText
        id="mobile.create_post.read_only"
        defaultMessage="This channel is read-only"
        style={[styles.text, styles.dim, { color }]}
      />
    </View>
  );
}

/**
 * The dim style goes on the icon and the text, not on the bar. Set on the bar, its opacity would
 * also fade the border and background, which are already faint.
 */
const styles = StyleSheet.create({
  bar: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    borderTopWidth: 1,
    paddingHorizontal: 12,
  },
  dim: { opacity: 0.56 },
  text: { marginLeft: 9, fontSize: 15, lineHeight: 20 },
});
