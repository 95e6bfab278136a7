/*
 * Runs the system, integration and emoji calls of `Client4` against a recording transport and
 * checks what would go over the wire. Table cases must each produce one matching request. The
 * tests after the table cover results that hang on the clock, the logging switch or an empty
 * argument, and addresses that are built without sending anything.
 */
import { Client4 } from '../client4';
import { ClientError } from '../client_error';
import { checkRequest, setUpClient, type Harness } from '../test_support/route_harness';
import { SYSTEM_ROUTE_CASES as cases } from '../test_support/system_routes';

let h: Harness;

beforeEach(() => {
  h = setUpClient();
});

describe('system, integration and custom emoji routes', () => {
  it.each(cases)('%s', async (_name, call, expected) => {
    await call(Client4);
    // Checked first, because looking at the first request alone would miss a call that sent two.
    expect(h.transport.requests).toHaveLength(1);
    await checkRequest(h.transport.requests[0], expected, h.tracked);
  });

  it('ping writes the current time into its query', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1234567);
    await Client4.ping();
    expect(h.transport.requests[0]!.url).toBe('http://server.test/api/v4/system/ping?time=1234567');
    expect(h.transport.requests[0]!.method).toBe('get');
  });

  it('getRedirectLocation with an empty url resolves with nothing and sends nothing', async () => {
    await expect(Client4.getRedirectLocation('')).resolves.toBeUndefined();
    expect(h.transport.requests).toHaveLength(0);
  });

  it('logClientError with logging off fails at once without a request', async () => {
    // The catch turns the rejection into a value that two assertions can examine; if the call
    // resolved instead, the instance check would fail.
    const error = await Client4.logClientError('boom').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ClientError);
    expect(error).toMatchObject({ message: 'Logging disabled.', url: 'http://server.test/api/v4/logs' });
    expect(h.transport.requests).toHaveLength(0);
  });

  it('logClientError with logging on posts the message at level ERROR', async () => {
    // The harness starts with logging off, as the test before this one relies on, so it is
    // switched on here.
    Client4.setEnableLogging(true);
    await Client4.logClientError('boom');
    await checkRequest(
      h.transport.requests[0],
      { method: 'post', path: '/api/v4/logs', body: { message: 'boom', level: 'ERROR' } },
      h.tracked,
    );
  });

  it('builds the WebSocket and emoji image addresses without a request', () => {
    expect(Client4.getWebSocketUrl()).toBe('http://server.test/api/v4/websocket');
    expect(Client4.getSystemEmojiImageUrl('1f600')).toBe('http://server.test/static/emoji/1f600.png');
    // The slash becomes %2F, so the name stays a single path segment and cannot climb to another
    // folder.
    expect(Client4.getSystemEmojiImageUrl('../x')).toBe('http://server.test/static/emoji/..%2Fx.png');
    expect(Client4.getCustomEmojiImageUrl('e1')).toBe('http://server.test/api/v4/emoji/e1/image');
    expect(h.transport.requests).toHaveLength(0);
  });
});
