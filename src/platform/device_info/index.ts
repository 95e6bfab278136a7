import { version as packageVersion } from '../../../package.json';

export interface WindowSize {
  width: number;
  height: number;
}

/** What the app reads of the device and of its own build. */
export interface DeviceInfo {
  /** The running app's build number. */
  getBuildNumber(): string;
  /** The running app's version. */
  getVersion(): string;
  /** The app's name as the device shows it. */
  getApplicationName(): string;
  /** The window's size now. */
  getWindowSize(): WindowSize;
  /** The user's preferred locales, most preferred first ("en-GB"). */
  getPreferredLocales(): string[];
  /** The "User-Agent" text of this device's requests. */
  getUserAgent(): Promise<string>;
  isTablet(): boolean;
  /** What the telemetry upload describes the device with. */
  getDetails(): Promise<DeviceDetails>;
}

/** The device as the start-up telemetry describes it. */
export interface DeviceDetails {
  apiLevel: number;
  bundleId: string;
  brand: string;
  /** The country of the locale settings ("US"), empty when unknown. */
  country: string;
  deviceId: string;
  deviceType: string;
  uniqueId: string;
  isEmulator: boolean;
  manufacturer: string;
  maxMemory: number;
  model: string;
  systemName: string;
  systemVersion: string;
  timezone: string;
}

/** The application id this build reports. */
export const BUNDLE_ID = 'com.quorvellan.rn';

function localeCountry(locales: string[]): string {
  const region = (locales[0] ?? '').split('-')[1];
  return region ? region.toUpperCase() : '';
}

function browserDetails(locales: string[]): DeviceDetails {
  return {
    apiLevel: 0,
    bundleId: BUNDLE_ID,
    brand: 'web',
    country: localeCountry(locales),
    deviceId: 'web',
    deviceType: 'Handset',
    uniqueId: '',
    isEmulator: false,
    manufacturer: 'unknown',
    maxMemory: 0,
    model: 'web',
    systemName: 'Android',
    systemVersion: '0',
    timezone: Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC',
  };
}

/** The app's name on the device. */
export const APPLICATION_NAME = 'Quorvellan';

/** The build number this build reports. */
export const BUILD_NUMBER = '1';

/** Browser: the page's window; sizes read 0 where there is none (Node). */
export const browserDeviceInfo: DeviceInfo = {
  getBuildNumber: () => BUILD_NUMBER,
  getVersion: () => packageVersion,
  getApplicationName: () => APPLICATION_NAME,
  getWindowSize: () => {
    const view = (globalThis as { window?: { innerWidth?: number; innerHeight?: number } }).window;
    return { width: view?.innerWidth ?? 0, height: view?.innerHeight ?? 0 };
  },
  getPreferredLocales: () => {
    const nav = (globalThis as { navigator?: { languages?: readonly string[]; language?: string } })
      .navigator;
    if (nav?.languages && nav.languages.length > 0) return [...nav.languages];
    return nav?.language ? [nav.language] : [];
  },
  getUserAgent: async () => {
    const nav = (globalThis as { navigator?: { userAgent?: string } }).navigator;
    return nav?.userAgent || `Quorvellan/${packageVersion}`;
  },
  isTablet: () => false,
  getDetails: async () => browserDetails(browserDeviceInfo.getPreferredLocales()),
};

let current: DeviceInfo = browserDeviceInfo;

export function getDeviceInfo(): DeviceInfo {
  return current;
}

/** Replaces what the device reports (tests install a fake); returns the previous one. */
export function setDeviceInfo(next: DeviceInfo): DeviceInfo {
  const previous = current;
  current = next;
  return previous;
}

/** A device whose answers a test chooses. */
export function fakeDeviceInfo(
  values: Partial<{
    build: string;
    version: string;
    window: WindowSize;
    locales: string[];
    userAgent: string;
    tablet: boolean;
    details: Partial<DeviceDetails>;
  }> = {},
): DeviceInfo {
  const locales = values.locales ?? ['en-US'];
  return {
    getUserAgent: async () => values.userAgent ?? 'QuorvellanTest/1.0',
    isTablet: () => values.tablet ?? false,
    getDetails: async () => ({ ...browserDetails(locales), timezone: 'UTC', ...values.details }),
    getPreferredLocales: () => locales,
    getBuildNumber: () => values.build ?? '42',
    getVersion: () => values.version ?? '2.0.0',
    getApplicationName: () => APPLICATION_NAME,
    getWindowSize: () => values.window ?? { width: 400, height: 800 },
  };
}
