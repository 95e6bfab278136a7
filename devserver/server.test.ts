import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  API_BASE,
  DEFAULT_DEMO_MFA_CODE,
  DEFAULT_DEMO_PASSWORD,
  idFrom,
  signIn,
  startDevServer,
  type DevServer,
  type SignedIn,
} from './index';

let server: DevServer;
let demo: SignedIn;
let distDir: string;

const channelId = (ref: string) => server.store.seedChannelId(ref);
const userId = (username: string) => idFrom(`user:${username}`);

async function api(path: string, init: RequestInit & { as?: SignedIn | null } = {}) {
  const as = init.as === undefined ? demo : init.as;
  const res = await fetch(`${server.url}${API_BASE}${path}`, {
    ...init,
    headers: { ...(as ? as.headers : {}), ...(init.headers as Record<string, string> | undefined) },
  });
  const text = await res.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // not JSON
  }
  return { status: res.status, headers: res.headers, body: body as Record<string, unknown> & unknown[] };
}

beforeAll(async () => {
  distDir = mkdtempSync(join(tmpdir(), 'qv-dist-'));
  writeFileSync(join(distDir, 'index.html'), '<!doctype html><title>app</title>');
  mkdirSync(join(distDir, 'assets'));
  writeFileSync(join(distDir, 'assets', 'app.js'), 'console.log(1)');
  server = await startDevServer({ distDir, control: true });
  demo = await signIn(server, 'demo', DEFAULT_DEMO_PASSWORD);
});

afterAll(async () => {
  await server.close();
});

describe('the REST interface', () => {
  it.each(
    [
      ['GET', '/system/ping', undefined, 200, { status: 'OK' }],
      [
        'GET',
        '/nothing/here',
        undefined,
        501,
        { id: 'api.devserver.not_implemented.app_error', status_code: 501 },
      ],
      ['DELETE', '/system/ping', undefined, 501, { status_code: 501 }],
      ['GET', '/config/client', undefined, 501, { id: 'api.config.client.old_format.app_error' }],
      ['GET', '/posts/nosuchpost00000000000000', undefined, 404, { status_code: 404 }],
      ['GET', '/channels/nosuchchannel0000000000000', undefined, 404, { status_code: 404 }],
      [
        'POST',
        '/posts',
        '{"channel_id": ',
        400,
        { id: 'api.context.invalid_body_param.app_error', status_code: 400 },
      ],
      ['POST', '/posts', '', 400, { id: 'api.context.invalid_body_param.app_error' }],
      ['POST', '/posts', '[1,2]', 400, { id: 'api.context.invalid_body_param.app_error' }],
      [
        'POST',
        '/posts',
        '{"channel_id":"nosuchchannel0000000000000","message":"hi"}',
        404,
        { status_code: 404 },
      ],
      ['POST', '/users/ids', '{"not":"a list"}', 400, { id: 'api.context.invalid_body_param.app_error' }],
      ['GET', '/channels/@@/posts?page=-1', undefined, 404, { status_code: 404 }],
      [
        'PUT',
        '/users/me/preferences',
        '[{"user_id":"someone-else","category":"theme","name":"","value":"{}"}]',
        403,
        { status_code: 403 },
      ],
    ].map(([method, path, body, status, expected]) => ({ method, path, body, status, expected })) as Array<{
      method: string;
      path: string;
      body: string | undefined;
      status: number;
      expected: Record<string, unknown>;
    }>,
  )('$method $path answers $status', async ({ method, path, body, status, expected }) => {
    const res = await api(path, { method, ...(body === undefined ? {} : { body }) });
    expect(res.status).toBe(status);
    expect(res.body).toMatchObject(expected);
    expect(res.headers.get('x-version-id')).toMatch(/^5\.30\.0\./);
    if (status >= 400) {
      expect(Object.keys(res.body).sort()).toEqual([
        'detailed_error',
        'id',
        'message',
        'request_id',
        'status_code',
      ]);
      expect(res.body.request_id).toEqual(expect.any(String));
    }
  });

  it.each([
    ['/users/me'],
    ['/users/me/teams'],
    [`/channels/${idFrom('channel:plenvale-works/plenvale')}/posts`],
  ])('answers 401 without a session: GET %s', async (path) => {
    const res = await api(path, { as: null });
    expect(res.status).toBe(401);
    expect(res.body).toMatchObject({ id: 'api.context.session_expired.app_error', status_code: 401 });
  });

  it('keeps private channels to their members', async () => {
    const alice = await signIn(server, 'alice', DEFAULT_DEMO_PASSWORD);
    const leadership = channelId('plenvale-works/leadership');
    expect((await api(`/channels/${leadership}`, { as: alice })).status).toBe(403);
    expect((await api(`/channels/${leadership}/posts`, { as: alice })).status).toBe(403);
    expect(
      (
        await api('/posts', {
          as: alice,
          method: 'POST',
          body: JSON.stringify({ channel_id: leadership, message: 'let me in' }),
        })
      ).status,
    ).toBe(403);
    expect((await api(`/channels/${leadership}`)).status).toBe(200);
  });

  it('refuses a body larger than the limit with 413 and goes on serving', async () => {
    const res = await api('/posts', {
      method: 'POST',
      body: JSON.stringify({ channel_id: 'x', message: 'a'.repeat(1024 * 1024 + 10) }),
    });
    expect(res.status).toBe(413);
    expect((await api('/system/ping')).status).toBe(200);
  });

  it('survives broken requests', async () => {
    const raw = await new Promise<string>((resolve) => {
      const socket = connect(server.port, '127.0.0.1', () => socket.write('NOT HTTP AT ALL\r\n\r\n'));
      let data = '';
      socket.on('data', (chunk) => (data += String(chunk)));
      socket.on('close', () => resolve(data));
    });
    expect(raw).toContain('400');
    expect((await api('/users/%E0%A4%A')).status).toBeGreaterThanOrEqual(400);
    expect((await api('/system/ping')).status).toBe(200);
  });

  it('loads the client configuration and licence without a session', async () => {
    const config = await api('/config/client?format=old', { as: null });
    expect(config.status).toBe(200);
    expect(config.body).toMatchObject({
      Version: '5.30.0',
      SiteURL: server.url,
      EnableSignInWithUsername: 'true',
    });
    expect(Object.values(config.body).every((v) => typeof v === 'string')).toBe(true);
    expect((await api('/license/client?format=old', { as: null })).body).toEqual({ IsLicensed: 'false' });
  });
});

describe('sign-in', () => {
  it.each([
    ['an unknown user', { login_id: 'nobody', password: 'x' }, 400, 'store.sql_user.get_for_login.app_error'],
    [
      'a wrong password',
      { login_id: 'demo', password: 'wrong' },
      401,
      'api.user.check_user_password.invalid.app_error',
    ],
    [
      'an account with multi-factor and no code',
      { login_id: 'gustav', password: DEFAULT_DEMO_PASSWORD },
      401,
      'mfa.validate_token.authenticate.app_error',
    ],
    [
      'a wrong multi-factor code',
      { login_id: 'gustav', password: DEFAULT_DEMO_PASSWORD, token: '000000' },
      401,
      'mfa.validate_token.authenticate.app_error',
    ],
    ['no login id', { password: 'x' }, 400, 'api.context.invalid_body_param.app_error'],
  ])('refuses %s', async (_what, body, status, id) => {
    const res = await api('/users/login', { as: null, method: 'POST', body: JSON.stringify(body) });
    expect(res.status).toBe(status);
    expect(res.body).toMatchObject({ id, status_code: status });
    expect(res.headers.get('token')).toBeNull();
    expect(res.headers.getSetCookie()).toEqual([]);
  });

  it('accepts the multi-factor code of an account that needs one', async () => {
    expect(
      (await api('/users/mfa', { as: null, method: 'POST', body: '{"login_id":"gustav"}' })).body,
    ).toEqual({ mfa_required: true });
    const gustav = await signIn(server, 'gustav', DEFAULT_DEMO_PASSWORD, DEFAULT_DEMO_MFA_CODE);
    expect(gustav.userId).toBe(userId('gustav'));
  });

  it('hands over the token in the "Token" header and the session in cookies', async () => {
    const res = await api('/users/login', {
      as: null,
      method: 'POST',
      body: JSON.stringify({ login_id: 'DEMO', password: DEFAULT_DEMO_PASSWORD }),
    });
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ id: userId('demo'), username: 'demo' });
    expect(JSON.stringify(res.body)).not.toContain(DEFAULT_DEMO_PASSWORD);
    const token = res.headers.get('token')!;
    expect(token).toMatch(/^[a-z0-9]{26}$/);
    const cookies = res.headers.getSetCookie();
    expect(cookies.find((c) => c.startsWith('QVAUTHTOKEN='))).toMatch(
      new RegExp(`^QVAUTHTOKEN=${token};.*HttpOnly`),
    );
    expect(cookies.find((c) => c.startsWith('QVCSRF='))).not.toMatch(/HttpOnly/);
  });

  it('takes the session from the cookie, and wants the CSRF token on changing requests', async () => {
    const session = await signIn(server, 'demo', DEFAULT_DEMO_PASSWORD);
    const cookieOnly = {
      ...session,
      headers: { Cookie: session.cookie, 'X-Requested-With': 'XMLHttpRequest' },
    };
    expect((await api('/users/me', { as: cookieOnly })).body).toMatchObject({ username: 'demo' });
    const post = { channel_id: channelId('plenvale-works/off-topic'), message: 'cookie post' };
    const without = await api('/posts', { as: cookieOnly, method: 'POST', body: JSON.stringify(post) });
    expect(without.status).toBe(401);
    const wrong = await api('/posts', {
      as: cookieOnly,
      method: 'POST',
      headers: { 'X-CSRF-Token': 'forged' },
      body: JSON.stringify(post),
    });
    expect(wrong.status).toBe(401);
    const withCsrf = await api('/posts', {
      as: cookieOnly,
      method: 'POST',
      headers: { 'X-CSRF-Token': session.csrf },
      body: JSON.stringify(post),
    });
    expect(withCsrf.status).toBe(201);
    expect(withCsrf.body).toMatchObject({ message: 'cookie post', user_id: session.userId });
  });

  it('ends the session on sign-out', async () => {
    const session = await signIn(server, 'bruno', DEFAULT_DEMO_PASSWORD);
    const out = await api('/users/logout', { as: session, method: 'POST' });
    expect(out.status).toBe(200);
    expect(out.headers.getSetCookie().every((c) => /Max-Age=0/.test(c))).toBe(true);
    expect((await api('/users/me', { as: session })).status).toBe(401);
  });
});

describe('the web app', () => {
  it.each([
    ['/', 200, '<title>app</title>'],
    ['/plenvale-works/channels/plenvale', 200, '<title>app</title>'],
    ['/assets/app.js', 200, 'console.log(1)'],
    ['/assets/missing.js', 404, 'Not found'],
    ['/%2e%2e%2f%2e%2e%2fetc%2fpasswd', 403, 'Forbidden'],
  ])('GET %s answers %s', async (path, status, content) => {
    const res = await fetch(`${server.url}${path}`);
    expect(res.status).toBe(status);
    expect(await res.text()).toContain(content);
  });
});
