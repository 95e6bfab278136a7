import type { IncomingMessage } from 'node:http';

import { ApiError, forbidden, parseJson, readBody } from './http_util';
import type { SessionRecord } from './records';
import type { DevStore } from './store';

export type RequestContext = {
  req: IncomingMessage;
  method: string;
  /** The path below "/api/v4". */
  path: string;
  params: Record<string, string>;
  query: URLSearchParams;
  store: DevStore;
  /** The session of the request; set on every route that needs one. */
  session: SessionRecord | null;
  /** The signed-in user's id ("" without a session). */
  userId: string;
  /** The id a route's user parameter names: "me" is the signed-in user. */
  user: (param: string) => string;
  json: (name: string) => Promise<unknown>;
  body: (limit: number) => Promise<Buffer>;
  /** The server's own address (scheme, host and port). */
  origin: string;
};

export type Handler = (ctx: RequestContext) => unknown;

/** The user a route's parameter names, when it is the signed-in user; any other is refused. */
export function requireSelf(ctx: RequestContext, param: string): string {
  const id = ctx.user(param);
  if (id !== ctx.userId) throw forbidden();
  return id;
}

type Route = { method: string; segments: string[]; handler: Handler; auth: boolean };

export class Router {
  private readonly routes: Route[] = [];

  add(method: string, pattern: string, handler: Handler, options: { auth?: boolean } = {}): void {
    this.routes.push({
      method,
      segments: pattern.split('/').filter(Boolean),
      handler,
      auth: options.auth ?? true,
    });
  }

  get(pattern: string, handler: Handler, options?: { auth?: boolean }): void {
    this.add('GET', pattern, handler, options);
  }

  post(pattern: string, handler: Handler, options?: { auth?: boolean }): void {
    this.add('POST', pattern, handler, options);
  }

  put(pattern: string, handler: Handler, options?: { auth?: boolean }): void {
    this.add('PUT', pattern, handler, options);
  }

  delete(pattern: string, handler: Handler, options?: { auth?: boolean }): void {
    this.add('DELETE', pattern, handler, options);
  }

  /** The route for a method and path, with its parameters (decoded). */
  match(method: string, path: string): { route: Route; params: Record<string, string> } | null {
    const parts = path.split('/').filter(Boolean);
    for (const route of this.routes) {
      if (route.method !== method || route.segments.length !== parts.length) continue;
      const params: Record<string, string> = {};
      let ok = true;
      for (let i = 0; i < parts.length; i += 1) {
        const segment = route.segments[i]!;
        const part = parts[i]!;
        if (segment.startsWith(':')) {
          try {
            params[segment.slice(1)] = decodeURIComponent(part);
          } catch {
            ok = false;
            break;
          }
        } else if (segment !== part) {
          ok = false;
          break;
        }
      }
      if (ok) return { route, params };
    }
    return null;
  }
}

/** Does a path match a pattern where ":name" and "*" stand for any one segment? */
export function pathMatches(pattern: string, path: string): boolean {
  const want = pattern.split('?')[0]!.split('/').filter(Boolean);
  const have = path.split('/').filter(Boolean);
  if (want.length !== have.length) return false;
  return want.every((segment, i) => segment.startsWith(':') || segment === '*' || segment === have[i]);
}

export function makeBodyReaders(req: IncomingMessage, jsonLimit: number) {
  let cached: Promise<Buffer> | null = null;
  const body = (limit: number) => (cached ??= readBody(req, limit));
  const json = async (name: string) => parseJson(await body(jsonLimit), name);
  return { body, json };
}

export { ApiError };
