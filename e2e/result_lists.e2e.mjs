// The saved, pinned and recent-mention lists in Chromium against the stand-in server. The saved
// and mention lists open from the settings side menu; the channel information screen that opens
// the pinned list is still to come, so the test pushes that one as it will, through the app's
// navigation on the test hook of the app_hooks page (the whole app plus that hook). From there on
// every step is the lists' own buttons.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { after, before, test } from 'node:test';
import { build } from 'vite';

import { submitLogin } from './app.mjs';
import { launchBrowser } from './browser.mjs';
import { startStandIn } from './devserver.mjs';

const outDir = resolve('artifacts/harness-app-hooks');
const PHONE = { width: 412, height: 915 };
const DESKTOP = { width: 1280, height: 800 };
let standIn;
let browser;

before(async () => {
  await build({
    configFile: resolve('vite.config.ts'),
    root: resolve('e2e/harness/app_hooks'),
    base: '/',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, sourcemap: false },
  });
  standIn = await startStandIn({ distDir: outDir, port: 0 });
  browser = await launchBrowser();
  mkdirSync('artifacts', { recursive: true });
});

after(async () => {
  await browser?.close();
  await standIn?.server.close();
});

async function signedIn() {
  const context = await browser.newContext({ viewport: PHONE });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(new Error(message.text()));
  });
  await page.goto(standIn.server.url);
  await page.getByTestId('login.screen').waitFor({ timeout: 20000 });
  await submitLogin(page, 'demo');
  await page.getByTestId('channel_screen').waitFor({ timeout: 20000 });
  return { context, page, errors };
}

/** Opens a list from the settings side menu, which the header's settings button shows. */
async function openFromSettingsMenu(page, action) {
  await page.getByTestId('sidebar.settings.button').click();
  const menu = page.getByTestId('settings_sidebar');
  await menu.waitFor({ timeout: 10000 });
  await menu.getByTestId(`settings_sidebar.${action}.action`).click();
}

async function bothSizes(page, name) {
  await page.waitForTimeout(300);
  await page.screenshot({ path: `artifacts/${name}.png` });
  await page.setViewportSize(DESKTOP);
  await page.waitForTimeout(300);
  await page.screenshot({ path: `artifacts/${name}_desktop.png` });
  await page.setViewportSize(PHONE);
}

test('the saved messages list shows the saved posts under their channel; a tap previews one; close leaves', async () => {
  const { server } = standIn;
  const demo = server.store.userByName('demo');
  const channelId = server.store.seedChannelId('harbour-lab/sensors');
  const saved = server.control.as('bruno').post(channelId, 'Sensor seven reads low since Tuesday');
  server.store.savePreferences(demo.id, [
    { user_id: demo.id, category: 'flagged_post', name: saved.id, value: 'true' },
  ]);
  const { context, page, errors } = await signedIn();

  await openFromSettingsMenu(page, 'saved_messages');
  const list = page.getByTestId('FlaggedPosts.screen');
  await list.getByText('Sensor seven reads low since Tuesday').waitFor({ timeout: 10000 });
  assert.equal(await list.getByTestId('search_result.channel_display_name').first().textContent(), 'Sensors');
  await list.getByTestId('date_separator').first().waitFor();
  // Every entry is saved: no "Saved" pre-header in this list.
  assert.equal(await list.getByText('Saved', { exact: true }).count(), 0);
  await bothSizes(page, 'flagged_posts');

  await list.getByText('Sensor seven reads low since Tuesday').click();
  const card = page.getByTestId('permalink.card');
  await card.waitFor({ timeout: 10000 });
  await card.getByText('Sensor seven reads low since Tuesday').waitFor();
  await page.getByTestId('permalink.close').click();
  await card.waitFor({ state: 'detached', timeout: 10000 });

  await page.getByTestId('close.settings.button').click();
  await list.waitFor({ state: 'detached', timeout: 10000 });
  assert.deepEqual(errors, []);
  await context.close();
});

test('the recent mentions list shows a mention; its hashtag closes the list and searches the tag', async () => {
  const { server } = standIn;
  const channelId = server.store.seedChannelId('harbour-lab/plenvale');
  server.control.as('alice').post(channelId, '@demo the #lanternlog is up to date');
  const { context, page, errors } = await signedIn();

  await openFromSettingsMenu(page, 'recent_mentions');
  const list = page.getByTestId('RecentMentions.screen');
  await list.getByText('#lanternlog').waitFor({ timeout: 10000 });
  await bothSizes(page, 'recent_mentions');

  await list.getByText('#lanternlog').click();
  await list.waitFor({ state: 'detached', timeout: 10000 });
  const search = page.getByTestId('search.screen');
  await search.waitFor({ timeout: 10000 });
  await search
    .getByTestId(/^search\.result\./)
    .first()
    .waitFor({ timeout: 10000 });
  assert.equal(await search.getByTestId('search.bar.input').inputValue(), '#lanternlog ');
  assert.match(
    await search
      .getByTestId(/^search\.result\./)
      .first()
      .innerText(),
    /up to date/,
  );
  assert.deepEqual(errors, []);
  await context.close();
});

test('the pinned messages list of a channel, pushed as channel information will, and its empty view', async () => {
  const { server } = standIn;
  const demo = server.store.userByName('demo');
  const channelId = server.store.seedChannelId('harbour-lab/sensors');
  const pinned = server.control.as('eunji').post(channelId, 'Calibration steps for the tide gauge');
  server.store.setPinned(demo.id, pinned.id, true);
  server.store.savePreferences(demo.id, [
    { user_id: demo.id, category: 'flagged_post', name: pinned.id, value: 'true' },
  ]);
  const { context, page, errors } = await signedIn();

  await page.evaluate(
    (id) => window.__QV_NAVIGATION.goToScreen('PinnedPosts', 'Pinned Messages', { currentChannelId: id }),
    channelId,
  );
  const list = page.getByTestId('PinnedPosts.screen');
  await list.getByText('Calibration steps for the tide gauge').waitFor({ timeout: 10000 });
  // Saved as well: the "Saved" pre-header, and no channel-name line in this list.
  await list.getByText('Saved', { exact: true }).waitFor();
  assert.equal(await list.getByTestId('search_result.channel_display_name').count(), 0);
  await bothSizes(page, 'pinned_posts');
  await page.getByTestId('screen.back.button').click();
  await list.waitFor({ state: 'detached', timeout: 10000 });

  // A channel without pinned posts.
  const quiet = server.store.seedChannelId('harbour-lab/plenvale');
  await page.evaluate(
    (id) => window.__QV_NAVIGATION.goToScreen('PinnedPosts', 'Pinned Messages', { currentChannelId: id }),
    quiet,
  );
  await page.getByText('No Pinned messages yet').waitFor({ timeout: 10000 });
  await page.getByTestId('empty_results.icon.pin-outline').waitFor();
  await bothSizes(page, 'pinned_posts_empty');
  assert.deepEqual(errors, []);
  await context.close();
});
