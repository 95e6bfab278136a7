import type { IncomingMessage } from 'node:http';

/** A failure answered with the chat server's error body. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly id: string,
    message: string,
    readonly detailedError = '',
  ) {
    super(message);
  }
}

export const badRequest = (id: string, message: string) => new ApiError(400, id, message);
export const unauthorized = (
  id = 'api.context.session_expired.app_error',
  message = 'Invalid or expired session, please login again.',
) => new ApiError(401, id, message);
export const forbidden = (message = 'You do not have the appropriate permissions.') =>
  new ApiError(403, 'api.context.permissions.app_error', message);
export const notFound = (what: string) =>
  new ApiError(404, `app.${what}.get.app_error`, `Unable to find the ${what.replace(/_/g, ' ')}.`);
export const invalidParam = (name: string) =>
  new ApiError(400, 'api.context.invalid_param.app_error', `Invalid ${name} parameter.`);
export const invalidBody = (name: string) =>
  new ApiError(
    400,
    'api.context.invalid_body_param.app_error',
    `Invalid or missing ${name} in request body.`,
  );

/** A reply other than plain JSON with status 200. */
export class Reply {
  constructor(
    readonly status: number,
    readonly body: unknown,
    readonly headers: Record<string, string | string[]> = {},
    /** True when `body` is a Buffer or text to send as it is. */
    readonly raw = false,
  ) {}
}

export const OK = { status: 'OK' } as const;

/** Reads the whole body, refusing more than `limit` bytes with a 413. */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length'] ?? 0);
    if (declared > limit) {
      reject(tooLarge(limit));
      return;
    }
    const parts: Buffer[] = [];
    let size = 0;
    let failed = false;
    req.on('data', (part: Buffer) => {
      if (failed) return;
      size += part.length;
      if (size > limit) {
        failed = true;
        reject(tooLarge(limit));
        return;
      }
      parts.push(part);
    });
    req.on('end', () => {
      if (!failed) resolve(Buffer.concat(parts));
    });
    req.on('error', (error) => {
      if (!failed) {
        failed = true;
        reject(error);
      }
    });
  });
}

function tooLarge(limit: number): ApiError {
  return new ApiError(
    413,
    'api.context.request_body_too_large.app_error',
    `The request body is larger than ${limit} bytes.`,
  );
}

/** Parses a JSON body; anything unreadable is the server's 400. */
export function parseJson(body: Buffer, name: string): unknown {
  const text = body.toString('utf8');
  if (text.trim() === '') throw invalidBody(name);
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw invalidBody(name);
  }
}

export type MultipartPart = {
  name: string;
  filename: string | null;
  contentType: string;
  data: Buffer;
};

/** Splits a multipart/form-data body into its parts. */
export function parseMultipart(body: Buffer, contentType: string): MultipartPart[] {
  const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  const boundary = match?.[1] ?? match?.[2];
  if (!boundary)
    throw badRequest(
      'api.file.upload_file.read_request.app_error',
      'Unable to upload file(s). Error reading or parsing request data.',
    );
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: MultipartPart[] = [];
  let start = body.indexOf(delimiter);
  if (start < 0)
    throw badRequest(
      'api.file.upload_file.read_request.app_error',
      'Unable to upload file(s). Error reading or parsing request data.',
    );
  for (;;) {
    start += delimiter.length;
    if (body.subarray(start, start + 2).toString() === '--') break;
    if (body.subarray(start, start + 2).toString() === '\r\n') start += 2;
    const next = body.indexOf(delimiter, start);
    if (next < 0)
      throw badRequest(
        'api.file.upload_file.read_request.app_error',
        'Unable to upload file(s). Error reading or parsing request data.',
      );
    const section = body.subarray(start, next - 2); // drop the CRLF before the delimiter
    const headerEnd = section.indexOf('\r\n\r\n');
    if (headerEnd < 0)
      throw badRequest(
        'api.file.upload_file.read_request.app_error',
        'Unable to upload file(s). Error reading or parsing request data.',
      );
    const headers = section.subarray(0, headerEnd).toString('utf8').split('\r\n');
    let name = '';
    let filename: string | null = null;
    let type = 'text/plain';
    for (const line of headers) {
      const [key, ...rest] = line.split(':');
      const value = rest.join(':').trim();
      if (key?.toLowerCase() === 'content-disposition') {
        name = /\bname="([^"]*)"/i.exec(value)?.[1] ?? '';
        const file = /\bfilename="([^"]*)"/i.exec(value);
        if (file) filename = file[1] ?? '';
      } else if (key?.toLowerCase() === 'content-type') {
        type = value;
      }
    }
    parts.push({ name, filename, contentType: type, data: section.subarray(headerEnd + 4) });
    start = next;
  }
  return parts;
}

/** Reads the cookies of a request into a map (the first of a repeated name wins). */
export function parseCookies(header: string | undefined): Map<string, string> {
  const cookies = new Map<string, string>();
  for (const piece of (header ?? '').split(';')) {
    const eq = piece.indexOf('=');
    if (eq < 0) continue;
    const name = piece.slice(0, eq).trim();
    if (!name || cookies.has(name)) continue;
    let value = piece.slice(eq + 1).trim();
    try {
      value = decodeURIComponent(value);
    } catch {
      // keep the raw text
    }
    cookies.set(name, value);
  }
  return cookies;
}

export function asRecord(value: unknown, name: string): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw invalidBody(name);
  return value as Record<string, unknown>;
}

export function asStringList(value: unknown, name: string): string[] {
  if (!Array.isArray(value) || value.some((v) => typeof v !== 'string')) throw invalidBody(name);
  return value as string[];
}

export function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Reads a whole-number query value, with a default and bounds. */
export function intParam(
  query: URLSearchParams,
  name: string,
  fallback: number,
  max = Number.MAX_SAFE_INTEGER,
): number {
  const raw = query.get(name);
  if (raw === null || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0) throw invalidParam(name);
  return Math.min(value, max);
}

/** One page of a list, as the "page" and "per_page" query values ask (at most 200 a page). */
export function paged<T>(list: T[], query: URLSearchParams, fallback = 60): T[] {
  const page = intParam(query, 'page', 0);
  const perPage = intParam(query, 'per_page', fallback, 200);
  return list.slice(page * perPage, page * perPage + perPage);
}

/**
 * Does a request come from a page of this server (its own address, or the
 * address the request was sent to) or of a trusted origin? A browser names the
 * page's origin in every cross-origin request and WebSocket upgrade (and every
 * POST); a client that is not a page sends none, and passes.
 */
export function fromOwnOrigin(
  req: IncomingMessage,
  ownOrigin: string,
  trusted: ReadonlySet<string> = new Set(),
): boolean {
  const origin = req.headers.origin?.toLowerCase();
  if (origin === undefined) return true;
  if (origin === ownOrigin.toLowerCase() || trusted.has(origin)) return true;
  const host = req.headers.host?.toLowerCase();
  return host !== undefined && origin === `${new URL(ownOrigin).protocol}//${host}`;
}

/**
 * Does a request come from a page of this server or of a trusted origin, as
 * its Origin says? Unlike `fromOwnOrigin`, a request that names no origin fails.
 */
export function fromOwnPage(
  req: IncomingMessage,
  ownOrigin: string,
  trusted: ReadonlySet<string> = new Set(),
): boolean {
  return req.headers.origin !== undefined && fromOwnOrigin(req, ownOrigin, trusted);
}
