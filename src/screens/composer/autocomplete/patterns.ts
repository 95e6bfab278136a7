// The trigger patterns of the suggestion lists and the mention checks, and the
// extractors that give a list its match term from the text before the cursor.
//
// A word character is an ASCII letter, a digit or the underscore; every letter
// matches in either case.

/** An "@" at the start or after a non-word character, with the run up to the end (no "@" or line break in it). */
export const AT_MENTION_REGEX = /(?:^|\W)(@([^@\r\n]*))$/i;
/** Every at-mention of a whole text, left to right; each run stops at an "@" or a line break. */
export const AT_MENTION_REGEX_GLOBAL = /(?<=^|\W)(@([^@\r\n]*))/gi;
/** "from:" at a word boundary, blanks, then the run of non-whitespace up to the end. */
export const AT_MENTION_SEARCH_REGEX = /\bfrom:\s*(\S*)$/i;
/** As the at-mention pattern, with "~". */
export const CHANNEL_MENTION_REGEX = /(?:^|\W)(~([^~\r\n]*))$/i;
/** "in:" or "channel:" at a word boundary, blanks, then the run up to the end. */
export const CHANNEL_MENTION_SEARCH_REGEX = /\b(?:in|channel):\s*(\S*)$/i;
/** "on:", "before:" or "after:" at a word boundary, blanks, then the run up to the end. */
export const DATE_MENTION_SEARCH_REGEX = /\b(?:on|before|after):\s*(\S*)$/i;
/** Every search flag: a run of word characters at a word boundary with its colon. */
export const ALL_SEARCH_FLAGS_REGEX = /\b\w+:/gi;
/**
 * Inline code spans (the backtick run, the content) and fenced blocks (the fence, the info word,
 * the body), every occurrence.
 */
export const CODE_REGEX =
  /(`+)([^`]|[^`][\s\S]*?[^`])\1(?!`)|[ \t]*(`{3,}|~{3,})[ \t.]*(\S+)?[ \t]*\n([\s\S]*?\s*)\3[ \t]*(?:\n+|$)/gi;

/** A term (possibly empty: only the trigger typed), or null when the trigger does not match. */
export type MatchTerm = string | null;

function rememberLast(extract: (value: string, isSearch: boolean) => MatchTerm) {
  let last: { value: string; isSearch: boolean; term: MatchTerm } | null = null;
  return (value: string, isSearch = false): MatchTerm => {
    if (last && last.value === value && last.isSearch === isSearch) return last.term;
    const term = extract(value, isSearch);
    last = { value, isSearch, term };
    return term;
  };
}

/** The lower-cased run after "from:" (search) or after "@" (composer). */
export const getMatchTermForAtMention = rememberLast((value, isSearch) => {
  const match = (isSearch ? AT_MENTION_SEARCH_REGEX : AT_MENTION_REGEX).exec(value);
  if (!match) return null;
  return (isSearch ? match[1] : match[2])?.toLowerCase() ?? '';
});

/** The lower-cased run after "in:"/"channel:" (search) or after "~"; "~~" starts no channel mention. */
export const getMatchTermForChannelMention = rememberLast((value, isSearch) => {
  if (isSearch) {
    const match = CHANNEL_MENTION_SEARCH_REGEX.exec(value);
    return match ? (match[1] ?? '').toLowerCase() : null;
  }
  const match = CHANNEL_MENTION_REGEX.exec(value);
  if (!match || match[0].startsWith('~~')) return null;
  return (match[2] ?? '').toLowerCase();
});

/** Makes an extractor of the run after a date flag, as typed, with a memory of its own. */
export function makeGetMatchTermForDateMention(): (value: string) => MatchTerm {
  let last: { value: string; term: MatchTerm } | null = null;
  return (value) => {
    if (last && last.value === value) return last.term;
    const match = DATE_MENTION_SEARCH_REGEX.exec(value);
    const term = match ? (match[1] ?? '') : null;
    last = { value, term };
    return term;
  };
}
