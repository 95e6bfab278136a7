export type QueryValue = string | number | boolean | null | undefined;

/**
 * "?" and one name=value pair per entry, in the record's order; the empty
 * text for a record without entries. Names and values are percent-encoded;
 * an entry whose value is null or undefined is left out.
 */
export function buildQueryString(parameters: Record<string, QueryValue>): string {
  const pairs: string[] = [];
  for (const [name, value] of Object.entries(parameters)) {
    if (value === undefined || value === null) {
      continue;
    }
    pairs.push(`${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`);
  }
  return pairs.length > 0 ? `?${pairs.join('&')}` : '';
}

/**
 * Whether a server version text (numbers separated by dots, then build
 * parts) is at least major.minor.dot. Only the first three parts count, a
 * missing one as 0. An empty version, or one that does not begin with a
 * number, is never enough.
 */
export function isMinimumServerVersion(
  version: string | null | undefined,
  major: number,
  minor = 0,
  dot = 0,
): boolean {
  if (!version) {
    return false;
  }
  const parts = version.split('.');
  if (!/^\d/.test(parts[0] ?? '')) {
    return false;
  }
  const have = [0, 1, 2].map((i) => {
    const n = parseInt(parts[i] ?? '0', 10);
    return Number.isNaN(n) ? 0 : n;
  });
  const want = [major, minor, dot];
  for (let i = 0; i < 3; i++) {
    const a = have[i] ?? 0;
    const b = want[i] ?? 0;
    if (a !== b) {
      return a > b;
    }
  }
  return true;
}

/** One path segment built from a name or an id: every reserved character is percent-encoded. */
export function encodePathSegment(value: string | number): string {
  return encodeURIComponent(String(value));
}

/**
 * A group key inserted into a path: URI rules (blanks and non-ASCII
 * percent-encoded, "," "&" "=" kept), and the characters that would change
 * the route ("/", "?", "#") encoded too.
 */
export function encodeGroupKey(key: string): string {
  return encodeURI(key).replace(/[/?#]/g, (c) => encodeURIComponent(c));
}
