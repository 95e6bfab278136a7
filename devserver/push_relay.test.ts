/*
 * Checks push delivery against one running server that the tests share: a post made through the
 * control, the store or the REST interface must come out as a payload at whoever listens for a
 * member's device token. The first group subscribes callbacks to the relay and reads what they got
 * right after the post; the second opens real WebSockets and has to wait for frames and closes.
 * Sessions made before the tests tie each token to a user. As settings and subscriptions outlive a
 * test, changed settings are reset and callbacks stopped. Where a test needs other limits or
 * waits, it builds its own relay.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import WebSocket from 'ws';

import {
  API_BASE,
  DEFAULT_DEMO_PASSWORD,
  PUSH_SOCKET_PATH,
  PushRelay,
  signIn,
  startDevServer,
  tokenOfDevice,
  type DevServer,
  type PushPayload,
} from './index';

/**
 * Set only in `beforeAll`, so the helpers that read it work inside hooks and tests but not while
 * `it.each` tables are built. The tables therefore hold names and channel references, not ids.
 */
let server: DevServer;
/**
 * Sessions store these behind a platform prefix (`android_rn:`), while listeners subscribe with
 * the bare token.
 */
const DEMO_TOKEN = 'demo-device-token-0001';
const BRUNO_TOKEN = 'bruno-device-token-0001';
const ALICE_TOKEN = 'alice-device-token-0001';

const userId = (name: string) => server.store.userByName(name)!.id;
const channelId = (ref: string) => server.store.seedChannelId(ref);

beforeAll(async () => {
  server = await startDevServer({ control: true });
  server.store.createSession(userId('demo'), `android_rn:${DEMO_TOKEN}`);
  // The same device in a second session gets each notification once.
  server.store.createSession(userId('demo'), `android_rn:${DEMO_TOKEN}`);
  server.store.createSession(userId('bruno'), `android_rn:${BRUNO_TOKEN}`);
  server.store.createSession(userId('alice'), `android_rn:${ALICE_TOKEN}`);
  // A session without a device.
  server.store.createSession(userId('chiara'), '');
  // The delivery tests below want every post: demo's push setting is "all" but where a test says otherwise.
  setPush('demo', 'all');
});

/**
 * Changes the stored record in place, so the setting stays for later tests until something sets it
 * again.
 */
function setPush(name: string, push: string): void {
  server.store.users.get(userId(name))!.notify_props.push = push;
}

afterAll(async () => {
  await server.close();
});

/**
 * The array fills as payloads arrive, so a test can read it straight after posting. The caller
 * must call `stop`, or the subscription lasts into the next tests and counts towards the device's
 * streams.
 */
function collect(relay: PushRelay, token: string): { got: PushPayload[]; stop: () => void } {
  const got: PushPayload[] = [];
  const stop = relay.subscribe(token, (payload) => got.push(payload));
  return { got, stop };
}

describe('the push relay', () => {
  it('delivers a new post to the devices of the other channel members, once each', () => {
    const demo = collect(server.push, DEMO_TOKEN);
    const bruno = collect(server.push, BRUNO_TOKEN);
    const alice = collect(server.push, ALICE_TOKEN);
    // design: demo, alice, chiara and eunji; bruno is no member.
    const post = server.control!.as('alice').post(channelId('plenvale-works/design'), 'Sketches are up');
    // Comparing the whole list also proves the single delivery: demo has two sessions with this
    // token, and a payload for each would make two entries.
    expect(demo.got).toEqual([
      {
        type: 'message',
        version: 'v2',
        channel_id: post.channel_id,
        channel_name: 'Design',
        team_id: server.store.requireChannel(post.channel_id).team_id,
        post_id: post.id,
        root_id: '',
        sender_id: userId('alice'),
        sender_name: 'alice',
        message: 'Sketches are up',
        category: 'CAN_REPLY',
      },
    ]);
    // alice is a member with a listening device, yet gets nothing because she is the sender.
    expect(alice.got).toEqual([]);
    expect(bruno.got).toEqual([]);
    for (const listener of [demo, bruno, alice]) listener.stop();
  });

  it('names the thread root of a reply and the sender as the title of a direct message', () => {
    const demo = collect(server.push, DEMO_TOKEN);
    const direct = channelId('dm:demo:alice');
    const root = server.control!.as('alice').post(direct, 'Lunch?');
    server.control!.as('alice').post(direct, 'At noon', { root_id: root.id });
    // The first post carries an empty root id and the reply carries the id of the first. The
    // channel name is the sender's username, not the direct channel's stored name.
    expect(demo.got.map((p) => [p.channel_name, p.root_id, p.message])).toEqual([
      ['alice', '', 'Lunch?'],
      ['alice', root.id, 'At noon'],
    ]);
    demo.stop();
  });

  it('passes the webhook fields of a post on, and leaves system messages out', () => {
    const demo = collect(server.push, DEMO_TOKEN);
    const channel = channelId('plenvale-works/off-topic');
    server.store.createPost(userId('alice'), {
      channel_id: channel,
      message: 'Build passed',
      props: { from_webhook: 'true', override_icon_url: '/hook.png', use_user_icon: 'true' },
    });
    server.store.createPost(userId('alice'), {
      channel_id: channel,
      message: 'alice updated the channel header',
      type: 'system_header_change',
    });
    // Two posts were made, so a length of 1 shows that the system message was left out.
    expect(demo.got).toHaveLength(1);
    expect(demo.got[0]).toMatchObject({
      from_webhook: 'true',
      override_icon_url: '/hook.png',
      use_user_icon: 'true',
    });
    demo.stop();
  });

  it.each([
    ['no data', undefined],
    ['data of null', null],
    ['data of a text', 'x'],
    ['a post of broken JSON', { post: '{"id":' }],
    ['a post that is a record', { post: { id: 'p1' } }],
  ])('a "posted" event with %s is not delivered and breaks nothing', (_what, data) => {
    const demo = collect(server.push, DEMO_TOKEN);
    // The cast lets malformed data past the type checker; the relay has to cope with it at run
    // time.
    expect(() => server.control!.sendFrame('posted', data as never)).not.toThrow();
    expect(demo.got).toEqual([]);
    // A good post after the bad event shows that the relay still handles events. The exact list
    // then also rules out a late payload from the bad one.
    server.control!.as('alice').post(channelId('plenvale-works/design'), 'Still delivered');
    expect(demo.got.map((payload) => payload.message)).toEqual(['Still delivered']);
    demo.stop();
  });

  describe("follows each member's push setting", () => {
    // Runs after a failed test too, so one failing row can't spoil the next. Only the design
    // channel needs its setting put back, as no row changes another channel's.
    afterEach(() => {
      setPush('demo', 'all');
      server.store.updateNotifyProps(channelId('plenvale-works/design'), userId('demo'), { push: 'default' });
    });

    it.each([
      // account setting, channel setting, channel, message, delivered to demo
      ['mention', 'default', 'plenvale-works/design', 'Sketches are up', false],
      ['mention', 'default', 'plenvale-works/design', 'Sketches are up @demo', true],
      ['mention', 'default', 'plenvale-works/design', '@channel sketches are up', true],
      ['mention', 'default', 'dm:demo:alice', 'Lunch?', true],
      ['all', 'default', 'plenvale-works/design', 'Sketches are up', true],
      ['none', 'default', 'plenvale-works/design', 'Sketches are up @demo', false],
      ['none', 'default', 'dm:demo:alice', 'Lunch?', false],
      ['mention', 'all', 'plenvale-works/design', 'Sketches are up', true],
      ['all', 'none', 'plenvale-works/design', 'Sketches are up @demo', false],
      ['all', 'mention', 'plenvale-works/design', 'Sketches are up', false],
    ])(
      'account %s, channel %s: a post in %s saying %j is delivered: %s',
      (account, own, ref, message, delivered) => {
        setPush('demo', account);
        const channel = channelId(ref);
        // Direct message rows skip this step; their "default" only fills the column.
        if (ref.startsWith('plenvale-works/'))
          server.store.updateNotifyProps(channel, userId('demo'), { push: own });
        const demo = collect(server.push, DEMO_TOKEN);
        server.control!.as('alice').post(channel, message);
        expect(demo.got.map((payload) => payload.message)).toEqual(delivered ? [message] : []);
        demo.stop();
      },
    );

    it('sends a post only to the members it is for, not to every member', () => {
      setPush('demo', 'mention');
      const demo = collect(server.push, DEMO_TOKEN);
      const bruno = collect(server.push, BRUNO_TOKEN);
      // off-topic: bruno is a member; only demo is mentioned.
      const offTopic = channelId('plenvale-works/off-topic');
      // Guards the test's own premise: if bruno were not a member, his empty list would prove
      // nothing about mentions.
      const before = server.store.channelMembersOf(offTopic).map((m) => m.user_id);
      expect(before).toEqual(expect.arrayContaining([userId('demo'), userId('bruno')]));
      server.control!.as('alice').post(offTopic, 'Cake in the kitchen, @demo');
      expect(demo.got).toHaveLength(1);
      expect(bruno.got).toEqual([]);
      demo.stop();
      bruno.stop();
    });
  });

  it('stops delivering once the listener is gone', () => {
    const demo = collect(server.push, DEMO_TOKEN);
    // Asked here with the full device id and below with the bare token: `isListening` takes both
    // forms.
    expect(server.push.isListening(`android_rn:${DEMO_TOKEN}`)).toBe(true);
    demo.stop();
    // Stopping a second time must do no harm.
    demo.stop();
    expect(server.push.isListening(DEMO_TOKEN)).toBe(false);
    server.control!.as('alice').post(channelId('plenvale-works/design'), 'Nobody hears this');
    expect(demo.got).toEqual([]);
  });

  // A token is returned only when a platform prefix precedes it and it is long enough and free of
  // characters such as dots and slashes. Anything else reads as an empty text, the same as a
  // session without a device.
  it.each([
    ['android_rn:abcdefghijklmnop', 'abcdefghijklmnop'],
    ['apple_rnbeta:0123456789abcdef0123', '0123456789abcdef0123'],
    ['', ''],
    ['no-platform-abcdefghijklmnop', ''],
    ['android_rn:short', ''],
    ['android_rn:../../etc/passwd/xxxxxxx', ''],
  ])('reads the token of the device id %j as %j', (deviceId, token) => {
    expect(tokenOfDevice(deviceId)).toBe(token);
  });
});

describe('the push socket', () => {
  // A function, because the server's address is known only once `beforeAll` has run. Replacing the
  // leading "http" also turns "https" into "wss".
  const socketUrl = () => `${server.url.replace(/^http/, 'ws')}${PUSH_SOCKET_PATH}`;

  /** A device's socket (opened by a page of the server), with the frames it got and how it closed. */
  async function device(headers: Record<string, string> = { Origin: server.url }) {
    const ws = new WebSocket(socketUrl(), { headers });
    const frames: unknown[] = [];
    // Listeners for closing and for messages are attached before the socket opens, so that an
    // early close or first frame is not missed.
    const closed = new Promise<{ code: number; reason: string }>((resolve) =>
      ws.on('close', (code, reason) => resolve({ code, reason: reason.toString() })),
    );
    ws.on('message', (raw: Buffer) => frames.push(JSON.parse(raw.toString('utf8'))));
    await new Promise<void>((resolve, reject) => {
      ws.once('open', () => resolve());
      // A refused connection fails the test at once instead of leaving it waiting for "open".
      ws.once('error', reject);
    });
    return { ws, frames, closed };
  }

  it('answers the token, sends each payload as one frame, and stops with the socket', async () => {
    const demo = await device({ Origin: server.url });
    demo.ws.send(JSON.stringify({ token: DEMO_TOKEN }));
    // The post must wait for this answer; sent earlier, it could reach the relay before the device
    // is subscribed.
    await vi.waitFor(() => expect(demo.frames).toEqual([{ listening: true }]));
    expect(server.push.isListening(DEMO_TOKEN)).toBe(true);

    // A post through the REST interface, as the app makes it.
    const alice = await signIn(server, 'alice', DEFAULT_DEMO_PASSWORD);
    const made = await fetch(`${server.url}${API_BASE}/posts`, {
      method: 'POST',
      headers: alice.headers,
      body: JSON.stringify({ channel_id: channelId('plenvale-works/design'), message: 'Line one\nline two' }),
    });
    expect(made.status).toBe(201);
    // The answer to the token is the first frame, so the payload is the second; its line break
    // doesn't split it.
    await vi.waitFor(() => expect(demo.frames).toHaveLength(2));
    expect(demo.frames[1]).toMatchObject({ message: 'Line one\nline two', sender_name: 'alice' });

    // a second token frame changes nothing
    demo.ws.send(JSON.stringify({ token: BRUNO_TOKEN }));
    // Frames arrive in order, so the server has had the second token by the time it sees the
    // close.
    demo.ws.close(1000);
    expect((await demo.closed).code).toBe(1000);
    // The client may see the close before the server has dropped the subscription, hence the wait.
    await vi.waitFor(() => expect(server.push.isListening(DEMO_TOKEN)).toBe(false));
    expect(server.push.isListening(BRUNO_TOKEN)).toBe(false);
  });

  it.each([
    ['a short token', JSON.stringify({ token: 'short' })],
    ['a token with spaces', JSON.stringify({ token: 'has spaces in the token!!' })],
    ['no token', '{}'],
    ['a list', '["not","a","record"]'],
    ['no JSON', 'token'],
  ])('closes the socket on %s with 4400', async (_case, frame) => {
    const demo = await device();
    demo.ws.send(frame);
    expect((await demo.closed).code).toBe(4400);
    // No `listening` answer may go out before the close.
    expect(demo.frames).toEqual([]);
    expect(server.push.isListening(DEMO_TOKEN)).toBe(false);
  });

  it('closes a socket that sends no token in time with 4408', async () => {
    const relay = new PushRelay(server.store, { tokenWaitMs: 50 });
    const http = createServer();
    http.on('upgrade', (req, socket, head) => relay.handleUpgrade(req, socket, head));
    // Port 0 lets the system pick a free port, which is read back below.
    await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
    try {
      const { port } = http.address() as AddressInfo;
      const ws = new WebSocket(`ws://127.0.0.1:${port}${PUSH_SOCKET_PATH}`);
      const code = await new Promise<number>((resolve) => ws.on('close', (closed) => resolve(closed)));
      expect(code).toBe(4408);
    } finally {
      // The relay goes first: `http.close` calls back only when every connection has ended, and a
      // socket still open would hold it up.
      relay.close();
      await new Promise((resolve) => http.close(resolve));
    }
  });

  // The text "null" is what a browser sends for a page with an opaque origin. Naming no origin is
  // refused as well, unlike in `fromOwnOrigin`, which lets such a request pass.
  it.each([
    ['a page of another site', { Origin: 'https://evil.example.com' }],
    ['a page without an origin of its own', { Origin: 'null' }],
    ['a client that names no origin', {}],
  ])('refuses the socket of %s', async (_case, headers: Record<string, string>) => {
    const ws = new WebSocket(socketUrl(), { headers });
    const status = await new Promise<number>((resolve) => {
      // `ws` emits this when the handshake is answered with an ordinary HTTP response. Any other
      // failure resolves to -1, so the test fails on the status rather than hanging.
      ws.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
      ws.on('error', () => resolve(-1));
    });
    expect(status).toBe(403);
  });

  it('keeps the number of streams of one device small', async () => {
    const relay = new PushRelay(server.store, { maxStreamsPerDevice: 2, maxStreams: 3 });
    const stops = [relay.subscribe(DEMO_TOKEN, () => {}), relay.subscribe(DEMO_TOKEN, () => {})];
    // Refused by the limit of 2 for one device. The refused attempt must not take a place, or
    // bruno's stream, the third of 3, would not fit.
    expect(() => relay.subscribe(DEMO_TOKEN, () => {})).toThrow(/Too many/);
    stops.push(relay.subscribe(BRUNO_TOKEN, () => {}));
    // alice has no stream yet, so this is the overall limit at work; stopping one of demo's frees
    // the place she then gets.
    expect(() => relay.subscribe(ALICE_TOKEN, () => {})).toThrow(/Too many/);
    stops[0]!();
    expect(() => relay.subscribe(ALICE_TOKEN, () => {})).not.toThrow();
    relay.close();
  });
});
