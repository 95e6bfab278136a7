/*
 * Runs the second password sign-in against stubbed requests and checks what ends up in the store:
 * merged unread counts, the request status, the failure actions and the conditional emoji load.
 * Each test dispatches login() on a fresh store and lets it settle, since parts of the load are
 * not awaited. Error reporting to the server is stubbed for all of them.
 */
import { UserTypes } from '@/domain/constants';
import type { UserRecord } from '@/domain/slices';
import { Client4, ClientError } from '@/server_api';

import { createTestStore, settle } from '../test_support';
import { login } from './user_sign_in';
import { partialAction } from '@/domain/store/test_support/actions';

const SERVER = 'http://chat.example';
const me: UserRecord = { id: 'me', username: 'me', roles: 'system_user', terms_of_service_id: 'tos1' };

/**
 * Builds a server error whose status and path can be chosen; both matter because a 401 is judged
 * together with its URL.
 */
const failure = (status_code = 500, path = '/users') =>
  new ClientError(SERVER, { message: 'no', url: `${SERVER}/api/v4${path}`, status_code });

/**
 * A store in which a user is already signed in, so an unwanted sign-out would have something to
 * act on.
 */
function store() {
  return createTestStore({ entities: { users: { currentUserId: 'me', profiles: { me } } } });
}

beforeEach(() => {
  // The failure path logs its error, and this stub keeps that from becoming a real request.
  vi.spyOn(Client4, 'logClientError').mockResolvedValue({});
});

describe('second password sign-in', () => {
  const member = (team_id: string) => ({ team_id, user_id: 'me', roles: 'team_user', delete_at: 0 });

  function script() {
    vi.spyOn(Client4, 'login').mockResolvedValue(me);
    vi.spyOn(Client4, 'getMyTeamMembers').mockResolvedValue([member('t1')]);
    // The second entry names a team without a membership in the reply above, to show that it is
    // left out.
    vi.spyOn(Client4, 'getMyTeamUnreads').mockResolvedValue([
      { team_id: 't1', msg_count: 4, mention_count: 2 },
      { team_id: 'gone', msg_count: 9, mention_count: 9 },
    ]);
    vi.spyOn(Client4, 'getMyPreferences').mockResolvedValue([]);
    vi.spyOn(Client4, 'getMyTeams').mockResolvedValue([
      { id: 't1', name: 't', display_name: 'T', delete_at: 0 },
    ]);
    vi.spyOn(Client4, 'getClientConfigOld').mockResolvedValue({});
    vi.spyOn(Client4, 'getRolesByNames').mockResolvedValue([]);
  }

  it('merges the unread counts into the memberships, skipping an entry without membership', async () => {
    script();
    const s = createTestStore();
    // This login resolves to { data: true }; the loaded records are found in the store and not in
    // the result.
    expect(await s.dispatch(login('me', 'pw'))).toEqual({ data: true });
    await settle();
    const myMembers = s.getState().entities.teams.myMembers;
    expect(myMembers.t1).toMatchObject({ msg_count: 4, mention_count: 2 });
    // The entry must not create a membership of its own out of unread counts.
    expect(myMembers.gone).toBeUndefined();
    expect(s.getState().requests.users.login.status).toBe('success');
  });

  it('a wrong password dispatches LOGIN_REQUEST, then one batch with LOGIN_FAILURE, and signs nobody out', async () => {
    const s = store();
    vi.spyOn(Client4, 'login').mockRejectedValue(failure(401, '/users/login'));
    const fetch = vi.spyOn(Client4, 'doFetchWithResponse');
    await s.dispatch(login('me', 'bad'));
    await settle();
    // The request action stands alone; the failure follows as the first member of the next batch,
    // ahead of the logged error.
    expect(s.actions[0]).toEqual({ type: UserTypes.LOGIN_REQUEST, data: null });
    expect(s.actions[1]!.payload[0]).toMatchObject(partialAction({ type: UserTypes.LOGIN_FAILURE }));
    // No request leaves through this method, so a wrong password does not lead to the server's
    // logout route.
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe('custom emoji after a password sign-in', () => {
  // The two versions sit on either side of the 4.7 limit: 4.6.0 is below it and loads the emoji,
  // 4.7.0 meets it and does not.
  it.each([
    ['4.6.0', 1],
    ['4.7.0', 0],
  ])('against a %s server with custom emoji on loads them %i time(s)', async (version, times) => {
    vi.spyOn(Client4, 'login').mockResolvedValue(me);
    vi.spyOn(Client4, 'getMyTeamMembers').mockResolvedValue([]);
    vi.spyOn(Client4, 'getMyTeamUnreads').mockResolvedValue([]);
    vi.spyOn(Client4, 'getMyPreferences').mockResolvedValue([]);
    vi.spyOn(Client4, 'getMyTeams').mockResolvedValue([]);
    vi.spyOn(Client4, 'getClientConfigOld').mockResolvedValue({});
    vi.spyOn(Client4, 'getRolesByNames').mockResolvedValue([]);
    const emoji = vi.spyOn(Client4, 'getCustomEmojis').mockResolvedValue([]);
    Client4.serverVersion = version;
    try {
      // The flag has to be in the store beforehand, because the sign-in checks it before the reply
      // to its own configuration request has arrived.
      const s = createTestStore({ entities: { general: { config: { EnableCustomEmoji: 'true' } } } });
      await s.dispatch(login('me', 'pw'));
      await settle();
      expect(emoji).toHaveBeenCalledTimes(times);
      expect(s.getState().entities.general.serverVersion).toBe(version);
    } finally {
      // The client is shared, so its version must be reset even when an assertion fails.
      Client4.serverVersion = '';
    }
  });
});
