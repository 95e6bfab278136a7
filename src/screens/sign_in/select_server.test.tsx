/*
 * Drives the server choice from mounting or a press through to the recorded push, with a fake
 * transport in place of the network. A test first describes its server with `serve` or `okServer`,
 * then mounts the screen and flushes; the order matters because a screen bound to one server
 * connects as soon as it mounts. The results are read from the client's address, the store, the
 * recorded pushes and the list of requests, which shows the schemes tried and their order.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';

import { installNavigationRecorder, type NavigationRecorder } from '@/platform/navigation/recorder';
import {
  createFakeTransport,
  setHttpTransport,
  type FakeTransport,
  type HttpTransport,
} from '@/platform/network';
import { Client4 } from '@/server_api';
import { makeTestStore, withProviders } from '@/ui_kit/components/test_support';

import { SelectServer } from './select_server';
import { setSignInServices, type SignInServices } from './services';

/**
 * `fail` stands for a request that gets no response at all, while `status` and `json` describe one
 * the server did answer.
 */
type Reply = { status?: number; json?: unknown; fail?: Error };

let nav: NavigationRecorder;
/**
 * Stays undefined until `serve` first runs, which is why the teardown checks it before putting it
 * back.
 */
let previousTransport: HttpTransport;
let previousServices: SignInServices;
let fake: FakeTransport;
let resets: number;

/** A server at `origin` that answers the ping and the client configuration. */
function serve(routes: (url: string, method: string) => Reply | undefined) {
  // The test's own routes come first. A HEAD request they leave open reports its own URL as the
  // end of the redirects, so the address stays as it was; anything else gets a 404.
  fake = createFakeTransport(undefined, (url, request) => {
    const answer = routes(url, request.method);
    if (answer) return answer;
    if (request.method === 'HEAD') return { redirectUrls: [url] };
    return { status: 404, json: { message: 'not here' } };
  });
  previousTransport = setHttpTransport(fake);
}

const okServer = (origin: string, config: Record<string, string> = { SiteName: 'Plenvale' }) =>
  serve((url) => {
    if (!url.startsWith(origin)) return { fail: new Error('unreachable') };
    if (url.includes('/system/ping')) return { json: { status: 'OK' } };
    if (url.includes('/config/client')) return { json: config };
    return undefined;
  });

beforeEach(() => {
  vi.useFakeTimers();
  nav = installNavigationRecorder();
  resets = 0;
  // Counts the resets without touching the store, so the state a test prepared is still there to
  // inspect.
  previousServices = setSignInServices({
    resetState: () => {
      resets += 1;
      return Promise.resolve({});
    },
  });
});

afterEach(() => {
  vi.useRealTimers();
  nav.restore();
  setSignInServices(previousServices);
  if (previousTransport) setHttpTransport(previousTransport);
});

/**
 * Advances 20 × 10 = 200 ms. Connecting is a chain of reset, address lookup, ping, configuration
 * and an effect that pushes, and each link may need a round of its own.
 */
async function flush() {
  for (let i = 0; i < 20; i += 1) {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10);
    });
  }
}

function pushedScreens(): string[] {
  return nav.callsOf('push').map((args) => (args[1] as { component: { name: string } }).component.name);
}

/**
 * With the default `allowOtherServers = false` and an address, mounting is enough to start
 * connecting; tests that press the button themselves pass true.
 */
function mount(serverUrl: string, allowOtherServers = false) {
  const { store } = makeTestStore({ views: { selectServer: { serverUrl } } });
  render(
    withProviders(<SelectServer componentId="SelectServer" allowOtherServers={allowOtherServers} />, store),
  );
  return store;
}

describe('SelectServer', () => {
  it('connects by itself, loads the configuration and pushes Login without a way back', async () => {
    okServer('https://chat.example.com');
    const store = mount('chat.example.com');
    await flush();
    expect(resets).toBe(1);
    expect(Client4.getUrl()).toBe('https://chat.example.com');
    expect(store.getState().views.selectServer.serverUrl).toBe('https://chat.example.com');
    expect(pushedScreens()).toEqual(['Login']);
    const options = (
      nav.callsOf('push')[0]?.[1] as {
        component: { options: { topBar: { visible: boolean }; popGesture: boolean } };
      }
    ).component.options;
    // `allowOtherServers` is false here, so `goToNextScreen` turns off both the top bar and the
    // back gesture.
    expect(options.topBar.visible).toBe(false);
    expect(options.popGesture).toBe(false);
  });

  it('built anew once a user has signed in, connects no more and keeps the state', async () => {
    // (the user's language arrives with the sign-in and rebuilds every screen, this one beneath the login)
    okServer('https://chat.example.com');
    // Built by hand because `mount` sets just the address. The address and the fixed server would
    // normally start a connection, so the signed-in user is what holds it back.
    const { store } = makeTestStore({
      views: { selectServer: { serverUrl: 'https://chat.example.com' } },
      entities: { users: { currentUserId: 'user1' } },
    });
    render(withProviders(<SelectServer componentId="SelectServer" allowOtherServers={false} />, store));
    await flush();
    expect(resets).toBe(0);
    expect(pushedScreens()).toEqual([]);
    expect(store.getState().entities.users.currentUserId).toBe('user1');
  });

  it('pushes the login chooser when the server offers single sign-on', async () => {
    // SAML is what selects the chooser; `offersSingleSignOn` does not look at the LDAP switch.
    okServer('https://chat.example.com', { EnableSaml: 'true', EnableLdap: 'true' });
    mount('https://chat.example.com');
    await flush();
    expect(pushedScreens()).toEqual(['LoginOptions']);
  });

  it('falls back once to http for a server that answers only there', async () => {
    okServer('http://chat.example.com');
    mount('chat.example.com');
    await flush();
    expect(Client4.getUrl()).toBe('http://chat.example.com');
    expect(pushedScreens()).toEqual(['Login']);
    // Cutting at '/api' leaves the origin, so the list reads as the schemes in the order they were
    // pinged. The second attempt runs with the retry off, so a third entry cannot follow.
    const pings = fake.requests
      .filter((r) => r.url.includes('/system/ping'))
      .map((r) => r.url.split('/api')[0]);
    expect(pings).toEqual(['https://chat.example.com', 'http://chat.example.com']);
  });

  it.each([
    ['http://127.0.0.1:8065', ['http://127.0.0.1:8065']],
    ['https://chat.example.com', ['https://chat.example.com']],
  ])('probes the configured default %s with its own scheme only', async (address, expected) => {
    okServer(address);
    mount(address);
    await flush();
    expect(Client4.getUrl()).toBe(address);
    expect(pushedScreens()).toEqual(['Login']);
    // Looks at every request and not just the pings, so a lookup sent to the other scheme would
    // show up too. The set folds the repeated requests to one origin.
    const probed = fake.requests.map((r) => r.url.split('/api')[0]);
    expect([...new Set(probed)]).toEqual(expected);
  });

  it('keeps the https-first fallback for an http address the user types', async () => {
    okServer('http://chat.example.com');
    // An empty address with other servers allowed keeps the screen idle until the press below.
    mount('', true);
    fireEvent.change(screen.getByTestId('select_server.server_url.input'), {
      target: { value: 'http://chat.example.com' },
    });
    // A press connects with `asConfigured` false, so the retry stays on even though the typed text
    // names http.
    fireEvent.click(screen.getByTestId('select_server.connect.button'));
    await flush();
    expect(Client4.getUrl()).toBe('http://chat.example.com');
    const pings = fake.requests
      .filter((r) => r.url.includes('/system/ping'))
      .map((r) => r.url.split('/api')[0]);
    expect(pings).toEqual(['https://chat.example.com', 'http://chat.example.com']);
  });

  it('never falls back to http for an address given as https', async () => {
    okServer('http://chat.example.com');
    mount('https://chat.example.com');
    await flush();
    const pings = fake.requests.filter((r) => r.url.includes('/system/ping'));
    expect(pings.map((r) => r.url.split('/api')[0])).toEqual(['https://chat.example.com']);
    expect(screen.getByTestId('error_text').textContent).toBe(
      'Cannot connect to the server. Please check your server URL and internet connection.',
    );
    expect(pushedScreens()).toEqual([]);
  });

  it('shows the ping failure once after both attempts, and the button connects again', async () => {
    // The first failure leads straight to the http attempt without showing an error, so two pings
    // end in one message.
    serve(() => ({ fail: new Error('unreachable') }));
    mount('chat.example.com');
    await flush();
    expect(fake.requests.filter((r) => r.url.includes('/system/ping'))).toHaveLength(2);
    expect(screen.getAllByTestId('error_text')).toHaveLength(1);
    expect(screen.getByText('Connect')).toBeTruthy();
  });

  it('cancels a running attempt when the button is pressed again; the late reply changes nothing', async () => {
    // Replaced by the resolver of the pending ping once that request arrives, which lets the test
    // choose when the server answers.
    let release: (r: Reply) => void = () => undefined;
    serve((url) => {
      // The cast lets a promise through where the route's type expects a plain reply.
      if (url.includes('/system/ping')) return new Promise<Reply>((resolve) => (release = resolve)) as never;
      if (url.includes('/config/client')) return { json: { SiteName: 'x' } };
      return undefined;
    });
    mount('chat.example.com');
    await flush();
    expect(screen.getByText('Connecting...')).toBeTruthy();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    // While an attempt is running, a press cancels it and does not start another.
    fireEvent.click(screen.getByText('Connecting...'));
    await flush();
    expect(screen.getByText('Connect')).toBeTruthy();
    // The reply is a success, so without the cancelled flag the screen would go on to push Login.
    release({ json: { status: 'OK' } });
    await flush();
    expect(screen.getByText('Connect')).toBeTruthy();
    expect(pushedScreens()).toEqual([]);
  });

  it.each([
    ['', 'Please enter a valid server URL'],
    ['   ', 'Please enter a valid server URL'],
  ])('an address %j shows %s and sends nothing', async (address, message) => {
    // This server would answer anything, so an empty request list proves that the check stopped
    // the attempt before the network.
    serve(() => ({ json: {} }));
    mount(address, true);
    fireEvent.click(screen.getByText('Connect'));
    await flush();
    expect(screen.getByTestId('error_text').textContent).toBe(message);
    expect(fake.requests).toHaveLength(0);
  });
});
