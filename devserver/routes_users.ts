/*
 * Registers the routes for accounts: signing in and out, finding and reading users, and changing
 * profiles, statuses, sessions, pictures and preferences. Handlers check the request, let the
 * store in the request context do the work, and refuse by throwing. Users found by the lookup and
 * search routes pass through userSeenBy, which fits the record to the one asking. Changes under a
 * user's address first settle whose account it is, through requireSelf or, for pictures,
 * pictureOwner. An uploaded picture is typed by its bytes, stored with that type and later served
 * under it.
 */
import {
  ApiError,
  OK,
  Reply,
  asRecord,
  asStringList,
  forbidden,
  intParam,
  invalidBody,
  paged,
  parseMultipart,
  text,
} from './http_util';
import { searchTerms, userSeenBy } from './field_rules';
import { avatarSvg } from './images';
import { FILE_CONTENT_SECURITY_POLICY } from './media_types';
import type { SessionRecord, UserRecord } from './records';
import { requireSelf, type RequestContext, type Router } from './router';
import { isSystemAdmin, type DevStore } from './store';

/** The largest profile picture the server takes. */
export const MAX_PICTURE_BYTES = 20 * 1024 * 1024;
/** Room for the multipart framing around the largest picture. */
const PICTURE_BODY_SLACK = 64 * 1024;

/** The image formats a profile picture may be in, told by their first bytes (the declared type is not trusted). */
const PICTURE_SIGNATURES: ReadonlyArray<[type: string, signature: number[]]> = [
  ['image/png', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
  ['image/jpeg', [0xff, 0xd8, 0xff]],
  ['image/gif', [0x47, 0x49, 0x46, 0x38]],
  ['image/bmp', [0x42, 0x4d]],
];

/** The media type of picture data by its signature, or null when it is no image the server draws. */
export function sniffPicture(data: Buffer): string | null {
  for (const [type, signature] of PICTURE_SIGNATURES) {
    // The data must be longer than the signature, so a file that holds nothing but the signature
    // is refused. A JPEG needs at least four bytes, the first three being ff d8 ff.
    if (data.length > signature.length && signature.every((byte, i) => data[i] === byte)) return type;
  }
  return null;
}

/** The user whose picture a request changes: the signed-in user, or anyone for a system admin. */
function pictureOwner(ctx: RequestContext): string {
  const id = ctx.user(ctx.params.user_id!);
  // The right is checked before the lookup below, so someone who is not an admin is refused for
  // another id whether or not such a user exists.
  if (id !== ctx.userId && !isSystemAdmin(ctx.store.users.get(ctx.userId))) throw forbidden();
  return ctx.store.requireUser(id).id;
}

/** The session cookie the server sets and reads. */
export const SESSION_COOKIE = 'QVAUTHTOKEN';
/** The single sign-on web view reads the session under this name as well. */
export const SSO_SESSION_COOKIE = 'ISWZGLBBSZI';
/**
 * Set without HttpOnly, unlike the two session cookies, so scripts in the page can read the user's
 * id from it.
 */
export const USER_COOKIE = 'QVUSERID';
export const CSRF_COOKIE = 'QVCSRF';

/** The cookies a new session sets (the CSRF one stays readable by scripts). */
export function sessionCookies(session: SessionRecord, secure: boolean): string[] {
  // Max-Age is in whole seconds while expires_at is in milliseconds: 90500 ms left gives 90. For
  // an expired session the result is held at 0, which tells the browser to drop the cookie at
  // once.
  const maxAge = Math.max(0, Math.floor((session.expires_at - Date.now()) / 1000));
  const tail = `; Path=/; Max-Age=${maxAge}; SameSite=Lax${secure ? '; Secure' : ''}`;
  return [
    `${SESSION_COOKIE}=${session.token}${tail}; HttpOnly`,
    `${SSO_SESSION_COOKIE}=${session.token}${tail}; HttpOnly`,
    `${USER_COOKIE}=${session.user_id}${tail}`,
    `${CSRF_COOKIE}=${session.csrf_token}${tail}`,
  ];
}

/**
 * A browser replaces a cookie only when name and path agree, so Path=/ has to stay the same as in
 * sessionCookies. A cookie added there must be added to this list too, or it would outlive the
 * logout.
 */
export function clearedCookies(): string[] {
  return [SESSION_COOKIE, SSO_SESSION_COOKIE, USER_COOKIE, CSRF_COOKIE].map(
    (name) => `${name}=; Path=/; Max-Age=0; SameSite=Lax`,
  );
}

function matchesTerm(user: UserRecord, term: string): boolean {
  if (!term) return true;
  const lower = term.toLowerCase().replace(/^@/, '');
  const names = [
    user.username,
    user.first_name,
    user.last_name,
    user.nickname,
    `${user.first_name} ${user.last_name}`,
  ];
  return names.some((name) => name.toLowerCase().startsWith(lower));
}

function byUsername(a: UserRecord, b: UserRecord): number {
  return a.username.localeCompare(b.username);
}

type SeenUser = ReturnType<typeof userSeenBy>;

/** A user's record as the signed-in user of a request may see it. */
const seen = (ctx: RequestContext, user: UserRecord): SeenUser => userSeenBy(user, ctx.userId);

/**
 * A delete_at of 0 marks an active account. The sort works on a fresh array, so the order of the
 * store's map is left alone.
 */
function liveUsers(store: DevStore): UserRecord[] {
  return [...store.users.values()].filter((u) => u.delete_at === 0).sort(byUsername);
}

/**
 * secureCookies is asked at each login and not once at registration, so the Secure attribute
 * follows its current answer.
 */
export function registerUserRoutes(router: Router, secureCookies: () => boolean): void {
  router.post(
    '/users/login',
    async (ctx) => {
      const body = asRecord(await ctx.json('login_id'), 'login_id');
      const password = text(body.password);
      // A non-empty id takes precedence: login_id is then neither required nor passed on to the
      // login check.
      const hasId = typeof body.id === 'string' && body.id !== '';
      if (!hasId && !text(body.login_id)) throw invalidBody('login_id');
      if (!password)
        throw new ApiError(400, 'api.user.login.blank_pwd.app_error', 'Password field must not be blank');
      // The session is created from the user returned here, so a login that throws leaves no
      // session behind.
      const user = ctx.store.checkLogin({
        ...(hasId ? { id: text(body.id) } : { loginId: text(body.login_id) }),
        password,
        token: text(body.token),
      });
      const session = ctx.store.createSession(user.id, text(body.device_id));
      // The token goes out twice: in the Token header for clients that send it themselves, and in
      // the cookies for browsers.
      return new Reply(200, user, {
        Token: session.token,
        'Set-Cookie': sessionCookies(session, secureCookies()),
      });
    },
    { auth: false },
  );

  router.post(
    '/users/logout',
    (ctx) => {
      // Since the route needs no sign-in, logging out without a session, or a second time, still
      // succeeds and clears the cookies.
      if (ctx.session) ctx.store.endSession(ctx.session.token);
      return new Reply(200, OK, { 'Set-Cookie': clearedCookies() });
    },
    { auth: false },
  );

  router.post(
    '/users/mfa',
    async (ctx) => {
      const body = asRecord(await ctx.json('login_id'), 'login_id');
      return { mfa_required: ctx.store.mfaRequired(text(body.login_id)) };
    },
    { auth: false },
  );

  router.get('/users/me', (ctx) => ctx.store.requireUser(ctx.userId));
  router.get('/users/known', (ctx) => {
    // Known users are those who share at least one channel with the caller. The set keeps someone
    // met in several channels from being listed twice, and the caller's own id is left out.
    const known = new Set<string>();
    for (const channel of ctx.store.channels.values()) {
      if (!ctx.store.channelMember(channel.id, ctx.userId)) continue;
      for (const member of ctx.store.channelMembersOf(channel.id))
        if (member.user_id !== ctx.userId) known.add(member.user_id);
    }
    return [...known].sort();
  });
  router.get('/users/stats', (ctx) => ({ total_users_count: liveUsers(ctx.store).length }));

  router.get('/users', (ctx) => {
    const q = ctx.query;
    // The filters below each narrow the same list, so several given together must all hold:
    // in_team with not_in_channel gives the team's members who are not in that channel.
    let list = liveUsers(ctx.store);
    const inTeam = q.get('in_team');
    const notInTeam = q.get('not_in_team');
    const inChannel = q.get('in_channel');
    const notInChannel = q.get('not_in_channel');
    if (inTeam) list = list.filter((u) => ctx.store.teamMember(inTeam, u.id));
    if (notInTeam) list = list.filter((u) => !ctx.store.teamMember(notInTeam, u.id));
    if (inChannel) {
      // Comes before the filter, so the request fails instead of listing the members of a channel
      // the caller may not read.
      ctx.store.requireReadable(ctx.userId, inChannel);
      list = list.filter((u) => ctx.store.channelMember(inChannel, u.id));
    }
    if (notInChannel) list = list.filter((u) => !ctx.store.channelMember(notInChannel, u.id));
    if (q.get('without_team') === '1' || q.get('without_team') === 'true')
      list = list.filter((u) => ctx.store.teamsOfUser(u.id).length === 0);
    // Paging comes after the filters, so a page is filled with matching users, and only the users
    // actually sent are converted.
    return paged(list, q).map((u) => seen(ctx, u));
  });

  router.post('/users/ids', async (ctx) => {
    const ids = asStringList(await ctx.json('user_ids'), 'user_ids');
    const since = intParam(ctx.query, 'since', 0);
    // Unknown ids are dropped without an error. A since of 0 turns the time filter off; otherwise
    // the update must be strictly later, so with since 1000 a user updated at exactly 1000 is left
    // out.
    return ids
      .map((id) => ctx.store.users.get(id))
      .filter((u): u is UserRecord => Boolean(u) && (since === 0 || u!.update_at > since))
      .map((u) => seen(ctx, u));
  });

  router.post('/users/usernames', async (ctx) => {
    const names = asStringList(await ctx.json('usernames'), 'usernames');
    // Names without an account are dropped, so a position in the answer need not match the
    // position in the request.
    return names
      .map((name) => ctx.store.userByName(name))
      .filter((u): u is UserRecord => Boolean(u))
      .map((u) => seen(ctx, u));
  });

  router.post('/users/group_channels', async (ctx) => {
    const ids = asStringList(await ctx.json('channel_ids'), 'channel_ids');
    const result: Record<string, SeenUser[]> = {};
    for (const id of ids) {
      const channel = ctx.store.channels.get(id);
      // Channels that are unknown, of another type or without the caller as a member are skipped,
      // not refused. They simply have no key in the result, and the other ids are still answered.
      if (!channel || channel.type !== 'G' || !ctx.store.channelMember(id, ctx.userId)) continue;
      result[id] = ctx.store
        .channelMembersOf(id)
        .filter((m) => m.user_id !== ctx.userId)
        .map((m) => seen(ctx, ctx.store.users.get(m.user_id)!));
    }
    return result;
  });

  router.post('/users/search', async (ctx) => {
    const body = asRecord(await ctx.json('term'), 'term');
    const term = searchTerms(body.term, 'term');
    // Deactivated accounts are left out unless the search asks for them.
    const candidates =
      body.allow_inactive === true ? [...ctx.store.users.values()].sort(byUsername) : liveUsers(ctx.store);
    let list = candidates.filter((u) => matchesTerm(u, term));
    const teamId = text(body.team_id);
    const notInTeam = text(body.not_in_team_id);
    const inChannel = text(body.in_channel_id);
    const notInChannel = text(body.not_in_channel_id);
    if (teamId) list = list.filter((u) => ctx.store.teamMember(teamId, u.id));
    if (notInTeam) list = list.filter((u) => !ctx.store.teamMember(notInTeam, u.id));
    if (inChannel) list = list.filter((u) => ctx.store.channelMember(inChannel, u.id));
    if (notInChannel) list = list.filter((u) => !ctx.store.channelMember(notInChannel, u.id));
    // A missing, zero, negative or non-numeric limit means 100, and larger numbers are cut to
    // that: 250 becomes 100, while 20 stays 20.
    const limit = typeof body.limit === 'number' && body.limit > 0 ? Math.min(body.limit, 100) : 100;
    return list.slice(0, limit).map((u) => seen(ctx, u));
  });

  router.get('/users/autocomplete', (ctx) => {
    const name = ctx.query.get('name') ?? '';
    const teamId = ctx.query.get('in_team') ?? '';
    const channelId = ctx.query.get('in_channel') ?? '';
    const limit = intParam(ctx.query, 'limit', 25, 100);
    const matching = liveUsers(ctx.store).filter(
      (u) => matchesTerm(u, name) && (!teamId || ctx.store.teamMember(teamId, u.id)),
    );
    // Without a channel there is a single list, and the answer has no out_of_channel key at all.
    if (!channelId) return { users: matching.slice(0, limit).map((u) => seen(ctx, u)) };
    ctx.store.requireReadable(ctx.userId, channelId);
    // The matches are split by channel membership and each half is cut on its own, so with a limit
    // of 25 the answer can hold up to 50 users.
    return {
      users: matching
        .filter((u) => ctx.store.channelMember(channelId, u.id))
        .slice(0, limit)
        .map((u) => seen(ctx, u)),
      out_of_channel: matching
        .filter((u) => !ctx.store.channelMember(channelId, u.id))
        .slice(0, limit)
        .map((u) => seen(ctx, u)),
    };
  });

  router.post('/users/status/ids', async (ctx) => {
    const ids = asStringList(await ctx.json('user_ids'), 'user_ids');
    // Unknown ids are removed first, so statusOf is asked only about users in the store.
    return ids.filter((id) => ctx.store.users.has(id)).map((id) => ctx.store.statusOf(id));
  });

  router.put('/users/sessions/device', async (ctx) => {
    const body = asRecord(await ctx.json('device_id'), 'device_id');
    const deviceId = text(body.device_id);
    if (!deviceId) throw invalidBody('device_id');
    // The device is tied to the session that sent the request. The non-null assertion relies on
    // the router requiring a session, as this route does not opt out with auth: false.
    ctx.store.attachDevice(ctx.session!.token, deviceId);
    return OK;
  });

  router.get('/users/username/:username', (ctx) => {
    const user = ctx.store.userByName(ctx.params.username!);
    if (!user)
      throw new ApiError(
        404,
        'store.sql_user.get_by_username.app_error',
        'Unable to find an existing account matching your username for this team.',
      );
    return seen(ctx, user);
  });
  router.get('/users/email/:email', (ctx) => {
    const user = ctx.store.userByEmail(ctx.params.email!);
    if (!user) throw new ApiError(404, 'store.sql_user.missing_account.const', 'Unable to find the user.');
    return seen(ctx, user);
  });

  router.get('/users/:user_id', (ctx) => seen(ctx, ctx.store.requireUser(ctx.user(ctx.params.user_id!))));
  router.get('/bots/:bot_user_id', (ctx) => ctx.store.requireBot(ctx.params.bot_user_id!));

  const patch = async (ctx: RequestContext) => {
    // Runs before the body is read, so a request that fails this check ends without its body being
    // parsed.
    const id = requireSelf(ctx, ctx.params.user_id!);
    return ctx.store.patchUser(id, asRecord(await ctx.json('user'), 'user'));
  };
  router.put('/users/:user_id/patch', patch);
  router.put('/users/:user_id', async (ctx) => {
    const id = requireSelf(ctx, ctx.params.user_id!);
    const body = asRecord(await ctx.json('user'), 'user');
    // The body has to repeat the id from the address, so a record meant for another user, or one
    // without an id, is not applied. After that the update takes the same store method as the
    // patch route, and a field left out has the same effect in both.
    if (text(body.id) !== id) throw invalidBody('user');
    return ctx.store.patchUser(id, body);
  });
  router.put('/users/:user_id/password', async (ctx) => {
    const id = requireSelf(ctx, ctx.params.user_id!);
    const body = asRecord(await ctx.json('password'), 'password');
    ctx.store.changePassword(id, text(body.current_password), text(body.new_password));
    return OK;
  });
  router.get('/terms_of_service', (ctx) => ctx.store.requireTermsOfService());
  router.post('/users/:user_id/terms_of_service', async (ctx) => {
    const id = requireSelf(ctx, ctx.params.user_id!);
    const body = asRecord(await ctx.json('termsOfServiceId'), 'termsOfServiceId');
    // Tested by type and not by truth, because false is a valid answer: the user declines. A
    // string such as 'true' is refused.
    if (typeof body.accepted !== 'boolean') throw invalidBody('accepted');
    ctx.store.answerTermsOfService(id, text(body.termsOfServiceId), body.accepted);
    return OK;
  });
  router.post('/users/:user_id/sessions/revoke', async (ctx) => {
    const id = requireSelf(ctx, ctx.params.user_id!);
    const sessionId = text(asRecord(await ctx.json('session_id'), 'session_id').session_id);
    // Clients name a session by its id, because the session list blanks the tokens, while
    // endSession needs the token. The search covers only this user's sessions, so the id of
    // someone else's gives the same 400 as an unknown one.
    const session = ctx.store.sessionsOf(id).find((s) => s.id === sessionId);
    if (!session) throw new ApiError(400, 'api.session.revoke.app_error', 'Unable to revoke the session.');
    ctx.store.endSession(session.token);
    return OK;
  });

  router.get('/users/:user_id/status', (ctx) =>
    ctx.store.statusOf(ctx.store.requireUser(ctx.user(ctx.params.user_id!)).id),
  );
  router.put('/users/:user_id/status', async (ctx) => {
    const id = requireSelf(ctx, ctx.params.user_id!);
    const body = asRecord(await ctx.json('status'), 'status');
    const status = text(body.status);
    // This list is what the cast at setStatus relies on. It takes 'ooo' besides the four statuses
    // that have a slash command.
    if (!['online', 'away', 'offline', 'dnd', 'ooo'].includes(status)) throw invalidBody('status');
    // The user_id in the body is optional, but when present it must agree with the address.
    if (text(body.user_id) && text(body.user_id) !== id) throw invalidBody('user_id');
    return ctx.store.setStatus(id, status as 'online', true);
  });

  // Each session is copied before its tokens are blanked, so the stored sessions keep working. The
  // list still tells them apart by id, without handing out what signs a request in.
  router.get('/users/:user_id/sessions', (ctx) =>
    ctx.store
      .sessionsOf(requireSelf(ctx, ctx.params.user_id!))
      .map((s) => ({ ...s, token: '', csrf_token: '' })),
  );

  // Serves both image addresses. A path ending in /default skips the stored picture, so the
  // generated one stays available there after an upload.
  const image = (ctx: RequestContext) => {
    const user = ctx.store.requireUser(ctx.user(ctx.params.user_id!));
    const picture = ctx.path.endsWith('/default') ? undefined : ctx.store.pictureOf(user.id);
    if (picture) {
      // The type sent is the one found from the bytes at upload, and nosniff holds the browser to
      // it instead of letting it guess. The answer may be cached for 86400 seconds, one day.
      return new Reply(
        200,
        picture.data,
        {
          'Content-Type': picture.type,
          'Cache-Control': 'max-age=86400, private',
          'X-Content-Type-Options': 'nosniff',
          'Content-Security-Policy': FILE_CONTENT_SECURITY_POLICY,
        },
        true,
      );
    }
    // The + binds before the ||, so the username is used only when both names are empty: Jane Doe
    // gives 'JD', Jane alone gives 'J', and a nameless user 'jdoe' gives 'jd'.
    const initials = (user.first_name[0] ?? '') + (user.last_name[0] ?? '') || user.username.slice(0, 2);
    return new Reply(
      200,
      avatarSvg(user.id, initials),
      { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=86400, private' },
      true,
    );
  };
  router.get('/users/:user_id/image', image);
  router.get('/users/:user_id/image/default', image);
  router.post('/users/:user_id/image', async (ctx) => {
    // Permission is settled before the body is read, so a refused request does not have its upload
    // processed.
    const id = pictureOwner(ctx);
    // The header is kept as sent, because the boundary in it is case-sensitive and the parser
    // needs it unchanged. Lower-casing serves only the comparison below.
    const type = ctx.req.headers['content-type'] ?? '';
    if (!type.toLowerCase().startsWith('multipart/form-data')) {
      throw new ApiError(
        400,
        'api.user.upload_profile_user.parse.app_error',
        'Could not parse multipart form.',
      );
    }
    // The body is larger than the picture in it by the multipart framing, so the bound is 20971520
    // + 65536 = 21037056 bytes. Without the extra room, a picture of exactly the allowed size
    // would be refused.
    const parts = parseMultipart(await ctx.body(MAX_PICTURE_BYTES + PICTURE_BODY_SLACK), type);
    // The part needs a file name as well as the right name, so a plain text field called 'image'
    // does not count as a file.
    const file = parts.find((part) => part.name === 'image' && part.filename !== null);
    if (!file || file.data.length === 0) {
      throw new ApiError(
        400,
        'api.user.upload_profile_user.no_file.app_error',
        "No file under 'image' in request.",
      );
    }
    // The bound on the body is looser than the one on the picture, so a file slightly over the
    // limit can get this far. Here the file alone is measured, and exactly 20971520 bytes still
    // pass.
    if (file.data.length > MAX_PICTURE_BYTES) {
      throw new ApiError(
        413,
        'api.user.upload_profile_user.too_large.app_error',
        'Unable to upload profile image. File is too large.',
      );
    }
    const sniffed = sniffPicture(file.data);
    if (!sniffed) {
      throw new ApiError(
        400,
        'api.user.upload_profile_user.decode.app_error',
        'Could not decode profile image.',
      );
    }
    // Reached only after all the checks, so a refused upload leaves the earlier picture in place.
    // The type stored is the one found from the bytes, not the one the part declared.
    ctx.store.setPicture(id, { data: file.data, type: sniffed });
    return OK;
  });
  router.delete('/users/:user_id/image', (ctx) => {
    // The owner is worked out before clearPicture is called, so a refused request clears nothing.
    // The rule is the same as for uploading: the user themself or a system admin.
    ctx.store.clearPicture(pictureOwner(ctx));
    return OK;
  });

  router.get('/users/:user_id/preferences', (ctx) =>
    ctx.store.preferencesOf(requireSelf(ctx, ctx.params.user_id!)),
  );
  // A category without entries gives an empty list, not an error.
  router.get('/users/:user_id/preferences/:category', (ctx) =>
    ctx.store
      .preferencesOf(requireSelf(ctx, ctx.params.user_id!))
      .filter((p) => p.category === ctx.params.category),
  );
  router.put('/users/:user_id/preferences', async (ctx) => {
    // Arguments are evaluated from left to right, so requireSelf can refuse before the body is
    // read. The delete route below relies on the same order.
    ctx.store.savePreferences(requireSelf(ctx, ctx.params.user_id!), await ctx.json('preferences'));
    return OK;
  });
  router.post('/users/:user_id/preferences/delete', async (ctx) => {
    ctx.store.deletePreferences(requireSelf(ctx, ctx.params.user_id!), await ctx.json('preferences'));
    return OK;
  });
}
