import {
  API_BASE,
  DEFAULT_DEMO_PASSWORD,
  PUSH_SUBSCRIBE_PATH,
  PushRelay,
  signIn,
  startDevServer,
  tokenOfDevice,
  type DevServer,
  type PushPayload,
} from './index';

let server: DevServer;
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
});

afterAll(async () => {
  await server.close();
});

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
    expect(alice.got).toEqual([]);
    expect(bruno.got).toEqual([]);
    for (const listener of [demo, bruno, alice]) listener.stop();
  });

  it('names the thread root of a reply and the sender as the title of a direct message', () => {
    const demo = collect(server.push, DEMO_TOKEN);
    const direct = channelId('dm:demo:alice');
    const root = server.control!.as('alice').post(direct, 'Lunch?');
    server.control!.as('alice').post(direct, 'At noon', { root_id: root.id });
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
    expect(() => server.control!.sendFrame('posted', data as never)).not.toThrow();
    expect(demo.got).toEqual([]);
    server.control!.as('alice').post(channelId('plenvale-works/design'), 'Still delivered');
    expect(demo.got.map((payload) => payload.message)).toEqual(['Still delivered']);
    demo.stop();
  });

  it('stops delivering once the listener is gone', () => {
    const demo = collect(server.push, DEMO_TOKEN);
    expect(server.push.isListening(`android_rn:${DEMO_TOKEN}`)).toBe(true);
    demo.stop();
    demo.stop();
    expect(server.push.isListening(DEMO_TOKEN)).toBe(false);
    server.control!.as('alice').post(channelId('plenvale-works/design'), 'Nobody hears this');
    expect(demo.got).toEqual([]);
  });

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

describe('the push stream over HTTP', () => {
  const subscribe = (body: unknown, init: RequestInit = {}) =>
    fetch(`${server.url}${PUSH_SUBSCRIBE_PATH}`, {
      method: 'POST',
      body: JSON.stringify(body),
      ...init,
    });

  it('streams each payload as one event after the listening line, and ends with the request', async () => {
    const abort = new AbortController();
    const res = await subscribe({ token: DEMO_TOKEN }, { signal: abort.signal });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/event-stream');
    const reader = res.body!.getReader();
    const decoder = new TextDecoder();
    let stream = '';
    const readUntil = async (marker: string) => {
      while (!stream.includes(marker)) {
        const { value, done } = await reader.read();
        if (done) throw new Error('the stream ended');
        stream += decoder.decode(value, { stream: true });
      }
    };
    await readUntil(': listening\n\n');
    expect(server.push.isListening(DEMO_TOKEN)).toBe(true);

    // A post through the REST interface, as the app makes it.
    const alice = await signIn(server, 'alice', DEFAULT_DEMO_PASSWORD);
    const made = await fetch(`${server.url}${API_BASE}/posts`, {
      method: 'POST',
      headers: alice.headers,
      body: JSON.stringify({ channel_id: channelId('plenvale-works/design'), message: 'Line one\nline two' }),
    });
    expect(made.status).toBe(201);
    await readUntil('}\n\n');
    const event = stream.split('\n\n').find((block) => block.startsWith('data: '))!;
    expect(JSON.parse(event.slice('data: '.length))).toMatchObject({ message: 'Line one\nline two' });

    abort.abort();
    await vi.waitFor(() => expect(server.push.isListening(DEMO_TOKEN)).toBe(false));
  });

  it.each([
    [{ token: 'short' }, 400],
    [{ token: 'has spaces in the token!!' }, 400],
    [{}, 400],
    [['not', 'a', 'record'], 400],
  ])('refuses the subscription %j with %i', async (body, status) => {
    const res = await subscribe(body);
    expect(res.status).toBe(status);
    expect(server.push.isListening(DEMO_TOKEN)).toBe(false);
  });

  it('answers only POST', async () => {
    const res = await fetch(`${server.url}${PUSH_SUBSCRIBE_PATH}`);
    expect(res.status).toBe(405);
  });

  it('keeps the number of streams of one device small', async () => {
    const relay = new PushRelay(server.store, { maxStreamsPerDevice: 2, maxStreams: 3 });
    const stops = [relay.subscribe(DEMO_TOKEN, () => {}), relay.subscribe(DEMO_TOKEN, () => {})];
    expect(() => relay.subscribe(DEMO_TOKEN, () => {})).toThrow(/Too many/);
    stops.push(relay.subscribe(BRUNO_TOKEN, () => {}));
    expect(() => relay.subscribe(ALICE_TOKEN, () => {})).toThrow(/Too many/);
    stops[0]!();
    expect(() => relay.subscribe(ALICE_TOKEN, () => {})).not.toThrow();
    relay.close();
  });
});
