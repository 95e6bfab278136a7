// A markdown text drawn as one run of plain text: the markup is dropped, and
// images, emoji, code blocks, quotes, lists, rules, HTML and tables vanish.
import { memo, useMemo } from 'react';
import { type StyleProp, Text, type TextProps, type TextStyle } from 'react-native';

import { Parser } from '@/screens/post_rendering/markdown/parser/parser';
import { MarkdownRenderer, type RenderAttributes } from '@/screens/post_rendering/markdown/renderer';

const FORWARDED = [
  'emph',
  'strong',
  'del',
  'code',
  'link',
  'paragraph',
  'heading',
  'mention_highlight',
  'editedIndicator',
];

const DROPPED = [
  'image',
  'emoji',
  'codeBlock',
  'blockQuote',
  'list',
  'item',
  'hardBreak',
  'thematicBreak',
  'softBreak',
  'htmlBlock',
  'htmlInline',
  'table',
  'table_row',
  'table_cell',
];

function makeRenderer(): MarkdownRenderer {
  const renderers: Record<string, (attributes: RenderAttributes) => React.ReactNode> = {
    document: ({ key, children }) => <Text key={key}>{children}</Text>,
    text: ({ key, literal }) => <Text key={key}>{literal}</Text>,
    // Mentions, channel links and hashtags keep their words: the tree holds them as names, not children.
    atMention: ({ key, mentionName }) => <Text key={key}>{`@${mentionName ?? ''}`}</Text>,
    channelLink: ({ key, channelName }) => <Text key={key}>{`~${channelName ?? ''}`}</Text>,
    hashtag: ({ key, hashtag }) => <Text key={key}>{`#${hashtag ?? ''}`}</Text>,
  };
  for (const kind of FORWARDED) renderers[kind] = MarkdownRenderer.forwardChildren;
  for (const kind of DROPPED) renderers[kind] = () => null;
  return new MarkdownRenderer({ renderers });
}

export interface PlainTextMarkdownProps extends Omit<TextProps, 'children'> {
  value: string;
  style?: StyleProp<TextStyle>;
}

export const PlainTextMarkdown = memo(function PlainTextMarkdown({
  value,
  ...textProps
}: PlainTextMarkdownProps) {
  const [parser, renderer] = useMemo(() => [new Parser(), makeRenderer()] as const, []);
  return <Text {...textProps}>{renderer.render(parser.parse(value))}</Text>;
});
