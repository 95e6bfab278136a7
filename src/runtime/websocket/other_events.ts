/*
 * Turns WebSocket frames about teams, roles, reactions, preferences, channel members, users and a
 * few other records into store changes. Some handlers return a plain action, or null for a payload
 * that does not parse; the others return a thunk that dispatches for itself. The usual path is to
 * parse the payload first, read the state once, collect actions in an array while requests are
 * awaited, and dispatch them as one batch. Decisions taken after a wait therefore rest on the
 * state from before it. App events that announce leaving a team or channel go out after the batch.
 */
import {
  ChannelTypes,
  EmojiTypes,
  General,
  GroupTypes,
  IntegrationTypes,
  PostTypes,
  PreferenceTypes,
  Preferences,
  RoleTypes,
  TeamTypes,
  UserTypes,
  WebsocketEvents,
} from '@/domain/constants';
import {
  AppEventEmitter,
  batchActions,
  type ActionFunc,
  type ActionOf,
  type ActionResult,
  type DataActionType,
  type AppAction,
  type GlobalState,
} from '@/domain/store';
import type {
  ChannelStatsRecord,
  DialogRecord,
  GroupRecord,
  PreferenceRecord,
  ReactionRecord,
  RoleRecord,
  TeamMemberRecord,
  TeamRecord,
  TeamUnreadRecord,
  UserRecord,
} from '@/domain/slices';
import {
  CHANNEL_STATS_FIELDS,
  EMOJI_FIELDS,
  GROUP_FIELDS,
  PREFERENCE_FIELDS,
  REACTION_FIELDS,
  ROLE_FIELDS,
  TEAM_FIELDS,
  TEAM_MEMBER_FIELDS,
  TEAM_UNREAD_FIELDS,
  USER_FIELDS,
  expectRecord,
  expectRecords,
  getMe,
  isGuest,
  notVisibleUsersActions,
  type RecordFields,
} from '@/logic/account';
import { Client4 } from '@/server_api';
import { isEmojiName } from '@/domain/emoji/emoji_name';

import { PostLoaders, getCustomEmojiForReaction } from '@/logic/channels';
import { fetchChannelAndMyMember, getAddedDmUsersIfNecessary, loadChannelsForTeam } from '@/runtime/actions';
import { fail, parseListField, parseRecordField, parseTextRecordField, splitRoles, text } from './parse';
import { requestRoles } from './roles';
import type { WebSocketEventFrame } from './websocket_client';

/**
 * A result of true means the frame has been dealt with, not that something was stored:
 * handleTeamAddedEvent also returns it after a failed request.
 */
type Result = Promise<ActionResult<boolean>>;

/**
 * Undefined when the profile of the current user is not in the store, which is why callers read
 * its roles and update time with optional chaining.
 */
function currentUser(state: GlobalState): UserRecord | undefined {
  return state.entities.users.profiles[state.entities.users.currentUserId];
}

/** A plain action made from one parsed field; null when the field does not parse. */
function fieldAction<K extends DataActionType>(type: K, field: string, fields: RecordFields) {
  // The outer call runs once, when the module loads, and fixes type, field and shape; this inner
  // function runs for every frame.
  return (frame: WebSocketEventFrame): ActionOf<K> | null => {
    try {
      // the field passed the record check of its type's fields: it is that type's payload
      return { type, data: parseRecordField(frame.data?.[field], field, fields) } as ActionOf<K>;
    } catch {
      // The parse helper reports a bad field before it throws, so the reason is not lost here. A
      // caller has to check for null before dispatching.
      return null;
    }
  };
}

export const handleUpdateTeamEvent = fieldAction(TeamTypes.UPDATED_TEAM, 'team', TEAM_FIELDS);
/**
 * Added and updated roles give the same action type, so whatever handles the action cannot tell
 * the two events apart.
 */
export const handleRoleAddedEvent = fieldAction(RoleTypes.RECEIVED_ROLE, 'role', ROLE_FIELDS);
export const handleRoleUpdatedEvent = fieldAction(RoleTypes.RECEIVED_ROLE, 'role', ROLE_FIELDS);
/**
 * The payload is the whole role record, checked like an added one, not just an id or a name.
 */
export const handleRoleRemovedEvent = fieldAction(RoleTypes.ROLE_DELETED, 'role', ROLE_FIELDS);
export const handleReactionRemovedEvent = fieldAction(
  PostTypes.REACTION_DELETED,
  'reaction',
  REACTION_FIELDS,
);
export const handleAddEmoji = fieldAction(EmojiTypes.RECEIVED_CUSTOM_EMOJI, 'emoji', EMOJI_FIELDS);

/**
 * Unlike the handlers built above, this one has no failing path: a field that is not a string
 * reads as empty text. The action takes a list, so one user's status is wrapped as a single entry.
 */
export function handleStatusChangedEvent(
  frame: WebSocketEventFrame,
): ActionOf<typeof UserTypes.RECEIVED_STATUSES> {
  return {
    type: UserTypes.RECEIVED_STATUSES,
    data: [{ user_id: text(frame.data?.user_id), status: text(frame.data?.status) }],
  };
}

export function handlePreferencesDeletedEvent(frame: WebSocketEventFrame): AppAction | null {
  try {
    // The list is read entry by entry: with three preferences of which one is malformed, the other
    // two are still deleted. A field that is no list at all ends in null.
    return {
      type: PreferenceTypes.DELETED_PREFERENCES,
      data: parseListField<PreferenceRecord>(frame.data?.preferences, 'preferences', PREFERENCE_FIELDS),
    };
  } catch {
    return null;
  }
}

/** "config_changed": listeners hear the new configuration before the store holds it. */
export function handleConfigChangedEvent(frame: WebSocketEventFrame): AppAction | null {
  let config: Record<string, string>;
  try {
    // Every value has to be a string. A configuration such as {"A":"1","B":2} is rejected whole
    // because of B, and then neither the listeners nor the store get any of it.
    config = parseTextRecordField(frame.data?.config, 'config');
  } catch {
    return null;
  }
  // Listeners receive the same object that goes into the action below, so they must not modify it.
  AppEventEmitter.emit(General.CONFIG_CHANGED, config);
  return { type: 'CLIENT_CONFIG_RECEIVED', data: config };
}

export function handleOpenDialogEvent(frame: WebSocketEventFrame): ActionFunc<ActionResult<boolean>> {
  return (dispatch) => {
    let dialog: DialogRecord = {};
    // A missing or empty dialog field is not an error: the empty record is dispatched in its
    // place.
    if (frame.data?.dialog !== undefined && frame.data.dialog !== '') {
      try {
        dialog = parseRecordField<DialogRecord>(frame.data.dialog, 'dialog');
      } catch (error) {
        // Returning before the dispatch leaves the dialog already in the store as it was.
        return { error };
      }
    }
    dispatch({ type: IntegrationTypes.RECEIVED_DIALOG, data: dialog });
    return { data: true };
  };
}

export function handleGroupUpdatedEvent(frame: WebSocketEventFrame): ActionFunc<ActionResult<boolean>> {
  return (dispatch) => {
    try {
      const group = parseRecordField<GroupRecord>(frame.data?.group, 'group', GROUP_FIELDS);
      // One parsed group feeds both actions, the second of which takes a list. Batching them keeps
      // the two from being dispatched apart.
      dispatch(
        batchActions([
          { type: GroupTypes.RECEIVED_GROUP, data: group },
          { type: GroupTypes.RECEIVED_MY_GROUPS, data: [group] },
        ]),
      );
      return { data: true };
    } catch (error) {
      // The dispatch stands inside the try as well, so an error thrown while storing comes back as
      // a result, just like a parse error.
      return { error };
    }
  };
}

export function handleReactionAddedEvent(frame: WebSocketEventFrame): ActionFunc<ActionResult<boolean>> {
  return (dispatch) => {
    let reaction: ReactionRecord;
    try {
      // The record check and the name check share this try: fail throws, so a bad emoji name
      // leaves by the same error result as a malformed record, before anything is dispatched.
      reaction = parseRecordField<ReactionRecord>(frame.data?.reaction, 'reaction', REACTION_FIELDS);
      // no server has an emoji of another name: such a reaction is neither asked for nor drawn
      if (!isEmojiName(reaction.emoji_name)) fail('reaction', 'its emoji_name is no emoji name');
    } catch (error) {
      return { error };
    }
    const name = reaction.emoji_name;
    // the lookup itself skips system emoji and names already known
    try {
      // Deliberately not awaited. The inner catch takes a rejected lookup, which would otherwise
      // surface as an unhandled rejection; the outer one takes an error thrown by the dispatch
      // itself.
      void Promise.resolve(dispatch(getCustomEmojiForReaction(name))).catch(() => {});
    } catch {
      // the emoji is looked up when it is drawn
    }
    // Does not depend on the lookup above, so the reaction is stored even when its custom emoji
    // cannot be loaded.
    dispatch({ type: PostTypes.RECEIVED_REACTION, data: reaction });
    return { data: true };
  };
}

/** "leave_team": the user left or was removed from a team. */
export function handleLeaveTeamEvent(frame: WebSocketEventFrame): ActionFunc<Result> {
  return async (dispatch, getState) => {
    const state = getState();
    const userId = text(frame.data?.user_id);
    const teamId = text(frame.data?.team_id);
    // Frames about another user, or without a user id, end here with no change to the store.
    if (!userId || userId !== state.entities.users.currentUserId) return { data: true };
    // The action carries the stored team record rather than the id, taken from the state read
    // before any wait.
    const actions: AppAction[] = [{ type: TeamTypes.LEAVE_TEAM, data: state.entities.teams.teams[teamId] }];
    if (isGuest(currentUser(state)?.roles)) {
      // These actions are awaited before the batch is sent, so for a guest the team and the users
      // who drop out of sight go in the same dispatch.
      actions.push(...(await notVisibleUsersActions(state)));
    }
    dispatch(batchActions(actions, 'BATCH_WS_LEAVE_TEAM'));
    // Emitted after the dispatch, so listeners run once the leave has been handed to the store.
    // Leaving t2 while t1 is open emits nothing. The check for a non-empty id keeps a missing team
    // id from matching an empty current one.
    if (teamId && teamId === state.entities.teams.currentTeamId) {
      AppEventEmitter.emit(WebsocketEvents.LEAVE_TEAM);
    }
    return { data: true };
  };
}

/**
 * "added_to_team": the user joined a team. A failed roles request leaves the
 * roles out and keeps the team, membership and counts.
 */
export function handleTeamAddedEvent(frame: WebSocketEventFrame): ActionFunc<Result> {
  return async (dispatch) => {
    const teamId = text(frame.data?.team_id);
    const userId = text(frame.data?.user_id);
    try {
      // The requests run side by side. If one of them rejects, the outer catch ends the work
      // before any action exists, so a team is not stored without its membership having been asked
      // for.
      const replies = await Promise.all([
        Client4.getTeam(teamId),
        Client4.getTeamMember(teamId, userId),
        Client4.getMyTeamUnreads(),
      ]);
      const team = expectRecord<TeamRecord>(replies[0], 'a team', TEAM_FIELDS);
      const member = expectRecord<TeamMemberRecord>(replies[1], 'a team membership', TEAM_MEMBER_FIELDS);
      const unreads = expectRecords<TeamUnreadRecord>(replies[2], 'team unreads', TEAM_UNREAD_FIELDS);
      // The nesting below sets what depends on what: membership and counts go in only with the
      // team, and roles only with the membership that names them.
      const actions: AppAction[] = [];
      if (team) {
        actions.push({ type: TeamTypes.RECEIVED_TEAM, data: team });
        if (member) {
          actions.push({ type: TeamTypes.RECEIVED_MY_TEAM_MEMBER, data: member });
          try {
            // This needs its own try: without it a failed roles request would reach the outer
            // catch and throw away the team and membership already collected.
            const roles = await requestRoles(member.roles);
            if (roles.length) actions.push({ type: RoleTypes.RECEIVED_ROLES, data: roles });
          } catch {
            // roles load later
          }
        }
        if (unreads) actions.push({ type: TeamTypes.RECEIVED_MY_TEAM_UNREADS, data: unreads });
      }
      if (actions.length) dispatch(batchActions(actions, 'BATCH_WS_TEAM_ADDED'));
    } catch {
      // nothing is stored
    }
    return { data: true };
  };
}

/**
 * Yields null instead of throwing, so callers can await it inside a larger batch without losing
 * their other actions when the request fails.
 */
async function channelStatsAction(channelId: string): Promise<AppAction | null> {
  try {
    const stats = expectRecord<ChannelStatsRecord>(
      await Client4.getChannelStats(channelId),
      'the channel statistics',
      CHANNEL_STATS_FIELDS,
    );
    return { type: ChannelTypes.RECEIVED_CHANNEL_STATS, data: stats };
  } catch {
    return null; // the member count refreshes later; the membership change is kept
  }
}

/** "user_added": a user was added to a channel. */
export function handleUserAddedEvent(frame: WebSocketEventFrame): ActionFunc<Result> {
  return async (dispatch, getState) => {
    const state = getState();
    // The channel id comes from the broadcast part of the frame, while the user id comes from its
    // data.
    const channelId = text(frame.broadcast?.channel_id);
    const userId = text(frame.data?.user_id);
    try {
      const actions: AppAction[] = [
        { type: ChannelTypes.CHANNEL_MEMBER_ADDED, data: { channel_id: channelId, user_id: userId } },
      ];
      // Statistics are requested just for the channel on screen; for another channel the
      // membership action goes out without them.
      if (channelId === state.entities.channels.currentChannelId) {
        const stats = await channelStatsAction(channelId);
        if (stats) actions.push(stats);
      }
      if (
        text(frame.data?.team_id) === state.entities.teams.currentTeamId &&
        userId === state.entities.users.currentUserId
      ) {
        // The fetch returns its actions to be added to this batch. If it rejects, the outer catch
        // drops the whole batch, including the membership action above, unlike a failed statistics
        // request.
        actions.push(...(await dispatch(fetchChannelAndMyMember(channelId))));
      }
      dispatch(batchActions(actions, 'BATCH_WS_USER_ADDED'));
    } catch {
      // nothing is stored
    }
    return { data: true };
  };
}

/** "user_removed": another user removed from a channel, or the current user removed from one. */
export function handleUserRemovedEvent(frame: WebSocketEventFrame): ActionFunc<Result> {
  return async (dispatch, getState) => {
    const state = getState();
    const channels = state.entities.channels.channels;
    const currentChannelId = state.entities.channels.currentChannelId;
    const currentTeamId = state.entities.teams.currentTeamId;
    const currentUserId = state.entities.users.currentUserId;
    const me = currentUser(state);
    const dataUserId = text(frame.data?.user_id);
    const broadcastUserId = text(frame.broadcast?.user_id);
    // Frames come in two layouts. Data with user_id u2 and a broadcast with channel_id c1 means u2
    // left c1. Data with just channel_id c1 and a broadcast with the user's own id means the
    // current user left c1. The presence of data.user_id decides where the channel is read.
    const removedUserId = dataUserId || broadcastUserId;
    const channelId = dataUserId ? text(frame.broadcast?.channel_id) : text(frame.data?.channel_id);
    // Set inside the try but acted on after the batch has been dispatched, so navigation does not
    // start ahead of the store change.
    let leftCurrentChannel = false;

    try {
      const actions: AppAction[] = [];
      if (removedUserId) {
        actions.push({
          type: ChannelTypes.CHANNEL_MEMBER_REMOVED,
          data: { channel_id: channelId, user_id: removedUserId },
        });
      }

      if (dataUserId && dataUserId !== currentUserId && isGuest(me?.roles) && currentChannelId) {
        const membersInChannel = state.entities.channels.membersInChannel;
        const stillShared = Object.values(membersInChannel).some((members) => Boolean(members?.[dataUserId]));
        if (!stillShared) {
          actions.push(
            { type: UserTypes.PROFILE_NO_LONGER_VISIBLE, data: { user_id: dataUserId } },
            {
              type: TeamTypes.REMOVE_MEMBER_FROM_TEAM,
              data: { team_id: channels[currentChannelId]?.team_id ?? '', user_id: dataUserId },
            },
          );
        }
      }

      if (broadcastUserId === currentUserId && currentTeamId) {
        // Read from data again because channelId above comes from the broadcast whenever data also
        // names a user.
        const leftChannelId = text(frame.data?.channel_id);
        try {
          // The reloaded list joins the batch ahead of LEAVE_CHANNEL, so the leave comes after it
          // in order. The inner try keeps a failed reload from cancelling the removal.
          const loaded = await dispatch(loadChannelsForTeam(currentTeamId, true));
          if (loaded.data?.channels && loaded.data.channelMembers) {
            actions.push({ type: ChannelTypes.RECEIVED_MY_CHANNELS_WITH_MEMBERS, data: loaded.data });
          }
        } catch {
          // the channel is left without the reloaded list
        }
        // Looked up in the channels as they were before the reload. LEAVE_CHANNEL needs the team
        // and type from that record, so it is not sent for a channel the store did not hold.
        const left = channels[leftChannelId];
        if (left) {
          actions.push({
            type: ChannelTypes.LEAVE_CHANNEL,
            data: { id: leftChannelId, user_id: currentUserId, team_id: left.team_id, type: left.type },
          });
        }
        leftCurrentChannel = leftChannelId === currentChannelId;
        if (isGuest(me?.roles)) actions.push(...(await notVisibleUsersActions(state)));
      } else if (channelId && channelId === currentChannelId) {
        // Reached when someone else was removed: the user stays in the channel on screen, and its
        // member count is refreshed.
        const stats = await channelStatsAction(channelId);
        if (stats) actions.push(stats);
      }

      dispatch(batchActions(actions, 'BATCH_WS_USER_REMOVED'));
    } catch {
      // Leaves before the events below, so the user is not moved out of a channel when the batch
      // could not be stored.
      return { data: true };
    }

    if (leftCurrentChannel) {
      // The name comes from the channels read at the start, since the batch may have taken the
      // channel out of the store. The removal is announced first, then the switch to the default
      // channel.
      AppEventEmitter.emit(General.REMOVED_FROM_CHANNEL, channels[currentChannelId]?.display_name);
      AppEventEmitter.emit(General.SWITCH_TO_DEFAULT_CHANNEL, currentTeamId);
    }
    return { data: true };
  };
}

export function handleUserUpdatedEvent(frame: WebSocketEventFrame): ActionFunc<Result> {
  return async (dispatch, getState) => {
    let user: UserRecord;
    try {
      user = parseRecordField<UserRecord>(frame.data?.user, 'user', USER_FIELDS);
    } catch (error) {
      return { error };
    }
    const state = getState();
    if (user.id === state.entities.users.currentUserId) {
      const stored = currentUser(state);
      // The frame's copy of the user's own record is not stored; it just tells whether to fetch a
      // fresh one. With a stored update_at of 150, a frame with 200 triggers getMe and one with
      // 150 does nothing. A missing time counts as 0.
      if ((user.update_at ?? 0) > (stored?.update_at ?? 0)) await dispatch(getMe());
    } else {
      // Other users are stored straight from the frame, keyed by id, with no comparison of update
      // times.
      dispatch({ type: UserTypes.RECEIVED_PROFILES, data: { [user.id]: user } });
    }
    return { data: true };
  };
}

export function handleUserRoleUpdated(frame: WebSocketEventFrame): ActionFunc<Result> {
  return async (dispatch) => {
    try {
      // The roles arrive as one text: "a b a" is split into a and b, so a repeated name is
      // requested once.
      const roles = expectRecords<RoleRecord>(
        await Client4.getRolesByNames(splitRoles(frame.data?.roles)),
        'roles',
        ROLE_FIELDS,
      );
      dispatch({ type: RoleTypes.RECEIVED_ROLES, data: roles });
    } catch {
      // ignored
    }
    return { data: true };
  };
}

/** The profiles behind direct conversations that the preferences show; a failure leaves them out. */
async function addedDmUsers(state: GlobalState, preferences: PreferenceRecord[]): Promise<AppAction[]> {
  try {
    // The await matters: returning the bare promise would let a rejection pass by this catch and
    // reach the handler, which would then lose its batch.
    return await getAddedDmUsersIfNecessary(state, preferences);
  } catch {
    return [];
  }
}

export function handlePreferenceChangedEvent(frame: WebSocketEventFrame): ActionFunc<Result> {
  return async (dispatch, getState) => {
    let preference: PreferenceRecord;
    try {
      preference = parseRecordField<PreferenceRecord>(
        frame.data?.preference,
        'preference',
        PREFERENCE_FIELDS,
      );
    } catch (error) {
      return { error };
    }
    const actions: AppAction[] = [{ type: PreferenceTypes.RECEIVED_PREFERENCES, data: [preference] }];
    // The state does not hold this preference yet, so it is passed alongside. Waiting here lets
    // the preference and the profiles it calls for arrive in one dispatch.
    actions.push(...(await addedDmUsers(getState(), [preference])));
    dispatch(batchActions(actions, 'BATCH_WS_PREFERENCE_CHANGED'));
    return { data: true };
  };
}

export function handlePreferencesChangedEvent(frame: WebSocketEventFrame): ActionFunc<Result> {
  return async (dispatch, getState) => {
    let preferences: PreferenceRecord[];
    try {
      preferences = parseListField<PreferenceRecord>(
        frame.data?.preferences,
        'preferences',
        PREFERENCE_FIELDS,
      );
    } catch (error) {
      return { error };
    }
    // Read after parsing and before the new preferences are stored; the lookup of conversation
    // partners below uses this same snapshot.
    const state = getState();
    const actions: AppAction[] = [{ type: PreferenceTypes.RECEIVED_PREFERENCES, data: preferences }];
    // The saved posts the store lacks load in batches, a few requests at a time, however many the
    // frame names; a post that fails to load is loaded again by the saved list.
    const flagged = preferences
      .filter((preference) => preference.category === Preferences.CATEGORY_FLAGGED_POST)
      .map((preference) => preference.name);
    // For a flagged-post preference the name field holds the post id, which is what the loader
    // takes.
    if (flagged.length > 0) {
      try {
        // Started without waiting, so slow post loads do not hold back the preferences. As with
        // the emoji lookup, both a thrown error and a rejection are swallowed.
        void Promise.resolve(dispatch(PostLoaders.getMissingPostsByIds(flagged))).catch(() => {});
      } catch {
        // the saved list loads them later
      }
    }
    actions.push(...(await addedDmUsers(state, preferences)));
    dispatch(batchActions(actions, 'BATCH_WS_PREFERENCES_CHANGED'));
    return { data: true };
  };
}
