// Showing a direct or group message again in the side menu: the visibility
// preference saved when the channel was hidden, with the profiles and the
// membership it needs to be drawn.

import { General, Preferences } from '@/domain/constants';
import type { PreferenceRecord } from '@/domain/slices';
import type { ActionFunc, ActionResult, GlobalState } from '@/domain/store';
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
 * The preference that shows a direct (category `direct_channel_show`, named by
 * the other user) or group (`group_channel_show`, named by the channel)
 * conversation again, or null when it is not hidden: only a stored "false"
 * or no stored value hides it.
 */
export function showPreferenceIfHidden(
  state: GlobalState,
  category: string,
  name: string,
): PreferenceRecord | null {
  const stored = getStoredPreferences(state)[getPreferenceKey(category, name)];
  if (stored && stored.value !== 'false') return null;
  return { user_id: getCurrentUserId(state), category, name, value: 'true' };
}

export function makeDirectChannelVisibleIfNecessary(otherUserId: string): ActionFunc<Promise<ActionResult>> {
  return async (dispatch, getState) => {
    const preference = showPreferenceIfHidden(
      getState(),
      Preferences.CATEGORY_DIRECT_CHANNEL_SHOW,
      otherUserId,
    );
    if (preference) {
      void dispatch(getProfilesByIds([otherUserId]));
      void dispatch(savePreferences(preference.user_id, [preference]));
    }
    return { data: true };
  };
}

export function makeGroupMessageVisibleIfNecessary(channelId: string): ActionFunc<Promise<ActionResult>> {
  return async (dispatch, getState) => {
    const state = getState();
    const preference = showPreferenceIfHidden(state, Preferences.CATEGORY_GROUP_CHANNEL_SHOW, channelId);
    if (preference) {
      if (state.entities.channels.channels[channelId]) {
        void dispatch(ChannelActions.getMyChannelMember(channelId));
      } else {
        void dispatch(getChannelAndMyMember(channelId));
      }
      void dispatch(getProfilesInChannel(channelId, 0));
      void dispatch(savePreferences(preference.user_id, [preference]));
    }
    return { data: true };
  };
}

/** Makes direct and group messages with unread activity visible again. */
export function loadProfilesForDirect(): Thunk {
  return async (dispatch, getState) => {
    const state = getState();
    const { channels, myMembers } = state.entities.channels;
    const preferences = state.entities.preferences.myPreferences;
    const shown = (category: string, name: string) =>
      preferences[getPreferenceKey(category, name)]?.value === 'true';
    const currentUserId = getCurrentUserId(state);
    for (const channel of Object.values(channels)) {
      const member = myMembers[channel.id];
      if (!member) continue;
      if (channel.type === General.DM_CHANNEL) {
        // A direct channel's name is the two user ids joined by "__".
        const otherUserId =
          (channel.name ?? '').split('__').find((id) => id !== currentUserId) ?? currentUserId;
        if (
          (member.mention_count ?? 0) > 0 &&
          !shown(Preferences.CATEGORY_DIRECT_CHANNEL_SHOW, otherUserId)
        ) {
          void dispatch(makeDirectChannelVisibleIfNecessary(otherUserId));
        }
      } else if (channel.type === General.GM_CHANNEL) {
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
