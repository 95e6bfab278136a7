// The entry-level check of a restored state. The shape check of the roots
// (persistence.ts) makes sure each slice is there and of the right kind; this
// one goes into the entity maps the screens read and drops each record whose
// key fields are missing or of the wrong kind, so that one bad entry loses
// that entry and not the whole stored state, and never reaches a screen.

type Kind = 'string' | 'number' | 'boolean' | 'record' | 'list';

interface RecordRule {
  /** Fields every record must hold, with their kind. */
  required: Readonly<Record<string, Kind>>;
  /** Fields a record may hold; when present (and not null) they must be of this kind. */
  optional?: Readonly<Record<string, Kind>>;
}

interface MapRule extends RecordRule {
  slice: string;
  map: string;
  /** The map holds a map of records under each key (reactions by post, members by channel). */
  nested?: boolean;
}

const TEXT = 'string' as const;
const NUMBER = 'number' as const;
const RECORD = 'record' as const;
const LIST = 'list' as const;

/** The data-retention policy: a record whose switches and cut-offs are of their kinds. */
const RETENTION_POLICY_RULE: RecordRule = {
  required: {},
  optional: {
    message_deletion_enabled: 'boolean',
    file_deletion_enabled: 'boolean',
    message_retention_cutoff: NUMBER,
    file_retention_cutoff: NUMBER,
  },
};

const MAP_RULES: readonly MapRule[] = [
  {
    slice: 'channels',
    map: 'channels',
    required: { id: TEXT, type: TEXT },
    optional: {
      team_id: TEXT,
      name: TEXT,
      display_name: TEXT,
      header: TEXT,
      purpose: TEXT,
      creator_id: TEXT,
      create_at: NUMBER,
      update_at: NUMBER,
      delete_at: NUMBER,
      last_post_at: NUMBER,
      total_msg_count: NUMBER,
    },
  },
  {
    slice: 'channels',
    map: 'myMembers',
    required: { channel_id: TEXT, user_id: TEXT },
    optional: {
      roles: TEXT,
      msg_count: NUMBER,
      mention_count: NUMBER,
      last_viewed_at: NUMBER,
      notify_props: RECORD,
    },
  },
  {
    slice: 'teams',
    map: 'teams',
    required: { id: TEXT },
    optional: { name: TEXT, display_name: TEXT, description: TEXT, type: TEXT, delete_at: NUMBER },
  },
  {
    slice: 'teams',
    map: 'myMembers',
    required: { team_id: TEXT },
    optional: { user_id: TEXT, roles: TEXT, msg_count: NUMBER, mention_count: NUMBER },
  },
  {
    slice: 'users',
    map: 'profiles',
    required: { id: TEXT },
    optional: {
      username: TEXT,
      first_name: TEXT,
      last_name: TEXT,
      nickname: TEXT,
      email: TEXT,
      position: TEXT,
      locale: TEXT,
      roles: TEXT,
      delete_at: NUMBER,
      update_at: NUMBER,
      last_picture_update: NUMBER,
      notify_props: RECORD,
      timezone: RECORD,
      props: RECORD,
    },
  },
  {
    slice: 'posts',
    map: 'posts',
    required: { id: TEXT },
    optional: {
      channel_id: TEXT,
      user_id: TEXT,
      root_id: TEXT,
      message: TEXT,
      type: TEXT,
      create_at: NUMBER,
      update_at: NUMBER,
      edit_at: NUMBER,
      delete_at: NUMBER,
      props: RECORD,
      metadata: RECORD,
      file_ids: LIST,
    },
  },
  {
    slice: 'posts',
    map: 'reactions',
    nested: true,
    required: { user_id: TEXT, emoji_name: TEXT },
    optional: { post_id: TEXT, create_at: NUMBER },
  },
  {
    slice: 'files',
    map: 'files',
    required: { id: TEXT },
    optional: { name: TEXT, extension: TEXT, mime_type: TEXT, size: NUMBER, width: NUMBER, height: NUMBER },
  },
  {
    slice: 'preferences',
    map: 'myPreferences',
    required: { category: TEXT, name: TEXT },
    optional: { user_id: TEXT, value: TEXT },
  },
];

/** Texts the screens read as ids: anything else there becomes the empty id. */
const ID_FIELDS: ReadonlyArray<[slice: string, field: string]> = [
  ['channels', 'currentChannelId'],
  ['teams', 'currentTeamId'],
  ['users', 'currentUserId'],
];

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Set);
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (isRecord(value)) return 'record';
  return typeof value;
}

/** What is wrong with one record, without any of its values; undefined when nothing is. */
function recordProblem(value: unknown, rule: RecordRule): string | undefined {
  if (!isRecord(value)) return `an entry is a ${kindOf(value)}`;
  for (const [field, kind] of Object.entries(rule.required)) {
    const got = kindOf(value[field]);
    if (got !== kind) return `${field} is ${got === 'undefined' ? 'missing' : `a ${got}`}`;
  }
  for (const [field, kind] of Object.entries(rule.optional ?? {})) {
    const present = value[field];
    if (present === undefined || present === null) continue;
    const got = kindOf(present);
    if (got !== kind) return `${field} is a ${got}`;
  }
  return undefined;
}

/** Keeps the good records of a map; the same map when all are good. */
function pruneMap(
  map: Record<string, unknown>,
  rule: RecordRule,
  path: string,
  dropped: string[],
): Record<string, unknown> {
  let result: Record<string, unknown> | undefined;
  const reasons = new Map<string, number>();
  for (const [key, value] of Object.entries(map)) {
    const problem = recordProblem(value, rule);
    if (!problem) continue;
    result ??= { ...map };
    delete result[key];
    reasons.set(problem, (reasons.get(problem) ?? 0) + 1);
  }
  for (const [reason, count] of reasons) {
    dropped.push(`${path}: ${count} ${count === 1 ? 'entry' : 'entries'} dropped (${reason})`);
  }
  return result ?? map;
}

function pruneNestedMap(
  map: Record<string, unknown>,
  rule: RecordRule,
  path: string,
  dropped: string[],
): Record<string, unknown> {
  let result: Record<string, unknown> | undefined;
  for (const [key, inner] of Object.entries(map)) {
    const kept = isRecord(inner) ? pruneMap(inner, rule, path, dropped) : undefined;
    if (kept === inner) continue;
    result ??= { ...map };
    if (kept) result[key] = kept;
    else {
      delete result[key];
      dropped.push(`${path}: 1 group dropped (it is a ${kindOf(inner)})`);
    }
  }
  return result ?? map;
}

/** A channel's post blocks: a list of records, each with a list of post ids. */
function prunePostBlocks(map: Record<string, unknown>, path: string, dropped: string[]) {
  let result: Record<string, unknown> | undefined;
  for (const [key, blocks] of Object.entries(map)) {
    const good =
      Array.isArray(blocks) &&
      blocks.every(
        (block) =>
          isRecord(block) &&
          Array.isArray(block.order) &&
          block.order.every((id: unknown) => typeof id === 'string'),
      );
    if (good) continue;
    result ??= { ...map };
    delete result[key];
    dropped.push(`${path}: the blocks of 1 channel dropped`);
  }
  return result ?? map;
}

function withSlice(
  entities: Record<string, unknown>,
  slice: string,
  change: (value: Record<string, unknown>) => Record<string, unknown>,
): Record<string, unknown> {
  const current = entities[slice];
  if (!isRecord(current)) return entities;
  const next = change(current);
  return next === current ? entities : { ...entities, [slice]: next };
}

export interface RestoreCheckResult<S> {
  /** The state with every bad entry left out; the very same object when nothing was. */
  state: S;
  /** One line per kind of drop: where and why, never what the entry held. */
  dropped: string[];
}

/**
 * Drops the entries of a restored state that the screens could not draw: records
 * of the entity maps whose key fields are missing or of another kind, post blocks
 * that are no lists of ids, and current ids that are no texts.
 */
export function pruneRestoredEntities<S>(restored: S): RestoreCheckResult<S> {
  const dropped: string[] = [];
  if (!isRecord(restored) || !isRecord(restored.entities)) return { state: restored, dropped };
  let entities = restored.entities;

  for (const rule of MAP_RULES) {
    entities = withSlice(entities, rule.slice, (slice) => {
      const map = slice[rule.map];
      if (map === undefined) return slice;
      const path = `entities.${rule.slice}.${rule.map}`;
      if (!isRecord(map)) {
        dropped.push(`${path}: dropped whole (it is a ${kindOf(map)})`);
        return { ...slice, [rule.map]: {} };
      }
      const kept = rule.nested
        ? pruneNestedMap(map, rule, path, dropped)
        : pruneMap(map, rule, path, dropped);
      return kept === map ? slice : { ...slice, [rule.map]: kept };
    });
  }

  entities = withSlice(entities, 'posts', (slice) => {
    const map = slice.postsInChannel;
    if (!isRecord(map)) return slice;
    const kept = prunePostBlocks(map, 'entities.posts.postsInChannel', dropped);
    return kept === map ? slice : { ...slice, postsInChannel: kept };
  });

  for (const [sliceName, field] of ID_FIELDS) {
    entities = withSlice(entities, sliceName, (slice) => {
      const value = slice[field];
      if (value === undefined || typeof value === 'string') return slice;
      dropped.push(`entities.${sliceName}.${field}: reset (it was a ${kindOf(value)})`);
      return { ...slice, [field]: '' };
    });
  }

  entities = withSlice(entities, 'general', (slice) => {
    const config = slice.config;
    if (!isRecord(config)) return slice;
    // Settings are texts; a record or a list there cannot be drawn or compared.
    const bad = Object.keys(config).filter((key) => typeof config[key] === 'object' && config[key] !== null);
    if (bad.length === 0) return slice;
    dropped.push(`entities.general.config: ${bad.length} setting(s) dropped (records or lists)`);
    const kept = { ...config };
    for (const key of bad) delete kept[key];
    return { ...slice, config: kept };
  });

  entities = withSlice(entities, 'general', (slice) => {
    if (!('dataRetentionPolicy' in slice)) return slice;
    const policy = slice.dataRetentionPolicy;
    const problem = recordProblem(policy, RETENTION_POLICY_RULE);
    if (!problem) return slice;
    // without a policy the next start asks the server for it again
    dropped.push(`entities.general.dataRetentionPolicy: dropped (${problem})`);
    const { dataRetentionPolicy: _dropped, ...rest } = slice;
    return rest;
  });

  if (entities === restored.entities) return { state: restored, dropped };
  return { state: { ...restored, entities }, dropped };
}
