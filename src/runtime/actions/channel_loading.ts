// Channel loading for a team: the user's channels and memberships with the roles
// they name, the profiles behind direct and group conversations, the posts of
// unread channels and the team's group data; and the pull-to-refresh of the
// current channel. Failing channel requests are tried 4 times without delay.

import { ChannelTypes, GroupTypes, RoleTypes } from '@/domain/constants';
import type { ChannelMemberRecord, ChannelRecord, GroupRecord, RoleRecord } from '@/domain/slices';
import {
  batchActions,
  type ActionFunc,
  type ActionResult,
  type AppAction,
  type GlobalState,
} from '@/domain/store';
import {
  CHANNEL_FIELDS,
  CHANNEL_MEMBER_FIELDS,
  GROUP_FIELDS,
  ROLE_FIELDS,
  expectRecord,
  expectRecords,
  getTeamByName,
} from '@/logic/account';
import {
  fetchMyChannelsAndMembers,
  getChannelsIdForTeam,
  loadUnreadChannelPosts,
  PostLoaders,
} from '@/logic/channels';
import { Client4, isMinimumServerVersion } from '@/server_api';

import { loadSidebarDirectMessagesProfiles } from './channel_housekeeping';
import { fetchPostActionWithRetry, setChannelRefreshing, setChannelRetryFailed } from './channel_switching';

import type { TeamChannelsData } from '@/domain/slices';

export type { TeamChannelsData };

/** Attempts in all of a failing channel or group request. */
export const CHANNEL_LOAD_ATTEMPTS = 4;

/** How long the unread-channel prefetch waits at most for the open channel's posts. */
export const OPEN_CHANNEL_WAIT_MS = 3000;
const CHECK_EVERY_MS = 50;

/** The next frame, or a short wait where no frames come (a hidden page, Node). */
function nextFrameOrTick(): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      resolve();
    };
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(finish, 0));
    setTimeout(finish, CHECK_EVERY_MS);
  });
}

/**
 * Resolves once the open channel's posts are stored and a frame has been drawn
 * with them (or after `OPEN_CHANNEL_WAIT_MS`), so that work for other channels
 * starts only after the first screen. A team just switched to has no channel
 * open yet when its channels arrive: the channel screen selects one right after
 * storing them, so a frame goes by before the open channel is looked for.
 */
async function openChannelShown(getState: () => GlobalState): Promise<void> {
  const deadline = Date.now() + OPEN_CHANNEL_WAIT_MS;
  if (!getState().entities.channels.currentChannelId) await nextFrameOrTick();
  for (;;) {
    const state = getState();
    const channelId = state.entities.channels.currentChannelId;
    if (!channelId || state.entities.posts.postsInChannel[channelId] || Date.now() >= deadline) break;
    await nextFrameOrTick();
  }
  await nextFrameOrTick();
}

/** Makes a request up to `CHANNEL_LOAD_ATTEMPTS` times, one right after the other; the last failure when none succeeds. */
export async function withAttempts<T>(request: () => Promise<T>): Promise<{ data?: T; error?: unknown }> {
  let lastError: unknown;
  for (let attempt = 0; attempt < CHANNEL_LOAD_ATTEMPTS; attempt++) {
    try {
      return { data: await request() };
    } catch (error) {
      lastError = error;
    }
  }
  return { error: lastError };
}

/** The names of the roles the memberships hold. */
export function roleNamesOf(members: readonly ChannelMemberRecord[]): Set<string> {
  const names = new Set<string>();
  for (const member of members) {
    for (const role of (member?.roles ?? '').split(' ')) if (role) names.add(role);
  }
  return names;
}

/** The named roles as the server has them; none when the request fails (they load again with the next pass). */
export async function requestRoles(names: ReadonlySet<string>): Promise<RoleRecord[]> {
  try {
    return expectRecords<RoleRecord>(await Client4.getRolesByNames([...names]), 'roles', ROLE_FIELDS);
  } catch {
    return [];
  }
}

type TeamChannelsLoad = Promise<ActionResult<TeamChannelsData>>;

/** The loads that store their data themselves and are still running, by store (its dispatch) and team. */
const running = new WeakMap<object, Map<string, TeamChannelsLoad>>();

/**
 * Loads and stores a team's channels. A call for a team whose load is still running joins it: a
 * team switch starts the load as it selects the team, and the channel screen's load that follows
 * the switch waits for that one instead of asking again.
 */
export function loadChannelsForTeam(teamId: string, skipDispatch = false): ActionFunc<TeamChannelsLoad> {
  return (dispatch, getState) => {
    if (skipDispatch) return loadTeamChannels(teamId, true)(dispatch, getState);
    let byTeam = running.get(dispatch);
    if (!byTeam) {
      byTeam = new Map();
      running.set(dispatch, byTeam);
    }
    const joined = byTeam.get(teamId);
    if (joined) return joined;
    const teams = byTeam;
    const load = loadTeamChannels(teamId, false)(dispatch, getState).finally(() => {
      if (teams.get(teamId) === load) teams.delete(teamId);
    });
    teams.set(teamId, load);
    return load;
  };
}

function loadTeamChannels(teamId: string, skipDispatch: boolean): ActionFunc<TeamChannelsLoad> {
  return async (dispatch, getState) => {
    const state = getState();
    const data: TeamChannelsData = { sync: true, teamId, teamChannels: getChannelsIdForTeam(state, teamId) };
    if (!state.entities.users.currentUserId) return { data };

    const loaded = await withAttempts(() =>
      Promise.all([Client4.getMyChannels(teamId, true), Client4.getMyChannelMembers(teamId)]),
    );
    let failure = loaded.error;
    if (loaded.data) {
      try {
        data.channels = expectRecords<ChannelRecord>(loaded.data[0], 'channels', CHANNEL_FIELDS);
        data.channelMembers = expectRecords<ChannelMemberRecord>(
          loaded.data[1],
          'channel memberships',
          CHANNEL_MEMBER_FIELDS,
        );
      } catch (error) {
        // a reply the app cannot read is kept out whole, as a failed request is
        data.channels = undefined;
        data.channelMembers = undefined;
        failure = error;
      }
    }
    if (!data.channels) {
      const stored = getState().entities.channels.channelsInTeam[teamId];
      return { error: stored && stored.size > 0 ? undefined : failure };
    }

    if (data.channels) {
      const actions: AppAction[] = [{ type: ChannelTypes.RECEIVED_MY_CHANNELS_WITH_MEMBERS, data }];
      if (!skipDispatch) {
        const roleNames = roleNamesOf(data.channelMembers ?? []);
        const stored = getState().entities.roles.roles;
        if (roleNames.size > 0 && [...roleNames].every((name) => Object.hasOwn(stored, name))) {
          // Every role named is stored already (a team switch, a reconnect): the channels are stored
          // at once, so that the channel screen can go on, and the roles asked for again beside it.
          dispatch(batchActions(actions, 'BATCH_LOAD_CHANNELS_FOR_TEAM'));
          void requestRoles(roleNames).then((roles) => {
            if (roles.length > 0) dispatch({ type: RoleTypes.RECEIVED_ROLES, data: roles });
          });
        } else {
          const roles = roleNames.size > 0 ? await requestRoles(roleNames) : [];
          if (roles.length > 0) {
            data.roles = roles;
            actions.push({ type: RoleTypes.RECEIVED_ROLES, data: roles });
          }
          dispatch(batchActions(actions, 'BATCH_LOAD_CHANNELS_FOR_TEAM'));
        }
      }
      dispatch(loadSidebar(data)).catch(() => undefined);
      const { channels, channelMembers = [] } = data;
      void openChannelShown(getState).then(() =>
        dispatch(loadUnreadChannelPosts(channels, channelMembers)).catch(() => undefined),
      );
    }
    // The team's groups wait for the open channel too: its posts and their authors come first.
    void openChannelShown(getState).then(() => dispatch(loadTeamGroupData()).catch(() => undefined));
    return { data };
  };
}

export function loadTeamGroupData(): ActionFunc<Promise<ActionResult<boolean>>> {
  return async (dispatch, getState) => {
    const state: GlobalState = getState();
    const { currentTeamId } = state.entities.teams;
    const team = state.entities.teams.teams[currentTeamId];
    if (!currentTeamId || !isMinimumServerVersion(state.entities.general.serverVersion, 5, 24, 0)) {
      return { data: false };
    }

    const actions: AppAction[] = [];
    const loaded = await withAttempts(async () => {
      const list: AppAction[] = [];
      if (team?.group_constrained) {
        const [channelGroups, teamGroups] = await Promise.all([
          Client4.getAllGroupsAssociatedToChannelsInTeam(currentTeamId, true),
          Client4.getAllGroupsAssociatedToTeam(currentTeamId, true),
        ]);
        const byChannel = groupsByChannel(channelGroups);
        if (byChannel) {
          list.push({
            type: GroupTypes.RECEIVED_ALL_GROUPS_ASSOCIATED_TO_CHANNELS_IN_TEAM,
            data: { groupsByChannelId: byChannel },
          });
        }
        if (teamGroups) {
          const answer = expectRecord(teamGroups, 'the groups of a team');
          list.push({
            type: GroupTypes.RECEIVED_ALL_GROUPS_ASSOCIATED_TO_TEAM,
            data: {
              ...answer,
              groups: expectRecords(answer.groups ?? [], 'the groups of a team', GROUP_FIELDS),
              teamID: currentTeamId,
            },
          });
        }
      } else {
        const [channelGroups, groups] = await Promise.all([
          Client4.getAllGroupsAssociatedToChannelsInTeam(currentTeamId, true),
          Client4.getGroups(true, 0, 0),
        ]);
        const byChannel = groupsByChannel(channelGroups);
        if (byChannel) {
          list.push({
            type: GroupTypes.RECEIVED_ALL_GROUPS_ASSOCIATED_TO_CHANNELS_IN_TEAM,
            data: { groupsByChannelId: byChannel },
          });
        }
        if (groups) {
          list.push({
            type: GroupTypes.RECEIVED_GROUPS,
            data: expectRecords(groups, 'groups', GROUP_FIELDS),
          });
        }
      }
      return list;
    });
    if (!loaded.data) return { error: loaded.error };
    actions.push(...loaded.data);

    try {
      const myGroups = expectRecords<GroupRecord>(
        await Client4.getGroupsByUserId(state.entities.users.currentUserId),
        'the groups of the user',
        GROUP_FIELDS,
      );
      if (myGroups.length > 0) {
        actions.push({ type: GroupTypes.RECEIVED_MY_GROUPS, data: myGroups });
      }
    } catch {
      // The user's groups load again with the next pass.
    }
    if (actions.length > 0) dispatch(batchActions(actions, 'BATCH_GROUP_DATA'));
    return { data: true };
  };
}

/** The groups by channel of a reply, each list checked; null when the reply holds none. */
function groupsByChannel(reply: unknown): Record<string, unknown[]> | null {
  if (reply === null || reply === undefined) return null;
  const answer = expectRecord(reply, 'the groups of the channels of a team');
  if (answer.groups === undefined || answer.groups === null) return null;
  const groups = expectRecord(answer.groups, 'the groups of the channels of a team');
  return Object.fromEntries(
    Object.entries(groups).map(([channelId, list]) => [
      channelId,
      expectRecords(list, 'the groups of a channel', GROUP_FIELDS),
    ]),
  );
}

export function loadChannelsByTeamName(
  teamName: string,
  errorHandler?: () => void,
): ActionFunc<Promise<void>> {
  return async (dispatch, getState) => {
    const state = getState();
    const team = getTeamByName(state, teamName);
    if (!team) {
      errorHandler?.();
      return;
    }
    if (team.id !== state.entities.teams.currentTeamId) {
      await dispatch(fetchMyChannelsAndMembers(team.id));
    }
  };
}

export function refreshChannelWithRetry(channelId: string): ActionFunc<Promise<unknown>> {
  return async (dispatch) => {
    dispatch(setChannelRefreshing(true));
    const data = await dispatch(fetchPostActionWithRetry(PostLoaders.getPosts(channelId)));
    const actions: AppAction[] = [setChannelRefreshing(false)];
    if (data) actions.push(setChannelRetryFailed(false));
    dispatch(batchActions(actions, 'BATCH_REEFRESH_CHANNEL'));
    return data;
  };
}

export function loadSidebar(data: {
  channels?: ChannelRecord[];
  channelMembers?: ChannelMemberRecord[];
}): ActionFunc<Promise<ActionResult<boolean>>> {
  return async (dispatch, getState) => {
    const actions = await loadSidebarDirectMessagesProfiles(
      getState(),
      data.channels ?? [],
      data.channelMembers ?? [],
    );
    if (actions.length > 0) dispatch(batchActions(actions, 'BATCH_LOAD_SIDEBAR'));
    return { data: true };
  };
}
