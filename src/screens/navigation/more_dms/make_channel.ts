// Opening a direct or group conversation: find or create the channel, show it
// again in the side menu, and switch to it.
import type { ChannelRecord } from '@/domain/slices';
import type { ActionFunc, ActionResult } from '@/domain/store';
import { getProfilesByIds, getStatusesByIds } from '@/logic/account';
import { ChannelActions, getDirectChannelName } from '@/logic/channels';
import { handleSelectChannel, toggleDMChannel, toggleGMChannel } from '@/runtime/actions';

/**
 * The direct channel with `otherUserId`: the stored one when the user is a
 * member of it (shown again in the side menu), else a new one. Switches to
 * it unless `switchToChannel` is false.
 */
export function makeDirectChannel(
  otherUserId: string,
  switchToChannel = true,
): ActionFunc<Promise<ActionResult<ChannelRecord>>> {
  return async (dispatch, getState) => {
    const state = getState();
    const { currentUserId } = state.entities.users;
    const name = getDirectChannelName(currentUserId, otherUserId);
    void dispatch(getProfilesByIds([otherUserId]));
    void dispatch(getStatusesByIds([otherUserId]));

    const { channels, myMembers } = state.entities.channels;
    const stored = Object.values(channels).find((channel) => channel.name === name);
    let result: ActionResult<ChannelRecord>;
    if (stored && myMembers[stored.id]) {
      result = { data: stored };
      void dispatch(toggleDMChannel(otherUserId, 'true', stored.id));
    } else {
      result = await dispatch(ChannelActions.createDirectChannel(currentUserId, otherUserId));
    }
    if (result.data && switchToChannel) void dispatch(handleSelectChannel(result.data.id));
    return result;
  };
}

/** A group channel of the current user and `otherUserIds`, always asked of the server, then switched to. */
export function makeGroupChannel(otherUserIds: string[]): ActionFunc<Promise<ActionResult<ChannelRecord>>> {
  return async (dispatch, getState) => {
    const { currentUserId } = getState().entities.users;
    void dispatch(getProfilesByIds(otherUserIds));
    void dispatch(getStatusesByIds(otherUserIds));
    const result = await dispatch(ChannelActions.createGroupChannel([currentUserId, ...otherUserIds]));
    if (result.data) {
      void dispatch(toggleGMChannel(result.data.id, 'true'));
      void dispatch(handleSelectChannel(result.data.id));
    }
    return result;
  };
}
