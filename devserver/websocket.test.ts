/*
 * Exercises the development server's WebSocket: signing in by token or cookie, the events it
 * sends, and its replies to actions. Most cases share one server and drive it through REST calls,
 * the control interface or the store, then wait for the resulting frame on a `FrameQueue`. The
 * queue hands out the earliest frame that matches and keeps the others, so a test may skip frames
 * it does not care about. Sockets are collected in `open` and closed after each test.
 */
import {
  API_BASE,
  DEFAULT_DEMO_PASSWORD,
  FrameQueue,
  signIn,
  startDevServer,
  type SignedIn,
  VERSION_ID,
} from './index';
import { serverForTests } from './server_test_support';

/**
 * `control` has to be switched on here because the tests below use `running.server.control!`
 * without checking it.
 */
const running = serverForTests({ control: true });
let alice: SignedIn;
const open: FrameQueue[] = [];

const channelId = (ref: string) => running.server.store.seedChannelId(ref);

/**
 * Opens a socket without a cookie and signs it in by token. Waiting for `opened` comes first,
 * since `ws` throws on a send while still connecting. The "hello" event is not consumed: it stays
 * queued for the caller, as `reply` takes out just the frame with the matching `seq_reply`.
 */
async function connected(session: SignedIn): Promise<FrameQueue> {
  const socket = FrameQueue.forServer(running.server);
  open.push(socket);
  await socket.opened;
  const seq = socket.send('authentication_challenge', { token: session.token });
  expect(await socket.reply(seq)).toEqual({ status: 'OK', seq_reply: seq });
  return socket;
}

function post(session: SignedIn, body: Record<string, unknown>) {
  return fetch(`${running.server.url}${API_BASE}/posts`, {
    method: 'POST',
    headers: session.headers,
    body: JSON.stringify(body),
  });
}

beforeAll(async () => {
  alice = await signIn(running.server, 'alice', DEFAULT_DEMO_PASSWORD);
});

afterEach(() => {
  // `splice(0)` empties the list while returning its sockets, so no socket is closed again after a
  // later test.
  for (const socket of open.splice(0)) socket.close();
});

describe('the WebSocket', () => {
  it('greets an authenticated connection with "hello" and the server version', async () => {
    const socket = await connected(running.demo);
    const hello = await socket.event('hello');
    expect(hello).toEqual({
      event: 'hello',
      data: { server_version: VERSION_ID },
      broadcast: { omit_users: null, user_id: running.demo.userId, channel_id: '', team_id: '' },
      seq: 0,
    });
  });

  // No challenge is sent, so the "hello" can only come from the cookie of the handshake.
  it('takes the session cookie of the upgrade request', async () => {
    const socket = FrameQueue.forServer(running.server, { Cookie: running.demo.cookie });
    open.push(socket);
    expect((await socket.event('hello')).broadcast).toMatchObject({ user_id: running.demo.userId });
  });

  // There is no cookie here: a foreign Origin neither stops the socket from opening nor stops a
  // token from signing it in.
  it('accepts a connection from any Origin', async () => {
    const socket = FrameQueue.forServer(running.server, { Origin: 'https://elsewhere.example' });
    open.push(socket);
    await socket.opened;
    const seq = socket.send('authentication_challenge', { token: running.demo.token });
    expect(await socket.reply(seq)).toMatchObject({ status: 'OK' });
  });

  // The cookie is the same in each row; the Origin alone decides whether it counts. The string
  // 'null' is what browsers send for an opaque origin, unlike `undefined`, which leaves the header
  // out.
  it.each([
    ['a foreign page', 'http://evil.example', false],
    ['a page without an origin of its own', 'null', false],
    ['a foreign page on the same host with another port', 'http://127.0.0.1:1', false],
    ["the server's own page", 'own', true],
    ["the server's own page in other case", 'OWN', true],
    ['no page (no Origin)', undefined, true],
  ])('signs in by cookie a socket opened by %s: %s', async (_what, origin, signedIn) => {
    const headers: Record<string, string> = { Cookie: running.demo.cookie };
    if (origin === 'own') headers.Origin = running.server.url;
    else if (origin === 'OWN') headers.Origin = running.server.url.toUpperCase();
    else if (origin !== undefined) headers.Origin = origin;
    const socket = FrameQueue.forServer(running.server, headers);
    open.push(socket);
    await socket.opened;
    // This action serves as a probe: it gets OK on a signed-in socket and FAIL on one whose cookie
    // was ignored.
    const seq = socket.send('get_statuses', null);
    expect(await socket.reply(seq)).toMatchObject({ status: signedIn ? 'OK' : 'FAIL' });
    if (signedIn) return;
    // The same socket may still sign in with a token, from anywhere.
    const auth = socket.send('authentication_challenge', { token: running.demo.token });
    expect(await socket.reply(auth)).toMatchObject({ status: 'OK' });
    expect((await socket.event('hello')).broadcast).toMatchObject({ user_id: running.demo.userId });
  });

  it('signs in by cookie a socket from a configured origin, and by the Host the page was served from', async () => {
    // The configured origin ends in a slash while the Origin header below has none; the two must
    // still match.
    const trusting = await startDevServer({ socketOrigins: ['https://app.example/'] });
    try {
      const session = await signIn(trusting, 'demo', DEFAULT_DEMO_PASSWORD);
      // The second case is not in `socketOrigins`. It passes because its Origin and Host name the
      // same localhost address and port.
      const cases: Array<[Record<string, string>, string]> = [
        [{ Origin: 'https://app.example' }, 'OK'],
        [{ Origin: `http://localhost:${trusting.port}`, Host: `localhost:${trusting.port}` }, 'OK'],
        [{ Origin: 'https://other.example' }, 'FAIL'],
      ];
      for (const [headers, status] of cases) {
        const socket = FrameQueue.forServer(trusting, { Cookie: session.cookie, ...headers });
        open.push(socket);
        await socket.opened;
        const seq = socket.send('get_statuses', null);
        expect(await socket.reply(seq)).toMatchObject({ status });
        socket.close();
      }
    } finally {
      await trusting.close();
    }
  });

  it('refuses actions before authentication, and a bad token', async () => {
    const socket = FrameQueue.forServer(running.server);
    open.push(socket);
    await socket.opened;
    // An action sent too early gets an error reply, and the socket stays open for the steps that
    // follow.
    const typing = socket.send('user_typing', {
      channel_id: channelId('plenvale-works/plenvale'),
      parent_id: '',
    });
    expect(await socket.reply(typing)).toMatchObject({
      status: 'FAIL',
      error: { id: 'api.web_socket_router.not_authenticated.app_error' },
    });
    const bad = socket.send('authentication_challenge', { token: 'not-a-token' });
    expect(await socket.reply(bad)).toMatchObject({ status: 'FAIL', seq_reply: bad });
    // Goes through `ws` directly because `send` would wrap the text in valid JSON. The challenge
    // after it shows that neither the bad token nor the unreadable frame ends the connection.
    socket.ws.send('this is not JSON');
    const ok = socket.send('authentication_challenge', { token: running.demo.token });
    expect(await socket.reply(ok)).toMatchObject({ status: 'OK' });
  });

  it('sends "posted" for a post made through the REST interface, with the pending post id', async () => {
    const socket = await connected(running.demo);
    await socket.event('hello');
    const channel = channelId('plenvale-works/off-topic');
    // The client picks this id. It must come back both in the REST response and in the event, so
    // that a client can match the post to the one it is still showing as pending.
    const pending = `${running.demo.userId}:1767000000000`;
    const res = await post(running.demo, {
      channel_id: channel,
      message: 'hello @alice',
      pending_post_id: pending,
      root_id: '',
    });
    expect(res.status).toBe(201);
    const created = (await res.json()) as { id: string; pending_post_id: string };
    expect(created.pending_post_id).toBe(pending);

    const frame = await socket.event('posted');
    expect(frame.broadcast).toEqual({ omit_users: null, user_id: '', channel_id: channel, team_id: '' });
    expect(frame.seq).toEqual(expect.any(Number));
    const data = frame.data as Record<string, unknown>;
    expect(data).toMatchObject({
      channel_type: 'O',
      channel_name: 'off-topic',
      sender_name: '@demo',
      team_id: running.server.store.channels.get(channel)!.team_id,
    });
    // `post` is a JSON string inside the JSON frame, so it needs a second parse; `mentions` below
    // is encoded the same way and holds user ids, not names.
    expect(JSON.parse(data.post as string)).toMatchObject({
      id: created.id,
      pending_post_id: pending,
      message: 'hello @alice',
      channel_id: channel,
    });
    expect(JSON.parse(data.mentions as string)).toEqual([alice.userId]);
  });

  it("brings another user's post, made through the control interface, to the user's socket", async () => {
    const socket = await connected(running.demo);
    const channel = channelId('plenvale-works/design');
    const made = running.server.control!.as('alice').post(channel, 'the new palette is up');
    const frame = await socket.event('posted');
    expect(JSON.parse((frame.data as { post: string }).post)).toMatchObject({
      id: made.id,
      user_id: alice.userId,
      message: 'the new palette is up',
    });
  });

  // Absence is tested by order rather than by a timeout. The leadership post is made first, so if
  // alice received it, it would be the first "posted" frame in her queue and the message would not
  // match.
  it('sends channel events only to members', async () => {
    const socket = await connected(alice);
    running.server.control!.as('demo').post(channelId('plenvale-works/leadership'), 'private plans');
    running.server.control!.as('demo').post(channelId('plenvale-works/off-topic'), 'public chat');
    const frame = await socket.event('posted');
    expect(JSON.parse((frame.data as { post: string }).post)).toMatchObject({ message: 'public chat' });
  });

  it('relays "user_typing" as "typing" to the other members only', async () => {
    const demoSocket = await connected(running.demo);
    const aliceSocket = await connected(alice);
    const channel = channelId('plenvale-works/design');
    const seq = aliceSocket.send('user_typing', { channel_id: channel, parent_id: 'root-id' });
    expect(await aliceSocket.reply(seq)).toMatchObject({ status: 'OK' });
    const typing = await demoSocket.event('typing');
    expect(typing.data).toEqual({ parent_id: 'root-id', user_id: alice.userId });
    // `omit_users` names the typist, which is how the broadcast to the whole channel leaves her
    // out.
    expect(typing.broadcast).toMatchObject({ channel_id: channel, omit_users: { [alice.userId]: true } });
    // Alice's own next frame is the post below, not her typing notice.
    running.server.control!.as('demo').post(channel, 'after typing');
    // Replies have no `event`, and greetings and status changes may arrive at any moment, so the
    // filter passes over them. A "typing" frame would match, arrive before the post and fail the
    // test.
    expect(
      (
        await aliceSocket.next(
          (f) => typeof f.event === 'string' && f.event !== 'hello' && f.event !== 'status_change',
        )
      ).event,
    ).toBe('posted');
  });

  it('sends reaction, edit, delete and view events', async () => {
    const socket = await connected(running.demo);
    const channel = channelId('plenvale-works/off-topic');
    const made = running.server.control!.as('alice').post(channel, 'react to me');
    running.server.control!.as('bruno').react(made.id, 'tada');
    const reaction = await socket.event('reaction_added');
    expect(JSON.parse((reaction.data as { reaction: string }).reaction)).toMatchObject({
      post_id: made.id,
      emoji_name: 'tada',
    });

    // Edits and deletions are made on the store itself, which shows that the events do not depend
    // on a REST route.
    running.server.store.editPost(alice.userId, made.id, { message: 'edited' });
    expect(JSON.parse(((await socket.event('post_edited')).data as { post: string }).post)).toMatchObject({
      message: 'edited',
    });
    running.server.store.deletePost(alice.userId, made.id);
    expect(JSON.parse(((await socket.event('post_deleted')).data as { post: string }).post)).toMatchObject({
      id: made.id,
      delete_at: expect.any(Number),
    });

    const view = await fetch(`${running.server.url}${API_BASE}/channels/members/me/view`, {
      method: 'POST',
      headers: running.demo.headers,
      body: JSON.stringify({ channel_id: channel, prev_channel_id: '' }),
    });
    expect(view.status).toBe(200);
    // The event is addressed to the user who viewed the channel, not to the channel's members.
    expect(await socket.event('channel_viewed')).toMatchObject({
      data: { channel_id: channel },
      broadcast: { user_id: running.demo.userId },
    });
  });

  it('answers status requests', async () => {
    const socket = await connected(running.demo);
    // An id the server does not know is left out of the answer, and the request as a whole still
    // succeeds.
    const seq = socket.send('get_statuses_by_ids', { user_ids: [alice.userId, 'unknown'] });
    const reply = await socket.reply(seq);
    expect(reply).toMatchObject({ status: 'OK', data: { [alice.userId]: expect.any(String) } });
    expect(Object.keys(reply.data as object)).toEqual([alice.userId]);
  });

  it('drops every connection on request', async () => {
    const socket = await connected(running.demo);
    running.server.control!.dropSockets();
    // 1006 is the code `ws` reports when a connection ends without a close frame, so the sockets
    // are cut off rather than closed by handshake. `closed` is set up in the constructor, so the
    // event is caught even if it comes before this line.
    expect(await socket.closed).toBe(1006);
  });
});
