// An icon-font component made from a glyph table: the caller names a glyph and
// the component draws that glyph's character in the font's family. The character
// is the font's, not a word (a private-use code point, or one a screen reader
// would voice as something else), so it is never heard: an icon beside a text
// is hidden from the accessibility tree, and an icon that stands alone names
// itself by the label it is given.
import { memo } from 'react';
import { type GestureResponderEvent, type StyleProp, Text, type TextStyle } from 'react-native';

export interface IconProps {
  name: string;
  size?: number;
  color?: string;
  /** May carry the font size and colour in place of `size` and `color`. */
  style?: StyleProp<TextStyle>;
  onPress?: (event: GestureResponderEvent) => void;
  testID?: string;
  /**
   * What the icon says when it stands alone (the only content of a control, say): it is then an
   * image of that name. Without one it is hidden from the accessibility tree.
   */
  accessibilityLabel?: string;
}

/** What `getImageSource` resolves to: an image of the glyph, for the top bar's buttons. */
export interface GlyphImageSource {
  uri: string;
  scale: number;
  glyph: string;
  fontFamily: string;
  size: number;
  color: string;
}

export interface GlyphTable {
  glyphs: ReadonlyArray<{ css: string; code: number }>;
}

/** Each glyph's name and code point: all a drawn icon needs of its table. */
export type GlyphCodes = ReadonlyArray<readonly [name: string, code: number]>;

/** What a glyph name the font lacks draws. */
export const MISSING_GLYPH = '?';

const DEFAULT_SIZE = 12;

/** Draws the glyph on a canvas when the page offers one; empty elsewhere. */
function drawGlyph(glyph: string, fontFamily: string, size: number, color: string): string {
  if (typeof document === 'undefined') return '';
  try {
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d');
    if (!context) return '';
    canvas.width = size;
    canvas.height = size;
    context.font = `${size}px "${fontFamily}"`;
    context.fillStyle = color;
    context.textAlign = 'center';
    context.textBaseline = 'middle';
    context.fillText(glyph, size / 2, size / 2);
    return canvas.toDataURL('image/png');
  } catch {
    return '';
  }
}

export function createIconSet(table: GlyphTable | GlyphCodes, fontFamily: string, fontFile: string) {
  const codes = new Map<string, number>(
    'glyphs' in table ? table.glyphs.map((glyph) => [glyph.css, glyph.code]) : table,
  );

  const glyphOf = (name: string): string => {
    const code = codes.get(name);
    return code === undefined ? MISSING_GLYPH : String.fromCodePoint(code);
  };

  function Icon({ name, size = DEFAULT_SIZE, color, style, onPress, testID, accessibilityLabel }: IconProps) {
    const heard = accessibilityLabel ? { role: 'img' as const, 'aria-label': accessibilityLabel } : null;
    return (
      <Text
        selectable={false}
        onPress={onPress}
        testID={testID}
        {...(heard ?? { 'aria-hidden': true })}
        style={[{ fontSize: size, color }, style, { fontFamily, fontWeight: 'normal', fontStyle: 'normal' }]}
      >
        {glyphOf(name)}
      </Text>
    );
  }

  const component = memo(Icon);

  async function getImageSource(
    name: string,
    size = DEFAULT_SIZE,
    color = 'black',
  ): Promise<GlyphImageSource> {
    const glyph = glyphOf(name);
    if (typeof document !== 'undefined' && document.fonts?.load) {
      try {
        await document.fonts.load(`${size}px "${fontFamily}"`, glyph);
      } catch {
        // The image is drawn with whatever font the page has.
      }
    }
    return { uri: drawGlyph(glyph, fontFamily, size, color), scale: 1, glyph, fontFamily, size, color };
  }

  return Object.assign(component, {
    getImageSource,
    hasIcon: (name: string) => codes.has(name),
    glyphOf,
    fontFamily,
    fontFile,
  });
}
