// The app's channel housekeeping routines. They do not dispatch: each takes the
// state its caller read once and returns the actions to apply, so the caller can
// put everything into one named batch.

import {
  ChannelTypes,
  General,
  Preferences,
  PreferenceTypes,
  RoleTypes,
  UserTypes,
} from '@/domain/constants';
import type {
  ChannelMemberRecord,
  ChannelRecord,
  PreferenceRecord,
  RoleRecord,
  UserRecord,
  UserStatusRecord,
} from '@/domain/slices';
import type { ActionFunc, ActionResult, AppAction, GlobalState } from '@/domain/store';
import {
  CHANNEL_FIELDS,
  CHANNEL_MEMBER_FIELDS,
  ROLE_FIELDS,
  STATUS_FIELDS,
  USER_FIELDS,
  expectRecord,
  expectRecords,
} from '@/logic/account';
import {
  AppChannels,
  ChannelRules,
  getChannelsNameMapInTeam,
  getRedirectChannelNameForTeam,
  getUserIdFromChannelName,
  isAutoClosed,
  showPreferenceIfHidden,
} from '@/logic/channels';
import { Client4 } from '@/server_api';

import type { MemberProfiles } from '@/domain/slices';

export type { MemberProfiles };

export function buildPreference(
  category: string,
  userId: string,
  name: string,
  value = 'true',
): PreferenceRecord {
  return { user_id: userId, category, name, value };
}

/** The channel's members other than the current user; a failure gives the error. */
async function fetchMemberProfiles(
  channelId: string,
  currentUserId: string,
): Promise<ActionResult<MemberProfiles>> {
  try {
    const users = expectRecords<UserRecord>(
      await Client4.getProfilesInChannel(channelId),
      'the members of a channel',
      USER_FIELDS,
    );
    return { data: { channelId, users: users.filter((u) => u.id !== currentUserId) } };
  } catch (error) {
    return { error };
  }
}

/**
 * The members of many conversations in two requests, whatever their number: the
 * other users of the direct channels by id, the members of the group channels
 * by channel. A failed request leaves its conversations out.
 */
const NO_GROUP_MEMBERS: Readonly<Record<string, unknown>> = {};

async function conversationProfiles(
  directs: ReadonlyMap<string, string>,
  groups: readonly string[],
  currentUserId: string,
): Promise<Array<{ data: MemberProfiles }>> {
  const [directUsers, groupUsers] = await Promise.all([
    directs.size === 0
      ? Promise.resolve([] as UserRecord[])
      : Client4.getProfilesByIds([...new Set(directs.values())])
          .then((reply) => expectRecords<UserRecord>(reply, 'users', USER_FIELDS))
          .catch(() => [] as UserRecord[]),
    groups.length === 0
      ? Promise.resolve(NO_GROUP_MEMBERS)
      : Client4.getProfilesInGroupChannels([...groups])
          .then((reply): Readonly<Record<string, unknown>> =>
            expectRecord(reply, 'the members of group channels'),
          )
          .catch(() => NO_GROUP_MEMBERS),
  ]);
  const byId = new Map(directUsers.map((user) => [user.id, user]));
  const results: Array<{ data: MemberProfiles }> = [];
  for (const [channelId, userId] of directs) {
    const user = byId.get(userId);
    if (user) results.push({ data: { channelId, users: [user] } });
  }
  for (const channelId of groups) {
    const list = groupUsers[channelId];
    if (list === undefined) continue;
    try {
      const users = expectRecords<UserRecord>(list, 'the members of a group channel', USER_FIELDS);
      results.push({ data: { channelId, users: users.filter((u) => u.id !== currentUserId) } });
    } catch {
      // a malformed list leaves this conversation out
    }
  }
  return results;
}

function sendPreferences(userId: string, preferences: PreferenceRecord[]): void {
  Client4.savePreferences(userId, preferences).catch(() => undefined);
}

function channelList(channels: readonly ChannelRecord[] | Record<string, ChannelRecord>): ChannelRecord[] {
  const list: readonly ChannelRecord[] = Array.isArray(channels) ? channels : Object.values(channels);
  return [...list];
}

/**
 * The show preferences, member profiles and statuses behind the direct and group
 * conversations of the side menu. A hidden direct channel comes back only for a
 * mention; a hidden group channel for any unread message. Never fails.
 */
export async function loadSidebarDirectMessagesProfiles(
  state: GlobalState,
  channels: readonly ChannelRecord[] | Record<string, ChannelRecord>,
  channelMembers: readonly ChannelMemberRecord[],
): Promise<AppAction[]> {
  const currentUserId = state.entities.users.currentUserId;
  const profilesInChannel = state.entities.users.profilesInChannel;
  const { config } = state.entities.general;
  const preferences = state.entities.preferences.myPreferences;
  const currentChannelId = state.entities.channels.currentChannelId;
  const now = Date.now();

  const userIds: string[] = [];
  const collected: PreferenceRecord[] = [];
  // The other user of each direct channel and the group channels whose members are wanted.
  const directFetches = new Map<string, string>();
  const groupFetches: string[] = [];

  for (const channel of channelList(channels)) {
    if (channel.type !== General.DM_CHANNEL && channel.type !== General.GM_CHANNEL) continue;
    const known = [...(profilesInChannel[channel.id] ?? [])].filter((id) => id !== currentUserId);
    userIds.push(...known);
    const myMember = channelMembers.find((m) => m.channel_id === channel.id);

    if (channel.type === General.DM_CHANNEL) {
      const otherUserId = getUserIdFromChannelName(currentUserId, channel.name);
      const shown = AppChannels.isDirectChannelVisible(currentUserId, preferences, channel);
      const otherUser = state.entities.users.profiles[otherUserId];
      const closed = isAutoClosed(
        config,
        preferences,
        channel,
        channel.last_post_at ?? 0,
        otherUser?.delete_at ?? 0,
        currentChannelId,
      );
      const mentioned = Boolean(myMember && (myMember.mention_count ?? 0) > 0);
      const visible = shown && !closed;
      if (!visible && mentioned) {
        collected.push(
          buildPreference(Preferences.CATEGORY_DIRECT_CHANNEL_SHOW, currentUserId, otherUserId, 'true'),
          buildPreference(Preferences.CATEGORY_CHANNEL_OPEN_TIME, currentUserId, channel.id, String(now)),
        );
      }
      if (
        (mentioned || visible) &&
        !known.includes(otherUserId) &&
        otherUserId &&
        otherUserId !== currentUserId
      ) {
        directFetches.set(channel.id, otherUserId);
      }
    } else {
      const shown = AppChannels.isGroupChannelVisible(preferences, channel);
      const closed = isAutoClosed(config, preferences, channel, channel.last_post_at ?? 0, 0);
      const unread = Boolean(
        myMember &&
        ((myMember.mention_count ?? 0) > 0 || (myMember.msg_count ?? 0) < (channel.total_msg_count ?? 0)),
      );
      const visible = shown && !closed;
      if (!visible && unread) {
        collected.push(
          buildPreference(Preferences.CATEGORY_GROUP_CHANNEL_SHOW, currentUserId, channel.id, 'true'),
          buildPreference(Preferences.CATEGORY_CHANNEL_OPEN_TIME, currentUserId, channel.id, String(now)),
        );
      }
      if ((unread || visible) && known.length === 0) groupFetches.push(channel.id);
    }
  }

  const actions: AppAction[] = [];
  if (collected.length > 0) {
    sendPreferences(currentUserId, collected);
    actions.push({ type: PreferenceTypes.RECEIVED_PREFERENCES, data: collected });
  }
  if (directFetches.size > 0 || groupFetches.length > 0) {
    const kept = await conversationProfiles(directFetches, groupFetches, currentUserId);
    actions.push({ type: UserTypes.RECEIVED_BATCHED_PROFILES_IN_CHANNEL, data: kept });
    for (const result of kept) userIds.push(...result.data.users.map((u) => u.id));
  }
  const distinct = [...new Set(userIds)];
  if (distinct.length > 0) {
    try {
      const statuses = expectRecords<UserStatusRecord>(
        await Client4.getStatusesByIds(distinct),
        'statuses',
        STATUS_FIELDS,
      );
      if (statuses.length > 0) {
        actions.push({ type: UserTypes.RECEIVED_STATUSES, data: statuses });
      }
    } catch {
      // Statuses come again with the next status update.
    }
  }
  return actions;
}

// The three fetches below dispatch nothing: they are run through `dispatch` only
// so that callers treat them like every other asynchronous routine.

/** The channel from the server, as `data`, or the failure as `error`. */
export function fetchMyChannel(channelId: string): ActionFunc<Promise<ActionResult<ChannelRecord>>> {
  return async () => {
    try {
      return {
        data: expectRecord<ChannelRecord>(await Client4.getChannel(channelId), 'a channel', CHANNEL_FIELDS),
      };
    } catch (error) {
      return { error };
    }
  };
}

/** My membership of the channel from the server, as `data`, or the failure as `error`. */
export function fetchMyChannelMember(
  channelId: string,
): ActionFunc<Promise<ActionResult<ChannelMemberRecord>>> {
  return async () => {
    try {
      return {
        data: expectRecord<ChannelMemberRecord>(
          await Client4.getMyChannelMember(channelId),
          'a channel membership',
          CHANNEL_MEMBER_FIELDS,
        ),
      };
    } catch (error) {
      return { error };
    }
  };
}

/** The channel, my membership and the roles it names, as actions; stops at the first failure. Never fails. */
export function fetchChannelAndMyMember(channelId: string): ActionFunc<Promise<AppAction[]>> {
  return () => fetchChannelAndMyMemberActions(channelId);
}

async function fetchChannelAndMyMemberActions(channelId: string): Promise<AppAction[]> {
  const actions: AppAction[] = [];
  try {
    const replies = await Promise.all([Client4.getChannel(channelId), Client4.getMyChannelMember(channelId)]);
    const channel = expectRecord<ChannelRecord>(replies[0], 'a channel', CHANNEL_FIELDS);
    const member = expectRecord<ChannelMemberRecord>(
      replies[1],
      'a channel membership',
      CHANNEL_MEMBER_FIELDS,
    );
    actions.push(
      { type: ChannelTypes.RECEIVED_CHANNEL, data: channel },
      { type: ChannelTypes.RECEIVED_MY_CHANNEL_MEMBER, data: member },
    );
    const roleNames = (member.roles ?? '').split(' ').filter(Boolean);
    const roles = expectRecords<RoleRecord>(await Client4.getRolesByNames(roleNames), 'roles', ROLE_FIELDS);
    if (roles.length > 0) actions.push({ type: RoleTypes.RECEIVED_ROLES, data: roles });
  } catch {
    // What was fetched so far is returned.
  }
  return actions;
}

// The counter actions for a new post in a channel that is not being read, and
// how the mentions of a new post are read, are the channel logic's.
export { markChannelAsUnreadActions as markChannelAsUnread, parseMentions } from '@/logic/channels';

/** The preference action that shows a hidden direct channel again (sent to the server too); null when shown. */
export function makeDirectChannelVisibleIfNecessary(
  state: GlobalState,
  otherUserId: string,
): AppAction | null {
  const preference = showPreferenceIfHidden(state, Preferences.CATEGORY_DIRECT_CHANNEL_SHOW, otherUserId);
  if (!preference) return null;
  sendPreferences(preference.user_id, [preference]);
  return { type: PreferenceTypes.RECEIVED_PREFERENCES, data: [preference] };
}

/** As `makeDirectChannelVisibleIfNecessary` for a group channel, with its members' profiles; null on failure. */
export async function makeGroupMessageVisibleIfNecessary(
  state: GlobalState,
  channelId: string,
): Promise<AppAction[] | null> {
  try {
    const preference = showPreferenceIfHidden(state, Preferences.CATEGORY_GROUP_CHANNEL_SHOW, channelId);
    if (!preference) return null;
    sendPreferences(preference.user_id, [preference]);
    const profiles = await fetchMemberProfiles(channelId, preference.user_id);
    return [
      { type: UserTypes.RECEIVED_BATCHED_PROFILES_IN_CHANNEL, data: profiles.error ? [] : [profiles] },
      { type: PreferenceTypes.RECEIVED_PREFERENCES, data: [preference] },
    ];
  } catch {
    return null;
  }
}

/** The profiles of users whose direct channels were just shown, when any is not stored. Fails with the request. */
export async function getAddedDmUsersIfNecessary(
  state: GlobalState,
  preferences: readonly PreferenceRecord[],
): Promise<AppAction[]> {
  const { currentUserId, profiles } = state.entities.users;
  const userIds = preferences
    .filter((p) => p.category === Preferences.CATEGORY_DIRECT_CHANNEL_SHOW && p.value === 'true')
    .map((p) => p.name);
  if (userIds.length === 0) return [];
  const anyMissing = userIds.some((id) => id !== currentUserId && !profiles[id]);
  if (!anyMissing) return [];
  const users = expectRecords<UserRecord>(await Client4.getProfilesByIds(userIds), 'users', USER_FIELDS);
  return users.length > 0 ? [{ type: UserTypes.RECEIVED_PROFILES_LIST, data: users }] : [];
}

/** The channel to open in a team: the last one visited while still valid, else the landing channel. */
export function lastChannelIdForTeam(state: GlobalState, teamId: string): string {
  const { channels, myMembers } = state.entities.channels;
  const currentUserId = state.entities.users.currentUserId;
  const preferences = state.entities.preferences.myPreferences;
  const candidate = state.views.team.lastChannelForTeam[teamId]?.[0] ?? '';
  const channel = candidate ? channels[candidate] : undefined;
  if (candidate && myMembers[candidate] && channel) {
    const valid =
      channel.team_id === teamId ||
      (channel.type === General.DM_CHANNEL &&
        AppChannels.isDirectChannelVisible(currentUserId, preferences, channel)) ||
      (channel.type === General.GM_CHANNEL && AppChannels.isGroupChannelVisible(preferences, channel));
    if (valid) return candidate;
  }
  const nameMap = getChannelsNameMapInTeam(state, teamId);
  const landing = ChannelRules.getChannelByName(nameMap, getRedirectChannelNameForTeam(state, teamId));
  if (landing) return landing.id;
  const first = Object.values(nameMap)[0];
  return first?.id ?? '';
}
