import { getFileSystem, type FileSystem } from '../file_system';
import {
  DownloadCancelledError,
  DownloadStatusError,
  DownloadTimeoutError,
  type DownloadRequest,
  type DownloadResult,
  type DownloadTask,
  type FileTransfer,
} from './types';

export interface FetchTransferDeps {
  fetch?: typeof globalThis.fetch;
  /** Where downloads are written; the app's file system by default. */
  fileSystem?: () => FileSystem;
}

/**
 * Downloads over the global fetch: the body is read in chunks (each one
 * reported as progress and restarting the time-out) and written to the local
 * file once complete, so a failed or cancelled download leaves no file behind.
 * Cookies go with the request as the browser keeps them for the server.
 */
export function createFetchTransfer(deps: FetchTransferDeps = {}): FileTransfer {
  return {
    download(request: DownloadRequest): DownloadTask {
      const controller = new AbortController();
      let reason: Error | undefined;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const stop = (error: Error) => {
        reason ??= error;
        controller.abort(error);
      };
      const armTimer = () => {
        clearTimeout(timer);
        timer = setTimeout(() => stop(new DownloadTimeoutError(request.timeoutMs)), request.timeoutMs);
      };
      const run = async (): Promise<DownloadResult> => {
        const doFetch = deps.fetch ?? globalThis.fetch;
        armTimer();
        const response = await doFetch(request.url, {
          method: 'GET',
          headers: { ...request.headers },
          credentials: 'include',
          signal: controller.signal,
        });
        if (!response.ok) {
          await response.body?.cancel().catch(() => undefined);
          throw new DownloadStatusError(response.status);
        }
        const declared = Number(response.headers.get('content-length'));
        const total = Number.isFinite(declared) && declared > 0 ? declared : 0;
        const chunks: Uint8Array[] = [];
        let received = 0;
        const reader = response.body?.getReader();
        while (reader) {
          const { done, value } = await reader.read();
          if (done) break;
          armTimer();
          chunks.push(value);
          received += value.byteLength;
          request.onProgress?.(received, total);
        }
        if (reason) throw reason;
        const bytes = new Uint8Array(received);
        let offset = 0;
        for (const chunk of chunks) {
          bytes.set(chunk, offset);
          offset += chunk.byteLength;
        }
        await (deps.fileSystem ?? getFileSystem)().write(request.toFile, bytes);
        return { status: response.status, bytes: received };
      };
      const promise = run()
        .catch((error: unknown) => {
          throw reason ?? error;
        })
        .finally(() => clearTimeout(timer));
      return {
        promise,
        cancel: () => stop(new DownloadCancelledError()),
      };
    },
  };
}
