// Loading channels, memberships and channel statistics from the server. Each
// action dispatches only after all of its requests succeeded.

import { ChannelTypes, General, TeamTypes } from '@/domain/constants';
import type { ChannelMemberRecord, ChannelRecord, ChannelStatsRecord, TeamRecord } from '@/domain/slices';
import type { ActionFunc, ActionResult } from '@/domain/store';
import { batchActions } from '@/domain/store';
import {
  bindClientFunc,
  forceLogoutIfNecessary,
  getMissingProfilesByIds,
  getServerVersion,
  loadRolesIfNeeded,
  logError,
} from '@/logic/account';
import { Client4, isMinimumServerVersion } from '@/server_api';

import { failWith, roleNamesOf } from '../action_helpers';
import { getChannelsIdForTeam } from './channel_rules';
import {
  CHANNEL_FIELDS,
  CHANNEL_MEMBER_FIELDS,
  TEAM_FIELDS,
  expectRecord,
  expectRecords,
  expectTexts,
} from '@/logic/account';

/**
 * Short form for the asynchronous actions below: dispatching one gives a promise of a result with
 * data or an error.
 */
type Thunk<T = unknown> = ActionFunc<Promise<ActionResult<T>>>;

/**
 * Collects the role names of several memberships in one call, so a fetch starts at most one role
 * load however many memberships arrive.
 */
function membershipRoles(members: readonly ChannelMemberRecord[]): string[] {
  return roleNamesOf(...members.map((member) => member.roles));
}

/**
 * Brings the channels and memberships of a team in line with the server. Memberships of the team
 * that the reply no longer names are removed, while channels outside the team are left alone.
 */
export function fetchMyChannelsAndMembers(
  teamId: string,
): Thunk<{ channels: ChannelRecord[]; members: ChannelMemberRecord[] }> {
  return async (dispatch, getState) => {
    dispatch({ type: ChannelTypes.CHANNELS_REQUEST, data: null });

    const state = getState();
    // Servers from 5.21.0 on are asked for deleted channels as well: 5.20.9 gives false, 5.21.0
    // gives true.
    const includeDeleted = isMinimumServerVersion(getServerVersion(state), 5, 21, 0);
    // Must be read before the requests. A channel joined while they run is then not in the list,
    // so its membership is not cleared by a reply that may not know it yet.
    const remove = getChannelsIdForTeam(state, teamId);
    const currentUserId = state.entities.users.currentUserId;

    let channels: ChannelRecord[];
    let members: ChannelMemberRecord[];
    try {
      // Both requests run at once, and the first failure rejects the pair. The replies keep the
      // order of the calls, so index 0 is the channels and index 1 the memberships.
      const replies = await Promise.all([
        Client4.getMyChannels(teamId, includeDeleted),
        Client4.getMyChannelMembers(teamId),
      ]);
      channels = expectRecords<ChannelRecord>(replies[0], 'channels', CHANNEL_FIELDS);
      members = expectRecords<ChannelMemberRecord>(replies[1], 'channel memberships', CHANNEL_MEMBER_FIELDS);
    } catch (error) {
      return failWith(error, dispatch, getState, ChannelTypes.CHANNELS_FAILURE);
    }

    // One batch keeps subscribers from seeing new channels with old memberships. The membership
    // action carries both the ids to clear and the new records, so a channel named in both ends up
    // with the new one.
    dispatch(
      batchActions([
        { type: ChannelTypes.RECEIVED_CHANNELS, teamId, data: channels },
        { type: ChannelTypes.CHANNELS_SUCCESS },
        { type: ChannelTypes.RECEIVED_MY_CHANNEL_MEMBERS, data: members, remove, currentUserId },
      ]),
    );

    const roles = membershipRoles(members);
    // Without role names there is nothing to load. Otherwise the load runs on its own and does not
    // delay the result.
    if (roles.length > 0) void dispatch(loadRolesIfNeeded(roles));
    return { data: { channels, members } };
  };
}

/**
 * Loads one channel with the user's own membership. Either both are stored or neither, and no
 * request action is sent beforehand.
 */
export function getChannelAndMyMember(
  channelId: string,
): Thunk<{ channel: ChannelRecord; member: ChannelMemberRecord }> {
  return async (dispatch, getState) => {
    let channel: ChannelRecord;
    let member: ChannelMemberRecord;
    try {
      const replies = await Promise.all([
        Client4.getChannel(channelId),
        Client4.getMyChannelMember(channelId),
      ]);
      channel = expectRecord<ChannelRecord>(replies[0], 'a channel', CHANNEL_FIELDS);
      // Both replies are checked before anything is dispatched, so a malformed membership also
      // keeps the channel out of the store.
      member = expectRecord<ChannelMemberRecord>(replies[1], 'a channel membership', CHANNEL_MEMBER_FIELDS);
    } catch (error) {
      return failWith(error, dispatch, getState, ChannelTypes.CHANNELS_FAILURE);
    }
    dispatch(
      batchActions([
        { type: ChannelTypes.RECEIVED_CHANNEL, data: channel },
        { type: ChannelTypes.RECEIVED_MY_CHANNEL_MEMBER, data: member },
      ]),
    );
    void dispatch(loadRolesIfNeeded(roleNamesOf(member.roles)));
    return { data: { channel, member } };
  };
}

/**
 * Finds a channel by two names in two steps, since the channel lookup takes the team id. Each step
 * reports failure under its own type.
 */
export function getChannelByNameAndTeamName(
  teamName: string,
  channelName: string,
  includeDeleted = false,
): Thunk<ChannelRecord> {
  return async (dispatch, getState) => {
    let team: TeamRecord;
    try {
      // This request cannot run beside the next one, because team.id is used there.
      team = expectRecord<TeamRecord>(await Client4.getTeamByName(teamName), 'a team', TEAM_FIELDS);
    } catch (error) {
      return failWith(error, dispatch, getState, TeamTypes.GET_TEAMS_FAILURE);
    }
    let channel: ChannelRecord;
    try {
      channel = expectRecord<ChannelRecord>(
        await Client4.getChannelByName(team.id, channelName, includeDeleted),
        'a channel',
        CHANNEL_FIELDS,
      );
    } catch (error) {
      // The team has been found by now but is not stored when the channel lookup fails.
      return failWith(error, dispatch, getState, ChannelTypes.CHANNELS_FAILURE);
    }
    // The team goes first, so the reducers handle it before the channel that belongs to it.
    dispatch(
      batchActions([
        { type: TeamTypes.RECEIVED_TEAM, data: team },
        { type: ChannelTypes.RECEIVED_CHANNEL, data: channel },
      ]),
    );
    return { data: channel };
  };
}

/**
 * Loads one page of the members of a channel. Pages count from 0, and the caller asks for further
 * ones itself.
 */
export function getChannelMembers(
  channelId: string,
  page = 0,
  perPage: number = General.CHANNELS_CHUNK_SIZE,
): Thunk<ChannelMemberRecord[]> {
  return async (dispatch, getState) => {
    let members: ChannelMemberRecord[];
    try {
      members = expectRecords<ChannelMemberRecord>(
        await Client4.getChannelMembers(channelId, page, perPage),
        'channel memberships',
        CHANNEL_MEMBER_FIELDS,
      );
    } catch (error) {
      // No failure type is passed, as this action has no request action or status of its own.
      return failWith(error, dispatch, getState);
    }
    // Members carry only a user id, so profiles the store lacks are fetched separately. That load
    // is not awaited, and a member can be in the store before its profile is.
    void dispatch(getMissingProfilesByIds(members.map((member) => member.user_id)));
    dispatch({ type: ChannelTypes.RECEIVED_CHANNEL_MEMBERS, data: members });
    return { data: members };
  };
}

/**
 * Returns only whether the request went through; the counts themselves are read from the store.
 */
export function getChannelMemberCountsByGroup(channelId: string, includeTimezones: boolean): Thunk<boolean> {
  return async (dispatch) => {
    let memberCounts: unknown[];
    try {
      memberCounts = await Client4.getChannelMemberCountsByGroup(channelId, includeTimezones);
    } catch (error) {
      // The error goes straight back to the caller, with no failure action and no log entry.
      return { error };
    }
    // An empty reply dispatches nothing, so counts stored earlier for the channel stay as they
    // are. The result is still data true.
    if (Array.isArray(memberCounts) && memberCounts.length > 0) {
      dispatch({
        type: ChannelTypes.RECEIVED_CHANNEL_MEMBER_COUNTS_BY_GROUP,
        data: { channelId, memberCounts },
      });
    }
    return { data: true };
  };
}

/**
 * A failure is recorded under CHANNELS_FAILURE, the type the list fetch uses too, though no
 * request action is sent here.
 */
export function getChannel(channelId: string): Thunk<ChannelRecord> {
  return async (dispatch, getState) => {
    let channel: ChannelRecord;
    try {
      channel = expectRecord<ChannelRecord>(await Client4.getChannel(channelId), 'a channel', CHANNEL_FIELDS);
    } catch (error) {
      return failWith(error, dispatch, getState, ChannelTypes.CHANNELS_FAILURE);
    }
    dispatch({ type: ChannelTypes.RECEIVED_CHANNEL, data: channel });
    return { data: channel };
  };
}

/** A team channel list request: GET_CHANNELS_REQUEST, then the list and GET_CHANNELS_SUCCESS in one batch. */
function teamChannelList(teamId: string, request: () => Promise<unknown>): Thunk<ChannelRecord[]> {
  // The request comes in as a function so that it starts only on dispatch and after the request
  // action. A promise passed in would already be running when the action is created.
  return async (dispatch, getState) => {
    dispatch({ type: ChannelTypes.GET_CHANNELS_REQUEST, data: null });
    let channels: ChannelRecord[];
    try {
      // Both the call and the check sit inside the try, so a failed request and a rejected reply
      // end in the same failure action.
      channels = expectRecords<ChannelRecord>(await request(), 'channels', CHANNEL_FIELDS);
    } catch (error) {
      return failWith(error, dispatch, getState, ChannelTypes.GET_CHANNELS_FAILURE);
    }
    dispatch(
      batchActions([
        { type: ChannelTypes.RECEIVED_CHANNELS, teamId, data: channels },
        { type: ChannelTypes.GET_CHANNELS_SUCCESS },
      ]),
    );
    return { data: channels };
  };
}

/**
 * Loads one page of the team's channels, with page numbers starting at 0. Storing the reply is
 * left to teamChannelList, as in the autocomplete and search actions below.
 */
export function getChannels(
  teamId: string,
  page = 0,
  perPage: number = General.CHANNELS_CHUNK_SIZE,
): Thunk<ChannelRecord[]> {
  return teamChannelList(teamId, () => Client4.getChannels(teamId, page, perPage));
}

export function autocompleteChannels(teamId: string, term: string): Thunk<ChannelRecord[]> {
  return teamChannelList(teamId, () => Client4.autocompleteChannels(teamId, term));
}

/**
 * Differs from autocompleteChannels only in the client method. Both report through the same
 * request status, so two of them running at once share it.
 */
export function autocompleteChannelsForSearch(teamId: string, term: string): Thunk<ChannelRecord[]> {
  return teamChannelList(teamId, () => Client4.autocompleteChannelsForSearch(teamId, term));
}

/**
 * Leaving out archived gives the normal search. With true only the archived search is called, so a
 * caller wanting both kinds needs two dispatches.
 */
export function searchChannels(teamId: string, term: string, archived?: boolean): Thunk<ChannelRecord[]> {
  return teamChannelList(teamId, () =>
    archived ? Client4.searchArchivedChannels(teamId, term) : Client4.searchChannels(teamId, term),
  );
}

/**
 * Works without a request status: the channels are dispatched on success, and a failure is only
 * returned.
 */
export function getArchivedChannels(
  teamId: string,
  page = 0,
  perPage: number = General.CHANNELS_CHUNK_SIZE,
): Thunk<ChannelRecord[]> {
  return async (dispatch, getState) => {
    let channels: ChannelRecord[];
    try {
      channels = expectRecords<ChannelRecord>(
        await Client4.getArchivedChannels(teamId, page, perPage),
        'channels',
        CHANNEL_FIELDS,
      );
    } catch (error) {
      // Used in place of failWith because the error should neither be logged nor recorded. An
      // error that calls for a sign-out still leads to one.
      forceLogoutIfNecessary(error, dispatch, getState);
      return { error };
    }
    dispatch({ type: ChannelTypes.RECEIVED_CHANNELS, teamId, data: channels });
    return { data: channels };
  };
}

/**
 * Loads one page of channels across teams. The list goes out as RECEIVED_ALL_CHANNELS, which
 * carries no team id, unlike the lists of a single team.
 */
export function getAllChannels(
  page = 0,
  perPage: number = General.CHANNELS_CHUNK_SIZE,
  notAssociatedToGroup = '',
  excludeDefaultChannels = false,
): Thunk<ChannelRecord[]> {
  return async (dispatch, getState) => {
    dispatch({ type: ChannelTypes.GET_ALL_CHANNELS_REQUEST, data: null });
    let channels: ChannelRecord[];
    try {
      // The last argument asks for no total, so the reply is expected to be the plain list.
      channels = expectRecords<ChannelRecord>(
        await Client4.getAllChannels(page, perPage, notAssociatedToGroup, excludeDefaultChannels, false),
        'channels',
        CHANNEL_FIELDS,
      );
    } catch (error) {
      return failWith(error, dispatch, getState, ChannelTypes.GET_ALL_CHANNELS_FAILURE);
    }
    dispatch(
      batchActions([
        { type: ChannelTypes.RECEIVED_ALL_CHANNELS, data: channels },
        { type: ChannelTypes.GET_ALL_CHANNELS_SUCCESS },
      ]),
    );
    return { data: channels };
  };
}

/**
 * Shares its request status with getAllChannels but asks for the total too, so the caller gets a
 * record and not a list.
 */
export function getAllChannelsWithCount(
  page = 0,
  perPage: number = General.CHANNELS_CHUNK_SIZE,
  notAssociatedToGroup = '',
  excludeDefaultChannels = false,
): Thunk<{ channels: ChannelRecord[]; total_count: number }> {
  return async (dispatch, getState) => {
    dispatch({ type: ChannelTypes.GET_ALL_CHANNELS_REQUEST, data: null });
    let reply: { channels: ChannelRecord[]; total_count: number };
    try {
      // The true at the end changes the form of the reply to a record with channels and
      // total_count.
      reply = (await Client4.getAllChannels(
        page,
        perPage,
        notAssociatedToGroup,
        excludeDefaultChannels,
        true,
      )) as {
        channels: ChannelRecord[];
        total_count: number;
      };
    } catch (error) {
      return failWith(error, dispatch, getState, ChannelTypes.GET_ALL_CHANNELS_FAILURE);
    }
    // The total goes in the same batch as the page, so a view never shows the new list with the
    // old total. A page of one channel can come with a total of 9, since the total is not the
    // length of the page.
    dispatch(
      batchActions([
        { type: ChannelTypes.RECEIVED_ALL_CHANNELS, data: reply.channels },
        { type: ChannelTypes.GET_ALL_CHANNELS_SUCCESS },
        { type: ChannelTypes.RECEIVED_TOTAL_CHANNEL_COUNT, data: reply.total_count },
      ]),
    );
    return { data: reply };
  };
}

/**
 * Searches channels across teams. The paging arguments have no defaults here and are handed on as
 * undefined when left out.
 */
export function searchAllChannels(
  term: string,
  notAssociatedToGroup = '',
  excludeDefaultChannels = false,
  page?: number,
  perPage?: number,
): Thunk<ChannelRecord[] | { channels: ChannelRecord[] }> {
  return async (dispatch, getState) => {
    dispatch({ type: ChannelTypes.GET_ALL_CHANNELS_REQUEST, data: null });
    let reply: ChannelRecord[] | { channels: ChannelRecord[] };
    try {
      // The answer is kept apart from reply because its form is not known yet; reply is set only
      // once the matching check has passed. For a page, its other fields such as total_count are
      // kept and the checked list takes the place of channels.
      const answer = await Client4.searchAllChannels(
        term,
        notAssociatedToGroup,
        excludeDefaultChannels,
        page,
        perPage,
      );
      // the server answers with the list itself, or with a page holding it
      reply = Array.isArray(answer)
        ? expectRecords<ChannelRecord>(answer, 'channels', CHANNEL_FIELDS)
        : {
            ...expectRecord(answer, 'a page of channels'),
            channels: expectRecords<ChannelRecord>(
              (answer as { channels?: unknown }).channels,
              'channels',
              CHANNEL_FIELDS,
            ),
          };
    } catch (error) {
      return failWith(error, dispatch, getState, ChannelTypes.GET_ALL_CHANNELS_FAILURE);
    }
    // Reduces both forms to the list, because the store action takes only channels.
    const channels = Array.isArray(reply) ? reply : reply.channels;
    dispatch(
      batchActions([
        { type: ChannelTypes.RECEIVED_ALL_CHANNELS, data: channels },
        { type: ChannelTypes.GET_ALL_CHANNELS_SUCCESS },
      ]),
    );
    // The caller gets the form the server chose, so total_count stays available when it was sent.
    return { data: reply };
  };
}

export function getChannelStats(channelId: string): Thunk {
  return async (dispatch, getState) => {
    let stats: ChannelStatsRecord;
    try {
      // Only channel_id is named in the field check, the key that ties the numbers to a channel.
      stats = expectRecord<ChannelStatsRecord>(
        await Client4.getChannelStats(channelId),
        'the channel statistics',
        {
          channel_id: 'string',
        },
      );
    } catch (error) {
      return failWith(error, dispatch, getState);
    }
    dispatch({ type: ChannelTypes.RECEIVED_CHANNEL_STATS, data: stats });
    return { data: stats };
  };
}

/**
 * The time zones are only returned and never put in the store, so each dispatch asks the server
 * again.
 */
export function getChannelTimezones(channelId: string): Thunk<string[]> {
  return async (dispatch, getState) => {
    try {
      // The await inside the try matters: returning the bare promise would let a rejection pass
      // the catch.
      return {
        data: expectTexts(await Client4.getChannelTimezones(channelId), 'the time zones of a channel'),
      };
    } catch (error) {
      return failWith(error, dispatch, getState);
    }
  };
}

/**
 * Loads only the memberships of a team, without its channels and without a request status. Like
 * the combined fetch, it sends the ids to clear along with the new records.
 */
export function getMyChannelMembers(teamId: string): Thunk<ChannelMemberRecord[]> {
  return async (dispatch, getState) => {
    let members: ChannelMemberRecord[];
    try {
      members = expectRecords<ChannelMemberRecord>(
        await Client4.getMyChannelMembers(teamId),
        'channel memberships',
        CHANNEL_MEMBER_FIELDS,
      );
    } catch (error) {
      return failWith(error, dispatch, getState);
    }
    const state = getState();
    dispatch({
      type: ChannelTypes.RECEIVED_MY_CHANNEL_MEMBERS,
      data: members,
      remove: getChannelsIdForTeam(state, teamId),
      currentUserId: state.entities.users.currentUserId,
    });
    const roles = membershipRoles(members);
    // Skipped when the reply names no roles, for instance when it is empty.
    if (roles.length > 0) void dispatch(loadRolesIfNeeded(roles));
    return { data: members };
  };
}

/**
 * From here on, simple requests leave the try, the dispatch and the error logging to
 * bindClientFunc, which calls clientFunc with params. The cast states the result type that the
 * helper does not carry.
 */
export function getMyChannelMember(channelId: string): Thunk<ChannelMemberRecord> {
  return bindClientFunc({
    // The arrow function keeps the call on Client4. Passing the bare method would lose its object.
    clientFunc: (id: string) => Client4.getMyChannelMember(id),
    onSuccess: ChannelTypes.RECEIVED_MY_CHANNEL_MEMBER,
    params: [channelId],
  }) as Thunk<ChannelMemberRecord>;
}

/**
 * Uses RECEIVED_CHANNEL_MEMBER and not the type for the own membership, because userId can be
 * anyone. The error of a failed request is logged by the helper.
 */
export function getChannelMember(channelId: string, userId: string): Thunk<ChannelMemberRecord> {
  return bindClientFunc({
    clientFunc: (id: string, user: string) => Client4.getChannelMember(id, user),
    onSuccess: ChannelTypes.RECEIVED_CHANNEL_MEMBER,
    params: [channelId, userId],
  }) as Thunk<ChannelMemberRecord>;
}

/**
 * Dispatches the same type as getChannelMembers, but does not fetch missing profiles; a caller
 * that needs them must load them itself.
 */
export function getChannelMembersByIds(channelId: string, userIds: string[]): Thunk<ChannelMemberRecord[]> {
  return bindClientFunc({
    clientFunc: (id: string, users: string[]) => Client4.getChannelMembersByIds(id, users),
    onSuccess: ChannelTypes.RECEIVED_CHANNEL_MEMBERS,
    params: [channelId, userIds],
  }) as Thunk<ChannelMemberRecord[]>;
}

/**
 * No onSuccess type is given, so the channels found reach the caller only through the result.
 */
export function searchGroupChannels(term: string): Thunk<ChannelRecord[]> {
  return bindClientFunc({
    clientFunc: (text: string) => Client4.searchGroupChannels(text),
    params: [term],
  }) as Thunk<ChannelRecord[]>;
}

/**
 * Asks for a page of the channel's members outside the given groups. The page size comes from the
 * profile constant, not the one for channel lists.
 */
export function membersMinusGroupMembers(
  channelId: string,
  groupIds: string[],
  page = 0,
  perPage: number = General.PROFILE_CHUNK_SIZE,
): Thunk {
  return bindClientFunc({
    clientFunc: (id: string, groups: string[], p: number, pp: number) =>
      Client4.channelMembersMinusGroupMembers(id, groups, p, pp),
    onSuccess: ChannelTypes.RECEIVED_CHANNEL_MEMBERS_MINUS_GROUP_MEMBERS,
    params: [channelId, groupIds, page, perPage],
  });
}

/**
 * The moderations do not name their channel here, so the id is put beside them for the store and
 * the caller.
 */
export function getChannelModerations(channelId: string): Thunk<{ channelId: string; moderations: unknown }> {
  return async (dispatch, getState) => {
    let moderations: unknown;
    try {
      // Each entry needs a name, while the question mark lets roles be absent.
      moderations = expectRecords(await Client4.getChannelModerations(channelId), 'the channel moderations', {
        name: 'string',
        roles: 'record?',
      });
    } catch (error) {
      // The sign-out check comes before the log entry, the same order a failed channel creation
      // follows. No failure action is sent, as there is no status to update.
      forceLogoutIfNecessary(error, dispatch, getState);
      void dispatch(logError(error));
      return { error };
    }
    // One object serves as both the action's data and the result, so the caller should treat it as
    // read-only.
    const data = { channelId, moderations };
    dispatch({ type: ChannelTypes.RECEIVED_CHANNEL_MODERATIONS, data });
    return { data };
  };
}
