// Changing channels and memberships on the server and mirroring the change in
// the store: joining, leaving, members and their roles, channel edits, archiving,
// notification settings, favourites, scheme and moderation settings.

import { ChannelTypes, General, Preferences, UserTypes } from '@/domain/constants';
import type { ChannelMemberRecord, ChannelRecord, PreferenceRecord } from '@/domain/slices';
import type { ActionFunc, ActionResult } from '@/domain/store';
import { batchActions } from '@/domain/store';
import {
  bindClientFunc,
  deletePreferences,
  getConfig,
  getCurrentTeamId,
  loadRolesIfNeeded,
  savePreferences,
} from '@/logic/account';
import { analytics, Client4 } from '@/server_api';

import { failWith, roleNamesOf } from '../action_helpers';
import type { ChannelNotifyProps, ConfigMap, IdMap } from './channel_rules';
import { compareNotifyProps, getChannelByName } from './channel_rules';
import { getChannelsNameMapInTeam, getRedirectChannelNameForTeam } from './channel_selectors';
import { CHANNEL_FIELDS, CHANNEL_MEMBER_FIELDS, expectRecord } from '@/logic/account';

/**
 * An async action that resolves to a result holding either data or an error. Callers therefore
 * check `error` on the result and do not rely on a rejected promise when the server refuses.
 */
type Thunk<T = unknown> = ActionFunc<Promise<ActionResult<T>>>;

/**
 * Passed to batchActions as the type of the whole batch, so that these member changes can be told
 * apart from unnamed batches. The tests compare the literal text.
 */
export const ADD_CHANNEL_MEMBER_BATCH = 'ADD_CHANNEL_MEMBER.BATCH';
export const REMOVE_CHANNEL_MEMBER_BATCH = 'REMOVE_CHANNEL_MEMBER.BATCH';

/**
 * Joins by id when one is given, and otherwise looks the channel up by name. The team id is used
 * only for the lookup by name, and the name is ignored when there is an id.
 */
export function joinChannel(
  userId: string,
  teamId: string,
  channelId?: string | null,
  channelName?: string | null,
): Thunk<{ channel: ChannelRecord; member: ChannelMemberRecord | null }> {
  return async (dispatch, getState) => {
    // Null, undefined and empty values all count as missing. After this check a missing id
    // guarantees a name, which is what the non-null assertion in the lookup below relies on.
    if (!channelId && !channelName) {
      return { error: new Error('joinChannel needs a channel id or a channel name') };
    }

    // Both variables are assigned inside the try, and the catch returns, so they are set wherever
    // the code after it runs.
    let channel: ChannelRecord;
    let member: ChannelMemberRecord | null;
    try {
      if (channelId) {
        // Both requests are inside the try and the store is filled only after it, so a failure in
        // either one stores neither the channel nor the membership.
        member = expectRecord<ChannelMemberRecord>(
          await Client4.addToChannel(userId, channelId, ''),
          'a channel membership',
          CHANNEL_MEMBER_FIELDS,
        );
        channel = expectRecord<ChannelRecord>(
          await Client4.getChannel(channelId),
          'a channel',
          CHANNEL_FIELDS,
        );
      } else {
        // The order is the reverse of the id branch: the channel has to be fetched first, because
        // its id is needed to ask for the membership.
        channel = expectRecord<ChannelRecord>(
          await Client4.getChannelByName(teamId, channelName!, true),
          'a channel',
          CHANNEL_FIELDS,
        );
        // For direct and group channels the membership is read, not created. Note the argument
        // order: getChannelMember takes the channel id first, addToChannel the user id.
        if (channel.type === General.GM_CHANNEL || channel.type === General.DM_CHANNEL) {
          member = expectRecord<ChannelMemberRecord>(
            await Client4.getChannelMember(channel.id, userId),
            'a channel membership',
            CHANNEL_MEMBER_FIELDS,
          );
        } else {
          member = expectRecord<ChannelMemberRecord>(
            await Client4.addToChannel(userId, channel.id, ''),
            'a channel membership',
            CHANNEL_MEMBER_FIELDS,
          );
        }
      }
    } catch (error) {
      return failWith(error, dispatch, getState);
    }

    analytics.trackAction('action_channels_join', { channel_id: channelId });
    // The channel and the user's own membership go out together in one batch, so neither is
    // dispatched without the other.
    dispatch(
      batchActions([
        { type: ChannelTypes.RECEIVED_CHANNEL, data: channel },
        { type: ChannelTypes.RECEIVED_MY_CHANNEL_MEMBER, data: member },
      ]),
    );
    // Started but not awaited: the join resolves without waiting for the roles, and their outcome
    // is not part of its result.
    if (member) void dispatch(loadRolesIfNeeded(roleNamesOf(member.roles)));
    return { data: { channel, member } };
  };
}

/**
 * Leaves the channel at once and asks the server afterwards; when the server
 * refuses, the channel and membership are put back and the refusal is returned.
 */
export function leaveChannel(channelId: string): Thunk<boolean> {
  return async (dispatch, getState) => {
    // Both records are read before LEAVE_CHANNEL is dispatched. That action removes the
    // membership, and for a private channel the record too, so these references are what a refusal
    // is undone with.
    const state = getState();
    const currentUserId = state.entities.users.currentUserId;
    const channel = (state.entities.channels.channels as IdMap<ChannelRecord>)[channelId];
    const member = (state.entities.channels.myMembers as IdMap<ChannelMemberRecord>)[channelId];
    // Both are required: the channel supplies the team id and type for the action below, and the
    // two together are what gets restored.
    if (!channel || !member) {
      return { error: new Error('leaveChannel needs a stored channel and membership') };
    }

    analytics.trackAction('action_channels_leave', { channel_id: channelId });
    // The type travels with the action because the outcome depends on it. In the tests an 'O'
    // channel keeps its record after this and a 'P' channel loses it.
    dispatch({
      type: ChannelTypes.LEAVE_CHANNEL,
      data: { id: channelId, user_id: currentUserId, team_id: channel.team_id, type: channel.type },
    });

    try {
      await Client4.removeFromChannel(currentUserId, channelId);
    } catch (error) {
      // Only the channel and the membership are restored. Posts dropped by LEAVE_CHANNEL are not
      // part of this batch and do not come back with it.
      dispatch(
        batchActions([
          { type: ChannelTypes.RECEIVED_CHANNEL, data: channel },
          { type: ChannelTypes.RECEIVED_MY_CHANNEL_MEMBER, data: member },
        ]),
      );
      // The caught error is returned as it is, without failWith, so reporting it is left to the
      // caller.
      return { error };
    }
    return { data: true };
  };
}

// The member-set actions carry the channel id both on the action and in `data`,
// where the user sets and the membership map each read it.
export function addChannelMember(
  channelId: string,
  userId: string,
  postRootId = '',
): Thunk<ChannelMemberRecord> {
  // The store is changed only after the server has confirmed, unlike leaveChannel, so there is
  // nothing to undo in the catch.
  return async (dispatch, getState) => {
    let member: ChannelMemberRecord;
    try {
      member = expectRecord<ChannelMemberRecord>(
        await Client4.addToChannel(userId, channelId, postRootId),
        'a channel membership',
        CHANNEL_MEMBER_FIELDS,
      );
    } catch (error) {
      return failWith(error, dispatch, getState);
    }
    analytics.trackAction('action_channels_add_member', { channel_id: channelId });
    // The batch updates three things that must agree: the set of users in the channel, the stored
    // membership and the member count. For a channel with a count of 1, adding one user gives 2.
    dispatch(
      batchActions(
        [
          {
            type: UserTypes.RECEIVED_PROFILE_IN_CHANNEL,
            id: channelId,
            data: { id: channelId, user_id: userId },
          },
          { type: ChannelTypes.RECEIVED_CHANNEL_MEMBER, data: member },
          { type: ChannelTypes.ADD_CHANNEL_MEMBER_SUCCESS, id: channelId },
        ],
        ADD_CHANNEL_MEMBER_BATCH,
      ),
    );
    return { data: member };
  };
}

export function removeChannelMember(channelId: string, userId: string): Thunk<boolean> {
  return async (dispatch, getState) => {
    try {
      // The client takes the user id first, while this function takes the channel id first. Both
      // are strings, so the compiler would not notice a swap.
      await Client4.removeFromChannel(userId, channelId);
    } catch (error) {
      return failWith(error, dispatch, getState);
    }
    analytics.trackAction('action_channels_remove_member', { channel_id: channelId });
    // Takes the user out of the channel's set and then reports the removal, which lowers the count
    // but, as the tests expect, leaves a stored 1 at 1. In the tests the member's entry in
    // membersInChannel is gone after this batch as well.
    dispatch(
      batchActions(
        [
          {
            type: UserTypes.RECEIVED_PROFILE_NOT_IN_CHANNEL,
            id: channelId,
            data: { id: channelId, user_id: userId },
          },
          { type: ChannelTypes.REMOVE_CHANNEL_MEMBER_SUCCESS, id: channelId },
        ],
        REMOVE_CHANNEL_MEMBER_BATCH,
      ),
    );
    return { data: true };
  };
}

/**
 * `roles` is the complete new value, with role names separated by spaces as in 'channel_user
 * channel_admin'. It replaces the stored string and is not added to it.
 */
export function updateChannelMemberRoles(channelId: string, userId: string, roles: string): Thunk<boolean> {
  return async (dispatch, getState) => {
    try {
      await Client4.updateChannelMemberRoles(channelId, userId, roles);
    } catch (error) {
      return failWith(error, dispatch, getState);
    }
    // Read after the request has finished, so the copy below starts from the membership as it is
    // now and not as it was before the wait.
    const membersInChannel = getState().entities.channels.membersInChannel as IdMap<
      IdMap<ChannelMemberRecord>
    >;
    // The channel may have no stored members at all, hence the optional step. Either gap gives
    // undefined, and then nothing is dispatched although the change on the server still counts as
    // a success.
    const member = membersInChannel[channelId]?.[userId];
    if (member) {
      // Spreads the stored record into a new object, so the other fields are kept and the object
      // in the state is not modified.
      dispatch({ type: ChannelTypes.RECEIVED_CHANNEL_MEMBER, data: { ...member, roles } });
    }
    return { data: true };
  };
}

export function updateChannelMemberSchemeRoles(
  channelId: string,
  userId: string,
  isSchemeUser: boolean,
  isSchemeAdmin: boolean,
): Thunk {
  return async (dispatch, getState) => {
    // bindClientFunc returns an action, which is run here directly with this action's own dispatch
    // and getState. Its result decides whether the store is updated.
    const result = await bindClientFunc({
      clientFunc: () =>
        Client4.updateChannelMemberSchemeRoles(channelId, userId, isSchemeUser, isSchemeAdmin),
    })(dispatch, getState);
    if (result.error) return result;
    // Built from the arguments, not from the reply: the same object is dispatched and returned to
    // the caller.
    const data = { channelId, userId, isSchemeUser, isSchemeAdmin };
    dispatch({ type: ChannelTypes.UPDATED_CHANNEL_MEMBER_SCHEME_ROLES, data });
    return { data };
  };
}

/** The shared shape of the channel edits: request, call, then the channel and success in one batch. */
function channelEdit(request: () => Promise<unknown>): Thunk<ChannelRecord> {
  return async (dispatch, getState) => {
    // Goes out before the request starts. Each run then ends with either UPDATE_CHANNEL_FAILURE or
    // UPDATE_CHANNEL_SUCCESS, so the request state is not left open.
    dispatch({ type: ChannelTypes.UPDATE_CHANNEL_REQUEST, data: null });
    let updated: ChannelRecord;
    try {
      updated = (await request()) as ChannelRecord;
    } catch (error) {
      // The extra argument names the failure action that answers the UPDATE_CHANNEL_REQUEST above.
      // The other actions in this module call failWith without one.
      return failWith(error, dispatch, getState, ChannelTypes.UPDATE_CHANNEL_FAILURE);
    }
    dispatch(
      batchActions([
        { type: ChannelTypes.RECEIVED_CHANNEL, data: updated },
        { type: ChannelTypes.UPDATE_CHANNEL_SUCCESS },
      ]),
    );
    return { data: updated };
  };
}

/**
 * This edit and the three after it differ only in the client call. The call is wrapped in a
 * function so that it starts when the action runs, after the request action, and not when the
 * action is created.
 */
export function patchChannel(channelId: string, patch: Partial<ChannelRecord>): Thunk<ChannelRecord> {
  return channelEdit(() => Client4.patchChannel(channelId, patch));
}

/**
 * Sends a whole channel record, while patchChannel takes just the fields to change and needs the
 * id separately.
 */
export function updateChannel(channel: ChannelRecord): Thunk<ChannelRecord> {
  return channelEdit(() => Client4.updateChannel(channel));
}

export function updateChannelPrivacy(channelId: string, privacy: string): Thunk<ChannelRecord> {
  return channelEdit(() => Client4.updateChannelPrivacy(channelId, privacy));
}

export function convertChannelToPrivate(channelId: string): Thunk<ChannelRecord> {
  return channelEdit(() => Client4.convertChannelToPrivate(channelId));
}

export function deleteChannel(channelId: string): Thunk<boolean> {
  return async (dispatch, getState) => {
    // Configuration values are strings, so only the exact text 'true' turns this on. A missing
    // setting counts as false.
    const viewArchivedChannels =
      (getConfig(getState()) as ConfigMap).ExperimentalViewArchivedChannels === 'true';
    try {
      await Client4.deleteChannel(channelId);
    } catch (error) {
      return failWith(error, dispatch, getState);
    }

    // Read again after the wait, because the user may have moved to another channel while the
    // request was running.
    const state = getState();
    // Switching is needed only when the user is looking at the deleted channel and archived
    // channels are hidden. If they are viewable, the user stays where they are.
    if (state.entities.channels.currentChannelId === channelId && !viewArchivedChannels) {
      const teamId = getCurrentTeamId(state);
      const redirectName = getRedirectChannelNameForTeam(state, teamId);
      // The redirect is known by name, so it is turned into a record through the team's name map.
      // In the tests the record named 'plenvale' is found and its id 'town' is selected. If no
      // such channel is stored, the selection stays unchanged.
      const redirect = getChannelByName(getChannelsNameMapInTeam(state, teamId), redirectName);
      if (redirect) dispatch({ type: ChannelTypes.SELECT_CHANNEL, data: redirect.id });
    }

    // Must follow the selection above, so that the current channel has been changed before this
    // one is dropped. The flag goes along because it affects what is kept: in the tests the
    // channel's posts go when it is false and stay when it is true.
    dispatch({ type: ChannelTypes.DELETE_CHANNEL_SUCCESS, data: { id: channelId, viewArchivedChannels } });
    return { data: true };
  };
}

export function unarchiveChannel(channelId: string): Thunk<boolean> {
  return async (dispatch, getState) => {
    const viewArchivedChannels =
      (getConfig(getState()) as ConfigMap).ExperimentalViewArchivedChannels === 'true';
    try {
      await Client4.unarchiveChannel(channelId);
    } catch (error) {
      return failWith(error, dispatch, getState);
    }
    // Carries the same flag as the deletion but never changes the selected channel.
    dispatch({
      type: ChannelTypes.UNARCHIVED_CHANNEL_SUCCESS,
      data: { id: channelId, viewArchivedChannels },
    });
    return { data: true };
  };
}

/**
 * Saves the given notification fields and lays only those over the stored
 * props (the ids sent to the server are not notification properties).
 */
export function updateChannelNotifyProps(
  userId: string,
  channelId: string,
  props: Partial<ChannelNotifyProps>,
): Thunk<boolean> {
  return async (dispatch, getState) => {
    // Holds the ids and the given fields only. The server is not sent the stored props that stay
    // as they were.
    const record = { user_id: userId, channel_id: channelId, ...props };
    try {
      await Client4.updateChannelNotifyProps(record);
    } catch (error) {
      return failWith(error, dispatch, getState);
    }

    // Memberships here are the current user's own and are found by channel id alone, so `userId`
    // is expected to be the current user. They are read after the save, so the merge starts from
    // the latest props.
    const member = (getState().entities.channels.myMembers as IdMap<ChannelMemberRecord>)[channelId];
    const stored = (member?.notify_props ?? {}) as Record<string, unknown>;
    // Skips the dispatch when the save made no difference to the stored props. The request has
    // been sent by then either way, and the result is true in both cases.
    if (!compareNotifyProps(record, stored as Partial<ChannelNotifyProps>)) {
      // A copy, so that the deletes below do not change the object the caller passed in.
      const given: Record<string, unknown> = { ...props };
      delete given.user_id;
      delete given.channel_id;
      // The later spread wins. Stored props of desktop 'all', mark_unread 'all' and push 'all'
      // with { push: 'none' } given become 'all', 'all' and 'none'.
      dispatch({
        type: ChannelTypes.RECEIVED_CHANNEL_PROPS,
        data: { channel_id: channelId, notifyProps: { ...stored, ...given } },
      });
    }
    return { data: true };
  };
}

/**
 * Saving and deleting both build their record here, so the category and name match and the
 * deletion finds what was saved. The channel id serves as the name, and the value is the string
 * 'true', not a boolean.
 */
function favoritePreference(userId: string, channelId: string): PreferenceRecord {
  return {
    user_id: userId,
    category: Preferences.CATEGORY_FAVORITE_CHANNEL,
    name: channelId,
    value: 'true',
  };
}

export function favoriteChannel(channelId: string): Thunk {
  return async (dispatch, getState) => {
    const userId = getState().entities.users.currentUserId;
    analytics.trackAction('action_channels_favorite');
    // The result of savePreferences is returned untouched. The tests expect the favourite in the
    // store at once and gone after a refusal, and since nothing is undone here, that has to happen
    // inside savePreferences.
    return dispatch(savePreferences(userId, [favoritePreference(userId, channelId)]));
  };
}

export function unfavoriteChannel(channelId: string): Thunk<boolean> {
  return async (dispatch, getState) => {
    const userId = getState().entities.users.currentUserId;
    analytics.trackAction('action_channels_unfavorite');
    // A refusal is handed on, so that whoever asked can show the favourite as stored again.
    const result = await dispatch(deletePreferences(userId, [favoritePreference(userId, channelId)]));
    // Only the error is passed on, so the result fits the boolean type declared for this action.
    if (result.error) return { error: result.error };
    return { data: true };
  };
}

/**
 * Changes the stored channel only and makes no server call, so it cannot be refused. To change the
 * header on the server as well, use patchChannel or updateChannel.
 */
export function updateChannelHeader(channelId: string, header: string): Thunk<boolean> {
  return async (dispatch) => {
    analytics.trackAction('action_channels_update_header', { channel_id: channelId });
    dispatch({ type: ChannelTypes.UPDATE_CHANNEL_HEADER, data: { channelId, header } });
    return { data: true };
  };
}

/**
 * Works on the store alone, just like updateChannelHeader, and leaves the stored header as it is.
 */
export function updateChannelPurpose(channelId: string, purpose: string): Thunk<boolean> {
  return async (dispatch) => {
    analytics.trackAction('action_channels_update_purpose', { channel_id: channelId });
    dispatch({ type: ChannelTypes.UPDATE_CHANNEL_PURPOSE, data: { channelId, purpose } });
    return { data: true };
  };
}

export function updateChannelScheme(channelId: string, schemeId: string): Thunk {
  return async (dispatch, getState) => {
    const result = await bindClientFunc({
      clientFunc: () => Client4.updateChannelScheme(channelId, schemeId),
    })(dispatch, getState);
    if (result.error) return result;
    // The reply is not used: the store receives the scheme id that was asked for, and only once
    // the request has succeeded.
    const data = { channelId, schemeId };
    dispatch({ type: ChannelTypes.UPDATED_CHANNEL_SCHEME, data });
    return { data };
  };
}

export function patchChannelModerations(channelId: string, patch: unknown): Thunk {
  return async (dispatch, getState) => {
    const result = await bindClientFunc({
      // The cast lets an unknown value through to the client, so the compiler does not check the
      // shape of the patch. Callers must get it right themselves.
      clientFunc: () => Client4.patchChannelModerations(channelId, patch as never),
    })(dispatch, getState);
    if (result.error) return result;
    // Here the reply is what counts: the moderations stored are those the server returned, not the
    // patch that was sent.
    const data = { channelId, moderations: result.data };
    dispatch({ type: ChannelTypes.RECEIVED_CHANNEL_MODERATIONS, data });
    return { data };
  };
}
