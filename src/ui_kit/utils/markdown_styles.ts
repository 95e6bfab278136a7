/*
 * Builds the markdown renderer's text and block styles from a theme. Each getter keeps the sheet
 * of the last theme object it was given, so repeated calls with that object return the same sheet,
 * and a copy of the theme causes a rebuild.
 */
import { StyleSheet } from 'react-native';

import { getCodeFont } from './code_languages';
import { changeOpacity, makeStyleSheetFromTheme } from './theme';

/**
 * Shared by all six heading levels, so a change here alters every one. The const assertion keeps
 * "700" a literal type; as a plain string it would not fit the font weight type.
 */
const heading = { fontSize: 17, fontWeight: '700', lineHeight: 25 } as const;
const headingText = { marginBottom: 8 } as const;

/** The styles of the markdown renderer's inline nodes, by node name. */
export const getMarkdownTextStyles = makeStyleSheetFromTheme((theme) => {
  // Looked up on each rebuild and used for both inline code and code blocks.
  const codeFont = getCodeFont();
  return {
    emph: { fontStyle: 'italic' },
    strong: { fontWeight: 'bold' },
    del: { textDecorationLine: 'line-through' },
    link: { color: theme.linkColor },
    heading1: heading,
    heading1Text: headingText,
    heading2: heading,
    heading2Text: headingText,
    heading3: heading,
    heading3Text: headingText,
    heading4: heading,
    heading4Text: headingText,
    heading5: heading,
    heading5Text: headingText,
    heading6: heading,
    heading6Text: headingText,
    code: {
      alignSelf: 'center',
      backgroundColor: changeOpacity(theme.centerChannelColor, 0.07),
      fontFamily: codeFont,
    },
    codeBlock: { fontFamily: codeFont },
    mention: { color: theme.linkColor },
    error: { color: theme.errorTextColor },
    table_header_row: { fontWeight: '700' },
    mention_highlight: { backgroundColor: theme.mentionHighlightBg, color: theme.mentionHighlightLink },
  };
});

/** The styles of the markdown renderer's blocks. */
export const getMarkdownBlockStyles = makeStyleSheetFromTheme((theme) => ({
  adjacentParagraph: { marginTop: 6 },
  horizontalRule: {
    backgroundColor: theme.centerChannelColor,
    height: StyleSheet.hairlineWidth,
    marginVertical: 10,
  },
  quoteBlockIcon: { color: changeOpacity(theme.centerChannelColor, 0.5) },
}));
