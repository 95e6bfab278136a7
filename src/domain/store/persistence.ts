import { createTransform, type PersistConfig, type Transform } from 'redux-persist';

import { cleanUpState, integrationsForStorage, type IntegrationsState } from '@/domain/slices';
import { LOGGER_STORE } from '@/domain/crash_capture';
import { reportException } from '@/platform/crash_reports';
import { getOlderAsyncStorage, openKeyValueInstance, type KeyValueInstance } from '@/platform/storage';

import { PartsStore } from './persistence_parts';

/** The persistence key; the storage key of the one stored item is derived from it. */
export const PERSIST_KEY = 'root';
/** The key prefix of the per-root entries that earlier app versions kept in the older storage. */
export const OLDER_STATE_KEY_PREFIX = 'reduxPersist:';
export const PERSIST_THROTTLE = 100;
export const PERSIST_TIMEOUT = 60000;

/** The id-set maps that are saved as lists. */
export const SET_MAP_KEYS = [
  'profilesInChannel',
  'profilesNotInChannel',
  'profilesInTeam',
  'profilesNotInTeam',
  'channelsInTeam',
];

/** Sets held directly as values: saved without members, restored as empty sets. */
const BARE_SETS: ReadonlyArray<[slice: string, member: string]> = [
  ['users', 'profilesWithoutTeam'],
  ['roles', 'pending'],
];

export const TRANSIENT_CHANNEL_VIEW_FLAGS = [
  'loading',
  'refreshing',
  'loadingPosts',
  'retryFailed',
  'loadMorePostsVisible',
];

/** The roots that are saved; every other root is left out of the stored item. */
export const SAVED_ROOTS = ['entities', 'errors', 'websocket', 'app', 'views'];

export type StorageCallback<T = unknown> = (error: unknown, result?: T) => void;

export interface StorageAdapter {
  getItem(key: string, callback?: StorageCallback<unknown>): Promise<unknown>;
  setItem(key: string, value: unknown, callback?: StorageCallback): Promise<void>;
  removeItem(key: string, callback?: StorageCallback): Promise<boolean>;
  /**
   * Makes the saves not yet written durable at once (the page is about to go): the latest state
   * handed to `setItem` goes to the instance's journal, which the next read lays over what is
   * stored, until a save of that state or a later one is written.
   */
  makeDurable?(): void;
}

export interface StorageAdapterOptions {
  /**
   * Told once per process, when a save failed even after the stored state was
   * pruned: the offline copy could not be saved.
   */
  onSaveFailed?: (error: unknown) => void;
  /** What a save tries again after a failure: by default what the restore would keep. */
  prune?: (state: Record<string, unknown>) => Record<string, unknown>;
  /**
   * The least time from the end of one save of a key to the start of the next. The
   * saves handed over meanwhile are one write of the latest state (none is lost: a
   * page that goes keeps the latest in the journal, see `makeDurable`). 0 by default.
   */
  coalesceMs?: number;
}

/** The app's least time between two writes of the stored state (see `coalesceMs`). */
export const PERSIST_COALESCE_MS = 1000;

/** The saved state as the restore would prune it (the saved roots are in their stored form). */
export function pruneForSave(state: Record<string, unknown>): Record<string, unknown> {
  if (!isRecord(state.entities) || !isRecord(state.views)) return state;
  return cleanUpState(state as Record<string, never>, false);
}

/**
 * The storage adapter over one key-value instance. A record is stored in parts
 * (see persistence_parts.ts): a save writes only the parts that changed. Any
 * other value, and an item in the single-text form of earlier versions, is read
 * as JSON text. The writes and reads of the adapter run one after the other.
 *
 * A failed save is tried once more with the state pruned as the restore would
 * prune it; when that fails too, it is reported and `onSaveFailed` is told
 * (once). What was stored before stays readable either way.
 */
export function createStorageAdapter(
  instance: KeyValueInstance,
  options: StorageAdapterOptions = {},
): StorageAdapter {
  const stores = new Map<string, PartsStore>();
  const partsOf = (key: string): PartsStore => {
    let store = stores.get(key);
    if (!store) {
      store = new PartsStore(instance, key);
      stores.set(key, store);
    }
    return store;
  };
  let queue: Promise<unknown> = Promise.resolve();
  const inTurn = <T>(task: () => Promise<T>): Promise<T> => {
    const run = queue.then(task);
    queue = run.catch(() => undefined);
    return run;
  };
  let told = false;
  const prune = options.prune ?? pruneForSave;
  // The saves by number: the latest one handed over (not yet written), and the one a journal holds.
  let saves = 0;
  let pending: { key: string; value: Record<string, unknown>; save: number } | undefined;
  const journals = new Map<string, number>();
  /** After a save was written: its journal, if the save covers it, is no longer needed. */
  const written = (key: string, save: number) => {
    if (pending?.key === key && pending.save <= save) pending = undefined;
    const journaled = journals.get(key);
    if (journaled !== undefined && journaled <= save) {
      instance.journal?.remove(key);
      journals.delete(key);
    }
  };

  // The save of each key waiting for its turn: a later save of the key takes its place.
  const coalesceMs = options.coalesceMs ?? 0;
  const waiting = new Map<
    string,
    {
      value: Record<string, unknown>;
      save: number;
      waiters: Array<{ resolve: () => void; reject: (error: unknown) => void; callback?: StorageCallback }>;
      dropped?: boolean;
    }
  >();
  /** A removal or a plain value comes after the waiting save: that save is not written at all. */
  const dropWaiting = (key: string) => {
    const queued = waiting.get(key);
    if (!queued) return;
    queued.dropped = true;
    waiting.delete(key);
  };
  let lastWriteEnd = 0;
  const coalesced = (
    key: string,
    value: Record<string, unknown>,
    number: number,
    callback: StorageCallback | undefined,
  ): Promise<void> =>
    new Promise<void>((resolve, reject) => {
      const queued = waiting.get(key);
      if (queued) {
        queued.value = value;
        queued.save = number;
        queued.waiters.push({ resolve, reject, callback });
        return;
      }
      const entry: NonNullable<ReturnType<typeof waiting.get>> = {
        value,
        save: number,
        waiters: [{ resolve, reject, callback }],
      };
      waiting.set(key, entry);
      void inTurn(async () => {
        const wait = lastWriteEnd + coalesceMs - Date.now();
        if (coalesceMs > 0 && wait > 0) await new Promise((done) => setTimeout(done, wait));
        // from here on a new save of the key waits for the next turn
        if (waiting.get(key) === entry) waiting.delete(key);
        let failure: { error: unknown } | undefined;
        if (!entry.dropped) {
          try {
            await save(key, entry.value);
            written(key, entry.save);
          } catch (error) {
            failure = { error };
          } finally {
            lastWriteEnd = Date.now();
          }
        }
        for (const waiter of entry.waiters) {
          if (failure) {
            waiter.callback?.(failure.error);
            waiter.reject(failure.error);
          } else {
            waiter.callback?.(null);
            waiter.resolve();
          }
        }
      });
    });

  const save = async (key: string, value: Record<string, unknown>): Promise<void> => {
    const store = partsOf(key);
    try {
      await store.write(value);
      return;
    } catch (first) {
      try {
        await store.write(prune(value));
        return;
      } catch (second) {
        reportException(
          new Error(
            `The stored state could not be saved: ${errorText(second)} (the first try: ${errorText(first)})`,
          ),
          LOGGER_STORE,
        );
        if (!told) {
          told = true;
          options.onSaveFailed?.(second);
        }
        throw second;
      }
    }
  };

  return {
    getItem(key, callback) {
      return inTurn(async () => {
        try {
          const { value, problems, text, journaled } = await partsOf(key).read();
          // what the journal held is in the state now; the next save written covers it
          if (journaled) journals.set(key, 0);
          if (problems.length > 0) {
            reportException(
              new Error(`Stored parts were left out of the restore: ${problems.join('; ')}`),
              LOGGER_STORE,
            );
          }
          callback?.(null, text);
          return value;
        } catch (error) {
          callback?.(error);
          throw error;
        }
      });
    },
    setItem(key, value, callback) {
      if (value === undefined || value === null) {
        return Promise.reject(
          new Error(
            `keyValueStorageAdapter: an absent value cannot be stored; remove the key instead (value: ${String(value)}, key: "${key}")`,
          ),
        );
      }
      const number = ++saves;
      if (isRecord(value)) {
        pending = { key, value, save: number };
        return coalesced(key, value, number, callback);
      }
      dropWaiting(key);
      return inTurn(async () => {
        try {
          await partsOf(key).remove();
          await instance.setString(key, JSON.stringify(value));
        } catch (error) {
          callback?.(error);
          throw error;
        }
        callback?.(null);
      });
    },
    removeItem(key, callback) {
      callback?.(null);
      if (pending?.key === key) pending = undefined;
      dropWaiting(key);
      instance.journal?.remove(key);
      journals.delete(key);
      return inTurn(() => partsOf(key).remove());
    },
    makeDurable() {
      if (!pending || !instance.journal) return;
      const { key, value, save: number } = pending;
      try {
        instance.journal.write(key, partsOf(key).journalText(value));
        journals.set(key, number);
      } catch (error) {
        // the page's storage refused it (full): the save goes on as it would have
        reportException(
          new Error(`The state could not be kept before the page went: ${errorText(error)}`),
          LOGGER_STORE,
        );
      }
    },
  };
}

/**
 * The adapter of a store that only reads the stored state: its saves and removals write nothing.
 * The share extension's page runs beside the app's own pages, which own the stored state; a save
 * of the extension's copy (restored when it started) would put older state over theirs.
 */
export function readOnlyStorageAdapter(adapter: StorageAdapter): StorageAdapter {
  return {
    getItem: (key, callback) => adapter.getItem(key, callback),
    setItem(_key, _value, callback) {
      callback?.(null);
      return Promise.resolve();
    },
    removeItem(_key, callback) {
      callback?.(null);
      return Promise.resolve(false);
    },
  };
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** Opens the key-value instance (multi-process, shared with the share extension) and returns its adapter. */
export async function keyValueStorageAdapter(
  instanceId = 'default',
  options: StorageAdapterOptions = {},
): Promise<StorageAdapter> {
  const instance = await openKeyValueInstance(instanceId, { multiProcess: true });
  return createStorageAdapter(instance, { coalesceMs: PERSIST_COALESCE_MS, ...options });
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Set);
}

const storedSetMaps = new WeakMap<object, Record<string, unknown>>();

/**
 * A shallow copy of the object whose members named in `keys` are converted:
 * towards storage each set-valued entry becomes a list of its members, from
 * storage each entry becomes a set.
 */
export function transformSet<T extends object>(object: T, keys: readonly string[], toStorage = true): T {
  const result: Record<string, unknown> = { ...(object as Record<string, unknown>) };
  for (const name of keys) {
    if (!Object.prototype.hasOwnProperty.call(object, name)) continue;
    const member = (object as Record<string, unknown>)[name];
    if (!isRecord(member)) continue;
    const known = toStorage ? storedSetMaps.get(member) : undefined;
    if (known) {
      result[name] = known;
      continue;
    }
    const converted: Record<string, unknown> = {};
    for (const [id, entry] of Object.entries(member)) {
      if (toStorage) converted[id] = entry instanceof Set ? Array.from(entry) : entry;
      else converted[id] = new Set(Array.isArray(entry) || entry instanceof Set ? entry : []);
    }
    // an unchanged set map keeps its stored form, so that the save sees it unchanged
    if (toStorage) storedSetMaps.set(member, converted);
    result[name] = converted;
  }
  return result as T;
}

function asSet(value: unknown): Set<unknown> {
  if (value instanceof Set) return value;
  return new Set(Array.isArray(value) ? value : []);
}

/** The entity slices with their set maps as lists (towards storage) or as sets (from storage). */
export function transformEntitySets(entities: unknown, toStorage: boolean): unknown {
  if (!isRecord(entities)) return entities;
  const result: Record<string, unknown> = {};
  for (const [name, slice] of Object.entries(entities)) {
    result[name] = isRecord(slice) ? transformSet<object>(slice, SET_MAP_KEYS, toStorage) : slice;
  }
  if (!toStorage) {
    for (const [sliceName, member] of BARE_SETS) {
      const slice = result[sliceName];
      if (isRecord(slice) && member in slice)
        result[sliceName] = { ...slice, [member]: asSet(slice[member]) };
    }
  }
  return result;
}

function without(value: unknown, names: readonly string[]): unknown {
  if (!isRecord(value)) return value;
  const copy = { ...value };
  for (const name of names) delete copy[name];
  return copy;
}

function withoutIn(value: unknown, sliceName: string, names: readonly string[]): unknown {
  if (!isRecord(value) || !isRecord(value[sliceName])) return value;
  return { ...value, [sliceName]: without(value[sliceName], names) };
}

const identity = (value: unknown): unknown => value;

const integrationsInStorage = new WeakMap<object, IntegrationsState>();

/** The integrations without their secrets; the same object while the slice is unchanged. */
function storedIntegrations(slice: IntegrationsState): IntegrationsState {
  let stored = integrationsInStorage.get(slice);
  if (!stored) {
    stored = integrationsForStorage(slice);
    integrationsInStorage.set(slice, stored);
  }
  return stored;
}

export const persistTransforms: Array<Transform<unknown, unknown>> = [
  createTransform(
    (entities) => transformEntitySets(entities, true),
    (entities) => transformEntitySets(entities, false),
    { whitelist: ['entities'] },
  ),
  createTransform((views) => without(views, ['root']), identity, { whitelist: ['views'] }),
  createTransform((entities) => without(entities, ['typing']), identity, { whitelist: ['entities'] }),
  createTransform((views) => withoutIn(views, 'channel', TRANSIENT_CHANNEL_VIEW_FLAGS), identity, {
    whitelist: ['views'],
  }),
  createTransform((entities) => withoutIn(entities, 'emojis', ['nonExistentEmoji']), identity, {
    whitelist: ['entities'],
  }),
  // Command and hook tokens and OAuth client secrets are never written to the device.
  createTransform(
    (entities) =>
      isRecord(entities) && isRecord(entities.integrations)
        ? {
            ...entities,
            integrations: storedIntegrations(entities.integrations as unknown as IntegrationsState),
          }
        : entities,
    identity,
    { whitelist: ['entities'] },
  ),
];

/** Lays what was restored over what is there, two levels below each root, so unsaved members keep their values. */
function fillGaps(restored: unknown, current: unknown, depth: number): unknown {
  if (!isRecord(restored) || !isRecord(current)) return restored;
  const result: Record<string, unknown> = { ...restored };
  for (const [name, value] of Object.entries(current)) {
    if (!(name in restored)) result[name] = value;
    else if (depth > 0) result[name] = fillGaps(restored[name], value, depth - 1);
  }
  return result;
}

/**
 * The merge of a restore: each restored root replaces the current one, and
 * members of the roots that were never saved (a whole sub-slice, or a field
 * of one) keep their current, initial values.
 */
export function mergeRestored<S>(inbound: S, original: S, reduced: S): S {
  const result: Record<string, unknown> = { ...(reduced as Record<string, unknown>) };
  if (!isRecord(inbound)) return result as S;
  const before = original as Record<string, unknown>;
  for (const [name, value] of Object.entries(inbound)) {
    if (!SAVED_ROOTS.includes(name)) continue;
    if (before[name] !== result[name]) continue;
    result[name] = fillGaps(value, result[name], 1);
  }
  return result as S;
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (value instanceof Set) return 'set';
  return typeof value;
}

const CONTAINERS = new Set(['object', 'list', 'set']);

/**
 * Why a restored state cannot be laid over the current one, or undefined
 * when it can: the saved roots, their sub-slices and the containers inside
 * those must be of the kind that the current state holds there.
 */
export function findShapeProblem(restored: unknown, current: unknown): string | undefined {
  if (!isRecord(restored)) return `the stored item is a ${kindOf(restored)}, not a record`;
  const names = Object.keys(restored).filter((name) => name !== '_persist');
  if (names.length > 0 && !names.some((name) => SAVED_ROOTS.includes(name))) {
    return 'the stored item holds none of the saved roots';
  }
  const reference = isRecord(current) ? current : {};
  const walk = (value: unknown, expected: unknown, path: string, depth: number): string | undefined => {
    const want = kindOf(expected);
    const got = kindOf(value);
    if (want === 'undefined' || want === 'null' || value === undefined) return undefined;
    // A set saved as a value (not under a set-map key) comes back as a list or
    // an empty record; its reducer turns it back into a set.
    const savedSet = want === 'set' && (got === 'list' || got === 'object');
    if (want !== got && !savedSet && (depth < 2 || CONTAINERS.has(want) || CONTAINERS.has(got))) {
      return `${path} is a ${got} where a ${want} belongs`;
    }
    if (depth < 2 && isRecord(value) && isRecord(expected)) {
      for (const name of Object.keys(expected)) {
        const problem = walk(value[name], expected[name], `${path}.${name}`, depth + 1);
        if (problem) return problem;
      }
    }
    return undefined;
  };
  for (const root of SAVED_ROOTS) {
    if (root === 'app') continue;
    const problem = walk(restored[root], reference[root], root, 0);
    if (problem) return problem;
  }
  return undefined;
}

/** The persistence settings of the one store. */
export function createPersistConfig<S>(
  storage: StorageAdapter,
  overrides: Partial<PersistConfig<S>> = {},
): PersistConfig<S> {
  return {
    key: PERSIST_KEY,
    storage,
    blacklist: ['device', 'requests', '_persist'],
    transforms: persistTransforms,
    throttle: PERSIST_THROTTLE,
    timeout: PERSIST_TIMEOUT,
    serialize: false,
    // the adapter decodes JSON; the persistence layer hands its answer on unchanged
    ...({ deserialize: false } as object),
    stateReconciler: mergeRestored,
    ...overrides,
  } as PersistConfig<S>;
}

export interface OlderStoredState {
  storeKeys: string[];
  restoredState: Record<string, unknown>;
}

/** Reads the per-root entries of earlier app versions; never fails. */
export async function getStoredState(): Promise<OlderStoredState> {
  const storage = getOlderAsyncStorage();
  const storeKeys: string[] = [];
  const restoredState: Record<string, unknown> = {};
  try {
    const keys = await storage.getAllKeys();
    storeKeys.push(...keys.filter((key) => key.includes(OLDER_STATE_KEY_PREFIX)));
    const pairs = await storage.multiGet(storeKeys);
    for (const [key, text] of pairs) {
      if (text === null) continue;
      restoredState[key.slice(OLDER_STATE_KEY_PREFIX.length)] = JSON.parse(text);
    }
  } catch {
    // what was read before the failure is migrated
  }
  return { storeKeys, restoredState };
}
