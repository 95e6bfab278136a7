import { getFileSystem, type FileSystem } from '../file_system';
import { pickedBlob } from '../pickers';
import {
  DownloadCancelledError,
  DownloadStatusError,
  DownloadTimeoutError,
  type DownloadRequest,
  type DownloadResult,
  type DownloadTask,
  type FileTransfer,
  isTextReply,
  UploadCancelledError,
  UploadNetworkError,
  UploadTimeoutError,
  type UploadRequest,
  type UploadResult,
  type UploadTask,
} from './types';
import { buildMultipartBody, makeBoundary } from './multipart';

export interface FetchTransferDeps {
  fetch?: typeof globalThis.fetch;
  /** Where downloads are written; the app's file system by default. */
  fileSystem?: () => FileSystem;
  /** Makes the request object of an upload (it reports upload progress, which fetch cannot). */
  makeXhr?: () => XMLHttpRequest;
}

/**
 * The bytes of a file to upload: a picked file is read directly (the page's content policy
 * keeps fetch off object addresses), another object address is fetched, a path is read.
 */
async function readSource(path: string, deps: FetchTransferDeps): Promise<Uint8Array> {
  const picked = pickedBlob(path);
  if (picked) return new Uint8Array(await picked.arrayBuffer());
  if (path.startsWith('blob:') || path.startsWith('data:')) {
    const response = await (deps.fetch ?? globalThis.fetch)(path);
    return new Uint8Array(await response.arrayBuffer());
  }
  return (deps.fileSystem ?? getFileSystem)().readBytes(path.replace('file://', ''));
}

function upload(request: UploadRequest, deps: FetchTransferDeps): UploadTask {
  let xhr: XMLHttpRequest | null = null;
  let reason: Error | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let fail: (error: Error) => void = () => undefined;
  const stop = (error: Error) => {
    reason ??= error;
    xhr?.abort();
    fail(error);
  };
  const run = async (): Promise<UploadResult> => {
    timer = setTimeout(() => stop(new UploadTimeoutError(request.timeoutMs)), request.timeoutMs);
    const bytes = await readSource(request.file.path, deps);
    if (reason) throw reason;
    const boundary = makeBoundary();
    const body = buildMultipartBody(boundary, request.fields, request.file, bytes);
    return new Promise<UploadResult>((resolve, reject) => {
      fail = reject;
      const req = (deps.makeXhr ?? (() => new XMLHttpRequest()))();
      xhr = req;
      req.open('POST', request.url);
      req.withCredentials = true;
      for (const [name, value] of Object.entries(request.headers)) {
        const multipart = name.toLowerCase() === 'content-type' && value.startsWith('multipart/form-data');
        req.setRequestHeader(name, multipart ? `${value}; boundary=${boundary}` : value);
      }
      req.upload.onprogress = (event) => request.onProgress?.(event.loaded, event.total || body.byteLength);
      req.onload = () => resolve({ status: req.status, body: req.responseText });
      req.onerror = () => reject(reason ?? new UploadNetworkError());
      req.onabort = () => reject(reason ?? new UploadCancelledError());
      req.send(new Blob([body as BlobPart]));
    });
  };
  const promise = run()
    .catch((error: unknown) => {
      throw reason ?? error;
    })
    .finally(() => clearTimeout(timer));
  return { promise, cancel: () => stop(new UploadCancelledError()) };
}

/**
 * Uploads go as one multipart body over XMLHttpRequest, which reports upload progress.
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
        const headers: Record<string, string> = {};
        response.headers.forEach((value, name) => {
          headers[name.toLowerCase()] = value;
        });
        return {
          status: response.status,
          bytes: received,
          headers,
          deliveredAsText: isTextReply(headers['content-type']),
        };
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
    upload: (request) => upload(request, deps),
  };
}
