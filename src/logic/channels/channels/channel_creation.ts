// Creating channels: a public or private channel of a team, the direct channel of
// two users and the group channel of several. Only what the server returns is
// stored; nothing is stored before the reply.

import { ChannelTypes, General, PreferenceTypes, Preferences, UserTypes } from '@/domain/constants';
import type { ChannelMemberRecord, ChannelRecord, PreferenceRecord } from '@/domain/slices';
import type { ActionFunc, ActionResult, AppAction } from '@/domain/store';
import { batchActions } from '@/domain/store';
import { loadRolesIfNeeded, logError, savePreferences } from '@/logic/account';
import { Client4 } from '@/server_api';

import { failWith, roleNamesOf } from '../action_helpers';
import { CHANNEL_FIELDS, CHANNEL_MEMBER_FIELDS, expectRecord } from '@/logic/account';

/** The membership the creating user holds before the server has sent one. */
export function freshMembership(channel: ChannelRecord, userId: string, roles: string): ChannelMemberRecord {
  return {
    channel_id: channel.id,
    user_id: userId,
    roles,
    last_viewed_at: 0,
    msg_count: 0,
    mention_count: 0,
    notify_props: { desktop: 'default', mark_unread: 'all' },
    last_update_at: channel.create_at,
  };
}

/**
 * Values are stored as text, so callers turn flags and times into strings first.
 */
function preference(userId: string, category: string, name: string, value: string): PreferenceRecord {
  return { user_id: userId, category, name, value };
}

/**
 * Unlike the other two creators, it adds the channel and the membership only where the store lacks
 * them, because an event may have delivered them while the request was running.
 */
export function createChannel(
  channel: Partial<ChannelRecord>,
  userId: string,
): ActionFunc<Promise<ActionResult<ChannelRecord>>> {
  return async (dispatch, getState) => {
    let created: ChannelRecord;
    try {
      // The reply is checked inside the try, so anything expectRecord throws takes the same
      // failure path as a failed request.
      created = expectRecord<ChannelRecord>(
        await Client4.createChannel(channel),
        'a channel',
        CHANNEL_FIELDS,
      );
    } catch (error) {
      return failWith(error, dispatch, getState, ChannelTypes.CREATE_CHANNEL_FAILURE);
    }

    const member = freshMembership(
      created,
      userId,
      `${General.CHANNEL_USER_ROLE} ${General.CHANNEL_ADMIN_ROLE}`,
    );
    // The state is read after the reply. Reading it before the request would miss records stored
    // in the meantime and overwrite their counters with zeros.
    const { channels, myMembers } = getState().entities.channels;
    const actions: AppAction[] = [];
    if (!channels[created.id]) {
      actions.push({ type: ChannelTypes.RECEIVED_CHANNEL, data: created });
    }
    if (!myMembers[created.id]) {
      actions.push({ type: ChannelTypes.RECEIVED_MY_CHANNEL_MEMBER, data: member });
      // Roles are needed only for a membership added here. The load is not awaited, so the result
      // does not wait for it.
      void dispatch(loadRolesIfNeeded(roleNamesOf(member.roles)));
    }
    // The success action is added in every case, so the batch has at least one entry even when
    // both records are already stored.
    actions.push({ type: ChannelTypes.CREATE_CHANNEL_SUCCESS });
    dispatch(batchActions(actions));
    return { data: created };
  };
}

/**
 * Creates the channel between the two users. Passing the same id twice is possible and yields a
 * preference named by that id and a profile list holding it twice.
 */
export function createDirectChannel(
  userId: string,
  otherUserId: string,
): ActionFunc<Promise<ActionResult<ChannelRecord>>> {
  return async (dispatch, getState) => {
    dispatch({ type: ChannelTypes.CREATE_CHANNEL_REQUEST, data: null });

    let created: ChannelRecord;
    try {
      created = expectRecord<ChannelRecord>(
        await Client4.createDirectChannel([userId, otherUserId]),
        'a channel',
        CHANNEL_FIELDS,
      );
    } catch (error) {
      return failWith(error, dispatch, getState, ChannelTypes.CREATE_CHANNEL_FAILURE);
    }

    const member = freshMembership(created, userId, General.CHANNEL_USER_ROLE);
    // The first preference is named by the other user, the second by the new channel, so the
    // second can only be built after the reply.
    const preferences = [
      preference(userId, Preferences.CATEGORY_DIRECT_CHANNEL_SHOW, otherUserId, 'true'),
      preference(userId, Preferences.CATEGORY_CHANNEL_OPEN_TIME, created.id, String(Date.now())),
    ];
    // Saving runs beside the batch below, which carries the same preferences. The caller gets its
    // result without waiting for the save.
    void dispatch(savePreferences(userId, preferences));

    dispatch(
      batchActions([
        { type: ChannelTypes.RECEIVED_CHANNEL, data: created },
        { type: ChannelTypes.RECEIVED_MY_CHANNEL_MEMBER, data: member },
        { type: PreferenceTypes.RECEIVED_PREFERENCES, data: preferences },
        { type: ChannelTypes.CREATE_CHANNEL_SUCCESS },
        {
          type: UserTypes.RECEIVED_PROFILES_LIST_IN_CHANNEL,
          id: created.id,
          data: [{ id: userId }, { id: otherUserId }],
        },
      ]),
    );
    // The membership above holds only this role, so the name is passed directly.
    void dispatch(loadRolesIfNeeded([General.CHANNEL_USER_ROLE]));
    return { data: created };
  };
}

/**
 * Marks the group channel as shown and as opened now. Here both preferences are named by the
 * channel id, unlike a direct channel, whose show preference is named by a user.
 */
export function markGroupChannelOpen(channelId: string): ActionFunc<Promise<ActionResult>> {
  return async (dispatch, getState) => {
    const userId = getState().entities.users.currentUserId;
    const preferences = [
      preference(userId, Preferences.CATEGORY_GROUP_CHANNEL_SHOW, channelId, 'true'),
      preference(userId, Preferences.CATEGORY_CHANNEL_OPEN_TIME, channelId, String(Date.now())),
    ];
    return dispatch(savePreferences(userId, preferences));
  };
}

/**
 * The server may answer with a group channel that already has messages. In that case the creator
 * prefers a real membership over a fresh one, so that read counts are not reset.
 */
export function createGroupChannel(userIds: string[]): ActionFunc<Promise<ActionResult<ChannelRecord>>> {
  return async (dispatch, getState) => {
    dispatch({ type: ChannelTypes.CREATE_CHANNEL_REQUEST, data: null });
    const currentUserId = getState().entities.users.currentUserId;

    let created: ChannelRecord;
    try {
      created = expectRecord<ChannelRecord>(
        await Client4.createGroupChannel(userIds),
        'a channel',
        CHANNEL_FIELDS,
      );
    } catch (error) {
      return failWith(error, dispatch, getState, ChannelTypes.CREATE_CHANNEL_FAILURE);
    }

    // This is the fallback: it stays in place when the channel has no messages or when the
    // membership request below fails.
    let member: ChannelMemberRecord = freshMembership(created, currentUserId, General.CHANNEL_USER_ROLE);
    // For a count of 12 the stored or requested membership is used. For 0 there is nothing to have
    // read, and no request is made.
    if (created.total_msg_count > 0) {
      const stored = getState().entities.channels.myMembers[created.id];
      if (stored) {
        member = stored;
      } else {
        try {
          // The assignment happens only after the reply has passed the check, so a throw leaves
          // the fresh membership in member.
          member = expectRecord<ChannelMemberRecord>(
            await Client4.getMyChannelMember(created.id),
            'a channel membership',
            CHANNEL_MEMBER_FIELDS,
          );
        } catch (error) {
          // The channel has been created by now, so the error is logged and the creation goes on.
          void dispatch(logError(error));
        }
      }
    }

    void dispatch(markGroupChannelOpen(created.id));

    // The current user is added after the given ids without looking for them there, so an id that
    // is already in userIds appears twice.
    const profiles = [...userIds.map((id) => ({ id })), { id: currentUserId }];
    dispatch(
      batchActions([
        { type: ChannelTypes.RECEIVED_CHANNEL, data: created },
        { type: ChannelTypes.RECEIVED_MY_CHANNEL_MEMBER, data: member },
        { type: ChannelTypes.CREATE_CHANNEL_SUCCESS },
        { type: UserTypes.RECEIVED_PROFILES_LIST_IN_CHANNEL, id: created.id, data: profiles },
      ]),
    );
    // The names come from the membership finally chosen, which can hold more roles than the fresh
    // one.
    void dispatch(loadRolesIfNeeded(roleNamesOf(member.roles)));
    return { data: created };
  };
}
