// Users, their sessions and statuses, the custom terms they accept and their
// preferences.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

import {
  FIELD_MAX_LENGTH,
  optionalLocale,
  optionalText,
  timezonePatch,
  userNotifyProps,
} from '../field_rules';
import { ApiError, badRequest, forbidden, invalidBody, notFound } from '../http_util';
import { idFrom, secretToken } from '../ids';
import type {
  BotRecord,
  PreferenceRecord,
  RoleRecord,
  SessionRecord,
  TermsOfServiceRecord,
  UserRecord,
  UserSecrets,
  UserStatusRecord,
} from '../records';
import { ROLES } from '../roles';
import type { SeedUser } from '../seed_types';
import { StoreCore, type StoreOptions } from './core';

/**
 * Thirty days. createSession adds it once and use does not extend it, so even a busy session ends
 * then.
 */
const SESSION_LENGTH_MS = 30 * 24 * 60 * 60 * 1000;
/** When the seeded records were made. */
export const SEED_TIME = 1_700_000_000_000;

/**
 * Users, sessions, statuses and preferences are tied together by user id alone. The password hash,
 * its salt and the multi-factor code are kept apart from the user record, so the copies of that
 * record sent in user_updated events do not carry them; the record itself says only whether a code
 * is set.
 */
export class UserStore extends StoreCore {
  readonly users = new Map<string, UserRecord>();
  /** The bot accounts by their user id. */
  readonly bots = new Map<string, BotRecord>();
  private readonly secrets = new Map<string, UserSecrets>();
  /**
   * Keyed by token, so sessionFor is a direct lookup, while the methods that work by user walk the
   * whole map.
   */
  private readonly sessions = new Map<string, SessionRecord>();
  readonly statuses = new Map<string, UserStatusRecord>();
  readonly roles = new Map<string, RoleRecord>();
  termsOfService: TermsOfServiceRecord | null = null;
  /**
   * Preferences by user id, then by category and name joined with two hyphens.
   */
  protected readonly preferences = new Map<string, Map<string, PreferenceRecord>>();

  constructor(options: StoreOptions) {
    super(options);
    // The role objects are stored without copying, so changing one here would change it in ROLES
    // too.
    for (const role of ROLES) this.roles.set(role.name, role);
  }

  /** A seeded user, with the demo password where the seed names none. */
  protected putSeedUser(user: SeedUser): void {
    const id = idFrom(`user:${user.username}`);
    const at = SEED_TIME;
    // Each user gets a salt of their own, so users who share the demo password still have
    // different hashes.
    const salt = randomBytes(16).toString('hex');
    this.users.set(id, {
      id,
      create_at: at,
      update_at: at,
      delete_at: user.deactivated ? at : 0,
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
      is_bot: Boolean(user.bot),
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
    if (user.bot) {
      // A Map iterates in insertion order, so the owner is the user stored first. The bot's own
      // record is already in the map, so a person must be seeded before the first bot to become
      // its owner.
      const owner = this.users.values().next().value;
      this.bots.set(id, {
        user_id: id,
        username: user.username,
        display_name: user.first_name ?? '',
        description: user.bot.description ?? '',
        owner_id: owner?.id ?? '',
        create_at: at,
        update_at: at,
        delete_at: 0,
      });
    }
    // An empty mfaCode means that the user has none; hasMfa and checkMfaCode both test for that.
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

  // ---- terms of service -------------------------------------------------

  /** New custom terms: nobody has accepted them yet. */
  setTermsOfService(text: string): TermsOfServiceRecord {
    // Users are not touched: each keeps the id of the terms they accepted, which no longer equals
    // the new id.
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
    // Without terms the result has no keys at all, instead of a key that says false.
    return this.termsOfService
      ? { EnableCustomTermsOfService: 'true', CustomTermsOfServiceId: this.termsOfService.id }
      : {};
  }

  /** Records a user's answer to the current terms; a refusal forgets an earlier acceptance. */
  answerTermsOfService(userId: string, termsId: string, accepted: boolean): void {
    const terms = this.requireTermsOfService();
    // An answer must name the current terms, so one sent for a text that has since been replaced
    // is refused and changes nothing.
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
    // Only the name asked for is lowercased, so stored usernames must be lower case to be found.
    // patchUser sees to that for changed names; a seed has to bring its own that way.
    const lower = username.toLowerCase();
    for (const user of this.users.values()) if (user.username === lower) return user;
    return undefined;
  }

  userByEmail(email: string): UserRecord | undefined {
    const lower = email.toLowerCase();
    // Both sides are lowercased here, since an address is stored with the case it was given.
    for (const user of this.users.values()) if (user.email.toLowerCase() === lower) return user;
    return undefined;
  }

  requireBot(id: string): BotRecord {
    const bot = this.bots.get(id);
    if (!bot) throw notFound('bot');
    return bot;
  }

  requireUser(id: string): UserRecord {
    const user = this.users.get(id);
    if (!user) throw notFound('user');
    return user;
  }

  /** Checks a sign-in; the errors are the server's own. */
  checkLogin(input: {
    loginId?: string;
    /**
     * When set, it takes the place of loginId, which is then not read. changePassword uses it to
     * check a user it already knows.
     */
    id?: string;
    password: string;
    token: string;
    skipMfa?: boolean;
  }): UserRecord {
    const user =
      input.id !== undefined
        ? this.users.get(input.id)
        : (this.userByName(input.loginId ?? '') ?? this.userByEmail(input.loginId ?? ''));
    // An unknown account and a deactivated one get the same answer, before the password is looked
    // at.
    if (!user || user.delete_at > 0) {
      throw new ApiError(
        400,
        'store.sql_user.get_for_login.app_error',
        "We couldn't find an existing account matching your credentials. This team may require an invite from the team owner to join.",
      );
    }
    // Relies on each user having a secrets entry, as putSeedUser makes one with every user.
    const secret = this.secrets.get(user.id)!;
    // Hashing the attempt with the stored salt gives the stored hash only for the same password.
    // Both buffers are 32 bytes long, which matters because timingSafeEqual throws when lengths
    // differ.
    const given = Buffer.from(hashPassword(input.password, secret.passwordSalt), 'hex');
    const expected = Buffer.from(secret.passwordHash, 'hex');
    if (!timingSafeEqual(given, expected)) {
      throw new ApiError(
        401,
        'api.user.check_user_password.invalid.app_error',
        'Login failed because of invalid password',
      );
    }
    // The code comes last, so a wrong password is reported as such whatever the code was.
    if (!input.skipMfa) this.checkMfaCode(user.id, input.token);
    return user;
  }

  /** Does signing in as this user take a multi-factor code? */
  hasMfa(userId: string): boolean {
    return Boolean(this.secrets.get(userId)?.mfaCode);
  }

  /** Checks the multi-factor code of a user who has one; a user without one needs none. */
  checkMfaCode(userId: string, token: string): void {
    const mfaCode = this.secrets.get(userId)?.mfaCode ?? '';
    if (!mfaCode) return;
    // A short token is filled up with spaces to the length of the code: against a code of six
    // characters, "123" becomes six characters too and fails as unequal. A longer token keeps its
    // length and is stopped by the length test, before timingSafeEqual could throw on it.
    const code = Buffer.from(token.padEnd(mfaCode.length));
    const wanted = Buffer.from(mfaCode);
    if (!token || code.length !== wanted.length || !timingSafeEqual(code, wanted)) {
      throw new ApiError(401, 'mfa.validate_token.authenticate.app_error', 'Invalid MFA token.');
    }
  }

  changePassword(userId: string, current: string, next: string): void {
    const user = this.requireUser(userId);
    try {
      // Borrows the sign-in check for the current password alone; with skipMfa the empty token is
      // not looked at. Whatever it throws, also for a deactivated user, becomes the one error
      // below.
      this.checkLogin({ id: user.id, password: current, token: '', skipMfa: true });
    } catch {
      throw badRequest(
        'api.user.update_password.incorrect.app_error',
        'The "Current Password" you entered is incorrect. Please check that Caps Lock is off and try again.',
      );
    }
    // Both ends are allowed: 5 and 64 characters pass, 4 and 65 do not.
    if (next.length < 5 || next.length > 64) {
      throw badRequest(
        'model.user.is_valid.pwd.app_error',
        'Your password must contain between 5 and 64 characters.',
      );
    }
    const salt = randomBytes(16).toString('hex');
    // The old entry is spread first so that the multi-factor code survives; salt and hash must be
    // replaced together, or the new password would not match.
    this.secrets.set(userId, {
      ...this.secrets.get(userId)!,
      passwordSalt: salt,
      passwordHash: hashPassword(next, salt),
    });
    user.last_password_update = this.now();
  }

  /**
   * An unknown name gives false, the same as a user without a code.
   */
  mfaRequired(loginId: string): boolean {
    const user = this.userByName(loginId) ?? this.userByEmail(loginId);
    return Boolean(user && this.hasMfa(user.id));
  }

  createSession(userId: string, deviceId: string, isOAuth = false): SessionRecord {
    const at = this.now();
    const user = this.requireUser(userId);
    // The roles are copied from the user at sign-in, so a later change to the user's roles does
    // not reach a session that is already open.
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
    // A session is over at the very moment of expires_at. It is dropped only when its token is
    // next used, so until then sessionsOf may still list it.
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
    // A Map may lose the current entry while it is being walked; the remaining ones are still
    // visited.
    for (const [token, session] of this.sessions) if (session.user_id === userId) this.sessions.delete(token);
  }

  sessionsOf(userId: string): SessionRecord[] {
    return [...this.sessions.values()].filter((s) => s.user_id === userId);
  }

  attachDevice(token: string, deviceId: string): void {
    const session = this.sessions.get(token);
    // A token without a session is passed over silently.
    if (session) session.device_id = deviceId;
  }

  patchUser(userId: string, patch: Record<string, unknown>): UserRecord {
    const user = this.requireUser(userId);
    // Every field is checked before any is stored: a refused patch changes nothing.
    const texts: Partial<Record<'nickname' | 'first_name' | 'last_name' | 'position', string>> = {};
    for (const field of ['nickname', 'first_name', 'last_name', 'position'] as const) {
      const value = optionalText(patch[field], field, FIELD_MAX_LENGTH[field]);
      // Only values that were given are collected. Object.assign copies undefined as well, so an
      // absent field listed here would wipe the old text.
      if (value !== undefined) texts[field] = value;
    }
    const locale = optionalLocale(patch.locale);
    const notifyProps = patch.notify_props === undefined ? undefined : userNotifyProps(patch.notify_props);
    const timezone = timezonePatch(patch.timezone);
    let username: string | undefined;
    if (patch.username !== undefined) {
      if (typeof patch.username !== 'string') throw invalidBody('username');
      // Lowercased before the tests, so "Anna" is stored as anna. The pattern takes 3 to 22
      // characters, the first of them a letter.
      username = patch.username.toLowerCase();
      if (!/^[a-z][a-z0-9._-]{2,21}$/.test(username)) throw invalidBody('username');
      const other = this.userByName(username);
      // Sending one's own present name again is not a clash.
      if (other && other.id !== userId)
        throw badRequest(
          'app.user.save.username_exists.app_error',
          'An account with that username already exists.',
        );
    }
    Object.assign(user, texts);
    if (locale !== undefined) user.locale = locale;
    if (username !== undefined) user.username = username;
    // Must be read before notify_props is replaced. Compared with the value afterwards, it tells a
    // real switch from a patch that leaves automatic replies as they were.
    const wasAway = autoRepliesOn(user.notify_props);
    if (notifyProps) user.notify_props = notifyProps;
    // The timezone is merged, so keys missing from the patch keep their values, while notify_props
    // above is replaced as a whole.
    if (timezone) user.timezone = { ...user.timezone, ...timezone };
    user.update_at = this.now();
    this.publish('user_updated', { user: { ...user } });
    // Automatic replies turned on make the user Out of Office; turned off, online again.
    const away = autoRepliesOn(user.notify_props);
    // Out of Office is stored as a manual status and the return to online as one that is not.
    // Clients hear of the changed user first and of the status after it.
    if (away !== wasAway) this.setStatus(userId, away ? 'ooo' : 'online', away);
    return user;
  }

  /** The picture a user uploaded, by user id: the bytes and their (sniffed) media type. */
  private readonly pictures = new Map<string, { data: Buffer; type: string }>();

  pictureOf(userId: string): { data: Buffer; type: string } | undefined {
    return this.pictures.get(userId);
  }

  /** Stores a user's new picture; every client hears of its new `last_picture_update`. */
  setPicture(userId: string, picture: { data: Buffer; type: string }): UserRecord {
    const user = this.requireUser(userId);
    this.pictures.set(userId, picture);
    user.last_picture_update = this.now();
    // Reuses the time just taken, so the two fields are equal.
    user.update_at = user.last_picture_update;
    this.publish('user_updated', { user: { ...user } });
    return user;
  }

  /** Drops a user's picture: the generated one shows again, with `last_picture_update` 0. */
  clearPicture(userId: string): UserRecord {
    const user = this.requireUser(userId);
    this.pictures.delete(userId);
    user.last_picture_update = 0;
    user.update_at = this.now();
    this.publish('user_updated', { user: { ...user } });
    return user;
  }

  setStatus(userId: string, status: UserStatusRecord['status'], manual: boolean): UserStatusRecord {
    this.requireUser(userId);
    const record: UserStatusRecord = { user_id: userId, status, manual, last_activity_at: this.clock() };
    const previous = this.statuses.get(userId);
    this.statuses.set(userId, record);
    // The record has been replaced in either case, so repeating a status still renews `manual` and
    // last_activity_at, but only a different status, or a first one, is published.
    if (previous?.status !== status)
      this.publish('status_change', { status, user_id: userId }, { user_id: userId });
    return record;
  }

  /**
   * A user without a status reads as offline; that default is not stored.
   */
  statusOf(userId: string): UserStatusRecord {
    return (
      this.statuses.get(userId) ?? { user_id: userId, status: 'offline', manual: false, last_activity_at: 0 }
    );
  }

  // ---- preferences ------------------------------------------------------

  protected putPreference(pref: PreferenceRecord): void {
    let prefs = this.preferences.get(pref.user_id);
    if (!prefs) this.preferences.set(pref.user_id, (prefs = new Map()));
    // Saving the same category and name again overwrites the earlier value. The copy keeps later
    // changes to the caller's object out of the store.
    prefs.set(`${pref.category}--${pref.name}`, { ...pref });
  }

  preferencesOf(userId: string): PreferenceRecord[] {
    return [...(this.preferences.get(userId)?.values() ?? [])].map((p) => ({ ...p }));
  }

  savePreferences(userId: string, list: unknown): void {
    // The whole list is checked before the first entry is stored, so one bad entry means that
    // nothing is saved and no event goes out.
    const prefs = parsePreferences(list, userId);
    for (const pref of prefs) this.putPreference(pref);
    this.publish('preferences_changed', { preferences: JSON.stringify(prefs) }, { user_id: userId });
  }

  deletePreferences(userId: string, list: unknown): void {
    // a deletion names the preference by category and name: its value may be left out
    const prefs = parsePreferences(list, userId, true);
    const mine = this.preferences.get(userId);
    // Deleting a preference that is not there is no error, and the event names every preference
    // asked for, found or not.
    for (const pref of prefs) mine?.delete(`${pref.category}--${pref.name}`);
    this.publish('preferences_deleted', { preferences: JSON.stringify(prefs) }, { user_id: userId });
  }
}

/**
 * Gives 32 bytes as 64 hex digits. The salt goes in as its hex text, not decoded. Storing and
 * checking both come through here, so changing the length or N would make the hashes already
 * stored fail to match.
 */
function hashPassword(password: string, salt: string): string {
  return scryptSync(password, salt, 32, { N: 1024 }).toString('hex');
}

/**
 * Takes 1 to 100 entries and throws at the first bad one. The records it gives are built anew from
 * the four known fields, so extra keys in the input are not stored or published.
 */
function parsePreferences(list: unknown, userId: string, valueOptional = false): PreferenceRecord[] {
  if (!Array.isArray(list) || list.length === 0 || list.length > 100) throw invalidBody('preferences');
  return list.map((item) => {
    if (typeof item !== 'object' || item === null) throw invalidBody('preferences');
    const record = item as Record<string, unknown>;
    const { user_id: owner, category, name } = record;
    // With valueOptional a missing value becomes an empty string and passes the test below; a
    // value that is given is still checked.
    const value = valueOptional && record.value === undefined ? '' : record.value;
    if (owner !== userId) throw forbidden('Unable to update preferences for other user.');
    if (typeof category !== 'string' || !category || category.length > 32) throw invalidBody('preferences');
    // Unlike the category, the name may be empty.
    if (typeof name !== 'string' || name.length > 32) throw invalidBody('preferences');
    if (typeof value !== 'string' || value.length > 2000) throw invalidBody('preferences');
    return { user_id: userId, category, name, value };
  });
}

/**
 * Compares whole role names, and an undefined user is no admin, so callers can pass the result of
 * a lookup directly.
 */
export function isSystemAdmin(user: UserRecord | undefined): boolean {
  return Boolean(user?.roles.split(' ').includes('system_admin'));
}

/**
 * The setting is the string 'true', not a boolean. Missing properties or a missing key count as
 * off.
 */
function autoRepliesOn(notifyProps: UserRecord['notify_props'] | undefined): boolean {
  return notifyProps?.auto_responder_active === 'true';
}
