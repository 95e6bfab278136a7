import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

import { CJK_FONT_FAMILIES, CJK_FONT_ORDERS } from './fonts';

const PACKAGES: Record<string, string> = {
  'Noto Sans JP': 'noto-sans-jp',
  'Noto Sans KR': 'noto-sans-kr',
  'Noto Sans SC': 'noto-sans-sc',
  'Noto Sans TC': 'noto-sans-tc',
};
const packageUrl = (family: string) =>
  new URL(`../../../node_modules/@fontsource/${PACKAGES[family]}/`, import.meta.url);
const read = (url: URL) => readFileSync(url, 'utf8');
/**
 * Inclusive ranges of code points. A character outside them is dropped from what a package ships
 * before the comparison, so widening a block here means the sheet must name the added code points
 * too.
 */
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
/**
 * Each of these lies inside a block above (0x3130 to 0x318f within 0x2ff0 to 0x9fff), so `drawnBy`
 * has to take them away from the other three families.
 */
const HANGUL_BLOCKS = [
  [0x1100, 0x11ff],
  [0x3130, 0x318f],
  [0xa960, 0xa97f],
  [0xac00, 0xd7ff],
] as const;
const inCjk = (point: number) => CJK_BLOCKS.some(([low, high]) => point >= low && point <= high);
const inHangul = (point: number) => HANGUL_BLOCKS.some(([low, high]) => point >= low && point <= high);
/** The characters a family draws: those of the CJK blocks, Hangul the Korean face's alone. */
const drawnBy = (family: string) => (point: number) =>
  inCjk(point) && (family === 'Noto Sans KR' || !inHangul(point));

/** The faces of a style sheet: family, weight, WOFF2 file and the code points of its range. */
function faces(css: string) {
  return [...css.matchAll(/@font-face\s*\{([^}]*)\}/g)].map(([, body]) => {
    const points = new Set<number>();
    for (const item of /unicode-range:([^;]*);/.exec(body!)![1]!.split(',')) {
      // An item without a dash is a range of one: "U+4E00" gives first and last both "4E00", while
      // "U+1100-11FF" gives 1100 and 11FF, read as hexadecimal with both ends included.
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

  it.each(CJK_FONT_FAMILIES.map((family) => [family, '400']))(
    '%s at weight %s covers exactly the package’s CJK code points (Hangul the Korean face alone), each from the package’s own file',
    (family, weight) => {
      const shipped = faces(read(new URL(`${weight}.css`, packageUrl(family))));
      const mine = ours.filter((face) => face.family === family && face.weight === weight);
      // Guards the loop below, which would pass without checking anything if the filter matched no
      // face.
      expect(mine.length).toBeGreaterThan(50);
      for (const face of mine) {
        // Faces are paired by their file name, so a subset is compared with the range the package
        // declares for that same file.
        const source = shipped.find((candidate) => candidate.file === face.file)!;
        expect(source, face.file).toBeDefined();
        expect(face.file.startsWith(`${PACKAGES[family]}-`)).toBe(true);
        const wanted = [...source.points].filter(drawnBy(family));
        // The default sort compares numbers as strings; that does no harm, as both sides are
        // sorted the same way and only need equal members.
        expect([...face.points].sort()).toEqual(wanted.sort());
        expect(existsSync(new URL(`files/${face.file}`, packageUrl(family)))).toBe(true);
      }
      // The loop above sees only faces the sheet has. This catches a package face left out
      // altogether although it holds characters the family should draw.
      const covered = new Set(mine.flatMap((face) => [...face.points]));
      const wanted = shipped.flatMap((face) => [...face.points].filter(drawnBy(family)));
      expect(wanted.every((point) => covered.has(point))).toBe(true);
    },
  );

  /** The family that draws a character under a language's order: the first whose range has it. */
  const faceIn = (language: string, character: string) => {
    const order = CJK_FONT_ORDERS.find(([name]) => name === language)![1];
    // `codePointAt` and the `for...of` loops over the texts both go by whole code points, so a
    // character above 0xffff would not be split into surrogates.
    const point = character.codePointAt(0)!;
    return order.find((family) => ours.some((face) => face.family === family && face.points.has(point)));
  };

  it.each([
    // ideographs the four fonts share ("sign out", "harbour"), kana, Hangul, punctuation, and
    // characters written only in Simplified or only in Traditional Chinese
    ['ja', '退出港口桟橋ろぐいんログイン。', 'Noto Sans JP'],
    ['zh-CN', '退出登录港口码头结设这们。', 'Noto Sans SC'],
    ['zh-TW', '退出登入港口碼頭喫們。', 'Noto Sans TC'],
    ['ko', '로그아웃비밀번호ㄱㅎ港口', 'Noto Sans KR'],
  ])('a %s text takes its own face for every character (%s)', (language, text, face) => {
    for (const character of text) expect(faceIn(language, character), character).toBe(face);
  });

  it.each(CJK_FONT_ORDERS.map(([language]) => [language]))(
    'Hangul in a %s text takes the Korean face, whichever face comes first',
    (language) => {
      // In the Japanese order the Korean face stands last, yet it is found, because the three
      // before it name no Hangul code point.
      for (const character of '한국어그ㄱㅎ')
        expect(faceIn(language, character), character).toBe('Noto Sans KR');
    },
  );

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
