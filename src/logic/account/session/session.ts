// The sign-in session: password and single sign-on sign-in, the one-step load
// of everything the app needs about the signed-in user, and sign-out.

import { General, GeneralTypes, RoleTypes, UserTypes } from '@/domain/constants';
import { batchActions, type ActionFunc, type ActionResult, type AppAction } from '@/domain/store';
import type {
  ClientConfig,
  PreferenceRecord,
  RoleRecord,
  TeamMemberRecord,
  TeamRecord,
  TeamUnreadRecord,
  UserRecord,
} from '@/domain/slices';
import { analytics, Client4, setCSRFFromCookie } from '@/server_api';

import { setAppCredentials } from './credentials';
import { getDataRetentionPolicy } from '../general/general_actions';
import { getConfig } from '../general/general_selectors';
import { isSessionRejection } from '../helpers';
import { beginSignOut, clearSignOutGuard, logout } from './logout';
import { getCurrentUserId } from '../selector_helpers';
import { autoUpdateTimezone, getDeviceTimezone, isTimezoneEnabled } from '../users/timezones';
import {
  expectRecord,
  expectRecords,
  expectTextRecord,
  PREFERENCE_FIELDS,
  ROLE_FIELDS,
  SIGNED_IN_USER_FIELDS,
  TEAM_FIELDS,
  TEAM_MEMBER_FIELDS,
  TEAM_UNREAD_FIELDS,
} from '../reply_shape';

import type { LoginData } from '@/domain/slices';

export type { LoginData };

/**
 * Defined in the logout module but offered here too, so callers can take sign-in and sign-out from
 * one place.
 */
export { logout };

/**
 * These thunks report a failed request as { error } in the resolved value, so callers test
 * result.error and do not catch.
 */
type Thunk<T = unknown> = ActionFunc<Promise<ActionResult<T>>>;

/**
 * Splits space-separated role texts into distinct names in order of first appearance.
 * 'system_user', 'team_user team_admin' and 'team_user' give system_user, team_user, team_admin.
 * An undefined or empty text, or a double space, yields empty pieces, which are dropped.
 */
function roleNames(...texts: Array<string | undefined>): string[] {
  const names: string[] = [];
  for (const text of texts) {
    for (const name of (text ?? '').split(' ')) {
      if (name && !names.includes(name)) names.push(name);
    }
  }
  return names;
}

/**
 * Signs out without the server's logout request when the error is a 401 reply
 * to a request other than a login; resolves to whether the session is being
 * signed out.
 */
export function forceLogoutIfNecessary(error: unknown): ActionFunc<Promise<boolean>> {
  return async (dispatch) => {
    if (!isSessionRejection(error)) return false;
    // Several requests can fail with a 401 at about the same time. Only the caller for which
    // beginSignOut() returns true dispatches the logout; the others still answer true because the
    // session is ending either way.
    if (beginSignOut()) {
      // The server has already rejected the session, so its logout request is skipped. The
      // dispatch is not awaited.
      void dispatch(logout(true));
    }
    return true;
  };
}

/**
 * Loads the signed-in user (unless given), teams, memberships, unreads,
 * preferences, configuration and roles, and dispatches them in one batch
 * "BATCH_LOAD_ME" unless `skipDispatch` is set.
 */
export function loadMe(user?: UserRecord, skipDevice = false, skipDispatch = false): Thunk<LoginData> {
  return async (dispatch, getState) => {
    const deviceToken = getState().entities.general.deviceToken;
    let me: UserRecord;
    try {
      // With skipDispatch the load is a plain read, so it must not register the device either.
      // Otherwise registration comes first, and its failure ends the load just as a failed user
      // request does.
      if (deviceToken && !skipDevice && !skipDispatch) {
        await Client4.attachDevice(deviceToken);
      }
      // A user passed in by login() goes through the same field check as one fetched here.
      me = expectRecord<UserRecord>(
        user ?? (await Client4.getMe()),
        'the signed-in user',
        SIGNED_IN_USER_FIELDS,
      );
    } catch (error) {
      // For errors other than a session rejection this does nothing, and the error is returned in
      // both cases.
      await dispatch(forceLogoutIfNecessary(error));
      return { error };
    }

    try {
      analytics.setUserId(me.id);
      analytics.setUserRoles(me.roles ?? '');
      // The replies are picked by position below, so the order of this list and the indexes 0 to 4
      // must change together. One rejection fails the whole load before anything is dispatched.
      const replies = await Promise.all([
        Client4.getMyTeams(),
        Client4.getMyTeamMembers(),
        Client4.getMyTeamUnreads(),
        Client4.getMyPreferences(),
        Client4.getClientConfigOld(),
      ]);
      const teams = expectRecords<TeamRecord>(replies[0], 'teams', TEAM_FIELDS);
      const teamMembers = expectRecords<TeamMemberRecord>(replies[1], 'team memberships', TEAM_MEMBER_FIELDS);
      const teamUnreads = expectRecords<TeamUnreadRecord>(replies[2], 'team unreads', TEAM_UNREAD_FIELDS);
      const preferences = expectRecords<PreferenceRecord>(replies[3], 'preferences', PREFERENCE_FIELDS);
      const config = expectTextRecord<ClientConfig>(replies[4], 'the client configuration');
      // The address is taken from the client, so the store records the server these replies came
      // from. roles is filled in once the names are known.
      const data: LoginData = {
        user: me,
        teams,
        teamMembers,
        teamUnreads,
        preferences,
        config,
        url: Client4.getUrl(),
        roles: [],
      };
      // This cannot join the parallel requests above, because the memberships name the team roles
      // to ask for.
      const names = roleNames(me.roles, ...teamMembers.map((m) => m.roles));
      // Without names no request is sent and roles stays an empty array.
      if (names.length) {
        data.roles = expectRecords<RoleRecord>(await Client4.getRolesByNames(names), 'roles', ROLE_FIELDS);
      }
      // The same data object is the LOGIN payload and the thunk's result, so LOGIN carries the
      // roles as well.
      const actions: AppAction[] = [{ type: UserTypes.LOGIN, data }];
      if (data.roles.length) {
        actions.push({ type: RoleTypes.RECEIVED_ROLES, data: data.roles });
      }
      if (!skipDispatch) {
        dispatch(batchActions(actions, 'BATCH_LOAD_ME'));
      }
      // A working session is now in place, so a later 401 may start a sign-out again.
      clearSignOutGuard();
      return { data };
    } catch (error) {
      return { error };
    }
  };
}

/** Stores the sign-in, updates the automatic timezone and loads the data-retention policy. */
export function completeLogin(user: UserRecord, deviceToken: string): ActionFunc<Promise<ActionResult>> {
  return async (dispatch, getState) => {
    // Token and address are read from the client, so this must run after sign-in has set them. The
    // user id and device token are stored with them.
    setAppCredentials(deviceToken, user.id, Client4.getToken(), Client4.getUrl());
    // Read after loadMe has dispatched its batch, so the two checks below see the configuration
    // that came with this sign-in.
    const state = getState();
    if (isTimezoneEnabled(state)) {
      void dispatch(autoUpdateTimezone(getDeviceTimezone()));
    }
    // Configuration values are text; comparing with 'true' treats both 'false' and a missing key
    // as off.
    if (getConfig(state).DataRetentionEnableMessageDeletion === 'true') {
      void dispatch(getDataRetentionPolicy());
    } else {
      dispatch({ type: GeneralTypes.RECEIVED_DATA_RETENTION_POLICY, data: {} });
    }
    return { data: true };
  };
}

/** Password sign-in, then the sign-in load; the credentials are stored once the load succeeded. */
export function login(loginId: string, password: string, mfaToken = '', ldapOnly = false): Thunk<LoginData> {
  return async (dispatch, getState) => {
    // Read once, so the login request and the stored credentials carry the same device token.
    const deviceToken = getState().entities.general.deviceToken;
    let user: UserRecord;
    try {
      user = expectRecord<UserRecord>(
        await Client4.login(loginId, password, mfaToken, deviceToken, ldapOnly),
        'the signed-in user',
        SIGNED_IN_USER_FIELDS,
      );
      // Must come before loadMe, so that the requests of the load go out with the CSRF token in
      // place. A failure here ends the sign-in.
      await setCSRFFromCookie(Client4.getUrl());
    } catch (error) {
      return { error };
    }
    // Passing the user spares a second request for it.
    const result = await dispatch(loadMe(user));
    if (!result.error) {
      // Not awaited: the caller gets the result while storing and the follow-up requests are still
      // running. It uses the checked user from the login reply.
      void dispatch(completeLogin(user, deviceToken));
    }
    return result;
  };
}

/** The sign-in load after single sign-on (the REST client already holds the session token). */
export function ssoLogin(): Thunk<LoginData> {
  return async (dispatch, getState) => {
    const deviceToken = getState().entities.general.deviceToken;
    // Single sign-on gives no user record, so loadMe requests it, and completeLogin below takes it
    // from the result.
    const result = await dispatch(loadMe());
    if (!result.error && result.data) {
      void dispatch(completeLogin(result.data.user, deviceToken));
    }
    return result;
  };
}

/** Reloads the signed-in user and the roles it names, in one batch "BATCH_GET_ME". */
export function getMe(): Thunk<{ me: UserRecord; roles: RoleRecord[] }> {
  return async (dispatch) => {
    try {
      const me = expectRecord<UserRecord>(await Client4.getMe(), 'the signed-in user', SIGNED_IN_USER_FIELDS);
      // Only the user's own roles are looked up here; team roles are left to loadMe.
      const names = roleNames(me.roles);
      const roles = names.length
        ? expectRecords<RoleRecord>(await Client4.getRolesByNames(names), 'roles', ROLE_FIELDS)
        : [];
      const actions: AppAction[] = [{ type: UserTypes.RECEIVED_ME, data: me }];
      if (roles.length) {
        actions.push({ type: RoleTypes.RECEIVED_ROLES, data: roles });
      }
      // Dispatched after both requests have succeeded, so a failure leaves the store as it was.
      dispatch(batchActions(actions, 'BATCH_GET_ME'));
      return { data: { me, roles } };
    } catch (error) {
      return { error };
    }
  };
}

/** Marks the signed-in user offline in the store (no request). */
export function setCurrentUserStatusOffline(): ActionFunc<Promise<ActionResult>> {
  return async (dispatch, getState) => {
    const state = getState();
    const userId = getCurrentUserId(state);
    // Skips the dispatch when the store already says offline. A user without a known status is
    // undefined here and does get marked.
    if (state.entities.users.statuses[userId] !== General.OFFLINE) {
      dispatch({ type: UserTypes.RECEIVED_STATUS, data: { user_id: userId, status: General.OFFLINE } });
    }
    return { data: true };
  };
}
