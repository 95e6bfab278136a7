// A start that keeps the sign-in but finds no stored state (it was set aside, or a reload left
// none) loads everything from the server: the user's teams land before the user, and the team's
// channels, asked for before the user was known, are asked for again once it is. The drawer lists
// its channels and the channel draws its posts.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appSuite, openSignedIn } from './app.mjs';

const suite = appSuite();
const STATE_DATABASE = 'quorvellan-key-value';

test('a signed-in start without the stored state draws the drawer rows and the posts', async () => {
  const { context, page, errors } = await openSignedIn(suite, {
    context: { viewport: { width: 1280, height: 800 } },
  });
  try {
    // Away from the app (a page of the same site that runs none of it), its stored state goes;
    // the sign-in, kept apart, stays.
    await page.goto(`${suite.server.url}/favicon.ico`);
    const deleted = await page.evaluate(
      (name) =>
        new Promise((resolve) => {
          // the saves the page had not yet written, kept for the next start
          for (const key of Object.keys(localStorage)) {
            if (key.startsWith('journal:')) localStorage.removeItem(key);
          }
          const request = indexedDB.deleteDatabase(name);
          request.onsuccess = () => resolve('deleted');
          request.onblocked = () => resolve('blocked');
          request.onerror = () => resolve('failed');
        }),
      STATE_DATABASE,
    );
    assert.equal(deleted, 'deleted');
    // No socket: what the screen shows comes from the start's own loads, not from the socket's
    // catching up once it connects.
    await context.routeWebSocket(/\/api\/v4\/websocket/, (socket) => socket.close());
    await page.goto(suite.server.url);

    await page.locator('[data-testid="channel.post_list"] [data-testid^="post."]').first().waitFor({
      timeout: 20000,
    });
    assert.notEqual(await page.getByTestId('channel.nav_bar.title').innerText(), '');
    const button = page.getByTestId('channel_drawer.button');
    if (await button.isVisible()) await button.click();
    const drawer = page.getByTestId('navigation.side_menu.left');
    await drawer.getByTestId('channel_item.display_name').first().waitFor({ timeout: 20000 });
    await page.screenshot({ path: 'artifacts/start_without_state.png' });
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});
