/*
 * Checks that the managed configuration reaches both the HTTP transport's options and the settings
 * applied to later requests, and that the CSRF cookie reaches `Client4`. A factory records the
 * transports it makes in `built`, and a fake bridge records its handlers in `listeners`, so a test
 * can push a change by calling the handlers itself. The client, transport and bridge are
 * module-wide state, which is why the hooks put fakes in place before a test and detach the bridge
 * after it.
 */
import { fakeDeviceInfo, setDeviceInfo } from '@/platform/device_info';
import {
  createFakeTransport,
  createMemoryCookieStore,
  getHttpTransport,
  setCookieStore,
  setHttpTransport,
  setTransportFactory,
  type HttpTransport,
  type MemoryCookieStore,
} from '@/platform/network';
import { Client4 } from './client4';
import {
  configureNetworkClient,
  setCSRFFromCookie,
  setManagedConfigSource,
  type ManagedConfigSource,
} from './network_client';
import { getTransportSettings, type ManagedConfig } from './transport_settings';

/**
 * Kept in build order: `built.at(-1)` is the newest transport, and the length shows whether a
 * rebuild took place.
 */
let built: HttpTransport[];
let listeners: ((config: ManagedConfig) => void)[];

/**
 * Makes a fake bridge. Given an object, it serves `current`, which a test may replace later; given
 * a function, that function is the whole `getConfig` and `current` plays no part.
 */
function source(config: ManagedConfig | (() => Promise<ManagedConfig>)): ManagedConfigSource & {
  current: ManagedConfig;
} {
  const s: ManagedConfigSource & { current: ManagedConfig } = {
    current: typeof config === 'function' ? {} : config,
    getConfig: typeof config === 'function' ? config : async (): Promise<ManagedConfig> => s.current,
    addEventListener: (_event: string, handler: (c: ManagedConfig) => void) => {
      listeners.push(handler);
      return { remove: () => (listeners = listeners.filter((l) => l !== handler)) };
    },
  };
  return s;
}

/**
 * The change handler starts a reconfiguration without returning its promise, so a test can't await
 * it. Yielding five microtask turns lets that chain move on instead.
 */
async function settle() {
  for (let i = 0; i < 5; i++) {
    await Promise.resolve();
  }
}

beforeEach(() => {
  built = [];
  listeners = [];
  setTransportFactory((options) => {
    const transport = createFakeTransport(options);
    built.push(transport);
    return transport;
  });
  setDeviceInfo(fakeDeviceInfo({ userAgent: 'UA/1' }));
});

// Passing null removes the fake's listener and configures once more from an empty configuration,
// so no managed value carries over into the next test.
afterEach(async () => {
  await setManagedConfigSource(null);
});

describe('configureNetworkClient', () => {
  it('without a managed configuration builds a 10000 ms transport and the default settings', async () => {
    await expect(configureNetworkClient()).resolves.toBe(true);
    expect(built.at(-1)!.options).toMatchObject({ timeoutMs: 10000, autoMode: true });
    expect(getHttpTransport()).toBe(built.at(-1));
    expect(getTransportSettings()).toEqual({ waitsForConnectivity: false, timeoutIntervalForResource: 30 });
    expect(Client4.userAgent).toBe('UA/1');
  });

  // `parseInt` stops at the first non-digit, so '12abc' gives 12. 'abc' and '' give NaN, and '0'
  // and '-5' are not positive, so these four fall back to 10000.
  it.each([
    ['25000', 25000],
    ['12abc', 12],
    ['abc', 10000],
    ['0', 10000],
    ['-5', 10000],
    ['', 10000],
  ])('managed timeout %j gives %i ms', async (timeout, ms) => {
    await setManagedConfigSource(source({ timeout }));
    expect(built.at(-1)!.options.timeoutMs).toBe(ms);
  });

  it.each([
    [
      { useVPN: 'true', timeoutVPN: '90' },
      { waitsForConnectivity: true, timeoutIntervalForResource: 90 },
    ],
    [
      { useVPN: 'TRUE', timeoutVPN: '' },
      { waitsForConnectivity: false, timeoutIntervalForResource: 30 },
    ],
    [{ useVPN: 'yes' }, { waitsForConnectivity: false, timeoutIntervalForResource: 30 }],
  ])('managed %j gives the transport settings %j', async (config, settings) => {
    await setManagedConfigSource(source(config));
    expect(getTransportSettings()).toEqual(settings);
  });

  it('keeps the defaults when the bridge fails', async () => {
    await setManagedConfigSource(source(() => Promise.reject(new Error('no bridge'))));
    expect(built.at(-1)!.options.timeoutMs).toBe(10000);
  });

  it('a change of useVPN alone does not rebuild the transport, yet the next request waits for connectivity', async () => {
    const bridge = source({ timeout: '5000' });
    await setManagedConfigSource(bridge);
    // Counted after the bridge is connected, because connecting it already builds a transport.
    const count = built.length;
    const transport = built.at(-1)!;
    listeners.forEach((l) => l({ timeout: '5000', useVPN: 'true' }));
    await settle();
    expect(built).toHaveLength(count);
    Client4.setUrl('http://server.test');
    await Client4.getMe();
    expect((transport as ReturnType<typeof createFakeTransport>).requests[0]).toMatchObject({
      waitsForConnectivity: true,
    });
  });

  it('a change of timeout rebuilds the transport and reads the user agent again', async () => {
    const bridge = source({ timeout: '5000' });
    await setManagedConfigSource(bridge);
    const count = built.length;
    setDeviceInfo(fakeDeviceInfo({ userAgent: 'UA/2' }));
    // The pushed configuration only triggers the rebuild; the time-out itself is read again
    // through `getConfig`. Without this assignment the new transport would still get 5000.
    bridge.current = { timeout: '7000' };
    listeners.forEach((l) => l(bridge.current));
    await settle();
    await settle();
    expect(built).toHaveLength(count + 1);
    expect(built.at(-1)!.options.timeoutMs).toBe(7000);
    expect(Client4.userAgent).toBe('UA/2');
  });
});

describe('setCSRFFromCookie', () => {
  let cookies: MemoryCookieStore;
  const server = 'https://chat.example.com';

  beforeEach(() => {
    cookies = createMemoryCookieStore();
    setCookieStore(cookies);
    // A known starting token lets the cases below prove that it was left alone.
    Client4.setCSRF('previous');
    setHttpTransport(createFakeTransport());
  });

  it('takes the value of a cookie record', async () => {
    cookies.set(server, { name: 'QVCSRF', value: 'from-record' });
    await setCSRFFromCookie(server);
    expect(Client4.csrf).toBe('from-record');
  });

  it('takes a cookie given as plain text', async () => {
    // Plain text carries no name of its own, so the cookie's name is passed separately.
    cookies.set(server, 'plain-text', 'QVCSRF');
    await setCSRFFromCookie(server);
    expect(Client4.csrf).toBe('plain-text');
  });

  it.each([
    ['no such cookie', () => cookies.set(server, { name: 'OTHER', value: 'x' })],
    [
      'a cookie of another server',
      () => cookies.set('https://elsewhere.example.com', { name: 'QVCSRF', value: 'x' }),
    ],
    ['a failing cookie store', () => cookies.fail(new Error('store down'))],
  ])('keeps the previous token with %s', async (_name, arrange) => {
    arrange();
    await expect(setCSRFFromCookie(server)).resolves.toBeUndefined();
    expect(Client4.csrf).toBe('previous');
  });
});
