/**
 * Builders for the read-only name tables. Every table is created once and frozen, so a
 * stray write throws in strict mode instead of quietly changing a shared text.
 */

/** A table whose every value is the text of its own key: `SELECT_CHANNEL` is "SELECT_CHANNEL". */
export function keyMirror<const K extends readonly string[]>(keys: K): { readonly [P in K[number]]: P } {
  const table: Record<string, string> = {};
  for (const key of keys) {
    table[key] = key;
  }
  return Object.freeze(table) as { readonly [P in K[number]]: P };
}

/**
 * The type of a frozen table: read-only all the way down. Texts keep their literal types (so
 * action types and event names can tell unions apart); numbers and flags widen, so a size
 * used as a default argument or a starting value accepts other sizes.
 */
export type DeepReadonly<T> = T extends (...args: never[]) => unknown
  ? T
  : T extends number
    ? number
    : T extends boolean
      ? boolean
      : T extends object
        ? { readonly [P in keyof T]: DeepReadonly<T[P]> }
        : T;

/** Freezes a table and every record and list inside it. */
export function deepFreeze<const T>(value: T): DeepReadonly<T> {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    for (const inner of Object.values(value)) {
      deepFreeze(inner);
    }
    Object.freeze(value);
  }
  return value as DeepReadonly<T>;
}
