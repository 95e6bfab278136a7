// The introduction above the dialog's fields, drawn as markdown with hashtags,
// at-mentions and channel links off.
import { memo, useMemo } from 'react';
import { View } from 'react-native';

import type { Theme } from '@/domain/constants';
import { paddingHorizontal } from '@/ui_kit/components/device';
import { getMarkdownBlockStyles, getMarkdownTextStyles } from '@/ui_kit/utils/markdown_styles';
import { makeStyleSheetFromTheme } from '@/ui_kit/utils/theme';

import { Markdown } from '../markdown/markdown';

export interface DialogIntroductionTextProps {
  value: string;
  theme: Theme;
  isLandscape: boolean;
}

/**
 * Redrawn only when the text, theme or orientation flag changes, so typing in the dialog's fields
 * need not parse the markdown again.
 */
export const DialogIntroductionText = memo(function DialogIntroductionText({
  value,
  theme,
  isLandscape,
}: DialogIntroductionTextProps) {
  const style = getStyleSheet(theme);
  // Both style sets are kept until the theme changes, so the markdown component receives the same
  // objects from one render to the next.
  const textStyles = useMemo(() => getMarkdownTextStyles(theme), [theme]);
  const blockStyles = useMemo(() => getMarkdownBlockStyles(theme), [theme]);
  return (
    <View style={[style.container, paddingHorizontal(isLandscape)]} testID="interactive_dialog.introduction">
      <Markdown
        value={value}
        baseTextStyle={style.introductionText}
        textStyles={textStyles}
        blockStyles={blockStyles}
        disableHashtags
        disableAtMentions
        disableChannelLink
      />
    </View>
  );
});

/**
 * The outer margin of 15 is fixed; the padding that depends on orientation is added separately
 * where the container is drawn.
 */
const getStyleSheet = makeStyleSheetFromTheme((theme: Theme) => ({
  container: { marginHorizontal: 15 },
  introductionText: { color: theme.centerChannelColor },
}));
