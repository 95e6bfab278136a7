import { createFakeSocketFactory, SocketState, type FakeSocket } from '../network/websocket';
import { relayEndpoint } from './browser';
import {
  BrowserPushModule,
  PUSH_TOKEN_KEY,
  relayRetryDelay,
  type BrowserPushOptions,
  type PageEvents,
  type PageNotifications,
  type PushPayload,
} from './index';

const SERVER = 'https://chat.example.com';
const ENDPOINT = 'wss://chat.example.com/__push/socket';

function memoryStorage(entries: Record<string, string> = {}) {
  const map = new Map(Object.entries(entries));
  return {
    map,
    // Web storage gives null for a missing key, not undefined, and the fake keeps to that.
    getItem: (key: string) => map.get(key) ?? null,
    setItem: (key: string, value: string) => void map.set(key, value),
  };
}

/**
 * Sixteen equal bytes make the expected token easy to write: 0x0f gives "0f" sixteen times, 32
 * characters with the leading zeros kept.
 */
const bytes = (fill: number) => () => new Uint8Array(16).fill(fill);

/** A page whose `pagehide` and `pageshow` a test fires. */
function fakePage() {
  const listeners = new Map<string, Array<(event: { persisted?: boolean }) => void>>();
  const page: PageEvents & { fire(type: string, persisted?: boolean): void } = {
    // Adding builds a new array, so a listener added while `fire` runs waits for the next event.
    addEventListener: (type, listener) =>
      void listeners.set(type, [...(listeners.get(type) ?? []), listener]),
    fire: (type, persisted = false) => {
      for (const listener of listeners.get(type) ?? []) listener({ persisted });
    },
  };
  return page;
}

/** The socket opens and the relay takes the token. */
function accept(socket: FakeSocket) {
  // Opening comes first because the token goes out on open; the `listening` frame is the reply to
  // it.
  socket.open();
  socket.receive({ listening: true });
}

/** The socket ends with a close code (1006: it broke). */
function closeWith(socket: FakeSocket, code = 1006) {
  // `FakeSocket.drop` passes no close code, so the state and the event are set by hand here. The
  // code decides whether the module tries again.
  socket.readyState = SocketState.CLOSED;
  socket.onclose?.({ type: 'close', code });
}

function moduleWith(options: BrowserPushOptions = {}) {
  const sockets = createFakeSocketFactory();
  const page = fakePage();
  // The given options are spread last and win over the defaults. A test that passes its own
  // `socket` leaves the returned `sockets` empty.
  const module = new BrowserPushModule({
    storage: memoryStorage(),
    randomBytes: bytes(0xab),
    socket: sockets,
    page,
    ...options,
  });
  const received: PushPayload[] = [];
  module.onNotificationReceived((payload) => received.push(payload));
  return { module, received, sockets, page };
}

async function settle(ms = 0) {
  // The async form also lets promise callbacks run between timers, so even `settle(0)` delivers
  // work that was put off.
  await vi.advanceTimersByTimeAsync(ms);
}

beforeEach(() => {
  // The clock is faked before a module exists, so the timers it sets are ones `settle` can
  // advance.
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
    // The listener is not called during registration; the token arrives only after `settle`.
    expect(tokens).toEqual([]);
    await settle();
    expect(tokens).toEqual(['0f'.repeat(16)]);
    expect(storage.map.get(PUSH_TOKEN_KEY)).toBe('0f'.repeat(16));

    // The second module could make a different token from 0x11, so getting the 0x0f one shows that
    // it was read from storage.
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
    // The replacement is written back too, so the next module reads a usable token.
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
    // Both reading and writing throw here, yet a token still comes from the random bytes.
    expect(new BrowserPushModule({ storage: failing, randomBytes: bytes(1) }).deviceToken()).toBe(
      '01'.repeat(16),
    );
    const none = new BrowserPushModule({ storage: null, randomBytes: () => null });
    const tokens: string[] = [];
    none.onTokenRegistered((token) => tokens.push(token));
    await settle();
    expect(none.deviceToken()).toBeNull();
    // With no token to report, the listener is not called at all, rather than called with null.
    expect(tokens).toEqual([]);
  });
});

describe('the relay address', () => {
  // A server path is kept in front of the relay's, a trailing slash is not doubled, and query and
  // fragment are dropped. The last case shows the host in lower case and the default port 443 left
  // out, while 8065 stays.
  it.each([
    ['https://chat.example.com', 'wss://chat.example.com/__push/socket'],
    ['https://chat.example.com/', 'wss://chat.example.com/__push/socket'],
    ['http://127.0.0.1:8065', 'ws://127.0.0.1:8065/__push/socket'],
    ['https://example.com/chat/', 'wss://example.com/chat/__push/socket'],
    ['https://example.com/chat?x=1#y', 'wss://example.com/chat/__push/socket'],
    ['https://Chat.Example.com:443/', 'wss://chat.example.com/__push/socket'],
  ])('of %s is %s', (server, endpoint) => {
    expect(relayEndpoint(server)).toBe(endpoint);
  });

  // An address without a scheme, one with a scheme other than http or https, and one carrying a
  // user and password all give null.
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
  it('names the device with its token alone and reports each payload as a received notification', async () => {
    const { module, received, sockets } = moduleWith();
    module.setDeliveryServer(SERVER);
    expect(sockets.sockets).toHaveLength(1);
    const socket = sockets.last();
    expect(socket.url).toBe(ENDPOINT);
    // Nothing may be sent while the socket is still connecting.
    expect(socket.sent).toEqual([]);
    socket.open();
    expect(socket.sentFrames()).toEqual([{ token: 'ab'.repeat(16) }]);
    socket.receive({ listening: true });
    // Only the first and last frames are JSON objects of acceptable size. The others are broken
    // JSON, an array, null, a string, and an object of over 70 KiB; each is dropped without ending
    // the socket.
    for (const frame of [
      '{"type":"message","channel_id":"c1","message":"Hi"}',
      'not json',
      '[1,2]',
      'null',
      '"text"',
      `{"message":"${'x'.repeat(70 * 1024)}"}`,
      '{"type":"message","channel_id":"c2"}',
    ])
      socket.receive(frame);
    // Called directly because `receive` would turn the buffer into the text "{}", which is a valid
    // object, and the binary case would go untested.
    socket.onmessage?.({ data: new ArrayBuffer(4) });
    expect(received).toEqual([
      { type: 'message', channel_id: 'c1', message: 'Hi' },
      { type: 'message', channel_id: 'c2' },
    ]);
    expect(module.listening).toBe(true);
  });

  it('opens the socket again after a break with a growing wait, which a taken token resets', async () => {
    const { module, received, sockets } = moduleWith();
    module.setDeliveryServer(SERVER);
    closeWith(sockets.last()); // never opened
    // One millisecond short of the wait nothing may happen; the next `settle(1)` reaches it.
    // Together they pin the exact delay.
    await settle(relayRetryDelay(1) - 1);
    expect(sockets.sockets).toHaveLength(1);
    await settle(1);
    expect(sockets.sockets).toHaveLength(2);
    sockets.last().open();
    // This socket opened but its token was never taken, so the count of failures goes on and the
    // second, longer wait applies.
    closeWith(sockets.last(), 4503); // busy: asked again
    await settle(relayRetryDelay(2) - 1);
    expect(sockets.sockets).toHaveLength(2);
    await settle(1);
    expect(sockets.sockets).toHaveLength(3);
    accept(sockets.last());
    sockets.last().receive({ n: 1 });
    closeWith(sockets.last());
    expect(received).toEqual([{ n: 1 }]);
    // The socket that worked and then broke: the wait starts from the shortest again.
    await settle(relayRetryDelay(1));
    expect(sockets.sockets).toHaveLength(4);
    // The first failure after the reset was the break of the working socket, so this one is the
    // second.
    closeWith(sockets.last());
    await settle(relayRetryDelay(2) - 1);
    expect(sockets.sockets).toHaveLength(4);
    await settle(1);
    expect(sockets.sockets).toHaveLength(5);
    // The fifth socket has not even opened, so `listening` covers connecting as well as an
    // accepted token.
    expect(module.listening).toBe(true);
  });

  it.each([
    ['a refused token (4400)', 4400],
    ['no relay (4404)', 4404],
    ['not implemented (4501)', 4501],
  ])('stops for good on %s', async (_case, code) => {
    const { module, sockets } = moduleWith();
    module.setDeliveryServer(SERVER);
    sockets.last().open();
    closeWith(sockets.last(), code);
    expect(module.listening).toBe(false);
    await settle(relayRetryDelay(10) * 3);
    // Even naming the same server again does not revive it: the count stays at one socket.
    module.setDeliveryServer(SERVER);
    await settle();
    expect(sockets.sockets).toHaveLength(1);
  });

  it('closes the socket when the server is cleared, keeps one per server, and moves with it', async () => {
    const { module, sockets } = moduleWith();
    module.setDeliveryServer(SERVER);
    // The trailing slash gives the same endpoint, so the socket already there is kept.
    module.setDeliveryServer(`${SERVER}/`);
    expect(sockets.sockets).toHaveLength(1);
    accept(sockets.last());

    module.setDeliveryServer('https://other.example.com');
    expect(sockets.sockets[0]!.closeCalls).toBe(1);
    expect(sockets.sockets.map((socket) => socket.url)).toEqual([
      ENDPOINT,
      'wss://other.example.com/__push/socket',
    ]);

    // cleared while the second is still connecting: it is closed once it opens, and says nothing
    module.setDeliveryServer(null);
    expect(module.listening).toBe(false);
    const second = sockets.sockets[1]!;
    // A socket still connecting is not closed at once. The module waits for its open event, closes
    // it then and sends no token.
    expect(second.closeCalls).toBe(0);
    second.open();
    expect(second.closeCalls).toBe(1);
    expect(second.sent).toEqual([]);
    await settle(relayRetryDelay(10) * 3);
    expect(sockets.sockets).toHaveLength(2);
  });

  it('closes the socket cleanly when the page goes, and opens it again when the page comes back', async () => {
    const { module, received, sockets, page } = moduleWith();
    module.setDeliveryServer(SERVER);
    accept(sockets.last());
    page.fire('pagehide', true);
    expect(sockets.last().closeCalls).toBe(1);
    // The fake still delivers after `close`, so this shows that the module itself drops late
    // frames.
    sockets.last().receive({ late: true });
    expect(received).toEqual([]);
    await settle(relayRetryDelay(10) * 3);
    expect(sockets.sockets).toHaveLength(1);
    // shown again without the cache: the page starts over, nothing to do
    page.fire('pageshow', false);
    expect(sockets.sockets).toHaveLength(1);
    // back from the back-forward cache
    page.fire('pageshow', true);
    expect(sockets.sockets).toHaveLength(2);
    accept(sockets.last());
    sockets.last().receive({ n: 2 });
    expect(received).toEqual([{ n: 2 }]);
  });

  it('ends a wait to open again when the page goes', async () => {
    const { module, sockets, page } = moduleWith();
    module.setDeliveryServer(SERVER);
    closeWith(sockets.last());
    // The retry timer is already running at this point, and must not open a socket for a page that
    // has gone.
    page.fire('pagehide', true);
    await settle(relayRetryDelay(10) * 3);
    expect(sockets.sockets).toHaveLength(1);
  });

  it.each([['ftp://chat.example.com'], ['']])('opens nothing for the server %j', async (server) => {
    const { module, sockets } = moduleWith();
    module.setDeliveryServer(server);
    await settle();
    expect(sockets.sockets).toEqual([]);
  });

  it('listens on nothing where the platform has no socket', () => {
    const { module } = moduleWith({
      // The factory throws inside `setDeliveryServer`; the error must not reach the caller.
      socket: () => {
        throw new Error('WebSocket is not available on this platform');
      },
    });
    module.setDeliveryServer(SERVER);
    expect(module.listening).toBe(false);
  });
});

describe('the app state', () => {
  it.each([
    ['visible', 'active'],
    ['hidden', 'background'],
    [undefined, 'active'],
  ])('of a page that is %s is %s', (visibility, state) => {
    // A page that cannot tell its visibility counts as active.
    const module = new BrowserPushModule({ storage: null, visibility: () => visibility });
    expect(module.currentAppState()).toBe(state);
  });
});

describe('BrowserPushModule local notifications', () => {
  function browserNotifications(permission: string, answer = permission) {
    const shown: Array<[string, string]> = [];
    const notifications: PageNotifications & { permission: string; asked: number } = {
      permission,
      asked: 0,
      requestPermission: () => {
        notifications.asked += 1;
        // The answer replaces the permission, as in a browser, so the later
        // `canShowLocalNotifications` call sees the user's decision.
        notifications.permission = answer;
        return Promise.resolve(answer);
      },
      show: (title, body) => void shown.push([title, body]),
    };
    return { notifications, shown };
  }

  // The columns after the name are the permission before, the user's answer, how often the user is
  // asked, whether it is shown, and whether notifications are offered afterwards.
  it.each([
    ['granted: shown at once', 'granted', 'granted', 0, true, true],
    ['not asked yet, then allowed: asks, then shows it', 'default', 'granted', 1, true, true],
    ['not asked yet, then refused: asks and shows nothing', 'default', 'denied', 1, false, false],
    ['refused before: neither asks nor shows, nor is it offered', 'denied', 'denied', 0, false, false],
  ])('permission %s', async (_name, permission, answer, asked, shows, offeredAfter) => {
    const { notifications, shown } = browserNotifications(permission, answer);
    const module = new BrowserPushModule({ storage: null, notifications });
    // A permission not asked for yet still counts as able to show; only a refusal rules it out.
    expect(module.canShowLocalNotifications()).toBe(permission !== 'denied');
    module.localNotification({ message: 'This is a test push notification', userInfo: { localTest: true } });
    // Showing can follow the permission promise, so two microtask turns pass before the result is
    // checked. No timer has to advance.
    await Promise.resolve();
    await Promise.resolve();
    expect(notifications.asked).toBe(asked);
    expect(shown).toEqual(shows ? [['Quorvellan', 'This is a test push notification']] : []);
    expect(module.canShowLocalNotifications()).toBe(offeredAfter);
    // Kept in the page all the same.
    expect(module.posted).toHaveLength(1);
  });

  it('a browser without notifications keeps them in the page and offers none', () => {
    const module = new BrowserPushModule({ storage: null, notifications: null });
    expect(module.canShowLocalNotifications()).toBe(false);
    module.localNotification({ message: 'hello' });
    expect(module.posted).toHaveLength(1);
  });
});
