// Builds the app's icon font "skerrin-icons.ttf" from its glyph table.
//
//   node scripts/build_icon_font.mjs
//
// The glyph table (src/ui_kit/components/skerrin_icon/skerrin_icons.json) is the
// source of truth for names and code points. Glyphs listed below but missing
// from the table are added with the next free code point. Each glyph's outline
// comes from the material-design icon set (@mdi/svg) under its own name or the
// name given in OUTLINE_SOURCES; the app's own glyphs use the outlines in
// OWN_OUTLINES. Outlines are drawn on a 24-unit grid and stored in the table
// scaled to the 1000-unit em square; the font is then built from the table.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { Readable } from 'node:stream';
import { fileURLToPath } from 'node:url';

import * as prettier from 'prettier';
import { SVGPathData } from 'svg-pathdata';
import svg2ttf from 'svg2ttf';
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont';

const root = fileURLToPath(new URL('..', import.meta.url));
const ICON_DIR = `${root}src/ui_kit/components/skerrin_icon/`;
const TABLE_PATH = `${ICON_DIR}skerrin_icons.json`;
const FONT_PATH = `${ICON_DIR}skerrin-icons.ttf`;
const CODES_PATH = `${ICON_DIR}skerrin_glyph_codes.generated.ts`;
const MDI_DIR = `${root}node_modules/@mdi/svg/svg/`;

const EM = 1000;
const ASCENT = 850;
const GRID = 24;
const FIRST_FREE_CODE = 0xe900;

/** Glyphs whose code points are fixed. */
const FIXED_CODES = {
  'chevron-right': 61762,
  'robot-happy': 59401,
  'archive-outline': 59393,
  'chevron-down-circle-outline': 64268,
  'arrow-left': 61517,
  close: 61782,
  'email-variant': 62960,
  'checkbox-marked': 61746,
  'email-outline': 61936,
  'checkbox-blank-outline': 61745,
  'emoticon-outline': 61938,
  sync: 62694,
  'minus-box': 62325,
  'chevron-left': 61761,
  at: 61541,
  'pencil-outline': 64658,
  plus: 62485,
  'close-circle-outline': 61786,
  'plus-box': 62486,
  'information-outline': 62205,
  check: 61740,
  'link-variant': 62265,
  flag: 62011,
  'flag-outline': 62013,
  gfycat: 59396,
  fire: 62008,
  'email-plus-outline': 63979,
  'view-grid-outline': 983556,
  lock: 62270,
  'shield-outline': 62617,
  'lock-outline': 62273,
  'send-outline': 983440,
  'circle-outline': 63333,
  'slash-forward-box-outline': 59403,
  'camera-outline': 64825,
  send: 62602,
  'arrow-down': 61509,
  'dots-horizontal': 61912,
  'chevron-down': 61760,
  'arrow-up': 61533,
  'reply-outline': 65341,
  'image-outline': 63861,
  'arrow-expand': 62998,
  'github-circle': 62116,
  'file-document-outline': 63981,
  airplane: 61469,
  'arrow-collapse': 62997,
  'bell-off-outline': 64144,
};

/** Further glyphs the app draws; they get free code points. */
const MORE_GLYPHS = [
  'quorvellan',
  'clock',
  'minus-circle',
  'check-circle',
  'account-outline',
  'account-group-outline',
  'webhook',
  'magnify',
  'close-circle',
  'dots-vertical',
  'menu-variant',
  'menu-down',
  'refresh',
  'download-outline',
  'emoticon-plus-outline',
  'info-outline',
  'format-quote-open',
  'glasses',
  'globe',
  'alert-circle-outline',
  'alert-outline',
  'bell-outline',
  'cellphone',
  'clock-outline',
  'dock-left',
  'layers-outline',
  'menu',
  'palette-outline',
  'trash-can-outline',
  'tune',
  'update',
  'bookmark-outline',
  'exit-to-app',
  'settings-outline',
  'account-multiple-outline',
  'account-plus-outline',
  'archive-arrow-up-outline',
  'pin-outline',
  'star-outline',
  'mark-as-unread',
  'content-copy',
  'video-outline',
  'file-image-outline',
  'file-video-outline',
  'file-outline',
  'jumbo-attachment-audio',
  'jumbo-attachment-code',
  'jumbo-attachment-excel',
  'jumbo-attachment-generic',
  'jumbo-attachment-image',
  'jumbo-attachment-image-broken',
  'jumbo-attachment-patch',
  'jumbo-attachment-pdf',
  'jumbo-attachment-powerpoint',
  'jumbo-attachment-text',
  'jumbo-attachment-video',
  'jumbo-attachment-word',
  'jumbo-attachment-zip',
  'minus',
  'play',
  'pause',
  // emoji picker sections
  'emoticon-happy-outline',
  'leaf-outline',
  'food-apple',
  'basketball',
  'airplane-variant',
  'lightbulb-outline',
  'heart-outline',
  'emoticon-custom-outline',
];

/** Glyphs drawn with an icon of the material-design set that has another name. */
const OUTLINE_SOURCES = {
  'github-circle': 'github',
  'menu-variant': 'menu-open',
  'info-outline': 'information-outline',
  globe: 'web',
  'settings-outline': 'cog-outline',
  'mark-as-unread': 'email-mark-as-unread',
  'leaf-outline': 'leaf',
  'airplane-variant': 'airplane',
  'emoticon-custom-outline': 'emoticon-cool-outline',
  'jumbo-attachment-audio': 'file-music-outline',
  'jumbo-attachment-code': 'file-code-outline',
  'jumbo-attachment-excel': 'file-excel-outline',
  'jumbo-attachment-generic': 'file-outline',
  'jumbo-attachment-image': 'file-image-outline',
  'jumbo-attachment-image-broken': 'file-image-remove-outline',
  'jumbo-attachment-patch': 'file-document-edit-outline',
  'jumbo-attachment-pdf': 'file-pdf-box',
  'jumbo-attachment-powerpoint': 'file-powerpoint-outline',
  'jumbo-attachment-text': 'file-document-outline',
  'jumbo-attachment-video': 'file-video-outline',
  'jumbo-attachment-word': 'file-word-outline',
  'jumbo-attachment-zip': 'zip-box-outline',
};

/** The app's own glyphs, on the 24-unit grid. */
const OWN_OUTLINES = {
  // The app logo: a ring with a tail at the lower right.
  quorvellan:
    'M12 2A10 10 0 1 0 17.6 20.3L20.6 23.3L22.7 21.2L19.7 18.2A10 10 0 0 0 12 2ZM12 4.5A7.5 7.5 0 1 1 12 19.5A7.5 7.5 0 1 1 12 4.5Z',
  // Animated pictures: a rounded frame with a play triangle.
  gfycat:
    'M5 3H19A2 2 0 0 1 21 5V19A2 2 0 0 1 19 21H5A2 2 0 0 1 3 19V5A2 2 0 0 1 5 3ZM5 5V19H19V5ZM9.5 8V16L16 12Z',
  // A slash in an outlined box.
  'slash-forward-box-outline':
    'M5 3H19A2 2 0 0 1 21 5V19A2 2 0 0 1 19 21H5A2 2 0 0 1 3 19V5A2 2 0 0 1 5 3ZM5 5V19H19V5ZM14.3 7H16.3L9.7 17H7.7Z',
};

function uidOf(name) {
  return createHash('md5').update(`skerrin-icons:${name}`).digest('hex');
}

/** Path data of a 24-unit outline, scaled to the em square (y downwards). */
function toEm(path) {
  return new SVGPathData(path)
    .scale(EM / GRID, EM / GRID)
    .round(100)
    .encode();
}

function outlineOf(name) {
  if (OWN_OUTLINES[name]) return OWN_OUTLINES[name];
  const source = OUTLINE_SOURCES[name] ?? name;
  const file = `${MDI_DIR}${source}.svg`;
  if (!existsSync(file)) throw new Error(`No outline for the glyph "${name}" (looked for ${source}.svg)`);
  const match = /<path[^>]*\sd="([^"]+)"/.exec(readFileSync(file, 'utf8'));
  if (!match) throw new Error(`No path in ${file}`);
  return match[1];
}

function loadTable() {
  if (existsSync(TABLE_PATH)) return JSON.parse(readFileSync(TABLE_PATH, 'utf8'));
  return {
    name: 'skerrin-icons',
    css_prefix_text: '',
    css_use_suffix: false,
    hinting: true,
    units_per_em: EM,
    ascent: ASCENT,
    glyphs: [],
  };
}

function glyphRecord(name, code) {
  return {
    uid: uidOf(name),
    css: name,
    code,
    src: 'custom_icons',
    selected: true,
    svg: { path: '', width: EM },
    search: [name],
  };
}

/** Adds the missing glyphs and refreshes every outline. */
function completeTable(table) {
  const byName = new Map(table.glyphs.map((glyph) => [glyph.css, glyph]));
  const used = new Set(table.glyphs.map((glyph) => glyph.code));
  for (const [name, code] of Object.entries(FIXED_CODES)) {
    const glyph = byName.get(name);
    if (glyph && glyph.code !== code) throw new Error(`The glyph "${name}" must keep code ${code}`);
    if (!glyph) {
      const record = glyphRecord(name, code);
      table.glyphs.push(record);
      byName.set(name, record);
      used.add(code);
    }
  }
  let next = FIRST_FREE_CODE;
  for (const name of MORE_GLYPHS) {
    if (byName.has(name)) continue;
    while (used.has(next)) next++;
    const record = glyphRecord(name, next);
    table.glyphs.push(record);
    byName.set(name, record);
    used.add(next);
  }
  const codes = new Set();
  for (const glyph of table.glyphs) {
    if (codes.has(glyph.code)) throw new Error(`Code ${glyph.code} is used twice`);
    codes.add(glyph.code);
    glyph.svg = { path: toEm(outlineOf(glyph.css)), width: EM };
  }
  return table;
}

async function buildSvgFont(table) {
  const stream = new SVGIcons2SVGFontStream({
    fontName: table.name,
    fontHeight: table.units_per_em,
    ascent: table.ascent,
    descent: table.units_per_em - table.ascent,
    normalize: false,
    log: () => undefined,
  });
  const chunks = [];
  const done = new Promise((resolve, reject) => {
    stream.on('data', (chunk) => chunks.push(chunk));
    stream.on('end', resolve);
    stream.on('error', reject);
  });
  for (const glyph of table.glyphs) {
    // The outline sits in the em square with y downwards; the font's baseline is at the ascent.
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" width="${EM}" height="${EM}" viewBox="0 0 ${EM} ${EM}">` +
      `<path d="${glyph.svg.path}"/></svg>`;
    const source = Readable.from([svg]);
    source.metadata = { name: glyph.css, unicode: [String.fromCodePoint(glyph.code)] };
    stream.write(source);
  }
  stream.end();
  await done;
  return Buffer.concat(chunks.map((chunk) => Buffer.from(chunk))).toString('utf8');
}

const table = completeTable(loadTable());
writeFileSync(TABLE_PATH, await prettier.format(JSON.stringify(table), { parser: 'json' }));
// The app draws from names and code points only: the outlines stay out of its scripts.
writeFileSync(
  CODES_PATH,
  await prettier.format(
    [
      '// Generated by scripts/build_icon_font.mjs from skerrin_icons.json: each glyph name and code point.',
      '// Do not edit by hand: run the script again after changing the glyph table.',
      '',
      `export const GLYPH_CODES: ReadonlyArray<readonly [string, number]> = ${JSON.stringify(
        table.glyphs.map((glyph) => [glyph.css, glyph.code]),
      )};`,
      '',
    ].join('\n'),
    { ...((await prettier.resolveConfig(CODES_PATH)) ?? {}), filepath: CODES_PATH },
  ),
);
const svgFont = await buildSvgFont(table);
// A fixed time keeps the built font byte for byte the same for the same table.
const ttf = svg2ttf(svgFont, { ts: 0, description: 'Icons of the Quorvellan app', version: '1.0' });
writeFileSync(FONT_PATH, Buffer.from(ttf.buffer));
console.log(`skerrin-icons: ${table.glyphs.length} glyphs written to ${FONT_PATH}`);
