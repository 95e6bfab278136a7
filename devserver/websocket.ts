// The real-time side: one WebSocket per client at "/api/v4/websocket". The
// client authenticates with its first frame (or with the session cookie of
// the upgrade request, when a page of this server opened it); events from the store reach the connections whose
// user is in the event's scope, each numbered by its connection.
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import { WebSocket, WebSocketServer } from 'ws';

import { userSeenBy } from './field_rules';
import type { ServerEvent, UserRecord } from './records';
import type { DevStore } from './store';

/**
 * State of one socket from upgrade to close. The user stays null until a token is accepted, and
 * the token is kept because its session is looked up again for later frames and events.
 */
type Connection = {
  ws: WebSocket;
  userId: string | null;
  token: string;
  /** The number the next event frame to this connection takes. */
  seq: number;
};

const MAX_FRAME_BYTES = 64 * 1024;

export class SocketHub {
  /**
   * With noServer set, this object opens no port: sockets reach it only through handleUpgrade. The
   * payload limit is 65,536 bytes, and the ws library ends a connection that sends a larger
   * message.
   */
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  private readonly connections = new Set<Connection>();
  private readonly unsubscribe: () => void;

  constructor(
    private readonly store: DevStore,
    private readonly serverVersion: string,
    private readonly tokenOfRequest: (req: IncomingMessage) => string,
  ) {
    this.unsubscribe = store.onEvent((event) => this.deliver(event));
  }

  /** Takes over an upgrade request, from any Origin (`tokenOfRequest` decides whether its cookie counts). */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    this.wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws, this.tokenOfRequest(req)));
  }

  /** How many authenticated connections a user has open. */
  connectionsOf(userId: string): number {
    // Sockets that are closing or closed don't count, even while they are still in the set, so a
    // dying connection can't keep its user online.
    return [...this.connections].filter((c) => c.userId === userId && c.ws.readyState === WebSocket.OPEN)
      .length;
  }

  get size(): number {
    return this.connections.size;
  }

  /** Cuts every connection at once, as a network failure would. */
  dropAll(): void {
    // The spread takes a snapshot, because each terminated socket's close handler removes its
    // entry from the set.
    for (const connection of [...this.connections]) connection.ws.terminate();
  }

  close(): void {
    // Unsubscribing comes first, so the status changes made while the sockets drop are no longer
    // delivered through this hub.
    this.unsubscribe();
    this.dropAll();
    this.wss.close();
  }

  private accept(ws: WebSocket, cookieToken: string): void {
    const connection: Connection = { ws, userId: null, token: '', seq: 0 };
    // Registered before any authentication, so size counts anonymous sockets too, while deliver
    // and connectionsOf pass them over because their user is null.
    this.connections.add(connection);
    ws.on('message', (raw, isBinary) => {
      if (isBinary) return;
      // The ws library may hand over a Buffer, a list of Buffers or an ArrayBuffer. All three
      // become one UTF-8 string before parsing.
      this.receive(
        connection,
        Buffer.isBuffer(raw)
          ? raw.toString('utf8')
          : Buffer.concat(Array.isArray(raw) ? raw : [Buffer.from(raw)]).toString('utf8'),
      );
    });
    ws.on('error', () => ws.terminate());
    ws.on('close', () => {
      // The entry goes before the count is taken, so only the user's other connections are
      // counted. With two tabs open, closing the first leaves 1 and the status stands; closing the
      // second gives 0 and sets offline, unless the status was set manually.
      this.connections.delete(connection);
      const userId = connection.userId;
      if (userId && this.connectionsOf(userId) === 0) {
        const status = this.store.statusOf(userId);
        if (!status.manual && status.status !== 'offline') this.store.setStatus(userId, 'offline', false);
      }
    });
    // Runs after the handlers are attached. When the cookie has no session the result is ignored
    // and the socket stays open, so the client can still send a challenge.
    if (cookieToken) this.authenticate(connection, cookieToken);
  }

  private authenticate(connection: Connection, token: string): boolean {
    const session = this.store.sessionFor(token);
    if (!session) return false;
    // Only the first success greets the client and may set it online. A challenge that follows a
    // cookie sign-in replaces the user and token without a second hello.
    const first = connection.userId === null;
    connection.userId = session.user_id;
    connection.token = token;
    if (first) {
      // The hello goes out before the status change, so it takes number 0 and any event caused by
      // that change comes after it.
      this.send(connection, {
        event: 'hello',
        data: { server_version: this.serverVersion },
        broadcast: { omit_users: null, user_id: session.user_id, channel_id: '', team_id: '' },
      });
      const status = this.store.statusOf(session.user_id);
      if (!status.manual && status.status !== 'online')
        this.store.setStatus(session.user_id, 'online', false);
    }
    return true;
  }

  private receive(connection: Connection, text: string): void {
    let frame: unknown;
    try {
      frame = JSON.parse(text);
    } catch {
      return; // not a frame: ignored, the connection stays
    }
    if (typeof frame !== 'object' || frame === null) return;
    const { action, seq, data } = frame as { action?: unknown; seq?: unknown; data?: unknown };
    // The client's own number is echoed so it can match replies to requests: a frame with seq 3 is
    // answered with seq_reply 3, and one without a numeric seq with 0. Replies bypass send, so
    // they use up no event number.
    const replySeq = typeof seq === 'number' ? seq : 0;
    const payload = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
    const reply = (body: Record<string, unknown>) =>
      this.sendRaw(connection, { ...body, seq_reply: replySeq });
    const fail = (id: string, message: string) =>
      reply({ status: 'FAIL', error: { id, message, status_code: 400 } });

    // Handled ahead of the session check below, since an unauthenticated connection must be able
    // to send this action.
    if (action === 'authentication_challenge') {
      const token = typeof payload.token === 'string' ? payload.token : '';
      if (this.authenticate(connection, token)) reply({ status: 'OK' });
      else fail('api.web_socket_router.bad_token.app_error', 'Invalid or expired session token.');
      return;
    }
    const userId = connection.userId;
    // The session is looked up for every frame, so a token that has since ended is refused here
    // although the connection still has a user.
    if (!userId || !this.store.sessionFor(connection.token)) {
      fail('api.web_socket_router.not_authenticated.app_error', 'The connection is not authenticated.');
      return;
    }
    switch (action) {
      case 'user_typing': {
        const channelId = typeof payload.channel_id === 'string' ? payload.channel_id : '';
        const parentId = typeof payload.parent_id === 'string' ? payload.parent_id : '';
        if (!this.store.channelMember(channelId, userId)) {
          fail('api.websocket_handler.invalid_param.app_error', 'Invalid channel_id parameter.');
          return;
        }
        // The typist is listed in omit_users, and the event returns to this hub through the
        // store's subscription rather than being sent from here.
        this.store.publish(
          'typing',
          { parent_id: parentId, user_id: userId },
          { channel_id: channelId, omit_users: { [userId]: true } },
        );
        reply({ status: 'OK' });
        return;
      }
      case 'get_statuses': {
        const statuses: Record<string, string> = {};
        for (const id of this.store.users.keys()) statuses[id] = this.store.statusOf(id).status;
        reply({ status: 'OK', data: statuses });
        return;
      }
      case 'get_statuses_by_ids': {
        const ids = Array.isArray(payload.user_ids)
          ? payload.user_ids.filter((id): id is string => typeof id === 'string')
          : [];
        const statuses: Record<string, string> = {};
        // Unknown ids are left out of the answer instead of failing the request, and a repeated id
        // yields a single key.
        for (const id of ids) if (this.store.users.has(id)) statuses[id] = this.store.statusOf(id).status;
        reply({ status: 'OK', data: statuses });
        return;
      }
      default:
        fail('api.web_socket_router.bad_action.app_error', 'Unknown action.');
    }
  }

  private deliver(event: ServerEvent): void {
    // The audience is worked out once per event, then each connection is tested against it, so a
    // user with three sockets gets the event on all three.
    const audience = this.store.audience(event.broadcast);
    for (const connection of this.connections) {
      if (!connection.userId || !audience.has(connection.userId)) continue;
      // A connection whose session has ended is closed instead of receiving the event; its close
      // handler then takes it out of the set.
      if (!this.store.sessionFor(connection.token)) {
        connection.ws.close(1000, 'session ended');
        continue;
      }
      this.send(connection, event.event === 'user_updated' ? userUpdateFor(event, connection.userId) : event);
    }
  }

  private send(connection: Connection, event: ServerEvent): void {
    this.sendRaw(connection, {
      event: event.event,
      data: event.data,
      broadcast: event.broadcast,
      seq: connection.seq,
    });
    // The number advances even when sendRaw drops the frame because the socket isn't open. After a
    // hello numbered 0, the next event is 1.
    connection.seq += 1;
  }

  private sendRaw(connection: Connection, frame: Record<string, unknown>): void {
    if (connection.ws.readyState === WebSocket.OPEN) connection.ws.send(JSON.stringify(frame));
  }
}

/** A user's update as one connection's user may see it: another user's record without its private settings. */
function userUpdateFor(event: ServerEvent, viewerId: string): ServerEvent {
  const user = event.data.user as UserRecord | undefined;
  if (!user || typeof user !== 'object') return event;
  // Builds new objects instead of editing the event, because deliver passes the same event on to
  // other viewers, who need their own version.
  return { ...event, data: { ...event.data, user: userSeenBy(user, viewerId) } };
}
