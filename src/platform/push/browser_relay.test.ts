// The browser push module against the stand-in server's push relay, over loopback.
import { startDevServer, type DevServer } from '../../../devserver';
import type { PlatformSocketFactory } from '../network/websocket';
import { nodeSocketFactory } from '../network/websocket.node';
import { BrowserPushModule, type PushPayload } from './index';

let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ control: true });
});

afterAll(async () => {
  await server.close();
});

describe('the browser push module on the relay', () => {
  it('listens on the relay socket with its own token and receives a post by another member of the channel', async () => {
    // A browser names the page's origin in the upgrade, as the relay requires: so does this socket.
    const fromPage: PlatformSocketFactory = (url, protocols, options) =>
      nodeSocketFactory(url, protocols, { ...options, headers: { ...options.headers, Origin: server.url } });
    // With `storage: null` the token lives only in this module's memory, and with `page: null` no
    // page events can pause the subscription.
    const module = new BrowserPushModule({ storage: null, socket: fromPage, page: null });
    const token = module.deviceToken()!;
    server.store.createSession(server.store.userByName('eunji')!.id, `android_rn:${token}`);
    const received: PushPayload[] = [];
    // Registered before the server is set, because `receive` reaches only the listeners present at
    // that moment and keeps nothing for later ones.
    module.onNotificationReceived((payload) => received.push(payload));

    module.setDeliveryServer(server.url);
    await vi.waitFor(() => expect(server.push.isListening(token)).toBe(true));
    const post = server
      .control!.as('alice')
      .post(server.store.seedChannelId('plenvale-works/design'), 'For the designers, @eunji');
    await vi.waitFor(() => expect(received).toHaveLength(1));
    expect(received[0]).toMatchObject({ type: 'message', post_id: post.id, sender_name: 'alice' });

    // the relay's socket breaks: the module opens it again and still receives
    server.push.dropAll();
    // Waiting for the drop first matters: otherwise the next wait could pass on the state of the
    // old socket.
    await vi.waitFor(() => expect(server.push.isListening(token)).toBe(false));
    // The first break makes `failures` 1, so the retry comes after 1000 * 2 ** 0 = 1000 ms; the
    // default timeout of `waitFor`, also 1000 ms, would be too tight.
    await vi.waitFor(() => expect(server.push.isListening(token)).toBe(true), { timeout: 5000 });
    server.control!.as('alice').post(server.store.seedChannelId('plenvale-works/design'), 'Again, @eunji');
    await vi.waitFor(() => expect(received).toHaveLength(2));

    // Null ends the subscription and detaches the socket's handlers before closing it, so this
    // close starts no retry.
    module.setDeliveryServer(null);
    await vi.waitFor(() => expect(server.push.isListening(token)).toBe(false));
  });
});
