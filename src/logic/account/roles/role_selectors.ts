// The current user's system roles and the permissions they grant.

import type { GlobalState } from '@/domain/store';
import type { RoleRecord } from '@/domain/slices';

import { createSelector, getCurrentUser } from '../selector_helpers';

export function getRoles(state: GlobalState): Record<string, RoleRecord> {
  return state.entities.roles.roles;
}

/**
 * The roles of a user are one string with spaces between the names: 'system_user custom' gives two
 * entries. Splitting an empty string gives [''], which the filter removes, so a user without roles
 * gets an empty set.
 */
export const getMySystemRoles = createSelector([getCurrentUser], (user): Set<string> => {
  if (!user) return new Set();
  return new Set((user.roles ?? '').split(' ').filter((name) => name !== ''));
});

export const getMySystemPermissions = createSelector(
  [getMySystemRoles, getRoles],
  (myRoles, roles): Set<string> => {
    const permissions = new Set<string>();
    for (const name of myRoles) {
      // A role the user holds may not be loaded yet. It then adds nothing, and the set is rebuilt
      // once the stored roles change.
      const role = Object.prototype.hasOwnProperty.call(roles, name) ? roles[name] : undefined;
      if (role && Array.isArray(role.permissions)) {
        role.permissions.forEach((permission) => permissions.add(permission));
      }
    }
    return permissions;
  },
);

/**
 * Picking the string out of the options lets a fresh options object with the same permission reuse
 * the cached answer.
 */
export const haveISystemPermission = createSelector(
  [getMySystemPermissions, (_state: GlobalState, options: { permission: string }) => options.permission],
  (permissions, permission): boolean => permissions.has(permission),
);
