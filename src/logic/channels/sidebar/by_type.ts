// The sections of the side menu by channel type: public, private, direct and
// group, and all channels together.

import { General } from '@/domain/constants';
import type { ChannelRecord } from '@/domain/slices';
import type { GlobalState } from '@/domain/store';
import { getVisibleGroupIds, getVisibleTeammate } from '@/logic/account';
import { getDirectChannelName } from '../channels/channel_rules';
import * as channelSelectors from '../channels/channel_selectors';
import { completeDisplayNameMemo, isAutoClosedMemo } from '../channels/channel_memo';
import { createSelector } from '../memoize';
import {
  type ChannelsMap,
  getAllChannels,
  getConfigMap,
  getCurrentUserRecord,
  getDisplaySetting,
  getLastPosts,
  getPreferences,
  getProfiles,
  getProfilesInChannel,
  selectCurrentChannelId,
} from './inputs';
import {
  type SectionIdsSelector,
  channelsOfType,
  filteredIdsOf,
  sortedIdsOf,
  withUnreadsIdsOf,
} from './section_sorts';

/**
 * Builds the per-type sections as chains: a channel list selector feeds an id selector made by
 * sortedIdsOf, and that one feeds the filteredIdsOf and withUnreadsIdsOf variants. The factories
 * take selectors as arguments while the module loads, so each base must be declared above the
 * lines that use it. The direct list is assembled here from visible group ids and visible
 * teammates, and the combined list joins the three lists. Teammates are matched to channels
 * through module-level caches, which start afresh when the channel map, the direct id set or the
 * current user changes.
 */
export const getPublicChannels = channelsOfType(General.OPEN_CHANNEL);
export const getPublicChannelIds: SectionIdsSelector = sortedIdsOf(getPublicChannels);
export const getSortedPublicChannelIds: SectionIdsSelector = filteredIdsOf(getPublicChannelIds);
export const getSortedPublicChannelWithUnreadsIds: SectionIdsSelector = withUnreadsIdsOf(getPublicChannelIds);

export const getPrivateChannels = channelsOfType(General.PRIVATE_CHANNEL);
export const getPrivateChannelIds: SectionIdsSelector = sortedIdsOf(getPrivateChannels);
export const getSortedPrivateChannelIds: SectionIdsSelector = filteredIdsOf(getPrivateChannelIds);
export const getSortedPrivateChannelWithUnreadsIds: SectionIdsSelector =
  withUnreadsIdsOf(getPrivateChannelIds);

// Finding a direct channel by its name. That name is made of the two user ids and
// belongs to that channel alone, so it is looked for among the direct and group
// channels first (a few hundred); a name not found there is looked up over every
// channel. Both indexes are kept while their channel map (and id set) are the same.
function firstByName(channels: ChannelsMap, ids: Iterable<string>): Map<string, ChannelRecord> {
  const byName = new Map<string, ChannelRecord>();
  for (const id of ids) {
    const channel = channels[id];
    // The first id wins when two channels share a name, so the order of ids decides the result.
    // Ids without a channel record and channels without a name are left out of the index.
    if (channel?.name && !byName.has(channel.name)) byName.set(channel.name, channel);
  }
  return byName;
}
let lastDirectByName:
  { channels: ChannelsMap; ids: Set<string>; byName: Map<string, ChannelRecord> } | undefined;
let lastAllByName: { channels: ChannelsMap; byName: Map<string, ChannelRecord> } | undefined;
function findChannelByName(channels: ChannelsMap, directIds: Set<string>, name: string) {
  // Both inputs are compared by identity, so a channel map changed in place would keep serving the
  // old index. On the first call the optional chain yields undefined, which differs from the map,
  // and the index is built before it is read.
  if (lastDirectByName?.channels !== channels || lastDirectByName.ids !== directIds) {
    lastDirectByName = { channels, ids: directIds, byName: firstByName(channels, directIds) };
  }
  const direct = lastDirectByName.byName.get(name);
  if (direct) return direct;
  // The full index is built only after a miss among the direct ids. A teammate with no channel
  // therefore costs one pass over all channels per channel map, and later misses are plain
  // lookups.
  if (lastAllByName?.channels !== channels) {
    lastAllByName = { channels, byName: firstByName(channels, Object.keys(channels)) };
  }
  return lastAllByName.byName.get(name);
}

// The name of the direct channel with each teammate, kept for one current user.
let directNames: { userId: string; names: Map<string, string> } = { userId: '', names: new Map() };
function directChannelNameWith(currentUserId: string, teammateId: string): string {
  // The map is keyed by teammate alone, so it must be dropped when the user changes, or names
  // pairing the previous user would be returned. The size is tested before adding: at 50,000
  // entries one more still goes in, and the next call starts an empty map.
  if (directNames.userId !== currentUserId || directNames.names.size > 50_000) {
    directNames = { userId: currentUserId, names: new Map() };
  }
  let name = directNames.names.get(teammateId);
  if (name === undefined) {
    name = getDirectChannelName(currentUserId, teammateId);
    directNames.names.set(teammateId, name);
  }
  return name;
}

export const getDirectChannels = createSelector(
  getCurrentUserRecord,
  getProfiles,
  getProfilesInChannel,
  getAllChannels,
  (state: GlobalState) => getVisibleGroupIds(state),
  (state: GlobalState) => getVisibleTeammate(state),
  getConfigMap,
  getPreferences,
  getDisplaySetting,
  getLastPosts,
  selectCurrentChannelId,
  (state: GlobalState) => channelSelectors.getDirectChannelsSet(state),
  (
    currentUser,
    profiles,
    profilesInChannel,
    channels,
    groupIds,
    teammateIds,
    config,
    preferences,
    setting,
    lastPosts,
    currentChannelId,
    directIds,
  ): ChannelRecord[] => {
    if (!currentUser) return [];
    const complete = (channel: ChannelRecord) =>
      completeDisplayNameMemo(currentUser.id, profiles, profilesInChannel?.[channel.id], setting, channel);
    // One clock reading serves both loops, so groups and direct channels are judged against the
    // same moment. The time is not an input selector, so its passing is not something the selector
    // can notice.
    const now = Date.now();

    const groups: ChannelRecord[] = [];
    for (const id of groupIds) {
      const channel = channels[id];
      if (!channel || (channel.type !== General.DM_CHANNEL && channel.type !== General.GM_CHANNEL)) continue;
      const activity = lastPosts[id]?.create_at ?? 0;
      // Groups pass 0 where the teammate loop passes an archive time, as no single teammate's
      // profile stands behind a group.
      if (isAutoClosedMemo(config, preferences, channel, activity, 0, currentChannelId, now)) continue;
      groups.push(complete(channel));
    }

    const directs: ChannelRecord[] = [];
    for (const teammateId of teammateIds) {
      const channel = findChannelByName(
        channels,
        directIds,
        directChannelNameWith(currentUser.id, teammateId),
      );
      // A visible teammate without a channel record is skipped; this list makes no placeholder
      // channels.
      if (!channel) continue;
      const activity = lastPosts[channel.id]?.create_at ?? 0;
      // This is the delete time of the teammate's profile, not of the channel, and it is 0 when
      // the profile is not loaded.
      const archiveTime = profiles[teammateId]?.delete_at ?? 0;
      if (isAutoClosedMemo(config, preferences, channel, activity, archiveTime, currentChannelId, now)) {
        continue;
      }
      directs.push(complete(channel));
    }
    return [...groups, ...directs];
  },
);
export const getDirectChannelIds: SectionIdsSelector = sortedIdsOf(getDirectChannels);
export const getSortedDirectChannelIds: SectionIdsSelector = filteredIdsOf(getDirectChannelIds);
export const getSortedDirectChannelWithUnreadsIds: SectionIdsSelector = withUnreadsIdsOf(getDirectChannelIds);

/**
 * Joins the finished lists rather than reading the channel map again, so a direct channel left out
 * as auto-closed is missing here too.
 */
const getAllListedChannels = createSelector(
  getPublicChannels,
  getPrivateChannels,
  getDirectChannels,
  (publicChannels, privateChannels, directChannels): ChannelRecord[] => [
    ...publicChannels,
    ...privateChannels,
    ...directChannels,
  ],
);
export const getAllChannelIds: SectionIdsSelector = sortedIdsOf(getAllListedChannels);
export const getAllSortedChannelIds: SectionIdsSelector = filteredIdsOf(getAllChannelIds);
