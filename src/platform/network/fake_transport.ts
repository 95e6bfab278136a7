import { redirectTarget } from './fetch_transport';
import type { HttpRequest, HttpResponse, HttpTransport, HttpTransportOptions } from './types';

export interface RecordedRequest extends HttpRequest {
  url: string;
}

/** A reply as a test scripts it; the rest is filled in. */
export interface ScriptedReply {
  status?: number;
  headers?: Record<string, string>;
  /** A value sent as JSON text; ignored when `rawText` is given. */
  json?: unknown;
  rawText?: string;
  redirectUrls?: string[];
  /** Reject the send with this error (no reply at all). */
  fail?: Error;
  /** A redirect whose target the platform hides (a browser in the "manual" mode). */
  opaqueRedirect?: boolean;
}

export type FakeResponder = (url: string, request: HttpRequest) => ScriptedReply | Promise<ScriptedReply>;

export interface FakeTransport extends HttpTransport {
  readonly requests: RecordedRequest[];
  /** Queue one reply for the next request; queued replies go before the responder. */
  reply(reply: ScriptedReply): FakeTransport;
  setResponder(responder: FakeResponder): FakeTransport;
  clear(): void;
}

/**
 * A recording transport for tests: every request is kept, and the replies
 * come from a queue or a responder (by default a 200 with `{}`).
 */
export function createFakeTransport(
  options: HttpTransportOptions = { timeoutMs: 10000 },
  responder: FakeResponder = () => ({ json: {} }),
): FakeTransport {
  const requests: RecordedRequest[] = [];
  const queue: ScriptedReply[] = [];
  let current = responder;
  const fake: FakeTransport = {
    options,
    requests,
    reply(reply) {
      queue.push(reply);
      return fake;
    },
    setResponder(next) {
      current = next;
      return fake;
    },
    clear() {
      requests.length = 0;
      queue.length = 0;
    },
    async send(url: string, request: HttpRequest): Promise<HttpResponse> {
      requests.push({ url, ...request, headers: { ...request.headers } });
      const scripted = queue.shift() ?? (await current(url, request));
      if (scripted.fail) {
        throw scripted.fail;
      }
      if (scripted.opaqueRedirect && request.redirect === 'manual') {
        return { ok: false, status: 0, headers: {}, rawText: '', redirectUrls: [url], opaqueRedirect: true };
      }
      const status = scripted.status ?? 200;
      const rawText = scripted.rawText ?? (scripted.json === undefined ? '' : JSON.stringify(scripted.json));
      const reply: HttpResponse = {
        ok: status >= 200 && status <= 299,
        status,
        headers: { ...scripted.headers },
        rawText,
        redirectUrls: scripted.redirectUrls ?? [url],
      };
      if (request.redirect === 'manual') {
        const location = Object.entries(reply.headers).find(([name]) => name.toLowerCase() === 'location');
        const target = redirectTarget(status, location?.[1], url);
        if (target) reply.redirectLocation = target;
      }
      return reply;
    },
  };
  return fake;
}
