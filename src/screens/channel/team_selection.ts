// Which team the user is in: switching to a team with its last channel in one
// step, and choosing a default team when there is none.
import { ChannelTypes, NavigationTypes, TeamTypes } from '@/domain/constants';
import {
  AppEventEmitter,
  batchActions,
  type DispatchFunc,
  type AppAction,
  type GetStateFunc,
} from '@/domain/store';
import { type TeamRecord } from '@/domain/slices';
import { getConfig, getCurrentTeamId, getTeamMemberships, getTeams, TeamActions } from '@/logic/account';
import { lastChannelIdForTeam, loadChannelsForTeam } from '@/runtime/actions';
import { getCurrentLocale } from '@/logic/account';

/** The primary team when it is among the teams, else the first by display name. */
export function selectFirstAvailableTeam(
  teams: TeamRecord[] | Record<string, TeamRecord>,
  primaryTeam?: string,
  locale = 'en',
): TeamRecord | undefined {
  const list = Array.isArray(teams) ? teams : Object.values(teams);
  if (primaryTeam) {
    const name = primaryTeam.toLowerCase();
    const primary = list.find((team) => team.name === name);
    if (primary) return primary;
  }
  return [...list].sort((a, b) => (a.display_name ?? '').localeCompare(b.display_name ?? '', locale))[0];
}

export function handleTeamChange(teamId: string) {
  return async (dispatch: DispatchFunc, getState: GetStateFunc): Promise<void> => {
    const state = getState();
    if (getCurrentTeamId(state) === teamId) return;

    const actions: AppAction[] = [{ type: TeamTypes.SELECT_TEAM, data: teamId }];
    const channelId = lastChannelIdForTeam(state, teamId);
    if (channelId) {
      actions.push({
        type: ChannelTypes.SELECT_CHANNEL,
        data: channelId,
        extra: {
          channel: state.entities.channels.channels[channelId],
          member: state.entities.channels.myMembers[channelId],
          teamId,
        },
      });
    } else {
      actions.push({ type: ChannelTypes.SELECT_CHANNEL, data: '', extra: {} });
    }
    // The channel screen loads the team's channels once it has drawn the switch; started here, the
    // requests go out before that drawing, and the screen's load joins this one.
    void Promise.resolve(dispatch(loadChannelsForTeam(teamId))).catch(() => undefined);
    dispatch(batchActions(actions, 'BATCH_SWITCH_TEAM'));
  };
}

export function selectDefaultTeam() {
  return async (dispatch: DispatchFunc, getState: GetStateFunc): Promise<void> => {
    const state = getState();
    const primaryTeam = getConfig(state).ExperimentalPrimaryTeam ?? '';
    const locale = getCurrentLocale(state);
    const members = getTeamMemberships(state);
    const myTeams = Object.values(getTeams(state)).filter((team) => Boolean(members[team.id]));

    const stored = selectFirstAvailableTeam(myTeams, primaryTeam, locale);
    if (stored) {
      await dispatch(handleTeamChange(stored.id));
      return;
    }

    const requests = state.requests.teams;
    if (requests.getTeams.status === 'failure' || requests.getMyTeams.status === 'failure') {
      AppEventEmitter.emit(NavigationTypes.NAVIGATION_ERROR_TEAMS);
      return;
    }

    const result = (await dispatch(TeamActions.getMyTeams())) as { data?: unknown; error?: unknown };
    if (result.error) {
      AppEventEmitter.emit(NavigationTypes.NAVIGATION_ERROR_TEAMS);
      return;
    }
    const fetched = Array.isArray(result.data) ? (result.data as TeamRecord[]) : [];
    const team = selectFirstAvailableTeam(fetched, primaryTeam, locale);
    if (team) {
      await dispatch(handleTeamChange(team.id));
    } else {
      AppEventEmitter.emit(NavigationTypes.NAVIGATION_NO_TEAMS);
    }
  };
}
