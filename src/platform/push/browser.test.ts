import {
  BrowserPushModule,
  PUSH_TOKEN_KEY,
  readEventStream,
  relayRetryDelay,
  type BrowserPushOptions,
  type PushPayload,
} from './index';
import { relayEndpoint } from './browser';

const SERVER = 'https://chat.example.com';
const ENDPOINT = 'https://chat.example.com/__push/subscribe';

function memoryStorage(entries: Record<string, string> = {}) {
  const map = new Map(Object.entries(entries));
  return {
    map,
    getItem: (key: string) => map.get(key) ?? null,
    setItem: (key: string, value: string) => void map.set(key, value),
  };
}

const bytes = (fill: number) => () => new Uint8Array(16).fill(fill);

/** A response body that hands out the chunks given, then ends (or stays open). */
function streamOf(chunks: string[], { open = false } = {}): ReadableStream<Uint8Array> {
  const encoder = new TextEncoder();
  return new ReadableStream({
    start(controller) {
      for (const chunk of chunks) controller.enqueue(encoder.encode(chunk));
      if (!open) controller.close();
    },
  });
}

function eventStream(chunks: string[], options?: { open?: boolean }): Response {
  return new Response(streamOf(chunks, options), {
    status: 200,
    headers: { 'Content-Type': 'text/event-stream' },
  });
}

type Call = { url: string; init: RequestInit };

/** A fetch that answers each call with the next scripted reply. */
function scriptedFetch(replies: Array<() => Response | Promise<Response>>) {
  const calls: Call[] = [];
  const fetcher = vi.fn((url: string, init: RequestInit = {}) => {
    calls.push({ url, init });
    const reply = replies.shift();
    if (!reply) return new Promise<Response>(() => {});
    return Promise.resolve().then(reply);
  });
  return { calls, fetcher: fetcher as unknown as typeof fetch };
}

function moduleWith(options: BrowserPushOptions) {
  const module = new BrowserPushModule({ storage: memoryStorage(), randomBytes: bytes(0xab), ...options });
  const received: PushPayload[] = [];
  module.onNotificationReceived((payload) => received.push(payload));
  return { module, received };
}

async function settle(ms = 0) {
  await vi.advanceTimersByTimeAsync(ms);
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the device token', () => {
  it('is made once, kept in the page storage, and handed to each token listener', async () => {
    const storage = memoryStorage();
    const module = new BrowserPushModule({ storage, randomBytes: bytes(0x0f) });
    const tokens: string[] = [];
    module.onTokenRegistered((token) => tokens.push(token));
    expect(tokens).toEqual([]);
    await settle();
    expect(tokens).toEqual(['0f'.repeat(16)]);
    expect(storage.map.get(PUSH_TOKEN_KEY)).toBe('0f'.repeat(16));

    const again = new BrowserPushModule({ storage, randomBytes: bytes(0x11) });
    expect(again.deviceToken()).toBe('0f'.repeat(16));
  });

  it.each([
    ['too short', 'abc'],
    ['with characters a device id cannot carry', 'abcdefghijklmnop:qrstuvwxyz'],
  ])('replaces a stored token that is %s', (_case, stored) => {
    const storage = memoryStorage({ [PUSH_TOKEN_KEY]: stored });
    const module = new BrowserPushModule({ storage, randomBytes: bytes(0x22) });
    expect(module.deviceToken()).toBe('22'.repeat(16));
    expect(storage.map.get(PUSH_TOKEN_KEY)).toBe('22'.repeat(16));
  });

  it('works without page storage, and reports no token where none can be made', async () => {
    const failing = {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('denied');
      },
    };
    expect(new BrowserPushModule({ storage: failing, randomBytes: bytes(1) }).deviceToken()).toBe(
      '01'.repeat(16),
    );
    const none = new BrowserPushModule({ storage: null, randomBytes: () => null });
    const tokens: string[] = [];
    none.onTokenRegistered((token) => tokens.push(token));
    await settle();
    expect(none.deviceToken()).toBeNull();
    expect(tokens).toEqual([]);
  });
});

describe('the relay address', () => {
  it.each([
    ['https://chat.example.com', 'https://chat.example.com/__push/subscribe'],
    ['https://chat.example.com/', 'https://chat.example.com/__push/subscribe'],
    ['http://127.0.0.1:8065', 'http://127.0.0.1:8065/__push/subscribe'],
    ['https://example.com/chat/', 'https://example.com/chat/__push/subscribe'],
    ['https://example.com/chat?x=1#y', 'https://example.com/chat/__push/subscribe'],
  ])('of %s is %s', (server, endpoint) => {
    expect(relayEndpoint(server)).toBe(endpoint);
  });

  it.each([
    [''],
    [null],
    ['chat.example.com'],
    ['javascript:alert(1)'],
    ['ftp://example.com'],
    ['https://user:pw@example.com'],
  ])('of %j is none', (server) => {
    expect(relayEndpoint(server)).toBeNull();
  });
});

describe('listening on the relay', () => {
  it('subscribes with the token alone and reports each payload as a received notification', async () => {
    const { calls, fetcher } = scriptedFetch([
      () =>
        eventStream(
          [
            ': listening\n\n',
            'data: {"type":"message","channel_id":"c1","message":"Hi"}\n\n',
            'data: {"type":"mess',
            'age","channel_id":"c2"}\r\n\r\n',
            'data: not json\n\n',
            'data: [1,2]\n\n',
            'data: null\n\n',
          ],
          { open: true },
        ),
    ]);
    const { module, received } = moduleWith({ fetch: fetcher });
    module.setDeliveryServer(SERVER);
    await settle();
    expect(calls).toHaveLength(1);
    expect(calls[0]!.url).toBe(ENDPOINT);
    expect(calls[0]!.init).toMatchObject({
      method: 'POST',
      body: JSON.stringify({ token: 'ab'.repeat(16) }),
      credentials: 'omit',
      redirect: 'error',
    });
    expect(received).toEqual([
      { type: 'message', channel_id: 'c1', message: 'Hi' },
      { type: 'message', channel_id: 'c2' },
    ]);
    expect(module.listening).toBe(true);
  });

  it('subscribes again after a break with a growing wait, which a good stream resets', async () => {
    const { calls, fetcher } = scriptedFetch([
      () => Promise.reject(new TypeError('Failed to fetch')),
      () => new Response('busy', { status: 503 }),
      () => eventStream(['data: {"n":1}\n\n']),
      () => Promise.reject(new TypeError('Failed to fetch')),
    ]);
    const { module, received } = moduleWith({ fetch: fetcher });
    module.setDeliveryServer(SERVER);
    await settle();
    expect(calls).toHaveLength(1);
    await settle(relayRetryDelay(1) - 1);
    expect(calls).toHaveLength(1);
    await settle(1);
    expect(calls).toHaveLength(2);
    await settle(relayRetryDelay(2));
    expect(calls).toHaveLength(3);
    expect(received).toEqual([{ n: 1 }]);
    // The stream that worked and then ended: the wait starts from the shortest again.
    await settle(relayRetryDelay(1));
    expect(calls).toHaveLength(4);
    await settle(relayRetryDelay(2));
    expect(calls).toHaveLength(5);
  });

  it.each([
    ['no relay (404)', () => new Response('', { status: 404 })],
    ['not implemented (501)', () => new Response('', { status: 501 })],
    [
      'a page in place of a stream',
      () => new Response('<html>', { status: 200, headers: { 'Content-Type': 'text/html' } }),
    ],
  ])('stops for good on %s', async (_case, reply) => {
    const { calls, fetcher } = scriptedFetch([reply]);
    const { module } = moduleWith({ fetch: fetcher });
    module.setDeliveryServer(SERVER);
    await settle();
    expect(module.listening).toBe(false);
    await settle(relayRetryDelay(10) * 3);
    module.setDeliveryServer(SERVER);
    await settle();
    expect(calls).toHaveLength(1);
  });

  it('ends the stream when the server is cleared, keeps one subscription per server, and moves with it', async () => {
    const signals: AbortSignal[] = [];
    const { calls, fetcher } = scriptedFetch([
      () => eventStream([': listening\n\n'], { open: true }),
      () => eventStream([': listening\n\n'], { open: true }),
    ]);
    const recording = ((url: string, init: RequestInit) => {
      signals.push(init.signal!);
      return fetcher(url, init);
    }) as typeof fetch;
    const { module } = moduleWith({ fetch: recording });
    module.setDeliveryServer(SERVER);
    module.setDeliveryServer(`${SERVER}/`);
    await settle();
    expect(calls).toHaveLength(1);

    module.setDeliveryServer('https://other.example.com');
    await settle();
    expect(signals[0]!.aborted).toBe(true);
    expect(calls.map((call) => call.url)).toEqual([ENDPOINT, 'https://other.example.com/__push/subscribe']);

    module.setDeliveryServer(null);
    await settle(relayRetryDelay(10) * 3);
    expect(signals[1]!.aborted).toBe(true);
    expect(module.listening).toBe(false);
    expect(calls).toHaveLength(2);
  });

  it.each([['ftp://chat.example.com'], ['']])('sends nothing for the server %j', async (server) => {
    const { calls, fetcher } = scriptedFetch([]);
    const { module } = moduleWith({ fetch: fetcher });
    module.setDeliveryServer(server);
    await settle();
    expect(calls).toEqual([]);
  });
});

describe('the app state', () => {
  it.each([
    ['visible', 'active'],
    ['hidden', 'background'],
    [undefined, 'active'],
  ])('of a page that is %s is %s', (visibility, state) => {
    const module = new BrowserPushModule({ storage: null, visibility: () => visibility });
    expect(module.currentAppState()).toBe(state);
  });
});

describe('readEventStream', () => {
  async function read(chunks: string[], max?: number): Promise<string[]> {
    const events: string[] = [];
    await readEventStream(streamOf(chunks), (data) => events.push(data), max);
    return events;
  }

  it.each<[string, string[], string[]]>([
    ['one event per blank line', ['data: a\n\ndata: b\n\n'], ['a', 'b']],
    ['an event split over chunks', ['da', 'ta: x', 'y\n', '\n'], ['xy']],
    ['lines of one event joined', ['data: one\ndata: two\n\n'], ['one\ntwo']],
    ['CR LF and a CR LF split between chunks', ['data: a\r', '\n\r\ndata: b\r\r'], ['a', 'b']],
    ['comments and other fields skipped', [': hello\nevent: push\nid: 7\ndata:z\n\n'], ['z']],
    ['an unfinished last event dropped', ['data: a\n\ndata: b'], ['a']],
  ])('reads %s', async (_case, chunks, events) => {
    expect(await read(chunks)).toEqual(events);
  });

  it('gives up on an event that grows too large', async () => {
    await expect(read(['data: 0123456789\n', 'data: 0123456789\n\n'], 15)).rejects.toThrow(/too large/);
    await expect(read(['data: 01234567890123456789'], 15)).rejects.toThrow(/too large/);
  });
});
