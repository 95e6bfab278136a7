// The app's own direct and group channel helpers: whether a conversation is shown
// by preference, whether an unused direct channel counts as closed, from which
// time a channel's posts are fetched again, and three small channel selectors.
//
// `isDirectChannelVisible` and `isGroupChannelVisible` here test the show
// preference only; the side menu's rules of the same names (channel_rules) also
// apply the automatic closing.

import { Preferences } from '@/domain/constants';
import type { ChannelRecord, PostRecord, UserRecord } from '@/domain/slices';
import type { GlobalState } from '@/domain/store';
import { getTeamByName, getUsers } from '@/logic/account';

import type { ConfigMap, IdMap, PreferencesMap } from './channel_rules';
import { getUserIdFromChannelName, isFavoriteChannel } from './channel_rules';
import { getChannelByName } from './channel_selectors';
import { createSelector } from '../memoize';
import { getLastCreateAt } from '../posts/post_rules';

export { isFavoriteChannel } from './channel_rules';

const SEVEN_DAYS = 7 * 24 * 60 * 60 * 1000;

/**
 * A missing or unreadable value becomes 0, a time before any cutoff, so a channel never viewed or
 * opened is treated as not recent.
 */
function preferenceTime(preferences: PreferencesMap, category: string, name: string): number {
  return parseInt(preferences[`${category}--${name}`]?.value ?? '', 10) || 0;
}

export function isDirectChannelVisible(
  currentUserId: string,
  preferences: PreferencesMap,
  channel: Pick<ChannelRecord, 'name'>,
): boolean {
  const teammateId = getUserIdFromChannelName(currentUserId, channel.name);
  return preferences[`${Preferences.CATEGORY_DIRECT_CHANNEL_SHOW}--${teammateId}`]?.value === 'true';
}

export function isGroupChannelVisible(
  preferences: PreferencesMap,
  channel: Pick<ChannelRecord, 'id'>,
): boolean {
  return preferences[`${Preferences.CATEGORY_GROUP_CHANNEL_SHOW}--${channel.id}`]?.value === 'true';
}

/**
 * The order of the checks matters. The server setting, a favourite and a recent view are settled
 * first, and each can keep the channel open. The archive check comes before the user's sidebar
 * setting, so an archived channel can count as closed even when that setting turns automatic
 * closing off.
 */
export function isDirectChannelAutoClosed(
  config: ConfigMap,
  preferences: PreferencesMap,
  channelId: string,
  channelActivity: number,
  channelArchiveTime = 0,
  currentChannelId = '',
): boolean {
  const cutoff = Date.now() - SEVEN_DAYS;

  if (config.CloseUnusedDirectMessages !== 'true' || isFavoriteChannel(preferences, channelId)) return false;

  const viewTime = preferenceTime(preferences, Preferences.CATEGORY_CHANNEL_APPROXIMATE_VIEW_TIME, channelId);
  if (viewTime > cutoff) return false;

  const openTime = preferenceTime(preferences, Preferences.CATEGORY_CHANNEL_OPEN_TIME, channelId);
  // An archive time of 0 means not archived. A channel opened again after it was archived has the
  // later open time, so it skips this branch and falls to the age rule.
  if (channelId !== currentChannelId && channelArchiveTime !== 0 && channelArchiveTime > openTime)
    return true;

  const autoClose =
    preferences[`${Preferences.CATEGORY_SIDEBAR_SETTINGS}--${Preferences.CHANNEL_SIDEBAR_AUTOCLOSE_DMS}`];
  // A user without a stored choice is treated as having automatic closing enabled.
  if (!autoClose || autoClose.value === Preferences.AUTOCLOSE_DMS_ENABLED) {
    // Both times must be old. If today is day 100, the cutoff is day 93: opened on day 90 and last
    // active on day 92 closes, while activity on day 95 keeps it open. An activity of 0 counts as
    // none.
    return !(openTime > cutoff) && (!channelActivity || channelActivity < cutoff);
  }
  return false;
}

export function getChannelSinceValue(
  state: GlobalState,
  channelId: string,
  postIds: readonly string[],
): number {
  const lastGetPosts = (state.views.channel as { lastGetPosts?: IdMap<number> }).lastGetPosts?.[channelId];
  const lastConnectAt = (state.websocket as { lastConnectAt?: number }).lastConnectAt || 0;
  // A connection made after the last fetch means posts may have been missed in between, so
  // fetching resumes from that fetch. With no fetch recorded, or one at or after the connection,
  // the newest stored post decides.
  if (lastGetPosts && lastGetPosts < lastConnectAt) return lastGetPosts;

  const posts = state.entities.posts.posts as IdMap<PostRecord>;
  const stored: PostRecord[] = [];
  // Ids without a stored post are skipped; with none left the result is 0.
  for (const id of postIds) {
    const post = posts[id];
    if (post) stored.push(post);
  }
  return getLastCreateAt(stored);
}

/**
 * `ann__me` gives `ann` for the user `me`; `me__me` has no other part and gives `me`. No channel
 * gives an empty id.
 */
const getDmTeammateId = createSelector(
  (_state: GlobalState, channel: Pick<ChannelRecord, 'name'> | null | undefined) => channel,
  (state: GlobalState) => state.entities.users.currentUserId,
  (channel, currentUserId): string => {
    if (!channel) return '';
    const parts = (channel.name || '').split('__');
    return parts.find((part) => part !== currentUserId) ?? currentUserId;
  },
);

const getDmTeammate = (state: GlobalState, channel: Pick<ChannelRecord, 'name'> | null | undefined) =>
  (getUsers(state) as IdMap<UserRecord>)[getDmTeammateId(state, channel)];

/**
 * The result depends on the teammate's profile record alone, so the array stays the same while
 * that record does, which spares callers that compare by identity.
 */
export const getChannelMembersForDm = createSelector(getDmTeammate, (teammate): UserRecord[] =>
  teammate ? [teammate] : [],
);

export const getChannelNameForSearchAutocomplete = createSelector(
  (state: GlobalState, channelId: string) =>
    (state.entities.channels.channels as IdMap<ChannelRecord>)[channelId],
  (channel): string => channel?.display_name || '',
);

/**
 * The team is only a gate: it must be stored, but the channel is then looked up by name alone. A
 * channel of team2 is therefore found when asked for with the name of team1.
 */
export function getChannelReachable(
  state: GlobalState,
  channelName: string,
  teamName: string,
): ChannelRecord | false | null {
  const team = getTeamByName(state, teamName);
  if (!team) return false;
  return getChannelByName(state, channelName);
}
