// A message made only of emoji, drawn large when the post body asks for it.
import { type ReactNode, useEffect, useMemo } from 'react';
import { Text, type TextStyle, View, type StyleProp } from 'react-native';
import { useSelector } from 'react-redux';

import { EmojiView } from '@/ui_kit/components/emoji/emoji_view';
import { selectTheme } from '@/ui_kit/components/store_inputs';

import { addEditedIndicator, markdownStyles, renderEditedIndicator } from './markdown';
import { Parser } from './parser/parser';
import { keepFirstNodes } from './parser/transforms';
import { MarkdownRenderer, type RenderAttributes } from './renderer';

export interface MarkdownEmojiProps {
  value: string;
  shouldRenderJumboEmoji: boolean;
  baseTextStyle?: StyleProp<TextStyle>;
  isEdited?: boolean;
  /** At most this many emoji and texts are drawn (a preview); the rest is left out. */
  nodeLimit?: number;
  /** Told after each drawing whether the node limit left anything out. */
  onNodeLimitCut?: (cut: boolean) => void;
}

export const jumboStyle: TextStyle = { fontSize: 40, lineHeight: 50 };

export function MarkdownEmoji({
  value,
  shouldRenderJumboEmoji,
  baseTextStyle,
  isEdited = false,
  nodeLimit,
  onNodeLimitCut,
}: MarkdownEmojiProps) {
  const theme = useSelector(selectTheme);
  // jumboStyle comes last in the array, so its fontSize 40 and lineHeight 50 win over the base
  // style; when no large drawing is asked for, the entry is false, which React Native skips.
  const textStyle = useMemo(
    () => [baseTextStyle, shouldRenderJumboEmoji && jumboStyle],
    [baseTextStyle, shouldRenderJumboEmoji],
  );
  // One parser per mounted component, kept across renders by the empty dependency list.
  const [parser] = useMemo(() => [new Parser()], []);
  const renderer = useMemo(() => {
    // Document and paragraph share this wrapper, so the emoji and texts of a paragraph sit inside
    // one Text and flow as a line.
    const block = ({ key, children }: RenderAttributes): ReactNode => (
      <View key={key} style={markdownStyles.block}>
        <Text>{children}</Text>
      </View>
    );
    return new MarkdownRenderer({
      renderers: {
        document: block,
        paragraph: block,
        emoji: ({ key, emojiName, literal }) => (
          <EmojiView key={key} emojiName={emojiName ?? ''} literal={literal ?? ''} textStyle={textStyle} />
        ),
        text: ({ key, literal }) => (
          <Text key={key} style={textStyle}>
            {literal}
          </Text>
        ),
        editedIndicator: (attributes) => renderEditedIndicator(attributes, baseTextStyle, theme),
      },
    });
  }, [baseTextStyle, textStyle, theme]);

  const document = parser.parse(value);
  // Compared with undefined rather than tested for truth, so a limit of 0 still cuts. Without a
  // limit the tree is left whole and cut is false.
  const cut = nodeLimit !== undefined && keepFirstNodes(document, nodeLimit);
  // Runs after the commit, and again only when cut or the callback changes; a callback made anew
  // on each render is therefore called after each render.
  useEffect(() => onNodeLimitCut?.(cut), [cut, onNodeLimitCut]);
  // Added after the cut, so the indicator neither counts towards nodeLimit nor gets left out by
  // it.
  if (isEdited) addEditedIndicator(document);
  return renderer.render(document);
}
