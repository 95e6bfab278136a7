// Pure channel rules shared by the channel selectors, the channel actions, the
// WebSocket handlers and the channel screens. Nothing here reads the store except
// `getChannelsIdForTeam`; the present time is an argument with a default.

import { General, Preferences, Users } from '@/domain/constants';
import { readLocale } from '@/i18n';
import type {
  ChannelMemberRecord,
  ChannelRecord,
  PostRecord,
  PreferenceRecord,
  UserRecord,
} from '@/domain/slices';
import type { GlobalState } from '@/domain/store';
import { displayUsername } from '@/logic/account';

import { compareWithLocale } from '../collation';

/**
 * The undefined in the value type makes callers handle an id that isn't in the map, which an
 * ordinary Record would hide.
 */
export type IdMap<T> = Readonly<Record<string, T | undefined>>;
/**
 * Keyed by category and name joined with two hyphens, not by a record id.
 */
export type PreferencesMap = IdMap<PreferenceRecord>;
export type MembershipsMap = IdMap<ChannelMemberRecord>;
export type ProfilesMap = IdMap<UserRecord>;
/**
 * One post per channel id, of which only the creation time is needed.
 */
export type LastPostsMap = IdMap<Pick<PostRecord, 'create_at'>>;
/** The server's client configuration: key to text value. */
export type ConfigMap = Readonly<Record<string, string | number | boolean | undefined>>;
export type ChannelNotifyProps = ChannelMemberRecord['notify_props'];
type UserNotifyProps = Readonly<Record<string, unknown>> | null | undefined;

/** A member-id set as the store keeps it (a Set, or a list after a careless restore). */
export type IdSet = ReadonlySet<string> | readonly string[];

/** The parts of `entities.users` that the display-name rules read. */
export interface UsersSliceLike {
  currentUserId: string;
  profiles: ProfilesMap;
  /**
   * User id to status; a teammate without an entry is shown as offline.
   */
  statuses?: IdMap<string>;
  /**
   * Channel id to member ids. When the entry is missing or empty, group names are rebuilt from the
   * usernames in the channel's display name.
   */
  profilesInChannel?: IdMap<IdSet>;
}

/** A channel copy with the display fields of direct and group channels filled in. */
export type CompletedChannel = ChannelRecord & {
  /**
   * Filled in for direct channels only; group channels receive a new display name and nothing
   * else.
   */
  teammate_id?: string;
  status?: string;
  fake?: boolean;
  isCurrent?: boolean;
};

/**
 * Joins the two user ids in a direct channel's name. Names are split at it again, so an id that
 * contained it would be cut in the wrong place.
 */
const DIRECT_SEPARATOR = '__';
/**
 * Shared by isAutoClosed and autoCloseStableUntil, which must use the same span; otherwise the
 * predicted instant would not be the one at which the answer turns.
 */
const SEVEN_DAYS = 7 * 24 * 60 * 60 * 1000;
/**
 * Direct and group channels share a rank on purpose of the ordering: they are then mixed by name.
 * A type not listed here is ranked 3 by the comparator, after all of these.
 */
const TYPE_RANK: Readonly<Record<string, number>> = {
  [General.OPEN_CHANNEL]: 0,
  [General.PRIVATE_CHANNEL]: 1,
  [General.DM_CHANNEL]: 2,
  [General.GM_CHANNEL]: 2,
};
// Punctuation ignored when ordering channels by type and display name.
const SORT_PUNCTUATION = /[.,'"/#!$%^&*;:{}=\-_`~()]/g;

/** Lists the members of an id set, whatever form the store holds it in. */
export function idSetToArray(set: IdSet | null | undefined): string[] {
  if (!set) return [];
  // Makes a new array, so callers may change it without touching the store. Repeated ids in a list
  // stay repeated.
  return Array.from(set as Iterable<string>);
}

/**
 * Yields undefined when the map, the entry or its value is missing, so a comparison with "true" is
 * then simply false.
 */
function preferenceValue(preferences: PreferencesMap | undefined, category: string, name: string) {
  return preferences?.[`${category}--${name}`]?.value;
}

/**
 * Missing, non-text and unparsable values all become 0, which the closing rules treat as a time
 * long past. parseInt reads leading digits only, so "12abc" gives 12.
 */
function preferenceTime(preferences: PreferencesMap | undefined, category: string, name: string): number {
  const value = preferenceValue(preferences, category, name);
  const parsed = typeof value === 'string' ? parseInt(value, 10) : NaN;
  return Number.isFinite(parsed) ? parsed : 0;
}

// ---- Names and identity ----

export function getDirectChannelName(id: string, otherId: string): string {
  // A plain comparison of the ids, independent of locale, so both participants arrive at the same
  // name: (b, a) and (a, b) both give "a__b".
  return otherId < id ? `${otherId}${DIRECT_SEPARATOR}${id}` : `${id}${DIRECT_SEPARATOR}${otherId}`;
}

/**
 * Takes the name apart as getDirectChannelName builds it and returns the half that isn't the given
 * user.
 */
export function getUserIdFromChannelName(userId: string, channelName: string | null | undefined): string {
  const ids = (channelName || '').split(DIRECT_SEPARATOR);
  const first = ids[0] ?? '';
  // For a channel with oneself, "a__a", the first half matches and the second, also "a", is
  // returned. A user who is neither half gets the first one, and a missing name gives an empty
  // string.
  return first === userId ? (ids[1] ?? '') : first;
}

/**
 * Names may repeat across teams, so the first match in the map's own order wins; use this only
 * where any match will do.
 */
export function getChannelByName<T extends Pick<ChannelRecord, 'name'>>(
  channels: IdMap<T> | null | undefined,
  name: string,
): T | null {
  if (!channels) return null;
  for (const channel of Object.values(channels)) {
    if (channel && channel.name === name) return channel;
  }
  return null;
}

/**
 * Scans all stored channels on each call and returns a new array every time, so its result can't
 * be compared by reference to detect a change.
 */
export function getChannelsIdForTeam(state: GlobalState, teamId: string): string[] {
  const channels = state.entities.channels.channels as IdMap<ChannelRecord>;
  const ids: string[] = [];
  for (const channel of Object.values(channels)) {
    if (channel && channel.team_id === teamId) ids.push(channel.id);
  }
  return ids;
}

/**
 * Null and undefined are accepted so that a failed lookup can be passed straight in; each test
 * then answers false.
 */
type Typed = Pick<ChannelRecord, 'type'> | null | undefined;
export const isDirectChannel = (channel: Typed): boolean => channel?.type === General.DM_CHANNEL;
export const isGroupChannel = (channel: Typed): boolean => channel?.type === General.GM_CHANNEL;
export const isOpenChannel = (channel: Typed): boolean => channel?.type === General.OPEN_CHANNEL;
export const isPrivateChannel = (channel: Typed): boolean => channel?.type === General.PRIVATE_CHANNEL;
export const isDefault = (channel: Pick<ChannelRecord, 'name'> | null | undefined): boolean =>
  channel?.name === General.DEFAULT_CHANNEL;
/**
 * A missing channel is not archived, but any delete_at other than exactly 0 counts as archived.
 */
export const isArchivedChannel = (channel: Pick<ChannelRecord, 'delete_at'> | null | undefined): boolean =>
  Boolean(channel && channel.delete_at !== 0);

// ---- Display names ----

function userLocale(user: UserRecord | null | undefined): string {
  return readLocale(user?.locale);
}

/**
 * Names follow the current user's locale and leave that user out, so the same group can read
 * differently for each member. If the current user is the only id, the result is an empty string.
 */
export function getGroupDisplayNameFromUserIds(
  userIds: Iterable<string>,
  profiles: ProfilesMap,
  currentUserId: string,
  teammateNameDisplay: string,
): string {
  const locale = userLocale(profiles[currentUserId]);
  const names: string[] = [];
  for (const id of userIds) {
    if (id !== currentUserId) names.push(displayUsername(profiles[id], teammateNameDisplay));
  }
  // Sorted after the names are made, not by id or username, because the chosen name display
  // decides the order that is seen.
  return names.sort((a, b) => compareWithLocale(locale, a, b)).join(', ');
}

/**
 * Direct channels yield a new object on every call, while open and private ones come back as the
 * same reference. Callers that compare references must allow for both.
 */
export function completeDirectChannelInfo<T extends ChannelRecord>(
  usersState: UsersSliceLike,
  teammateNameDisplay: string,
  channel: T,
): T | (T & CompletedChannel) {
  if (isDirectChannel(channel)) {
    const teammateId = getUserIdFromChannelName(usersState.currentUserId, channel.name);
    return {
      ...channel,
      display_name: displayUsername(usersState.profiles[teammateId], teammateNameDisplay, false),
      teammate_id: teammateId,
      status: usersState.statuses?.[teammateId] || General.OFFLINE,
    };
  }
  if (isGroupChannel(channel)) {
    return completeGroupChannelFromUsers(usersState, teammateNameDisplay, channel);
  }
  return channel;
}

/**
 * Prefers the stored member set and falls back to the usernames written in the channel's display
 * name. Without either the channel is returned unchanged.
 */
function completeGroupChannelFromUsers<T extends ChannelRecord>(
  usersState: UsersSliceLike,
  teammateNameDisplay: string,
  channel: T,
): T {
  const { currentUserId, profiles } = usersState;
  // An empty set is treated like a missing one: it would otherwise produce an empty name in place
  // of the one the channel already has.
  const members = idSetToArray(usersState.profilesInChannel?.[channel.id]);
  if (members.length > 0) {
    return {
      ...channel,
      display_name: getGroupDisplayNameFromUserIds(members, profiles, currentUserId, teammateNameDisplay),
    };
  }

  // Reads the existing display name as usernames joined by a comma and a space, for example "bob,
  // ann".
  const usernames = (channel.display_name || '').split(', ');
  // Built once, so that each username takes a single lookup instead of a scan of all profiles.
  const byUsername = new Map<string, string>();
  for (const profile of Object.values(profiles)) {
    if (profile) byUsername.set(profile.username, profile.id);
  }
  const ids: string[] = [];
  for (const username of usernames) {
    const id = byUsername.get(username);
    // One username without a profile abandons the whole attempt, since a partial list would name
    // the group after only some of its members. This is also what happens when the display name
    // isn't a list of usernames.
    if (id === undefined) return channel;
    ids.push(id);
  }
  return {
    ...channel,
    display_name: getGroupDisplayNameFromUserIds(ids, profiles, currentUserId, teammateNameDisplay),
  };
}

/**
 * The narrower counterpart of completeDirectChannelInfo: the caller passes the member ids, no
 * status or teammate id is added, and there is no fallback to usernames, so a group without known
 * members comes back as the same object.
 */
export function completeDirectChannelDisplayName<T extends ChannelRecord>(
  currentUserId: string,
  profiles: ProfilesMap,
  userIdsInChannel: IdSet | null | undefined,
  teammateNameDisplay: string,
  channel: T,
): T {
  if (isDirectChannel(channel)) {
    const teammateId = getUserIdFromChannelName(currentUserId, channel.name);
    return { ...channel, display_name: displayUsername(profiles[teammateId], teammateNameDisplay) };
  }
  const members = idSetToArray(userIdsInChannel);
  if (isGroupChannel(channel) && members.length > 0) {
    return {
      ...channel,
      display_name: getGroupDisplayNameFromUserIds(members, profiles, currentUserId, teammateNameDisplay),
    };
  }
  return channel;
}

// ---- Visibility and closing ----

export function isFavoriteChannel(preferences: PreferencesMap | undefined, channelId: string): boolean {
  return preferenceValue(preferences, Preferences.CATEGORY_FAVORITE_CHANNEL, channelId) === 'true';
}

/**
 * Tests run in a fixed order, and the first that applies decides: recent view, deactivated
 * teammate, server setting or favourite, side-menu setting, and last the times of use.
 * channelActivity and channelArchiveTime use 0 for "none".
 */
export function isAutoClosed(
  config: ConfigMap,
  preferences: PreferencesMap,
  channel: Pick<ChannelRecord, 'id' | 'last_post_at'>,
  channelActivity: number,
  channelArchiveTime: number,
  currentChannelId = '',
  now: number = Date.now(),
): boolean {
  // Times after this instant count as recent; autoCloseStableUntil relies on this being the only
  // use of the clock.
  const cutoff = now - SEVEN_DAYS;

  const viewTime = preferenceTime(
    preferences,
    Preferences.CATEGORY_CHANNEL_APPROXIMATE_VIEW_TIME,
    channel.id,
  );
  // Placed before the deactivation test, so a channel viewed in the last seven days stays open
  // even if the teammate has since been deactivated.
  if (viewTime > cutoff) return false;

  const openTime = preferenceTime(preferences, Preferences.CATEGORY_CHANNEL_OPEN_TIME, channel.id);

  // A teammate deactivated after the channel was last opened closes it.
  if (channel.id !== currentChannelId && channelArchiveTime && channelArchiveTime > openTime) return true;

  // Config values are text, so only the string "true" enables closing. The favourite test comes
  // after the deactivation test, so a favourite can still be closed by a deactivation.
  if (config.CloseUnusedDirectMessages !== 'true' || isFavoriteChannel(preferences, channel.id)) return false;

  const autoClose =
    preferences[`${Preferences.CATEGORY_SIDEBAR_SETTINGS}--${Preferences.CHANNEL_SIDEBAR_AUTOCLOSE_DMS}`];
  // Users who have never stored this setting are treated as if they had enabled it; any other
  // stored value keeps the channel open.
  if (!autoClose || autoClose.value === Preferences.AUTOCLOSE_DMS_ENABLED) {
    if (channelActivity && channelActivity > cutoff) return false;
    if (openTime > cutoff) return false;
    const lastPostAt = channel.last_post_at;
    // No last post counts as unused. The comparison is strict, so a post exactly at the cutoff
    // keeps the channel, whereas the tests above need a time later than the cutoff.
    return !lastPostAt || lastPostAt < cutoff;
  }
  return false;
}

/**
 * The first instant after `now` at which `isAutoClosed` may give another answer for
 * the same inputs: the answer reads the clock only through the seven-day cutoff
 * compared with the view, open, activity and last-post times, so it holds from `now`
 * until the cutoff passes the next of them. Infinity when none lies ahead.
 */
export function autoCloseStableUntil(
  preferences: PreferencesMap,
  channel: Pick<ChannelRecord, 'id' | 'last_post_at'>,
  channelActivity: number,
  now: number,
): number {
  let until = Infinity;
  // Keeps the earliest instant still ahead at which one of the times falls out of the seven-day
  // window.
  const consider = (time: number | null | undefined) => {
    if (typeof time !== 'number' || !Number.isFinite(time)) return;
    // A time leaves the window exactly seven days after itself: a post six days old gives one day
    // from now.
    const flip = time + SEVEN_DAYS;
    // Instants already passed are dropped, because the cutoff only moves forward and won't meet
    // those times again.
    if (flip > now && flip < until) until = flip;
  };
  // A missing preference reads as 0 and gives an instant in January 1970, which the test above
  // drops, so absent values need no special case.
  consider(preferenceTime(preferences, Preferences.CATEGORY_CHANNEL_APPROXIMATE_VIEW_TIME, channel.id));
  consider(preferenceTime(preferences, Preferences.CATEGORY_CHANNEL_OPEN_TIME, channel.id));
  consider(channelActivity);
  consider(channel.last_post_at);
  return until;
}

export function isDirectChannelVisible(
  otherUserOrOtherUserId: UserRecord | string,
  config: ConfigMap,
  preferences: PreferencesMap,
  channel: Pick<ChannelRecord, 'id' | 'last_post_at'>,
  lastPost?: Pick<PostRecord, 'create_at'> | null,
  isUnread?: boolean,
  currentChannelId = '',
  now: number = Date.now(),
): boolean {
  // Callers may pass a bare id when no profile is loaded. There is then no deactivation time, so 0
  // is handed on and that closing rule doesn't apply.
  const otherUser = typeof otherUserOrOtherUserId === 'object' ? otherUserOrOtherUserId : null;
  const otherUserId = typeof otherUserOrOtherUserId === 'string' ? otherUserOrOtherUserId : otherUser?.id;
  if (!otherUserId) return false;
  // Keyed by the teammate's id, whereas group channels use the channel's own id. Without the
  // preference the channel is hidden, unread or not.
  const shown =
    preferenceValue(preferences, Preferences.CATEGORY_DIRECT_CHANNEL_SHOW, otherUserId) === 'true';
  return (
    shown &&
    (Boolean(isUnread) ||
      !isAutoClosed(
        config,
        preferences,
        channel,
        lastPost ? lastPost.create_at : 0,
        otherUser ? otherUser.delete_at || 0 : 0,
        currentChannelId,
        now,
      ))
  );
}

/**
 * A group has no single teammate, so the archive time is 0, which switches off the deactivation
 * rule. The current channel matters to that rule alone, so an empty id is enough.
 */
export function isGroupChannelVisible(
  config: ConfigMap,
  preferences: PreferencesMap,
  channel: Pick<ChannelRecord, 'id' | 'last_post_at'>,
  lastPost?: Pick<PostRecord, 'create_at'> | null,
  isUnread?: boolean,
  now: number = Date.now(),
): boolean {
  const shown = preferenceValue(preferences, Preferences.CATEGORY_GROUP_CHANNEL_SHOW, channel.id) === 'true';
  return (
    shown &&
    (Boolean(isUnread) ||
      !isAutoClosed(config, preferences, channel, lastPost ? lastPost.create_at : 0, 0, '', now))
  );
}

/**
 * Gathers the last post, unread state and teammate from the maps and passes them to the rule for
 * the channel's type.
 */
export function isGroupOrDirectChannelVisible(
  channel: ChannelRecord,
  memberships: MembershipsMap,
  config: ConfigMap,
  preferences: PreferencesMap,
  currentUserId: string,
  profiles: ProfilesMap,
  lastPosts: LastPostsMap,
  currentChannelId = '',
  now: number = Date.now(),
): boolean {
  const lastPost = lastPosts[channel.id];
  if (isGroupChannel(channel)) {
    return isGroupChannelVisible(
      config,
      preferences,
      channel,
      lastPost,
      isUnreadChannel(memberships, channel),
      now,
    );
  }
  if (isDirectChannel(channel)) {
    const otherUserId = getUserIdFromChannelName(currentUserId, channel.name);
    // Falls back to the bare id when the teammate's profile is missing, so the show preference can
    // still be found.
    return isDirectChannelVisible(
      profiles[otherUserId] || otherUserId,
      config,
      preferences,
      channel,
      lastPost,
      isUnreadChannel(memberships, channel),
      currentChannelId,
      now,
    );
  }
  // Channels of other types are not covered by these preferences, so false here doesn't mean that
  // an open or private channel should be hidden.
  return false;
}

// ---- Tests ----

export function isChannelMuted(member: ChannelMemberRecord | null | undefined): boolean {
  // A channel is muted when only mentions mark it unread. Missing notify settings count as not
  // muted.
  return Boolean(member?.notify_props && member.notify_props.mark_unread === General.MENTION);
}

export function isUnreadChannel(
  memberships: MembershipsMap,
  channel: Pick<ChannelRecord, 'id' | 'total_msg_count'>,
): boolean {
  const member = memberships[channel.id];
  if (!member) return false;
  const onlyMentions = isChannelMuted(member);
  // Mentions count even in a muted channel; plain messages only in one that isn't muted. With a
  // total of 5 and 4 read, the channel is unread unless muted. The test is for any difference, so
  // a read count above the total also makes it unread.
  return mentionCountOf(member) > 0 || (!onlyMentions && unreadMessageCount(channel, member) !== 0);
}

/** The unread mentions of a membership (absent counts as 0). */
export function mentionCountOf(
  member: Pick<ChannelMemberRecord, 'mention_count'> | null | undefined,
): number {
  return member?.mention_count || 0;
}

/** The channel's unread messages: its total minus the messages the member has read. */
export function unreadMessageCount(
  channel: Pick<ChannelRecord, 'total_msg_count'>,
  member: Pick<ChannelMemberRecord, 'msg_count'>,
): number {
  // Either count may be missing and is then 0. The result isn't clamped, so it is negative when
  // the member's count is ahead of the channel's total.
  return (channel.total_msg_count || 0) - (member.msg_count || 0);
}

/**
 * A setting not listed here is invisible to compareNotifyProps, so a new one must be added for its
 * changes to be noticed.
 */
const NOTIFY_FIELDS = ['desktop', 'email', 'mark_unread', 'push', 'ignore_channel_mentions'] as const;

/**
 * Missing settings are compared as an empty object, so null equals {}, and a field absent on both
 * sides is equal.
 */
export function compareNotifyProps(
  propsA: Partial<ChannelNotifyProps> | null | undefined,
  propsB: Partial<ChannelNotifyProps> | null | undefined,
): boolean {
  const a = (propsA ?? {}) as Record<string, unknown>;
  const b = (propsB ?? {}) as Record<string, unknown>;
  return NOTIFY_FIELDS.every((field) => a[field] === b[field]);
}

export function areChannelMentionsIgnored(
  channelMemberNotifyProps: Partial<ChannelNotifyProps> | null | undefined,
  currentUserNotifyProps: UserNotifyProps,
): boolean {
  // The user's own setting applies when the channel leaves the matter open; only the text "false"
  // turns ignoring on.
  const fallback =
    currentUserNotifyProps?.channel === 'false'
      ? Users.IGNORE_CHANNEL_MENTIONS_ON
      : Users.IGNORE_CHANNEL_MENTIONS_OFF;
  let value = (channelMemberNotifyProps as Record<string, unknown> | null | undefined)
    ?.ignore_channel_mentions;
  if (!value || value === Users.IGNORE_CHANNEL_MENTIONS_DEFAULT) value = fallback;
  // Any explicit value other than "off" counts as ignoring, not just "on".
  return value !== Users.IGNORE_CHANNEL_MENTIONS_OFF;
}

// ---- Comparators ----

type Sortable = Pick<ChannelRecord, 'name' | 'display_name'>;

/**
 * Falls back to the names when either display name is empty or both are the same. Display names
 * that differ only in case don't reach that fallback.
 */
export function sortChannelsByDisplayName(locale: string, a: Sortable, b: Sortable): number {
  if (a.display_name && b.display_name && a.display_name !== b.display_name) {
    return compareWithLocale(locale, a.display_name.toLowerCase(), b.display_name.toLowerCase());
  }
  return compareWithLocale(locale, (a.name || '').toLowerCase(), (b.name || '').toLowerCase());
}

export function sortChannelsByTypeAndDisplayName(
  locale: string,
  a: Sortable & Pick<ChannelRecord, 'type'>,
  b: Sortable & Pick<ChannelRecord, 'type'>,
): number {
  // Types without a rank sort last, so an unexpected value can't yield NaN and upset the sort.
  const rankA = TYPE_RANK[a.type] ?? 3;
  const rankB = TYPE_RANK[b.type] ?? 3;
  if (rankA !== rankB) return rankA - rankB;

  // Stripped for comparison only, so "team-chat" and "teamchat" count as equal here and the names
  // decide below.
  const nameA = (a.display_name || '').replace(SORT_PUNCTUATION, '');
  const nameB = (b.display_name || '').replace(SORT_PUNCTUATION, '');
  if (nameA !== nameB) return compareWithLocale(locale, nameA.toLowerCase(), nameB.toLowerCase());
  return compareWithLocale(locale, (a.name || '').toLowerCase(), (b.name || '').toLowerCase());
}

export function sortChannelsByDisplayNameAndMuted(
  locale: string,
  memberships: MembershipsMap,
  a: Sortable & Pick<ChannelRecord, 'id'>,
  b: Sortable & Pick<ChannelRecord, 'id'>,
): number {
  const mutedA = isChannelMuted(memberships[a.id]);
  const mutedB = isChannelMuted(memberships[b.id]);
  // Decided before any name is compared, so all unmuted channels precede the muted ones, and each
  // group is then sorted by display name.
  if (mutedA !== mutedB) return mutedA ? 1 : -1;
  return sortChannelsByDisplayName(locale, a, b);
}

export function channelRecencyTime(
  lastPosts: LastPostsMap,
  channel: Pick<ChannelRecord, 'id' | 'last_post_at'>,
): number {
  const lastPost = lastPosts[channel.id];
  const lastPostAt = channel.last_post_at || 0;
  // Takes the later of the two, since either source may be behind the other. Without a stored post
  // the channel's own time is used, or 0.
  return lastPost && lastPost.create_at > lastPostAt ? lastPost.create_at : lastPostAt;
}

export function sortChannelsByRecency(
  lastPosts: LastPostsMap,
  a: Pick<ChannelRecord, 'id' | 'last_post_at'>,
  b: Pick<ChannelRecord, 'id' | 'last_post_at'>,
): number {
  // Subtracts a from b, so the most recent channel comes first and channels with no posts come
  // last.
  return channelRecencyTime(lastPosts, b) - channelRecencyTime(lastPosts, a);
}

// ---- Text ----

/** The URL name made of a text as it is: letters, digits, "_" and single dashes, lower case. */
export function cleanUpUrlable(input: string): string {
  // The order matters: hyphens become spaces before other characters are stripped, or they would
  // be deleted and "a-b" would turn into "ab". For " Hello, World! " the steps give "Hello,
  // World!", "Hello World", "hello world" and "hello-world".
  let cleaned = input
    .trim()
    .replace(/-/g, ' ')
    .replace(/[^\w\s]/gu, '')
    .toLowerCase()
    .replace(/\s/gu, '-');
  // Every run of hyphens becomes one, so that the result is a fixed point: a name this
  // rule made passes the rule's own check when it is edited later.
  cleaned = cleaned.replace(/-{2,}/g, '-');
  // Trimming at the start isn't enough, because stripped characters can leave a space at an end:
  // "! a" becomes " a", then "-a", and only here "a". Text with nothing usable, such as "----",
  // ends up empty.
  return cleaned.replace(/^-+/, '').replace(/-+$/, '');
}

/**
 * Matches beginnings only, so "square" doesn't find "town-square". An empty term matches every
 * channel, null entries are dropped, and the input order is kept.
 */
export function filterChannelsMatchingTerm<T extends Sortable>(
  channels: ReadonlyArray<T | null | undefined>,
  term: string,
): T[] {
  const lowercased = term.toLowerCase();
  return channels.filter((channel): channel is T => {
    if (!channel) return false;
    const name = (channel.name || '').toLowerCase();
    const displayName = (channel.display_name || '').toLowerCase();
    return name.startsWith(lowercased) || displayName.startsWith(lowercased);
  });
}
