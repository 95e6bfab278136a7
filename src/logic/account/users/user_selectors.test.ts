/*
 * Checks the user helpers on plain records first, then the selectors on states read from small
 * test stores. The helper cases call functions directly and pin down matching, splitting and
 * fallback rules on which the search selectors build. The selector cases construct a state, call a
 * selector with it and mostly compare user ids, so order matters as much as content. Fixtures
 * contain an id without a profile, a deactivated user and unsorted sets, which lets one small
 * state exercise skipping, filtering and sorting together. The terms cases also fix the clock,
 * because the answer depends on the age of the acceptance.
 */
import type { UserRecord } from '@/domain/slices';

import { createTestStore } from '../test_support';
import {
  getCurrentUserMentionKeys,
  getCurrentUserRoles,
  getProfiles,
  getProfilesInCurrentChannel,
  getProfilesInCurrentTeam,
  makeGetDisplayName,
  makeGetProfilesByIdsAndUsernames,
  makeGetProfilesInChannel,
  searchProfiles,
  shouldShowTermsOfService,
} from './user_selectors';
import {
  displayUsername,
  filterProfilesMatchingTerm,
  getFullName,
  getSuggestionsSplitBy,
  getSuggestionsSplitByMultiple,
  isAdmin,
  isSystemAdmin,
  profileListToMap,
  removeUserFromList,
  rolesIncludePermission,
} from './user_utils';

/**
 * The id doubles as the username unless extra names another one, since extra is spread last.
 */
const user = (id: string, extra: Partial<UserRecord> = {}): UserRecord => ({ id, username: id, ...extra });

describe('user utilities', () => {
  it('full names and display names', () => {
    expect(getFullName(user('a', { last_name: 'Lovelace' }))).toBe('Lovelace');
    expect(getFullName(user('a', { first_name: 'Ada', last_name: 'Lovelace' }))).toBe('Ada Lovelace');
    expect(getFullName(user('a'))).toBe('');
    expect(displayUsername(user('ada'), 'nickname_full_name')).toBe('ada');
    expect(displayUsername(user('ada', { nickname: 'A' }), 'nickname_full_name')).toBe('A');
    // A first name of one blank is truthy, so getFullName returns that blank; displayUsername
    // trims it, finds nothing left and goes back to the username.
    expect(displayUsername(user('ada', { first_name: ' ' }), 'full_name')).toBe('ada');
    expect(displayUsername(user('ada', { first_name: 'Ada' }), 'username')).toBe('ada');
    expect(displayUsername(undefined, 'username', false)).toBe('');
    // The third argument defaults to true, so an absent user gets the localized text instead of
    // the empty string of the case above.
    expect(displayUsername(undefined, 'username')).toBe('Someone');
  });

  it('role tests match whole names only', () => {
    expect(rolesIncludePermission('system_user system_admin', 'system_admin')).toBe(true);
    // The roles text is split at blanks and compared name by name, so a mere prefix of a role name
    // finds nothing.
    expect(rolesIncludePermission('system_user system_admin', 'system_ad')).toBe(false);
    expect(isSystemAdmin('system_admin_extra')).toBe(false);
    expect(isAdmin('team_admin')).toBe(true);
  });

  it('removeUserFromList removes the last occurrence, in place', () => {
    // The two records share an id and differ only in nickname, which shows which of them was
    // removed.
    const a1 = user('a', { nickname: '1' });
    const a2 = user('a', { nickname: '2' });
    const list = [a1, user('b'), a2];
    expect(removeUserFromList('a', list)).toBe(list);
    expect(list).toEqual([a1, user('b')]);
    // Later entries overwrite earlier ones in the map, so the second record with the id wins.
    expect(profileListToMap([a1, a2]).a).toBe(a2);
  });

  it('suggestion splits', () => {
    expect(getSuggestionsSplitBy('one two', ' ')).toEqual(['one two', 'two']);
    // The suffixes are 'a.b.c', 'b.c' and 'c'; each one after the first is preceded by a copy that
    // keeps its leading separator.
    expect(getSuggestionsSplitBy('a.b.c', '.')).toEqual(['a.b.c', '.b.c', 'b.c', '.c', 'c']);
    // The '.' pass yields the first three entries. The '-' pass yields the whole term again, which
    // is dropped as seen, and then the last two. The '_' pass finds only the whole term and adds
    // nothing.
    expect(getSuggestionsSplitByMultiple('dev-team.one', ['.', '-', '_'])).toEqual([
      'dev-team.one',
      '.one',
      'one',
      '-team.one',
      'team.one',
    ]);
  });

  // The rows reach different candidates: a bare '@' is cut to an empty term that matches both
  // users, 'ada lo' needs the joined first and last name, 'lace' and 'smith' need the split
  // username, and 'example' needs the part of the email after '@'.
  it.each([
    ['@', ['ada', 'bob']],
    ['', ['ada', 'bob']],
    ['love', ['ada']],
    ['ada lo', ['ada']],
    ['lace', ['ada']],
    ['example', ['ada']],
    ['ex', ['ada']],
    ['smith', ['bob']],
    ['Bob', ['bob']],
    ['zzz', []],
  ])('filterProfilesMatchingTerm(%s)', (term, expected) => {
    // The null entry must be skipped without an error, and bob's email has no '@', so it adds no
    // domain candidate.
    const users = [
      user('ada', {
        first_name: 'Ada',
        last_name: 'Lovelace',
        email: 'ada@example.org',
        username: 'ada.lace',
      }),
      null,
      user('bob', { username: 'bob_smith', email: 'bob' }),
    ];
    expect(filterProfilesMatchingTerm(users, term).map((u) => u.id)).toEqual(expected);
  });
});

describe('user selectors', () => {
  // The record starts with 'me', whose username sorts last, so results in record order would not
  // pass for sorted ones. A non-zero delete_at makes bob the deactivated user.
  const profiles = {
    me: user('me', { username: 'zed', roles: 'system_user', notify_props: {} }),
    ann: user('ann', { roles: 'system_admin system_user' }),
    bob: user('bob', { roles: 'system_user', delete_at: 5 }),
  };

  // A key in extra replaces the whole default value of that key in the users slice; nothing inside
  // it is merged here.
  function store(extra: Record<string, unknown> = {}) {
    return createTestStore({
      entities: {
        users: {
          currentUserId: 'me',
          profiles: profiles,
          profilesInChannel: { c1: new Set(['bob', 'ghost', 'ann']) },
          profilesInTeam: { t1: new Set(['ann', 'me']) },
          ...extra,
        },
        channels: { currentChannelId: 'c1' },
        teams: { currentTeamId: 't1' },
      },
    });
  }

  it('sorted lists drop unknown ids and keep their identity', () => {
    const state = store().getState();
    // The set holds bob, ghost and ann in that order: ghost has no profile and is dropped, and the
    // other two come back sorted.
    expect(getProfilesInCurrentChannel(state).map((u) => u.id)).toEqual(['ann', 'bob']);
    // Sorting builds a new array, so the same identity on a second call proves that the result was
    // reused.
    expect(getProfilesInCurrentTeam(state)).toBe(getProfilesInCurrentTeam(state));
    // Channel 'x' has no id set, which must read as an empty list.
    const noSet = createTestStore({ entities: { channels: { currentChannelId: 'x' } } }).getState();
    expect(getProfilesInCurrentChannel(noSet)).toEqual([]);
    const inChannel = makeGetProfilesInChannel();
    expect(inChannel(state, 'c1', true).map((u) => u.id)).toEqual(['ann']);
  });

  it('role filters match by substring, sorted by username', () => {
    const state = store().getState();
    expect(getProfiles(state, { role: 'system_admin' }).map((u) => u.id)).toEqual(['ann']);
    // Here 'system' matches as part of 'system_user', unlike rolesIncludePermission, which wants a
    // whole name.
    expect(getProfiles(state, { role: 'system' }).map((u) => u.id)).toEqual(['ann', 'bob', 'me']);
    expect(getProfiles(state, { inactive: true }).map((u) => u.id)).toEqual(['bob']);
  });

  it('the skip-me flag removes the signed-in user from search results', () => {
    const state = store().getState();
    // An empty term matches each user with a non-empty username, so only the flag decides whether
    // 'me' is listed.
    expect(searchProfiles(state, '', false).map((u) => u.id)).toContain('me');
    expect(searchProfiles(state, '', true).map((u) => u.id)).not.toContain('me');
  });

  it('ids and usernames: a user named both ways is listed twice', () => {
    const select = makeGetProfilesByIdsAndUsernames();
    const state = store().getState();
    // The id pass finds ann and skips 'nope'; the username pass then finds ann again, and nothing
    // merges the two.
    expect(select(state, { allUserIds: ['ann', 'nope'], allUsernames: ['ann'] }).map((u) => u.id)).toEqual([
      'ann',
      'ann',
    ]);
  });

  it('display names follow the teammate-name setting', () => {
    const state = createTestStore({
      entities: {
        users: { profiles: { a: user('a', { username: 'ada', nickname: 'Countess' }) } },
        general: { config: { TeammateNameDisplay: 'nickname_full_name' } },
      },
    }).getState();
    expect(makeGetDisplayName()(state, 'a')).toBe('Countess');
    expect(makeGetDisplayName()(state, 'missing', false)).toBe('');
  });

  it('the current roles join team, channel and own roles', () => {
    const state = createTestStore({
      entities: {
        users: { currentUserId: 'me', profiles: { me: user('me', { roles: 'system_user' }) } },
        teams: {
          currentTeamId: 't1',
          myMembers: { t1: { team_id: 't1', user_id: 'me', roles: 'team_user' } },
        },
        channels: {
          currentChannelId: 'c1',
          myMembers: { c1: { channel_id: 'c1', user_id: 'me', roles: 'channel_user' } },
        },
      },
    }).getState();
    // The order is team, channel, own roles, which differs from the order of the selector's
    // inputs.
    expect(getCurrentUserRoles(state)).toBe('team_user channel_user system_user');
    expect(getCurrentUserRoles(createTestStore().getState())).toBe('');
  });

  it('mention keys in order, the username key once', () => {
    const mk = (notify_props: Record<string, string>) =>
      getCurrentUserMentionKeys(
        createTestStore({
          entities: {
            users: {
              currentUserId: 'me',
              profiles: { me: user('me', { username: 'ada', first_name: 'Ada', notify_props }) },
            },
          },
        }).getState(),
      );
    // The text is split at the comma without trimming, so the second key keeps its leading blank.
    // The username key comes last because no earlier key equals it.
    expect(mk({ mention_keys: 'alpha, beta', first_name: 'true', channel: 'true' })).toEqual([
      { key: 'alpha' },
      { key: ' beta' },
      { key: 'Ada', caseSensitive: true },
      { key: '@channel' },
      { key: '@all' },
      { key: '@here' },
      { key: '@ada' },
    ]);
    expect(mk({ mention_keys: '@ada' })).toEqual([{ key: '@ada' }]);
    expect(getCurrentUserMentionKeys(createTestStore().getState())).toEqual([]);
  });

  describe('terms of service', () => {
    const day = 24 * 60 * 60 * 1000;
    // Leaving accepted out gives a state without a signed-in user, while an empty object gives a
    // user who has accepted nothing.
    const state = (config: Record<string, string>, accepted?: Partial<UserRecord>) =>
      createTestStore({
        entities: {
          general: { config },
          users: accepted ? { currentUserId: 'me', profiles: { me: user('me', accepted) } } : {},
        },
      }).getState();

    afterEach(() => vi.useRealTimers());

    it('off without a profile or without custom terms', () => {
      expect(
        shouldShowTermsOfService(state({ EnableCustomTermsOfService: 'true', CustomTermsOfServiceId: 'x' })),
      ).toBe(false);
      expect(shouldShowTermsOfService(state({ CustomTermsOfServiceId: 'x' }, {}))).toBe(false);
    });

    it('on for other terms, or once the period has passed', () => {
      vi.useFakeTimers();
      // With the clock at day 100, acceptances on days 99, 80 and 60 are 1, 20 and 40 days old,
      // measured against a period of 30.
      vi.setSystemTime(100 * day);
      const config = {
        EnableCustomTermsOfService: 'true',
        CustomTermsOfServiceId: 'tos',
        CustomTermsOfServiceReAcceptancePeriod: '30',
      };
      // The acceptance is only one day old, so the differing terms id alone turns the result on.
      expect(
        shouldShowTermsOfService(
          state(config, { terms_of_service_id: 'old', terms_of_service_create_at: 99 * day }),
        ),
      ).toBe(true);
      expect(
        shouldShowTermsOfService(
          state(config, { terms_of_service_id: 'tos', terms_of_service_create_at: 80 * day }),
        ),
      ).toBe(false);
      expect(
        shouldShowTermsOfService(
          state(config, { terms_of_service_id: 'tos', terms_of_service_create_at: 60 * day }),
        ),
      ).toBe(true);
      // The text parses to NaN, which counts as no period: even an acceptance from time 0 does not
      // expire.
      const noPeriod = { ...config, CustomTermsOfServiceReAcceptancePeriod: 'never' };
      expect(
        shouldShowTermsOfService(
          state(noPeriod, { terms_of_service_id: 'tos', terms_of_service_create_at: 0 }),
        ),
      ).toBe(false);
    });
  });
});
