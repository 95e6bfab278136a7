// Read side of the channel slice: the current channel and membership, channels by
// id or name with their display names completed, the channels of a team, the
// direct and group channels, the channel to land on in a team, per-channel flags.

import { General, Permissions } from '@/domain/constants';
import { readLocale } from '@/i18n';
import type {
  ChannelMemberRecord,
  ChannelRecord,
  ChannelStatsRecord,
  PostRecord,
  UserRecord,
} from '@/domain/slices';
import type { GlobalState } from '@/domain/store';
import {
  getConfig,
  getCurrentChannelId,
  getCurrentTeamId,
  getCurrentUser,
  getMyChannelMemberships,
  getMyCurrentChannelMembership,
  getMyPreferences,
  getMyTeams,
  getTeammateNameDisplaySetting,
  hasNewPermissions,
  isCurrentUserSystemAdmin,
} from '@/logic/account';

import type {
  CompletedChannel,
  ConfigMap,
  IdMap,
  IdSet,
  MembershipsMap,
  PreferencesMap,
  UsersSliceLike,
} from './channel_rules';
import {
  completeDirectChannelDisplayName,
  completeDirectChannelInfo,
  getChannelByName as getChannelByNameFromMap,
  idSetToArray,
  isChannelMuted,
  isFavoriteChannel,
  isGroupOrDirectChannelVisible,
  sortChannelsByDisplayName,
  unreadMessageCount,
} from './channel_rules';
import { createIdsSelector, createSelector } from '../memoize';
import { haveITeamPermission } from './permissions';
import { getAllPosts, getLastPostPerChannel } from '../posts/post_selectors';

export { getCurrentChannelId, getMyChannelMemberships, getMyCurrentChannelMembership } from '@/logic/account';

/**
 * A lookup by id can find nothing, so the code here checks the record before using it.
 */
type ChannelsMap = IdMap<ChannelRecord>;

// ---- Accessors ----

export const getAllChannels = (state: GlobalState): ChannelsMap => state.entities.channels.channels;
export const getAllChannelStats = (state: GlobalState): IdMap<ChannelStatsRecord> =>
  state.entities.channels.stats;
/**
 * Maps a team id to the ids of its channels. A set may be a Set or an array, so readers turn it
 * into an array with idSetToArray before walking it.
 */
export const getChannelsInTeam = (state: GlobalState): IdMap<IdSet> => state.entities.channels.channelsInTeam;
export const getChannelMembersInChannels = (state: GlobalState): IdMap<IdMap<ChannelMemberRecord>> =>
  state.entities.channels.membersInChannel;

/**
 * Gives undefined both when the slice holds no moderations at all and when this channel has no
 * entry.
 */
export function getChannelModerations(state: GlobalState, channelId: string): unknown {
  return (state.entities.channels.channelModerations as IdMap<unknown> | undefined)?.[channelId];
}

/**
 * One shared object stands for "no counts", so repeated calls return the same reference and
 * callers that compare by reference see no change. It is frozen because all those callers share
 * it.
 */
const EMPTY_COUNTS: Readonly<Record<string, unknown>> = Object.freeze({});
export function getChannelMemberCountsByGroup(
  state: GlobalState,
  channelId: string,
): Readonly<Record<string, unknown>> {
  const counts = (
    state.entities.channels.channelMemberCountsByGroup as IdMap<Record<string, unknown>> | undefined
  )?.[channelId];
  return counts ?? EMPTY_COUNTS;
}

/**
 * An empty, null or undefined id gives false before any lookup, and so does a slice without the
 * manuallyUnread map.
 */
export function isManuallyUnread(state: GlobalState, channelId?: string | null): boolean {
  if (!channelId) return false;
  return Boolean((state.entities.channels.manuallyUnread as IdMap<boolean> | undefined)?.[channelId]);
}

// Inputs from the account logic are read through wrappers, so that nothing of it is
// needed while the modules load.
const selectCurrentChannelId = (state: GlobalState): string => getCurrentChannelId(state);
const selectCurrentTeamId = (state: GlobalState): string => getCurrentTeamId(state);
const getUsersSlice = (state: GlobalState): UsersSliceLike => state.entities.users;
const getMyMembers = (state: GlobalState): MembershipsMap => getMyChannelMemberships(state);
const getPreferences = (state: GlobalState): PreferencesMap => getMyPreferences(state);
const getDisplaySetting = (state: GlobalState): string => getTeammateNameDisplaySetting(state);
const getCurrentUserRecord = (state: GlobalState): UserRecord | undefined => getCurrentUser(state);
/**
 * A missing user passes undefined on, which leaves the choice of locale to readLocale.
 */
const localeOf = (user: UserRecord | null | undefined): string => readLocale(user?.locale);

// ---- Current channel and membership ----

/** The stored channel of an id, a direct channel completed with its teammate's name. */
function completedChannelAt(
  channels: ChannelsMap,
  id: string,
  users: UsersSliceLike,
  setting: string,
): CompletedChannel | undefined {
  // The parameters follow the order of the inputs in getCurrentChannel, getChannel and
  // makeGetChannel, which all use this function as their last step, so a reordering must be made
  // in all of them together. An id that is not stored gives undefined and skips the completion.
  const channel = channels[id];
  return channel ? completeDirectChannelInfo(users, setting, channel) : undefined;
}

/**
 * The whole users slice is an input, so a status change of a teammate is enough to give a direct
 * channel a new completed object. Other channels come back as the stored record.
 */
export const getCurrentChannel = createSelector(
  getAllChannels,
  selectCurrentChannelId,
  getUsersSlice,
  getDisplaySetting,
  completedChannelAt,
);

/**
 * Gives undefined while no stats are stored for the current channel.
 */
export const getCurrentChannelStats = createSelector(
  getAllChannelStats,
  selectCurrentChannelId,
  (stats, currentChannelId) => stats[currentChannelId],
);

export const getMembersInCurrentChannel = createSelector(
  selectCurrentChannelId,
  getChannelMembersInChannels,
  (currentChannelId, members) => members[currentChannelId],
);

export const isCurrentChannelFavorite = createSelector(
  getPreferences,
  selectCurrentChannelId,
  (preferences, channelId) => isFavoriteChannel(preferences, channelId),
);

/**
 * The membership may be null or undefined, and a channel without one counts as not muted.
 */
export const isCurrentChannelMuted = createSelector(
  (state: GlobalState) => getMyCurrentChannelMembership(state) as ChannelMemberRecord | null | undefined,
  (membership) => Boolean(membership && isChannelMuted(membership)),
);

/**
 * Tests for anything other than 0, so a delete_at of 9 means archived. Without a current channel
 * the answer is false.
 */
export const isCurrentChannelArchived = createSelector(getCurrentChannel, (channel) =>
  Boolean(channel && channel.delete_at !== 0),
);

export const isCurrentChannelDefault = createSelector(getCurrentChannel, (channel) =>
  Boolean(channel && channel.name === General.DEFAULT_CHANNEL),
);

/**
 * Needs both records: with a total of 10 and a msg_count of 7 in the membership the result is 3.
 * If either is missing there is nothing to compare and the result is 0.
 */
export const countCurrentChannelUnreadMessages = createSelector(
  getCurrentChannel,
  (state: GlobalState) => getMyCurrentChannelMembership(state) as ChannelMemberRecord | null | undefined,
  (channel, membership): number => (channel && membership ? unreadMessageCount(channel, membership) : 0),
);

/**
 * All the conditions must hold: a channel is given, it has the default name, the user is not a
 * system administrator and the setting is on. Config values are strings, so the setting is
 * compared with 'true' and the text 'false' does not count as on. Only the name is read, so a
 * partial channel will do.
 */
export function isChannelReadOnly(
  state: GlobalState,
  channel: Pick<ChannelRecord, 'name'> | null | undefined,
): boolean {
  return Boolean(
    channel &&
    channel.name === General.DEFAULT_CHANNEL &&
    !isCurrentUserSystemAdmin(state) &&
    (getConfig(state) as ConfigMap).ExperimentalPlenvaleIsReadOnly === 'true',
  );
}

export function isCurrentChannelReadOnly(state: GlobalState): boolean {
  return isChannelReadOnly(state, getCurrentChannel(state));
}

/**
 * Works like isChannelReadOnly but on a setting of its own, so a channel can be hidden without
 * being read-only and the reverse. System administrators still see it.
 */
export function shouldHideDefaultChannel(
  state: GlobalState,
  channel: Pick<ChannelRecord, 'name'> | null | undefined,
): boolean {
  return Boolean(
    channel &&
    channel.name === General.DEFAULT_CHANNEL &&
    !isCurrentUserSystemAdmin(state) &&
    (getConfig(state) as ConfigMap).ExperimentalHidePlenvaleinLHS === 'true',
  );
}

// ---- Channels by id or name ----

export const getChannel = createSelector(
  getAllChannels,
  (_state: GlobalState, id: string) => id,
  getUsersSlice,
  getDisplaySetting,
  completedChannelAt,
);

/**
 * Each call builds a selector with its own memory, so a reader of "off" does not displace the
 * result held by a reader of "dm". Create one per reader and keep it, as a new one starts with
 * nothing remembered. The id is taken out of props, so a new props object with the same id is
 * still the same input.
 */
export function makeGetChannel() {
  return createSelector(
    getAllChannels,
    (_state: GlobalState, props: { id: string }) => props.id,
    getUsersSlice,
    getDisplaySetting,
    completedChannelAt,
  );
}

/**
 * A missing membership becomes null here, whereas getChannelStats gives undefined for missing
 * stats.
 */
export const getMyChannelMember = createSelector(
  getMyMembers,
  (_state: GlobalState, channelId: string) => channelId,
  (members, channelId): ChannelMemberRecord | null => members[channelId] ?? null,
);

export const getChannelStats = createSelector(
  getAllChannelStats,
  (_state: GlobalState, channelId: string) => channelId,
  (stats, channelId) => stats[channelId],
);

/**
 * Searches the stored channels of all teams and gives the first with that name, or null. With
 * "shared" stored first for team2 and then for team1, the team2 channel is returned even if team1
 * is current. The record is the stored one, so a direct channel does not have its display name
 * completed.
 */
export function getChannelByName(state: GlobalState, channelName: string): ChannelRecord | null {
  return getChannelByNameFromMap(getAllChannels(state), channelName);
}

/**
 * An id that is not stored yields no channel and therefore false.
 */
export function isChannelReadOnlyById(state: GlobalState, channelId: string): boolean {
  return isChannelReadOnly(state, getChannel(state, channelId));
}

/**
 * Not memoized itself: each call gathers the inputs afresh and applies the rule to the completed
 * channel. An unknown id gives false.
 */
export function getGroupOrDirectChannelVisibility(state: GlobalState, channelId: string): boolean {
  const channel = getChannel(state, channelId);
  if (!channel) return false;
  return isGroupOrDirectChannelVisible(
    channel,
    getMyMembers(state),
    getConfig(state),
    getPreferences(state),
    state.entities.users.currentUserId,
    getUsersSlice(state).profiles,
    getLastPostPerChannel(state),
  );
}

// ---- Channels of a team ----

export const getDirectChannelsSet = createSelector(
  getChannelsInTeam,
  (channelsInTeam): Set<string> => new Set(idSetToArray(channelsInTeam?.[''])),
);

/**
 * Shared and frozen, so the selector below returns one constant reference when there is no map.
 */
const EMPTY_IDS: readonly string[] = Object.freeze([]);

/**
 * Two kinds of absence differ here: without the whole map the result is the empty list, while a
 * team without an entry gives undefined. Users of the result have to accept both, as channelsOfSet
 * does.
 */
export const getChannelSetInCurrentTeam = createSelector(
  selectCurrentTeamId,
  getChannelsInTeam,
  (teamId, channelsInTeam): IdSet | undefined => (channelsInTeam ? channelsInTeam[teamId] : EMPTY_IDS),
);

/**
 * Keeps the order of the set and skips ids whose channel is not stored. The list is new on each
 * call, so callers may sort it in place without touching the state.
 */
function channelsOfSet(channels: ChannelsMap, set: IdSet | null | undefined): ChannelRecord[] {
  const list: ChannelRecord[] = [];
  for (const id of idSetToArray(set)) {
    const channel = channels[id];
    if (channel) list.push(channel);
  }
  return list;
}

/**
 * The current user is an input because the order depends on the user's locale. Other lists filter
 * this one and so inherit its order, for example Gone, Off Topic, Plenvale, Private.
 */
export const getChannelsInCurrentTeam = createSelector(
  getAllChannels,
  getChannelSetInCurrentTeam,
  getCurrentUserRecord,
  (channels, set, currentUser): ChannelRecord[] => {
    const locale = localeOf(currentUser);
    return channelsOfSet(channels, set).sort((a, b) => sortChannelsByDisplayName(locale, a, b));
  },
);

/**
 * When two channels share a name, the later one in the set replaces the earlier. Channels without
 * a name are left out.
 */
function nameMap(channels: ChannelsMap, set: IdSet | null | undefined): Record<string, ChannelRecord> {
  const map: Record<string, ChannelRecord> = {};
  for (const channel of channelsOfSet(channels, set)) {
    if (channel.name) map[channel.name] = channel;
  }
  return map;
}

/**
 * Serves a team named by the caller, while getChannelsNameMapInCurrentTeam follows the current
 * team.
 */
export const getChannelsNameMapInTeam = createSelector(
  getAllChannels,
  getChannelsInTeam,
  (_state: GlobalState, teamId: string) => teamId,
  (channels, channelsInTeam, teamId) => nameMap(channels, channelsInTeam?.[teamId]),
);

export const getChannelsNameMapInCurrentTeam = createSelector(
  getAllChannels,
  getChannelSetInCurrentTeam,
  nameMap,
);

/**
 * A change to another team's set replaces the map and makes this run again, but the earlier array
 * is returned as long as the ids are equal. The ids keep the order of the set and are not sorted
 * by name.
 */
export const getChannelIdsInCurrentTeam = createIdsSelector(
  selectCurrentTeamId,
  getChannelsInTeam,
  (teamId: string, channelsInTeam: IdMap<IdSet> | undefined): string[] =>
    idSetToArray(channelsInTeam?.[teamId]),
);

export const getAllDirectChannelIds = createIdsSelector(getDirectChannelsSet, (set: Set<string>): string[] =>
  Array.from(set),
);

/**
 * Team ids come first, then direct ones: off, general, gone, priv and then dm. Both inputs keep
 * their arrays while their ids stay the same, which spares this list needless rebuilding.
 */
export const getChannelIdsForCurrentTeam = createIdsSelector(
  getChannelIdsInCurrentTeam,
  getAllDirectChannelIds,
  (teamIds: string[], directIds: string[]): string[] => [...teamIds, ...directIds],
);

/**
 * Looks through the channel records by team_id and not through the team's id set. Gives undefined
 * when the default channel of the team is not stored.
 */
export const getDefaultChannel = createSelector(getAllChannels, selectCurrentTeamId, (channels, teamId) =>
  Object.values(channels).find(
    (channel) => channel && channel.team_id === teamId && channel.name === General.DEFAULT_CHANNEL,
  ),
);

/**
 * Collects the default channels in one pass, keyed by team. A team whose default channel is not
 * stored has no key.
 */
export const getDefaultChannelForTeams = createSelector(getAllChannels, (channels) => {
  const result: Record<string, ChannelRecord> = {};
  for (const channel of Object.values(channels)) {
    if (channel && channel.name === General.DEFAULT_CHANNEL) result[channel.team_id] = channel;
  }
  return result;
});

export const getMyFirstChannelForTeams = createSelector(
  getAllChannels,
  getMyMembers,
  (state: GlobalState) => getMyTeams(state) as Array<{ id: string }>,
  getCurrentUserRecord,
  (channels, members, myTeams, currentUser) => {
    const locale = localeOf(currentUser);
    const result: Record<string, ChannelRecord> = {};
    for (const team of myTeams) {
      let first: ChannelRecord | undefined;
      for (const channel of Object.values(channels)) {
        if (!channel || channel.team_id !== team.id || !members[channel.id]) continue;
        // Keeps the smallest seen so far, which avoids sorting. After "Plenvale", "Aaa" compares
        // below zero and takes its place; on a tie the earlier channel stays.
        if (!first || sortChannelsByDisplayName(locale, channel, first) < 0) first = channel;
      }
      if (first) result[team.id] = first;
    }
    return result;
  },
);

export function getRedirectChannelNameForTeam(state: GlobalState, teamId: string): string {
  const defaultChannel = getDefaultChannelForTeams(state)[teamId];
  const firstChannel = getMyFirstChannelForTeams(state)[teamId];
  const members = getMyMembers(state);

  // Where the server lacks the new permissions, joining counts as allowed and the team roles are
  // not consulted.
  const canJoinPublicChannels =
    !hasNewPermissions(state) ||
    haveITeamPermission(state, { team: teamId, permission: Permissions.JOIN_PUBLIC_CHANNELS });
  const memberOfDefault = Boolean(defaultChannel && members[defaultChannel.id]);

  if (memberOfDefault || canJoinPublicChannels) return General.DEFAULT_CHANNEL;
  return firstChannel?.name || General.DEFAULT_CHANNEL;
}

// ---- Direct and group channels ----

export const getAllDirectChannels = createSelector(
  getAllChannels,
  getDirectChannelsSet,
  getUsersSlice,
  getDisplaySetting,
  (channels, set, users, setting): CompletedChannel[] =>
    channelsOfSet(channels, set).map((channel) => completeDirectChannelInfo(users, setting, channel)),
);

/**
 * The input holds direct and group channels together, so the type has to separate them.
 */
export const getGroupChannels = createSelector(getAllDirectChannels, (channels) =>
  channels.filter((channel) => channel.type === General.GM_CHANNEL),
);

/**
 * Adds the profiles to a copy of each group channel, so the stored records stay unchanged. The
 * current user is left out of the list, which therefore names only the other members.
 */
export const getChannelsWithUserProfiles = createSelector(
  (state: GlobalState) => getUsersSlice(state).profilesInChannel,
  (state: GlobalState) => getUsersSlice(state).profiles,
  getGroupChannels,
  (state: GlobalState) => state.entities.users.currentUserId,
  (profilesInChannel, profiles, groupChannels, currentUserId) =>
    groupChannels.map((channel) => ({
      ...channel,
      profiles: idSetToArray(profilesInChannel?.[channel.id])
        .filter((id) => id !== currentUserId)
        .map((id) => profiles[id]),
    })),
);

/**
 * Picks channels by type from all stored ones, not from the id set that getAllDirectChannels uses,
 * and completes only the display name. A direct channel named "me__zed" with no profile for zed
 * gets the name "Someone".
 */
export const getDirectAndGroupChannels = createSelector(
  getCurrentUserRecord,
  (state: GlobalState) => getUsersSlice(state).profiles,
  (state: GlobalState) => getUsersSlice(state).profilesInChannel,
  getAllChannels,
  getDisplaySetting,
  (currentUser, profiles, profilesInChannel, channels, setting): ChannelRecord[] => {
    // The completion needs the user's own id to tell which side of a conversation is the other
    // one, so without a user the list is empty.
    if (!currentUser) return [];
    const list: ChannelRecord[] = [];
    for (const channel of Object.values(channels)) {
      if (channel && (channel.type === General.DM_CHANNEL || channel.type === General.GM_CHANNEL)) {
        list.push(
          completeDirectChannelDisplayName(
            currentUser.id,
            profiles,
            profilesInChannel?.[channel.id],
            setting,
            channel,
          ),
        );
      }
    }
    return list;
  },
);

// ---- Lists of my team's channels ----

export const getMyChannels = createSelector(
  getChannelsInCurrentTeam,
  getAllDirectChannels,
  getMyMembers,
  (teamChannels, directChannels, members): CompletedChannel[] =>
    [...teamChannels, ...directChannels].filter((channel) => Boolean(members[channel.id])),
);

export const getOtherChannels = createSelector(
  getChannelsInCurrentTeam,
  getMyMembers,
  (_state: GlobalState, includeArchived: boolean = true) => includeArchived,
  (channels, members, includeArchived): ChannelRecord[] =>
    channels.filter(
      (channel) =>
        !members[channel.id] &&
        channel.type === General.OPEN_CHANNEL &&
        (includeArchived || channel.delete_at === 0),
    ),
);

export const getArchivedChannels = createSelector(
  getChannelsInCurrentTeam,
  getMyMembers,
  (channels, members) =>
    channels.filter((channel) => Boolean(members[channel.id]) && channel.delete_at !== 0),
);

// ---- Posts by channel ----

export function filterPostIds(condition: (channel: ChannelRecord, post: PostRecord) => boolean) {
  // Checked when the selector is made, so a wrong argument fails at once and not later, when the
  // first post is filtered. Passing 'text' raises "text is not a function".
  if (typeof condition !== 'function') {
    throw new TypeError(`${String(condition)} is not a function`);
  }
  // Each call makes a selector with its own memory, so build it once and reuse it to keep the
  // result array stable. The condition is not an input: it should depend only on the channel and
  // post it receives, since a change in anything else does not cause a new run.
  return createIdsSelector(
    getAllChannels,
    getAllPosts,
    (_state: GlobalState, postIds: readonly string[]) => postIds,
    (channels: ChannelsMap, posts: IdMap<PostRecord>, postIds: readonly string[]): string[] =>
      postIds.filter((id) => {
        // The ids keep the order they were passed in, and one whose post is not stored is dropped.
        const post = posts[id];
        if (!post) return false;
        const channel = channels[post.channel_id];
        // The channel is tested first, so the condition is never called without one.
        return Boolean(channel) && condition(channel as ChannelRecord, post);
      }),
  );
}
