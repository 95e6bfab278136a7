/**
 * Runtime permissions. The browser build needs no grant for picking files and has no camera
 * (the camera picker reports it unavailable), so every permission reads as granted there. Tests
 * install a recorder with `installPermissionsRecorder`.
 */
export type PermissionName = 'camera' | 'read_external_storage';
export type PermissionStatus = 'granted' | 'denied' | 'blocked' | 'unavailable' | 'limited';

export interface PermissionsPlatform {
  check(permission: PermissionName): Promise<PermissionStatus>;
  request(permission: PermissionName): Promise<PermissionStatus>;
  /** Opens the app's page of the system settings. */
  openSettings(): Promise<void>;
}

const browserPermissions: PermissionsPlatform = {
  check: () => Promise.resolve('granted'),
  request: () => Promise.resolve('granted'),
  openSettings: () => Promise.resolve(),
};

let current: PermissionsPlatform = browserPermissions;

export function getPermissions(): PermissionsPlatform {
  return current;
}

export function setPermissions(next: PermissionsPlatform): PermissionsPlatform {
  const previous = current;
  current = next;
  return previous;
}

export interface PermissionsRecorder extends PermissionsPlatform {
  /** The status each permission reads as; a request turns "denied" into `onRequest`'s answer. */
  statuses: Partial<Record<PermissionName, PermissionStatus>>;
  answer: PermissionStatus;
  requested: PermissionName[];
  settingsOpened: number;
  restore(): void;
}

export function installPermissionsRecorder(): PermissionsRecorder {
  const recorder: PermissionsRecorder = {
    statuses: {},
    answer: 'granted',
    requested: [],
    settingsOpened: 0,
    check: (permission) => Promise.resolve(recorder.statuses[permission] ?? 'granted'),
    request: (permission) => {
      recorder.requested.push(permission);
      recorder.statuses[permission] = recorder.answer;
      return Promise.resolve(recorder.answer);
    },
    openSettings: () => {
      recorder.settingsOpened += 1;
      return Promise.resolve();
    },
    restore: () => {
      setPermissions(previous);
    },
  };
  const previous = setPermissions(recorder);
  return recorder;
}
