/** One stored sign-in: the user name and password kept under a server address. */
export interface StoredCredentialRecord {
  server: string;
  username: string;
  password: string;
}

/** The older single record, kept under no server address. */
export interface GenericCredentialRecord {
  username: string;
  password: string;
}

/** How a record is kept: access group (none on Android) and security level. */
export interface SecureStoreOptions {
  accessGroup?: string | null;
  securityLevel: 'SECURE_SOFTWARE' | 'SECURE_HARDWARE' | 'ANY';
}

/**
 * The device's secure credential store: records per server address, and the
 * older single generic record. Every operation is asynchronous; a read of
 * something absent (or unreadable) gives null.
 */
export interface SecureCredentialStore {
  getCredentials(server: string): Promise<StoredCredentialRecord | null>;
  setCredentials(
    server: string,
    username: string,
    password: string,
    options: SecureStoreOptions,
  ): Promise<void>;
  removeCredentials(server: string): Promise<void>;
  getGenericCredentials(): Promise<GenericCredentialRecord | null>;
  setGenericCredentials(username: string, password: string, options: SecureStoreOptions): Promise<void>;
  removeGenericCredentials(): Promise<void>;
}
