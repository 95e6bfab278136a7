/*
 * Ties the real-time socket to the store. The init action hands the shared client its callbacks
 * and then starts it, so connects, frames, reconnects and failures arrive as dispatched actions. A
 * first connection marks success and refreshes changed profiles, while a reconnection, or a first
 * connection flagged for a resync, also reloads the user's own records and the current team's
 * channels. Both measure profile changes from the last disconnect, read from the state they take
 * at their start. Outgoing typing notices use the same client and are throttled by a timestamp
 * kept in this module.
 */
import {
  GeneralTypes,
  RoleTypes,
  TeamTypes,
  UserTypes,
  PreferenceTypes,
  ChannelTypes,
  General,
  WebsocketEvents,
} from '@/domain/constants';
import {
  AppEventEmitter,
  batchActions,
  type ActionFunc,
  type ActionResult,
  type DispatchFunc,
  type AppAction,
  type GlobalState,
} from '@/domain/store';
import type { UserRecord } from '@/domain/slices';
import { USER_FIELDS, expectRecords, loadMe } from '@/logic/account';
import { Client4, isMinimumServerVersion } from '@/server_api';

import { PostLoaders } from '@/logic/channels';
import { loadChannelsForTeam } from '@/runtime/actions';
import { handleLeaveTeamEvent } from './other_events';
import { configNumber, resetTypingLoads } from './connection_events';
import { resetResyncOnNextConnect, takeResyncOnNextConnect } from './closing';
import { routeEvent } from './router';
import { websocketClient, type WebSocketEventFrame, type WebSocketInitOptions } from './websocket_client';

/**
 * Shared by the notices of different channels. At 0 the first notice passes the time check,
 * because the difference is then the full epoch time.
 */
let lastTypingSentAt = 0;

export { close } from './closing';

/** Test hook: back to the values of a new process. */
export function resetConnectionState(): void {
  resetResyncOnNextConnect();
  lastTypingSentAt = 0;
  resetTypingLoads();
}

export interface InitOptions extends WebSocketInitOptions {
  /** A socket base address that wins over the server's configuration. */
  websocketUrl?: string | undefined;
}

function serverVersion(state: GlobalState): string {
  // An empty stored version falls through to the client's, just as an unset one does.
  return state.entities.general.serverVersion || Client4.getServerVersion();
}

/** The socket address: the configured one or the server's, with the API path. */
export function websocketAddress(state: GlobalState, websocketUrl?: string): string {
  // Empty texts count as unset at each step. The parts are joined as they stand, so a base ending
  // in a slash keeps it in front of the version path.
  const base = websocketUrl || state.entities.general.config.WebsocketURL || Client4.getUrl();
  return `${base}${Client4.getUrlVersion()}/websocket`;
}

/** Opens the real-time connection; resolves or fails with the client's first attempt. */
export function init(options: InitOptions = {}): ActionFunc<Promise<void>> {
  return (dispatch, getState) => {
    const { websocketUrl, ...clientOptions } = options;
    const connectionUrl = websocketAddress(getState(), websocketUrl);

    // The callbacks are registered before initialize, so a connection or frame that arrives early
    // finds its handler.
    websocketClient.setFirstConnectCallback(() => {
      const now = Date.now();
      if (takeResyncOnNextConnect()) {
        void dispatch(doReconnect(now));
      } else {
        void dispatch(doFirstConnect(now));
      }
    });
    websocketClient.setEventCallback((frame: WebSocketEventFrame) => {
      void dispatch(routeEvent(frame));
    });
    websocketClient.setReconnectCallback(() => {
      void dispatch(doReconnect(Date.now()));
    });
    websocketClient.setCloseCallback((failCount: number) => {
      dispatch({ type: GeneralTypes.WEBSOCKET_FAILURE, error: failCount, data: null, timestamp: Date.now() });
    });

    // The client options are spread last, so a connectionUrl among them would replace the address
    // computed above.
    return websocketClient.initialize(Client4.getToken(), { connectionUrl, ...clientOptions });
  };
}

/** The profiles of stored users changed since the last disconnect, without the current user. */
async function changedProfilesAction(
  dispatch: DispatchFunc,
  state: GlobalState,
  lastDisconnectAt: number,
): Promise<AppAction | null> {
  // With a last disconnect of 0 there is no time to count changes from, so nothing is requested.
  if (!lastDisconnectAt || !isMinimumServerVersion(serverVersion(state), 5, 14, 0)) return null;
  const currentUserId = state.entities.users.currentUserId;
  const userIds = Object.keys(state.entities.users.profiles);
  if (userIds.length === 0) return null;
  try {
    const profiles = expectRecords<UserRecord>(
      await Client4.getProfilesByIds(userIds, { since: lastDisconnectAt }),
      'users',
      USER_FIELDS,
    );
    if (profiles.length === 0) return null;
    // When the current user is the sole changed profile, the action still goes out, with an empty
    // list.
    const others = profiles.filter((profile) => profile.id !== currentUserId);
    return { type: UserTypes.RECEIVED_PROFILES_LIST, data: others };
  } catch {
    void dispatch; // a failed refresh adds nothing
    return null;
  }
}

export function doFirstConnect(now: number): ActionFunc<Promise<ActionResult<boolean>>> {
  return async (dispatch, getState) => {
    const state = getState();
    const actions: AppAction[] = [{ type: GeneralTypes.WEBSOCKET_SUCCESS, timestamp: now, data: null }];
    // The success action waits in the batch until this request settles. A failed request yields
    // null, so the connection is still marked.
    const profiles = await changedProfilesAction(dispatch, state, state.websocket.lastDisconnectAt);
    if (profiles) actions.push(profiles);
    dispatch(batchActions(actions, 'BATCH_WS_CONNCET'));
    return { data: true };
  };
}

/** The re-synchronisation after a reconnection: the server replays nothing missed. */
export function doReconnect(now: number): ActionFunc<Promise<ActionResult<boolean>>> {
  return async (dispatch, getState) => {
    // This snapshot predates the dispatches below. The team, channel and disconnect time used
    // later are those from before the reload, even if the store changes meanwhile.
    const state = getState();
    const currentTeamId = state.entities.teams.currentTeamId;
    const currentChannelId = state.entities.channels.currentChannelId;
    const currentUserId = state.entities.users.currentUserId;
    const { lastDisconnectAt } = state.websocket;

    dispatch({ type: GeneralTypes.WEBSOCKET_SUCCESS, timestamp: now, data: null });

    try {
      const me = await dispatch(loadMe(undefined, undefined, true));
      // Without the user's own records the rest cannot be compared, so it stops here. The success
      // action above has already been dispatched, and the result is still true.
      if (me.error || !me.data) return { data: true };
      const { preferences, teamUnreads, teams, teamMembers, roles, config } = me.data;

      const actions: AppAction[] = [
        { type: PreferenceTypes.RECEIVED_ALL_PREFERENCES, data: preferences },
        { type: TeamTypes.RECEIVED_MY_TEAM_UNREADS, data: teamUnreads },
        { type: TeamTypes.RECEIVED_TEAMS_LIST, data: teams },
        { type: TeamTypes.RECEIVED_MY_TEAM_MEMBERS, data: teamMembers },
      ];
      const roleList = Array.isArray(roles) ? [...roles] : [];

      // A membership with a non-zero delete_at counts as left, as does a team missing from the
      // list.
      const stillMember = (Array.isArray(teamMembers) ? teamMembers : []).some(
        (member) => member.team_id === currentTeamId && !member.delete_at,
      );
      if (currentTeamId && stillMember) {
        const loaded = await dispatch(loadChannelsForTeam(currentTeamId, true));
        const record = loaded.data;
        if (record?.channels && record.channelMembers) {
          actions.push({ type: ChannelTypes.RECEIVED_MY_CHANNELS_WITH_MEMBERS, data: record });
          const channel = record.channels.find((c) => c.id === currentChannelId);
          const member = record.channelMembers.find((m) => m.channel_id === currentChannelId);
          // An empty reloaded configuration gives way to the stored one, and an unset setting
          // means archived channels are not viewable.
          const viewArchived =
            ((config && Object.keys(config).length > 0 ? config : state.entities.general.config)
              .ExperimentalViewArchivedChannels ?? '') === 'true';
          // The current channel stays open if both its record and its membership came back and it
          // is not archived, or archived channels may be viewed. With delete_at 12 and the setting
          // off, the user is sent to the default channel.
          if (channel && member && (viewArchived || !channel.delete_at)) {
            void dispatch(PostLoaders.getPosts(currentChannelId));
          } else {
            AppEventEmitter.emit(General.SWITCH_TO_DEFAULT_CHANNEL, currentTeamId);
          }
        }
      } else if (currentTeamId) {
        // The missed departure is replayed as a hand-made frame, so it takes the same path as a
        // live leave event.
        await dispatch(
          handleLeaveTeamEvent({
            event: WebsocketEvents.LEAVE_TEAM,
            data: { user_id: currentUserId, team_id: currentTeamId },
            broadcast: { channel_id: '', user_id: '', team_id: '' },
            seq: 0,
          }),
        );
      }

      if (roleList.length > 0) actions.push({ type: RoleTypes.RECEIVED_ROLES, data: roleList });
      const profiles = await changedProfilesAction(dispatch, state, lastDisconnectAt);
      if (profiles) actions.push(profiles);

      // The collected records reach the store together. If a step above throws, none of them is
      // dispatched.
      dispatch(batchActions(actions, 'BATCH_WS_RECONNECT'));
    } catch {
      // the re-synchronisation ends here; what was dispatched stays
    }
    return { data: true };
  };
}

/** Sends a typing notice when the server wants them and the channel is small enough. */
export function userTyping(state: GlobalState, channelId: string, parentPostId: string): void {
  const config = state.entities.general.config;
  const between = configNumber(config.TimeBetweenUserTypingUpdatesMilliseconds);
  const maxNotifications = configNumber(config.MaxNotificationsPerChannel);
  const memberCount =
    state.entities.channels.stats[state.entities.channels.currentChannelId]?.member_count ?? 0;
  const now = Date.now();
  // An unset setting parses to NaN, and comparisons with NaN are false, so no notice goes out.
  // With 5000 configured, a notice 5000 ms after the last is held back and one at 5001 ms passes.
  if (
    now - lastTypingSentAt > between &&
    memberCount < maxNotifications &&
    config.EnableUserTypingMessages === 'true'
  ) {
    websocketClient.userTyping(channelId, parentPostId);
    // The time moves on just for notices that went out, so a refused one does not lengthen the
    // wait.
    lastTypingSentAt = now;
  }
}
