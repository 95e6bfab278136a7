/*
 * Keeps the team part of the entity state, with one small reducer for each key and teamsReducer
 * joining them at the end. The reducers do not read one another's keys, so an action that concerns
 * several, such as a login or a deleted team, is handled in each of them separately. Payloads
 * first pass through filters that drop entries which cannot be filed, and are then written through
 * copying helpers. State is never changed in place, and many branches hand back the object they
 * were given, so that an unchanged key keeps its identity.
 */
import { ChannelTypes, GroupTypes, SchemeTypes, TeamTypes, UserTypes } from '@/domain/constants';
import { groupIds, putAssociation, removeAssociatedGroups } from './group_associations';
import {
  recordAt,
  updateRecordAt,
  asList,
  combineKeys,
  hasOwn,
  isRecord,
  MapEditor,
  putEntry,
  removeEntry,
  sameValue,
  type SliceAction,
} from './helpers';
import type {
  ChannelUnreadData,
  TeamGroupAssociation,
  TeamMemberRecord,
  TeamRecord,
  TeamsState,
  TeamStatsRecord,
} from './types';

/**
 * The id becomes the map key, so an entry without one is dropped, as is anything that is not a
 * record. A payload that is no array counts as empty. Callers with a single team wrap it in an
 * array to get the same check.
 */
function teamList(value: unknown): TeamRecord[] {
  return Array.isArray(value) ? (value as TeamRecord[]).filter((team) => isRecord(team) && team.id) : [];
}

/**
 * The keys of the received map are ignored; each team is filed again under its own id.
 */
function teamsOfMap(value: unknown): TeamRecord[] {
  return isRecord(value) ? teamList(Object.values(value)) : [];
}

/**
 * Requires just the team_id. Code that files members by user has to check user_id itself, as
 * putMembers does.
 */
function memberList(value: unknown): TeamMemberRecord[] {
  return Array.isArray(value)
    ? (value as TeamMemberRecord[]).filter((member) => isRecord(member) && member.team_id)
    : [];
}

function currentTeamId(state = '', action: SliceAction): string {
  return action.type === TeamTypes.SELECT_TEAM ? action.data : state;
}

type TeamsMap = Record<string, TeamRecord>;

/**
 * Adds or replaces the listed teams and leaves the others, so a partial list does not remove any
 * team.
 */
function putTeams(state: TeamsMap, list: TeamRecord[]): TeamsMap {
  const editor = new MapEditor(state);
  for (const team of list) {
    editor.put(team.id, team);
  }
  return editor.result();
}

export function teams(state: TeamsMap = {}, action: SliceAction): TeamsMap {
  switch (action.type) {
    case TeamTypes.RECEIVED_TEAMS_LIST:
    case SchemeTypes.RECEIVED_SCHEME_TEAMS:
      return putTeams(state, teamList(action.data));
    case UserTypes.LOGIN:
      return putTeams(state, teamList(action.data?.teams));
    case TeamTypes.RECEIVED_TEAMS:
      return putTeams(state, teamsOfMap(action.data));
    case TeamTypes.CREATED_TEAM:
    case TeamTypes.UPDATED_TEAM:
    case TeamTypes.PATCHED_TEAM:
    case TeamTypes.RECEIVED_TEAM:
      // A missing payload becomes [undefined], which the filter turns into an empty list.
      return putTeams(state, teamList([action.data]));
    case TeamTypes.RECEIVED_TEAM_DELETED: {
      const id: string | undefined = action.data?.id;
      return id ? removeEntry(state, id) : state;
    }
    case TeamTypes.UPDATED_TEAM_SCHEME: {
      const { teamId, schemeId } = (action.data ?? {}) as { teamId?: string; schemeId?: string };
      const stored = recordAt(state, teamId);
      // An equal scheme ends here without a copy. An absent schemeId differs from a stored one and
      // so clears it.
      if (!teamId || !stored || stored.scheme_id === schemeId) {
        return state;
      }
      return { ...state, [teamId]: { ...stored, scheme_id: schemeId } };
    }
    default:
      return state;
  }
}

type MyMembers = Record<string, TeamMemberRecord>;

/**
 * Anything that is not a number, or is missing, counts as 0, so NaN cannot get into the stored
 * counts. The sign is kept.
 */
const amountOf = (action: { data: { amount: number } }): number => Number(action.data?.amount) || 0;

export function myMembers(state: MyMembers = {}, action: SliceAction): MyMembers {
  switch (action.type) {
    case TeamTypes.RECEIVED_MY_TEAM_MEMBER: {
      // The test below is strict: a single membership without delete_at is not stored, whereas the
      // list case accepts one.
      const member = memberList([action.data])[0];
      // Only a membership that says it is active is stored here.
      return member && member.delete_at === 0 ? putEntry(state, member.team_id, member) : state;
    }
    case TeamTypes.RECEIVED_MY_TEAM_MEMBERS: {
      // Rebuilt from the list alone; the unread counts of known teams carry over.
      const next: MyMembers = {};
      // A team that is not in the list is missing from next, and so its membership is dropped.
      for (const member of memberList(action.data)) {
        if (member.delete_at === undefined || member.delete_at === 0) {
          // A new team starts with both counts at 0. For a known one, counts in the received
          // record win and absent ones stay: a stored msg_count of 4 survives a record that has
          // none.
          const previous =
            recordAt(state, member.team_id) ?? ({ mention_count: 0, msg_count: 0 } as TeamMemberRecord);
          const merged = { ...previous, ...member };
          // Reusing the old object when the content is equal is what lets the comparison by
          // reference below find that nothing changed.
          next[member.team_id] = sameValue(previous, merged) ? previous : merged;
        }
      }
      const keys = Object.keys(next);
      // The number of keys has to match as well: if state holds t1 and t2 and the list just t1,
      // every key of next agrees, yet t2 must go.
      if (keys.length === Object.keys(state).length && keys.every((key) => state[key] === next[key])) {
        return state;
      }
      return next;
    }
    case TeamTypes.RECEIVED_TEAMS_LIST:
    case TeamTypes.RECEIVED_TEAMS: {
      const list = action.type === TeamTypes.RECEIVED_TEAMS ? teamsOfMap(action.data) : teamList(action.data);
      const editor = new MapEditor(state);
      for (const team of list) {
        // Team lists matter here for deletions alone: they end the own membership but never create
        // one.
        if (team.delete_at > 0) {
          editor.delete(team.id);
        }
      }
      return editor.result();
    }
    case TeamTypes.RECEIVED_MY_TEAM_UNREADS: {
      if (!Array.isArray(action.data)) {
        return state;
      }
      const editor = new MapEditor(state);
      for (const unread of action.data) {
        if (!isRecord(unread) || !unread.team_id) {
          continue;
        }
        // Read from the editor, not from state, so a second entry for the same team builds on the
        // first. A team without a stored membership gets an entry with just the two counts, which
        // a later member list completes.
        const previous = editor.get(unread.team_id) ?? ({} as TeamMemberRecord);
        // Negative or unreadable counts become 0.
        const msgCount = Math.max(0, Number(unread.msg_count) || 0);
        const mentionCount = Math.max(0, Number(unread.mention_count) || 0);
        // Equal counts skip the write, so the member object is not replaced for nothing.
        if (
          editor.has(unread.team_id) &&
          previous.msg_count === msgCount &&
          previous.mention_count === mentionCount
        ) {
          continue;
        }
        editor.set(unread.team_id, { ...previous, msg_count: msgCount, mention_count: mentionCount });
      }
      return editor.result();
    }
    case ChannelTypes.INCREMENT_UNREAD_MSG_COUNT:
      // An increment meant for mentions alone must not raise the number of unread messages.
      if (action.data?.onlyMentions === true) {
        return state;
      }
      return updateRecordAt(state, action.data?.teamId, (member) => ({
        msg_count: (member.msg_count || 0) + amountOf(action),
      }));
    case ChannelTypes.DECREMENT_UNREAD_MSG_COUNT:
      // The sign of the amount does not matter: 3 and -3 both turn 5 into 2. The result stops at
      // 0, so 2 less 3 gives 0.
      return updateRecordAt(state, action.data?.teamId, (member) => ({
        msg_count: Math.max(0, (member.msg_count || 0) - Math.abs(amountOf(action))),
      }));
    case ChannelTypes.INCREMENT_UNREAD_MENTION_COUNT:
      return updateRecordAt(state, action.data?.teamId, (member) => ({
        mention_count: (member.mention_count || 0) + amountOf(action),
      }));
    case ChannelTypes.DECREMENT_UNREAD_MENTION_COUNT:
      // Held at 0 in the same way: 1 less 4 gives 0, not -3.
      return updateRecordAt(state, action.data?.teamId, (member) => ({
        mention_count: Math.max(0, (member.mention_count || 0) - amountOf(action)),
      }));
    case ChannelTypes.POST_UNREAD_SUCCESS: {
      const data: Partial<ChannelUnreadData> = action.data ?? {};
      // Where the team already has a total, the action's numbers are added to it: 5 messages with
      // a deltaMsgs of 3 become 8, and 2 mentions with a mentionCount of 1 become 3.
      return updateRecordAt(state, data.teamId, (member) => ({
        msg_count:
          member.msg_count === undefined
            ? (data.msgCount as number)
            : member.msg_count + (Number(data.deltaMsgs) || 0),
        mention_count:
          member.mention_count === undefined
            ? (data.mentionCount as number)
            : member.mention_count + (Number(data.mentionCount) || 0),
      }));
    }
    case TeamTypes.LEAVE_TEAM:
    case TeamTypes.RECEIVED_TEAM_DELETED: {
      const id = action.data?.id;
      return id ? removeEntry(state, id) : state;
    }
    case TeamTypes.UPDATED_TEAM_MEMBER_SCHEME_ROLES: {
      const data: Partial<typeof action.data> = action.data ?? {};
      return updateRecordAt(state, data.teamId, () => ({
        scheme_user: data.isSchemeUser,
        scheme_admin: data.isSchemeAdmin,
      }));
    }
    case UserTypes.LOGIN: {
      const members = memberList(action.data?.teamMembers);
      // Missing unreads give an empty list, so the memberships are still stored.
      const unreads = Array.isArray(action.data?.teamUnreads) ? action.data.teamUnreads.filter(isRecord) : [];
      const editor = new MapEditor(state);
      for (const member of members) {
        // An absent delete_at counts as active; any other value than 0 skips the membership.
        if (member.delete_at !== undefined && member.delete_at !== 0) {
          continue;
        }
        const unread = unreads.find((record) => record.team_id === member.team_id);
        // The unread record's counts win over those in the membership. Without such a record the
        // membership is stored as it came.
        const stored = unread
          ? { ...member, mention_count: unread.mention_count, msg_count: unread.msg_count }
          : member;
        editor.put(member.team_id, stored);
      }
      return editor.result();
    }
    default:
      return state;
  }
}

/**
 * Team id to user id to membership.
 */
type MembersInTeam = Record<string, Record<string, TeamMemberRecord>>;

/**
 * Groups the members by team, with one editor for each, so many members of one team share a single
 * copy of its inner map. The outer map is copied at the first team that needs it, and not at all
 * if no team does.
 */
function putMembers(state: MembersInTeam, members: TeamMemberRecord[]): MembersInTeam {
  const inner = new Map<string, MapEditor<TeamMemberRecord>>();
  for (const member of members) {
    // The user id is the inner key, so a member without one cannot be filed.
    if (!member.user_id) {
      continue;
    }
    let editor = inner.get(member.team_id);
    if (!editor) {
      // Starts from the members already held, so a page of members adds to them.
      editor = new MapEditor(recordAt(state, member.team_id) ?? {});
      inner.set(member.team_id, editor);
    }
    editor.put(member.user_id, member);
  }
  let next: MembersInTeam | undefined;
  for (const [teamId, editor] of inner) {
    // The second test also files a team that has no inner map yet.
    if (editor.changed || !hasOwn(state, teamId)) {
      next ??= { ...state };
      next[teamId] = editor.result();
    }
  }
  return next ?? state;
}

export function membersInTeam(state: MembersInTeam = {}, action: SliceAction): MembersInTeam {
  switch (action.type) {
    case TeamTypes.RECEIVED_MEMBER_IN_TEAM:
      return putMembers(state, memberList([action.data]));
    case TeamTypes.RECEIVED_TEAM_MEMBERS:
    case TeamTypes.RECEIVED_MEMBERS_IN_TEAM:
      // Each membership is filed under its own team.
      return putMembers(state, memberList(action.data));
    case TeamTypes.REMOVE_MEMBER_FROM_TEAM: {
      const { team_id: teamId, user_id: userId } = (action.data ?? {}) as Partial<TeamMemberRecord>;
      const members = recordAt(state, teamId);
      if (!teamId || !userId || !members) {
        return state;
      }
      const next = removeEntry(members, userId);
      // The same object back from removeEntry means that the user was not held, so the outer map
      // stays too.
      return next === members ? state : { ...state, [teamId]: next };
    }
    case TeamTypes.RECEIVED_TEAM_DELETED: {
      const id: string | undefined = action.data?.id;
      return id ? removeEntry(state, id) : state;
    }
    case TeamTypes.UPDATED_TEAM_MEMBER_SCHEME_ROLES: {
      const data: Partial<typeof action.data> = action.data ?? {};
      const { teamId, userId } = data;
      // The fallback to {} lets an unknown team end in "no member" and not in an error.
      const member = recordAt(recordAt(state, teamId) ?? {}, userId);
      if (!teamId || !userId || !member) {
        return state;
      }
      if (member.scheme_user === data.isSchemeUser && member.scheme_admin === data.isSchemeAdmin) {
        return state;
      }
      // Copies the outer map, the team's map and the member, as each of them is shared with the
      // state before.
      return {
        ...state,
        [teamId]: {
          ...state[teamId],
          [userId]: { ...member, scheme_user: data.isSchemeUser, scheme_admin: data.isSchemeAdmin },
        },
      };
    }
    default:
      return state;
  }
}

export function stats(
  state: Record<string, TeamStatsRecord> = {},
  action: SliceAction,
): Record<string, TeamStatsRecord> {
  switch (action.type) {
    case TeamTypes.RECEIVED_TEAM_STATS: {
      const record: TeamStatsRecord | undefined = action.data;
      return isRecord(record) && record.team_id ? putEntry(state, record.team_id, record) : state;
    }
    case TeamTypes.RECEIVED_TEAM_DELETED: {
      const id: string | undefined = action.data?.id;
      return id ? removeEntry(state, id) : state;
    }
    default:
      return state;
  }
}

type GroupAssociations = Record<string, TeamGroupAssociation>;

export function groupsAssociatedToTeam(
  state: GroupAssociations = {},
  action: SliceAction,
): GroupAssociations {
  switch (action.type) {
    // One page of groups: its new ids go after the held ones. With a and b held, a page of b and c
    // gives a, b, c. The total comes from the action and not from the list, since the list may
    // still be incomplete.
    case GroupTypes.RECEIVED_GROUPS_ASSOCIATED_TO_TEAM: {
      const { teamID, groups, totalGroupCount } = action.data ?? {};
      if (!teamID) {
        return state;
      }
      const current = asList<string>(recordAt(state, teamID)?.ids);
      const held = new Set(current);
      const added = groupIds(groups).filter((id) => !held.has(id));
      return putAssociation(
        state,
        teamID,
        added.length ? [...current, ...added] : current,
        Number(totalGroupCount) || 0,
      );
    }
    // The whole list replaces the held ids, so its length is the total.
    case GroupTypes.RECEIVED_ALL_GROUPS_ASSOCIATED_TO_TEAM: {
      const { teamID, groups } = action.data ?? {};
      if (!teamID) {
        return state;
      }
      const ids = groupIds(groups);
      return putAssociation(state, teamID, ids, ids.length);
    }
    case GroupTypes.RECEIVED_GROUPS_NOT_ASSOCIATED_TO_TEAM: {
      const { teamID, groups } = action.data ?? {};
      if (!teamID) {
        return state;
      }
      return removeAssociatedGroups(state, teamID, groups);
    }
    default:
      return state;
  }
}

function totalCount(state = 0, action: SliceAction): number {
  return action.type === TeamTypes.RECEIVED_TOTAL_TEAM_COUNT ? action.data : state;
}

/**
 * The shorthand names are also the state keys, so renaming a reducer above would rename its key
 * and no longer match TeamsState.
 */
export const teamsReducer = combineKeys<TeamsState>({
  currentTeamId,
  teams,
  myMembers,
  membersInTeam,
  stats,
  groupsAssociatedToTeam,
  totalCount,
});
