// How a section of the side menu is sorted and filtered: the selector makers
// the sections by type are built from.

import type { ChannelRecord, UserRecord } from '@/domain/slices';
import type { GlobalState } from '@/domain/store';
import type { LastPostsMap, MembershipsMap } from '../channels/channel_rules';
import { channelRecencyTime, isChannelMuted } from '../channels/channel_rules';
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

/**
 * Whether two channel lists sort alike by name: the same channels, in the same
 * order, with the same names and the same muting.
 */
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
    if (x !== y && (x.id !== y.id || x.display_name !== y.display_name || x.name !== y.name)) {
      return false;
    }
    if (membersA !== membersB && isChannelMuted(membersA[x.id]) !== isChannelMuted(membersB[y.id])) {
      return false;
    }
  }
  return true;
}

/**
 * A section's order by recency, kept by each channel's place in the section's
 * channel list: the channels not muted first, then the muted ones, each newest
 * first and, at equal times, in list order (the order a stable sort gives).
 */
interface RecencyOrder {
  times: number[];
  muted: boolean[];
  places: number[];
}

function comparePlaces({ times, muted }: Omit<RecencyOrder, 'places'>, p: number, q: number): number {
  if (muted[p] !== muted[q]) return muted[p] ? 1 : -1;
  return times[q]! - times[p]! || p - q;
}

function recencyOrderOf(
  channels: readonly ChannelRecord[],
  members: MembershipsMap,
  lastPosts: LastPostsMap,
): RecencyOrder {
  const order = {
    times: channels.map((channel) => channelRecencyTime(lastPosts, channel)),
    muted: channels.map((channel) => isChannelMuted(members[channel.id])),
  };
  const places = channels.map((_, place) => place).sort((p, q) => comparePlaces(order, p, q));
  return { ...order, places };
}

/** At most this many channels move within the remembered order; more are sorted whole. */
const MAX_MOVES = 8;

/**
 * The remembered order with the channels whose time or muting changed taken out
 * and put back at their new places; undefined when the list is not the same
 * channels in the same order, or when more than a few channels moved.
 */
function movedRecencyOrder(
  order: RecencyOrder,
  before: { channels: readonly ChannelRecord[]; members: MembershipsMap; lastPosts: LastPostsMap },
  channels: readonly ChannelRecord[],
  members: MembershipsMap,
  lastPosts: LastPostsMap,
): RecencyOrder | undefined {
  if (channels.length !== before.channels.length) return undefined;
  const moved: number[] = [];
  const times = order.times.slice();
  const muted = order.muted.slice();
  for (let place = 0; place < channels.length; place++) {
    const x = before.channels[place]!;
    const y = channels[place]!;
    if (x !== y && x.id !== y.id) return undefined;
    if (x !== y || lastPosts !== before.lastPosts) times[place] = channelRecencyTime(lastPosts, y);
    if (members !== before.members) muted[place] = isChannelMuted(members[y.id]);
    if (times[place] !== order.times[place] || muted[place] !== order.muted[place]) {
      if (moved.length === MAX_MOVES) return undefined;
      moved.push(place);
    }
  }
  if (moved.length === 0) return order;
  const next = { times, muted };
  const places = order.places.filter((place) => !moved.includes(place));
  for (const place of moved) {
    let low = 0;
    let high = places.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (comparePlaces(next, places[middle]!, place) < 0) low = middle + 1;
      else high = middle;
    }
    places.splice(low, 0, place);
  }
  return { ...next, places };
}

/**
 * `mapAndSortChannelIds` without mentions first, which hands back its previous
 * order when only fields that do not take part in the sort changed (a new
 * message count, a header): one channel's unread change does not sort the
 * whole section again. By recency, a new post moves its channel within the
 * remembered order instead of the section being sorted again.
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
        recency?: RecencyOrder;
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
    const before = last && last.locale === locale && last.sorting === sorting ? last : undefined;
    if (sorting === SORT_RECENT) {
      const moved =
        before?.recency && movedRecencyOrder(before.recency, before, channels, members, lastPosts);
      const recency = moved ?? recencyOrderOf(channels, members, lastPosts);
      const ids =
        before && recency === before.recency
          ? before.ids
          : recency.places.map((place) => channels[place]!.id);
      last = { channels, locale, members, lastPosts, sorting, ids, recency };
      return ids;
    }
    if (before && sortAlike(before.channels, channels, before.members, members)) {
      last = { ...before, channels, members };
      return before.ids;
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
