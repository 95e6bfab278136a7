// The managed-configuration journey: the device's management locks the server address and names
// the user, asks for the PIN after the background and protects copying. The login comes with the
// managed user filled in and no way to another server; the post options offer no Copy Text; the
// app goes to the background and back and carries on. (The browser build's device authentication
// is a stand-in that lets the user through without drawing anything, so the PIN prompt itself is
// not seen here; the unit tests of the lifecycle check when it is asked for.)
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appSuite } from './app.mjs';
import { journeyTests, openLogin, waitForChannel } from './journey.mjs';
import { openOptions, sendPost } from './post_steps.mjs';

const suite = appSuite();

/** In the page, before the app: the device's management as the browser build reads it. */
function manage(config) {
  window.QUORVELLAN_MANAGED_CONFIG = config;
}

/** In the page: the page's visibility (the app state in the browser) set and told. */
function setVisibility(state) {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => state === 'hidden' });
  document.dispatchEvent(new Event('visibilitychange'));
}

journeyTests(
  test,
  suite,
  'managed',
  'managed configuration: a locked server with its user, copy protection, the background and back',
  async (journey) => {
    const { page, context, size } = journey;
    const { server } = suite;
    await context.addInitScript(manage, {
      serverUrl: server.url,
      allowOtherServers: 'false',
      username: 'demo',
      vendor: 'Plenvale Harbour',
      inAppPinCode: 'true',
      copyAndPasteProtection: 'true',
    });
    await openLogin(journey, server.url);
    // The managed user is filled in; the server cannot be changed from the login.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="login.username.input"]')?.value === 'demo',
      null,
      { timeout: 20000 },
    );
    assert.equal(await page.getByTestId('login.screen').getByTestId('screen.back.button').count(), 0);
    await journey.step('managed login');
    await page.getByTestId('login.password.input').fill(process.env.QV_DEMO_PASSWORD || 'plenvale-demo');
    await page.getByTestId('login.signin.button').click();
    await page.getByTestId('channel_screen').getByTestId('post_input').waitFor({ timeout: 20000 });
    await waitForChannel(page, 'Plenvale');
    await journey.step('signed in');

    // Copy protection: the post options offer no Copy Text.
    const screen = page.getByTestId('channel_screen');
    const { post } = await sendPost(page, server, `Managed at ${size.width} ${Date.now()}`, screen);
    await openOptions(page, post);
    const rows = await page
      .locator('[data-testid^="post.options."][data-testid$=".button"]')
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));
    assert.ok(rows.includes('post.options.reply.button'), rows.join());
    assert.equal(rows.includes('post.options.copyText.button'), false, rows.join());
    await journey.step('post options without copy');
    await page.keyboard.press('Escape');
    await page.getByTestId('slide_up_panel').waitFor({ state: 'detached', timeout: 20000 });

    // The background and back: the app asks the device's authentication and carries on.
    await page.evaluate(setVisibility, 'hidden');
    await page.evaluate(setVisibility, 'visible');
    await post.waitFor({ timeout: 20000 });
    await screen.getByTestId('post_input').fill('Still here');
    assert.equal(await screen.getByTestId('post_input').inputValue(), 'Still here');
    await journey.step('back from the background');
  },
);
