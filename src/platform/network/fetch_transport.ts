import {
  ResponseTooLargeError,
  type CookieJarHooks,
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
  type HttpTransportOptions,
} from './types';

export const DEFAULT_TRANSPORT_TIMEOUT_MS = 10000;
/** What one reply body may hold unless the transport is built with another limit. */
export const DEFAULT_MAX_RESPONSE_BYTES = 50 * 1024 * 1024;

/** The absolute target of a redirect reply, when it names a usable one. */
export function redirectTarget(status: number, location: string | null | undefined, base: string) {
  if (status < 300 || status > 399 || !location) return undefined;
  try {
    return new URL(location, base).href;
  } catch {
    return undefined;
  }
}

/** Reads a body as text, failing as soon as it passes `limit` bytes (the rest is never read). */
async function readLimited(response: Response, limit: number): Promise<string> {
  const declared = Number(response.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > limit) {
    await response.body?.cancel().catch(() => undefined);
    throw new ResponseTooLargeError(limit);
  }
  if (!response.body) return response.text();
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  let received = 0;
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    received += value.byteLength;
    if (received > limit) {
      await reader.cancel().catch(() => undefined);
      throw new ResponseTooLargeError(limit);
    }
    text += decoder.decode(value, { stream: true });
  }
  return text + decoder.decode();
}

/**
 * The bytes of request bodies a page may have on the way in requests that outlive it (the
 * browser refuses a keepalive request past 64 KiB in flight); a little under, for the headers.
 */
export const KEEPALIVE_BUDGET_BYTES = 60 * 1024;

/** The size in bytes of a text body, or undefined for a body of another kind. */
function textBytes(body: HttpRequest['body']): number | undefined {
  return typeof body === 'string' ? new TextEncoder().encode(body).byteLength : body ? undefined : 0;
}

export interface FetchTransportDeps {
  fetch?: typeof globalThis.fetch;
  /** Where the platform keeps no cookies itself (Node), a jar to read and feed. */
  cookieJar?: CookieJarHooks;
}

/**
 * The HTTP transport over the global fetch. The time-out runs through an
 * AbortSignal; the raw body text is read before anything parses it, up to the
 * size limit; the redirect list is the request URL plus the final URL when
 * fetch followed redirects. In the "manual" mode a redirect comes back as it
 * is (a browser hides it: the reply is then marked opaque). The
 * client-certificate and connectivity options are accepted and ignored: the
 * browser handles both by itself.
 */
export function createFetchTransport(
  options: HttpTransportOptions = { timeoutMs: DEFAULT_TRANSPORT_TIMEOUT_MS },
  deps: FetchTransportDeps = {},
): HttpTransport {
  const frozen: HttpTransportOptions = Object.freeze({ autoMode: true, ...options });
  // the body bytes of the keepalive requests not yet answered
  let keptAlive = 0;
  return {
    options: frozen,
    async send(url: string, request: HttpRequest): Promise<HttpResponse> {
      const doFetch = deps.fetch ?? globalThis.fetch;
      const headers: Record<string, string> = { ...request.headers };
      if (deps.cookieJar && request.credentials === 'include') {
        const cookie = await deps.cookieJar.cookieHeader(url);
        if (cookie) {
          headers.Cookie = cookie;
        }
      }
      const init: RequestInit = {
        method: request.method,
        headers,
        redirect: request.redirect ?? 'follow',
        signal: AbortSignal.timeout(frozen.timeoutMs > 0 ? frozen.timeoutMs : DEFAULT_TRANSPORT_TIMEOUT_MS),
      };
      if (request.credentials) {
        init.credentials = request.credentials;
      }
      if (request.body !== undefined && request.body !== null) {
        init.body = request.body;
      }
      // Within the budget only: past it the browser would refuse the request outright.
      const size = request.keepalive ? textBytes(request.body) : undefined;
      const keepalive = size !== undefined && keptAlive + size <= KEEPALIVE_BUDGET_BYTES;
      if (keepalive) {
        init.keepalive = true;
        keptAlive += size;
      }
      let response: Response;
      try {
        response = await doFetch(url, init);
      } finally {
        if (keepalive) keptAlive -= size;
      }
      if (response.type === 'opaqueredirect') {
        return { ok: false, status: 0, headers: {}, rawText: '', redirectUrls: [url], opaqueRedirect: true };
      }
      if (deps.cookieJar) {
        const setCookies = response.headers.getSetCookie?.() ?? [];
        if (setCookies.length > 0) {
          await deps.cookieJar.storeSetCookies(response.url || url, setCookies);
        }
      }
      const replyHeaders: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        replyHeaders[name] = value;
      });
      const rawText = await readLimited(response, frozen.maxResponseBytes ?? DEFAULT_MAX_RESPONSE_BYTES);
      const redirectUrls = response.redirected && response.url ? [url, response.url] : [url];
      const reply: HttpResponse = {
        ok: response.ok,
        status: response.status,
        headers: replyHeaders,
        rawText,
        redirectUrls,
      };
      if (request.redirect === 'manual') {
        const target = redirectTarget(response.status, response.headers.get('location'), url);
        if (target) reply.redirectLocation = target;
      }
      return reply;
    },
  };
}
