// The search screen's rules without React: the modifier rows, the text a modifier row makes,
// the request of a first page, and where the list scrolls so that the results come to the top.
import type { SearchParams } from '@/domain/slices';

export const MODIFIER_LABEL_HEIGHT = 68;
export const RECENT_LABEL_HEIGHT = 42;
export const RECENT_SEPARATOR_HEIGHT = 3;
export const SECTION_HEADER_HEIGHT = 20;
export const SEARCH_PAGE_SIZE = 20;
/** More results are asked for when less than this many list heights of content remain below. */
export const MORE_RESULTS_SCREENS = 6;
export const MORE_RESULTS_DEBOUNCE_MS = 100;
export const SCROLL_TO_RESULTS_DELAY_MS = 250;
export const FOCUS_DELAY_MS = 150;

type Message = { id: string; defaultMessage: string };

export interface ModifierEntry {
  value: string;
  testID: string;
  /** The label after the badge: a message, or a text of its own. */
  modifier: Message | { text: string };
  /** The label is the message's text after a colon. */
  colonBefore?: boolean;
  description: Message;
}

const DATE_PATTERN = { text: 'YYYY-MM-DD' };

const FROM: ModifierEntry = {
  value: 'from:',
  testID: 'search_from.section',
  modifier: { id: 'mobile.search.from_modifier_title', defaultMessage: 'username' },
  description: {
    id: 'mobile.search.from_modifier_description',
    defaultMessage: 'to find posts from specific users',
  },
};
const IN: ModifierEntry = {
  value: 'in:',
  testID: 'search_in.section',
  modifier: { id: 'mobile.search.in_modifier_title', defaultMessage: 'channel-name' },
  colonBefore: true,
  description: {
    id: 'mobile.search.in_modifier_description',
    defaultMessage: 'to find posts in specific channels',
  },
};
const DATE_MODIFIERS: ModifierEntry[] = [
  {
    value: 'on:',
    testID: 'search_on.section',
    modifier: DATE_PATTERN,
    description: {
      id: 'mobile.search.on_modifier_description',
      defaultMessage: 'to find posts on a specific date',
    },
  },
  {
    value: 'after:',
    testID: 'search_after.section',
    modifier: DATE_PATTERN,
    description: {
      id: 'mobile.search.after_modifier_description',
      defaultMessage: 'to find posts after a specific date',
    },
  },
  {
    value: 'before:',
    testID: 'search_before.section',
    modifier: DATE_PATTERN,
    description: {
      id: 'mobile.search.before_modifier_description',
      defaultMessage: 'to find posts before a specific date',
    },
  },
];

const PLAIN_MODIFIERS = [FROM, IN];
const ALL_MODIFIERS = [FROM, IN, ...DATE_MODIFIERS];

/** The modifier rows: "from:" and "in:", and the three date modifiers where the server has them. */
export function modifierEntries(enableDateSuggestion: boolean): readonly ModifierEntry[] {
  return enableDateSuggestion ? ALL_MODIFIERS : PLAIN_MODIFIERS;
}

/** The bar's text after a modifier row is tapped: the modifier after what is there, one blank between. */
export function textWithModifier(value: string, modifier: string): string {
  if (!value) return modifier;
  if (value.endsWith(' ')) return `${value}${modifier}`;
  return `${value} ${modifier}`;
}

/**
 * The list offset that brings the results header to the top: the modifier rows and their
 * separators, then, with recent searches, their header and rows and separators.
 */
export function resultsScrollOffset(modifierCount: number, recentCount: number): number {
  const m = modifierCount;
  const modifiers = m * MODIFIER_LABEL_HEIGHT + RECENT_SEPARATOR_HEIGHT * Math.max(0, m - 1);
  if (recentCount === 0) return modifiers;
  const r = recentCount;
  return (
    modifiers + SECTION_HEADER_HEIGHT + r * RECENT_LABEL_HEIGHT + RECENT_SEPARATOR_HEIGHT * Math.max(0, r - 1)
  );
}

/** The request of a first page, its fields in the order the server documents them. */
export function firstPageParams(
  terms: string,
  isOrSearch: boolean | undefined,
  timeZoneOffsetInSeconds: number,
  includeDeletedChannels: boolean,
): SearchParams {
  const params: SearchParams = { terms };
  if (isOrSearch !== undefined) params.is_or_search = isOrSearch;
  params.time_zone_offset = timeZoneOffsetInSeconds;
  params.page = 0;
  params.per_page = SEARCH_PAGE_SIZE;
  params.include_deleted_channels = includeDeletedChannels;
  return params;
}

/** Whether a scroll to y, in a list of this content height, is near enough the end for another page. */
export function nearEnd(contentHeight: number, y: number, listHeight: number): boolean {
  return contentHeight - y < MORE_RESULTS_SCREENS * listHeight;
}
