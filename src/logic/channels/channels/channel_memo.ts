// Per-channel memory for the side-menu selectors. Those selectors run over every
// channel whenever the channel map, the memberships or the preferences change; the
// work each channel needs is remembered against that channel's own inputs (the very
// same objects), so one changed channel costs one channel's work and the rest is a
// lookup. Entries hang off the channel or membership object and go with it.

import { General, Preferences } from '@/domain/constants';
import type { ChannelMemberRecord, ChannelRecord, PreferenceRecord, UserRecord } from '@/domain/slices';

import type { ConfigMap, IdSet, PreferencesMap, ProfilesMap } from './channel_rules';
import {
  autoCloseStableUntil,
  completeDirectChannelDisplayName,
  getUserIdFromChannelName,
  idSetToArray,
  isAutoClosed,
  mentionCountOf,
  unreadMessageCount,
} from './channel_rules';

// ---- Display names of direct and group channels ----

interface DisplayNameEntry {
  currentUserId: string;
  setting: string;
  /** Direct channel: the teammate's id; group channel: its members' ids. */
  userIds: string[];
  userIdsInChannel: IdSet | null | undefined;
  /** The profiles the name was made from, in the order of `userIds`, then the current user's. */
  profiles: Array<UserRecord | undefined>;
  value: ChannelRecord;
}

const displayNames = new WeakMap<ChannelRecord, DisplayNameEntry>();

function sameProfiles(entry: DisplayNameEntry, profiles: ProfilesMap, currentUserId: string): boolean {
  const ids = entry.userIds;
  for (let i = 0; i < ids.length; i++) {
    if (profiles[ids[i]!] !== entry.profiles[i]) return false;
  }
  return profiles[currentUserId] === entry.profiles[ids.length];
}

/**
 * `completeDirectChannelDisplayName`, giving back the same completed channel while
 * the channel, the profiles its name is made from and the name setting are the same.
 */
export function completeDisplayNameMemo<T extends ChannelRecord>(
  currentUserId: string,
  profiles: ProfilesMap,
  userIdsInChannel: IdSet | null | undefined,
  setting: string,
  channel: T,
): T {
  const isDirect = channel.type === General.DM_CHANNEL;
  if (!isDirect && channel.type !== General.GM_CHANNEL) return channel;
  const entry = displayNames.get(channel);
  if (
    entry &&
    entry.currentUserId === currentUserId &&
    entry.setting === setting &&
    (isDirect || entry.userIdsInChannel === userIdsInChannel) &&
    sameProfiles(entry, profiles, currentUserId)
  ) {
    return entry.value as T;
  }
  const value = completeDirectChannelDisplayName(currentUserId, profiles, userIdsInChannel, setting, channel);
  const userIds = isDirect
    ? [getUserIdFromChannelName(currentUserId, channel.name)]
    : idSetToArray(userIdsInChannel);
  const used = userIds.map((id) => profiles[id]);
  // A missing profile gives a localised stand-in name: it is not remembered.
  if (used.some((profile) => !profile)) return value;
  used.push(profiles[currentUserId]);
  displayNames.set(channel, { currentUserId, setting, userIds, userIdsInChannel, profiles: used, value });
  return value;
}

// ---- Auto-closing of direct and group channels ----

interface AutoCloseEntry {
  config: ConfigMap;
  preferences: PreferencesMap;
  /** The preferences the answer read: view time, open time, favourite, the auto-close setting. */
  read: Array<PreferenceRecord | undefined>;
  activity: number;
  archiveTime: number;
  currentChannelId: string;
  /** The answer holds from `since` until just before `until`. */
  since: number;
  until: number;
  closed: boolean;
}

const autoCloses = new WeakMap<ChannelRecord, AutoCloseEntry>();

const AUTOCLOSE_KEY = `${Preferences.CATEGORY_SIDEBAR_SETTINGS}--${Preferences.CHANNEL_SIDEBAR_AUTOCLOSE_DMS}`;

function readPreferences(
  preferences: PreferencesMap,
  channelId: string,
): Array<PreferenceRecord | undefined> {
  return [
    preferences[`${Preferences.CATEGORY_CHANNEL_APPROXIMATE_VIEW_TIME}--${channelId}`],
    preferences[`${Preferences.CATEGORY_CHANNEL_OPEN_TIME}--${channelId}`],
    preferences[`${Preferences.CATEGORY_FAVORITE_CHANNEL}--${channelId}`],
    preferences[AUTOCLOSE_KEY],
  ];
}

function sameRead(
  a: ReadonlyArray<PreferenceRecord | undefined>,
  b: ReadonlyArray<PreferenceRecord | undefined>,
) {
  return a[0] === b[0] && a[1] === b[1] && a[2] === b[2] && a[3] === b[3];
}

/**
 * `isAutoClosed` with its answer remembered per channel: reused while the channel,
 * the preferences it reads, the configuration, the activity and archive times and
 * the current channel are the same, and the clock has not passed a time at which
 * the answer turns.
 */
export function isAutoClosedMemo(
  config: ConfigMap,
  preferences: PreferencesMap,
  channel: ChannelRecord,
  channelActivity: number,
  channelArchiveTime: number,
  currentChannelId: string,
  now: number,
): boolean {
  const entry = autoCloses.get(channel);
  if (
    entry &&
    entry.config === config &&
    entry.activity === channelActivity &&
    entry.archiveTime === channelArchiveTime &&
    entry.currentChannelId === currentChannelId &&
    now >= entry.since &&
    now < entry.until
  ) {
    if (entry.preferences === preferences) return entry.closed;
    const read = readPreferences(preferences, channel.id);
    if (sameRead(entry.read, read)) {
      entry.preferences = preferences;
      return entry.closed;
    }
  }
  const closed = isAutoClosed(
    config,
    preferences,
    channel,
    channelActivity,
    channelArchiveTime,
    currentChannelId,
    now,
  );
  autoCloses.set(channel, {
    config,
    preferences,
    read: readPreferences(preferences, channel.id),
    activity: channelActivity,
    archiveTime: channelArchiveTime,
    currentChannelId,
    since: now,
    until: autoCloseStableUntil(preferences, channel, channelActivity, now),
    closed,
  });
  return closed;
}

// ---- Unread totals ----

export interface UnreadShare {
  /** Whether the channel counts as one unread channel. */
  unread: boolean;
  mentions: number;
}

interface UnreadEntry {
  channel: ChannelRecord;
  currentTeamId: string;
  currentUserId: string;
  teammate: UserRecord | undefined;
  teammateId: string;
  share: UnreadShare | null;
}

const unreadShares = new WeakMap<ChannelMemberRecord, UnreadEntry>();

function countsChannelAsUnread(channel: ChannelRecord, member: ChannelMemberRecord): boolean {
  return Boolean(
    member.notify_props &&
    member.notify_props.mark_unread !== General.MENTION &&
    unreadMessageCount(channel, member) > 0,
  );
}

function unreadShareOf(
  channel: ChannelRecord,
  member: ChannelMemberRecord,
  currentTeamId: string,
  teammate: UserRecord | undefined,
): UnreadShare | null {
  const isDirectOrGroup = channel.type === General.DM_CHANNEL || channel.type === General.GM_CHANNEL;
  if (channel.team_id !== currentTeamId && !isDirectOrGroup) return null;
  if (channel.type === General.DM_CHANNEL) {
    const active = Boolean(teammate && teammate.delete_at === 0);
    return {
      mentions: active ? mentionCountOf(member) : 0,
      unread: active && countsChannelAsUnread(channel, member),
    };
  }
  const active = channel.delete_at === 0;
  return {
    mentions: active && mentionCountOf(member) > 0 ? mentionCountOf(member) : 0,
    unread: active && countsChannelAsUnread(channel, member),
  };
}

/**
 * What one membership adds to the unread totals of the current team (direct and
 * group channels count in every team; a direct channel counts while its teammate is
 * active); null when it adds nothing. Remembered per membership while its channel,
 * the teammate's profile, the current team and the current user are the same.
 */
export function unreadShareMemo(
  channel: ChannelRecord,
  member: ChannelMemberRecord,
  profiles: ProfilesMap,
  currentUserId: string,
  currentTeamId: string,
): UnreadShare | null {
  const entry = unreadShares.get(member);
  if (
    entry &&
    entry.channel === channel &&
    entry.currentTeamId === currentTeamId &&
    entry.currentUserId === currentUserId &&
    (channel.type !== General.DM_CHANNEL || profiles[entry.teammateId] === entry.teammate)
  ) {
    return entry.share;
  }
  const teammateId =
    channel.type === General.DM_CHANNEL ? getUserIdFromChannelName(currentUserId, channel.name) : '';
  const teammate = teammateId ? profiles[teammateId] : undefined;
  const share = unreadShareOf(channel, member, currentTeamId, teammate);
  unreadShares.set(member, { channel, currentTeamId, currentUserId, teammate, teammateId, share });
  return share;
}
