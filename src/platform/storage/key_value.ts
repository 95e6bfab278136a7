/**
 * The named key-value store: text by key inside one named instance. The app
 * and its share extension open the same instance ("default") in multi-process
 * mode and so see the same entries.
 */
export interface KeyValueInstance {
  readonly id: string;
  /**
   * A few small texts beside the instance that are stored the moment they are written, for what
   * must be kept before the page goes (its asynchronous writes would not finish); absent where the
   * platform has no such storage.
   */
  readonly journal?: SyncJournal;
  /** The text under the key, or undefined when there is none. */
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
  /** Removes the key; resolves whether there was an entry. */
  removeItem(key: string): Promise<boolean>;
}

/** Texts by key, written and read at once. `write` throws when the storage refuses the text. */
export interface SyncJournal {
  read(key: string): string | undefined;
  write(key: string, value: string): void;
  remove(key: string): void;
}

function storageJournal(storage: Storage, id: string): SyncJournal {
  const prefix = `journal:${encodeURIComponent(id)}:`;
  return {
    read: (key) => {
      try {
        return storage.getItem(prefix + key) ?? undefined;
      } catch {
        return undefined;
      }
    },
    write: (key, value) => storage.setItem(prefix + key, value),
    remove: (key) => {
      try {
        storage.removeItem(prefix + key);
      } catch {
        // nothing more to do
      }
    },
  };
}

function mapJournal(map: Map<string, string>): SyncJournal {
  return {
    read: (key) => map.get(key),
    write: (key, value) => void map.set(key, value),
    remove: (key) => void map.delete(key),
  };
}

export interface OpenOptions {
  multiProcess?: boolean;
}

export interface KeyValueBackend {
  /** Opens the instance and resolves once it is initialised. */
  open(id: string, options?: OpenOptions): Promise<KeyValueInstance>;
}

/** Browser: one localStorage entry per key, namespaced by the instance id. Survives a reload. */
export function createLocalStorageBackend(storage: Storage): KeyValueBackend {
  return {
    async open(id) {
      const prefix = localStoragePrefix(id);
      return {
        id,
        journal: storageJournal(storage, id),
        async getString(key) {
          return storage.getItem(prefix + key) ?? undefined;
        },
        async setString(key, value) {
          storage.setItem(prefix + key, value);
        },
        async removeItem(key) {
          const had = storage.getItem(prefix + key) !== null;
          storage.removeItem(prefix + key);
          return had;
        },
      };
    },
  };
}

export const KEY_VALUE_DATABASE = 'quorvellan-key-value';
const ENTRIES = 'entries';

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/** Resolves when the transaction has committed; rejects when it fails or is aborted (a full disk aborts it). */
function committed(transaction: IDBTransaction): Promise<void> {
  const done = new Promise<void>((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    const fail = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
    transaction.onerror = fail;
    transaction.onabort = fail;
  });
  // a request that throws before the commit is awaited leaves this one unawaited
  done.catch(() => undefined);
  return done;
}

function openDatabase(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  return new Promise<IDBDatabase>((resolve, reject) => {
    let open: IDBOpenDBRequest;
    try {
      open = factory.open(name, 1);
    } catch (error) {
      reject(error instanceof Error ? error : new Error(String(error)));
      return;
    }
    open.onupgradeneeded = () => {
      if (!open.result.objectStoreNames.contains(ENTRIES)) open.result.createObjectStore(ENTRIES);
    };
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error ?? new Error('IndexedDB could not be opened'));
    open.onblocked = () => reject(new Error('IndexedDB is blocked by another page'));
  });
}

function localStoragePrefix(id: string): string {
  return `kv:${encodeURIComponent(id)}:`;
}

function indexedDbInstance(database: IDBDatabase, id: string, journal?: SyncJournal): KeyValueInstance {
  const entries = (mode: IDBTransactionMode) => {
    const transaction = database.transaction(ENTRIES, mode);
    return { transaction, store: transaction.objectStore(ENTRIES) };
  };
  return {
    id,
    ...(journal ? { journal } : {}),
    async getString(key) {
      const value: unknown = await settle(entries('readonly').store.get([id, key]));
      return typeof value === 'string' ? value : undefined;
    },
    async setString(key, value) {
      const { transaction, store } = entries('readwrite');
      const done = committed(transaction);
      store.put(value, [id, key]);
      await done;
    },
    async removeItem(key) {
      const { transaction, store } = entries('readwrite');
      const done = committed(transaction);
      const count = settle(store.count([id, key]));
      store.delete([id, key]);
      const had = (await count) > 0;
      await done;
      return had;
    },
  };
}

/**
 * Carries the entries an earlier version kept in localStorage for the instance
 * into the database, in one transaction, and removes them from localStorage
 * once it has committed. Rejects (leaving localStorage as it is) when the
 * database refuses them.
 */
async function carryOver(database: IDBDatabase, storage: Storage, id: string): Promise<void> {
  const prefix = localStoragePrefix(id);
  const keys: string[] = [];
  for (let index = 0; index < storage.length; index++) {
    const key = storage.key(index);
    if (key?.startsWith(prefix)) keys.push(key);
  }
  if (keys.length === 0) return;
  const values = keys.map((key) => [key.slice(prefix.length), storage.getItem(key)] as const);
  const transaction = database.transaction(ENTRIES, 'readwrite');
  const done = committed(transaction);
  const store = transaction.objectStore(ENTRIES);
  for (const [key, value] of values) if (value !== null) store.put(value, [id, key]);
  await done;
  for (const key of keys) storage.removeItem(key);
}

/**
 * Browser: the entries of every instance in one IndexedDB database (no fixed
 * size limit such as localStorage's 5 MB). When the database cannot be opened,
 * or refuses what an earlier version left in localStorage, the instance is kept
 * in localStorage as before, so nothing saved is out of reach.
 */
export function createIndexedDbBackend(
  factory: IDBFactory,
  fallback: Storage | undefined,
  databaseName = KEY_VALUE_DATABASE,
): KeyValueBackend {
  let database: Promise<IDBDatabase> | undefined;
  const fallbackBackend = fallback ? createLocalStorageBackend(fallback) : createMemoryKeyValueBackend();
  return {
    async open(id, options) {
      database ??= openDatabase(factory, databaseName);
      try {
        const opened = await database;
        if (fallback) await carryOver(opened, fallback, id);
        return indexedDbInstance(opened, id, fallback ? storageJournal(fallback, id) : undefined);
      } catch {
        return fallbackBackend.open(id, options);
      }
    },
  };
}

export interface MemoryKeyValueBackend extends KeyValueBackend {
  /** The entries of an instance, for tests to read and change directly. */
  entries(id: string): Map<string, string>;
  /** The journal texts of an instance, for tests to read and change directly. */
  journalEntries(id: string): Map<string, string>;
  /** How many times each instance was opened, with the options given. */
  readonly opened: ReadonlyArray<{ id: string; options: OpenOptions | undefined }>;
}

/** Tests and Node: instances held in Maps; opening an id twice gives the same entries. */
export function createMemoryKeyValueBackend(): MemoryKeyValueBackend {
  const instances = new Map<string, Map<string, string>>();
  const journals = new Map<string, Map<string, string>>();
  const opened: Array<{ id: string; options: OpenOptions | undefined }> = [];
  const mapOf = (maps: Map<string, Map<string, string>>, id: string): Map<string, string> => {
    let map = maps.get(id);
    if (!map) {
      map = new Map();
      maps.set(id, map);
    }
    return map;
  };
  const entries = (id: string) => mapOf(instances, id);
  const journalEntries = (id: string) => mapOf(journals, id);
  return {
    entries,
    journalEntries,
    opened,
    async open(id, options) {
      opened.push({ id, options });
      const map = entries(id);
      return {
        id,
        journal: mapJournal(journalEntries(id)),
        async getString(key) {
          return map.get(key);
        },
        async setString(key, value) {
          map.set(key, value);
        },
        async removeItem(key) {
          return map.delete(key);
        },
      };
    },
  };
}

/** The page's localStorage when it can be used (absent in Node, refused in some private modes). */
export function browserLocalStorage(): Storage | undefined {
  try {
    const storage = (globalThis as { localStorage?: Storage }).localStorage;
    return storage ?? undefined;
  } catch {
    return undefined;
  }
}

let backend: KeyValueBackend | undefined;

/** The page's IndexedDB when there is one (absent in Node and jsdom). */
export function browserIndexedDb(): IDBFactory | undefined {
  try {
    return (globalThis as { indexedDB?: IDBFactory }).indexedDB ?? undefined;
  } catch {
    return undefined;
  }
}

export function getKeyValueBackend(): KeyValueBackend {
  if (!backend) {
    const storage = browserLocalStorage();
    const databases = browserIndexedDb();
    if (databases) backend = createIndexedDbBackend(databases, storage);
    else backend = storage ? createLocalStorageBackend(storage) : createMemoryKeyValueBackend();
  }
  return backend;
}

/** Replaces the backend (tests install a memory one); returns the previous one. */
export function setKeyValueBackend(next: KeyValueBackend): KeyValueBackend | undefined {
  const previous = backend;
  backend = next;
  return previous;
}

export function openKeyValueInstance(id: string, options?: OpenOptions): Promise<KeyValueInstance> {
  return getKeyValueBackend().open(id, options);
}
