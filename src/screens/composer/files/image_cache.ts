// Copies of remote files in the app's images folder, one file per address, named after the
// address's hash. A second request for a cached address is answered from the folder; requests
// for an address whose download runs wait for it.
import { DeviceTypes } from '@/domain/constants/device_types';
import { getExtensionFromContentDisposition, getExtensionFromMime } from '@/logic/account';
import { getFileSystem } from '@/platform/file_system';
import { IS_ANDROID } from '@/platform/flavour';
import { getFileTransfer } from '@/platform/transfer';
import { SharedStorageBucket } from '@/runtime/managed_config';
import { Client4 } from '@/server_api';

/** Called with the local address of the cached file, or null when the download failed. */
export type CacheListener = (localAddress: string | null) => void;

const DOWNLOAD_TIMEOUT_MS = 10000;
/** An extension that can safely end a local path. */
const SAFE_EXTENSION = /^\.[A-Za-z0-9_-]+$/;

/** Java's string hash: 31 × hash + code unit over the UTF-16 units, as a signed 32-bit integer. */
export function hashCode(text: string | null | undefined): number {
  let hash = 0;
  if (!text) return 0;
  for (let i = 0; i < text.length; i++) {
    hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  }
  return hash;
}

function normalise(address: string): string | null {
  try {
    return new URL(address).href;
  } catch {
    return null;
  }
}

const extensionOf = (path: string) => {
  const dot = path.lastIndexOf('.');
  return dot > path.lastIndexOf('/') ? path.slice(dot) : '';
};
const withoutExtension = (path: string) => {
  const extension = extensionOf(path);
  return extension ? path.slice(0, -extension.length) : path;
};
const localAddressOf = (path: string) => (IS_ANDROID ? `file://${path}` : path);

/**
 * Whether an address is one of the server's (or the site's) own: same origin and a path under
 * the server's path. Only these get the session token.
 */
function isOwnAddress(address: string, base: string | null | undefined): boolean {
  if (!base) return false;
  try {
    const target = new URL(address);
    const own = new URL(base);
    if (target.origin !== own.origin) return false;
    const root = own.pathname.replace(/\/+$/, '');
    return root === '' || target.pathname === root || target.pathname.startsWith(`${root}/`);
  } catch {
    return false;
  }
}

class ImageCacheManagerRecord {
  private listeners = new Map<string, CacheListener[]>();
  private siteUrl: string | null = null;

  setSiteUrl(address: string | null): void {
    this.siteUrl = address;
  }

  getSiteUrl(): string | null {
    return this.siteUrl;
  }

  isDownloading(address: string): boolean {
    return this.listeners.has(normalise(address) ?? address);
  }

  /** The cache file of an address, and whether it (or one with another extension) exists. */
  async getCacheFile(
    fileName: string | null | undefined,
    address: string,
  ): Promise<{ path: string; exists: boolean }> {
    let name = fileName;
    if (!name) {
      const tail = address.slice(address.lastIndexOf('/'));
      const query = tail.indexOf('?');
      name = query === -1 ? tail : tail.slice(0, query);
    }
    let extension = name.includes('.')
      ? name.slice(name.lastIndexOf('.'))
      : `.${getExtensionFromMime('image/png')}`;
    // The name comes from outside: an extension that is not a plain word never forms a path.
    if (!SAFE_EXTENSION.test(extension)) extension = '.png';
    const folder = DeviceTypes.IMAGES_PATH;
    const path = `${folder}/${Math.abs(hashCode(address))}${extension}`;
    const fs = getFileSystem();
    try {
      if (!(await fs.isDir(folder))) await fs.mkdir(folder);
    } catch {
      // A folder that cannot be made shows up as a failed download.
    }
    if (await fs.exists(path)) return { path, exists: true };
    try {
      const base = withoutExtension(path);
      const other = (await fs.readDir(folder)).find(
        (entry) => !entry.isDirectory && withoutExtension(entry.path) === base,
      );
      if (other) return { path: other.path, exists: true };
    } catch {
      // No folder to look in: nothing is cached.
    }
    return { path, exists: false };
  }

  async cache(
    fileName: string | null | undefined,
    address: string,
    listener: CacheListener,
  ): Promise<string | null> {
    const uri = normalise(address);
    if (!uri) {
      listener(null);
      return null;
    }
    const { path, exists } = await this.getCacheFile(fileName, uri);
    const running = this.listeners.get(uri);
    if (running) {
      return new Promise((resolve) => {
        running.push((result) => {
          listener(result);
          resolve(result);
        });
      });
    }
    if (exists) {
      const local = localAddressOf(path);
      listener(local);
      return local;
    }
    this.listeners.set(uri, [listener]);
    if (!uri.startsWith('http')) {
      this.settle(uri, uri);
      return uri;
    }
    let target = path;
    try {
      const certificate = SharedStorageBucket.getPreference('cert');
      const own = isOwnAddress(uri, Client4.getUrl()) || isOwnAddress(uri, this.siteUrl);
      const headers: Record<string, string> = own
        ? { Authorization: `Bearer ${Client4.getToken()}`, 'X-Requested-With': 'XMLHttpRequest' }
        : {};
      const result = await getFileTransfer().download({
        url: uri,
        toFile: path,
        timeoutMs: DOWNLOAD_TIMEOUT_MS,
        headers,
        clientCertificate: typeof certificate === 'string' ? certificate : undefined,
      }).promise;
      if (result.deliveredAsText) throw new Error('The server answered with text, not a file');
      const named =
        getExtensionFromContentDisposition(result.headers['content-disposition'] ?? '') ??
        getExtensionFromMime(result.headers['content-type']) ??
        'png';
      const extension = `.${named}`;
      if (!path.endsWith(extension)) {
        target = `${withoutExtension(path)}${extension}`;
        await getFileSystem().move(path, target);
      }
    } catch {
      await getFileSystem()
        .unlink(target)
        .catch(() => undefined);
      await getFileSystem()
        .unlink(path)
        .catch(() => undefined);
      this.settle(uri, null);
      return null;
    }
    const local = localAddressOf(target);
    this.settle(uri, local);
    return local;
  }

  private settle(uri: string, result: string | null): void {
    const waiting = this.listeners.get(uri) ?? [];
    this.listeners.delete(uri);
    for (const listener of waiting) listener(result);
  }
}

export type { ImageCacheManagerRecord };
export const ImageCacheManager = new ImageCacheManagerRecord();
