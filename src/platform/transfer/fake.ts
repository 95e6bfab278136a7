import { getFileSystem } from '../file_system';
import {
  DownloadCancelledError,
  type DownloadRequest,
  type DownloadResult,
  type DownloadTask,
  type FileTransfer,
} from './types';

/** One download as a test sees and drives it. */
export interface FakeDownload {
  readonly request: DownloadRequest;
  readonly cancelled: boolean;
  /** Reports progress to the caller. */
  progress(received: number, total: number): void;
  /** Writes the contents to the requested file and completes the download. */
  finish(contents?: string | Uint8Array): Promise<void>;
  fail(error: Error): void;
}

export interface FakeTransfer extends FileTransfer {
  readonly downloads: FakeDownload[];
}

/** A transfer layer for tests: every download waits until the test finishes, fails or cancels it. */
export function createFakeTransfer(): FakeTransfer {
  const downloads: FakeDownload[] = [];
  return {
    downloads,
    download(request): DownloadTask {
      let settle: { resolve: (result: DownloadResult) => void; reject: (error: Error) => void };
      let settled = false;
      const promise = new Promise<DownloadResult>((resolve, reject) => {
        settle = { resolve, reject };
      });
      const end = (run: () => void) => {
        if (settled) return;
        settled = true;
        run();
      };
      const entry = {
        request,
        cancelled: false,
        progress(received: number, total: number) {
          if (!settled) request.onProgress?.(received, total);
        },
        async finish(contents: string | Uint8Array = '') {
          if (settled) return;
          await getFileSystem().write(request.toFile, contents);
          const bytes =
            typeof contents === 'string'
              ? new TextEncoder().encode(contents).byteLength
              : contents.byteLength;
          end(() => settle.resolve({ status: 200, bytes }));
        },
        fail(error: Error) {
          end(() => settle.reject(error));
        },
      };
      downloads.push(entry);
      return {
        promise,
        cancel() {
          entry.cancelled = true;
          end(() => settle.reject(new DownloadCancelledError()));
        },
      };
    },
  };
}
