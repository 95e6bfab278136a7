// The emoji picker's grid layout, search and section tracking, as plain functions.
import Fuse, { type IFuseOptions } from 'fuse.js';

import { compareEmojis, type EmojiSection, type EmojiSectionItem } from '@/domain/emoji';

export const EMOJI_SIZE = 30;
export const EMOJI_GUTTER = 7;
export const EMOJI_CELL = EMOJI_SIZE + EMOJI_GUTTER;
export const EMOJI_ROW_HEIGHT = EMOJI_CELL + 2 * EMOJI_GUTTER;
export const SECTION_HEADER_HEIGHT = 28;
export const GRID_SIDE_MARGIN = 15;
export const CUSTOM_EMOJI_PAGE_SIZE = 200;
export const SEARCH_DELAY_MS = 100;
export const SECTION_JUMP_VIEW_OFFSET = 25;
export const SECTION_JUMP_RETRY_MS = 200;
export const SECTION_BAR_HEIGHT = 35;
export const SECTION_ICON_SIZE = 17;
export const SEARCH_RESULT_HEIGHT = 40;
export const SCROLLVIEW_NATIVE_ID = 'emojiPicker';

export const FUSE_OPTIONS: IFuseOptions<EmojiNameKey> = {
  threshold: 0.3,
  location: 0,
  distance: 10,
  findAllMatches: true,
  includeMatches: true,
  shouldSort: false,
};

/** One row of the grid: its key and its cells (null for an empty cell). */
export interface EmojiRow {
  key: string;
  items: Array<EmojiSectionItem | null>;
}

export interface LaidOutSection extends Omit<EmojiSection, 'data'> {
  data: EmojiRow[];
}

export interface GridLayout {
  sections: LaidOutSection[];
  /** Start offset of each section in the grid. */
  offsets: number[];
  /** The sizes the grid is laid out with. */
  sizes: GridSizes;
}

/** The grid's sizes at a text size: a cell, the gutter, a row and a section header, whole pixels. */
export interface GridSizes {
  cell: number;
  gutter: number;
  row: number;
  header: number;
  /** How far above a section's first row a jump to the section stops (its heading shows). */
  jumpOffset: number;
}

/**
 * The grid's sizes for the user's text size (`fontScale`, 1 at the normal size): each grows with
 * it, so that a larger emoji still fits its cell, the rows keep one height the list can count in
 * advance, and a jump to a section lands on its heading.
 */
export function gridSizes(fontScale = 1): GridSizes {
  const scale = Math.max(1, fontScale);
  const cell = Math.round(EMOJI_CELL * scale);
  const gutter = Math.round(EMOJI_GUTTER * scale);
  return {
    cell,
    gutter,
    row: cell + 2 * gutter,
    header: Math.round(SECTION_HEADER_HEIGHT * scale),
    jumpOffset: Math.round(SECTION_JUMP_VIEW_OFFSET * scale),
  };
}

export const NORMAL_GRID_SIZES = gridSizes(1);

export function getNumberOfColumns(deviceWidth: number, sizes: GridSizes = NORMAL_GRID_SIZES): number {
  return Math.max(1, Math.floor((deviceWidth - 2 * GRID_SIDE_MARGIN) / sizes.row));
}

export function layoutSections(
  sections: readonly EmojiSection[],
  columns: number,
  sizes: GridSizes = NORMAL_GRID_SIZES,
): GridLayout {
  const laidOut: LaidOutSection[] = [];
  const offsets: number[] = [];
  let offset = 0;
  for (const section of sections) {
    const rows: EmojiRow[] = [];
    for (let start = 0; start < section.data.length; start += columns) {
      const items: Array<EmojiSectionItem | null> = section.data.slice(start, start + columns);
      while (items.length < columns) items.push(null);
      rows.push({ key: `${section.key}-${start}`, items });
    }
    offsets.push(offset);
    offset += rows.length * sizes.row + sizes.header;
    laidOut.push({ ...section, data: rows });
  }
  return { sections: laidOut, offsets, sizes };
}

/** The text in lower case, with one ":" removed at its start and one at its end. */
export function filterEmojiSearchInput(text: string): string {
  let term = text.toLowerCase();
  if (term.startsWith(':')) term = term.slice(1);
  if (term.endsWith(':')) term = term.slice(0, -1);
  return term;
}

/** The section whose start lies last before the scroll offset. */
export function sectionIndexAt(offsets: readonly number[], scrollY: number): number {
  if (scrollY <= 0 || offsets.length === 0) return 0;
  let index = 0;
  for (let i = 0; i < offsets.length; i++) {
    if ((offsets[i] ?? 0) < scrollY) index = i;
  }
  return index;
}

/** One text the fuzzy index matches: a name, or the part of it from one of its words on. */
export interface EmojiNameKey {
  name: string;
  text: string;
}

/** The fuzzy index over the emoji names. */
export type EmojiIndex = Fuse<EmojiNameKey>;

/**
 * The texts a name is found by: the name itself and the rest of it from each
 * word after a "_" or "-" ("plenvale_gull" is also "gull"), so that a match is
 * looked for at the start of every word rather than only of the name.
 */
export function emojiNameKeys(names: readonly string[]): EmojiNameKey[] {
  const keys: EmojiNameKey[] = [];
  for (const name of names) {
    keys.push({ name, text: name });
    for (let i = 1; i < name.length; i++) {
      if ((name[i - 1] === '_' || name[i - 1] === '-') && name[i] !== '_' && name[i] !== '-')
        keys.push({ name, text: name.slice(i) });
    }
  }
  return keys;
}

export function makeEmojiIndex(names: readonly string[]): EmojiIndex {
  return new Fuse(emojiNameKeys(names), {
    ...FUSE_OPTIONS,
    keys: ['text'] satisfies Array<keyof EmojiNameKey>,
  });
}

/** The matched names for a term (each once), sorted for the term. */
export function searchEmojis(index: EmojiIndex, term: string): string[] {
  const lower = term.toLowerCase();
  const names = new Set<string>();
  for (const result of index.search(lower)) if (result.matches?.[0]) names.add(result.item.name);
  return [...names].sort((a, b) => compareEmojis(a, b, lower));
}

/** Where an emoji of the grid is: its section, its row in the section and its column. */
export interface GridPlace {
  name: string;
  sectionIndex: number;
  itemIndex: number;
  column: number;
}

/** The emoji of the grid in reading order, each with its place. */
export function gridPlaces(sections: readonly LaidOutSection[]): GridPlace[] {
  const places: GridPlace[] = [];
  sections.forEach((section, sectionIndex) =>
    section.data.forEach((row, itemIndex) =>
      row.items.forEach((item, column) => {
        if (item) places.push({ name: item.name, sectionIndex, itemIndex, column });
      }),
    ),
  );
  return places;
}

function sameRow(places: readonly GridPlace[], a: number, b: number): boolean {
  const first = places[a];
  const second = places[b];
  return (
    first !== undefined &&
    second !== undefined &&
    first.sectionIndex === second.sectionIndex &&
    first.itemIndex === second.itemIndex
  );
}

/** The first place of the row that holds `index`. */
function rowStart(places: readonly GridPlace[], index: number): number {
  let start = index;
  while (sameRow(places, start, start - 1)) start -= 1;
  return start;
}

/** The last place of the row that holds `index`. */
function rowEnd(places: readonly GridPlace[], index: number): number {
  let end = index;
  while (sameRow(places, end, end + 1)) end += 1;
  return end;
}

/** The place of the row starting at `start` in `column`, or the row's last where it is shorter. */
function atColumn(places: readonly GridPlace[], start: number, column: number): number {
  const end = rowEnd(places, start);
  return Math.min(start + column, end);
}

/**
 * Where an arrow key (or Home, End) moves the grid's focus from `from` (an index of `places`):
 * the emoji before or after it in reading order, or the one above or below in the same column
 * (the row's last where that row is shorter); null at an edge or for another key.
 */
export function gridMove(places: readonly GridPlace[], from: number, key: string): number | null {
  const here = places[from];
  if (!here) return null;
  switch (key) {
    case 'ArrowLeft':
      return from > 0 ? from - 1 : null;
    case 'ArrowRight':
      return from < places.length - 1 ? from + 1 : null;
    case 'Home':
      return rowStart(places, from);
    case 'End':
      return rowEnd(places, from);
    case 'ArrowDown': {
      const next = rowEnd(places, from) + 1;
      return next < places.length ? atColumn(places, next, here.column) : null;
    }
    case 'ArrowUp': {
      const start = rowStart(places, from);
      return start > 0 ? atColumn(places, rowStart(places, start - 1), here.column) : null;
    }
    default:
      return null;
  }
}
