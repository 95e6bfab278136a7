import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const PACKAGE = new URL('../../../node_modules/@fontsource/noto-sans-jp/', import.meta.url);
const read = (url: URL) => readFileSync(url, 'utf8');
const CJK_BLOCKS = [
  [0x2e80, 0x2fdf],
  [0x2ff0, 0x9fff],
  [0xf900, 0xfaff],
  [0xfe30, 0xfe4f],
  [0xff00, 0xffef],
  [0x20000, 0x3ffff],
] as const;
const inCjk = (point: number) => CJK_BLOCKS.some(([low, high]) => point >= low && point <= high);

/** The faces of a style sheet: weight, WOFF2 file and the code points of its range. */
function faces(css: string) {
  return [...css.matchAll(/@font-face\s*\{([^}]*)\}/g)].map(([, body]) => {
    const points = new Set<number>();
    for (const item of /unicode-range:([^;]*);/.exec(body!)![1]!.split(',')) {
      const [first, last = first] = item.trim().replace(/^U\+/i, '').split('-');
      for (let point = parseInt(first!, 16); point <= parseInt(last!, 16); point++) points.add(point);
    }
    return {
      family: /font-family:\s*([^;]*);/.exec(body!)![1]!.trim(),
      weight: /font-weight:\s*(\d+);/.exec(body!)![1]!,
      file: /\/files\/([^)]*\.woff2)\)/.exec(body!)![1]!,
      points,
    };
  });
}

describe('the Japanese face', () => {
  const ours = faces(read(new URL('./cjk_face.css', import.meta.url)));

  it.each(['400'])(
    'at weight %s covers exactly the package’s CJK code points, each from the package’s own file',
    (weight) => {
      const shipped = faces(read(new URL(`${weight}.css`, PACKAGE)));
      const mine = ours.filter((face) => face.weight === weight);
      expect(mine.length).toBeGreaterThan(100);
      for (const face of mine) {
        const source = shipped.find((candidate) => candidate.file === face.file)!;
        expect(source, face.file).toBeDefined();
        expect([...face.points].sort()).toEqual([...source.points].filter(inCjk).sort());
        expect(existsSync(new URL(`files/${face.file}`, PACKAGE))).toBe(true);
      }
      const covered = new Set(mine.flatMap((face) => [...face.points]));
      const wanted = shipped.flatMap((face) => [...face.points].filter(inCjk));
      expect(wanted.every((point) => covered.has(point))).toBe(true);
      // hiragana, katakana, the ideographic full stop and the ideographs of the login's Japanese
      for (const text of 'ろぐいんログイン。港桟橋') expect(covered.has(text.codePointAt(0)!)).toBe(true);
    },
  );

  it('names no code point a Latin text has, under the family the text stack asks for', () => {
    for (const face of ours) {
      expect(face.family).toBe("'Noto Sans JP'");
      expect([...face.points].every(inCjk)).toBe(true);
    }
    expect(ours.some((face) => face.points.has(0x20) || face.points.has(0x4e) || face.points.has(0xa0))).toBe(
      false,
    );
  });
});
