// The stand-in server's in-memory data and the operations on it. Routes, the
// WebSocket hub and the test control interface all change data through here,
// so that every change publishes the same events.
import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

import { ApiError, badRequest, forbidden, invalidBody, notFound } from './http_util';
import { IdSource, idFrom, secretToken } from './ids';
import { makePng } from './images';
import type {
  Broadcast,
  ChannelMemberRecord,
  ChannelRecord,
  ChannelType,
  CustomEmojiRecord,
  FileInfoRecord,
  PostListPage,
  PostRecord,
  PreferenceRecord,
  ReactionRecord,
  RoleRecord,
  ServerEvent,
  SessionRecord,
  StoredPost,
  TeamMemberRecord,
  TeamRecord,
  TermsOfServiceRecord,
  UserRecord,
  UserSecrets,
  UserStatusRecord,
} from './records';
import { ROLES } from './roles';
import type { SeedData, SeedFile } from './seed_types';

export const SERVER_VERSION = '5.30.0';
export const DEFAULT_CHANNEL = 'plenvale';
const SESSION_LENGTH_MS = 30 * 24 * 60 * 60 * 1000;
const MAX_PER_PAGE = 200;

export type StoreOptions = {
  /** The password of seeded users that name none. */
  demoPassword: string;
  /** The clock; tests may pin it. */
  now?: () => number;
};

type StoredFile = { info: FileInfoRecord; data: Buffer; channelId: string };
type StoredEmoji = { record: CustomEmojiRecord; data: Buffer };

export type PostInput = {
  channel_id: string;
  message: string;
  root_id?: string;
  file_ids?: string[];
  props?: Record<string, unknown>;
  pending_post_id?: string;
  type?: string;
};

export type PostQuery = { page: number; perPage: number; before?: string; after?: string; since?: number };

function hashPassword(password: string, salt: string): string {
  return scryptSync(password, salt, 32, { N: 1024 }).toString('hex');
}

function sortedIds(ids: string[]): string[] {
  return [...ids].sort();
}

export function directChannelName(a: string, b: string): string {
  const [first, second] = sortedIds([a, b]);
  return `${first}__${second}`;
}

function groupChannelName(ids: string[]): string {
  return createHash('sha1').update(sortedIds(ids).join(',')).digest('hex');
}

const DEFAULT_CHANNEL_NOTIFY = {
  desktop: 'default',
  email: 'default',
  push: 'default',
  mark_unread: 'all',
  ignore_channel_mentions: 'default',
};

export class DevStore {
  readonly users = new Map<string, UserRecord>();
  private readonly secrets = new Map<string, UserSecrets>();
  private readonly sessions = new Map<string, SessionRecord>();
  readonly statuses = new Map<string, UserStatusRecord>();
  readonly teams = new Map<string, TeamRecord>();
  private readonly teamMembers = new Map<string, Map<string, TeamMemberRecord>>();
  readonly channels = new Map<string, ChannelRecord>();
  private readonly channelMembers = new Map<string, Map<string, ChannelMemberRecord>>();
  readonly posts = new Map<string, StoredPost>();
  private readonly reactions = new Map<string, ReactionRecord[]>();
  private readonly files = new Map<string, StoredFile>();
  private readonly emoji = new Map<string, StoredEmoji>();
  private readonly preferences = new Map<string, Map<string, PreferenceRecord>>();
  readonly roles = new Map<string, RoleRecord>();
  termsOfService: TermsOfServiceRecord | null = null;
  private readonly ids = new IdSource();
  private readonly listeners = new Set<(event: ServerEvent) => void>();
  private lastTime = 0;
  private readonly clock: () => number;

  constructor(private readonly options: StoreOptions) {
    this.clock = options.now ?? Date.now;
    for (const role of ROLES) this.roles.set(role.name, role);
  }

  /** A time in ms that never repeats or goes back, so posts keep their order. */
  now(): number {
    this.lastTime = Math.max(this.clock(), this.lastTime + 1);
    return this.lastTime;
  }

  onEvent(listener: (event: ServerEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  publish(event: string, data: Record<string, unknown>, scope: Partial<Broadcast> = {}): void {
    const message: ServerEvent = {
      event,
      data,
      broadcast: {
        omit_users: scope.omit_users ?? null,
        user_id: scope.user_id ?? '',
        channel_id: scope.channel_id ?? '',
        team_id: scope.team_id ?? '',
      },
    };
    for (const listener of this.listeners) listener(message);
  }

  /** The users an event with this scope reaches. */
  audience(broadcast: Broadcast): Set<string> {
    let ids: Iterable<string>;
    if (broadcast.user_id) ids = [broadcast.user_id];
    else if (broadcast.channel_id) ids = this.channelMembers.get(broadcast.channel_id)?.keys() ?? [];
    else if (broadcast.team_id) ids = this.activeTeamMemberIds(broadcast.team_id);
    else ids = this.users.keys();
    const result = new Set<string>();
    for (const id of ids) if (!broadcast.omit_users?.[id]) result.add(id);
    return result;
  }

  // ---- seeding ----------------------------------------------------------

  load(seed: SeedData): void {
    const userId = (username: string) => {
      const id = idFrom(`user:${username}`);
      if (!this.users.has(id)) throw new Error(`seed names an unknown user: ${username}`);
      return id;
    };
    for (const user of seed.users) {
      const id = idFrom(`user:${user.username}`);
      const at = 1_700_000_000_000;
      const salt = randomBytes(16).toString('hex');
      this.users.set(id, {
        id,
        create_at: at,
        update_at: at,
        delete_at: 0,
        username: user.username,
        auth_data: '',
        auth_service: '',
        email: user.email ?? `${user.username}@plenvale.example`,
        email_verified: true,
        nickname: user.nickname ?? '',
        first_name: user.first_name ?? '',
        last_name: user.last_name ?? '',
        position: user.position ?? '',
        roles: user.roles ?? 'system_user',
        locale: user.locale ?? 'en',
        is_bot: false,
        last_picture_update: 0,
        timezone: { useAutomaticTimezone: 'true', automaticTimezone: '', manualTimezone: '' },
        notify_props: {
          channel: 'true',
          comments: 'never',
          desktop: 'mention',
          desktop_sound: 'true',
          email: 'true',
          first_name: 'false',
          mention_keys: '',
          push: 'mention',
          push_status: 'away',
        },
        props: {},
        mfa_active: Boolean(user.mfa_code),
        last_password_update: at,
        terms_of_service_id: '',
        terms_of_service_create_at: 0,
      });
      this.secrets.set(id, {
        passwordSalt: salt,
        passwordHash: hashPassword(user.password ?? this.options.demoPassword, salt),
        mfaCode: user.mfa_code ?? '',
      });
      this.statuses.set(id, {
        user_id: id,
        status: user.status ?? 'offline',
        manual: false,
        last_activity_at: at,
      });
    }

    for (const team of seed.teams) {
      const id = idFrom(`team:${team.name}`);
      const at = 1_700_000_000_000;
      this.teams.set(id, {
        id,
        create_at: at,
        update_at: at,
        delete_at: 0,
        display_name: team.display_name,
        name: team.name,
        description: team.description ?? '',
        email: '',
        type: team.type ?? 'O',
        company_name: '',
        allowed_domains: '',
        invite_id: idFrom(`invite:${team.name}`),
        allow_open_invite: (team.type ?? 'O') === 'O',
        last_team_icon_update: 0,
        scheme_id: '',
        group_constrained: false,
      });
      const admins = new Set(team.admins ?? []);
      for (const username of new Set([...team.members, ...admins])) {
        this.putTeamMember(id, userId(username), admins.has(username));
      }
      // Every team has its default channel, with every member in it.
      this.putChannel({
        key: `${team.name}/${DEFAULT_CHANNEL}`,
        teamId: id,
        type: 'O',
        name: DEFAULT_CHANNEL,
        displayName: 'Plenvale',
        purpose: 'Everyone in the team, for announcements and the day-to-day.',
        header: '',
        members: [...this.activeTeamMemberIds(id)],
        at,
      });
    }

    for (const channel of seed.channels) {
      const team = this.teamByName(channel.team);
      if (!team) throw new Error(`seed names an unknown team: ${channel.team}`);
      const key = `${channel.team}/${channel.name}`;
      const existing = this.channels.get(idFrom(`channel:${key}`));
      if (existing) {
        existing.display_name = channel.display_name;
        existing.purpose = channel.purpose ?? existing.purpose;
        existing.header = channel.header ?? existing.header;
        continue;
      }
      const record = this.putChannel({
        key,
        teamId: team.id,
        type: channel.type ?? 'O',
        name: channel.name,
        displayName: channel.display_name,
        purpose: channel.purpose ?? '',
        header: channel.header ?? '',
        members: channel.members.map(userId),
        at: 1_700_000_000_000,
      });
      if (channel.archived) record.delete_at = 1_700_000_500_000;
    }

    for (const [a, b] of seed.direct ?? []) {
      const ids = [userId(a), userId(b)];
      this.putChannel({
        key: `dm:${sortedIds([a, b]).join(':')}`,
        teamId: '',
        type: 'D',
        name: directChannelName(ids[0]!, ids[1]!),
        displayName: '',
        purpose: '',
        header: '',
        members: ids,
        at: 1_700_000_000_000,
      });
    }
    for (const group of seed.groups ?? []) {
      const ids = group.map(userId);
      this.putChannel({
        key: `gm:${sortedIds(group).join(':')}`,
        teamId: '',
        type: 'G',
        name: groupChannelName(ids),
        displayName: sortedIds(group).join(', '),
        purpose: '',
        header: '',
        members: ids,
        at: 1_700_000_000_000,
      });
    }

    for (const emoji of seed.emoji ?? []) {
      const id = idFrom(`emoji:${emoji.name}`);
      this.emoji.set(id, {
        record: {
          id,
          create_at: 1_700_000_000_000,
          update_at: 1_700_000_000_000,
          delete_at: 0,
          creator_id: userId(emoji.creator),
          name: emoji.name,
        },
        data: emoji.image ?? makePng(64, 64, '#ff7043', '#ffca28'),
      });
    }

    const postIds = new Map<string, string>();
    (seed.posts ?? []).forEach((post, index) => {
      const id = idFrom(`post:${post.key ?? index}`);
      if (post.key) postIds.set(post.key, id);
      const channel = this.channels.get(this.seedChannelId(post.channel));
      if (!channel) throw new Error(`seed names an unknown channel: ${post.channel}`);
      const author = userId(post.user);
      const rootId = post.root ? postIds.get(post.root) : '';
      if (rootId === undefined) throw new Error(`seed names an unknown root post: ${post.root}`);
      const fileIds = (post.files ?? []).map((file, n) =>
        this.storeFile(`${id}:${n}`, author, channel.id, file, post.at, id),
      );
      this.posts.set(id, {
        id,
        create_at: post.at,
        update_at: post.edited_at ?? post.at,
        edit_at: post.edited_at ?? 0,
        delete_at: 0,
        is_pinned: post.pinned ?? false,
        user_id: author,
        channel_id: channel.id,
        root_id: rootId,
        parent_id: rootId,
        original_id: '',
        message: post.message,
        type: post.type ?? '',
        props: post.props ?? {},
        hashtags: hashtagsOf(post.message),
        pending_post_id: '',
        file_ids: fileIds,
      });
      channel.total_msg_count += 1;
      channel.last_post_at = Math.max(channel.last_post_at, post.at);
      for (const reaction of post.reactions ?? []) {
        this.reactionsOf(id).push({
          user_id: userId(reaction.user),
          post_id: id,
          emoji_name: reaction.emoji,
          create_at: post.at + 1000,
        });
      }
    });
    // Seeded memberships have read everything.
    for (const [channelId, members] of this.channelMembers) {
      const channel = this.channels.get(channelId)!;
      for (const member of members.values()) {
        member.msg_count = channel.total_msg_count;
        member.last_viewed_at = channel.last_post_at;
      }
    }

    for (const entry of seed.unread ?? []) {
      const channel = this.channels.get(this.seedChannelId(entry.channel));
      const member = channel && this.channelMember(channel.id, userId(entry.user));
      if (!channel || !member)
        throw new Error(`seed marks unread a channel the user is not in: ${entry.channel}`);
      const newest = [...this.posts.values()]
        .filter((p) => p.channel_id === channel.id)
        .sort((a, b) => b.create_at - a.create_at)
        .slice(0, entry.posts);
      const username = this.users.get(member.user_id)!.username.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      member.msg_count = channel.total_msg_count - newest.length;
      member.last_viewed_at =
        newest.length > 0 ? newest[newest.length - 1]!.create_at - 1 : member.last_viewed_at;
      member.mention_count = newest.filter(
        (p) =>
          p.user_id !== member.user_id &&
          (channel.type === 'D' || new RegExp(`@${username}\\b`, 'i').test(p.message)),
      ).length;
    }

    for (const flag of seed.flagged ?? []) {
      const postId = postIds.get(flag.post);
      if (!postId) throw new Error(`seed flags an unknown post: ${flag.post}`);
      this.putPreference({
        user_id: userId(flag.user),
        category: 'flagged_post',
        name: postId,
        value: 'true',
      });
    }
    for (const pref of seed.preferences ?? []) {
      // "@username" names a user's id, "#ref" a seeded channel's id.
      const name = pref.name.startsWith('@')
        ? userId(pref.name.slice(1))
        : pref.name.startsWith('#')
          ? this.seedChannelId(pref.name.slice(1))
          : pref.name;
      this.putPreference({ user_id: userId(pref.user), category: pref.category, name, value: pref.value });
    }
    if (seed.terms_of_service) {
      const pending = new Set((seed.terms_of_service.pending ?? []).map(userId));
      const terms = this.setTermsOfService(seed.terms_of_service.text);
      for (const user of this.users.values()) {
        if (pending.has(user.id)) continue;
        user.terms_of_service_id = terms.id;
        user.terms_of_service_create_at = terms.create_at;
      }
    }
    this.lastTime = Math.max(this.lastTime, ...[...this.posts.values()].map((p) => p.update_at));
  }

  /** The id of a seeded channel named as in `SeedPost.channel`. */
  seedChannelId(ref: string): string {
    const [kind, ...names] = ref.split(':');
    if ((kind === 'dm' || kind === 'gm') && names.length > 0)
      return idFrom(`channel:${kind}:${sortedIds(names).join(':')}`);
    return idFrom(`channel:${ref}`);
  }

  private putTeamMember(teamId: string, userId: string, admin: boolean): TeamMemberRecord {
    const member: TeamMemberRecord = {
      team_id: teamId,
      user_id: userId,
      roles: admin ? 'team_user team_admin' : 'team_user',
      delete_at: 0,
      scheme_guest: false,
      scheme_user: true,
      scheme_admin: admin,
      explicit_roles: '',
    };
    let members = this.teamMembers.get(teamId);
    if (!members) this.teamMembers.set(teamId, (members = new Map()));
    members.set(userId, member);
    return member;
  }

  private putChannel(spec: ChannelSpec & { key: string }): ChannelRecord {
    const id = idFrom(`channel:${spec.key}`);
    return this.addChannelRecord(id, spec);
  }

  private addChannelRecord(id: string, spec: ChannelSpec): ChannelRecord {
    const record: ChannelRecord = {
      id,
      create_at: spec.at,
      update_at: spec.at,
      delete_at: 0,
      team_id: spec.teamId,
      type: spec.type,
      display_name: spec.displayName,
      name: spec.name,
      header: spec.header,
      purpose: spec.purpose,
      last_post_at: spec.at,
      total_msg_count: 0,
      extra_update_at: 0,
      creator_id: spec.creatorId ?? '',
      scheme_id: '',
      props: null,
      group_constrained: false,
    };
    this.channels.set(id, record);
    this.channelMembers.set(id, new Map());
    for (const userId of spec.members) this.putChannelMember(record, userId, spec.at);
    return record;
  }

  private putChannelMember(
    channel: ChannelRecord,
    userId: string,
    at: number,
    admin = false,
  ): ChannelMemberRecord {
    const member: ChannelMemberRecord = {
      channel_id: channel.id,
      user_id: userId,
      roles: admin ? 'channel_user channel_admin' : 'channel_user',
      last_viewed_at: at,
      msg_count: channel.total_msg_count,
      mention_count: 0,
      notify_props: { ...DEFAULT_CHANNEL_NOTIFY },
      last_update_at: at,
      scheme_guest: false,
      scheme_user: true,
      scheme_admin: admin,
      explicit_roles: '',
    };
    this.channelMembers.get(channel.id)!.set(userId, member);
    return member;
  }

  private storeFile(
    seedKey: string,
    userId: string,
    channelId: string,
    file: SeedFile,
    at: number,
    postId = '',
  ): string {
    const id = idFrom(`file:${seedKey}`);
    this.files.set(id, { info: this.fileInfo(id, userId, file, at, postId), data: file.data, channelId });
    return id;
  }

  private fileInfo(id: string, userId: string, file: SeedFile, at: number, postId: string): FileInfoRecord {
    const dot = file.name.lastIndexOf('.');
    const extension = dot > 0 ? file.name.slice(dot + 1).toLowerCase() : '';
    const image = file.mime_type.startsWith('image/');
    return {
      id,
      user_id: userId,
      post_id: postId,
      create_at: at,
      update_at: at,
      delete_at: 0,
      name: file.name,
      extension,
      size: file.data.length,
      mime_type: file.mime_type,
      width: file.width ?? 0,
      height: file.height ?? 0,
      has_preview_image: image,
    };
  }

  // ---- terms of service -------------------------------------------------

  /** New custom terms: nobody has accepted them yet. */
  setTermsOfService(text: string): TermsOfServiceRecord {
    this.termsOfService = { id: this.ids.next('terms'), create_at: this.clock(), user_id: '', text };
    return this.termsOfService;
  }

  requireTermsOfService(): TermsOfServiceRecord {
    if (!this.termsOfService)
      throw new ApiError(
        404,
        'app.terms_of_service.get.no_rows.app_error',
        'No terms of service were found.',
      );
    return this.termsOfService;
  }

  /** The client configuration values that tell the app about the custom terms. */
  termsConfig(): Record<string, string> {
    return this.termsOfService
      ? { EnableCustomTermsOfService: 'true', CustomTermsOfServiceId: this.termsOfService.id }
      : {};
  }

  /** Records a user's answer to the current terms; a refusal forgets an earlier acceptance. */
  answerTermsOfService(userId: string, termsId: string, accepted: boolean): void {
    const terms = this.requireTermsOfService();
    if (termsId !== terms.id)
      throw badRequest(
        'app.user.update_terms_of_service.invalid_id.app_error',
        'These are not the current terms of service.',
      );
    const user = this.requireUser(userId);
    user.terms_of_service_id = accepted ? terms.id : '';
    user.terms_of_service_create_at = accepted ? this.clock() : 0;
    user.update_at = this.now();
  }

  // ---- users and sessions -----------------------------------------------

  userByName(username: string): UserRecord | undefined {
    const lower = username.toLowerCase();
    for (const user of this.users.values()) if (user.username === lower) return user;
    return undefined;
  }

  userByEmail(email: string): UserRecord | undefined {
    const lower = email.toLowerCase();
    for (const user of this.users.values()) if (user.email.toLowerCase() === lower) return user;
    return undefined;
  }

  requireUser(id: string): UserRecord {
    const user = this.users.get(id);
    if (!user) throw notFound('user');
    return user;
  }

  /** Checks a sign-in; the errors are the server's own. */
  checkLogin(input: {
    loginId?: string;
    id?: string;
    password: string;
    token: string;
    skipMfa?: boolean;
  }): UserRecord {
    const user =
      input.id !== undefined
        ? this.users.get(input.id)
        : (this.userByName(input.loginId ?? '') ?? this.userByEmail(input.loginId ?? ''));
    if (!user || user.delete_at > 0) {
      throw new ApiError(
        400,
        'store.sql_user.get_for_login.app_error',
        "We couldn't find an existing account matching your credentials. This team may require an invite from the team owner to join.",
      );
    }
    const secret = this.secrets.get(user.id)!;
    const given = Buffer.from(hashPassword(input.password, secret.passwordSalt), 'hex');
    const expected = Buffer.from(secret.passwordHash, 'hex');
    if (!timingSafeEqual(given, expected)) {
      throw new ApiError(
        401,
        'api.user.check_user_password.invalid.app_error',
        'Login failed because of invalid password',
      );
    }
    if (secret.mfaCode && !input.skipMfa) {
      const code = Buffer.from(input.token.padEnd(secret.mfaCode.length));
      const wanted = Buffer.from(secret.mfaCode);
      if (!input.token || code.length !== wanted.length || !timingSafeEqual(code, wanted)) {
        throw new ApiError(401, 'mfa.validate_token.authenticate.app_error', 'Invalid MFA token.');
      }
    }
    return user;
  }

  changePassword(userId: string, current: string, next: string): void {
    const user = this.requireUser(userId);
    try {
      this.checkLogin({ id: user.id, password: current, token: '', skipMfa: true });
    } catch {
      throw badRequest(
        'api.user.update_password.incorrect.app_error',
        'The "Current Password" you entered is incorrect. Please check that Caps Lock is off and try again.',
      );
    }
    if (next.length < 5 || next.length > 64) {
      throw badRequest(
        'model.user.is_valid.pwd.app_error',
        'Your password must contain between 5 and 64 characters.',
      );
    }
    const salt = randomBytes(16).toString('hex');
    this.secrets.set(userId, {
      ...this.secrets.get(userId)!,
      passwordSalt: salt,
      passwordHash: hashPassword(next, salt),
    });
    user.last_password_update = this.now();
  }

  mfaRequired(loginId: string): boolean {
    const user = this.userByName(loginId) ?? this.userByEmail(loginId);
    return Boolean(user && this.secrets.get(user.id)?.mfaCode);
  }

  createSession(userId: string, deviceId: string, isOAuth = false): SessionRecord {
    const at = this.now();
    const user = this.requireUser(userId);
    const session: SessionRecord = {
      id: this.ids.next('session'),
      token: secretToken(),
      csrf_token: secretToken(),
      create_at: at,
      expires_at: at + SESSION_LENGTH_MS,
      last_activity_at: at,
      user_id: userId,
      device_id: deviceId,
      roles: user.roles,
      is_oauth: isOAuth,
      props: {},
    };
    this.sessions.set(session.token, session);
    return session;
  }

  /** The live session of a token; an ended session is dropped. */
  sessionFor(token: string): SessionRecord | undefined {
    const session = this.sessions.get(token);
    if (!session) return undefined;
    if (session.expires_at <= this.clock()) {
      this.sessions.delete(token);
      return undefined;
    }
    session.last_activity_at = this.clock();
    return session;
  }

  endSession(token: string): void {
    this.sessions.delete(token);
  }

  /** Ends every session of a user (tests use it to expire a sign-in). */
  endSessionsOf(userId: string): void {
    for (const [token, session] of this.sessions) if (session.user_id === userId) this.sessions.delete(token);
  }

  sessionsOf(userId: string): SessionRecord[] {
    return [...this.sessions.values()].filter((s) => s.user_id === userId);
  }

  attachDevice(token: string, deviceId: string): void {
    const session = this.sessions.get(token);
    if (session) session.device_id = deviceId;
  }

  patchUser(userId: string, patch: Record<string, unknown>): UserRecord {
    const user = this.requireUser(userId);
    for (const field of ['nickname', 'first_name', 'last_name', 'position', 'locale'] as const) {
      if (typeof patch[field] === 'string') user[field] = patch[field];
    }
    if (typeof patch.username === 'string') {
      const username = patch.username.toLowerCase();
      if (!/^[a-z][a-z0-9._-]{2,21}$/.test(username)) throw invalidBody('username');
      const other = this.userByName(username);
      if (other && other.id !== userId)
        throw badRequest(
          'app.user.save.username_exists.app_error',
          'An account with that username already exists.',
        );
      user.username = username;
    }
    if (isStringMap(patch.notify_props)) user.notify_props = { ...patch.notify_props };
    if (isStringMap(patch.timezone)) user.timezone = { ...user.timezone, ...patch.timezone };
    user.update_at = this.now();
    this.publish('user_updated', { user: { ...user } });
    return user;
  }

  setStatus(userId: string, status: UserStatusRecord['status'], manual: boolean): UserStatusRecord {
    this.requireUser(userId);
    const record: UserStatusRecord = { user_id: userId, status, manual, last_activity_at: this.clock() };
    const previous = this.statuses.get(userId);
    this.statuses.set(userId, record);
    if (previous?.status !== status)
      this.publish('status_change', { status, user_id: userId }, { user_id: userId });
    return record;
  }

  statusOf(userId: string): UserStatusRecord {
    return (
      this.statuses.get(userId) ?? { user_id: userId, status: 'offline', manual: false, last_activity_at: 0 }
    );
  }

  // ---- teams ------------------------------------------------------------

  teamByInvite(inviteId: string): TeamRecord | undefined {
    for (const team of this.teams.values())
      if (team.invite_id === inviteId && team.delete_at === 0) return team;
    return undefined;
  }

  teamByName(name: string): TeamRecord | undefined {
    for (const team of this.teams.values()) if (team.name === name) return team;
    return undefined;
  }

  requireTeam(id: string): TeamRecord {
    const team = this.teams.get(id);
    if (!team) throw notFound('team');
    return team;
  }

  activeTeamMemberIds(teamId: string): string[] {
    return [...(this.teamMembers.get(teamId)?.values() ?? [])]
      .filter((m) => m.delete_at === 0)
      .map((m) => m.user_id);
  }

  teamMember(teamId: string, userId: string): TeamMemberRecord | undefined {
    const member = this.teamMembers.get(teamId)?.get(userId);
    return member && member.delete_at === 0 ? member : undefined;
  }

  teamMembersOf(teamId: string): TeamMemberRecord[] {
    return [...(this.teamMembers.get(teamId)?.values() ?? [])].filter((m) => m.delete_at === 0);
  }

  teamsOfUser(userId: string): TeamRecord[] {
    return [...this.teams.values()].filter((t) => t.delete_at === 0 && this.teamMember(t.id, userId));
  }

  teamMembershipsOfUser(userId: string): TeamMemberRecord[] {
    return this.teamsOfUser(userId).map((t) => this.teamMember(t.id, userId)!);
  }

  teamUnread(teamId: string, userId: string): { team_id: string; msg_count: number; mention_count: number } {
    let msgCount = 0;
    let mentionCount = 0;
    for (const channel of this.channels.values()) {
      if (channel.team_id !== teamId || channel.delete_at > 0) continue;
      const member = this.channelMember(channel.id, userId);
      if (!member) continue;
      msgCount += Math.max(0, channel.total_msg_count - member.msg_count);
      mentionCount += member.mention_count;
    }
    return { team_id: teamId, msg_count: msgCount, mention_count: mentionCount };
  }

  joinTeam(teamId: string, userId: string, actorId: string, invited = false): TeamMemberRecord {
    const team = this.requireTeam(teamId);
    this.requireUser(userId);
    const existing = this.teamMember(teamId, userId);
    if (existing) return existing;
    const actor = this.requireUser(actorId);
    if (actorId !== userId && !this.isTeamAdmin(teamId, actorId) && !isSystemAdmin(actor)) throw forbidden();
    if (actorId === userId && !invited && !team.allow_open_invite && !isSystemAdmin(actor)) throw forbidden();
    const member = this.putTeamMember(teamId, userId, false);
    const plenvale = this.channelByName(teamId, DEFAULT_CHANNEL);
    if (plenvale) this.addChannelMember(plenvale.id, userId, userId);
    this.publish('added_to_team', { team_id: teamId, user_id: userId }, { user_id: userId });
    return member;
  }

  leaveTeam(teamId: string, userId: string, actorId: string): void {
    this.requireTeam(teamId);
    const member = this.teamMember(teamId, userId);
    if (!member) throw notFound('team_member');
    if (actorId !== userId && !this.isTeamAdmin(teamId, actorId) && !isSystemAdmin(this.requireUser(actorId)))
      throw forbidden();
    this.publish('leave_team', { team_id: teamId, user_id: userId }, { team_id: teamId });
    for (const channel of this.channels.values()) {
      if (channel.team_id === teamId && this.channelMember(channel.id, userId))
        this.channelMembers.get(channel.id)!.delete(userId);
    }
    member.delete_at = this.now();
  }

  isTeamAdmin(teamId: string, userId: string): boolean {
    return Boolean(this.teamMember(teamId, userId)?.roles.split(' ').includes('team_admin'));
  }

  // ---- channels ---------------------------------------------------------

  requireChannel(id: string): ChannelRecord {
    const channel = this.channels.get(id);
    if (!channel) throw notFound('channel');
    return channel;
  }

  channelByName(teamId: string, name: string): ChannelRecord | undefined {
    for (const channel of this.channels.values())
      if (channel.team_id === teamId && channel.name === name) return channel;
    return undefined;
  }

  channelMember(channelId: string, userId: string): ChannelMemberRecord | undefined {
    return this.channelMembers.get(channelId)?.get(userId);
  }

  channelMembersOf(channelId: string): ChannelMemberRecord[] {
    return [...(this.channelMembers.get(channelId)?.values() ?? [])];
  }

  /** Members may read a channel; so may team members read a public one. */
  canRead(userId: string, channel: ChannelRecord): boolean {
    if (this.channelMember(channel.id, userId)) return true;
    if (channel.type === 'O' && this.teamMember(channel.team_id, userId)) return true;
    return isSystemAdmin(this.users.get(userId));
  }

  requireReadable(userId: string, channelId: string): ChannelRecord {
    const channel = this.requireChannel(channelId);
    if (!this.canRead(userId, channel)) throw forbidden();
    return channel;
  }

  requireMember(userId: string, channelId: string): ChannelRecord {
    const channel = this.requireChannel(channelId);
    if (!this.channelMember(channelId, userId)) throw forbidden();
    return channel;
  }

  /** The user's channels of a team, with the direct and group conversations. */
  channelsOfUser(userId: string, teamId: string, includeDeleted: boolean): ChannelRecord[] {
    return [...this.channels.values()].filter(
      (c) =>
        (c.team_id === teamId || c.team_id === '') &&
        (includeDeleted || c.delete_at === 0) &&
        this.channelMember(c.id, userId),
    );
  }

  createChannel(userId: string, input: Record<string, unknown>): ChannelRecord {
    const teamId = typeof input.team_id === 'string' ? input.team_id : '';
    const name = typeof input.name === 'string' ? input.name : '';
    const displayName = typeof input.display_name === 'string' ? input.display_name : '';
    const type = input.type === 'P' ? 'P' : input.type === 'O' ? 'O' : null;
    if (!type) throw invalidBody('type');
    if (!/^[a-z0-9][a-z0-9_-]{0,63}$/.test(name))
      throw badRequest(
        'model.channel.is_valid.2_or_more.app_error',
        'Name must be 2 or more lowercase alphanumeric characters.',
      );
    if (!displayName.trim())
      throw badRequest('model.channel.is_valid.display_name.app_error', 'Invalid display name.');
    this.requireTeam(teamId);
    if (!this.teamMember(teamId, userId)) throw forbidden();
    if (this.channelByName(teamId, name))
      throw badRequest(
        'store.sql_channel.save_channel.exists.app_error',
        'A channel with that name already exists on the same team.',
      );
    const channel = this.addChannelRecord(this.ids.next('channel'), {
      teamId,
      type,
      name,
      displayName,
      purpose: typeof input.purpose === 'string' ? input.purpose : '',
      header: typeof input.header === 'string' ? input.header : '',
      members: [],
      at: this.now(),
      creatorId: userId,
    });
    this.putChannelMember(channel, userId, channel.create_at, true);
    this.publish('channel_created', { channel_id: channel.id, team_id: teamId }, { user_id: userId });
    return channel;
  }

  createDirect(userId: string, ids: string[]): ChannelRecord {
    if (ids.length !== 2 || !ids.includes(userId)) throw invalidBody('user_ids');
    for (const id of ids) this.requireUser(id);
    const name = directChannelName(ids[0]!, ids[1]!);
    for (const channel of this.channels.values())
      if (channel.type === 'D' && channel.name === name) return channel;
    const channel = this.addChannelRecord(this.ids.next('channel'), {
      teamId: '',
      type: 'D',
      name,
      displayName: '',
      purpose: '',
      header: '',
      members: [...new Set(ids)],
      at: this.now(),
      creatorId: userId,
    });
    const other = ids.find((id) => id !== userId) ?? userId;
    this.publish('direct_added', { teammate_id: other }, { channel_id: channel.id });
    return channel;
  }

  createGroup(userId: string, ids: string[]): ChannelRecord {
    const members = [...new Set([...ids, userId])];
    if (members.length < 3 || members.length > 8)
      throw badRequest(
        'api.channel.create_group.bad_size.app_error',
        'Group message channels must contain at least 3 and no more than 8 users.',
      );
    for (const id of members) this.requireUser(id);
    const name = groupChannelName(members);
    for (const channel of this.channels.values())
      if (channel.type === 'G' && channel.name === name) return channel;
    const channel = this.addChannelRecord(this.ids.next('channel'), {
      teamId: '',
      type: 'G',
      name,
      displayName: members
        .map((id) => this.users.get(id)!.username)
        .sort()
        .join(', '),
      purpose: '',
      header: '',
      members,
      at: this.now(),
      creatorId: userId,
    });
    this.publish('group_added', { teammate_ids: JSON.stringify(members) }, { channel_id: channel.id });
    return channel;
  }

  patchChannel(userId: string, channelId: string, patch: Record<string, unknown>): ChannelRecord {
    const channel = this.requireMember(userId, channelId);
    if (channel.type === 'D' || channel.type === 'G') {
      if (patch.display_name !== undefined || patch.name !== undefined)
        throw badRequest('api.channel.patch_update_channel.forbidden.app_error', 'Failed to patch channel.');
    }
    if (channel.delete_at > 0)
      throw badRequest(
        'api.channel.update_channel.deleted.app_error',
        'The channel has been archived or deleted.',
      );
    if (typeof patch.display_name === 'string') {
      if (!patch.display_name.trim())
        throw badRequest('model.channel.is_valid.display_name.app_error', 'Invalid display name.');
      channel.display_name = patch.display_name;
    }
    if (typeof patch.header === 'string') channel.header = patch.header;
    if (typeof patch.purpose === 'string') channel.purpose = patch.purpose;
    if (typeof patch.name === 'string' && patch.name !== channel.name) {
      if (channel.name === DEFAULT_CHANNEL)
        throw badRequest(
          'api.channel.update_channel.tried.app_error',
          'Tried to perform an invalid update of the default channel.',
        );
      if (!/^[a-z0-9][a-z0-9_-]{0,63}$/.test(patch.name))
        throw badRequest(
          'model.channel.is_valid.2_or_more.app_error',
          'Name must be 2 or more lowercase alphanumeric characters.',
        );
      channel.name = patch.name;
    }
    channel.update_at = this.now();
    this.publish('channel_updated', { channel: JSON.stringify(channel) }, { channel_id: channel.id });
    return channel;
  }

  archiveChannel(userId: string, channelId: string): ChannelRecord {
    const channel = this.requireMember(userId, channelId);
    if (channel.type === 'D' || channel.type === 'G')
      throw badRequest(
        'api.channel.delete_channel.type.invalid',
        'Unable to delete direct or group message channels.',
      );
    if (channel.name === DEFAULT_CHANNEL)
      throw badRequest(
        'api.channel.delete_channel.cannot.app_error',
        'Unable to delete the default channel.',
      );
    if (channel.delete_at > 0)
      throw badRequest(
        'api.channel.delete_channel.deleted.app_error',
        'The channel has been archived or deleted.',
      );
    channel.delete_at = this.now();
    channel.update_at = channel.delete_at;
    this.publish(
      'channel_deleted',
      { channel_id: channel.id, delete_at: channel.delete_at },
      { team_id: channel.team_id },
    );
    return channel;
  }

  restoreChannel(userId: string, channelId: string): ChannelRecord {
    const channel = this.requireMember(userId, channelId);
    if (channel.delete_at === 0)
      throw badRequest(
        'api.channel.restore_channel.restored.app_error',
        'Unable to unarchive channel. The channel is not archived.',
      );
    channel.delete_at = 0;
    channel.update_at = this.now();
    this.publish(
      'channel_restored',
      { channel_id: channel.id, team_id: channel.team_id },
      { team_id: channel.team_id },
    );
    return channel;
  }

  addChannelMember(channelId: string, userId: string, actorId: string): ChannelMemberRecord {
    const channel = this.requireChannel(channelId);
    this.requireUser(userId);
    const existing = this.channelMember(channelId, userId);
    if (existing) return existing;
    if (channel.type === 'D' || channel.type === 'G')
      throw badRequest(
        'api.channel.add_user_to_channel.type.app_error',
        'Can not add user to this channel type.',
      );
    if (channel.delete_at > 0)
      throw badRequest(
        'api.channel.add_user_to_channel.deleted.app_error',
        'The channel has been archived or deleted.',
      );
    if (!this.teamMember(channel.team_id, userId))
      throw badRequest(
        'api.channel.add_user.to.channel.failed.deleted.app_error',
        'Failed to add user to channel because they have been removed from the team.',
      );
    if (actorId === userId ? channel.type !== 'O' : !this.channelMember(channelId, actorId))
      throw forbidden();
    const at = this.now();
    const member = this.putChannelMember(channel, userId, at);
    const user = this.users.get(userId)!;
    this.publish('user_added', { team_id: channel.team_id, user_id: userId }, { channel_id: channelId });
    const actor = this.users.get(actorId)!;
    this.systemPost(
      channel,
      actorId === userId ? 'system_join_channel' : 'system_add_to_channel',
      actorId === userId
        ? `@${user.username} joined the channel.`
        : `@${user.username} added to the channel by @${actor.username}.`,
      actorId,
      {
        username: actor.username,
        ...(actorId === userId ? {} : { addedUsername: user.username, addedUserId: userId }),
      },
    );
    member.msg_count = channel.total_msg_count;
    member.last_viewed_at = this.clock();
    return member;
  }

  removeChannelMember(channelId: string, userId: string, actorId: string): void {
    const channel = this.requireChannel(channelId);
    if (!this.channelMember(channelId, userId)) throw notFound('channel_member');
    if (channel.type === 'D' || channel.type === 'G')
      throw badRequest(
        'api.channel.remove_user_from_channel.type.app_error',
        'Can not remove user from this channel type.',
      );
    if (channel.name === DEFAULT_CHANNEL)
      throw badRequest(
        'api.channel.remove.default.app_error',
        'Unable to remove user from the default channel.',
      );
    if (actorId !== userId && !this.channelMember(channelId, actorId)) throw forbidden();
    const user = this.users.get(userId)!;
    const actor = this.users.get(actorId)!;
    this.systemPost(
      channel,
      actorId === userId ? 'system_leave_channel' : 'system_remove_from_channel',
      actorId === userId
        ? `@${user.username} left the channel.`
        : `@${user.username} was removed from the channel.`,
      actorId,
      {
        username: actor.username,
        ...(actorId === userId ? {} : { removedUsername: user.username, removedUserId: userId }),
      },
    );
    this.publish('user_removed', { remover_id: actorId, user_id: userId }, { channel_id: channelId });
    this.channelMembers.get(channelId)!.delete(userId);
    this.publish('user_removed', { channel_id: channelId, remover_id: actorId }, { user_id: userId });
  }

  updateNotifyProps(channelId: string, userId: string, props: Record<string, unknown>): ChannelMemberRecord {
    const member = this.channelMember(channelId, userId);
    if (!member) throw notFound('channel_member');
    for (const [key, value] of Object.entries(props)) {
      if (key !== 'channel_id' && key !== 'user_id' && typeof value === 'string')
        member.notify_props[key] = value;
    }
    member.last_update_at = this.now();
    this.publish('channel_member_updated', { channelMember: JSON.stringify(member) }, { user_id: userId });
    return member;
  }

  /** Marks channels read for the user, as the channel view route does. */
  viewChannel(userId: string, channelId: string, prevChannelId: string): Record<string, number> {
    const times: Record<string, number> = {};
    for (const id of [channelId, prevChannelId]) {
      if (!id) continue;
      const member = this.channelMember(id, userId);
      if (!member) {
        if (id === channelId) throw notFound('channel_member');
        continue;
      }
      const channel = this.channels.get(id)!;
      const at = this.now();
      member.msg_count = channel.total_msg_count;
      member.mention_count = 0;
      member.last_viewed_at = at;
      member.last_update_at = at;
      times[id] = at;
    }
    this.publish('channel_viewed', { channel_id: channelId }, { user_id: userId });
    return times;
  }

  channelStats(channelId: string): { channel_id: string; member_count: number; pinnedpost_count: number } {
    const pinned = [...this.posts.values()].filter(
      (p) => p.channel_id === channelId && p.is_pinned && p.delete_at === 0,
    ).length;
    return {
      channel_id: channelId,
      member_count: this.channelMembersOf(channelId).length,
      pinnedpost_count: pinned,
    };
  }

  // ---- posts ------------------------------------------------------------

  requirePost(id: string): StoredPost {
    const post = this.posts.get(id);
    if (!post || post.delete_at > 0) throw notFound('post');
    return post;
  }

  private reactionsOf(postId: string): ReactionRecord[] {
    let list = this.reactions.get(postId);
    if (!list) this.reactions.set(postId, (list = []));
    return list;
  }

  /** A stored post in its reply shape, with metadata. */
  postRecord(post: StoredPost): PostRecord {
    const reactions = post.delete_at > 0 ? [] : (this.reactions.get(post.id) ?? []);
    const files =
      post.delete_at > 0
        ? []
        : post.file_ids.map((id) => this.files.get(id)?.info).filter((f): f is FileInfoRecord => Boolean(f));
    const customEmoji = [...new Set(reactions.map((r) => r.emoji_name))]
      .map((name) => this.emojiByName(name))
      .filter((e): e is CustomEmojiRecord => Boolean(e));
    const rootId = post.root_id || post.id;
    const replyCount = [...this.posts.values()].filter(
      (p) => p.root_id === rootId && p.delete_at === 0,
    ).length;
    const { file_ids: fileIds, ...rest } = post;
    const record: PostRecord = { ...rest, props: { ...post.props }, reply_count: replyCount, metadata: {} };
    if (fileIds.length > 0 && post.delete_at === 0) record.file_ids = [...fileIds];
    if (reactions.length > 0) record.has_reactions = true;
    if (reactions.length > 0) record.metadata.reactions = reactions.map((r) => ({ ...r }));
    if (files.length > 0) record.metadata.files = files.map((f) => ({ ...f }));
    if (customEmoji.length > 0) record.metadata.emojis = customEmoji.map((e) => ({ ...e }));
    if (post.delete_at > 0) {
      record.message = '';
      record.props = {};
    }
    return record;
  }

  private mentionedUsers(channel: ChannelRecord, authorId: string, message: string): string[] {
    const members = this.channelMembersOf(channel.id)
      .map((m) => m.user_id)
      .filter((id) => id !== authorId);
    if (channel.type === 'D') return members;
    const words = new Set(
      [...message.matchAll(/@([a-z0-9._-]+)/gi)].map((m) => m[1]!.toLowerCase().replace(/[._-]+$/, '')),
    );
    if (words.has('all') || words.has('channel') || words.has('here')) return members;
    return members.filter((id) => words.has(this.users.get(id)!.username));
  }

  createPost(userId: string, input: PostInput): PostRecord {
    const channel = this.requireChannel(input.channel_id);
    const author = this.requireUser(userId);
    if (!this.channelMember(channel.id, userId)) throw forbidden();
    if (channel.delete_at > 0)
      throw badRequest(
        'api.post.create_post.can_not_post_to_deleted.error',
        'Can not post to deleted channel.',
      );
    if (input.message.length > 16383)
      throw badRequest('model.post.is_valid.msg.app_error', 'Invalid Message.');
    let rootId = input.root_id ?? '';
    if (rootId) {
      const root = this.posts.get(rootId);
      if (!root || root.delete_at > 0 || root.channel_id !== channel.id)
        throw badRequest('api.post.create_post.root_id.app_error', 'Invalid RootId parameter.');
      rootId = root.root_id || root.id;
    }
    const fileIds = [...new Set(input.file_ids ?? [])];
    for (const fileId of fileIds) {
      const file = this.files.get(fileId);
      if (!file || file.info.user_id !== userId || file.info.post_id || file.channelId !== channel.id)
        throw invalidBody('file_ids');
    }
    if (!input.message.trim() && fileIds.length === 0)
      throw badRequest('api.post.create_post.message_or_file.app_error', 'A message or a file is required.');
    const at = this.now();
    const post: StoredPost = {
      id: this.ids.next('post'),
      create_at: at,
      update_at: at,
      edit_at: 0,
      delete_at: 0,
      is_pinned: false,
      user_id: userId,
      channel_id: channel.id,
      root_id: rootId,
      parent_id: rootId,
      original_id: '',
      message: input.message,
      type: input.type ?? '',
      props: input.props ?? {},
      hashtags: hashtagsOf(input.message),
      pending_post_id: input.pending_post_id ?? '',
      file_ids: fileIds,
    };
    this.posts.set(post.id, post);
    for (const fileId of fileIds) this.files.get(fileId)!.info.post_id = post.id;
    channel.total_msg_count += 1;
    channel.last_post_at = at;
    const mentions = post.type.startsWith('system_')
      ? []
      : this.mentionedUsers(channel, userId, post.message);
    for (const id of mentions) {
      const member = this.channelMember(channel.id, id);
      if (member) member.mention_count += 1;
    }
    const own = this.channelMember(channel.id, userId);
    if (own && !post.type.startsWith('system_')) {
      own.msg_count = channel.total_msg_count;
      own.last_viewed_at = at;
    }
    const record = this.postRecord(post);
    const data: Record<string, unknown> = {
      channel_display_name: channel.type === 'D' ? `@${author.username}` : channel.display_name,
      channel_name: channel.name,
      channel_type: channel.type,
      post: JSON.stringify(record),
      sender_name: `@${author.username}`,
      set_online: true,
      team_id: channel.team_id,
    };
    if (mentions.length > 0) data.mentions = JSON.stringify(mentions);
    this.publish('posted', data, { channel_id: channel.id });
    return record;
  }

  private systemPost(
    channel: ChannelRecord,
    type: string,
    message: string,
    userId: string,
    props: Record<string, unknown>,
  ): void {
    this.createPost(userId, { channel_id: channel.id, message, type, props });
  }

  private requireOwnPost(userId: string, postId: string): StoredPost {
    const post = this.requirePost(postId);
    const user = this.requireUser(userId);
    if (post.user_id !== userId && !isSystemAdmin(user)) throw forbidden();
    if (!this.channelMember(post.channel_id, userId) && !isSystemAdmin(user)) throw forbidden();
    return post;
  }

  editPost(userId: string, postId: string, patch: Record<string, unknown>): PostRecord {
    const post = this.requireOwnPost(userId, postId);
    if (post.type.startsWith('system_'))
      throw badRequest('api.post.update_post.system_message.app_error', 'Unable to update system message.');
    if (patch.message !== undefined) {
      if (typeof patch.message !== 'string') throw invalidBody('message');
      post.message = patch.message;
      post.hashtags = hashtagsOf(post.message);
      post.edit_at = this.now();
    }
    if (patch.props !== undefined && typeof patch.props === 'object' && patch.props !== null)
      post.props = { ...(patch.props as Record<string, unknown>) };
    post.update_at = this.now();
    return this.publishEdited(post);
  }

  private publishEdited(post: StoredPost): PostRecord {
    const record = this.postRecord(post);
    this.publish('post_edited', { post: JSON.stringify(record) }, { channel_id: post.channel_id });
    return record;
  }

  deletePost(userId: string, postId: string): PostRecord {
    const post = this.requireOwnPost(userId, postId);
    const at = this.now();
    const doomed = [
      post,
      ...(post.root_id
        ? []
        : [...this.posts.values()].filter((p) => p.root_id === post.id && p.delete_at === 0)),
    ];
    for (const item of doomed) {
      item.delete_at = at;
      item.update_at = at;
      item.is_pinned = false;
    }
    const record = { ...this.postRecord(post), state: 'DELETED' };
    this.publish(
      'post_deleted',
      { post: JSON.stringify(record), delete_by: userId },
      { channel_id: post.channel_id },
    );
    return record;
  }

  setPinned(userId: string, postId: string, pinned: boolean): void {
    const post = this.requirePost(postId);
    this.requireMember(userId, post.channel_id);
    if (post.is_pinned === pinned) return;
    post.is_pinned = pinned;
    post.update_at = this.now();
    this.publishEdited(post);
  }

  addReaction(userId: string, postId: string, emojiName: string): ReactionRecord {
    const post = this.requirePost(postId);
    this.requireMember(userId, post.channel_id);
    if (!/^[a-z0-9_+-]{1,64}$/.test(emojiName)) throw invalidBody('emoji_name');
    const list = this.reactionsOf(postId);
    const existing = list.find((r) => r.user_id === userId && r.emoji_name === emojiName);
    if (existing) return existing;
    const reaction: ReactionRecord = {
      user_id: userId,
      post_id: postId,
      emoji_name: emojiName,
      create_at: this.now(),
    };
    list.push(reaction);
    post.update_at = reaction.create_at;
    this.publish('reaction_added', { reaction: JSON.stringify(reaction) }, { channel_id: post.channel_id });
    return reaction;
  }

  removeReaction(userId: string, postId: string, emojiName: string): void {
    const post = this.requirePost(postId);
    this.requireMember(userId, post.channel_id);
    const list = this.reactionsOf(postId);
    const index = list.findIndex((r) => r.user_id === userId && r.emoji_name === emojiName);
    if (index < 0) return;
    const [reaction] = list.splice(index, 1);
    post.update_at = this.now();
    this.publish('reaction_removed', { reaction: JSON.stringify(reaction) }, { channel_id: post.channel_id });
  }

  reactionsFor(postId: string): ReactionRecord[] {
    return [...(this.reactions.get(postId) ?? [])];
  }

  /** A channel's posts, newest first, not deleted. */
  private livePostsOf(channelId: string): StoredPost[] {
    return [...this.posts.values()]
      .filter((p) => p.channel_id === channelId && p.delete_at === 0)
      .sort((a, b) => b.create_at - a.create_at);
  }

  private page(list: StoredPost[], all: StoredPost[], withCursors: boolean): PostListPage {
    const posts: Record<string, PostRecord> = {};
    for (const post of list) {
      posts[post.id] = this.postRecord(post);
      if (post.root_id && !posts[post.root_id]) {
        const root = this.posts.get(post.root_id);
        if (root && root.delete_at === 0) posts[root.id] = this.postRecord(root);
      }
    }
    let next = '';
    let prev = '';
    if (withCursors && list.length > 0) {
      const first = all.indexOf(list[0]!);
      const last = all.indexOf(list[list.length - 1]!);
      next = first > 0 ? all[first - 1]!.id : '';
      prev = last >= 0 && last < all.length - 1 ? all[last + 1]!.id : '';
    }
    return { order: list.map((p) => p.id), posts, next_post_id: next, prev_post_id: prev };
  }

  postsOfChannel(channelId: string, query: PostQuery): PostListPage {
    const perPage = Math.min(query.perPage, MAX_PER_PAGE);
    const offset = query.page * perPage;
    if (query.since !== undefined) {
      const since = query.since;
      const changed = [...this.posts.values()]
        .filter((p) => p.channel_id === channelId && p.update_at > since)
        .sort((a, b) => b.create_at - a.create_at);
      const page = this.page(changed, changed, false);
      // Deleted posts travel too, so that the client learns of the deletion.
      for (const post of changed) page.posts[post.id] = this.postRecord(post);
      return page;
    }
    const all = this.livePostsOf(channelId);
    if (query.before) {
      const anchor = this.requirePost(query.before);
      const older = all.filter((p) => p.create_at < anchor.create_at);
      return this.page(older.slice(offset, offset + perPage), all, true);
    }
    if (query.after) {
      const anchor = this.requirePost(query.after);
      const newer = all.filter((p) => p.create_at > anchor.create_at).reverse();
      return this.page(newer.slice(offset, offset + perPage).reverse(), all, true);
    }
    return this.page(all.slice(offset, offset + perPage), all, true);
  }

  postsAroundUnread(
    channelId: string,
    userId: string,
    limitBefore: number,
    limitAfter: number,
  ): PostListPage {
    const member = this.channelMember(channelId, userId);
    if (!member) throw forbidden();
    const all = this.livePostsOf(channelId);
    const firstUnread = all.filter((p) => p.create_at > member.last_viewed_at).pop();
    if (!firstUnread) return this.page(all.slice(0, limitBefore), all, true);
    const index = all.indexOf(firstUnread);
    const list = all.slice(Math.max(0, index - limitAfter + 1), index + 1 + limitBefore);
    return this.page(list, all, true);
  }

  thread(postId: string): PostListPage {
    const post = this.requirePost(postId);
    const root = this.requirePost(post.root_id || post.id);
    const list = [
      root,
      ...[...this.posts.values()].filter((p) => p.root_id === root.id && p.delete_at === 0),
    ].sort((a, b) => b.create_at - a.create_at);
    return this.page(list, list, false);
  }

  pinned(channelId: string): PostListPage {
    const list = this.livePostsOf(channelId).filter((p) => p.is_pinned);
    return this.page(list, list, false);
  }

  flagged(
    userId: string,
    channelId: string,
    teamId: string,
    pageNumber: number,
    perPage: number,
  ): PostListPage {
    const prefs = this.preferences.get(userId);
    const list = [...(prefs?.values() ?? [])]
      .filter((p) => p.category === 'flagged_post' && p.value === 'true')
      .map((p) => this.posts.get(p.name))
      .filter((p): p is StoredPost => Boolean(p && p.delete_at === 0))
      .filter((p) => {
        const channel = this.channels.get(p.channel_id);
        if (!channel || !this.canRead(userId, channel)) return false;
        if (channelId && p.channel_id !== channelId) return false;
        return !teamId || channel.team_id === teamId || channel.team_id === '';
      })
      .sort((a, b) => b.create_at - a.create_at);
    const size = Math.min(perPage, MAX_PER_PAGE);
    const slice = list.slice(pageNumber * size, pageNumber * size + size);
    return this.page(slice, slice, false);
  }

  markUnread(userId: string, postId: string): Record<string, unknown> {
    const post = this.requirePost(postId);
    const channel = this.requireMember(userId, post.channel_id);
    const member = this.channelMember(channel.id, userId)!;
    const older = [...this.posts.values()].filter(
      (p) => p.channel_id === channel.id && p.create_at < post.create_at,
    ).length;
    member.msg_count = older;
    member.last_viewed_at = post.create_at - 1;
    member.mention_count = 0;
    member.last_update_at = this.now();
    const record = {
      team_id: channel.team_id,
      channel_id: channel.id,
      msg_count: member.msg_count,
      mention_count: member.mention_count,
      last_viewed_at: member.last_viewed_at,
    };
    this.publish(
      'post_unread',
      { ...record },
      { channel_id: channel.id, user_id: userId, team_id: channel.team_id },
    );
    return record;
  }

  search(
    userId: string,
    teamId: string,
    terms: string,
    isOr: boolean,
    pageNumber: number,
    perPage: number,
  ): PostListPage & { matches: Record<string, string[]> } {
    const words = terms
      .toLowerCase()
      .split(/\s+/)
      .map((w) => w.replace(/^"+|"+$/g, ''))
      .filter((w) => w && !/^(from|in|on|before|after):/.test(w));
    const hits: StoredPost[] = [];
    const matches: Record<string, string[]> = {};
    if (words.length > 0) {
      for (const post of this.posts.values()) {
        if (post.delete_at > 0 || post.type.startsWith('system_')) continue;
        const channel = this.channels.get(post.channel_id);
        if (
          !channel ||
          (channel.team_id !== teamId && channel.team_id !== '') ||
          !this.channelMember(channel.id, userId)
        )
          continue;
        const postWords = post.message.toLowerCase().match(/[#@]?[\p{L}\p{N}_'-]+/gu) ?? [];
        const found = words.filter((w) =>
          w.endsWith('*')
            ? postWords.some((pw) => pw.startsWith(w.slice(0, -1)))
            : postWords.some((pw) => pw === w || pw.replace(/^[#@]/, '') === w),
        );
        if (isOr ? found.length > 0 : found.length === words.length) {
          hits.push(post);
          matches[post.id] = postWords.filter((pw) =>
            found.some((w) =>
              w.endsWith('*') ? pw.startsWith(w.slice(0, -1)) : pw === w || pw.replace(/^[#@]/, '') === w,
            ),
          );
        }
      }
    }
    hits.sort((a, b) => b.create_at - a.create_at);
    const size = Math.min(perPage, MAX_PER_PAGE);
    const slice = hits.slice(pageNumber * size, pageNumber * size + size);
    const page = this.page(slice, slice, false);
    const pageMatches: Record<string, string[]> = {};
    for (const id of page.order) pageMatches[id] = matches[id] ?? [];
    return { ...page, matches: pageMatches };
  }

  // ---- files ------------------------------------------------------------

  uploadFile(userId: string, channelId: string, file: SeedFile): FileInfoRecord {
    const channel = this.requireMember(userId, channelId);
    if (channel.delete_at > 0)
      throw badRequest(
        'api.file.upload_file.deleted_channel.app_error',
        'Can not upload to an archived channel.',
      );
    const id = this.ids.next('file');
    const info = this.fileInfo(id, userId, file, this.now(), '');
    if (
      info.mime_type === 'image/png' &&
      file.data.length > 24 &&
      file.data.subarray(1, 4).toString() === 'PNG'
    ) {
      info.width = file.data.readUInt32BE(16);
      info.height = file.data.readUInt32BE(20);
    }
    this.files.set(id, { info, data: file.data, channelId });
    return info;
  }

  /** A file the user may see: their own upload, or one attached where they can read. */
  fileFor(userId: string, fileId: string): StoredFile {
    const file = this.files.get(fileId);
    if (!file || file.info.delete_at > 0) throw notFound('file_info');
    if (file.info.user_id === userId) return file;
    const channel = this.channels.get(file.channelId);
    if (!file.info.post_id || !channel || !this.canRead(userId, channel)) throw forbidden();
    const post = this.posts.get(file.info.post_id);
    if (!post || post.delete_at > 0) throw notFound('file_info');
    return file;
  }

  fileInfosForPost(userId: string, postId: string): FileInfoRecord[] {
    const post = this.requirePost(postId);
    this.requireReadable(userId, post.channel_id);
    return post.file_ids.map((id) => this.files.get(id)?.info).filter((f): f is FileInfoRecord => Boolean(f));
  }

  // ---- emoji, preferences -----------------------------------------------

  emojiByName(name: string): CustomEmojiRecord | undefined {
    for (const item of this.emoji.values())
      if (item.record.name === name && item.record.delete_at === 0) return item.record;
    return undefined;
  }

  emojiList(): CustomEmojiRecord[] {
    return [...this.emoji.values()].map((e) => e.record).filter((e) => e.delete_at === 0);
  }

  emojiImage(id: string): Buffer {
    const item = this.emoji.get(id);
    if (!item || item.record.delete_at > 0) throw notFound('emoji');
    return item.data;
  }

  private putPreference(pref: PreferenceRecord): void {
    let prefs = this.preferences.get(pref.user_id);
    if (!prefs) this.preferences.set(pref.user_id, (prefs = new Map()));
    prefs.set(`${pref.category}--${pref.name}`, { ...pref });
  }

  preferencesOf(userId: string): PreferenceRecord[] {
    return [...(this.preferences.get(userId)?.values() ?? [])].map((p) => ({ ...p }));
  }

  savePreferences(userId: string, list: unknown): void {
    const prefs = parsePreferences(list, userId);
    for (const pref of prefs) this.putPreference(pref);
    this.publish('preferences_changed', { preferences: JSON.stringify(prefs) }, { user_id: userId });
  }

  deletePreferences(userId: string, list: unknown): void {
    const prefs = parsePreferences(list, userId);
    const mine = this.preferences.get(userId);
    for (const pref of prefs) mine?.delete(`${pref.category}--${pref.name}`);
    this.publish('preferences_deleted', { preferences: JSON.stringify(prefs) }, { user_id: userId });
  }
}

function parsePreferences(list: unknown, userId: string): PreferenceRecord[] {
  if (!Array.isArray(list) || list.length === 0 || list.length > 100) throw invalidBody('preferences');
  return list.map((item) => {
    if (typeof item !== 'object' || item === null) throw invalidBody('preferences');
    const { user_id: owner, category, name, value } = item as Record<string, unknown>;
    if (owner !== userId) throw forbidden('Unable to update preferences for other user.');
    if (typeof category !== 'string' || !category || category.length > 32) throw invalidBody('preferences');
    if (typeof name !== 'string' || name.length > 32) throw invalidBody('preferences');
    if (typeof value !== 'string' || value.length > 2000) throw invalidBody('preferences');
    return { user_id: userId, category, name, value };
  });
}

function hashtagsOf(message: string): string {
  return [...new Set([...message.matchAll(/(?:^|\s)(#[\p{L}][\p{L}\p{N}_-]{2,})/gu)].map((m) => m[1]!))].join(
    ' ',
  );
}

function isStringMap(value: unknown): value is Record<string, string> {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.values(value).every((v) => typeof v === 'string')
  );
}

export function isSystemAdmin(user: UserRecord | undefined): boolean {
  return Boolean(user?.roles.split(' ').includes('system_admin'));
}

/** What the seed and the routes give to make a channel. */
interface ChannelSpec {
  teamId: string;
  type: ChannelType;
  name: string;
  displayName: string;
  purpose: string;
  header: string;
  members: string[];
  at: number;
  creatorId?: string;
}
