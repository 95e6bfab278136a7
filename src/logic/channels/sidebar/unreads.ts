// The unread section of the side menu: its channels and their order.

import { General } from '@/domain/constants';
import type { ChannelMemberRecord, ChannelRecord, UserRecord } from '@/domain/slices';
import type { GlobalState } from '@/domain/store';
import type { IdMap, LastPostsMap, MembershipsMap } from '../channels/channel_rules';
import { mentionCountOf, unreadMessageCount } from '../channels/channel_rules';
import { completeDisplayNameMemo } from '../channels/channel_memo';
import { createIdsSelector, createSelector } from '../memoize';
import {
  type KeptUnread,
  SORT_RECENT,
  getAllChannels,
  getChannelIdsForCurrentTeam,
  getCurrentUserRecord,
  getDisplaySetting,
  getMyMembers,
  getProfiles,
  getProfilesInChannel,
  keptUnreadId,
  lastPostsForSort,
  localeOf,
} from './inputs';
import { channelComparer, groupByAttention } from './channel_lists';

// The channels and memberships of the current team's channel ids (direct and group
// channels included), read once per change of either map and shared by the section
// selectors below, in the order of the ids.
export const readByIds = <T>(ids: readonly string[], map: IdMap<T>): Array<T | undefined> => {
  const list: Array<T | undefined> = [];
  for (let i = 0; i < ids.length; i++) list.push(map[ids[i]!]);
  return list;
};
export const getTeamChannelRecords = createSelector(getChannelIdsForCurrentTeam, getAllChannels, readByIds);
export const getTeamMemberRecords = createSelector(getChannelIdsForCurrentTeam, getMyMembers, readByIds);

export const getUnreadChannelIds = createIdsSelector(
  getChannelIdsForCurrentTeam,
  getTeamChannelRecords,
  getTeamMemberRecords,
  keptUnreadId,
  (
    ids: string[],
    channels: Array<ChannelRecord | undefined>,
    members: Array<ChannelMemberRecord | undefined>,
    keptId: string | undefined,
  ): string[] => {
    const unread = ids.filter((_id, i) => {
      const channel = channels[i];
      const member = members[i];
      if (!channel || !member) return false;
      return (
        mentionCountOf(member) > 0 ||
        Boolean(
          member.notify_props &&
          member.notify_props.mark_unread !== General.MENTION &&
          unreadMessageCount(channel, member) > 0,
        )
      );
    });
    if (keptId && !unread.includes(keptId)) unread.push(keptId);
    return unread;
  },
);

export const getUnreadChannels = createSelector(
  getCurrentUserRecord,
  getProfiles,
  getProfilesInChannel,
  getAllChannels,
  (state: GlobalState, keptUnread?: KeptUnread) => getUnreadChannelIds(state, keptUnread),
  getDisplaySetting,
  (currentUser, profiles, profilesInChannel, channels, unreadIds, setting): ChannelRecord[] => {
    if (!currentUser) return [];
    const list: ChannelRecord[] = [];
    for (const id of unreadIds) {
      const channel = channels[id];
      if (!channel || channel.delete_at !== 0) continue;
      list.push(completeDisplayNameMemo(currentUser.id, profiles, profilesInChannel?.[id], setting, channel));
    }
    return list;
  },
);

/**
 * A group sorted again from its previous order: the channels still in it keep their
 * places (as their current records), the few new ones are put in by halving, and the
 * result stands only when every neighbour pair is strictly in order, which makes it
 * the one order a sort gives whatever order the channels came in. Anything else, or
 * many changes, is sorted whole.
 */
function resortGroup(
  previous: readonly ChannelRecord[],
  next: ChannelRecord[],
  compare: (a: ChannelRecord, b: ChannelRecord) => number,
): ChannelRecord[] {
  const MAX_CHANGES = 16;
  if (Math.abs(next.length - previous.length) > MAX_CHANGES) return next.sort(compare);
  const byId = new Map<string, ChannelRecord>();
  for (const channel of next) byId.set(channel.id, channel);
  const kept: ChannelRecord[] = [];
  for (const channel of previous) {
    const current = byId.get(channel.id);
    if (current) {
      kept.push(current);
      byId.delete(channel.id);
    }
  }
  if (byId.size > MAX_CHANGES || kept.length + byId.size !== next.length) return next.sort(compare);
  for (const channel of byId.values()) {
    let lo = 0;
    let hi = kept.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (compare(kept[mid]!, channel) <= 0) lo = mid + 1;
      else hi = mid;
    }
    kept.splice(lo, 0, channel);
  }
  for (let i = 1; i < kept.length; i++) {
    if (compare(kept[i - 1]!, kept[i]!) >= 0) return next.sort(compare);
  }
  return kept;
}

/**
 * `mapAndSortChannelIds` with mentions first that sorts each group again from its
 * previous order: one channel becoming unread does not sort the whole unread
 * section again.
 */
function makeUnreadSort() {
  let last:
    { locale: string; sorting: string; lastPosts: LastPostsMap; groups: ChannelRecord[][] } | undefined;
  return (
    channels: readonly ChannelRecord[],
    currentUser: UserRecord | null | undefined,
    members: MembershipsMap,
    lastPosts: LastPostsMap,
    sorting: string,
  ): string[] => {
    const locale = localeOf(currentUser);
    const compare = channelComparer(locale, sorting, lastPosts);
    const { mentions, muted, rest } = groupByAttention(channels, members, true);
    const previous =
      last &&
      last.locale === locale &&
      last.sorting === sorting &&
      (sorting !== SORT_RECENT || last.lastPosts === lastPosts)
        ? last.groups
        : undefined;
    const groups = [mentions, muted, rest].map((group, i) =>
      previous ? resortGroup(previous[i]!, group, compare) : group.sort(compare),
    );
    last = { locale, sorting, lastPosts, groups };
    return groups.flat().map((channel) => channel.id);
  };
}

const sortUnreadChannels = makeUnreadSort();

export const getMapAndSortedUnreadChannelIds = createIdsSelector(
  (state: GlobalState, keptUnread?: KeptUnread) => getUnreadChannels(state, keptUnread),
  getCurrentUserRecord,
  getMyMembers,
  (state: GlobalState, _keptUnread?: KeptUnread, sorting: string = 'alpha') =>
    lastPostsForSort(state, sorting),
  (_state: GlobalState, _keptUnread?: KeptUnread, sorting: string = 'alpha') => sorting,
  (
    channels: ChannelRecord[],
    currentUser: UserRecord | undefined,
    members: MembershipsMap,
    lastPosts: LastPostsMap,
    sorting: string,
  ): string[] => sortUnreadChannels(channels, currentUser, members, lastPosts, sorting),
);

export const getSortedUnreadChannelIds = createIdsSelector(
  (state: GlobalState, keptUnread?: KeptUnread, _u?: boolean, _f?: boolean, sorting: string = 'alpha') =>
    getMapAndSortedUnreadChannelIds(state, keptUnread, sorting),
  (ids: string[]): string[] => ids,
);
