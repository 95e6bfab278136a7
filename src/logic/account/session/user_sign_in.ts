// The second password sign-in (by login id or user id) with the load after it,
// the load of the signed-in user's data, and the session set from stored local
// data.

import { TeamTypes, UserTypes } from '@/domain/constants';
import { batchActions, type ActionFunc, type ActionResult } from '@/domain/store';
import type { TeamMemberRecord, TeamUnreadRecord, UserRecord } from '@/domain/slices';
import { analytics, Client4, isMinimumServerVersion } from '@/server_api';

import { getAllCustomEmojis } from '../users/custom_emojis';
import { logError } from '../errors';
import { getClientConfig, setServerVersion } from '../general/general_actions';
import { clearSignOutGuard } from './logout';
import { getMyPreferences } from '../preferences/preference_actions';
import { loadRolesIfNeeded } from '../roles/role_actions';
import { getMyTeamMembers, getMyTeamUnreads, getMyTeams } from '../teams/team_actions';
import { getMe, splitRoles } from '../users/user_actions';
import {
  expectRecord,
  expectRecords,
  SIGNED_IN_USER_FIELDS,
  TEAM_MEMBER_FIELDS,
  TEAM_UNREAD_FIELDS,
} from '../reply_shape';

/**
 * Resolves to { data: true } or { error }; the records themselves go to the store.
 */
type Thunk = ActionFunc<Promise<ActionResult>>;

/**
 * The load after a password sign-in: the user, the team memberships with their
 * unread counts, then preferences, teams and configuration, and the roles.
 */
export function loadSessionDataAfterLogin(user: UserRecord): Thunk {
  return async (dispatch, getState) => {
    // Dispatched before any request, so the user stays in the store even if the rest of the load
    // fails.
    dispatch({ type: UserTypes.RECEIVED_ME, data: user });
    analytics.setUserId(user.id);
    analytics.setUserRoles(user.roles ?? '');

    let teamMembers: TeamMemberRecord[];
    try {
      // Both requests are started before the first await, which is what makes them run in
      // parallel.
      const membersRequest = Client4.getMyTeamMembers();
      const unreadsRequest = Client4.getMyTeamUnreads();
      // Both run together; a failure of either ends the load.
      membersRequest.catch(() => undefined);
      // If the memberships fail first, nobody gets to await this promise, and its own rejection
      // would be reported as unhandled. The empty handlers prevent that, while the awaits below
      // still throw.
      unreadsRequest.catch(() => undefined);
      teamMembers = expectRecords<TeamMemberRecord>(
        await membersRequest,
        'team memberships',
        TEAM_MEMBER_FIELDS,
      ).map((member) => ({ ...member }));
      const teamUnreads = expectRecords<TeamUnreadRecord>(
        await unreadsRequest,
        'team unreads',
        TEAM_UNREAD_FIELDS,
      );
      // Copies the counts onto the membership of the same team: with t1 at 4 messages and 2
      // mentions, the t1 member gets msg_count 4 and mention_count 2. The members were cloned
      // above, so the reply objects are not changed.
      for (const unread of teamUnreads) {
        // An unread entry without a membership of its team has nothing to merge into.
        const member = teamMembers.find((m) => m.team_id === unread.team_id);
        if (member) {
          member.mention_count = unread.mention_count;
          member.msg_count = unread.msg_count;
        }
      }
    } catch (error) {
      // The failure and its log entry go out as one batch, and LOGIN_SUCCESS is never reached.
      dispatch(batchActions([{ type: UserTypes.LOGIN_FAILURE, error }, logError(error)]));
      return { error };
    }

    // Started here but awaited further down, so the version and emoji steps run alongside. No
    // await stands in between, so a rejection finds its handler in time.
    const loads = Promise.all([
      dispatch(getMyPreferences()),
      dispatch(getMyTeams()),
      dispatch(getClientConfig()),
    ]);

    const serverVersion = Client4.getServerVersion();
    void dispatch(setServerVersion(serverVersion));
    // Servers from 4.7 on are left out of the full emoji load. The flag is read from the store as
    // it is now, without waiting for the configuration request started above.
    if (
      !isMinimumServerVersion(serverVersion, 4, 7) &&
      getState().entities.general.config.EnableCustomEmoji === 'true'
    ) {
      void dispatch(getAllCustomEmojis());
    }

    try {
      await loads;
    } catch (error) {
      dispatch(batchActions([{ type: UserTypes.LOGIN_FAILURE, error }, logError(error)]));
      return { error };
    }

    // Memberships with their merged counts and the success mark arrive together, and only after
    // preferences, teams and configuration have loaded.
    dispatch(
      batchActions([
        { type: TeamTypes.RECEIVED_MY_TEAM_MEMBERS, data: teamMembers },
        { type: UserTypes.LOGIN_SUCCESS, data: null },
      ]),
    );

    // The set joins the user's roles with those of each membership, so a role shared by several
    // teams is asked for once.
    const roles = new Set<string>(splitRoles(user.roles));
    for (const member of teamMembers) {
      splitRoles(member.roles).forEach((role) => roles.add(role));
    }
    // Not awaited, so sign-in can report success before the roles have arrived.
    void dispatch(loadRolesIfNeeded(roles));
    // Signed in again, so a later session rejection may trigger a new sign-out.
    clearSignOutGuard();
    return { data: true };
  };
}

/**
 * The shared course of both password sign-ins; the caller supplies only the request. The device
 * token is read when the thunk runs, not when it is created, and is handed to that request.
 */
function passwordLogin(request: (deviceToken: string) => Promise<unknown>): Thunk {
  return async (dispatch, getState) => {
    dispatch({ type: UserTypes.LOGIN_REQUEST, data: null });
    const deviceToken = getState().entities.general.deviceToken;
    let user: UserRecord;
    try {
      user = expectRecord<UserRecord>(
        await request(deviceToken),
        'the signed-in user',
        SIGNED_IN_USER_FIELDS,
      );
    } catch (error) {
      dispatch(batchActions([{ type: UserTypes.LOGIN_FAILURE, error }, logError(error)]));
      return { error };
    }
    // Runs the inner thunk directly with the same dispatch and getState, so its result becomes the
    // result of the sign-in.
    return loadSessionDataAfterLogin(user)(dispatch, getState);
  };
}

/**
 * Passes the MFA token and the LDAP switch on unchanged; by default the token is empty and LDAP is
 * not forced.
 */
export function login(loginId: string, password: string, mfaToken = '', ldapOnly = false): Thunk {
  return passwordLogin((deviceToken) => Client4.login(loginId, password, mfaToken, deviceToken, ldapOnly));
}

/**
 * Differs from login() in the request alone, which takes the user id and has no LDAP switch.
 */
export function loginById(id: string, password: string, mfaToken = ''): Thunk {
  return passwordLogin((deviceToken) => Client4.loginById(id, password, mfaToken, deviceToken));
}

/** Loads the signed-in user, preferences, teams, memberships and unreads together. */
export function loadMe(): Thunk {
  return async (dispatch, getState) => {
    const state = getState();
    const deviceToken = state.entities.general.deviceToken;
    // Device registration is a side task here: it is not awaited, and its failure is dropped so
    // that it cannot stop the load.
    if (deviceToken) {
      Client4.attachDevice(deviceToken).catch(() => undefined);
    }
    // Memberships and unreads are dispatched as separate thunks, so unlike the sign-in load there
    // is no merging here.
    const loads = Promise.all([
      dispatch(getMe()),
      dispatch(getMyPreferences()),
      dispatch(getMyTeams()),
      dispatch(getMyTeamMembers()),
      dispatch(getMyTeamUnreads()),
    ]);

    // Right after a start the client may not know a version yet, in which case the one kept in the
    // store is used.
    const serverVersion = Client4.getServerVersion() || state.entities.general.serverVersion;
    void dispatch(setServerVersion(serverVersion));
    if (
      !isMinimumServerVersion(serverVersion, 4, 7) &&
      state.entities.general.config.EnableCustomEmoji === 'true'
    ) {
      void dispatch(getAllCustomEmojis());
    }

    await loads;
    // The earlier snapshot predates the loads, so the state has to be read again to see the loaded
    // user.
    const after = getState();
    const currentUserId = after.entities.users.currentUserId;
    // The id can still be empty if no user was loaded; analytics then keeps what it had.
    if (currentUserId) {
      analytics.setUserId(currentUserId);
    }
    const profile = after.entities.users.profiles[currentUserId];
    if (profile) {
      analytics.setUserRoles(profile.roles ?? '');
    }
    return { data: true };
  };
}

/** Sets the REST client's session from stored local data and loads the signed-in user. */
export function setStoreFromLocalData(data: {
  token: string;
  url: string;
}): ActionFunc<Promise<ActionResult>> {
  return async (dispatch, getState) => {
    // Token and address must be in the client before loadMe() runs, since its requests depend on
    // both.
    Client4.setToken(data.token);
    Client4.setUrl(data.url);
    return loadMe()(dispatch, getState);
  };
}
