/*
 * Checks how the signed-in app shows its connection and its notifications: the network bar while
 * the server or the browser's network goes away and returns, and the in-app banner for a post made
 * elsewhere. The tests cause each change from outside the page, through the server's control
 * object or the browser context, and then wait for the page to follow. Bar states are compared as
 * computed styles, so text, place and colour must all match in the same frame. The order of the
 * waits matters, since the bar reads "Connected" both before an outage and after it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appSuite, openSignedIn } from './app.mjs';

const suite = appSuite();

const signedIn = () => openSignedIn(suite);

test('after sign-in the channel screen shows its header bar and channel', async () => {
  const { context, page, errors } = await signedIn();
  const title = (await page.getByTestId('channel.nav_bar.title').innerText()).trim();
  assert.notEqual(title, '');
  await page.screenshot({ path: 'artifacts/channel_shell.png' });
  assert.deepEqual(errors, []);
  await context.close();
});

/**
 * Written in the form `getComputedStyle` reports colours in, because the bar's background is
 * compared as a string.
 */
const GREY = 'rgb(147, 147, 147)';
const GREEN = 'rgb(98, 154, 65)';
/** In sight: right under the 56-point header bar. Out of sight: behind it (56 − 38), transparent. */
const SHOWN = { top: '56px', opacity: '1' };
const HIDDEN = { top: '18px', opacity: '0' };

/**
 * Waits until the network bar shows the wanted text, place and colour
 * (checked on every frame, so a short green step is seen).
 */
async function waitForBar(page, wanted, timeout = 20000) {
  try {
    await page.waitForFunction(
      (want) => {
        // This function runs in the page and cannot see the constants of the test file; the wanted
        // state reaches it as the argument `want`.
        const bar = document.querySelector('[data-testid="offline_indicator"]');
        if (!bar) return false;
        const style = getComputedStyle(bar);
        const seen = {
          text: bar.querySelector('[data-testid="offline_indicator.text"]')?.textContent ?? '',
          top: style.top,
          opacity: style.opacity,
          background: style.backgroundColor,
        };
        // Only the keys given are compared, so a wait with HIDDEN and no background accepts either
        // colour. Values must be equal as strings: halfway through a slide, a top of "37px"
        // matches neither "56px" nor "18px".
        return Object.entries(want).every(([key, value]) => seen[key] === value);
      },
      wanted,
      { timeout, polling: 'raf' },
    );
  } catch (error) {
    // After a failed wait the bar is read once more, so that the error tells what was on show
    // beside what was wanted; the original error is kept as its cause.
    const seen = await page.getByTestId('offline_indicator').evaluate((bar) => ({
      text: bar.textContent,
      style: bar.getAttribute('style'),
    }));
    throw new Error(`The bar never showed ${JSON.stringify(wanted)}; it shows ${JSON.stringify(seen)}`, {
      cause: error,
    });
  }
}

test('the server taken away shows "Connecting...", brought back "Connected", then the bar slides away', async () => {
  const { context, page, errors } = await signedIn();
  // Connected, with the bar out of sight, before the server goes.
  await waitForBar(page, { text: 'Connected', ...HIDDEN });
  await suite.server.control.stop();
  try {
    await waitForBar(page, { text: 'Connecting...', ...SHOWN, background: GREY });
    await page.screenshot({ path: 'artifacts/connection_connecting.png' });
  } finally {
    // Started again even when the bar check fails, so the tests that follow still find a running
    // server.
    await suite.server.control.start();
  }
  // The green bar in sight has to be awaited before the hidden one: a check for the hidden state
  // alone would not show that the bar had announced the return.
  await waitForBar(page, { text: 'Connected', ...SHOWN, background: GREEN });
  await page.screenshot({ path: 'artifacts/connection_connected.png' });
  await waitForBar(page, { text: 'Connected', ...HIDDEN }, 5000);
  await page.screenshot({ path: 'artifacts/connection_bar_gone.png' });
  assert.deepEqual(errors, []);
  await context.close();
});

test('the browser going offline shows "No internet connection", back online "Connected", then the bar slides away', async () => {
  const { context, page, errors } = await signedIn();
  await waitForBar(page, { text: 'Connected', ...HIDDEN });
  // Cuts the network for this browser context alone; the server keeps running, which is what sets
  // this case apart from the test above.
  await context.setOffline(true);
  await waitForBar(page, { text: 'No internet connection', ...SHOWN, background: GREY });
  await page.screenshot({ path: 'artifacts/connection_offline.png' });
  await context.setOffline(false);
  await waitForBar(page, { text: 'Connected', ...SHOWN, background: GREEN });
  await waitForBar(page, { text: 'Connected', ...HIDDEN }, 5000);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a post by another user in another channel raises the in-app banner, whose tap opens that channel', async () => {
  const { context, page, errors } = await signedIn();
  // The browser's device token reached the server as the session's device, and the page listens on the relay.
  const token = await page.evaluate(() => localStorage.getItem('qv:push:device_token'));
  // A missing token becomes an empty string, which fails the pattern of 32 hex digits.
  assert.match(token ?? '', /^[0-9a-f]{32}$/);
  const demo = suite.server.store.userByName('demo');
  const deadline = Date.now() + 20000;
  // Polled from the test process, since the relay's listeners are known to the server and not to
  // the page. The posts below wait for this, so the page is already listening when they are made.
  while (!suite.server.push.isListening(token)) {
    if (Date.now() > deadline) throw new Error('The page never listened on the push relay');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  assert.ok(
    suite.server.store.sessionsOf(demo.id).some((session) => session.device_id === `android_rn:${token}`),
  );
  // The starting channel is pinned down so that the title "Design" at the end can only come from a
  // move to another channel.
  assert.equal((await page.getByTestId('channel.nav_bar.title').innerText()).trim(), 'Plenvale');

  // demo's push setting is "mention": a post without a mention sends no notification, one with it does.
  const design = suite.server.store.seedChannelId('plenvale-works/design');
  suite.server.control.as('alice').post(design, 'Nobody is mentioned here');
  // Posted second, so the title and message read from the banner must belong to this post and not
  // to the one without a mention.
  suite.server.control.as('alice').post(design, '@demo the new signs are in the shared folder');
  const banner = page.getByTestId('in_app_notification');
  await banner.waitFor({ timeout: 20000 });
  assert.equal(await page.getByTestId('in_app_notification.title').innerText(), 'Design');
  assert.equal(
    await page.getByTestId('in_app_notification.message').innerText(),
    '@demo the new signs are in the shared folder',
  );
  // A second mention changes the banner that is up: still one banner.
  suite.server.control.as('alice').post(design, '@demo and the old ones go to the archive');
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="in_app_notification.message"]')?.textContent ===
      '@demo and the old ones go to the archive',
    null,
    { timeout: 20000 },
  );
  // Counted only after the new text is in place; a second banner stacked beside the first would
  // make this 2.
  assert.equal(await page.getByTestId('in_app_notification').count(), 1);
  // Slid in: the banner's top edge is at the top of the page.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="in_app_notification"]')?.getBoundingClientRect().top === 0,
    null,
    { timeout: 20000, polling: 'raf' },
  );
  await page.screenshot({ path: 'artifacts/in_app_notification.png' });

  await page.getByTestId('in_app_notification.tap').click();
  // The tap must do two things, each awaited by itself: take the banner out of the page, and bring
  // up the channel it came from.
  await banner.waitFor({ state: 'detached', timeout: 20000 });
  await page.waitForFunction(
    () => document.querySelector('[data-testid="channel.nav_bar.title"]')?.textContent.trim() === 'Design',
    null,
    { timeout: 20000 },
  );
  await page.screenshot({ path: 'artifacts/in_app_notification_opened.png' });
  assert.deepEqual(errors, []);
  await context.close();
});
