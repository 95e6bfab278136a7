// Selectors of the teams slice: the current team and its URL, my teams in
// display order, the teams I may list or join, and the team badges.

import { Permissions } from '@/domain/constants';
import type { GlobalState } from '@/domain/store';
import type { TeamMemberRecord, TeamRecord, TeamStatsRecord } from '@/domain/slices';

import {
  getConfig,
  getCurrentUrl,
  isCompatibleWithJoinViewTeamPermissions,
} from '../general/general_selectors';
import { haveISystemPermission } from '../roles/role_selectors';
import { createIdsSelector, createSelector } from '../selector_helpers';
import { sortTeamsWithLocale } from './team_utils';
import { isTeamAdmin } from '../users/user_utils';

/** The integer on a team badge: unread mentions, else -1 for unread messages, else 0. */
export type TeamBadgeCount = number;

export function getCurrentTeamId(state: GlobalState): string {
  return state.entities.teams.currentTeamId;
}

export function getTeams(state: GlobalState): Record<string, TeamRecord> {
  return state.entities.teams.teams;
}

export function getTeamStats(state: GlobalState): Record<string, TeamStatsRecord> {
  return state.entities.teams.stats;
}

export function getTeamMemberships(state: GlobalState): Record<string, TeamMemberRecord> {
  return state.entities.teams.myMembers;
}

export function getMembersInTeams(state: GlobalState): Record<string, Record<string, TeamMemberRecord>> {
  return state.entities.teams.membersInTeam;
}

/**
 * The own-property test makes an unknown id give undefined even when it equals an inherited name
 * such as `constructor`, which a plain lookup would find.
 */
export function getTeam(state: GlobalState, teamId: string): TeamRecord | undefined {
  return Object.prototype.hasOwnProperty.call(getTeams(state), teamId) ? getTeams(state)[teamId] : undefined;
}

/**
 * Unlike getTeam this gives null when absent, whether the whole team or just the user is not
 * loaded.
 */
export function getTeamMember(state: GlobalState, teamId: string, userId: string): TeamMemberRecord | null {
  return getMembersInTeams(state)[teamId]?.[userId] ?? null;
}

/**
 * An exact, case-sensitive match: `Sales` does not find `sales`. Deleted teams are not filtered
 * out.
 */
export const getTeamByName = createSelector(
  [getTeams, (_state: GlobalState, name: string) => name],
  (teams, name): TeamRecord | undefined => Object.values(teams).find((team) => team.name === name),
);

export const getTeamsList = createSelector([getTeams], (teams): TeamRecord[] => Object.values(teams));

export const getCurrentTeam = createSelector(
  [getTeams, getCurrentTeamId],
  (teams, currentTeamId): TeamRecord | undefined => teams[currentTeamId],
);

export const getCurrentTeamMembership = createSelector(
  [getCurrentTeamId, getTeamMemberships],
  (currentTeamId, memberships): TeamMemberRecord | undefined => memberships[currentTeamId],
);

/**
 * No membership in the current team means false, and so does a membership without roles.
 */
export const isCurrentUserCurrentTeamAdmin = createSelector(
  [getCurrentTeamMembership],
  (member): boolean => Boolean(member) && isTeamAdmin(member!.roles ?? ''),
);

export const getCurrentTeamUrl = createSelector(
  [(state: GlobalState) => getCurrentUrl(state), (state: GlobalState) => getConfig(state), getCurrentTeam],
  (currentUrl, config, currentTeam): string => {
    const rootUrl = currentUrl || config.SiteURL || '';
    return currentTeam ? `${rootUrl}/${currentTeam.name}` : rootUrl;
  },
);

export const getCurrentRelativeTeamUrl = createSelector([getCurrentTeam], (currentTeam): string =>
  currentTeam ? `/${currentTeam.name}` : '/',
);

export const getCurrentTeamStats = createSelector(
  [getCurrentTeamId, getTeamStats],
  (currentTeamId, stats): TeamStatsRecord | undefined => stats[currentTeamId],
);

/**
 * Both conditions are needed, since a membership can outlast its team: one deleted with
 * `delete_at: 5` is left out though the membership is still stored. The order is that of the team
 * map, not the display order.
 */
export const getMyTeams = createSelector([getTeams, getTeamMemberships], (teams, members): TeamRecord[] =>
  Object.values(teams).filter((team) => Boolean(members[team.id]) && team.delete_at === 0),
);

export const getMyTeamMember = createSelector(
  [getTeamMemberships, (_state: GlobalState, teamId: string) => teamId],
  (members, teamId): TeamMemberRecord | Record<string, never> => members[teamId] ?? {},
);

export const getMembersInCurrentTeam = createSelector(
  [getCurrentTeamId, getMembersInTeams],
  (currentTeamId, membersInTeam): Record<string, TeamMemberRecord> | undefined =>
    membersInTeam[currentTeamId],
);

/**
 * The shared filter behind the listable and joinable ids; the two differ only in which pair of
 * permissions they pass. Its parameters must stay in the order of those selectors' inputs.
 */
function openTeamIds(
  teams: Record<string, TeamRecord>,
  members: Record<string, TeamMemberRecord>,
  canPublic: boolean,
  canPrivate: boolean,
  newPermissions: boolean,
): string[] {
  return Object.keys(teams).filter((id) => {
    const team = teams[id]!;
    if (team.delete_at !== 0 || members[id]) return false;
    // With the newer permissions, open teams need canPublic and closed ones need canPrivate, so a
    // user with just the private one gets closed teams and no open ones. The strict comparisons
    // leave out a team whose `allow_open_invite` is unset.
    if (newPermissions) {
      return (
        (team.allow_open_invite === false && canPrivate) || (team.allow_open_invite === true && canPublic)
      );
    }
    // Without those permissions the two flags are ignored, and an open invite alone decides.
    return team.allow_open_invite === true;
  });
}

export const getListableTeamIds = createIdsSelector(
  [
    getTeams,
    getTeamMemberships,
    (state: GlobalState) => haveISystemPermission(state, { permission: Permissions.LIST_PUBLIC_TEAMS }),
    (state: GlobalState) => haveISystemPermission(state, { permission: Permissions.LIST_PRIVATE_TEAMS }),
    (state: GlobalState) => isCompatibleWithJoinViewTeamPermissions(state),
  ],
  openTeamIds,
);

export const getJoinableTeamIds = createIdsSelector(
  [
    getTeams,
    getTeamMemberships,
    (state: GlobalState) => haveISystemPermission(state, { permission: Permissions.JOIN_PUBLIC_TEAMS }),
    (state: GlobalState) => haveISystemPermission(state, { permission: Permissions.JOIN_PRIVATE_TEAMS }),
    (state: GlobalState) => isCompatibleWithJoinViewTeamPermissions(state),
  ],
  openTeamIds,
);

/**
 * Keeps the order of `ids` and skips any that repeat or have no team, so `['a', 'x', 'a']` with
 * only `a` loaded gives one team.
 */
function teamsOfIds(teams: Record<string, TeamRecord>, ids: string[]): TeamRecord[] {
  const result: TeamRecord[] = [];
  const seen = new Set<string>();
  for (const id of ids) {
    const team = teams[id];
    if (team && !seen.has(id)) {
      seen.add(id);
      result.push(team);
    }
  }
  return result;
}

export const getListableTeams = createSelector([getTeams, getListableTeamIds], teamsOfIds);

/**
 * Sorts a copy, because `sort` works in place and would reorder the array memoized by
 * getListableTeams for its other readers.
 */
export const getSortedListableTeams = createSelector(
  [getListableTeams, (_state: GlobalState, locale: string) => locale],
  (teams, locale): TeamRecord[] => [...teams].sort(sortTeamsWithLocale(locale)),
);

export const getJoinableTeams = createSelector([getTeams, getJoinableTeamIds], teamsOfIds);

export const getSortedJoinableTeams = createSelector(
  [getJoinableTeams, (_state: GlobalState, locale: string) => locale],
  (teams, locale): TeamRecord[] => [...teams].sort(sortTeamsWithLocale(locale)),
);

/**
 * An ids selector, so a changed team that leaves the order alone gives back the same array, and
 * lists depending on it need not render again.
 */
export const getMySortedTeamIds = createIdsSelector(
  [getMyTeams, (_state: GlobalState, locale: string) => locale],
  (teams, locale): string[] => [...teams].sort(sortTeamsWithLocale(locale)).map((team) => team.id),
);

export const getMyTeamsCount = createSelector([getMyTeams], (teams): number => teams.length);

/** Makes a selector of (state, team id) giving that team's badge count. */
export function makeGetBadgeCountForTeamId() {
  // Each call builds a separate selector, so callers asking about different teams do not share one
  // memo. Create it once per user of it; making it anew on each read would lose the memo.
  return createSelector(
    [getTeamMemberships, (_state: GlobalState, teamId: string) => teamId],
    (members, teamId): TeamBadgeCount => {
      const member = members[teamId];
      if (!member) return 0;
      // Mentions outrank messages: 3 mentions and 10 messages give 3, while 0 mentions and 2
      // messages give -1.
      if (member.mention_count) return member.mention_count;
      if (member.msg_count) return -1;
      return 0;
    },
  );
}

export const getChannelDrawerBadgeCount = createSelector(
  [getCurrentTeamId, getTeamMemberships],
  (currentTeamId, members): TeamBadgeCount => {
    let mentions = 0;
    let messages = 0;
    for (const member of Object.values(members)) {
      // The current team is left out, as the badge speaks of activity elsewhere. With 5 mentions
      // in the current team and 3 in another the result is 3.
      if (member.team_id === currentTeamId) continue;
      mentions += member.mention_count ?? 0;
      messages += member.msg_count ?? 0;
    }
    // Totals are compared only after the loop, so a mention in one team outranks unread messages
    // in all the others.
    if (mentions) return mentions;
    if (messages) return -1;
    return 0;
  },
);
