/** What the autocomplete container hands each of its lists. */
export interface SuggestionListProps {
  value: string;
  cursorPosition: number;
  isSearch?: boolean | undefined;
  maxListHeight: number;
  onChangeText: (text: string) => void;
  onResultCountChange: (count: number) => void;
  nestedScrollEnabled?: boolean | undefined;
  rootId?: string | undefined;
  channelId?: string | undefined;
  enableDateSuggestion?: boolean | undefined;
}

/** Remembers its last arguments and result: the same arguments (by identity) give the very same result. */
export function rememberLastCall<A extends unknown[], R>(compute: (...args: A) => R): (...args: A) => R {
  let last: { args: A; result: R } | null = null;
  return (...args: A) => {
    if (last && last.args.length === args.length && last.args.every((arg, i) => Object.is(arg, args[i]))) {
      return last.result;
    }
    const result = compute(...args);
    last = { args, result };
    return result;
  };
}

/**
 * Replaces the typed mention at the end of the text (group 1 of a pattern that may also take
 * the character before it) with the insertion, keeping that character.
 */
export function replaceTypedMention(before: string, pattern: RegExp, insertion: string): string {
  return before.replace(
    pattern,
    (whole: string, mention: string) => `${whole.slice(0, whole.length - mention.length)}${insertion}`,
  );
}
