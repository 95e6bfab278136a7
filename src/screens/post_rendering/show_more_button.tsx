// The "Show more" / "Show less" control under a message cut at its maximum
// height, with the fade that lies over the end of the cut content.
import { memo } from 'react';
import { View } from 'react-native';

import type { Theme } from '@/domain/constants';
import { VerticalGradient } from '@/platform/gradient';
import { SkerrinIcon } from '@/ui_kit/components/skerrin_icon';
import { TouchableWithFeedback } from '@/ui_kit/components/touchable_with_feedback';
import { FormattedText } from '@/ui_kit/i18n/formatted_text';
import { changeOpacity, makeStyleSheetFromTheme } from '@/ui_kit/utils/theme';

/**
 * Serves as both the fade's height and its negative top offset; the two must match for the fade to
 * end exactly where the control begins.
 */
export const SHOW_MORE_FADE_HEIGHT = 50;
/**
 * One stop for each colour of showMoreFadeColors, in the same order, so the two lists have to keep
 * the same length.
 */
export const SHOW_MORE_FADE_LOCATIONS = [0, 0.7, 1] as const;

/** The fade's colours, top to bottom: the background, or the mention highlight of a highlighted post. */
export function showMoreFadeColors(theme: Theme, highlight = false): string[] {
  // Each set is one colour at rising opacity, so the content dims without a shift in hue. The
  // background ends opaque at 1 and hides the last line of the cut content; the highlight ends at
  // 0.5 and stays translucent.
  return highlight
    ? [
        changeOpacity(theme.mentionHighlightBg, 0),
        changeOpacity(theme.mentionHighlightBg, 0.15),
        changeOpacity(theme.mentionHighlightBg, 0.5),
      ]
    : [
        changeOpacity(theme.centerChannelBg, 0),
        changeOpacity(theme.centerChannelBg, 0.75),
        changeOpacity(theme.centerChannelBg, 1),
      ];
}

/**
 * showMore names what a press offers, not what is on display: true means the message is still cut.
 */
export interface ShowMoreButtonProps {
  onPress: () => void;
  showMore?: boolean;
  highlight?: boolean;
  theme: Theme;
}

/**
 * Keeps no state of its own. A press just calls onPress, and the label, glyph and fade change when
 * the parent passes another showMore. Left out, showMore counts as true and highlight as false.
 */
export const ShowMoreButton = memo(function ShowMoreButton({
  onPress,
  showMore = true,
  highlight = false,
  theme,
}: ShowMoreButtonProps) {
  const styles = getStyleSheet(theme);
  // The fade is drawn only while content is cut; an expanded message has to stay readable to its
  // end.
  return (
    <View testID="show_more" style={styles.container}>
      {showMore ? (
        <VerticalGradient
          testID="show_more.fade"
          colors={showMoreFadeColors(theme, highlight)}
          locations={SHOW_MORE_FADE_LOCATIONS}
          style={styles.fade}
        />
      ) : null}
      <View style={styles.row}>
        <View style={styles.divider} />
        <TouchableWithFeedback
          testID="show_more.button"
          type="opacity"
          onPress={onPress}
          style={styles.button}
        >
          <View style={styles.buttonContent}>
            <SkerrinIcon
              testID="show_more.icon"
              name={showMore ? 'plus' : 'minus'}
              size={18}
              color={theme.linkColor}
              style={styles.icon}
            />
            {showMore ? (
              <FormattedText
                id="post_info.message.show_more"
                defaultMessage="Show More"
                style={styles.text}
              />
            ) : (
              <FormattedText
                id="post_info.message.show_less"
                defaultMessage="Show Less"
                style={styles.text}
              />
            )}
          </View>
        </TouchableWithFeedback>
        <View style={styles.divider} />
      </View>
    </View>
  );
});

/**
 * The fade is positioned absolutely against the container and starts 50 above its top edge, so it
 * covers the content before the control and takes no room in the layout. With the container at
 * 300, it spans 250 to 300. The two dividers share the remaining width equally, which keeps the
 * button centred.
 */
const getStyleSheet = makeStyleSheetFromTheme((theme: Theme) => ({
  container: {
    position: 'relative',
  },
  fade: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: -SHOW_MORE_FADE_HEIGHT,
    height: SHOW_MORE_FADE_HEIGHT,
  },
  row: {
    alignItems: 'center',
    flexDirection: 'row',
    marginVertical: 5,
  },
  divider: {
    flex: 1,
    height: 1,
    backgroundColor: changeOpacity(theme.centerChannelColor, 0.2),
  },
  button: {
    borderColor: changeOpacity(theme.centerChannelColor, 0.2),
    borderRadius: 4,
    borderWidth: 1,
    height: 37,
    justifyContent: 'center',
    paddingHorizontal: 10,
  },
  buttonContent: {
    alignItems: 'center',
    flexDirection: 'row',
  },
  icon: {
    marginRight: 6,
  },
  text: {
    color: theme.linkColor,
    fontSize: 13,
    fontWeight: '600',
  },
}));
