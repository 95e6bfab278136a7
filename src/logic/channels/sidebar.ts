// What the main side menu lists and in which order: the sections of channel ids,
// each section's ids, the five-list form used by the side menu's search, and the
// unread and mention totals of the badges. Reads the store only.

import { General, Preferences, SidebarSectionTypes } from '@/domain/constants';
import type { ChannelMemberRecord, ChannelRecord, TeamMemberRecord, UserRecord } from '@/domain/slices';
import type { GlobalState } from '@/domain/store';
import {
  getConfig,
  getCurrentChannelId,
  getCurrentTeamId,
  getCurrentUser,
  getFavoritesPreferences,
  getMyChannelMemberships,
  getMyPreferences,
  getMyTeams,
  getTeamMemberships,
  getTeammateNameDisplaySetting,
  getVisibleGroupIds,
  getVisibleTeammate,
} from '@/logic/account';

import type {
  CompletedChannel,
  ConfigMap,
  IdMap,
  IdSet,
  LastPostsMap,
  MembershipsMap,
  PreferencesMap,
  ProfilesMap,
  UsersSliceLike,
} from './channel_rules';
import {
  completeDirectChannelInfo,
  getDirectChannelName,
  getUserIdFromChannelName,
  isChannelMuted,
  isDirectChannelVisible,
  isFavoriteChannel,
  isGroupChannelVisible,
  isGroupOrDirectChannelVisible,
  isUnreadChannel,
  mentionCountOf,
  unreadMessageCount,
  sortChannelsByDisplayName,
  sortChannelsByRecency,
  sortChannelsByTypeAndDisplayName,
} from './channel_rules';
import * as channelSelectors from './channel_selectors';
import { completeDisplayNameMemo, isAutoClosedMemo, unreadShareMemo, type UnreadShare } from './channel_memo';
import { createIdsSelector, createSelector } from './memoize';
import { getLastPostPerChannel } from './post_selectors';

/**
 * Names a channel that getUnreadChannelIds lists even when it no longer counts as unread. The
 * selectors below read only its `id`.
 */
export interface KeptUnreadChannel {
  id: string;
  hadMentions?: boolean;
}

/**
 * `items` is compared by identity in sameSections, so it has to come from a selector that hands
 * back the same array while the ids are equal, and it must not be changed in place.
 */
export interface SidebarSection {
  type: string;
  name: string;
  items: string[];
}

/**
 * `messageCount` goes up by one for a channel with unread messages, however many it has, while
 * `mentionCount` adds up the mentions themselves. getUnreads also adds the stored totals of the
 * other teams to both.
 */
export interface UnreadTotals {
  messageCount: number;
  mentionCount: number;
}

/**
 * Holds whole channel records, not ids. A favourite is kept out of the public, private and direct
 * lists, so it is found only among the unread channels or the favourites.
 */
export interface ChannelsWithUnreadSection {
  unreadChannels: CompletedChannel[];
  favoriteChannels: CompletedChannel[];
  publicChannels: CompletedChannel[];
  privateChannels: CompletedChannel[];
  directAndGroupChannels: CompletedChannel[];
}

type KeptUnread = KeptUnreadChannel | null | undefined;
type ChannelsMap = IdMap<ChannelRecord>;

/**
 * The only sort key that is tested for: any other value, the default 'alpha' included, sorts by
 * display name.
 */
const SORT_RECENT = 'recent';
/**
 * With any other grouping, getOrderedChannelIds puts all types of channels into one section.
 */
const GROUPING_BY_TYPE = 'by_type';

// ---- Shared inputs ----

// Inputs from the account logic are read through wrappers, so that nothing of it is
// needed while the modules load.
const selectCurrentChannelId = (state: GlobalState): string => getCurrentChannelId(state);
const selectCurrentTeamId = (state: GlobalState): string => getCurrentTeamId(state);
// Sibling selectors are read through wrappers too: the modules of this folder and the
// account logic import each other, so none of them may be needed at load time.
const getAllChannels = (state: GlobalState): ChannelsMap => channelSelectors.getAllChannels(state);
const getChannelIdsForCurrentTeam = (state: GlobalState): string[] =>
  channelSelectors.getChannelIdsForCurrentTeam(state);
const getMyChannels = (state: GlobalState): CompletedChannel[] => channelSelectors.getMyChannels(state);
const getUsersSlice = (state: GlobalState): UsersSliceLike => state.entities.users;
const getProfiles = (state: GlobalState): ProfilesMap => getUsersSlice(state).profiles;
const getProfilesInChannel = (state: GlobalState): IdMap<IdSet> | undefined =>
  getUsersSlice(state).profilesInChannel;
const getCurrentUserRecord = (state: GlobalState): UserRecord | undefined => getCurrentUser(state);
const getMyMembers = (state: GlobalState): MembershipsMap => getMyChannelMemberships(state);
const getPreferences = (state: GlobalState): PreferencesMap => getMyPreferences(state);
const getConfigMap = (state: GlobalState): ConfigMap => getConfig(state);
const getDisplaySetting = (state: GlobalState): string => getTeammateNameDisplaySetting(state);
const getLastPosts = (state: GlobalState): LastPostsMap => getLastPostPerChannel(state);
/**
 * One shared object, because a fresh empty one on each call would look like a changed input and
 * run the sort again.
 */
const NO_LAST_POSTS: LastPostsMap = Object.freeze({});
// The newest posts matter to the order only when sorting by recency; with any other
// sort a new post does not make the lists sort again.
const lastPostsForSort = (state: GlobalState, sorting: string): LastPostsMap =>
  sorting === SORT_RECENT ? getLastPosts(state) : NO_LAST_POSTS;

// The favourite id list is rebuilt on every call; keep one array while its ids are unchanged.
const getFavoriteIds = createIdsSelector(
  (state: GlobalState) => getFavoritesPreferences(state),
  (ids: string[]): string[] => ids,
);

/**
 * Picks out the id, so that a new object naming the same channel leaves this input equal.
 */
const keptUnreadId = (_state: GlobalState, keptUnread?: KeptUnread) => keptUnread?.id;
/**
 * This and the next two readers depend on the argument order state, kept channel, unreads at top,
 * favourites at top, sort key. The defaults apply only to arguments left out or undefined.
 */
const unreadsAtTopArg = (_s: GlobalState, _k?: KeptUnread, unreadsAtTop: boolean = true) => unreadsAtTop;
const favoritesAtTopArg = (_s: GlobalState, _k?: KeptUnread, _u?: boolean, favoritesAtTop: boolean = true) =>
  favoritesAtTop;
const sortKeyArg = (
  _s: GlobalState,
  _k?: KeptUnread,
  _u?: boolean,
  _f?: boolean,
  sorting: string = 'alpha',
) => sorting;

/**
 * Must keep the same order as the argument readers above, since the tuple is spread into them.
 */
type SortArgs = [keptUnread?: KeptUnread, unreadsAtTop?: boolean, favoritesAtTop?: boolean, sorting?: string];

/**
 * An empty locale falls back to the default as well, not just a missing one.
 */
const localeOf = (user: UserRecord | null | undefined): string => user?.locale || General.DEFAULT_LOCALE;

// ---- Plain functions ----

function channelComparer(
  locale: string,
  sorting: string,
  lastPosts: LastPostsMap,
): (a: ChannelRecord, b: ChannelRecord) => number {
  return sorting === SORT_RECENT
    ? (a, b) => sortChannelsByRecency(lastPosts, a, b)
    : (a, b) => sortChannelsByDisplayName(locale, a, b);
}

/** Splits channels into the muted ones, those with mentions (only when kept apart) and the rest, in the given order. */
function groupByAttention(
  channels: readonly ChannelRecord[],
  members: MembershipsMap,
  mentionsApart: boolean,
): { mentions: ChannelRecord[]; muted: ChannelRecord[]; rest: ChannelRecord[] } {
  const mentions: ChannelRecord[] = [];
  const muted: ChannelRecord[] = [];
  const rest: ChannelRecord[] = [];
  for (const channel of channels) {
    const member = members[channel.id];
    // Muted is tested first, so a muted channel with mentions goes to the muted group and does not
    // rise to the top.
    if (isChannelMuted(member)) muted.push(channel);
    else if (mentionsApart && mentionCountOf(member) > 0) mentions.push(channel);
    else rest.push(channel);
  }
  return { mentions, muted, rest };
}

/**
 * Sorts each attention group on its own and joins them. Take a plain channel a, a muted b and a
 * mentioned c, named alike: with mentions first the result is c, b, a; without it c is an ordinary
 * channel and the result is a, c, b. Muted channels thus stand before the rest in one form and
 * last in the other.
 */
export function mapAndSortChannelIds(
  channels: readonly ChannelRecord[],
  currentUser: UserRecord | null | undefined,
  myMembers: MembershipsMap,
  lastPosts: LastPostsMap,
  sorting: string,
  sortMentionsFirst = false,
): string[] {
  const compare = channelComparer(localeOf(currentUser), sorting, lastPosts);
  const { mentions, muted, rest } = groupByAttention(channels, myMembers, sortMentionsFirst);
  // These arrays were made by groupByAttention for this call, so sorting in place leaves the
  // caller's list alone.
  muted.sort(compare);
  mentions.sort(compare);
  rest.sort(compare);

  const ids = (list: ChannelRecord[]) => list.map((channel) => channel.id);
  return sortMentionsFirst ? [...ids(mentions), ...ids(muted), ...ids(rest)] : [...ids(rest), ...ids(muted)];
}

/**
 * Takes out the ids that a section above already shows and keeps the order of the others, so a
 * sorted list stays sorted. From a, b, c with b unread and c favourite, both flags leave a, and
 * the unread flag alone leaves a and c.
 */
export function filterChannels(
  unreadIds: readonly string[],
  favoriteIds: readonly string[],
  channelIds: readonly string[],
  unreadsAtTop: boolean,
  favoritesAtTop: boolean,
): string[] {
  let result = [...channelIds];
  if (unreadsAtTop) {
    // A set makes each test one lookup, where searching the array would cost the length of both
    // lists multiplied.
    const unread = new Set(unreadIds);
    result = result.filter((id) => !unread.has(id));
  }
  if (favoritesAtTop) {
    const favorites = new Set(favoriteIds);
    result = result.filter((id) => !favorites.has(id));
  }
  return result;
}

/**
 * Stands for a direct channel the user wants shown but has no record of. All placeholders share
 * the empty id, so only the name, built from both user ids, tells them apart, and it also leads
 * back to the teammate. The zero `delete_at` lets them through the filter for archived channels.
 */
function placeholderDirectChannel(currentUserId: string, userId: string): CompletedChannel {
  return {
    id: '',
    name: getDirectChannelName(currentUserId, userId),
    type: General.DM_CHANNEL,
    fake: true,
    team_id: '',
    scheme_id: '',
    purpose: '',
    header: '',
    display_name: '',
    creator_id: '',
    create_at: 0,
    update_at: 0,
    delete_at: 0,
    extra_update_at: 0,
    last_post_at: 0,
    total_msg_count: 0,
    group_constrained: false,
  };
}

/**
 * Joins real channels and placeholders, fills in their direct channel details, drops the archived
 * ones and sorts once by type and name. The type lists are filtered from that result and keep its
 * order; the unread and favourite lists mix types, so they are sorted again by display name alone.
 */
export function buildDisplayableChannelListWithUnreadSection(
  usersState: UsersSliceLike,
  myChannels: readonly ChannelRecord[],
  myMembers: MembershipsMap,
  config: ConfigMap,
  myPreferences: PreferencesMap,
  teammateNameDisplay: string,
  lastPosts: LastPostsMap,
): ChannelsWithUnreadSection {
  const { currentUserId, profiles } = usersState;
  const locale = localeOf(profiles[currentUserId]);
  const byDisplayName = (a: ChannelRecord, b: ChannelRecord) => sortChannelsByDisplayName(locale, a, b);

  // Remembers which teammates already have a channel, so that their show preference does not add a
  // second entry.
  const directTeammates = new Set<string>();
  for (const channel of myChannels) {
    if (channel.type === General.DM_CHANNEL) {
      directTeammates.add(getUserIdFromChannelName(currentUserId, channel.name));
    }
  }
  const placeholders: CompletedChannel[] = [];
  // The closing dashes belong to the prefix: without them a category whose name merely starts the
  // same way would match too.
  const prefix = `${Preferences.CATEGORY_DIRECT_CHANNEL_SHOW}--`;
  for (const [key, preference] of Object.entries(myPreferences)) {
    // Preference values are strings, so only the text 'true' asks for the channel; 'false' would
    // pass a plain truth test.
    if (!preference || !key.startsWith(prefix) || preference.value !== 'true') continue;
    const userId = preference.name;
    if (!directTeammates.has(userId)) placeholders.push(placeholderDirectChannel(currentUserId, userId));
  }

  // Details are filled in before sorting because a placeholder starts with an empty display name.
  // The spread and the map make new arrays, so the in-place sort does not reorder `myChannels`.
  const all: CompletedChannel[] = [...myChannels, ...placeholders]
    .map((channel) => completeDirectChannelInfo(usersState, teammateNameDisplay, channel))
    .filter((channel) => channel.delete_at === 0)
    .sort((a, b) => sortChannelsByTypeAndDisplayName(locale, a, b));

  const withMentions: CompletedChannel[] = [];
  const withUnreads: CompletedChannel[] = [];
  for (const channel of all) {
    const member = myMembers[channel.id];
    // A channel without a membership cannot count as unread, which also passes over the
    // placeholders.
    if (!member) continue;
    // Mentions are tested before muting, so a muted channel is listed here when it has mentions,
    // but not for unread messages alone.
    if (mentionCountOf(member) > 0) {
      withMentions.push(channel);
    } else if (unreadMessageCount(channel, member) !== 0 && !isChannelMuted(member)) {
      withUnreads.push(channel);
    }
  }
  // Each part is sorted by itself, which keeps every channel with mentions above those with only
  // unread messages.
  const unreadChannels = [...withMentions.sort(byDisplayName), ...withUnreads.sort(byDisplayName)];

  const read = all.filter((channel) => !isUnreadChannel(myMembers, channel));
  const favoriteChannels = read
    .filter((channel) => isFavoriteChannel(myPreferences, channel.id))
    .sort(byDisplayName);
  const others = read.filter((channel) => !isFavoriteChannel(myPreferences, channel.id));

  // No type test precedes the visibility check of the last list, so isGroupOrDirectChannelVisible
  // is relied on to turn down public and private channels.
  return {
    unreadChannels,
    favoriteChannels,
    publicChannels: others.filter((channel) => channel.type === General.OPEN_CHANNEL),
    privateChannels: others.filter((channel) => channel.type === General.PRIVATE_CHANNEL),
    directAndGroupChannels: others.filter((channel) =>
      isGroupOrDirectChannelVisible(
        channel,
        myMembers,
        config,
        myPreferences,
        currentUserId,
        profiles,
        lastPosts,
      ),
    ),
  };
}

// ---- Unread section ----

// The channels and memberships of the current team's channel ids (direct and group
// channels included), read once per change of either map and shared by the section
// selectors below, in the order of the ids.
const readByIds = <T>(ids: readonly string[], map: IdMap<T>): Array<T | undefined> => {
  // A missing record still takes its place as undefined, so entry i always belongs to id i. The
  // selectors below walk several such lists with one index, and skipping a gap would pair channels
  // with the wrong memberships.
  const list: Array<T | undefined> = [];
  for (let i = 0; i < ids.length; i++) list.push(map[ids[i]!]);
  return list;
};
/**
 * Both lists are read from the same id selector, which is what makes their indexes line up.
 */
const getTeamChannelRecords = createSelector(getChannelIdsForCurrentTeam, getAllChannels, readByIds);
const getTeamMemberRecords = createSelector(getChannelIdsForCurrentTeam, getMyMembers, readByIds);

/**
 * Gives the unread ids in team order, with the kept channel last if it is not among them. The
 * sections below filter by this same list, so a kept channel is taken out of its own section and
 * not shown twice.
 */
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
    // A mention counts whatever the notification setting, while plain messages count only when the
    // setting is known and is not mentions only. With that setting, five unread messages and no
    // mention leave the channel out, and a single mention brings it in.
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
    // The kept id is added without looking at its channel or membership. getUnreadChannels later
    // drops it if the record is missing or archived.
    if (keptId && !unread.includes(keptId)) unread.push(keptId);
    return unread;
  },
);

/**
 * Turns the unread ids into records with their display names completed, still unsorted. The list
 * can be shorter than the ids, so the two must not be matched by index.
 */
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
  // Applied twice: to the difference in length before any work is done, then to the number of new
  // channels once they are known.
  const MAX_CHANGES = 16;
  if (Math.abs(next.length - previous.length) > MAX_CHANGES) return next.sort(compare);
  // Channels found in the previous order are deleted from this map as they are taken over, so what
  // is left at the end is exactly the new ones.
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
  // The sum catches a repeated id, which the map folds into one entry. With a, a, b coming in and
  // a, b before, two are kept and none is new, which is not three, so the whole list is sorted and
  // nothing gets lost.
  if (byId.size > MAX_CHANGES || kept.length + byId.size !== next.length) return next.sort(compare);
  for (const channel of byId.values()) {
    // Finds the first place whose channel sorts after the new one. Putting e into b, d, f: the
    // middle is d, so lo becomes 2; then f sorts after e, so hi becomes 2, and e goes in at index
    // 2.
    let lo = 0;
    let hi = kept.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (compare(kept[mid]!, channel) <= 0) lo = mid + 1;
      else hi = mid;
    }
    kept.splice(lo, 0, channel);
  }
  // Kept channels are current records and may have been renamed, and halving over a list that is
  // out of order puts things in wrong places, so the outcome is checked as a whole. Equal
  // neighbours are refused too, because a stable sort settles ties by arrival order. `next` has
  // not been touched up to here, so the full sort still sees that order.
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
  // The groups are held in the order mentions, muted, rest, and are matched by index on the next
  // call.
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
    // An old order helps only if it was made by an equivalent comparison. The newest posts take
    // part in that only when sorting by recency, so a new post does not throw away an order by
    // name.
    const previous =
      last &&
      last.locale === locale &&
      last.sorting === sorting &&
      (sorting !== SORT_RECENT || last.lastPosts === lastPosts)
        ? last.groups
        : undefined;
    // A channel that changes group, say on its first mention, counts as gone from one group and
    // new in another, so two small repairs take the place of a full sort.
    const groups = [mentions, muted, rest].map((group, i) =>
      previous ? resortGroup(previous[i]!, group, compare) : group.sort(compare),
    );
    // The kept groups are not altered later: resortGroup builds a new array or sorts the incoming
    // one.
    last = { locale, sorting, lastPosts, groups };
    return groups.flat().map((channel) => channel.id);
  };
}

/**
 * One instance for all callers. A call with another sort key or locale just replaces the
 * remembered order, which costs a full sort but does not change any result.
 */
const sortUnreadChannels = makeUnreadSort();

/**
 * The sort key is the third argument here, unlike the section selectors, where it is the fifth.
 * Passing their argument list straight through would hand over the unreads flag as the sort key.
 */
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

/**
 * Adapts the common five-argument form to the selector above by moving the sort key, so that
 * getOrderedChannelIds can call every section alike.
 */
export const getSortedUnreadChannelIds = createIdsSelector(
  (state: GlobalState, keptUnread?: KeptUnread, _u?: boolean, _f?: boolean, sorting: string = 'alpha') =>
    getMapAndSortedUnreadChannelIds(state, keptUnread, sorting),
  (ids: string[]): string[] => ids,
);

// ---- Favourites ----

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
      // An archived favourite stays listed while it is the open channel and goes once another one
      // is opened.
      if (channel.delete_at !== 0 && channel.id !== currentChannelId) continue;
      if (!inTeam.has(id)) continue;
      if (channel.type === General.DM_CHANNEL) {
        const teammate = profiles[getUserIdFromChannelName(currentUser.id, channel.name)];
        // Without the teammate's profile the visibility of a direct channel cannot be judged, so
        // it is left out until the profile is in the store.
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

/**
 * sortedIdsOf is used above its text, which works because function declarations are hoisted.
 * Turned into a constant arrow function it would fail while the module loads.
 */
export const getFavoriteChannelIds: SectionIdsSelector = sortedIdsOf(getFavoriteChannels);

/**
 * Passes false for the favourites flag on purpose: every id in this list is a favourite, so
 * filtering by favourites would leave it empty.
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

// ---- Sections by type ----

function channelsOfType(type: string) {
  // Every call makes a selector with a memory of its own, so the public and private lists do not
  // push out each other's result.
  return createSelector(
    getCurrentUserRecord,
    getTeamChannelRecords,
    getTeamMemberRecords,
    (currentUser, channels, members): ChannelRecord[] => {
      if (!currentUser) return [];
      const list: ChannelRecord[] = [];
      for (let i = 0; i < channels.length; i++) {
        const channel = channels[i];
        // The membership at the same index must exist, so channels the user has not joined are
        // left out even when their records are in the store.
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
    // The same object has the same sort keys, so the fields are compared only for replaced
    // records. The sort key in use is not known here, so a new `last_post_at` counts as a
    // difference even when sorting by name.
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
    // Muting is kept in the membership and not in the channel, so it is compared even for
    // identical channel records, and passed over only when both membership maps are the same
    // object.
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
  // Holds the inputs of the last sort next to its ids, since a later call has to be compared with
  // what the order was made from.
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
      // The ids stay but the newer records replace the old ones, so the next comparison mostly
      // meets identical objects and stays cheap.
      last = { ...last, channels, members };
      return last.ids;
    }
    const ids = mapAndSortChannelIds(channels, currentUser, members, lastPosts, sorting);
    last = { channels, locale, members, lastPosts, sorting, ids };
    return ids;
  };
}

/**
 * The section sort is made once per selector, outside the memoized function. One shared by several
 * sections would hold the channels of whichever ran last and could seldom reuse its order.
 */
function sortedIdsOf(getChannels: (state: GlobalState) => ChannelRecord[]) {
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

/**
 * The common shape of the section selectors. Keeping it the same for all of them is what lets one
 * argument list be spread into each.
 */
type SectionIdsSelector = (
  state: GlobalState,
  keptUnread?: KeptUnread,
  unreadsAtTop?: boolean,
  favoritesAtTop?: boolean,
  sorting?: string,
) => string[];

/**
 * Filters after sorting, so a channel turning unread or a flag changing only removes or restores
 * ids and does not by itself sort the section again.
 */
function filteredIdsOf(getIds: SectionIdsSelector) {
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

/**
 * The unreads flag is fixed to false, so unread channels stay in their section; favourites are
 * still taken out when they have a section of their own.
 */
function withUnreadsIdsOf(getIds: SectionIdsSelector) {
  return createIdsSelector(
    getUnreadChannelIds,
    getFavoriteIds,
    getIds,
    favoritesAtTopArg,
    (unreadIds: string[], favoriteIds: string[], ids: string[], favoritesAtTop: boolean) =>
      filterChannels(unreadIds, favoriteIds, ids, false, favoritesAtTop),
  );
}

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
  // The first channel with a given name wins, in the order of the ids, and channels without a name
  // are left out so that an empty name finds nothing.
  const byName = new Map<string, ChannelRecord>();
  for (const id of ids) {
    const channel = channels[id];
    if (channel?.name && !byName.has(channel.name)) byName.set(channel.name, channel);
  }
  return byName;
}
let lastDirectByName:
  { channels: ChannelsMap; ids: Set<string>; byName: Map<string, ChannelRecord> } | undefined;
let lastAllByName: { channels: ChannelsMap; byName: Map<string, ChannelRecord> } | undefined;
function findChannelByName(channels: ChannelsMap, directIds: Set<string>, name: string) {
  // Compared by identity, so the store has to replace the channel map and the id set when they
  // change; an entry altered in place would go on being served from the old index.
  if (lastDirectByName?.channels !== channels || lastDirectByName.ids !== directIds) {
    lastDirectByName = { channels, ids: directIds, byName: firstByName(channels, directIds) };
  }
  const direct = lastDirectByName.byName.get(name);
  if (direct) return direct;
  // The index over all channels is built only after a miss among the direct ones, so its cost is
  // not paid while every name is found there.
  if (lastAllByName?.channels !== channels) {
    lastAllByName = { channels, byName: firstByName(channels, Object.keys(channels)) };
  }
  return lastAllByName.byName.get(name);
}

// The name of the direct channel with each teammate, kept for one current user.
let directNames: { userId: string; names: Map<string, string> } = { userId: '', names: new Map() };
function directChannelNameWith(currentUserId: string, teammateId: string): string {
  // Each name contains the current user's id, so another user makes the whole map wrong. The size
  // limit drops all names at once, and they are worked out again as they are asked for.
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

/**
 * Collects group channels by id and direct channels by the name shared with each visible teammate,
 * leaves out those judged auto-closed, and completes the display names of the rest. A visible
 * teammate without a channel is skipped here, where the five-list form makes a placeholder.
 */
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
    // Read once, so that all channels are measured against the same moment. Time is not an input
    // of the selector: the judgement stands until one of the inputs changes.
    const now = Date.now();

    const groups: ChannelRecord[] = [];
    for (const id of groupIds) {
      const channel = channels[id];
      if (!channel || (channel.type !== General.DM_CHANNEL && channel.type !== General.GM_CHANNEL)) continue;
      // A channel with no known post has activity 0.
      const activity = lastPosts[id]?.create_at ?? 0;
      // The 0 is the archive time, which comes from a teammate's profile below; a group has no
      // single teammate to take it from.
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
      if (!channel) continue;
      const activity = lastPosts[channel.id]?.create_at ?? 0;
      // The time the teammate's account was deactivated, or 0 if it is active or its profile is
      // not loaded.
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
 * Feeds the single section used when channels are not grouped by type. The order of the three
 * parts does not decide the final order, because sortedIdsOf sorts across all of them.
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

// ---- Sections ----

// One remembered section list for the whole process, shared by every caller.
let lastOrderedSections: SidebarSection[] = [];

/**
 * Items are compared by identity and not id by id, which is enough because the selectors return
 * the same array while their ids are equal. The name is not compared, since it is fixed by the
 * type.
 */
function sameSections(a: readonly SidebarSection[], b: readonly SidebarSection[]): boolean {
  if (a.length !== b.length) return false;
  return a.every((section, i) => section.type === b[i]?.type && section.items === b[i]?.items);
}

/**
 * Puts the sections together from top to bottom: unreads, favourites, then either three sections
 * by type or a single one. With both flags on that makes five sections or three. A section is
 * listed even when it has no items.
 */
export function getOrderedChannelIds(
  state: GlobalState,
  keptUnread: KeptUnread,
  grouping: string,
  sorting: string,
  unreadsAtTop: boolean,
  favoritesAtTop: boolean,
): SidebarSection[] {
  // The order must match SectionIdsSelector, as the tuple is spread after the state in every call
  // below.
  const args = [keptUnread, unreadsAtTop, favoritesAtTop, sorting] as const;
  const sections: SidebarSection[] = [];

  if (unreadsAtTop) {
    sections.push({
      type: SidebarSectionTypes.UNREADS,
      name: 'UNREADS',
      items: getSortedUnreadChannelIds(state, ...args),
    });
  }
  if (favoritesAtTop) {
    sections.push({
      type: SidebarSectionTypes.FAVORITE,
      name: 'FAVORITE CHANNELS',
      items: getSortedFavoriteChannelIds(state, ...args),
    });
  }
  // Grouping is tested before the sort key, so sorting by recency within types gives the three
  // type sections, each in recent order, and no recent activity section.
  if (grouping === GROUPING_BY_TYPE) {
    sections.push(
      {
        type: SidebarSectionTypes.PUBLIC,
        name: 'PUBLIC CHANNELS',
        items: getSortedPublicChannelIds(state, ...args),
      },
      {
        type: SidebarSectionTypes.PRIVATE,
        name: 'PRIVATE CHANNELS',
        items: getSortedPrivateChannelIds(state, ...args),
      },
      {
        type: SidebarSectionTypes.DIRECT,
        name: 'DIRECT MESSAGES',
        items: getSortedDirectChannelIds(state, ...args),
      },
    );
  } else if (sorting === SORT_RECENT) {
    // This section and the one below read the same selector and differ only in type and name; the
    // order itself follows from the sort key in `args`.
    sections.push({
      type: SidebarSectionTypes.RECENT_ACTIVITY,
      name: 'RECENT ACTIVITY',
      items: getAllSortedChannelIds(state, ...args),
    });
  } else {
    sections.push({
      type: SidebarSectionTypes.ALPHA,
      name: 'CHANNELS',
      items: getAllSortedChannelIds(state, ...args),
    });
  }

  // Returning the earlier array lets a caller that compares by identity see that nothing changed.
  // Callers with different arguments replace each other's list, which costs only that reuse.
  if (!sameSections(lastOrderedSections, sections)) lastOrderedSections = sections;
  return lastOrderedSections;
}

// ---- Five-list form ----

export const getChannelsWithUnreadSection = createSelector(
  getMyChannels,
  selectCurrentChannelId,
  getUsersSlice,
  getMyMembers,
  getConfigMap,
  getPreferences,
  getDisplaySetting,
  getLastPosts,
  (channels, currentChannelId, users, members, config, preferences, setting, lastPosts) =>
    buildDisplayableChannelListWithUnreadSection(
      users,
      channels.map((channel) => ({ ...channel, isCurrent: channel.id === currentChannelId })),
      members,
      config,
      preferences,
      setting,
      lastPosts,
    ),
);

// ---- Totals ----

function directTeammate(
  channel: ChannelRecord,
  currentUserId: string,
  profiles: ProfilesMap,
): UserRecord | undefined {
  // Undefined when the teammate's profile is not in the store, which the caller has to allow for.
  return profiles[getUserIdFromChannelName(currentUserId, channel.name)];
}

/**
 * Answers for plain messages only: a channel set to mentions only, or without notification
 * settings, does not count however much is unread. Callers add mentions separately.
 */
function countsChannelAsUnread(channel: ChannelRecord, member: ChannelMemberRecord): boolean {
  return Boolean(
    member.notify_props &&
    member.notify_props.mark_unread !== General.MENTION &&
    unreadMessageCount(channel, member) > 0,
  );
}

// The channel ids of the memberships, kept for one membership map: listing the keys
// of a large map costs more than the rest of the totals when only channels changed.
let lastMembershipIds: { members: MembershipsMap; ids: string[] } | undefined;
function membershipIds(members: MembershipsMap): string[] {
  // Relies on the store replacing the map on every change; a key added to the same object would
  // not be seen.
  if (lastMembershipIds?.members === members) return lastMembershipIds.ids;
  const ids = Object.keys(members);
  lastMembershipIds = { members, ids };
  return ids;
}

// The last pass of the totals, membership by membership in the order of their ids:
// a membership whose channel and record are the same objects keeps its share.
let lastTotalsPass:
  | {
      /**
       * All the lists below are indexed by this array, so they may be reused only while it is the
       * very same one.
       */
      ids: string[];
      members: MembershipsMap;
      channels: ChannelsMap;
      profiles: ProfilesMap;
      currentUserId: string;
      currentTeamId: string;
      memberList: Array<ChannelMemberRecord | undefined>;
      channelList: Array<ChannelRecord | undefined>;
      shares: Array<UnreadShare | null>;
    }
  | undefined;

/**
 * Adds up a share for each membership of the user, then the stored totals of the other teams.
 * Between runs it keeps the shares by position, so when only one channel record changes, one share
 * is worked out again and the rest is plain addition.
 */
export const getUnreads = createSelector(
  getAllChannels,
  getMyMembers,
  getProfiles,
  (state: GlobalState) => state.entities.users.currentUserId,
  selectCurrentTeamId,
  (state: GlobalState) => getMyTeams(state) as Array<{ id: string }>,
  (state: GlobalState) => getTeamMemberships(state) as IdMap<TeamMemberRecord>,
  (channels, members, profiles, currentUserId, currentTeamId, myTeams, teamMembers): UnreadTotals => {
    let messageCount = 0;
    let mentionCount = 0;
    const ids = membershipIds(members);
    const kept = lastTotalsPass;
    // membershipIds gives a new array for a new membership map, so this holds only while the
    // memberships are unchanged. After a membership change every share is asked for again through
    // unreadShareMemo.
    const sameIds = kept?.ids === ids;
    const memberList = sameIds && kept.members === members ? kept.memberList : readByIds(ids, members);
    const channelList = sameIds && kept.channels === channels ? kept.channelList : readByIds(ids, channels);
    // A share also depends on the profiles, the user and the current team, so a change in one of
    // these rules out the kept shares even where the channel and membership are the same objects.
    const reuse =
      sameIds &&
      kept.profiles === profiles &&
      kept.currentUserId === currentUserId &&
      kept.currentTeamId === currentTeamId;
    const shares: Array<UnreadShare | null> = [];
    for (let i = 0; i < ids.length; i++) {
      const member = memberList[i];
      const channel = channelList[i];
      let share: UnreadShare | null = null;
      if (channel && member) {
        share =
          reuse && kept.memberList[i] === member && kept.channelList[i] === channel
            ? kept.shares[i]!
            : unreadShareMemo(channel, member, profiles, currentUserId, currentTeamId);
      }
      // Empty shares are stored too; leaving them out would shift every later index.
      shares.push(share);
      if (!share) continue;
      mentionCount += share.mentions;
      if (share.unread) messageCount++;
    }
    lastTotalsPass = {
      ids,
      members,
      channels,
      profiles,
      currentUserId,
      currentTeamId,
      memberList,
      channelList,
      shares,
    };
    // The current team is skipped because its channels were counted above. If those gave 2 unread
    // channels and 3 mentions, another team with 4 messages and 1 mention makes the totals 6 and
    // 4. Missing counts add 0.
    for (const team of myTeams) {
      if (team.id === currentTeamId) continue;
      const teamMember = teamMembers[team.id];
      if (!teamMember) continue;
      messageCount += teamMember.msg_count || 0;
      mentionCount += teamMember.mention_count || 0;
    }
    return { messageCount, mentionCount };
  },
);

/**
 * Counts over the user's channels apart from the open one, which is left out so that messages
 * arriving in it do not raise the badge.
 */
export const getUnreadsInCurrentTeam = createSelector(
  selectCurrentChannelId,
  getMyChannels,
  getMyMembers,
  getProfiles,
  (state: GlobalState) => state.entities.users.currentUserId,
  (currentChannelId, channels, members, profiles, currentUserId): UnreadTotals => {
    let messageCount = 0;
    let mentionCount = 0;
    for (const channel of channels) {
      const member = members[channel.id];
      if (!member || channel.id === currentChannelId) continue;
      if (channel.type === General.DM_CHANNEL) {
        const teammate = directTeammate(channel, currentUserId, profiles);
        // A direct channel counts only while the teammate's profile is known and the account is
        // active.
        if (!teammate || teammate.delete_at !== 0) continue;
        // In a direct channel every unread message counts as a mention. Three unread messages
        // there add 3 mentions and, unless it is set to mentions only, 1 to the message count; in
        // a public channel three messages with one mention add 1 and 1.
        mentionCount += unreadMessageCount(channel, member);
        if (countsChannelAsUnread(channel, member)) messageCount++;
      } else {
        // Archived channels are passed over before either count, so mentions left in them do not
        // keep the badge lit.
        if (channel.delete_at !== 0) continue;
        mentionCount += mentionCountOf(member);
        if (countsChannelAsUnread(channel, member)) messageCount++;
      }
    }
    return { messageCount, mentionCount };
  },
);
