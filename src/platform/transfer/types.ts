/** One download into a local file. */
export interface DownloadRequest {
  url: string;
  /** The local file written when the download completes (replaced when it exists). */
  toFile: string;
  /** The download fails when no data arrives for this long, in milliseconds. */
  timeoutMs: number;
  /** Headers of the request; the platform sends the server's cookies by itself. */
  headers?: Record<string, string> | undefined;
  /** Alias of a client certificate; the browser chooses certificates by itself. */
  clientCertificate?: string | undefined;
  /** Called as data arrives; `total` is 0 while the size is unknown. */
  onProgress?: ((received: number, total: number) => void) | undefined;
}

export interface DownloadResult {
  status: number;
  /** Bytes written to the local file. */
  bytes: number;
}

/** A running download: its end, and a way to stop it. */
export interface DownloadTask {
  /** Resolves once the file is written; rejects on failure, time-out or cancel. */
  readonly promise: Promise<DownloadResult>;
  /** Stops the download; its promise rejects with `DownloadCancelledError`. */
  cancel(): void;
}

/** What a cancelled download rejects with; its message is "cancelled". */
export class DownloadCancelledError extends Error {
  constructor() {
    super('cancelled');
    this.name = 'DownloadCancelledError';
  }
}

/** A download that got no data within its time-out. */
export class DownloadTimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    super(`The download timed out after ${timeoutMs} ms`);
    this.name = 'DownloadTimeoutError';
  }
}

/** A reply whose status is not a success. */
export class DownloadStatusError extends Error {
  constructor(readonly status: number) {
    super(`The download failed with status ${status}`);
    this.name = 'DownloadStatusError';
  }
}

/** Moves files between the app and the network. */
export interface FileTransfer {
  download(request: DownloadRequest): DownloadTask;
}
