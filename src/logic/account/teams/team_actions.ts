// Store actions for teams, memberships and unread counts: loading, joining,
// leaving, creating and changing teams.

import { ChannelTypes, General, RoleTypes, TeamTypes, UserTypes, WebsocketEvents } from '@/domain/constants';
import {
  AppEventEmitter,
  batchActions,
  type ActionFunc,
  type ActionResult,
  type DispatchFunc,
  type AppAction,
  type GetStateFunc,
} from '@/domain/store';
import type { RoleRecord, TeamMemberRecord, TeamRecord } from '@/domain/slices';
import { Client4 } from '@/server_api';

import { errorField, logError } from '../errors';
import { isCompatibleWithJoinViewTeamPermissions } from '../general/general_selectors';
import { boundClientFunc, failWith, forceLogoutIfNecessary } from '../helpers';
import { loadRolesIfNeeded } from '../roles/role_actions';
import { getCurrentUserId } from '../selector_helpers';
import { getStatusesByIds } from '../users/status_actions';
import { getProfilesByIds } from '../users/user_actions';
import { expectRecord, expectRecords, ROLE_FIELDS, TEAM_FIELDS, TEAM_MEMBER_FIELDS } from '../reply_shape';

/**
 * Failures come back as a resolved `{ error }` rather than a rejection, so a caller must look at
 * the result to learn whether the request worked.
 */
type Thunk = ActionFunc<Promise<ActionResult>>;

/** The sign-out check and the logged error, with an optional failure action in one batch. */
function roleNamesOf(members: TeamMemberRecord[]): Set<string> {
  // One name can appear in many memberships; the set keeps it once. A blank or absent roles text
  // splits into a single blank name, so the result can hold a blank entry that whoever loads the
  // roles has to tolerate.
  const names = new Set<string>();
  for (const member of members) {
    (member.roles ?? '').split(' ').forEach((name) => names.add(name));
  }
  return names;
}

/**
 * Touches the store alone, with no server request, and does not check that the id belongs to a
 * loaded team. A record is reduced to its id, so both argument forms dispatch the same action.
 */
export function selectTeam(team: string | TeamRecord): Thunk {
  return async (dispatch) => {
    const teamId = typeof team === 'string' ? team : team.id;
    dispatch({ type: TeamTypes.SELECT_TEAM, data: teamId });
    return { data: true };
  };
}

/**
 * The two success types share one reply: the first carries the teams into the entity store, the
 * second closes the request that MY_TEAMS_REQUEST opened. Dropping the second would leave the
 * request status pending.
 */
export function getMyTeams(): Thunk {
  return boundClientFunc(
    () => Client4.getMyTeams(),
    [],
    [TeamTypes.RECEIVED_TEAMS_LIST, TeamTypes.MY_TEAMS_SUCCESS],
    TeamTypes.MY_TEAMS_REQUEST,
    TeamTypes.MY_TEAMS_FAILURE,
  );
}

export function getMyTeamUnreads(): Thunk {
  return boundClientFunc(() => Client4.getMyTeamUnreads(), [], TeamTypes.RECEIVED_MY_TEAM_UNREADS);
}

/**
 * Runs the bound request first, then uses its result to start a role load. The caller gets the
 * membership result unchanged, whatever becomes of the roles.
 */
export function getMyTeamMembers(): Thunk {
  return async (dispatch, getState) => {
    const result = await boundClientFunc(
      () => Client4.getMyTeamMembers(),
      [],
      TeamTypes.RECEIVED_MY_TEAM_MEMBERS,
    )(dispatch, getState);
    // A failed request has no data array, so this check also keeps the role load from running
    // after an error.
    if (Array.isArray(result.data) && result.data.length) {
      const roles = roleNamesOf(result.data as TeamMemberRecord[]);
      if (roles.size) {
        // Deliberately not awaited: the memberships are already stored, and callers such as
        // joinTeam should not be held up by the roles.
        void dispatch(loadRolesIfNeeded(roles));
      }
    }
    return result;
  };
}

/**
 * Loads one page of teams. With includeTotalCount the server answers with an object holding
 * `teams` and `total_count`, otherwise with the bare list, and the returned data keeps whichever
 * form arrived.
 */
export function getTeams(
  page = 0,
  perPage: number = General.TEAMS_CHUNK_SIZE,
  includeTotalCount = false,
): Thunk {
  return async (dispatch, getState) => {
    dispatch({ type: TeamTypes.GET_TEAMS_REQUEST, data: null });
    let reply: unknown;
    let teams: TeamRecord[];
    try {
      reply = await Client4.getTeams(page, perPage, includeTotalCount);
      // The shape check sits inside the try, so a malformed reply ends as GET_TEAMS_FAILURE just
      // like a network error, and nothing of it reaches the store.
      teams = expectRecords<TeamRecord>(
        includeTotalCount ? expectRecord(reply, 'a page of teams').teams : reply,
        'teams',
        TEAM_FIELDS,
      );
    } catch (error) {
      // The sign-out check comes before the failure is recorded and logged. Logging is started
      // without waiting, so the caller gets the error at once.
      forceLogoutIfNecessary(error, dispatch, getState);
      dispatch({ type: TeamTypes.GET_TEAMS_FAILURE, error });
      void dispatch(logError(error));
      return { error };
    }
    const actions: AppAction[] = [
      { type: TeamTypes.RECEIVED_TEAMS_LIST, data: teams },
      { type: TeamTypes.GET_TEAMS_SUCCESS, data: reply },
    ];
    // The count exists only in the page form. A reply with `total_count: 7` adds a third action
    // carrying 7; a plain list leaves the stored total as it was.
    if (includeTotalCount) {
      actions.push({
        type: TeamTypes.RECEIVED_TOTAL_TEAM_COUNT,
        data: errorField(reply, 'total_count') as number,
      });
    }
    // One batch lets subscribers see the teams, the finished request and the total together, not a
    // success status with the old list.
    dispatch(batchActions(actions, 'BATCH_GET_TEAMS'));
    return { data: reply };
  };
}

/**
 * Shares the GET_TEAMS request status with getTeams, so a search and a page load running at once
 * report through the same entry. Page and size have no defaults here and go to the client as
 * given, undefined included.
 */
export function searchTeams(term: string, page?: number, perPage?: number): Thunk {
  return async (dispatch, getState) => {
    dispatch({ type: TeamTypes.GET_TEAMS_REQUEST, data: null });
    let reply: unknown;
    let teams: TeamRecord[];
    try {
      reply = await Client4.searchTeams(term, page, perPage);
      // the server answers with the list itself, or with a page holding it
      const listed = Array.isArray(reply) ? reply : expectRecord(reply, 'a page of teams').teams;
      // From here both reply forms are one checked list for the store, while the caller still
      // receives the raw reply and must handle either form.
      teams = expectRecords<TeamRecord>(listed, 'teams', TEAM_FIELDS);
    } catch (error) {
      // The last argument names the failure action that closes the request opened above. Thunks
      // that open no request leave it out.
      return failWith(error, dispatch, getState, TeamTypes.GET_TEAMS_FAILURE);
    }
    dispatch(
      batchActions(
        [
          { type: TeamTypes.RECEIVED_TEAMS_LIST, data: teams },
          { type: TeamTypes.GET_TEAMS_SUCCESS, data: null },
        ],
        'BATCH_SEARCH_TEAMS',
      ),
    );
    return { data: reply };
  };
}

export function getTeam(teamId: string): Thunk {
  return boundClientFunc((id: string) => Client4.getTeam(id), [teamId], TeamTypes.RECEIVED_TEAM);
}

/**
 * Stores through the same action as getTeam, so a team found by name lands in the same place as
 * one found by id.
 */
export function getTeamByName(teamName: string): Thunk {
  return boundClientFunc((name: string) => Client4.getTeamByName(name), [teamName], TeamTypes.RECEIVED_TEAM);
}

export function getTeamStats(teamId: string): Thunk {
  return boundClientFunc((id: string) => Client4.getTeamStats(id), [teamId], TeamTypes.RECEIVED_TEAM_STATS);
}

/**
 * Creates the team on the server, then builds the creator's membership locally instead of fetching
 * it, so the new team is usable as soon as the batch is dispatched.
 */
export function createTeam(team: Partial<TeamRecord>): Thunk {
  return async (dispatch, getState) => {
    let created: TeamRecord;
    try {
      // The id is needed below for both the membership and the selection, so the reply is checked
      // before any of it is used.
      created = expectRecord<TeamRecord>(await Client4.createTeam(team), 'a team', TEAM_FIELDS);
    } catch (error) {
      return failWith(error, dispatch, getState);
    }
    // Mirrors what a new team's creator holds: both the admin and the user role, and zero counts,
    // so the team starts without a badge.
    const member: TeamMemberRecord = {
      team_id: created.id,
      user_id: getCurrentUserId(getState()),
      roles: `${General.TEAM_ADMIN_ROLE} ${General.TEAM_USER_ROLE}`,
      delete_at: 0,
      msg_count: 0,
      mention_count: 0,
    };
    // Team, membership and selection go in together; selecting first would let subscribers see a
    // current team id with no team or membership behind it.
    dispatch(
      batchActions(
        [
          { type: TeamTypes.CREATED_TEAM, data: created },
          { type: TeamTypes.RECEIVED_MY_TEAM_MEMBER, data: member },
          { type: TeamTypes.SELECT_TEAM, data: created.id },
        ],
        'BATCH_CREATE_TEAM',
      ),
    );
    // The roles were set as a literal above, so the non-null assertion holds. The load is not
    // awaited, and permissions that depend on these roles may arrive after this thunk resolves.
    void dispatch(loadRolesIfNeeded(member.roles!.split(' ')));
    return { data: created };
  };
}

/**
 * Nothing is changed locally until the server has confirmed. Deleting the current team does two
 * things more than deleting another: it resets the selected channel and announces the departure.
 */
export function deleteTeam(teamId: string): Thunk {
  return async (dispatch, getState) => {
    try {
      await Client4.deleteTeam(teamId);
    } catch (error) {
      return failWith(error, dispatch, getState);
    }
    // Read before the batch below, because the answer must describe the state as it was with the
    // team still present.
    const wasCurrent = getState().entities.teams.currentTeamId === teamId;
    const actions: AppAction[] = [];
    if (wasCurrent) {
      actions.push({ type: ChannelTypes.SELECT_CHANNEL, data: '' });
    }
    actions.push({ type: TeamTypes.RECEIVED_TEAM_DELETED, data: { id: teamId } });
    dispatch(batchActions(actions, 'BATCH_DELETE_TEAM'));
    // Emitted after the dispatch so that listeners reading the store already find the team gone.
    // Emitting earlier would show them the deleted team.
    if (wasCurrent) {
      AppEventEmitter.emit(WebsocketEvents.LEAVE_TEAM);
    }
    return { data: true };
  };
}

export function updateTeam(team: TeamRecord): Thunk {
  return boundClientFunc((t: TeamRecord) => Client4.updateTeam(t), [team], TeamTypes.UPDATED_TEAM);
}

/**
 * Sends a partial record, and the id is required since it tells the server which team to change.
 * updateTeam takes the full record instead.
 */
export function patchTeam(team: Partial<TeamRecord> & { id: string }): Thunk {
  return boundClientFunc(
    (t: Partial<TeamRecord> & { id: string }) => Client4.patchTeam(t),
    [team],
    TeamTypes.PATCHED_TEAM,
  );
}

export function regenerateTeamInviteId(teamId: string): Thunk {
  return boundClientFunc(
    (id: string) => Client4.regenerateTeamInviteId(id),
    [teamId],
    TeamTypes.REGENERATED_TEAM_INVITE_ID,
  );
}

/**
 * Pages count from 0. The first success type stores the members and the second marks the request
 * as done, both from the same reply.
 */
export function getTeamMembers(teamId: string, page = 0, perPage: number = General.TEAMS_CHUNK_SIZE): Thunk {
  return boundClientFunc(
    (id: string, p: number, pp: number) => Client4.getTeamMembers(id, p, pp),
    [teamId, page, perPage],
    [TeamTypes.RECEIVED_MEMBERS_IN_TEAM, TeamTypes.GET_TEAM_MEMBERS_SUCCESS],
    TeamTypes.GET_TEAM_MEMBERS_REQUEST,
    TeamTypes.GET_TEAM_MEMBERS_FAILURE,
  );
}

/** Starts the profile and status loads of the users whose profile or status is not stored. */
function loadMissingUsers(userIds: string[], dispatch: DispatchFunc, getState: GetStateFunc): void {
  const state = getState();
  const currentUserId = getCurrentUserId(state);
  const { profiles, statuses } = state.entities.users;
  // Duplicates and the current user are dropped: for `['me', 'ann', 'ann']` with `me` signed in,
  // only `ann` remains.
  const wanted = [...new Set(userIds)].filter((id) => id !== currentUserId);
  // Profiles and statuses are tested separately, since a user may have one stored and not the
  // other. An empty list starts no request.
  const profileIds = wanted.filter((id) => !profiles[id]);
  const statusIds = wanted.filter((id) => !statuses[id]);
  if (profileIds.length) void dispatch(getProfilesByIds(profileIds));
  if (statusIds.length) void dispatch(getStatusesByIds(statusIds));
}

export function getTeamMember(teamId: string, userId: string): Thunk {
  return async (dispatch, getState) => {
    // The request is started before the profile and status loads so that they run side by side
    // instead of one after another.
    const request = Client4.getTeamMember(teamId, userId);
    // Attaches a handler at once, so a rejection is never reported as unhandled if the code before
    // the await throws. It hides nothing: awaiting `request` itself below still throws into the
    // catch.
    request.catch(() => undefined);
    loadMissingUsers([userId], dispatch, getState);
    let member: TeamMemberRecord;
    try {
      member = await request;
    } catch (error) {
      return failWith(error, dispatch, getState);
    }
    // Wrapped in a list because this action takes several members; it is the one
    // getTeamMembersByIds dispatches too.
    dispatch({ type: TeamTypes.RECEIVED_MEMBERS_IN_TEAM, data: [member] });
    return { data: member };
  };
}

/**
 * The many-user form of getTeamMember, with the same order: start the membership request, guard
 * it, start the missing profiles and statuses, then await. A failure of those side loads does not
 * change the result.
 */
export function getTeamMembersByIds(teamId: string, userIds: string[]): Thunk {
  return async (dispatch, getState) => {
    const request = Client4.getTeamMembersByIds(teamId, userIds);
    request.catch(() => undefined);
    loadMissingUsers(userIds, dispatch, getState);
    let members: TeamMemberRecord[];
    try {
      members = await request;
    } catch (error) {
      return failWith(error, dispatch, getState);
    }
    dispatch({ type: TeamTypes.RECEIVED_MEMBERS_IN_TEAM, data: members });
    return { data: members };
  };
}

/**
 * Uses the GET_TEAMS request status and the common team list, so another user's teams are merged
 * in with the rest. Which teams are mine is decided by the memberships, not by this list.
 */
export function getTeamsForUser(userId: string): Thunk {
  return boundClientFunc(
    (id: string) => Client4.getTeamsForUser(id),
    [userId],
    [TeamTypes.RECEIVED_TEAMS_LIST, TeamTypes.GET_TEAMS_SUCCESS],
    TeamTypes.GET_TEAMS_REQUEST,
    TeamTypes.GET_TEAMS_FAILURE,
  );
}

export function getTeamMembersForUser(userId: string): Thunk {
  return boundClientFunc(
    (id: string) => Client4.getTeamMembersForUser(id),
    [userId],
    TeamTypes.RECEIVED_TEAM_MEMBERS,
  );
}

export function addUserToTeamFromInvite(token: string, inviteId: string): Thunk {
  return boundClientFunc(
    (t: string, i: string) => Client4.addToTeamFromInvite(t, i),
    [token, inviteId],
    TeamTypes.ADD_TO_TEAM_FROM_INVITE_SUCCESS,
    TeamTypes.ADD_TO_TEAM_FROM_INVITE_REQUEST,
    TeamTypes.ADD_TO_TEAM_FROM_INVITE_FAILURE,
  );
}

/**
 * Adds one user, then gathers every resulting change into one list and dispatches it once at the
 * end, after an optional role fetch. The membership therefore appears in the store only when that
 * fetch has finished or failed.
 */
export function addUserToTeam(teamId: string, userId: string): Thunk {
  return async (dispatch, getState) => {
    let member: TeamMemberRecord;
    try {
      member = expectRecord<TeamMemberRecord>(
        await Client4.addToTeam(teamId, userId),
        'a team membership',
        TEAM_MEMBER_FIELDS,
      );
    } catch (error) {
      return failWith(error, dispatch, getState);
    }
    const actions: AppAction[] = [
      { type: UserTypes.RECEIVED_PROFILE_IN_TEAM, data: { id: teamId, user_id: userId } },
    ];
    // My own membership is kept in a separate map that the team selectors read, so adding myself
    // needs this action besides the general member entry. For another user it must be left out, or
    // their membership would pass as mine.
    if (userId === getCurrentUserId(getState())) {
      actions.push({ type: TeamTypes.RECEIVED_MY_TEAM_MEMBER, data: member });
    }
    actions.push({ type: TeamTypes.RECEIVED_MEMBER_IN_TEAM, data: member });

    if (member?.roles) {
      // With `team_user team_admin` on the membership and `team_user` already stored, only
      // `team_admin` is requested. The own-property test keeps a name such as `constructor` from
      // matching something inherited by the object.
      const stored = getState().entities.roles.roles;
      const missing = [...new Set(member.roles.split(' '))].filter(
        (name) => name.trim() !== '' && !Object.prototype.hasOwnProperty.call(stored, name),
      );
      if (missing.length) {
        // This inner try keeps a role failure apart from the add, which has already succeeded on
        // the server; reporting an error here would suggest that the user was not added.
        try {
          const roles = expectRecords<RoleRecord>(
            await Client4.getRolesByNames(missing),
            'roles',
            ROLE_FIELDS,
          );
          if (roles.length) {
            actions.push({ type: RoleTypes.RECEIVED_ROLES, data: roles });
          }
        } catch {
          // The membership is stored without the roles; they load later.
        }
      }
    }
    dispatch(batchActions(actions, 'BATCH_ADD_USER_TO_TEAM'));
    return { data: member };
  };
}

/**
 * All or nothing from the caller's view: a rejected request stores no member.
 * addUsersToTeamGracefully reports per user instead.
 */
export function addUsersToTeam(teamId: string, userIds: string[]): Thunk {
  return async (dispatch, getState) => {
    let members: TeamMemberRecord[];
    try {
      members = expectRecords<TeamMemberRecord>(
        await Client4.addUsersToTeam(teamId, userIds),
        'team memberships',
        TEAM_MEMBER_FIELDS,
      );
    } catch (error) {
      return failWith(error, dispatch, getState);
    }
    const list = Array.isArray(members) ? members : [];
    // The profile list entries carry just an id, enough to record who is in the team; the second
    // action stores the memberships themselves.
    dispatch(
      batchActions(
        [
          {
            type: UserTypes.RECEIVED_PROFILES_LIST_IN_TEAM,
            data: list.map((m) => ({ id: m.user_id })),
            id: teamId,
          },
          { type: TeamTypes.RECEIVED_MEMBERS_IN_TEAM, data: list },
        ],
        'BATCH_ADD_USERS_TO_TEAM',
      ),
    );
    return { data: members };
  };
}

/**
 * The server answers with one result per user, so some may fail while the request succeeds. The
 * returned data keeps the failed entries, and the caller must read each `error` to find them.
 */
export function addUsersToTeamGracefully(teamId: string, userIds: string[]): Thunk {
  return async (dispatch, getState) => {
    let results: Array<{ user_id: string; member?: TeamMemberRecord; error?: unknown }>;
    try {
      results = expectRecords<(typeof results)[number]>(
        await Client4.addUsersToTeamGracefully(teamId, userIds),
        'the users added to a team',
        { user_id: 'string' },
      );
    } catch (error) {
      return failWith(error, dispatch, getState);
    }
    // Only users without an error go into the store. If all of them failed, the batch is still
    // dispatched, with two empty lists.
    const added = results.filter((result) => !result.error);
    dispatch(
      batchActions(
        [
          {
            type: UserTypes.RECEIVED_PROFILES_LIST_IN_TEAM,
            data: added.map((r) => ({ id: r.user_id })),
            id: teamId,
          },
          { type: TeamTypes.RECEIVED_MEMBERS_IN_TEAM, data: added.map((r) => r.member) },
        ],
        'BATCH_ADD_USERS_TO_TEAM_GRACEFULLY',
      ),
    );
    return { data: results };
  };
}

/**
 * Serves both removing someone else and leaving a team myself. Leaving also drops my channels of
 * that team.
 */
export function removeUserFromTeam(teamId: string, userId: string): Thunk {
  return async (dispatch, getState) => {
    try {
      await Client4.removeFromTeam(teamId, userId);
    } catch (error) {
      return failWith(error, dispatch, getState);
    }
    // Taken after the request, so channels joined while it was running are included.
    const state = getState();
    const actions: AppAction[] = [
      { type: UserTypes.RECEIVED_PROFILE_NOT_IN_TEAM, data: { id: teamId, user_id: userId } },
      { type: TeamTypes.REMOVE_MEMBER_FROM_TEAM, data: { team_id: teamId, user_id: userId } },
    ];
    if (userId === getCurrentUserId(state)) {
      const { channels, myMembers } = state.entities.channels;
      // Walks my channel memberships, not all known channels. With c1 in t1 and c2 in t2, leaving
      // t1 yields one LEAVE_CHANNEL, for c1; a membership whose channel is not loaded is passed
      // over.
      for (const channelId of Object.keys(myMembers)) {
        const channel = channels[channelId];
        if (channel && channel.team_id === teamId) {
          actions.push({ type: ChannelTypes.LEAVE_CHANNEL, data: channel });
        }
      }
      // Comes after the LEAVE_CHANNEL actions, so the selection is reset last. When another team
      // is current, the open channel is not touched.
      if (state.entities.teams.currentTeamId === teamId) {
        actions.push({ type: ChannelTypes.SELECT_CHANNEL, data: '' });
      }
    }
    dispatch(batchActions(actions, 'BATCH_REMOVE_USER_FROM_TEAM'));
    return { data: true };
  };
}

/**
 * `roles` is the full space-separated text and replaces the old one; it is not added to it.
 */
export function updateTeamMemberRoles(teamId: string, userId: string, roles: string): Thunk {
  return async (dispatch, getState) => {
    try {
      await Client4.updateTeamMemberRoles(teamId, userId, roles);
    } catch (error) {
      return failWith(error, dispatch, getState);
    }
    // The stored member is copied with the new roles, leaving its other fields intact. If that
    // member was never loaded there is nothing to update, and the call still succeeds.
    const member = getState().entities.teams.membersInTeam[teamId]?.[userId];
    if (member) {
      dispatch({ type: TeamTypes.RECEIVED_MEMBER_IN_TEAM, data: { ...member, roles } });
    }
    return { data: true };
  };
}

/**
 * No success action is named, so the outcome reaches the caller through the result and no team
 * data changes. The other invite senders work the same way.
 */
export function sendEmailInvitesToTeam(teamId: string, emails: string[]): Thunk {
  return boundClientFunc(
    (id: string, e: string[]) => Client4.sendEmailInvitesToTeam(id, e),
    [teamId, emails],
  );
}

export function sendEmailGuestInvitesToChannels(
  teamId: string,
  channelIds: string[],
  emails: string[],
  message: string,
): Thunk {
  return boundClientFunc(
    (id: string, c: string[], e: string[], m: string) => Client4.sendEmailGuestInvitesToChannels(id, c, e, m),
    [teamId, channelIds, emails, message],
  );
}

export function sendEmailInvitesToTeamGracefully(teamId: string, emails: string[]): Thunk {
  return boundClientFunc(
    (id: string, e: string[]) => Client4.sendEmailInvitesToTeamGracefully(id, e),
    [teamId, emails],
  );
}

export function sendEmailGuestInvitesToChannelsGracefully(
  teamId: string,
  channelIds: string[],
  emails: string[],
  message: string,
): Thunk {
  return boundClientFunc(
    (id: string, c: string[], e: string[], m: string) =>
      Client4.sendEmailGuestInvitesToChannelsGracefully(id, c, e, m),
    [teamId, channelIds, emails, message],
  );
}

export function getTeamInviteInfo(inviteId: string): Thunk {
  return boundClientFunc(
    (id: string) => Client4.getTeamInviteInfo(id),
    [inviteId],
    TeamTypes.TEAM_INVITE_INFO_SUCCESS,
    TeamTypes.TEAM_INVITE_INFO_REQUEST,
    TeamTypes.TEAM_INVITE_INFO_FAILURE,
  );
}

/**
 * The answer goes straight to the caller, not to the store. A reply without `exists` counts as
 * false, while a failed request gives an error, so the two can be told apart.
 */
export function checkIfTeamExists(teamName: string): Thunk {
  return async (dispatch, getState) => {
    try {
      const reply = await Client4.checkIfTeamExists(teamName);
      return { data: Boolean(reply?.exists) };
    } catch (error) {
      return failWith(error, dispatch, getState);
    }
  };
}

/**
 * Joins through one of two endpoints, then refreshes what the team screens need before reporting
 * success, so a caller that waits for the result can open the team.
 */
export function joinTeam(inviteId: string, teamId: string): Thunk {
  return async (dispatch, getState) => {
    dispatch({ type: TeamTypes.JOIN_TEAM_REQUEST, data: null });
    const state = getState();
    try {
      // With the join and view permissions supported, the user is added by team id and the invite
      // id is unused. Otherwise the invite id is what the server goes by.
      if (isCompatibleWithJoinViewTeamPermissions(state)) {
        await Client4.addToTeam(teamId, getCurrentUserId(state));
      } else {
        await Client4.joinTeam(inviteId);
      }
    } catch (error) {
      return failWith(error, dispatch, getState, TeamTypes.JOIN_TEAM_FAILURE);
    }
    // The unread counts are not waited for. The team and my memberships are, because my team list
    // needs both to show the new team.
    void dispatch(getMyTeamUnreads());
    await Promise.all([dispatch(getTeam(teamId)), dispatch(getMyTeamMembers())]);
    // Sent even when a follow-up load failed: those thunks resolve with an error instead of
    // throwing, and the join itself is already done.
    dispatch({ type: TeamTypes.JOIN_TEAM_SUCCESS, data: null });
    return { data: true };
  };
}

export function setTeamIcon(teamId: string, imageData: Blob): Thunk {
  return boundClientFunc((id: string, image: Blob) => Client4.setTeamIcon(id, image), [teamId, imageData]);
}

export function removeTeamIcon(teamId: string): Thunk {
  return boundClientFunc((id: string) => Client4.removeTeamIcon(id), [teamId]);
}

export function updateTeamScheme(teamId: string, schemeId: string): Thunk {
  return async (dispatch, getState) => {
    try {
      await Client4.updateTeamScheme(teamId, schemeId);
    } catch (error) {
      return failWith(error, dispatch, getState);
    }
    // Built from the arguments, not the server's reply, and used both as the action data and as
    // the result.
    const data = { teamId, schemeId };
    dispatch({ type: TeamTypes.UPDATED_TEAM_SCHEME, data });
    return { data };
  };
}

export function updateTeamMemberSchemeRoles(
  teamId: string,
  userId: string,
  isSchemeUser: boolean,
  isSchemeAdmin: boolean,
): Thunk {
  return async (dispatch, getState) => {
    try {
      await Client4.updateTeamMemberSchemeRoles(teamId, userId, isSchemeUser, isSchemeAdmin);
    } catch (error) {
      return failWith(error, dispatch, getState);
    }
    const data = { teamId, userId, isSchemeUser, isSchemeAdmin };
    dispatch({ type: TeamTypes.UPDATED_TEAM_MEMBER_SCHEME_ROLES, data });
    return { data };
  };
}

export function invalidateAllEmailInvites(): Thunk {
  return boundClientFunc(() => Client4.invalidateAllEmailInvites(), []);
}

/**
 * Pages through the team's members who are in none of the given groups; pages start at 0 and have
 * the profile chunk size unless told otherwise.
 */
export function membersMinusGroupMembers(
  teamId: string,
  groupIds: string[],
  page = 0,
  perPage: number = General.PROFILE_CHUNK_SIZE,
): Thunk {
  return boundClientFunc(
    (id: string, g: string[], p: number, pp: number) => Client4.teamMembersMinusGroupMembers(id, g, p, pp),
    [teamId, groupIds, page, perPage],
    TeamTypes.RECEIVED_TEAM_MEMBERS_MINUS_GROUP_MEMBERS,
  );
}
