/** The managed configuration, a map of text values from the device's management. */
export type ManagedConfig = Record<string, string | undefined>;

let lastManagedConfig: ManagedConfig = {};

export function getLastManagedConfig(): ManagedConfig {
  return lastManagedConfig;
}

export function setLastManagedConfig(config: ManagedConfig): void {
  lastManagedConfig = config;
}

export const DEFAULT_RESOURCE_TIMEOUT_S = 30;

/** The per-request transport settings, read anew for every request. */
export function getTransportSettings(): {
  waitsForConnectivity: boolean;
  timeoutIntervalForResource: number;
} {
  const config = lastManagedConfig;
  const waitsForConnectivity = config.useVPN === 'true';
  let timeoutIntervalForResource = DEFAULT_RESOURCE_TIMEOUT_S;
  const raw = config.timeoutVPN;
  if (raw !== undefined && raw !== '') {
    const n = parseInt(raw, 10);
    if (!Number.isNaN(n)) {
      timeoutIntervalForResource = n;
    }
  }
  return { waitsForConnectivity, timeoutIntervalForResource };
}
