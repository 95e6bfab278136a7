// The stand-in chat server: one origin that serves the built web app at "/",
// the REST interface under "/api/v4" and the WebSocket at "/api/v4/websocket".
import { randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { clientConfig } from './config';
import { DevControl } from './control';
import {
  ApiError,
  Reply,
  fromOwnOrigin,
  fromOwnPage,
  parseCookies,
  parseJson,
  readBody,
  unauthorized,
} from './http_util';
import { makePng } from './images';
import { mediaTypeOf } from './media_types';
import { makeBodyReaders, Router, type RequestContext } from './router';
import { registerChannelRoutes, registerTeamRoutes } from './routes_channels';
import { registerIntegrationRoutes } from './routes_integrations';
import { registerPostRoutes } from './routes_posts';
import { registerSystemRoutes } from './routes_system';
import { CSRF_COOKIE, SESSION_COOKIE, SSO_SESSION_COOKIE, registerUserRoutes } from './routes_users';
import { PUSH_SOCKET_PATH, PushRelay } from './push_relay';
import { demoSeed, DEFAULT_DEMO_PASSWORD } from './seed';
import type { SeedData } from './seed_types';
import { handleSso, isSsoPath, SsoForms, type SsoService } from './sso';
import { serveStatic } from './static_files';
import { DevStore, SERVER_VERSION } from './store';
import { SocketHub } from './websocket';

export const API_BASE = '/api/v4';
/** The version the server reports in "X-Version-Id": version, build number, build hash, enterprise flag. */
export const VERSION_ID = `${SERVER_VERSION}.${SERVER_VERSION}.standin.false`;

export type DevServerOptions = {
  /** 0 (the default) picks a free port. */
  port?: number;
  host?: string;
  /** The built web app; without it "/" answers that the app is not built. */
  distDir?: string | null;
  /** The data to start with; the demo organisation by default. */
  seed?: SeedData;
  /** The password of seeded users that name none. */
  demoPassword?: string;
  /** Mounts the control interface for tests (`server.control`, and POST /__control/* with a JSON body). */
  control?: boolean;
  /** Client configuration values laid over the defaults. */
  config?: Record<string, string>;
  /**
   * Origins besides the server's own whose pages may open a WebSocket signed in
   * by the session cookie (a socket signed in by its first frame may come from anywhere).
   */
  socketOrigins?: string[];
  /** Single sign-on services whose pages the server offers. */
  sso?: SsoService[];
  /** The clock of the data; tests may pin it. */
  now?: () => number;
  /** Largest JSON body, in bytes (1 MiB by default). */
  maxJsonBytes?: number;
  /** Largest upload, in bytes (10 MiB by default). */
  maxFileBytes?: number;
};

export type DevServer = {
  /** The server's own address, for example http://127.0.0.1:8065. */
  url: string;
  port: number;
  host: string;
  store: DevStore;
  /** Present when the server was started with `control: true`. */
  control: DevControl | null;
  /** The push relay that delivers notifications to the devices of the sessions. */
  push: PushRelay;
  close(): Promise<void>;
};

function bearerToken(req: IncomingMessage): string {
  const header = req.headers.authorization ?? '';
  const match = /^(?:bearer|token)\s+(\S+)$/i.exec(header.trim());
  return match?.[1] ?? '';
}

function cookieToken(req: IncomingMessage): string {
  const cookies = parseCookies(req.headers.cookie);
  return cookies.get(SESSION_COOKIE) ?? cookies.get(SSO_SESSION_COOKIE) ?? '';
}

/** The server's own named emoji images (the others are characters the app draws itself). */
const BUILT_IN_EMOJI: Record<string, [string, string]> = {
  quorvellan: ['#1565c0', '#42a5f5'],
  tux: ['#212121', '#fdd835'],
  gopher: ['#00acd7', '#ce3262'],
  trollface: ['#eeeeee', '#616161'],
};
const builtInEmojiImages = new Map<string, Buffer>();

function serveBuiltInEmoji(res: ServerResponse, file: string): void {
  const name = file.endsWith('.png') ? file.slice(0, -4) : '';
  const colours = Object.hasOwn(BUILT_IN_EMOJI, name) ? BUILT_IN_EMOJI[name] : undefined;
  if (!colours) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found\n');
    return;
  }
  let image = builtInEmojiImages.get(name);
  if (!image) builtInEmojiImages.set(name, (image = makePng(64, 64, colours[0], colours[1])));
  res.writeHead(200, {
    'Content-Type': 'image/png',
    'Content-Length': image.length,
    'Cache-Control': 'max-age=86400',
  });
  res.end(image);
}

function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string | string[]> = {},
): void {
  if (res.headersSent) {
    res.end();
    return;
  }
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json',
    'Content-Length': Buffer.byteLength(text),
    ...headers,
  });
  res.end(text);
}

function errorBody(error: ApiError, requestId: string) {
  return {
    id: error.id,
    message: error.message,
    detailed_error: error.detailedError,
    request_id: requestId,
    status_code: error.status,
  };
}

export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const host = options.host ?? '127.0.0.1';
  const maxJsonBytes = options.maxJsonBytes ?? 1024 * 1024;
  const maxFileBytes = options.maxFileBytes ?? 10 * 1024 * 1024;
  const demoPassword = options.demoPassword ?? DEFAULT_DEMO_PASSWORD;
  const store = new DevStore({ demoPassword, ...(options.now ? { now: options.now } : {}) });
  store.load(options.seed ?? demoSeed());
  const ssoServices = new Set(options.sso ?? []);
  const ssoForms = new SsoForms(options.now);

  let origin = '';
  // Values a test sets while the server runs, over those it started with.
  const liveConfig: Record<string, string> = {};
  const config = () =>
    clientConfig({
      siteUrl: origin,
      maxFileBytes,
      sso: ssoServices,
      overrides: { ...store.seedConfig, ...store.termsConfig(), ...(options.config ?? {}), ...liveConfig },
    });

  const router = new Router();
  registerSystemRoutes(router, config);
  registerUserRoutes(router, () => origin.startsWith('https:'));
  registerTeamRoutes(router);
  registerChannelRoutes(router);
  registerPostRoutes(router, { maxFileBytes });
  registerIntegrationRoutes(router);
  router.get(
    '/websocket',
    () => {
      throw new ApiError(
        400,
        'api.web_socket.connect.upgrade.app_error',
        'Failed to upgrade websocket connection.',
      );
    },
    { auth: false },
  );

  const stalls = new Set<{ timer: NodeJS.Timeout | null; res: ServerResponse }>();
  const socketOrigins = new Set((options.socketOrigins ?? []).map((o) => new URL(o).origin.toLowerCase()));
  // A browser sends the session cookie with a socket that a page of any site
  // opens: the cookie signs in only a socket from this server's own pages (or a
  // trusted origin). A token, in a header or the first frame, counts from anywhere.
  // "hello" names the version in the same form as "X-Version-Id": a client that
  // compares the two sees one version, not a change at every greeting.
  const hub = new SocketHub(
    store,
    VERSION_ID,
    (req) => bearerToken(req) || (fromOwnOrigin(req, origin, socketOrigins) ? cookieToken(req) : ''),
  );
  let control: DevControl | null = null;
  const push = new PushRelay(store);

  const handleApi = async (req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> => {
    const requestId = randomBytes(13).toString('hex');
    const method = req.method ?? 'GET';
    const path = url.pathname.slice(API_BASE.length) || '/';
    const headers = { 'X-Version-Id': VERSION_ID, 'X-Request-Id': requestId };
    const fail = (error: ApiError) => sendJson(res, error.status, errorBody(error, requestId), headers);

    const fault = control?.takeFault(method, path);
    if (fault?.kind === 'fail') {
      fail(
        new ApiError(
          fault.status,
          'api.devserver.injected_failure.app_error',
          `A failure was asked for ${method} ${path}.`,
        ),
      );
      return;
    }
    if (fault?.kind === 'stall') {
      await new Promise<void>((resolve) => {
        const entry = { timer: null as NodeJS.Timeout | null, res };
        stalls.add(entry);
        res.on('close', () => {
          if (entry.timer) clearTimeout(entry.timer);
          stalls.delete(entry);
          resolve();
        });
        if (fault.ms !== undefined) {
          entry.timer = setTimeout(() => {
            stalls.delete(entry);
            resolve();
          }, fault.ms);
        }
      });
      if (res.destroyed || res.writableEnded) return;
    }

    const matched = router.match(method, path);
    if (!matched) {
      fail(
        new ApiError(
          501,
          'api.devserver.not_implemented.app_error',
          `The stand-in server does not implement ${method} ${API_BASE}${path}.`,
        ),
      );
      return;
    }

    // The session: the bearer token, else the session cookie. A cookie alone
    // carries no session into a changing request without the CSRF token.
    const bearer = bearerToken(req);
    let session = bearer ? (store.sessionFor(bearer) ?? null) : null;
    if (!bearer) {
      const cookie = cookieToken(req);
      const candidate = cookie ? store.sessionFor(cookie) : undefined;
      if (candidate) {
        const csrf = req.headers['x-csrf-token'];
        if (method === 'GET' || method === 'HEAD' || csrf === candidate.csrf_token) session = candidate;
      }
    }
    if (matched.route.auth && !session) {
      fail(unauthorized());
      return;
    }

    const readers = makeBodyReaders(req, maxJsonBytes);
    const ctx: RequestContext = {
      req,
      method,
      path,
      params: matched.params,
      query: url.searchParams,
      store,
      session,
      userId: session?.user_id ?? '',
      user: (param) => (param === 'me' ? (session?.user_id ?? '') : param),
      json: readers.json,
      body: readers.body,
      origin,
    };
    try {
      const result = await matched.route.handler(ctx);
      if (result instanceof Reply) {
        if (result.raw) {
          const body = typeof result.body === 'string' ? Buffer.from(result.body) : (result.body as Buffer);
          res.writeHead(result.status, { 'Content-Length': body.length, ...headers, ...result.headers });
          res.end(method === 'HEAD' ? undefined : body);
        } else {
          sendJson(res, result.status, result.body, { ...headers, ...result.headers });
        }
      } else {
        sendJson(res, 200, result, headers);
      }
    } catch (error) {
      if (error instanceof ApiError) fail(error);
      else
        fail(
          new ApiError(
            500,
            'api.devserver.internal.app_error',
            'The stand-in server failed on this request.',
            error instanceof Error ? error.message : '',
          ),
        );
    }
  };

  const handleControl = async (req: IncomingMessage, res: ServerResponse, name: string): Promise<void> => {
    try {
      if (!control || req.method !== 'POST')
        throw new ApiError(404, 'api.devserver.control.unknown.app_error', 'No such control operation.');
      // A page of another site can post text or a form here without asking,
      // but not JSON: the JSON content type keeps the operations to tests.
      if (mediaTypeOf(req.headers['content-type'] ?? '') !== 'application/json')
        throw new ApiError(
          415,
          'api.devserver.control.content_type.app_error',
          'Control operations take a JSON body: send "Content-Type: application/json".',
        );
      const raw = await readBody(req, maxJsonBytes);
      const body = raw.length > 0 ? parseJson(raw, 'control') : undefined;
      if (name === 'restart') {
        sendJson(res, 200, { status: 'OK' });
        res.on('finish', () => void control?.restart());
        return;
      }
      sendJson(res, 200, await control.handle(name, body));
    } catch (error) {
      const apiError =
        error instanceof ApiError
          ? error
          : new ApiError(500, 'api.devserver.internal.app_error', 'The control operation failed.');
      sendJson(res, apiError.status, errorBody(apiError, ''));
    }
  };

  const server: Server = createServer((req, res) => {
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://localhost');
    } catch {
      res.writeHead(400).end();
      return;
    }
    const done = (promise: Promise<void>) =>
      promise.catch(() => {
        if (!res.headersSent) res.writeHead(500);
        res.end();
      });
    if (url.pathname === API_BASE || url.pathname.startsWith(`${API_BASE}/`))
      void done(handleApi(req, res, url));
    else if (url.pathname.startsWith('/__control/'))
      void done(handleControl(req, res, url.pathname.slice('/__control/'.length)));
    else if (url.pathname.startsWith('/static/emoji/'))
      serveBuiltInEmoji(res, url.pathname.slice('/static/emoji/'.length));
    else if (isSsoPath(url.pathname))
      void done(
        handleSso({
          req,
          res,
          url,
          store,
          services: ssoServices,
          forms: ssoForms,
          origin,
          secure: origin.startsWith('https:'),
          maxBytes: maxJsonBytes,
        }),
      );
    else void done(serveStatic(options.distDir ?? null, req, res, url.pathname));
  });
  server.on('upgrade', (req: IncomingMessage, socket, head: Buffer) => {
    socket.on('error', () => socket.destroy());
    const pathname = (req.url ?? '').split('?')[0];
    if (pathname === `${API_BASE}/websocket`) hub.handleUpgrade(req, socket, head);
    // a device's push socket opens only from this server's own pages (or a trusted origin),
    // which name themselves in the Origin of the upgrade
    else if (pathname === PUSH_SOCKET_PATH) {
      if (fromOwnPage(req, origin, socketOrigins)) push.handleUpgrade(req, socket, head);
      else socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n');
    } else socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
  });
  server.on('clientError', (_error, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });

  const listen = (port: number) =>
    new Promise<number>((resolve, reject) => {
      const onError = (error: Error) => reject(error);
      server.once('error', onError);
      server.listen(port, host, () => {
        server.off('error', onError);
        resolve((server.address() as AddressInfo).port);
      });
    });
  const stop = () =>
    new Promise<void>((resolve) => {
      for (const stall of stalls) {
        if (stall.timer) clearTimeout(stall.timer);
        stall.res.destroy();
      }
      stalls.clear();
      hub.dropAll();
      push.dropAll();
      server.close(() => resolve());
      server.closeAllConnections();
    });

  const port = await listen(options.port ?? 0);
  const urlHost = host.includes(':') ? `[${host}]` : host;
  origin = `http://${urlHost}:${port}`;

  if (options.control) {
    control = new DevControl(store, {
      dropSockets: () => hub.dropAll(),
      restart: async () => {
        await stop();
        await listen(port);
      },
      stop,
      start: async () => {
        if (!server.listening) await listen(port);
      },
      setConfig: (values) => {
        for (const [key, value] of Object.entries(values)) {
          if (value === null) delete liveConfig[key];
          else liveConfig[key] = value;
        }
      },
      setSso: (services) => {
        ssoServices.clear();
        for (const service of services) ssoServices.add(service);
      },
    });
  }

  return {
    url: origin,
    port,
    host,
    store,
    control,
    push,
    close: async () => {
      await stop();
      hub.close();
      push.close();
    },
  };
}

export { CSRF_COOKIE, SESSION_COOKIE };
