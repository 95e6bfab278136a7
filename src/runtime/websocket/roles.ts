import type { RoleRecord } from '@/domain/slices';
import { Client4 } from '@/server_api';

import { splitRoles } from './parse';

/** The roles named by a membership; an empty list when none are named. Fails when the request fails. */
export async function requestRoles(roles: unknown): Promise<RoleRecord[]> {
  const names = splitRoles(roles);
  if (names.length === 0) return [];
  const fetched = (await Client4.getRolesByNames(names)) as RoleRecord[];
  return Array.isArray(fetched) ? fetched : [];
}
