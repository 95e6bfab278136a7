// The shape checks of server replies. An action reads a reply only through
// one of these: a reply of the wrong shape throws a `MalformedReplyError`
// inside the action's request frame, so the action resolves {error} and
// stores nothing of it, where reading it blindly would throw a TypeError
// from deep inside the action or store a value the screens cannot draw.

import {
  ChannelTypes,
  GeneralTypes,
  PreferenceTypes,
  RoleTypes,
  TeamTypes,
  UserTypes,
} from '@/domain/constants';

/** The kinds a key field of a record may be required to have. */
export type FieldKind = 'string' | 'number' | 'boolean';

/** Key fields of a record and the kind each must have when present (`?`) or always. */
export type RecordFields = Readonly<Record<string, FieldKind | `${FieldKind}?`>>;

/** A reply the server sent in a shape the action cannot read. */
export class MalformedReplyError extends Error {
  override name = 'MalformedReplyError';
  readonly server_error_id = 'mobile.malformed_reply';

  constructor(what: string, problem: string) {
    super(`The server sent a malformed reply for ${what}: ${problem}.`);
  }
}

/** A short name of a value's kind, for the error text (never the value itself). */
function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'a record';
  if (typeof value === 'string') return 'a text';
  return `a ${typeof value}`;
}

export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function fieldProblem(record: Record<string, unknown>, fields: RecordFields | undefined): string | null {
  if (!fields) return null;
  for (const [key, rule] of Object.entries(fields)) {
    const optional = rule.endsWith('?');
    const kind = optional ? rule.slice(0, -1) : rule;
    const value = record[key];
    if (optional && (value === undefined || value === null)) continue;
    if (typeof value !== kind) return `its "${key}" is ${kindOf(value)}, not a ${kind}`;
  }
  return null;
}

/** The reply as a record (with the given key fields), or a `MalformedReplyError`. */
export function expectRecord<T = Record<string, unknown>>(
  reply: unknown,
  what: string,
  fields?: RecordFields,
): T {
  if (!isPlainRecord(reply)) throw new MalformedReplyError(what, `expected a record, got ${kindOf(reply)}`);
  const problem = fieldProblem(reply, fields);
  if (problem) throw new MalformedReplyError(what, problem);
  return reply as T;
}

/** The reply as a list of records (each with the given key fields), or a `MalformedReplyError`. */
export function expectRecords<T = Record<string, unknown>>(
  reply: unknown,
  what: string,
  fields?: RecordFields,
): T[] {
  if (!Array.isArray(reply)) throw new MalformedReplyError(what, `expected a list, got ${kindOf(reply)}`);
  reply.forEach((entry, index) => {
    if (!isPlainRecord(entry)) {
      throw new MalformedReplyError(what, `entry ${index} is ${kindOf(entry)}, not a record`);
    }
    const problem = fieldProblem(entry, fields);
    if (problem) throw new MalformedReplyError(what, `entry ${index}: ${problem}`);
  });
  return reply as T[];
}

/** The reply as a list of texts (ids, names), or a `MalformedReplyError`. */
export function expectTexts(reply: unknown, what: string): string[] {
  if (!Array.isArray(reply)) throw new MalformedReplyError(what, `expected a list, got ${kindOf(reply)}`);
  const index = reply.findIndex((entry) => typeof entry !== 'string');
  if (index >= 0)
    throw new MalformedReplyError(what, `entry ${index} is ${kindOf(reply[index])}, not a text`);
  return reply as string[];
}

/** The key fields of the records the store keeps by id. */
export const ID_FIELDS: RecordFields = { id: 'string' };
export const USER_FIELDS: RecordFields = { id: 'string', username: 'string?', roles: 'string?' };
/** The user a sign-in answers with: its roles decide what the app offers. */
export const SIGNED_IN_USER_FIELDS: RecordFields = { id: 'string', username: 'string?', roles: 'string' };
export const CHANNEL_FIELDS: RecordFields = { id: 'string', team_id: 'string?', display_name: 'string?' };
export const TEAM_FIELDS: RecordFields = { id: 'string', display_name: 'string?', name: 'string?' };
export const CHANNEL_MEMBER_FIELDS: RecordFields = {
  channel_id: 'string',
  user_id: 'string',
  roles: 'string?',
};
export const TEAM_MEMBER_FIELDS: RecordFields = { team_id: 'string', user_id: 'string', roles: 'string?' };
export const ROLE_FIELDS: RecordFields = { id: 'string?', name: 'string' };
export const PREFERENCE_FIELDS: RecordFields = { category: 'string', name: 'string', user_id: 'string?' };
export const POST_FIELDS: RecordFields = { id: 'string', channel_id: 'string', message: 'string?' };
export const STATUS_FIELDS: RecordFields = { user_id: 'string', status: 'string' };

type ReplyCheck = (reply: unknown) => unknown;

const records =
  (what: string, fields?: RecordFields): ReplyCheck =>
  (reply) =>
    expectRecords(reply, what, fields);
const record =
  (what: string, fields?: RecordFields): ReplyCheck =>
  (reply) =>
    expectRecord(reply, what, fields);

/**
 * The shape of the reply each store action type keeps, for the actions bound
 * to one REST call: the reply is checked before the action carries it.
 */
const STORED_REPLY_SHAPES: Readonly<Record<string, ReplyCheck>> = {
  [ChannelTypes.RECEIVED_CHANNEL]: record('a channel', CHANNEL_FIELDS),
  [ChannelTypes.RECEIVED_CHANNELS]: records('channels', CHANNEL_FIELDS),
  [ChannelTypes.RECEIVED_MY_CHANNEL_MEMBER]: record('a channel membership', CHANNEL_MEMBER_FIELDS),
  [ChannelTypes.RECEIVED_CHANNEL_MEMBER]: record('a channel membership', CHANNEL_MEMBER_FIELDS),
  [ChannelTypes.RECEIVED_CHANNEL_MEMBERS]: records('channel memberships', CHANNEL_MEMBER_FIELDS),
  [GeneralTypes.SUPPORTED_TIMEZONES_RECEIVED]: (reply) => expectTexts(reply, 'the time zones'),
  [PreferenceTypes.RECEIVED_ALL_PREFERENCES]: records('preferences', PREFERENCE_FIELDS),
  [RoleTypes.RECEIVED_ROLE]: record('a role', ROLE_FIELDS),
  [RoleTypes.RECEIVED_ROLES]: records('roles', ROLE_FIELDS),
  [TeamTypes.RECEIVED_TEAM]: record('a team', TEAM_FIELDS),
  [TeamTypes.RECEIVED_TEAMS_LIST]: records('teams', TEAM_FIELDS),
  [TeamTypes.RECEIVED_MY_TEAM_MEMBERS]: records('team memberships', TEAM_MEMBER_FIELDS),
  [TeamTypes.RECEIVED_TEAM_MEMBERS]: records('team memberships', TEAM_MEMBER_FIELDS),
  [TeamTypes.RECEIVED_MY_TEAM_UNREADS]: records('team unreads', { team_id: 'string' }),
  [UserTypes.RECEIVED_ME]: record('the signed-in user', SIGNED_IN_USER_FIELDS),
  [UserTypes.RECEIVED_PROFILE]: record('a user', USER_FIELDS),
  [UserTypes.RECEIVED_STATUS]: record('a status', STATUS_FIELDS),
  [UserTypes.RECEIVED_STATUSES]: records('statuses', STATUS_FIELDS),
  [UserTypes.RECEIVED_SESSIONS]: records('sessions', ID_FIELDS),
  [UserTypes.RECEIVED_AUDITS]: records('audits', ID_FIELDS),
};

/** What any other kept reply must be: a record, or a list of records. */
function recordOrRecords(reply: unknown): unknown {
  return Array.isArray(reply) ? expectRecords(reply, 'a list') : expectRecord(reply, 'a record');
}

/**
 * The check of a reply that is kept under the given action types (those that
 * carry the reply, not the request-status ones); undefined when none is kept.
 */
export function storedReplyCheck(types: readonly string[]): ReplyCheck | undefined {
  const kept = types.filter((type) => !type.includes('SUCCESS'));
  if (kept.length === 0) return undefined;
  return (reply) => {
    for (const type of kept) (STORED_REPLY_SHAPES[type] ?? recordOrRecords)(reply);
    return reply;
  };
}

/** A page of posts: `order` a list of post ids, `posts` the posts by id. */
export function expectPostListPage<T = unknown>(reply: unknown, what = 'a page of posts'): T {
  const page = expectRecord(reply, what);
  expectTexts(page.order, `${what} (its order)`);
  const posts = expectRecord(page.posts, `${what} (its posts)`);
  for (const [id, post] of Object.entries(posts)) {
    expectRecord(post, `${what} (post ${JSON.stringify(id.slice(0, 40))})`, POST_FIELDS);
  }
  return reply as T;
}
export const RETENTION_POLICY_FIELDS: RecordFields = {
  message_deletion_enabled: 'boolean?',
  file_deletion_enabled: 'boolean?',
  message_retention_cutoff: 'number?',
  file_retention_cutoff: 'number?',
};
export const REACTION_FIELDS: RecordFields = { user_id: 'string', post_id: 'string', emoji_name: 'string' };
