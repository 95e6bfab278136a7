/*
 * Adds calls for teams, their members, invitations, import and icons to the REST client, on top of
 * those inherited from `UsersClient`. Methods turn their arguments into an address and a body,
 * then return the promise of an inherited request method, so errors from the server surface as
 * rejections. Analytics events, where a call has one, go out before the request and therefore also
 * count calls that later fail. Several operations exist in a plain and a graceful form, which
 * differ in a query flag and in the shape of the result. No state is kept in this class.
 */
import { analytics } from '../analytics';
import { DEFAULT_PAGE_SIZE as PER_PAGE } from '../client_core';
import { buildQueryString, encodePathSegment as seg, type QueryValue } from '../helpers';
import type {
  ServerRecord,
  TeamMemberRecord,
  TeamRecord,
  TeamStatsRecord,
  TeamUnreadRecord,
  UploadFile,
} from '../types';
import { UsersClient } from './users';

/** Teams: teams, memberships, invitations and team icons. */
export class TeamsClient extends UsersClient {
  // Teams

  createTeam = async (team: Partial<TeamRecord>): Promise<TeamRecord> => {
    analytics.trackAPI('api_teams_create');
    return this.post(this.getTeamsRoute(), team);
  };

  deleteTeam = async (teamId: string): Promise<ServerRecord> => {
    analytics.trackAPI('api_teams_delete');
    return this.del(this.getTeamRoute(teamId));
  };

  updateTeam = async (team: Partial<TeamRecord> & Pick<TeamRecord, 'id'>): Promise<TeamRecord> => {
    analytics.trackAPI('api_teams_update_name', { team_id: team.id });
    return this.put(this.getTeamRoute(team.id), team);
  };

  patchTeam = async (patch: Partial<TeamRecord> & Pick<TeamRecord, 'id'>): Promise<TeamRecord> => {
    analytics.trackAPI('api_teams_patch_name', { team_id: patch.id });
    // Shares PUT with `updateTeam`; only the /patch suffix tells the server that the body holds a
    // partial change.
    return this.put(`${this.getTeamRoute(patch.id)}/patch`, patch);
  };

  regenerateTeamInviteId = async (teamId: string): Promise<TeamRecord> => {
    analytics.trackAPI('api_teams_regenerate_invite_id', { team_id: teamId });
    return this.post(`${this.getTeamRoute(teamId)}/regenerate_invite_id`);
  };

  updateTeamScheme = async (teamId: string, schemeId: string): Promise<ServerRecord> => {
    // One object serves as both the request body and part of the event, so the two cannot name
    // different schemes.
    const patch = { scheme_id: schemeId };
    analytics.trackAPI('api_teams_update_scheme', { team_id: teamId, ...patch });
    return this.put(this.getTeamSchemeRoute(teamId), patch);
  };

  checkIfTeamExists = async (teamName: string): Promise<{ exists: boolean }> => {
    return this.get(`${this.getTeamNameRoute(teamName)}/exists`);
  };

  /**
   * The result is either a bare array or an object with a total. The type does not tie the shape
   * to `includeTotalCount`, so callers must narrow it themselves.
   */
  getTeams = async (
    page = 0,
    perPage = PER_PAGE,
    includeTotalCount = false,
  ): Promise<TeamRecord[] | { teams: TeamRecord[]; total_count: number }> => {
    const query = { page, per_page: perPage, include_total_count: includeTotalCount };
    return this.get(`${this.getTeamsRoute()}${buildQueryString(query)}`);
  };

  searchTeams = async (term: string, page?: number, perPage?: number): Promise<TeamRecord[]> => {
    analytics.trackAPI('api_search_teams');
    // Page and size have no defaults here. Undefined fields drop out when the body becomes JSON,
    // so a search with only a term sends only the term.
    return this.post(`${this.getTeamsRoute()}/search`, { term, page, per_page: perPage });
  };

  getTeam = async (teamId: string): Promise<TeamRecord> => {
    return this.get(this.getTeamRoute(teamId));
  };

  getTeamByName = async (teamName: string): Promise<TeamRecord> => {
    analytics.trackAPI('api_teams_get_team_by_name');
    return this.get(this.getTeamNameRoute(teamName));
  };

  getMyTeams = async (): Promise<TeamRecord[]> => {
    // The word me stands in for a user id, so the server works out the user from the session and
    // the caller needs no id.
    return this.get(`${this.getUserRoute('me')}/teams`);
  };

  getTeamsForUser = async (userId: string): Promise<TeamRecord[]> => {
    return this.get(`${this.getUserRoute(userId)}/teams`);
  };

  getMyTeamMembers = async (): Promise<TeamMemberRecord[]> => {
    return this.get(`${this.getUserRoute('me')}/teams/members`);
  };

  getMyTeamUnreads = async (): Promise<TeamUnreadRecord[]> => {
    return this.get(`${this.getUserRoute('me')}/teams/unread`);
  };

  getTeamStats = async (teamId: string): Promise<TeamStatsRecord> => {
    return this.get(`${this.getTeamRoute(teamId)}/stats`);
  };

  // Memberships and invitations

  getTeamMembers = async (teamId: string, page = 0, perPage = PER_PAGE): Promise<TeamMemberRecord[]> => {
    return this.get(`${this.getTeamMembersRoute(teamId)}${buildQueryString({ page, per_page: perPage })}`);
  };

  getTeamMembersForUser = async (userId: string): Promise<TeamMemberRecord[]> => {
    return this.get(`${this.getUserRoute(userId)}/teams/members`);
  };

  getTeamMember = async (teamId: string, userId: string): Promise<TeamMemberRecord> => {
    return this.get(this.getTeamMemberRoute(teamId, userId));
  };

  getTeamMembersByIds = async (teamId: string, userIds: string[]): Promise<TeamMemberRecord[]> => {
    // A read sent as POST because the ids travel in the body, as a bare array and not under a key.
    return this.post(`${this.getTeamMembersRoute(teamId)}/ids`, userIds);
  };

  addToTeam = async (teamId: string, userId: string): Promise<TeamMemberRecord> => {
    analytics.trackAPI('api_teams_invite_members', { team_id: teamId });
    // The team id goes out twice, in the path and in the body beside the user id.
    return this.post(this.getTeamMembersRoute(teamId), { user_id: userId, team_id: teamId });
  };

  /**
   * Serves both ways of being invited: the caller fills in the token or the invite id and leaves
   * the other at its default.
   */
  addToTeamFromInvite = async (token = '', inviteId = ''): Promise<TeamMemberRecord> => {
    analytics.trackAPI('api_teams_invite_members');
    const query = buildQueryString({ token, invite_id: inviteId });
    return this.post(`${this.getTeamsRoute()}/members/invite${query}`);
  };

  addUsersToTeam = async (teamId: string, userIds: string[]): Promise<TeamMemberRecord[]> => {
    analytics.trackAPI('api_teams_batch_add_members', { team_id: teamId, count: userIds.length });
    // Builds one membership per user: for team 't1', ['u1', 'u2'] becomes two objects with team_id
    // 't1'. An empty list is not caught, so it still reports a count of 0 and sends an empty
    // array.
    const members = userIds.map((userId) => ({ team_id: teamId, user_id: userId }));
    return this.post(`${this.getTeamMembersRoute(teamId)}/batch`, members);
  };

  addUsersToTeamGracefully = async (
    teamId: string,
    userIds: string[],
  ): Promise<{ user_id: string; member?: TeamMemberRecord; error?: ServerRecord }[]> => {
    analytics.trackAPI('api_teams_batch_add_members', { team_id: teamId, count: userIds.length });
    const members = userIds.map((userId) => ({ team_id: teamId, user_id: userId }));
    // With the graceful flag the reply is typed as one entry per user holding a member or an
    // error, so a resolved promise does not mean that everybody was added; check the entries.
    return this.post(`${this.getTeamMembersRoute(teamId)}/batch?graceful=true`, members);
  };

  joinTeam = async (inviteId: string): Promise<TeamMemberRecord> => {
    const query = buildQueryString({ invite_id: inviteId });
    // Posts to the same address as `addToTeamFromInvite`, but with the invite id alone and without
    // an analytics event.
    return this.post(`${this.getTeamsRoute()}/members/invite${query}`);
  };

  removeFromTeam = async (teamId: string, userId: string): Promise<ServerRecord> => {
    analytics.trackAPI('api_teams_remove_members', { team_id: teamId });
    return this.del(this.getTeamMemberRoute(teamId, userId));
  };

  invalidateAllEmailInvites = async (): Promise<ServerRecord> => {
    // Takes no team id: the address hangs off the teams collection, so the call is not confined to
    // one team.
    return this.del(`${this.getTeamsRoute()}/invites/email`);
  };

  getTeamInviteInfo = async (inviteId: string): Promise<ServerRecord> => {
    return this.get(`${this.getTeamsRoute()}/invite/${seg(inviteId)}`);
  };

  updateTeamMemberRoles = async (teamId: string, userId: string, roles: string): Promise<ServerRecord> => {
    analytics.trackAPI('api_teams_update_member_roles', { team_id: teamId });
    return this.put(`${this.getTeamMemberRoute(teamId, userId)}/roles`, { roles });
  };

  sendEmailInvitesToTeam = async (teamId: string, emails: string[]): Promise<ServerRecord> => {
    analytics.trackAPI('api_teams_invite_members', { team_id: teamId });
    return this.post(`${this.getTeamRoute(teamId)}/invite/email`, emails);
  };

  sendEmailGuestInvitesToChannels = async (
    teamId: string,
    channelIds: string[],
    emails: string[],
    message: string,
  ): Promise<ServerRecord> => {
    analytics.trackAPI('api_teams_invite_guests', { team_id: teamId, channel_ids: channelIds });
    // The body calls the list `channels`, while the event above calls it `channel_ids`; the two
    // names are not interchangeable.
    return this.post(`${this.getTeamRoute(teamId)}/invite-guests/email`, {
      emails,
      channels: channelIds,
      message,
    });
  };

  sendEmailInvitesToTeamGracefully = async (teamId: string, emails: string[]): Promise<ServerRecord[]> => {
    analytics.trackAPI('api_teams_invite_members', { team_id: teamId });
    // Same body as `sendEmailInvitesToTeam`, but the flag changes the result to a list of records,
    // so callers should inspect it and not rely on a rejection alone.
    return this.post(`${this.getTeamRoute(teamId)}/invite/email?graceful=true`, emails);
  };

  sendEmailGuestInvitesToChannelsGracefully = async (
    teamId: string,
    channelIds: string[],
    emails: string[],
    message: string,
  ): Promise<ServerRecord[]> => {
    analytics.trackAPI('api_teams_invite_guests', { team_id: teamId, channel_ids: channelIds });
    return this.post(`${this.getTeamRoute(teamId)}/invite-guests/email?graceful=true`, {
      emails,
      channels: channelIds,
      message,
    });
  };

  updateTeamMemberSchemeRoles = async (
    teamId: string,
    userId: string,
    isSchemeUser: boolean,
    isSchemeAdmin: boolean,
  ): Promise<ServerRecord> => {
    // Both flags are sent on every call, so a caller changing one must also pass the current value
    // of the other. They are neighbouring booleans, user first, and easy to swap unnoticed.
    const body = { scheme_user: isSchemeUser, scheme_admin: isSchemeAdmin };
    return this.put(`${this.getTeamMemberRoute(teamId, userId)}/schemeRoles`, body);
  };

  // Import and icon

  importTeam = async (teamId: string, file: UploadFile, importFrom: string): Promise<ServerRecord> => {
    const form = new FormData();
    // An upload may be a plain Blob, which has no name; the cast allows the property to be read
    // without claiming that it exists.
    const name = (file as Partial<File>).name;
    if (name) {
      form.append('file', file, name);
    } else {
      // Without a name the argument is omitted, and `FormData` then gives a nameless Blob the file
      // name "blob". Passing undefined explicitly would not satisfy the reader that a name is
      // missing.
      form.append('file', file);
    }
    // Form fields are text, so the byte count is converted: a file of 2048 bytes sends '2048'.
    form.append('filesize', String(file.size));
    form.append('importFrom', importFrom);
    return this.postForm(`${this.getTeamRoute(teamId)}/import`, form);
  };

  getTeamIconUrl = (teamId: string, lastTeamIconUpdate?: number): string => {
    const query: Record<string, QueryValue> = {};
    // Zero and undefined both leave the query off. A real time, such as 42, ends the address in
    // ?_=42, so a new icon gets a new address and the browser does not show the cached old one.
    if (lastTeamIconUpdate) {
      query._ = lastTeamIconUpdate;
    }
    return `${this.getTeamRoute(teamId)}/image${buildQueryString(query)}`;
  };

  setTeamIcon = async (teamId: string, image: UploadFile): Promise<ServerRecord> => {
    analytics.trackAPI('api_team_set_team_icon');
    const form = new FormData();
    // The field must be called image, and the form goes to the same path that `getTeamIconUrl`
    // reads and `removeTeamIcon` deletes.
    form.append('image', image);
    return this.postForm(`${this.getTeamRoute(teamId)}/image`, form);
  };

  removeTeamIcon = async (teamId: string): Promise<ServerRecord> => {
    analytics.trackAPI('api_team_remove_team_icon');
    return this.del(`${this.getTeamRoute(teamId)}/image`);
  };
}
