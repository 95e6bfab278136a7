/**
 * Reads a payload field that the server sends as JSON text of a record (some
 * servers send the record itself). Fails with a clear error on anything else,
 * so that a handler can drop that one frame and keep going.
 */
export function parseRecordField<T extends object>(value: unknown, field: string): T {
  let parsed: unknown = value;
  if (typeof value === 'string') {
    try {
      parsed = JSON.parse(value);
    } catch {
      throw new Error(`WebSocket event field "${field}" is not valid JSON`);
    }
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error(`WebSocket event field "${field}" does not hold a record`);
  }
  return parsed as T;
}

/** As `parseRecordField`, for a list of records. */
export function parseListField<T extends object>(value: unknown, field: string): T[] {
  let parsed: unknown = value;
  if (typeof value === 'string') {
    try {
      parsed = JSON.parse(value);
    } catch {
      throw new Error(`WebSocket event field "${field}" is not valid JSON`);
    }
  }
  if (!Array.isArray(parsed) || parsed.some((entry) => typeof entry !== 'object' || entry === null)) {
    throw new Error(`WebSocket event field "${field}" does not hold a list of records`);
  }
  return parsed as T[];
}

/** Role names of a blank-separated text, without empty ones or repeats. */
export function splitRoles(roles: unknown): string[] {
  if (typeof roles !== 'string') return [];
  const names: string[] = [];
  for (const name of roles.split(' ')) {
    if (name && !names.includes(name)) names.push(name);
  }
  return names;
}

/** A payload field that should be text; anything else reads as empty. */
export function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
