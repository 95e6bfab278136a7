// What the current user has seen: the current channel, when a channel was last
// viewed, and the read, unread and mention counts of channels and their teams.

import { ChannelTypes, General, Preferences } from '@/domain/constants';
import type { ChannelMemberRecord, ChannelRecord, PreferenceRecord } from '@/domain/slices';
import type {
  ActionFunc,
  ActionResult,
  DispatchFunc,
  ActionOf,
  AppAction,
  GetStateFunc,
  GlobalState,
} from '@/domain/store';
import { batchActions } from '@/domain/store';
import { loadRolesIfNeeded, savePreferences } from '@/logic/account';
import { Client4 } from '@/server_api';

import { failWith, roleNamesOf } from '../action_helpers';
import type { IdMap } from './channel_rules';
import { mentionCountOf, unreadMessageCount } from './channel_rules';
import { isManuallyUnread } from './channel_selectors';
import { requestChannelView } from '@/server_api/channel_view_requests';

// The approximate view time is saved at most once per this many ms.
export const APPROXIMATE_VIEW_TIME_INTERVAL = 3 * 60 * 60 * 1000;

/**
 * Returns a plain action that changes the selection alone; marking the channel viewed or read
 * takes a separate dispatch.
 */
export function selectChannel(channelId: string): ActionOf<typeof ChannelTypes.SELECT_CHANNEL> {
  return { type: ChannelTypes.SELECT_CHANNEL, data: channelId };
}

/**
 * Reads the state at the moment of the call, so a caller that has awaited something gets the
 * current record. Undefined when the channel is not stored.
 */
function storedChannel(getState: GetStateFunc, channelId: string): ChannelRecord | undefined {
  return (getState().entities.channels.channels as IdMap<ChannelRecord>)[channelId];
}

function storedMember(getState: GetStateFunc, channelId: string): ChannelMemberRecord | undefined {
  return (getState().entities.channels.myMembers as IdMap<ChannelMemberRecord>)[channelId];
}

/**
 * Builds the action but leaves its dispatch to the caller, so it can join a batch. The membership
 * is copied with a new view time, leaving its message and mention counts as they are.
 */
function viewedMember(
  dispatch: DispatchFunc,
  member: ChannelMemberRecord,
  now: number,
): ActionOf<typeof ChannelTypes.RECEIVED_MY_CHANNEL_MEMBER> {
  // Started without waiting: the view time does not depend on the roles having arrived.
  void dispatch(loadRolesIfNeeded(roleNamesOf(member.roles)));
  return { type: ChannelTypes.RECEIVED_MY_CHANNEL_MEMBER, data: { ...member, last_viewed_at: now } };
}

/**
 * Tells the server first and changes the memberships after it accepts. Message counts are left
 * alone; `markChannelAsRead` lowers those.
 */
export function viewChannel(
  channelId: string,
  prevChannelId = '',
): ActionFunc<Promise<ActionResult<boolean>>> {
  return async (dispatch, getState) => {
    const state = getState();
    const userId = state.entities.users.currentUserId;
    const preferences = state.entities.preferences.myPreferences as IdMap<PreferenceRecord>;
    const key = `${Preferences.CATEGORY_CHANNEL_APPROXIMATE_VIEW_TIME}--${channelId}`;
    // A missing or unreadable preference parses to NaN, which becomes 0 and so counts as long
    // overdue.
    const viewTime = parseInt(preferences[key]?.value ?? '', 10) || 0;
    // Read once before the request and used again after it, so what the server was told about the
    // previous channel and what is stored locally agree.
    const prevChannelManuallyUnread = isManuallyUnread(state, prevChannelId);

    // Runs before the view request and is not awaited, so the save is attempted even if the view
    // is then refused.
    if (viewTime < Date.now() - APPROXIMATE_VIEW_TIME_INTERVAL) {
      const preference = {
        user_id: userId,
        category: Preferences.CATEGORY_CHANNEL_APPROXIMATE_VIEW_TIME,
        name: channelId,
        value: String(Date.now()),
      } as PreferenceRecord;
      void dispatch(savePreferences(userId, [preference]));
    }

    try {
      await Client4.viewMyChannel(channelId, prevChannelManuallyUnread ? '' : prevChannelId);
    } catch (error) {
      const result = failWith(error, dispatch, getState);
      return { error: result.error };
    }

    const now = Date.now();
    const actions: AppAction[] = [];
    // Looked up after the await, since the membership may have changed or gone while the request
    // was running; copying an earlier record would overwrite newer counts.
    const member = storedMember(getState, channelId);
    if (member) {
      if (isManuallyUnread(getState(), channelId)) {
        actions.push({ type: ChannelTypes.REMOVE_MANUALLY_UNREAD, data: { channelId } });
      }
      actions.push(viewedMember(dispatch, member, now));
    }
    const prevMember = prevChannelId ? storedMember(getState, prevChannelId) : undefined;
    if (!prevChannelManuallyUnread && prevMember) {
      actions.push(viewedMember(dispatch, prevMember, now));
    }
    dispatch(batchActions(actions));
    return { data: true };
  };
}

/**
 * The local counterpart of `viewChannel`: it stamps the same memberships at once, without a server
 * call or a saved view time.
 */
export function markChannelAsViewed(
  channelId: string,
  prevChannelId = '',
): ActionFunc<ActionResult<boolean>> {
  return (dispatch, getState) => {
    const now = Date.now();
    const actions: AppAction[] = [];
    const member = storedMember(getState, channelId);
    if (member) {
      actions.push(viewedMember(dispatch, member, now));
      if (isManuallyUnread(getState(), channelId)) {
        actions.push({ type: ChannelTypes.REMOVE_MANUALLY_UNREAD, data: { channelId } });
      }
    }
    const prevMember = prevChannelId ? storedMember(getState, prevChannelId) : undefined;
    if (prevMember && !isManuallyUnread(getState(), prevChannelId)) {
      actions.push(viewedMember(dispatch, prevMember, now));
    }
    // An empty batch is skipped, so unknown channels cause no dispatch.
    if (actions.length > 0) dispatch(batchActions(actions));
    return { data: true };
  };
}

/**
 * Both amounts are worked out from the records passed in, before any reducer runs. With 10
 * messages, 7 read and 1 mention they are 3 and 1.
 */
function readActions(channel: ChannelRecord, member: ChannelMemberRecord): AppAction[] {
  return [
    {
      type: ChannelTypes.DECREMENT_UNREAD_MSG_COUNT,
      data: {
        teamId: channel.team_id,
        channelId: channel.id,
        amount: unreadMessageCount(channel, member),
      },
    },
    {
      type: ChannelTypes.DECREMENT_UNREAD_MENTION_COUNT,
      data: { teamId: channel.team_id, channelId: channel.id, amount: mentionCountOf(member) },
    },
  ];
}

/**
 * Lowers the counts immediately and lets the server request run on the side. A failed request goes
 * to `failWith`; this function does not put the counts back.
 */
export function markChannelAsRead(
  channelId: string,
  prevChannelId?: string,
  updateLastViewedAt = true,
): ActionFunc<ActionResult<boolean>> {
  return (dispatch, getState) => {
    const prevChannelManuallyUnread = isManuallyUnread(getState(), prevChannelId);

    if (updateLastViewedAt) {
      requestChannelView(channelId, prevChannelManuallyUnread ? '' : prevChannelId || '', (error) => {
        failWith(error, dispatch, getState);
      });
    }

    const channel = storedChannel(getState, channelId);
    const member = storedMember(getState, channelId);
    // A previous channel marked unread by hand keeps its counts, matching the empty id sent to the
    // server for it.
    const takePrev = Boolean(prevChannelId) && !prevChannelManuallyUnread;
    const prevChannel = takePrev ? storedChannel(getState, prevChannelId!) : undefined;
    const prevMember = takePrev ? storedMember(getState, prevChannelId!) : undefined;

    const actions: AppAction[] = [];
    if (channel && member) actions.push(...readActions(channel, member));
    // Needs the channel but no membership, so a mark can be cleared even where there are no counts
    // to lower.
    if (channel && isManuallyUnread(getState(), channelId)) {
      actions.push({ type: ChannelTypes.REMOVE_MANUALLY_UNREAD, data: { channelId } });
    }
    if (prevChannel && prevMember) actions.push(...readActions(prevChannel, prevMember));

    if (actions.length > 0) dispatch(batchActions(actions));
    return { data: true };
  };
}

/** The mentioned user ids of a new post: the event's JSON text of a list, or a list. */
export function parseMentions(mentions: unknown): string[] {
  let list: unknown = mentions;
  if (typeof mentions === 'string') {
    if (mentions === '') return [];
    try {
      list = JSON.parse(mentions);
    } catch {
      return [];
    }
  }
  // Anything that is not a list gives no mentions, and entries that are not strings are dropped:
  // `["a", 1]` becomes `["a"]`, while null or a parsed object gives an empty list.
  return Array.isArray(list) ? list.filter((id): id is string => typeof id === 'string') : [];
}

/** The counter actions for a new post in a channel that is not being read (the mentions as `parseMentions` reads them). */
export function markChannelAsUnreadActions(
  state: GlobalState,
  teamId: string,
  channelId: string,
  mentions?: unknown,
): AppAction[] {
  const member = state.entities.channels.myMembers[channelId];
  // False when the membership or its setting is missing, so such a channel counts every message.
  const onlyMentions = member?.notify_props?.mark_unread === General.MENTION;
  // The total rises for every post. `onlyMentions` travels with the unread increment so that the
  // reducers can keep a muted channel's unread number level.
  const actions: AppAction[] = [
    { type: ChannelTypes.INCREMENT_TOTAL_MSG_COUNT, data: { channelId, amount: 1 } },
    { type: ChannelTypes.INCREMENT_UNREAD_MSG_COUNT, data: { teamId, channelId, amount: 1, onlyMentions } },
  ];
  // Adds at most one mention per post, even if the user's id is listed twice.
  if (parseMentions(mentions).includes(state.entities.users.currentUserId)) {
    actions.push({
      type: ChannelTypes.INCREMENT_UNREAD_MENTION_COUNT,
      data: { teamId, channelId, amount: 1 },
    });
  }
  return actions;
}

/** Raises the counts of a channel for a new post in it (`markChannelAsUnreadActions`, dispatched). */
export function markChannelAsUnread(
  teamId: string,
  channelId: string,
  mentions?: readonly string[] | null,
): ActionFunc<ActionResult<boolean>> {
  return (dispatch, getState) => {
    // The actions are built from the state before the batch, and there are always at least two, so
    // no check for an empty batch is needed.
    dispatch(batchActions(markChannelAsUnreadActions(getState(), teamId, channelId, mentions)));
    return { data: true };
  };
}
