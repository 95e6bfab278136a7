/*
 * Checks how stored preferences turn into settings, and how saving and deleting treat the store
 * when the server accepts or refuses. The reading cases build a store from a list of preferences,
 * a configuration and sometimes a current team, then call the selectors on its state. The saving
 * and deleting cases dispatch an action with the Client4 method stubbed and look at the store
 * afterwards. Several checks compare identity, not just content, because selectors and rollbacks
 * are expected to hand back the very same object.
 */
import { Preferences } from '@/domain/constants';
import { Client4, ClientError } from '@/server_api';

import { deletePreferences, savePreferences, saveTheme } from './preference_actions';
import {
  get,
  getBool,
  getInt,
  getFavoritesPreferences,
  getNewSidebarPreference,
  getSidebarPreferences,
  getTeammateNameDisplaySetting,
  getTheme,
  getVisibleTeammate,
  shouldAutocloseDMs,
} from './preference_selectors';
import { getPreferencesByCategory, isChannelFavorite } from './preference_utils';
import { pref, storeWithPreferences as stateWith } from '../test_support';

/**
 * Cast so that themes can be looked up by key and compared by identity.
 */
const THEMES = Preferences.THEMES as unknown as Record<string, Record<string, string>>;

/**
 * Makes a new error on each call. The cases keep the instance, so they can check that the action
 * returns the error it caught.
 */
const failure = () =>
  new ClientError('http://s', {
    message: 'no',
    url: 'http://s/api/v4/users/me/preferences',
    status_code: 500,
  });

describe('preference reads', () => {
  // Built once for the cases below, which only read it. The values are the awkward ones: an empty
  // string, a zero, the text 'false' and digits followed by letters.
  const state = stateWith([
    pref('display_settings', 'empty', ''),
    pref('display_settings', 'zero', '0'),
    pref('display_settings', 'no', 'false'),
    pref('display_settings', 'num', '12px'),
  ]).getState();

  it('get gives an empty stored value, not the default', () => {
    expect(get(state, 'display_settings', 'empty', 'fallback')).toBe('');
    expect(get(state, 'display_settings', 'absent', 'fallback')).toBe('fallback');
  });

  // The row for zero is the surprising one: '0' is true, because only the text 'false' counts as
  // false. For an absent name the default comes back unchanged.
  it.each([
    ['absent', true, true],
    ['absent', false, false],
    ['zero', false, true],
    ['no', true, false],
  ])('getBool of %s with default %s is %s', (name, fallback, expected) => {
    expect(getBool(state, 'display_settings', name, fallback)).toBe(expected);
  });

  it('getInt reads leading digits', () => {
    expect(getInt(state, 'display_settings', 'num')).toBe(12);
    expect(getInt(state, 'display_settings', 'absent', 3)).toBe(3);
    // An empty stored value counts as stored, so the default of 0 is not used and parsing the
    // empty text gives NaN.
    expect(getInt(state, 'display_settings', 'empty')).toBeNaN();
  });

  // The u1 record is the only direct-channel one to pass: the second has an empty name and u2 has
  // the value 'false'.
  it('category helpers and favourites', () => {
    const s = stateWith([
      pref('favorite_channel', 'c1', 'true'),
      pref('favorite_channel', 'c2', 'false'),
      pref('direct_channel_show', 'u1', 'true'),
      pref('direct_channel_show', '', 'true'),
      pref('direct_channel_show', 'u2', 'false'),
    ]).getState();
    expect(getFavoritesPreferences(s)).toEqual(['c1']);
    expect(getVisibleTeammate(s)).toEqual(['u1']);
    // Two calls on one state must give the same array, so that a caller comparing by identity sees
    // no change.
    expect(getVisibleTeammate(s)).toBe(getVisibleTeammate(s));
    const my = s.entities.preferences.myPreferences;
    // This helper goes by the key prefix alone, so c2 is listed even though its value is 'false'.
    expect([...getPreferencesByCategory(my, 'favorite_channel').keys()]).toEqual(['c1', 'c2']);
    expect(isChannelFavorite(my, 'c1')).toBe(true);
    expect(isChannelFavorite(my, 'c2')).toBe(false);
    expect(isChannelFavorite(my, 'c3')).toBe(false);
  });

  // The rows climb the order of precedence: nothing set gives the username, then the configured
  // format, then the user's own, and at last the lock, which puts the configured one back in
  // charge.
  it.each([
    [{}, [], 'username'],
    [{ TeammateNameDisplay: 'full_name' }, [], 'full_name'],
    [
      { TeammateNameDisplay: 'full_name' },
      [pref('display_settings', 'name_format', 'nickname_full_name')],
      'nickname_full_name',
    ],
    [
      { TeammateNameDisplay: 'full_name', LockTeammateNameDisplay: 'true' },
      [pref('display_settings', 'name_format', 'nickname_full_name')],
      'full_name',
    ],
  ])('teammate name setting with %j', (config, list, expected) => {
    expect(getTeammateNameDisplaySetting(stateWith(list, config).getState())).toBe(expected);
  });
});

describe('getTheme', () => {
  // DefaultTheme is a key of THEMES, unlike the type in a stored theme. The unknown key 'nope'
  // ends at the default theme.
  it('without any preference: the configured default theme, else the default', () => {
    expect(getTheme(stateWith([]).getState())).toBe(THEMES.default);
    expect(getTheme(stateWith([], { DefaultTheme: 'windows10' }).getState())).toBe(THEMES.windows10);
    expect(getTheme(stateWith([], { DefaultTheme: 'nope' }).getState())).toBe(THEMES.default);
  });

  // Team t2 has no record under its own id, so the one with the empty name applies. For t1 both
  // exist and the team's record is found first.
  it("a current team without a theme uses the theme of all teams; the team's own wins", () => {
    const all = pref('theme', '', JSON.stringify({ type: 'Organization' }));
    const team = pref('theme', 't1', JSON.stringify({ type: 'Windows Dark' }));
    expect(getTheme(stateWith([all], {}, 't2').getState())).toBe(THEMES.organization);
    expect(getTheme(stateWith([all, team], {}, 't1').getState())).toBe(THEMES.windows10);
  });

  // Only the type is taken from the stored theme here; the black sidebarBg is dropped because the
  // type names a built-in theme.
  it('a built-in type with stale colours is the built-in theme itself', () => {
    const stale = pref('theme', '', JSON.stringify({ type: 'Quorvellan Dark', sidebarBg: '#000000' }));
    expect(getTheme(stateWith([stale]).getState())).toBe(THEMES.quorvellanDark);
  });

  // sidebarBg is stored in capitals and comes out in lower case. mentionBg is not stored, so it
  // takes the lower-cased mentionBj. linkColor is absent as well and comes from the default theme.
  it('a custom theme is lower-cased and merged over the default theme; mentionBj fills mentionBg', () => {
    const custom = pref(
      'theme',
      '',
      JSON.stringify({ type: 'custom', sidebarBg: '#ABCDEF', mentionBj: '#FF0000' }),
    );
    const theme = getTheme(stateWith([custom]).getState());
    expect(theme.sidebarBg).toBe('#abcdef');
    expect(theme.mentionBg).toBe('#ff0000');
    expect(theme.linkColor).toBe(THEMES.default!.linkColor);
    expect(theme.type).toBe('custom');
  });

  it('keeps handing out the same record while the theme is unchanged', () => {
    const custom = pref('theme', '', JSON.stringify({ type: 'custom', sidebarBg: '#111111' }));
    const store = stateWith([custom]);
    const first = getTheme(store.getState());
    // An unrelated preference changes the preferences but not the theme record.
    store.dispatch({ type: 'RECEIVED_PREFERENCES', data: [pref('display_settings', 'x', '1')] });
    // This time the theme record is replaced by an equal copy. Comparing records by identity alone
    // would build a new theme here, so the check below depends on a comparison of content.
    store.dispatch({ type: 'RECEIVED_PREFERENCES', data: [{ ...custom }] });
    expect(getTheme(store.getState())).toBe(first);
  });

  // The first value fails to parse. The other three are valid JSON, but a string, an array and
  // null are not theme records and are turned down after parsing.
  it.each(['not json', '"text"', '[1,2]', 'null'])('a stored theme %s gives the default theme', (value) => {
    expect(getTheme(stateWith([pref('theme', '', value)]).getState())).toBe(THEMES.default);
  });
});

describe('side-menu preferences', () => {
  // The third and fourth rows show the stored value overruling the configured default in both
  // directions. The last shows 'disabled' overruling a stored 'true'.
  it.each([
    [{}, undefined, 'false'],
    [{ ExperimentalGroupUnreadChannels: 'default_on' }, undefined, 'true'],
    [{ ExperimentalGroupUnreadChannels: 'default_on' }, 'false', 'false'],
    [{ ExperimentalGroupUnreadChannels: 'default_off' }, 'true', 'true'],
    [{ ExperimentalGroupUnreadChannels: 'disabled' }, 'true', 'false'],
  ])('defaults with %j and show_unread_section %s', (config, showUnread, unreadsAtTop) => {
    const list =
      showUnread === undefined ? [] : [pref('sidebar_settings', 'show_unread_section', showUnread)];
    expect(getSidebarPreferences(stateWith(list, config).getState())).toEqual({
      grouping: 'by_type',
      unreads_at_top: unreadsAtTop,
      favorite_at_top: 'true',
      sorting: 'alpha',
    });
  });

  it('a stored record is used unchanged; one that is not JSON gives the defaults', () => {
    const stored = { grouping: 'none', unreads_at_top: 'false', favorite_at_top: 'false', sorting: 'recent' };
    expect(
      getSidebarPreferences(stateWith([pref('sidebar_settings', '', JSON.stringify(stored))]).getState()),
    ).toEqual(stored);
    // '{oops' makes JSON.parse throw; the selector must answer with the defaults and not pass the
    // exception on.
    expect(
      getSidebarPreferences(stateWith([pref('sidebar_settings', '', '{oops')]).getState()),
    ).toMatchObject({
      grouping: 'by_type',
    });
  });

  // Nothing stored follows the configured default. The last row shows that a stored 'true' has no
  // effect under a setting the selector does not know.
  it.each([
    ['disabled', undefined, false],
    ['default_on', undefined, true],
    ['default_on', 'false', false],
    ['default_off', undefined, false],
    ['default_off', 'true', true],
    ['other', 'true', false],
  ])('new sidebar with %s and %s is %s', (setting, value, expected) => {
    const list = value === undefined ? [] : [pref('sidebar_settings', 'channel_sidebar_organization', value)];
    expect(
      getNewSidebarPreference(
        stateWith(list, { ExperimentalChannelSidebarOrganization: setting }).getState(),
      ),
    ).toBe(expected);
  });

  // With the feature on and nothing stored the answer is true, since the preference defaults to
  // enabled. The value 'never' turns it off for the user.
  it.each([
    [{}, undefined, false],
    [{ CloseUnusedDirectMessages: 'false' }, undefined, false],
    [{ CloseUnusedDirectMessages: 'true' }, undefined, true],
    [{ CloseUnusedDirectMessages: 'true' }, 'never', false],
  ])('autoclose with %j and %s is %s', (config, value, expected) => {
    const list = value === undefined ? [] : [pref('sidebar_settings', 'close_unused_direct_messages', value)];
    expect(shouldAutocloseDMs(stateWith(list, config).getState())).toBe(expected);
  });
});

describe('savePreferences', () => {
  it('shows the new values at once and keeps them when the server accepts', async () => {
    const store = stateWith([]);
    // Holds the resolver of the request, which keeps the request open until the test calls it. It
    // is assigned during the dispatch, because the action runs up to its first await before
    // dispatch returns.
    let accept!: () => void;
    vi.spyOn(Client4, 'savePreferences').mockImplementation(() => new Promise((r) => (accept = () => r({}))));
    const pending = store.dispatch(savePreferences('me', [pref('favorite_channel', 'c1', 'true')]));
    // Read while the request is still open, so the value can only come from the store update made
    // before sending.
    expect(get(store.getState(), 'favorite_channel', 'c1')).toBe('true');
    accept();
    expect(await pending).toEqual({ data: true });
    expect(get(store.getState(), 'favorite_channel', 'c1')).toBe('true');
  });

  it('a refusal brings back the earlier value and removes keys that had none', async () => {
    const older = pref('theme', '', JSON.stringify({ type: 'Organization' }));
    const store = stateWith([older]);
    const error = failure();
    vi.spyOn(Client4, 'savePreferences').mockRejectedValue(error);
    // One key has an earlier value and the other has none, so this single refusal goes through
    // both halves of the rollback: theme-- is put back and favorite_channel--c9 is deleted.
    const result = await store.dispatch(
      savePreferences('me', [
        pref('theme', '', JSON.stringify({ type: 'Windows Dark' })),
        pref('favorite_channel', 'c9', 'true'),
      ]),
    );
    expect(result).toEqual({ error });
    const stored = store.getState().entities.preferences.myPreferences;
    // The remembered record itself returns, not one rebuilt from its parts.
    expect(stored['theme--']).toBe(older);
    expect(stored['favorite_channel--c9']).toBeUndefined();
    expect(getTheme(store.getState())).toBe(THEMES.organization);
  });
});

describe('deletePreferences', () => {
  it('a refusal brings back exactly what was stored and reports the error', async () => {
    const a = pref('favorite_channel', 'a', 'true');
    const b = pref('favorite_channel', 'b', 'true');
    const store = stateWith([a, b]);
    const error = failure();
    vi.spyOn(Client4, 'deletePreferences').mockRejectedValue(error);
    // The second preference was not stored, so it is not remembered and must not appear after the
    // refusal. b is left out of the request and has to stay untouched.
    const result = await store.dispatch(
      deletePreferences('me', [a, pref('favorite_channel', 'never', 'true')]),
    );
    expect(result).toEqual({ error });
    const stored = store.getState().entities.preferences.myPreferences;
    // Sorted because a key that is deleted and put back may end up at another place in the order.
    expect(Object.keys(stored).sort()).toEqual(['favorite_channel--a', 'favorite_channel--b']);
    expect(stored['favorite_channel--a']).toBe(a);
  });

  it('removes them for good when the server accepts', async () => {
    const a = pref('favorite_channel', 'a', 'true');
    const store = stateWith([a]);
    vi.spyOn(Client4, 'deletePreferences').mockResolvedValue({});
    expect(await store.dispatch(deletePreferences('me', [a]))).toEqual({ data: true });
    expect(store.getState().entities.preferences.myPreferences).toEqual({});
  });
});

describe('saveTheme', () => {
  it('saves the theme of a team as JSON under the team id and reports a refusal', async () => {
    const store = stateWith([]);
    const save = vi.spyOn(Client4, 'savePreferences').mockResolvedValue({});
    expect(await store.dispatch(saveTheme('t1', { type: 'custom', sidebarBg: '#123456' }))).toEqual({
      data: true,
    });
    // The action adds the current user's id, the category and the JSON text itself; the caller
    // gives just the team id and the theme.
    expect(save).toHaveBeenCalledWith('me', [
      {
        user_id: 'me',
        category: 'theme',
        name: 't1',
        value: JSON.stringify({ type: 'custom', sidebarBg: '#123456' }),
      },
    ]);
    const error = failure();
    // Replaces the earlier successful answer of the same spy, so the next save is refused.
    save.mockRejectedValue(error);
    expect(await store.dispatch(saveTheme('', { type: 'Organization' }))).toEqual({ error });
    // No theme was stored under the empty name before, so the rollback removes the key altogether.
    expect(store.getState().entities.preferences.myPreferences['theme--']).toBeUndefined();
  });
});
