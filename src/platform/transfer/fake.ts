/*
 * Provides a transfer layer that does no network work and leaves the outcome to the test. Each
 * call records an entry for the test and hands the caller a task; both act on one promise, so
 * whichever settles it first decides the result. Progress is passed on only until then. A finished
 * download also writes its contents to the app's current file system, so that file system must be
 * ready to take the target path.
 */
import { getFileSystem } from '../file_system';
import {
  DownloadCancelledError,
  type DownloadRequest,
  type DownloadResult,
  type DownloadTask,
  type FileTransfer,
  isTextReply,
  UploadCancelledError,
  type UploadRequest,
  type UploadResult,
  type UploadTask,
} from './types';

/** One download as a test sees and drives it. */
export interface FakeDownload {
  readonly request: DownloadRequest;
  /**
   * Readonly for the test; the task's cancel sets it.
   */
  readonly cancelled: boolean;
  /** Reports progress to the caller. */
  progress(received: number, total: number): void;
  /** Writes the contents to the requested file and completes the download with these reply headers. */
  finish(contents?: string | Uint8Array, headers?: Record<string, string>): Promise<void>;
  fail(error: Error): void;
}

/** One upload as a test sees and drives it. */
export interface FakeUpload {
  readonly request: UploadRequest;
  readonly cancelled: boolean;
  progress(sent: number, total: number): void;
  /** Completes the upload with the server's reply. */
  reply(status: number, body: unknown): void;
  fail(error: Error): void;
}

export interface FakeTransfer extends FileTransfer {
  readonly downloads: FakeDownload[];
  readonly uploads: FakeUpload[];
}

/** A promise that a test settles once; later attempts do nothing. */
function settleOnce<T>() {
  // The promise executor runs synchronously, so this is assigned before settleOnce returns.
  let settle!: { resolve: (result: T) => void; reject: (error: Error) => void };
  let settled = false;
  const promise = new Promise<T>((resolve, reject) => {
    settle = { resolve, reject };
  });
  // The flag guards the whole callback, so a late reply, for instance, does not even build its
  // result.
  const end = (run: () => void) => {
    if (settled) return;
    settled = true;
    run();
  };
  return { promise, settle, end, isSettled: () => settled };
}

function fakeUpload(request: UploadRequest): { entry: FakeUpload; task: UploadTask } {
  const { promise, settle, end, isSettled } = settleOnce<UploadResult>();
  const entry = {
    request,
    cancelled: false,
    progress(sent: number, total: number) {
      if (!isSettled()) request.onProgress?.(sent, total);
    },
    reply(status: number, body: unknown) {
      // A string goes through as it stands, other values as JSON: { id: 1 } arrives as the text
      // {"id":1}.
      end(() => settle.resolve({ status, body: typeof body === 'string' ? body : JSON.stringify(body) }));
    },
    fail(error: Error) {
      end(() => settle.reject(error));
    },
  };
  const task: UploadTask = {
    promise,
    cancel() {
      // Set outside the guard, so it records the call even when the upload has already ended.
      entry.cancelled = true;
      end(() => settle.reject(new UploadCancelledError()));
    },
  };
  return { entry, task };
}

/** A transfer layer for tests: every download waits until the test finishes, fails or cancels it. */
export function createFakeTransfer(): FakeTransfer {
  const downloads: FakeDownload[] = [];
  const uploads: FakeUpload[] = [];
  return {
    downloads,
    uploads,
    upload(request) {
      const { entry, task } = fakeUpload(request);
      // Recorded before the task is returned, so a test can reach the entry as soon as the call is
      // made.
      uploads.push(entry);
      return task;
    },
    download(request): DownloadTask {
      const { promise, settle, end, isSettled } = settleOnce<DownloadResult>();
      const entry = {
        request,
        cancelled: false,
        progress(received: number, total: number) {
          if (!isSettled()) request.onProgress?.(received, total);
        },
        async finish(contents: string | Uint8Array = '', headers: Record<string, string> = {}) {
          if (isSettled()) return;
          // The write comes before the promise resolves, so a caller that awaits the download
          // finds the file in place. If the write fails, finish rejects and the download stays
          // pending. A cancel during the write still decides the outcome, because end checks again
          // afterwards.
          await getFileSystem().write(request.toFile, contents);
          // Counts encoded bytes, not characters: 'é' has length 1 but counts as 2.
          const bytes =
            typeof contents === 'string'
              ? new TextEncoder().encode(contents).byteLength
              : contents.byteLength;
          // Lower-cased names match the real transfer's result and let the lookup below find
          // 'Content-Type'.
          const lower = Object.fromEntries(
            Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value]),
          );
          end(() =>
            settle.resolve({
              status: 200,
              bytes,
              headers: lower,
              deliveredAsText: isTextReply(lower['content-type']),
            }),
          );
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
