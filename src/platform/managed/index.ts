/**
 * The device's management: the managed configuration (`QuorvellanManaged`),
 * device authentication (PIN, pattern or biometrics), the device-integrity
 * probe and quitting the app. In the browser the configuration comes from a
 * JSON setting of the page (`window.QUORVELLAN_MANAGED_CONFIG`, text or
 * record); authentication and integrity are stand-ins whose answers can be
 * set. Tests install the fake.
 */

export type ManagedConfig = Record<string, string>;

export const MANAGED_CONFIG_DID_CHANGE = 'managedConfigDidChange';

export interface Subscription {
  remove(): void;
}

export interface AuthenticateOptions {
  reason: string;
  fallbackToPasscode: boolean;
  suppressEnterPassword: boolean;
}

export interface ManagedPlatform {
  /** The configuration the device's management set; empty when the device is not managed. */
  getConfig(): Promise<ManagedConfig>;
  addListener(event: string, listener: (config: ManagedConfig) => void): Subscription;
  isDeviceSecure(): Promise<boolean>;
  /** Resolves when the user passes the check; rejects when the user fails or cancels. */
  authenticate(options: AuthenticateOptions): Promise<void>;
  isRooted(): boolean;
  canMockLocation(): boolean;
  goToSecuritySettings(): void;
  isRunningInSplitView(): Promise<{ isSplitView: boolean }>;
  quitApp(): void;
}

function toConfig(value: unknown): ManagedConfig {
  let parsed = value;
  if (typeof value === 'string') {
    try {
      parsed = JSON.parse(value);
    } catch {
      return {};
    }
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {};
  const config: ManagedConfig = {};
  for (const [key, entry] of Object.entries(parsed as Record<string, unknown>)) {
    if (typeof entry === 'string') config[key] = entry;
    else if (typeof entry === 'number' || typeof entry === 'boolean') config[key] = String(entry);
  }
  return config;
}

/** A controllable stand-in: the page's configuration and answers a test or the page can change. */
export class StandInManagedPlatform implements ManagedPlatform {
  config: ManagedConfig;
  deviceSecure = true;
  /** What `authenticate` does: pass, or fail (the user failed or cancelled). */
  authenticationPasses = true;
  rooted = false;
  mockLocation = false;
  quitCount = 0;
  securitySettingsOpened = 0;
  readonly authentications: AuthenticateOptions[] = [];
  private readonly listeners = new Map<string, Set<(config: ManagedConfig) => void>>();

  constructor(config: ManagedConfig = {}) {
    this.config = { ...config };
  }

  async getConfig(): Promise<ManagedConfig> {
    return { ...this.config };
  }

  addListener(event: string, listener: (config: ManagedConfig) => void): Subscription {
    const set = this.listeners.get(event) ?? new Set();
    set.add(listener);
    this.listeners.set(event, set);
    return { remove: () => set.delete(listener) };
  }

  /** Changes the configuration and fires "managedConfigDidChange". */
  changeConfig(config: ManagedConfig): void {
    this.config = { ...config };
    for (const listener of this.listeners.get(MANAGED_CONFIG_DID_CHANGE) ?? []) listener({ ...config });
  }

  async isDeviceSecure(): Promise<boolean> {
    return this.deviceSecure;
  }

  async authenticate(options: AuthenticateOptions): Promise<void> {
    this.authentications.push(options);
    if (!this.authenticationPasses) throw new Error('authentication failed or was cancelled');
  }

  isRooted(): boolean {
    return this.rooted;
  }

  canMockLocation(): boolean {
    return this.mockLocation;
  }

  goToSecuritySettings(): void {
    this.securitySettingsOpened += 1;
  }

  async isRunningInSplitView(): Promise<{ isSplitView: boolean }> {
    return { isSplitView: false };
  }

  quitApp(): void {
    this.quitCount += 1;
  }
}

/** The browser: the page's setting, and a quit that leaves the page. */
class BrowserManagedPlatform extends StandInManagedPlatform {
  constructor() {
    super(toConfig((globalThis as { QUORVELLAN_MANAGED_CONFIG?: unknown }).QUORVELLAN_MANAGED_CONFIG));
  }

  override quitApp(): void {
    super.quitApp();
    const page = (
      globalThis as { window?: { close?: () => void; location?: { replace?: (url: string) => void } } }
    ).window;
    try {
      page?.close?.();
      page?.location?.replace?.('about:blank');
    } catch {
      // nothing more a page can do
    }
  }
}

let current: ManagedPlatform | undefined;

export function getManagedPlatform(): ManagedPlatform {
  current ??= new BrowserManagedPlatform();
  return current;
}

export function setManagedPlatform(next: ManagedPlatform): ManagedPlatform | undefined {
  const previous = current;
  current = next;
  return previous;
}

export { toConfig as parseManagedConfig };
