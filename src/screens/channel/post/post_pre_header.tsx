// The line above a pinned or saved post: its marks and "Pinned", "Saved" or
// "Pinned and Saved", lined up with the post's text column.
import { memo } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { type Theme, ViewTypes } from '@/domain/constants';
import { SkerrinIcon } from '@/ui_kit/components/skerrin_icon';
import { FormattedText } from '@/ui_kit/i18n/formatted_text';

/** The icon column stands where the avatar column of the post below stands. */
export const PRE_HEADER_ICON_COLUMN_WIDTH = ViewTypes.PROFILE_PICTURE_SIZE;

/**
 * The four booleans may be left out and then count as false. rightColumnStyle is applied after
 * this component's own column style, so on a clash the caller's value wins.
 */
export interface PostPreHeaderProps {
  isConsecutive?: boolean;
  isFlagged?: boolean;
  isPinned?: boolean;
  skipFlaggedHeader?: boolean;
  skipPinnedHeader?: boolean;
  rightColumnStyle?: StyleProp<ViewStyle>;
  theme: Theme;
}

interface PreHeaderText {
  id: string;
  defaultMessage: string;
}

/** Which marks show and the text they read; nothing when neither shows. */
export function preHeaderContent({
  isFlagged = false,
  isPinned = false,
  skipFlaggedHeader = false,
  skipPinnedHeader = false,
}: Pick<PostPreHeaderProps, 'isFlagged' | 'isPinned' | 'skipFlaggedHeader' | 'skipPinnedHeader'>): {
  pin: boolean;
  flag: boolean;
  text: PreHeaderText;
} | null {
  // A skip flag beats the post's state, and the two marks are worked out apart: a pinned and saved
  // post with skipPinnedHeader set gives pin false and flag true, and so reads "Saved".
  const pin = isPinned && !skipPinnedHeader;
  const flag = isFlagged && !skipFlaggedHeader;
  // The case of both marks has to come first, since the single checks below would return "Pinned"
  // for such a post and lose the other half of the text.
  if (pin && flag) {
    return {
      pin,
      flag,
      text: { id: 'mobile.post_pre_header.pinned_flagged', defaultMessage: 'Pinned and Saved' },
    };
  }
  if (pin) return { pin, flag, text: { id: 'mobile.post_pre_header.pinned', defaultMessage: 'Pinned' } };
  if (flag) return { pin, flag, text: { id: 'mobile.post_pre_header.flagged', defaultMessage: 'Saved' } };
  return null;
}

export const PostPreHeader = memo(function PostPreHeader(props: PostPreHeaderProps) {
  const content = preHeaderContent(props);
  // Null here draws no view at all, so an unmarked post gives up neither the 15 of height nor the
  // 10 of top margin.
  if (!content) return null;
  const { theme, rightColumnStyle, isConsecutive } = props;
  return (
    <View testID="post_pre_header" style={[styles.container, isConsecutive ? styles.consecutive : null]}>
      <View style={styles.iconsColumn}>
        {content.pin ? (
          <SkerrinIcon testID="post_pre_header.pin" name="pin-outline" size={14} color={theme.linkColor} />
        ) : null}
        {content.pin && content.flag ? <View testID="post_pre_header.gap" style={styles.gap} /> : null}
        {content.flag ? (
          <SkerrinIcon
            testID="post_pre_header.flag"
            name="bookmark-outline"
            size={14}
            color={theme.linkColor}
          />
        ) : null}
      </View>
      <View style={[styles.rightColumn, rightColumnStyle]}>
        <FormattedText
          testID="post_pre_header.text"
          id={content.text.id}
          defaultMessage={content.text.defaultMessage}
          style={[styles.text, { color: theme.linkColor }]}
        />
      </View>
    </View>
  );
});

/**
 * The marks are pushed to the right end of their column, so a single one stands next to the text.
 * With both, 14 + 4 + 14 = 32 has to fit PRE_HEADER_ICON_COLUMN_WIDTH. The container's height and
 * the text's line height are both 15 and should change together.
 */
const styles = StyleSheet.create({
  container: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 15,
    marginTop: 10,
  },
  consecutive: {
    marginBottom: 3,
  },
  iconsColumn: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    width: PRE_HEADER_ICON_COLUMN_WIDTH,
    marginRight: 10,
  },
  gap: {
    width: 4,
  },
  rightColumn: {
    flex: 1,
  },
  text: {
    fontSize: 13,
    lineHeight: 15,
  },
});
