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
  /** The reply's headers, names in lower case. */
  headers: Record<string, string>;
  /**
   * Whether the reply came as text (an error page, a JSON error) rather than as file data:
   * its Content-Type is a text type or JSON.
   */
  deliveredAsText: boolean;
}

/** Whether a reply of this Content-Type is text rather than file data. */
export function isTextReply(contentType: string | undefined): boolean {
  const type = (contentType ?? '').split(';')[0]!.trim().toLowerCase();
  return type.startsWith('text/') || type === 'application/json' || type.endsWith('+json');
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
  upload(request: UploadRequest): UploadTask;
}

/** The file part of an upload: read from a local path (or a page-local object address). */
export interface UploadFilePart {
  /** Name of the form part. */
  name: string;
  /** The local file: a path, with or without "file://", or an object address of the page. */
  path: string;
  /**
   * Written as it stands between the double quotes of the part's filename parameter, so a caller
   * may append further parameters after an encoded name.
   */
  fileName: string;
  /** Content type of the part. */
  type: string;
}

/** One multipart POST: the text fields in order, then the file. */
export interface UploadRequest {
  url: string;
  /** Headers of the request; a "Content-Type" of "multipart/form-data" gets the boundary added. */
  headers: Record<string, string>;
  fields: ReadonlyArray<{ name: string; value: string }>;
  file: UploadFilePart;
  /** The upload fails when it has not ended after this long, in milliseconds. */
  timeoutMs: number;
  /** Alias of a client certificate; the browser chooses certificates by itself. */
  clientCertificate?: string | undefined;
  /** Called as the body goes out. */
  onProgress?: ((sent: number, total: number) => void) | undefined;
}

/** What the server answered an upload: its status and its body as text. */
export interface UploadResult {
  status: number;
  body: string;
}

/** A running upload: its end, and a way to stop it. */
export interface UploadTask {
  /** Resolves with the reply (of any status); rejects on a transport failure, time-out or cancel. */
  readonly promise: Promise<UploadResult>;
  /** Stops the upload; its promise rejects with `UploadCancelledError`. */
  cancel(): void;
}

export class UploadCancelledError extends Error {
  constructor() {
    super('cancelled');
    this.name = 'UploadCancelledError';
  }
}

export class UploadTimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    super(`The upload timed out after ${timeoutMs} ms`);
    this.name = 'UploadTimeoutError';
  }
}

/** The request could not be sent or got no reply. */
export class UploadNetworkError extends Error {
  constructor() {
    super('The upload could not reach the server');
    this.name = 'UploadNetworkError';
  }
}
