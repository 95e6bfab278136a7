import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

import { CJK_FONT_FAMILIES } from './fonts';

const PACKAGES: Record<string, string> = {
  'Noto Sans JP': 'noto-sans-jp',
  'Noto Sans KR': 'noto-sans-kr',
  'Noto Sans SC': 'noto-sans-sc',
  'Noto Sans TC': 'noto-sans-tc',
};
const packageUrl = (family: string) =>
  new URL(`../../../node_modules/@fontsource/${PACKAGES[family]}/`, import.meta.url);
const read = (url: URL) => readFileSync(url, 'utf8');
const CJK_BLOCKS = [
  [0x1100, 0x11ff],
  [0x2e80, 0x2fdf],
  [0x2ff0, 0x9fff],
  [0xa960, 0xa97f],
  [0xac00, 0xd7ff],
  [0xf900, 0xfaff],
  [0xfe30, 0xfe4f],
  [0xff00, 0xffef],
  [0x20000, 0x3ffff],
] as const;
const HANGUL_BLOCKS = [
  [0x1100, 0x11ff],
  [0x3130, 0x318f],
  [0xa960, 0xa97f],
  [0xac00, 0xd7ff],
] as const;
const inCjk = (point: number) => CJK_BLOCKS.some(([low, high]) => point >= low && point <= high);
const inHangul = (point: number) => HANGUL_BLOCKS.some(([low, high]) => point >= low && point <= high);
/** The characters a family draws: Hangul is the Korean face's alone, and it draws nothing else. */
const drawnBy = (family: string) => (point: number) =>
  inCjk(point) && (family === 'Noto Sans KR') === inHangul(point);

/** The faces of a style sheet: family, weight, WOFF2 file and the code points of its range. */
function faces(css: string) {
  return [...css.matchAll(/@font-face\s*\{([^}]*)\}/g)].map(([, body]) => {
    const points = new Set<number>();
    for (const item of /unicode-range:([^;]*);/.exec(body!)![1]!.split(',')) {
      const [first, last = first] = item.trim().replace(/^U\+/i, '').split('-');
      for (let point = parseInt(first!, 16); point <= parseInt(last!, 16); point++) points.add(point);
    }
    return {
      family: /font-family:\s*([^;]*);/.exec(body!)![1]!.trim().replace(/^'|'$/g, ''),
      weight: /font-weight:\s*(\d+);/.exec(body!)![1]!,
      file: /\/files\/([^)]*\.woff2)\)/.exec(body!)![1]!,
      points,
    };
  });
}

describe('the CJK faces', () => {
  const ours = faces(read(new URL('./cjk_face.css', import.meta.url)));
  const before = (family: string) => CJK_FONT_FAMILIES.slice(0, CJK_FONT_FAMILIES.indexOf(family as never));
  const pointsOfFamilies = (families: readonly string[]) =>
    new Set(ours.filter((face) => families.includes(face.family)).flatMap((face) => [...face.points]));

  it.each(CJK_FONT_FAMILIES.map((family) => [family, '400']))(
    '%s at weight %s covers exactly the package’s CJK code points of its share that no earlier family has, each from the package’s own file',
    (family, weight) => {
      const earlier = pointsOfFamilies(before(family));
      const shipped = faces(read(new URL(`${weight}.css`, packageUrl(family))));
      const mine = ours.filter((face) => face.family === family && face.weight === weight);
      expect(mine.length).toBeGreaterThan(50);
      for (const face of mine) {
        const source = shipped.find((candidate) => candidate.file === face.file)!;
        expect(source, face.file).toBeDefined();
        expect(face.file.startsWith(`${PACKAGES[family]}-`)).toBe(true);
        const wanted = [...source.points].filter((point) => drawnBy(family)(point) && !earlier.has(point));
        expect([...face.points].sort()).toEqual(wanted.sort());
        expect(existsSync(new URL(`files/${face.file}`, packageUrl(family)))).toBe(true);
      }
      const covered = new Set(mine.flatMap((face) => [...face.points]));
      const wanted = shipped.flatMap((face) => [...face.points].filter(drawnBy(family)));
      expect(wanted.every((point) => covered.has(point) || earlier.has(point))).toBe(true);
    },
  );

  it.each([
    // hiragana, katakana, the ideographic full stop and the ideographs of the login's Japanese
    ['Japanese', 'ろぐいんログイン。港桟橋', 'Noto Sans JP'],
    // Hangul syllables and compatibility jamo, which the Japanese and Chinese fonts have some of
    ['Korean', '로그인비밀번호한국어그ㄱㅎ', 'Noto Sans KR'],
    // characters written only in Simplified Chinese (search results, settings, message)
    ['Simplified Chinese', '结设这们', 'Noto Sans SC'],
    // characters written only in Traditional Chinese, which no Japanese face has
    ['Traditional Chinese', '喫們', undefined],
  ])('every character of a %s text has exactly one face (%s)', (_, text, only) => {
    for (const character of text) {
      const point = character.codePointAt(0)!;
      const owners = [...new Set(ours.filter((face) => face.points.has(point)).map((face) => face.family))];
      expect(owners, character).toHaveLength(1);
      if (only) expect(owners[0], character).toBe(only);
    }
  });

  it('names no code point a Latin text has, under the families the text stack asks for', () => {
    for (const face of ours) {
      expect(CJK_FONT_FAMILIES).toContain(face.family);
      expect([...face.points].every(inCjk)).toBe(true);
    }
    expect(ours.some((face) => face.points.has(0x20) || face.points.has(0x4e) || face.points.has(0xa0))).toBe(
      false,
    );
  });
});
