/*
 * Checks the search rules as plain functions, with no rendering or store. The tables hold the edge
 * cases: an empty bar, no recent searches, an absent OR flag and the exact border for another
 * page.
 */
import {
  firstPageParams,
  modifierEntries,
  nearEnd,
  resultsScrollOffset,
  textWithModifier,
} from './search_rules';

describe('search rules', () => {
  it.each([
    [false, ['from:', 'in:']],
    [true, ['from:', 'in:', 'on:', 'after:', 'before:']],
  ])('offers the modifiers with date suggestions %s: %j', (dates, values) => {
    const entries = modifierEntries(dates);
    expect(entries.map((entry) => entry.value)).toEqual(values);
    // The test id is built from the value without its colon: "from:" gives search_from.section.
    expect(entries.map((entry) => entry.testID)).toEqual(
      values.map((value) => `search_${value.slice(0, -1)}.section`),
    );
  });

  it.each([
    ['', 'from:', 'from:'],
    ['word', 'from:', 'word from:'],
    ['word ', 'from:', 'word from:'],
    ['from: alice', 'in:', 'from: alice in:'],
  ])('puts a modifier after %j: %j gives %j', (value, modifier, text) => {
    expect(textWithModifier(value, modifier)).toBe(text);
  });

  // Separators stand between rows, so n rows have n - 1. With 5 modifiers and 1 recent search: 340
  // + 12 + 20 + 42 = 414.
  it.each([
    // No recent searches: the modifier rows and their separators only, no recent header.
    [5, 0, 5 * 68 + 3 * 4],
    [2, 0, 2 * 68 + 3],
    [5, 1, 414],
    [5, 3, 5 * 68 + 3 * 4 + 20 + 3 * 42 + 3 * 2],
    [2, 2, 2 * 68 + 3 + 20 + 2 * 42 + 3],
  ])('scrolls past %i modifier rows and %i recent searches to %i', (modifiers, recent, offset) => {
    expect(resultsScrollOffset(modifiers, recent)).toBe(offset);
  });

  it('builds a first page in the order of its fields, the OR flag only when given', () => {
    // Entries are compared as an array, so field order counts, and an undefined flag must leave no
    // key.
    expect(Object.entries(firstPageParams('harbour', undefined, -18000, false))).toEqual([
      ['terms', 'harbour'],
      ['time_zone_offset', -18000],
      ['page', 0],
      ['per_page', 20],
      ['include_deleted_channels', false],
    ]);
    expect(Object.keys(firstPageParams('#tag', false, 7200, true))).toEqual([
      'terms',
      'is_or_search',
      'time_zone_offset',
      'page',
      'per_page',
      'include_deleted_channels',
    ]);
    expect(firstPageParams('#tag', false, 7200, true).is_or_search).toBe(false);
  });

  // The border is strict: 10,000 - 4,000 equals 6 * 1000 and is not near, while one unit further
  // is.
  it.each([
    [10_000, 5_000, 900, true],
    [10_000, 4_000, 1000, false],
    [10_000, 4_001, 1000, true],
  ])('content %i, offset %i, list %i: near the end %s', (content, y, list, near) => {
    expect(nearEnd(content, y, list)).toBe(near);
  });
});
