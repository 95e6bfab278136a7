// A text that names a face of its own keeps the app's fallbacks behind it: the shipped CJK faces
// for kana, Hangul and CJK ideographs, then the generic face, then the colour emoji face, so that
// those characters draw on a machine without a CJK system font.
import { CJK_FONT_STACK, EMOJI_FONT_FAMILY } from './fonts';

export function fontFamily(face: string): string {
  return `"${face}", ${CJK_FONT_STACK}, sans-serif, "${EMOJI_FONT_FAMILY}"`;
}
