// The system emoji: every standard emoji the app knows by name without asking the
// server, plus the few named emoji that exist only as the server's images. The
// data comes from the generated module; this file turns it into the tables and
// lookups that the emoji view, picker, autocomplete, post body and the custom
// emoji loaders share. The tables are marked pure so that a script that only
// imports this module's functions without calling them leaves the data out.

import { EMOJI_CATEGORIES, EMOJI_RECORDS } from './emoji_data.generated';

export type EmojiCategory = (typeof EMOJI_CATEGORIES)[number];

/** One system emoji. */
export interface SystemEmojiRecord {
  /** The names users write between colons; the first stands for the emoji. */
  aliases: readonly string[];
  /** Code points in hexadecimal joined by "-"; for a server-image emoji, its name. */
  filename: string;
  /** The picker category. */
  category: EmojiCategory;
  /** Present on every system record (custom emoji records carry an `id` instead). */
  batch: number;
}

/**
 * Named emoji without a character form: drawn from the server's images at
 * "/static/emoji/" + name + ".png". Each is also an alias in the table.
 */
export const BuiltInEmojis: readonly string[] = /* @__PURE__ */ Object.freeze([
  'quorvellan',
  'tux',
  'gopher',
  'trollface',
]);

/** The category of the server-image emoji in the picker. */
const BUILT_IN_CATEGORY: EmojiCategory = 'objects';

function buildEmojis(): SystemEmojiRecord[] {
  const list: SystemEmojiRecord[] = EMOJI_RECORDS.map(([aliases, filename, categoryIndex]) => ({
    aliases,
    filename,
    category: EMOJI_CATEGORIES[categoryIndex] ?? 'symbols',
    batch: categoryIndex + 1,
  }));
  const batch = EMOJI_CATEGORIES.indexOf(BUILT_IN_CATEGORY) + 1;
  for (const name of BuiltInEmojis) {
    list.push({ aliases: [name], filename: name, category: BUILT_IN_CATEGORY, batch });
  }
  return list;
}

/** Every system emoji record, in display order. */
export const Emojis: readonly SystemEmojiRecord[] = /* @__PURE__ */ Object.freeze(
  /* @__PURE__ */ buildEmojis(),
);

function buildIndicesByAlias(): ReadonlyMap<string, number> {
  const map = new Map<string, number>();
  Emojis.forEach((emoji, index) => {
    for (const alias of emoji.aliases) {
      if (!map.has(alias)) map.set(alias, index);
    }
  });
  return map;
}

/** Every alias of every record, to the record's index in `Emojis`. */
export const EmojiIndicesByAlias: ReadonlyMap<string, number> = /* @__PURE__ */ buildIndicesByAlias();

function buildIndicesByCategory(): ReadonlyMap<EmojiCategory, readonly number[]> {
  const map = new Map<EmojiCategory, number[]>();
  Emojis.forEach((emoji, index) => {
    const list = map.get(emoji.category);
    if (list) list.push(index);
    else map.set(emoji.category, [index]);
  });
  return map;
}

/** Per category, the indices of its records in `Emojis`, in display order. */
export const EmojiIndicesByCategory: ReadonlyMap<EmojiCategory, readonly number[]> =
  /* @__PURE__ */ buildIndicesByCategory();

const systemEmojiNames: ReadonlySet<string> = /* @__PURE__ */ new Set(EmojiIndicesByAlias.keys());

/** The set of every system emoji name. */
export function getSystemEmojis(): ReadonlySet<string> {
  return systemEmojiNames;
}

/** The system emoji record of a name, or undefined. */
export function getEmojiByName(name: string): SystemEmojiRecord | undefined {
  const index = EmojiIndicesByAlias.get(name);
  return index === undefined ? undefined : Emojis[index];
}

/**
 * The name among `names` that stands for the same emoji as `name` ("+1" for "thumbsup"), the
 * name itself when it is among them, or undefined when none is. A custom emoji has its one name.
 */
export function sameEmojiName(name: string, names: Iterable<string>): string | undefined {
  const index = EmojiIndicesByAlias.get(name);
  let alias: string | undefined;
  for (const other of names) {
    if (other === name) return name;
    if (alias === undefined && index !== undefined && EmojiIndicesByAlias.get(other) === index) alias = other;
  }
  return alias;
}

/** Whether a name is one of the server-image emoji. */
export function isBuiltInEmoji(name: string): boolean {
  return BuiltInEmojis.includes(name);
}

/**
 * The characters of a code-point file name ("1f44d", "1f1fa-1f1f8"); the empty
 * text for a name that is not a code-point list (a server-image emoji).
 */
export function emojiCharactersFromFilename(filename: string): string {
  if (!/^[0-9a-f]+(-[0-9a-f]+)*$/i.test(filename)) return '';
  try {
    return String.fromCodePoint(...filename.split('-').map((part) => parseInt(part, 16)));
  } catch {
    return '';
  }
}

/**
 * Orders emoji names for search results: with a term, names that begin with it
 * come first; otherwise (and within each group) by name.
 */
export function compareEmojis(a: string, b: string, searchTerm?: string): number {
  if (searchTerm) {
    const aPrefix = a.startsWith(searchTerm);
    const bPrefix = b.startsWith(searchTerm);
    if (aPrefix !== bPrefix) return aPrefix ? -1 : 1;
  }
  if (a < b) return -1;
  if (a > b) return 1;
  return 0;
}

/** At most this many emoji in an emoji-only message are drawn enlarged. */
export const MAX_JUMBO_EMOJIS = 8;

export interface EmojiOnlyResult {
  isEmojiOnly: boolean;
  shouldRenderJumboEmoji: boolean;
}

const NAMED_EMOJI = /^:([A-Za-z0-9_+-]+):/;
// One emoji character sequence: pictographs with their presentation selectors,
// skin tones and joiners, keycaps, and flag pairs.
const EMOJI_CHARACTERS =
  /^(?:\p{Regional_Indicator}{2}|[#*0-9]\uFE0F?\u20E3|\p{Extended_Pictographic}(?:\uFE0F|\p{Emoji_Modifier})*(?:\u200D\p{Extended_Pictographic}(?:\uFE0F|\p{Emoji_Modifier})*)*|\p{Emoji_Presentation}\p{Emoji_Modifier}?)/u;

/**
 * Whether a message consists of emoji only: known emoji names between colons
 * (system or custom), emoji characters and white space, with at least one emoji.
 * Up to `MAX_JUMBO_EMOJIS` of them are drawn enlarged.
 */
export function hasEmojisOnly(
  message: string | null | undefined,
  customEmojisByName: ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>> | undefined,
): EmojiOnlyResult {
  const none = { isEmojiOnly: false, shouldRenderJumboEmoji: false };
  if (!message) return none;
  const isCustom = (name: string): boolean => {
    if (!customEmojisByName) return false;
    if (customEmojisByName instanceof Map) return customEmojisByName.has(name);
    return Object.prototype.hasOwnProperty.call(customEmojisByName, name);
  };

  let rest = message;
  let count = 0;
  while (rest.length > 0) {
    const space = /^\s+/u.exec(rest);
    if (space) {
      rest = rest.slice(space[0].length);
      continue;
    }
    const named = NAMED_EMOJI.exec(rest);
    if (named) {
      const name = named[1] ?? '';
      if (!systemEmojiNames.has(name) && !isCustom(name)) return none;
      count += 1;
      rest = rest.slice(named[0].length);
      continue;
    }
    const characters = EMOJI_CHARACTERS.exec(rest);
    if (characters && characters[0].length > 0) {
      count += 1;
      rest = rest.slice(characters[0].length);
      continue;
    }
    return none;
  }
  if (count === 0) return none;
  return { isEmojiOnly: true, shouldRenderJumboEmoji: count <= MAX_JUMBO_EMOJIS };
}
