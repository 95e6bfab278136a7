import { Client4 } from './client4';
import {
  buildHttpTransport,
  getCookieStore,
  setHttpTransport,
  type HttpTransportOptions,
} from '@/platform/network';
import { getDeviceInfo } from '@/platform/device_info';
import { IS_IOS } from '@/platform/flavour';
import { getLastManagedConfig, setLastManagedConfig, type ManagedConfig } from './transport_settings';

export { HEADER_TOKEN } from './client_core';

export const DEFAULT_REQUEST_TIMEOUT_MS = 10000;
export const MANAGED_CONFIG_CHANGED_EVENT = 'managedConfigDidChange';
export const CSRF_COOKIE_NAME = 'QVCSRF';

/** What this module needs of the managed-configuration bridge of the app runtime. */
export interface ManagedConfigSource {
  getConfig(): Promise<ManagedConfig>;
  addEventListener(event: string, handler: (config: ManagedConfig) => void): { remove(): void };
  /** Certificate alias store of the other phone platform ("cert"); unused on Android. */
  getCertificateAlias?(): Promise<string | null>;
}

const noManagedConfig: ManagedConfigSource = {
  getConfig: async () => ({}),
  addEventListener: () => ({ remove: () => undefined }),
};

let source: ManagedConfigSource = noManagedConfig;
let subscription: { remove(): void } | null = null;

/** The transport's time-out: the managed `timeout` when it parses to a positive integer, else 10000 ms. */
export function timeoutFromManagedConfig(config: ManagedConfig): number {
  const raw = config.timeout;
  if (raw === undefined) {
    return DEFAULT_REQUEST_TIMEOUT_MS;
  }
  const n = parseInt(raw, 10);
  return Number.isNaN(n) || n <= 0 ? DEFAULT_REQUEST_TIMEOUT_MS : n;
}

/**
 * Builds the process-wide HTTP transport from the managed configuration and
 * stores the device's user agent in `Client4`.
 */
export async function configureNetworkClient(): Promise<boolean> {
  const options: HttpTransportOptions = { autoMode: true, timeoutMs: DEFAULT_REQUEST_TIMEOUT_MS };
  try {
    const config = await source.getConfig();
    setLastManagedConfig(config ?? {});
    options.timeoutMs = timeoutFromManagedConfig(config ?? {});
  } catch {
    // an unreadable managed configuration leaves the defaults
  }
  try {
    Client4.setUserAgent(await getDeviceInfo().getUserAgent());
  } catch {
    // the request goes out without a user agent of ours
  }
  if (IS_IOS && source.getCertificateAlias) {
    try {
      const alias = await source.getCertificateAlias();
      if (alias) {
        options.clientCertificateAlias = alias;
      }
    } catch {
      // no certificate
    }
  }
  setHttpTransport(buildHttpTransport(options));
  return true;
}

function onManagedConfigChanged(config: ManagedConfig): void {
  const next = config ?? {};
  if (next.timeout === getLastManagedConfig().timeout) {
    setLastManagedConfig(next);
    return;
  }
  void configureNetworkClient();
}

/**
 * Connects the managed-configuration bridge: listens to its changes and
 * configures the transport from it. The app runtime calls this once when its
 * bridge exists; until then the configuration reads as empty.
 */
export function setManagedConfigSource(next: ManagedConfigSource | null): Promise<boolean> {
  subscription?.remove();
  source = next ?? noManagedConfig;
  subscription = source.addEventListener(MANAGED_CONFIG_CHANGED_EVENT, onManagedConfigChanged);
  return configureNetworkClient();
}

/** Copies the server's CSRF cookie into `Client4`; leaves the token as it was when there is none. */
export async function setCSRFFromCookie(serverUrl: string): Promise<void> {
  try {
    const cookies = await getCookieStore().get(serverUrl);
    const entry = cookies[CSRF_COOKIE_NAME];
    if (entry === undefined || entry === null) {
      return;
    }
    const value = typeof entry === 'object' && 'value' in entry ? entry.value : entry;
    if (typeof value === 'string' && value) {
      Client4.setCSRF(value);
    }
  } catch {
    // a failing cookie store leaves the token as it was
  }
}
