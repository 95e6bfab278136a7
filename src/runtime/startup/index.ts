import { ChannelTypes, TeamTypes } from '@/domain/constants';
import { batchActions, type ActionFunc, type ActionResult, type AppAction } from '@/domain/store';
import type { PostRecord } from '@/domain/slices';
import { TeamActions } from '@/logic/account';
import { ChannelActions, fetchMyChannelsAndMembers, sendPost } from '@/logic/channels';
import { markAsViewedAndReadBatch } from '@/runtime/actions';

export {
  loadServerConfig,
  purgeOfflineStore,
  recordLoadTime,
  setDeepLinkURL,
  startDataCleanup,
} from './app_data';

type Result<T = unknown> = Promise<ActionResult<T>>;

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
    const actions: AppAction[] = [...markAsViewedAndReadBatch(state, channelId, '', true)];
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
