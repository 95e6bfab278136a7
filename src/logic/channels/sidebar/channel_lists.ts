// The side menu's plain list functions: sorting and filtering channel ids, and
// the displayable list with its unread section.

import { General, Preferences } from '@/domain/constants';
import type { ChannelRecord, UserRecord } from '@/domain/slices';
import type {
  CompletedChannel,
  ConfigMap,
  LastPostsMap,
  MembershipsMap,
  PreferencesMap,
  UsersSliceLike,
} from '../channels/channel_rules';
import {
  completeDirectChannelInfo,
  getDirectChannelName,
  getUserIdFromChannelName,
  isChannelMuted,
  isFavoriteChannel,
  isGroupOrDirectChannelVisible,
  isUnreadChannel,
  mentionCountOf,
  unreadMessageCount,
  sortChannelsByDisplayName,
  sortChannelsByRecency,
  sortChannelsByTypeAndDisplayName,
} from '../channels/channel_rules';
import { type ChannelsWithUnreadSection, SORT_RECENT, localeOf } from './inputs';

/**
 * Works out side menu order and grouping from plain arguments, keeping no state and leaving the
 * caller's arrays as they were. For id lists, channels are split by groupByAttention and each part
 * is sorted with one comparer, where any sorting value other than SORT_RECENT means display name
 * order; filterChannels then removes ids from such a list. The displayable list is a separate
 * path: it adds placeholder direct channels, completes the names and divides the result into five
 * lists.
 */
export function channelComparer(
  locale: string,
  sorting: string,
  lastPosts: LastPostsMap,
): (a: ChannelRecord, b: ChannelRecord) => number {
  return sorting === SORT_RECENT
    ? (a, b) => sortChannelsByRecency(lastPosts, a, b)
    : (a, b) => sortChannelsByDisplayName(locale, a, b);
}

/** Splits channels into the muted ones, those with mentions (only when kept apart) and the rest, in the given order. */
export function groupByAttention(
  channels: readonly ChannelRecord[],
  members: MembershipsMap,
  mentionsApart: boolean,
): { mentions: ChannelRecord[]; muted: ChannelRecord[]; rest: ChannelRecord[] } {
  const mentions: ChannelRecord[] = [];
  const muted: ChannelRecord[] = [];
  const rest: ChannelRecord[] = [];
  for (const channel of channels) {
    const member = members[channel.id];
    // Muting is tested before mentions, so a muted channel with 3 mentions goes to muted even when
    // mentions are kept apart.
    if (isChannelMuted(member)) muted.push(channel);
    else if (mentionsApart && mentionCountOf(member) > 0) mentions.push(channel);
    else rest.push(channel);
  }
  return { mentions, muted, rest };
}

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
  muted.sort(compare);
  mentions.sort(compare);
  rest.sort(compare);

  const ids = (list: ChannelRecord[]) => list.map((channel) => channel.id);
  // Without sortMentionsFirst the mentions list is empty, because groupByAttention left those
  // channels in rest, so omitting it from the second form loses no id.
  return sortMentionsFirst ? [...ids(mentions), ...ids(muted), ...ids(rest)] : [...ids(rest), ...ids(muted)];
}

export function filterChannels(
  unreadIds: readonly string[],
  favoriteIds: readonly string[],
  channelIds: readonly string[],
  unreadsAtTop: boolean,
  favoritesAtTop: boolean,
): string[] {
  // Starts from a copy, so the caller gets a new array even with both flags off. Removal keeps the
  // order: from a, b, c with b unread and c a favourite, unreadsAtTop alone gives a, c and both
  // flags give a.
  let result = [...channelIds];
  if (unreadsAtTop) {
    const unread = new Set(unreadIds);
    result = result.filter((id) => !unread.has(id));
  }
  if (favoritesAtTop) {
    const favorites = new Set(favoriteIds);
    result = result.filter((id) => !favorites.has(id));
  }
  return result;
}

function placeholderDirectChannel(currentUserId: string, userId: string): CompletedChannel {
  // The name is built from both user ids, as for a real direct channel, and the zero delete_at
  // lets the placeholder pass the archived filter applied to the whole list later.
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

  // Collected before the preferences are read, so that a teammate who already has a direct channel
  // does not get a placeholder as well.
  const directTeammates = new Set<string>();
  for (const channel of myChannels) {
    if (channel.type === General.DM_CHANNEL) {
      directTeammates.add(getUserIdFromChannelName(currentUserId, channel.name));
    }
  }
  const placeholders: CompletedChannel[] = [];
  const prefix = `${Preferences.CATEGORY_DIRECT_CHANNEL_SHOW}--`;
  for (const [key, preference] of Object.entries(myPreferences)) {
    // The stored value is text, so only the string 'true' counts as shown. The key prefix keeps
    // preferences of other categories out, whose names would otherwise be taken for user ids.
    if (!preference || !key.startsWith(prefix) || preference.value !== 'true') continue;
    const userId = preference.name;
    if (!directTeammates.has(userId)) placeholders.push(placeholderDirectChannel(currentUserId, userId));
  }

  // Names are completed before sorting because the order depends on the display name. The sort
  // works on the array made by map and filter, not on myChannels.
  const all: CompletedChannel[] = [...myChannels, ...placeholders]
    .map((channel) => completeDirectChannelInfo(usersState, teammateNameDisplay, channel))
    .filter((channel) => channel.delete_at === 0)
    .sort((a, b) => sortChannelsByTypeAndDisplayName(locale, a, b));

  const withMentions: CompletedChannel[] = [];
  const withUnreads: CompletedChannel[] = [];
  for (const channel of all) {
    const member = myMembers[channel.id];
    if (!member) continue;
    // Mentions are tested first and without regard to muting. A muted channel with 2 mentions is
    // listed, while a muted one with 5 unread messages and no mentions enters neither list.
    if (mentionCountOf(member) > 0) {
      withMentions.push(channel);
    } else if (unreadMessageCount(channel, member) !== 0 && !isChannelMuted(member)) {
      withUnreads.push(channel);
    }
  }
  const unreadChannels = [...withMentions.sort(byDisplayName), ...withUnreads.sort(byDisplayName)];

  // The read set comes from isUnreadChannel, not from the two lists above. A change to either rule
  // has to keep them in step, or a channel could appear twice or drop out of both.
  const read = all.filter((channel) => !isUnreadChannel(myMembers, channel));
  const favoriteChannels = read
    .filter((channel) => isFavoriteChannel(myPreferences, channel.id))
    .sort(byDisplayName);
  // Filtering keeps the type and name order of the full list, so the lists taken from others need
  // no further sort.
  const others = read.filter((channel) => !isFavoriteChannel(myPreferences, channel.id));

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
