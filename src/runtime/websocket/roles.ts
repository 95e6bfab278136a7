import type { RoleRecord } from '@/domain/slices';
import { ROLE_FIELDS, expectRecords } from '@/logic/account';
import { Client4 } from '@/server_api';

import { splitRoles } from './parse';

/** The roles named by a membership; an empty list when none are named. Fails when the request fails or its reply is no list. */
export async function requestRoles(roles: unknown): Promise<RoleRecord[]> {
  const names = splitRoles(roles);
  if (names.length === 0) return [];
  return expectRecords<RoleRecord>(await Client4.getRolesByNames(names), 'roles', ROLE_FIELDS);
}
