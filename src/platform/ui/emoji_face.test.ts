import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const PACKAGE = new URL('../../../node_modules/@fontsource/noto-color-emoji/', import.meta.url);
const read = (url: URL) => readFileSync(url, 'utf8');

/** Every code point the unicode-range descriptors of a style sheet name. */
function codePoints(css: string): Set<number> {
  const points = new Set<number>();
  for (const [, list] of css.matchAll(/unicode-range:([^;]*);/g)) {
    for (const item of list!.split(',')) {
      // A single code point has no dash and becomes a range whose ends are equal.
      const [first, last = first] = item.trim().replace(/^U\+/i, '').split('-');
      for (let point = parseInt(first!, 16); point <= parseInt(last!, 16); point++) points.add(point);
    }
  }
  return points;
}

describe('the colour emoji face', () => {
  const face = read(new URL('./emoji_face.css', import.meta.url));

  it('covers exactly the code points of the package’s emoji ranges', () => {
    const shipped = codePoints(read(new URL('400.css', PACKAGE)));
    const ours = codePoints(face);
    // Two empty sets would also be equal, so this makes sure that ranges were really read.
    expect(shipped.size).toBeGreaterThan(1000);
    expect([...ours].sort((a, b) => a - b)).toEqual([...shipped].sort((a, b) => a - b));
    // the party popper and the eyes of the demo's posts
    expect(ours.has(0x1f389) && ours.has(0x1f440)).toBe(true);
  });

  it('is the package’s whole font, under the family name the text stack ends with', () => {
    expect(face).toContain("font-family: 'Noto Color Emoji';");
    const files = [...face.matchAll(/url\(@fontsource\/noto-color-emoji\/([^)]*)\)/g)].map((m) => m[1]!);
    expect(files).toEqual([
      'files/noto-color-emoji-emoji-400-normal.woff2',
      'files/noto-color-emoji-emoji-400-normal.woff',
    ]);
    // The sheet refers to the files by path, so each must exist in the package.
    for (const file of files) expect(existsSync(new URL(file, PACKAGE))).toBe(true);
  });
});
