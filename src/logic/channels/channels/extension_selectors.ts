// The channel lists of the share extension's channel picker: a team's public and private
// channels the user belongs to, and the direct and group conversations the user shows, each
// sorted by display name in the user's locale.

import { General } from '@/domain/constants';
import { readLocale } from '@/i18n';
import type { ChannelRecord } from '@/domain/slices';
import type { GlobalState } from '@/domain/store';
import {
  getCurrentUser,
  getMyChannelMemberships,
  getTeammateNameDisplaySetting,
  getUserIdsInChannels,
  getUsers,
  getVisibleGroupIds,
  getVisibleTeammate,
} from '@/logic/account';

import {
  completeDirectChannelDisplayName,
  getDirectChannelName,
  sortChannelsByDisplayName,
} from './channel_rules';
import { getAllChannels } from './channel_selectors';
import { createSelector } from '../memoize';

function localeOf(user: { locale?: string } | undefined): string {
  return readLocale(user?.locale);
}

function teamChannelsOfType(type: string) {
  return createSelector(
    getCurrentUser,
    getAllChannels,
    getMyChannelMemberships,
    (_state: GlobalState, teamId: string) => teamId,
    (user, channels, memberships, teamId): ChannelRecord[] => {
      if (!user) return [];
      const locale = localeOf(user);
      return Object.values(channels)
        .filter(
          (channel): channel is ChannelRecord =>
            channel !== undefined &&
            channel.team_id === teamId &&
            !channel.delete_at &&
            channel.type === type &&
            Boolean(memberships[channel.id]),
        )
        .sort((a, b) => sortChannelsByDisplayName(locale, a, b));
    },
  );
}

/** The team's public channels the user belongs to, not archived, by display name. */
export const getExtensionSortedPublicChannels = teamChannelsOfType(General.OPEN_CHANNEL);

/** The team's private channels the user belongs to, not archived, by display name. */
export const getExtensionSortedPrivateChannels = teamChannelsOfType(General.PRIVATE_CHANNEL);

/** The direct conversations with stored, active teammates and the group conversations the user shows, named. */
export const getExtensionSortedDirectChannels = createSelector(
  getCurrentUser,
  getAllChannels,
  getUsers,
  getUserIdsInChannels,
  getVisibleTeammate,
  getVisibleGroupIds,
  getTeammateNameDisplaySetting,
  (user, channels, profiles, userIdsInChannels, teammateIds, groupIds, nameDisplay): ChannelRecord[] => {
    if (!user) return [];
    const byName = new Map<string, ChannelRecord>();
    for (const channel of Object.values(channels)) {
      if (channel?.name && !channel.team_id && channel.type === General.DM_CHANNEL)
        byName.set(channel.name, channel);
    }
    const complete = (channel: ChannelRecord) =>
      completeDirectChannelDisplayName(
        user.id,
        profiles,
        userIdsInChannels?.[channel.id],
        nameDisplay || '',
        channel,
      );
    const list: ChannelRecord[] = [];
    for (const teammateId of teammateIds) {
      const channel = byName.get(getDirectChannelName(user.id, teammateId));
      const teammate = profiles[teammateId];
      if (channel && teammate && !teammate.delete_at) list.push(complete(channel));
    }
    for (const groupId of groupIds) {
      const channel = channels[groupId];
      if (channel) list.push(complete(channel));
    }
    const locale = localeOf(user);
    return list.sort((a, b) => sortChannelsByDisplayName(locale, a, b));
  },
);
