// The favourites section of the side menu.

import { General } from '@/domain/constants';
import type { ChannelRecord } from '@/domain/slices';
import {
  getUserIdFromChannelName,
  isDirectChannelVisible,
  isGroupChannelVisible,
} from '../channels/channel_rules';
import { completeDisplayNameMemo } from '../channels/channel_memo';
import { createIdsSelector, createSelector } from '../memoize';
import {
  getAllChannels,
  getChannelIdsForCurrentTeam,
  getConfigMap,
  getCurrentUserRecord,
  getDisplaySetting,
  getFavoriteIds,
  getMyMembers,
  getPreferences,
  getProfiles,
  getProfilesInChannel,
  selectCurrentChannelId,
  unreadsAtTopArg,
} from './inputs';
import { filterChannels } from './channel_lists';
import { getUnreadChannelIds } from './unreads';
import { type SectionIdsSelector, sortedIdsOf } from './section_sorts';

/**
 * Turns the favourite ids into a list of completed channel records, then into section ids. A
 * favourite is kept only if its channel and membership are loaded, it belongs to the current
 * team's ids and its type's visibility rule allows it. The sorted ids feed two variants: one can
 * leave out unread channels, the other passes the ids through unchanged.
 */
export const getFavoriteChannels = createSelector(
  getCurrentUserRecord,
  getProfiles,
  getProfilesInChannel,
  getAllChannels,
  getMyMembers,
  getFavoriteIds,
  getChannelIdsForCurrentTeam,
  getDisplaySetting,
  getConfigMap,
  getPreferences,
  selectCurrentChannelId,
  (
    currentUser,
    profiles,
    profilesInChannel,
    channels,
    members,
    favoriteIds,
    teamChannelIds,
    setting,
    config,
    preferences,
    currentChannelId,
  ): ChannelRecord[] => {
    if (!currentUser) return [];
    const inTeam = new Set(teamChannelIds);
    const list: ChannelRecord[] = [];
    for (const id of favoriteIds) {
      const channel = channels[id];
      if (!channel || !members[id]) continue;
      // An archived favourite stays listed only while it is the open channel, so it drops out once
      // the user moves to another one.
      if (channel.delete_at !== 0 && channel.id !== currentChannelId) continue;
      // This comes before the type branches, so direct and group favourites must be among the
      // team's channel ids too.
      if (!inTeam.has(id)) continue;
      if (channel.type === General.DM_CHANNEL) {
        const teammate = profiles[getUserIdFromChannelName(currentUser.id, channel.name)];
        // A direct channel whose teammate profile is not loaded is skipped, since the visibility
        // check below takes that profile. Public and private favourites pass neither branch and go
        // straight to the list.
        if (!teammate) continue;
        if (!isDirectChannelVisible(teammate, config, preferences, channel, null, false, currentChannelId))
          continue;
      } else if (channel.type === General.GM_CHANNEL) {
        if (!isGroupChannelVisible(config, preferences, channel, null, false)) continue;
      }
      list.push(completeDisplayNameMemo(currentUser.id, profiles, profilesInChannel?.[id], setting, channel));
    }
    return list;
  },
);

export const getFavoriteChannelIds: SectionIdsSelector = sortedIdsOf(getFavoriteChannels);

/**
 * The last argument to filterChannels must stay false: these ids are all favourites, so removing
 * favourites would empty the section. With ids a, b, c and b unread, the result is a, c, or all
 * three when unreadsAtTop is false.
 */
export const getSortedFavoriteChannelIds = createIdsSelector(
  getUnreadChannelIds,
  getFavoriteIds,
  getFavoriteChannelIds,
  unreadsAtTopArg,
  (unreadIds: string[], favoriteIds: string[], ids: string[], unreadsAtTop: boolean): string[] =>
    filterChannels(unreadIds, favoriteIds, ids, unreadsAtTop, false),
);

export const getSortedFavoriteChannelWithUnreadsIds = createIdsSelector(
  getFavoriteChannelIds,
  (ids: string[]): string[] => ids,
);
