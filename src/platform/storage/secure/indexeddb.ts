// IndexedDB keeping of the key object and the sealed records of the browser's
// secure credential store.

import type { SealedRecord, SealedRecordBackend } from './encrypted';

const DB_NAME = 'quorvellan-secure-store';
const KEYS = 'keys';
const RECORDS = 'records';
const KEY_NAME = 'credentials-key';

/**
 * Turns one request into a promise. The handlers are set in the same turn in which the request is
 * made, before its events can fire. It settles on the request's own result and does not wait for
 * the transaction to complete.
 */
function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

export function createIndexedDbSealedBackend(
  factory: IDBFactory = globalThis.indexedDB,
): SealedRecordBackend {
  let dbPromise: Promise<IDBDatabase> | undefined;

  const db = (): Promise<IDBDatabase> => {
    // The promise is kept rather than the database, so calls that arrive while the opening is
    // under way share it.
    if (!dbPromise) {
      dbPromise = new Promise<IDBDatabase>((resolve, reject) => {
        const open = factory.open(DB_NAME, 1);
        // Object stores can only be created during this event. They get no key path, so a put
        // passes its key as a second argument.
        open.onupgradeneeded = () => {
          const database = open.result;
          if (!database.objectStoreNames.contains(KEYS)) database.createObjectStore(KEYS);
          if (!database.objectStoreNames.contains(RECORDS)) database.createObjectStore(RECORDS);
        };
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error ?? new Error('IndexedDB open failed'));
      });
      // A failed opening is forgotten so that the next call tries again; callers already waiting
      // still get the rejection.
      dbPromise.catch(() => {
        dbPromise = undefined;
      });
    }
    return dbPromise;
  };

  const run = async <T>(
    store: string,
    mode: IDBTransactionMode,
    op: (s: IDBObjectStore) => IDBRequest<T>,
  ) => {
    // The database is awaited before the transaction is made: a transaction left without requests
    // commits by itself, so op has to issue its request at once.
    const database = await db();
    return request(op(database.transaction(store, mode).objectStore(store)));
  };

  return {
    async getKey() {
      const key = await run<CryptoKey | undefined>(
        KEYS,
        'readonly',
        (s) => s.get(KEY_NAME) as IDBRequest<CryptoKey | undefined>,
      );
      return key ?? null;
    },
    async putKey(key) {
      // The fixed name leaves room for one key: a second put replaces the first.
      await run(KEYS, 'readwrite', (s) => s.put(key, KEY_NAME));
    },
    async get(name) {
      const record = await run<SealedRecord | undefined>(
        RECORDS,
        'readonly',
        (s) => s.get(name) as IDBRequest<SealedRecord | undefined>,
      );
      return record ?? null;
    },
    async put(name, record) {
      await run(RECORDS, 'readwrite', (s) => s.put(record, name));
    },
    async remove(name) {
      await run(RECORDS, 'readwrite', (s) => s.delete(name));
    },
  };
}
