/*
 * Fails when a request method of Client4 has no row in any route table. Names gathered from the
 * tables are compared with the function-valued keys of the client, and those in neither the tables
 * nor TESTED_ELSEWHERE are listed in the failure.
 */
import { Client4 } from '../client4';
import { ClientCore } from '../client_core';
import { ADMIN_ROUTE_CASES } from '../test_support/admin_routes';
import { CHANNELS_ROUTE_CASES } from '../test_support/channels_routes';
import { GROUPS_ROUTE_CASES } from '../test_support/groups_routes';
import { POSTS_ROUTE_CASES } from '../test_support/posts_routes';
import { SYSTEM_ROUTE_CASES } from '../test_support/system_routes';
import { TEAMS_ROUTE_CASES } from '../test_support/teams_routes';
import { USERS_ROUTE_CASES } from '../test_support/users_routes';

/** Route methods that make no request, or whose behaviour is tested on its own. */
const TESTED_ELSEWHERE = new Set([
  'getProfilePictureUrl',
  'getDefaultProfilePictureUrl',
  'getTeamIconUrl',
  'getWebSocketUrl',
  'getSystemEmojiImageUrl',
  'getCustomEmojiImageUrl',
  'ping',
  'logClientError',
  'getTranslations',
]);

describe('the route tables', () => {
  it('cover every request method of Client4', () => {
    // The first word of a row's title is taken as the method name, so several rows can describe
    // one method.
    const tabled = new Set(
      [
        ...USERS_ROUTE_CASES,
        ...TEAMS_ROUTE_CASES,
        ...CHANNELS_ROUTE_CASES,
        ...POSTS_ROUTE_CASES,
        ...SYSTEM_ROUTE_CASES,
        ...ADMIN_ROUTE_CASES,
        ...GROUPS_ROUTE_CASES,
      ].map(([name]) => name.split(' ')[0]),
    );
    // Keys that a bare ClientCore already has are not route methods. Object.keys also passes over
    // prototype methods, such as the private route helpers.
    const core = new ClientCore() as unknown as Record<string, unknown>;
    const methods = Object.keys(Client4).filter(
      (key) => typeof (Client4 as unknown as Record<string, unknown>)[key] === 'function' && !(key in core),
    );
    // Without this floor, an empty list of methods would pass the next check.
    expect(methods.length).toBeGreaterThan(280);
    const missing = methods.filter((m) => !tabled.has(m) && !TESTED_ELSEWHERE.has(m));
    expect(missing).toEqual([]);
  });
});
