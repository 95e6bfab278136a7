/**
 * The system download manager: it fetches a file into a given path of the
 * public Downloads folder, shows its own notification and registers the file
 * with the media scanner. In the browser the file is fetched, kept at the path
 * in the app's file system and handed to the browser as a download under its
 * own name (the path's last segment when it has none). Tests
 * install a recorder with `installDownloadManagerRecorder`.
 */
import { baseNameOf, handToBrowser } from '../browser_download';
import { getFileSystem } from '../file_system';
import { DownloadStatusError, isTextReply } from '../transfer/types';

export interface SystemDownloadRequest {
  url: string;
  /** Headers of the request; they are never logged or kept. */
  headers: Record<string, string>;
  /** The file written, inside the Downloads folder. */
  path: string;
  /** The notification's title. */
  title: string;
  mimeType?: string | undefined;
  /** The notification's text. */
  description?: string | undefined;
  /** Whether the manager shows its notification while and after it downloads. */
  notification: boolean;
  /** Whether the file is registered with the media scanner once written. */
  mediaScannable: boolean;
  /** The name the user is offered the file under, where the platform asks (a browser's downloads). */
  fileName?: string | undefined;
}

/** A file already written into the Downloads folder, announced as a finished download. */
export interface CompletedDownload {
  path: string;
  title: string;
  mimeType?: string | undefined;
  description?: string | undefined;
  /** As for a download: the name the user is offered the file under. */
  fileName?: string | undefined;
}

export interface DownloadManager {
  /** The device's public Downloads folder. */
  readonly downloadsDirectory: string;
  /** Resolves with the written file's path once the download has ended; rejects when it fails. */
  download(request: SystemDownloadRequest): Promise<{ path: string }>;
  /** Shows a file copied into the Downloads folder as a finished download (its notification). */
  addCompleted(download: CompletedDownload): Promise<void>;
}

export const DOWNLOADS_DIRECTORY = '/storage/Download';

function folderOf(path: string): string {
  return path.slice(0, Math.max(path.lastIndexOf('/'), 0)) || '/';
}

export interface BrowserDownloadManagerDeps {
  fetch?: typeof globalThis.fetch;
  /** Where the file is handed on (the browser's downloads by default). */
  handOver?: (bytes: Uint8Array, name: string, type: string) => void;
}

export function createBrowserDownloadManager(deps: BrowserDownloadManagerDeps = {}): DownloadManager {
  return {
    downloadsDirectory: DOWNLOADS_DIRECTORY,
    async download(request) {
      const response = await (deps.fetch ?? globalThis.fetch)(request.url, {
        headers: request.headers,
        credentials: 'include',
      });
      if (!response.ok) throw new DownloadStatusError(response.status);
      if (isTextReply(response.headers.get('content-type') ?? undefined)) {
        throw new Error('The server answered with text, not a file');
      }
      const bytes = new Uint8Array(await response.arrayBuffer());
      const files = getFileSystem();
      await files.mkdir(folderOf(request.path));
      await files.write(request.path, bytes);
      (deps.handOver ?? handToBrowser)(
        bytes,
        request.fileName || baseNameOf(request.path),
        request.mimeType || 'application/octet-stream',
      );
      return { path: request.path };
    },
    async addCompleted(download) {
      const bytes = await getFileSystem().readBytes(download.path);
      (deps.handOver ?? handToBrowser)(
        bytes,
        download.fileName || baseNameOf(download.path),
        download.mimeType || 'application/octet-stream',
      );
    },
  };
}

/** One download as a test sees and ends it. */
export interface RecordedSystemDownload {
  readonly request: SystemDownloadRequest;
  /** Writes the contents at the requested path and ends the download. */
  finish(contents?: string | Uint8Array): Promise<void>;
  fail(error: Error): void;
}

export interface DownloadManagerRecorder extends DownloadManager {
  readonly downloads: RecordedSystemDownload[];
  readonly completed: CompletedDownload[];
  restore(): void;
}

let current: DownloadManager = createBrowserDownloadManager();

export function getDownloadManager(): DownloadManager {
  return current;
}

export function setDownloadManager(next: DownloadManager): DownloadManager {
  const previous = current;
  current = next;
  return previous;
}

export function installDownloadManagerRecorder(
  downloadsDirectory = DOWNLOADS_DIRECTORY,
): DownloadManagerRecorder {
  const downloads: RecordedSystemDownload[] = [];
  const completed: CompletedDownload[] = [];
  const recorder: DownloadManagerRecorder = {
    downloadsDirectory,
    downloads,
    completed,
    async addCompleted(download) {
      completed.push(download);
    },
    download(request) {
      return new Promise((resolve, reject) => {
        downloads.push({
          request,
          async finish(contents = '') {
            const files = getFileSystem();
            await files.mkdir(folderOf(request.path));
            await files.write(request.path, contents);
            resolve({ path: request.path });
          },
          fail: reject,
        });
      });
    },
    restore() {
      setDownloadManager(previous);
    },
  };
  const previous = setDownloadManager(recorder);
  return recorder;
}
