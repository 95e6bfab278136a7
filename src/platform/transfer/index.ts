import { createFetchTransfer } from './fetch_transfer';
import type { FileTransfer } from './types';

export type { DownloadRequest, DownloadResult, DownloadTask, FileTransfer } from './types';
export { DownloadCancelledError, DownloadStatusError, DownloadTimeoutError } from './types';
export { createFetchTransfer } from './fetch_transfer';
export type { FetchTransferDeps } from './fetch_transfer';
export { createFakeTransfer } from './fake';
export type { FakeDownload, FakeTransfer } from './fake';

let transfer: FileTransfer = createFetchTransfer();

/** The process-wide transfer layer (downloads of files into the app's cache). */
export function getFileTransfer(): FileTransfer {
  return transfer;
}

export function setFileTransfer(next: FileTransfer): FileTransfer {
  const previous = transfer;
  transfer = next;
  return previous;
}
