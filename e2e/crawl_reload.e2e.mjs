// Reloads in a row with the processor slowed down: after each, the side menu's rows and the
// channel's posts are drawn again. The wait is for that state alone: how long a reload takes
// depends on the machine (a benchmark's matter), so the limit only stands for a reload that never
// draws them.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appSuite, submitLogin } from './app.mjs';
import { openDrawer } from './journey.mjs';

const suite = appSuite();
const RELOADS = 20;
/** A reload that has not drawn the rows and the posts by then never will. */
const HANG_MS = 90000;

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
    for (let reload = 1; reload <= RELOADS; reload++) {
      // (the page's own load event is no part of the state waited for)
      await page.reload({ waitUntil: 'commit', timeout: HANG_MS });
      const drawn = await page
        .waitForFunction(
          () =>
            document.querySelectorAll(
              '[data-testid="navigation.side_menu.left"] [data-testid="channel_item.display_name"]',
            ).length > 0 &&
            document.querySelectorAll('[data-testid="channel_screen"] [data-testid^="post."]').length > 0,
          null,
          { timeout: HANG_MS },
        )
        .then(
          () => true,
          () => false,
        );
      assert.ok(drawn, `reload ${reload} draws the side menu's rows and the channel's posts`);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});
