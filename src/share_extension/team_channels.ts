// The team pick of the share extension: the picked team's channels and memberships loaded from
// the server (the extension's store may hold only what the app last saved), and the channel
// the user lands on in that team; and where a share starts when the stored copy lacks it.
import { ChannelTypes, RoleTypes } from '@/domain/constants';
import type { ChannelMemberRecord, ChannelRecord, TeamRecord } from '@/domain/slices';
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
  expectRecords,
  getConfig,
  getCurrentLocale,
  getCurrentTeam,
  getMyTeams,
  loadMe,
} from '@/logic/account';
import {
  ChannelRules,
  getChannelsIdForTeam,
  getChannelsNameMapInTeam,
  getCurrentChannel,
  getRedirectChannelNameForTeam,
} from '@/logic/channels';
import {
  CHANNEL_LOAD_ATTEMPTS,
  loadSidebar,
  requestRoles,
  roleNamesOf,
  withAttempts,
  type TeamChannelsData,
} from '@/runtime/actions';
import { selectFirstAvailableTeam } from '@/screens/channel/team_selection';
import { Client4 } from '@/server_api';

/** Attempts of the channel requests of a team pick, one right after the other. */
export const TEAM_CHANNELS_ATTEMPTS = CHANNEL_LOAD_ATTEMPTS;

/** Loads a team's channels, memberships and their roles into the store, then the side menu's profiles. */
export function loadTeamChannels(teamId: string): ActionFunc<Promise<ActionResult<boolean>>> {
  return async (dispatch, getState) => {
    const state = getState();
    if (!teamId || !state.entities.users.currentUserId) return { data: true };
    const data: TeamChannelsData = { sync: true, teamId, teamChannels: getChannelsIdForTeam(state, teamId) };

    // a reply the extension cannot read counts as a failed attempt
    const loaded = await withAttempts(async () => {
      const [channels, members] = await Promise.all([
        Client4.getMyChannels(teamId, true),
        Client4.getMyChannelMembers(teamId),
      ]);
      return [
        expectRecords<ChannelRecord>(channels, 'channels', CHANNEL_FIELDS),
        expectRecords<ChannelMemberRecord>(members, 'channel memberships', CHANNEL_MEMBER_FIELDS),
      ] as const;
    });
    if (!loaded.data) return { error: loaded.error };
    [data.channels, data.channelMembers] = loaded.data;

    const actions: AppAction[] = [{ type: ChannelTypes.RECEIVED_MY_CHANNELS_WITH_MEMBERS, data }];
    const roleNames = roleNamesOf(data.channelMembers);
    // (without them, when their request fails, the channels are stored all the same)
    const roles = roleNames.size > 0 ? await requestRoles(roleNames) : [];
    if (roles.length > 0) {
      data.roles = roles;
      actions.push({ type: RoleTypes.RECEIVED_ROLES, data: roles });
    }
    dispatch(batchActions(actions, 'BATCH_LOAD_CHANNELS_FOR_TEAM'));
    await dispatch(loadSidebar(data));
    return { data: true };
  };
}

/** The channel the user lands on in the team, among its stored channels; null when it is not stored. */
export function getTeamDefaultChannel(teamId: string): ActionFunc<Promise<ChannelRecord | null>> {
  return (_dispatch, getState) => {
    const state = getState();
    const channels = getChannelsNameMapInTeam(state, teamId);
    return Promise.resolve(
      ChannelRules.getChannelByName(channels, getRedirectChannelNameForTeam(state, teamId)),
    );
  };
}

/** Where a share starts: a team of the user's and a channel for it (none when neither is known). */
export interface ShareDestination {
  team?: TeamRecord;
  channel?: ChannelRecord;
}

function hasUserWithTeams(state: GlobalState): boolean {
  const { currentUserId, profiles } = state.entities.users;
  return Boolean(currentUserId && profiles[currentUserId]) && getMyTeams(state).length > 0;
}

/** The current team when it is one of the user's, else the one the app would choose. */
function startTeam(state: GlobalState): TeamRecord | undefined {
  const myTeams = getMyTeams(state);
  const current = getCurrentTeam(state);
  if (current && myTeams.some((team) => team.id === current.id)) return current;
  return selectFirstAvailableTeam(
    myTeams,
    getConfig(state).ExperimentalPrimaryTeam ?? '',
    getCurrentLocale(state),
  );
}

/** The current channel when it belongs to the team (a direct or group one belongs to every team). */
function startChannel(state: GlobalState, teamId: string): ChannelRecord | undefined {
  const channel = getCurrentChannel(state);
  return channel && (!channel.team_id || channel.team_id === teamId) ? channel : undefined;
}

/**
 * The team and channel a share starts with: the current ones of the stored state, completed
 * from the server where the stored copy lacks them. A share started right after signing in may
 * find a copy saved before the sign-in's data arrived: no user, no teams, or no channels of the
 * team. Then the signed-in user with the teams is loaded, the team the app would choose is
 * taken, and that team's channels are loaded to find its default channel. What cannot be loaded
 * is left out; the share screen then says what is missing.
 */
export function loadShareDestination(): ActionFunc<Promise<ShareDestination>> {
  return async (dispatch, getState) => {
    if (!hasUserWithTeams(getState())) await dispatch(loadMe(undefined, true));
    const team = startTeam(getState());
    if (!team) return {};
    const stored = startChannel(getState(), team.id) ?? (await dispatch(getTeamDefaultChannel(team.id)));
    if (stored) return { team, channel: stored };
    await dispatch(loadTeamChannels(team.id));
    return { team, channel: (await dispatch(getTeamDefaultChannel(team.id))) ?? undefined };
  };
}
