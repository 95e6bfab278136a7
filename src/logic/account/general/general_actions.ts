// Store actions for the server's general data: ping, client configuration,
// data-retention policy, timezones, redirect locations, and the small setters.

import { GeneralTypes, ViewTypes } from '@/domain/constants';
import {
  batchActions,
  type ActionFunc,
  type ActionResult,
  type BatchAction,
  type ActionOf,
} from '@/domain/store';
import type { ClientConfig, DataRetentionPolicyRecord } from '@/domain/slices';
import { Client4, isMinimumServerVersion } from '@/server_api';

import { errorField, logError } from '../errors';
import { bindClientFunc, forceLogoutIfNecessary, FormattedError } from '../helpers';
import { expectRecord, expectTextRecord, RETENTION_POLICY_FIELDS } from '../reply_shape';

/**
 * Resolves to the reply when its status is "OK" and otherwise to an error. It dispatches nothing,
 * so the caller has to act on the result.
 */
export function getPing(): ActionFunc<Promise<ActionResult>> {
  return async () => {
    const pingError = new FormattedError(
      'mobile.server_ping_failed',
      'Cannot connect to the server. Please check your server URL and internet connection.',
    );
    let reply: unknown;
    try {
      reply = await Client4.ping();
    } catch (error) {
      if (errorField(error, 'status_code') === 401) {
        // The client-certificate failure and the server's own 401 are shown as they are.
        return { error };
      }
      return { error: pingError };
    }
    // The reply is of unknown type, so its field is read through the same helper as the error's;
    // an empty reply then simply does not equal "OK".
    if (errorField(reply, 'status') === 'OK') {
      return { data: reply };
    }
    return { error: pingError };
  };
}

export function resetPing(): ActionFunc<Promise<ActionResult>> {
  return async (dispatch) => {
    dispatch({ type: GeneralTypes.PING_RESET, data: {} });
    return { data: true };
  };
}

export function getClientConfig(): ActionFunc<Promise<ActionResult>> {
  return async (dispatch, getState) => {
    let config: ClientConfig;
    try {
      // The shape check sits inside the try, so a malformed configuration takes the same path as a
      // failed request: an error result, with logging and store left as they were.
      config = expectTextRecord<ClientConfig>(await Client4.getClientConfigOld(), 'the client configuration');
    } catch (error) {
      forceLogoutIfNecessary(error, dispatch, getState);
      return { error };
    }
    // The setting is text, so only the exact value "true" switches logging on; a missing key
    // switches it off.
    Client4.setEnableLogging(config.EnableDeveloper === 'true');
    dispatch(batchActions([{ type: GeneralTypes.CLIENT_CONFIG_RECEIVED, data: config }]));
    return { data: config };
  };
}

/**
 * Tells two failures apart. A failed request runs the logout check, clears the stored policy and
 * logs the error, while a reply of the wrong shape is only logged and leaves the policy in place.
 */
export function getDataRetentionPolicy(): ActionFunc<Promise<ActionResult>> {
  return async (dispatch, getState) => {
    let reply: unknown;
    try {
      reply = await Client4.getDataRetentionPolicy();
    } catch (error) {
      forceLogoutIfNecessary(error, dispatch, getState);
      // The first action carries an error and no data, which leaves the stored policy undefined.
      // Batching sends it together with the log entry.
      dispatch(batchActions([{ type: GeneralTypes.RECEIVED_DATA_RETENTION_POLICY, error }, logError(error)]));
      return { error };
    }
    let policy: DataRetentionPolicyRecord;
    // Kept apart from the request's try so that a malformed reply does not reach the clearing
    // action above.
    try {
      policy = expectRecord<DataRetentionPolicyRecord>(
        reply,
        'the data-retention policy',
        RETENTION_POLICY_FIELDS,
      );
    } catch (error) {
      // the policy stored before stays: a reply the app cannot read changes nothing
      void dispatch(logError(error));
      return { error };
    }
    dispatch(batchActions([{ type: GeneralTypes.RECEIVED_DATA_RETENTION_POLICY, data: policy }]));
    return { data: policy };
  };
}

export function getSupportedTimezones(): ActionFunc<Promise<ActionResult>> {
  return bindClientFunc({
    // The arrow function calls the method on the client itself, which keeps its this.
    clientFunc: () => Client4.getTimezones(),
    onRequest: GeneralTypes.SUPPORTED_TIMEZONES_REQUEST,
    onSuccess: [GeneralTypes.SUPPORTED_TIMEZONES_RECEIVED, GeneralTypes.SUPPORTED_TIMEZONES_SUCCESS],
    onFailure: GeneralTypes.SUPPORTED_TIMEZONES_FAILURE,
  });
}

/**
 * The params line up with the client function's own parameters: message becomes text and level
 * becomes lvl.
 */
export function logClientError(message: string, level = 'ERROR'): ActionFunc<Promise<ActionResult>> {
  return bindClientFunc({
    clientFunc: (text: string, lvl: string) => Client4.logClientError(text, lvl),
    onRequest: GeneralTypes.LOG_CLIENT_ERROR_REQUEST,
    onSuccess: GeneralTypes.LOG_CLIENT_ERROR_SUCCESS,
    onFailure: GeneralTypes.LOG_CLIENT_ERROR_FAILURE,
    params: [message, level],
  });
}

/**
 * Servers from 5.3 on are asked for the target; for older ones the link counts as its own target,
 * so with 5.2.0 a link to x yields x. The result holds the location alone, while the stored data
 * also names the link.
 */
export function getRedirectLocation(url: string): ActionFunc<Promise<ActionResult>> {
  return async (dispatch, getState) => {
    let location: Record<string, unknown>;
    try {
      if (isMinimumServerVersion(getState().entities.general.serverVersion, 5, 3)) {
        // An empty reply becomes an empty record, which is then stored as a success without a
        // location.
        location = (await Client4.getRedirectLocation(url)) ?? {};
      } else {
        location = { location: url };
      }
    } catch (error) {
      forceLogoutIfNecessary(error, dispatch, getState);
      dispatch({ type: GeneralTypes.REDIRECT_LOCATION_FAILURE, data: { error, url } });
      return { error };
    }
    // The url is written after the spread, so the link that was asked about wins over a url field
    // in the reply.
    dispatch({ type: GeneralTypes.REDIRECT_LOCATION_SUCCESS, data: { ...(location ?? {}), url } });
    return { data: location };
  };
}

/** The look-ups of link targets still waiting for the server, by link. */
const redirectsInFlight = new Map<string, Promise<ActionResult>>();

/**
 * Where a link leads, asked of the server at most once while the answer is known: a link
 * whose target is stored (a failed look-up stores the link as its own target) is not asked
 * again, and one already being asked waits for that same answer. Every post showing the link
 * asks through this, however often its row is drawn anew.
 */
export function loadRedirectLocation(url: string): ActionFunc<Promise<ActionResult>> {
  // Tries the stored target first, then a pending look-up, and only then the server. The function
  // is deliberately not async: callers get the shared promise itself, and nothing can run between
  // the check of the map and the entry made in it.
  return (dispatch, getState) => {
    const known = getState().entities.posts.expandedURLs?.[url];
    if (known !== undefined) return Promise.resolve({ data: { location: known } });
    const pending = redirectsInFlight.get(url);
    if (pending) return pending;
    // The entry is removed on success and failure alike. A finally callback never runs
    // synchronously, so the removal cannot come before the set below; by then the outcome has been
    // dispatched, and later callers find it in the store.
    const request = getRedirectLocation(url)(dispatch, getState).finally(() => redirectsInFlight.delete(url));
    redirectsInFlight.set(url, request);
    return request;
  };
}

export function setAppState(state: boolean): ActionFunc<Promise<ActionResult>> {
  return async (dispatch) => {
    dispatch({ type: GeneralTypes.RECEIVED_APP_STATE, data: state });
    return { data: true };
  };
}

export function setDeviceToken(token: string): ActionFunc<Promise<ActionResult>> {
  return async (dispatch) => {
    dispatch({ type: GeneralTypes.RECEIVED_APP_DEVICE_TOKEN, data: token });
    return { data: true };
  };
}

export function setServerVersion(serverVersion: string): ActionFunc<Promise<ActionResult>> {
  return async (dispatch) => {
    dispatch({ type: GeneralTypes.RECEIVED_SERVER_VERSION, data: serverVersion });
    return { data: true };
  };
}

/**
 * Changes only the address the REST client uses; the store learns nothing of it.
 */
export function setUrl(url: string): boolean {
  Client4.setUrl(url);
  return true;
}

/**
 * The counterpart for the store: it only builds the action, which the caller must dispatch, and
 * leaves the client's address alone.
 */
export function setServerUrl(serverUrl: string): ActionOf<typeof ViewTypes.SERVER_URL_CHANGED> {
  return { type: ViewTypes.SERVER_URL_CHANGED, serverUrl };
}

/**
 * Resetting the configuration in the same batch as the address change keeps the old server's
 * settings from being paired with the new address. The caller dispatches the batch.
 */
export function handleServerUrlChanged(serverUrl: string): BatchAction {
  return batchActions(
    [{ type: GeneralTypes.CLIENT_CONFIG_RESET }, { type: ViewTypes.SERVER_URL_CHANGED, serverUrl }],
    'BATCH_SERVER_URL_CHANGED',
  );
}
