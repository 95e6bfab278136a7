// Leaving a public channel from its info screen: the app lands on another channel of the team with
// no error view, at both widths, in either team.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appSuite, openApp, submitLogin } from './app.mjs';
import { SIZES } from './sizes.mjs';

const WIDTHS = SIZES;
const CASES = [
  { team: 'harbour-lab', channel: 'Sensors', ref: 'harbour-lab/sensors' },
  { team: 'plenvale-works', channel: 'Off-Topic', ref: 'plenvale-works/off-topic' },
];

// One user for each width, a member of both teams and of both channels, so every case leaves afresh.
const LEAVERS = WIDTHS.map((_, index) => `leaver${index}`);
const suite = appSuite({
  seed: (devserver) => {
    const seed = devserver.demoSeed();
    for (const username of LEAVERS) {
      seed.users.push({ username, first_name: 'Lee', last_name: `Ver ${username}` });
      for (const team of seed.teams) team.members.push(username);
      for (const { ref } of CASES) {
        seed.channels.find((channel) => `${channel.team}/${channel.name}` === ref).members.push(username);
      }
    }
    return seed;
  },
});

async function waitUntil(check, what, timeout = 20000) {
  const deadline = Date.now() + timeout;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

const title = (page) =>
  page.evaluate(() => document.querySelector('[data-testid="channel.nav_bar.title"]')?.textContent ?? '');

/**
 * Opens the channel from the drawer, which the phone opens by its button (the wide layout shows it
 * beside the channel). A team switch closes the phone's drawer as it lands: a drawer that closes
 * under the tap is opened again.
 */
async function openChannel(page, name, { deadline = 30000 } = {}) {
  const drawer = page.getByTestId('navigation.side_menu.left');
  const item = drawer.getByTestId('channel_item.display_name').filter({ hasText: new RegExp(`^${name}$`) });
  const end = Date.now() + deadline;
  while ((await title(page)) !== name) {
    if (Date.now() > end) throw new Error(`"${name}" did not open`);
    const button = page.getByTestId('channel_drawer.button');
    if (!(await item.isVisible()) && (await button.isVisible())) await button.click();
    await item.click({ timeout: 3000 }).catch(() => undefined);
    await page
      .waitForFunction(
        (wanted) => document.querySelector('[data-testid="channel.nav_bar.title"]')?.textContent === wanted,
        name,
        { timeout: 3000 },
      )
      .catch(() => undefined);
  }
}

for (const [index, viewport] of WIDTHS.entries()) {
  for (const { team, channel, ref } of CASES) {
    test(`leaving "${channel}" at ${viewport.width} lands on another channel with no error`, async () => {
      // (the listeners below are set before the sign-in opens the app's socket)
      const { context, page, errors } = await openApp(suite, { viewport });
      const consoleErrors = [];
      page.on('console', (message) => {
        // (a failed request logs its own line, counted below with its address)
        if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
          consoleErrors.push(message.text());
        }
      });
      // Leaving asks for nothing the server refuses, the left channel's membership among it.
      const failedRequests = [];
      let inFlight = 0;
      page.on('request', () => (inFlight += 1));
      page.on('requestfinished', () => (inFlight -= 1));
      page.on('requestfailed', (request) => {
        inFlight -= 1;
        failedRequests.push(`${request.method()} ${request.url()} ${request.failure()?.errorText}`);
      });
      page.on('response', (response) => {
        if (response.status() >= 400) {
          failedRequests.push(`${response.status()} ${response.request().method()} ${response.url()}`);
        }
      });
      // The server's notice of the leave, sent to the channel while the user is still in it.
      let noticeArrived = false;
      page.on('websocket', (socket) => {
        socket.on('framereceived', ({ payload }) => {
          if (String(payload).includes('system_leave_channel')) noticeArrived = true;
        });
      });
      try {
        await submitLogin(page, LEAVERS[index]);
        await page.getByTestId('channel_screen').waitFor({ timeout: 20000 });
        const drawer = page.getByTestId('navigation.side_menu.left');
        const button = page.getByTestId('channel_drawer.button');
        if (await button.isVisible()) await button.click();
        await drawer.getByTestId('switch_teams.button').click();
        await drawer.getByTestId(`teams_list.team.${team}`).click();
        await openChannel(page, channel);
        await page.getByTestId('channel.title.button').click();
        await page.getByTestId('channel_info.leave').click();
        await page.locator('[data-testid^="alert.button."]', { hasText: 'Yes' }).click();

        // another channel's title, or the error view
        await page.waitForFunction(
          (name) => {
            if (document.querySelector('[data-testid="screen_error.view"]')) return true;
            const shown = document.querySelector('[data-testid="channel.nav_bar.title"]')?.textContent;
            return shown && shown !== name;
          },
          channel,
          { timeout: 20000 },
        );
        assert.equal(await page.getByTestId('screen_error.view').count(), 0, 'no error view');
        const channelId = suite.server.store.seedChannelId(ref);
        const user = suite.server.store.userByName(LEAVERS[index]);
        assert.equal(suite.server.store.channelMember(channelId, user.id), undefined, 'left on the server');
        // the left channel's list stays until the new one is drawn, then goes with no error
        await page.waitForFunction((id) => !document.getElementById(id), channelId, { timeout: 20000 });
        assert.equal(await page.getByTestId('screen_error.view').count(), 0, 'no error view');
        assert.notEqual(await title(page), channel);
        await page.getByTestId('channel_screen').waitFor();
        // the notice has come and been handled, and what its handling asked for has been answered
        await waitUntil(() => noticeArrived, 'the notice of the leave');
        await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
        await waitUntil(() => inFlight <= 0, 'the requests after the notice');
        assert.deepEqual(errors, []);
        assert.deepEqual(consoleErrors, []);
        assert.deepEqual(failedRequests, []);
      } finally {
        await context.close();
      }
    });
  }
}
