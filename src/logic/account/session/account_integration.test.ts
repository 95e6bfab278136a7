// The account logic against the stand-in chat server over loopback: sign-in,
// stored credentials across a restart, team loads and sign-out.
import { NavigationTypes, UserTypes } from '@/domain/constants';
import { AppEventEmitter } from '@/domain/store';
import { Client4 } from '@/server_api';

import { DEFAULT_DEMO_PASSWORD, startDevServer, type DevServer } from '../../../../devserver';
import { resetClientFor } from '@/server_api/test_support/stand_in_server';
import { getAppCredentials, removeAppCredentials } from './credentials';
import { clearSignOutGuard } from './logout';
import { login, logout } from './session';
import { getTeams } from '../teams/team_actions';
import { getMySortedTeamIds, getMyTeams } from '../teams/team_selectors';
import { getCurrentUser } from '../selector_helpers';
import { getTheme } from '../preferences/preference_selectors';
import { autoUpdateTimezone } from '../users/timezones';
import { createTestStore, installMemoryStorage, settle } from '../test_support';

/**
 * One server serves all the tests, so changes made to the demo user on it outlast the test that
 * made them.
 */
let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ control: true });
});

afterAll(async () => {
  await server.close();
});

// The sign-out guard and the REST client live at module level and would otherwise carry their
// state from one test into the next.
beforeEach(() => {
  clearSignOutGuard();
  resetClientFor(server.url);
});

// This empties the client's token and address as well as the stored records, even when a test
// fails halfway.
afterEach(async () => {
  await removeAppCredentials();
});

it('signs in, loads everything in one batch, keeps the sign-in across a restart and signs out', async () => {
  const { secure } = installMemoryStorage();
  const store = createTestStore();
  const result = await store.dispatch(login('demo', DEFAULT_DEMO_PASSWORD));
  expect(result.error).toBeUndefined();
  await settle(10);

  const state = store.getState();
  expect(getCurrentUser(state)?.username).toBe('demo');
  expect(getMyTeams(state).length).toBeGreaterThan(0);
  expect(getMySortedTeamIds(state, 'en')).toHaveLength(getMyTeams(state).length);
  expect(getTheme(state).type).toBeTruthy();
  expect(store.actions.filter((a) => a.type === 'BATCH_LOAD_ME')).toHaveLength(1);
  // The secure record is filed under the server address, and its password field holds the session
  // token, not the password typed in.
  expect(secure.records.get(server.url)?.password).toBe(Client4.getToken());

  // A restart: the REST client forgets its session, the stored one comes back.
  const token = Client4.getToken();
  // Both values must be emptied, or the checks below would pass on what the client still
  // remembered. The token was copied beforehand for comparison.
  Client4.setToken('');
  Client4.setUrl('');
  const credentials = await getAppCredentials();
  expect(credentials?.password).toBe(token);
  // The stored username has the form "deviceToken,userId", so the part after the comma is the user
  // id.
  expect(credentials?.username.split(',')[1]).toBe(getCurrentUser(state)?.id);
  expect(Client4.getUrl()).toBe(server.url);

  // A real request proves that the restored address and token work together, beyond merely being
  // equal to the old ones.
  const teams = await store.dispatch(getTeams(0, 50, true));
  expect(teams.error).toBeUndefined();
  expect(store.getState().requests.teams.getTeams.status).toBe('success');

  let reset = 0;
  const onReset = () => reset++;
  AppEventEmitter.on(NavigationTypes.NAVIGATION_RESET, onReset);
  try {
    await store.dispatch(logout());
  } finally {
    // The emitter is shared, so the listener is taken off even when the sign-out throws.
    AppEventEmitter.off(NavigationTypes.NAVIGATION_RESET, onReset);
  }
  expect(reset).toBe(1);
  // Signing out does not wait for the server's logout request. Without this pause the next call
  // could reach the server while the session is still valid.
  await settle(10);
  // The server ended the session: the old token is refused.
  await expect(Client4.getMe()).rejects.toMatchObject({ status_code: 401 });
});

it('the automatic zone update is accepted though the stored user holds a locale the server refuses', async () => {
  installMemoryStorage();
  const store = createTestStore();
  expect((await store.dispatch(login('demo', DEFAULT_DEMO_PASSWORD))).error).toBeUndefined();
  await settle(10);
  // Taken before the locale is overwritten in the store, so it still holds the server's own value
  // for the comparison at the end.
  const me = getCurrentUser(store.getState())!;
  // a locale kept from an older server, which this one no longer offers
  store.dispatch({ type: UserTypes.RECEIVED_ME, data: { ...me, locale: 'xx-gone' } });
  // The update sends only the timezone. If it sent the whole stored user, the locale 'xx-gone'
  // would go along and the server would refuse the request.
  await store.dispatch(autoUpdateTimezone('Asia/Tokyo'));
  await settle(20);
  expect(store.actions.map((a) => a.type)).not.toContain(UserTypes.UPDATE_ME_FAILURE);
  expect(store.getState().requests.users.updateMe.status).toBe('success');
  // The user is read back from the server because the store could show the new zone without the
  // server having accepted it.
  const onServer = await Client4.getMe();
  expect(onServer.timezone).toMatchObject({ automaticTimezone: 'Asia/Tokyo' });
  expect(onServer.locale).toBe(me.locale);
  await store.dispatch(logout());
});

// Both storages and the list of recorded actions must stay empty, so a refused sign-in leaves
// nothing that a later start could restore.
it('a wrong password is refused without storing anything', async () => {
  const { secure, older } = installMemoryStorage();
  const store = createTestStore();
  const result = await store.dispatch(login('demo', 'wrong password'));
  expect(result.error).toBeDefined();
  expect(secure.records.size).toBe(0);
  expect(older.entries.size).toBe(0);
  expect(store.actions).toEqual([]);
});
