// The frames about the connection and the activity of its users: the
// server's "hello" and the "typing" notices.

import { General } from '@/domain/constants';
import { AppEventEmitter, type ActionFunc, type ActionResult, type DispatchFunc } from '@/domain/store';
import { getProfilesByIds, getStatusesByIds } from '@/logic/account';
import { Client4 } from '@/server_api';

import type { WebSocketEventFrame } from './websocket_client';

/** A number setting of the server's configuration; NaN when it is unset. */
export function configNumber(value: string | undefined): number {
  if (value === undefined || value === '') return NaN;
  return parseInt(value, 10);
}

/** How long the users named by "typing" frames gather before they are asked for together. */
export const TYPING_LOAD_GATHER_MS = 100;
/** A user asked for after a "typing" frame is not asked for again within this time. */
export const TYPING_LOAD_AGAIN_AFTER_MS = 60000;
/** The most user ids in one request. */
const IDS_PER_REQUEST = 100;

type LoadKind = 'profiles' | 'statuses';

/**
 * The profile and status loads that "typing" frames start: each user once,
 * gathered into one request per kind, so a flood of frames costs the same
 * small work per frame and a handful of requests in all.
 */
const typingLoads = {
  queued: { profiles: new Set<string>(), statuses: new Set<string>() },
  askedAt: { profiles: new Map<string, number>(), statuses: new Map<string, number>() },
  timer: undefined as ReturnType<typeof setTimeout> | undefined,
  /** One pending end of each notice (by notice and user): a newer frame replaces it. */
  stops: new Map<string, ReturnType<typeof setTimeout>>(),
};

function sendLoads(dispatch: DispatchFunc): void {
  typingLoads.timer = undefined;
  const requests: Record<LoadKind, (ids: string[]) => ActionFunc<Promise<ActionResult>>> = {
    profiles: getProfilesByIds,
    statuses: getStatusesByIds,
  };
  const now = Date.now();
  for (const kind of ['profiles', 'statuses'] as const) {
    const ids = [...typingLoads.queued[kind]];
    typingLoads.queued[kind].clear();
    for (let start = 0; start < ids.length; start += IDS_PER_REQUEST) {
      void dispatch(requests[kind](ids.slice(start, start + IDS_PER_REQUEST)));
    }
    // forget the users asked for long enough ago: the table keeps no more than the recent ones
    for (const [id, at] of typingLoads.askedAt[kind]) {
      if (now - at >= TYPING_LOAD_AGAIN_AFTER_MS) typingLoads.askedAt[kind].delete(id);
    }
  }
}

function queueLoad(kind: LoadKind, userId: string, dispatch: DispatchFunc): void {
  const now = Date.now();
  const askedAt = typingLoads.askedAt[kind].get(userId);
  if (askedAt !== undefined && now - askedAt < TYPING_LOAD_AGAIN_AFTER_MS) return;
  typingLoads.askedAt[kind].set(userId, now);
  typingLoads.queued[kind].add(userId);
  typingLoads.timer ??= setTimeout(() => sendLoads(dispatch), TYPING_LOAD_GATHER_MS);
}

/** Test hook: forgets the gathered loads and the pending notice ends. */
export function resetTypingLoads(): void {
  if (typingLoads.timer !== undefined) clearTimeout(typingLoads.timer);
  typingLoads.timer = undefined;
  for (const timer of typingLoads.stops.values()) clearTimeout(timer);
  typingLoads.stops.clear();
  for (const kind of ['profiles', 'statuses'] as const) {
    typingLoads.queued[kind].clear();
    typingLoads.askedAt[kind].clear();
  }
}

/** A "typing" frame: shows the notice and ends it after the configured time. */
export function handleUserTypingEvent(
  frame: WebSocketEventFrame,
): ActionFunc<Promise<ActionResult<boolean>>> {
  return async (dispatch, getState) => {
    const state = getState();
    const channelId = frame.broadcast?.channel_id;
    if (!channelId || channelId !== state.entities.channels.currentChannelId) return { data: true };
    const parentId = typeof frame.data?.parent_id === 'string' ? frame.data.parent_id : '';
    const userId = typeof frame.data?.user_id === 'string' ? frame.data.user_id : '';
    const entry = { id: channelId + parentId, userId, now: Date.now() };
    dispatch({ type: 'typing', data: entry });

    const wait = configNumber(state.entities.general.config.TimeBetweenUserTypingUpdatesMilliseconds);
    const stopKey = `${entry.id}\u0000${userId}`;
    const pending = typingLoads.stops.get(stopKey);
    if (pending !== undefined) clearTimeout(pending);
    typingLoads.stops.set(
      stopKey,
      setTimeout(
        () => {
          typingLoads.stops.delete(stopKey);
          if (getState().entities.typing[entry.id]) dispatch({ type: 'stop_typing', data: entry });
        },
        Number.isNaN(wait) ? 0 : wait,
      ),
    );

    if (userId && !state.entities.users.profiles[userId] && userId !== state.entities.users.currentUserId) {
      queueLoad('profiles', userId, dispatch);
    }
    if (userId && state.entities.users.statuses[userId] !== General.ONLINE) {
      queueLoad('statuses', userId, dispatch);
    }
    return { data: true };
  };
}

/** The "hello" frame: the server tells its version. */
export function handleHelloEvent(frame: WebSocketEventFrame): ActionFunc<ActionResult<boolean>> {
  return () => {
    const version = frame.data?.server_version;
    if (typeof version === 'string' && version && version !== Client4.getServerVersion()) {
      Client4.serverVersion = version;
      AppEventEmitter.emit(General.SERVER_VERSION_CHANGED, version);
    }
    return { data: true };
  };
}
