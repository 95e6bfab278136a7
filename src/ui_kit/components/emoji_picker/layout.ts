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

export const FUSE_OPTIONS: IFuseOptions<string> = {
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
}

export function getNumberOfColumns(deviceWidth: number): number {
  return Math.max(1, Math.floor((deviceWidth - 2 * GRID_SIDE_MARGIN) / EMOJI_ROW_HEIGHT));
}

export function layoutSections(sections: readonly EmojiSection[], columns: number): GridLayout {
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
    offset += rows.length * EMOJI_ROW_HEIGHT + SECTION_HEADER_HEIGHT;
    laidOut.push({ ...section, data: rows });
  }
  return { sections: laidOut, offsets };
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

export function makeEmojiIndex(names: readonly string[]): Fuse<string> {
  return new Fuse(names.length > 0 ? [...names] : [], FUSE_OPTIONS);
}

/** The matched names for a term, sorted for the term. */
export function searchEmojis(index: Fuse<string>, term: string): string[] {
  const lower = term.toLowerCase();
  const names = index
    .search(lower)
    .map((result) => result.matches?.[0]?.value)
    .filter((name): name is string => typeof name === 'string');
  return names.sort((a, b) => compareEmojis(a, b, lower));
}
