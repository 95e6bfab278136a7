/*
 * Exercises the control interface of a development server, both through direct method calls and
 * through POST requests under /__control. The tests share one running server: they change its
 * faults, sockets, configuration or store, then look at the effect from outside with signed-in
 * fetch calls or a WebSocket frame queue. Unspent faults are cleared after each test, and the test
 * that lays over configuration puts it back itself. Where a socket is involved, its hello frame is
 * awaited before the action under test, so the connection is known to be live by then.
 */
import { API_BASE, DEFAULT_DEMO_PASSWORD, FrameQueue, signIn, startDevServer, type SignedIn } from './index';
import { serverForTests } from './server_test_support';

/**
 * The last test shows that control is null without this option, which is why the calls below
 * assert it with "!". The two sign-on services are also what the configuration test puts back at
 * its end.
 */
const running = serverForTests({ control: true, sso: ['GITLAB', 'SAML'] });

afterEach(() => {
  // A rule stays in the list until its uses are spent, so one left by a test that failed halfway
  // would answer requests of the next test.
  running.server.control!.clearFaults();
});

/**
 * The default session is read at each call, not when the file loads. The path goes below the API
 * base, the same form in which fault rules name their routes.
 */
const get = (path: string, session: SignedIn = running.demo) =>
  fetch(`${running.server.url}${API_BASE}${path}`, { headers: session.headers });

describe('the control interface', () => {
  it('makes the next N requests of a route fail, then lets them through', async () => {
    // The rule names a pattern, and the requests below match it because ":user_id" stands for any
    // one segment, "me" included.
    running.server.control!.failNext('GET', '/users/:user_id', 2, 503);
    const first = await get('/users/me');
    expect(first.status).toBe(503);
    expect(await first.json()).toMatchObject({
      id: 'api.devserver.injected_failure.app_error',
      status_code: 503,
    });
    // A request of another route spends no use. The count of 2 therefore goes 2, 1 on the first
    // call, still 1 after this ping, and 0 on the next call, when the rule is removed and the
    // route answers 200 again.
    expect((await get('/system/ping')).status).toBe(200);
    expect((await get('/users/me')).status).toBe(503);
    expect((await get('/users/me')).status).toBe(200);
  });

  it('lets the first requests of a route through before it makes the next ones fail', async () => {
    // With a count of 2 and an "after" of 1, the first request lowers "after" to 0 and passes, the
    // next two lower the count to 0 with 503, and the fourth finds no rule.
    running.server.control!.failNext('GET', '/users/:user_id/teams', 2, 503, 1);
    expect((await get('/users/me/teams')).status).toBe(200);
    expect((await get('/users/me/teams')).status).toBe(503);
    expect((await get('/users/me/teams')).status).toBe(503);
    expect((await get('/users/me/teams')).status).toBe(200);
  });

  it('stalls a request until the caller gives up', async () => {
    // Without a time the stall has no end, so the request below needs its own abort signal to
    // settle at all.
    running.server.control!.stallNext('GET', '/users/me/teams');
    const aborted = fetch(`${running.server.url}${API_BASE}/users/me/teams`, {
      headers: running.demo.headers,
      signal: AbortSignal.timeout(200),
    });
    await expect(aborted).rejects.toThrow();
    // The use was spent when the stalled request was taken, not when it was answered, so giving up
    // on it does not leave the rule in place for this one.
    expect((await get('/users/me/teams')).status).toBe(200);
  });

  it('stalls a request for a while and then answers it', async () => {
    // The arguments are one request and 50 milliseconds; afterwards the request gets its ordinary
    // answer, not an error.
    running.server.control!.stallNext('GET', '/system/ping', 1, 50);
    const res = await get('/system/ping');
    expect(res.status).toBe(200);
  });

  it('restarts keeping the data and the sessions, and cuts the sockets', async () => {
    const socket = FrameQueue.forServer(running.server, { Cookie: running.demo.cookie });
    await socket.event('hello');
    const channelId = running.server.store.seedChannelId('plenvale-works/off-topic');
    // Posted straight into the store, with no request, so the read after the restart tests the
    // kept data, and its headers test the kept session.
    const made = running.server.control!.as('alice').post(channelId, 'before the restart');
    await running.server.control!.restart();
    // 1006 is the code a WebSocket client reports when the connection ends without a close frame,
    // which tells a cut from an orderly close.
    expect(await socket.closed).toBe(1006);
    const res = await get(`/posts/${made.id}`);
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ message: 'before the restart' });
  });

  it('is taken away and brought back on the same address, keeping the sessions', async () => {
    const socket = FrameQueue.forServer(running.server, { Cookie: running.demo.cookie });
    await socket.event('hello');
    await running.server.control!.stop();
    expect(await socket.closed).toBe(1006);
    // The fetch itself rejects because nothing is listening; an error status would still have
    // resolved.
    await expect(get('/system/ping')).rejects.toThrow();
    await running.server.control!.start();
    // Starting a server that already runs must resolve too and leave it answering.
    await running.server.control!.start();
    const res = await get('/users/me');
    expect(res.status).toBe(200);
  });

  it('offers the same operations over HTTP', async () => {
    const channelId = running.server.store.seedChannelId('plenvale-works/off-topic');
    const call = (name: string, body: unknown) =>
      fetch(`${running.server.url}/__control/${name}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      }).then(async (r) => ({ status: r.status, body: (await r.json()) as Record<string, unknown> }));
    const made = await call('post', { as: 'bruno', channel_id: channelId, message: 'over http' });
    expect(made.status).toBe(200);
    expect(made.body).toMatchObject({ message: 'over http', channel_id: channelId });
    expect(
      (await call('react', { as: 'alice', post_id: made.body.id, emoji_name: 'smile' })).body,
    ).toMatchObject({ emoji_name: 'smile' });
    // No count is given, so it falls back to 1 and the single request below uses the rule up.
    expect((await call('fail', { method: 'GET', path: '/users/me', status: 500 })).status).toBe(200);
    expect((await get('/users/me')).status).toBe(500);
    expect((await call('nonsense', {})).status).toBe(404);
    // An unknown user and an unknown operation both answer 404, the first from looking up the
    // actor and the second from the default case of the switch.
    expect((await call('post', { as: 'nobody', channel_id: channelId, message: 'x' })).status).toBe(404);
  });

  // The rows show that parameters after the media type and its letter case do not matter, while
  // the types a plain HTML form can send are refused.
  it.each([
    ['text/plain', 415],
    ['text/plain;charset=UTF-8', 415],
    ['application/x-www-form-urlencoded', 415],
    ['multipart/form-data; boundary=x', 415],
    [undefined, 415],
    ['application/json; charset=utf-8', 200],
    ['Application/JSON', 200],
  ])('takes an operation sent as %s with status %s', async (type, status) => {
    const channelId = running.server.store.seedChannelId('plenvale-works/off-topic');
    // Each row gets a message of its own, so finding it in the store can only come from that row's
    // request.
    const message = `sent as ${String(type)}`;
    const res = await fetch(`${running.server.url}/__control/post`, {
      method: 'POST',
      headers: type === undefined ? {} : { 'Content-Type': type },
      body: type === undefined ? null : JSON.stringify({ as: 'bruno', channel_id: channelId, message }),
    });
    expect(res.status).toBe(status);
    // Looking in the store shows that a refused request had no effect, which the status alone
    // would not.
    const posted = [...running.server.store.posts.values()].some((p) => p.message === message);
    expect(posted).toBe(status === 200);
  });

  it('sends a frame as it is given to the audience of its scope, over HTTP too', async () => {
    const socket = FrameQueue.forServer(running.server, { Cookie: running.demo.cookie });
    await socket.event('hello');
    const channelId = running.server.store.seedChannelId('plenvale-works/off-topic');
    // The channel value is JSON text cut off in the middle; it has to arrive unrepaired, since
    // such frames serve to test how a client copes.
    running.server.control!.sendFrame('channel_updated', { channel: '{"id":' }, { channel_id: channelId });
    expect(await socket.event('channel_updated')).toMatchObject({
      data: { channel: '{"id":' },
      broadcast: { channel_id: channelId },
    });
    const res = await fetch(`${running.server.url}/__control/frame`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ event: 'config_changed', data: { config: { SiteName: { x: 1 } } } }),
    });
    expect(res.status).toBe(200);
    expect(await socket.event('config_changed')).toMatchObject({ data: { config: { SiteName: { x: 1 } } } });
    // A frame without an event name is refused with 400 before anything is published.
    const refused = await fetch(`${running.server.url}/__control/frame`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ data: {} }),
    });
    expect(refused.status).toBe(400);
    socket.close();
  });

  it('sets the conditions of the sign-in while it runs: configuration, sign-on services and terms', async () => {
    const control = running.server.control!;
    const config = async () =>
      (await (await get('/config/client?format=old')).json()) as Record<string, string>;
    try {
      control.setConfig({ AndroidMinVersion: '99.0.0', SiteName: 'Elsewhere' });
      control.setSso([]);
      expect(await config()).toMatchObject({
        AndroidMinVersion: '99.0.0',
        SiteName: 'Elsewhere',
        EnableSaml: 'false',
        EnableSignUpWithGitLab: 'false',
      });
      // Null takes back SiteName alone; AndroidMinVersion stays laid over until it is given null
      // further down.
      control.setConfig({ SiteName: null });
      control.setSso(['SAML']);
      expect(await config()).toMatchObject({ SiteName: 'Quorvellan', EnableSaml: 'true' });

      control.setTermsOfService('Be kind.', ['bruno']);
      // Kept in a variable because withdrawing the terms sets this store field to null. Bruno,
      // named as pending, has an empty accepted id, while alice is marked as having accepted these
      // terms.
      const terms = running.server.store.termsOfService!;
      expect(running.server.store.userByName('bruno')!.terms_of_service_id).toBe('');
      expect(running.server.store.userByName('alice')!.terms_of_service_id).toBe(terms.id);
      expect(await config()).toMatchObject({
        EnableCustomTermsOfService: 'true',
        CustomTermsOfServiceId: terms.id,
      });
      control.setTermsOfService(null);
      expect(await config()).toMatchObject({
        EnableCustomTermsOfService: 'false',
        CustomTermsOfServiceId: '',
      });

      const call = (name: string, body: unknown) =>
        fetch(`${running.server.url}/__control/${name}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(body),
        });
      // Both refusals happen while the input is converted, before the setter is called, so the
      // services and values in force stay as they were.
      expect((await call('sso', { services: ['NOPE'] })).status).toBe(400);
      expect((await call('config', { values: { SiteName: 3 } })).status).toBe(400);
      expect((await call('config', { values: { AndroidMinVersion: null } })).status).toBe(200);
      expect((await config()).AndroidMinVersion).toBe('');
    } finally {
      // Runs even when an expectation above throws, so that later tests do not meet the changed
      // name or missing services.
      control.setConfig({ AndroidMinVersion: null, SiteName: null });
      control.setSso(['GITLAB', 'SAML']);
    }
  });

  it('makes a channel of a team with the members named, and takes a user out of a team', async () => {
    const control = running.server.control!;
    const channel = control.createChannel('demo', 'plenvale-works', { name: 'made-by-control' }, ['alice']);
    const members = running.server.store.channelMembersOf(channel.id).map((m) => m.user_id);
    const id = (name: string) => running.server.store.userByName(name)!.id;
    // The creator is a member without being named. Both lists are sorted because the order of
    // members is not part of what is tested.
    expect(members.sort()).toEqual([id('demo'), id('alice')].sort());
    expect(channel).toMatchObject({ display_name: 'made-by-control', type: 'O' });
    // The team is looked up before the channel is made, so an unknown one throws at once and
    // leaves no channel behind.
    expect(() => control.createChannel('demo', 'no-such-team', { name: 'x' })).toThrow(/No team/);

    // Signed in before the removal, so the team has to vanish from the list of a session that
    // already exists.
    const bruno = await signIn(running.server, 'bruno', DEFAULT_DEMO_PASSWORD);
    const team = running.server.store.teamByName('plenvale-works')!;
    control.removeFromTeam('bruno', 'plenvale-works');
    const teams = (await (await get('/users/me/teams', bruno)).json()) as { id: string }[];
    expect(teams.map((t) => t.id)).not.toContain(team.id);
  });

  it('ends sessions, which then answer 401', async () => {
    const bruno = await signIn(running.server, 'bruno', DEFAULT_DEMO_PASSWORD);
    running.server.control!.endSessions('bruno');
    const res = await get('/users/me', bruno);
    expect(res.status).toBe(401);
  });

  it('is not mounted on a server started without it', async () => {
    // A second server of its own, closed in the finally block so that it does not go on listening
    // after a failed expectation.
    const plain = await startDevServer();
    try {
      expect(plain.control).toBeNull();
      const res = await fetch(`${plain.url}/__control/drop_sockets`, { method: 'POST' });
      expect(res.status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
