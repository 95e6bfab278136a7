/*
 * Gathers the transfer module's exports and holds the one transfer layer that its callers share,
 * which can be swapped.
 */
import { createFetchTransfer } from './fetch_transfer';
import type { FileTransfer } from './types';

export type {
  DownloadRequest,
  DownloadResult,
  DownloadTask,
  FileTransfer,
  UploadFilePart,
  UploadRequest,
  UploadResult,
  UploadTask,
} from './types';
export {
  DownloadCancelledError,
  DownloadStatusError,
  DownloadTimeoutError,
  isTextReply,
  UploadCancelledError,
  UploadNetworkError,
  UploadTimeoutError,
} from './types';
export { buildMultipartBody } from './multipart';
export { createFetchTransfer } from './fetch_transfer';
export type { FetchTransferDeps } from './fetch_transfer';
export { createFakeTransfer } from './fake';
export type { FakeDownload, FakeTransfer, FakeUpload } from './fake';

/**
 * Made on import without deps, so the global fetch and the app's file system are looked up when a
 * transfer runs.
 */
let transfer: FileTransfer = createFetchTransfer();

/** The process-wide transfer layer (downloads into the app's cache, multipart uploads). */
export function getFileTransfer(): FileTransfer {
  return transfer;
}

/**
 * Returns the replaced layer so the caller can put it back. Tasks already started continue on the
 * layer that made them.
 */
export function setFileTransfer(next: FileTransfer): FileTransfer {
  const previous = transfer;
  transfer = next;
  return previous;
}
