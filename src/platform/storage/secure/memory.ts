/*
 * Keeps credentials unencrypted in a map by server address and one separate generic slot, for as
 * long as the store object lives. Writes keep the options beside the credentials, while reads
 * build a fresh object without them. The methods reach the data through the store object itself,
 * so a test that replaces its generic field changes what the next read gives.
 */
import type {
  GenericCredentialRecord,
  SecureCredentialStore,
  SecureStoreOptions,
  StoredCredentialRecord,
} from './types';

/** An in-memory store (Node tests and hosts without WebCrypto); the maps are open for tests to inspect. */
export interface MemorySecureStore extends SecureCredentialStore {
  readonly records: Map<string, StoredCredentialRecord & { options: SecureStoreOptions }>;
  generic: (GenericCredentialRecord & { options: SecureStoreOptions }) | null;
}

export function createMemorySecureStore(): MemorySecureStore {
  const store: MemorySecureStore = {
    records: new Map(),
    generic: null,
    async getCredentials(server) {
      const record = store.records.get(server);
      return record ? { server: record.server, username: record.username, password: record.password } : null;
    },
    async setCredentials(server, username, password, options) {
      // The options are copied, so a caller that later changes its object does not alter the
      // record. A second write for the same server replaces the first.
      store.records.set(server, { server, username, password, options: { ...options } });
    },
    async removeCredentials(server) {
      store.records.delete(server);
    },
    async getGenericCredentials() {
      return store.generic ? { username: store.generic.username, password: store.generic.password } : null;
    },
    async setGenericCredentials(username, password, options) {
      store.generic = { username, password, options: { ...options } };
    },
    async removeGenericCredentials() {
      store.generic = null;
    },
  };
  return store;
}
