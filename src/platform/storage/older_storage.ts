/*
 * Offers one asynchronous interface over either localStorage or a Map. The first request for the
 * storage picks one, and later requests get the same object until it is replaced. In localStorage
 * a prefix on each key separates these entries from others on the page; callers see keys without
 * it.
 */
import { browserLocalStorage } from './key_value';

/**
 * The asynchronous key-value storage of earlier app versions: read once at
 * start for the migration of the older state and for the stored server
 * address, and cleared on sign-out.
 */
export interface OlderAsyncStorage {
  getAllKeys(): Promise<string[]>;
  /**
   * Pairs come back in the order of the keys asked for, with null for a missing one.
   */
  multiGet(keys: readonly string[]): Promise<Array<[string, string | null]>>;
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  multiRemove(keys: readonly string[]): Promise<void>;
  clear(): Promise<void>;
}

/** Browser: localStorage entries behind their own prefix, apart from the key-value instances. */
export function createLocalOlderStorage(storage: Storage, prefix = 'older:'): OlderAsyncStorage {
  const ownKeys = (): string[] => {
    const keys: string[] = [];
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      if (key !== null && key.startsWith(prefix)) keys.push(key.slice(prefix.length));
    }
    return keys;
  };
  return {
    async getAllKeys() {
      return ownKeys();
    },
    async multiGet(keys) {
      return keys.map((key) => [key, storage.getItem(prefix + key)]);
    },
    async getItem(key) {
      return storage.getItem(prefix + key);
    },
    async setItem(key, value) {
      // A full storage throws here, which the caller sees as a rejected promise.
      storage.setItem(prefix + key, value);
    },
    async removeItem(key) {
      storage.removeItem(prefix + key);
    },
    async multiRemove(keys) {
      keys.forEach((key) => storage.removeItem(prefix + key));
    },
    async clear() {
      // `storage.clear()` would also wipe the key-value instances and their journals.
      ownKeys().forEach((key) => storage.removeItem(prefix + key));
    },
  };
}

export interface MemoryOlderStorage extends OlderAsyncStorage {
  readonly entries: Map<string, string>;
}

export function createMemoryOlderStorage(initial: Record<string, string> = {}): MemoryOlderStorage {
  // The initial record is copied, so later writes do not change it.
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    async getAllKeys() {
      return [...entries.keys()];
    },
    async multiGet(keys) {
      // A Map gives undefined for a missing key where the interface promises null; an empty text
      // is kept as it is.
      return keys.map((key) => [key, entries.get(key) ?? null]);
    },
    async getItem(key) {
      return entries.get(key) ?? null;
    },
    async setItem(key, value) {
      entries.set(key, value);
    },
    async removeItem(key) {
      entries.delete(key);
    },
    async multiRemove(keys) {
      keys.forEach((key) => entries.delete(key));
    },
    async clear() {
      entries.clear();
    },
  };
}

let older: OlderAsyncStorage | undefined;

export function getOlderAsyncStorage(): OlderAsyncStorage {
  if (!older) {
    const storage = browserLocalStorage();
    older = storage ? createLocalOlderStorage(storage) : createMemoryOlderStorage();
  }
  return older;
}

/** Replaces the older storage (tests install a memory one); returns the previous one. */
export function setOlderAsyncStorage(next: OlderAsyncStorage): OlderAsyncStorage | undefined {
  // Undefined when no storage had been requested or set before.
  const previous = older;
  older = next;
  return previous;
}
