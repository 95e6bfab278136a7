// Users in sections by the first letter of their username, for the sectioned pickers.
import type { UserRecord } from '@/domain/slices/types';

export interface ProfileSection {
  id: string;
  data: UserRecord[];
}

/** The message shown while user lists load. */
export const loadingText = { id: 'mobile.loading_members', defaultMessage: 'Loading Members...' };

/**
 * One section per first character of the username (upper-cased), sections in
 * order of their ids and profiles by username within each; every profile is in
 * exactly one section.
 */
export function createProfilesSections(profiles: readonly UserRecord[]): ProfileSection[] {
  const sections = new Map<string, UserRecord[]>();
  for (const profile of profiles) {
    const id = (profile.username ?? '').charAt(0).toUpperCase() || '#';
    let data = sections.get(id);
    if (!data) sections.set(id, (data = []));
    data.push(profile);
  }
  const byName = (a: UserRecord, b: UserRecord) => (a.username ?? '').localeCompare(b.username ?? '');
  return [...sections.entries()]
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([id, data]) => ({ id, data: data.sort(byName) }));
}
