// The control interface for tests: act as another user, cut the WebSocket
// connections, make requests fail or stall, restart keeping the data. It
// exists only on a server started with `control: true`.
import { ApiError, asRecord, text } from './http_util';
import type { ChannelRecord, PostRecord, ReactionRecord, TeamRecord } from './records';
import { pathMatches } from './router';
import type { SsoService } from './sso';
import type { DevStore } from './store';

export type FaultRule = {
  kind: 'fail' | 'stall';
  method: string;
  /** A path below "/api/v4"; ":name" or "*" stands for any one segment. */
  path: string;
  remaining: number;
  status: number;
  /** How long a stalled request waits before it is answered; for ever when absent. */
  ms?: number;
  /** How many requests of the route pass untouched before the rule applies. */
  after?: number;
};

export type Actor = {
  post(channelId: string, message: string, options?: { root_id?: string; file_ids?: string[] }): PostRecord;
  react(postId: string, emojiName: string): ReactionRecord;
  unreact(postId: string, emojiName: string): void;
  typing(channelId: string, parentId?: string): void;
  viewChannel(channelId: string): void;
};

/** Whom a frame sent by the control interface goes to. */
export type FrameScope = { channel_id?: string; team_id?: string; user_id?: string };

export class DevControl {
  readonly faults: FaultRule[] = [];

  constructor(
    private readonly store: DevStore,
    private readonly hooks: {
      dropSockets: () => void;
      restart: () => Promise<void>;
      stop: () => Promise<void>;
      start: () => Promise<void>;
      setConfig?: (values: Record<string, string | null>) => void;
      setSso?: (services: SsoService[]) => void;
    },
  ) {}

  /** Acts as a user, named by username or id. */
  as(user: string): Actor {
    const record = this.store.userByName(user) ?? this.store.users.get(user);
    if (!record) throw new ApiError(404, 'app.user.get.app_error', `No user ${user}.`);
    const id = record.id;
    return {
      post: (channelId, message, options = {}) =>
        this.store.createPost(id, { channel_id: channelId, message, ...options }),
      react: (postId, emojiName) => this.store.addReaction(id, postId, emojiName),
      unreact: (postId, emojiName) => this.store.removeReaction(id, postId, emojiName),
      typing: (channelId, parentId = '') => {
        this.store.requireMember(id, channelId);
        this.store.publish(
          'typing',
          { parent_id: parentId, user_id: id },
          { channel_id: channelId, omit_users: { [id]: true } },
        );
      },
      viewChannel: (channelId) => {
        this.store.viewChannel(id, channelId, '');
      },
    };
  }

  dropSockets(): void {
    this.hooks.dropSockets();
  }

  /**
   * Sends one event frame as it is given, to the audience of the scope (a
   * channel, a team or a user): for testing how the client takes frames the
   * server would never send, malformed ones included.
   */
  sendFrame(event: string, data: Record<string, unknown>, scope: FrameScope = {}): void {
    this.store.publish(event, data, scope);
  }

  /**
   * The next `count` requests of the route answer `status` with an error body; with `after`, only
   * once that many more have passed (the sign-in's own request, say).
   */
  failNext(method: string, path: string, count = 1, status = 500, after = 0): void {
    this.faults.push({
      kind: 'fail',
      method: method.toUpperCase(),
      path,
      remaining: count,
      status,
      ...(after > 0 ? { after } : {}),
    });
  }

  /** The next `count` requests of the route wait `ms` (for ever when not given) before they are handled. */
  stallNext(method: string, path: string, count = 1, ms?: number): void {
    this.faults.push({
      kind: 'stall',
      method: method.toUpperCase(),
      path,
      remaining: count,
      status: 0,
      ...(ms === undefined ? {} : { ms }),
    });
  }

  clearFaults(): void {
    this.faults.length = 0;
  }

  /**
   * Lays client configuration values over those the server started with, from the next request
   * on (a minimum app version, say); a value of null takes a laid-over value back.
   */
  setConfig(values: Record<string, string | null>): void {
    this.hooks.setConfig?.(values);
  }

  /** The single sign-on services the server offers from now on (none: the empty list). */
  setSso(services: SsoService[]): void {
    this.hooks.setSso?.(services);
  }

  /**
   * Publishes new terms of service, which every user named is asked to accept at the next start;
   * null withdraws the terms.
   */
  setTermsOfService(text: string | null, pending: string[] = []): void {
    if (text === null) {
      this.store.termsOfService = null;
      return;
    }
    const terms = this.store.setTermsOfService(text);
    for (const user of this.store.users.values()) {
      const asked = pending.includes(user.username) || pending.includes(user.id);
      user.terms_of_service_id = asked ? '' : terms.id;
      user.terms_of_service_create_at = asked ? 0 : terms.create_at;
    }
  }

  /** A channel made by a user in a team (by name or id), with the other users named as members. */
  createChannel(
    user: string,
    team: string,
    input: { name: string; display_name?: string; type?: 'O' | 'P'; purpose?: string; header?: string },
    members: string[] = [],
  ): ChannelRecord {
    const creator = this.userId(user);
    const teamRecord = this.team(team);
    const channel = this.store.createChannel(creator, {
      team_id: teamRecord.id,
      name: input.name,
      display_name: input.display_name ?? input.name,
      type: input.type ?? 'O',
      purpose: input.purpose ?? '',
      header: input.header ?? '',
    });
    for (const member of members) this.store.addChannelMember(channel.id, this.userId(member), creator);
    return channel;
  }

  /** Takes a user out of a team, as a team admin would. */
  removeFromTeam(user: string, team: string): void {
    const id = this.userId(user);
    this.store.leaveTeam(this.team(team).id, id, id);
  }

  private userId(user: string): string {
    const record = this.store.userByName(user) ?? this.store.users.get(user);
    if (!record) throw new ApiError(404, 'app.user.get.app_error', `No user ${user}.`);
    return record.id;
  }

  private team(team: string): TeamRecord {
    const record = this.store.teamByName(team) ?? this.store.teams.get(team);
    if (!record) throw new ApiError(404, 'app.team.get.app_error', `No team ${team}.`);
    return record;
  }

  /** Ends every session of a user, as an expiry would. */
  endSessions(user: string): void {
    const record = this.store.userByName(user) ?? this.store.users.get(user);
    if (record) this.store.endSessionsOf(record.id);
  }

  restart(): Promise<void> {
    return this.hooks.restart();
  }

  /** Takes the server away: it stops listening and drops every connection, keeping the data. */
  stop(): Promise<void> {
    return this.hooks.stop();
  }

  /** Brings a stopped server back on its address. */
  start(): Promise<void> {
    return this.hooks.start();
  }

  /** Takes the fault that applies to a request, if any, and spends one use of it. */
  takeFault(method: string, path: string): FaultRule | null {
    const index = this.faults.findIndex(
      (f) => f.method === method && f.remaining > 0 && pathMatches(f.path, path),
    );
    if (index < 0) return null;
    const rule = this.faults[index]!;
    if (rule.after) {
      rule.after -= 1;
      return null;
    }
    rule.remaining -= 1;
    if (rule.remaining <= 0) this.faults.splice(index, 1);
    return rule;
  }

  /**
   * The same operations over HTTP, for browser tests: POST /__control/<name> with a JSON body
   * and "Content-Type: application/json" (a request without it is refused).
   */
  async handle(name: string, body: unknown): Promise<unknown> {
    const input = body === undefined ? {} : asRecord(body, 'control');
    const as = () => this.as(text(input.as));
    switch (name) {
      case 'post':
        return as().post(text(input.channel_id), text(input.message), { root_id: text(input.root_id) });
      case 'react':
        return as().react(text(input.post_id), text(input.emoji_name));
      case 'unreact':
        as().unreact(text(input.post_id), text(input.emoji_name));
        return { status: 'OK' };
      case 'typing':
        as().typing(text(input.channel_id), text(input.parent_id));
        return { status: 'OK' };
      case 'frame':
        if (!text(input.event)) throw new ApiError(400, 'api.devserver.control.frame.app_error', 'No event.');
        this.sendFrame(text(input.event), asRecord(input.data ?? {}, 'data'), {
          channel_id: text(input.channel_id),
          team_id: text(input.team_id),
          user_id: text(input.user_id),
        });
        return { status: 'OK' };
      case 'drop_sockets':
        this.dropSockets();
        return { status: 'OK' };
      case 'fail':
        this.failNext(
          text(input.method) || 'GET',
          text(input.path),
          numberOr(input.count, 1),
          numberOr(input.status, 500),
          numberOr(input.after, 0),
        );
        return { status: 'OK' };
      case 'stall':
        this.stallNext(
          text(input.method) || 'GET',
          text(input.path),
          numberOr(input.count, 1),
          typeof input.ms === 'number' ? input.ms : undefined,
        );
        return { status: 'OK' };
      case 'clear':
        this.clearFaults();
        return { status: 'OK' };
      case 'config':
        this.setConfig(configValues(input.values));
        return { status: 'OK' };
      case 'sso':
        this.setSso(ssoServices(input.services));
        return { status: 'OK' };
      case 'terms':
        this.setTermsOfService(input.text === null ? null : text(input.text), textList(input.pending));
        return { status: 'OK' };
      case 'channel':
        return this.createChannel(
          text(input.as),
          text(input.team),
          {
            name: text(input.name),
            display_name: text(input.display_name) || text(input.name),
            type: input.type === 'P' ? 'P' : 'O',
          },
          textList(input.members),
        );
      case 'end_sessions':
        this.endSessions(text(input.as));
        return { status: 'OK' };
      default:
        throw new ApiError(404, 'api.devserver.control.unknown.app_error', `No control operation ${name}.`);
    }
  }
}

function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}

const SSO_SERVICES: readonly SsoService[] = ['GITLAB', 'SAML', 'OFFICE365'];

function ssoServices(value: unknown): SsoService[] {
  const wanted = textList(value);
  const unknown = wanted.filter((name) => !(SSO_SERVICES as readonly string[]).includes(name));
  if (unknown.length > 0)
    throw new ApiError(
      400,
      'api.devserver.control.sso.app_error',
      `No sign-on service ${unknown.join(', ')}.`,
    );
  return wanted as SsoService[];
}

function configValues(value: unknown): Record<string, string | null> {
  const values = asRecord(value ?? {}, 'values');
  const out: Record<string, string | null> = {};
  for (const [key, item] of Object.entries(values)) {
    if (item !== null && typeof item !== 'string')
      throw new ApiError(400, 'api.devserver.control.config.app_error', `The value of ${key} is not text.`);
    out[key] = item;
  }
  return out;
}

function numberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}
