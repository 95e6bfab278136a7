import { createEncryptedSecureStore } from './encrypted';
import { createIndexedDbSealedBackend } from './indexeddb';
import { createMemorySecureStore } from './memory';
import type { SecureCredentialStore } from './types';

export type {
  GenericCredentialRecord,
  SecureCredentialStore,
  SecureStoreOptions,
  StoredCredentialRecord,
} from './types';
export { createMemorySecureStore, type MemorySecureStore } from './memory';
export {
  createEncryptedSecureStore,
  createMemorySealedBackend,
  type SealedRecord,
  type SealedRecordBackend,
} from './encrypted';
export { createIndexedDbSealedBackend } from './indexeddb';

let current: SecureCredentialStore | undefined;

/**
 * The process-wide secure credential store: encrypted in IndexedDB where the
 * host has IndexedDB and WebCrypto (the browser), in memory elsewhere (Node).
 */
export function getSecureStore(): SecureCredentialStore {
  if (!current) {
    const hasCrypto = typeof globalThis.crypto?.subtle?.encrypt === 'function';
    const hasIndexedDb = typeof globalThis.indexedDB?.open === 'function';
    current =
      hasCrypto && hasIndexedDb
        ? createEncryptedSecureStore(createIndexedDbSealedBackend())
        : createMemorySecureStore();
  }
  return current;
}

/** Replaces the store (tests install a memory one); returns the previous one. */
export function setSecureStore(next: SecureCredentialStore): SecureCredentialStore | undefined {
  const previous = current;
  current = next;
  return previous;
}
