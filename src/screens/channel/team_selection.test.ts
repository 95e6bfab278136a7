/*
 * Runs the team thunks by hand against a test store and checks three things: the stored state, the
 * actions recorded on the way, and the team events sent out. Each thunk gets the store's own
 * dispatch and getState, so the nested dispatch from choosing a default team into switching to it
 * runs for real. Server calls are replaced by spies on Client4 where a test needs an answer or a
 * count. The three teams are shared by the tests, and t2 is the usual expected answer because its
 * display name sorts first.
 */
import { NavigationTypes } from '@/domain/constants';
import { AppEventEmitter } from '@/domain/store';
import { loadChannelsForTeam } from '@/runtime/actions';
import { Client4 } from '@/server_api';
import { makeTestStore } from '@/ui_kit/components/test_support';

import { handleTeamChange, selectDefaultTeam, selectFirstAvailableTeam } from './team_selection';

/**
 * The cast lets a record with just these three fields stand where a full team is wanted. t2 is
 * second in the map but first by display name (Alpha, beta, gamma), so a pick that merely took the
 * first entry would give t1 and fail.
 */
const team = (id: string, name: string, display_name: string) => ({ id, name, display_name }) as never;
const teams = {
  t1: team('t1', 'beta', 'beta'),
  t2: team('t2', 'alpha', 'Alpha'),
  t3: team('t3', 'gamma', 'gamma'),
};

/**
 * Records the names of the two team events in the order they are sent. The emitter is shared, so
 * callers run stop before their expectations; a failing expectation then leaves no handler behind.
 */
function listen() {
  const events: string[] = [];
  const names = [NavigationTypes.NAVIGATION_NO_TEAMS, NavigationTypes.NAVIGATION_ERROR_TEAMS];
  // Each name keeps its own handler in a closure, since off has to be given the same function that
  // on received.
  const handlers = names.map((name) => {
    const handler = () => events.push(name);
    AppEventEmitter.on(name, handler);
    return () => AppEventEmitter.off(name, handler);
  });
  return { events, stop: () => handlers.forEach((off) => off()) };
}

describe('selectFirstAvailableTeam', () => {
  // GAMMA is lowercased and equals the name of t3, so the sort is not reached. No team is called
  // delta, so that case falls through to the display name order and gives t2.
  it.each([
    ['', 't2'],
    ['GAMMA', 't3'],
    ['delta', 't2'],
  ])('with the primary team %j takes %s', (primary, id) => {
    expect(selectFirstAvailableTeam(teams, primary)?.id).toBe(id);
  });

  it('gives nothing for no teams', () => {
    expect(selectFirstAvailableTeam([], 'x')).toBeUndefined();
  });
});

describe('handleTeamChange', () => {
  const channel = {
    id: 'c1',
    team_id: 't2',
    type: 'O',
    name: 'town-square',
    display_name: 'Town',
    delete_at: 0,
  };
  const member = { channel_id: 'c1', user_id: 'me' };

  // The early return comes before both dispatches, so neither the batch nor the channel load is
  // started.
  it('dispatches nothing for the current team', async () => {
    const { store, actions } = makeTestStore({ entities: { teams: { currentTeamId: 't1' } } });
    await handleTeamChange('t1')(store.dispatch as never, store.getState);
    expect(actions).toHaveLength(0);
  });

  it('selects the team and its last channel in one batch', async () => {
    const { store, actions } = makeTestStore({
      entities: {
        teams: { currentTeamId: 't1', teams, myMembers: { t2: { team_id: 't2', user_id: 'me' } } },
        channels: { channels: { c1: channel }, myMembers: { c1: member } },
        users: { currentUserId: 'me' },
      },
      views: { team: { lastChannelForTeam: { t2: ['c1'] } } },
    });
    await handleTeamChange('t2')(store.dispatch as never, store.getState);
    // One recorded action shows that team and channel travel together; dispatching them separately
    // would make this two.
    expect(actions).toHaveLength(1);
    const batch = actions[0] as unknown as { type: string; payload: Array<Record<string, unknown>> };
    expect(batch.type).toBe('BATCH_SWITCH_TEAM');
    expect(batch.payload.map((action) => action.type)).toEqual(['SELECT_TEAM', 'SELECT_CHANNEL']);
    // The channel and member objects are looked up in the stored state by the id c1 and sent along
    // in extra.
    expect(batch.payload[1]).toMatchObject({ data: 'c1', extra: { channel, member, teamId: 't2' } });
    expect(store.getState().entities.teams.currentTeamId).toBe('t2');
  });

  it("starts loading the team's channels before the switch is stored, and the screen's load joins it", async () => {
    const getMyChannels = vi.spyOn(Client4, 'getMyChannels').mockResolvedValue([]);
    vi.spyOn(Client4, 'getMyChannelMembers').mockResolvedValue([]);
    const { store } = makeTestStore({
      entities: { teams: { currentTeamId: 't1', teams }, users: { currentUserId: 'me' } },
    });
    const seen: string[] = [];
    // Replaces the plain answer above, now that there is a store to read. Each request notes which
    // team is current at the moment it goes out.
    getMyChannels.mockImplementation(async (teamId) => {
      seen.push(`${teamId} while ${store.getState().entities.teams.currentTeamId} is current`);
      return [];
    });
    await handleTeamChange('t3')(store.dispatch as never, store.getState);
    // The switch is dispatched right after the load without awaiting it, so t1 can be current here
    // only if the request leaves within the load's synchronous start. Swapping the two dispatches
    // would record t3 as current.
    expect(seen).toEqual(['t3 while t1 is current']);
    // The channel screen's load after the switch.
    const dispatch = store.dispatch as unknown as (action: unknown) => Promise<unknown>;
    await dispatch(loadChannelsForTeam('t3'));
    // One request serves both loads: the one started by the switch and the one dispatched just
    // above.
    expect(getMyChannels).toHaveBeenCalledTimes(1);
  });

  // Without a remembered channel, SELECT_CHANNEL is still part of the batch, so the previous
  // team's channel does not stay selected.
  it('selects the empty channel for a team without stored channels', async () => {
    const { store, actions } = makeTestStore({
      entities: { teams: { currentTeamId: 't1', teams } },
    });
    await handleTeamChange('t3')(store.dispatch as never, store.getState);
    const batch = actions[0] as unknown as { payload: Array<Record<string, unknown>> };
    expect(batch.payload[1]).toEqual({ type: 'SELECT_CHANNEL', data: '', extra: {} });
  });
});

describe('selectDefaultTeam', () => {
  // Membership is filtered before the primary team is looked for. GAMMA names t3, which has no
  // membership, so the choice is between beta and Alpha, and t2 wins.
  it('takes the primary team among my teams, passing over one I do not belong to', async () => {
    const { store } = makeTestStore({
      entities: {
        general: { config: { ExperimentalPrimaryTeam: 'GAMMA' } },
        teams: { teams, myMembers: { t1: { team_id: 't1' }, t2: { team_id: 't2' } } },
      },
    });
    await selectDefaultTeam()(store.dispatch as never, store.getState);
    expect(store.getState().entities.teams.currentTeamId).toBe('t2');
  });

  // The locale ends up in localeCompare, which throws a RangeError for a malformed tag. Two
  // memberships are needed: a list of one team is never compared, and the bad locale would go
  // unnoticed.
  it.each(['en_US', 'i-default', '<script>'])(
    'chooses a team for a user whose locale %j is no language tag',
    async (locale) => {
      const { store } = makeTestStore({
        entities: {
          users: { currentUserId: 'me', profiles: { me: { id: 'me', locale } } },
          teams: { teams, myMembers: { t1: { team_id: 't1' }, t2: { team_id: 't2' } } },
        },
      });
      await selectDefaultTeam()(store.dispatch as never, store.getState);
      expect(store.getState().entities.teams.currentTeamId).toBe('t2');
    },
  );

  it('short-cuts an earlier failed team request to the teams error without a request', async () => {
    // The spy is there to count calls. With no teams stored, the thunk reaches the request status
    // check, and the earlier failure ends it there.
    const request = vi.spyOn(Client4, 'getMyTeams');
    const { store } = makeTestStore({ requests: { teams: { getMyTeams: { status: 'failure' } } } } as never);
    const { events, stop } = listen();
    await selectDefaultTeam()(store.dispatch as never, store.getState);
    stop();
    expect(events).toEqual([NavigationTypes.NAVIGATION_ERROR_TEAMS]);
    expect(request).not.toHaveBeenCalled();
  });

  // The replies are functions so that the rejected promise is made when the request is called, not
  // while the table is built, where it would be an unhandled rejection.
  it.each([
    ['an empty list', () => Promise.resolve([]), NavigationTypes.NAVIGATION_NO_TEAMS],
    ['a failure', () => Promise.reject(new Error('down')), NavigationTypes.NAVIGATION_ERROR_TEAMS],
  ])('emits the right event when my teams come back as %s', async (_, reply, event) => {
    vi.spyOn(Client4, 'getMyTeams').mockImplementation(reply);
    const { store } = makeTestStore();
    const { events, stop } = listen();
    await selectDefaultTeam()(store.dispatch as never, store.getState);
    stop();
    expect(events).toEqual([event]);
  });

  // Nothing is stored, so the pick is made from the fetched list, again by display name, and goes
  // through the same team switch.
  it('switches to the first fetched team by display name', async () => {
    vi.spyOn(Client4, 'getMyTeams').mockResolvedValue(Object.values(teams));
    const { store } = makeTestStore();
    await selectDefaultTeam()(store.dispatch as never, store.getState);
    expect(store.getState().entities.teams.currentTeamId).toBe('t2');
  });
});
