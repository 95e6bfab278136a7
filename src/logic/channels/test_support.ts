// Test helpers of the channel logic: a real store over the project's reducers that
// records what is dispatched, a scripted REST client, and small record builders.
// Used by tests only; not part of the barrel.

import { applyMiddleware, createStore, type Middleware } from 'redux';

import type {
  ChannelMemberRecord,
  ChannelRecord,
  PostRecord,
  PreferenceRecord,
  UserRecord,
} from '@/domain/slices';
import {
  createMiddlewares,
  createRootReducer,
  deepMerge,
  isBatchAction,
  type DispatchFunc,
  type BatchAction,
  type GlobalState,
} from '@/domain/store';
import { setMalformedRecordReporter, type MalformedRecordReport } from '@/logic/account';
import { Client4, ClientError } from '@/server_api';

import { resetChannelViewRequests } from '@/server_api/channel_view_requests';
import { resetPostUsersGathering } from './posts/post_users_gathering';
import type { RecordedAction } from '@/domain/store/test_support/actions';

type DeepPartial<T> =
  T extends Set<unknown> ? T : T extends object ? { [K in keyof T]?: DeepPartial<T[K]> } : T;

export type StatePatch = DeepPartial<GlobalState> | Record<string, unknown>;

export interface TestStore {
  dispatch: DispatchFunc;
  getState: () => GlobalState;
  /** Every record action and batch dispatched, in order (thunks are not listed). */
  dispatched: RecordedAction[];
  /** The types of the dispatched records, with each batch opened up in place. */
  flatTypes(): string[];
  /** The dispatched batches (type and the types inside). */
  batches(): Array<{ type: string; types: string[] }>;
}

function typesOf(action: RecordedAction | BatchAction): string[] {
  if (isBatchAction(action)) {
    return action.payload.flatMap((inner) => (typeof inner === 'function' ? [] : typesOf(inner)));
  }
  return [action.type];
}

/** The full initial state of the project's reducers with the patch laid over it. */
export function buildState(patch: StatePatch = {}): GlobalState {
  const reducer = createRootReducer();
  const base = reducer(undefined, { type: '@@test/INIT' });
  return deepMerge<GlobalState>(base, patch);
}

export function createTestStore(patch: StatePatch = {}): TestStore {
  // a fresh store is a fresh session: no view request of an earlier test holds back this one's
  resetChannelViewRequests();
  const dispatched: RecordedAction[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    if (typeof action !== 'function') dispatched.push(action as RecordedAction);
    return next(action);
  };
  const store = createStore(
    createRootReducer(),
    buildState(patch),
    applyMiddleware(recorder, ...createMiddlewares({ enableBuffer: false })),
  );
  return {
    dispatch: store.dispatch,
    getState: () => store.getState(),
    dispatched,
    flatTypes: () => dispatched.flatMap(typesOf),
    batches: () =>
      dispatched.filter(isBatchAction).map((batch) => ({ type: batch.type, types: typesOf(batch) })),
  };
}

type ClientMethod = {
  [K in keyof typeof Client4]: (typeof Client4)[K] extends (...args: never[]) => unknown ? K : never;
}[keyof typeof Client4];

/** Scripted replies of the REST client: a value, a function of the arguments, or an error to raise. */
export interface ScriptedClient {
  calls: Array<[string, unknown[]]>;
  reply(method: ClientMethod, reply: unknown): ScriptedClient;
  callsTo(method: ClientMethod): unknown[][];
}

export function scriptClient(): ScriptedClient {
  const calls: Array<[string, unknown[]]> = [];
  const scripted: ScriptedClient = {
    calls,
    reply(method, reply) {
      vi.spyOn(
        Client4 as unknown as Record<string, (...args: unknown[]) => unknown>,
        method,
      ).mockImplementation(async (...args: unknown[]) => {
        calls.push([method, args]);
        if (reply instanceof Error) throw reply;
        return typeof reply === 'function' ? (reply as (...a: unknown[]) => unknown)(...args) : reply;
      });
      return scripted;
    },
    callsTo: (method) => calls.filter(([name]) => name === method).map(([, args]) => args),
  };
  return scripted;
}

export function clientError(
  statusCode: number,
  url = 'http://server.test/api/v4/channels',
  serverErrorId?: string,
) {
  return new ClientError('http://server.test', {
    message: `request failed with ${statusCode}`,
    url,
    status_code: statusCode,
    ...(serverErrorId ? { server_error_id: serverErrorId } : {}),
  });
}

// ---- record builders ----

export function channel(fields: Partial<ChannelRecord> & { id: string }): ChannelRecord {
  return {
    create_at: 1,
    update_at: 1,
    delete_at: 0,
    team_id: 'team1',
    type: 'O',
    name: fields.id,
    display_name: fields.id,
    header: '',
    purpose: '',
    last_post_at: 0,
    total_msg_count: 0,
    extra_update_at: 0,
    creator_id: '',
    scheme_id: '',
    group_constrained: false,
    ...fields,
  };
}

export function member(fields: Partial<ChannelMemberRecord> & { channel_id: string }): ChannelMemberRecord {
  return {
    user_id: 'me',
    roles: 'channel_user',
    last_viewed_at: 0,
    msg_count: 0,
    mention_count: 0,
    notify_props: { desktop: 'default', mark_unread: 'all' },
    last_update_at: 0,
    ...fields,
  };
}

export function user(id: string, fields: Partial<UserRecord> = {}): UserRecord {
  return {
    id,
    username: id,
    first_name: '',
    last_name: '',
    nickname: '',
    delete_at: 0,
    roles: 'system_user',
    locale: 'en',
    ...fields,
  };
}

export function post(fields: Partial<PostRecord> & { id: string }): PostRecord {
  return {
    channel_id: 'c1',
    root_id: '',
    user_id: 'me',
    create_at: 1,
    update_at: 1,
    delete_at: 0,
    message: '',
    type: '',
    props: {},
    ...fields,
  };
}

export function preferences(entries: Array<[string, string, string]>): Record<string, PreferenceRecord> {
  const map: Record<string, PreferenceRecord> = {};
  for (const [category, name, value] of entries) {
    map[`${category}--${name}`] = { user_id: 'me', category, name, value };
  }
  return map;
}

/** The channels slice entries for a list of channels: by id and by team. */
export function channelsPatch(channels: ChannelRecord[]) {
  const byId: Record<string, ChannelRecord> = {};
  const inTeam: Record<string, Set<string>> = {};
  for (const c of channels) {
    byId[c.id] = c;
    (inTeam[c.team_id] ??= new Set()).add(c.id);
  }
  return { channels: byId, channelsInTeam: inTeam };
}

export function membersPatch(members: ChannelMemberRecord[]) {
  const byChannel: Record<string, ChannelMemberRecord> = {};
  for (const m of members) byChannel[m.channel_id] = m;
  return byChannel;
}

// ---------------------------------------------------------------- malformed replies

/** A wrong-typed value whose contents must never reach a report or the store. */
export const LEAKED_TEXT = 'contents-that-are-never-reported';
const WRONG = { leaked: LEAKED_TEXT };

/** The shapes a reply the app reads may be meant to have. */
export type ReplyShape = 'list' | 'record' | 'page' | 'texts' | 'config';

/** Replies whose whole shape is wrong for a reply of the given shape: the action keeps nothing of them. */
export const MALFORMED_REPLIES: Record<ReplyShape, Array<[string, unknown]>> = {
  list: [
    ['a record', { id: 'x' }],
    ['an empty record', {}],
    ['null', null],
    ['a number', 42],
    ['a text', 'ok'],
  ],
  record: [
    ['an empty record', {}],
    ['null', null],
    ['a number', 42],
    ['a text', 'ok'],
    ['a list', [{ id: 'x' }]],
    ['a record with a wrong-typed id', { id: 5 }],
  ],
  page: [
    ['an empty record', {}],
    ['null', null],
    ['a number', 42],
    ['a list', []],
    ['a page whose order is a record', { order: {}, posts: {} }],
  ],
  texts: [
    ['a record', {}],
    ['null', null],
    ['a list holding null', [null]],
  ],
  config: [
    ['null', null],
    ['a list', [{}]],
    ['a text', '{"SiteName":"x"}'],
  ],
};

/** A record each of whose fields the app reads holds a value of the wrong kind. */
const WRONG_TYPED_RECORD = Object.fromEntries(
  [
    'id',
    'channel_id',
    'user_id',
    'team_id',
    'name',
    'display_name',
    'username',
    'roles',
    'category',
    'status',
    'message',
    'emoji_name',
    'post_id',
    'Complete',
  ].map((key) => [key, WRONG]),
);

/**
 * Replies of the right shape holding entries of the wrong one, each with the
 * same reply without them: those entries are left out alone.
 */
export const MALFORMED_ENTRIES: Partial<Record<ReplyShape, Array<[string, unknown, unknown]>>> = {
  list: [
    ['a list holding null', [null], []],
    ['a list holding a number', [7], []],
    ['a list holding a text', ['{"id":"x"'], []],
    ['a list holding a record of wrong-typed fields', [WRONG_TYPED_RECORD], []],
  ],
  page: [
    ['a page whose posts hold null', { order: ['p1'], posts: { p1: null } }, { order: [], posts: {} }],
    [
      'a page holding a post of wrong-typed fields',
      { order: ['p1'], posts: { p1: { id: 'p1', channel_id: 'c1', message: WRONG, create_at: '1' } } },
      { order: [], posts: {} },
    ],
  ],
  config: [['a configuration holding a record', { SiteName: WRONG }, {}]],
};

const goodTeam = { id: 't1', name: 'team', display_name: 'Team' };
const goodChannel = { id: 'c1', team_id: 't1', name: 'town', display_name: 'Town', type: 'O' };
const goodMembership = { channel_id: 'c1', user_id: 'me', roles: 'channel_user' };
const goodTeamMembership = { team_id: 't1', user_id: 'me', roles: 'team_user' };
const goodMe = user('me', { roles: 'system_user' });
const emptyPage = { order: [], posts: {} };

/** Good replies of the requests around the one a malformed-reply test answers badly. */
export function scriptGoodReplies(): ScriptedClient {
  return scriptClient()
    .reply('logClientError', {})
    .reply('getRolesByNames', [])
    .reply('getMyChannels', [goodChannel])
    .reply('getMyChannelMembers', [goodMembership])
    .reply('getChannel', goodChannel)
    .reply('getMyChannelMember', goodMembership)
    .reply('getMe', goodMe)
    .reply('login', goodMe)
    .reply('getMyTeams', [goodTeam])
    .reply('getMyTeamMembers', [goodTeamMembership])
    .reply('getMyTeamUnreads', [])
    .reply('getMyPreferences', [])
    .reply('getClientConfigOld', {})
    .reply('getStatusesByIds', [])
    .reply('getProfilesByIds', [])
    .reply('getPostThread', emptyPage)
    .reply('getPostsBefore', emptyPage)
    .reply('getPostsAfter', emptyPage);
}

/** What one run of an action over a scripted reply gave. */
export interface MalformedRun {
  result: unknown;
  rejected: unknown;
  entities: GlobalState['entities'];
  before: GlobalState['entities'];
  reports: MalformedRecordReport[];
}

/**
 * Runs an action on a fresh store (with the patch) after `script` set the
 * replies, at a fixed time, collecting the reports of records left out.
 */
export async function runOverReplies(
  script: () => void,
  run: (store: TestStore) => Promise<unknown>,
  patch: StatePatch = {},
): Promise<MalformedRun> {
  const reports: MalformedRecordReport[] = [];
  resetPostUsersGathering();
  setMalformedRecordReporter((report) => reports.push(report));
  vi.spyOn(Date, 'now').mockReturnValue(1_760_000_000_000);
  try {
    script();
    const store = createTestStore(patch);
    const before = store.getState().entities;
    let result: unknown;
    let rejected: unknown;
    try {
      result = await run(store);
      // what the action started without waiting settles too
      for (let turn = 0; turn < 20; turn += 1) await Promise.resolve();
      await new Promise((resolve) => setTimeout(resolve, 0));
    } catch (error) {
      rejected = error ?? new Error('rejected');
    }
    return { result, rejected, entities: store.getState().entities, before, reports };
  } finally {
    setMalformedRecordReporter(null);
  }
}

/** True when no report names what the wrong values held. */
export function reportsKeepContentsOut(reports: readonly MalformedRecordReport[]): boolean {
  return reports.every((report) => !`${report.place} ${report.reason}`.includes(LEAKED_TEXT));
}
