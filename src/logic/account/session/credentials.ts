// The stored sign-in: the session per server address in the device's secure
// credential store and the current server address in the older asynchronous
// storage, read back at start and forgotten at sign-out.

import { getOlderAsyncStorage } from '@/platform/storage';
import { IS_ANDROID } from '@/platform/flavour';
import { getSecureStore, type SecureStoreOptions } from '@/platform/storage/secure';
import { VolatileAppState } from '@/domain/volatile_app_state';
import { analytics, Client4, setCSRFFromCookie } from '@/server_api';

/** The record handed back by `getAppCredentials`: "deviceToken,userId" and the session token. */
export interface StoredCredentials {
  username: string;
  password: string;
}

export const CURRENT_SERVER_URL_KEY = '@currentServerUrl';

/** Android keeps the records under no access group. */
const STORE_OPTIONS: SecureStoreOptions = { accessGroup: null, securityLevel: 'SECURE_SOFTWARE' };

const BLOCKED_PREVIOUS_VERSIONS = IS_ANDROID ? ['1.29.0'] : ['1.29.0', '1.31.0', '1.31.1'];

function usable(text: string | undefined): text is string {
  return typeof text === 'string' && text !== '' && text !== 'undefined';
}

function writeAppCredentials(
  deviceToken: string,
  userId: string,
  token: string,
  url: string,
): Promise<void> | null {
  if (!userId || !token || !url) return null;
  const username = `${deviceToken ?? ''},${userId}`;
  VolatileAppState.deviceToken = deviceToken ?? '';
  VolatileAppState.currentServerUrl = url;
  const address = getOlderAsyncStorage().setItem(CURRENT_SERVER_URL_KEY, url);
  const record = getSecureStore().setCredentials(url, username, token, STORE_OPTIONS);
  return Promise.all([address, record]).then(() => undefined);
}

/** Stores the sign-in for the server address (not awaited; failures are ignored). */
export function setAppCredentials(deviceToken: string, userId: string, token: string, url: string): void {
  try {
    writeAppCredentials(deviceToken, userId, token, url)?.catch(() => undefined);
  } catch {
    // The sign-in goes on; it is just not remembered.
  }
}

export async function getCurrentServerUrl(): Promise<string | null> {
  try {
    return await getOlderAsyncStorage().getItem(CURRENT_SERVER_URL_KEY);
  } catch {
    return null;
  }
}

async function restoreSession(url: string, userId: string, token: string): Promise<void> {
  analytics.setUserId(userId);
  Client4.setUrl(url);
  Client4.setToken(token);
  await setCSRFFromCookie(url);
}

async function readServerRecord(url: string): Promise<StoredCredentials | null> {
  const record = await getSecureStore().getCredentials(url);
  if (!record) return null;
  const [deviceToken = '', userId = ''] = record.username.split(',');
  if (!usable(record.password)) return null;
  VolatileAppState.deviceToken = deviceToken;
  await restoreSession(url, userId, record.password);
  return { username: record.username, password: record.password };
}

/**
 * Reads the older single record ("deviceToken,userId" / "token,serverUrl"),
 * carries it into the per-server form and then deletes it, so that a later
 * sign-out cannot be undone by it at the next start.
 */
async function migrateGenericRecord(): Promise<StoredCredentials | null> {
  const store = getSecureStore();
  const record = await store.getGenericCredentials();
  if (!record) return null;
  const names = record.username.split(',');
  const secrets = record.password.split(',');
  if (names.length !== 2 || secrets.length !== 2) return null;
  const [deviceToken = '', userId = ''] = names;
  const [token, url] = secrets;
  if (!usable(token) || !usable(url)) return null;

  await restoreSession(url, userId, token);
  const written = writeAppCredentials(deviceToken, userId, token, url);
  if (written) {
    try {
      await written;
      await store.removeGenericCredentials();
    } catch {
      // Keep the older record until the per-server one is safely written.
    }
  }
  return { username: `${deviceToken},${userId}`, password: token };
}

/** The stored sign-in of the current server, restored into the REST client; null when there is none. */
export async function getAppCredentials(): Promise<StoredCredentials | null> {
  try {
    const url = await getCurrentServerUrl();
    if (url) {
      VolatileAppState.currentServerUrl = url;
      return await readServerRecord(url);
    }
    return await migrateGenericRecord();
  } catch {
    return null;
  }
}

/** Forgets the stored sign-in: the REST client's session, the records and the current server address. */
export async function removeAppCredentials(): Promise<void> {
  const url = await getCurrentServerUrl();
  Client4.setCSRF('');
  Client4.serverVersion = '';
  Client4.setToken('');
  Client4.setUrl('');
  const store = getSecureStore();
  if (url) {
    await store.removeCredentials(url).catch(() => undefined);
  }
  await store.removeGenericCredentials().catch(() => undefined);
  VolatileAppState.currentServerUrl = null;
  await getOlderAsyncStorage()
    .removeItem(CURRENT_SERVER_URL_KEY)
    .catch(() => undefined);
}

/** False when the app version that ran before this start is blocked. */
export function validatePreviousVersion(previousVersion: string | undefined | null): boolean {
  return !BLOCKED_PREVIOUS_VERSIONS.includes(previousVersion ?? '');
}
