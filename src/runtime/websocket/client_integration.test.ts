// The project's own REST client against the stand-in server, over loopback.
import { Client4, setCSRFFromCookie } from '@/server_api';
import { setSocketFactory } from '@/platform/network';
import { nodeSocketFactory } from '@/platform/network/websocket.node';
import { WebSocketClient, type WebSocketEventFrame } from '@/runtime/websocket';

import { resetClientFor } from '@/server_api/test_support/stand_in_server';
import {
  DEFAULT_DEMO_PASSWORD,
  FrameQueue,
  SERVER_VERSION,
  startDevServer,
  VERSION_ID,
  type DevServer,
} from '../../../devserver';

type Post = { id: string; pending_post_id: string; message: string; user_id: string; channel_id: string };
type Channel = { id: string; name: string; type: string; team_id: string };

/**
 * One server serves the whole file, so posts and uploads made by one test are still there for the
 * next. Only the client is reset between tests.
 */
let server: DevServer;
/**
 * Sockets are listed here as soon as they are constructed, so one whose opening or authentication
 * fails is still closed after the test.
 */
const sockets: FrameQueue[] = [];

beforeAll(async () => {
  server = await startDevServer({ control: true });
});

beforeEach(() => {
  resetClientFor(server.url);
});

afterEach(() => {
  // Calling splice(0) hands over the list and empties it in one step, so no socket is closed again
  // after a later test.
  for (const socket of sockets.splice(0)) socket.close();
});

afterAll(async () => {
  await server.close();
});

/**
 * Logs in first, which leaves the session token in Client4, then takes the CSRF token from the
 * cookie the login set. Both are needed by the cookie-only test, which later drops the token.
 */
async function signInAsDemo() {
  const user = (await Client4.login('demo', DEFAULT_DEMO_PASSWORD)) as { id: string; username: string };
  await setCSRFFromCookie(server.url);
  return user;
}

async function openSocket(): Promise<FrameQueue> {
  // Replacing only the leading "http" covers both schemes: http becomes ws and https becomes wss.
  const socket = new FrameQueue(Client4.getWebSocketUrl().replace(/^http/, 'ws'));
  sockets.push(socket);
  await socket.opened;
  // The sequence number returned by send picks out the reply to this very frame, so other frames
  // arriving meanwhile cannot be mistaken for it.
  const seq = socket.send('authentication_challenge', { token: Client4.getToken() });
  expect(await socket.reply(seq)).toMatchObject({ status: 'OK' });
  return socket;
}

describe('the REST client against the stand-in server', () => {
  it('signs in, loads teams, channels and posts, and sees its post come back over the WebSocket', async () => {
    expect(await Client4.ping()).toMatchObject({ status: 'OK' });
    const user = await signInAsDemo();
    expect(user.username).toBe('demo');
    expect(Client4.getToken()).toMatch(/^[a-z0-9]{26}$/);
    expect(Client4.csrf).not.toBe('');
    expect(Client4.getServerVersion()).toMatch(new RegExp(`^${SERVER_VERSION.replace(/\./g, '\\.')}\\.`));

    // What the sign-in load asks for.
    const me = (await Client4.getMe()) as { id: string; roles: string };
    const [teams, teamMembers, unreads, preferences, config] = (await Promise.all([
      Client4.getMyTeams(),
      Client4.getMyTeamMembers(),
      Client4.getMyTeamUnreads(),
      Client4.getMyPreferences(),
      Client4.getClientConfigOld(),
    ])) as [
      Array<{ id: string; name: string }>,
      Array<{ roles: string }>,
      unknown[],
      unknown[],
      Record<string, string>,
    ];
    expect(teams.map((t) => t.name)).toEqual(['plenvale-works', 'harbour-lab']);
    expect(teamMembers).toHaveLength(2);
    expect(unreads).toHaveLength(2);
    expect(preferences.length).toBeGreaterThan(0);
    expect(config.SiteURL).toBe(server.url);
    // Each roles field may hold several names separated by spaces. Joining, splitting and passing
    // through a Set turns "a b" and "b c" into a, b, c, so no role is requested twice.
    const roleNames = [...new Set([me.roles, ...teamMembers.map((m) => m.roles)].join(' ').split(' '))];
    const roles = (await Client4.getRolesByNames(roleNames)) as Array<{ name: string }>;
    expect(roles.map((r) => r.name).sort()).toEqual([...roleNames].sort());

    const team = teams[0]!;
    const channels = (await Client4.getMyChannels(team.id)) as Channel[];
    const members = (await Client4.getMyChannelMembers(team.id)) as Array<{ channel_id: string }>;
    // Memberships of archived channels come too; the channel list leaves those out.
    expect(members.map((m) => m.channel_id)).toEqual(expect.arrayContaining(channels.map((c) => c.id)));
    const plenvale = channels.find((c) => c.name === 'plenvale')!;
    const page = (await Client4.getPosts(plenvale.id, 0, 30)) as {
      order: string[];
      posts: Record<string, Post>;
      prev_post_id: string;
    };
    // A full page of 30 is needed here: the next request starts from index 29, its last entry.
    expect(page.order).toHaveLength(30);
    expect(page.order.every((id) => page.posts[id]?.channel_id === plenvale.id)).toBe(true);
    // Asking for what precedes the last post of the first page must begin exactly at that page's
    // prev_post_id, so paging neither skips nor repeats a post.
    const older = (await Client4.getPostsBefore(plenvale.id, page.order[29]!, 0, 30)) as { order: string[] };
    expect(older.order[0]).toBe(page.prev_post_id);

    // The socket has to be authenticated before the post is created, or its "posted" event would
    // have no connection to arrive on.
    const socket = await openSocket();
    const hello = await socket.event('hello');
    expect(hello.data).toEqual({ server_version: VERSION_ID });
    expect((hello.data as { server_version: string }).server_version).toBe(Client4.getServerVersion());

    // This id is chosen by the client and must return unchanged in both the REST answer and the
    // event, which lets the two be matched to the same local post.
    const pendingPostId = `${user.id}:${Date.now()}`;
    const created = (await Client4.createPost({
      channel_id: plenvale.id,
      message: 'sent from the client',
      root_id: '',
      pending_post_id: pendingPostId,
    })) as Post;
    expect(created).toMatchObject({
      message: 'sent from the client',
      pending_post_id: pendingPostId,
      user_id: user.id,
    });
    const posted = await socket.event('posted');
    // The post travels as a JSON string inside the frame's data, so it needs a second parse after
    // the frame's own.
    expect(JSON.parse((posted.data as { post: string }).post)).toMatchObject({
      id: created.id,
      pending_post_id: pendingPostId,
    });

    // Alice's reply is made through the server's control, not through Client4, so the signed-in
    // session stays the demo user's. The next "posted" event must be this reply, not the earlier
    // post again.
    const reply = server.control!.as('alice').post(plenvale.id, 'welcome back', { root_id: created.id });
    const fromAlice = await socket.event('posted');
    expect(JSON.parse((fromAlice.data as { post: string }).post)).toMatchObject({
      id: reply.id,
      root_id: created.id,
    });
    const thread = (await Client4.getPostThread(created.id)) as { order: string[] };
    // The thread order is newest first, so the reply stands before its root.
    expect(thread.order).toEqual([reply.id, created.id]);
  });

  it('works with the session cookie and the CSRF token alone', async () => {
    await signInAsDemo();
    const channels = (await Client4.getMyChannels(
      ((await Client4.getMyTeams()) as Array<{ id: string }>)[0]!.id,
    )) as Channel[];
    // With the token emptied, the cookie from the login is what still identifies the session, and
    // the CSRF token has to accompany the write.
    Client4.setToken('');
    const created = (await Client4.createPost({
      channel_id: channels.find((c) => c.name === 'off-topic')!.id,
      message: 'by cookie',
      root_id: '',
    })) as Post;
    expect(created.message).toBe('by cookie');
    // The cookie is still present at this point, so the 401 shows that a cookie without the CSRF
    // token is not enough to create a post.
    Client4.setCSRF('');
    await expect(
      Client4.createPost({ channel_id: created.channel_id, message: 'no csrf', root_id: '' }),
    ).rejects.toMatchObject({ status_code: 401 });
  });

  it('turns the server error body into the client error', async () => {
    await expect(Client4.login('demo', 'wrong')).rejects.toMatchObject({
      server_error_id: 'api.user.check_user_password.invalid.app_error',
      status_code: 401,
    });
    await signInAsDemo();
    // From here on the session is valid, so these failures come from the request itself: an
    // unknown post gives 404, an endpoint the server does not implement gives 501.
    await expect(Client4.getPost('nosuchpost0000000000000000')).rejects.toMatchObject({ status_code: 404 });
    await expect(Client4.getLogs()).rejects.toMatchObject({
      status_code: 501,
      server_error_id: 'api.devserver.not_implemented.app_error',
    });
  });

  it('uploads a file, attaches it to a post and downloads it', async () => {
    await signInAsDemo();
    const team = ((await Client4.getMyTeams()) as Array<{ id: string }>)[0]!;
    const design = ((await Client4.getMyChannels(team.id)) as Channel[]).find((c) => c.name === 'design')!;
    const form = new FormData();
    form.append('channel_id', design.id);
    form.append('client_ids', 'client-1');
    form.append('files', new Blob(['plain text content'], { type: 'text/plain' }), 'notes.txt');
    const uploaded = (await Client4.uploadFile(form)) as {
      file_infos: Array<{ id: string; name: string; size: number }>;
      client_ids: string[];
    };
    expect(uploaded.client_ids).toEqual(['client-1']);
    // The size is counted from the blob: "plain text content" is 5 + 1 + 4 + 1 + 7 = 18 bytes.
    expect(uploaded.file_infos[0]).toMatchObject({ name: 'notes.txt', size: 18 });
    const fileId = uploaded.file_infos[0]!.id;
    // The message may be empty because a file is attached. Creating the post is also what ties the
    // upload to it, as the post_id in the file's metadata shows.
    const post = (await Client4.createPost({
      channel_id: design.id,
      message: '',
      root_id: '',
      file_ids: [fileId],
    })) as Post & { metadata: { files: unknown[] } };
    expect(post.metadata.files).toEqual([expect.objectContaining({ id: fileId, post_id: post.id })]);
    expect(await Client4.getFileInfosForPost(post.id)).toEqual([expect.objectContaining({ id: fileId })]);
    // Client4 supplies only the address here, so the plain fetch has to carry the session token
    // itself.
    const download = await fetch(Client4.getFileUrl(fileId, ''), {
      headers: { Authorization: `BEARER ${Client4.getToken()}` },
    });
    expect(download.status).toBe(200);
    expect(await download.text()).toBe('plain text content');
  });

  it("keeps the app's WebSocket client connected: events, typing, and a reconnection after a drop", async () => {
    const user = await signInAsDemo();
    // The factory is a process-wide setting, so it is replaced before the client connects and the
    // previous one is kept for the finally block.
    const previous = setSocketFactory(nodeSocketFactory);
    const client = new WebSocketClient();
    const events: WebSocketEventFrame[] = [];
    const seen: string[] = [];
    let wake: (() => void) | null = null;
    // Checks the condition first, then sleeps until the next note and checks again, so something
    // noted before the call is not missed. There is one wake slot, so only one wait may be pending
    // at a time, and a condition that never holds ends only with the test's own timeout.
    const until = async (test: () => boolean) => {
      while (!test()) await new Promise<void>((resolve) => (wake = resolve));
    };
    const note = (what: string) => {
      seen.push(what);
      wake?.();
    };
    // All callbacks are set before initialize, so the order in which the first connection and the
    // first frame are noted is complete from the start.
    client.setEventCallback((frame) => {
      events.push(frame);
      note(frame.event);
    });
    client.setFirstConnectCallback(() => note('first-connect'));
    client.setReconnectCallback(() => note('reconnect'));
    client.setCloseCallback((count) => note(`closed:${count}`));
    try {
      await client.initialize(Client4.getToken(), { connectionUrl: Client4.getWebSocketUrl() });
      await until(() => seen.includes('hello'));
      expect(seen.slice(0, 2)).toEqual(['first-connect', 'hello']);

      const design = server.store.seedChannelId('plenvale-works/design');
      const alice = FrameQueue.forServer(server);
      sockets.push(alice);
      await alice.opened;
      // Alice logs in with a plain fetch because a login through Client4 would replace the demo
      // user's token.
      const login = await fetch(`${server.url}/api/v4/users/login`, {
        method: 'POST',
        body: JSON.stringify({ login_id: 'alice', password: DEFAULT_DEMO_PASSWORD }),
      });
      alice.send('authentication_challenge', { token: login.headers.get('token') });
      await alice.event('hello');
      client.userTyping(design, '');
      expect((await alice.event('typing')).data).toEqual({ parent_id: '', user_id: user.id });

      // Only the timeout functions are faked, and before the drop, so that the retry timer is
      // created on the fake clock while the socket traffic keeps running for real.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      server.control!.dropSockets();
      await until(() => seen.includes('closed:1'));
      // Moving the clock by 3000 ms fires the pending retry without a real wait. Real timers
      // return before the new connection is awaited.
      await vi.advanceTimersByTimeAsync(3000);
      vi.useRealTimers();
      // The list is never cleared, so the second connection is complete when "reconnect" is
      // present and "hello" has been noted twice, once per connection.
      await until(() => seen.includes('reconnect') && seen.filter((s) => s === 'hello').length === 2);

      server.control!.as('alice').post(design, 'after the reconnection');
      await until(() => events.some((e) => e.event === 'posted'));
      const posted = events.find((e) => e.event === 'posted')!;
      expect(JSON.parse(posted.data.post as string)).toMatchObject({ message: 'after the reconnection' });
      // Replies to the client's own frames, such as the authentication challenge, must not reach
      // the event callback.
      expect(events.every((e) => !('seq_reply' in e))).toBe(true);
    } finally {
      // Repeated here for a failure between faking and restoring the timers. The client is then
      // closed for good before the previous factory goes back.
      vi.useRealTimers();
      client.close(true);
      setSocketFactory(previous);
    }
  });
});
