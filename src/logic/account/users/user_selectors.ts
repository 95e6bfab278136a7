// Selectors of the users slice: single profiles and statuses, sorted lists for
// the current channel and team, local search, the signed-in user's combined
// roles and mention keys, and whether the terms of service must be shown.

import type { GlobalState } from '@/domain/store';
import type { ReactionRecord, UserRecord } from '@/domain/slices';

import { getConfig } from '../general/general_selectors';
import { getDirectShowPreferences, getTeammateNameDisplaySetting } from '../preferences/preference_selectors';
import {
  createSelector,
  getCurrentUser,
  getCurrentUserId,
  getMyCurrentChannelMembership,
  getUsers,
} from '../selector_helpers';
import { displayUsername, filterProfilesMatchingTerm, isSystemAdmin, sortByUsername } from './user_utils';

/**
 * These come from selector_helpers and are passed on, so importers can take them from the same
 * module as the selectors built on them.
 */
export { getCurrentUser, getCurrentUserId, getUsers };

/** One word whose appearance in a message mentions the current user. */
export interface MentionKey {
  /**
   * Compared as written, including any leading '@' or blank.
   */
  key: string;
  /**
   * Set only on the first-name key; the other keys leave it out.
   */
  caseSensitive?: boolean;
}

/** Narrows a profile list: by a role text contained in `roles`, or to deactivated users. */
export interface UserFilters {
  /**
   * Matched as a substring of the whole roles text, so 'system' finds both 'system_user' and
   * 'system_admin'.
   */
  role?: string;
  /**
   * True keeps only users with a non-zero delete_at. False does the same as leaving it out: it
   * does not select active users.
   */
  inactive?: boolean;
}

export function getUser(state: GlobalState, userId: string): UserRecord | undefined {
  return getUsers(state)[userId];
}

/**
 * Builds the index that username lookups share. Keys are the usernames exactly as stored, and if
 * two records had the same username, the later one would win.
 */
export const getUsersByUsername = createSelector([getUsers], (users): Record<string, UserRecord> => {
  const byUsername: Record<string, UserRecord> = {};
  for (const user of Object.values(users)) {
    byUsername[user.username] = user;
  }
  return byUsername;
});

export const getUsersByEmail = createSelector([getUsers], (users): Record<string, UserRecord> => {
  const byEmail: Record<string, UserRecord> = {};
  for (const user of Object.values(users)) {
    // Users without an email are left out, otherwise they would all land under one meaningless key
    // and overwrite each other.
    if (user.email) byEmail[user.email] = user;
  }
  return byEmail;
});

/**
 * The lookup is exact and does not change case, so the caller must pass the username in its stored
 * form. An unknown name gives undefined.
 */
export function getUserByUsername(state: GlobalState, username: string): UserRecord | undefined {
  return getUsersByUsername(state)[username];
}

export function getUserByEmail(state: GlobalState, email: string): UserRecord | undefined {
  return getUsersByEmail(state)[email];
}

export function getUserStatuses(state: GlobalState): Record<string, string> {
  return state.entities.users.statuses;
}

export function getStatusForUserId(state: GlobalState, userId: string): string | undefined {
  return getUserStatuses(state)[userId];
}

export function getIsManualStatusForUserId(state: GlobalState, userId: string): boolean | undefined {
  return state.entities.users.isManualStatus[userId];
}

/**
 * The map goes from channel id to a set of user ids. A channel for which nothing is stored has no
 * entry, so readers must cope with undefined.
 */
export function getUserIdsInChannels(state: GlobalState) {
  return state.entities.users.profilesInChannel;
}

export function getUserIdsNotInChannels(state: GlobalState) {
  return state.entities.users.profilesNotInChannel;
}

export function getUserIdsInTeams(state: GlobalState) {
  return state.entities.users.profilesInTeam;
}

export function getUserIdsNotInTeams(state: GlobalState) {
  return state.entities.users.profilesNotInTeam;
}

/**
 * Unlike the maps above, this is a single collection of ids and is not keyed by team.
 */
export function getUserIdsWithoutTeam(state: GlobalState) {
  return state.entities.users.profilesWithoutTeam;
}

export function getUserSessions(state: GlobalState) {
  return state.entities.users.mySessions;
}

export function getUserAudits(state: GlobalState) {
  return state.entities.users.myAudits;
}

export function getTotalUsersStats(state: GlobalState) {
  return state.entities.users.stats;
}

/**
 * Without a signed-in user the empty roles text is tested, which gives false.
 */
export const isCurrentUserSystemAdmin = createSelector([getCurrentUser], (user): boolean =>
  isSystemAdmin(user?.roles ?? ''),
);

/**
 * Joins the texts with single blanks, the separator that rolesIncludePermission splits at. For
 * example, 'team_user', 'channel_user' and 'system_user' become 'team_user channel_user
 * system_user'. A missing membership or empty text adds nothing, so no stray blanks appear between
 * names, and a name that occurs in two texts stays twice.
 */
export const getCurrentUserRoles = createSelector(
  [
    getMyCurrentChannelMembership,
    (state: GlobalState) => state.entities.teams.myMembers[state.entities.teams.currentTeamId],
    getCurrentUser,
  ],
  (channelMember, teamMember, user): string => {
    const parts: string[] = [];
    if (teamMember?.roles) parts.push(teamMember.roles);
    if (channelMember?.roles) parts.push(channelMember.roles);
    if (user?.roles) parts.push(user.roles);
    return parts.join(' ').trim();
  },
);

/**
 * Collects the keys in a fixed order: the user's own words, the first name, the channel-wide words
 * and finally the username. The switches in notify_props are texts, so only the exact value 'true'
 * turns one on.
 */
export const getCurrentUserMentionKeys = createSelector([getCurrentUser], (user): MentionKey[] => {
  const keys: MentionKey[] = [];
  const notifyProps = user?.notify_props;
  // Without notify_props even the username key is left out, and the result is an empty list.
  if (!user || !notifyProps) {
    return keys;
  }
  if (notifyProps.mention_keys) {
    // The pieces are taken as they are: 'alpha, beta' gives 'alpha' and ' beta'.
    keys.push(...notifyProps.mention_keys.split(',').map((key) => ({ key })));
  }
  if (notifyProps.first_name === 'true' && user.first_name) {
    keys.push({ key: user.first_name, caseSensitive: true });
  }
  if (notifyProps.channel === 'true') {
    keys.push({ key: '@channel' }, { key: '@all' }, { key: '@here' });
  }
  const usernameKey = `@${user.username}`;
  // The user may have listed the username among the own words already; this check keeps it from
  // appearing twice.
  if (!keys.some((key) => key.key === usernameKey)) {
    keys.push({ key: usernameKey });
  }
  return keys;
});

// ---------------------------------------------------------------- sorted lists

function sortedProfiles(
  profiles: Record<string, UserRecord>,
  ids: Iterable<string> | undefined,
  skipInactive = false,
): UserRecord[] {
  // An id set that is not stored counts as an empty one, so the selectors can pass a missing map
  // entry straight in.
  if (!ids) return [];
  const list: UserRecord[] = [];
  for (const id of ids) {
    const profile = profiles[id];
    // Id sets and profiles are stored separately, so a set may name a user whose profile is not
    // there; such ids are dropped.
    if (!profile) continue;
    if (skipInactive && profile.delete_at) continue;
    list.push(profile);
  }
  // Sorting works in place, which is harmless to the store because the list was created in this
  // call.
  return list.sort(sortByUsername);
}

/**
 * Without filters the given array itself comes back, so a caller that sorts the result must own
 * that array. With filters a new array is built through a map by id, which keeps one entry per id.
 * Object.values lists integer-like ids first, so the input order is not guaranteed to survive.
 */
function applyFilters(profiles: UserRecord[], filters?: UserFilters): UserRecord[] {
  if (!filters) return profiles;
  const byId: Record<string, UserRecord> = {};
  for (const profile of profiles) {
    if (filters.role && !(profile.roles ?? '').includes(filters.role)) continue;
    if (filters.inactive && !profile.delete_at) continue;
    byId[profile.id] = profile;
  }
  return Object.values(byId);
}

/**
 * Picks out one channel's set before any sorting happens. The sorted list below depends on this
 * set and not on the whole map, so a change to another channel's set gives it no new input.
 */
export const getProfileSetInCurrentChannel = createSelector(
  [(state: GlobalState) => state.entities.channels.currentChannelId, getUserIdsInChannels],
  (channelId, sets) => sets[channelId],
);

export const getProfileSetNotInCurrentChannel = createSelector(
  [(state: GlobalState) => state.entities.channels.currentChannelId, getUserIdsNotInChannels],
  (channelId, sets) => sets[channelId],
);

export const getProfileSetInCurrentTeam = createSelector(
  [(state: GlobalState) => state.entities.teams.currentTeamId, getUserIdsInTeams],
  (teamId, sets) => sets[teamId],
);

export const getProfileSetNotInCurrentTeam = createSelector(
  [(state: GlobalState) => state.entities.teams.currentTeamId, getUserIdsNotInTeams],
  (teamId, sets) => sets[teamId],
);

/**
 * The ids may be undefined when the current channel has no stored set; sortedProfiles turns that
 * into an empty list.
 */
export const getProfilesInCurrentChannel = createSelector(
  [getUsers, getProfileSetInCurrentChannel],
  (p, ids) => sortedProfiles(p, ids),
);

export const getProfilesNotInCurrentChannel = createSelector(
  [getUsers, getProfileSetNotInCurrentChannel],
  (p, ids) => sortedProfiles(p, ids),
);

export const getProfilesInCurrentTeam = createSelector([getUsers, getProfileSetInCurrentTeam], (p, ids) =>
  sortedProfiles(p, ids),
);

export const getProfilesNotInCurrentTeam = createSelector(
  [getUsers, getProfileSetNotInCurrentTeam],
  (p, ids) => sortedProfiles(p, ids),
);

/**
 * Object.values creates a fresh array, so the in-place sort does not touch stored data even when
 * there are no filters and applyFilters hands its input back.
 */
export const getProfiles = createSelector(
  [getUsers, (_state: GlobalState, filters?: UserFilters) => filters],
  (profiles, filters): UserRecord[] => applyFilters(Object.values(profiles), filters).sort(sortByUsername),
);

/**
 * The list is sorted a second time because applyFilters rebuilds it from a map by id and may
 * change the order. A team without a stored set gives an empty list.
 */
export const getProfilesInTeam = createSelector(
  [
    getUsers,
    (state: GlobalState, teamId: string) => getUserIdsInTeams(state)[teamId],
    (_state: GlobalState, _teamId: string, filters?: UserFilters) => filters,
  ],
  (profiles, ids, filters): UserRecord[] =>
    applyFilters(sortedProfiles(profiles, ids ?? new Set<string>()), filters).sort(sortByUsername),
);

/**
 * Works like getProfilesInTeam, but takes the one stored collection of ids and therefore needs no
 * team id.
 */
export const getProfilesWithoutTeam = createSelector(
  [getUsers, getUserIdsWithoutTeam, (_state: GlobalState, filters?: UserFilters) => filters],
  (profiles, ids, filters): UserRecord[] =>
    applyFilters(sortedProfiles(profiles, ids ?? new Set<string>()), filters).sort(sortByUsername),
);

/**
 * Each call creates a separate selector, so a caller should create one and keep it; creating one
 * per read would recompute the list each time. An omitted skipInactive is turned into false, so
 * both forms give the same input.
 */
export function makeGetProfilesInChannel() {
  return createSelector(
    [
      getUsers,
      (state: GlobalState, channelId: string) => getUserIdsInChannels(state)[channelId],
      (_state: GlobalState, _channelId: string, skipInactive?: boolean): boolean => skipInactive ?? false,
    ],
    (profiles, ids, skipInactive): UserRecord[] => sortedProfiles(profiles, ids, skipInactive),
  );
}

export function makeGetProfilesNotInChannel() {
  return createSelector(
    [
      getUsers,
      (state: GlobalState, channelId: string) => getUserIdsNotInChannels(state)[channelId],
      (_state: GlobalState, _channelId: string, skipInactive?: boolean): boolean => skipInactive ?? false,
    ],
    (profiles, ids, skipInactive): UserRecord[] => sortedProfiles(profiles, ids, skipInactive),
  );
}

/**
 * Returns the users found by id first and then those found by username, each group in the order
 * asked for and without sorting. Unknown entries are skipped, and a missing list counts as empty.
 * Nothing is merged: ids ['ann'] with usernames ['ann'] yield ann twice.
 */
export function makeGetProfilesByIdsAndUsernames() {
  return createSelector(
    [
      getUsers,
      getUsersByUsername,
      (_state: GlobalState, props: { allUserIds?: string[]; allUsernames?: string[] }) => props.allUserIds,
      (_state: GlobalState, props: { allUserIds?: string[]; allUsernames?: string[] }) => props.allUsernames,
    ],
    (byId, byUsername, userIds, usernames): UserRecord[] => {
      const result: UserRecord[] = [];
      for (const id of userIds ?? []) {
        if (byId[id]) result.push(byId[id]);
      }
      for (const username of usernames ?? []) {
        if (byUsername[username]) result.push(byUsername[username]);
      }
      return result;
    },
  );
}

/**
 * Gives one entry per reaction, in reaction order, so a user with two reactions in the list
 * appears twice. Reactions of users who are not stored are skipped.
 */
export function makeGetProfilesForReactions() {
  return createSelector(
    [getUsers, (_state: GlobalState, reactions: ReactionRecord[]) => reactions],
    (users, reactions): UserRecord[] => {
      const result: UserRecord[] = [];
      for (const reaction of reactions ?? []) {
        const user = users[reaction.user_id];
        if (user) result.push(user);
      }
      return result;
    },
  );
}

/**
 * The fallback flag defaults to true here as in displayUsername, so an unknown id shows the
 * localized fallback text unless the caller passes false, which gives an empty text.
 */
export function makeGetDisplayName() {
  return createSelector(
    [
      (state: GlobalState, userId: string) => getUser(state, userId),
      (state: GlobalState) => getTeammateNameDisplaySetting(state),
      (_state: GlobalState, _userId: string, useFallback?: boolean): boolean => useFallback ?? true,
    ],
    (user, setting, useFallback): string => displayUsername(user, setting, useFallback),
  );
}

export const shouldShowTermsOfService = createSelector(
  [(state: GlobalState) => getConfig(state), getCurrentUser],
  (config, user): boolean => {
    const enabled = config.EnableCustomTermsOfService === 'true';
    // A user who has accepted nothing gets an empty id, which differs from a configured terms id
    // such as 'tos'.
    const acceptedId = user?.terms_of_service_id ?? '';
    const acceptedAt = user?.terms_of_service_create_at ?? 0;
    // A missing or non-numeric setting parses to NaN, and the check below then treats the
    // acceptance as not expired. A setting of '30' gives 2592000000 ms, which an acceptance 40
    // days old exceeds and one 20 days old does not.
    const periodDays = parseInt(config.CustomTermsOfServiceReAcceptancePeriod ?? '', 10);
    const periodMs = periodDays * 24 * 60 * 60 * 1000;
    const expired = !Number.isNaN(periodMs) && Date.now() - acceptedAt > periodMs;
    // A signed-in user and the enabled setting are both required; after that, either a different
    // terms id or an expired acceptance is enough.
    return Boolean(user) && enabled && (config.CustomTermsOfServiceId !== acceptedId || expired);
  },
);

/**
 * The name of each preference serves as the id of the other user, and its value is the text 'true'
 * when shown. Users who are not stored are skipped, and the order is that of the preferences.
 */
export const getUsersInVisibleDMs = createSelector(
  [getUsers, (state: GlobalState) => getDirectShowPreferences(state)],
  (users, preferences): UserRecord[] => {
    const result: UserRecord[] = [];
    for (const preference of preferences) {
      if (preference.value === 'true' && users[preference.name]) {
        result.push(users[preference.name]!);
      }
    }
    return result;
  },
);

// ---------------------------------------------------------------- local search

function withoutMe(state: GlobalState, users: UserRecord[], skipCurrent: boolean): UserRecord[] {
  if (!skipCurrent) return users;
  const currentUserId = getCurrentUserId(state);
  // Removing one match is enough, because the lists passed in hold each user once.
  const index = users.findIndex((user) => user.id === currentUserId);
  if (index === -1) return users;
  // Builds a new array from the two halves instead of splicing, because the given list may be a
  // selector's cached result.
  return [...users.slice(0, index), ...users.slice(index + 1)];
}

/**
 * Searches all stored users in the order of the users record; unlike the searches in a channel or
 * team, this one does not start from a sorted list. The term is applied first, then the filters,
 * and the signed-in user is taken out last.
 */
export function searchProfiles(
  state: GlobalState,
  term: string,
  skipCurrent = false,
  filters?: UserFilters,
): UserRecord[] {
  const matching = filterProfilesMatchingTerm(Object.values(getUsers(state)), term);
  const filtered = filters ? applyFilters(matching, filters) : matching;
  return withoutMe(state, filtered, skipCurrent);
}

/**
 * The term filter keeps list order, so the matches stay sorted by username. An empty term or a
 * lone '@' returns those members with some non-empty searchable text.
 */
export function searchProfilesInCurrentChannel(
  state: GlobalState,
  term: string,
  skipCurrent = false,
): UserRecord[] {
  return withoutMe(state, filterProfilesMatchingTerm(getProfilesInCurrentChannel(state), term), skipCurrent);
}

export function searchProfilesNotInCurrentChannel(
  state: GlobalState,
  term: string,
  skipCurrent = false,
): UserRecord[] {
  return withoutMe(
    state,
    filterProfilesMatchingTerm(getProfilesNotInCurrentChannel(state), term),
    skipCurrent,
  );
}

export function searchProfilesInCurrentTeam(
  state: GlobalState,
  term: string,
  skipCurrent = false,
): UserRecord[] {
  return withoutMe(state, filterProfilesMatchingTerm(getProfilesInCurrentTeam(state), term), skipCurrent);
}

export function searchProfilesNotInCurrentTeam(
  state: GlobalState,
  term: string,
  skipCurrent = false,
): UserRecord[] {
  return withoutMe(state, filterProfilesMatchingTerm(getProfilesNotInCurrentTeam(state), term), skipCurrent);
}

/**
 * The team list is fetched without filters and they are applied only after the term. The filtered
 * result is not sorted again.
 */
export function searchProfilesInTeam(
  state: GlobalState,
  teamId: string,
  term: string,
  skipCurrent = false,
  filters?: UserFilters,
): UserRecord[] {
  const matching = filterProfilesMatchingTerm(getProfilesInTeam(state, teamId), term);
  return withoutMe(state, filters ? applyFilters(matching, filters) : matching, skipCurrent);
}

/**
 * Proceeds as searchProfilesInTeam does, starting from the users without a team.
 */
export function searchProfilesWithoutTeam(
  state: GlobalState,
  term: string,
  skipCurrent = false,
  filters?: UserFilters,
): UserRecord[] {
  const matching = filterProfilesMatchingTerm(getProfilesWithoutTeam(state), term);
  return withoutMe(state, filters ? applyFilters(matching, filters) : matching, skipCurrent);
}
