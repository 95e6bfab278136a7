// Channel and thread drafts and the visibility of direct and group conversations.

import { PostTextbox, Preferences, ViewTypes } from '@/domain/constants';
import type { ChannelRecord } from '@/domain/slices';
import { AppEventEmitter, type ActionFunc, type ActionResult } from '@/domain/store';
import { savePreferences } from '@/logic/account';

import { buildPreference } from './channel_housekeeping';
import { selectInitialChannel } from './channel_switching';

/** Writes a draft's text when it differs from the stored one: a channel's by its id, a thread's by its root id. */
function draftTextChanged(view: 'channel' | 'thread') {
  // Fixing the view here gives two action creators with the same rules; the key is looked up in
  // that view's own drafts.
  return (key: string, draft: string): ActionFunc<ActionResult<boolean>> =>
    (dispatch, getState) => {
      const stored = getState().views[view].drafts[key];
      // Typing that leaves the text as it was causes no store update. A key with no stored draft
      // does not count as equal, so even an empty text is dispatched for it.
      if (stored && stored.draft === draft) return { data: false };
      dispatch(
        view === 'channel'
          ? { type: ViewTypes.POST_DRAFT_CHANGED, channelId: key, draft }
          : { type: ViewTypes.COMMENT_DRAFT_CHANGED, rootId: key, draft },
      );
      return { data: true };
    };
}

export const handlePostDraftChanged = draftTextChanged('channel');
export const handleCommentDraftChanged = draftTextChanged('thread');

export function insertToDraft(value: string): ActionFunc<ActionResult<boolean>> {
  // The store is read but not changed: the text goes out as an event, and an open thread takes
  // precedence over the channel's text box.
  return (_dispatch, getState) => {
    const threadOpen = Boolean(getState().entities.posts.selectedPostId);
    AppEventEmitter.emit(threadOpen ? PostTextbox.INSERT_TO_COMMENT : PostTextbox.INSERT_TO_DRAFT, value);
    return { data: true };
  };
}

export function toggleDMChannel(
  otherUserId: string,
  visible: string,
  channelId: string,
): ActionFunc<Promise<ActionResult>> {
  return async (dispatch, getState) => {
    const currentUserId = getState().entities.users.currentUserId;
    // Both preferences go in one save. Visibility is keyed by the other user's id, the open time
    // by the channel's id, and the values are strings, so visible is 'true' or 'false' rather than
    // a boolean.
    return dispatch(
      savePreferences(currentUserId, [
        buildPreference(Preferences.CATEGORY_DIRECT_CHANNEL_SHOW, currentUserId, otherUserId, visible),
        buildPreference(Preferences.CATEGORY_CHANNEL_OPEN_TIME, currentUserId, channelId, String(Date.now())),
      ]),
    );
  };
}

/**
 * A group has no single other user, so its visibility is keyed by the channel id; no open time is
 * written.
 */
export function toggleGMChannel(channelId: string, visible: string): ActionFunc<Promise<ActionResult>> {
  return async (dispatch, getState) => {
    const currentUserId = getState().entities.users.currentUserId;
    return dispatch(
      savePreferences(currentUserId, [
        buildPreference(Preferences.CATEGORY_GROUP_CHANNEL_SHOW, currentUserId, channelId, visible),
      ]),
    );
  };
}

export function closeDMChannel(
  channel: ChannelRecord & { teammate_id?: string },
): ActionFunc<Promise<ActionResult>> {
  return async (dispatch, getState) => {
    const state = getState();
    // Read before the save, so the check below concerns the channel that was open when closing
    // began.
    const { currentChannelId } = state.entities.channels;
    const { currentTeamId } = state.entities.teams;
    const result = await dispatch(toggleDMChannel(channel.teammate_id ?? '', 'false', channel.id));
    // Runs after the save has finished, so the choice of the next channel can see the new
    // preference. The caller gets the result of the save, not of the switch.
    if (channel.id === currentChannelId) await dispatch(selectInitialChannel(currentTeamId));
    return result;
  };
}

export function closeGMChannel(channel: ChannelRecord): ActionFunc<Promise<ActionResult>> {
  return async (dispatch, getState) => {
    const state = getState();
    const { currentChannelId } = state.entities.channels;
    const { currentTeamId } = state.entities.teams;
    const result = await dispatch(toggleGMChannel(channel.id, 'false'));
    // Closing a group that isn't open changes its preference and leaves the current channel
    // selected.
    if (channel.id === currentChannelId) await dispatch(selectInitialChannel(currentTeamId));
    return result;
  };
}
