import type { CookieJarHooks, HttpRequest, HttpResponse, HttpTransport, HttpTransportOptions } from './types';

export const DEFAULT_TRANSPORT_TIMEOUT_MS = 10000;

export interface FetchTransportDeps {
  fetch?: typeof globalThis.fetch;
  /** Where the platform keeps no cookies itself (Node), a jar to read and feed. */
  cookieJar?: CookieJarHooks;
}

/**
 * The HTTP transport over the global fetch. The time-out runs through an
 * AbortSignal; the raw body text is read before anything parses it; the
 * redirect list is the request URL plus the final URL when fetch followed
 * redirects. The client-certificate and connectivity options are accepted and
 * ignored: the browser handles both by itself.
 */
export function createFetchTransport(
  options: HttpTransportOptions = { timeoutMs: DEFAULT_TRANSPORT_TIMEOUT_MS },
  deps: FetchTransportDeps = {},
): HttpTransport {
  const frozen: HttpTransportOptions = Object.freeze({ autoMode: true, ...options });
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
        redirect: 'follow',
        signal: AbortSignal.timeout(frozen.timeoutMs > 0 ? frozen.timeoutMs : DEFAULT_TRANSPORT_TIMEOUT_MS),
      };
      if (request.credentials) {
        init.credentials = request.credentials;
      }
      if (request.body !== undefined && request.body !== null) {
        init.body = request.body;
      }
      const response = await doFetch(url, init);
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
      const rawText = await response.text();
      const redirectUrls = response.redirected && response.url ? [url, response.url] : [url];
      return { ok: response.ok, status: response.status, headers: replyHeaders, rawText, redirectUrls };
    },
  };
}
