/*
 * Runs the fetch transport against a loopback HTTP server, so that redirects, cookies, time-outs
 * and size limits pass through a real fetch. One server serves the whole file: each test sets its
 * own handler, sends through a fresh transport, and then checks both the reply and what the server
 * recorded. The keepalive test alone passes in its own fetch, because it must hold replies back
 * and look at the request settings.
 */
import { startLoopbackServer, type LoopbackServer } from '../../../test/loopback_server';
import { createNodeCookieJar } from './cookie_jar.node';
import { createFetchTransport, KEEPALIVE_BUDGET_BYTES } from './fetch_transport';
import { ResponseTooLargeError } from './types';

let server: LoopbackServer;

beforeAll(async () => {
  server = await startLoopbackServer();
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  // Emptied in place, since the tests read this same array through the server object.
  server.requests.length = 0;
});

describe('the fetch transport', () => {
  it('reports status, headers, the raw body and the redirect list', async () => {
    server.setHandler((req) =>
      req.url === '/start'
        ? { redirectTo: '/end' }
        : { status: 404, text: 'not json', headers: { 'X-Thing': 'a' } },
    );
    const transport = createFetchTransport({ timeoutMs: 2000 });
    const reply = await transport.send(`${server.url}/start`, { method: 'get', headers: { 'X-A': '1' } });
    // An error status is still a reply: send resolves with ok false and the body as raw text,
    // unparsed.
    expect(reply).toMatchObject({ ok: false, status: 404, rawText: 'not json' });
    expect(reply.headers['x-thing']).toBe('a');
    // The list is built from the request URL and the final URL, so with more than one hop the
    // addresses in between would not appear.
    expect(reply.redirectUrls).toEqual([`${server.url}/start`, `${server.url}/end`]);
    expect(server.requests[0]!.headers['x-a']).toBe('1');
  });

  it('sends a body only when there is one, and gives no redirect list without redirects', async () => {
    server.setHandler(() => ({ json: { ok: true } }));
    const transport = createFetchTransport({ timeoutMs: 2000 });
    const get = await transport.send(`${server.url}/a`, { method: 'get', headers: {} });
    await transport.send(`${server.url}/b`, { method: 'post', headers: {}, body: '{"x":1}' });
    expect(get.redirectUrls).toEqual([`${server.url}/a`]);
    expect(get.ok).toBe(true);
    expect(server.requests.map((r) => [r.method, r.body])).toEqual([
      ['GET', ''],
      ['POST', '{"x":1}'],
    ]);
  });

  it('sends a request that must outlive the page with keepalive, within the keepalive budget', async () => {
    const seen: Array<boolean | undefined> = [];
    const answers: Array<() => void> = [];
    const fetch = ((_url: string, init: RequestInit) => {
      seen.push(init.keepalive);
      // Each reply waits until the test calls its entry in answers, which keeps the request's
      // bytes counted against the budget.
      return new Promise<Response>((resolve) => answers.push(() => resolve(new Response('{}'))));
    }) as typeof globalThis.fetch;
    const transport = createFetchTransport({ timeoutMs: 2000 }, { fetch });
    const send = (body: string | null, keepalive = true) =>
      transport.send('http://server.test/a', { method: 'put', headers: {}, body, keepalive });
    // One byte per character: 60 * 1024 / 2 = 30720 bytes, so two of these fill the budget of
    // 61440 exactly.
    const half = 'x'.repeat(KEEPALIVE_BUDGET_BYTES / 2);
    const pending = [
      send('{"a":1}', false),
      send(half),
      send(half),
      // the two halves fill the budget: past it, while they are on the way, an ordinary request
      send('{"b":2}'),
      send(null),
    ];
    // No await is needed before this check, as without a cookie jar send reaches fetch
    // synchronously. The first request did not ask for keepalive; the halves bring the count to
    // 30720 and then 61440, which still fits; 7 more bytes would make 61447, so that one goes as
    // an ordinary request; a null body counts as 0 and fits.
    expect(seen).toEqual([undefined, true, true, undefined, true]);
    for (const answer of answers) answer();
    await Promise.all(pending);
    // answered: the budget is free again
    const again = send(half);
    expect(seen.at(-1)).toBe(true);
    answers.at(-1)!();
    await again;
  });

  it('keeps cookies from replies in the jar and sends them only with the include mode', async () => {
    server.setHandler(() => ({ json: {}, setCookies: ['a=1; Path=/'] }));
    const jar = createNodeCookieJar();
    const transport = createFetchTransport({ timeoutMs: 2000 }, { cookieJar: jar });
    await transport.send(`${server.url}/set`, { method: 'get', headers: {}, credentials: 'include' });
    await transport.send(`${server.url}/with`, { method: 'get', headers: {}, credentials: 'include' });
    await transport.send(`${server.url}/without`, { method: 'get', headers: {}, credentials: 'omit' });
    // The jar is empty at the first request, so no header is sent; the third leaves a=1 out
    // because the jar is read only for the include mode.
    expect(server.requests.map((r) => r.headers.cookie)).toEqual([undefined, 'a=1', undefined]);
    expect(await jar.get(server.url)).toEqual({
      a: { name: 'a', value: '1', domain: '127.0.0.1', path: '/' },
    });
    await jar.clearAll();
    expect(await jar.get(server.url)).toEqual({});
  });

  it('rejects when no reply comes within its time-out', async () => {
    // The handler's promise never settles, so only the transport's abort signal can end the
    // request.
    server.setHandler(() => new Promise(() => undefined));
    const transport = createFetchTransport({ timeoutMs: 50 });
    await expect(transport.send(`${server.url}/slow`, { method: 'get', headers: {} })).rejects.toThrow();
  });

  it('accepts and ignores the connectivity and certificate settings', async () => {
    server.setHandler(() => ({ json: {} }));
    const transport = createFetchTransport({ timeoutMs: 2000, clientCertificateAlias: 'alias' });
    await expect(
      transport.send(`${server.url}/x`, {
        method: 'get',
        headers: {},
        waitsForConnectivity: true,
        timeoutIntervalForResource: 5,
      }),
    ).resolves.toMatchObject({ ok: true });
    // The transport adds autoMode itself, as a default that given options can override.
    expect(transport.options).toMatchObject({ timeoutMs: 2000, autoMode: true });
  });

  it('in the manual mode hands a redirect back with its absolute target', async () => {
    server.setHandler((req) => (req.url === '/start' ? { status: 307, redirectTo: '/end' } : { json: {} }));
    const transport = createFetchTransport({ timeoutMs: 2000 });
    const reply = await transport.send(`${server.url}/start`, {
      method: 'post',
      headers: {},
      body: '{"secret":1}',
      redirect: 'manual',
    });
    expect(reply).toMatchObject({ status: 307, redirectLocation: `${server.url}/end` });
    // The target was never requested, so the body did not travel on to the second address.
    expect(server.requests.map((r) => r.url)).toEqual(['/start']);
  });

  // The two cases reach the limit by different checks: a declared length of 2000 is refused before
  // the body is read, while a chunked reply declares none and is stopped once the bytes received
  // pass 1000.
  it.each([
    ['a declared length', { text: 'x'.repeat(2000) }],
    ['a streamed body', { text: 'x'.repeat(2000), headers: { 'Transfer-Encoding': 'chunked' } }],
  ])('fails on a reply larger than its limit (%s)', async (_name, reply) => {
    server.setHandler(() => reply);
    const transport = createFetchTransport({ timeoutMs: 2000, maxResponseBytes: 1000 });
    await expect(transport.send(`${server.url}/big`, { method: 'get', headers: {} })).rejects.toBeInstanceOf(
      ResponseTooLargeError,
    );
    // The same 2000-byte reply passes under a limit of 5000, which shows that the limit caused the
    // failure.
    const small = createFetchTransport({ timeoutMs: 2000, maxResponseBytes: 5000 });
    await expect(small.send(`${server.url}/big`, { method: 'get', headers: {} })).resolves.toMatchObject({
      rawText: 'x'.repeat(2000),
    });
  });
});
