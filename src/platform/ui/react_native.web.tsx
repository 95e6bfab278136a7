// The UI toolkit as the app imports it ("react-native"): react-native-web, with
// the app's default text font. Every text and text field gets a style list whose
// first entry is the default font and whose second is the element's own style, so
// a font set on the element itself wins. The faces ship with the app: Roboto in
// the weights the screens draw (regular, medium, bold); Open Sans, regular and
// semibold, under both names the screens ask for it by ("Open Sans" and the
// Android asset name "OpenSans"); Noto Sans JP, SC, TC and KR, regular, behind
// Roboto for Japanese, Chinese and Korean text (kana, ideographs, Hangul), the page language's own
// first (cjk_language.css), in Unicode-range slices of the CJK blocks alone (cjk_face.css), so a Latin page
// fetches none of them and a CJK one only the slices its characters fall in; and the colour emoji
// face, the last family of the text stack, which loads by Unicode range, so a page without emoji never
// fetches it and emoji look the same on every machine.
//
// A phone measures a text with at most the width its parent has, so a text
// laid out in a row (a paragraph beside an image, a name beside a time) wraps
// at the parent's edge. A browser sizes such a flex item by its whole line and
// lets it run out of the parent; the first style entry also caps every text
// at its parent's width. Long words and URLs break inside it (the toolkit's
// text style asks for `overflow-wrap: break-word`).
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import '@fontsource/open-sans/400.css';
import '@fontsource/open-sans/600.css';
import './open_sans_alias.css';
import './cjk_face.css';
import './cjk_language.css';
import './emoji_face.css';
import { forwardRef, type ComponentProps, type ComponentRef } from 'react';
import { Text as WebText } from 'react-native-web';

import { DEFAULT_FONT_STYLE } from './fonts';

export * from 'react-native-web';
export { TextInput } from './growing_text_input.web';
export { StyleSheet } from './lazy_style_sheet.web';

const DEFAULT_TEXT_STYLE = { ...DEFAULT_FONT_STYLE, maxWidth: '100%' } as const;

type TextProps = ComponentProps<typeof WebText>;

export const Text = forwardRef<ComponentRef<typeof WebText>, TextProps>(function Text(props, ref) {
  return <WebText ref={ref} {...props} style={[DEFAULT_TEXT_STYLE, props.style]} />;
});
