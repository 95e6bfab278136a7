// The stored state in parts. The persistence layer hands the storage adapter
// the whole saved state on every save; written as one text that costs the size
// of the whole state each time. Here the state is cut into parts (each saved
// root, each slice of a root, and the large maps of a slice in buckets by a hash
// of the entry key), and a save writes only the parts whose values are no longer
// the very values last written (the state is immutable, so an unchanged value is
// the same object), then an index that names the parts.
//
// A save never loses what is stored: each part goes to the slot the stored index
// does not name, the index is written last, and the slots it no longer names are
// removed only after it is.

import { changedKeysSince } from '@/domain/slices';
import type { KeyValueInstance } from '@/platform/storage';

/** The member that marks a stored text as an index of parts (a state never has it). */
export const PARTS_MARK = '$parts';
/** The member that marks a journal text. */
export const JOURNAL_MARK = '$journal';
const FORMAT = 1;
/** A map of a slice with more entries than this is stored in buckets. */
export const BUCKET_THRESHOLD = 512;
/** About this many entries per bucket. */
const BUCKET_SIZE = 256;

type Slot = 'a' | 'b';
/**
 * `whole`: a root that is not a record. `rest`: the members of a root that are not records.
 * `slice`: a record member of a root, without its bucketed maps. `bucket`: one bucket of a large map.
 */
type Kind = 'whole' | 'rest' | 'slice' | 'bucket';

/** One part as the index names it: its kind, where it goes, its bucket (of how many) and its slot. */
export type PartEntry = [kind: Kind, path: string[], slot: Slot, bucket?: number, of?: number];

export interface PartsIndex {
  [PARTS_MARK]: number;
  parts: PartEntry[];
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Set);
}

const hasOwn = (record: object, key: string): boolean => Object.prototype.hasOwnProperty.call(record, key);

export function isPartsIndex(value: unknown): value is PartsIndex {
  return isRecord(value) && value[PARTS_MARK] === FORMAT && Array.isArray(value.parts);
}

function partName(kind: Kind, path: readonly string[], bucket?: number): string {
  return `${kind}/${path.map(encodeURIComponent).join('/')}${bucket === undefined ? '' : `#${bucket}`}`;
}

/** The storage key of a part in a slot, beside the index's key. */
export function partKey(key: string, entry: PartEntry): string {
  const [kind, path, slot, bucket] = entry;
  return `${key}/${partName(kind, path, bucket)}@${slot}`;
}

/** FNV-1a of the text, as an unsigned 32-bit number. */
function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let index = 0; index < text.length; index++) {
    h ^= text.charCodeAt(index);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

function bucketCount(size: number, previous: number | undefined): number {
  // keep the count while the size stays near it, so that growth does not rewrite every bucket
  if (previous && size >= (previous * BUCKET_SIZE) / 4 && size <= previous * BUCKET_SIZE * 4) return previous;
  let count = 2;
  while (count * BUCKET_SIZE < size) count *= 2;
  return count;
}

/** Sets a member even when its name is `__proto__`. */
function put(target: Record<string, unknown>, name: string, value: unknown): void {
  if (name === '__proto__')
    Object.defineProperty(target, name, { value, enumerable: true, writable: true, configurable: true });
  else target[name] = value;
}

const sizes = new WeakMap<object, number>();

/** The number of entries of a record; remembered, since a stored record never changes. */
function sizeOf(record: Record<string, unknown>): number {
  let size = sizes.get(record);
  if (size === undefined) {
    size = Object.keys(record).length;
    sizes.set(record, size);
  }
  return size;
}

function sameMembers(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  if (a === b) return true;
  const names = Object.keys(a);
  if (names.length !== Object.keys(b).length) return false;
  for (const name of names) {
    if (a[name] !== b[name] || !hasOwn(b, name)) return false;
  }
  return true;
}

/** A part of the state to save: what it holds (compared member by member) and where it goes. */
interface Piece {
  name: string;
  kind: Kind;
  path: string[];
  bucket?: number;
  of?: number;
  /** The value written (`whole`) or the record whose members are written. */
  content: unknown;
}

/** A large map last written in buckets, so the next save can bucket only what changed. */
interface BucketedMap {
  map: Record<string, unknown>;
  size: number;
  buckets: Array<Record<string, unknown>>;
  /** The number of entries of each bucket. */
  filled: number[];
  /** The part names of the buckets, once asked. */
  names?: string[];
}

/**
 * The number of entries of a map, and the keys changed since the map last
 * bucketed when the map editors know them (then the size follows from those).
 */
function sizeSince(
  map: Record<string, unknown>,
  previous: BucketedMap | undefined,
): { size: number; changed?: ReadonlySet<string> } {
  const changed = previous ? changedKeysSince(previous.map, map) : undefined;
  if (!previous || !changed) return { size: sizeOf(map) };
  let size = sizes.get(map);
  if (size === undefined) {
    size = previous.size;
    for (const key of changed) size += Number(hasOwn(map, key)) - Number(hasOwn(previous.map, key));
    sizes.set(map, size);
  }
  return { size, changed };
}

function bucketsOf(
  map: Record<string, unknown>,
  { size, changed }: { size: number; changed?: ReadonlySet<string> },
  previous: BucketedMap | undefined,
  previousCount: number | undefined,
): BucketedMap {
  const count = bucketCount(size, previousCount);
  if (previous && changed && previous.buckets.length === count) {
    // copy only the buckets the changed keys fall in
    const buckets = previous.buckets.slice();
    const filled = previous.filled.slice();
    const copied = new Set<number>();
    for (const key of changed) {
      const index = hash(key) & (count - 1);
      if (!copied.has(index)) {
        buckets[index] = { ...buckets[index] };
        copied.add(index);
      }
      const bucket = buckets[index]!;
      const had = hasOwn(bucket, key);
      if (hasOwn(map, key)) {
        put(bucket, key, map[key]);
        if (!had) filled[index]!++;
      } else if (had) {
        delete bucket[key];
        filled[index]!--;
      }
    }
    return { map, size, buckets, filled, names: previous.names };
  }
  const buckets: Array<Record<string, unknown>> = Array.from({ length: count }, () => ({}));
  const filled = new Array<number>(count).fill(0);
  for (const key of Object.keys(map)) {
    const index = hash(key) & (count - 1);
    put(buckets[index]!, key, map[key]);
    filled[index]!++;
  }
  return { map, size, buckets, filled };
}

/** Cuts the saved state into its parts. */
function cut(
  state: Record<string, unknown>,
  maps: Map<string, BucketedMap>,
  counts: ReadonlyMap<string, number>,
): Piece[] {
  const pieces: Piece[] = [];
  const nextMaps = new Map<string, BucketedMap>();
  for (const [root, value] of Object.entries(state)) {
    if (value === undefined) continue;
    if (!isRecord(value)) {
      pieces.push({ name: partName('whole', [root]), kind: 'whole', path: [root], content: value });
      continue;
    }
    const rest: Record<string, unknown> = {};
    for (const [member, slice] of Object.entries(value)) {
      if (!isRecord(slice)) {
        put(rest, member, slice);
        continue;
      }
      const kept: Record<string, unknown> = {};
      for (const [name, entry] of Object.entries(slice)) {
        const path = [root, member, name];
        const mapName = partName('bucket', path);
        const previous = maps.get(mapName);
        const known = isRecord(entry) ? sizeSince(entry, previous) : undefined;
        if (!isRecord(entry) || !known || known.size <= BUCKET_THRESHOLD) {
          put(kept, name, entry);
          continue;
        }
        const bucketed = bucketsOf(entry, known, previous, counts.get(mapName));
        nextMaps.set(mapName, bucketed);
        bucketed.names ??= bucketed.buckets.map((_, index) => partName('bucket', path, index));
        const bucketNames = bucketed.names;
        bucketed.buckets.forEach((bucket, index) => {
          if (bucketed.filled[index] === 0) return;
          pieces.push({
            name: bucketNames[index]!,
            kind: 'bucket',
            path,
            bucket: index,
            of: bucketed.buckets.length,
            content: bucket,
          });
        });
      }
      const path = [root, member];
      pieces.push({ name: partName('slice', path), kind: 'slice', path, content: kept });
    }
    pieces.push({ name: partName('rest', [root]), kind: 'rest', path: [root], content: rest });
  }
  maps.clear();
  for (const [name, bucketed] of nextMaps) maps.set(name, bucketed);
  return pieces;
}

function unchanged(piece: Piece, written: unknown): boolean {
  if (piece.kind === 'whole') return piece.content === written;
  return isRecord(written) && sameMembers(piece.content as Record<string, unknown>, written);
}

/** Lays the parts read back into one state. Parts are never changed: their members are placed in new records. */
export function assemble(
  parts: ReadonlyArray<{ entry: PartEntry; content: unknown }>,
): Record<string, unknown> {
  const state: Record<string, unknown> = {};
  const recordAt = (path: readonly string[]): Record<string, unknown> => {
    let target = state;
    for (const name of path) {
      let next = hasOwn(target, name) ? target[name] : undefined;
      if (!isRecord(next)) {
        next = {};
        put(target, name, next);
      }
      target = next as Record<string, unknown>;
    }
    return target;
  };
  for (const { entry, content } of parts) {
    const [kind, path] = entry;
    if (kind === 'whole') {
      put(state, path[0]!, content);
      continue;
    }
    if (!isRecord(content)) continue;
    const target = recordAt(path);
    for (const name of Object.keys(content)) {
      // a map already laid down by its buckets stays as it is
      if (kind === 'slice' && isRecord(target[name]) && isRecord(content[name])) continue;
      put(target, name, content[name]);
    }
  }
  return state;
}

/**
 * A journal: what a state not yet written would be, as the parts it is cut into (each as kind,
 * path, bucket and bucket count) and the contents of the parts that differ from the ones last
 * written. The other parts are the stored ones of the same name.
 */
interface Journal {
  [JOURNAL_MARK]: number;
  /**
   * The stored texts under the key it may be laid over: the index it was cut against, and the one
   * of a save being written then (null for no stored item). Over any other it is out of date.
   */
  bases: Array<string | null>;
  parts: Array<[kind: Kind, path: string[], bucket: number | null, of: number | null]>;
  contents: Record<string, unknown>;
}

const KINDS: readonly string[] = ['whole', 'rest', 'slice', 'bucket'];

function isJournal(value: unknown): value is Journal {
  if (!isRecord(value) || value[JOURNAL_MARK] !== FORMAT || !isRecord(value.contents)) return false;
  if (
    !Array.isArray(value.bases) ||
    !value.bases.every((base) => base === null || typeof base === 'string')
  ) {
    return false;
  }
  const { parts } = value;
  return (
    Array.isArray(parts) &&
    parts.every(
      (part) =>
        Array.isArray(part) &&
        KINDS.includes(part[0] as string) &&
        Array.isArray(part[1]) &&
        (part[1] as unknown[]).every((name) => typeof name === 'string'),
    )
  );
}

export interface SaveOutcome {
  /** The parts written (the index not counted) and the characters written, index included. */
  partsWritten: number;
  charactersWritten: number;
}

/**
 * Writes and reads one stored state in parts. It remembers what it last wrote
 * (or read), and writes of one key are made one after the other.
 */
export class PartsStore {
  /** The index as stored, once known; null when the key holds no index (nothing, or a single item). */
  private index: PartsIndex | null | undefined;
  /** What each named part last held, as written or read. */
  private written = new Map<string, unknown>();
  /** The texts of the parts that are not buckets (they are small), as written or read. */
  private texts = new Map<string, string>();
  /** The text of the stored index as last written or read here. */
  private indexText: string | undefined;
  private maps = new Map<string, BucketedMap>();
  /** The index text of the save being written, from the moment its index is written. */
  private writingIndexText: string | undefined;

  constructor(
    private readonly instance: KeyValueInstance,
    private readonly key: string,
  ) {}

  private named:
    { index: PartsIndex | null; entries: Map<string, PartEntry>; counts: Map<string, number> } | undefined;

  /** The parts of the index by name, and the bucket count of each bucketed map. */
  private namedEntries(index: PartsIndex | null) {
    if (this.named?.index !== index) {
      const entries = new Map<string, PartEntry>();
      const counts = new Map<string, number>();
      for (const entry of index?.parts ?? []) {
        entries.set(partName(entry[0], entry[1], entry[3]), entry);
        if (entry[0] === 'bucket' && entry[4] !== undefined)
          counts.set(partName('bucket', entry[1]), entry[4]);
      }
      this.named = { index, entries, counts };
    }
    return this.named;
  }

  /**
   * The stored index. It is read again before each write: when its text is not
   * the one last written or read here (another process of the app saved in
   * between), what is remembered of the parts is forgotten and every part is
   * written anew beside the parts that index names.
   */
  private async storedIndex(): Promise<PartsIndex | null> {
    const text = await this.instance.getString(this.key);
    if (this.index !== undefined && text === this.indexText) return this.index;
    let parsed: unknown;
    try {
      parsed = text === undefined ? undefined : JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    this.forget();
    this.index = isPartsIndex(parsed) ? parsed : null;
    this.indexText = text;
    return this.index;
  }

  private forget(): void {
    this.written.clear();
    this.texts.clear();
  }

  /**
   * Reads the stored state: the parts the index names laid together, or the
   * single item of earlier versions as it is, with the text under the key. A part that cannot be read or is
   * not JSON is left out and named in `problems`.
   */
  async read(): Promise<{
    value: unknown;
    problems: string[];
    text: string | undefined;
    journaled: boolean;
  }> {
    const text = await this.instance.getString(this.key);
    this.forget();
    this.index = undefined;
    const journal = this.readJournal(text ?? null);
    if (text === undefined || text === null) {
      if (journal) return { ...this.overlay(journal, []), text, journaled: true };
      return { value: text, problems: [], text, journaled: false };
    }
    const parsed = JSON.parse(text) as unknown;
    this.indexText = text;
    if (!isPartsIndex(parsed)) {
      this.index = null;
      if (journal) return { ...this.overlay(journal, []), text, journaled: true };
      return { value: parsed, problems: [], text, journaled: false };
    }
    const problems: string[] = [];
    const texts = await Promise.all(
      parsed.parts.map((entry) =>
        this.instance.getString(partKey(this.key, entry)).catch((error: unknown) => {
          problems.push(`${partName(entry[0], entry[1], entry[3])} could not be read (${String(error)})`);
          return undefined;
        }),
      ),
    );
    const parts: Array<{ entry: PartEntry; content: unknown }> = [];
    parsed.parts.forEach((entry, index) => {
      const partText = texts[index];
      const name = partName(entry[0], entry[1], entry[3]);
      if (partText === undefined) {
        if (!problems.some((problem) => problem.startsWith(name))) problems.push(`${name} is missing`);
        return;
      }
      try {
        const content = JSON.parse(partText) as unknown;
        parts.push({ entry, content });
        this.written.set(name, content);
        if (entry[0] !== 'bucket') this.texts.set(name, partText);
      } catch {
        problems.push(`${name} is not JSON`);
      }
    });
    this.index = parsed;
    if (journal) {
      const overlaid = this.overlay(journal, parts);
      return { value: overlaid.value, problems: [...problems, ...overlaid.problems], text, journaled: true };
    }
    return { value: assemble(parts), problems, text, journaled: false };
  }

  /** The journal of the key, when there is one that reads as a journal taken over the stored text. */
  private readJournal(stored: string | null): Journal | undefined {
    const text = this.instance.journal?.read(this.key);
    if (text === undefined) return undefined;
    try {
      const parsed = JSON.parse(text) as unknown;
      return isJournal(parsed) && parsed.bases.includes(stored) ? parsed : undefined;
    } catch {
      return undefined;
    }
  }

  /** The journal's state: its own part contents, and the stored parts for the rest. */
  private overlay(
    journal: Journal,
    stored: ReadonlyArray<{ entry: PartEntry; content: unknown }>,
  ): { value: Record<string, unknown>; problems: string[] } {
    const byName = new Map(
      stored.map((part) => [partName(part.entry[0], part.entry[1], part.entry[3]), part]),
    );
    const laid: Array<{ entry: PartEntry; content: unknown }> = [];
    const problems: string[] = [];
    for (const [kind, path, bucket, of] of journal.parts) {
      const name = partName(kind, path, bucket ?? undefined);
      const entry: PartEntry =
        kind === 'bucket' ? [kind, path, 'a', bucket ?? 0, of ?? 1] : [kind, path, 'a'];
      if (Object.prototype.hasOwnProperty.call(journal.contents, name)) {
        laid.push({ entry, content: journal.contents[name] });
      } else {
        const part = byName.get(name);
        if (part) laid.push(part);
        else problems.push(`${name} is missing beside the journal`);
      }
    }
    return { value: assemble(laid), problems };
  }

  /**
   * The journal text of a state not yet written: every part it is cut into, with the contents
   * of those that differ from the parts last written. Reads nothing and changes nothing here.
   */
  journalText(state: Record<string, unknown>): string {
    const { counts } = this.namedEntries(this.index ?? null);
    const pieces = cut(state, new Map(this.maps), counts);
    const bases = [this.indexText ?? null];
    if (this.writingIndexText !== undefined) bases.push(this.writingIndexText);
    const journal: Journal = { [JOURNAL_MARK]: FORMAT, bases, parts: [], contents: {} };
    for (const piece of pieces) {
      journal.parts.push([piece.kind, piece.path, piece.bucket ?? null, piece.of ?? null]);
      const written = this.written.get(piece.name);
      if (this.written.has(piece.name) && unchanged(piece, written)) continue;
      put(journal.contents, piece.name, piece.content);
    }
    return JSON.stringify(journal);
  }

  /**
   * Writes the parts of the state that changed since the last write, then the
   * index. When a write fails, the parts written by this call are removed again
   * (the stored index never named them) and the error is thrown.
   */
  async write(state: Record<string, unknown>): Promise<SaveOutcome> {
    const stored = await this.storedIndex();
    const { entries: storedEntries, counts } = this.namedEntries(stored);
    const maps = new Map(this.maps);
    const pieces = cut(state, maps, counts);
    const parts: PartEntry[] = [];
    const kept = new Set<PartEntry>();
    const names = new Set<string>();
    const fresh: Array<{ piece: Piece; entry: PartEntry; text: string | undefined }> = [];
    const sameText: Piece[] = [];
    for (const piece of pieces) {
      names.add(piece.name);
      const storedEntry = storedEntries.get(piece.name);
      if (
        storedEntry &&
        storedEntry[4] === piece.of &&
        this.written.has(piece.name) &&
        unchanged(piece, this.written.get(piece.name))
      ) {
        parts.push(storedEntry);
        kept.add(storedEntry);
        continue;
      }
      // a small part made anew with the same text (after a restore, say) is not written again
      const text = piece.kind === 'bucket' ? undefined : JSON.stringify(piece.content);
      if (storedEntry && text !== undefined && this.texts.get(piece.name) === text) {
        parts.push(storedEntry);
        kept.add(storedEntry);
        sameText.push(piece);
        continue;
      }
      const slot: Slot = storedEntry?.[2] === 'a' ? 'b' : 'a';
      const entry: PartEntry =
        piece.kind === 'bucket'
          ? [piece.kind, piece.path, slot, piece.bucket, piece.of]
          : [piece.kind, piece.path, slot];
      parts.push(entry);
      fresh.push({ piece, entry, text });
    }
    const dropped = [...storedEntries].filter(([, entry]) => !kept.has(entry));
    if (stored && fresh.length === 0 && dropped.length === 0)
      return { partsWritten: 0, charactersWritten: 0 };

    const index: PartsIndex = { [PARTS_MARK]: FORMAT, parts };
    let characters = 0;
    const indexText = JSON.stringify(index);
    const done: string[] = [];
    try {
      for (const { piece, entry, text: known } of fresh) {
        const text = known ?? JSON.stringify(piece.content);
        const key = partKey(this.key, entry);
        await this.instance.setString(key, text);
        done.push(key);
        characters += text.length;
      }
      this.writingIndexText = indexText;
      await this.instance.setString(this.key, indexText);
      characters += indexText.length;
    } catch (error) {
      this.writingIndexText = undefined;
      await Promise.all(done.map((key) => this.instance.removeItem(key).catch(() => false)));
      throw error;
    }
    this.index = index;
    this.indexText = indexText;
    this.writingIndexText = undefined;
    this.maps = maps;
    for (const { piece, text } of fresh) {
      this.written.set(piece.name, piece.content);
      if (text !== undefined) this.texts.set(piece.name, text);
    }
    for (const piece of sameText) this.written.set(piece.name, piece.content);
    for (const [name] of dropped) {
      if (names.has(name)) continue;
      this.written.delete(name);
      this.texts.delete(name);
    }
    // the slots the new index no longer names
    await Promise.all(
      dropped.map(([, entry]) => this.instance.removeItem(partKey(this.key, entry)).catch(() => false)),
    );
    return { partsWritten: fresh.length, charactersWritten: characters };
  }

  /** Removes the index first, then every part it named; resolves whether there was a stored state. */
  async remove(): Promise<boolean> {
    const stored = await this.storedIndex();
    const had = await this.instance.removeItem(this.key);
    this.index = null;
    this.indexText = undefined;
    this.forget();
    this.maps.clear();
    await Promise.all(
      (stored?.parts ?? []).map((entry) =>
        this.instance.removeItem(partKey(this.key, entry)).catch(() => false),
      ),
    );
    return had;
  }
}
