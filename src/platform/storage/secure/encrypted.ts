// The browser's secure credential store: every record is encrypted with
// AES-GCM under one key that is generated on the device, marked
// non-extractable and kept only as a key object (IndexedDB stores it by
// structured clone, so its bytes never reach script). Nothing is kept in
// plain text.

import type {
  GenericCredentialRecord,
  SecureCredentialStore,
  SecureStoreOptions,
  StoredCredentialRecord,
} from './types';

/** An encrypted record as it is kept: the nonce and the ciphertext. */
export interface SealedRecord {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/** Where the key and the sealed records are kept. */
export interface SealedRecordBackend {
  getKey(): Promise<CryptoKey | null>;
  putKey(key: CryptoKey): Promise<void>;
  get(name: string): Promise<SealedRecord | null>;
  put(name: string, record: SealedRecord): Promise<void>;
  remove(name: string): Promise<void>;
}

const GENERIC_NAME = 'generic';
const serverName = (server: string) => `server:${server}`;

interface Payload {
  server?: string;
  username: string;
  password: string;
  options: SecureStoreOptions;
}

export function createEncryptedSecureStore(
  backend: SealedRecordBackend,
  subtle: SubtleCrypto = globalThis.crypto.subtle,
): SecureCredentialStore {
  let keyPromise: Promise<CryptoKey> | undefined;

  const getKey = (): Promise<CryptoKey> => {
    if (!keyPromise) {
      keyPromise = (async () => {
        const stored = await backend.getKey();
        if (stored) return stored;
        const key = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
        await backend.putKey(key);
        return key;
      })();
      keyPromise.catch(() => {
        keyPromise = undefined;
      });
    }
    return keyPromise;
  };

  const encoder = new TextEncoder();
  const decoder = new TextDecoder();

  const seal = async (name: string, payload: Payload): Promise<void> => {
    const key = await getKey();
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    // The record's name is bound in as associated data: a record moved under another name does not open.
    const data = await subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
      key,
      encoder.encode(JSON.stringify(payload)),
    );
    await backend.put(name, { iv, data });
  };

  /** The stored key, read beside a record; null while the device has none. */
  const storedKey = async (): Promise<CryptoKey | null> => {
    if (keyPromise) return keyPromise;
    const key = await backend.getKey();
    if (key) keyPromise ??= Promise.resolve(key);
    return key;
  };

  const open = async (name: string): Promise<Payload | null> => {
    try {
      // The record and the key are read at once, not one after the other.
      const [sealed, key] = await Promise.all([backend.get(name), storedKey()]);
      // Without a key no record opens (nor does one sealed under a key since lost).
      if (!sealed || !key) return null;
      const plain = await subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(name) },
        key,
        sealed.data,
      );
      const payload = JSON.parse(decoder.decode(plain)) as Payload;
      if (typeof payload?.username !== 'string' || typeof payload?.password !== 'string') return null;
      return payload;
    } catch {
      // A record that does not decrypt (other key, changed bytes) reads as absent.
      return null;
    }
  };

  return {
    async getCredentials(server): Promise<StoredCredentialRecord | null> {
      const payload = await open(serverName(server));
      return payload ? { server, username: payload.username, password: payload.password } : null;
    },
    async setCredentials(server, username, password, options) {
      await seal(serverName(server), { server, username, password, options });
    },
    async removeCredentials(server) {
      await backend.remove(serverName(server));
    },
    async getGenericCredentials(): Promise<GenericCredentialRecord | null> {
      const payload = await open(GENERIC_NAME);
      return payload ? { username: payload.username, password: payload.password } : null;
    },
    async setGenericCredentials(username, password, options) {
      await seal(GENERIC_NAME, { username, password, options });
    },
    async removeGenericCredentials() {
      await backend.remove(GENERIC_NAME);
    },
  };
}

/** A backend that keeps the key object and sealed records in memory (tests). */
export function createMemorySealedBackend(): SealedRecordBackend & {
  records: Map<string, SealedRecord>;
  key: CryptoKey | null;
} {
  const backend = {
    records: new Map<string, SealedRecord>(),
    key: null as CryptoKey | null,
    async getKey() {
      return backend.key;
    },
    async putKey(key: CryptoKey) {
      backend.key = key;
    },
    async get(name: string) {
      return backend.records.get(name) ?? null;
    },
    async put(name: string, record: SealedRecord) {
      backend.records.set(name, record);
    },
    async remove(name: string) {
      backend.records.delete(name);
    },
  };
  return backend;
}
