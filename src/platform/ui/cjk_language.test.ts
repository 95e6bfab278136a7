/*
 * Checks that `cjk_language.css` and the orders in `fonts.ts` agree, as the same lists are written
 * in both. `rules` turns the sheet into a map from selector to families, parsed once and shared by
 * the tests.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

import { CJK_FONT_FAMILIES, CJK_FONT_ORDERS, CJK_FONT_VARIABLE } from './fonts';

/** The rules of the sheet: selector → the families its stack property lists. */
function rules(): Map<string, string[]> {
  // Comments go first: the selector pattern takes everything up to a brace, so a comment before a
  // rule would become part of its selector.
  const css = readFileSync(new URL('./cjk_language.css', import.meta.url), 'utf8').replace(
    /\/\*[\s\S]*?\*\//g,
    '',
  );
  const found = new Map<string, string[]>();
  for (const [, selectors, body] of css.matchAll(/([^{}]+)\{([^}]*)\}/g)) {
    const value = new RegExp(`${CJK_FONT_VARIABLE}:([^;]*);`).exec(body!)![1]!;
    const families = value.split(',').map((family) => family.trim().replace(/^'|'$/g, ''));
    for (const selector of selectors!.split(',')) found.set(selector.trim(), families);
  }
  return found;
}

describe('the order of the CJK faces by language', () => {
  const sheet = rules();

  it.each(CJK_FONT_ORDERS)(
    '%s puts its own face first and the other three behind it',
    (language, families) => {
      expect(sheet.get(`[lang]:lang(${language})`)).toEqual(families);
      // Sorted copies show that no family is missing or doubled, whatever the order.
      expect([...families].sort()).toEqual([...CJK_FONT_FAMILIES].sort());
    },
  );

  it('every other language, and a page that declares none, keeps the Japanese face first', () => {
    expect(sheet.get(':root')).toEqual([...CJK_FONT_FAMILIES]);
    expect(sheet.get('[lang]')).toEqual([...CJK_FONT_FAMILIES]);
    // The two extra are `:root` and `[lang]`; a rule for a language that `CJK_FONT_ORDERS` lacks
    // would raise the size.
    expect(sheet.size).toBe(CJK_FONT_ORDERS.length + 2);
  });

  it.each([
    ['ja', 'Noto Sans JP'],
    ['zh-CN', 'Noto Sans SC'],
    ['zh-TW', 'Noto Sans TC'],
    ['ko', 'Noto Sans KR'],
  ])('%s comes first in the stack as %s', (language, face) => {
    expect(CJK_FONT_ORDERS.find(([name]) => name === language)?.[1][0]).toBe(face);
  });
});
