// Store actions that load and edit permission roles.

import { RoleTypes } from '@/domain/constants';
import type { ActionFunc, ActionResult } from '@/domain/store';
import type { RoleRecord } from '@/domain/slices';
import { Client4 } from '@/server_api';

import { bindClientFunc } from '../helpers';

/**
 * The array of names is wrapped once more in params, whose entries become the arguments of
 * clientFunc. For ['a', 'b'] the client therefore gets one argument, the whole array, not two
 * strings.
 */
export function getRolesByNames(rolesNames: string[]): ActionFunc<Promise<ActionResult>> {
  return bindClientFunc({
    clientFunc: (names: string[]) => Client4.getRolesByNames(names),
    onRequest: RoleTypes.ROLES_BY_NAMES_REQUEST,
    onSuccess: [RoleTypes.RECEIVED_ROLES, RoleTypes.ROLES_BY_NAMES_SUCCESS],
    onFailure: RoleTypes.ROLES_BY_NAMES_FAILURE,
    params: [rolesNames],
  });
}

export function getRoleByName(roleName: string): ActionFunc<Promise<ActionResult>> {
  return bindClientFunc({
    clientFunc: (name: string) => Client4.getRoleByName(name),
    onRequest: RoleTypes.ROLE_BY_NAME_REQUEST,
    onSuccess: [RoleTypes.RECEIVED_ROLE, RoleTypes.ROLE_BY_NAME_SUCCESS],
    onFailure: RoleTypes.ROLE_BY_NAME_FAILURE,
    params: [roleName],
  });
}

export function getRole(roleId: string): ActionFunc<Promise<ActionResult>> {
  return bindClientFunc({
    clientFunc: (id: string) => Client4.getRole(id),
    onRequest: RoleTypes.ROLE_BY_ID_REQUEST,
    onSuccess: [RoleTypes.RECEIVED_ROLE, RoleTypes.ROLE_BY_ID_SUCCESS],
    onFailure: RoleTypes.ROLE_BY_ID_FAILURE,
    params: [roleId],
  });
}

/**
 * The id is needed in every call because it picks the role to patch. It also stays inside the
 * second argument, since the record is passed on whole as the patch. The other fields may be left
 * out.
 */
export function editRole(role: Partial<RoleRecord> & { id: string }): ActionFunc<Promise<ActionResult>> {
  return bindClientFunc({
    clientFunc: (id: string, patch: Partial<RoleRecord>) => Client4.patchRole(id, patch),
    onRequest: RoleTypes.EDIT_ROLE_REQUEST,
    onSuccess: [RoleTypes.RECEIVED_ROLE, RoleTypes.EDIT_ROLE_SUCCESS],
    onFailure: RoleTypes.EDIT_ROLE_FAILURE,
    params: [role.id, role],
  });
}

/** Loads the named roles that are not stored yet (blank names are skipped). */
export function loadRolesIfNeeded(roles: Iterable<string>): ActionFunc<Promise<ActionResult>> {
  // The store is read when the action is dispatched, not when it is created, so roles that arrived
  // in between are not asked for again.
  return async (dispatch, getState) => {
    const stored = getState().entities.roles.roles;
    const missing: string[] = [];
    for (const name of roles) {
      if (typeof name !== 'string' || name.trim() === '') continue;
      // An own-property check keeps a name such as 'constructor' from being found on the object's
      // prototype and taken for a stored role. The second test drops repeats, so ['x', 'x'] asks
      // for 'x' once.
      if (Object.prototype.hasOwnProperty.call(stored, name) || missing.includes(name)) continue;
      missing.push(name);
    }
    if (missing.length) {
      return dispatch(getRolesByNames(missing));
    }
    // With nothing missing, the data is the whole map of stored roles, not just the ones asked
    // for.
    return { data: stored };
  };
}
