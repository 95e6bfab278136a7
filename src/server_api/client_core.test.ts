/*
 * Checks the request core of `Client4` against a scripted transport: `h.transport` hands out the
 * replies queued with `reply` in order, one for each request, and records every request it gets. A
 * request with nothing queued still succeeds, which is why many header tests script nothing. Each
 * hop of a redirect is a request of its own, so the length of `h.transport.requests` tells how far
 * a chain was followed. `setUpClient` starts each test afresh, and `versions` gathers the version
 * events raised meanwhile.
 */
import { General } from '@/domain/constants';
import { AppEventEmitter } from '@/domain/store';
import { FakeAppState, setAppStatePlatform } from '@/platform/app_state';
import { ResponseTooLargeError, type ScriptedReply } from '@/platform/network';
import { Client4 } from './client4';
import { MAX_REDIRECTS, REDIRECT_REFUSED_MESSAGE, RESPONSE_TOO_LARGE_MESSAGE } from './client_core';
import { ClientError } from './client_error';
import { setUpClient, SERVER, type Harness } from './test_support/route_harness';

let h: Harness;
let versions: unknown[];
const onVersion = (v: unknown) => versions.push(v);

beforeEach(() => {
  h = setUpClient();
  versions = [];
  AppEventEmitter.on(General.SERVER_VERSION_CHANGED, onVersion);
});

afterEach(() => {
  AppEventEmitter.off(General.SERVER_VERSION_CHANGED, onVersion);
});

describe('Client4 accessors and route builders', () => {
  // The address is not normalised: a trailing slash stays, and the routes are appended after it,
  // which gives the double slash expected here.
  it('forms the REST base and keeps the address as given', () => {
    Client4.setUrl('https://chat.example.com/sub/');
    expect(Client4.getUrl()).toBe('https://chat.example.com/sub/');
    expect(Client4.getBaseRoute()).toBe('https://chat.example.com/sub//api/v4');
    expect(Client4.getUrlVersion()).toBe('/api/v4');
    expect(Client4.getOAuthRoute()).toBe('https://chat.example.com/sub//oauth');
  });

  // Only a path relative to the server gets its address put in front; a full address, undefined
  // and a number come back unchanged.
  it.each([
    ['/static/x.png', `${SERVER}/static/x.png`],
    ['https://other/x', 'https://other/x'],
    [undefined, undefined],
    [42, 42],
  ])('getAbsoluteUrl(%s)', (value, result) => {
    expect(Client4.getAbsoluteUrl(value)).toBe(result);
  });

  // An id must stay one path segment. Without the encoding, `a/../b?c#d` would climb to another
  // route at `..`, start a query at `?` and lose the rest at `#`; encoded, it reaches the server
  // as one name.
  it('percent-encodes every id and name inserted into a route', () => {
    expect(Client4.getUserRoute('me')).toBe(`${SERVER}/api/v4/users/me`);
    expect(Client4.getTeamNameRoute('a/../b?c#d')).toBe(`${SERVER}/api/v4/teams/name/a%2F..%2Fb%3Fc%23d`);
    expect(Client4.getChannelMemberRoute('c/1', 'u 1')).toBe(`${SERVER}/api/v4/channels/c%2F1/members/u%201`);
    expect(Client4.getBrandImageUrl(5)).toBe(`${SERVER}/api/v4/brand/image?t=5`);
    expect(Client4.getPreferencesRoute('me')).toBe(`${SERVER}/api/v4/users/me/preferences`);
  });
});

describe('request headers', () => {
  it('builds the headers in order, with token, CSRF on non-GET, user agent, then the caller', async () => {
    Client4.setAcceptLanguage('fr');
    Client4.setToken('tok');
    Client4.setCSRF('csrf');
    Client4.setUserAgent('UA/1');
    await Client4.doFetch(`${SERVER}/api/v4/x`, { method: 'post', headers: { 'X-Extra': '1' } });
    const request = h.transport.requests[0]!;
    // Compared as entries, not as an object, because `toEqual` on an object would ignore the order
    // of the keys.
    expect(Object.entries(request.headers)).toEqual([
      ['X-Requested-With', 'XMLHttpRequest'],
      ['Accept-Language', 'fr'],
      ['Authorization', 'BEARER tok'],
      ['X-CSRF-Token', 'csrf'],
      ['User-Agent', 'UA/1'],
      ['X-Extra', '1'],
    ]);
    expect(request.credentials).toBe('include');
  });

  // The method is judged without regard to case, so `get` and `GET` both go without the header and
  // `Post` carries it like `post`.
  it.each([
    ['get', false],
    ['GET', false],
    ['post', true],
    ['POST', true],
    ['Post', true],
    ['delete', true],
  ])('method %s carries X-CSRF-Token: %s', async (method, expected) => {
    Client4.setCSRF('csrf');
    await Client4.doFetch(`${SERVER}/api/v4/x`, { method });
    expect('X-CSRF-Token' in h.transport.requests[0]!.headers).toBe(expected);
  });

  it('sends no Authorization without a token and no credentials when cookies are off', async () => {
    Client4.setIncludeCookies(false);
    await Client4.doFetch(`${SERVER}/api/v4/x`, { method: 'get' });
    const request = h.transport.requests[0]!;
    // With no language, token, CSRF value or user agent set, a single header is left, so an unset
    // value adds no empty header.
    expect(Object.keys(request.headers)).toEqual(['X-Requested-With']);
    expect(request.credentials).toBeUndefined();
  });

  // A plain object can hold `Authorization` and `authorization` side by side, and fetch would join
  // the two into one value. The client's own entry therefore has to be dropped, not just followed
  // by the caller's.
  it("lets a caller's header replace the client's, whatever its case", async () => {
    Client4.setToken('tok');
    await Client4.doFetch(`${SERVER}/api/v4/x`, {
      method: 'post',
      headers: { authorization: 'Basic abc', 'Content-Type': 'text/plain' },
    });
    const headers = h.transport.requests[0]!.headers;
    expect(headers.Authorization).toBeUndefined();
    expect(headers.authorization).toBe('Basic abc');
    expect(headers['Content-Type']).toBe('text/plain');
  });

  // The body is JSON text, yet the client names no content type for it; a caller that needs one
  // passes it, as the test above does.
  it('sends no JSON content type of its own', async () => {
    await Client4.createTeam({ name: 'x' });
    const names = Object.keys(h.transport.requests[0]!.headers).map((n) => n.toLowerCase());
    expect(names).not.toContain('content-type');
  });

  it('keeps the session secrets from any other origin and ignores its token and version headers', async () => {
    Client4.setToken('tok');
    Client4.setCSRF('csrf');
    // This reply comes from the other origin, so its token must not replace `tok` and its version
    // must raise no event, although its body is handed to the caller.
    h.transport.reply({ json: { hello: 'world' }, headers: { Token: 'evil', 'X-Version-Id': '9.9.9' } });
    await expect(Client4.getTranslations('https://cdn.example.org/fr.json')).resolves.toEqual({
      hello: 'world',
    });
    // Same host name as in other addresses here but with an explicit port: the comparison has to
    // include the port, or the secrets would go to a different service on that host.
    await Client4.doFetch('http://server.test:8080/api/v4/x', { method: 'post' });
    for (const request of h.transport.requests) {
      expect(request.headers.Authorization).toBeUndefined();
      expect(request.headers['X-CSRF-Token']).toBeUndefined();
    }
    expect(Client4.getToken()).toBe('tok');
    expect(Client4.getServerVersion()).toBe('');
    expect(versions).toEqual([]);
  });

  // Counterpart of the test above: the same method does send the token here, so it is the origin
  // of the address that decides, not the route.
  it('sends the secrets to a translations address on its own server', async () => {
    Client4.setToken('tok');
    await Client4.getTranslations(`${SERVER}/static/i18n/fr.json`);
    expect(h.transport.requests[0]!.headers.Authorization).toBe('BEARER tok');
  });

  it('passes the per-request transport settings', async () => {
    await Client4.getMe();
    expect(h.transport.requests[0]).toMatchObject({
      waitsForConnectivity: false,
      timeoutIntervalForResource: 30,
    });
  });
});

describe('requests as the page goes', () => {
  it('are sent to outlive the page while the app is in the background, and only then', async () => {
    const appState = new FakeAppState();
    // The platform is module state shared with other tests, so the former one is kept and put back
    // in `finally`, even when an expectation fails.
    const previous = setAppStatePlatform(appState);
    try {
      await Client4.patchMe({ nickname: 'a' });
      appState.changeState('background');
      await Client4.patchMe({ nickname: 'b' });
      appState.changeState('active');
      await Client4.patchMe({ nickname: 'c' });
    } finally {
      if (previous) setAppStatePlatform(previous);
    }
    // The state is read anew for each request: the one made in the background has `keepalive` set,
    // and the one after the return to `active` has it no more.
    expect(h.transport.requests.map((request) => request.keepalive)).toEqual([undefined, true, undefined]);
  });
});

describe('reply headers', () => {
  // An empty `Token` counts as no token: taking it over would sign the client out of its own
  // session.
  it('replaces the token from "Token" in any case and keeps it on an empty value', async () => {
    h.transport.reply({ json: {}, headers: { token: 'new' } }).reply({ json: {}, headers: { Token: '' } });
    await Client4.getMe();
    expect(Client4.getToken()).toBe('new');
    await Client4.getMe();
    expect(Client4.getToken()).toBe('new');
  });

  // Of five replies just the first counts. The second repeats its version, the third and fourth
  // carry a `Cache-Control` header, and the fifth has an empty version. The fourth shows that the
  // header's presence is enough: even `no-cache`, under a name in capitals, keeps 7.2.0 from being
  // taken.
  it('tracks the server version once per change, never from a cached reply', async () => {
    h.transport
      .reply({ json: {}, headers: { 'x-version-id': '7.1.0.1' } })
      .reply({ json: {}, headers: { 'X-Version-Id': '7.1.0.1' } })
      .reply({ json: {}, headers: { 'X-Version-Id': '7.2.0', 'cache-control': 'max-age=60' } })
      .reply({ json: {}, headers: { 'X-Version-Id': '7.2.0', 'CACHE-CONTROL': 'no-cache' } })
      .reply({ json: {}, headers: { 'X-Version-Id': '' } });
    for (let i = 0; i < 5; i++) {
      await Client4.getMe();
    }
    expect(Client4.getServerVersion()).toBe('7.1.0.1');
    expect(versions).toEqual(['7.1.0.1']);
  });

  // The headers are read before the error is thrown, so a 401 can still renew the token and
  // announce a new version.
  it('reads token and version from an error reply too', async () => {
    h.transport.reply({
      status: 401,
      json: { id: 'api.context.session_expired.app_error', message: 'expired', status_code: 401 },
      headers: { 'X-Version-Id': '6.0.0', Token: 't2' },
    });
    await expect(Client4.getMe()).rejects.toBeInstanceOf(ClientError);
    expect(Client4.getServerVersion()).toBe('6.0.0');
    expect(Client4.getToken()).toBe('t2');
    expect(versions).toEqual(['6.0.0']);
  });

  it('resolves doFetchWithResponse to the reply, its headers and the parsed body', async () => {
    h.transport.reply({ status: 201, json: { id: 'x' }, headers: { 'Content-Type': 'application/json' } });
    const result = await Client4.doFetchWithResponse(`${SERVER}/api/v4/x`, { method: 'get' });
    expect(result.data).toEqual({ id: 'x' });
    expect(result.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(result.response.status).toBe(201);
    expect(result.response.ok).toBe(true);
  });
});

describe('failures', () => {
  // What the caller sees whenever the reply cannot be read as JSON, whatever the cause; the cases
  // below add a status where the reply had an error status.
  const invalid = {
    message: 'Received invalid response from the server.',
    intl: {
      id: 'mobile.request.invalid_response',
      defaultMessage: 'Received invalid response from the server.',
    },
  };

  // Two rules run through the table. The status comes from the reply, so a 500 whose body says 401
  // stays 500, and a 401 without a status in its body still gives 401. An unreadable body gives
  // the general text and keeps an error status such as 502, but an empty 200 gives no status at
  // all, since a success code on an error would mislead callers. The certificate page is the
  // exception: its 400 becomes 401.
  it.each([
    ['no reply at all', { fail: new TypeError('fetch failed') }, invalid],
    ['an empty 200 body', { rawText: '' }, invalid],
    [
      'an HTML page from a proxy',
      { status: 502, rawText: '<html>Bad gateway</html>' },
      { ...invalid, status_code: 502 },
    ],
    [
      'a 401 whose body is HTML',
      { status: 401, rawText: '<html>Sign in again</html>' },
      { ...invalid, status_code: 401 },
    ],
    [
      'a 401 whose body lacks a status',
      { status: 401, json: { message: 'no session' } },
      { status_code: 401 },
    ],
    [
      'a certificate complaint',
      { status: 400, rawText: '<html>No required SSL certificate was sent</html>' },
      {
        message: 'You need to use a valid client certificate in order to connect to this Quorvellan server',
        status_code: 401,
      },
    ],
    [
      'a JSON error body',
      { status: 403, json: { id: 'api.x.app_error', message: 'Forbidden thing', status_code: 403 } },
      { message: 'Forbidden thing', server_error_id: 'api.x.app_error', status_code: 403 },
    ],
    [
      'a JSON error body without message',
      { status: 500, json: { status_code: 500 } },
      { message: '', status_code: 500 },
    ],
    [
      'a body whose status differs from the reply status (the reply counts)',
      { status: 500, json: { message: 'm', status_code: 401 } },
      { message: 'm', status_code: 500 },
    ],
  ])('%s gives a ClientError', async (_name, reply, expected) => {
    h.transport.reply(reply);
    const url = `${SERVER}/api/v4/users/u1`;
    const error = await Client4.doFetch(url, { method: 'get' }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ClientError);
    expect(error).toMatchObject({ ...expected, url });
    // `toMatchObject` ignores extra properties, so a status that should not be there has to be
    // looked for separately.
    if (!('status_code' in expected)) {
      expect((error as ClientError).status_code).toBeUndefined();
    }
  });

  // The words in the body are not enough: an ordinary page may mention an SSL certificate. They
  // count only together with one of the statuses marked true, and the error then reports 401
  // whichever of them it was, so a 495 and a 403 look alike to the caller.
  it.each([
    [400, true],
    [401, true],
    [403, true],
    [495, true],
    [496, true],
    [200, false],
    [201, false],
    [204, false],
    [404, false],
    [500, false],
    [502, false],
  ])('a %i whose body names an SSL certificate is a refused certificate: %s', async (status, refused) => {
    h.transport.reply({ status, rawText: '<html>Renew the SSL certificate soon</html>' });
    const error = (await Client4.doFetch(`${SERVER}/api/v4/users/u1`, { method: 'get' }).catch(
      (e: unknown) => e,
    )) as ClientError;
    expect(error).toBeInstanceOf(ClientError);
    if (refused) {
      expect(error).toMatchObject({ message: CLIENT_CERTIFICATE_TEXT, status_code: 401 });
    } else {
      expect(error.message).toBe('Received invalid response from the server.');
      // For the other replies an error status is kept, so 404 stays 404, while 200, 201 and 204
      // give undefined.
      expect(error.status_code).toBe(status < 300 ? undefined : status);
    }
  });

  it('keeps the underlying failure in details', async () => {
    const cause = new TypeError('fetch failed');
    h.transport.reply({ fail: cause });
    const error = (await Client4.getMe().catch((e: unknown) => e)) as ClientError;
    // `toBe` asks for the very same object, so the original error with its stack stays reachable
    // for logging.
    expect(error.details).toBe(cause);
  });

  // Token and version are taken only once the body has parsed, so a page put in by a proxy cannot
  // change the session. This differs from a JSON error reply, whose headers do count.
  it('does not read headers of a reply whose body is not JSON', async () => {
    h.transport.reply({ rawText: 'oops', headers: { Token: 'x', 'X-Version-Id': '8.0.0' } });
    await expect(Client4.getMe()).rejects.toBeInstanceOf(ClientError);
    expect(Client4.getToken()).toBe('');
    expect(versions).toEqual([]);
  });

  // The HTTP status alone decides between success and failure; a caller of `ping` has to look at
  // `status` in the body itself.
  it('resolves an ok reply even when its body reports a failure', async () => {
    h.transport.reply({ json: { status: 'FAIL' } });
    await expect(Client4.ping()).resolves.toEqual({ status: 'FAIL' });
  });
});

/** Scripts a chain of redirects (each target in turn) ending in a JSON reply. */
function redirectChain(targets: string[], status = 302, last: ScriptedReply = { json: {} }) {
  // Queues one reply per target and then `last`, so two targets make three replies and an empty
  // list makes one. When the client refuses a hop, the replies after it stay in the queue unused,
  // which is why the tests also check the number of requests.
  for (const target of targets) h.transport.reply({ status, headers: { Location: target } });
  h.transport.reply(last);
}

/**
 * Declared after the test that uses it. That works because the use is inside a test callback,
 * which runs once the whole module has been evaluated; in a table passed to `it.each` further up
 * it would throw.
 */
const CLIENT_CERTIFICATE_TEXT =
  'You need to use a valid client certificate in order to connect to this Quorvellan server';

describe('secure redirect', () => {
  // The stored address moves to https when the same request is redirected from http to https on
  // the same host, and a port such as 8065 is kept. It stays as set in the other rows: a server
  // address with a path (`/chat`), a redirect that remains on http, and no redirect at all.
  it.each([
    [
      'http://host.test',
      'http://host.test/api/v4/users/me',
      ['https://host.test/api/v4/users/me'],
      'https://host.test',
    ],
    [
      'http://host.test:8065',
      'http://host.test:8065/api/v4/users/me',
      ['https://host.test:8065/api/v4/users/me'],
      'https://host.test:8065',
    ],
    [
      'http://host.test/chat',
      'http://host.test/chat/api/v4/users/me',
      ['https://host.test/chat/api/v4/users/me'],
      'http://host.test/chat',
    ],
    ['http://host.test', 'http://host.test/api/v4/users/me', ['http://host.test/login'], 'http://host.test'],
    ['http://host.test', 'http://host.test/api/v4/users/me', [], 'http://host.test'],
  ])('server %s, request %s, redirects %j gives %s', async (server, url, redirects, result) => {
    Client4.setUrl(server);
    redirectChain(redirects);
    await Client4.doFetch(url, { method: 'get' });
    expect(Client4.getUrl()).toBe(result);
    expect(h.transport.requests).toHaveLength(redirects.length + 1);
    // `manual` on every hop lets the client see each target and decide on it before anything is
    // sent there.
    expect(h.transport.requests.every((r) => r.redirect === 'manual')).toBe(true);
  });

  it('never applies to a request that begins with https', async () => {
    Client4.setUrl('https://host.test');
    redirectChain(['https://host.test/b']);
    await Client4.doFetch('https://host.test/a', { method: 'get' });
    expect(Client4.getUrl()).toBe('https://host.test');
  });
});

describe('redirects are followed by hand', () => {
  // Picks out the three things that could carry the session along, so that a test compares them in
  // one step and a forgotten one shows up.
  const secrets = (r: { headers: Record<string, string>; credentials?: string | undefined }) => ({
    authorization: r.headers.Authorization,
    csrf: r.headers['X-CSRF-Token'],
    credentials: r.credentials,
  });

  // Runs after the outer `beforeEach`, on the fresh client. Real values are set so that a missing
  // header means it was withheld, not that there was none to send.
  beforeEach(() => {
    Client4.setUrl(SERVER);
    Client4.setToken('session-token');
    Client4.setCSRF('csrf-token');
  });

  it.each([301, 302, 303, 307, 308])(
    'a %i of an API request to another origin fails the request: nothing goes there, its reply is not taken',
    async (status) => {
      // The final reply is bait: were the redirect followed, its body would resolve the call, its
      // token would replace the session's and its version would raise an event.
      redirectChain(['https://evil.test/collect'], status, {
        json: { id: 'p1', message: 'sent' },
        headers: { Token: 'foreign-token', 'X-Version-Id': '99.0.0' },
      });
      const error = await Client4.doFetch(`${SERVER}/api/v4/users/me`, { method: 'get' }).catch(
        (e: unknown) => e,
      );
      expect(error).toBeInstanceOf(ClientError);
      expect((error as ClientError).message).toBe(REDIRECT_REFUSED_MESSAGE);
      expect(h.transport.requests.map((r) => r.url)).toEqual([`${SERVER}/api/v4/users/me`]);
      expect(Client4.getToken()).toBe('session-token');
      expect(versions).toEqual([]);
    },
  );

  it('a post sent on by a 302 to another site does not read as sent', async () => {
    // The landing page answers with JSON that looks like a created post, so following the redirect
    // would make the app show a message as sent that its server never stored.
    redirectChain(['https://elsewhere.test/landing'], 302, { json: { id: 'p1', message: 'hello' } });
    const error = await Client4.createPost({ channel_id: 'c1', message: 'hello' }).catch((e: unknown) => e);
    expect((error as ClientError).message).toBe(REDIRECT_REFUSED_MESSAGE);
    expect(h.transport.requests).toHaveLength(1);
  });

  it('where the platform hides the target, a reply that came from another site fails the request', async () => {
    // The first reply hides its target, so the client can only ask again and let the platform
    // follow. `redirectUrls` then tells where that went: the last address is on another site, and
    // the request fails despite its valid JSON body.
    h.transport.reply({ opaqueRedirect: true }).reply({
      json: { ok: 1 },
      redirectUrls: [`${SERVER}/api/v4/a`, 'https://evil.test/a'],
    });
    const error = await Client4.doFetch(`${SERVER}/api/v4/a`, { method: 'get' }).catch((e: unknown) => e);
    expect((error as ClientError).message).toBe(REDIRECT_REFUSED_MESSAGE);
  });

  // 307 and 308 repeat the method and the body, so following one would hand the password itself to
  // the other site, not just the headers.
  it.each([307, 308])(
    'a %i of a sign-in to another origin sends neither the body nor the secrets on',
    async (status) => {
      redirectChain(['https://evil.test/login'], status);
      const error = await Client4.doFetch(`${SERVER}/api/v4/users/login`, {
        method: 'post',
        body: JSON.stringify({ login_id: 'demo', password: 'secret' }),
      }).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ClientError);
      expect((error as ClientError).message).toBe(REDIRECT_REFUSED_MESSAGE);
      expect(h.transport.requests.map((r) => r.url)).toEqual([`${SERVER}/api/v4/users/login`]);
    },
  );

  // Within the server's own origin a redirect loses nothing: the second request must equal the
  // first in method, body and secrets, or a redirected sign-in would arrive empty.
  it('a 307 within the server keeps the method, the body and the secrets', async () => {
    redirectChain([`${SERVER}/api/v4/users/login/again`], 307);
    await Client4.doFetch(`${SERVER}/api/v4/users/login`, { method: 'post', body: '{"a":1}' });
    const second = h.transport.requests[1]!;
    expect([second.method, second.body]).toEqual(['post', '{"a":1}']);
    expect(secrets(second)).toEqual({
      authorization: 'BEARER session-token',
      csrf: 'csrf-token',
      credentials: 'include',
    });
  });

  // A 303 says that the result is to be fetched elsewhere, so repeating the post would carry out
  // the action a second time.
  it('a 303 turns a post into a get without its body', async () => {
    redirectChain([`${SERVER}/api/v4/done`], 303);
    await Client4.doFetch(`${SERVER}/api/v4/x`, { method: 'post', body: '{"a":1}' });
    const second = h.transport.requests[1]!;
    expect([second.method, second.body]).toEqual(['get', undefined]);
  });

  // The host is the same, but the change of scheme makes it another origin, and the token would
  // travel unencrypted. The refusal comes before a second request is made.
  it('never goes from https to plain http', async () => {
    Client4.setUrl('https://host.test');
    redirectChain(['http://host.test/api/v4/users/me']);
    const error = await Client4.doFetch('https://host.test/api/v4/users/me', { method: 'get' }).catch(
      (e: unknown) => e,
    );
    expect((error as ClientError).message).toBe(REDIRECT_REFUSED_MESSAGE);
    expect(h.transport.requests).toHaveLength(1);
  });

  it('gives up on an endless chain', async () => {
    // Each target is one character longer than the last, so no address repeats and only the limit
    // on hops can end the chain.
    h.transport.setResponder((url) => ({ status: 302, headers: { Location: `${url}x` } }));
    const error = await Client4.doFetch(`${SERVER}/api/v4/a`, { method: 'get' }).catch((e: unknown) => e);
    expect((error as ClientError).message).toBe(REDIRECT_REFUSED_MESSAGE);
    // The first request is not a redirect, hence one more than the limit.
    expect(h.transport.requests).toHaveLength(MAX_REDIRECTS + 1);
  });

  // With the target unknown, the client cannot tell whether it is its own server. A get can be
  // repeated, but stripped of token, CSRF value and cookies; a post is not repeated, since its
  // body might go to a stranger or be carried out twice.
  it('where the platform hides the target, a get goes again without secrets and a post fails', async () => {
    h.transport.reply({ opaqueRedirect: true }).reply({ json: { ok: 1 }, headers: { Token: 'foreign' } });
    await expect(Client4.doFetch(`${SERVER}/api/v4/a`, { method: 'get' })).resolves.toEqual({ ok: 1 });
    expect(secrets(h.transport.requests[1]!)).toEqual({
      authorization: undefined,
      csrf: undefined,
      credentials: 'omit',
    });
    expect(h.transport.requests[1]!.redirect).toBe('follow');

    h.transport.reply({ opaqueRedirect: true });
    const error = await Client4.doFetch(`${SERVER}/api/v4/b`, { method: 'post', body: '{}' }).catch(
      (e: unknown) => e,
    );
    expect((error as ClientError).message).toBe(REDIRECT_REFUSED_MESSAGE);
    // Two requests from the get and one from the post: the post was not tried again.
    expect(h.transport.requests).toHaveLength(3);
  });

  // The size failure keeps a message of its own instead of the general invalid-response text that
  // other transport failures get.
  it('a reply over the size limit fails with a clear error', async () => {
    h.transport.reply({ fail: new ResponseTooLargeError(10) });
    const error = await Client4.getMe().catch((e: unknown) => e);
    expect((error as ClientError).message).toBe(RESPONSE_TOO_LARGE_MESSAGE);
  });
});
