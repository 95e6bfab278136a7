/*
 * Runs each row of the channels route table against Client4 and compares the one request the
 * harness recorded with the one the row expects.
 */
import { Client4 } from '../client4';
import { checkRequest, setUpClient, type Harness } from '../test_support/route_harness';
import { CHANNELS_ROUTE_CASES as cases } from '../test_support/channels_routes';

let h: Harness;

beforeEach(() => {
  h = setUpClient();
});

describe('channel routes', () => {
  it.each(cases)('%s', async (_name, call, expected) => {
    await call(Client4);
    expect(h.transport.requests).toHaveLength(1);
    await checkRequest(h.transport.requests[0], expected, h.tracked);
  });
});
