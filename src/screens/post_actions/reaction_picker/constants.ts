// The sizes of the quick-reaction row and its default emoji.

/** The height of the row. */
export const REACTION_PICKER_HEIGHT = 72;
/** Device widths below this use the small sizes. */
export const SMALL_ICON_BREAKPOINT = 410;
export const SMALL_CONTAINER_SIZE = 44;
export const LARGE_CONTAINER_SIZE = 48;
export const SMALL_ICON_SIZE = 28;
export const LARGE_ICON_SIZE = 32;
/** The quick reactions offered before the user has used any, in this order. */
export const DEFAULT_EMOJIS: readonly string[] = [
  'thumbsup',
  'smiley',
  'white_check_mark',
  'heart',
  'eyes',
  'raised_hands',
];
/** How many quick reactions the row shows. */
export const QUICK_REACTION_COUNT = 6;

/** The six quick reactions: the most recent emoji first, topped up from the defaults, each once. */
export function quickReactions(recentEmojis: readonly string[] | null | undefined): string[] {
  const chosen: string[] = [];
  for (const name of [...(recentEmojis ?? []), ...DEFAULT_EMOJIS]) {
    if (typeof name !== 'string' || !name || chosen.includes(name)) continue;
    chosen.push(name);
    if (chosen.length === QUICK_REACTION_COUNT) break;
  }
  return chosen;
}

/** The side of an emoji's square and the emoji's size for a device width. */
export function reactionSizes(deviceWidth: number): { containerSize: number; iconSize: number } {
  return deviceWidth < SMALL_ICON_BREAKPOINT
    ? { containerSize: SMALL_CONTAINER_SIZE, iconSize: SMALL_ICON_SIZE }
    : { containerSize: LARGE_CONTAINER_SIZE, iconSize: LARGE_ICON_SIZE };
}

/** The row's padding at each side where the device is wide enough. */
export const ROW_SIDE_PADDING = 12;

/**
 * The padding at each side of the row: the full padding where the six squares and the picker's
 * button fit beside it, less on a narrower device, so that the squares still fit on one line.
 */
export function rowSidePadding(deviceWidth: number, containerSize: number): number {
  const spare = deviceWidth - (QUICK_REACTION_COUNT + 1) * containerSize;
  return Math.min(ROW_SIDE_PADDING, Math.max(0, Math.floor(spare / 2)));
}
