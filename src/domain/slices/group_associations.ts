// The lists of groups associated to a channel or a team: both slices keep, per
// channel or team id, the ids of the associated groups and their total count.

import { asList, isRecord, recordAt, sameList } from './helpers';
import type { GroupAssociation, GroupRecord } from './types';

type GroupAssociations = Record<string, GroupAssociation>;

/** The distinct ids of a received list of groups; anything but a list gives none. */
export function groupIds(groups: unknown): string[] {
  if (!Array.isArray(groups)) {
    return [];
  }
  const ids = new Set<string>();
  for (const group of groups as GroupRecord[]) {
    if (isRecord(group) && group.id) {
      ids.add(group.id);
    }
  }
  return Array.from(ids);
}

/** Stores the association, keeping the stored one when it is equal. */
export function putAssociation<S extends GroupAssociations>(
  state: S,
  key: string,
  ids: string[],
  totalCount: number,
): S {
  const current = recordAt(state, key);
  if (current && current.totalCount === totalCount && sameList(current.ids, ids)) {
    return state;
  }
  return { ...state, [key]: { ids, totalCount } };
}

/** Drops the given groups from the association of the key, counting what is left. */
export function removeAssociatedGroups<S extends GroupAssociations>(
  state: S,
  key: string,
  groups: unknown,
): S {
  const removed = new Set(groupIds(groups));
  const current = asList<string>(recordAt(state, key)?.ids);
  const ids = current.filter((id) => !removed.has(id));
  return putAssociation(state, key, ids.length === current.length ? current : ids, ids.length);
}
