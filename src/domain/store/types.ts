import type { EntitiesState } from '@/domain/slices/types';

import type { AppAction } from './action_map';
import type { DeviceDimension, Draft, Orientation } from './view_records';

export type { DeviceDimension, Draft, DraftFile, Orientation } from './view_records';

export {
  isActionOf,
  type ActionMap,
  type ActionOf,
  type ActionType,
  type AppAction,
  type DataActionType,
  type DataOf,
  type FailureActionType,
  type StatusActionType,
  type LibraryAction,
  type MappedAction,
} from './action_map';

/** What a batch holds: actions, batches and functions, applied in order. */
export type BatchedAction = AppAction | BatchAction | ActionFunc;

/** Several actions dispatched as one: applied in order, seen by subscribers as one change. */
export interface BatchAction {
  /** The batch's name (`BATCH`, or one naming what it does); no reducer reads it. */
  type: string;
  meta: { batch: true };
  payload: BatchedAction[];
}

/** The default name of a batch. */
export const BATCH = 'BATCHING_REDUCER.BATCH';

/** Builds a `BatchAction` from actions in the order they are to be applied. */
export function batchActions(actions: BatchedAction[], type: string = BATCH): BatchAction {
  return { type, meta: { batch: true }, payload: actions };
}

export function isBatchAction(action: unknown): action is BatchAction {
  return (
    typeof action === 'object' &&
    action !== null &&
    (action as { meta?: { batch?: unknown } }).meta?.batch === true &&
    Array.isArray((action as { payload?: unknown }).payload)
  );
}

/** What every store action resolves to. */
export interface ActionResult<T = unknown> {
  data?: T;
  error?: unknown;
}

export type GetStateFunc = () => GlobalState;

/** A function dispatched as an action: run with dispatch and the current-state function. */
export type ActionFunc<R = Promise<ActionResult> | ActionResult> = (
  dispatch: DispatchFunc,
  getState: GetStateFunc,
) => R;

/**
 * The store's dispatch: a function runs with dispatch and getState and gives its result; an
 * action or a batch is checked against `ActionMap` (its type, its members and their kinds).
 */
export interface DispatchFunc {
  <R>(action: ActionFunc<R>): R;
  (action: AppAction): AppAction;
  (action: BatchAction): BatchAction;
}

// --- roots of the tree other than `entities` ---

export interface ErrorEntry {
  displayable: boolean;
  error: unknown;
  /** Time of logging, IMF-fixdate in UTC. */
  date: string;
}
export type ErrorsState = ErrorEntry[];

export type RequestStatusText = 'not_started' | 'started' | 'success' | 'failure' | 'cancelled';

export interface RequestState {
  status: RequestStatusText;
  error: unknown;
}

export interface RequestsState {
  channels: {
    getChannels: RequestState;
    getAllChannels: RequestState;
    myChannels: RequestState;
    createChannel: RequestState;
    updateChannel: RequestState;
  };
  files: { uploadFiles: RequestState };
  general: { websocket: RequestState };
  posts: { createPost: RequestState; editPost: RequestState; getPostThread: RequestState };
  teams: { getTeams: RequestState; getMyTeams: RequestState; joinTeam: RequestState };
  users: {
    checkMfa: RequestState;
    login: RequestState;
    autocompleteUsers: RequestState;
    updateMe: RequestState;
  };
  search: { flaggedPosts: RequestState; pinnedPosts: RequestState };
  roles: {
    getRolesByNames: RequestState;
    getRoleByName: RequestState;
    getRole: RequestState;
    editRole: RequestState;
  };
}

export interface WebsocketState {
  connected: boolean;
  lastConnectAt: number;
  lastDisconnectAt: number;
}

export interface AppState {
  build: string;
  version: string;
  previousVersion?: string;
}

export interface DeviceState {
  connection: boolean;
  dimension: DeviceDimension;
  isTablet: boolean;
  orientation: Orientation;
  statusBarHeight: number;
}

export interface KeepChannelAsUnread {
  id: string;
  hadMentions: boolean;
}

export interface ChannelViewState {
  displayName: string;
  drafts: Record<string, Draft>;
  loading: boolean;
  refreshing: boolean;
  loadingPosts: Record<string, boolean>;
  lastGetPosts: Record<string, number>;
  retryFailed: boolean;
  loadMorePostsVisible: boolean;
  lastChannelViewTime: Record<string, number>;
  keepChannelIdAsUnread: KeepChannelAsUnread | null;
  unreadMessageCount: Record<string, number>;
}

export interface ViewsState {
  announcement: string;
  channel: ChannelViewState;
  clientUpgrade: { lastUpdateCheck: number };
  i18n: { locale: string };
  recentEmojis: string[];
  root: { deepLinkURL: string; hydrationComplete: boolean };
  search: string;
  selectServer: { serverUrl: string };
  team: { lastTeamId: string; lastChannelForTeam: Record<string, string[]> };
  thread: { drafts: Record<string, Draft> };
  user: {
    profileImageUri: string;
    /** By user id, the profile fields edited and not saved yet (texts by field). */
    profileDrafts: Record<string, Record<string, string>>;
  };
  emoji: { emojiPickerCustomPage: number };
  post: {
    selectedMenuAction: Record<string, unknown>;
    submittedMenuActions: Record<string, Record<string, unknown>>;
    /** By post id, the text of an edit not saved yet. */
    editDrafts: Record<string, string>;
  };
}

export interface PersistBookkeeping {
  version: number;
  rehydrated: boolean;
}

/** The whole state tree. */
export interface GlobalState {
  entities: EntitiesState;
  errors: ErrorsState;
  requests: RequestsState;
  websocket: WebsocketState;
  app: AppState;
  device: DeviceState;
  views: ViewsState;
  _persist?: PersistBookkeeping;
}

export type { EntitiesState };
