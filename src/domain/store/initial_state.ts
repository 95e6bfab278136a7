/*
 * Holds the state the store begins with and works out what outlives a purge of the offline store.
 * getStateForReset picks the parts of the current state worth keeping and hands them, with the
 * starting state, to deepMerge, whose second argument wins. copy and deepMerge call each other to
 * walk nested records, so a reset builds new containers instead of changing the ones it was given.
 * Nothing here keeps state between calls.
 */
import { BuildConfig } from '@/domain/constants';
import { getDeviceInfo } from '@/platform/device_info';

import { initialRequestState } from './request_status';

/**
 * The state the store starts with and every reset builds on. Members not
 * listed take the initial values of their reducers.
 */
export const initialState = {
  app: { build: '', version: '' },
  entities: {
    general: {
      appState: false,
      credentials: {},
      config: {},
      dataRetentionPolicy: {},
      deviceToken: '',
      serverVersion: '',
    },
    users: {
      currentUserId: '',
      mySessions: [],
      myAudits: [],
      profiles: {},
      profilesInTeam: {},
      profilesInChannel: {},
      profilesNotInChannel: {},
      statuses: {},
    },
    teams: { currentTeamId: '', teams: {}, myMembers: {}, membersInTeam: {}, stats: {} },
    channels: { currentChannelId: '', channels: {}, myMembers: {}, stats: {} },
    posts: { posts: {}, postsInChannel: {}, postsInThread: {}, selectedPostId: '', currentFocusedPostId: '' },
    preferences: { myPreferences: {} },
    search: { recent: {} },
    typing: {},
  },
  errors: [],
  requests: {
    channels: {
      getChannels: initialRequestState(),
      createChannel: initialRequestState(),
      updateChannel: initialRequestState(),
      myChannels: initialRequestState(),
    },
    general: { websocket: initialRequestState() },
    posts: {
      createPost: initialRequestState(),
      editPost: initialRequestState(),
      getPostThread: initialRequestState(),
    },
    teams: {
      getMyTeams: initialRequestState(),
      getTeams: initialRequestState(),
      joinTeam: initialRequestState(),
    },
    users: {
      login: initialRequestState(),
      autocompleteUsers: initialRequestState(),
      updateMe: initialRequestState(),
    },
  },
  device: { connection: true },
  views: {
    channel: { drafts: {} },
    i18n: { locale: '' },
    root: { deepLinkURL: '', hydrationComplete: false },
    selectServer: { serverUrl: BuildConfig.DefaultServerUrl },
    team: { lastTeamId: '' },
    thread: { drafts: {} },
  },
  websocket: { connected: false, lastConnectAt: 0, lastDisconnectAt: 0 },
} as const satisfies Record<string, unknown>;

/**
 * Lists and sets are objects to typeof, so they are ruled out one by one. Walked with
 * Object.entries, a list would become a record of index keys and a set would come out empty.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Set);
}

/**
 * A record is copied by merging it over an empty one, which brings each member back here.
 * Primitives and functions are returned as they are.
 */
function copy(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(copy);
  if (value instanceof Set) return new Set(value);
  if (isRecord(value)) return deepMerge({}, value);
  return value;
}

/**
 * Merges member by member at every depth, the second record winning; lists
 * are joined (the first record's elements first). Nothing in the result is
 * shared with either input.
 */
export function deepMerge<T = unknown>(base: unknown, over: unknown): T {
  // Duplicates stay: [1, 2] and [2, 3] give [1, 2, 2, 3]. An empty second list therefore leaves
  // the first one's elements in place.
  if (Array.isArray(base) && Array.isArray(over)) return [...base.map(copy), ...over.map(copy)] as T;
  if (isRecord(base) && isRecord(over)) {
    const result: Record<string, unknown> = {};
    for (const [name, value] of Object.entries(base)) result[name] = copy(value);
    for (const [name, value] of Object.entries(over)) {
      // A name on both sides is merged again one level down, so { a: { x: 1 } } and { a: { y: 2 }
      // } give { a: { x: 1, y: 2 } }.
      result[name] = name in result ? deepMerge(result[name], value) : copy(value);
    }
    return result as T;
  }
  // Reached when the two sides are neither both lists nor both records. The second replaces the
  // first even when it is null; only undefined lets the first one through.
  return copy(over === undefined ? base : over) as T;
}

interface ResettableState {
  app?: Record<string, unknown>;
  entities?: {
    general?: unknown;
    users?: { currentUserId?: string; profiles?: Record<string, unknown> };
    teams?: { currentTeamId?: string; teams?: Record<string, unknown>; myMembers?: Record<string, unknown> };
    preferences?: unknown;
  };
  errors?: unknown[];
  views?: { selectServer?: { serverUrl?: string } };
}

/**
 * Gives {} for an empty id, a missing map or an id without an entry, so the result never holds a
 * member whose value is undefined.
 */
function only(map: Record<string, unknown> | undefined, id: string): Record<string, unknown> {
  return id && map && map[id] !== undefined ? { [id]: map[id] } : {};
}

/** The state that survives a purge of the offline store, laid over the initial state. */
export function getStateForReset<T = Record<string, unknown>>(initial: unknown, current: ResettableState): T {
  const entities = current.entities ?? {};
  const currentUserId = entities.users?.currentUserId ?? '';
  const currentTeamId = entities.teams?.currentTeamId ?? '';
  // Whatever is not named here, such as posts, channels and drafts, falls back to the initial
  // state in the merge. Of the profiles, teams and memberships only the current user's and the
  // current team's entries stay.
  const kept = {
    app: { ...current.app, previousVersion: getDeviceInfo().getVersion() },
    entities: {
      general: entities.general ?? {},
      users: { currentUserId, profiles: only(entities.users?.profiles, currentUserId) },
      teams: {
        currentTeamId,
        teams: only(entities.teams?.teams, currentTeamId),
        myMembers: only(entities.teams?.myMembers, currentTeamId),
      },
      preferences: entities.preferences ?? {},
    },
    errors: current.errors ?? [],
    views: {
      selectServer: { serverUrl: current.views?.selectServer?.serverUrl ?? '' },
      root: { hydrationComplete: true },
    },
  };
  return deepMerge<T>(initial, kept);
}
