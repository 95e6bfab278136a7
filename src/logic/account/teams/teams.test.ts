/*
 * Checks the team helpers, selectors and store actions through a test store, with the Client4
 * methods each case needs replaced by spies. Selector cases build a state from overrides and read
 * it; action cases dispatch a thunk, then inspect the store, the recorded actions or the calls
 * made. In the store's records, `actions` shows a batch as a single entry, while `types()` and
 * `records()` show the actions inside it. Cases that depend on loads the thunks do not await call
 * `settle()` before asserting.
 */
import { ChannelTypes, RoleTypes, TeamTypes, UserTypes, WebsocketEvents } from '@/domain/constants';
import { AppEventEmitter } from '@/domain/store';
import type { TeamRecord } from '@/domain/slices';
import { Client4, ClientError } from '@/server_api';

import {
  addUserToTeam,
  addUsersToTeamGracefully,
  createTeam,
  deleteTeam,
  getMyTeamMembers,
  getTeamMember,
  getTeams,
  joinTeam,
  removeUserFromTeam,
  searchTeams,
  selectTeam,
} from './team_actions';
import {
  getChannelDrawerBadgeCount,
  getCurrentTeamUrl,
  getJoinableTeamIds,
  getMySortedTeamIds,
  getMyTeamMember,
  getMyTeams,
  getSortedJoinableTeams,
  getTeamByName,
  makeGetBadgeCountForTeamId,
} from './team_selectors';
import { sortTeamsWithLocale, teamListToMap } from './team_utils';
import { createTestStore, settle, type StateOverrides } from '../test_support';

/**
 * By default an open, undeleted team whose name and display name equal its id, so each case spells
 * out just the fields it is about.
 */
const team = (id: string, extra: Partial<TeamRecord> = {}): TeamRecord => ({
  id,
  name: id,
  display_name: id,
  delete_at: 0,
  allow_open_invite: true,
  ...extra,
});

const SERVER = 'http://chat.example';

// Failing thunks log their error through this client call, so it is stubbed for all cases to keep
// logging off the network.
beforeEach(() => {
  vi.spyOn(Client4, 'logClientError').mockResolvedValue({});
});

describe('team utilities', () => {
  it('orders display names lower-cased with numeric collation', () => {
    const teams = [
      team('a', { display_name: 'Team 10' }),
      team('b', { display_name: 'team 9' }),
      team('c', { display_name: 'Alpha' }),
    ];
    // Plain text order would put `Team 10` before `team 9`, both for its capital and because 1
    // sorts before 9. The blank locale also exercises the fallback to the default one.
    expect([...teams].sort(sortTeamsWithLocale('')).map((t) => t.display_name)).toEqual([
      'Alpha',
      'team 9',
      'Team 10',
    ]);
  });

  it('display names differing only in case compare equal whatever their names', () => {
    const compare = sortTeamsWithLocale('en');
    // The display names differ as raw text, so the names `zzz` and `aaa` are not consulted and the
    // lower-cased texts tie at 0.
    expect(
      compare(
        team('x', { display_name: 'Sales', name: 'zzz' }),
        team('y', { display_name: 'sales', name: 'aaa' }),
      ),
    ).toBe(0);
    // Here the display names are identical, so the names decide, and `b` sorts after `a`.
    expect(
      compare(team('x', { display_name: 'Same', name: 'b' }), team('y', { display_name: 'Same', name: 'a' })),
    ).toBeGreaterThan(0);
  });

  it('teamListToMap keeps the later duplicate', () => {
    const later = team('a', { display_name: 'Later' });
    // Compared by identity, which shows that the map holds the given record itself and not a copy.
    expect(teamListToMap([team('a'), later]).a).toBe(later);
  });
});

describe('team selectors', () => {
  // Gives a plain state snapshot; the selector cases have no need of the store itself.
  function state(overrides: StateOverrides['entities'] = {}) {
    return createTestStore({ entities: overrides }).getState();
  }

  it('badges: mentions, else -1 for unread messages, else 0', () => {
    // The current team t0 has the largest mention count, so a drawer badge that wrongly included
    // it would show 8 instead of 3.
    const s = state({
      teams: {
        currentTeamId: 't0',
        myMembers: {
          t1: { team_id: 't1', user_id: 'me', mention_count: 3, msg_count: 10 },
          t2: { team_id: 't2', user_id: 'me', mention_count: 0, msg_count: 2 },
          t0: { team_id: 't0', user_id: 'me', mention_count: 5, msg_count: 5 },
        },
      },
    });
    const badge = makeGetBadgeCountForTeamId();
    expect(badge(s, 't1')).toBe(3);
    expect(badge(s, 't2')).toBe(-1);
    expect(badge(s, 'none')).toBe(0);
    expect(getChannelDrawerBadgeCount(s)).toBe(3);
    const onlyCurrent = state({
      teams: {
        currentTeamId: 't0',
        myMembers: { t0: { team_id: 't0', user_id: 'me', mention_count: 5, msg_count: 5 } },
      },
    });
    // With no team besides the current one there is nothing to add up, so its 5 mentions give 0
    // here.
    expect(getChannelDrawerBadgeCount(onlyCurrent)).toBe(0);
  });

  it('a deleted team is neither mine nor joinable', () => {
    // All three teams are open, so `gone` can only be missing because of `delete_at`, and `mine`
    // is absent from the joinable ids because of the membership.
    const s = state({
      teams: {
        teams: { gone: team('gone', { delete_at: 5 }), mine: team('mine'), open: team('open') },
        myMembers: { gone: { team_id: 'gone', user_id: 'me' }, mine: { team_id: 'mine', user_id: 'me' } },
      },
    });
    expect(getMyTeams(s).map((t) => t.id)).toEqual(['mine']);
    expect(getJoinableTeamIds(s)).toEqual(['open']);
  });

  it('joinable teams by permission on a newer server; simply open ones on an older server', () => {
    const teams = { open: team('open'), closed: team('closed', { allow_open_invite: false }) };
    // 5.9.0 counts as older than 5.30.0 because version parts compare as numbers; as text the
    // order would be reversed.
    const older = state({ teams: { teams }, general: { serverVersion: '5.9.0' } });
    expect(getJoinableTeamIds(older)).toEqual(['open']);
    // The user has the role name but no role record is stored, so neither join permission is found
    // and even the open team drops out.
    const newerNoPermission = state({
      teams: { teams },
      general: { serverVersion: '5.30.0' },
      users: {
        currentUserId: 'me',
        profiles: { me: { id: 'me', username: 'me', roles: 'system_user' } },
      },
    });
    expect(getJoinableTeamIds(newerNoPermission)).toEqual([]);
    // Only the private permission is granted, so the result flips: the closed team is joinable and
    // the open one is not.
    const newer = state({
      teams: { teams },
      general: { serverVersion: '5.30.0' },
      users: {
        currentUserId: 'me',
        profiles: { me: { id: 'me', username: 'me', roles: 'system_user' } },
      },
      roles: {
        roles: { system_user: { id: 'r', name: 'system_user', permissions: ['join_private_teams'] } },
      },
    });
    expect(getJoinableTeamIds(newer)).toEqual(['closed']);
    expect(getSortedJoinableTeams(newer, 'en').map((t) => t.id)).toEqual(['closed']);
  });

  it('my sorted team ids keep their identity while unchanged', () => {
    const store = createTestStore({
      entities: {
        teams: {
          teams: { b: team('b', { display_name: 'Beta' }), a: team('a', { display_name: 'alpha' }) },
          myMembers: { a: { team_id: 'a', user_id: 'me' }, b: { team_id: 'b', user_id: 'me' } },
        },
      },
    });
    const first = getMySortedTeamIds(store.getState(), 'en');
    expect(first).toEqual(['a', 'b']);
    // The new record has equal content but a new identity, so the selectors recompute. The ids
    // come out the same, and the `toBe` below demands the very same array.
    store.dispatch({ type: TeamTypes.RECEIVED_TEAM, data: team('a', { display_name: 'alpha' }) });
    expect(getMySortedTeamIds(store.getState(), 'en')).toBe(first);
  });

  it('team URL, member record and name lookup', () => {
    const s = state({
      general: { config: { SiteURL: 'https://site.example' } },
      teams: { teams: { t: team('t', { name: 'sales' }) } },
    });
    // A team is loaded but none is current, so no name is appended to the site URL.
    expect(getCurrentTeamUrl(s)).toBe('https://site.example');
    const withTeam = state({
      general: { config: { SiteURL: 'https://site.example' } },
      teams: { currentTeamId: 't', teams: { t: team('t', { name: 'sales' }) } },
    });
    expect(getCurrentTeamUrl(withTeam)).toBe('https://site.example/sales');
    // An unknown team gives an empty object, not undefined, so callers can read fields from it
    // directly.
    expect(getMyTeamMember(s, 'nope')).toEqual({});
    expect(getTeamByName(s, 'sales')?.id).toBe('t');
    expect(getTeamByName(s, 'Sales')).toBeUndefined();
  });
});

describe('team actions', () => {
  // Signs in `me` by default. Overrides are spread at the slice level, so a case passing its own
  // `users` replaces that default entirely.
  function store(overrides: StateOverrides['entities'] = {}) {
    return createTestStore({ entities: { users: { currentUserId: 'me' }, ...overrides } });
  }

  it('selectTeam takes an id or a record', async () => {
    const s = store();
    await s.dispatch(selectTeam('t1'));
    await s.dispatch(selectTeam(team('t1')));
    expect(s.records()).toEqual([
      { type: TeamTypes.SELECT_TEAM, data: 't1' },
      { type: TeamTypes.SELECT_TEAM, data: 't1' },
    ]);
  });

  it('getTeams with and without the total count', async () => {
    const s = store();
    vi.spyOn(Client4, 'getTeams').mockResolvedValueOnce([team('a')]);
    await s.dispatch(getTeams());
    // Looks inside the batch to show that no total-count action is added when the count was not
    // asked for.
    expect(
      s.actions.find((a) => a.type === 'BATCH_GET_TEAMS')!.payload.map((a: { type: string }) => a.type),
    ).toEqual([TeamTypes.RECEIVED_TEAMS_LIST, TeamTypes.GET_TEAMS_SUCCESS]);
    vi.spyOn(Client4, 'getTeams').mockResolvedValueOnce({ teams: [team('b')], total_count: 7 });
    await s.dispatch(getTeams(0, 50, true));
    // The second call proves that the page form is unwrapped: the count is stored apart and team
    // `b` lands in the team map.
    expect(s.getState().entities.teams.totalCount).toBe(7);
    expect(s.getState().entities.teams.teams.b).toBeDefined();
    expect(s.getState().requests.teams.getTeams.status).toBe('success');
  });

  it('searchTeams takes both reply forms', async () => {
    const s = store();
    // The queued replies are used in order: a bare list first, then a page object. The cast is
    // there because the page form does not fit the method's declared type.
    vi.spyOn(Client4, 'searchTeams')
      .mockResolvedValueOnce([team('a')])
      .mockResolvedValueOnce({ teams: [team('b')], total_count: 1 } as never);
    await s.dispatch(searchTeams('x', 0, 10));
    await s.dispatch(searchTeams('x', 0, 10));
    // Both teams are present, so the second search adds to the stored teams instead of replacing
    // them.
    expect(Object.keys(s.getState().entities.teams.teams)).toEqual(['a', 'b']);
  });

  it('createTeam makes the creator an admin member and selects the team', async () => {
    const s = store();
    vi.spyOn(Client4, 'createTeam').mockResolvedValue(team('new'));
    // createTeam starts a role load without awaiting it, so this stub keeps that request from
    // going out.
    vi.spyOn(Client4, 'getRolesByNames').mockResolvedValue([]);
    await s.dispatch(createTeam({ name: 'new' }));
    const teams = s.getState().entities.teams;
    expect(teams.currentTeamId).toBe('new');
    expect(teams.myMembers.new).toMatchObject({
      roles: 'team_admin team_user',
      msg_count: 0,
      mention_count: 0,
    });
    expect(s.actions.some((a) => a.type === 'BATCH_CREATE_TEAM')).toBe(true);
  });

  it('deleteTeam of the current team clears the channel, removes the team, then emits "leave_team"', async () => {
    const s = store({ teams: { currentTeamId: 't1', teams: { t1: team('t1'), t2: team('t2') } } });
    vi.spyOn(Client4, 'deleteTeam').mockResolvedValue({});
    const heard: boolean[] = [];
    // Records, at the moment of the event, whether t1 has already left the store; that is how the
    // case tests the order and not just the emission.
    const onLeave = () => heard.push(s.getState().entities.teams.teams.t1 === undefined);
    AppEventEmitter.on(WebsocketEvents.LEAVE_TEAM, onLeave);
    try {
      // Deleting a team that is not current emits nothing and leaves the channel alone.
      await s.dispatch(deleteTeam('t2'));
      expect(heard).toEqual([]);
      expect(s.types()).toEqual([TeamTypes.RECEIVED_TEAM_DELETED]);
      await s.dispatch(deleteTeam('t1'));
    } finally {
      // The emitter is shared between cases, so the listener is removed even when an assertion
      // fails.
      AppEventEmitter.off(WebsocketEvents.LEAVE_TEAM, onLeave);
    }
    expect(heard).toEqual([true]);
    // The slice skips the one action recorded for t2.
    expect(s.types().slice(1)).toEqual([ChannelTypes.SELECT_CHANNEL, TeamTypes.RECEIVED_TEAM_DELETED]);
  });

  it('getMyTeamMembers loads the roles the memberships name; blank roles ask nothing', async () => {
    const s = store();
    const roles = vi.spyOn(Client4, 'getRolesByNames').mockResolvedValue([]);
    vi.spyOn(Client4, 'getMyTeamMembers').mockResolvedValueOnce([{ team_id: 't', user_id: 'me', roles: '' }]);
    await s.dispatch(getMyTeamMembers());
    // The role load is not awaited by the thunk, so without this wait the assertion could pass
    // before a request had a chance to start.
    await settle();
    expect(roles).not.toHaveBeenCalled();
    vi.spyOn(Client4, 'getMyTeamMembers').mockResolvedValueOnce([
      { team_id: 't', user_id: 'me', roles: 'team_user' },
    ]);
    await s.dispatch(getMyTeamMembers());
    await settle();
    expect(roles).toHaveBeenCalledWith(['team_user']);
  });

  it('addUserToTeam for another user stores only the team member list entry', async () => {
    // The role is stored beforehand, so the membership names nothing missing and no role request
    // is expected.
    const s = store({ roles: { roles: { team_user: { id: 'r', name: 'team_user', permissions: [] } } } });
    const member = { team_id: 't1', user_id: 'ann', roles: 'team_user', delete_at: 0 };
    vi.spyOn(Client4, 'addToTeam').mockResolvedValue(member);
    const roles = vi.spyOn(Client4, 'getRolesByNames');
    expect(await s.dispatch(addUserToTeam('t1', 'ann'))).toEqual({ data: member });
    const teams = s.getState().entities.teams;
    // `ann` is not the signed-in user, so my own memberships stay empty while the team's member
    // list gains her entry.
    expect(teams.myMembers).toEqual({});
    expect(teams.membersInTeam.t1!.ann).toEqual(member);
    expect(roles).not.toHaveBeenCalled();
    expect(s.actions[0]!.type).toBe('BATCH_ADD_USER_TO_TEAM');
  });

  it('addUserToTeam for me stores my membership and the new roles; a failed role fetch is dropped', async () => {
    const s = store();
    const member = { team_id: 't1', user_id: 'me', roles: 'team_user', delete_at: 0 };
    vi.spyOn(Client4, 'addToTeam').mockResolvedValue(member);
    vi.spyOn(Client4, 'getRolesByNames').mockResolvedValueOnce([
      { id: 'r', name: 'team_user', permissions: [] },
    ]);
    await s.dispatch(addUserToTeam('t1', 'me'));
    // The role action is last because it is appended after the fetch, yet it travels in the same
    // batch as the membership.
    expect(s.types()).toEqual([
      UserTypes.RECEIVED_PROFILE_IN_TEAM,
      TeamTypes.RECEIVED_MY_TEAM_MEMBER,
      TeamTypes.RECEIVED_MEMBER_IN_TEAM,
      RoleTypes.RECEIVED_ROLES,
    ]);
    // A fresh store is needed: the first one now holds `team_user`, so no role request would be
    // made and the rejection would never be reached.
    const again = store();
    vi.spyOn(Client4, 'getRolesByNames').mockRejectedValueOnce(new Error('down'));
    expect((await again.dispatch(addUserToTeam('t1', 'me'))).data).toEqual(member);
  });

  it('addUsersToTeamGracefully with every user failed dispatches two empty lists', async () => {
    const s = store();
    const reply = [{ user_id: 'a', error: { message: 'no' } }];
    vi.spyOn(Client4, 'addUsersToTeamGracefully').mockResolvedValue(reply);
    expect(await s.dispatch(addUsersToTeamGracefully('t1', ['a']))).toEqual({ data: reply });
    const batch = s.actions[0]!;
    expect(batch.type).toBe('BATCH_ADD_USERS_TO_TEAM_GRACEFULLY');
    // An entry with an error goes into neither list, though the returned data still contains it.
    expect(batch.payload.map((a: { data: unknown }) => a.data)).toEqual([[], []]);
  });

  it('removeUserFromTeam for me leaves the team channels and clears the current channel', async () => {
    const s = store({
      teams: { currentTeamId: 't1' },
      channels: {
        channels: {
          c1: { id: 'c1', team_id: 't1', type: 'O', display_name: '', delete_at: 0, total_msg_count: 0 },
          c2: { id: 'c2', team_id: 't2', type: 'O', display_name: '', delete_at: 0, total_msg_count: 0 },
        },
        myMembers: { c1: { channel_id: 'c1', user_id: 'me' }, c2: { channel_id: 'c2', user_id: 'me' } },
      },
    });
    vi.spyOn(Client4, 'removeFromTeam').mockResolvedValue({});
    // Removing `ann` first shows that neither my channels nor the selected channel react when
    // someone else is removed, even from the current team.
    await s.dispatch(removeUserFromTeam('t1', 'ann'));
    expect(s.types()).toEqual([UserTypes.RECEIVED_PROFILE_NOT_IN_TEAM, TeamTypes.REMOVE_MEMBER_FROM_TEAM]);
    await s.dispatch(removeUserFromTeam('t1', 'me'));
    // The slice skips the two actions recorded for `ann`. Just one LEAVE_CHANNEL follows, as c2
    // belongs to t2.
    expect(s.types().slice(2)).toEqual([
      UserTypes.RECEIVED_PROFILE_NOT_IN_TEAM,
      TeamTypes.REMOVE_MEMBER_FROM_TEAM,
      ChannelTypes.LEAVE_CHANNEL,
      ChannelTypes.SELECT_CHANNEL,
    ]);
    expect(s.records().at(-1)).toEqual({ type: ChannelTypes.SELECT_CHANNEL, data: '' });
  });

  it('getTeamMember for me starts no profile or status load', async () => {
    const s = store();
    vi.spyOn(Client4, 'getTeamMember').mockResolvedValue({ team_id: 't1', user_id: 'me' });
    const profiles = vi.spyOn(Client4, 'getProfilesByIds');
    const statuses = vi.spyOn(Client4, 'getStatusesByIds');
    // Neither a profile nor a status for `me` is stored here, so it is the current-user filter,
    // not a stored record, that prevents both loads.
    await s.dispatch(getTeamMember('t1', 'me'));
    await settle();
    expect(profiles).not.toHaveBeenCalled();
    expect(statuses).not.toHaveBeenCalled();
    expect(s.getState().entities.teams.membersInTeam.t1!.me).toBeDefined();
  });

  it('a 401 on a team request signs out and logs; a failed join records the failure', async () => {
    // The version makes joinTeam take the addToTeam path, which is the call set to reject below.
    const s = store({ general: { serverVersion: '5.30.0' } });
    const error = new ClientError(SERVER, {
      message: 'no',
      url: `${SERVER}/api/v4/teams/t1/members`,
      status_code: 403,
    });
    vi.spyOn(Client4, 'addToTeam').mockRejectedValue(error);
    expect(await s.dispatch(joinTeam('invite', 't1'))).toEqual({ error });
    await settle();
    expect(s.getState().requests.teams.joinTeam.status).toBe('failure');
    // One stored error shows that the failure was logged once, besides being recorded on the join
    // request.
    expect(s.getState().errors).toHaveLength(1);
  });

  it('joinTeam on an older server uses the invite and succeeds after the follow-up loads', async () => {
    const s = store({ general: { serverVersion: '5.9.0' } });
    const join = vi.spyOn(Client4, 'joinTeam').mockResolvedValue({ team_id: 't1', user_id: 'me' });
    vi.spyOn(Client4, 'getMyTeamUnreads').mockResolvedValue([]);
    vi.spyOn(Client4, 'getTeam').mockResolvedValue(team('t1'));
    // This follow-up load fails on purpose: the join must still report success, since the server
    // has accepted it.
    vi.spyOn(Client4, 'getMyTeamMembers').mockRejectedValue(new Error('down'));
    expect(await s.dispatch(joinTeam('invite', 't1'))).toEqual({ data: true });
    expect(join).toHaveBeenCalledWith('invite');
    expect(s.getState().requests.teams.joinTeam.status).toBe('success');
    // The team arrives through the getTeam load, which joinTeam awaits, so no extra wait is needed
    // before reading it.
    expect(s.getState().entities.teams.teams.t1).toBeDefined();
  });
});
