// A code block in a post: its first lines, numbered, with a note of how many
// more; a press opens the whole code in the "Code" screen.
import { useCallback, useMemo } from 'react';
import { useIntl } from 'react-intl';
import {
  Keyboard,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSelector } from 'react-redux';

import type { Theme } from '@/domain/constants';
import { Screens } from '@/domain/constants';
import { goToScreen } from '@/runtime/navigation';
import { preventDoubleTap } from '@/ui_kit/components/prevent_double_tap';
import { selectTheme } from '@/ui_kit/components/store_inputs';
import { TouchableWithFeedback } from '@/ui_kit/components/touchable_with_feedback';
import { FormattedText } from '@/ui_kit/i18n/formatted_text';
import { getDisplayNameForLanguage } from '@/ui_kit/utils/code_languages';
import { UNCAPPED_TEXT_WIDTH } from '@/ui_kit/utils/text_width';
import { changeOpacity } from '@/ui_kit/utils/theme';

import { showCopyMenu } from './copy_menu';

/**
 * Bounds both the drawn code and the line numbers beside it.
 */
export const MAX_LINES = 4;

export interface MarkdownCodeBlockProps {
  /**
   * The whole code; the block shortens it only for drawing, while the full view and the copy menu
   * get all of it.
   */
  content: string;
  language?: string;
  textStyle?: StyleProp<TextStyle>;
}

/** The shown part of the code, its line count and how many lines are left out. */
export function codeBlockLines(content: string): { shown: string; count: number; more: number } {
  // A trailing line break counts as a further, empty line: "a\n" gives 2. Empty content gives 1,
  // so the count is never 0.
  const lines = content.split('\n');
  const count = lines.length;
  if (count <= MAX_LINES) return { shown: content, count, more: 0 };
  // Twelve lines give the first 4 as shown, a count of 4 and 8 more. Shown and left-out lines
  // always add up to the total.
  return { shown: lines.slice(0, MAX_LINES).join('\n'), count: MAX_LINES, more: count - MAX_LINES };
}

/** The line-number column of code, in a post and in the full views. */
export function lineNumberGutter(theme: Theme): ViewStyle {
  // Sets no width, so each user of the column chooses its own; the block in a post adds 21.
  return {
    alignItems: 'center',
    backgroundColor: changeOpacity(theme.centerChannelColor, 0.05),
    borderRightColor: changeOpacity(theme.centerChannelColor, 0.15),
    borderRightWidth: StyleSheet.hairlineWidth,
    flexDirection: 'column',
    justifyContent: 'flex-start',
    paddingVertical: 4,
  };
}

/**
 * The number text and the code text share font size 12 and line height 18, and both columns have a
 * vertical padding of 4. Changing one side alone would shift the numbers away from their lines.
 * The language label is positioned absolutely, so it lies over the top right corner and takes no
 * room from the code.
 */
function stylesFor(theme: Theme) {
  return StyleSheet.create({
    container: {
      borderColor: changeOpacity(theme.centerChannelColor, 0.15),
      borderRadius: 3,
      borderWidth: StyleSheet.hairlineWidth,
      flexDirection: 'row',
    },
    lineNumbers: { ...lineNumberGutter(theme), width: 21 },
    lineNumbersText: { color: changeOpacity(theme.centerChannelColor, 0.5), fontSize: 12, lineHeight: 18 },
    rightColumn: { flexDirection: 'column', flex: 1, paddingHorizontal: 6, paddingVertical: 4 },
    code: { flexDirection: 'row', overflow: 'scroll' },
    codeText: { color: changeOpacity(theme.centerChannelColor, 0.65), fontSize: 12, lineHeight: 18 },
    plusMoreLinesText: { color: changeOpacity(theme.centerChannelColor, 0.4), fontSize: 11, marginTop: 2 },
    language: {
      alignItems: 'center',
      backgroundColor: theme.sidebarHeaderBg,
      justifyContent: 'center',
      opacity: 0.8,
      padding: 6,
      position: 'absolute',
      right: 0,
      top: 0,
    },
    languageText: { color: theme.sidebarHeaderTextColor, fontSize: 12 },
  });
}

/**
 * Splits the content once per render and draws the numbers and the shown code as two texts side by
 * side. A press and a long press both work on the full content, not on the shown part.
 */
export function MarkdownCodeBlock({ content, language = '', textStyle }: MarkdownCodeBlockProps) {
  const intl = useIntl();
  const theme = useSelector(selectTheme);
  // The style sheet is rebuilt only when the theme changes.
  const styles = useMemo(() => stylesFor(theme), [theme]);
  // An empty result means an unknown or absent language; it decides both the title of the full
  // view and whether a label is drawn.
  const displayName = getDisplayNameForLanguage(language);
  const { shown, count, more } = codeBlockLines(content);

  const open = useCallback(() => {
    const title = displayName
      ? intl.formatMessage(
          { id: 'mobile.routes.code', defaultMessage: '{language} Code' },
          { language: displayName },
        )
      : intl.formatMessage({ id: 'mobile.routes.code.noLanguage', defaultMessage: 'Code' });
    // The keyboard is dismissed first and the screen is pushed on the next frame, so anything that
    // watches for the push must wait for it.
    Keyboard.dismiss();
    requestAnimationFrame(() => goToScreen(Screens.CODE, title, { content }));
  }, [content, displayName, intl]);
  const onPress = useCallback(() => preventDoubleTap(open)(), [open]);
  // Copy protection is checked inside the menu call, at the moment of the long press, so the
  // handler is attached in either case.
  const onLongPress = useCallback(
    () => showCopyMenu(intl, { id: 'mobile.markdown.code.copy_code', defaultMessage: 'Copy Code' }, content),
    [content, intl],
  );

  // One string with a break between numbers, "1\n2\n3\n4" for a count of 4, so that it wraps line
  // for line like the code beside it.
  const numbers = Array.from({ length: count }, (_, index) => String(index + 1)).join('\n');
  return (
    <TouchableWithFeedback
      onPress={onPress}
      onLongPress={onLongPress}
      type="opacity"
      testID="markdown_code_block"
    >
      <View style={styles.container}>
        <View style={styles.lineNumbers}>
          <Text style={styles.lineNumbersText} testID="markdown_code_block.line_numbers">
            {numbers}
          </Text>
        </View>
        <View style={styles.rightColumn}>
          <View style={styles.code}>
            <Text style={[styles.codeText, textStyle, UNCAPPED_TEXT_WIDTH]} testID="markdown_code_block.code">
              {shown}
            </Text>
          </View>
          {more > 0 && (
            <FormattedText
              style={styles.plusMoreLinesText}
              id="mobile.markdown.code.plusMoreLines"
              defaultMessage="+{count, number} more {count, plural, one {line} other {lines}}"
              values={{ count: more }}
              testID="markdown_code_block.more"
            />
          )}
        </View>
        {displayName ? (
          <View style={styles.language}>
            <Text style={styles.languageText}>{displayName}</Text>
          </View>
        ) : null}
      </View>
    </TouchableWithFeedback>
  );
}
