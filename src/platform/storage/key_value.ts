/**
 * The named key-value store: text by key inside one named instance. The app
 * and its share extension open the same instance ("default") in multi-process
 * mode and so see the same entries.
 */
export interface KeyValueInstance {
  readonly id: string;
  /** The text under the key, or undefined when there is none. */
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
  /** Removes the key; resolves whether there was an entry. */
  removeItem(key: string): Promise<boolean>;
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
      const prefix = `kv:${encodeURIComponent(id)}:`;
      return {
        id,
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

export interface MemoryKeyValueBackend extends KeyValueBackend {
  /** The entries of an instance, for tests to read and change directly. */
  entries(id: string): Map<string, string>;
  /** How many times each instance was opened, with the options given. */
  readonly opened: ReadonlyArray<{ id: string; options: OpenOptions | undefined }>;
}

/** Tests and Node: instances held in Maps; opening an id twice gives the same entries. */
export function createMemoryKeyValueBackend(): MemoryKeyValueBackend {
  const instances = new Map<string, Map<string, string>>();
  const opened: Array<{ id: string; options: OpenOptions | undefined }> = [];
  const entries = (id: string): Map<string, string> => {
    let map = instances.get(id);
    if (!map) {
      map = new Map();
      instances.set(id, map);
    }
    return map;
  };
  return {
    entries,
    opened,
    async open(id, options) {
      opened.push({ id, options });
      const map = entries(id);
      return {
        id,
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

export function getKeyValueBackend(): KeyValueBackend {
  if (!backend) {
    const storage = browserLocalStorage();
    backend = storage ? createLocalStorageBackend(storage) : createMemoryKeyValueBackend();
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
