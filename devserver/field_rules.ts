// What the server keeps in a user's or a channel's fields: the longest text
// each takes, the values an enumerated setting holds, and the parts of a user's
// record that only that user sees. A value of the wrong kind is refused with a
// 400 that names the field, never stored or silently dropped.
import { badRequest } from './http_util';
import type { UserRecord } from './records';

/** The longest text (in characters) each field takes. */
export const FIELD_MAX_LENGTH = {
  username: 22,
  nickname: 22,
  position: 128,
  first_name: 64,
  last_name: 64,
  channel_display_name: 64,
  channel_name: 64,
  channel_purpose: 250,
  channel_header: 1024,
  mention_keys: 1024,
  /** An automatic reply becomes a post: no longer than a post may be. */
  auto_responder_message: 4000,
  /** Any other notification setting a client keeps in the record. */
  other_notify_value: 256,
} as const;

/** The languages the server offers its users. */
export const SUPPORTED_LOCALES: ReadonlySet<string> = new Set([
  'en',
  'de',
  'es',
  'fr',
  'it',
  'ja',
  'ko',
  'nl',
  'pl',
  'pt-BR',
  'ro',
  'ru',
  'tr',
  'uk',
  'zh-CN',
  'zh-TW',
]);

const invalidField = (field: string, why: string) =>
  badRequest('model.field.is_valid.app_error', `Invalid ${field}: ${why}.`);

/** Characters as a person counts them (a pair of surrogates is one). */
const lengthOf = (value: string) => [...value].length;

/**
 * The text of an optional text field: undefined when the field is absent,
 * else a string of at most `max` characters (anything else is refused).
 */
export function optionalText(value: unknown, field: string, max: number): string | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw invalidField(field, 'it must be a text');
  if (lengthOf(value) > max) throw invalidField(field, `it must be at most ${max} characters long`);
  return value;
}

const oneOf =
  (...values: string[]) =>
  (value: string) =>
    values.includes(value) ? null : `it must be one of ${values.map((v) => `"${v}"`).join(', ')}`;
const boolText = oneOf('true', 'false');
const textUpTo = (max: number) => (value: string) =>
  lengthOf(value) <= max ? null : `it must be at most ${max} characters long`;

const USER_NOTIFY_RULES: Readonly<Record<string, (value: string) => string | null>> = {
  email: boolText,
  channel: boolText,
  first_name: boolText,
  desktop_sound: boolText,
  auto_responder_active: boolText,
  push: oneOf('all', 'mention', 'none'),
  desktop: oneOf('all', 'mention', 'none'),
  push_status: oneOf('online', 'away', 'offline'),
  comments: oneOf('any', 'root', 'never'),
  mention_keys: textUpTo(FIELD_MAX_LENGTH.mention_keys),
  auto_responder_message: textUpTo(FIELD_MAX_LENGTH.auto_responder_message),
};

const CHANNEL_NOTIFY_RULES: Readonly<Record<string, (value: string) => string | null>> = {
  desktop: oneOf('default', 'all', 'mention', 'none'),
  push: oneOf('default', 'all', 'mention', 'none'),
  email: oneOf('default', 'all', 'none'),
  mark_unread: oneOf('all', 'mention'),
  ignore_channel_mentions: oneOf('default', 'on', 'off'),
};

function checkedSettings(
  value: unknown,
  field: string,
  rules: Readonly<Record<string, (value: string) => string | null>>,
  skip: ReadonlySet<string> = new Set(),
): Record<string, string> {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw invalidField(field, 'it must be a record of texts');
  const settings: Record<string, string> = {};
  for (const [key, entry] of Object.entries(value as Record<string, unknown>)) {
    if (skip.has(key)) continue;
    if (typeof entry !== 'string') throw invalidField(`${field}.${key}`, 'it must be a text');
    const why = Object.hasOwn(rules, key)
      ? rules[key]!(entry)
      : textUpTo(FIELD_MAX_LENGTH.other_notify_value)(entry);
    if (why) throw invalidField(`${field}.${key}`, why);
    settings[key] = entry;
  }
  return settings;
}

/** A user's notification settings as sent, each known one checked. */
export function userNotifyProps(value: unknown): Record<string, string> {
  return checkedSettings(value, 'notify_props', USER_NOTIFY_RULES);
}

/** A channel member's notification settings as sent (the ids they may carry are left out). */
export function channelNotifyProps(value: unknown): Record<string, string> {
  return checkedSettings(value, 'notify_props', CHANNEL_NOTIFY_RULES, new Set(['channel_id', 'user_id']));
}

/** A language the server offers, or undefined when the field is absent. */
export function optionalLocale(value: unknown): string | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'string' || !SUPPORTED_LOCALES.has(value))
    throw invalidField('locale', `it must be one of ${[...SUPPORTED_LOCALES].join(', ')}`);
  return value;
}

function isTimeZone(name: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

/** A user's time zone setting as sent: the automatic switch and two zone names (empty or known). */
export function timezonePatch(value: unknown): Partial<UserRecord['timezone']> | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw invalidField('timezone', 'it must be a record of texts');
  const patch: Partial<UserRecord['timezone']> = {};
  for (const [key, entry] of Object.entries(value as Record<string, unknown>)) {
    if (key === 'useAutomaticTimezone') {
      // the switch may come as a text or as a truth value
      const text = typeof entry === 'boolean' ? String(entry) : entry;
      if (text !== 'true' && text !== 'false')
        throw invalidField('timezone.useAutomaticTimezone', 'it must be "true" or "false"');
      patch.useAutomaticTimezone = text;
    } else if (key === 'automaticTimezone' || key === 'manualTimezone') {
      if (typeof entry !== 'string' || (entry !== '' && (entry.length > 64 || !isTimeZone(entry))))
        throw invalidField(`timezone.${key}`, 'it must be empty or the name of a known time zone');
      patch[key] = entry;
    } else {
      throw invalidField(`timezone.${key}`, 'no such setting');
    }
  }
  return patch;
}

/**
 * A user's record as another user sees it: without the notification settings
 * (which carry the automatic reply's text). The user's own record keeps them.
 */
export function userSeenBy(
  user: UserRecord,
  viewerId: string | null,
): UserRecord | Omit<UserRecord, 'notify_props'> {
  if (viewerId === user.id) return user;
  const { notify_props: _private, ...seen } = user;
  return seen;
}

/** The longest search text the server takes (a search reads every post once for each word). */
export const MAX_SEARCH_TERMS_LENGTH = 1024;

/** A search's terms as sent: a text of at most `MAX_SEARCH_TERMS_LENGTH` characters ('' when absent). */
export function searchTerms(value: unknown, field = 'terms'): string {
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw invalidField(field, 'it must be a text');
  if (lengthOf(value) > MAX_SEARCH_TERMS_LENGTH)
    throw badRequest(
      'api.search.terms_too_long.app_error',
      `The search terms are too long: at most ${MAX_SEARCH_TERMS_LENGTH} characters.`,
    );
  return value;
}
