import type { UserRecord } from '@/domain/slices';
import { isGuest as rolesHoldGuest } from '@/logic/account';

/** Whether the blank-separated roles name the role exactly. */
export function isInRole(roles: string | null | undefined, role: string): boolean {
  if (!roles) return false;
  return roles.split(' ').includes(role);
}

/** Whether the user holds the guest role; false without a user or roles. */
export function isGuest(user: Pick<UserRecord, 'roles'> | null | undefined): boolean {
  return Boolean(user?.roles) && rolesHoldGuest(user?.roles);
}
