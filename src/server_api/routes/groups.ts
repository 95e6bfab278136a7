/*
 * Builds the requests for roles, permission schemes, groups and bots on top of the routes
 * inherited through AdminClient. Most public methods send one request directly, while the group
 * reads for teams and channels hand over to shared private helpers near the end of the class.
 * Those helpers take the owner kind as text and derive the route, query key and event name from
 * it. The public methods are arrow-function fields and the helpers are ordinary prototype methods,
 * so the helpers do not appear among the keys that the route coverage test collects.
 */
import { analytics } from '../analytics';
import { DEFAULT_PAGE_SIZE as PER_PAGE } from '../client_core';
import { buildQueryString, encodePathSegment as seg } from '../helpers';
import type { BotRecord, GroupRecord, RoleRecord, SchemeRecord, ServerRecord, UserRecord } from '../types';
import { AdminClient } from './admin';

/**
 * These words end up in event names and query keys as well as choosing a route, so renaming one
 * changes what is sent.
 */
type GroupOwner = 'team' | 'channel';

/** Roles, permission schemes, user groups and bots. */
export class GroupsClient extends AdminClient {
  private getGroupRoute(groupId: string): string {
    return `${this.getBaseRoute()}/groups/${seg(groupId)}`;
  }

  /** The syncable type with an "s": "team" reads teams, "channel" reads channels. */
  private getGroupSyncablesRoute(groupId: string, syncableType: string): string {
    // The type has to be given in the singular, because the "s" is added without a check: "teams"
    // would become "teamss".
    return `${this.getGroupRoute(groupId)}/${seg(`${syncableType}s`)}`;
  }

  // Roles and schemes

  getRole = async (roleId: string): Promise<RoleRecord> => {
    return this.get(`${this.getRolesRoute()}/${seg(roleId)}`);
  };

  getRoleByName = async (roleName: string): Promise<RoleRecord> => {
    // The extra "/name" segment keeps a role name from being read as a role id.
    return this.get(`${this.getRolesRoute()}/name/${seg(roleName)}`);
  };

  /**
   * Reads by POST, with the bare array of names as the body.
   */
  getRolesByNames = async (roleNames: string[]): Promise<RoleRecord[]> => {
    return this.post(`${this.getRolesRoute()}/names`, roleNames);
  };

  patchRole = async (roleId: string, rolePatch: Partial<RoleRecord>): Promise<RoleRecord> => {
    return this.put(`${this.getRolesRoute()}/${seg(roleId)}/patch`, rolePatch);
  };

  /**
   * The scope comes before the page numbers, so a caller who wants page 2 without a scope still
   * passes an empty one first.
   */
  getSchemes = async (scope = '', page = 0, perPage = PER_PAGE): Promise<SchemeRecord[]> => {
    return this.get(`${this.getSchemesRoute()}${buildQueryString({ scope, page, per_page: perPage })}`);
  };

  createScheme = async (scheme: Partial<SchemeRecord>): Promise<SchemeRecord> => {
    analytics.trackAPI('api_schemes_create');
    return this.post(this.getSchemesRoute(), scheme);
  };

  getScheme = async (schemeId: string): Promise<SchemeRecord> => {
    return this.get(`${this.getSchemesRoute()}/${seg(schemeId)}`);
  };

  deleteScheme = async (schemeId: string): Promise<ServerRecord> => {
    analytics.trackAPI('api_schemes_delete');
    return this.del(`${this.getSchemesRoute()}/${seg(schemeId)}`);
  };

  /**
   * Only the fields to change need to be in the patch; the scheme is identified by the route.
   */
  patchScheme = async (schemeId: string, schemePatch: Partial<SchemeRecord>): Promise<SchemeRecord> => {
    analytics.trackAPI('api_schemes_patch', { scheme_id: schemeId });
    return this.put(`${this.getSchemesRoute()}/${seg(schemeId)}/patch`, schemePatch);
  };

  /**
   * Lists the teams that use a scheme; getSchemeChannels does the same for channels, with the same
   * paging.
   */
  getSchemeTeams = async (schemeId: string, page = 0, perPage = PER_PAGE): Promise<ServerRecord[]> => {
    return this.get(
      `${this.getSchemesRoute()}/${seg(schemeId)}/teams${buildQueryString({ page, per_page: perPage })}`,
    );
  };

  getSchemeChannels = async (schemeId: string, page = 0, perPage = PER_PAGE): Promise<ServerRecord[]> => {
    return this.get(
      `${this.getSchemesRoute()}/${seg(schemeId)}/channels${buildQueryString({ page, per_page: perPage })}`,
    );
  };

  // Groups

  linkGroupSyncable = async (
    groupId: string,
    syncableId: string,
    syncableType: string,
    patch: ServerRecord,
  ): Promise<ServerRecord> => {
    // For group "g1", team "t1" and type "team" the path ends in "/groups/g1/teams/t1/link".
    return this.post(`${this.getGroupSyncablesRoute(groupId, syncableType)}/${seg(syncableId)}/link`, patch);
  };

  unlinkGroupSyncable = async (
    groupId: string,
    syncableId: string,
    syncableType: string,
  ): Promise<ServerRecord> => {
    // Uses the same path as linkGroupSyncable; only the HTTP method tells removing a link from
    // making one.
    return this.del(`${this.getGroupSyncablesRoute(groupId, syncableType)}/${seg(syncableId)}/link`);
  };

  getGroupSyncables = async (groupId: string, syncableType: string): Promise<ServerRecord[]> => {
    return this.get(this.getGroupSyncablesRoute(groupId, syncableType));
  };

  /**
   * The reply carries total_member_count beside the page of members, so a caller can work out
   * whether more pages follow.
   */
  getGroupMembers = async (
    groupId: string,
    page = 0,
    perPage = PER_PAGE,
  ): Promise<{ members: UserRecord[]; total_member_count: number }> => {
    return this.get(`${this.getGroupRoute(groupId)}/members${buildQueryString({ page, per_page: perPage })}`);
  };

  getGroup = async (groupId: string): Promise<GroupRecord> => {
    return this.get(this.getGroupRoute(groupId));
  };

  /**
   * The filter flag comes first here but last in the getGroupsAssociatedTo methods, so arguments
   * cannot be carried over from one to the other by position.
   */
  getGroups = async (filterAllowReference = false, page = 0, perPage = PER_PAGE): Promise<GroupRecord[]> => {
    const query = { filter_allow_reference: filterAllowReference, page, per_page: perPage };
    return this.get(`${this.getBaseRoute()}/groups${buildQueryString(query)}`);
  };

  getGroupsByUserId = async (userId: string): Promise<GroupRecord[]> => {
    return this.get(`${this.getUserRoute(userId)}/groups`);
  };

  /**
   * Only fixes the owner kind; tracking, query and request are in getGroupsNotAssociatedTo, which
   * the channel form shares.
   */
  getGroupsNotAssociatedToTeam = async (
    teamId: string,
    q = '',
    page = 0,
    perPage = PER_PAGE,
  ): Promise<GroupRecord[]> => {
    return this.getGroupsNotAssociatedTo('team', teamId, q, page, perPage);
  };

  getGroupsNotAssociatedToChannel = async (
    channelId: string,
    q = '',
    page = 0,
    perPage = PER_PAGE,
  ): Promise<GroupRecord[]> => {
    return this.getGroupsNotAssociatedTo('channel', channelId, q, page, perPage);
  };

  /**
   * Delegates to getGroupsAssociatedTo, as the channel form does. The reply wraps the groups in an
   * object, while the "not associated" reads return a bare array.
   */
  getGroupsAssociatedToTeam = async (
    teamId: string,
    q = '',
    page = 0,
    perPage = PER_PAGE,
    filterAllowReference = false,
  ): Promise<{ groups: GroupRecord[]; total_group_count?: number }> => {
    return this.getGroupsAssociatedTo('team', teamId, q, page, perPage, filterAllowReference);
  };

  getGroupsAssociatedToChannel = async (
    channelId: string,
    q = '',
    page = 0,
    perPage = PER_PAGE,
    filterAllowReference = false,
  ): Promise<{ groups: GroupRecord[]; total_group_count?: number }> => {
    return this.getGroupsAssociatedTo('channel', channelId, q, page, perPage, filterAllowReference);
  };

  /**
   * Asks for everything at once. Unlike the paged read it is not tracked and does not request
   * member counts.
   */
  getAllGroupsAssociatedToTeam = async (
    teamId: string,
    filterAllowReference = false,
  ): Promise<{ groups: GroupRecord[]; total_group_count?: number }> => {
    return this.get(this.getUnpagedGroupsRoute(this.getTeamRoute(teamId), 'groups', filterAllowReference));
  };

  /**
   * Here groups is a record of lists, not one list, so the reply cannot be handled like those of
   * the other two unpaged reads.
   */
  getAllGroupsAssociatedToChannelsInTeam = async (
    teamId: string,
    filterAllowReference = false,
  ): Promise<{ groups: Record<string, GroupRecord[]> }> => {
    return this.get(
      this.getUnpagedGroupsRoute(this.getTeamRoute(teamId), 'groups_by_channels', filterAllowReference),
    );
  };

  getAllGroupsAssociatedToChannel = async (
    channelId: string,
    filterAllowReference = false,
  ): Promise<{ groups: GroupRecord[]; total_group_count?: number }> => {
    return this.get(
      this.getUnpagedGroupsRoute(this.getChannelRoute(channelId), 'groups', filterAllowReference),
    );
  };

  /**
   * Changes an existing link: the path matches linkGroupSyncable up to its last segment, which is
   * "patch" here.
   */
  patchGroupSyncable = async (
    groupId: string,
    syncableId: string,
    syncableType: string,
    patch: ServerRecord,
  ): Promise<ServerRecord> => {
    return this.put(`${this.getGroupSyncablesRoute(groupId, syncableType)}/${seg(syncableId)}/patch`, patch);
  };

  // Bots and members outside groups

  createBot = async (bot: Partial<BotRecord>): Promise<BotRecord> => {
    return this.post(this.getBotsRoute(), bot);
  };

  /**
   * Sends the patch to the bot's own route, without the "/patch" ending that roles and schemes
   * use.
   */
  patchBot = async (botUserId: string, botPatch: Partial<BotRecord>): Promise<BotRecord> => {
    return this.put(this.getBotRoute(botUserId), botPatch);
  };

  getBot = async (botUserId: string): Promise<BotRecord> => {
    return this.get(this.getBotRoute(botUserId));
  };

  /**
   * This and the next two reads share one route and one paging scheme; the others each add a
   * single flag to the query.
   */
  getBots = async (page = 0, perPage = PER_PAGE): Promise<BotRecord[]> => {
    return this.get(`${this.getBotsRoute()}${buildQueryString({ page, per_page: perPage })}`);
  };

  getBotsIncludeDeleted = async (page = 0, perPage = PER_PAGE): Promise<BotRecord[]> => {
    return this.get(
      `${this.getBotsRoute()}${buildQueryString({ include_deleted: true, page, per_page: perPage })}`,
    );
  };

  getBotsOrphaned = async (page = 0, perPage = PER_PAGE): Promise<BotRecord[]> => {
    return this.get(
      `${this.getBotsRoute()}${buildQueryString({ only_orphaned: true, page, per_page: perPage })}`,
    );
  };

  disableBot = async (botUserId: string): Promise<BotRecord> => {
    // Disabling and enabling are separate POST paths without a body, not a field set through
    // patchBot.
    return this.post(`${this.getBotRoute(botUserId)}/disable`);
  };

  enableBot = async (botUserId: string): Promise<BotRecord> => {
    return this.post(`${this.getBotRoute(botUserId)}/enable`);
  };

  assignBot = async (botUserId: string, newOwnerId: string): Promise<BotRecord> => {
    // The new owner is part of the path, so no body is sent.
    return this.post(`${this.getBotRoute(botUserId)}/assign/${seg(newOwnerId)}`);
  };

  /**
   * Both page numbers are required, unlike in the other paged reads of this class.
   */
  teamMembersMinusGroupMembers = async (
    teamId: string,
    groupIds: string[],
    page: number,
    perPage: number,
  ): Promise<ServerRecord> => {
    return this.get(
      this.getMembersMinusGroupMembersRoute(this.getTeamRoute(teamId), groupIds, page, perPage),
    );
  };

  channelMembersMinusGroupMembers = async (
    channelId: string,
    groupIds: string[],
    page: number,
    perPage: number,
  ): Promise<ServerRecord> => {
    return this.get(
      this.getMembersMinusGroupMembersRoute(this.getChannelRoute(channelId), groupIds, page, perPage),
    );
  };

  // The team and channel forms of the group reads differ only in the owner's route and names.

  private getGroupOwnerRoute(owner: GroupOwner, ownerId: string): string {
    // Everything that is not "team" takes the channel route, so a third owner kind would need its
    // own branch here.
    return owner === 'team' ? this.getTeamRoute(ownerId) : this.getChannelRoute(ownerId);
  }

  private getGroupsNotAssociatedTo(
    owner: GroupOwner,
    ownerId: string,
    q: string,
    page: number,
    perPage: number,
  ): Promise<GroupRecord[]> {
    // For owner "team" and id "t1" this tracks "api_groups_get_not_associated_to_team" with
    // team_id set to "t1".
    analytics.trackAPI(`api_groups_get_not_associated_to_${owner}`, { [`${owner}_id`]: ownerId });
    // The owner is a filter on the general groups route, not part of the path: for team "t1" the
    // query holds not_associated_to_team with the value "t1".
    const query = {
      [`not_associated_to_${owner}`]: ownerId,
      page,
      per_page: perPage,
      q,
      include_member_count: true,
    };
    return this.get(`${this.getBaseRoute()}/groups${buildQueryString(query)}`);
  }

  private getGroupsAssociatedTo(
    owner: GroupOwner,
    ownerId: string,
    q: string,
    page: number,
    perPage: number,
    filterAllowReference: boolean,
  ): Promise<{ groups: GroupRecord[]; total_group_count?: number }> {
    analytics.trackAPI(`api_groups_get_associated_to_${owner}`, { [`${owner}_id`]: ownerId });
    // The owner is already in the path here, so the query needs no owner id.
    const query = {
      page,
      per_page: perPage,
      q,
      include_member_count: true,
      filter_allow_reference: filterAllowReference,
    };
    return this.get(`${this.getGroupOwnerRoute(owner, ownerId)}/groups${buildQueryString(query)}`);
  }

  /** Every group of a team or channel in one reply, without pages. */
  private getUnpagedGroupsRoute(ownerRoute: string, path: string, filterAllowReference: boolean): string {
    // The path argument is inserted unencoded; the callers in this class pass only the fixed words
    // "groups" and "groups_by_channels".
    return `${ownerRoute}/${path}${buildQueryString({ paginate: false, filter_allow_reference: filterAllowReference })}`;
  }

  private getMembersMinusGroupMembersRoute(
    ownerRoute: string,
    groupIds: string[],
    page: number,
    perPage: number,
  ): string {
    // Each id is encoded before joining, so the commas between them stay plain separators: "a" and
    // "b/c" give "a,b%2Fc". An empty list leaves group_ids without a value.
    const ids = groupIds.map((id) => encodeURIComponent(id)).join(',');
    return `${ownerRoute}/members_minus_group_members?group_ids=${ids}&page=${page}&per_page=${perPage}`;
  }
}
