// The request frame that every store action talking to the server follows:
// run one REST call, record the outcome with plain actions, sign out when the
// server rejects the session, and report and record the failure.

import { UserTypes } from '@/domain/constants';
import {
  batchActions,
  type ActionFunc,
  type ActionOf,
  type ActionResult,
  type DataActionType,
  type DataOf,
  type FailureActionType,
  type StatusActionType,
  type DispatchFunc,
  type AppAction,
  type GetStateFunc,
  type GlobalState,
} from '@/domain/store';
import { Client4, isMinimumServerVersion } from '@/server_api';

import { errorField, logError } from './errors';
import { beginSignOut, clearSignOutGuard, logout } from './session/logout';
import { expectTexts, storedReplyCheck } from './reply_shape';

export type { ActionResult };

/** An error whose text can be shown in the user's language through its `intl`. */
export class FormattedError extends Error {
  intl: { id: string; defaultMessage: string; values: Record<string, unknown> };

  constructor(id: string, defaultMessage: string, values: Record<string, unknown> = {}) {
    super(defaultMessage);
    this.name = 'FormattedError';
    this.intl = { id, defaultMessage, values };
  }
}

// Each builder's type parameter admits only the types whose payload is what it builds, so the
// one assertion in each is the constraint read back.

/** A request's start or end (no payload). */
export function requestData<K extends StatusActionType>(type: K): ActionOf<K> {
  return { type, data: null } as ActionOf<K>;
}

/** A request's result, the payload of its type. */
export function requestSuccess<K extends DataActionType>(type: K, data: DataOf<K>): ActionOf<K> {
  return { type, data } as ActionOf<K>;
}

/** A request's failure with its error. */
export function requestFailure<K extends FailureActionType>(type: K, error: unknown): ActionOf<K> {
  return { type, error } as ActionOf<K>;
}

export interface BindClientFuncOptions {
  clientFunc: (...args: never[]) => Promise<unknown>;
  onRequest?: StatusActionType;
  /** Each gets the reply as its `data` (a `…_SUCCESS` type gets nothing). */
  onSuccess?: ReplyActionType | ReplyActionType[];
  onFailure?: FailureActionType;
  params?: unknown[];
  /** Checks the reply's shape (see ./reply_shape.ts); a reply it rejects is a failure. */
  expect?: (reply: unknown) => unknown;
}

/** A type a request's reply is dispatched with: its payload, or (a `…_SUCCESS` type) nothing. */
export type ReplyActionType = DataActionType | StatusActionType;

function isStatusType(type: ReplyActionType): type is StatusActionType {
  return type.includes('SUCCESS');
}

function isRejectedSession(error: unknown): boolean {
  const url = errorField(error, 'url');
  return (
    errorField(error, 'status_code') === 401 &&
    typeof url === 'string' &&
    url !== '' &&
    !url.includes('/login')
  );
}

/** True for a 401 reply to a request other than a login: the session is no longer valid. */
export function isSessionRejection(error: unknown): boolean {
  return isRejectedSession(error);
}

/**
 * Signs the user out when the error is a 401 reply to a request other than a
 * login and a user is signed in. Only the first of a burst of such replies
 * starts the sign-out; the others are ignored while it is under way.
 */
export function forceLogoutIfNecessary(error: unknown, dispatch: DispatchFunc, getState: GetStateFunc): void {
  const currentUserId = getState().entities.users.currentUserId;
  if (!currentUserId) {
    // Nobody is signed in (any more): a finished sign-out releases the guard.
    clearSignOutGuard();
    return;
  }
  if (!isRejectedSession(error)) return;
  if (!beginSignOut()) return;
  dispatch(logout(false)).catch(() => undefined);
}

/** The sign-out check of `forceLogoutIfNecessary`, then the error logged (not awaited): `failWith` without a type. */
export function forceLogoutAndLogError(error: unknown, dispatch: DispatchFunc, getState: GetStateFunc): void {
  failWith(error, dispatch, getState);
}

/** Turns one REST client method into a complete store action. It never rejects. */
export function bindClientFunc({
  clientFunc,
  onRequest,
  onSuccess,
  onFailure,
  params = [],
  expect,
}: BindClientFuncOptions): ActionFunc<Promise<ActionResult>> {
  return async (dispatch, getState) => {
    if (onRequest) {
      dispatch(requestData(onRequest));
    }
    const successTypes = onSuccess === undefined ? [] : Array.isArray(onSuccess) ? onSuccess : [onSuccess];
    const check = expect ?? storedReplyCheck(successTypes);
    let data: unknown;
    try {
      data = await (clientFunc as (...args: unknown[]) => Promise<unknown>)(...params);
      if (check) data = check(data);
    } catch (error) {
      forceLogoutIfNecessary(error, dispatch, getState);
      const actions: Array<AppAction | ActionFunc> = [logError(error)];
      if (onFailure) {
        actions.push(requestFailure(onFailure, error));
      }
      dispatch(batchActions(actions));
      return { error };
    }
    for (const type of successTypes) {
      // the reply passed the stored-reply check of its types: it is their payload
      dispatch(isStatusType(type) ? requestData(type) : requestSuccess(type, data as DataOf<typeof type>));
    }
    return { data };
  };
}

/** `bindClientFunc` with its options in order: the method, its arguments and the action types. */
export function boundClientFunc(
  clientFunc: (...args: never[]) => Promise<unknown>,
  params: unknown[],
  onSuccess?: ReplyActionType | ReplyActionType[],
  onRequest?: StatusActionType,
  onFailure?: FailureActionType,
): ActionFunc<Promise<ActionResult>> {
  return bindClientFunc({
    clientFunc,
    params,
    ...(onSuccess ? { onSuccess } : {}),
    ...(onRequest ? { onRequest } : {}),
    ...(onFailure ? { onFailure } : {}),
  });
}

type Debounced<A extends unknown[]> = ((...args: A) => void) & { cancel: () => void };

/**
 * Without `immediate`, only the last call of a burst runs, `wait` ms after it;
 * with `immediate`, the first call of a burst runs at once and the calls that
 * follow it within `wait` ms of each other run nothing.
 */
export function debounce<A extends unknown[]>(
  func: (...args: A) => unknown,
  wait: number,
  immediate = false,
  afterCall?: () => void,
): Debounced<A> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const debounced = function (this: unknown, ...args: A) {
    const runNow = immediate && timer === undefined;
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      if (!immediate) {
        func.apply(this, args);
        afterCall?.();
      }
    }, wait);
    if (runNow) {
      func.apply(this, args);
      afterCall?.();
    }
  } as Debounced<A>;
  debounced.cancel = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  return debounced;
}

/**
 * The actions that forget the loaded profiles the server no longer lets the
 * current user see. Empty on servers before 5.23 and when the request fails.
 */
export async function notVisibleUsersActions(state: GlobalState): Promise<AppAction[]> {
  if (!isMinimumServerVersion(Client4.getServerVersion(), 5, 23)) {
    return [];
  }
  let knownIds: string[];
  try {
    // a reply that is no list of ids forgets nobody: read as "none known" it would drop every profile
    knownIds = expectTexts(await Client4.getKnownUsers(), 'the known users');
  } catch {
    return [];
  }
  const known = new Set(knownIds);
  known.add(state.entities.users.currentUserId);
  const actions: AppAction[] = [];
  for (const userId of Object.keys(state.entities.users.profiles)) {
    if (!known.has(userId)) {
      actions.push({ type: UserTypes.PROFILE_NO_LONGER_VISIBLE, data: { user_id: userId } });
    }
  }
  return actions;
}

/**
 * The one way a store action fails: the user is signed out when the server
 * rejected the session, the failure type (when given) is dispatched, and the
 * error is logged. Gives the logging's promise.
 */
function reportFailure(
  error: unknown,
  dispatch: DispatchFunc,
  getState: GetStateFunc,
  failureType: FailureActionType | undefined,
): Promise<unknown> {
  forceLogoutIfNecessary(error, dispatch, getState);
  if (failureType) dispatch(requestFailure(failureType, error));
  return dispatch(logError(error));
}

/** Fails a store action (`reportFailure`) without waiting for the error to be logged; gives {error}. */
export function failWith(
  error: unknown,
  dispatch: DispatchFunc,
  getState: GetStateFunc,
  failureType?: FailureActionType,
): { data?: never; error: unknown } {
  void reportFailure(error, dispatch, getState, failureType);
  return { error };
}

/** Fails a store action (`reportFailure`) once the error is logged; resolves to {error}. */
export async function failAfterLogging(
  error: unknown,
  dispatch: DispatchFunc,
  getState: GetStateFunc,
  failureType?: FailureActionType,
): Promise<ActionResult<never>> {
  await reportFailure(error, dispatch, getState, failureType);
  return { error };
}
