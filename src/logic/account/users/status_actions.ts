// Presence statuses (the gathered single-user requests and the periodic
// refresh), sessions, audits, personal access tokens, multi-factor sign-in
// and the terms of service.

import { General, UserTypes } from '@/domain/constants';
import {
  batchActions,
  type ActionFunc,
  type ActionResult,
  type DispatchFunc,
  type GetStateFunc,
} from '@/domain/store';
import type { UserAccessTokenRecord, UserStatusRecord } from '@/domain/slices';
import { Client4 } from '@/server_api';

import { logError } from '../errors';
import { bindClientFunc, forceLogoutAndLogError } from '../helpers';
import { getCurrentUserId } from '../selector_helpers';
import { ID_FIELDS, expectRecord, expectRecords } from '../reply_shape';

type Thunk = ActionFunc<Promise<ActionResult>>;

export function getStatusesByIds(userIds: string[]): Thunk {
  return bindClientFunc({
    // The arrow keeps the call on Client4 itself, so the method has its "this" and is looked up
    // when the request is made.
    clientFunc: (ids: string[]) => Client4.getStatusesByIds(ids),
    onSuccess: UserTypes.RECEIVED_STATUSES,
    params: [userIds],
  });
}

export function getStatus(userId: string): Thunk {
  return bindClientFunc({
    clientFunc: (id: string) => Client4.getStatus(id),
    onSuccess: UserTypes.RECEIVED_STATUS,
    params: [userId],
  });
}

// ---------------------------------------------------------------- gathered status requests

const STATUS_GATHER_WAIT = 20;
/**
 * Shared by the whole module, not held per store. It may contain duplicates until the timer fires.
 */
let pendingStatusIds: string[] = [];
let gatherTimer: ReturnType<typeof setTimeout> | undefined;

/**
 * Has the shape of a thunk, so the store calls it with its own dispatch and getState. Each run
 * restarts the wait: runs at 0, 10 and 25 ms lead to one request at 45 ms, made with the dispatch
 * and getState of the last run. Calls that keep coming less than 20 ms apart keep putting the
 * request off.
 */
function gatherStatuses(dispatch: DispatchFunc, getState: GetStateFunc): void {
  if (gatherTimer !== undefined) clearTimeout(gatherTimer);
  gatherTimer = setTimeout(() => {
    gatherTimer = undefined;
    const ids = [...new Set(pendingStatusIds)];
    // Emptied before the request starts, so ids queued while it is under way wait for the next
    // round instead of being lost.
    pendingStatusIds = [];
    if (ids.length) {
      void getStatusesByIds(ids)(dispatch, getState);
    }
  }, STATUS_GATHER_WAIT);
}

/**
 * Queues one user's status; 20 ms after the last call the queued ids, each
 * once, are asked for in one request.
 */
export function getStatusesByIdsBatchedDebounced(userId: string): ActionFunc<void> {
  // The id is queued as soon as this function is called, but the timer starts when the returned
  // function is dispatched. Both steps are needed: an id whose action is never dispatched waits
  // until some other dispatch starts the timer. Queued ids u1, u2, u1 are sent as u1, u2.
  pendingStatusIds.push(userId);
  return gatherStatuses;
}

// ---------------------------------------------------------------- periodic refresh

let refreshTimer: ReturnType<typeof setInterval> | undefined;

/**
 * The first refresh comes one full interval after the start, not at once.
 */
export function startPeriodicStatusUpdates(): Thunk {
  return async (dispatch, getState) => {
    // A second start replaces the running timer, so two refreshes never run side by side.
    if (refreshTimer !== undefined) clearInterval(refreshTimer);
    refreshTimer = setInterval(() => {
      // Read afresh at every tick, so users whose status was stored since the start are included.
      // With no statuses stored, the tick sends nothing.
      const userIds = Object.keys(getState().entities.users.statuses);
      if (userIds.length) {
        void dispatch(getStatusesByIds(userIds));
      }
    }, General.STATUS_INTERVAL);
    return { data: true };
  };
}

export function stopPeriodicStatusUpdates(): Thunk {
  return async () => {
    // Stopping when nothing runs is harmless and still resolves to data: true.
    if (refreshTimer !== undefined) {
      clearInterval(refreshTimer);
      refreshTimer = undefined;
    }
    return { data: true };
  };
}

/**
 * The store changes after the server has accepted the status, and it gets the status that was
 * sent, not the server's reply. On failure the store keeps its former status.
 */
export function setStatus(status: UserStatusRecord): Thunk {
  return async (dispatch, getState) => {
    try {
      await Client4.updateStatus(status);
    } catch (error) {
      forceLogoutAndLogError(error, dispatch, getState);
      return { error };
    }
    dispatch({ type: UserTypes.RECEIVED_STATUS, data: status });
    return { data: status };
  };
}

// ---------------------------------------------------------------- sessions and audits

export function getSessions(userId: string): Thunk {
  return bindClientFunc({
    clientFunc: (id: string) => Client4.getSessions(id),
    onSuccess: UserTypes.RECEIVED_SESSIONS,
    params: [userId],
  });
}

export function revokeSession(userId: string, sessionId: string): Thunk {
  return async (dispatch, getState) => {
    try {
      await Client4.revokeSession(userId, sessionId);
    } catch (error) {
      forceLogoutAndLogError(error, dispatch, getState);
      return { error };
    }
    // The session id travels beside data, not inside it, so a reducer has to read it from
    // action.sessionId.
    dispatch({ type: UserTypes.RECEIVED_REVOKED_SESSION, sessionId, data: null });
    return { data: true };
  };
}

export function revokeAllSessionsForUser(userId: string): Thunk {
  return async (dispatch, getState) => {
    try {
      await Client4.revokeAllSessionsForUser(userId);
    } catch (error) {
      forceLogoutAndLogError(error, dispatch, getState);
      return { error };
    }
    // Worked out after the request, so it compares against whoever is signed in by then. The flag
    // lets reducers tell the user's own sessions from those of somebody else.
    const isCurrentUser = userId === getCurrentUserId(getState());
    dispatch(batchActions([{ type: UserTypes.REVOKE_ALL_USER_SESSIONS_SUCCESS, data: { isCurrentUser } }]));
    return { data: true };
  };
}

export function revokeSessionsForAllUsers(): Thunk {
  return async (dispatch, getState) => {
    try {
      await Client4.revokeSessionsForAllUsers();
    } catch (error) {
      forceLogoutAndLogError(error, dispatch, getState);
      return { error };
    }
    dispatch({ type: UserTypes.REVOKE_SESSIONS_FOR_ALL_USERS_SUCCESS, data: null });
    return { data: true };
  };
}

export function getUserAudits(userId: string, page = 0, perPage: number = General.AUDITS_CHUNK_SIZE): Thunk {
  return bindClientFunc({
    clientFunc: (id: string, p: number, pp: number) => Client4.getUserAudits(id, p, pp),
    onSuccess: UserTypes.RECEIVED_AUDITS,
    params: [userId, page, perPage],
  });
}

// ---------------------------------------------------------------- personal access tokens

export function createUserAccessToken(userId: string, description: string): Thunk {
  return async (dispatch, getState) => {
    let data: UserAccessTokenRecord;
    try {
      // The shape check sits inside the try, so a reply that fails it takes the same path as a
      // failed request: logged, returned as an error, nothing stored.
      data = expectRecord<UserAccessTokenRecord>(
        await Client4.createUserAccessToken(userId, description),
        'an access token',
        ID_FIELDS,
      );
    } catch (error) {
      forceLogoutAndLogError(error, dispatch, getState);
      return { error };
    }
    // The store takes the signed-in user's own tokens; one made for another user is just returned.
    // The stored record is a spread copy with the text blanked, so the data returned below still
    // carries it.
    if (userId === getCurrentUserId(getState())) {
      // The token text is handed to the caller once and never stored.
      dispatch(
        batchActions([{ type: UserTypes.RECEIVED_MY_USER_ACCESS_TOKEN, data: { ...data, token: '' } }]),
      );
    }
    return { data };
  };
}

export function getUserAccessToken(tokenId: string): Thunk {
  return async (dispatch, getState) => {
    let data: UserAccessTokenRecord;
    try {
      data = expectRecord<UserAccessTokenRecord>(
        await Client4.getUserAccessToken(tokenId),
        'an access token',
        ID_FIELDS,
      );
    } catch (error) {
      forceLogoutAndLogError(error, dispatch, getState);
      return { error };
    }
    // The caller gives a token id and no user, so ownership is decided from the record's user_id.
    if (data && data.user_id === getCurrentUserId(getState())) {
      dispatch(batchActions([{ type: UserTypes.RECEIVED_MY_USER_ACCESS_TOKEN, data }]));
    }
    return { data };
  };
}

export function getUserAccessTokens(page = 0, perPage: number = General.PROFILE_CHUNK_SIZE): Thunk {
  return async (dispatch, getState) => {
    try {
      // The await is needed here: returning the bare promise would let a rejection slip past the
      // catch. The page goes straight to the caller and the store is left alone.
      return { data: await Client4.getUserAccessTokens(page, perPage) };
    } catch (error) {
      forceLogoutAndLogError(error, dispatch, getState);
      return { error };
    }
  };
}

export function getUserAccessTokensForUser(
  userId: string,
  page = 0,
  perPage: number = General.PROFILE_CHUNK_SIZE,
): Thunk {
  return async (dispatch, getState) => {
    let data: UserAccessTokenRecord[];
    try {
      data = expectRecords<UserAccessTokenRecord>(
        await Client4.getUserAccessTokensForUser(userId, page, perPage),
        'access tokens',
        ID_FIELDS,
      );
    } catch (error) {
      forceLogoutAndLogError(error, dispatch, getState);
      return { error };
    }
    // As with single tokens, another user's list is returned without being stored.
    if (userId === getCurrentUserId(getState())) {
      dispatch(batchActions([{ type: UserTypes.RECEIVED_MY_USER_ACCESS_TOKENS, data }]));
    }
    return { data };
  };
}

/**
 * Common path of revoking, disabling and enabling: the request goes first, and the given action
 * type is dispatched with the bare token id once it succeeds. A failed request dispatches no such
 * action, so the stored token stays as it was.
 */
function tokenAction(
  request: (tokenId: string) => Promise<unknown>,
  type:
    | typeof UserTypes.REVOKED_USER_ACCESS_TOKEN
    | typeof UserTypes.DISABLED_USER_ACCESS_TOKEN
    | typeof UserTypes.ENABLED_USER_ACCESS_TOKEN,
  tokenId: string,
): Thunk {
  return async (dispatch, getState) => {
    try {
      await request(tokenId);
    } catch (error) {
      forceLogoutAndLogError(error, dispatch, getState);
      return { error };
    }
    dispatch({ type, data: tokenId });
    return { data: true };
  };
}

export function revokeUserAccessToken(tokenId: string): Thunk {
  return tokenAction((id) => Client4.revokeUserAccessToken(id), UserTypes.REVOKED_USER_ACCESS_TOKEN, tokenId);
}

export function disableUserAccessToken(tokenId: string): Thunk {
  return tokenAction(
    (id) => Client4.disableUserAccessToken(id),
    UserTypes.DISABLED_USER_ACCESS_TOKEN,
    tokenId,
  );
}

export function enableUserAccessToken(tokenId: string): Thunk {
  return tokenAction((id) => Client4.enableUserAccessToken(id), UserTypes.ENABLED_USER_ACCESS_TOKEN, tokenId);
}

export function clearUserAccessTokens(): Thunk {
  return async (dispatch) => {
    dispatch({ type: UserTypes.CLEAR_MY_USER_ACCESS_TOKENS, data: null });
    return { data: true };
  };
}

// ---------------------------------------------------------------- multi-factor and terms

export function checkMfa(loginId: string): Thunk {
  return async (dispatch) => {
    // Dispatched before the request; exactly one of the success or failure actions below follows
    // it.
    dispatch({ type: UserTypes.CHECK_MFA_REQUEST, data: null });
    let reply: { mfa_required?: boolean };
    try {
      reply = await Client4.checkUserMfa(loginId);
    } catch (error) {
      // The failure and its log entry go out as one batch, so they reach the reducers together.
      dispatch(batchActions([{ type: UserTypes.CHECK_MFA_FAILURE, error }, logError(error)]));
      return { error };
    }
    dispatch({ type: UserTypes.CHECK_MFA_SUCCESS, data: null });
    // The answer is handed to the caller and not put in the success action. An empty reply gives
    // undefined, which a caller must not confuse with an explicit false.
    return { data: reply?.mfa_required };
  };
}

export function generateMfaSecret(userId: string): Thunk {
  // Without an onSuccess type, the secret is meant for the caller through the result, not for a
  // reducer.
  return bindClientFunc({ clientFunc: (id: string) => Client4.generateMfaSecret(id), params: [userId] });
}

export function updateUserMfa(userId: string, activate: boolean, code = ''): Thunk {
  return async (dispatch, getState) => {
    try {
      await Client4.updateUserMfa(userId, activate, code);
    } catch (error) {
      // Errors here go to logError alone, without the forceLogoutAndLogError used by most actions
      // above.
      void dispatch(logError(error));
      return { error };
    }
    // The reply is not used, so the flag is patched onto the stored profile. Reading the profile
    // after the request keeps changes that arrived meanwhile; if the user has no stored profile,
    // there is nothing to patch and no dispatch.
    const profile = getState().entities.users.profiles[userId];
    if (profile) {
      dispatch({ type: UserTypes.RECEIVED_PROFILE, data: { ...profile, mfa_active: activate } });
    }
    return { data: true };
  };
}

export function getTermsOfService(): Thunk {
  return bindClientFunc({ clientFunc: () => Client4.getTermsOfService() });
}

export function createTermsOfService(text: string): Thunk {
  return bindClientFunc({ clientFunc: (t: string) => Client4.createTermsOfService(t), params: [text] });
}

export function updateMyTermsOfServiceStatus(termsOfServiceId: string, accepted: boolean): Thunk {
  return async (dispatch, getState) => {
    const result = await dispatch(
      bindClientFunc({
        clientFunc: (id: string, flag: boolean) => Client4.updateMyTermsOfServiceStatus(id, flag),
        params: [termsOfServiceId, accepted],
      }),
    );
    // The inner action reports failure in its result instead of throwing, so it has to be checked
    // here: { error } stops before the store is touched, while a result with data goes on.
    if (result.data === undefined && result.error !== undefined) {
      return { error: result.error };
    }
    // A refusal is sent to the server but leaves the store unchanged. The acceptance time comes
    // from this device's clock, not from the reply.
    if (accepted) {
      dispatch({
        type: UserTypes.RECEIVED_TERMS_OF_SERVICE_STATUS,
        data: {
          terms_of_service_create_at: Date.now(),
          terms_of_service_id: termsOfServiceId,
          user_id: getCurrentUserId(getState()),
        },
      });
    }
    return { data: result.data };
  };
}
