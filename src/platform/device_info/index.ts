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
  /** The window's size now. */
  getWindowSize(): WindowSize;
  /** The user's preferred locales, most preferred first ("en-GB"). */
  getPreferredLocales(): string[];
}

/** The build number this build reports. */
export const BUILD_NUMBER = '1';

/** Browser: the page's window; sizes read 0 where there is none (Node). */
export const browserDeviceInfo: DeviceInfo = {
  getBuildNumber: () => BUILD_NUMBER,
  getVersion: () => packageVersion,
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
  values: Partial<{ build: string; version: string; window: WindowSize; locales: string[] }> = {},
): DeviceInfo {
  return {
    getPreferredLocales: () => values.locales ?? ['en-US'],
    getBuildNumber: () => values.build ?? '42',
    getVersion: () => values.version ?? '2.0.0',
    getWindowSize: () => values.window ?? { width: 400, height: 800 },
  };
}
