import { IS_ANDROID } from '@/platform/flavour';
import {
  getSocketFactory,
  SocketState,
  type PlatformSocket,
  type PlatformSocketOptions,
} from '@/platform/network/websocket';

/** The wait before a reconnection while failures are few. */
export const MIN_WEBSOCKET_RETRY_TIME = 3000;
/** The longest wait before a reconnection. */
export const MAX_WEBSOCKET_RETRY_TIME = 300000;
/** Up to this many consecutive failures every wait is the shortest one. */
export const MAX_WEBSOCKET_FAILS = 7;
/**
 * How long a connection must stay up (unless the server's "hello" comes
 * first) before the count of consecutive failures starts again from none: a
 * server that accepts and drops at once is a failing one.
 */
export const STABLE_CONNECTION_MS = 5000;

/** A frame this client sends. */
export interface WebSocketActionFrame {
  action: string;
  seq: number;
  data: Record<string, unknown> | null;
}

/** The scope the server sent an event to; "" where that kind of scope is not set. */
export interface WebSocketBroadcast {
  channel_id: string;
  user_id: string;
  team_id: string;
  [key: string]: unknown;
}

/** A frame the server sends. */
export interface WebSocketEventFrame {
  event: string;
  data: Record<string, unknown>;
  broadcast: WebSocketBroadcast;
  seq: number;
}

export interface WebSocketInitOptions {
  connectionUrl?: string | null | undefined;
  forceConnection?: boolean | undefined;
  /** Anything else goes to the platform socket unchanged. */
  [key: string]: unknown;
}

/** The wait before the reconnection that follows the given count of consecutive failures. */
export function reconnectDelay(failCount: number): number {
  if (failCount <= MAX_WEBSOCKET_FAILS) return MIN_WEBSOCKET_RETRY_TIME;
  return Math.min(MIN_WEBSOCKET_RETRY_TIME * failCount, MAX_WEBSOCKET_RETRY_TIME);
}

const ORIGIN_PATTERN = /^(https?|wss?):(\/\/)?[^/]*/;
const DEFAULT_PORTS: Record<string, string> = { http: '80', ws: '80', https: '443', wss: '443' };

/**
 * The "origin" header of a connection to the address: its scheme and
 * authority, or null when the address starts with none of the four schemes.
 * The scheme's own default port is left out on Android.
 */
export function originFromUrl(url: string): string | null {
  const match = ORIGIN_PATTERN.exec(url);
  if (!match) return null;
  const origin = match[0];
  if (!IS_ANDROID) return origin;
  const pieces = origin.split(':');
  const scheme = pieces[0] ?? '';
  if (pieces.length === 3 && pieces[2] === DEFAULT_PORTS[scheme]) {
    return `${pieces[0]}:${pieces[1]}`;
  }
  return origin;
}

function isEventFrame(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The app's one real-time connection: opens the socket, authenticates every
 * new connection with the session token, numbers outgoing frames, hands
 * event frames to one callback and reconnects with a growing wait after a
 * drop until it is told to stop.
 */
export class WebSocketClient {
  connectionUrl = '';
  token: string | null = null;
  sequence = 1;
  connectFailCount = 0;
  stop = false;
  conn: PlatformSocket | null = null;
  connectionTimeout: ReturnType<typeof setTimeout> | null = null;
  private stableTimer: ReturnType<typeof setTimeout> | null = null;

  private connectingCallback: (() => void) | null = null;
  private eventCallback: ((frame: WebSocketEventFrame) => void) | null = null;
  private firstConnectCallback: (() => void) | null = null;
  private reconnectCallback: (() => void) | null = null;
  private errorCallback: ((event: unknown) => void) | null = null;
  private closeCallback: ((failCount: number) => void) | null = null;

  initialize(token: string | null, options: WebSocketInitOptions = {}): Promise<void> {
    const merged: WebSocketInitOptions = {
      forceConnection: true,
      connectionUrl: this.connectionUrl,
      ...options,
    };
    const { connectionUrl, forceConnection, ...socketOptions } = merged;
    if (forceConnection) this.stop = false;

    return new Promise<void>((resolve, reject) => {
      if (this.conn) {
        resolve();
        return;
      }
      if (connectionUrl == null) {
        reject(new Error('websocket must have connection url'));
        return;
      }
      this.connectingCallback?.();

      const origin = originFromUrl(connectionUrl);
      if (origin === null) {
        reject(new Error(`websocket failed to parse origin from ${connectionUrl}`));
        return;
      }

      const platformOptions: PlatformSocketOptions = { ...socketOptions, headers: { origin } };
      let conn: PlatformSocket;
      try {
        conn = getSocketFactory()(connectionUrl, undefined, platformOptions);
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
        return;
      }
      this.connectionUrl = connectionUrl;
      this.token = token;
      this.conn = conn;

      conn.onopen = () => {
        if (this.stop) {
          // Closed while this attempt was still connecting with reconnection off
          // (a sign-out): the session must not be used any more.
          conn.onclose = null;
          conn.onmessage = null;
          conn.close();
          if (this.conn === conn) this.conn = null;
          return;
        }
        if (token) {
          this.sendMessage('authentication_challenge', { token });
        }
        if (this.connectFailCount > 0) {
          this.reconnectCallback?.();
        } else {
          this.firstConnectCallback?.();
        }
        this.clearStableTimer();
        this.stableTimer = setTimeout(() => this.connectionStayedUp(conn), STABLE_CONNECTION_MS);
        resolve();
      };

      conn.onclose = () => {
        if (this.conn === conn) this.conn = null;
        this.clearStableTimer();
        this.sequence = 1;
        this.connectFailCount += 1;
        this.closeCallback?.(this.connectFailCount);

        const delay = reconnectDelay(this.connectFailCount);
        if (this.connectionTimeout) clearTimeout(this.connectionTimeout);
        this.connectionTimeout = setTimeout(() => {
          this.connectionTimeout = null;
          if (this.stop) return;
          this.initialize(token, options).catch(() => {
            // a failed reconnection has no caller to tell
          });
        }, delay);
      };

      conn.onerror = (event) => {
        this.errorCallback?.(event);
      };

      conn.onmessage = (event) => {
        let frame: unknown;
        try {
          frame = JSON.parse(String(event.data));
        } catch {
          return; // not a frame of this protocol
        }
        if (!isEventFrame(frame) || frame.seq_reply) return;
        if (frame.event === 'hello') this.connectionStayedUp(conn);
        this.eventCallback?.(frame as unknown as WebSocketEventFrame);
      };
    });
  }

  /** The connection is up for good: the failures before it no longer count. */
  private connectionStayedUp(conn: PlatformSocket): void {
    this.clearStableTimer();
    if (this.conn === conn) this.connectFailCount = 0;
  }

  private clearStableTimer(): void {
    if (this.stableTimer) clearTimeout(this.stableTimer);
    this.stableTimer = null;
  }

  setConnectingCallback(callback: () => void): void {
    this.connectingCallback = callback;
  }

  setEventCallback(callback: (frame: WebSocketEventFrame) => void): void {
    this.eventCallback = callback;
  }

  setFirstConnectCallback(callback: () => void): void {
    this.firstConnectCallback = callback;
  }

  setReconnectCallback(callback: () => void): void {
    this.reconnectCallback = callback;
  }

  setErrorCallback(callback: (event: unknown) => void): void {
    this.errorCallback = callback;
  }

  setCloseCallback(callback: (failCount: number) => void): void {
    this.closeCallback = callback;
  }

  close(stop = false): void {
    this.stop = stop;
    this.clearStableTimer();
    this.connectFailCount = 0;
    this.sequence = 1;
    const conn = this.conn;
    if (conn && conn.readyState === SocketState.OPEN) {
      conn.onclose = () => {};
      conn.close();
      this.conn = null;
    }
  }

  sendMessage(action: string, data: Record<string, unknown> | null): void {
    const frame: WebSocketActionFrame = { action, seq: this.sequence, data };
    this.sequence += 1;
    const conn = this.conn;
    if (conn && conn.readyState === SocketState.OPEN) {
      conn.send(JSON.stringify(frame));
      return;
    }
    if (!conn || conn.readyState === SocketState.CLOSED) {
      this.conn = null;
      // After a stop (sign-out) a late frame must not reopen the connection.
      if (this.stop) return;
      this.initialize(this.token).catch(() => {
        // the frame is dropped; a failed start has no caller to tell
      });
    }
  }

  userTyping(channelId: string, parentId: string): void {
    this.sendMessage('user_typing', { channel_id: channelId, parent_id: parentId });
  }

  getStatuses(): void {
    this.sendMessage('get_statuses', null);
  }

  getStatusesByIds(userIds: string[]): void {
    this.sendMessage('get_statuses_by_ids', { user_ids: userIds });
  }
}

/** The process-wide client. */
export const websocketClient = new WebSocketClient();
