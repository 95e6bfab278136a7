/*
 * Exercises the user and status actions against a real test store while the methods of Client4 are
 * replaced by spies. Each case sets the reply or failure, dispatches an action and then checks up
 * to three things: the returned result, the stored state and the requests or action types that
 * were produced. Comparing by identity with toBe shows that a stored record was left alone, where
 * toEqual would also accept an equal copy. The status cases run on fake timers, so delays and
 * periods are stepped through to the exact millisecond.
 */
import { UserTypes } from '@/domain/constants';
import type { UserRecord } from '@/domain/slices';
import { Client4, ClientError } from '@/server_api';

import {
  getStatusesByIdsBatchedDebounced,
  setStatus,
  startPeriodicStatusUpdates,
  stopPeriodicStatusUpdates,
  createUserAccessToken,
  updateMyTermsOfServiceStatus,
} from './status_actions';
import { createTestStore, settle, type StateOverrides } from '../test_support';
import {
  autocompleteUsers,
  getMissingProfilesByIds,
  getProfilesByIds,
  getProfilesInTeam,
  getProfilesWithoutTeam,
  searchProfiles,
} from './user_actions';
import { patchUser, setDefaultProfileImage, updateMe } from './user_changes';

const SERVER = 'http://chat.example';
const me: UserRecord = { id: 'me', username: 'me', roles: 'system_user', terms_of_service_id: 'tos1' };
const ann: UserRecord = { id: 'ann', username: 'ann' };
const bob: UserRecord = { id: 'bob', username: 'bob' };

/**
 * Gives the rejected requests a realistic error; the cases here use the default status 500.
 */
const failure = (status_code = 500, path = '/users') =>
  new ClientError(SERVER, { message: 'no', url: `${SERVER}/api/v4${path}`, status_code });

/**
 * Signs in 'me' with a stored profile by default. The users overrides are spread last and one
 * level deep, so a case that passes profiles replaces the whole record, and 'me' is then stored
 * only if the case includes it. The entities must be rebuilt after spreading the overrides, or the
 * given entities would displace these defaults.
 */
function store(overrides: StateOverrides = {}) {
  return createTestStore({
    ...overrides,
    entities: {
      ...overrides.entities,
      users: { currentUserId: 'me', profiles: { me }, ...overrides.entities?.users },
    },
  });
}

beforeEach(() => {
  // Failing actions may report their error through this method; the stub answers such a report
  // without a request.
  vi.spyOn(Client4, 'logClientError').mockResolvedValue({});
});

describe('profile lists', () => {
  it('a list reply never replaces the signed-in user: the reply is returned and stored without it', async () => {
    const s = store();
    // The reply carries an outdated copy of the signed-in user, which must neither reach the store
    // nor the caller.
    vi.spyOn(Client4, 'getProfilesByIds').mockResolvedValue([ann, { ...me, username: 'stale' }]);
    const result = await s.dispatch(getProfilesByIds(['ann', 'me']));
    expect(result.data).toEqual([ann]);
    // Identity shows that the stored record was not even replaced by an equal copy.
    expect(s.getState().entities.users.profiles.me).toBe(me);
    expect(s.getState().entities.users.profiles.ann).toEqual(ann);
  });

  it('getProfilesInTeam stores the whole reply under the team and returns it', async () => {
    const s = store();
    const reply = [ann, { ...me, username: 'stale' }];
    vi.spyOn(Client4, 'getProfilesInTeam').mockResolvedValue(reply);
    const result = await s.dispatch(getProfilesInTeam('t1', 0));
    // Here the caller gets the very array of the reply, including the copy of the signed-in user
    // that getProfilesByIds would take out.
    expect(result.data).toBe(reply);
    // Membership is stored for both ids; only the profile record of 'me' is protected, as the next
    // check shows.
    expect([...s.getState().entities.users.profilesInTeam.t1!]).toEqual(['ann', 'me']);
    expect(s.getState().entities.users.profiles.me).toBe(me);
  });

  it('getProfilesWithoutTeam stores the ids without a team and the profiles; a failure changes nothing', async () => {
    const s = store();
    const fresh = { ...me, nickname: 'fresh' };
    vi.spyOn(Client4, 'getProfilesWithoutTeam').mockResolvedValue([ann, fresh]);
    const result = await s.dispatch(getProfilesWithoutTeam(0));
    expect(result.data).toEqual([ann, fresh]);
    // The ids are sorted first because their order in the set is of no interest here.
    expect([...s.getState().entities.users.profilesWithoutTeam].sort()).toEqual(['ann', 'me']);
    expect(s.getState().entities.users.profiles.ann).toEqual(ann);
    // The stored record of the signed-in user is kept over a list copy.
    expect(s.getState().entities.users.profiles.me).toBe(me);
    // From here on the same method rejects, so the second page fails after the first one has been
    // stored.
    vi.spyOn(Client4, 'getProfilesWithoutTeam').mockRejectedValue(failure());
    const before = s.getState().entities.users;
    expect((await s.dispatch(getProfilesWithoutTeam(1))).error).toBeInstanceOf(ClientError);
    // An unchanged slice object proves that no reducer of the users slice made a change on
    // failure.
    expect(s.getState().entities.users).toBe(before);
  });

  it('getMissingProfilesByIds asks only for the missing ids, statuses too; none missing asks nothing', async () => {
    const s = store();
    const profiles = vi.spyOn(Client4, 'getProfilesByIds').mockResolvedValue([bob]);
    const statuses = vi.spyOn(Client4, 'getStatusesByIds').mockResolvedValue([]);
    // 'me' is already stored, so nothing is missing and the answer is an empty list without a
    // request.
    expect(await s.dispatch(getMissingProfilesByIds(['me']))).toEqual({ data: [] });
    expect(profiles).not.toHaveBeenCalled();
    await s.dispatch(getMissingProfilesByIds(['me', 'bob']));
    // Of the two ids only 'bob' is requested; the second argument is passed on as undefined
    // because the caller gave no options.
    expect(profiles).toHaveBeenCalledWith(['bob'], undefined);
    expect(statuses).toHaveBeenCalledWith(['bob']);
  });

  it('a malformed reply is an error, not a crash', async () => {
    const s = store();
    // The reply is an object where a list is expected; the cast only lets it past the type check.
    vi.spyOn(Client4, 'getProfilesByIds').mockResolvedValue({ oops: true } as never);
    // The dispatch must resolve with an error in its result. A rejected promise would fail the
    // test at this line.
    const result = await s.dispatch(getProfilesByIds(['x']));
    expect(result.error).toBeInstanceOf(Error);
    expect(s.getState().entities.users.profiles).toEqual({ me });
  });

  it('autocomplete without channel and team ids dispatches neither; a reply without out_of_channel stores only users', async () => {
    const s = store();
    vi.spyOn(Client4, 'autocompleteUsers').mockResolvedValue({ users: [ann, me] });
    await s.dispatch(autocompleteUsers('a'));
    // Comparing the full list of types also proves that no channel or team type was dispatched.
    expect(s.types()).toEqual([
      UserTypes.AUTOCOMPLETE_USERS_REQUEST,
      UserTypes.RECEIVED_PROFILES_LIST,
      UserTypes.AUTOCOMPLETE_USERS_SUCCESS,
    ]);
    // Index 1 is the profile list between request and success; the signed-in user has been taken
    // out of it.
    expect(s.records()[1]!.data).toEqual([ann]);
  });

  it('autocomplete in a channel of a team stores the members and the others', async () => {
    const s = store();
    vi.spyOn(Client4, 'autocompleteUsers').mockResolvedValue({ users: [ann], out_of_channel: [bob] });
    await s.dispatch(autocompleteUsers('a', 't1', 'c1'));
    const users = s.getState().entities.users;
    expect([...users.profilesInChannel.c1!]).toEqual(['ann']);
    expect([...users.profilesNotInChannel.c1!]).toEqual(['bob']);
    // Users outside the channel still belong to the team, so the team set receives both groups.
    expect([...users.profilesInTeam.t1!]).toEqual(['ann', 'bob']);
  });

  it('searchProfiles dispatches the list, then the not-in-channel and in-team types, in order', async () => {
    const s = store();
    vi.spyOn(Client4, 'searchUsers').mockResolvedValue([ann]);
    await s.dispatch(searchProfiles('a', { team_id: 't1', not_in_channel_id: 'c1' }));
    // The plain list comes first, so the profiles are dispatched before the sets that refer to
    // them by id. The option not_in_channel_id leads to the second type and team_id to the third.
    expect(s.types()).toEqual([
      UserTypes.RECEIVED_PROFILES_LIST,
      UserTypes.RECEIVED_PROFILES_LIST_NOT_IN_CHANNEL,
      UserTypes.RECEIVED_PROFILES_LIST_IN_TEAM,
    ]);
  });
});

describe('profile changes', () => {
  it('updateMe that fails leaves the stored record and marks the request failed', async () => {
    const s = store();
    vi.spyOn(Client4, 'patchMe').mockRejectedValue(failure());
    const result = await s.dispatch(updateMe({ nickname: 'x' }));
    expect(result.error).toBeDefined();
    expect(s.getState().entities.users.profiles.me).toBe(me);
    // The failure is visible in two places: in the returned result and in the request status kept
    // by the store.
    expect(s.getState().requests.users.updateMe.status).toBe('failure');
  });

  it('updateMe stores the reply and loads missing roles', async () => {
    const s = store();
    // The reply names a role that the user did not have before, which gives the action a reason to
    // load roles.
    vi.spyOn(Client4, 'patchMe').mockResolvedValue({
      ...me,
      nickname: 'x',
      roles: 'system_user custom_role',
    });
    const roles = vi.spyOn(Client4, 'getRolesByNames').mockResolvedValue([]);
    await s.dispatch(updateMe({ nickname: 'x' }));
    // Loading the roles may still be under way when the dispatch resolves, so the test waits
    // before it looks at that request.
    await settle();
    expect(s.getState().entities.users.profiles.me!.nickname).toBe('x');
    expect(roles).toHaveBeenCalledWith(['system_user', 'custom_role']);
  });

  // The stored record has several fields that the patches leave alone, such as the locale. If an
  // action sent the whole record, they would show up in the request.
  const stored: UserRecord = {
    ...me,
    locale: 'xx-refused',
    nickname: 'nick',
    position: 'lead',
    notify_props: { email: 'true', push: 'all' },
  };
  // Each row holds a title, the patch given to updateMe and the body expected in the request. A
  // record field such as notify_props is compared as a whole and sent as a whole, so the unchanged
  // push entry goes along with the changed email. An empty text counts as a change and must be
  // sent, or a field could not be cleared.
  it.each([
    ['one changed field among equal ones', { nickname: 'nick', position: 'chief' }, { position: 'chief' }],
    [
      'a changed record field',
      { notify_props: { email: 'false', push: 'all' } },
      { notify_props: { email: 'false', push: 'all' } },
    ],
    ['an emptied field', { nickname: '' }, { nickname: '' }],
    [
      'a whole copy of the stored record with one change',
      { ...stored, first_name: 'Ann' },
      { first_name: 'Ann' },
    ],
  ])('updateMe with %s sends only what changes', async (_what, patch, sent) => {
    const s = store({ entities: { users: { profiles: { me: stored } } } });
    const request = vi.spyOn(Client4, 'patchMe').mockResolvedValue({ ...stored, ...sent });
    vi.spyOn(Client4, 'getRolesByNames').mockResolvedValue([]);
    await s.dispatch(updateMe(patch));
    // Comparing all calls checks the number of requests as well: exactly one, with exactly this
    // body.
    expect(request.mock.calls).toEqual([[sent]]);
  });

  it('updateMe that changes nothing sends nothing and answers with the stored user', async () => {
    const s = store({ entities: { users: { profiles: { me: stored } } } });
    const request = vi.spyOn(Client4, 'patchMe');
    const result = await s.dispatch(
      updateMe({ nickname: 'nick', notify_props: { push: 'all', email: 'true' } }),
    );
    expect(request).not.toHaveBeenCalled();
    expect(result).toEqual({ data: stored });
    // Not even a request type is dispatched, so the request status stays as it was.
    expect(s.actions).toEqual([]);
  });

  it('patchUser sends the user id and the changed fields only', async () => {
    // This override replaces the profiles record, so only ann is stored while 'me' remains the
    // signed-in id.
    const s = store({ entities: { users: { profiles: { ann: { ...ann, nickname: 'a', position: 'p' } } } } });
    const request = vi.spyOn(Client4, 'patchUser').mockResolvedValue({ ...ann, position: 'q' });
    await s.dispatch(patchUser({ id: 'ann', nickname: 'a', position: 'q' }));
    // The nickname equals the stored one and is dropped. The id is equal too but must stay,
    // because it says whom to patch.
    expect(request.mock.calls).toEqual([[{ id: 'ann', position: 'q' }]]);
  });

  it('setDefaultProfileImage for a user not stored succeeds without dispatching', async () => {
    const s = store();
    vi.spyOn(Client4, 'setDefaultProfileImage').mockResolvedValue({});
    // The server call succeeds, but there is no stored profile to update, so the action reports
    // success and leaves the store alone.
    expect(await s.dispatch(setDefaultProfileImage('ghost'))).toEqual({ data: true });
    expect(s.actions).toEqual([]);
    await s.dispatch(setDefaultProfileImage('me'));
    // For a stored user the picture time is set back to 0.
    expect(s.getState().entities.users.profiles.me!.last_picture_update).toBe(0);
  });
});

describe('statuses', () => {
  // Installed before each case, so timers started by the actions run only when the test advances
  // the clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('gathers calls within 20 ms into one request for the distinct ids', async () => {
    const s = store();
    const request = vi.spyOn(Client4, 'getStatusesByIds').mockResolvedValue([]);
    s.dispatch(getStatusesByIdsBatchedDebounced('a'));
    await vi.advanceTimersByTimeAsync(5);
    s.dispatch(getStatusesByIdsBatchedDebounced('b'));
    await vi.advanceTimersByTimeAsync(5);
    s.dispatch(getStatusesByIdsBatchedDebounced('a'));
    // The calls came at 0, 5 and 10 ms, so the clock now stands at 29 ms, which is 19 ms after the
    // last call. No request yet shows that each call restarts the wait; counting from the first
    // call, it would have gone out at 20 ms.
    await vi.advanceTimersByTimeAsync(19);
    expect(request).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // At 30 ms the one request goes out, and 'a' appears once although it was asked for twice.
    expect(request.mock.calls).toEqual([[['a', 'b']]]);
    await vi.advanceTimersByTimeAsync(30);
    s.dispatch(getStatusesByIdsBatchedDebounced('c'));
    await vi.advanceTimersByTimeAsync(20);
    // The second request holds only 'c', so the gathered ids are emptied once they are sent.
    expect(request.mock.calls).toEqual([[['a', 'b']], [['c']]]);
  });

  it('refreshes every known status every 60000 ms; one timer even when started twice', async () => {
    const s = store({ entities: { users: { statuses: { ann: 'online', bob: 'away' } } } });
    const request = vi.spyOn(Client4, 'getStatusesByIds').mockResolvedValue([]);
    await s.dispatch(startPeriodicStatusUpdates());
    // The second start must not add a timer; with two running, the check at 60000 ms would see two
    // requests.
    await s.dispatch(startPeriodicStatusUpdates());
    await vi.advanceTimersByTimeAsync(59999);
    expect(request).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // The ids are the keys of the stored statuses, so both known users are asked for in one
    // request.
    expect(request.mock.calls).toEqual([[['ann', 'bob']]]);
    expect(await s.dispatch(stopPeriodicStatusUpdates())).toEqual({ data: true });
    // Two more full periods pass after the stop, and the count must remain at one.
    await vi.advanceTimersByTimeAsync(120000);
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('a tick without stored statuses sends nothing; stopping before any start is fine', async () => {
    const s = store();
    expect(await s.dispatch(stopPeriodicStatusUpdates())).toEqual({ data: true });
    const request = vi.spyOn(Client4, 'getStatusesByIds');
    await s.dispatch(startPeriodicStatusUpdates());
    await vi.advanceTimersByTimeAsync(60000);
    expect(request).not.toHaveBeenCalled();
    // Stops the updates again so that this case leaves no started timer behind for later ones.
    await s.dispatch(stopPeriodicStatusUpdates());
  });
});

describe('status, token and terms actions', () => {
  it('setStatus stores the given record; a refusal leaves the stored status', async () => {
    const s = store({ entities: { users: { statuses: { me: 'online' } } } });
    // Rejects only the next call, which makes the first attempt a refusal.
    vi.spyOn(Client4, 'updateStatus').mockRejectedValueOnce(failure());
    await s.dispatch(setStatus({ user_id: 'me', status: 'dnd' }));
    expect(s.getState().entities.users.statuses.me).toBe('online');
    // The server answers 'away' while the action was given 'dnd'. The differing values show that
    // the action returns and stores the given record and not the reply.
    vi.spyOn(Client4, 'updateStatus').mockResolvedValue({ user_id: 'me', status: 'away' });
    expect(await s.dispatch(setStatus({ user_id: 'me', status: 'dnd' }))).toEqual({
      data: { user_id: 'me', status: 'dnd' },
    });
    expect(s.getState().entities.users.statuses.me).toBe('dnd');
  });

  it('a created access token is returned with its text but stored without it; for another user nothing is stored', async () => {
    const s = store();
    const token = { id: 'tk', user_id: 'me', description: 'd', is_active: true, token: 'SECRET' };
    vi.spyOn(Client4, 'createUserAccessToken').mockResolvedValue(token);
    expect((await s.dispatch(createUserAccessToken('me', 'd'))).data).toEqual(token);
    // The text of the token is blanked in the store, so the returned result is the only place
    // where the caller can read it.
    expect(s.getState().entities.users.myUserAccessTokens.tk!.token).toBe('');
    // A new store starts with an empty action list, so the check below sees only what the call for
    // the other user dispatched, which is nothing.
    const other = createTestStore({ entities: { users: { currentUserId: 'me' } } });
    await other.dispatch(createUserAccessToken('ann', 'd'));
    expect(other.actions).toEqual([]);
  });

  it('accepting the terms stores the id and time; declining stores nothing', async () => {
    // No profile is stored for the signed-in user, so what appears in profiles later comes from
    // accepting the terms.
    const s = createTestStore({ entities: { users: { currentUserId: 'me' } } });
    const route = vi.spyOn(Client4, 'updateMyTermsOfServiceStatus').mockResolvedValue({ status: 'OK' });
    await s.dispatch(updateMyTermsOfServiceStatus('tos2', false));
    // Declining is still sent to the server; only the store stays unchanged.
    expect(route).toHaveBeenCalledWith('tos2', false);
    expect(s.getState().entities.users.profiles).toEqual({});
    await s.dispatch(updateMyTermsOfServiceStatus('tos2', true));
    // Accepting creates an entry for 'me' even though there was none before.
    expect(s.getState().entities.users.profiles.me).toMatchObject({ terms_of_service_id: 'tos2' });
    // Only the type is checked, because the time depends on the clock and these cases do not fix
    // it.
    expect(typeof s.getState().entities.users.profiles.me!.terms_of_service_create_at).toBe('number');
  });
});
