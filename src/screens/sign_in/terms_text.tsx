// The custom terms of service, drawn as markdown with hashtags, at-mentions
// and channel links off.
import { useMemo } from 'react';
import { View, type TextStyle } from 'react-native';
import { useSelector } from 'react-redux';

import { Markdown } from '@/screens/post_rendering/markdown/markdown';
import { selectTheme } from '@/ui_kit/components/store_inputs';
import { getMarkdownBlockStyles, getMarkdownTextStyles } from '@/ui_kit/utils/markdown_styles';

export interface TermsTextProps {
  value: string;
  /**
   * Handed to the markdown as its base text style; the theme's styles are passed separately.
   */
  textStyle?: TextStyle;
}

/**
 * Reads the theme from the store, so it must be rendered under a store provider. Both style sets
 * are memoised on the theme object: a rerender with the same theme passes the same objects on, and
 * a new theme rebuilds both.
 */
export function TermsText({ value, textStyle }: TermsTextProps) {
  const theme = useSelector(selectTheme);
  const textStyles = useMemo(() => getMarkdownTextStyles(theme), [theme]);
  const blockStyles = useMemo(() => getMarkdownBlockStyles(theme), [theme]);
  return (
    <View testID="terms_of_service.text">
      <Markdown
        value={value}
        baseTextStyle={textStyle}
        textStyles={textStyles}
        blockStyles={blockStyles}
        disableHashtags
        disableAtMentions
        disableChannelLink
      />
    </View>
  );
}
