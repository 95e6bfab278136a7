// A localised message holding inline markdown, drawn as one flowing text.
import { useMemo } from 'react';
import { useIntl } from 'react-intl';
import { Text, type TextStyle, type StyleProp } from 'react-native';
import { useSelector } from 'react-redux';

import type { Theme } from '@/domain/constants';
import { getAllUserMentionKeys } from '@/logic/account';
import { getMarkdownTextStyles } from '@/ui_kit/utils/markdown_styles';
import { changeOpacity } from '@/ui_kit/utils/theme';

import { MarkdownAtMention } from './at_mention';
import { computeTextStyle, markdownStyles, type TextStyles } from './markdown';
import { MarkdownLink } from './markdown_link';
import { Parser } from './parser/parser';
import { MarkdownRenderer, type RenderAttributes } from './renderer';

/**
 * `style` replaces the default look of the plain text, while `baseTextStyle` and `textStyles`
 * reach only the at-mentions.
 */
export interface FormattedMarkdownTextProps {
  id: string;
  defaultMessage: string;
  values?: Record<string, string | number>;
  theme: Theme;
  style?: StyleProp<TextStyle>;
  baseTextStyle?: StyleProp<TextStyle>;
  textStyles?: TextStyles;
  onPostPress?: () => void;
}

/** The link's destination without a leading "!". */
export function formattedLinkHref(href: string): string {
  // Removes one "!" at most: "!/help" becomes "/help", and "!!/help" becomes "!/help".
  return href.startsWith('!') ? href.substring(1) : href;
}

/**
 * Fills in the localised message, parses it as markdown and renders the tree with the small set of
 * renderers below, all of which draw inline texts or components.
 */
export function FormattedMarkdownText({
  id,
  defaultMessage,
  values,
  theme,
  style,
  baseTextStyle,
  textStyles,
  onPostPress,
}: FormattedMarkdownTextProps) {
  const intl = useIntl();
  const mentionKeys = useSelector(getAllUserMentionKeys);
  // One parser is kept for the life of the component, while the renderer is made anew on each
  // render and so sees the current props.
  const [parser] = useMemo(() => [new Parser()], []);
  const messageStyle: TextStyle = {
    color: changeOpacity(theme.centerChannelColor, 0.8),
    fontSize: 15,
    lineHeight: 22,
  };
  const ownStyles = getMarkdownTextStyles(theme) as TextStyles;
  // Emphasis, strong and deleted nodes only forward their children; their look is applied here,
  // from the context each piece of text carries. HTML nodes use this renderer too, so their source
  // is shown literally.
  const text = ({ key, context, literal }: RenderAttributes) => (
    <Text key={key} style={computeTextStyle(style ?? messageStyle, context, ownStyles)}>
      {literal}
    </Text>
  );
  // Soft breaks become real line breaks as well, so the message keeps the lines it was written in.
  const lineFeed = ({ key }: RenderAttributes) => <Text key={key}>{'\n'}</Text>;
  const renderer = new MarkdownRenderer({
    renderers: {
      text,
      emph: MarkdownRenderer.forwardChildren,
      strong: MarkdownRenderer.forwardChildren,
      del: MarkdownRenderer.forwardChildren,
      code: ({ key, context, literal }) => (
        <Text key={key} style={computeTextStyle([messageStyle, ownStyles.code], context, ownStyles)}>
          {literal}
        </Text>
      ),
      link: ({ key, children, href }) => (
        <MarkdownLink key={key} href={formattedLinkHref(href ?? '')}>
          {children}
        </MarkdownLink>
      ),
      hardBreak: lineFeed,
      softBreak: lineFeed,
      // A paragraph is a text and not a view, which keeps its content in the flow of the outer
      // text.
      paragraph: ({ key, children }) => <Text key={key}>{children}</Text>,
      html_inline: text,
      html_block: text,
      // The shared mention style comes last in the list, so it wins over the base and context
      // styles.
      atMention: ({ key, context, mentionName }) => (
        <MarkdownAtMention
          key={key}
          mentionStyle={textStyles?.mention}
          mentionName={mentionName ?? ''}
          onPostPress={onPostPress}
          textStyle={[...computeTextStyle(baseTextStyle, context, textStyles), markdownStyles.atMention]}
          mentionKeys={mentionKeys}
        />
      ),
    },
  });
  // Values are filled in before parsing, so the parser sees the finished sentence.
  const message = intl.formatMessage({ id, defaultMessage }, values);
  return <Text testID="formatted_markdown_text">{renderer.render(parser.parse(message))}</Text>;
}
