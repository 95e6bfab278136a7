/*
 * Checks the picker's pure layout, search and keyboard functions without rendering anything.
 * Generated sections go through layoutSections, and the resulting rows and offsets are compared
 * with hand-worked pixel values. The search cases build a real Fuse index from short name lists
 * and query it through searchEmojis. The focus cases flatten laid-out rows with gridPlaces and
 * step through that list with gridMove.
 */
import type { EmojiSection } from '@/domain/emoji';

import {
  FUSE_OPTIONS,
  filterEmojiSearchInput,
  getNumberOfColumns,
  gridMove,
  gridPlaces,
  gridSizes,
  layoutSections,
  makeEmojiIndex,
  searchEmojis,
  sectionIndexAt,
} from './layout';

/**
 * Items are named from the key and their index, so section('a', 5) holds a0 to a4; the focus cases
 * rely on those names being unique across sections.
 */
function section(key: string, count: number): EmojiSection {
  return {
    key,
    title: key,
    id: `mobile.emoji_picker.${key}`,
    defaultMessage: key.toUpperCase(),
    icon: 'clock',
    data: Array.from({ length: count }, (_, i) => ({ name: `${key}${i}` })),
  };
}

describe('emoji picker layout', () => {
  // Both 15-pixel side margins come off before dividing by the 51-pixel row size: (411 - 30) / 51
  // is 7.47, so 7. Width 81 leaves exactly one column.
  it.each([
    [411, 7],
    [360, 6],
    [81, 1],
  ])('a device %i wide has %i columns', (width, columns) => {
    expect(getNumberOfColumns(width)).toBe(columns);
  });

  it('cuts a section of 16 into rows of 7, 7 and 2 plus 5 empty cells, keyed by first index', () => {
    const { sections } = layoutSections([section('people', 16)], 7);
    const rows = sections[0]!.data;
    expect(rows.map((row) => row.key)).toEqual(['people-0', 'people-7', 'people-14']);
    expect(rows.map((row) => row.items.filter(Boolean).length)).toEqual([7, 7, 2]);
    expect(rows[2]!.items.filter((item) => item === null)).toHaveLength(5);
  });

  it('starts sections at 51 per row plus 28 per header; an empty section keeps its header', () => {
    const { offsets, sections } = layoutSections([section('a', 3), section('b', 10), section('c', 0)], 1);
    // With one column each emoji is a row: 3 * 51 + 28 = 181, then 181 + 10 * 51 + 28 = 719.
    expect(offsets).toEqual([0, 181, 719]);
    expect(sections[2]!.data).toEqual([]);
  });

  // Scales below 1 are raised to 1, so 0.85 matches the normal sizes. The row is summed from the
  // rounded cell and gutter: at 1.3 these are 48 and 9, giving 48 + 2 * 9 = 66.
  it.each([
    [1, { cell: 37, gutter: 7, row: 51, header: 28, jumpOffset: 25 }],
    [0.85, { cell: 37, gutter: 7, row: 51, header: 28, jumpOffset: 25 }],
    [2, { cell: 74, gutter: 14, row: 102, header: 56, jumpOffset: 50 }],
    [1.3, { cell: 48, gutter: 9, row: 66, header: 36, jumpOffset: 33 }],
  ])('at a text size of %d the grid is laid out with %o', (scale, sizes) => {
    expect(gridSizes(scale)).toEqual(sizes);
  });

  it('at twice the text size the columns and section starts count the grown rows and headers', () => {
    const sizes = gridSizes(2);
    expect(getNumberOfColumns(411, sizes)).toBe(3);
    const { offsets } = layoutSections([section('a', 3), section('b', 10), section('c', 0)], 1, sizes);
    expect(offsets).toEqual([0, 3 * 102 + 56, 3 * 102 + 56 + 10 * 102 + 56]);
  });

  // The comparison is strict: at exactly 181 the first section is still current, and the second
  // takes over at 182.
  it.each([
    [-5, 0],
    [0, 0],
    [100, 0],
    [181, 0],
    [182, 1],
    [5000, 2],
  ])('at scroll offset %i the current section is %i', (offset, index) => {
    expect(sectionIndexAt([0, 181, 719], offset)).toBe(index);
  });

  it.each([
    [':smi', 'smi'],
    ['smile:', 'smile'],
    [':Smile:', 'smile'],
    [':', ''],
    ['::a::', ':a:'],
  ])('filterEmojiSearchInput(%j) is %j', (text, term) => {
    expect(filterEmojiSearchInput(text)).toBe(term);
  });
});

describe('emoji search', () => {
  it('uses exactly the matcher settings of the picker', () => {
    expect(FUSE_OPTIONS).toEqual({
      threshold: 0.3,
      location: 0,
      distance: 10,
      findAllMatches: true,
      includeMatches: true,
      shouldSort: false,
    });
  });

  it('reports the matched names sorted with names starting with the term first', () => {
    const index = makeEmojiIndex(['grinning', 'smiley', 'sweat_smile', 'smile', 'heart']);
    const found = searchEmojis(index, 'SMI');
    expect(found.slice(0, 2)).toEqual(['smile', 'smiley']);
    expect(found).not.toContain('heart');
  });

  it.each([
    ['gull', ['plenvale_gull', 'thumbsup'], ['plenvale_gull']],
    ['plenvale', ['plenvale_gull', 'plenvale-harbour'], ['plenvale-harbour', 'plenvale_gull']],
    ['smile', ['sweat_smile', 'smile'], ['smile', 'sweat_smile']],
    ['harbour', ['plenvale-harbour', 'harbour_light_blue'], ['harbour_light_blue', 'plenvale-harbour']],
    ['blue', ['harbour_light_blue', 'blueberries'], ['blueberries', 'harbour_light_blue']],
  ])('finds %j at the start of any word of a name', (term, names, expected) => {
    const found = searchEmojis(makeEmojiIndex([...names, 'heart', 'rocket']), term);
    // Both sides are sorted, so this checks which names are found, not their order. Filtering
    // first tolerates extra fuzzy matches among the added names.
    expect(found.filter((name) => names.includes(name)).sort()).toEqual([...expected].sort());
    // A name is indexed once per word start, so several of its keys can match; it must still be
    // reported once.
    expect(new Set(found).size).toBe(found.length);
  });

  it('lists a name that starts with the term before one that only resembles it', () => {
    const found = searchEmojis(makeEmojiIndex(['cricket', 'rocket', 'heart']), 'rocket');
    expect(found[0]).toBe('rocket');
    expect(found).not.toContain('heart');
  });

  it('searches an empty name list without failing', () => {
    expect(searchEmojis(makeEmojiIndex([]), 'smile')).toEqual([]);
  });
});

describe('gridMove', () => {
  // Two sections in rows of 3: a0 a1 a2 / a3 a4 | b0 b1 b2 / b3.
  const places = gridPlaces(layoutSections([section('a', 5), section('b', 4)], 3).sections);
  // The starting name must exist in places: findIndex gives -1 otherwise, and gridMove answers
  // null just as it does at an edge.
  const move = (from: string, key: string) => {
    const to = gridMove(
      places,
      places.findIndex((place) => place.name === from),
      key,
    );
    return to === null ? null : places[to]!.name;
  };
  // Empty cells have no place, so vertical moves clamp to the row's last emoji. From a2 (column 2)
  // down, the next row starts at index 3 and ends at 4, so min(3 + 2, 4) gives a4.
  it.each([
    ['a0', 'ArrowRight', 'a1'],
    ['a2', 'ArrowRight', 'a3'],
    ['a4', 'ArrowRight', 'b0'],
    ['b0', 'ArrowLeft', 'a4'],
    ['a0', 'ArrowLeft', null],
    ['b3', 'ArrowRight', null],
    ['a1', 'ArrowDown', 'a4'],
    ['a2', 'ArrowDown', 'a4'],
    ['a4', 'ArrowDown', 'b1'],
    ['b2', 'ArrowDown', 'b3'],
    ['b3', 'ArrowDown', null],
    ['b1', 'ArrowUp', 'a4'],
    ['b0', 'ArrowUp', 'a3'],
    ['a4', 'ArrowUp', 'a1'],
    ['a1', 'ArrowUp', null],
    ['a1', 'Home', 'a0'],
    ['a3', 'End', 'a4'],
    ['a1', 'Enter', null],
  ])('%s, %s: %s', (from, key, to) => {
    expect(move(from, key)).toBe(to);
  });
});
