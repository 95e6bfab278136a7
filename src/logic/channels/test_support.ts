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
  type GenericAction,
  type GlobalState,
} from '@/domain/store';
import { Client4, ClientError } from '@/server_api';

type DeepPartial<T> =
  T extends Set<unknown> ? T : T extends object ? { [K in keyof T]?: DeepPartial<T[K]> } : T;

export type StatePatch = DeepPartial<GlobalState> | Record<string, unknown>;

export interface TestStore {
  dispatch: DispatchFunc;
  getState: () => GlobalState;
  /** Every record action and batch dispatched, in order (thunks are not listed). */
  dispatched: GenericAction[];
  /** The types of the dispatched records, with each batch opened up in place. */
  flatTypes(): string[];
  /** The dispatched batches (type and the types inside). */
  batches(): Array<{ type: string; types: string[] }>;
}

function typesOf(action: GenericAction): string[] {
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
  const dispatched: GenericAction[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    if (typeof action !== 'function') dispatched.push(action as GenericAction);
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
