import deepEqual from 'fast-deep-equal';

import type { AppAction } from '@/domain/store/action_map';

/**
 * What the entity reducers read of an action: one of `ActionMap`, told apart by its type. The
 * records inside come from the server and are checked where read.
 */
export type SliceAction = AppAction;

/** A payload field as read from an action not described yet. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- goes with the last undescribed action
export type Loose = any;

export type Reducer<S> = (state: S | undefined, action: SliceAction) => S;

type ReducerMap<S> = { [K in keyof S]: Reducer<S[K]> };

/**
 * Joins key reducers into one reducer of a record. The previous record itself
 * is returned when every key reducer gave back its previous value.
 */
export function combineKeys<S extends object>(reducers: ReducerMap<S>): Reducer<S> {
  const keys = Object.keys(reducers) as Array<keyof S>;
  return (state, action) => {
    const prev = (state ?? {}) as S;
    let next: S | undefined;
    for (const key of keys) {
      const before = prev[key];
      const after = reducers[key](before, action);
      if (after !== before) {
        next ??= { ...prev };
        next[key] = after;
      }
    }
    return next ?? prev;
  };
}

/**
 * A shallow copy of a record map. Large maps (the posts of every channel) are
 * copied key by key over their listed keys, which is about twice as fast as a
 * spread on them and a fifth faster than walking them with `for…in`.
 */
export function copyMap<V>(map: Record<string, V>): Record<string, V> {
  const copy: Record<string, V> = {};
  const keys = Object.keys(map);
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i]!;
    copy[key] = map[key]!;
  }
  return copy;
}

export const hasOwn = (map: object, key: string): boolean => Object.hasOwn(map, key);

/** Same value for storing purposes: identical, or equal field by field at every depth. */
export function sameValue(a: unknown, b: unknown): boolean {
  return a === b || deepEqual(a, b);
}

/**
 * Copy-on-write editor of a record map: the first change copies the map once,
 * later changes write into that copy, and `result` gives the original map
 * itself when nothing changed.
 */
export class MapEditor<V> {
  private draft: Record<string, V> | null = null;
  /** Keys whose entry now differs from the original map. */
  private readonly differing = new Set<string>();

  constructor(private readonly base: Record<string, V>) {}

  private get current(): Record<string, V> {
    return this.draft ?? this.base;
  }

  private write(key: string, value: V): void {
    this.draft ??= copyMap(this.base);
    this.draft[key] = value;
    if (hasOwn(this.base, key) && this.base[key] === value) {
      this.differing.delete(key);
    } else {
      this.differing.add(key);
    }
  }

  get(key: string): V | undefined {
    return hasOwn(this.current, key) ? this.current[key] : undefined;
  }

  has(key: string): boolean {
    return hasOwn(this.current, key);
  }

  /** Stores the value unless the very same value is stored already. */
  set(key: string, value: V): void {
    if (this.has(key) && this.current[key] === value) {
      return;
    }
    this.write(key, value);
  }

  /** Stores the value unless an equal value is stored already (keeps the stored identity). */
  put(key: string, value: V): void {
    if (this.has(key) && sameValue(this.current[key], value)) {
      return;
    }
    if (hasOwn(this.base, key) && sameValue(this.base[key], value)) {
      // Removed and stored again within one action: the original record stays.
      this.write(key, this.base[key]!);
      return;
    }
    this.write(key, value);
  }

  delete(key: string): void {
    if (!this.has(key)) {
      return;
    }
    this.draft ??= copyMap(this.base);
    delete this.draft[key];
    if (hasOwn(this.base, key)) {
      this.differing.add(key);
    } else {
      this.differing.delete(key);
    }
  }

  get changed(): boolean {
    return this.differing.size > 0;
  }

  /** The edited map, or the original itself when every entry is the very same again. */
  result(): Record<string, V> {
    if (!this.draft || this.differing.size === 0) {
      return this.base;
    }
    if (!changeNotes.has(this.draft)) {
      noteChange(this.base, this.draft, new Set(this.differing));
    }
    return this.draft;
  }
}

// ---------------------------------------------------------------- change notes

/*
 * What the editors changed, noted beside the maps they made (the maps keep their
 * plain shape): for each map, the keys whose entries differ from the map it was
 * made from, over the last few edits. A selector that read an older map can then
 * check those few keys instead of every entry it reads again. Maps are known here
 * by number only, so a note keeps no older map alive.
 */
interface ChangeNote {
  /** The number of the map the edit started from. */
  from: number;
  keys: ReadonlySet<string>;
}

const NOTED_EDITS = 4;
const mapNumbers = new WeakMap<object, number>();
const changeNotes = new WeakMap<object, readonly ChangeNote[]>();
let lastMapNumber = 0;

function mapNumber(map: object): number {
  let number = mapNumbers.get(map);
  if (number === undefined) {
    number = ++lastMapNumber;
    mapNumbers.set(map, number);
  }
  return number;
}

function noteChange(base: object, next: object, keys: ReadonlySet<string>): void {
  const earlier = changeNotes.get(base) ?? [];
  changeNotes.set(next, [{ from: mapNumber(base), keys }, ...earlier.slice(0, NOTED_EDITS - 1)]);
}

const NO_KEYS: ReadonlySet<string> = new Set();

/**
 * The keys whose entries may differ between an older map and a newer one that the
 * map editors made from it in at most a few edits; undefined when that is not
 * known (the newer map came another way, or from further back).
 */
export function changedKeysSince(older: object, newer: object): ReadonlySet<string> | undefined {
  if (older === newer) {
    return NO_KEYS;
  }
  const notes = changeNotes.get(newer);
  const olderNumber = mapNumbers.get(older);
  if (!notes || olderNumber === undefined) {
    return undefined;
  }
  const keys = new Set<string>();
  for (const note of notes) {
    for (const key of note.keys) {
      keys.add(key);
    }
    if (note.from === olderNumber) {
      return keys;
    }
  }
  return undefined;
}

export function setEntry<V>(map: Record<string, V>, key: string, value: V): Record<string, V> {
  if (hasOwn(map, key) && map[key] === value) {
    return map;
  }
  const next = copyMap(map);
  next[key] = value;
  return next;
}

/** Like `setEntry`, but an equal stored value is kept (and so is the map). */
export function putEntry<V>(map: Record<string, V>, key: string, value: V): Record<string, V> {
  if (hasOwn(map, key) && sameValue(map[key], value)) {
    return map;
  }
  const next = copyMap(map);
  next[key] = value;
  return next;
}

export function removeEntry<V>(map: Record<string, V>, key: string): Record<string, V> {
  if (!hasOwn(map, key)) {
    return map;
  }
  const next = copyMap(map);
  delete next[key];
  noteChange(map, next, new Set([key]));
  return next;
}

/** A copy of the map with one entry replaced, noted as changed (a new map even for the same value). */
export function replaceEntry<V>(map: Record<string, V>, key: string, value: V): Record<string, V> {
  const next = copyMap(map);
  next[key] = value;
  noteChange(map, next, new Set([key]));
  return next;
}

/** The list itself when the other holds the very same elements in the same order. */
export function sameList<T>(a: readonly T[] | undefined, b: readonly T[] | undefined): boolean {
  if (a === b) {
    return true;
  }
  if (!a || !b || a.length !== b.length) {
    return false;
  }
  for (let i = 0; i < a.length; i++) {
    if (a[i] !== b[i]) {
      return false;
    }
  }
  return true;
}

/** Keeps the previous list when the next one holds the same elements. */
export function keepList<T>(prev: T[], next: T[]): T[] {
  return sameList(prev, next) ? prev : next;
}

export function asList<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

export function isRecord(value: unknown): value is Record<string, Loose> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The member `key` of a payload that is a record; undefined for any other payload. */
export function payloadField(payload: unknown, key: string): unknown {
  return isRecord(payload) ? payload[key] : undefined;
}

// ---------------------------------------------------------------- id sets

export function toSet(value: unknown): Set<string> {
  if (value instanceof Set) {
    return value as Set<string>;
  }
  if (Array.isArray(value)) {
    return new Set(value as string[]);
  }
  return new Set();
}

/** The entry of a map when it is a record; a broken stored entry reads as absent. */
export function recordAt<T>(map: Record<string, T>, key: string | undefined): T | undefined {
  if (!key || !hasOwn(map, key)) {
    return undefined;
  }
  const value = map[key];
  return isRecord(value) ? value : undefined;
}

/**
 * Changes some fields of the record stored under a key: a new map when a field
 * takes another value, the very same map when none does or the key holds no
 * record.
 */
export function updateRecordAt<T extends object>(
  map: Record<string, T>,
  key: string | undefined,
  change: (record: T) => Partial<NoInfer<T>>,
): Record<string, T> {
  const record = recordAt(map, key);
  if (!key || !record) {
    return map;
  }
  const fields = change(record);
  for (const name of Object.keys(fields) as Array<keyof T>) {
    if (record[name] !== fields[name]) {
      return { ...map, [key]: { ...record, ...fields } };
    }
  }
  return map;
}

/** The entry of a map when it is a list; a broken stored entry reads as absent. */
export function listAt<T>(map: Record<string, T[]>, key: string | undefined): T[] | undefined {
  if (!key || !hasOwn(map, key)) {
    return undefined;
  }
  const value = map[key];
  return Array.isArray(value) ? value : undefined;
}
