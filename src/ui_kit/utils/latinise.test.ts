/*
 * Checks the folding table key by key, then the function that applies it to whole strings. One
 * list of letters must stay out of the table, which means latinise hands them back unchanged.
 */
import { LATINISE_TABLE, latinise } from './latinise';

/**
 * Block name, first and last code point (both inclusive) and the number of table keys between
 * them. The counts add up to 826, so a new key changes both its block's count and the total below.
 */
const BLOCKS: [string, number, number, number][] = [
  ['Latin-1 Supplement', 0x80, 0xff, 58],
  ['Latin Extended-A', 0x100, 0x17f, 124],
  ['Latin Extended-B', 0x180, 0x24f, 169],
  ['IPA Extensions', 0x250, 0x2af, 56],
  ['Phonetic Extensions and their supplement', 0x1d00, 0x1dbf, 69],
  ['Latin Extended Additional', 0x1e00, 0x1eff, 251],
  ['Latin Extended-C', 0x2c60, 0x2c7f, 24],
  ['Latin Extended-D', 0xa720, 0xa7ff, 64],
  ['Alphabetic Presentation Forms', 0xfb00, 0xfb4f, 6],
  ['Superscripts and Subscripts', 0x2070, 0x209f, 4],
  ['Number Forms', 0x2150, 0x218f, 1],
];

describe('latinise', () => {
  const keys = Object.keys(LATINISE_TABLE);

  it('has 826 single-character keys outside ASCII, each folding to one to three ASCII letters', () => {
    expect(keys).toHaveLength(826);
    for (const key of keys) {
      expect([...key]).toHaveLength(1);
      expect(key.codePointAt(0)!).toBeGreaterThan(0x7f);
      expect(LATINISE_TABLE[key]).toMatch(/^[A-Za-z]{1,3}$/);
    }
  });

  it.each(BLOCKS)('has the entries of %s', (_, from, to, count) => {
    expect(keys.filter((key) => key.codePointAt(0)! >= from && key.codePointAt(0)! <= to)).toHaveLength(
      count,
    );
  });

  it.each([
    ['Crème Brûlée', 'Creme Brulee'],
    ['Straße', 'Strasse'],
    ['Łódź', 'Lodz'],
    ['ǅemal', 'Demal'],
    ['ǄEMAL', 'DZEMAL'],
    ['Þór', 'Þor'],
    ['ĲSSEL ﬃ ᵫ ẞ ↄ', 'IJSSEL ffi ue SS c'],
    ['ɐʍꝺɡſıₐₓ', 'awdgsiax'],
    ['Plain ASCII 123, with punctuation!?', 'Plain ASCII 123, with punctuation!?'],
    ['ДЖ日本 𝒜', 'ДЖ日本 𝒜'],
  ])('folds %j to %j', (input, expected) => {
    // The function replaces one UTF-16 unit at a time, so "𝒜" arrives as two halves; neither is a
    // key, and the character comes out whole.
    expect(latinise(input)).toBe(expected);
  });

  it.each([
    'Ð',
    'ð',
    'Þ',
    'þ',
    'Ŋ',
    'ŋ',
    'ĸ',
    'ŉ',
    'Ə',
    'ə',
    'ɑ',
    'ʃ',
    'Ʒ',
    'ʒ',
    'ƿ',
    'Ƿ',
    'Ȝ',
    'ȝ',
    'Ỻ',
    'ỻ',
  ])('leaves %s without an entry', (ch) => {
    expect(ch in LATINISE_TABLE).toBe(false);
  });
});
