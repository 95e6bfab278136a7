/**
 * The platform WebSocket: what the real-time client needs of a socket. The
 * browser build uses the page's WebSocket (the browser sets the "origin"
 * header itself); Node tests inject a factory over the `ws` package; unit
 * tests use the fake below.
 */

/** `readyState` values, as the WebSocket standard numbers them. */
export const SocketState = {
  CONNECTING: 0,
  OPEN: 1,
  CLOSING: 2,
  CLOSED: 3,
} as const;

export interface PlatformSocket {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  send(text: string): void;
  close(): void;
}

export interface PlatformSocketOptions {
  headers: Record<string, string>;
  /** Further options, handed to the platform unchanged. */
  [key: string]: unknown;
}

export type PlatformSocketFactory = (
  url: string,
  protocols: string[] | undefined,
  options: PlatformSocketOptions,
) => PlatformSocket;

interface BrowserSocketConstructor {
  new (url: string, protocols?: string | string[]): PlatformSocket;
}

/** The page's WebSocket. The "origin" header cannot be set by a page: the browser sends its own. */
export const browserSocketFactory: PlatformSocketFactory = (url, protocols) => {
  const Ctor = (globalThis as { WebSocket?: BrowserSocketConstructor }).WebSocket;
  if (!Ctor) throw new Error('WebSocket is not available on this platform');
  return protocols && protocols.length > 0 ? new Ctor(url, protocols) : new Ctor(url);
};

let currentFactory: PlatformSocketFactory = browserSocketFactory;

export function getSocketFactory(): PlatformSocketFactory {
  return currentFactory;
}

/** Replaces the socket factory (Node tests inject `ws`); returns the previous one. */
export function setSocketFactory(next: PlatformSocketFactory): PlatformSocketFactory {
  const previous = currentFactory;
  currentFactory = next;
  return previous;
}

/** A socket a test drives by hand: it records what is sent and fires the events it is told to. */
export class FakeSocket implements PlatformSocket {
  readyState: number = SocketState.CONNECTING;
  onopen: ((event: unknown) => void) | null = null;
  onclose: ((event: unknown) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  readonly sent: string[] = [];
  closeCalls = 0;

  constructor(
    readonly url: string,
    readonly protocols: string[] | undefined,
    readonly options: PlatformSocketOptions,
  ) {}

  send(text: string): void {
    this.sent.push(text);
  }

  /** The frames sent, parsed. */
  sentFrames(): Array<Record<string, unknown>> {
    return this.sent.map((text) => JSON.parse(text) as Record<string, unknown>);
  }

  close(): void {
    this.closeCalls += 1;
    this.readyState = SocketState.CLOSING;
  }

  open(): void {
    this.readyState = SocketState.OPEN;
    this.onopen?.({ type: 'open' });
  }

  /** The connection ends (after an open, or as a failed attempt). */
  drop(): void {
    this.readyState = SocketState.CLOSED;
    this.onclose?.({ type: 'close' });
  }

  fail(error: unknown = { type: 'error' }): void {
    this.onerror?.(error);
  }

  receive(data: unknown): void {
    this.onmessage?.({ data: typeof data === 'string' ? data : JSON.stringify(data) });
  }
}

export type FakeSocketFactory = PlatformSocketFactory & { sockets: FakeSocket[]; last(): FakeSocket };

/** A factory of fake sockets that keeps every socket it made, oldest first. */
export function createFakeSocketFactory(): FakeSocketFactory {
  const sockets: FakeSocket[] = [];
  const make: PlatformSocketFactory = (url, protocols, options) => {
    const socket = new FakeSocket(url, protocols, options);
    sockets.push(socket);
    return socket;
  };
  return Object.assign(make, {
    sockets,
    last(): FakeSocket {
      const socket = sockets[sockets.length - 1];
      if (!socket) throw new Error('no socket was made');
      return socket;
    },
  });
}
