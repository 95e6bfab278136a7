/*
 * Runs a development server with the demo data and checks it from outside, over HTTP. Most
 * requests go through `api`, which adds a session and decodes the answer; pictures, the web app
 * and a malformed request use `fetch` or a raw socket directly. The tests cover status codes and
 * error bodies, sign-in and sessions, static files, and then teams, channels, users and slash
 * commands. Expected values come from the demo seed, so a change to its members, flags or names
 * can fail tests here. Several tests change data, and these mostly sign in as a user of their own.
 */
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
  type SignedIn,
} from './index';
import { serverForTests } from './server_test_support';

let distDir: string;
/**
 * The callback builds a tiny web app on disk and hands its directory to the server. `distDir` has
 * a value only once the helper has run the callback, and `running` is likewise meant to be read
 * inside tests, not while the file loads.
 */
const running = serverForTests(() => {
  distDir = mkdtempSync(join(tmpdir(), 'qv-dist-'));
  writeFileSync(join(distDir, 'index.html'), '<!doctype html><title>app</title>');
  mkdirSync(join(distDir, 'assets'));
  writeFileSync(join(distDir, 'assets', 'app.js'), 'console.log(1)');
  return { distDir, control: true };
});

/**
 * Asks the running server's store, so it can only be called once the server is up.
 */
const channelId = (ref: string) => running.server.store.seedChannelId(ref);
/**
 * Derives the id from the name alone, without a server. The tables of `it.each` are built while
 * the tests are being collected, which is why they use `idFrom` and not `channelId`.
 */
const userId = (username: string) => idFrom(`user:${username}`);

/**
 * Sends one request below the API base and returns its status, headers and decoded body. Leaving
 * out `as` means the demo user, `null` means no session at all, and a session from `signIn` means
 * that user. Headers given by the caller win over those of the session.
 */
async function api(path: string, init: RequestInit & { as?: SignedIn | null } = {}) {
  // Compares with `undefined` because `null` has a meaning of its own; a `??` here would turn
  // requests without a session into requests by the demo user.
  const as = init.as === undefined ? running.demo : init.as;
  const res = await fetch(`${running.server.url}${API_BASE}${path}`, {
    ...init,
    headers: { ...(as ? as.headers : {}), ...(init.headers as Record<string, string> | undefined) },
  });
  // Reads the text first because a response body can be consumed only once. If parsing fails, the
  // raw text is still there to return.
  const text = await res.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // not JSON
  }
  // The cast lets tests read the body as an object or as a list without narrowing. It checks
  // nothing at run time, so a plain text body passes through it as well.
  return { status: res.status, headers: res.headers, body: body as Record<string, unknown> & unknown[] };
}

describe('the REST interface', () => {
  // Each row gives a request and the part of the answer that matters. A known path with an
  // unsupported method gets 501 like an unknown path, a body that is broken or of the wrong shape
  // gets 400, and a well-formed request for something that doesn't exist gets 404. The preferences
  // row gets 403 because it names another user's id. The rows are turned into objects so that the
  // test title can use `$method`, `$path` and `$status`.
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
    // Only a row whose body is `undefined` is sent without one; any string, however broken, goes
    // out as it stands.
    const res = await api(path, { method, ...(body === undefined ? {} : { body }) });
    expect(res.status).toBe(status);
    // Compares just the fields named in the row, so the rows needn't spell out messages or request
    // ids.
    expect(res.body).toMatchObject(expected);
    // Checked for errors as well as successes, because both kinds of answer carry the version
    // header.
    expect(res.headers.get('x-version-id')).toMatch(/^5\.30\.0\./);
    if (status >= 400) {
      // Pins the exact set of fields in an error body, which the partial match above would not: a
      // missing or an extra field fails here. Sorting makes the order of the keys irrelevant.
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

  // These paths answer the demo user elsewhere in the tests or name seeded data, so the missing
  // session is the reason for the 401.
  it.each([
    ['/users/me'],
    ['/users/me/teams'],
    [`/channels/${idFrom('channel:plenvale-works/plenvale')}/posts`],
  ])('answers 401 without a session: GET %s', async (path) => {
    const res = await api(path, { as: null });
    expect(res.status).toBe(401);
    expect(res.body).toMatchObject({ id: 'api.context.session_expired.app_error', status_code: 401 });
  });

  // `alice` belongs to the team but not to `leadership`, so the 403 comes from channel membership.
  // Reading the channel, reading its posts and writing to it are each refused.
  it('keeps private channels to their members', async () => {
    const alice = await signIn(running.server, 'alice', DEFAULT_DEMO_PASSWORD);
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
    // The demo user is a member, and the same id answers 200, which shows that the channel exists
    // and that the refusals above were about `alice`.
    expect((await api(`/channels/${leadership}`)).status).toBe(200);
  });

  // The message alone is 10 characters over 1 MiB. The channel id `x` names no channel, so an
  // answer of 413 and not 404 also shows that the size is checked before the channel is looked up.
  it('refuses a body larger than the limit with 413 and goes on serving', async () => {
    const res = await api('/posts', {
      method: 'POST',
      body: JSON.stringify({ channel_id: 'x', message: 'a'.repeat(1024 * 1024 + 10) }),
    });
    expect(res.status).toBe(413);
    // A second, ordinary request shows that the oversized one did not bring the server down.
    expect((await api('/system/ping')).status).toBe(200);
  });

  it('survives broken requests', async () => {
    // `fetch` cannot send a malformed request line, so this writes to a raw socket. The promise
    // resolves when the connection closes, which means the server has to end it after answering,
    // or the test runs into its timeout.
    const raw = await new Promise<string>((resolve) => {
      const socket = connect(running.server.port, '127.0.0.1', () => socket.write('NOT HTTP AT ALL\r\n\r\n'));
      let data = '';
      socket.on('data', (chunk) => (data += String(chunk)));
      socket.on('close', () => resolve(data));
    });
    expect(raw).toContain('400');
    // The last escape is cut short, so decoding the path throws a `URIError` in JavaScript. The
    // test accepts any error status; what matters is that an answer comes and that the next
    // request still works.
    expect((await api('/users/%E0%A4%A')).status).toBeGreaterThanOrEqual(400);
    expect((await api('/system/ping')).status).toBe(200);
  });

  // A client needs these two answers before anybody has signed in. Both requests pass
  // `format=old`; without it the configuration path answers 501, as the table above expects.
  it('loads the client configuration and licence without a session', async () => {
    const config = await api('/config/client?format=old', { as: null });
    expect(config.status).toBe(200);
    expect(config.body).toMatchObject({
      Version: '5.30.0',
      SiteURL: running.server.url,
      EnableSignInWithUsername: 'true',
      // The demo organisation shows its announcement.
      EnableBanner: 'true',
      AllowBannerDismissal: 'true',
    });
    // This text comes from the `config` part of the demo seed, so it shows that seeded values
    // override the server's defaults.
    expect(config.body.BannerText).toContain('tide survey');
    // Booleans travel as the strings 'true' and 'false', and a real boolean or number in the
    // configuration would fail here.
    expect(Object.values(config.body).every((v) => typeof v === 'string')).toBe(true);
    expect((await api('/license/client?format=old', { as: null })).body).toEqual({ IsLicensed: 'false' });
  });
});

describe('sign-in', () => {
  // Each row breaks one thing. The two multi-factor rows use the right password, so only the code
  // can be the cause of the refusal. An unknown user gets 400 and a wrong password 401, each with
  // its own error id.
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
    // A refused sign-in must not hand out anything that could serve as a session, neither in the
    // header nor in a cookie.
    expect(res.headers.get('token')).toBeNull();
    expect(res.headers.getSetCookie()).toEqual([]);
  });

  // The first request asks, without a password, whether the account needs a code. The sign-in then
  // passes the code as the fourth argument.
  it('accepts the multi-factor code of an account that needs one', async () => {
    expect(
      (await api('/users/mfa', { as: null, method: 'POST', body: '{"login_id":"gustav"}' })).body,
    ).toEqual({ mfa_required: true });
    const gustav = await signIn(running.server, 'gustav', DEFAULT_DEMO_PASSWORD, DEFAULT_DEMO_MFA_CODE);
    expect(gustav.userId).toBe(userId('gustav'));
  });

  it('hands over the token in the "Token" header and the session in cookies', async () => {
    // The login id is in capitals while the account is `demo`, so this also shows that case does
    // not matter in the login id.
    const res = await api('/users/login', {
      as: null,
      method: 'POST',
      body: JSON.stringify({ login_id: 'DEMO', password: DEFAULT_DEMO_PASSWORD }),
    });
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ id: userId('demo'), username: 'demo' });
    // The returned user record must not echo the password.
    expect(JSON.stringify(res.body)).not.toContain(DEFAULT_DEMO_PASSWORD);
    const token = res.headers.get('token')!;
    // Tokens are 26 lower-case letters or digits. The value is reused below to check that the
    // cookie carries the same token as the header.
    expect(token).toMatch(/^[a-z0-9]{26}$/);
    const cookies = res.headers.getSetCookie();
    expect(cookies.find((c) => c.startsWith('QVAUTHTOKEN='))).toMatch(
      new RegExp(`^QVAUTHTOKEN=${token};.*HttpOnly`),
    );
    // The session cookie is hidden from scripts by `HttpOnly`. The CSRF cookie must stay readable,
    // because the page has to copy its value into the `X-CSRF-Token` header.
    expect(cookies.find((c) => c.startsWith('QVCSRF='))).not.toMatch(/HttpOnly/);
  });

  it('takes the session from the cookie, and wants the CSRF token on changing requests', async () => {
    const session = await signIn(running.server, 'demo', DEFAULT_DEMO_PASSWORD);
    // Replaces the session's usual headers, so the cookie is the only thing that identifies the
    // user. `X-Requested-With` is present in all the requests below, which shows that it does not
    // stand in for the CSRF token.
    const cookieOnly = {
      ...session,
      headers: { Cookie: session.cookie, 'X-Requested-With': 'XMLHttpRequest' },
    };
    // Reading needs no CSRF token; only the requests that change something do.
    expect((await api('/users/me', { as: cookieOnly })).body).toMatchObject({ username: 'demo' });
    const post = { channel_id: channelId('plenvale-works/off-topic'), message: 'cookie post' };
    // The same post is sent three times: without a token, with a wrong one and with the session's
    // own. Only the last creates a post, so the CSRF header alone decides the outcome.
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

  // Signs in as `bruno` to get a session of its own, so the shared demo session stays usable.
  it('ends the session on sign-out', async () => {
    const session = await signIn(running.server, 'bruno', DEFAULT_DEMO_PASSWORD);
    const out = await api('/users/logout', { as: session, method: 'POST' });
    expect(out.status).toBe(200);
    // `Max-Age=0` tells the browser to drop the cookie at once.
    expect(out.headers.getSetCookie().every((c) => /Max-Age=0/.test(c))).toBe(true);
    // Sends the old session again. The 401 shows that the server itself has ended it and does not
    // merely rely on the browser forgetting its cookies.
    expect((await api('/users/me', { as: session })).status).toBe(401);
  });
});

describe('the web app', () => {
  // An application path such as `/plenvale-works/channels/plenvale` gets the index page, so that
  // reloading it works, while a missing asset gets a 404 and not the page. The escaped path stays
  // one segment, because `%2f` is not a separator to the URL parser, so it reaches the server
  // undecoded and is refused with 403. `constructor` is a name that plain JavaScript objects
  // inherit, so a careless table lookup would find it; the expected answer is 404.
  it.each([
    ['/', 200, '<title>app</title>'],
    ['/plenvale-works/channels/plenvale', 200, '<title>app</title>'],
    ['/assets/app.js', 200, 'console.log(1)'],
    ['/assets/missing.js', 404, 'Not found'],
    ['/%2e%2e%2f%2e%2e%2fetc%2fpasswd', 403, 'Forbidden'],
    ['/static/emoji/tux.png', 200, 'PNG'],
    ['/static/emoji/1f600.png', 404, 'Not found'],
    ['/static/emoji/constructor.png', 404, 'Not found'],
  ])('GET %s answers %s', async (path, status, content) => {
    const res = await fetch(`${running.server.url}${path}`);
    expect(res.status).toBe(status);
    // A PNG file has the letters `PNG` in its first bytes, and they survive being read as text, so
    // the same check works for the picture.
    expect(await res.text()).toContain(content);
  });
});

describe('teams, channels and users', () => {
  const team = () => idFrom('team:plenvale-works');

  // Each row pairs a path with a check on the body. The numbers follow from the seed: the demo
  // user is in two teams, `old-quay` is the only archived channel of its team, one post is pinned
  // and two are saved. In the `design` channel `per_page=2` cuts four members to two, and a search
  // for `b` finds `bruno` only outside the channel, as he is not a member.
  it.each([
    ['/users/me/teams/unread', (body: unknown[]) => body.length === 2],
    [
      '/users/me/teams/members',
      (body: Array<{ roles: string }>) => body.every((m) => m.roles.includes('team_user')),
    ],
    [
      `/teams/${idFrom('team:plenvale-works')}/channels`,
      (body: Array<{ type: string }>) => body.every((c) => c.type === 'O'),
    ],
    [
      `/teams/${idFrom('team:plenvale-works')}/channels/deleted`,
      (body: Array<{ name: string }>) => body.map((c) => c.name).join() === 'old-quay',
    ],
    [
      `/teams/${idFrom('team:plenvale-works')}/channels/name/plenvale`,
      (body: { name: string }) => body.name === 'plenvale',
    ],
    ['/teams/name/plenvale-works/channels/name/design', (body: { name: string }) => body.name === 'design'],
    [
      `/users?in_channel=${idFrom('channel:plenvale-works/design')}&per_page=2`,
      (body: unknown[]) => body.length === 2,
    ],
    [
      `/users/autocomplete?in_team=${idFrom('team:plenvale-works')}&in_channel=${idFrom('channel:plenvale-works/design')}&name=b`,
      (body: { users: unknown[]; out_of_channel: Array<{ username: string }> }) =>
        body.users.length === 0 && body.out_of_channel[0]?.username === 'bruno',
    ],
    [
      `/channels/${idFrom('channel:plenvale-works/plenvale')}/pinned`,
      (body: { order: string[] }) => body.order.length === 1,
    ],
    [`/users/me/posts/flagged`, (body: { order: string[] }) => body.order.length === 2],
    ['/emoji?sort=name', (body: Array<{ name: string }>) => body[0]?.name === 'plenvale_gull'],
    ['/users/username/alice', (body: { first_name: string }) => body.first_name === 'Alice'],
  ] as Array<[string, (body: never) => boolean]>)('GET %s', async (path, check) => {
    const res = await api(path);
    expect(res.status).toBe(200);
    // The cast matches the `never` of the table, so a wrong body shape shows up as a failed or
    // throwing check and not as a type error.
    expect(check(res.body as never)).toBe(true);
  });

  // Follows one new channel through its life. The steps build on each other: the later ones need
  // the id from the creation and the members left by the step before.
  it('creates, changes, archives and restores a channel, with members coming and going', async () => {
    const created = await api('/channels', {
      method: 'POST',
      body: JSON.stringify({ team_id: team(), name: 'new-room', display_name: 'New Room', type: 'O' }),
    });
    expect(created.status).toBe(201);
    const id = created.body.id as string;
    // The name is taken within the team, so a second channel is refused even though its display
    // name differs.
    expect(
      (
        await api('/channels', {
          method: 'POST',
          body: JSON.stringify({ team_id: team(), name: 'new-room', display_name: 'Again', type: 'O' }),
        })
      ).status,
    ).toBe(400);
    expect(
      (await api(`/channels/${id}/patch`, { method: 'PUT', body: '{"header":"Welcome"}' })).body,
    ).toMatchObject({ header: 'Welcome' });
    const added = await api(`/channels/${id}/members`, {
      method: 'POST',
      body: JSON.stringify({ user_id: userId('alice') }),
    });
    expect(added.status).toBe(201);
    // The two members are `alice` and the demo user, who became a member by creating the channel.
    expect((await api(`/channels/${id}/stats`)).body).toMatchObject({ member_count: 2 });
    expect((await api(`/channels/${id}/members/${userId('alice')}`, { method: 'DELETE' })).status).toBe(200);
    const posts = await api(`/channels/${id}/posts`);
    // `order` lists the newest post first, so the removal stands before the addition. The exact
    // comparison also shows that creating the channel and changing its header left no other posts.
    expect(
      (posts.body.order as string[]).map(
        (p) => (posts.body.posts as Record<string, { type: string }>)[p]!.type,
      ),
    ).toEqual(['system_remove_from_channel', 'system_add_to_channel']);
    // Deleting archives: the channel can still be read afterwards, now with a deletion time. New
    // posts are refused with 400 until it is restored, which sets `delete_at` back to 0.
    expect((await api(`/channels/${id}`, { method: 'DELETE' })).status).toBe(200);
    expect((await api(`/channels/${id}`)).body.delete_at).toBeGreaterThan(0);
    expect(
      (
        await api('/posts', {
          method: 'POST',
          body: JSON.stringify({ channel_id: id, message: 'archived?' }),
        })
      ).status,
    ).toBe(400);
    expect((await api(`/channels/${id}/restore`, { method: 'POST' })).body).toMatchObject({ delete_at: 0 });
  });

  // The description comes from the demo seed. An ordinary user such as `alice` exists but has no
  // bot record, hence the 404.
  it('serves the bot account of a bot user, and 404 for a user who is no bot', async () => {
    const bot = await api(`/bots/${userId('tidebot')}`);
    expect(bot.status).toBe(200);
    expect(bot.body).toMatchObject({
      user_id: userId('tidebot'),
      username: 'tidebot',
      description: 'Reports the tide at the quay every hour.',
    });
    expect((await api(`/users/${userId('tidebot')}`)).body).toMatchObject({ is_bot: true });
    expect((await api(`/bots/${userId('alice')}`)).status).toBe(404);
    expect((await api(`/bots/${userId('tidebot')}`, { as: null })).status).toBe(401);
  });

  it('opens direct and group conversations once', async () => {
    const first = await api('/channels/direct', {
      method: 'POST',
      body: JSON.stringify([running.demo.userId, userId('farah')]),
    });
    // The same two people in the opposite order must lead to the same channel. That works because
    // the channel's name is made of both ids in sorted order, joined by two underscores.
    const again = await api('/channels/direct', {
      method: 'POST',
      body: JSON.stringify([userId('farah'), running.demo.userId]),
    });
    expect(first.body.id).toBe(again.body.id);
    expect(first.body).toMatchObject({
      type: 'D',
      team_id: '',
      name: [running.demo.userId, userId('farah')].sort().join('__'),
    });
    // The list leaves out the caller, yet the group includes `demo`: the server adds the user who
    // asks. The display name lists the usernames in alphabetical order.
    const group = await api('/channels/group', {
      method: 'POST',
      body: JSON.stringify([userId('farah'), userId('eunji')]),
    });
    expect(group.body).toMatchObject({ type: 'G', display_name: 'demo, eunji, farah' });
    // Both people exist and even have a seeded conversation with each other, but the caller is not
    // one of the two, so the request is refused.
    expect(
      (
        await api('/channels/direct', {
          method: 'POST',
          body: JSON.stringify([userId('alice'), userId('bruno')]),
        })
      ).status,
    ).toBe(400);
  });

  it('joins a team by its invitation', async () => {
    // Reads the invitation id straight from the store, because the test has no fixed value for it.
    const lab = running.server.store.teams.get(idFrom('team:harbour-lab'))!;
    const farah = await signIn(running.server, 'farah', DEFAULT_DEMO_PASSWORD);
    expect((await api(`/teams/members/invite?invite_id=wrong`, { as: farah, method: 'POST' })).status).toBe(
      400,
    );
    const joined = await api(`/teams/members/invite?invite_id=${lab.invite_id}`, {
      as: farah,
      method: 'POST',
    });
    expect(joined.status).toBe(201);
    // In the seed `farah` belongs to `plenvale-works` only, so two teams mean that the invitation
    // added `harbour-lab`.
    expect((await api('/users/me/teams', { as: farah })).body).toHaveLength(2);
  });

  // Works as `eunji` throughout, since it ends by changing her password. No other test here signs
  // in as her, and one that did so later on the same server would need the new password.
  it('saves and deletes preferences, and changes status and password', async () => {
    const eunji = await signIn(running.server, 'eunji', DEFAULT_DEMO_PASSWORD);
    const pref = {
      user_id: eunji.userId,
      category: 'favorite_channel',
      name: idFrom('channel:plenvale-works/design'),
      value: 'true',
    };
    expect(
      (await api('/users/me/preferences', { as: eunji, method: 'PUT', body: JSON.stringify([pref]) })).status,
    ).toBe(200);
    // Saving and reading back must give exactly the object that was sent, with no fields added.
    expect((await api('/users/me/preferences/favorite_channel', { as: eunji })).body).toEqual([pref]);
    expect(
      (
        await api(`/users/${eunji.userId}/preferences/delete`, {
          as: eunji,
          method: 'POST',
          body: JSON.stringify([pref]),
        })
      ).status,
    ).toBe(200);
    expect((await api('/users/me/preferences/favorite_channel', { as: eunji })).body).toEqual([]);

    // a deletion that names the preference without its value (as the app's "Unsave" sends it)
    const saved = { user_id: eunji.userId, category: 'flagged_post', name: 'post1', value: 'true' };
    await api('/users/me/preferences', { as: eunji, method: 'PUT', body: JSON.stringify([saved]) });
    // Drops `value` and keeps the three fields that identify a preference.
    const { value: _value, ...named } = saved;
    expect(
      (
        await api(`/users/${eunji.userId}/preferences/delete`, {
          as: eunji,
          method: 'POST',
          body: JSON.stringify([named]),
        })
      ).status,
    ).toBe(200);
    expect((await api('/users/me/preferences/flagged_post', { as: eunji })).body).toEqual([]);
    // The same object without a value can delete a preference but cannot save one, so the two
    // requests check their input differently.
    expect(
      (
        await api('/users/me/preferences', {
          as: eunji,
          method: 'PUT',
          body: JSON.stringify([named]),
        })
      ).status,
    ).toBe(400);

    // `manual` marks a status that the user chose. Setting it works for her own account, while the
    // same request for another user is refused with 403 below.
    expect(
      (
        await api(`/users/${eunji.userId}/status`, {
          as: eunji,
          method: 'PUT',
          body: JSON.stringify({ user_id: eunji.userId, status: 'dnd' }),
        })
      ).body,
    ).toMatchObject({ status: 'dnd', manual: true });
    expect(
      (
        await api(`/users/${running.demo.userId}/status`, {
          as: eunji,
          method: 'PUT',
          body: JSON.stringify({ user_id: running.demo.userId, status: 'dnd' }),
        })
      ).status,
    ).toBe(403);

    // A wrong current password gives 400 and not 401, as the session itself is still valid. The
    // correct one is then accepted on the same session.
    const wrong = await api(`/users/${eunji.userId}/password`, {
      as: eunji,
      method: 'PUT',
      body: JSON.stringify({ current_password: 'nope', new_password: 'another-one' }),
    });
    expect(wrong.body).toMatchObject({
      status_code: 400,
      id: 'api.user.update_password.incorrect.app_error',
    });
    expect(
      (
        await api(`/users/${eunji.userId}/password`, {
          as: eunji,
          method: 'PUT',
          body: JSON.stringify({ current_password: DEFAULT_DEMO_PASSWORD, new_password: 'another-one' }),
        })
      ).status,
    ).toBe(200);
    // `signIn` rejects with the status in its message. The old password has to fail and the new
    // one to succeed; a rejected second call would fail the test by itself.
    await expect(signIn(running.server, 'eunji', DEFAULT_DEMO_PASSWORD)).rejects.toThrow(/401/);
    await signIn(running.server, 'eunji', 'another-one');
  });

  it('serves profile pictures and custom emoji images', async () => {
    // Sends the session cookie alone, as a browser does for an image element, which cannot add
    // headers of its own.
    const picture = await fetch(`${running.server.url}${API_BASE}/users/${userId('alice')}/image`, {
      headers: { Cookie: running.demo.cookie },
    });
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
    // The picture of `alice` is an SVG that shows her initials, A and V for Alice Varga.
    expect(await picture.text()).toContain('>AV</text>');
    const emoji = (await api('/emoji/name/plenvale_gull')).body;
    const image = await fetch(`${running.server.url}${API_BASE}/emoji/${emoji.id as string}/image`, {
      headers: running.demo.headers,
    });
    expect(image.headers.get('content-type')).toBe('image/png');
    // Bytes 1 to 3 of a PNG file spell its name; byte 0 is not a letter and is skipped.
    expect(
      Buffer.from(await image.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
  });
});

describe('slash commands and group member counts', () => {
  // Runs a command in a channel, by default `off-topic` and by default as the demo user. The
  // default channel is worked out on each call, when the server is already up, and passing
  // `undefined` for it keeps the default while still naming a user.
  const execute = (command: string, channel = channelId('plenvale-works/off-topic'), as?: SignedIn) =>
    api('/commands/execute', {
      method: 'POST',
      body: JSON.stringify({ command, channel_id: channel, team_id: '', root_id: '', parent_id: '' }),
      ...(as ? { as } : {}),
    });

  // `/dnd now` shows that extra words after the command do no harm. The status is read back after
  // each command, because an answer of 200 alone would not prove that it changed.
  it('runs the status commands for the signed-in user', async () => {
    const alice = await signIn(running.server, 'alice', DEFAULT_DEMO_PASSWORD);
    expect((await execute('/dnd now', undefined, alice)).status).toBe(200);
    expect((await api(`/users/${alice.userId}/status`, { as: alice })).body).toMatchObject({ status: 'dnd' });
    expect((await execute('/online', undefined, alice)).status).toBe(200);
    expect((await api(`/users/${alice.userId}/status`, { as: alice })).body).toMatchObject({
      status: 'online',
    });
  });

  it('refuses an unknown command, a text without "/", and a channel the user may not read', async () => {
    // `ooo` is a status a seeded user may have, but there is no command of that name, so the
    // answer is 404.
    const unknown = await execute('/ooo');
    expect(unknown.status).toBe(404);
    expect(unknown.body.id).toBe('api.command.execute_command.not_found.app_error');
    expect((await execute('away')).status).toBe(400);
    const alice = await signIn(running.server, 'alice', DEFAULT_DEMO_PASSWORD);
    // The command itself is valid and works elsewhere, so the 403 comes from the channel, which
    // `alice` is not a member of.
    expect((await execute('/away', channelId('plenvale-works/leadership'), alice)).status).toBe(403);
  });

  // The list is empty for a member of the channel, yet a user outside a private channel still gets
  // 403: access is checked even when there is nothing to report.
  it('counts no channel members by group', async () => {
    expect(
      (await api(`/channels/${channelId('plenvale-works/off-topic')}/member_counts_by_group`)).body,
    ).toEqual([]);
    const alice = await signIn(running.server, 'alice', DEFAULT_DEMO_PASSWORD);
    expect(
      (await api(`/channels/${channelId('plenvale-works/leadership')}/member_counts_by_group`, { as: alice }))
        .status,
    ).toBe(403);
  });
});
