/**
 * Runtime permissions. The browser build needs no grant for picking files and has no camera
 * (the camera picker reports it unavailable), so every permission reads as granted there, and it
 * has no page of settings it could open. Tests
 * install a recorder with `installPermissionsRecorder`.
 */
export type PermissionName = 'camera' | 'read_external_storage' | 'write_external_storage';

/** What the system shows the user before asking again for a permission refused once. */
export interface PermissionRationale {
  title?: string;
  message: string;
}
export type PermissionStatus = 'granted' | 'denied' | 'blocked' | 'unavailable' | 'limited';

export interface PermissionsPlatform {
  check(permission: PermissionName): Promise<PermissionStatus>;
  request(permission: PermissionName, rationale?: PermissionRationale): Promise<PermissionStatus>;
  /** Opens the app's page of the system settings. */
  openSettings(): Promise<void>;
  /** Whether there is such a page to open: a page cannot open the browser's own settings. */
  readonly canOpenSettings: boolean;
}

const browserPermissions: PermissionsPlatform = {
  check: () => Promise.resolve('granted'),
  request: () => Promise.resolve('granted'),
  openSettings: () => Promise.resolve(),
  canOpenSettings: false,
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
  /** The rationale of each request, in order (undefined when none was given). */
  rationales: (PermissionRationale | undefined)[];
  settingsOpened: number;
  canOpenSettings: boolean;
  restore(): void;
}

export function installPermissionsRecorder(): PermissionsRecorder {
  const recorder: PermissionsRecorder = {
    statuses: {},
    answer: 'granted',
    requested: [],
    rationales: [],
    settingsOpened: 0,
    // As on the phone, which has the app's page of its settings.
    canOpenSettings: true,
    check: (permission) => Promise.resolve(recorder.statuses[permission] ?? 'granted'),
    request: (permission, rationale) => {
      recorder.requested.push(permission);
      recorder.rationales.push(rationale);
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
