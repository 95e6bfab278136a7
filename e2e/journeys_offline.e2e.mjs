// The offline journey: the server goes away; the network bar says so; a message written meanwhile
// shows as failed, and once the server is back "Try Again" sends it, once; after a reload nothing
// is lost.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appSuite } from './app.mjs';
import { journeyTests, signInToLanding } from './journey.mjs';
import { sendPost, waitUntil } from './post_steps.mjs';

const suite = appSuite();

/** Waits until the network bar shows `text` in full sight, right under the header bar. */
function waitForBar(page, text) {
  return page.waitForFunction(
    (want) => {
      const bar = document.querySelector('[data-testid="offline_indicator"]');
      const shown = bar?.querySelector('[data-testid="offline_indicator.text"]')?.textContent;
      return shown === want && getComputedStyle(bar).opacity === '1';
    },
    text,
    { timeout: 30000, polling: 'raf' },
  );
}

/** The demo user's stored posts with this message. */
function postsWith(message) {
  const demo = suite.server.store.userByName('demo');
  return [...suite.server.store.posts.values()].filter(
    (post) => post.user_id === demo.id && post.message === message && post.delete_at === 0,
  );
}

journeyTests(
  test,
  suite,
  'offline',
  'offline: the bar shows, a failed message is sent again with "Try Again", nothing lost after a reload',
  async (journey) => {
    const { page, size } = journey;
    const { server } = suite;
    await signInToLanding(journey, server.url);
    const screen = page.getByTestId('channel_screen');
    const before = `Before the storm (${size.width} ${Date.now()})`;
    await sendPost(page, server, before, screen);
    await journey.step('online');

    // The server goes away: its requests fail while it is gone, as they must.
    journey.allowFailure = (text) =>
      /failed request: .*(\/api\/v4\/|net::ERR_)|Failed to load resource: net::ERR_CONNECTION_(RESET|REFUSED)|WebSocket connection to .* failed/.test(
        text,
      );
    const written = `Written while away (${size.width} ${Date.now()})`;
    await server.control.stop();
    try {
      await waitForBar(page, 'Connecting...');
      await journey.step('server away');
      await screen.getByTestId('post_input').fill(written);
      await screen.getByTestId('send_button').click();
      const failed = screen.getByTestId('post_body.failed');
      await failed.waitFor({ timeout: 30000 });
      await screen.getByText(written, { exact: true }).waitFor();
      await journey.step('message failed');
    } finally {
      await server.control.start();
    }
    await waitForBar(page, 'Connected');
    assert.equal(postsWith(written).length, 0, 'nothing reached the server while it was away');
    // A connection refused can only have been tried while the server was away; the browser may
    // still report the push socket's last attempt after the bar says connected.
    journey.allowFailure = (text) => /net::ERR_CONNECTION_REFUSED/.test(text);
    await journey.step('back online');

    // "Try Again" sends it, once.
    await screen.getByTestId('post_body.failed').click();
    await page.getByText('Try Again', { exact: true }).click();
    await waitUntil(() => postsWith(written).length === 1, 'the message on the server', 20000);
    await screen.getByTestId('post_body.failed').waitFor({ state: 'detached', timeout: 20000 });
    const [sent] = postsWith(written);
    await screen.getByTestId(`post.${sent.id}`).waitFor({ timeout: 20000 });
    await journey.step('sent again');

    // A reload loses nothing, and sends nothing twice.
    await page.reload();
    await screen.getByTestId('post_input').waitFor({ timeout: 20000 });
    await screen.getByTestId(`post.${sent.id}`).waitFor({ timeout: 20000 });
    await screen.getByText(before, { exact: true }).waitFor({ timeout: 20000 });
    assert.equal(await screen.getByTestId('post_body.failed').count(), 0);
    assert.equal(postsWith(written).length, 1);
    await journey.step('after reload');
  },
);
