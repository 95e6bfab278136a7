/*
 * Checks the reachability ping and the connectivity subscription against a fake transport and a
 * fake device. The factory installed before each test hands out one shared transport, whose
 * `requests` show what was sent, and keeps the options it was built with. Server address, factory
 * and connectivity are module-wide, so they are put back afterwards.
 */
import { FakeConnectivity, setConnectivity } from '@/platform/connectivity';
import {
  createFakeTransport,
  setTransportFactory,
  type FakeTransport,
  type HttpTransportOptions,
} from '@/platform/network';
import { ManagedConfigBridge } from '@/runtime/managed_config';
import { Client4 } from '@/server_api';

import { checkConnection, createNetworkListener, resetNetworkListenerForTests } from './index';

let transport: FakeTransport;
let built: HttpTransportOptions[];
let restoreFactory: ReturnType<typeof setTransportFactory>;

beforeEach(() => {
  built = [];
  transport = createFakeTransport();
  restoreFactory = setTransportFactory((options) => {
    // Records the build options, the one place where the ping's time-out can be seen.
    built.push(options);
    return Object.assign(transport, { options });
  });
  // `checkConnection` gives up before sending unless the base route starts with `http`.
  Client4.setUrl('https://chat.example.com');
  vi.spyOn(ManagedConfigBridge, 'getConfig').mockResolvedValue({});
});

afterEach(() => {
  setTransportFactory(restoreFactory);
  vi.restoreAllMocks();
  Client4.setUrl('');
});

describe('checkConnection', () => {
  it('reports no internet without a request when the device is offline', async () => {
    expect(await checkConnection(false)).toEqual({ hasInternet: false, serverReachable: false });
    expect(transport.requests).toHaveLength(0);
  });

  it('reports the server unreachable without a request when no server is set', async () => {
    Client4.setUrl('');
    expect(await checkConnection(true)).toEqual({ hasInternet: true, serverReachable: false });
    expect(transport.requests).toHaveLength(0);
  });

  it.each([200, 500, 404])('counts a reply with status %i as reachable', async (status) => {
    transport.reply({ status, json: {} });
    // Freezes the clock because the ping URL carries the current time, here `time=1234`.
    vi.spyOn(Date, 'now').mockReturnValue(1234);
    expect(await checkConnection(true)).toEqual({ hasInternet: true, serverReachable: true });
    expect(transport.requests[0]).toMatchObject({
      url: 'https://chat.example.com/api/v4/system/ping?time=1234',
      method: 'GET',
    });
    expect(built[0]).toMatchObject({ timeoutMs: 3000, autoMode: true });
  });

  it('counts no reply as unreachable', async () => {
    transport.reply({ fail: new Error('timed out') });
    expect(await checkConnection(true)).toEqual({ hasInternet: true, serverReachable: false });
  });

  // Just the string 'true' turns waiting on. An empty or missing time-out parses to no number and
  // becomes 30, and a configuration that cannot be read (the `undefined` row) counts as an empty
  // one.
  it.each([
    [{ useVPN: 'true', timeoutVPN: '60' }, true, 60],
    [{}, false, 30],
    [{ useVPN: 'false', timeoutVPN: '' }, false, 30],
    [undefined, false, 30],
  ])('managed configuration %j gives wait %s and resource time-out %i', async (config, waits, timeout) => {
    if (config === undefined) vi.spyOn(ManagedConfigBridge, 'getConfig').mockRejectedValue(new Error('gone'));
    else vi.spyOn(ManagedConfigBridge, 'getConfig').mockResolvedValue(config);
    await checkConnection(true);
    expect(transport.requests[0]).toMatchObject({
      waitsForConnectivity: waits,
      timeoutIntervalForResource: timeout,
    });
  });
});

describe('createNetworkListener', () => {
  it('checks only on a real change, remembering the last flag across subscriptions', async () => {
    // The last flag outlives subscriptions, so an earlier test could make the first change look
    // like a repeat.
    resetNetworkListenerForTests();
    const connectivity = new FakeConnectivity();
    setConnectivity(connectivity);
    const results: unknown[] = [];
    const first = createNetworkListener((result) => results.push(result));
    connectivity.change(false);
    connectivity.change(false);
    // The listener does not await the check, so its result arrives later.
    await vi.waitFor(() => expect(results).toHaveLength(1));
    first.removeEventListener();
    expect(connectivity.listenerCount).toBe(0);

    const second = createNetworkListener((result) => results.push(result));
    // Still the flag the first subscription saw, so it starts no check; four changes therefore
    // yield two results.
    connectivity.change(false);
    connectivity.change(true);
    await vi.waitFor(() => expect(results).toHaveLength(2));
    expect(results).toEqual([
      { hasInternet: false, serverReachable: false },
      { hasInternet: true, serverReachable: true },
    ]);
    second.removeEventListener();
    setConnectivity(undefined);
  });
});
