// Builds the app's CJK faces (src/platform/ui/cjk_face.css) from the Noto Sans packages for
// Japanese, Korean, Simplified and Traditional Chinese (`@fontsource/noto-sans-jp`, `-kr`, `-sc`,
// `-tc`), regular only: a bold CJK text is the browser's bolder rendering of it, as a second
// weight's range lists would double the style sheet a first load reads.
//
//   node scripts/generate_cjk_face.mjs
//
// The packages cut each font into Unicode-range slices, but their slices also name the space, some
// Latin letters and the no-break space, and they have Latin, Cyrillic and Vietnamese slices of
// their own. The faces stand behind Roboto in the text stack, and a browser fetches the slices of a
// later family for the characters of a text while the earlier one is still loading: with the
// packages' ranges an English screen would fetch CJK files. So each slice keeps only the code
// points of the CJK and Hangul blocks (radicals, punctuation, kana, Hangul, ideographs,
// compatibility forms, half- and full-width forms); slices left with none are dropped, and only
// the WOFF2 files are named (every browser the app runs in reads them).
//
// Each language puts its own face first in the text stack (Japanese, Simplified or Traditional
// Chinese, Korean: the `:lang()` rules of cjk_language.css), so the ideographs the four share take
// the forms of the page's language; the other faces follow for the characters the first lacks. So
// every family names all of its package's code points in those blocks, whichever family stands
// before it. Hangul comes from the Korean face alone (the Japanese and Chinese fonts have some
// syllables and jamo, which would mix two designs in one Korean word). cjk_face.test.ts checks the
// output.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import prettier from 'prettier';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const OUTPUT = resolve(root, 'src/platform/ui/cjk_face.css');
export const WEIGHTS = ['400'];
/** The families, with their packages. */
export const FAMILIES = [
  ['Noto Sans JP', 'noto-sans-jp'],
  ['Noto Sans SC', 'noto-sans-sc'],
  ['Noto Sans TC', 'noto-sans-tc'],
  ['Noto Sans KR', 'noto-sans-kr'],
];
/** The CJK and Hangul blocks, as [first, last] code points. */
export const CJK_BLOCKS = [
  [0x1100, 0x11ff],
  [0x2e80, 0x2fdf],
  [0x2ff0, 0x9fff],
  [0xa960, 0xa97f],
  [0xac00, 0xd7ff],
  [0xf900, 0xfaff],
  [0xfe30, 0xfe4f],
  [0xff00, 0xffef],
  [0x20000, 0x3ffff],
];
/** The Hangul blocks (jamo, compatibility jamo, syllables): drawn by the Korean face alone. */
export const HANGUL_BLOCKS = [
  [0x1100, 0x11ff],
  [0x3130, 0x318f],
  [0xa960, 0xa97f],
  [0xac00, 0xd7ff],
];
export const KOREAN_FAMILY = 'Noto Sans KR';
const inHangulOnlyForKorean = (family) => (point) => family === KOREAN_FAMILY || !inHangul(point);
const within = (blocks) => (point) => blocks.some(([low, high]) => point >= low && point <= high);
const inCjk = within(CJK_BLOCKS);
const inHangul = within(HANGUL_BLOCKS);

function pointsOf(range) {
  const points = [];
  for (const item of range.split(',')) {
    const [first, last = first] = item.trim().replace(/^U\+/i, '').split('-');
    for (let point = parseInt(first, 16); point <= parseInt(last, 16); point++) {
      if (inCjk(point)) points.push(point);
    }
  }
  return points;
}

/** Sorted code points as the shortest list of ranges. */
function rangesOf(points) {
  const sorted = [...points].sort((a, b) => a - b);
  const ranges = [];
  for (let index = 0; index < sorted.length;) {
    let end = index;
    while (end + 1 < sorted.length && sorted[end + 1] === sorted[end] + 1) end++;
    const [a, b] = [sorted[index], sorted[end]];
    ranges.push(a === b ? `U+${a.toString(16)}` : `U+${a.toString(16)}-${b.toString(16)}`);
    index = end + 1;
  }
  return ranges;
}

const faces = [];
for (const [family, name] of FAMILIES) {
  for (const weight of WEIGHTS) {
    const css = readFileSync(resolve(root, `node_modules/@fontsource/${name}/${weight}.css`), 'utf8');
    for (const [, label, body] of css.matchAll(/\/\* ([^*]*) \*\/\s*@font-face\s*\{([^}]*)\}/g)) {
      const points = pointsOf(/unicode-range:([^;]*);/.exec(body)[1]).filter(inHangulOnlyForKorean(family));
      if (points.length === 0) continue;
      const file = /url\(\.\/files\/([^)]*\.woff2)\)/.exec(body)[1];
      faces.push(`/* ${label.trim()} */
@font-face {
  font-family: '${family}';
  font-style: normal;
  font-display: swap;
  font-weight: ${weight};
  src: url(@fontsource/${name}/files/${file}) format('woff2');
  unicode-range: ${rangesOf(points).join(', ')};
}`);
    }
  }
}

const header = `/*
 * The CJK faces shipped with the app: Noto Sans JP, KR, SC and TC (@fontsource/noto-sans-jp, -kr,
 * -sc, -tc), regular (bold CJK text is the browser's bolder rendering of it), in the packages'
 * Unicode-range slices cut down to the CJK and Hangul blocks, so a text without kana, Hangul or
 * ideographs never fetches a file of them; each family names every such character its font has
 * (Hangul the Korean face alone), as the page's language decides which of them comes first
 * (cjk_language.css). Generated by scripts/generate_cjk_face.mjs.
 */
`;
const options = (await prettier.resolveConfig(OUTPUT)) ?? {};
writeFileSync(
  OUTPUT,
  await prettier.format(header + '\n' + faces.join('\n\n') + '\n', { ...options, filepath: OUTPUT }),
);
console.log(`${faces.length} faces written to ${OUTPUT}`);
