// The channel screen's states end to end: the more-messages button over a channel with unread
// posts above the screen, the connection lost and found again with a post that came meanwhile,
// the failure view when the channels cannot be loaded and its retry, the back button's exit
// toast, and the channel info's opening from the title.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appSuite, openApp, openSignedIn, submitLogin } from './app.mjs';
import { waitUntil } from './post_steps.mjs';
import { waitForStill } from './still.mjs';

const suite = appSuite();

const signedIn = () => openSignedIn(suite);

/**
 * Waits until the connection bar has shown `text` in sight since the text the last wait found.
 * Every state the bar passes through is recorded as the page changes it, so a state that lasts
 * less than a second ("Connected" before the bar slides away) is seen even on a busy machine.
 */
async function waitForBarText(page, text, { inSight = true, timeout = 30000 } = {}) {
  await page.evaluate(() => {
    if (window.__barStates) return;
    const states = (window.__barStates = []);
    window.__barFound = 0;
    const record = () => {
      const bar = document.querySelector('[data-testid="offline_indicator"]');
      const shown = bar?.querySelector('[data-testid="offline_indicator.text"]')?.textContent;
      if (!bar || shown === undefined) return;
      const state = `${getComputedStyle(bar).opacity === '1' ? 'in sight' : 'hidden'}: ${shown}`;
      if (states[states.length - 1] !== state) states.push(state);
    };
    new MutationObserver(record).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    record();
  });
  try {
    await page.waitForFunction(
      ({ want, sighted }) => {
        const states = window.__barStates;
        const index = states.findIndex(
          (state, at) =>
            at >= window.__barFound &&
            (sighted ? state === `in sight: ${want}` : state.endsWith(`: ${want}`)),
        );
        if (index < 0) return false;
        window.__barFound = index + 1;
        return true;
      },
      { want: text, sighted: inSight },
      { timeout, polling: 50 },
    );
  } catch (error) {
    const states = await page.evaluate(() => window.__barStates).catch(() => []);
    throw new Error(`The bar never showed "${text}"; it showed: ${states.join(' → ')}`, { cause: error });
  }
}

test('unread posts above the screen raise the more-messages button; a press brings up the new-messages line', async () => {
  const channelId = suite.server.store.seedChannelId('harbour-lab/plenvale');
  // Unread for the demo user: more than one screen holds, so the first of them lies above it.
  for (let n = 1; n <= 40; n++) suite.server.control.as('alice').post(channelId, `Unread note ${n}`);

  const { context, page, errors } = await signedIn();
  await page.getByText('Unread note 40', { exact: true }).waitFor({ timeout: 20000 });
  const button = page.getByTestId('more_messages_button.press');
  await button.waitFor({ timeout: 20000 });
  assert.match(await button.innerText(), /\b40 new messages\b/);
  await page.screenshot({ path: 'artifacts/channel_screen_more_messages.png' });

  // The press scrolls up to the new-messages line.
  const line = page.getByTestId('new_messages_line');
  await page.getByTestId('more_messages_button.press').click();
  await line.waitFor({ state: 'visible', timeout: 20000 });
  await page.waitForFunction(
    () => {
      const marker = document.querySelector('[data-testid="new_messages_line"]');
      if (!marker) return false;
      const { top, bottom } = marker.getBoundingClientRect();
      return top >= 0 && bottom <= window.innerHeight;
    },
    null,
    { timeout: 20000 },
  );
  await page.getByText('Unread note 1', { exact: true }).waitFor({ timeout: 20000 });
  // Scrolled to the line, the button closes: it slides up out of sight.
  await page.waitForFunction(
    () => {
      const pressable = document.querySelector('[data-testid="more_messages_button.press"]');
      return !pressable || pressable.getBoundingClientRect().bottom <= 56;
    },
    null,
    { timeout: 20000, polling: 'raf' },
  );
  await page.screenshot({ path: 'artifacts/channel_screen_more_messages_pressed.png' });

  // Scrolled up there, another user's post arrives: it is added below, and the list keeps its place.
  const live = `Meanwhile from bruno ${Date.now()}`;
  suite.server.control.as('bruno').post(channelId, live);
  await page.getByText(live, { exact: true }).waitFor({ state: 'attached', timeout: 20000 });
  await waitForStill(page);
  assert.ok(
    await page.evaluate(() => {
      const top = document.querySelector('[data-testid="new_messages_line"]')?.getBoundingClientRect().top;
      return top !== undefined && top >= 0 && top < window.innerHeight;
    }),
    'the new-messages line stays in sight',
  );
  await page.screenshot({ path: 'artifacts/channel_screen_live_while_scrolled_up.png' });
  assert.deepEqual(errors, []);
  await context.close();
});

test('the server gone shows the connection bar; back again, the app recovers and shows a post sent meanwhile', async () => {
  const channelId = suite.server.store.seedChannelId('harbour-lab/plenvale');
  const { context, page, errors } = await signedIn();
  await page.getByTestId('channel.nav_bar.title').waitFor();
  await suite.server.control.stop();
  const meanwhile = `Sent while you were away ${Date.now()}`;
  try {
    await waitForBarText(page, 'Connecting...');
    await page.screenshot({ path: 'artifacts/channel_screen_connecting.png' });
    suite.server.control.as('alice').post(channelId, meanwhile);
  } finally {
    await suite.server.control.start();
  }
  await waitForBarText(page, 'Connected');
  await page.getByText(meanwhile, { exact: true }).waitFor({ timeout: 20000 });
  await page.screenshot({ path: 'artifacts/channel_screen_recovered.png' });

  // The same with the device offline.
  await context.setOffline(true);
  await waitForBarText(page, 'No internet connection');
  await page.screenshot({ path: 'artifacts/channel_screen_offline.png' });
  const whileOffline = `Sent while offline ${Date.now()}`;
  suite.server.control.as('bruno').post(channelId, whileOffline);
  await context.setOffline(false);
  // On a busy machine the socket may open twice on the way back, and the bar slides away before
  // it says "Connected"; what counts here is that the connection comes back.
  await waitForBarText(page, 'Connected', { inSight: false });
  await page.getByText(whileOffline, { exact: true }).waitFor({ timeout: 20000 });
  assert.deepEqual(errors, []);
  await context.close();
});

test('channels that cannot be loaded show the failure view; its retry loads them and opens the channel', async () => {
  // Every load of the team's channels fails until the faults are cleared.
  suite.server.control.failNext('GET', '/users/:user_id/teams/:team_id/channels', 1000);
  let channelLoads = 0;
  const { context, page, errors } = await openApp(suite);
  page.on('request', (request) => {
    if (/\/users\/me\/teams\/[a-z0-9]+\/channels\?/.test(request.url())) channelLoads += 1;
  });
  try {
    await submitLogin(page, 'demo');
    const failed = page.getByTestId('failed_network_action');
    await failed.waitFor({ timeout: 30000 });
    assert.equal(
      (await failed.innerText()).split('\n').slice(0, 2).join('|'),
      'Something went wrong|Channels could not be loaded for Harbour Lab.',
    );
    // One further load started by itself (each of the two loads tries 4 times); then no more,
    // which only a while without one can show.
    await waitUntil(() => channelLoads >= 2 * 4, 'the automatic load after the failure', 30000);
    const settled = channelLoads;
    await page.waitForTimeout(3000);
    assert.equal(channelLoads, settled, 'no loads follow the automatic one');
    // The first load and the automatic one after the failure, each of its 4 attempts.
    assert.equal(settled, 2 * 4);
    await page.screenshot({ path: 'artifacts/channel_screen_failed.png' });
  } finally {
    suite.server.control.clearFaults();
  }
  await page.getByTestId('failed_network_action.retry').click();
  await page.getByTestId('channel_screen').waitFor({ timeout: 20000 });
  assert.equal(await page.getByTestId('failed_network_action').count(), 0);
  await page.screenshot({ path: 'artifacts/channel_screen_retried.png' });
  assert.deepEqual(errors, []);
  await context.close();
});

test('back on the channel screen shows "Press back again to exit"; with the channel info or a thread open it goes back to the channel', async () => {
  const channelId = suite.server.store.seedChannelId('harbour-lab/plenvale');
  const root = `Thread root ${Date.now()}`;
  suite.server.control.as('alice').post(channelId, root);
  const { context, page, errors } = await signedIn();
  await page.getByText(root, { exact: true }).waitFor({ timeout: 20000 });
  // The closed side menus wait off screen without widening the page.
  const widths = await page.evaluate(() => [document.documentElement.scrollWidth, window.innerWidth]);
  assert.ok(widths[0] <= widths[1], `page ${widths[0]} wide in a window of ${widths[1]}`);

  await page.keyboard.press('Escape');
  const toast = page.getByTestId('toast');
  await toast.waitFor({ timeout: 20000 });
  assert.equal(await page.getByTestId('toast.text').innerText(), 'Press back again to exit');
  await page.screenshot({ path: 'artifacts/channel_screen_back_toast.png' });
  // A short toast: gone after its two seconds.
  await toast.waitFor({ state: 'detached', timeout: 20000 });
  await page.getByTestId('channel_screen').waitFor();

  // The title opens the channel info modal, titled "Info" with its close button (the screen
  // itself comes later); back closes the modal, with no toast.
  await page.getByTestId('channel.title.button').click();
  const close = page.getByTestId('screen.channel_info.close');
  await close.waitFor({ timeout: 20000 });
  await page.getByText('Info', { exact: true }).waitFor();
  await page.screenshot({ path: 'artifacts/channel_screen_info_opened.png' });
  await page.keyboard.press('Escape');
  await close.waitFor({ state: 'detached', timeout: 20000 });
  assert.equal(await page.getByTestId('toast').count(), 0, 'back from the modal shows no toast');

  await page.getByText(root, { exact: true }).click();
  await page.getByTestId('thread.screen').waitFor({ timeout: 20000 });
  await page.keyboard.press('Escape');
  await page.getByTestId('thread.screen').waitFor({ state: 'detached', timeout: 20000 });
  assert.equal(await page.getByTestId('toast').count(), 0, 'back from the thread shows no toast');
  assert.deepEqual(errors, []);
  await context.close();
});
