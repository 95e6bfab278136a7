// Reading the records WebSocket frames carry. Each record goes through the
// reply shape guard before a handler stores it: a field that is no record (or
// broken JSON text of one), or a record whose fields are of the wrong kind,
// fails with a clear error and is reported by place and reason, so that the
// handler drops that one frame, changes nothing and keeps going. Its drawn
// texts are bounded as a REST reply's are.

import {
  MalformedReplyError,
  boundedRecord,
  expectRecords,
  recordProblem,
  reportMalformedRecord,
  type FieldsOf,
  type RecordFields,
} from '@/logic/account';

function placeOf(field: string): string {
  return `a WebSocket frame (its "${field}")`;
}

/** Reports a frame's field as malformed, for the reason given, and fails with a clear error. */
export function fail(field: string, problem: string): never {
  reportMalformedRecord(placeOf(field), problem);
  throw new MalformedReplyError(placeOf(field), problem);
}

function parsedJson(value: unknown, field: string): unknown {
  if (typeof value !== 'string') return value;
  try {
    return JSON.parse(value) as unknown;
  } catch {
    return fail(field, 'it is not valid JSON');
  }
}

/**
 * Reads a payload field that the server sends as JSON text of a record (some
 * servers send the record itself), with the given fields of their kinds.
 * Fails with a clear error on anything else.
 */
export function parseRecordField<T extends object>(
  value: unknown,
  field: string,
  fields?: RecordFields & NoInfer<FieldsOf<T>>,
): T {
  const parsed = parsedJson(value, field);
  const problem = recordProblem(parsed, fields);
  if (problem) fail(field, problem);
  return boundedRecord(parsed as T, fields);
}

/**
 * As `parseRecordField`, for a list of records: a field that is no list fails;
 * an entry of the wrong shape is left out alone and reported.
 */
export function parseListField<T extends object>(
  value: unknown,
  field: string,
  fields?: RecordFields & NoInfer<FieldsOf<T>>,
): T[] {
  const parsed = parsedJson(value, field);
  if (!Array.isArray(parsed)) fail(field, 'it is not a list');
  return expectRecords<T>(parsed, placeOf(field), fields);
}

/** A payload record all of whose values are texts (a configuration); fails on anything else. */
export function parseTextRecordField(value: unknown, field: string): Record<string, string> {
  const record = parseRecordField<Record<string, unknown>>(value, field);
  const wrong = Object.keys(record).find((key) => typeof record[key] !== 'string');
  if (wrong !== undefined) fail(field, `its "${wrong.slice(0, 80)}" is not a text`);
  return record as Record<string, string>;
}

/** A payload field that must be a number when present: undefined when absent, a failure when of another kind. */
export function optionalNumberField(value: unknown, field: string): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || Number.isNaN(value)) fail(field, 'it is not a number');
  return value;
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
