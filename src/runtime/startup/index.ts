import {
  ChannelTypes,
  General,
  GeneralTypes,
  NavigationTypes,
  TeamTypes,
  ViewTypes,
} from '@/domain/constants';
import {
  AppEventEmitter,
  batchActions,
  getStateForReset,
  initialState,
  type ActionFunc,
  type ActionResult,
  type GenericAction,
} from '@/domain/store';
import type { ClientConfig, PostRecord } from '@/domain/slices';
import { expectTextRecord, getDataRetentionPolicy, TeamActions } from '@/logic/account';
import { ChannelActions, fetchMyChannelsAndMembers, sendPost } from '@/logic/channels';
import { markAsViewedAndReadBatch } from '@/runtime/actions';
import { analytics, Client4, type LoadTimeCategory } from '@/server_api';

type Result<T = unknown> = Promise<ActionResult<T>>;

/** The server's client configuration and, when messages get deleted, the data-retention policy. */
export function loadServerConfig(): ActionFunc<Promise<{ config?: ClientConfig; error?: unknown }>> {
  return async (dispatch, getState) => {
    const currentUserId = getState().entities.users.currentUserId;
    let config: ClientConfig;
    try {
      config = expectTextRecord<ClientConfig>(await Client4.getClientConfigOld(), 'the client configuration');
    } catch (error) {
      return { error };
    }
    const actions: GenericAction[] = [{ type: GeneralTypes.CLIENT_CONFIG_RECEIVED, data: config }];
    if (currentUserId) {
      if (config.DataRetentionEnableMessageDeletion === 'true') {
        void dispatch(getDataRetentionPolicy());
      } else {
        actions.push({ type: GeneralTypes.RECEIVED_DATA_RETENTION_POLICY, data: {} });
      }
    }
    dispatch(batchActions(actions, 'BATCH_LOAD_SERVER_CONFIG'));
    return { config };
  };
}

/** Brings the team and channel of a tapped notification on screen. */
export function loadFromPushNotification(notification: {
  data?: Record<string, unknown>;
}): ActionFunc<Promise<void>> {
  return async (dispatch, getState) => {
    const state = getState();
    const { currentTeamId, teams, myMembers } = state.entities.teams;
    const { channels } = state.entities.channels;
    const data = notification?.data;
    const channelId = typeof data?.channel_id === 'string' ? data.channel_id : '';
    const teamId = (typeof data?.team_id === 'string' && data.team_id) || currentTeamId;

    const loads: Array<Promise<unknown>> = [];
    if (teamId && (!teams[teamId] || !myMembers[teamId])) {
      loads.push(dispatch(TeamActions.getMyTeams()), dispatch(TeamActions.getMyTeamMembers()));
    }
    if (channelId && !channels[channelId]) {
      loads.push(dispatch(fetchMyChannelsAndMembers(teamId)));
    }
    await Promise.all(loads.map((load) => load.catch(() => undefined)));
    await dispatch(handleSelectTeamAndChannel(teamId, channelId));
  };
}

export function handleSelectTeamAndChannel(teamId: string, channelId: string): ActionFunc<Promise<void>> {
  return async (dispatch, getState) => {
    try {
      await dispatch(ChannelActions.getChannelAndMyMember(channelId));
    } catch {
      // selected from what is stored
    }
    const state = getState();
    const { channels, currentChannelId, myMembers } = state.entities.channels;
    const currentTeamId = state.entities.teams.currentTeamId;
    const actions: GenericAction[] = [...markAsViewedAndReadBatch(state, channelId, '', true)];
    if (teamId !== currentTeamId) actions.push({ type: TeamTypes.SELECT_TEAM, data: teamId });
    const channel = channels[channelId];
    if (channel && channelId !== currentChannelId) {
      actions.push({
        type: ChannelTypes.SELECT_CHANNEL,
        data: channelId,
        extra: { channel, member: myMembers[channelId], teamId: channel.team_id || currentTeamId },
      });
    }
    if (actions.length) dispatch(batchActions(actions, 'BATCH_SELECT_TEAM_AND_CHANNEL'));
  };
}

/** Replaces the state by its reset form and restarts the app's data. */
export function purgeOfflineStore(): ActionFunc<void> {
  return (dispatch, getState) => {
    const data: unknown = getStateForReset(initialState as never, getState() as never);
    dispatch({ type: General.OFFLINE_STORE_PURGE, data });
    AppEventEmitter.emit(NavigationTypes.RESTART_APP);
  };
}

export interface NotificationReplyPost {
  user_id: string;
  channel_id: string;
  root_id: string;
  parent_id: string;
  message: string;
  pending_post_id?: string;
}

/**
 * Sends the reply written in a notification through the composer's path
 * (`sendPost`): it is shown at once as pending, and a reply that fails is kept
 * as a failed post like any other. Resolves to the server's post or the error.
 */
export function createPostForNotificationReply(reply: NotificationReplyPost): ActionFunc<Result<PostRecord>> {
  return async (dispatch) => {
    const { data, error } = await dispatch(sendPost(reply as PostRecord));
    if (error) return { error };
    // Null: the same reply is being sent already, and that send settles it.
    return data ? { data } : {};
  };
}

export function recordLoadTime(screenName: string, category: LoadTimeCategory): ActionFunc<Promise<void>> {
  return async (_dispatch, getState) => {
    analytics.recordTime(screenName, category, getState().entities.users.currentUserId);
  };
}

export function setDeepLinkURL(url: string): GenericAction {
  return { type: ViewTypes.SET_DEEP_LINK_URL, url };
}

export function startDataCleanup(): ActionFunc<Promise<void>> {
  return async (dispatch, getState) => {
    dispatch({ type: ViewTypes.DATA_CLEANUP, payload: getState() });
  };
}
