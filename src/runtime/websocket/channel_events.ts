/*
 * Turns channel and membership events pushed over the WebSocket into store actions. A handler
 * takes one frame and returns a thunk, which reads ids with text or a record with
 * parseRecordField, weighs them against the current team, channel or user, and then dispatches.
 * Where one event leads to several changes, they are collected in a list and leave in one batched
 * dispatch. A field that cannot be parsed ends the thunk with an error result before anything is
 * dispatched, while an event that does not concern the current state ends as a success without
 * actions.
 */
import { ChannelTypes, General, RoleTypes, TeamTypes, WebsocketEvents } from '@/domain/constants';
import {
  AppEventEmitter,
  batchActions,
  type ActionFunc,
  type ActionResult,
  type AppAction,
  type GlobalState,
} from '@/domain/store';
import type { ChannelMemberRecord, ChannelRecord, TeamMemberRecord } from '@/domain/slices';

import {
  ChannelRules,
  getChannelsNameMapInTeam,
  getRedirectChannelNameForTeam,
  markChannelAsRead,
} from '@/logic/channels';
import { fetchChannelAndMyMember, loadChannelsForTeam } from '@/runtime/actions';
import { CHANNEL_FIELDS, CHANNEL_MEMBER_FIELDS, TEAM_MEMBER_FIELDS } from '@/logic/account';

import { optionalNumberField, parseRecordField, text } from './parse';
import { requestRoles } from './roles';
import type { WebSocketEventFrame } from './websocket_client';

type Result = Promise<ActionResult<boolean>>;

/**
 * Configuration values are strings, so the comparison is with the text 'true'; a missing key or
 * 'false' both mean that archived channels are hidden.
 */
function viewArchivedChannels(state: GlobalState): boolean {
  return state.entities.general.config.ExperimentalViewArchivedChannels === 'true';
}

/** "channel_converted": a public channel made private. */
export function handleChannelConvertedEvent(frame: WebSocketEventFrame): ActionFunc<ActionResult<boolean>> {
  return (dispatch, getState) => {
    const channelId = text(frame.data?.channel_id);
    // The handler takes only an id from the frame, so without a stored record there is nothing to
    // convert and the event ends without an action.
    const channel = channelId ? getState().entities.channels.channels[channelId] : undefined;
    // The copy keeps the other fields of the stored record, since the action carries a whole
    // channel; the object in the state is not changed in place.
    if (channel)
      dispatch({ type: ChannelTypes.RECEIVED_CHANNEL, data: { ...channel, type: General.PRIVATE_CHANNEL } });
    return { data: true };
  };
}

/**
 * "channel_created": fetches the channel with the user's membership if it belongs to the current
 * team and is not stored yet. With team t1 current, a new channel of t1 is fetched, one of t2 is
 * left out, and one already in the store is not asked for again.
 */
export function handleChannelCreatedEvent(frame: WebSocketEventFrame): ActionFunc<Result> {
  return async (dispatch, getState) => {
    const state = getState();
    const channelId = text(frame.data?.channel_id);
    const teamId = text(frame.data?.team_id);
    // The server scopes this event to the creating user, so its broadcast may name no channel:
    // the channel of the data is fetched then, and nothing is asked without an id at all.
    const fetchId = text(frame.broadcast?.channel_id) || channelId;
    if (
      fetchId &&
      teamId === state.entities.teams.currentTeamId &&
      !state.entities.channels.channels[channelId]
    ) {
      const actions = await dispatch(fetchChannelAndMyMember(fetchId));
      // An empty list means the fetch produced nothing to store, and no empty batch is sent.
      if (actions.length) dispatch(batchActions(actions, 'BATCH_WS_CHANNEL_CREATED'));
    }
    return { data: true };
  };
}

/** "channel_deleted": a channel archived; the channel on screen moves to the team's redirect channel. */
export function handleChannelDeletedEvent(frame: WebSocketEventFrame): ActionFunc<ActionResult<boolean>> {
  return (dispatch, getState) => {
    const state = getState();
    const channelId = text(frame.data?.channel_id);
    let deleteAt: number | undefined;
    // An unreadable time ends the handler here, before the archive action is built, so the channel
    // stays as it was.
    try {
      deleteAt = optionalNumberField(frame.data?.delete_at, 'delete_at');
    } catch (error) {
      return { error };
    }
    const viewArchived = viewArchivedChannels(state);
    const actions: AppAction[] = [
      {
        type: ChannelTypes.RECEIVED_CHANNEL_DELETED,
        data: {
          id: channelId,
          deleteAt,
          team_id: text(frame.broadcast?.team_id),
          viewArchivedChannels: viewArchived,
        },
      },
    ];
    const currentTeamId = state.entities.teams.currentTeamId;
    const channel = state.entities.channels.channels[channelId];
    // The user is moved away only if the archived channel is the one on screen, is stored, and
    // archived channels are hidden. A channel without a team id also counts, as it can be open
    // under whichever team is current.
    if (
      channelId === state.entities.channels.currentChannelId &&
      channel &&
      (channel.team_id === currentTeamId || !channel.team_id) &&
      !viewArchived
    ) {
      try {
        const byName = getChannelsNameMapInTeam(state, currentTeamId);
        const redirect = ChannelRules.getChannelByName(
          byName,
          getRedirectChannelNameForTeam(state, currentTeamId),
        );
        // The selection follows the archive action in the same list, so both leave in one
        // dispatch. If no redirect channel is found, the current selection stays.
        if (redirect?.id) actions.push({ type: ChannelTypes.SELECT_CHANNEL, data: redirect.id });
      } catch {
        // without a redirect channel the archive alone is stored
      }
    }
    dispatch(batchActions(actions, 'BATCH_WS_CHANNEL_ARCHIVED'));
    return { data: true };
  };
}

/** "channel_restored": a channel of the current team taken out of the archive. */
export function handleChannelUnarchiveEvent(frame: WebSocketEventFrame): ActionFunc<Result> {
  return async (dispatch, getState) => {
    const state = getState();
    const currentTeamId = state.entities.teams.currentTeamId;
    if (text(frame.broadcast?.team_id) !== currentTeamId) return { data: true };
    const actions: AppAction[] = [
      {
        type: ChannelTypes.RECEIVED_CHANNEL_UNARCHIVED,
        data: {
          id: text(frame.data?.channel_id),
          team_id: text(frame.data?.team_id),
          deleteAt: 0,
          viewArchivedChannels: viewArchivedChannels(state),
        },
      },
    ];
    try {
      const loaded = await dispatch(loadChannelsForTeam(currentTeamId, true));
      // The reloaded data is used only when both channels and memberships arrived; with one half
      // missing, the restore action goes out alone.
      if (loaded.data?.channels && loaded.data.channelMembers) {
        actions.push({ type: ChannelTypes.RECEIVED_MY_CHANNELS_WITH_MEMBERS, data: loaded.data });
      }
    } catch {
      // the restore is stored without the reloaded channels
    }
    dispatch(batchActions(actions, 'BATCH_WS_CHANNEL_UNARCHIVED'));
    return { data: true };
  };
}

export function handleChannelUpdatedEvent(frame: WebSocketEventFrame): ActionFunc<Result> {
  return async (dispatch, getState) => {
    // A frame with no channel field counts as handled, whereas a field that is present but
    // malformed gives an error result below.
    if (!frame.data || frame.data.channel === undefined) return { data: true };
    let channel: ChannelRecord;
    try {
      channel = parseRecordField<ChannelRecord>(frame.data.channel, 'channel', CHANNEL_FIELDS);
    } catch (error) {
      return { error };
    }
    dispatch({ type: ChannelTypes.RECEIVED_CHANNEL, data: channel });
    // The record is stored before the event is emitted, so a listener that reads the store finds
    // the new channel there.
    if (channel.id === getState().entities.channels.currentChannelId) {
      AppEventEmitter.emit(WebsocketEvents.CHANNEL_UPDATED, channel);
    }
    return { data: true };
  };
}

/** "channel_viewed": the user read another channel on another client. */
export function handleChannelViewedEvent(frame: WebSocketEventFrame): ActionFunc<ActionResult<boolean>> {
  return (dispatch, getState) => {
    const state = getState();
    const channelId = text(frame.data?.channel_id);
    // The frame must name the current user, because another member's reading says nothing about
    // this user's unread state. The channel on screen is left out.
    if (
      channelId &&
      channelId !== state.entities.channels.currentChannelId &&
      frame.broadcast?.user_id === state.entities.users.currentUserId
    ) {
      try {
        // The handler returns without waiting for the marking to finish.
        void dispatch(markChannelAsRead(channelId, undefined, false));
      } catch {
        // nothing is marked
      }
    }
    return { data: true };
  };
}

/**
 * "channel_member_updated": the user's membership changed. The membership is
 * stored even when its roles cannot be fetched: the server sends it once.
 */
export function handleChannelMemberUpdatedEvent(frame: WebSocketEventFrame): ActionFunc<Result> {
  return async (dispatch) => {
    let member: ChannelMemberRecord;
    try {
      member = parseRecordField<ChannelMemberRecord>(
        frame.data?.channelMember,
        'channelMember',
        CHANNEL_MEMBER_FIELDS,
      );
    } catch (error) {
      return { error };
    }
    // The membership enters the list before the roles are requested, so a failed request can only
    // cost the roles action.
    const actions: AppAction[] = [{ type: ChannelTypes.RECEIVED_MY_CHANNEL_MEMBER, data: member }];
    try {
      const roles = await requestRoles(member.roles);
      if (roles.length) actions.push({ type: RoleTypes.RECEIVED_ROLES, data: roles });
    } catch {
      // the roles load later; the membership is kept
    }
    dispatch(batchActions(actions, 'BATCH_WS_CHANNEL_MEMBER_UPDATE'));
    return { data: true };
  };
}

/**
 * Builds a handler for events whose broadcast names a channel to load. The events differ only in
 * the batch name, and a fetch that yields no actions dispatches nothing.
 */
function fetchAndStoreChannel(batchName: string) {
  return (frame: WebSocketEventFrame): ActionFunc<Result> =>
    async (dispatch) => {
      const actions = await dispatch(fetchChannelAndMyMember(text(frame.broadcast?.channel_id)));
      if (actions.length) dispatch(batchActions(actions, batchName));
      return { data: true };
    };
}

export const handleChannelSchemeUpdatedEvent = fetchAndStoreChannel('BATCH_WS_SCHEME_UPDATE');
export const handleDirectAddedEvent = fetchAndStoreChannel('BATCH_WS_DM_ADDED');

/**
 * "memberrole_updated": the user's team membership changed. As above, the
 * membership is stored even when its roles cannot be fetched.
 */
export function handleUpdateMemberRoleEvent(frame: WebSocketEventFrame): ActionFunc<Result> {
  return async (dispatch) => {
    let member: TeamMemberRecord;
    try {
      member = parseRecordField<TeamMemberRecord>(frame.data?.member, 'member', TEAM_MEMBER_FIELDS);
    } catch (error) {
      return { error };
    }
    const actions: AppAction[] = [];
    // The failure is kept aside rather than returned at once, so that the membership is dispatched
    // first and the caller still learns of the error.
    let rolesError: unknown;
    try {
      const roles = await requestRoles(member.roles);
      if (roles.length) actions.push({ type: RoleTypes.RECEIVED_ROLES, data: roles });
    } catch (error) {
      rolesError = error;
    }
    // Here the roles, if any came, precede the membership in the batch, the reverse of the channel
    // membership handler.
    actions.push({ type: TeamTypes.RECEIVED_MY_TEAM_MEMBER, data: member });
    dispatch(batchActions(actions));
    return rolesError ? { error: rolesError } : { data: true };
  };
}
