import { showAlert } from '../alerts';
import { getFileSystem, type FileSystem } from '../file_system';
import { normalizeLocalPath, safeFileName } from './paths';
import type { QuorvellanShareModule, ShareFolders, ShareHandOff, SharedItem } from './types';

/**
 * The share target in the browser. The page's manifest names /share/ as its share target; the
 * worker `share_target_sw.js` receives the posted form, keeps text and files in the cache
 * `SHARE_INBOX_CACHE` and opens /share/?inbox=<id>. `data` copies the files of that inbox into
 * the app's share inbox folder and gives their paths; `close` hands a request to the native
 * side's stand-in (`setShareHandOff`), then leaves for the app.
 */
export const SHARE_INBOX_CACHE = 'quorvellan-share-inbox';
export const SHARE_PAGE_PATH = '/share/';
export const SHARE_TARGET_WORKER = '/share_target_sw.js';
/** The app's private data folder in the browser (the cache folder is the file system's). */
export const APP_DATA_DIRECTORY = '/data';

/** Performs the hand-off of a request: uploads its files and creates its post. */
export type ShareHandOffPerformer = (request: ShareHandOff) => Promise<void>;

interface InboxEntry {
  type?: unknown;
  value?: unknown;
  file?: unknown;
  name?: unknown;
}

interface CacheLike {
  match(key: string): Promise<Response | undefined>;
  delete(key: string): Promise<boolean>;
}

export interface BrowserShareDeps {
  search?: () => string;
  openCache?: () => Promise<CacheLike | null>;
  fileSystem?: () => FileSystem;
  /** Ends the extension's page. */
  end?: () => void;
}

const INBOX_ID = /^[A-Za-z0-9_-]{1,64}$/;

function defaultOpenCache(): Promise<CacheLike | null> {
  const storage = (globalThis as { caches?: { open(name: string): Promise<CacheLike> } }).caches;
  return storage ? storage.open(SHARE_INBOX_CACHE) : Promise.resolve(null);
}

function defaultEnd(): void {
  const page = (globalThis as { window?: { location?: { replace?: (url: string) => void } } }).window;
  page?.location?.replace?.('/');
}

let handOff: ShareHandOffPerformer | null = null;

/** Installs the native side's stand-in that posts a handed-over request. */
export function setShareHandOff(next: ShareHandOffPerformer | null): void {
  handOff = next;
}

export function createBrowserShare(deps: BrowserShareDeps = {}): QuorvellanShareModule {
  const search =
    deps.search ?? (() => (globalThis as { location?: { search?: string } }).location?.search ?? '');
  const openCache = deps.openCache ?? defaultOpenCache;
  const fileSystem = deps.fileSystem ?? getFileSystem;
  const end = deps.end ?? defaultEnd;
  let reading: Promise<SharedItem[]> | null = null;
  /** Object addresses of the inbox files, for their previews (the page cannot load a path). */
  const previews = new Map<string, string>();
  let closing = false;

  const folders = (): ShareFolders => {
    const cache = fileSystem().cacheDirectory;
    return { privateFolders: [APP_DATA_DIRECTORY, cache], shareInbox: `${cache}/share_inbox` };
  };

  const inboxId = (): string | null => {
    const id = new URLSearchParams(search()).get('inbox');
    return id && INBOX_ID.test(id) ? id : null;
  };

  const readInbox = async (): Promise<SharedItem[]> => {
    const id = inboxId();
    if (!id) return [];
    const cache = await openCache();
    const listed = await cache?.match(`/share/inbox/${id}/items`);
    if (!cache || !listed) return [];
    const entries = (await listed.json()) as unknown;
    if (!Array.isArray(entries)) return [];
    const fs = fileSystem();
    const items: SharedItem[] = [];
    let index = 0;
    for (const entry of entries as InboxEntry[]) {
      const type = typeof entry?.type === 'string' ? entry.type : '';
      if (type === 'text/plain' && typeof entry.value === 'string') {
        items.push({ type, value: entry.value });
        continue;
      }
      if (typeof entry?.file !== 'string' || !entry.file.startsWith(`/share/inbox/${id}/file/`)) continue;
      const folder = `${folders().shareInbox}/${id}/${index}`;
      index += 1;
      const name = safeFileName(typeof entry.name === 'string' ? entry.name : '');
      const path = `${folder}/${name}`;
      const stored = await cache.match(entry.file);
      if (stored) {
        const bytes = new Uint8Array(await stored.arrayBuffer());
        await fs.mkdir(folder);
        await fs.write(path, bytes);
        if (type.startsWith('image') || type.startsWith('video')) {
          const url = (globalThis as { URL?: { createObjectURL?: (blob: Blob) => string } }).URL;
          const address = url?.createObjectURL?.(new Blob([bytes], { type }));
          if (address) previews.set(path, address);
        }
      }
      // a file that is gone from the inbox is still listed: reading it fails like any unreadable file
      items.push({ type, value: path, isFile: true });
    }
    return items;
  };

  const clearInbox = async (): Promise<void> => {
    const id = inboxId();
    const cache = id ? await openCache() : null;
    if (!cache || !id) return;
    const listed = await cache.match(`/share/inbox/${id}/items`);
    const entries = listed ? ((await listed.json()) as unknown) : [];
    for (const entry of Array.isArray(entries) ? (entries as InboxEntry[]) : []) {
      if (typeof entry?.file === 'string') await cache.delete(entry.file);
    }
    await cache.delete(`/share/inbox/${id}/items`);
  };

  return {
    getFilePath: (uri) => Promise.resolve({ filePath: uri || null }),
    data() {
      reading ??= readInbox().catch(() => []);
      return reading;
    },
    close(request) {
      if (closing) return;
      closing = true;
      void (async () => {
        if (request && handOff) {
          try {
            await handOff(request);
          } catch (error) {
            await new Promise<void>((resolve) => {
              showAlert(
                'The shared post was not sent',
                error instanceof Error && error.message ? error.message : 'The server could not be reached.',
                [{ text: 'OK', onPress: () => resolve() }],
                { cancelable: false, onDismiss: () => resolve() },
              );
            });
          }
        }
        await clearInbox().catch(() => undefined);
        end();
      })();
    },
    folders,
    previewUri: (path) => previews.get(path) ?? path,
    resolvePath: (path) => Promise.resolve(normalizeLocalPath(path)),
  };
}

/** Registers the share target's receiver for the /share/ pages; where workers are missing, nothing. */
export function registerShareTarget(): void {
  const container = (
    globalThis as {
      navigator?: { serviceWorker?: { register(url: string, options: { scope: string }): Promise<unknown> } };
    }
  ).navigator?.serviceWorker;
  container?.register(SHARE_TARGET_WORKER, { scope: SHARE_PAGE_PATH }).catch(() => undefined);
}
