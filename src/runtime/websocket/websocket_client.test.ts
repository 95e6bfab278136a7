/*
 * Drives WebSocketClient through a fake socket factory and a fake clock, so connecting, dropping,
 * receiving and waiting happen only when a test says so. A test takes its client from started(),
 * calls initialize, then acts as the server on factory.last(), the newest socket, and reads what
 * the callbacks pushed into calls, events and closes. The length of factory.sockets counts
 * connection attempts, which is how reconnections are seen. The socket factory is process-wide
 * state, so it is put back after the test along with the real timers.
 */
import { createFakeSocketFactory, setSocketFactory, SocketState } from '@/platform/network/websocket';

import { originFromUrl, reconnectDelay, WebSocketClient } from './websocket_client';

const URL = 'wss://chat.example.com/api/v4/websocket';

/**
 * The fake factory has to be installed before initialize runs, because the client asks for the
 * current factory at every attempt, reconnections included. The one it replaces is returned so
 * that the caller can put it back.
 */
function setup() {
  const factory = createFakeSocketFactory();
  const previous = setSocketFactory(factory);
  const client = new WebSocketClient();
  // Both connect callbacks push into one array, so a test sees which of them ran and also in what
  // order.
  const calls: string[] = [];
  const events: unknown[] = [];
  // The client raises its failure count before it reports a close, so the first drop pushes 1, not
  // 0.
  const closes: number[] = [];
  client.setFirstConnectCallback(() => calls.push('first'));
  client.setReconnectCallback(() => calls.push('reconnect'));
  client.setCloseCallback((count) => closes.push(count));
  client.setEventCallback((frame) => events.push(frame));
  return { factory, previous, client, calls, events, closes };
}

/**
 * Stays undefined until a test calls started(); the tests of the two plain functions never do,
 * hence the optional call in afterEach.
 */
let restore: (() => void) | undefined;

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  restore?.();
  vi.useRealTimers();
});

function started() {
  const ctx = setup();
  restore = () => setSocketFactory(ctx.previous);
  return ctx;
}

describe('reconnectDelay', () => {
  // Seven is the last count with the flat wait. Eight jumps to 3000 × 8 = 24000, 100 lands exactly
  // on the ceiling, and 250 would give 750000 but is cut to 300000.
  it.each([
    [1, 3000],
    [7, 3000],
    [8, 24000],
    [9, 27000],
    [50, 150000],
    [100, 300000],
    [250, 300000],
  ])('after %i failures waits %i ms', (count, delay) => {
    expect(reconnectDelay(count)).toBe(delay);
  });
});

describe('originFromUrl', () => {
  it.each([
    ['wss://chat.example.com/api/v4/websocket', 'wss://chat.example.com'],
    ['https://h:443/api/v4/websocket', 'https://h'],
    ['http://h:80/x', 'http://h'],
    ['ws://h:80/x', 'ws://h'],
    ['wss://h:443/x', 'wss://h'],
    ['http://h:8065/api', 'http://h:8065'],
    // only the scheme's own default port is dropped
    ['http://h:443/x', 'http://h:443'],
    ['https://h:80/x', 'https://h:80'],
    ['https:h.example.com/x', 'https:h.example.com'],
  ])('%s gives %s', (url, origin) => {
    expect(originFromUrl(url)).toBe(origin);
  });

  it.each(['', 'ftp://h/x', 'chat.example.com'])('%j has no origin', (url) => {
    expect(originFromUrl(url)).toBeNull();
  });
});

describe('WebSocketClient', () => {
  it('opens with the origin header, authenticates with seq 1 and calls the first-connect callback', async () => {
    const { factory, client, calls } = started();
    // Not awaited yet: the promise settles only when the socket opens. The socket itself is
    // created before initialize returns, so factory.last() can be read on the next line.
    const done = client.initialize('tok', { connectionUrl: URL, certificate: '' });
    const socket = factory.last();
    expect(socket.url).toBe(URL);
    expect(socket.protocols).toBeUndefined();
    // connectionUrl and forceConnection are taken out before the remaining options go to the
    // socket; the certificate passes through unchanged beside the derived header.
    expect(socket.options).toEqual({ certificate: '', headers: { origin: 'wss://chat.example.com' } });
    socket.open();
    await expect(done).resolves.toBeUndefined();
    expect(socket.sentFrames()).toEqual([
      { action: 'authentication_challenge', seq: 1, data: { token: 'tok' } },
    ]);
    expect(calls).toEqual(['first']);
    client.userTyping('c1', '');
    expect(socket.sentFrames()[1]).toEqual({
      action: 'user_typing',
      seq: 2,
      data: { channel_id: 'c1', parent_id: '' },
    });
  });

  // The first check catches null and undefined alone, so a string without a known scheme gets as
  // far as originFromUrl and fails there. Both rejections come before the factory is called, so no
  // socket is left behind to make the next initialize resolve early.
  it('fails without an address and on an address it cannot take an origin from', async () => {
    const { client, factory } = started();
    await expect(client.initialize('t', { connectionUrl: null })).rejects.toThrow(
      'websocket must have connection url',
    );
    await expect(client.initialize('t', { connectionUrl: '' })).rejects.toThrow(
      'websocket failed to parse origin from ',
    );
    await expect(client.initialize('t', { connectionUrl: 'chat/x' })).rejects.toThrow(
      'websocket failed to parse origin from chat/x',
    );
    expect(factory.sockets).toHaveLength(0);
  });

  // The client stores the socket as soon as it is created, so a resolved promise here means that a
  // socket exists, not that it is open. The first promise stays pending, which is why it is
  // discarded with void.
  it('resolves at once while a socket exists, even one still connecting', async () => {
    const { client, factory } = started();
    void client.initialize('t', { connectionUrl: URL });
    await expect(client.initialize('t', { connectionUrl: URL })).resolves.toBeUndefined();
    expect(factory.sockets).toHaveLength(1);
  });

  it('backs off 3000 ms for seven failures, then 3000 ms times the count', () => {
    const { client, factory, closes } = started();
    void client.initialize('t', { connectionUrl: URL });
    for (let failure = 1; failure <= 7; failure += 1) {
      factory.last().drop();
      vi.advanceTimersByTime(2999);
      // One socket from initialize plus one for each wait already completed: after drop number 3
      // there are 3, and the fourth appears only at the full 3000 ms.
      expect(factory.sockets).toHaveLength(failure);
      vi.advanceTimersByTime(1);
      expect(factory.sockets).toHaveLength(failure + 1);
    }
    // The eighth failure in a row is the first past the flat limit. No socket ever opened, so
    // nothing has reset the count.
    factory.last().drop();
    vi.advanceTimersByTime(23999);
    expect(factory.sockets).toHaveLength(8);
    vi.advanceTimersByTime(1);
    expect(factory.sockets).toHaveLength(9);
    expect(closes).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
  });

  it.each([
    [
      'received "hello"',
      (socket: { receive(data: unknown): void }) =>
        socket.receive(JSON.stringify({ event: 'hello', data: {}, broadcast: {}, seq: 1 })),
    ],
    ['stayed up 5 s', () => vi.advanceTimersByTime(5000)],
  ])('after an open that %s the count restarts and the next open is a reconnection', (_what, stayUp) => {
    const { client, factory, calls, closes } = started();
    void client.initialize('t', { connectionUrl: URL });
    factory.last().drop();
    vi.advanceTimersByTime(3000);
    factory.last().open();
    // Opening does not clear the failure count. It is still 1 from the drop, and a count above
    // zero selects the reconnect callback.
    expect(calls).toEqual(['reconnect']);
    stayUp(factory.last());
    expect(client.connectFailCount).toBe(0);
    // The count was back at 0, so this drop reports 1 again rather than 2, and the wait after it
    // is the shortest one.
    factory.last().drop();
    expect(closes).toEqual([1, 1]);
    vi.advanceTimersByTime(3000);
    factory.last().open();
    expect(calls).toEqual(['reconnect', 'reconnect']);
  });

  it('a server that accepts and drops at once gets the growing back-off', () => {
    const { client, factory, closes } = started();
    void client.initialize('t', { connectionUrl: URL });
    let waited = 0;
    for (let attempt = 1; attempt <= 10; attempt += 1) {
      factory.last().open();
      // 100 ms is well short of STABLE_CONNECTION_MS, and the drop cancels the timer that would
      // have cleared the count, so the failures keep adding up although every attempt opened.
      vi.advanceTimersByTime(100);
      factory.last().drop();
      const before = factory.sockets.length;
      const delay = reconnectDelay(attempt);
      vi.advanceTimersByTime(delay - 1);
      expect(factory.sockets).toHaveLength(before);
      vi.advanceTimersByTime(1);
      expect(factory.sockets).toHaveLength(before + 1);
      waited += delay;
    }
    expect(closes).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    // 7 × 3 s, then 24 s, 27 s and 30 s, where resetting on open would have waited 10 × 3 s
    expect(waited).toBe(21000 + 24000 + 27000 + 30000);
  });

  it('close with stop while a reconnection waits: the timer reconnects nothing', () => {
    const { client, factory } = started();
    void client.initialize('t', { connectionUrl: URL });
    factory.last().drop();
    // Closing does not cancel the waiting timer. It still fires at 3000 ms, finds stop set and
    // returns without calling initialize.
    client.close(true);
    vi.advanceTimersByTime(10000);
    expect(factory.sockets).toHaveLength(1);
  });

  it('close of an open socket reports no failure and schedules nothing', () => {
    const { client, factory, closes } = started();
    void client.initialize('t', { connectionUrl: URL });
    const socket = factory.last();
    socket.open();
    client.close(false);
    expect(socket.closeCalls).toBe(1);
    expect(client.conn).toBeNull();
    // A close event arriving after close() must not count as a failure. Stop is off here, so what
    // holds the reconnection back is that close() replaced the socket's onclose handler with an
    // empty one.
    socket.drop();
    vi.advanceTimersByTime(10000);
    expect(closes).toEqual([]);
    expect(factory.sockets).toHaveLength(1);
  });

  it('close without stop leaves a connecting attempt running; its open is a first connection', () => {
    const { client, factory, calls } = started();
    void client.initialize('t', { connectionUrl: URL });
    factory.last().drop();
    vi.advanceTimersByTime(3000);
    const second = factory.last();
    // Only an open socket is closed, so the connecting one carries on. The failure count does go
    // from 1 to 0, and that is why the second socket's open is reported as a first connection.
    client.close(false);
    expect(second.closeCalls).toBe(0);
    second.open();
    expect(calls).toEqual(['first']);
    expect(second.sentFrames()[0]).toMatchObject({ action: 'authentication_challenge' });
  });

  it('a socket that opens after a stop is closed without authenticating or calling back', () => {
    const { client, factory, calls } = started();
    void client.initialize('old-session', { connectionUrl: URL });
    const socket = factory.last();
    // The socket is still connecting, so close() only sets the stop flag; the open handler reads
    // it later and closes the socket before the token is sent. It returns without resolving, so
    // the initialize promise stays pending.
    client.close(true);
    socket.open();
    expect(socket.sent).toEqual([]);
    expect(socket.closeCalls).toBe(1);
    expect(calls).toEqual([]);
    expect(client.conn).toBeNull();
  });

  it('sendMessage after a stop starts no connection; without a stop it starts one and drops the frame', () => {
    const { client, factory } = started();
    void client.initialize('t', { connectionUrl: URL });
    factory.last().open();
    client.close(true);
    client.sendMessage('user_typing', {});
    expect(factory.sockets).toHaveLength(1);

    // Cleared by hand so that the next frame alone brings the connection back, using the token and
    // address remembered from initialize. That frame is not queued for the new socket.
    client.stop = false;
    client.sendMessage('user_typing', {});
    expect(factory.sockets).toHaveLength(2);
    factory.last().open();
    // the two dropped frames spent seq 1 and 2
    expect(factory.last().sentFrames()).toEqual([
      { action: 'authentication_challenge', seq: 3, data: { token: 't' } },
    ]);
  });

  it('drops frames while connecting without starting another attempt', () => {
    const { client, factory } = started();
    void client.initialize('t', { connectionUrl: URL });
    // A connecting socket is neither open nor closed, so sendMessage falls through both of its
    // branches: nothing is sent and no second attempt begins.
    client.getStatuses();
    expect(factory.sockets).toHaveLength(1);
    expect(factory.last().sent).toEqual([]);
    expect(factory.last().readyState).toBe(SocketState.CONNECTING);
  });

  it('opens without a token, sending no authentication frame', () => {
    const { client, factory, calls } = started();
    void client.initialize(null, { connectionUrl: URL });
    factory.last().open();
    expect(factory.last().sent).toEqual([]);
    expect(calls).toEqual(['first']);
  });

  it('hands event frames over in order and drops replies and text that is no frame', () => {
    const { client, factory, events } = started();
    void client.initialize('t', { connectionUrl: URL });
    const socket = factory.last();
    socket.open();
    socket.receive({ event: 'posted', data: {}, broadcast: {}, seq: 1 });
    // A set seq_reply marks a reply and wins over the event name, so this frame is dropped
    // although it says "posted".
    socket.receive({ seq_reply: 1, status: 'OK', event: 'posted' });
    socket.receive({ seq_reply: 2, status: 'FAIL', error: { id: 'x' } });
    socket.receive('not json');
    // This text is valid JSON, so parsing lets it through; it is the check against arrays that
    // drops it.
    socket.receive('[1,2]');
    socket.receive({ event: 'typing', data: {}, broadcast: {}, seq: 2 });
    expect(events).toEqual([
      { event: 'posted', data: {}, broadcast: {}, seq: 1 },
      { event: 'typing', data: {}, broadcast: {}, seq: 2 },
    ]);
  });

  it('reconnects with the same token and options and seq starts at 1 again', () => {
    const { client, factory } = started();
    void client.initialize('t', { connectionUrl: URL, certificate: 'c' });
    factory.last().open();
    // Spends seq 2, so without the reset on close the next authentication would go out as seq 3.
    client.getStatusesByIds(['u1']);
    factory.last().drop();
    vi.advanceTimersByTime(3000);
    const next = factory.last();
    expect(next.options).toEqual({ certificate: 'c', headers: { origin: 'wss://chat.example.com' } });
    next.open();
    expect(next.sentFrames()).toEqual([{ action: 'authentication_challenge', seq: 1, data: { token: 't' } }]);
  });

  it('errors go to the error callback only', () => {
    const { client, factory, closes } = started();
    const errors: unknown[] = [];
    client.setErrorCallback((event) => errors.push(event));
    void client.initialize('t', { connectionUrl: URL });
    // An error by itself leaves the socket, the failure count and the timers alone; only a close
    // starts the back-off.
    factory.last().fail({ type: 'error', message: 'boom' });
    expect(errors).toEqual([{ type: 'error', message: 'boom' }]);
    expect(closes).toEqual([]);
  });
});
