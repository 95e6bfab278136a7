// Pure functions over user records and role texts: display names, role tests,
// list helpers and the term matching of local user search.

import { General, Preferences } from '@/domain/constants';
import type { UserRecord } from '@/domain/slices';
import { localizeMessage } from '@/i18n';

export function getFullName(user: UserRecord): string {
  const first = user.first_name ?? '';
  const last = user.last_name ?? '';
  if (first && last) return `${first} ${last}`;
  return first || last || '';
}

/** The name to show for a user under the teammate-name setting. */
export function displayUsername(
  user: UserRecord | null | undefined,
  teammateNameDisplay: string,
  useFallback = true,
): string {
  if (!user) {
    return useFallback ? localizeMessage('channel_loader.someone', 'Someone') : '';
  }
  let name: string;
  if (teammateNameDisplay === Preferences.DISPLAY_PREFER_NICKNAME) {
    name = user.nickname || getFullName(user);
  } else if (teammateNameDisplay === Preferences.DISPLAY_PREFER_FULL_NAME) {
    name = getFullName(user);
  } else {
    name = user.username;
  }
  if (!name || name.trim().length === 0) {
    name = user.username;
  }
  return name ?? '';
}

/** True when one of the blank-separated names of the roles text is the role name. */
export function rolesIncludePermission(roles: string | undefined | null, permission: string): boolean {
  if (!roles) return false;
  return roles.split(' ').includes(permission);
}

export function isSystemAdmin(roles: string | undefined | null): boolean {
  return rolesIncludePermission(roles, General.SYSTEM_ADMIN_ROLE);
}

export function isTeamAdmin(roles: string | undefined | null): boolean {
  return rolesIncludePermission(roles, General.TEAM_ADMIN_ROLE);
}

export function isAdmin(roles: string | undefined | null): boolean {
  return isSystemAdmin(roles) || isTeamAdmin(roles);
}

export function isGuest(roles: string | undefined | null): boolean {
  return rolesIncludePermission(roles, General.SYSTEM_GUEST_ROLE);
}

export function isChannelAdmin(roles: string | undefined | null): boolean {
  return rolesIncludePermission(roles, General.CHANNEL_ADMIN_ROLE);
}

export function hasUserAccessTokenRole(roles: string | undefined | null): boolean {
  return rolesIncludePermission(roles, General.SYSTEM_USER_ACCESS_TOKEN_ROLE);
}

export function hasPostAllRole(roles: string | undefined | null): boolean {
  return rolesIncludePermission(roles, General.SYSTEM_POST_ALL_ROLE);
}

export function hasPostAllPublicRole(roles: string | undefined | null): boolean {
  return rolesIncludePermission(roles, General.SYSTEM_POST_ALL_PUBLIC_ROLE);
}

export function profileListToMap(profiles: UserRecord[]): Record<string, UserRecord> {
  const map: Record<string, UserRecord> = {};
  for (const profile of profiles) {
    map[profile.id] = profile;
  }
  return map;
}

/** Removes the last entry with that id from the list, in place, and returns the same list. */
export function removeUserFromList<T extends { id: string }>(userId: string, list: T[]): T[] {
  for (let i = list.length - 1; i >= 0; i--) {
    if (list[i]?.id === userId) {
      list.splice(i, 1);
      return list;
    }
  }
  return list;
}

/**
 * The suffixes of the term cut at the separator (the whole term first); for a
 * separator other than one blank every later suffix comes also with the
 * separator in front.
 */
export function getSuggestionsSplitBy(term: string, separator: string): string[] {
  const pieces = term.split(separator);
  const suffixes = pieces.map((_piece, i) => pieces.slice(i).join(separator));
  if (separator === ' ') {
    return suffixes;
  }
  const result: string[] = [];
  suffixes.forEach((suffix, i) => {
    if (i === 0) {
      result.push(suffix);
    } else {
      result.push(separator + suffix, suffix);
    }
  });
  return result;
}

export function getSuggestionsSplitByMultiple(term: string, separators: readonly string[]): string[] {
  const result: string[] = [];
  const seen = new Set<string>();
  for (const separator of separators) {
    for (const suggestion of getSuggestionsSplitBy(term, separator)) {
      if (!seen.has(suggestion)) {
        seen.add(suggestion);
        result.push(suggestion);
      }
    }
  }
  return result;
}

/** The users that a typed term finds, in list order. */
export function filterProfilesMatchingTerm(
  users: Array<UserRecord | null | undefined>,
  term: string,
): UserRecord[] {
  const lowercased = term.toLowerCase();
  const trimmed = lowercased.startsWith('@') ? lowercased.slice(1) : lowercased;
  return users.filter((user): user is UserRecord => {
    if (!user) return false;
    const username = (user.username ?? '').toLowerCase();
    const first = (user.first_name ?? '').toLowerCase();
    const last = (user.last_name ?? '').toLowerCase();
    const nickname = (user.nickname ?? '').toLowerCase();
    const email = (user.email ?? '').toLowerCase();
    const candidates = [
      ...getSuggestionsSplitByMultiple(username, General.AUTOCOMPLETE_SPLIT_CHARACTERS),
      first,
      last,
      `${first} ${last}`,
      nickname,
      email,
      nickname,
    ];
    const at = email.indexOf('@');
    if (at !== -1) {
      const rest = email.slice(at + 1);
      const next = rest.indexOf('@');
      candidates.push(next === -1 ? rest : rest.slice(0, next));
    }
    return candidates.some((candidate) => candidate !== '' && candidate.startsWith(trimmed));
  });
}

const collator = new Intl.Collator();

export function sortByUsername(a: UserRecord, b: UserRecord): number {
  return collator.compare(a.username ?? '', b.username ?? '');
}
