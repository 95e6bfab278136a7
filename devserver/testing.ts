// Helpers for tests that talk to a stand-in server over real HTTP and WebSocket.
import { WebSocket, type RawData } from 'ws';

import { API_BASE, type DevServer } from './server';

export type SignedIn = {
  token: string;
  csrf: string;
  userId: string;
  /** The Cookie header of the session (session, user and CSRF cookies). */
  cookie: string;
  /** Headers for a bearer-token request. */
  headers: Record<string, string>;
};

/** Signs in through the REST login route and collects the token and cookies. */
export async function signIn(
  server: DevServer,
  loginId: string,
  password: string,
  token = '',
): Promise<SignedIn> {
  const res = await fetch(`${server.url}${API_BASE}/users/login`, {
    method: 'POST',
    headers: { 'X-Requested-With': 'XMLHttpRequest' },
    body: JSON.stringify({ login_id: loginId, password, token, device_id: '' }),
  });
  if (!res.ok) throw new Error(`sign-in of ${loginId} failed with ${res.status}: ${await res.text()}`);
  const user = (await res.json()) as { id: string };
  const cookies = res.headers.getSetCookie().map((c) => c.split(';')[0]!);
  const csrf = cookies.find((c) => c.startsWith('QVCSRF='))?.slice('QVCSRF='.length) ?? '';
  const sessionToken = res.headers.get('token') ?? '';
  return {
    token: sessionToken,
    csrf,
    userId: user.id,
    cookie: cookies.join('; '),
    headers: { Authorization: `BEARER ${sessionToken}`, 'X-Requested-With': 'XMLHttpRequest' },
  };
}

/** A WebSocket client that queues the frames it receives, for tests to await in order. */
export class FrameQueue {
  readonly ws: WebSocket;
  private readonly frames: Record<string, unknown>[] = [];
  private waiters: Array<() => void> = [];
  private sequence = 1;
  readonly opened: Promise<void>;
  readonly closed: Promise<number>;

  constructor(url: string, headers: Record<string, string> = {}) {
    this.ws = new WebSocket(url, { headers });
    this.opened = new Promise((resolve, reject) => {
      this.ws.once('open', () => resolve());
      this.ws.once('error', reject);
    });
    this.closed = new Promise((resolve) => this.ws.once('close', (code) => resolve(code)));
    this.ws.on('message', (data) => {
      this.frames.push(JSON.parse(rawText(data)) as Record<string, unknown>);
      const waiters = this.waiters;
      this.waiters = [];
      for (const wake of waiters) wake();
    });
  }

  static forServer(server: DevServer, headers: Record<string, string> = {}): FrameQueue {
    return new FrameQueue(`${server.url.replace(/^http/, 'ws')}${API_BASE}/websocket`, headers);
  }

  /** Sends an action frame; returns the seq it used. */
  send(action: string, data: Record<string, unknown> | null): number {
    const seq = this.sequence;
    this.sequence += 1;
    this.ws.send(JSON.stringify({ action, seq, data }));
    return seq;
  }

  /** The first received frame that satisfies `test` (taken out of the queue), waiting for it if need be. */
  async next(
    test: (frame: Record<string, unknown>) => boolean = () => true,
  ): Promise<Record<string, unknown>> {
    for (;;) {
      const index = this.frames.findIndex(test);
      if (index >= 0) return this.frames.splice(index, 1)[0]!;
      await new Promise<void>((resolve) => this.waiters.push(resolve));
    }
  }

  /** The next event frame of that name. */
  event(name: string): Promise<Record<string, unknown>> {
    return this.next((f) => f.event === name);
  }

  /** The reply to the frame sent with `seq`. */
  reply(seq: number): Promise<Record<string, unknown>> {
    return this.next((f) => f.seq_reply === seq);
  }

  close(): void {
    this.ws.close();
  }
}

function rawText(data: RawData): string {
  if (Buffer.isBuffer(data)) return data.toString('utf8');
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8');
  return Buffer.from(data).toString('utf8');
}
