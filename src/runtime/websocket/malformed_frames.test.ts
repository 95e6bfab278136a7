// Every WebSocket event that carries a record, sent with that record malformed:
// wrong kinds in each field the app reads, required fields missing, broken
// JSON inside the text that should hold it. No frame rejects or throws, none
// changes what is stored (so nothing wrong-typed is stored), and each is
// reported by place and reason, never with its contents. The same frames with
// a good record do change the store, so the comparison is not empty.
import { WebsocketEvents } from '@/domain/constants';
import {
  CHANNEL_FIELDS,
  CHANNEL_MEMBER_FIELDS,
  EMOJI_FIELDS,
  GROUP_FIELDS,
  POST_FIELDS,
  PREFERENCE_FIELDS,
  REACTION_FIELDS,
  ROLE_FIELDS,
  TEAM_FIELDS,
  TEAM_MEMBER_FIELDS,
  USER_FIELDS,
  cutText,
  textBoundsOf,
  type RecordFields,
} from '@/logic/account';
import {
  LEAKED_TEXT,
  channel,
  member,
  post,
  reportsKeepContentsOut,
  runOverReplies,
  scriptGoodReplies,
  user,
} from '@/logic/channels/test_support';

import { routeEvent } from './router';
import { frame } from './test_support';

const E = WebsocketEvents;

/**
 * A value of another kind than the rule asks for (a record for a text, a text for anything else);
 * null for a text, a number or a flag, which the server never sends for one.
 */
function wrongValuesFor(rule: RecordFields[string]): unknown[] {
  // An object rule describes a nested record, so a text and a list are both wrong for it.
  if (typeof rule === 'object') return ['x', [1]];
  // The trailing question mark marks an optional field. It is dropped because an optional field of
  // the wrong kind is malformed too.
  const kind = rule.replace('?', '');
  if (kind === 'string') return [{ leaked: LEAKED_TEXT }, 7, null];
  if (kind === 'number') return ['5', { leaked: LEAKED_TEXT }, null];
  if (kind === 'boolean') return ['true', null];
  // Null is left out for lists, and for the kinds that reach the last return, so these tests say
  // nothing about it there.
  if (kind === 'list') return ['x', { leaked: LEAKED_TEXT }];
  return ['x', [1]];
}

/** The malformed forms of a good record under the given fields. */
function malformedForms(good: Record<string, unknown>, fields: RecordFields): Array<[string, unknown]> {
  // These six damage the record as a whole, whatever its fields are. Cutting three characters
  // takes the closing brace away, so the text cannot be parsed. The last two are not texts at all.
  const forms: Array<[string, unknown]> = [
    ['broken JSON text', JSON.stringify(good).slice(0, -3)],
    ['JSON text of a list', JSON.stringify([good])],
    ['JSON text of a number', '42'],
    ['a plain text', 'nope'],
    ['null', null],
    ['a number', 5],
  ];
  for (const [key, rule] of Object.entries(fields)) {
    // A text rule is required unless it ends in a question mark, while an object rule carries its
    // own flag.
    const required = typeof rule === 'string' ? !rule.endsWith('?') : Boolean(rule.required);
    if (required) {
      // Taking the rest makes a copy without the key, so the good record stays intact for the
      // following forms. The form is a real omission provided the good record holds the key.
      const { [key]: _gone, ...rest } = good;
      forms.push([`"${key}" missing`, JSON.stringify(rest)]);
    }
    // A required "number" field thus gives four forms: one missing, then '5', a record and null.
    // An optional one gives the last three.
    for (const wrong of wrongValuesFor(rule)) {
      forms.push([
        `"${key}" of the wrong kind (${JSON.stringify(wrong)})`,
        JSON.stringify({ ...good, [key]: wrong }),
      ]);
    }
    // A nested record gets a further form for each wrong inner value, replacing the whole nested
    // record with that one key. The descent stops at this level.
    if (typeof rule === 'object') {
      for (const [innerKey, innerRule] of Object.entries(rule.inner)) {
        for (const wrong of wrongValuesFor(innerRule)) {
          forms.push([
            `"${key}.${innerKey}" of the wrong kind (${JSON.stringify(wrong)})`,
            JSON.stringify({ ...good, [key]: { [innerKey]: wrong } }),
          ]);
        }
      }
    }
  }
  return forms;
}

/**
 * The good record travels in the frame's data under the name in field, and fields holds the rules
 * its malformed forms are built from. It has to satisfy those rules and also change the store that
 * PATCH describes, since a test below demands both.
 */
interface RecordEvent {
  event: string;
  field: string;
  good: Record<string, unknown>;
  fields: RecordFields;
  broadcast?: Record<string, string>;
  /** A list of such records rather than one. */
  list?: boolean;
}

/**
 * The id p9 is absent from PATCH, so posting it adds something. The edit and delete events
 * override it with p1, which PATCH does store.
 */
const newPost = { id: 'p9', channel_id: 'c1', user_id: 'u2', message: 'hello', create_at: 5, type: '' };

/**
 * Each good record is picked against PATCH so that handling it leaves a difference: channel c1
 * goes from Town to Renamed, and the removed reaction is the stored tada. When adding an event,
 * give PATCH whatever the event needs to act on.
 */
const EVENTS: RecordEvent[] = [
  { event: E.POSTED, field: 'post', good: newPost, fields: POST_FIELDS, broadcast: { channel_id: 'c1' } },
  { event: E.EPHEMERAL_MESSAGE, field: 'post', good: newPost, fields: POST_FIELDS },
  {
    event: E.POST_EDITED,
    field: 'post',
    good: { ...newPost, id: 'p1', message: 'changed' },
    fields: POST_FIELDS,
  },
  { event: E.POST_DELETED, field: 'post', good: { ...newPost, id: 'p1' }, fields: POST_FIELDS },
  {
    event: E.CHANNEL_UPDATED,
    field: 'channel',
    good: { id: 'c1', team_id: 't1', name: 'town', display_name: 'Renamed', type: 'O', header: 'h' },
    fields: CHANNEL_FIELDS,
  },
  {
    event: E.CHANNEL_MEMBER_UPDATED,
    field: 'channelMember',
    good: { channel_id: 'c1', user_id: 'me', roles: 'channel_user', msg_count: 9, mention_count: 1 },
    fields: CHANNEL_MEMBER_FIELDS,
  },
  {
    event: E.MEMBERROLE_UPDATED,
    field: 'member',
    good: { team_id: 't1', user_id: 'me', roles: 'team_user team_admin' },
    fields: TEAM_MEMBER_FIELDS,
  },
  {
    event: E.UPDATE_TEAM,
    field: 'team',
    good: { id: 't1', name: 'team', display_name: 'Renamed team', type: 'O' },
    fields: TEAM_FIELDS,
  },
  {
    event: E.ROLE_ADDED,
    field: 'role',
    good: { id: 'r2', name: 'custom', permissions: [] },
    fields: ROLE_FIELDS,
  },
  {
    event: E.ROLE_UPDATED,
    field: 'role',
    good: { id: 'r2', name: 'custom', permissions: ['a'] },
    fields: ROLE_FIELDS,
  },
  {
    event: E.ROLE_REMOVED,
    field: 'role',
    good: { id: 'r1', name: 'channel_user', permissions: [] },
    fields: ROLE_FIELDS,
  },
  {
    event: E.REACTION_ADDED,
    field: 'reaction',
    good: { user_id: 'u2', post_id: 'p1', emoji_name: 'smile', create_at: 3 },
    fields: REACTION_FIELDS,
  },
  {
    event: E.REACTION_REMOVED,
    field: 'reaction',
    good: { user_id: 'u2', post_id: 'p1', emoji_name: 'tada' },
    fields: REACTION_FIELDS,
  },
  {
    event: E.EMOJI_ADDED,
    field: 'emoji',
    good: { id: 'e1', name: 'partyparrot', creator_id: 'u2' },
    fields: EMOJI_FIELDS,
  },
  {
    event: E.PREFERENCE_CHANGED,
    field: 'preference',
    good: { user_id: 'me', category: 'display_settings', name: 'use_military_time', value: 'true' },
    fields: PREFERENCE_FIELDS,
  },
  {
    event: E.PREFERENCES_CHANGED,
    field: 'preferences',
    good: { user_id: 'me', category: 'display_settings', name: 'use_military_time', value: 'true' },
    fields: PREFERENCE_FIELDS,
    list: true,
  },
  {
    event: E.PREFERENCES_DELETED,
    field: 'preferences',
    good: { user_id: 'me', category: 'theme', name: '', value: '{}' },
    fields: PREFERENCE_FIELDS,
    list: true,
  },
  {
    event: E.USER_UPDATED,
    field: 'user',
    good: { id: 'u2', username: 'bruno', first_name: 'Bruno', update_at: 9 },
    fields: USER_FIELDS,
  },
  {
    event: E.RECEIVED_GROUP,
    field: 'group',
    good: { id: 'g1', name: 'crew', display_name: 'Crew', member_count: 3 },
    fields: GROUP_FIELDS,
  },
];

/** Frames of a record event with its record in each malformed form. */
function framesOf(spec: RecordEvent): Array<[string, string, Record<string, unknown>]> {
  // The label keeps describing the damage to the single record, even where that record is then
  // wrapped in a list.
  const forms = malformedForms(spec.good, spec.fields).map(
    ([what, value]) => [what, spec.list ? listForm(value) : value] as [string, unknown],
  );
  return forms.map(([what, value]) => [spec.event, what, { [spec.field]: value }]);
}

/** A malformed record as the only entry of a list (a list of it broken as a whole stays broken). */
function listForm(value: unknown): unknown {
  // Values that are not texts are wrapped directly, so null becomes [null] and 5 becomes [5].
  if (typeof value !== 'string') return [value];
  try {
    // The text is parsed and encoded again as a list entry, so '42' becomes '[42]' and the text of
    // a list becomes a list within a list.
    return JSON.stringify([JSON.parse(value)]);
  } catch {
    // Text that does not parse gets an opening bracket and no closing one: 'nope' becomes '[nope',
    // which is still broken.
    return `[${value}`;
  }
}

/**
 * These payloads are written out by hand rather than built from field rules. The optional fourth
 * entry is the frame's broadcast, which is where the unread frames name their channel.
 */
const OTHER_FRAMES: Array<[string, string, Record<string, unknown>, Record<string, string>?]> = [
  [
    E.CONFIG_CHANGED,
    'a configuration value that is a record',
    { config: { SiteName: { leaked: LEAKED_TEXT } } },
  ],
  [E.CONFIG_CHANGED, 'a configuration that is a list', { config: [{ SiteName: 'x' }] }],
  [E.CONFIG_CHANGED, 'a configuration of broken JSON', { config: '{"SiteName":' }],
  [E.CHANNEL_DELETED, 'a deletion time that is a text', { channel_id: 'c2', delete_at: '12' }],
  [
    E.POST_UNREAD,
    'a message count that is a record',
    { msg_count: { leaked: LEAKED_TEXT } },
    { channel_id: 'c1' },
  ],
  [E.POST_UNREAD, 'a last-viewed time that is a text', { last_viewed_at: 'yesterday' }, { channel_id: 'c1' }],
  [E.OPEN_DIALOG, 'a dialog of broken JSON', { dialog: '{"url":' }],
  [E.OPEN_DIALOG, 'a dialog that is a list', { dialog: '[1]' }],
];

/**
 * Both sources are brought to the same three columns. The broadcast is dropped here and looked up
 * by event name when the test runs.
 */
const TABLE = [...EVENTS.flatMap(framesOf), ...OTHER_FRAMES.map(([e, w, d]) => [e, w, d] as const)];
/**
 * Rows of the same event share one entry and the last one wins. That works while they agree, as
 * both unread rows do with c1; a row needing another broadcast would need another key.
 */
const BROADCASTS = new Map<string, Record<string, string>>(
  OTHER_FRAMES.flatMap(([e, , , b]) => (b ? [[e, b] as [string, Record<string, string>]] : [])),
);

/**
 * The starting state for the runs below, with user me in team t1 and channel c1 open. Its records
 * are the counterparts of those in the event table: p1 to edit and delete, c2 to archive, r1 and
 * the theme preference to remove. Changing a value here can make a good record stop changing the
 * store.
 */
const PATCH = {
  entities: {
    general: { serverVersion: '9.0.0', config: { SiteName: 'Site' } },
    users: {
      currentUserId: 'me',
      profiles: { me: user('me', { roles: 'system_user' }), u2: user('u2', { username: 'u2' }) },
    },
    teams: {
      currentTeamId: 't1',
      teams: { t1: { id: 't1', name: 'team', display_name: 'Team', delete_at: 0 } },
      myMembers: { t1: { team_id: 't1', user_id: 'me', roles: 'team_user' } },
    },
    channels: {
      currentChannelId: 'c1',
      channels: {
        c1: channel({ id: 'c1', team_id: 't1', name: 'town', display_name: 'Town' }),
        c2: channel({ id: 'c2', team_id: 't1', name: 'other', display_name: 'Other' }),
      },
      myMembers: {
        c1: member({ channel_id: 'c1', user_id: 'me', roles: 'channel_user', msg_count: 2 }),
        c2: member({ channel_id: 'c2', user_id: 'me', roles: 'channel_user' }),
      },
    },
    posts: {
      posts: { p1: post({ id: 'p1', channel_id: 'c1', user_id: 'u2', message: 'first' }) },
      postsInChannel: { c1: [{ order: ['p1'], recent: true }] },
      reactions: { p1: { 'u2-tada': { user_id: 'u2', post_id: 'p1', emoji_name: 'tada', create_at: 1 } } },
    },
    preferences: {
      myPreferences: { 'theme--': { user_id: 'me', category: 'theme', name: '', value: '{}' } },
    },
    roles: { roles: { channel_user: { id: 'r1', name: 'channel_user', permissions: [] } } },
  },
};

function script(): void {
  // Two replies are set on top of the shared ones. The emoji is named smile to match the record of
  // the added reaction.
  scriptGoodReplies()
    .reply('getRolesByNames', [])
    .reply('getCustomEmojiByName', { id: 'e2', name: 'smile', creator_id: 'u2' });
}

afterEach(() => {
  vi.restoreAllMocks();
});

/** The event's frame carrying the record (as JSON text, in a list where the event sends one), routed. */
function routeRecord(spec: RecordEvent, record: Record<string, unknown>) {
  // The record is encoded before it goes into the frame, so the handler has to parse it as it does
  // the malformed texts.
  const value = JSON.stringify(spec.list ? [record] : record);
  return runOverReplies(
    script,
    (store) => store.dispatch(routeEvent(frame(spec.event, { [spec.field]: value }, spec.broadcast ?? {}))),
    PATCH,
  );
}

describe('WebSocket frames carrying a malformed record', () => {
  it.each(TABLE)('"%s" with %s: no throw, nothing stored, reported', async (event, _what, data) => {
    // Events without an entry in the broadcast map are sent with an empty broadcast.
    const run = await runOverReplies(
      script,
      (store) => store.dispatch(routeEvent(frame(event, data, BROADCASTS.get(event) ?? {}))),
      PATCH,
    );

    expect(run.rejected).toBeUndefined();
    // Comparing the whole entities tree also catches a record that was applied in part or landed
    // under another slice.
    expect(run.entities).toEqual(run.before);
    // The number of reports is left open; one is enough.
    expect(run.reports.length).toBeGreaterThan(0);
    // Many wrong values carry LEAKED_TEXT, which gives a report that quotes its input a known text
    // to be caught by.
    expect(reportsKeepContentsOut(run.reports)).toBe(true);
  });

  it.each(EVENTS.map((spec) => [spec.event, spec] as const))(
    '"%s" with a good record changes the store',
    async (_event, spec) => {
      const run = await routeRecord(spec, spec.good);

      expect(run.rejected).toBeUndefined();
      // This fails if the good record equals what PATCH already holds, so keep the two different.
      expect(run.entities).not.toEqual(run.before);
      expect(run.reports).toEqual([]);
    },
  );

  it('a list of preferences keeps its good entries and leaves out the wrong one alone', async () => {
    // The second entry sent below copies this one and turns its name into a number, so the two
    // differ in a single field.
    const good = { user_id: 'me', category: 'display_settings', name: 'use_military_time', value: 'true' };
    const run = await runOverReplies(
      script,
      (store) =>
        store.dispatch(
          routeEvent(
            frame(E.PREFERENCES_CHANGED, { preferences: JSON.stringify([good, { ...good, name: 5 }]) }),
          ),
        ),
      PATCH,
    );

    // Preferences are keyed by category, two dashes and name. Spreading the earlier ones requires
    // the stored theme entry to survive next to the new one.
    expect(run.entities.preferences.myPreferences).toEqual({
      ...run.before.preferences.myPreferences,
      'display_settings--use_military_time': good,
    });
    // Exactly one report for the one wrong entry, so the good entry must not cause another.
    expect(run.reports).toHaveLength(1);
  });
});

/** Every text anywhere in the stored records. */
function textsIn(value: unknown, into: string[] = []): string[] {
  // Texts are gathered depth first into one shared array. Null is typed as an object, hence the
  // check for a value before its entries are walked. Object keys are not collected.
  if (typeof value === 'string') into.push(value);
  else if (value && typeof value === 'object') for (const inner of Object.values(value)) textsIn(inner, into);
  return into;
}

/**
 * It has to be longer than the largest bound in the field rules, or nothing would be cut.
 */
const HUGE = 'x'.repeat(100_000);
/**
 * Gives one row per bounded field, so an event with several bounds appears several times and one
 * without bounds not at all.
 */
const BOUNDED = EVENTS.flatMap((spec) =>
  Object.entries(textBoundsOf(spec.fields)).map(([key, bound]) => [spec.event, key, bound, spec] as const),
);

describe('WebSocket frames carrying a record with an over-long text', () => {
  it('cover every event whose record has texts the app draws', () => {
    // The rows are derived from the rules, so a bound that disappeared would silently remove its
    // tests. This list makes that fail, and it must be extended when another event's record gains
    // a bound.
    expect(new Set(BOUNDED.map(([event]) => event))).toEqual(
      new Set([E.CHANNEL_UPDATED, E.UPDATE_TEAM, E.EMOJI_ADDED, E.USER_UPDATED, E.RECEIVED_GROUP]),
    );
  });

  it.each(BOUNDED)(
    '"%s" with a %s of 100,000 characters stores it cut to %i',
    async (_e, key, bound, spec) => {
      // One field at a time is over-long while the others keep their good values.
      const run = await routeRecord(spec, { ...spec.good, [key]: HUGE });

      expect(run.rejected).toBeUndefined();
      const texts = textsIn(run.entities);
      // The cut text has to be stored somewhere, which rules out passing by dropping the record.
      expect(texts).toContain(cutText(HUGE, bound));
      // The longest text in the whole store is measured, including those from PATCH, so the
      // fixture texts must stay within the smallest bound.
      expect(Math.max(...texts.map((text) => text.length))).toBeLessThanOrEqual(bound);
      // Unlike a field of the wrong kind, an over-long text is accepted and shortened without a
      // report.
      expect(run.reports).toEqual([]);
    },
  );
});
