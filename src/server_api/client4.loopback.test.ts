/*
 * Runs `Client4` over a real fetch transport against an HTTP server in the same process, so that
 * header order, cookies, redirects and time-outs are checked as they arrive on the wire. One
 * server serves the whole file; each test gives it a handler and then reads what came in from
 * `server.requests`. Since `Client4`, the cookie store and the transport are shared module state,
 * they are set anew before each test. Version events gather in `versions` through a listener that
 * is added and removed around each test.
 */
import { General } from '@/domain/constants';
import { AppEventEmitter } from '@/domain/store';
import { createFetchTransport, setCookieStore, setHttpTransport } from '@/platform/network';
import { createNodeCookieJar } from '@/platform/network/cookie_jar.node';
import { startLoopbackServer, type LoopbackReply, type LoopbackServer } from '../../test/loopback_server';
import { analytics } from './analytics';
import { Client4 } from './client4';
import { ClientError } from './client_error';
import { setCSRFFromCookie } from './network_client';

let server: LoopbackServer;
let versions: unknown[];
const onVersion = (v: unknown) => versions.push(v);

beforeAll(async () => {
  server = await startLoopbackServer();
});

afterAll(async () => {
  await server.close();
});

// `Client4` is a single instance, so a token, CSRF value or version left by one test would show up
// in the headers or events of the next. The jar given to the cookie store is the one the transport
// uses: cookies set by a reply can then be read by `setCSRFFromCookie`.
beforeEach(() => {
  const jar = createNodeCookieJar();
  setCookieStore(jar);
  setHttpTransport(createFetchTransport({ timeoutMs: 2000 }, { cookieJar: jar }));
  // Emptied because the server outlives the test: otherwise `server.requests[0]` would be a
  // request of an earlier test.
  server.requests.length = 0;
  server.setHandler(() => ({ json: {} }));
  Client4.setUrl(server.url);
  Client4.setToken('');
  Client4.setCSRF('');
  Client4.serverVersion = '';
  Client4.defaultHeaders = {};
  Client4.setUserAgent('QuorvellanTest/1.0');
  vi.spyOn(analytics, 'trackAPI').mockImplementation(() => undefined);
  versions = [];
  AppEventEmitter.on(General.SERVER_VERSION_CHANGED, onVersion);
});

afterEach(() => {
  // `off` needs the same function that `on` got; a listener left behind would record each later
  // version change twice.
  AppEventEmitter.off(General.SERVER_VERSION_CHANGED, onVersion);
});

/**
 * Headers that the fetch stack or the cookie jar may add by themselves, in lower case.
 * `user-agent` is not among them, because the client sets it and its place in the order is
 * checked.
 */
const transportHeaders = new Set([
  'host',
  'connection',
  'cookie',
  'content-type',
  'content-length',
  'accept',
  'sec-fetch-mode',
  'accept-encoding',
]);
/**
 * Works on the raw pairs, which keep the case and order in which the headers were sent, while the
 * keys of `headers` are in lower case.
 */
const names = (raw: [string, string][]) =>
  raw.map(([name]) => name).filter((n) => !transportHeaders.has(n.toLowerCase()));

describe('Client4 against a real HTTP server', () => {
  it('signs in, takes the token and the CSRF cookie, and sends both back in order', async () => {
    server.setHandler((req) =>
      req.url === '/api/v4/users/login'
        ? {
            json: { id: 'u1', username: 'me' },
            headers: { Token: 'session-token' },
            setCookies: ['QVAUTHTOKEN=session-token; Path=/; HttpOnly', 'QVCSRF=csrf-123; Path=/'],
          }
        : { json: { ok: true } },
    );
    Client4.setAcceptLanguage('de');

    await expect(Client4.login('me', 'pw')).resolves.toEqual({ id: 'u1', username: 'me' });
    expect(Client4.getToken()).toBe('session-token');
    // Has to come after the login reply, which puts `QVCSRF` into the jar, and before the post,
    // which must carry its value as `X-CSRF-Token`.
    await setCSRFFromCookie(server.url);

    await Client4.doFetch(`${server.url}/api/v4/posts`, {
      method: 'post',
      body: '{}',
      headers: { 'X-Mine': 'x' },
    });
    await Client4.getMe();

    const [login, post, get] = server.requests;
    expect(JSON.parse(login!.body)).toEqual({ device_id: '', login_id: 'me', password: 'pw', token: '' });
    expect(login!.headers.authorization).toBeUndefined();

    expect(names(post!.rawHeaders)).toEqual([
      'X-Requested-With',
      'Accept-Language',
      'Authorization',
      'X-CSRF-Token',
      'User-Agent',
      'X-Mine',
    ]);
    expect(post!.headers).toMatchObject({
      'x-requested-with': 'XMLHttpRequest',
      'accept-language': 'de',
      authorization: 'BEARER session-token',
      'x-csrf-token': 'csrf-123',
      'user-agent': 'QuorvellanTest/1.0',
    });
    expect(post!.headers.cookie).toContain('QVCSRF=csrf-123');
    expect(post!.headers.cookie).toContain('QVAUTHTOKEN=session-token');

    expect(get!.method).toBe('GET');
    // A GET leaves out the CSRF header, though the cookie with the same value still goes along.
    expect(get!.headers['x-csrf-token']).toBeUndefined();
    expect(get!.headers.authorization).toBe('BEARER session-token');
    expect(get!.headers.cookie).toContain('QVCSRF=csrf-123');
  });

  it('tracks the server version from replies, once per change, not from cached replies', async () => {
    // The first reply sets the version and raises an event, the second repeats it and raises none,
    // the third is passed over for its `Cache-Control`, and the fourth counts although it is a 401
    // with the header name in lower case. Four replies thus give two events.
    const replies: LoopbackReply[] = [
      { headers: { 'X-Version-Id': '7.5.0.7.5.0.abc' } },
      { headers: { 'X-Version-Id': '7.5.0.7.5.0.abc' } },
      { headers: { 'X-Version-Id': '7.6.0', 'Cache-Control': 'max-age=3600' } },
      { status: 401, json: { message: 'gone', status_code: 401 }, headers: { 'x-version-id': '7.7.0' } },
    ];
    // The spread lets a scripted `json` replace the empty default, as the 401 does; once the list
    // is used up, `shift()` gives undefined and the default stands alone.
    server.setHandler(() => ({ json: {}, ...replies.shift() }));
    await Client4.getMe();
    await Client4.getMe();
    await Client4.getMe();
    await expect(Client4.getMe()).rejects.toMatchObject({ status_code: 401, message: 'gone' });
    expect(versions).toEqual(['7.5.0.7.5.0.abc', '7.7.0']);
    expect(Client4.getServerVersion()).toBe('7.7.0');
  });

  it('turns error replies into ClientErrors with the status of the reply and the message of the body', async () => {
    // The two statuses differ on purpose: the error must carry 400 from the reply, not 409 from
    // the body.
    server.setHandler(() => ({
      status: 400,
      json: { id: 'api.channel.create.app_error', message: 'Name taken', status_code: 409 },
    }));
    const error = (await Client4.createChannel({ name: 'x' }).catch((e: unknown) => e)) as ClientError;
    expect(error).toBeInstanceOf(ClientError);
    expect(error).toMatchObject({
      message: 'Name taken',
      server_error_id: 'api.channel.create.app_error',
      status_code: 400,
      url: `${server.url}/api/v4/channels`,
    });
  });

  it.each([
    [
      'an HTML body',
      { status: 200, text: '<html>proxy</html>' },
      'Received invalid response from the server.',
    ],
    ['an empty body', { status: 200, text: '' }, 'Received invalid response from the server.'],
    [
      'a certificate page',
      { status: 400, text: '<h1>400 No required SSL certificate was sent</h1>' },
      'You need to use a valid client certificate in order to connect to this Quorvellan server',
    ],
  ])('fails on %s', async (_name, reply, message) => {
    server.setHandler(() => ({ ...reply, headers: { 'Content-Type': 'text/html' } }));
    await expect(Client4.getMe()).rejects.toMatchObject({ message });
  });

  it('fails with the invalid-response error when nothing answers', async () => {
    // Starting and closing a server yields an address where nothing listens any more, so the
    // request fails without a reply.
    const closed = await startLoopbackServer();
    const url = closed.url;
    await closed.close();
    Client4.setUrl(url);
    const error = (await Client4.getMe().catch((e: unknown) => e)) as ClientError;
    expect(error).toBeInstanceOf(ClientError);
    expect(error.intl).toEqual({
      id: 'mobile.request.invalid_response',
      defaultMessage: 'Received invalid response from the server.',
    });
    expect(error.details).toBeDefined();
    // No reply means no status, so callers cannot count on `status_code` being set.
    expect(error.status_code).toBeUndefined();
  });

  it('fails when the reply does not come within the transport time-out', async () => {
    // The handler's promise never settles, so the 100 ms time-out alone can end the request; the
    // next `beforeEach` puts the 2000 ms transport back.
    setHttpTransport(createFetchTransport({ timeoutMs: 100 }));
    server.setHandler(() => new Promise(() => undefined));
    await expect(Client4.getMe()).rejects.toMatchObject({
      message: 'Received invalid response from the server.',
    });
  });

  it('follows a redirect and keeps a plain-http address when the redirect stays on http', async () => {
    server.setHandler((req) =>
      req.url === '/api/v4/users/me' ? { redirectTo: '/moved' } : { json: { id: 'u1' } },
    );
    await expect(Client4.getMe()).resolves.toEqual({ id: 'u1' });
    expect(server.requests.map((r) => r.url)).toEqual(['/api/v4/users/me', '/moved']);
    // Following a redirect to `/moved` must not change the stored server address; the path belongs
    // to that one request.
    expect(Client4.getUrl()).toBe(server.url);
  });

  it('never sends the session secrets to another origin', async () => {
    // A second server on the same machine differs by its port, which is enough to make it another
    // origin.
    const other = await startLoopbackServer(() => ({ json: { greeting: 'hallo' } }));
    try {
      Client4.setToken('session-token');
      Client4.setCSRF('csrf-123');
      await expect(Client4.getTranslations(`${other.url}/i18n/de.json`)).resolves.toEqual({
        greeting: 'hallo',
      });
      const seen = other.requests[0]!;
      expect(seen.headers.authorization).toBeUndefined();
      expect(seen.headers['x-csrf-token']).toBeUndefined();
      // Shows that the client's ordinary headers still go out and just the session values are held
      // back.
      expect(seen.headers['x-requested-with']).toBe('XMLHttpRequest');
    } finally {
      await other.close();
    }
  });
});
