import { getConnectivity } from '@/platform/connectivity';
import { buildHttpTransport } from '@/platform/network';
import { ManagedConfigBridge } from '@/runtime/managed_config';
import { Client4 } from '@/server_api';

/** The result of one reachability check. */
export interface ConnectionCheckResult {
  hasInternet: boolean;
  serverReachable: boolean;
}

export const PING_TIMEOUT_MS = 3000;
export const DEFAULT_TIMEOUT_VPN = 30;

function resourceTimeout(value: string | undefined): number {
  const parsed = value ? Number.parseInt(value, 10) : Number.NaN;
  return Number.isNaN(parsed) ? DEFAULT_TIMEOUT_VPN : parsed;
}

/**
 * Whether the server answers a ping. Any reply counts as reachable, whatever
 * its status; no reply (time-out, no route) means unreachable. Never fails.
 */
export async function checkConnection(isConnected: boolean): Promise<ConnectionCheckResult> {
  if (!isConnected) return { hasInternet: false, serverReachable: false };
  const base = Client4.getBaseRoute();
  if (!base.startsWith('http')) return { hasInternet: isConnected, serverReachable: false };

  const url = `${base}/system/ping?time=${Date.now()}`;
  let config: Record<string, string | undefined>;
  try {
    config = (await ManagedConfigBridge.getConfig()) ?? {};
  } catch {
    config = {};
  }
  try {
    const transport = buildHttpTransport({ timeoutMs: PING_TIMEOUT_MS, autoMode: true });
    await transport.send(url, {
      method: 'GET',
      headers: {},
      waitsForConnectivity: config.useVPN === 'true',
      timeoutIntervalForResource: resourceTimeout(config.timeoutVPN),
    });
    return { hasInternet: isConnected, serverReachable: true };
  } catch {
    return { hasInternet: isConnected, serverReachable: false };
  }
}

// The last flag seen, kept for the whole process across subscriptions.
let lastConnected: boolean | undefined;

/** Forgets the last flag seen (tests). */
export function resetNetworkListenerForTests(): void {
  lastConnected = undefined;
}

/**
 * Subscribes to the device's connectivity and hands the function the result
 * of a reachability check after each real change.
 */
export function createNetworkListener(onChange: (result: ConnectionCheckResult) => void): {
  removeEventListener: () => void;
} {
  const unsubscribe = getConnectivity().addListener(({ isConnected }) => {
    if (isConnected === lastConnected) return;
    lastConnected = isConnected;
    void checkConnection(isConnected).then(onChange);
  });
  return { removeEventListener: unsubscribe };
}
