// Reloads in a row with the processor slowed down: after each, the side menu's rows and the
// channel's posts are drawn within a few seconds.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appSuite, submitLogin } from './app.mjs';
import { openDrawer } from './journey.mjs';

const suite = appSuite();
const RELOADS = 20;
/** How long one reload may take to draw the rows and the posts. */
const DRAWN_WITHIN_MS = 5000;

test(`${RELOADS} reloads in a row each draw the side menu's rows and the channel's posts`, async () => {
  const context = await suite.browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  try {
    await page.goto(suite.server.url);
    await page.getByTestId('login.screen').waitFor({ timeout: 20000 });
    await submitLogin(page, 'demo');
    await page.getByTestId('channel_screen').getByTestId('post_input').waitFor({ timeout: 20000 });
    // the drawer stays drawn beside the channel: open it once so that each reload draws its rows
    await openDrawer(page);
    await page.keyboard.press('Escape');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const slow = [];
    for (let reload = 1; reload <= RELOADS; reload++) {
      await page.reload();
      try {
        await page.waitForFunction(
          () =>
            document.querySelectorAll(
              '[data-testid="navigation.side_menu.left"] [data-testid="channel_item.display_name"]',
            ).length > 0 &&
            document.querySelectorAll('[data-testid="channel_screen"] [data-testid^="post."]').length > 0,
          null,
          { timeout: DRAWN_WITHIN_MS },
        );
      } catch {
        slow.push(reload);
        // the next reload starts from a drawn screen
        await page
          .locator('[data-testid="channel_screen"] [data-testid^="post."]')
          .first()
          .waitFor({ timeout: 30000 });
      }
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    assert.deepEqual(slow, [], 'reloads whose rows or posts were not drawn in time');
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});
