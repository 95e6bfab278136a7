/*
 * Exercises the users and bots reducers with plain actions and compares the resulting state. Most
 * cases start from `loaded()`, which replays a short run of actions, then apply one more action.
 * Checks with `toBe` are about identity: an action that changes nothing has to give back the very
 * same state object, while `toEqual` checks compare content only.
 */
import { BotTypes, ChannelTypes, UserTypes } from '@/domain/constants';
import { botsReducer, usersReducer, type UserRecord, type UsersState } from '@/domain/slices';
import { malformedAction, partialAction, type PartialAction } from '@/domain/store/test_support/actions';

/**
 * The username repeats the id, so two calls with the same arguments give equal records that are
 * distinct objects.
 */
const user = (id: string, extra: Partial<UserRecord> = {}): UserRecord => ({ id, username: id, ...extra });

type Action = PartialAction;

/**
 * Without a given state, the fold starts from the defaults that the reducer builds for an action
 * type it doesn't handle.
 */
const apply = (actions: Action[], state?: UsersState) =>
  actions.reduce<UsersState>(
    (s, a) => usersReducer(s, partialAction(a)),
    state ?? usersReducer(undefined, { type: '@@test/INIT' }),
  );

/**
 * Ends with `me` signed in, profiles for me, u2 and u3, team t1 = {u2, me}, channels c1 = {u2} and
 * c2 = {u2, u3}, and a manual status for u2. The ids expected in the tests below follow from these
 * sets.
 */
function loaded(): UsersState {
  return apply([
    {
      type: UserTypes.RECEIVED_ME,
      data: user('me', { terms_of_service_id: 'tos1', terms_of_service_create_at: 5 }),
    },
    { type: UserTypes.RECEIVED_PROFILES_LIST, data: [user('u2'), user('u3')] },
    { type: UserTypes.RECEIVED_PROFILES_LIST_IN_TEAM, id: 't1', data: [user('u2'), user('me')] },
    { type: UserTypes.RECEIVED_PROFILES_LIST_IN_CHANNEL, id: 'c1', data: [user('u2')] },
    { type: UserTypes.RECEIVED_PROFILES_LIST_IN_CHANNEL, id: 'c2', data: [user('u2'), user('u3')] },
    { type: UserTypes.RECEIVED_STATUSES, data: [{ user_id: 'u2', status: 'online', manual: true }] },
  ]);
}

describe('users slice', () => {
  describe('id sets', () => {
    // Each row gives the test name, the action, the state field to read, the key inside that field
    // and the ids expected there.
    it.each<[string, Action, keyof UsersState, string, string[]]>([
      [
        'add one',
        { type: UserTypes.RECEIVED_PROFILE_IN_TEAM, id: 't1', data: { user_id: 'u3' } },
        'profilesInTeam',
        't1',
        ['u2', 'me', 'u3'],
      ],
      [
        'add one takes the user out of the other team set',
        { type: UserTypes.RECEIVED_PROFILE_IN_TEAM, id: 't1', data: { user_id: 'u3' } },
        'profilesNotInTeam',
        't1',
        [],
      ],
      [
        'remove one',
        { type: UserTypes.RECEIVED_PROFILE_NOT_IN_TEAM, id: 't1', data: { user_id: 'u2' } },
        'profilesInTeam',
        't1',
        ['me'],
      ],
      [
        'remove list',
        { type: UserTypes.RECEIVED_PROFILES_LIST_NOT_IN_TEAM, id: 't1', data: [user('u2'), user('me')] },
        'profilesInTeam',
        't1',
        [],
      ],
      [
        'add list, replacing',
        { type: UserTypes.RECEIVED_PROFILES_LIST_NOT_IN_CHANNEL_AND_REPLACE, id: 'c1', data: [] },
        'profilesNotInChannel',
        'c1',
        [],
      ],
      [
        'member removed, keyed by channel_id',
        { type: ChannelTypes.CHANNEL_MEMBER_REMOVED, data: { channel_id: 'c2', user_id: 'u3' } },
        'profilesInChannel',
        'c2',
        ['u2'],
      ],
    ])('%s', (_name, action, field, key, ids) => {
      const next = usersReducer(loaded(), partialAction(action));
      // Spreading the set makes insertion order count: u3 is added last, so the first row expects
      // u2, me, u3. The fallback lets a key that was never written compare equal to an empty list.
      expect([...((next[field] as Record<string, Set<string>>)[key] ?? [])]).toEqual(ids);
    });

    it('a list action without data changes nothing', () => {
      const state = loaded();
      // Identity of the whole state holds only if every slice reducer returned its own part
      // untouched.
      expect(
        usersReducer(
          state,
          partialAction({ type: UserTypes.RECEIVED_PROFILES_LIST_NOT_IN_CHANNEL, id: 'c1' }),
        ),
      ).toBe(state);
    });

    it('a list of channel members leaves the out-of-channel map alone', () => {
      // Puts u3 into the out-of-channel set of c1 first, so that the next action has something it
      // could remove.
      const state = usersReducer(loaded(), {
        type: UserTypes.RECEIVED_PROFILE_NOT_IN_CHANNEL,
        id: 'c1',
        data: { user_id: 'u3' },
      });
      const next = usersReducer(state, {
        type: UserTypes.RECEIVED_PROFILES_LIST_IN_CHANNEL,
        id: 'c1',
        data: [user('u3')],
      });
      // After the list, u3 is in both maps, because the out-of-channel table has no entry for this
      // action type.
      expect(next.profilesNotInChannel.c1).toEqual(new Set(['u3']));
      expect(next.profilesInChannel.c1).toEqual(new Set(['u2', 'u3']));
    });

    it('batched profiles: each result starts from the set before the action', () => {
      const next = usersReducer(loaded(), {
        type: UserTypes.RECEIVED_BATCHED_PROFILES_IN_CHANNEL,
        data: [
          { data: { channelId: 'c1', users: [user('u4')] } },
          { data: { channelId: 'c1', users: [user('u5')] } },
        ],
      });
      // Both results begin with {u2}, and the second one written, {u2, u5}, replaces {u2, u4}.
      expect(next.profilesInChannel.c1).toEqual(new Set(['u2', 'u5']));
      // The profile of u4 is stored all the same, since the profiles reducer goes through the
      // users of both results.
      expect(next.profiles.u4).toEqual(user('u4'));
    });
  });

  it('PROFILE_NO_LONGER_VISIBLE removes the user everywhere', () => {
    const state = loaded();
    const next = usersReducer(state, { type: UserTypes.PROFILE_NO_LONGER_VISIBLE, data: { user_id: 'u2' } });
    expect(next.profilesInTeam.t1).toEqual(new Set(['me']));
    // The set of c1 loses its only member but stays under its key as an empty set.
    expect(next.profilesInChannel.c1).toEqual(new Set());
    expect(next.profilesInChannel.c2).toEqual(new Set(['u3']));
    expect(next.profiles.u2).toBeUndefined();
    expect(next.statuses.u2).toBeUndefined();
    expect(next.isManualStatus).toEqual({});
  });

  // Guards against needless copies: neither the sets nor the maps by user id may be rebuilt when
  // there is nothing to remove.
  it('PROFILE_NO_LONGER_VISIBLE for a user held nowhere changes nothing', () => {
    const state = loaded();
    expect(
      usersReducer(state, { type: UserTypes.PROFILE_NO_LONGER_VISIBLE, data: { user_id: 'nobody' } }),
    ).toBe(state);
  });

  it('keeps the terms-of-service fields on RECEIVED_PROFILE, not on a list', () => {
    const state = loaded();
    // The terms fields differ from the stored tos1 and 5 on purpose, so the result shows which
    // side wins, while the nickname shows that the other fields do come from the payload.
    const incoming = user('me', {
      nickname: 'n',
      terms_of_service_id: 'other',
      terms_of_service_create_at: 9,
    });
    const next = usersReducer(state, { type: UserTypes.RECEIVED_PROFILE, data: incoming });
    expect(next.profiles.me).toEqual({
      ...incoming,
      terms_of_service_id: 'tos1',
      terms_of_service_create_at: 5,
    });
    // A list entry is taken as it is, without merging anything from the stored record.
    const listed = usersReducer(state, {
      type: UserTypes.RECEIVED_PROFILES_LIST,
      data: [user('u2', { nickname: 'x' })],
    });
    expect(listed.profiles.u2).toEqual(user('u2', { nickname: 'x' }));
  });

  it('lists from the server never replace the signed-in user', () => {
    // Here `me` is both the current user and already stored, the two conditions under which a list
    // entry is skipped.
    const state = loaded();
    const next = usersReducer(state, {
      type: UserTypes.RECEIVED_PROFILES_LIST,
      data: [user('me', { nickname: 'stale' })],
    });
    expect(next).toBe(state);
    // The state as a whole does change this time, because c9 gains a member set, so only the
    // profile reference is compared.
    const batched = usersReducer(state, {
      type: UserTypes.RECEIVED_BATCHED_PROFILES_IN_CHANNEL,
      data: [{ data: { channelId: 'c9', users: [user('me', { nickname: 'stale' })] } }],
    });
    expect(batched.profiles.me).toBe(state.profiles.me);
  });

  it('RECEIVED_TERMS_OF_SERVICE_STATUS creates an entry with only the two fields', () => {
    const next = usersReducer(undefined, {
      type: UserTypes.RECEIVED_TERMS_OF_SERVICE_STATUS,
      data: { user_id: 'x', terms_of_service_id: 't', terms_of_service_create_at: 1 },
    });
    // The entry has no id: user_id picks the key and is not copied into the record.
    expect(next.profiles.x).toEqual({ terms_of_service_id: 't', terms_of_service_create_at: 1 });
  });

  it('LOGIN sets the current user and stores it', () => {
    // The login payload holds the user one level deeper, under `data.user`, unlike RECEIVED_ME.
    const next = usersReducer(
      undefined,
      partialAction({ type: UserTypes.LOGIN, data: { user: user('me') } }),
    );
    expect(next.currentUserId).toBe('me');
    expect(next.profiles.me).toEqual(user('me'));
  });

  it('a status without manual leaves unknown for the user', () => {
    const next = usersReducer(undefined, {
      type: UserTypes.RECEIVED_STATUS,
      data: { user_id: 'u9', status: 'away' },
    });
    expect(next.statuses).toEqual({ u9: 'away' });
    // `toEqual` treats an undefined property like an absent one, so the presence of the key needs
    // its own check.
    expect(Object.hasOwn(next.isManualStatus, 'u9')).toBe(true);
    expect(next.isManualStatus.u9).toBeUndefined();
  });

  it('sessions and tokens', () => {
    let state = apply([
      { type: UserTypes.RECEIVED_SESSIONS, data: [{ id: 's1' }, { id: 's2' }] },
      { type: UserTypes.RECEIVED_MY_USER_ACCESS_TOKENS, data: [{ id: 'k1', is_active: true }] },
    ]);
    // An unknown session id must not touch the list, and an unknown token id below must not touch
    // the token map.
    expect(usersReducer(state, { type: UserTypes.RECEIVED_REVOKED_SESSION, sessionId: 'nope' })).toBe(state);
    state = usersReducer(state, { type: UserTypes.RECEIVED_REVOKED_SESSION, sessionId: 's1' });
    expect(state.mySessions).toEqual([{ id: 's2' }]);
    expect(usersReducer(state, { type: UserTypes.ENABLED_USER_ACCESS_TOKEN, data: 'nope' })).toBe(state);
    state = usersReducer(state, { type: UserTypes.DISABLED_USER_ACCESS_TOKEN, data: 'k1' });
    expect(state.myUserAccessTokens.k1!.is_active).toBe(false);
    // The flag says that the revoked sessions were those of the signed-in user, which is what
    // empties the list.
    state = usersReducer(state, {
      type: UserTypes.REVOKE_ALL_USER_SESSIONS_SUCCESS,
      data: { isCurrentUser: true },
    });
    expect(state.mySessions).toEqual([]);
  });

  it('a set restored without its members comes back as an empty set', () => {
    // A Set turned into JSON becomes an empty object, and that is the shape simulated here.
    const restored = { ...loaded(), profilesWithoutTeam: {} as unknown as Set<string> };
    const next = usersReducer(restored, malformedAction({ type: 'ANYTHING' }));
    expect(next.profilesWithoutTeam).toEqual(new Set());
    // The repair happens once: with a real Set in place, the next unrelated action returns the
    // same state.
    expect(usersReducer(next, malformedAction({ type: 'ANYTHING' }))).toBe(next);
  });
});

describe('bots slice', () => {
  it('stores bots by user id', () => {
    const state = botsReducer(undefined, {
      type: BotTypes.RECEIVED_BOT_ACCOUNTS,
      data: [{ user_id: 'b1' }, { user_id: 'b2' }],
    });
    expect(Object.keys(state.accounts)).toEqual(['b1', 'b2']);
    // The second b1 is a new object with equal content, so keeping the reference depends on
    // comparing values.
    expect(botsReducer(state, { type: BotTypes.RECEIVED_BOT_ACCOUNT, data: { user_id: 'b1' } })).toBe(state);
  });
});
