// The WebSocket layer against the stand-in chat server over loopback: sign in,
// connect, receive another user's post, and re-synchronise after a drop.
import type { RawData, WebSocket } from 'ws';

import { DEFAULT_CHANNEL, DEFAULT_DEMO_PASSWORD, startDevServer, type DevServer } from '../../../devserver';
import { resetClientFor } from '@/server_api/test_support/stand_in_server';
import { ChannelTypes, TeamTypes } from '@/domain/constants';
import type { ChannelRecord, PostRecord } from '@/domain/slices';
import { loadMe } from '@/logic/account';
import { createTestStore, type TestStore } from '@/logic/account/test_support';
import { setSocketFactory } from '@/platform/network/websocket';
import { nodeSocketFactory } from '@/platform/network/websocket.node';
import { loadChannelsForTeam } from '@/runtime/actions';
import { Client4, setCSRFFromCookie } from '@/server_api';

import { close, init, resetConnectionState } from './connection';

let server: DevServer;
/**
 * Never emptied, so hellos() counts from the start of the run: 1 after the first connection and 2
 * after the reconnection. A further test would have to start from the count it finds.
 */
const received: string[] = [];

function rawText(data: RawData): string {
  return Buffer.isBuffer(data) ? data.toString('utf8') : Buffer.from(data as ArrayBuffer).toString('utf8');
}

/**
 * Searches the raw text, so it depends on the server writing its JSON without a space after the
 * colon.
 */
function hellos(): number {
  return received.filter((text) => text.includes('"event":"hello"')).length;
}
let previousFactory: ReturnType<typeof setSocketFactory>;

beforeAll(async () => {
  server = await startDevServer({ control: true });
  // Every frame the server sends is noted too, so the test can tell when a connection is authenticated.
  previousFactory = setSocketFactory((url, protocols, options) => {
    // The wrapper stays installed for the whole run, so the socket made by the reconnection is
    // noted as well. The extra listener is added beside the client's own message handler and takes
    // nothing away from it.
    const socket = nodeSocketFactory(url, protocols, options);
    (socket as unknown as WebSocket).on('message', (data: RawData) => received.push(rawText(data)));
    return socket;
  });
});

afterAll(async () => {
  setSocketFactory(previousFactory);
  await server.close();
});

beforeEach(() => {
  resetClientFor(server.url);
  resetConnectionState();
});

/**
 * Limits that only stand for a hang: each step waits for a state of the server's or the store's,
 * which a busy machine reaches later, never for a time.
 */
const STEP_HANG_MS = 60000;
/**
 * Three times the limit of one step, so a step that hangs normally fails first with its own
 * message, as long as the steps before it took less than two minutes together.
 */
const TEST_HANG_MS = 180000;

/** Waits until the store satisfies the test, polling in small steps. */
async function until(store: TestStore, test: () => boolean, what: string): Promise<void> {
  // The condition is tried at once and then about every 50 ms. The pause also hands control back
  // to the event loop, without which no socket message could arrive and change the store.
  const hung = Date.now() + STEP_HANG_MS;
  while (Date.now() <= hung) {
    if (test()) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  // The last five action types show how far the store had got when the wait gave up.
  throw new Error(
    `gave up waiting for ${what}; last actions: ${store.actions
      .slice(-5)
      .map((a) => a.type)
      .join(', ')}`,
  );
}

/**
 * Looks a post up by its text, so each message a test sends has to be unique. Undefined means that
 * it has not reached the store yet.
 */
function postWithMessage(store: TestStore, message: string): PostRecord | undefined {
  return Object.values(store.getState().entities.posts.posts).find((post) => post.message === message);
}

async function signedInStore(): Promise<{ store: TestStore; channel: ChannelRecord }> {
  await Client4.login('demo', DEFAULT_DEMO_PASSWORD);
  await setCSRFFromCookie(server.url);
  const store = createTestStore();
  const me = await store.dispatch(loadMe());
  // Checked before the data is read with non-null assertions, so a failed load shows up as its
  // error and not as a property read on undefined.
  expect(me.error).toBeUndefined();
  const team = me.data!.teams[0]!;
  store.dispatch({ type: TeamTypes.SELECT_TEAM, data: team.id });
  const loaded = await store.dispatch(loadChannelsForTeam(team.id));
  const channel = loaded.data!.channels!.find((c) => c.name === DEFAULT_CHANNEL)!;
  store.dispatch({ type: ChannelTypes.SELECT_CHANNEL, data: channel.id });
  return { store, channel };
}

describe('the WebSocket layer against the stand-in server', () => {
  it(
    'receives a post by another user through "posted" and re-synchronises what a drop missed',
    async () => {
      const { store, channel } = await signedInStore();

      await store.dispatch(init({ forceConnection: true }));
      await until(store, () => store.getState().websocket.connected, 'the first connection');

      // The server greets a connection once it has taken the session from the first frame.
      await until(store, () => hellos() === 1, 'the authentication');
      server.control!.as('alice').post(channel.id, 'hello over the socket');
      await until(
        store,
        () => postWithMessage(store, 'hello over the socket') !== undefined,
        'the posted event',
      );
      // Shows that the post came in through the batch for new posts, not merely that the store
      // holds it.
      expect(store.actions.some((action) => action.type === 'BATCH_WS_NEW_POST')).toBe(true);
      expect(postWithMessage(store, 'hello over the socket')?.channel_id).toBe(channel.id);

      server.control!.dropSockets();
      // The drop has to be seen before going on. Otherwise the next post could still travel over
      // the old socket, and the wait for the reconnection could be satisfied by the old connected
      // state.
      await until(store, () => !store.getState().websocket.connected, 'the drop');
      // The client waits at least 3000 ms before it reconnects, which leaves time to post while no
      // socket is up.
      server.control!.as('alice').post(channel.id, 'sent while the socket was down');

      await until(store, () => store.getState().websocket.connected, 'the reconnection');
      await until(store, () => hellos() === 2, 'the new authentication');
      await until(
        store,
        () => postWithMessage(store, 'sent while the socket was down') !== undefined,
        'the re-synchronised post',
      );
      // The post being in the store does not tell which action finished the work, so the batch is
      // waited for separately.
      await until(
        store,
        () => store.actions.some((action) => action.type === 'BATCH_WS_RECONNECT'),
        'the re-synchronisation batch',
      );

      // The state is read straight after the dispatch, so closing has to clear the connected flag
      // synchronously.
      store.dispatch(close(false));
      expect(store.getState().websocket.connected).toBe(false);
    },
    TEST_HANG_MS,
  );
});
