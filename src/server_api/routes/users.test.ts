/*
 * Runs the user and session calls of `Client4` against a recording transport. A table covers the
 * calls that map to one request; the remaining tests cover behaviour that depends on client state,
 * namely the server version and the session token, which login and logout change from the replies
 * queued on the transport.
 */
import { Client4 } from '../client4';
import { checkRequest, setUpClient, type Harness } from '../test_support/route_harness';
import { USERS_ROUTE_CASES as cases } from '../test_support/users_routes';

let h: Harness;

beforeEach(() => {
  h = setUpClient();
});

describe('user and session routes', () => {
  it.each(cases)('%s', async (_name, call, expected) => {
    await call(Client4);
    expect(h.transport.requests).toHaveLength(1);
    await checkRequest(h.transport.requests[0], expected, h.tracked);
  });

  it('sends sort to profiles in a channel only from server 4.7 on', async () => {
    // Two versions on either side of the limit: the first call drops the sort without an error,
    // and the second shows that extra parts after 4.7.0 do not upset the comparison.
    Client4.serverVersion = '4.6.9';
    await Client4.getProfilesInChannel('c1', 0, 60, 'status');
    Client4.serverVersion = '4.7.0.1234.abc';
    await Client4.getProfilesInChannel('c1', 0, 60, 'status');
    expect(h.transport.requests.map((r) => r.url.split('?')[1])).toEqual([
      'in_channel=c1&page=0&per_page=60',
      'in_channel=c1&page=0&per_page=60&sort=status',
    ]);
  });

  it.each([
    [undefined, 'http://server.test/api/v4/users/u1/image'],
    [0, 'http://server.test/api/v4/users/u1/image'],
    [1700000000000, 'http://server.test/api/v4/users/u1/image?_=1700000000000'],
  ])('builds the profile picture URL for last update %s without a request', (time, url) => {
    expect(Client4.getProfilePictureUrl('u1', time)).toBe(url);
    // An id with a slash shows the encoding: u/1 turns into u%2F1 and remains one path segment.
    expect(Client4.getDefaultProfilePictureUrl('u/1')).toBe(
      'http://server.test/api/v4/users/u%2F1/image/default',
    );
    expect(h.transport.requests).toHaveLength(0);
  });

  it('login takes the session token from the reply and resolves to the user', async () => {
    // The reply is queued before the call. The token comes in a header, so the resolved user
    // equals the JSON body exactly.
    h.transport.reply({ json: { id: 'u1', username: 'me' }, headers: { Token: 'sess-1' } });
    await expect(Client4.login('me', 'pw')).resolves.toEqual({ id: 'u1', username: 'me' });
    expect(Client4.getToken()).toBe('sess-1');
  });

  it('a failed login leaves the token as it was', async () => {
    // An existing token is set first, so a login that cleared it before hearing from the server
    // would be caught.
    Client4.setToken('old');
    h.transport.reply({
      status: 401,
      json: { id: 'api.user.login.invalid', message: 'bad', status_code: 401 },
    });
    await expect(Client4.login('me', 'pw')).rejects.toMatchObject({ status_code: 401 });
    expect(Client4.getToken()).toBe('old');
  });

  it('logout empties token and version only after an ok reply', async () => {
    Client4.setToken('tok');
    Client4.serverVersion = '7.0.0';
    // The refused logout comes first, so the same token and version can be seen to survive it and
    // then to be emptied by the accepted one.
    h.transport.reply({ status: 401, json: { message: 'expired', status_code: 401 } });
    await expect(Client4.logout()).rejects.toMatchObject({ message: 'expired' });
    expect(Client4.getToken()).toBe('tok');
    expect(Client4.getServerVersion()).toBe('7.0.0');

    h.transport.reply({ json: { status: 'OK' } });
    const response = await Client4.logout();
    // Logout resolves to an object with the HTTP status, not to the parsed body, whose own status
    // is 'OK'.
    expect(response.status).toBe(200);
    expect(Client4.getToken()).toBe('');
    expect(Client4.getServerVersion()).toBe('');
  });
});
