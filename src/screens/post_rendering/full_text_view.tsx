// The one layout of the "Code" and "TextPreview" screens: a gutter of line
// numbers beside the read-only text, lines never wrapped.
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Theme } from '@/domain/constants';
import { getCodeFont } from '@/ui_kit/utils/code_languages';
import { UNCAPPED_TEXT_WIDTH } from '@/ui_kit/utils/text_width';
import { changeOpacity } from '@/ui_kit/utils/theme';

import { lineNumberGutter } from './markdown/code_block';

/** The line numbers of a text: one per piece between line feeds, so an empty text has one. */
export function lineNumbers(content: string): { count: number; text: string } {
  const count = content.split('\n').length;
  return { count, text: Array.from({ length: count }, (_, index) => String(index + 1)).join('\n') };
}

export interface FullTextViewProps {
  content: string;
  theme: Theme;
  /** How each number sits inside the gutter block. */
  numberAlign: 'left' | 'right';
  sideMargins?: object | null;
  testID: string;
}

export function FullTextView({ content, theme, numberAlign, sideMargins, testID }: FullTextViewProps) {
  const { count, text } = lineNumbers(content);
  const styles = stylesFor(theme);
  return (
    <ScrollView
      style={[styles.scrollContainer, sideMargins]}
      contentContainerStyle={styles.container}
      testID={testID}
    >
      <View style={[styles.lineNumbers, count >= 10 && styles.lineNumbersRight]} testID={`${testID}.gutter`}>
        <Text style={[styles.lineNumbersText, { textAlign: numberAlign }]} testID={`${testID}.line_numbers`}>
          {text}
        </Text>
      </View>
      <ScrollView style={styles.codeContainer} contentContainerStyle={styles.code} horizontal>
        <Text selectable style={[styles.codeText, UNCAPPED_TEXT_WIDTH]} testID={`${testID}.text`}>
          {content}
        </Text>
      </ScrollView>
    </ScrollView>
  );
}

function stylesFor(theme: Theme) {
  return StyleSheet.create({
    scrollContainer: { flex: 1 },
    container: { flexDirection: 'row', minHeight: '100%' },
    lineNumbers: { ...lineNumberGutter(theme), paddingHorizontal: 6 },
    lineNumbersRight: { alignItems: 'flex-end' },
    lineNumbersText: { color: changeOpacity(theme.centerChannelColor, 0.5), fontSize: 12, lineHeight: 18 },
    codeContainer: { flexGrow: 0, flexShrink: 1, width: '100%' },
    code: { paddingHorizontal: 6, paddingVertical: 4 },
    codeText: {
      color: changeOpacity(theme.centerChannelColor, 0.65),
      fontFamily: getCodeFont(),
      fontSize: 12,
      lineHeight: 18,
    },
  });
}
