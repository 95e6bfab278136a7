// Channel switching: selecting a channel marks it and the channel just left
// viewed and read, tells the server, and starts loading its posts with retries,
// all of it one batch so the channel screen redraws once. Around it: choosing
// the channel (last visited, default, penultimate, by name from a link),
// leaving a channel, loading older posts, and the channel view's flags.

import { ChannelTypes, General, ViewTypes } from '@/domain/constants';
import type { ChannelRecord, PostListPage, TeamRecord } from '@/domain/slices';
import {
  batchActions,
  type ActionFunc,
  type ActionResult,
  type ActionOf,
  type AppAction,
  type GlobalState,
} from '@/domain/store';
import { getTeamByName, isPendingPost, selectTeam } from '@/logic/account';
import {
  AppChannels,
  ChannelRules,
  getChannelByNameAndTeamName,
  getChannelReachable,
  getChannelSinceValue,
  getChannelsNameMapInTeam,
  getPostIdsInChannel,
  getRedirectChannelNameForTeam,
  joinChannel,
  leaveChannel as leaveChannelOnServer,
  PostLoaders,
  requestChannelView,
} from '@/logic/channels';
import { PerfMetrics } from '@/server_api';

import { lastChannelIdForTeam } from './channel_housekeeping';

/**
 * Serves as both page size and yardstick: a page with fewer posts than this is taken as the end of
 * the history, here and in the loaders below.
 */
const { POST_VISIBILITY_CHUNK_SIZE } = ViewTypes;

/** Attempts after the first one of a failing post fetch. */
export const POST_FETCH_RETRIES = 3;

// ---------------------------------------------------------------- channel view flags

export function setChannelLoading(loading = true): ActionOf<typeof ViewTypes.SET_CHANNEL_LOADER> {
  // The timer moves when the action is built, not when it is dispatched, so build it just once per
  // change of the flag.
  if (loading) PerfMetrics.start(['channel:loading']);
  else PerfMetrics.end(['channel:loading']);
  return { type: ViewTypes.SET_CHANNEL_LOADER, loading };
}

export function setChannelRefreshing(loading = true): ActionOf<typeof ViewTypes.SET_CHANNEL_REFRESHING> {
  return { type: ViewTypes.SET_CHANNEL_REFRESHING, loading };
}

/**
 * fetchPostActionWithRetry sets this flag once its attempts run out, and both post loaders clear
 * it in the same batch that records a successful fetch.
 */
export function setChannelRetryFailed(failed = true): ActionOf<typeof ViewTypes.SET_CHANNEL_RETRY_FAILED> {
  return { type: ViewTypes.SET_CHANNEL_RETRY_FAILED, failed };
}

export function setLoadMorePostsVisible(
  visible: boolean,
): ActionOf<typeof ViewTypes.SET_LOAD_MORE_POSTS_VISIBLE> {
  return { type: ViewTypes.SET_LOAD_MORE_POSTS_VISIBLE, data: visible };
}

export function setChannelDisplayName(
  displayName: string,
): ActionOf<typeof ViewTypes.SET_CHANNEL_DISPLAY_NAME> {
  return { type: ViewTypes.SET_CHANNEL_DISPLAY_NAME, displayName };
}

/**
 * Zeroes the stored message count of one channel. Mention counts, the member's view time and the
 * server are left untouched, unlike in markChannelViewedAndRead.
 */
export function resetUnreadMessageCount(channelId: string): ActionFunc<ActionResult<boolean>> {
  return (dispatch) => {
    dispatch({ type: ChannelTypes.SET_UNREAD_MSG_COUNT, data: { channelId, count: 0 } });
    return { data: true };
  };
}

// ---------------------------------------------------------------- viewed and read

function unreadOf(channel: ChannelRecord, msgCount: number | undefined): number {
  // A missing count is taken as 0. With a total of 12 and a member count of 9 the result is 3;
  // with no member count it is 12.
  return (channel.total_msg_count ?? 0) - (msgCount ?? 0);
}

/** The actions that mark a channel and the previous one viewed and read. */
export function markAsViewedAndReadBatch(
  state: GlobalState,
  channelId: string,
  prevChannelId = '',
  markOnServer = true,
): AppAction[] {
  const { channels, myMembers, manuallyUnread } = state.entities.channels;
  const now = Date.now();
  // A previous channel the user marked unread by hand must stay unread, so it is withheld from the
  // server call and skipped in the local updates below.
  const prevManuallyUnread = Boolean(prevChannelId && manuallyUnread[prevChannelId]);
  // Building the batch has this side effect: the request goes out at once, before the caller
  // dispatches anything, and its outcome is not awaited. Pass markOnServer as false for a purely
  // local update.
  if (markOnServer) requestChannelView(channelId, prevManuallyUnread ? '' : prevChannelId);

  const actions: AppAction[] = [];
  const member = myMembers[channelId];
  const channel = channels[channelId];
  // Without a membership record nothing is marked for this channel. With a membership but no
  // channel record, the view time still moves, but the counts can't be worked out and are left
  // alone.
  if (member) {
    actions.push({ type: ChannelTypes.RECEIVED_MY_CHANNEL_MEMBER, data: { ...member, last_viewed_at: now } });
    // Opening a channel ends its manual unread mark; the previous channel's mark, by contrast, is
    // kept.
    if (manuallyUnread[channelId]) {
      actions.push({ type: ChannelTypes.REMOVE_MANUALLY_UNREAD, data: { channelId } });
    }
    if (channel) {
      const unread = unreadOf(channel, member.msg_count);
      // The order matters: the count is first set to the computed unread number, then lowered by
      // that same number. With 3 unread it is set to 3 and decremented by 3, so an outdated stored
      // count doesn't skew the result.
      actions.push(
        { type: ChannelTypes.SET_UNREAD_MSG_COUNT, data: { channelId, count: unread } },
        {
          type: ChannelTypes.DECREMENT_UNREAD_MSG_COUNT,
          data: { teamId: channel.team_id, channelId, amount: unread },
        },
        {
          type: ChannelTypes.DECREMENT_UNREAD_MENTION_COUNT,
          data: { teamId: channel.team_id, channelId, amount: member.mention_count ?? 0 },
        },
      );
    }
  }

  const prevMember = prevChannelId ? myMembers[prevChannelId] : undefined;
  // An empty prevChannelId gives no member, so this whole part drops out when there is no channel
  // to leave.
  if (prevMember && !prevManuallyUnread) {
    actions.push({
      type: ChannelTypes.RECEIVED_MY_CHANNEL_MEMBER,
      data: { ...prevMember, last_viewed_at: now },
    });
    const prevChannel = channels[prevChannelId];
    if (prevChannel) {
      actions.push(
        {
          type: ChannelTypes.DECREMENT_UNREAD_MSG_COUNT,
          data: {
            teamId: prevChannel.team_id,
            channelId: prevChannelId,
            amount: unreadOf(prevChannel, prevMember.msg_count),
          },
        },
        {
          type: ChannelTypes.DECREMENT_UNREAD_MENTION_COUNT,
          data: {
            teamId: prevChannel.team_id,
            channelId: prevChannelId,
            amount: prevMember.mention_count ?? 0,
          },
        },
      );
    }
  }
  return actions;
}

export function markChannelViewedAndRead(
  channelId: string,
  previousChannelId = '',
  markOnServer = true,
): ActionFunc<ActionResult<boolean>> {
  return (dispatch, getState) => {
    // The batch is built from the state at this moment and dispatched in the same synchronous
    // step, so the amounts match the store they are applied to.
    const actions = markAsViewedAndReadBatch(getState(), channelId, previousChannelId, markOnServer);
    dispatch(batchActions(actions, 'BATCH_MARK_CHANNEL_VIEWED_AND_READ'));
    return { data: true };
  };
}

export function markChannelViewedAndReadOnReconnect(channelId: string): ActionFunc<ActionResult<boolean>> {
  return (dispatch, getState) => {
    // Marking the channel read would also remove its manual unread mark, so a mere reconnect must
    // stop here. The false result tells the caller that nothing was changed.
    if (getState().entities.channels.manuallyUnread[channelId]) return { data: false };
    return dispatch(markChannelViewedAndRead(channelId));
  };
}

// ---------------------------------------------------------------- post loading with retries

/** Runs a post fetch until it gives data, at most 1 + `maxTries` times, without delay. */
export function fetchPostActionWithRetry<T>(
  action: ActionFunc<Promise<ActionResult<T>>>,
  maxTries: number = POST_FETCH_RETRIES,
): ActionFunc<Promise<T | null>> {
  return async (dispatch) => {
    // The first try is attempt 0, so the default of 3 retries gives up to four calls.
    for (let attempt = 0; attempt <= maxTries; attempt++) {
      const result = await dispatch(action);
      // Success is judged by data being present, not by the absence of an error. A page with no
      // posts is still an object and ends the loop. A rejected promise is not caught here and
      // passes straight to the caller.
      if (result && result.data) return result.data;
    }
    dispatch(setChannelRetryFailed(true));
    return null;
  };
}

export function loadPostsIfNecessaryWithRetry(channelId: string): ActionFunc<Promise<void>> {
  return async (dispatch, getState) => {
    const state = getState();
    const postIds = getPostIdsInChannel(state, channelId);
    // Taken before the request, so the time recorded for the channel does not include the span in
    // which the fetch was running.
    const time = Date.now();

    let fetch: ActionFunc<Promise<ActionResult<PostListPage>>>;
    // With less than one full page in the store a whole page is fetched; otherwise a request for
    // what changed since the computed time is enough.
    if (!postIds || postIds.length < POST_VISIBILITY_CHUNK_SIZE) {
      fetch = PostLoaders.getPosts(channelId);
    } else {
      fetch = PostLoaders.getPostsSince(channelId, getChannelSinceValue(state, channelId, postIds));
    }
    const data = await dispatch(fetchPostActionWithRetry(fetch));

    const actions: AppAction[] = [];
    let loadMorePostsVisible = true;
    // After a failed fetch no load time is recorded, and the retry flag set by
    // fetchPostActionWithRetry stays up.
    if (data) {
      actions.push(
        { type: ViewTypes.RECEIVED_POSTS_FOR_CHANNEL_AT_TIME, channelId, time },
        setChannelRetryFailed(false),
      );
      if ((data.order ?? []).length < POST_VISIBILITY_CHUNK_SIZE) loadMorePostsVisible = false;
    }
    actions.push(setLoadMorePostsVisible(loadMorePostsVisible));
    dispatch(batchActions(actions, 'BATCH_LOAD_POSTS_IN_CHANNEL'));
  };
}

/**
 * The boolean tells the caller whether older posts may remain. The early exits return true because
 * nothing was fetched and so nothing is known about the end of the history.
 */
export function increasePostVisibility(channelId: string, postId: string): ActionFunc<Promise<boolean>> {
  return async (dispatch, getState) => {
    const state = getState();
    // Keeps a second scroll event from requesting the same page while one is under way; the flag
    // is raised below before the first await.
    if (state.views.channel.loadingPosts[channelId]) return true;
    if (!postId) return true;
    // A pending post is not yet a post the server can page back from.
    if (isPendingPost(postId, state.entities.users.currentUserId)) return true;

    PerfMetrics.reset();
    PerfMetrics.start(['posts:loading']);
    dispatch({ type: ViewTypes.LOADING_POSTS, data: true, channelId });

    const data = await dispatch(
      fetchPostActionWithRetry(PostLoaders.getPostsBefore(channelId, postId, 0, POST_VISIBILITY_CHUNK_SIZE)),
    );

    const actions: AppAction[] = [{ type: ViewTypes.LOADING_POSTS, data: false, channelId }];
    // Stays false when all attempts fail, while the stored load-more flag is then left as it was.
    let hasMore = false;
    if (data) {
      actions.push(setChannelRetryFailed(false));
      if (Array.isArray(data.order)) {
        // A full page suggests more behind it. If the history ends exactly on a page boundary, one
        // further call gets an empty page and settles it.
        hasMore = data.order.length >= POST_VISIBILITY_CHUNK_SIZE;
        actions.push(setLoadMorePostsVisible(hasMore));
      }
    }
    dispatch(batchActions(actions, 'BATCH_LOAD_MORE_POSTS'));
    PerfMetrics.end(['posts:loading']);
    // Saving metrics is not awaited, and a failure there is swallowed so it can't disturb the
    // loading of posts.
    PerfMetrics.save().catch(() => undefined);
    return hasMore;
  };
}

// ---------------------------------------------------------------- selecting a channel

export function handleSelectChannel(channelId: string): ActionFunc<Promise<ActionResult<boolean>>> {
  // There is no await in this body, so the switch does not wait for the network. An id that isn't
  // in the store gives false and changes nothing.
  return async (dispatch, getState) => {
    const state = getState();
    const channel = state.entities.channels.channels[channelId];
    if (!channel) return { data: false };

    // Started before the batch, so the loader works out its since value from the state before the
    // channel is marked viewed. Its later failure must not reject the switch.
    dispatch(loadPostsIfNecessaryWithRetry(channelId)).catch(() => undefined);

    const currentChannelId = state.entities.channels.currentChannelId;
    // Selecting the open channel again must not pass it as the previous one too, or its unread
    // amounts would be subtracted twice: 3 unread would be lowered by 6.
    const previousChannelId = currentChannelId !== channelId ? currentChannelId : '';
    const member = state.entities.channels.myMembers[channelId];
    const actions = markAsViewedAndReadBatch(state, channelId, previousChannelId);
    actions.push({
      type: ChannelTypes.SELECT_CHANNEL,
      data: channelId,
      extra: { channel, member, teamId: channel.team_id || state.entities.teams.currentTeamId },
    });
    dispatch(batchActions(actions, 'BATCH_SWITCH_CHANNEL'));
    return { data: true };
  };
}

export function selectInitialChannel(teamId: string): ActionFunc<Promise<ActionResult<boolean>>> {
  return async (dispatch, getState) => {
    const channelId = lastChannelIdForTeam(getState(), teamId);
    // A remembered id that is no longer in the store yields false from handleSelectChannel.
    return dispatch(handleSelectChannel(channelId));
  };
}

export function selectDefaultChannel(teamId: string): ActionFunc<Promise<ActionResult<boolean>>> {
  return async (dispatch, getState) => {
    const state = getState();
    const nameMap = getChannelsNameMapInTeam(state, teamId);
    const redirect = ChannelRules.getChannelByName(nameMap, getRedirectChannelNameForTeam(state, teamId));
    // If the redirect channel isn't among the team's channels, the first one in the name map is
    // used; an empty map gives false.
    const channel = redirect ?? Object.values(nameMap)[0];
    if (!channel) return { data: false };
    return dispatch(handleSelectChannel(channel.id));
  };
}

export function selectPenultimateChannel(teamId: string): ActionFunc<Promise<ActionResult<boolean>>> {
  return async (dispatch, getState) => {
    const state = getState();
    // Index 1 is the second entry in the team's list of last channels; a missing or shorter list
    // leads to the default channel.
    const candidateId = state.views.team.lastChannelForTeam[teamId]?.[1];
    const channel = candidateId ? state.entities.channels.channels[candidateId] : undefined;
    const currentUserId = state.entities.users.currentUserId;
    const preferences = state.entities.preferences.myPreferences;
    // The remembered channel must still be known, joined and not deleted. It must also belong to
    // this team, or be a direct or group channel that the preferences still show.
    const usable =
      candidateId &&
      channel &&
      state.entities.channels.myMembers[candidateId] &&
      channel.delete_at === 0 &&
      (channel.team_id === teamId ||
        (channel.type === General.DM_CHANNEL &&
          AppChannels.isDirectChannelVisible(currentUserId, preferences, channel)) ||
        (channel.type === General.GM_CHANNEL && AppChannels.isGroupChannelVisible(preferences, channel)));
    if (usable && candidateId) return dispatch(handleSelectChannel(candidateId));
    return dispatch(selectDefaultChannel(teamId));
  };
}

export function handleSelectChannelByName(
  channelName: string,
  teamName: string | null | undefined,
  errorHandler?: () => void,
): ActionFunc<Promise<ActionResult | null>> {
  return async (dispatch, getState) => {
    let state = getState();
    const { currentTeamId } = state.entities.teams;
    const currentTeam: TeamRecord | undefined = state.entities.teams.teams[currentTeamId];
    const currentTeamName = currentTeam?.name ?? '';
    const teamNameToUse = teamName || currentTeamName;
    const result = await dispatch(getChannelByNameAndTeamName(teamNameToUse, channelName));
    // Read from the state before the lookup, so the comparison below is with the channel that was
    // open when the call began. The state is then renewed to include what the lookup stored.
    const currentChannelId = state.entities.channels.currentChannelId;
    state = getState();

    const reachable = getChannelReachable(state, channelName, teamNameToUse);
    // The handler runs before the error return, so it is told about an unreachable channel even
    // when the lookup itself failed.
    if (!reachable && errorHandler) errorHandler();
    if (result.error) return { error: result.error };

    // The team is changed before the channel is selected, because handleSelectChannel falls back
    // on the current team.
    if (teamName && teamName !== currentTeamName) {
      const team = getTeamByName(state, teamName);
      if (team) await dispatch(selectTeam(team));
    }

    const channel = result.data;
    if (channel && channel.id !== currentChannelId) {
      // An open channel is joined first if the user isn't a member; other types are selected
      // without a join. A failed join returns its error and leaves the open channel selected.
      if (channel.type === General.OPEN_CHANNEL && !state.entities.channels.myMembers[channel.id]) {
        const joined = await dispatch(
          joinChannel(state.entities.users.currentUserId, channel.team_id || currentTeamId, channel.id),
        );
        if (joined.error || !joined.data?.channel) {
          return { error: joined.error ?? new Error(`Could not join the channel ${channelName}`) };
        }
      }
      await dispatch(handleSelectChannel(channel.id));
    }
    return null;
  };
}

export function leaveChannel(
  channel: ChannelRecord,
  reset = false,
): ActionFunc<Promise<ActionResult<boolean>>> {
  return async (dispatch, getState) => {
    const state = getState();
    const { currentTeamId } = state.entities.teams;
    // Removed from the remembered channels first, so that a later return to this team isn't sent
    // back to a channel the user has left.
    dispatch({
      type: ViewTypes.REMOVE_LAST_CHANNEL_FOR_TEAM,
      data: { teamId: currentTeamId, channelId: channel.id },
    });
    // Moves away before the server call, so the screen isn't left on a channel being removed. With
    // reset the default channel is selected even if another channel was open.
    if (channel.id === state.entities.channels.currentChannelId || reset) {
      await dispatch(selectDefaultChannel(currentTeamId));
    }
    await dispatch(leaveChannelOnServer(channel.id));
    return { data: true };
  };
}
