// Store actions that change users: the signed-in user's profile and picture, an
// administrator's changes to other users, sign-up, password resets and e-mail
// checks, and switching a user's sign-in method.

import deepEqual from 'fast-deep-equal';

import { UserTypes } from '@/domain/constants';
import { batchActions, type ActionFunc, type ActionResult } from '@/domain/store';
import type { UserRecord } from '@/domain/slices';
import { Client4 } from '@/server_api';

import { logError } from '../errors';
import { boundClientFunc, forceLogoutAndLogError } from '../helpers';
import { loadRolesIfNeeded } from '../roles/role_actions';

import { splitRoles } from './user_actions';
import { USER_FIELDS, expectRecord } from '../reply_shape';

/**
 * The thunks here store changes in two ways. Patches and sign-up send a record and store the one
 * the server returns, with `changedFields` trimming patches first; `profilePatchAction` ignores
 * the reply body and applies the known change to the stored profile. The remaining actions hand a
 * route and its arguments to `boundClientFunc` without an action type. In the thunks written out
 * here, failures resolve to `{ error }` instead of rejecting.
 */
type Thunk = ActionFunc<Promise<ActionResult>>;

/**
 * The fields of a patch whose values differ from the stored record's. A patch carries only
 * what it changes: a field sent unchanged can undo another client's newer change, and one the
 * server no longer accepts (a stale locale) fails the whole patch.
 */
export function changedFields<T extends object>(stored: T | undefined, patch: Partial<T>): Partial<T> {
  // With no stored record there is nothing to compare with, so the patch is returned as it is, the
  // same object and not a copy.
  if (!stored) return patch;
  const changes: Partial<T> = {};
  for (const key of Object.keys(patch) as Array<keyof T>) {
    // Values are compared by content, so a rebuilt but equal nested object such as `timezone` is
    // no change. With `{ nickname: 'a', locale: 'en' }` stored, the patch `{ nickname: 'b',
    // locale: 'en' }` becomes `{ nickname: 'b' }`. Nested objects are not trimmed: one differing
    // part sends the whole object.
    if (!deepEqual(patch[key], stored[key])) changes[key] = patch[key];
  }
  return changes;
}

export function updateMe(user: Partial<UserRecord>): Thunk {
  return async (dispatch, getState) => {
    const users = getState().entities.users;
    const stored = users.profiles[users.currentUserId];
    const changes = changedFields(stored, user);
    // nothing changes: nothing is sent
    if (stored && Object.keys(changes).length === 0) return { data: stored };
    // Sent only after the early return above, so an unchanged patch never leaves a request action
    // without its success or failure.
    dispatch({ type: UserTypes.UPDATE_ME_REQUEST, data: null });
    let data: UserRecord;
    try {
      data = expectRecord<UserRecord>(await Client4.patchMe(changes), 'a user', USER_FIELDS);
    } catch (error) {
      dispatch(batchActions([{ type: UserTypes.UPDATE_ME_FAILURE, error }, logError(error)]));
      return { error };
    }
    // The server's record is stored, not the patch, so values the server adjusted are kept. It
    // shares a batch with the success action.
    dispatch(
      batchActions([
        { type: UserTypes.RECEIVED_ME, data },
        { type: UserTypes.UPDATE_ME_SUCCESS, data: null },
      ]),
    );
    void dispatch(loadRolesIfNeeded(splitRoles(data?.roles)));
    return { data };
  };
}
/** Runs a route; when the user's profile is stored, stores a copy with the given changes. */
function profilePatchAction(
  request: () => Promise<unknown>,
  userId: string,
  changes: () => Partial<UserRecord>,
  failure: 'report' | 'silent',
): Thunk {
  // The stored profile is touched only after the request succeeded, so a failure needs no
  // rollback.
  return async (dispatch, getState) => {
    try {
      await request();
    } catch (error) {
      // With `'silent'` the error is only returned, so the caller is the one who can report it.
      if (failure === 'report') void dispatch(logError(error));
      return { error };
    }
    // Read after the request, so changes that reached the profile meanwhile survive the merge. A
    // user who is not stored is skipped, and the result is still `{ data: true }`.
    const profile = getState().entities.users.profiles[userId];
    if (profile) {
      dispatch({ type: UserTypes.RECEIVED_PROFILE, data: { ...profile, ...changes() } });
    }
    return { data: true };
  };
}
export function setDefaultProfileImage(userId: string): Thunk {
  return profilePatchAction(
    () => Client4.setDefaultProfileImage(userId),
    userId,
    () => ({ last_picture_update: 0 }),
    'report',
  );
}
export function updateUserRoles(userId: string, roles: string): Thunk {
  return profilePatchAction(
    () => Client4.updateUserRoles(userId, roles),
    userId,
    () => ({ roles }),
    'silent',
  );
}
export function updateUserPassword(userId: string, currentPassword: string, newPassword: string): Thunk {
  return profilePatchAction(
    () => Client4.updateUserPassword(userId, currentPassword, newPassword),
    userId,
    () => ({ last_password_update_at: Date.now() }),
    'report',
  );
}
export function updateUserActive(userId: string, active: boolean): Thunk {
  return profilePatchAction(
    () => Client4.updateUserActive(userId, active),
    userId,
    () => ({ delete_at: active ? 0 : Date.now() }),
    'report',
  );
}
export function uploadProfileImage(userId: string, imageData: Blob): Thunk {
  return profilePatchAction(
    () => Client4.uploadProfileImage(userId, imageData),
    userId,
    () => ({ last_picture_update: Date.now() }),
    'silent',
  );
}
export function patchUser(user: Partial<UserRecord> & { id: string }): Thunk {
  return async (dispatch, getState) => {
    // `id` is put back because `changedFields` drops it as equal to the stored one, and the route
    // needs it to know the user. Unlike `updateMe`, a patch without changes is still sent, as `{
    // id }` alone.
    const changes = { ...changedFields(getState().entities.users.profiles[user.id], user), id: user.id };
    let data: UserRecord;
    try {
      data = expectRecord<UserRecord>(await Client4.patchUser(changes), 'a user', USER_FIELDS);
    } catch (error) {
      void dispatch(logError(error));
      return { error };
    }
    dispatch({ type: UserTypes.RECEIVED_PROFILE, data });
    return { data };
  };
}
export function createUser(user: Partial<UserRecord>, token?: string, inviteId?: string): Thunk {
  return async (dispatch, getState) => {
    let created: UserRecord;
    try {
      created = expectRecord<UserRecord>(
        await Client4.createUser(user, token, inviteId),
        'a user',
        USER_FIELDS,
      );
    } catch (error) {
      forceLogoutAndLogError(error, dispatch, getState);
      return { error };
    }
    // This action takes a map keyed by user id, not a list, so the single new user is wrapped
    // under their own id.
    dispatch({ type: UserTypes.RECEIVED_PROFILES, data: { [created.id]: created } });
    return { data: created };
  };
}
export function sendPasswordResetEmail(email: string): Thunk {
  return boundClientFunc((e: string) => Client4.sendPasswordResetEmail(e), [email]);
}
export function promoteGuestToUser(userId: string): Thunk {
  // No action type is passed, so nothing here updates the roles in the stored profile.
  return boundClientFunc((id: string) => Client4.promoteGuestToUser(id), [userId]);
}
export function demoteUserToGuest(userId: string): Thunk {
  return boundClientFunc((id: string) => Client4.demoteUserToGuest(id), [userId]);
}
export function verifyUserEmail(token: string): Thunk {
  return boundClientFunc((t: string) => Client4.verifyUserEmail(t), [token]);
}
export function sendVerificationEmail(email: string): Thunk {
  return boundClientFunc((e: string) => Client4.sendVerificationEmail(e), [email]);
}
export function resetUserPassword(token: string, newPassword: string): Thunk {
  return boundClientFunc((t: string, p: string) => Client4.resetUserPassword(t, p), [token, newPassword]);
}
export function switchEmailToOAuth(service: string, email: string, password: string, mfaCode = ''): Thunk {
  return boundClientFunc(
    (...args: [string, string, string, string]) => Client4.switchEmailToOAuth(...args),
    [service, email, password, mfaCode],
  );
}
export function switchOAuthToEmail(currentService: string, email: string, password: string): Thunk {
  return boundClientFunc(
    (...args: [string, string, string]) => Client4.switchOAuthToEmail(...args),
    [currentService, email, password],
  );
}
export function switchEmailToLdap(
  email: string,
  emailPassword: string,
  ldapId: string,
  ldapPassword: string,
  mfaCode = '',
): Thunk {
  // All arguments are strings, so the compiler cannot notice two that are swapped. The array must
  // follow the parameter order of the client method.
  return boundClientFunc(
    (...args: [string, string, string, string, string]) => Client4.switchEmailToLdap(...args),
    [email, emailPassword, ldapId, ldapPassword, mfaCode],
  );
}
export function switchLdapToEmail(
  ldapPassword: string,
  email: string,
  emailPassword: string,
  mfaCode = '',
): Thunk {
  // The LDAP password comes first here, unlike in `switchEmailToLdap`, where the e-mail leads.
  return boundClientFunc(
    (...args: [string, string, string, string]) => Client4.switchLdapToEmail(...args),
    [ldapPassword, email, emailPassword, mfaCode],
  );
}
