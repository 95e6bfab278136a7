/*
 * Exercises the session thunks and the credential store against a stubbed REST client and
 * in-memory storage. Each sign-in case scripts the server replies, dispatches a thunk on a test
 * store, then checks the requests sent, the actions recorded and what reached storage. Work that
 * the thunks start without awaiting is given time by settle() before the assertions. Client4,
 * VolatileAppState and the sign-out guard are shared by the tests, so the hooks reset them around
 * each one.
 */
import { GeneralTypes, NavigationTypes, RoleTypes, UserTypes } from '@/domain/constants';
import { AppEventEmitter } from '@/domain/store';
import { VolatileAppState } from '@/domain/volatile_app_state';
import { Client4, ClientError } from '@/server_api';
import * as network from '@/server_api';

import {
  getAppCredentials,
  getCurrentServerUrl,
  removeAppCredentials,
  setAppCredentials,
  validatePreviousVersion,
} from './credentials';
import { clearSignOutGuard } from './logout';
import {
  completeLogin,
  forceLogoutIfNecessary,
  getMe,
  loadMe,
  login,
  logout,
  setCurrentUserStatusOffline,
} from './session';
import { createTestStore, installMemoryStorage, settle } from '../test_support';

const SERVER = 'https://chat.example';
const me = { id: 'u1', username: 'ada', roles: 'system_user' };
const teams = [{ id: 't1', name: 'one', display_name: 'One', delete_at: 0 }];
/**
 * One membership names two roles in a single space-separated string, which lets the role request
 * show both splitting and ordering.
 */
const members = [{ team_id: 't1', user_id: 'u1', roles: 'team_user team_admin', delete_at: 0 }];
const unreads = [{ team_id: 't1', msg_count: 3, mention_count: 1 }];
const preferences = [{ user_id: 'u1', category: 'theme', name: '', value: '{"type":"Organization"}' }];
/**
 * Configuration values are text, so 'false' here is a string. With it, and with no retention key,
 * completeLogin takes its path without timezone or policy requests.
 */
const config = { SiteName: 'Q', ExperimentalTimezone: 'false' };
const roles = [
  { id: 'r1', name: 'system_user', permissions: ['create_team'] },
  { id: 'r2', name: 'team_user', permissions: [] },
];

/**
 * Stubs the requests that a full sign-in makes and returns the spies. The address is set first
 * because loadMe copies Client4.getUrl() into its data and completeLogin stores the credentials
 * under it. A test that needs a failure overrides a single stub after calling this.
 */
function scriptServer() {
  Client4.setUrl(SERVER);
  return {
    attachDevice: vi.spyOn(Client4, 'attachDevice').mockResolvedValue({}),
    getMe: vi.spyOn(Client4, 'getMe').mockResolvedValue(me),
    getMyTeams: vi.spyOn(Client4, 'getMyTeams').mockResolvedValue(teams),
    getMyTeamMembers: vi.spyOn(Client4, 'getMyTeamMembers').mockResolvedValue(members),
    getMyTeamUnreads: vi.spyOn(Client4, 'getMyTeamUnreads').mockResolvedValue(unreads),
    getMyPreferences: vi.spyOn(Client4, 'getMyPreferences').mockResolvedValue(preferences),
    getClientConfigOld: vi.spyOn(Client4, 'getClientConfigOld').mockResolvedValue(config),
    getRolesByNames: vi.spyOn(Client4, 'getRolesByNames').mockResolvedValue(roles),
    login: vi.spyOn(Client4, 'login').mockImplementation(async () => {
      // The stub must leave a token in the client as a sign-in would: completeLogin reads
      // Client4.getToken(), and setAppCredentials writes nothing for an empty token.
      Client4.setToken('session-token');
      return me;
    }),
    csrf: vi.spyOn(network, 'setCSRFFromCookie'),
  };
}

/**
 * Counts NAVIGATION_RESET events, which is how these tests observe that a sign-out took place.
 */
let resets = 0;
const onReset = () => resets++;

beforeEach(() => {
  resets = 0;
  // A guard left set by an earlier test would make beginSignOut() refuse, and the expected reset
  // would not come.
  clearSignOutGuard();
  AppEventEmitter.on(NavigationTypes.NAVIGATION_RESET, onReset);
  installMemoryStorage();
});

// The listener must come off again, or each further test would add to the count more than once per
// event. The client and app state go back to empty so that no token or address carries over.
afterEach(() => {
  AppEventEmitter.off(NavigationTypes.NAVIGATION_RESET, onReset);
  Client4.setUrl('');
  Client4.setToken('');
  Client4.setCSRF('');
  Client4.serverVersion = '';
  VolatileAppState.deviceToken = '';
  VolatileAppState.currentServerUrl = null;
});

describe('login and loadMe', () => {
  it('dispatch exactly one batch "BATCH_LOAD_ME" of LOGIN with LoginData, then RECEIVED_ROLES', async () => {
    const server = scriptServer();
    const store = createTestStore({ entities: { general: { deviceToken: 'android_rn:abc' } } });
    const result = await store.dispatch(login('ada', 'pw', '', false));
    // login() does not await completeLogin, so its remaining work has to settle before the
    // recorded actions are read.
    await settle();

    // The third argument is the empty MFA token; the fourth comes from the store's deviceToken and
    // not from the caller.
    expect(server.login).toHaveBeenCalledWith('ada', 'pw', '', 'android_rn:abc', false);
    // login() hands its user to loadMe, which then has no need to request it again.
    expect(server.getMe).not.toHaveBeenCalled();
    expect(server.attachDevice).toHaveBeenCalledWith('android_rn:abc');
    // 'system_user' from the user and 'team_user team_admin' from the membership give three names,
    // the user's role first and no repeats.
    expect(server.getRolesByNames).toHaveBeenCalledWith(['system_user', 'team_user', 'team_admin']);

    const batches = store.actions.filter((a) => a.type === 'BATCH_LOAD_ME');
    // A single batch means subscribers don't see a state with the user but without teams or roles.
    expect(batches).toHaveLength(1);
    const payload = batches[0]!.payload as Array<{ type: string; data: unknown }>;
    // Order matters in this comparison: LOGIN is applied before the roles, which are sent a second
    // time as an action of their own.
    expect(payload.map((a) => a.type)).toEqual([UserTypes.LOGIN, RoleTypes.RECEIVED_ROLES]);
    const data = payload[0]!.data as Record<string, unknown>;
    // Object.keys follows insertion order, so this list mirrors the order of the literal in
    // loadMe. roles starts there as an empty array and is filled later without moving.
    expect(Object.keys(data)).toEqual([
      'user',
      'teams',
      'teamMembers',
      'teamUnreads',
      'preferences',
      'config',
      'url',
      'roles',
    ]);
    expect(data).toMatchObject({
      user: me,
      teams,
      teamMembers: members,
      teamUnreads: unreads,
      preferences,
      config,
      url: SERVER,
      roles,
    });
    // The thunk resolves to the same data that it dispatched as the LOGIN payload.
    expect(result).toEqual({ data });

    const state = store.getState();
    expect(state.entities.users.currentUserId).toBe('u1');
    // The counts come from the separate unreads reply (3 and 1) and end up on the membership of
    // the same team.
    expect(state.entities.teams.myMembers.t1).toMatchObject({ msg_count: 3, mention_count: 1 });
    expect(state.entities.general.credentials).toEqual({ url: SERVER });
    expect(state.entities.roles.roles.system_user).toEqual(roles[0]);
  });

  // Covers the part of sign-in that runs after the load: the record is keyed by server address,
  // and the address itself is kept separately as the current one.
  it('completeLogin stores the credentials per server and the current address', async () => {
    const server = scriptServer();
    // Installing the storage again returns the handles whose contents the assertions read.
    const { older, secure } = installMemoryStorage();
    const store = createTestStore({ entities: { general: { deviceToken: 'android_rn:abc' } } });
    await store.dispatch(login('ada', 'pw'));
    await settle();
    expect(server.csrf).toHaveBeenCalledWith(SERVER);
    expect(older.entries.get('@currentServerUrl')).toBe(SERVER);
    // The username packs two values, device token and user id joined by a comma: 'android_rn:abc'
    // and 'u1' become 'android_rn:abc,u1'. The password is the session token that the login stub
    // set.
    expect(secure.records.get(SERVER)).toEqual({
      server: SERVER,
      username: 'android_rn:abc,u1',
      password: 'session-token',
      options: { accessGroup: null, securityLevel: 'SECURE_SOFTWARE' },
    });
    expect(VolatileAppState.deviceToken).toBe('android_rn:abc');
    expect(VolatileAppState.currentServerUrl).toBe(SERVER);
    // The configuration has no retention key, so an empty policy is dispatched without a request.
    expect(store.records()).toContainEqual({ type: GeneralTypes.RECEIVED_DATA_RETENTION_POLICY, data: {} });
  });

  it('a failed sign-in request resolves to its error and dispatches nothing', async () => {
    scriptServer();
    const error = new ClientError(SERVER, {
      message: 'bad',
      url: `${SERVER}/api/v4/users/login`,
      status_code: 401,
    });
    // Replaces the successful login stub from scriptServer().
    vi.spyOn(Client4, 'login').mockRejectedValue(error);
    const store = createTestStore();
    expect(await store.dispatch(login('ada', 'wrong'))).toEqual({ error });
    await settle();
    // The error returns before loadMe starts, so neither a batch nor a sign-out follows, even
    // though the status is 401.
    expect(store.actions).toEqual([]);
    expect(resets).toBe(0);
  });

  it('a login whose load fails resolves to the load error and stores no credentials', async () => {
    scriptServer();
    const { secure, older } = installMemoryStorage();
    const error = new ClientError(SERVER, {
      message: 'x',
      url: `${SERVER}/api/v4/users/me/teams`,
      status_code: 500,
    });
    // Only one of the five parallel requests fails, which is enough to reject the whole load.
    vi.spyOn(Client4, 'getMyTeams').mockRejectedValue(error);
    const store = createTestStore();
    expect(await store.dispatch(login('ada', 'pw'))).toEqual({ error });
    await settle();
    // completeLogin is the step that stores credentials, and login() skips it when the load's
    // result holds an error.
    expect(secure.records.size).toBe(0);
    expect(older.entries.size).toBe(0);
    expect(store.actions).toEqual([]);
  });

  it('loadMe with the skip-dispatch flag dispatches nothing and registers no device', async () => {
    const server = scriptServer();
    const store = createTestStore({ entities: { general: { deviceToken: 'android_rn:abc' } } });
    // The second argument leaves device registration on, so the missing attachDevice call below is
    // due to the third argument alone.
    const result = await store.dispatch(loadMe(undefined, false, true));
    expect(result.data?.user).toEqual(me);
    expect(server.attachDevice).not.toHaveBeenCalled();
    expect(store.actions).toEqual([]);
  });

  // The 401 goes through forceLogoutIfNecessary, which dispatches logout(true): the navigation
  // reset happens, but the logout route is not called.
  it('loadMe signs out without a server request on a 401 of the user request', async () => {
    scriptServer();
    const logoutRoute = vi.spyOn(Client4, 'doFetchWithResponse');
    const error = new ClientError(SERVER, {
      message: 'x',
      url: `${SERVER}/api/v4/users/me`,
      status_code: 401,
    });
    vi.spyOn(Client4, 'getMe').mockRejectedValue(error);
    const store = createTestStore();
    // The caller still receives the original error, whether or not a sign-out was started.
    expect(await store.dispatch(loadMe())).toEqual({ error });
    await settle();
    expect(resets).toBe(1);
    expect(logoutRoute).not.toHaveBeenCalled();
  });

  // A 401 from the login route means wrong credentials and not an ended session, so it must not
  // sign anybody out.
  it('the session rule ignores login URLs', async () => {
    const store = createTestStore();
    const error = new ClientError(SERVER, {
      message: 'x',
      url: `${SERVER}/api/v4/users/login`,
      status_code: 401,
    });
    expect(await store.dispatch(forceLogoutIfNecessary(error))).toBe(false);
    expect(resets).toBe(0);
  });

  it('getMe dispatches one batch "BATCH_GET_ME"', async () => {
    scriptServer();
    const store = createTestStore();
    const result = await store.dispatch(getMe());
    expect(result.data).toEqual({ me, roles });
    // store.actions holds the batch as one entry, while store.types() lists the actions inside it.
    expect(store.actions.map((a) => a.type)).toEqual(['BATCH_GET_ME']);
    expect(store.types()).toEqual([UserTypes.RECEIVED_ME, RoleTypes.RECEIVED_ROLES]);
  });
});

describe('completeLogin', () => {
  // Dispatches completeLogin directly on a prepared store, with both optional steps switched on by
  // the text value 'true'.
  it('updates the automatic timezone when timezones are on and loads the retention policy when asked', async () => {
    scriptServer();
    Client4.setToken('tok');
    const patch = vi.spyOn(Client4, 'patchMe').mockResolvedValue(me);
    const policy = vi
      .spyOn(Client4, 'getDataRetentionPolicy')
      .mockResolvedValue({ message_deletion_enabled: true });
    // 'Nowhere/None' is not a real zone name, so the device's zone differs from the stored one and
    // an update is due.
    const store = createTestStore({
      entities: {
        users: {
          currentUserId: 'u1',
          profiles: {
            u1: {
              ...me,
              timezone: {
                useAutomaticTimezone: 'true',
                automaticTimezone: 'Nowhere/None',
                manualTimezone: '',
              },
            },
          },
        },
        general: { config: { ExperimentalTimezone: 'true', DataRetentionEnableMessageDeletion: 'true' } },
      },
    });
    await store.dispatch(completeLogin(me, ''));
    // Both requests are started without being awaited by completeLogin, so they are checked only
    // after settling.
    await settle();
    expect(patch).toHaveBeenCalledTimes(1);
    expect(policy).toHaveBeenCalledTimes(1);
    expect(store.getState().entities.general.dataRetentionPolicy).toEqual({ message_deletion_enabled: true });
  });
});

describe('logout', () => {
  // The request is rejected, yet the thunk resolves to success and the reset is emitted: a user
  // who is offline can still sign out.
  it('fires the server logout without waiting and emits NAVIGATION_RESET; a failure is ignored', async () => {
    Client4.setUrl(SERVER);
    Client4.setToken('tok');
    const fetch = vi.spyOn(Client4, 'doFetchWithResponse').mockRejectedValue(new Error('offline'));
    const store = createTestStore();
    expect(await store.dispatch(logout())).toEqual({ data: true });
    expect(resets).toBe(1);
    expect(fetch).toHaveBeenCalledWith(
      `${SERVER}/api/v4/users/logout`,
      expect.objectContaining({ method: 'post' }),
    );
  });

  it('with the skip flag sends nothing', async () => {
    const fetch = vi.spyOn(Client4, 'doFetchWithResponse');
    // This is the form that forceLogoutIfNecessary uses. Only the request is left out; the
    // navigation reset still happens.
    await createTestStore().dispatch(logout(true));
    expect(fetch).not.toHaveBeenCalled();
    expect(resets).toBe(1);
  });
});

it('setCurrentUserStatusOffline marks the user offline in the store only once', async () => {
  const store = createTestStore({ entities: { users: { currentUserId: 'u1', statuses: { u1: 'online' } } } });
  await store.dispatch(setCurrentUserStatusOffline());
  // By now the store already holds 'offline' for u1, so the second call finds nothing to change
  // and the single record below proves it.
  await store.dispatch(setCurrentUserStatusOffline());
  expect(store.records()).toEqual([
    { type: UserTypes.RECEIVED_STATUS, data: { user_id: 'u1', status: 'offline' } },
  ]);
});

describe('stored credentials', () => {
  // Without a token there is no session to restore, so neither the record nor the current address
  // may be written.
  it('an empty session token writes nothing', async () => {
    const { older, secure } = installMemoryStorage();
    setAppCredentials('dev', 'u1', '', SERVER);
    // setAppCredentials is not awaited by its callers; settling makes sure a late write would be
    // noticed.
    await settle();
    expect(older.entries.size).toBe(0);
    expect(secure.records.size).toBe(0);
    expect(VolatileAppState.currentServerUrl).toBeNull();
  });

  it('getAppCredentials restores the address, token and CSRF token; the user id reads back', async () => {
    // The stub sets a known CSRF value in place of reading a cookie, so the test can tell that the
    // restore asked for it.
    const csrf = vi.spyOn(network, 'setCSRFFromCookie').mockImplementation(async () => {
      Client4.setCSRF('csrf-1');
    });
    setAppCredentials('', 'u1', 'tok-1', SERVER);
    await settle();
    // Emptying the client imitates a fresh start, so the address and token checked below can only
    // come from what was stored.
    Client4.setUrl('');
    Client4.setToken('');
    const credentials = await getAppCredentials();
    expect(credentials).toEqual({ username: ',u1', password: 'tok-1' });
    // An empty device token still leaves the comma in place: ',u1' splits into '' and 'u1', so the
    // user id is always the second piece.
    expect(credentials!.username.split(',')[1]).toBe('u1');
    expect(Client4.getUrl()).toBe(SERVER);
    expect(Client4.getToken()).toBe('tok-1');
    expect(Client4.csrf).toBe('csrf-1');
    expect(csrf).toHaveBeenCalledWith(SERVER);
  });

  // The text 'undefined' is not empty, so it passes the check on writing and a record exists. The
  // check on reading is what turns it away, and the client's token stays empty.
  it('a stored password "undefined" reads back as null', async () => {
    const { secure } = installMemoryStorage();
    setAppCredentials('d', 'u1', 'undefined', SERVER);
    await settle();
    expect(secure.records.size).toBe(1);
    expect(await getAppCredentials()).toBeNull();
    expect(Client4.getToken()).toBe('');
  });

  it('the older generic record is migrated once, then deleted', async () => {
    vi.spyOn(network, 'setCSRFFromCookie').mockResolvedValue();
    const { older, secure } = installMemoryStorage();
    // The older format keeps one record for the whole app. Its password joins token and address
    // with a comma, where the newer format uses the address as the key.
    await secure.setGenericCredentials('android_rn:dev,u7', `tok-7,${SERVER}`, {
      securityLevel: 'SECURE_SOFTWARE',
    });
    // 'tok-7' and the address are separated on reading; the username is already in the current
    // form and is kept as it is.
    expect(await getAppCredentials()).toEqual({ username: 'android_rn:dev,u7', password: 'tok-7' });
    expect(Client4.getToken()).toBe('tok-7');
    expect(older.entries.get('@currentServerUrl')).toBe(SERVER);
    expect(secure.records.get(SERVER)).toMatchObject({ username: 'android_rn:dev,u7', password: 'tok-7' });
    // Once the per-server record exists the older one is removed, so later reads cannot take it up
    // again.
    expect(secure.generic).toBeNull();
    // The next start reads the per-server record.
    expect(await getAppCredentials()).toEqual({ username: 'android_rn:dev,u7', password: 'tok-7' });
  });

  // Each row breaks one condition of the older format: a password without an address, the text
  // 'undefined' as token, an empty address after the comma, or a username with three pieces in
  // place of two.
  it.each([
    ['no comma in the password', 'd,u1', 'tok'],
    ['an "undefined" token', 'd,u1', `undefined,${SERVER}`],
    ['an empty address', 'd,u1', 'tok,'],
    ['three pieces', 'd,u1,x', `tok,${SERVER}`],
  ])('an older record with %s reads back as null and is not migrated', async (_label, username, password) => {
    const { older, secure } = installMemoryStorage();
    await secure.setGenericCredentials(username, password, { securityLevel: 'SECURE_SOFTWARE' });
    expect(await getAppCredentials()).toBeNull();
    // A rejected record must leave no trace: neither a current address nor a per-server record may
    // be written from it.
    expect(older.entries.size).toBe(0);
    expect(secure.records.size).toBe(0);
  });

  it('removeAppCredentials clears the client, the records, the older record and the address', async () => {
    vi.spyOn(network, 'setCSRFFromCookie').mockResolvedValue();
    const { older, secure } = installMemoryStorage();
    // Both formats are stored at the same time, so the removal has to deal with each of them.
    await secure.setGenericCredentials('d,u1', `tok,${SERVER}`, { securityLevel: 'SECURE_SOFTWARE' });
    setAppCredentials('d', 'u1', 'tok', SERVER);
    await settle();
    Client4.setToken('tok');
    Client4.setCSRF('c');
    // The server version belongs to the server being left and has to go along with the token, or
    // it would be applied to the next one.
    Client4.serverVersion = '7.0.0';
    await removeAppCredentials();
    expect([Client4.getUrl(), Client4.getToken(), Client4.csrf, Client4.serverVersion]).toEqual([
      '',
      '',
      '',
      '',
    ]);
    expect(secure.records.size).toBe(0);
    // If the older record survived, the next getAppCredentials() would migrate it and bring the
    // ended session back.
    expect(secure.generic).toBeNull();
    expect(older.entries.has('@currentServerUrl')).toBe(false);
    expect(VolatileAppState.currentServerUrl).toBeNull();
    expect(await getCurrentServerUrl()).toBeNull();
    // Sign-out holds: the next start finds nothing.
    expect(await getAppCredentials()).toBeNull();
  });

  it('a failing secure store reads as null', async () => {
    const { secure } = installMemoryStorage();
    setAppCredentials('d', 'u1', 'tok', SERVER);
    await settle();
    // The record exists, so the null below comes from the rejected read and not from an empty
    // store. The failure is turned into "no credentials" and does not reach the caller.
    vi.spyOn(secure, 'getCredentials').mockRejectedValue(new Error('locked'));
    expect(await getAppCredentials()).toBeNull();
  });

  // 2.0.0 passes although its minor number is below that of the refused 1.29.0, so the minor
  // number cannot decide alone. A missing version passes too.
  it.each([
    ['1.29.0', false],
    ['1.31.0', true],
    ['2.0.0', true],
    [undefined, true],
  ])('previous version %s passes: %s', (version, expected) => {
    expect(validatePreviousVersion(version)).toBe(expected);
  });
});
