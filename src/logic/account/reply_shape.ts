// The shape checks of server records, wherever they enter: REST replies read
// by any floor and the records WebSocket frames carry. A reply of the wrong
// shape throws a `MalformedReplyError` inside the action's request frame, so
// the action resolves {error} and stores nothing of it, where reading it
// blindly would throw a TypeError from deep inside the action or store a value
// the screens cannot draw. In a list, a record of the wrong shape is dropped
// alone and reported by its place and the reason (never with its contents);
// the other records are kept. The texts of a record the app draws (names,
// purposes, headers) are cut to a bound on the way in, whichever way the record
// came.

import {
  ChannelTypes,
  GeneralTypes,
  PreferenceTypes,
  RoleTypes,
  TeamTypes,
  UserTypes,
} from '@/domain/constants';
import type {
  ChannelMemberRecord,
  ChannelRecord,
  ChannelStatsRecord,
  CustomEmojiRecord,
  DataRetentionPolicyRecord,
  GroupRecord,
  PostRecord,
  PreferenceRecord,
  ReactionRecord,
  RoleRecord,
  TeamMemberRecord,
  TeamRecord,
  TeamUnreadRecord,
  UserRecord,
  UserStatusRecord,
} from '@/domain/slices/types';

/** The kinds a field of a record may be required to have ('list' and 'record' hold anything inside). */
export type FieldKind = 'string' | 'number' | 'boolean' | 'list' | 'record';

/** A record inside a record, with fields of its own; absent (or null) allowed unless `required`. */
export interface InnerRecord {
  inner: RecordFields;
  required?: boolean;
}

/**
 * Key fields of a record and the kind each must have when present (`?`) or always. A list or a
 * record that may be absent may also be null; a text, a number or a flag never.
 */
export type RecordFields = Readonly<Record<string, FieldKind | `${FieldKind}?` | InnerRecord>>;

/** The kind a value of type `V` is checked as (every kind for a field the app does not type). */
type KindOf<V> = unknown extends V
  ? FieldKind
  : V extends string
    ? 'string'
    : V extends number
      ? 'number'
      : V extends boolean
        ? 'boolean'
        : V extends readonly unknown[]
          ? 'list'
          : V extends object
            ? 'record'
            : never;

/** The rules a field of type `V` may have: its kind, required or when present, or a record's own fields. */
type FieldRuleOf<V> =
  | KindOf<V>
  | `${KindOf<V>}?`
  | ('record' extends KindOf<V>
      ? { inner: FieldsOf<Extract<NonNullable<V>, object>>; required?: boolean }
      : never);

/**
 * The field table of a record type `T`: each key a field of `T`, each rule of the field's kind.
 * A table written `satisfies FieldsOf<T>` fails the type check when a field is misspelt or
 * checked as another kind than the record declares.
 */
export type FieldsOf<T> = { readonly [K in keyof T]?: FieldRuleOf<T[K]> };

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

/** One record left out: where it was and why, never what it held. */
export interface MalformedRecordReport {
  place: string;
  reason: string;
}

type MalformedRecordReporter = (report: MalformedRecordReport) => void;

/** The console gets at most this many reports a minute; the others are counted into the next one. */
const WARNINGS_PER_MINUTE = 10;
const warnings = { windowStart: -Infinity, shown: 0, held: 0 };

function warnMalformedRecord({ place, reason }: MalformedRecordReport): void {
  // a flood of bad frames must not fill the console: nothing is kept per report but a count
  const now = Date.now();
  if (now - warnings.windowStart >= 60000) {
    warnings.windowStart = now;
    warnings.shown = 0;
  }
  if (warnings.shown >= WARNINGS_PER_MINUTE) {
    warnings.held += 1;
    return;
  }
  warnings.shown += 1;
  const more = warnings.held > 0 ? ` (${warnings.held} more left out before this one)` : '';
  warnings.held = 0;
  console.warn(`Left out a malformed record of ${place}: ${reason}.${more}`);
}

let reporter: MalformedRecordReporter = warnMalformedRecord;

/** Sets where the reports of records left out go (the console by default); null restores the default. */
export function setMalformedRecordReporter(next: MalformedRecordReporter | null): void {
  reporter = next ?? warnMalformedRecord;
}

/** Reports one record left out. Never fails. */
export function reportMalformedRecord(place: string, reason: string): void {
  try {
    reporter({ place, reason });
  } catch {
    // a failing report never stops the reading
  }
}

function hasKind(value: unknown, kind: string): boolean {
  if (kind === 'list') return Array.isArray(value);
  if (kind === 'record') return isPlainRecord(value);
  if (kind === 'number') return typeof value === 'number' && !Number.isNaN(value);
  return typeof value === kind;
}

const KIND_NAMES: Readonly<Record<string, string>> = {
  string: 'a text',
  number: 'a number',
  boolean: 'a boolean',
  list: 'a list',
  record: 'a record',
};

type FieldRule = RecordFields[string];
/** The rules of each field set as a list, made once: every frame and reply is checked against them. */
const RULE_LISTS = new WeakMap<RecordFields, ReadonlyArray<readonly [string, FieldRule]>>();

function rulesOf(fields: RecordFields): ReadonlyArray<readonly [string, FieldRule]> {
  let rules = RULE_LISTS.get(fields);
  if (!rules) {
    rules = Object.entries(fields);
    RULE_LISTS.set(fields, rules);
  }
  return rules;
}

/** The kinds whose optional fields may hold null. */
const NULLABLE_KINDS: ReadonlySet<string> = new Set(['list', 'record']);

function fieldProblem(record: Record<string, unknown>, fields: RecordFields | undefined): string | null {
  if (!fields) return null;
  for (const [key, rule] of rulesOf(fields)) {
    if (typeof rule === 'object') {
      const value = record[key];
      if (!rule.required && (value === undefined || value === null)) continue;
      if (!isPlainRecord(value)) return `its "${key}" is ${kindOf(value)}, not a record`;
      const inner = fieldProblem(value, rule.inner);
      if (inner) return `its "${key}": ${inner}`;
      continue;
    }
    const optional = rule.endsWith('?');
    const kind = optional ? rule.slice(0, -1) : rule;
    const value = record[key];
    // An optional text, number or flag may be absent, never null: the server sends null only for
    // lists and records, and a null stored for a text reaches screens that read it as one.
    if (optional && (value === undefined || (value === null && NULLABLE_KINDS.has(kind)))) continue;
    if (!hasKind(value, kind)) return `its "${key}" is ${kindOf(value)}, not ${KIND_NAMES[kind] ?? kind}`;
  }
  return null;
}

/**
 * The longest text (in UTF-16 units) the app keeps of each field it draws of a record; a
 * longer one is cut to that length, ending in "…". Each bound is well above the longest
 * text the server takes for the field, so no text the server keeps is ever cut: the bounds
 * keep a record that no server should send (a name of 100,000 characters) from being drawn
 * whole in every title bar, list row and intro that shows it.
 */
export type TextBounds = Readonly<Record<string, number>>;

/** Names, titles and other one-line texts (the server takes at most 64 or 128 characters). */
export const NAME_TEXT_BOUND = 256;
/** Purposes and descriptions (the server takes at most 250 or 255). */
export const DESCRIPTION_TEXT_BOUND = 1024;
/** A channel's header (the server takes at most 1,024). */
export const HEADER_TEXT_BOUND = 4096;

const TEXT_BOUNDS = new WeakMap<RecordFields, TextBounds>();

/** The field table, with the bounds of its text fields noted for the guard. */
function withTextBounds<F extends RecordFields>(fields: F, bounds: { readonly [K in keyof F]?: number }): F {
  TEXT_BOUNDS.set(fields, bounds as TextBounds);
  return fields;
}

/** The bounds the guard applies to records checked with the given fields (none when it has none). */
export function textBoundsOf(fields: RecordFields | undefined): TextBounds {
  return (fields && TEXT_BOUNDS.get(fields)) ?? {};
}

/** The text cut to at most `max` UTF-16 units, ending in "…" when cut (never inside a surrogate pair). */
export function cutText(text: string, max: number): string {
  if (text.length <= max) return text;
  let end = Math.max(0, max - 1);
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${text.slice(0, end)}…`;
}

/**
 * The record with each bounded text field cut to its bound: the very same record when none
 * is over its bound, else a copy. Run on every record the guard passes, from a reply or a frame.
 */
export function boundedRecord<T>(record: T, fields: RecordFields | undefined): T {
  const bounds = fields && TEXT_BOUNDS.get(fields);
  if (!bounds || !isPlainRecord(record)) return record;
  let copy: Record<string, unknown> | null = null;
  for (const key in bounds) {
    const value = record[key];
    const max = bounds[key]!;
    if (typeof value === 'string' && value.length > max) (copy ??= { ...record })[key] = cutText(value, max);
  }
  return (copy ?? record) as T;
}

/** The reply as a record (with the given key fields), or a `MalformedReplyError`. */
export function expectRecord<T = Record<string, unknown>>(
  reply: unknown,
  what: string,
  fields?: RecordFields & NoInfer<FieldsOf<T>>,
): T {
  if (!isPlainRecord(reply)) throw new MalformedReplyError(what, `expected a record, got ${kindOf(reply)}`);
  const problem = fieldProblem(reply, fields);
  if (problem) throw new MalformedReplyError(what, problem);
  return boundedRecord(reply, fields) as T;
}

/** Why a value is not a record with the given fields, or null when it is one. */
export function recordProblem(value: unknown, fields?: RecordFields): string | null {
  if (!isPlainRecord(value)) return `it is ${kindOf(value)}, not a record`;
  return fieldProblem(value, fields);
}

/**
 * The records of a reply that should be a list of records (each with the given
 * fields): a reply that is no list is a `MalformedReplyError`; an entry of the
 * wrong shape is left out alone and reported. The reply itself is returned when
 * every entry is kept.
 */
export function expectRecords<T = Record<string, unknown>>(
  reply: unknown,
  what: string,
  fields?: RecordFields & NoInfer<FieldsOf<T>>,
): T[] {
  if (!Array.isArray(reply)) throw new MalformedReplyError(what, `expected a list, got ${kindOf(reply)}`);
  let kept: unknown[] | null = null;
  reply.forEach((entry: unknown, index) => {
    const problem = recordProblem(entry, fields);
    if (problem) {
      reportMalformedRecord(`${what} (entry ${index})`, problem);
      kept ??= reply.slice(0, index);
      return;
    }
    const bounded = boundedRecord(entry, fields);
    if (bounded !== entry) kept ??= reply.slice(0, index);
    if (kept) kept.push(bounded);
  });
  return (kept ?? reply) as T[];
}

/**
 * A configuration reply: a record of texts. An entry of another kind is left
 * out alone and reported; the reply itself is returned when every entry is kept.
 */
export function expectTextRecord<T = Record<string, string>>(reply: unknown, what: string): T {
  const record = expectRecord(reply, what);
  const wrong = Object.keys(record).filter((key) => typeof record[key] !== 'string');
  if (wrong.length === 0) return record as T;
  for (const key of wrong) {
    reportMalformedRecord(`${what} (its "${key.slice(0, 80)}")`, `it is ${kindOf(record[key])}, not a text`);
  }
  return Object.fromEntries(Object.entries(record).filter(([, value]) => typeof value === 'string')) as T;
}

/** The reply as a list of texts (ids, names), or a `MalformedReplyError`. */
export function expectTexts(reply: unknown, what: string): string[] {
  if (!Array.isArray(reply)) throw new MalformedReplyError(what, `expected a list, got ${kindOf(reply)}`);
  const index = reply.findIndex((entry) => typeof entry !== 'string');
  if (index >= 0)
    throw new MalformedReplyError(what, `entry ${index} is ${kindOf(reply[index])}, not a text`);
  return reply as string[];
}

const USER_TEXT_BOUNDS = {
  username: NAME_TEXT_BOUND,
  first_name: NAME_TEXT_BOUND,
  last_name: NAME_TEXT_BOUND,
  nickname: NAME_TEXT_BOUND,
  position: NAME_TEXT_BOUND,
  email: NAME_TEXT_BOUND,
};

/** The fields of the records the store keeps, each of the kind the app reads it as. */
export const ID_FIELDS: RecordFields = { id: 'string' };
export const USER_FIELDS = withTextBounds(
  {
    id: 'string',
    username: 'string?',
    roles: 'string?',
    first_name: 'string?',
    last_name: 'string?',
    nickname: 'string?',
    email: 'string?',
    position: 'string?',
    locale: 'string?',
    delete_at: 'number?',
    update_at: 'number?',
    last_picture_update: 'number?',
    is_bot: 'boolean?',
    props: 'record?',
    notify_props: 'record?',
    timezone: 'record?',
  } satisfies FieldsOf<UserRecord>,
  USER_TEXT_BOUNDS,
);
/** The user a sign-in answers with: its roles decide what the app offers. */
export const SIGNED_IN_USER_FIELDS = withTextBounds(
  { ...USER_FIELDS, roles: 'string' } satisfies FieldsOf<UserRecord>,
  USER_TEXT_BOUNDS,
);
export const CHANNEL_FIELDS = withTextBounds(
  {
    id: 'string',
    team_id: 'string?',
    display_name: 'string?',
    name: 'string?',
    type: 'string?',
    header: 'string?',
    purpose: 'string?',
    creator_id: 'string?',
    create_at: 'number?',
    update_at: 'number?',
    delete_at: 'number?',
    last_post_at: 'number?',
    last_root_post_at: 'number?',
    total_msg_count: 'number?',
    total_msg_count_root: 'number?',
    group_constrained: 'boolean?',
    shared: 'boolean?',
    props: 'record?',
  } satisfies FieldsOf<ChannelRecord>,
  {
    display_name: NAME_TEXT_BOUND,
    name: NAME_TEXT_BOUND,
    purpose: DESCRIPTION_TEXT_BOUND,
    header: HEADER_TEXT_BOUND,
  },
);
export const TEAM_FIELDS = withTextBounds(
  {
    id: 'string',
    display_name: 'string?',
    name: 'string?',
    type: 'string?',
    description: 'string?',
    allowed_domains: 'string?',
    invite_id: 'string?',
    delete_at: 'number?',
    update_at: 'number?',
    last_team_icon_update: 'number?',
    allow_open_invite: 'boolean?',
    group_constrained: 'boolean?',
  } satisfies FieldsOf<TeamRecord>,
  { display_name: NAME_TEXT_BOUND, name: NAME_TEXT_BOUND, description: DESCRIPTION_TEXT_BOUND },
);
export const CHANNEL_MEMBER_FIELDS = {
  channel_id: 'string',
  user_id: 'string',
  roles: 'string?',
  msg_count: 'number?',
  msg_count_root: 'number?',
  mention_count: 'number?',
  mention_count_root: 'number?',
  last_viewed_at: 'number?',
  last_update_at: 'number?',
  scheme_admin: 'boolean?',
  scheme_user: 'boolean?',
  notify_props: 'record?',
} satisfies FieldsOf<ChannelMemberRecord>;
export const TEAM_MEMBER_FIELDS = {
  team_id: 'string',
  user_id: 'string',
  roles: 'string?',
  delete_at: 'number?',
  msg_count: 'number?',
  mention_count: 'number?',
  scheme_admin: 'boolean?',
  scheme_user: 'boolean?',
} satisfies FieldsOf<TeamMemberRecord>;
export const TEAM_UNREAD_FIELDS = {
  team_id: 'string',
  msg_count: 'number?',
  mention_count: 'number?',
} satisfies FieldsOf<TeamUnreadRecord>;
export const ROLE_FIELDS = {
  id: 'string?',
  name: 'string',
  permissions: 'list?',
} satisfies FieldsOf<RoleRecord>;
export const PREFERENCE_FIELDS = {
  category: 'string',
  name: 'string',
  user_id: 'string?',
  value: 'string?',
} satisfies FieldsOf<PreferenceRecord>;
export const POST_FIELDS = {
  id: 'string',
  channel_id: 'string',
  message: 'string?',
  user_id: 'string?',
  root_id: 'string?',
  parent_id: 'string?',
  original_id: 'string?',
  pending_post_id: 'string?',
  type: 'string?',
  hashtags: 'string?',
  create_at: 'number?',
  update_at: 'number?',
  edit_at: 'number?',
  delete_at: 'number?',
  reply_count: 'number?',
  is_pinned: 'boolean?',
  props: { inner: { attachments: 'list?', from_webhook: 'string?', override_username: 'string?' } },
  metadata: {
    inner: {
      embeds: 'list?',
      emojis: 'list?',
      files: 'list?',
      images: 'record?',
      reactions: 'list?',
      priority: 'record?',
    },
  },
  file_ids: 'list?',
} satisfies FieldsOf<PostRecord>;
export const STATUS_FIELDS = {
  user_id: 'string',
  status: 'string',
  manual: 'boolean?',
  last_activity_at: 'number?',
} satisfies FieldsOf<UserStatusRecord>;
export const EMOJI_FIELDS = withTextBounds(
  {
    id: 'string',
    name: 'string',
    creator_id: 'string?',
  } satisfies FieldsOf<CustomEmojiRecord>,
  { name: NAME_TEXT_BOUND },
);
export const GROUP_FIELDS = withTextBounds(
  {
    id: 'string',
    name: 'string?',
    display_name: 'string?',
    member_count: 'number?',
    delete_at: 'number?',
  } satisfies FieldsOf<GroupRecord>,
  { name: NAME_TEXT_BOUND, display_name: NAME_TEXT_BOUND },
);
export const CHANNEL_STATS_FIELDS = {
  channel_id: 'string',
  member_count: 'number?',
  pinnedpost_count: 'number?',
} satisfies FieldsOf<ChannelStatsRecord>;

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
  [TeamTypes.RECEIVED_MY_TEAM_UNREADS]: records('team unreads', TEAM_UNREAD_FIELDS),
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
    let checked = reply;
    for (const type of kept) checked = (STORED_REPLY_SHAPES[type] ?? recordOrRecords)(checked);
    return checked;
  };
}

/**
 * A page of posts: `order` a list of post ids, `posts` the posts by id. A post
 * of the wrong shape is left out alone (from `posts` and `order`) and reported;
 * the page itself is returned when nothing is left out.
 */
export function expectPostListPage<T = unknown>(reply: unknown, what = 'a page of posts'): T {
  const page = expectRecord(reply, what);
  const order = expectTexts(page.order, `${what} (its order)`);
  const posts = expectRecord(page.posts, `${what} (its posts)`);
  let dropped: Set<string> | null = null;
  for (const [id, post] of Object.entries(posts)) {
    const problem = recordProblem(post, POST_FIELDS);
    if (problem) {
      reportMalformedRecord(`${what} (a post)`, problem);
      (dropped ??= new Set()).add(id);
    }
  }
  if (!dropped) return reply as T;
  const gone = dropped;
  return {
    ...page,
    order: order.filter((id) => !gone.has(id)),
    posts: Object.fromEntries(Object.entries(posts).filter(([id]) => !gone.has(id))),
  } as T;
}

export const RETENTION_POLICY_FIELDS = {
  message_deletion_enabled: 'boolean?',
  file_deletion_enabled: 'boolean?',
  message_retention_cutoff: 'number?',
  file_retention_cutoff: 'number?',
} satisfies FieldsOf<DataRetentionPolicyRecord>;
export const REACTION_FIELDS = {
  user_id: 'string',
  post_id: 'string',
  emoji_name: 'string',
} satisfies FieldsOf<ReactionRecord>;
