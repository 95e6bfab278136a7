/*
 * Checks which parts of a filled state survive a reset, and how `deepMerge` treats lists, records
 * and sets. The reset tests pass the initial state and a fresh sample state to `getStateForReset`,
 * then compare the result with one or both of them. A fake device reporting version 2.5.0 is in
 * place during each test.
 */
import { fakeDeviceInfo, setDeviceInfo, type DeviceInfo } from '@/platform/device_info';

import { deepMerge, getStateForReset, initialState } from './initial_state';

let previous: DeviceInfo;
beforeEach(() => {
  // `setDeviceInfo` hands back the value it replaces, which `afterEach` puts back so that the fake
  // does not outlive the test.
  previous = setDeviceInfo(fakeDeviceInfo({ version: '2.5.0' }));
});
afterEach(() => {
  setDeviceInfo(previous);
});

/**
 * A function, so that each test gets its own record: one test below changes the current team in
 * place.
 */
const current = () => ({
  app: { build: '9', version: '2.5.0', previousVersion: '2.4.0' },
  entities: {
    general: { config: { SiteName: 'Chat' }, deviceToken: 'tok' },
    users: { currentUserId: 'u1', profiles: { u1: { id: 'u1' }, u2: { id: 'u2' } } },
    teams: {
      currentTeamId: 't1',
      teams: { t1: { id: 't1' }, t2: { id: 't2' } },
      myMembers: { t1: { team_id: 't1' }, t2: { team_id: 't2' } },
    },
    channels: { currentChannelId: 'c1', channels: { c1: { id: 'c1' } } },
    preferences: { myPreferences: { 'theme--': { value: 'dark' } } },
  },
  errors: [{ displayable: true, error: 'e', date: 'd' }],
  views: { selectServer: { serverUrl: 'https://chat.example.com' }, i18n: { locale: 'fr' } },
});

describe('getStateForReset', () => {
  it('keeps the signed-in user, the current team, preferences, errors and the server address', () => {
    const state = current();
    const reset = getStateForReset<ReturnType<typeof current> & typeof initialState>(initialState, state);
    // `previousVersion` moves from 2.4.0 to 2.5.0, while the build stays.
    expect(reset.app).toEqual({ build: '9', version: '2.5.0', previousVersion: '2.5.0' });
    expect(reset.entities.general).toMatchObject({
      ...initialState.entities.general,
      ...state.entities.general,
    });
    expect(reset.entities.users).toMatchObject({
      currentUserId: 'u1',
      profiles: { u1: { id: 'u1' } },
      statuses: {},
    });
    // `toMatchObject` ignores extra members, so the exact key list is what proves that u2 is gone.
    expect(Object.keys(reset.entities.users.profiles)).toEqual(['u1']);
    expect(reset.entities.teams).toMatchObject({
      currentTeamId: 't1',
      teams: { t1: { id: 't1' } },
      myMembers: { t1: { team_id: 't1' } },
    });
    expect(Object.keys(reset.entities.teams.teams)).toEqual(['t1']);
    // The sample's c1 must not come through: channels go back to their initial value.
    expect(reset.entities.channels).toEqual(initialState.entities.channels);
    expect(reset.entities.preferences).toEqual(state.entities.preferences);
    expect(reset.errors).toEqual(state.errors);
    expect(reset.views.i18n.locale).toBe('');
    expect(reset.views.selectServer.serverUrl).toBe('https://chat.example.com');
    expect(reset.views.root).toEqual({ deepLinkURL: '', hydrationComplete: true });
    expect(reset.requests).toEqual(initialState.requests);
  });

  it('shares nothing with either input', () => {
    const state = current();
    const reset = getStateForReset<ReturnType<typeof current>>(initialState, state);
    // Equal contents would not reveal a shared reference, hence the identity checks, one of them
    // on a record inside a list.
    expect(reset.entities.general).not.toBe(state.entities.general);
    expect(reset.errors[0]).not.toBe(state.errors[0]);
    expect(reset.entities.channels).not.toBe(initialState.entities.channels);
  });

  it('keeps no team when the user has no current team', () => {
    const state = current();
    state.entities.teams.currentTeamId = '';
    const reset = getStateForReset<ReturnType<typeof current>>(initialState, state);
    expect(reset.entities.teams.currentTeamId).toBe('');
    expect(reset.entities.teams.teams).toEqual({});
    expect(reset.entities.teams.myMembers).toEqual({});
  });
});

describe('deepMerge', () => {
  it('joins lists, merges records at every depth and copies sets', () => {
    const set = new Set(['a']);
    const merged = deepMerge<{ list: number[]; deep: { a: number; b: number }; set: Set<string> }>(
      { list: [1], deep: { a: 1, b: 1 } },
      { list: [2], deep: { b: 2 }, set },
    );
    // The lists join to [1, 2]; in `deep`, `a` stays 1 from the first record and `b` becomes 2
    // from the second.
    expect(merged).toEqual({ list: [1, 2], deep: { a: 1, b: 2 }, set: new Set(['a']) });
    expect(merged.set).not.toBe(set);
  });
});
