/*
 * Runs the team calls of `Client4` against a recording transport, with a table that expects one
 * matching request for each call, and checks the icon address separately because building it sends
 * nothing.
 */
import { Client4 } from '../client4';
import { checkRequest, setUpClient, type Harness } from '../test_support/route_harness';
import { TEAMS_ROUTE_CASES as cases } from '../test_support/teams_routes';

let h: Harness;

beforeEach(() => {
  h = setUpClient();
});

describe('team routes', () => {
  it.each(cases)('%s', async (_name, call, expected) => {
    await call(Client4);
    expect(h.transport.requests).toHaveLength(1);
    await checkRequest(h.transport.requests[0], expected, h.tracked);
  });

  // Zero counts as no update time, just like undefined, so neither adds a query.
  it.each([
    [undefined, 'http://server.test/api/v4/teams/t1/image'],
    [0, 'http://server.test/api/v4/teams/t1/image'],
    [42, 'http://server.test/api/v4/teams/t1/image?_=42'],
  ])('builds the team icon URL for last update %s', (time, url) => {
    expect(Client4.getTeamIconUrl('t1', time)).toBe(url);
    expect(h.transport.requests).toHaveLength(0);
  });
});
