// How a section of the side menu is sorted and filtered: the selector makers
// the sections by type are built from.

import type { ChannelRecord, UserRecord } from '@/domain/slices';
import type { GlobalState } from '@/domain/store';
import type { LastPostsMap, MembershipsMap } from '../channels/channel_rules';
import { isChannelMuted } from '../channels/channel_rules';
import { createIdsSelector, createSelector } from '../memoize';
import {
  type KeptUnread,
  SORT_RECENT,
  type SortArgs,
  favoritesAtTopArg,
  getCurrentUserRecord,
  getFavoriteIds,
  getMyMembers,
  lastPostsForSort,
  localeOf,
  sortKeyArg,
  unreadsAtTopArg,
} from './inputs';
import { filterChannels, mapAndSortChannelIds } from './channel_lists';
import { getTeamChannelRecords, getTeamMemberRecords, getUnreadChannelIds } from './unreads';

export function channelsOfType(type: string) {
  return createSelector(
    getCurrentUserRecord,
    getTeamChannelRecords,
    getTeamMemberRecords,
    (currentUser, channels, members): ChannelRecord[] => {
      if (!currentUser) return [];
      const list: ChannelRecord[] = [];
      for (let i = 0; i < channels.length; i++) {
        const channel = channels[i];
        if (channel && channel.type === type && members[i]) list.push(channel);
      }
      return list;
    },
  );
}

/** Whether two channel lists sort alike: the same channels, in the same order, with the same sort keys. */
function sortAlike(
  a: readonly ChannelRecord[],
  b: readonly ChannelRecord[],
  membersA: MembershipsMap,
  membersB: MembershipsMap,
): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const x = a[i]!;
    const y = b[i]!;
    if (x !== y) {
      if (
        x.id !== y.id ||
        x.display_name !== y.display_name ||
        x.name !== y.name ||
        x.last_post_at !== y.last_post_at
      ) {
        return false;
      }
    }
    if (membersA !== membersB && isChannelMuted(membersA[x.id]) !== isChannelMuted(membersB[y.id])) {
      return false;
    }
  }
  return true;
}

/**
 * `mapAndSortChannelIds` without mentions first, which hands back its previous
 * order when only fields that do not take part in the sort changed (a new
 * message count, a header): one channel's unread change does not sort the
 * whole section again.
 */
function makeSectionSort() {
  let last:
    | {
        channels: readonly ChannelRecord[];
        locale: string;
        members: MembershipsMap;
        lastPosts: LastPostsMap;
        sorting: string;
        ids: string[];
      }
    | undefined;
  return (
    channels: readonly ChannelRecord[],
    currentUser: UserRecord | null | undefined,
    members: MembershipsMap,
    lastPosts: LastPostsMap,
    sorting: string,
  ): string[] => {
    const locale = localeOf(currentUser);
    if (
      last &&
      last.locale === locale &&
      last.sorting === sorting &&
      (sorting !== SORT_RECENT || last.lastPosts === lastPosts) &&
      sortAlike(last.channels, channels, last.members, members)
    ) {
      last = { ...last, channels, members };
      return last.ids;
    }
    const ids = mapAndSortChannelIds(channels, currentUser, members, lastPosts, sorting);
    last = { channels, locale, members, lastPosts, sorting, ids };
    return ids;
  };
}

export function sortedIdsOf(getChannels: (state: GlobalState) => ChannelRecord[]) {
  const sortSection = makeSectionSort();
  return createIdsSelector(
    getChannels,
    getCurrentUserRecord,
    getMyMembers,
    (state: GlobalState, ...args: SortArgs) => lastPostsForSort(state, sortKeyArg(state, ...args)),
    sortKeyArg,
    (
      channels: ChannelRecord[],
      currentUser: UserRecord | undefined,
      members: MembershipsMap,
      lastPosts: LastPostsMap,
      sorting: string,
    ): string[] => sortSection(channels, currentUser, members, lastPosts, sorting),
  );
}

export type SectionIdsSelector = (
  state: GlobalState,
  keptUnread?: KeptUnread,
  unreadsAtTop?: boolean,
  favoritesAtTop?: boolean,
  sorting?: string,
) => string[];

export function filteredIdsOf(getIds: SectionIdsSelector) {
  return createIdsSelector(
    getUnreadChannelIds,
    getFavoriteIds,
    getIds,
    unreadsAtTopArg,
    favoritesAtTopArg,
    (
      unreadIds: string[],
      favoriteIds: string[],
      ids: string[],
      unreadsAtTop: boolean,
      favoritesAtTop: boolean,
    ) => filterChannels(unreadIds, favoriteIds, ids, unreadsAtTop, favoritesAtTop),
  );
}

export function withUnreadsIdsOf(getIds: SectionIdsSelector) {
  return createIdsSelector(
    getUnreadChannelIds,
    getFavoriteIds,
    getIds,
    favoritesAtTopArg,
    (unreadIds: string[], favoriteIds: string[], ids: string[], favoritesAtTop: boolean) =>
      filterChannels(unreadIds, favoriteIds, ids, false, favoritesAtTop),
  );
}
