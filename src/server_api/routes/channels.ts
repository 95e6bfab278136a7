/*
 * Turns calls about channels and their members into REST requests, as one link in a chain of
 * client classes that runs from TeamsClient through here to PostsClient. A method builds its path
 * from inherited route helpers, passes names and loose ids through seg, and appends the result of
 * buildQueryString directly, without adding a "?" itself. The inherited get, post, put or del then
 * sends the request, and its result is returned unchanged. Where a call is tracked, analytics
 * comes first, so the event is reported even if the request fails. Methods are arrow-function
 * fields, so they keep their "this" when passed around as plain functions.
 */
import { analytics } from '../analytics';
import { DEFAULT_PAGE_SIZE as PER_PAGE } from '../client_core';
import { buildQueryString, encodePathSegment as seg } from '../helpers';
import type { ChannelMemberRecord, ChannelRecord, ChannelStatsRecord, ServerRecord } from '../types';
import { TeamsClient } from './teams';

/** Channels and channel memberships. */
export class ChannelsClient extends TeamsClient {
  // Channels

  getAllChannels = async (
    page = 0,
    perPage = PER_PAGE,
    notAssociatedToGroup = '',
    excludeDefaultChannels = false,
    includeTotalCount = false,
  ): Promise<ChannelRecord[] | { channels: ChannelRecord[]; total_count: number }> => {
    // The return type allows both a bare array and an object with channels and total_count, so a
    // caller has to tell them apart before iterating.
    const query = {
      page,
      per_page: perPage,
      not_associated_to_group: notAssociatedToGroup,
      exclude_default_channels: excludeDefaultChannels,
      include_total_count: includeTotalCount,
    };
    return this.get(`${this.getChannelsRoute()}${buildQueryString(query)}`);
  };

  /**
   * The channel is partial, so team_id may be missing; it is then tracked as undefined and the
   * request is still sent.
   */
  createChannel = async (channel: Partial<ChannelRecord>): Promise<ChannelRecord> => {
    analytics.trackAPI('api_channels_create', { team_id: channel.team_id });
    return this.post(this.getChannelsRoute(), channel);
  };

  createDirectChannel = async (userIds: string[]): Promise<ChannelRecord> => {
    analytics.trackAPI('api_channels_create_direct');
    // The body is the bare array of user ids, not an object with a named field; createGroupChannel
    // sends the same shape.
    return this.post(`${this.getChannelsRoute()}/direct`, userIds);
  };

  createGroupChannel = async (userIds: string[]): Promise<ChannelRecord> => {
    analytics.trackAPI('api_channels_create_group');
    return this.post(`${this.getChannelsRoute()}/group`, userIds);
  };

  deleteChannel = async (channelId: string): Promise<ServerRecord> => {
    analytics.trackAPI('api_channels_delete', { channel_id: channelId });
    return this.del(this.getChannelRoute(channelId));
  };

  unarchiveChannel = async (channelId: string): Promise<ServerRecord> => {
    analytics.trackAPI('api_channels_unarchive', { channel_id: channelId });
    // Restoring has its own POST path and no body, while archiving is a DELETE on the channel
    // itself.
    return this.post(`${this.getChannelRoute(channelId)}/restore`);
  };

  /**
   * The type insists on the id because the route is built from it. The whole object, id included,
   * is also sent as the body.
   */
  updateChannel = async (
    channel: Partial<ChannelRecord> & Pick<ChannelRecord, 'id'>,
  ): Promise<ChannelRecord> => {
    analytics.trackAPI('api_channels_update', { channel_id: channel.id });
    return this.put(this.getChannelRoute(channel.id), channel);
  };

  /**
   * Works in one direction only and needs no body. The server answers 400 for a channel that is
   * already private, so a repeated call rejects.
   */
  convertChannelToPrivate = async (channelId: string): Promise<ChannelRecord> => {
    analytics.trackAPI('api_channels_convert_to_private', { channel_id: channelId });
    return this.post(`${this.getChannelRoute(channelId)}/convert`);
  };

  /**
   * Handles both directions: "O" makes a channel public and "P" private. The parameter is a plain
   * string, so a wrong value is not caught here but comes back as a rejected request.
   */
  updateChannelPrivacy = async (channelId: string, privacy: string): Promise<ChannelRecord> => {
    analytics.trackAPI('api_channels_update_privacy', { channel_id: channelId, privacy });
    return this.put(`${this.getChannelRoute(channelId)}/privacy`, { privacy });
  };

  /**
   * Takes the id apart from the patch, unlike updateChannel, so the patch need not contain it.
   */
  patchChannel = async (channelId: string, patch: Partial<ChannelRecord>): Promise<ChannelRecord> => {
    analytics.trackAPI('api_channels_patch', { channel_id: channelId });
    return this.put(`${this.getChannelRoute(channelId)}/patch`, patch);
  };

  updateChannelNotifyProps = async (props: ServerRecord): Promise<ServerRecord> => {
    analytics.trackAPI('api_users_update_channel_notifications', { channel_id: props.channel_id });
    // The casts check nothing at run time. Both ids must be present in props, because the route is
    // built from them, and the whole of props is then sent as the body.
    const channelId = props.channel_id as string;
    const userId = props.user_id as string;
    return this.put(`${this.getChannelMemberRoute(channelId, userId)}/notify_props`, props);
  };

  updateChannelScheme = async (channelId: string, schemeId: string): Promise<ServerRecord> => {
    // The same object is spread into the tracked data and sent as the body, so the two cannot
    // disagree on the scheme.
    const patch = { scheme_id: schemeId };
    analytics.trackAPI('api_channels_update_scheme', { channel_id: channelId, ...patch });
    return this.put(this.getChannelSchemeRoute(channelId), patch);
  };

  getChannel = async (channelId: string): Promise<ChannelRecord> => {
    analytics.trackAPI('api_channel_get', { channel_id: channelId });
    return this.get(this.getChannelRoute(channelId));
  };

  /**
   * The name is user-visible text and is encoded as one path segment; includeDeleted is a boolean
   * and can go into the query as it is. A call with the name "design" and no flag ends in
   * "/channels/name/design?include_deleted=false".
   */
  getChannelByName = async (
    teamId: string,
    channelName: string,
    includeDeleted = false,
  ): Promise<ChannelRecord> => {
    return this.get(
      `${this.getTeamRoute(teamId)}/channels/name/${seg(channelName)}?include_deleted=${includeDeleted}`,
    );
  };

  /**
   * Finds the channel from two names, for callers that have no team id. It differs from
   * getChannelByName in the team part of the route and in being tracked.
   */
  getChannelByNameAndTeamName = async (
    teamName: string,
    channelName: string,
    includeDeleted = false,
  ): Promise<ChannelRecord> => {
    analytics.trackAPI('api_channel_get_by_name_and_teamName', {
      channel_name: channelName,
      team_name: teamName,
      include_deleted: includeDeleted,
    });
    return this.get(
      `${this.getTeamNameRoute(teamName)}/channels/name/${seg(channelName)}?include_deleted=${includeDeleted}`,
    );
  };

  /**
   * Pages count from 0, so leaving out both numbers reads the first PER_PAGE channels.
   */
  getChannels = async (teamId: string, page = 0, perPage = PER_PAGE): Promise<ChannelRecord[]> => {
    return this.get(`${this.getTeamRoute(teamId)}/channels${buildQueryString({ page, per_page: perPage })}`);
  };

  getArchivedChannels = async (teamId: string, page = 0, perPage = PER_PAGE): Promise<ChannelRecord[]> => {
    return this.get(
      `${this.getTeamRoute(teamId)}/channels/deleted${buildQueryString({ page, per_page: perPage })}`,
    );
  };

  /**
   * The word "me" takes the place of a user id in the route, so the result depends on who is
   * signed in.
   */
  getMyChannels = async (teamId: string, includeDeleted = false): Promise<ChannelRecord[]> => {
    return this.get(
      `${this.getUserRoute('me')}/teams/${seg(teamId)}/channels${buildQueryString({ include_deleted: includeDeleted })}`,
    );
  };

  // Memberships, statistics, search and the viewed report

  getMyChannelMember = async (channelId: string): Promise<ChannelMemberRecord> => {
    return this.get(this.getChannelMemberRoute(channelId, 'me'));
  };

  getMyChannelMembers = async (teamId: string): Promise<ChannelMemberRecord[]> => {
    // Extends the getMyChannels path with "/members", which gives the user's memberships across a
    // whole team in one request.
    return this.get(`${this.getUserRoute('me')}/teams/${seg(teamId)}/channels/members`);
  };

  getChannelMembers = async (
    channelId: string,
    page = 0,
    perPage = PER_PAGE,
  ): Promise<ChannelMemberRecord[]> => {
    return this.get(
      `${this.getChannelMembersRoute(channelId)}${buildQueryString({ page, per_page: perPage })}`,
    );
  };

  getChannelTimezones = async (channelId: string): Promise<ServerRecord[]> => {
    return this.get(`${this.getChannelRoute(channelId)}/timezones`);
  };

  getChannelMember = async (channelId: string, userId: string): Promise<ChannelMemberRecord> => {
    return this.get(this.getChannelMemberRoute(channelId, userId));
  };

  /**
   * Reads by POST, since the list of ids travels in the body and not in the URL.
   */
  getChannelMembersByIds = async (channelId: string, userIds: string[]): Promise<ChannelMemberRecord[]> => {
    return this.post(`${this.getChannelMembersRoute(channelId)}/ids`, userIds);
  };

  /** Takes the user first, while the route names the channel first. */
  addToChannel = async (userId: string, channelId: string, postRootId = ''): Promise<ChannelMemberRecord> => {
    analytics.trackAPI('api_channels_add_member', { channel_id: channelId });
    // The route holds only the channel, so the user has to be named in the body. Without a root
    // post, post_root_id is still sent, as an empty string.
    const member = { user_id: userId, channel_id: channelId, post_root_id: postRootId };
    return this.post(this.getChannelMembersRoute(channelId), member);
  };

  /** Takes the user first, while the route names the channel first. */
  removeFromChannel = async (userId: string, channelId: string): Promise<ServerRecord> => {
    analytics.trackAPI('api_channels_remove_member', { channel_id: channelId });
    return this.del(this.getChannelMemberRoute(channelId, userId));
  };

  /**
   * The roles are one string, passed on as given and replacing nothing on the client side.
   */
  updateChannelMemberRoles = async (
    channelId: string,
    userId: string,
    roles: string,
  ): Promise<ServerRecord> => {
    return this.put(`${this.getChannelMemberRoute(channelId, userId)}/roles`, { roles });
  };

  getChannelStats = async (channelId: string): Promise<ChannelStatsRecord> => {
    return this.get(`${this.getChannelRoute(channelId)}/stats`);
  };

  getChannelModerations = async (channelId: string): Promise<ServerRecord[]> => {
    return this.get(`${this.getChannelRoute(channelId)}/moderations`);
  };

  /**
   * Sends the array of changes bare and returns the list from the reply.
   */
  patchChannelModerations = async (channelId: string, patch: ServerRecord[]): Promise<ServerRecord[]> => {
    return this.put(`${this.getChannelRoute(channelId)}/moderations/patch`, patch);
  };

  getChannelMemberCountsByGroup = async (
    channelId: string,
    includeTimezones: boolean,
  ): Promise<ServerRecord[]> => {
    // The flag becomes the text "true" or "false", which encoding leaves unchanged.
    return this.get(
      `${this.getChannelRoute(channelId)}/member_counts_by_group?include_timezones=${encodeURIComponent(String(includeTimezones))}`,
    );
  };

  viewMyChannel = async (channelId: string, prevChannelId?: string): Promise<ServerRecord> => {
    // Without a previous channel the second field is undefined, and JSON leaves such a field out
    // of the body.
    const data = { channel_id: channelId, prev_channel_id: prevChannelId };
    return this.post(`${this.getChannelsRoute()}/members/me/view`, data);
  };

  autocompleteChannels = async (teamId: string, name: string): Promise<ChannelRecord[]> => {
    return this.get(`${this.getTeamRoute(teamId)}/channels/autocomplete${buildQueryString({ name })}`);
  };

  /**
   * Differs from autocompleteChannels only in the last path segment; the query is the same.
   */
  autocompleteChannelsForSearch = async (teamId: string, name: string): Promise<ChannelRecord[]> => {
    return this.get(`${this.getTeamRoute(teamId)}/channels/search_autocomplete${buildQueryString({ name })}`);
  };

  /**
   * The term goes in the body, so it needs no URL encoding. The archived search works the same way
   * on its own path.
   */
  searchChannels = async (teamId: string, term: string): Promise<ChannelRecord[]> => {
    return this.post(`${this.getTeamRoute(teamId)}/channels/search`, { term });
  };

  searchArchivedChannels = async (teamId: string, term: string): Promise<ChannelRecord[]> => {
    return this.post(`${this.getTeamRoute(teamId)}/channels/search_archived`, { term });
  };

  /**
   * Unlike the paged reads, page and perPage have no defaults here and stay undefined when left
   * out. The reply may be a bare array or an object, and even the object may lack total_count.
   */
  searchAllChannels = async (
    term: string,
    notAssociatedToGroup = '',
    excludeDefaultChannels = false,
    page?: number,
    perPage?: number,
  ): Promise<ChannelRecord[] | { channels: ChannelRecord[]; total_count?: number }> => {
    const body = {
      term,
      not_associated_to_group: notAssociatedToGroup,
      exclude_default_channels: excludeDefaultChannels,
      page,
      per_page: perPage,
    };
    return this.post(`${this.getChannelsRoute()}/search`, body);
  };

  /**
   * Is not tied to a team, so it takes the term alone.
   */
  searchGroupChannels = async (term: string): Promise<ChannelRecord[]> => {
    return this.post(`${this.getChannelsRoute()}/group/search`, { term });
  };

  /**
   * Both flags are sent on every call, so a caller changing one must also pass the current value
   * of the other. They are adjacent booleans, and the compiler will not notice if they are
   * swapped.
   */
  updateChannelMemberSchemeRoles = async (
    channelId: string,
    userId: string,
    isSchemeUser: boolean,
    isSchemeAdmin: boolean,
  ): Promise<ServerRecord> => {
    const body = { scheme_user: isSchemeUser, scheme_admin: isSchemeAdmin };
    return this.put(`${this.getChannelMemberRoute(channelId, userId)}/schemeRoles`, body);
  };
}
