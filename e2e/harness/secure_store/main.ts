// A page that drives the browser's secure credential store (WebCrypto and
// IndexedDB), for the end-to-end test in Chromium.
import { getSecureStore } from '@/platform/storage/secure';

/**
 * Exposes the store's write, read and remove calls on window, next to a dump that reads IndexedDB
 * directly. A test can thus compare what the API returns with what is actually kept on disk.
 */
const OPTIONS = { accessGroup: null, securityLevel: 'SECURE_SOFTWARE' } as const;

/**
 * The named object store must already exist, since opening without a version creates none.
 */
function readAll(storeName: string): Promise<Array<{ key: IDBValidKey; value: unknown }>> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('quorvellan-secure-store');
    open.onerror = () => reject(open.error ?? new Error('IndexedDB open failed'));
    open.onsuccess = () => {
      // One transaction serves both requests, and both return in key order, so index i pairs a key
      // with its value.
      const tx = open.result.transaction(storeName, 'readonly');
      const store = tx.objectStore(storeName);
      const keys = store.getAllKeys();
      const values = store.getAll();
      tx.oncomplete = () => {
        resolve(keys.result.map((key, i) => ({ key, value: values.result[i] })));
        open.result.close();
      };
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB read failed'));
    };
  });
}

async function rawDump(): Promise<{ text: string; keys: string[]; extractable: boolean[] }> {
  const records = await readAll('records');
  const keys = await readAll('keys');
  // This decoding accepts any byte, so ASCII text stored unencrypted would be readable in the
  // dump.
  const text = records
    .map(({ value }) => new TextDecoder('latin1').decode((value as { data: ArrayBuffer }).data))
    .join('\n');
  return {
    text,
    keys: records.map(({ key }) => (typeof key === 'string' ? key : JSON.stringify(key))),
    extractable: keys.map(({ value }) => (value as CryptoKey).extractable),
  };
}

Object.assign(window, {
  secureStore: {
    write: (server: string, username: string, password: string) =>
      getSecureStore().setCredentials(server, username, password, OPTIONS),
    read: (server: string) => getSecureStore().getCredentials(server),
    remove: (server: string) => getSecureStore().removeCredentials(server),
    rawDump,
  },
});
// Set last, once window.secureStore is in place.
document.title = 'ready';
