// The push relay: what a push proxy and the phone's push service do for the
// real server. When a post is created, every other member of its channel whose
// session names a device gets the notification payload on that device's
// socket. A device opens a WebSocket at /__push/socket and names itself with
// its first frame, {"token": "..."}; each payload then comes as one JSON frame.
// A socket, unlike a long response, ends cleanly when the page that holds it goes.
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import { WebSocket, WebSocketServer } from 'ws';

import { ApiError } from './http_util';
import type { ChannelMemberRecord, ChannelRecord, PostRecord, ServerEvent } from './records';
import type { DevStore } from './store';

export const PUSH_SOCKET_PATH = '/__push/socket';

/** The token part of a device id: letters, digits, "-" and "_", 16 to 256 of them. */
const TOKEN_PATTERN = /^[A-Za-z0-9_-]{16,256}$/;
const KEEP_ALIVE_MS = 25_000;
const TOKEN_WAIT_MS = 10_000;
const MAX_FRAME_BYTES = 4 * 1024;

export type PushPayload = Record<string, unknown>;

export type PushRelayOptions = {
  /** Most streams open at once, over all devices. */
  maxStreams?: number;
  /** Most streams of one device. */
  maxStreamsPerDevice?: number;
  keepAliveMs?: number;
  /** How long a new socket may take to send its token. */
  tokenWaitMs?: number;
};

/** The push token of a device id ("platform:token"), or "" when it names none. */
export function tokenOfDevice(deviceId: string): string {
  const colon = deviceId.indexOf(':');
  const token = colon < 0 ? '' : deviceId.slice(colon + 1);
  return TOKEN_PATTERN.test(token) ? token : '';
}

function parsePost(raw: unknown): PostRecord | null {
  if (typeof raw !== 'string') return null;
  try {
    const post = JSON.parse(raw) as PostRecord;
    return post && typeof post.id === 'string' && typeof post.channel_id === 'string' ? post : null;
  } catch {
    return null;
  }
}

/** The ids a "posted" event names as mentioned (a JSON list of ids), none when it has no such list. */
function mentionsOf(data: unknown): Set<string> {
  const raw = (data as { mentions?: unknown }).mentions;
  if (typeof raw !== 'string') return new Set();
  try {
    const ids: unknown = JSON.parse(raw);
    return new Set(Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string') : []);
  } catch {
    return new Set();
  }
}

export class PushRelay {
  private readonly sinks = new Map<string, Set<(payload: PushPayload) => void>>();
  private readonly stopListening: () => void;
  private readonly maxStreams: number;
  private readonly maxStreamsPerDevice: number;
  private readonly keepAliveMs: number;
  private readonly tokenWaitMs: number;
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  private readonly sockets = new Set<WebSocket>();
  private streams = 0;

  constructor(
    private readonly store: DevStore,
    options: PushRelayOptions = {},
  ) {
    this.maxStreams = options.maxStreams ?? 256;
    this.maxStreamsPerDevice = options.maxStreamsPerDevice ?? 4;
    this.keepAliveMs = options.keepAliveMs ?? KEEP_ALIVE_MS;
    this.tokenWaitMs = options.tokenWaitMs ?? TOKEN_WAIT_MS;
    this.stopListening = store.onEvent((event) => this.onEvent(event));
  }

  /** Whether a device (by its device id or bare token) has a stream open. */
  isListening(device: string): boolean {
    const token = TOKEN_PATTERN.test(device) ? device : tokenOfDevice(device);
    return (this.sinks.get(token)?.size ?? 0) > 0;
  }

  /** Delivers the payloads for a device's token to the sink until the returned function is called. */
  subscribe(token: string, sink: (payload: PushPayload) => void): () => void {
    if (!TOKEN_PATTERN.test(token))
      throw new ApiError(400, 'api.push.token.app_error', 'Invalid push token.');
    let set = this.sinks.get(token);
    if (this.streams >= this.maxStreams || (set?.size ?? 0) >= this.maxStreamsPerDevice)
      throw new ApiError(503, 'api.push.busy.app_error', 'Too many push streams are open.');
    if (!set) this.sinks.set(token, (set = new Set()));
    set.add(sink);
    this.streams += 1;
    let open = true;
    return () => {
      if (!open) return;
      open = false;
      this.streams -= 1;
      set.delete(sink);
      if (set.size === 0) this.sinks.delete(token);
    };
  }

  /**
   * Whether a member's push setting lets a post through: the channel's own
   * setting, or the account's where the channel's is "default". "all" sends
   * every post, "mention" the posts that mention the member and every post
   * of a direct or group conversation, "none" nothing.
   */
  private wantsPush(member: ChannelMemberRecord, channel: ChannelRecord, mentioned: boolean): boolean {
    const own = member.notify_props.push;
    const level =
      own && own !== 'default' ? own : (this.store.users.get(member.user_id)?.notify_props.push ?? 'mention');
    if (level === 'all') return true;
    if (level === 'mention') return mentioned || channel.type === 'D' || channel.type === 'G';
    return false;
  }

  /**
   * The payloads one new post gives, by the token of each device they go to:
   * the other members whose push setting asks for it (`mentioned`: the ids
   * the post mentions).
   */
  payloadsForPost(post: PostRecord, mentioned: ReadonlySet<string> = new Set()): Map<string, PushPayload> {
    const result = new Map<string, PushPayload>();
    if (post.type.startsWith('system_')) return result;
    const channel = this.store.requireChannel(post.channel_id);
    const sender = this.store.requireUser(post.user_id);
    const props = post.props ?? {};
    const payload: PushPayload = {
      type: 'message',
      version: 'v2',
      channel_id: channel.id,
      channel_name: channel.type === 'D' ? sender.username : channel.display_name,
      team_id: channel.team_id,
      post_id: post.id,
      root_id: post.root_id,
      sender_id: sender.id,
      sender_name: sender.username,
      message: post.message,
      category: 'CAN_REPLY',
    };
    if (props.from_webhook === 'true') {
      payload.from_webhook = 'true';
      if (typeof props.override_username === 'string') payload.override_username = props.override_username;
      if (typeof props.override_icon_url === 'string') payload.override_icon_url = props.override_icon_url;
      if (props.use_user_icon === 'true') payload.use_user_icon = 'true';
    }
    for (const member of this.store.channelMembersOf(channel.id)) {
      if (member.user_id === post.user_id) continue;
      if (!this.wantsPush(member, channel, mentioned.has(member.user_id))) continue;
      for (const session of this.store.sessionsOf(member.user_id)) {
        const token = tokenOfDevice(session.device_id);
        if (token) result.set(token, payload);
      }
    }
    return result;
  }

  private onEvent(event: ServerEvent): void {
    if (event.event !== 'posted') return;
    // an event may come without its data (or with data of another shape): it is not delivered
    const data: unknown = event.data;
    const post = parsePost(
      typeof data === 'object' && data !== null ? (data as { post?: unknown }).post : undefined,
    );
    if (!post) return;
    let payloads: Map<string, PushPayload>;
    try {
      payloads = this.payloadsForPost(post, mentionsOf(data));
    } catch {
      return;
    }
    for (const [token, payload] of payloads) {
      for (const sink of this.sinks.get(token) ?? []) sink(payload);
    }
  }

  /**
   * The socket face: takes over an upgrade request of a device. The first text
   * frame names the device, `{"token": "..."}`; the relay answers
   * `{"listening": true}` and then sends each payload as one text frame. A
   * refusal closes the socket with 4000 plus the HTTP status that says why
   * (4400 a bad token or frame, 4503 too many streams, 4408 no token in time).
   */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    this.wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws));
  }

  private accept(ws: WebSocket): void {
    let stop: (() => void) | null = null;
    const refuse = (status: number, reason: string) => ws.close(4000 + status, reason);
    const firstFrame = setTimeout(() => refuse(408, 'No token was sent.'), this.tokenWaitMs);
    firstFrame.unref();
    let alive = true;
    const keepAlive = setInterval(() => {
      if (!alive) {
        ws.terminate();
        return;
      }
      alive = false;
      ws.ping();
    }, this.keepAliveMs);
    keepAlive.unref();
    this.sockets.add(ws);
    ws.on('pong', () => {
      alive = true;
    });
    ws.on('message', (raw, isBinary) => {
      if (stop) return; // the token is sent once; later frames are ignored
      clearTimeout(firstFrame);
      let token: string;
      try {
        if (isBinary) throw new Error('binary');
        const bytes = Buffer.isBuffer(raw)
          ? raw
          : Buffer.concat(Array.isArray(raw) ? raw : [Buffer.from(raw)]);
        const frame: unknown = JSON.parse(bytes.toString('utf8'));
        const value =
          typeof frame === 'object' && frame !== null ? (frame as { token?: unknown }).token : undefined;
        token = typeof value === 'string' ? value : '';
      } catch {
        token = '';
      }
      try {
        stop = this.subscribe(token, (payload) => {
          if (ws.readyState === WebSocket.OPEN) ws.send(JSON.stringify(payload));
        });
      } catch (error) {
        refuse(
          error instanceof ApiError ? error.status : 400,
          error instanceof ApiError ? error.message : 'The push subscription failed.',
        );
        return;
      }
      ws.send(JSON.stringify({ listening: true }));
    });
    ws.on('error', () => ws.terminate());
    ws.on('close', () => {
      clearTimeout(firstFrame);
      clearInterval(keepAlive);
      this.sockets.delete(ws);
      stop?.();
    });
  }

  /** Cuts every device's socket, as a network failure would. */
  dropAll(): void {
    for (const ws of [...this.sockets]) ws.terminate();
  }

  close(): void {
    this.stopListening();
    this.dropAll();
    this.wss.close();
    this.sinks.clear();
    this.streams = 0;
  }
}
