// The four answers the share screen needs before it offers anything: may this person share
// (the managed device lock, stored credentials), may the files be read (the storage
// permission), what was shared (text and files with names, types and sizes), and whether a
// limit is broken (see ./error_element.tsx).
import type { IntlShape } from 'react-intl';

import {
  getAppCredentials,
  getFormattedFileSize,
  getExtensionFromMime,
  lookupMimeType,
} from '@/logic/account';
import { LIST_MESSAGE_LIMIT_FLOOR } from '@/logic/channels';
import { showAlert } from '@/platform/alerts';
import { getFileSystem } from '@/platform/file_system';
import { getPermissions } from '@/platform/permissions';
import { isInsideFolder, normalizeLocalPath, QuorvellanShare, type SharedItem } from '@/platform/share';
import { ManagedConfigBridge } from '@/runtime/managed_config';

export type { SharedItem };

export type MessageFormatter = Pick<IntlShape, 'formatMessage'>;

/** One shared file. */
export interface SharedFile {
  extension: string | undefined;
  filename: string;
  fullPath: string;
  mimeType: string;
  /** The size as display text. */
  size: string;
  type: string;
}

export interface SharedItems {
  error: string | undefined;
  files: SharedFile[];
  value: string;
  /** Bytes of all the files together. */
  totalSize: number;
}

/** What the share screen keeps of its loading. */
export interface ShareState {
  loading: boolean;
  authorized: boolean;
  hasPermission: boolean;
  files: SharedFile[];
  totalSize?: number;
  value?: string;
  error?: string | undefined;
}

const DEFAULT_VENDOR = 'Quorvellan';

/**
 * The most of a shared text the share screen holds: the longest post a server takes by default
 * (16,383 characters). A text somewhat over the share's own limit is held whole, to be shortened
 * where the user likes; a longer one (any site can post a text of megabytes to the share target)
 * is cut there, since the text box lays out all it holds, for seconds per megabyte.
 */
export const MAX_SHARED_TEXT_LENGTH = LIST_MESSAGE_LIMIT_FLOOR;

/** The start of a text up to `max` characters, never ending in half of a surrogate pair. */
export function cutSharedText(text: string, max = MAX_SHARED_TEXT_LENGTH): string {
  if (text.length <= max) return text;
  const last = text.charCodeAt(max - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? max - 1 : max);
}

/** Shows the "not secured" alert; settles when it is closed by Exit or dismissed (never after "Go to settings"). */
function notSecuredAlert(intl: MessageFormatter, vendor: string): Promise<void> {
  return new Promise((resolve) => {
    showAlert(
      intl.formatMessage(
        { id: 'mobile.managed.blocked_by', defaultMessage: 'Blocked by {vendor}' },
        { vendor },
      ),
      intl.formatMessage(
        {
          id: 'mobile.managed.not_secured.android',
          defaultMessage: 'This device must be secured with a screen lock to use Quorvellan.',
        },
        { vendor },
      ),
      [
        {
          text: intl.formatMessage({ id: 'mobile.managed.settings', defaultMessage: 'Go to settings' }),
          onPress: () => ManagedConfigBridge.goToSecuritySettings(),
        },
        {
          text: intl.formatMessage({ id: 'mobile.managed.exit', defaultMessage: 'Exit' }),
          style: 'cancel',
          onPress: () => resolve(),
        },
      ],
      { cancelable: false, onDismiss: () => resolve() },
    );
  });
}

/**
 * The managed device lock: true when the user may go on. A PIN check that cannot be completed
 * (it throws) counts as failed, so the extension ends rather than opening unchecked.
 */
async function passesManagedLock(intl: MessageFormatter): Promise<boolean> {
  try {
    const config = await ManagedConfigBridge.getConfig();
    if (config?.inAppPinCode !== 'true') return true;
    const vendor = config.vendor || DEFAULT_VENDOR;
    const secure = await ManagedConfigBridge.isDeviceSecure();
    if (secure) {
      try {
        await ManagedConfigBridge.authenticate({
          reason: intl.formatMessage(
            { id: 'mobile.managed.secured_by', defaultMessage: 'Secured by {vendor}' },
            { vendor },
          ),
          fallbackToPasscode: true,
          suppressEnterPassword: true,
        });
        return true;
      } catch {
        return false;
      }
    }
    await notSecuredAlert(intl, vendor);
    return false;
  } catch {
    return false;
  }
}

/**
 * Whether the user may share: the managed lock first (which may end the extension), then stored
 * credentials, whose reading also points the REST client at the server with the user's token.
 * Never fails.
 */
export async function isAuthorized(intl: MessageFormatter): Promise<boolean> {
  if (!(await passesManagedLock(intl))) {
    QuorvellanShare.close(null);
    return false;
  }
  try {
    return Boolean(await getAppCredentials());
  } catch {
    return false;
  }
}

/** Whether the shared files may be read: the storage permission, asked for when missing. */
export async function permissionEnabled(): Promise<boolean> {
  try {
    const permissions = getPermissions();
    if ((await permissions.check('read_external_storage')) === 'granted') return true;
    return (await permissions.request('read_external_storage')) === 'granted';
  } catch {
    return false;
  }
}

/**
 * The path of a shared file as it may be read, or null when it must not be: a path that does not
 * resolve, or one inside the app's own data and cache folders other than its share inbox (a
 * shared path must never make the app upload its own private files).
 */
export async function shareablePath(path: string): Promise<string | null> {
  const resolved = await QuorvellanShare.resolvePath(path);
  if (resolved === null) return null;
  const { privateFolders, shareInbox } = QuorvellanShare.folders();
  const inbox = normalizeLocalPath(shareInbox);
  if (inbox !== null && resolved !== inbox && isInsideFolder(resolved, inbox)) return resolved;
  return privateFolders.some((folder) => isInsideFolder(resolved, folder)) ? null : resolved;
}

/** The last segment of a path ("/" and "\" both separate). */
function lastSegment(path: string): string {
  return path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1);
}

/** The record of a readable shared file of the given size, at its resolved path. */
export function toSharedFile(item: SharedItem, size: number, path = item.value): SharedFile {
  let filename = lastSegment(item.value);
  const dot = filename.lastIndexOf('.');
  let extension: string | undefined;
  if (dot >= 0) {
    extension = filename.slice(dot + 1);
  } else {
    extension = getExtensionFromMime(item.type);
    if (extension) filename = `${filename}.${extension}`;
  }
  return {
    extension,
    filename,
    fullPath: path,
    mimeType: item.type || lookupMimeType(filename.toLowerCase()),
    size: getFormattedFileSize({ size }),
    type: item.type,
  };
}

/** Reads what was shared, in order; an unreadable or refused file is left out and sets `error`. */
export async function getSharedItems(
  items: readonly SharedItem[],
  intl: MessageFormatter,
): Promise<SharedItems> {
  const texts: string[] = [];
  const files: SharedFile[] = [];
  let totalSize = 0;
  let error: string | undefined;
  for (const item of items) {
    if (item.type === 'text/plain' && !item.isFile) {
      texts.push(item.value);
      continue;
    }
    let size: number | null = null;
    let path: string | null = null;
    try {
      path = await shareablePath(item.value);
      if (path !== null) {
        const stat = await getFileSystem().stat(path);
        if (!stat.isDirectory) size = stat.size;
      }
    } catch {
      size = null;
    }
    if (size === null || path === null) {
      error = intl.formatMessage({
        id: 'mobile.extension.file_error',
        defaultMessage: 'There was an error reading the file to be shared.\nPlease try again.',
      });
      continue;
    }
    files.push(toSharedFile(item, size, path));
    totalSize += size;
  }
  return { error, files, value: cutSharedText(texts.join('\n')), totalSize };
}
