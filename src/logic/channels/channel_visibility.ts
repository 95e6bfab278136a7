// Showing a direct or group message again in the side menu: the visibility
// preference saved when the channel was hidden, with the profiles and the
// membership it needs to be drawn.

import { General, Preferences } from '@/domain/constants';
import type { PreferenceRecord } from '@/domain/slices';
import type { ActionFunc, ActionResult } from '@/domain/store';
import {
  getCurrentUserId,
  getMyPreferences as getStoredPreferences,
  getPreferenceKey,
  getProfilesByIds,
  getProfilesInChannel,
  savePreferences,
} from '@/logic/account';

import * as ChannelActions from './channel_actions';
import { getChannelAndMyMember } from './channel_fetching';

type Thunk = ActionFunc<Promise<ActionResult>>;

/**
 * Only a missing record or the exact value 'false' counts as hidden here. The `shown` helper in
 * `loadProfilesForDirect` is stricter and accepts nothing but 'true'.
 */
function isShown(stored: Record<string, PreferenceRecord>, category: string, name: string): boolean {
  const preference = stored[getPreferenceKey(category, name)];
  return Boolean(preference) && preference!.value !== 'false';
}

/**
 * The preference is checked first, so calling this for a conversation already shown starts no
 * request. The requests are not awaited: `{ data: true }` comes back at once and says nothing
 * about how they ended.
 */
export function makeDirectChannelVisibleIfNecessary(otherUserId: string): ActionFunc<Promise<ActionResult>> {
  return async (dispatch, getState) => {
    const state = getState();
    if (!isShown(getStoredPreferences(state), Preferences.CATEGORY_DIRECT_CHANNEL_SHOW, otherUserId)) {
      const currentUserId = getCurrentUserId(state);
      // A direct channel's preference is named after the other user's id, a group's after the
      // channel id. Swapping them would write a record that the visibility checks never look up.
      const preference: PreferenceRecord = {
        user_id: currentUserId,
        category: Preferences.CATEGORY_DIRECT_CHANNEL_SHOW,
        name: otherUserId,
        value: 'true',
      };
      void dispatch(getProfilesByIds([otherUserId]));
      void dispatch(savePreferences(currentUserId, [preference]));
    }
    return { data: true };
  };
}

export function makeGroupMessageVisibleIfNecessary(channelId: string): ActionFunc<Promise<ActionResult>> {
  return async (dispatch, getState) => {
    const state = getState();
    if (!isShown(getStoredPreferences(state), Preferences.CATEGORY_GROUP_CHANNEL_SHOW, channelId)) {
      const currentUserId = getCurrentUserId(state);
      const preference: PreferenceRecord = {
        user_id: currentUserId,
        category: Preferences.CATEGORY_GROUP_CHANNEL_SHOW,
        name: channelId,
        value: 'true',
      };
      // With the channel record already stored, only the membership is asked for; otherwise both
      // are fetched.
      if (state.entities.channels.channels[channelId]) {
        void dispatch(ChannelActions.getMyChannelMember(channelId));
      } else {
        void dispatch(getChannelAndMyMember(channelId));
      }
      void dispatch(getProfilesInChannel(channelId, 0));
      void dispatch(savePreferences(currentUserId, [preference]));
    }
    return { data: true };
  };
}

/** Makes direct and group messages with unread activity visible again. */
export function loadProfilesForDirect(): Thunk {
  // Walks one snapshot of the state taken at the start. The actions dispatched from the loop call
  // `getState` themselves and test the preference again before saving.
  return async (dispatch, getState) => {
    const state = getState();
    const { channels, myMembers } = state.entities.channels;
    const preferences = state.entities.preferences.myPreferences;
    const shown = (category: string, name: string) =>
      preferences[getPreferenceKey(category, name)]?.value === 'true';
    const currentUserId = getCurrentUserId(state);
    for (const channel of Object.values(channels)) {
      const member = myMembers[channel.id];
      // Without the user's own membership there are no counts to compare, so the channel is passed
      // over.
      if (!member) continue;
      if (channel.type === General.DM_CHANNEL) {
        // A direct channel's name is the two user ids joined by "__".
        const otherUserId =
          (channel.name ?? '').split('__').find((id) => id !== currentUserId) ?? currentUserId;
        // Only mentions bring a direct channel back; its message counts are not compared. For a
        // channel with oneself, named `me__me`, no part differs from the own id, so the own id is
        // used.
        if (
          (member.mention_count ?? 0) > 0 &&
          !shown(Preferences.CATEGORY_DIRECT_CHANNEL_SHOW, otherUserId)
        ) {
          void dispatch(makeDirectChannelVisibleIfNecessary(otherUserId));
        }
      } else if (channel.type === General.GM_CHANNEL) {
        // A group also returns for plain unread messages: with no mentions, 10 messages read of 12
        // in total is unread. Missing counts are taken as 0.
        const unread =
          (member.mention_count ?? 0) > 0 || (member.msg_count ?? 0) < (channel.total_msg_count ?? 0);
        if (unread && !shown(Preferences.CATEGORY_GROUP_CHANNEL_SHOW, channel.id)) {
          void dispatch(makeGroupMessageVisibleIfNecessary(channel.id));
        }
      }
    }
    return { data: true };
  };
}
