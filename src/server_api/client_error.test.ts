/*
 * Checks that a request URL is reduced to route words before it can be logged, and that
 * ClientError keeps the raw URL as data while its printed text shows only the cleaned one.
 */
import { ClientError, cleanUrlForLogging } from './client_error';

const SERVER = 'https://chat.example.com';

describe('cleanUrlForLogging', () => {
  it.each([
    ['/api/v4/users/me/teams/members', '/api/v4/users/me/teams/members'],
    ['/api/v4/users/abc123/teams?page=0', '/api/v4/users/<filtered>/teams?<filtered>'],
    [
      '/api/v4/teams/name/my-team/channels/name/secret',
      '/api/v4/teams/name/<filtered>/channels/name/<filtered>',
    ],
    ['/api/v4/system/ping?time=1', '/api/v4/system/ping?<filtered>'],
    ['/api/v4/Users/x', '/api/v4/<filtered>/<filtered>'],
    ['/api/v4/teams/t1/members/u1/schemeRoles', '/api/v4/teams/<filtered>/members/<filtered>/schemeRoles'],
    ['', ''],
  ])('%s becomes %s', (path, cleaned) => {
    // Route words match by exact case, so "Users" is filtered while "users" stays. An empty path
    // leaves nothing after the server prefix is cut, hence the empty result.
    expect(cleanUrlForLogging(SERVER, `${SERVER}${path}`)).toBe(cleaned);
  });
});

describe('ClientError', () => {
  const error = new ClientError(SERVER, {
    message: 'Session expired',
    url: `${SERVER}/api/v4/users/u1/sessions?page=2`,
    server_error_id: 'api.context.session_expired.app_error',
    status_code: 401,
  });

  it('is an Error whose description names the cleaned URL', () => {
    expect(error).toBeInstanceOf(Error);
    expect(error.name).toBe('ClientError');
    expect(error.message).toBe('Session expired');
    expect(String(error)).toBe('Session expired: /api/v4/users/<filtered>/sessions?<filtered>');
    // The stack text is made when the Error constructor runs, and that receives the cleaned
    // description; the plain message replaces it only afterwards.
    expect(error.stack).not.toContain('u1');
  });

  it('keeps its fields, message included, when copied or serialised', () => {
    expect({ ...error }).toEqual({
      message: 'Session expired',
      url: `${SERVER}/api/v4/users/u1/sessions?page=2`,
      server_error_id: 'api.context.session_expired.app_error',
      status_code: 401,
    });
    // Key order follows the constructor's assignments. Fields not given, here intl and details,
    // add no key, and description is not enumerable.
    expect(Object.keys(error)).toEqual(['message', 'url', 'server_error_id', 'status_code']);
    expect(JSON.parse(JSON.stringify(error))).toMatchObject({ message: 'Session expired', status_code: 401 });
  });
});
