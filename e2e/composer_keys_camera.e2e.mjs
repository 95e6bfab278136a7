// The channel's compose box after other screens: Enter sends from the channel again once a thread
// was opened and left (by its back arrow or by Escape), and Enter in the thread sends there; a line
// typed key by key right after a thread closes arrives whole, on a slow page too. The camera button
// opens a capturing file input where the browser offers one, and tells the user the camera is out
// of reach where it does not.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appSuite, openSignedIn, openThreadOf } from './app.mjs';
import { SIZES } from './sizes.mjs';

const suite = appSuite();

/** The demo user's posts with this message, as the server stored them. */
function postsWith(message) {
  const demo = suite.server.store.userByName('demo');
  return [...suite.server.store.posts.values()].filter(
    (post) => post.user_id === demo.id && post.message === message,
  );
}

const touchOrMouse = (contextOptions) => (contextOptions.hasTouch ? 'touch' : 'mouse');

async function waitFor(check, what, timeout = 20000) {
  const deadline = Date.now() + timeout;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

test('Enter sends from the channel after a thread was opened and left, by its back arrow and by Escape', async () => {
  const { context, page, errors } = await openSignedIn(suite);
  try {
    const channelInput = page.getByTestId('channel_screen').getByTestId('post_input');
    const root = `Thread root ${Date.now()}`;
    await channelInput.fill(root);
    await channelInput.press('Enter');
    await waitFor(() => postsWith(root).length === 1, 'the root post');

    for (const [index, leave] of ['Escape', 'back arrow'].entries()) {
      // a tap while the list still scrolls to the post just sent is taken by the scroll: tap again
      const thread = await openThreadOf(page, root);
      const reply = `Reply ${index} in the thread`;
      await thread.getByTestId('post_input').fill(reply);
      await thread.getByTestId('post_input').press('Enter');
      await waitFor(() => postsWith(reply).length === 1, `the reply ${index}`);
      assert.equal(postsWith(reply)[0].root_id, postsWith(root)[0].id);
      if (leave === 'Escape') await page.keyboard.press('Escape');
      else await page.getByTestId('screen.back.button').last().click();
      await thread.waitFor({ state: 'detached', timeout: 20000 });

      const message = `Back in the channel after the ${leave}`;
      await channelInput.fill(message);
      await channelInput.press('Enter');
      await waitFor(() => postsWith(message).length === 1, `the post after the ${leave}`);
      assert.equal(postsWith(message)[0].root_id, '');
      assert.equal(await channelInput.inputValue(), '', 'Enter typed no line break');
    }
    await page.screenshot({ path: 'artifacts/composer_enter_after_thread.png' });
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

test('typed key by key after the thread of a post just arrived from another user, the channel sends', async () => {
  for (const size of SIZES) {
    for (const contextOptions of [{}, { hasTouch: true, isMobile: true }]) {
      const { context, page, errors } = await openSignedIn(suite, {
        context: { viewport: { width: size.width, height: size.height }, ...contextOptions },
      });
      try {
        const channelId = await page.getByTestId('post_list').first().getAttribute('id');
        const arrived = `Just arrived from alice ${Date.now()}`;
        suite.server.control.as('alice').post(channelId, arrived);
        await page.getByText(arrived, { exact: true }).first().waitFor({ timeout: 20000 });
        const thread = await openThreadOf(page, arrived);
        // From the thread's close on, the page runs as on a slow phone (or a quiet machine whose
        // keys come faster than the page settles): every commit a key or a slide leaves behind it
        // counted towards React's limit of nested updates, and the 26th key raised error 185.
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 8 });
        await page.keyboard.press('Escape');
        await thread.waitFor({ state: 'detached', timeout: 20000 });

        const channelInput = page.getByTestId('channel_screen').getByTestId('post_input');
        await channelInput.click();
        const message = `Typed one key at a time after the thread, a whole line of it ${Date.now()}`;
        await page.keyboard.type(message);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        assert.equal(
          await channelInput.inputValue(),
          message,
          `${size.name}, ${touchOrMouse(contextOptions)}`,
        );
        await page.keyboard.press('Enter');
        await waitFor(() => postsWith(message).length === 1, 'the typed post');
        assert.equal(await page.getByTestId('alert.title').count(), 0, 'no alert');
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    }
  }
});

test('the camera button says the camera is out of reach where the browser cannot capture', async () => {
  const { context, page, errors } = await openSignedIn(suite);
  try {
    await page.getByTestId('post_draft.quick_actions.camera_action').click();
    await page.getByTestId('alert.title').waitFor({ timeout: 20000 });
    assert.equal(
      await page.getByTestId('alert.title').innerText(),
      'Quorvellan would like to access your camera',
    );
    assert.match(await page.getByTestId('alert.message').innerText(), /^Take photos and upload them/);
    // A page cannot open the browser's settings: no Settings button that would do nothing.
    assert.deepEqual(await page.locator('[data-testid^="alert.button."]').allInnerTexts(), ["DON'T ALLOW"]);
    await page.screenshot({ path: 'artifacts/composer_camera_unavailable.png' });
    await page.locator('[data-testid^="alert.button."]', { hasText: "Don't Allow" }).click();
    await page.getByTestId('alert.title').waitFor({ state: 'detached' });
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

test('where the browser can capture, the camera button opens a capturing file input and the shot uploads', async () => {
  const { context, page, errors } = await openSignedIn(suite);
  try {
    // a phone's browser: its file inputs take the capture attribute
    await page.evaluate(() =>
      Object.defineProperty(HTMLInputElement.prototype, 'capture', { configurable: true, value: '' }),
    );
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('post_draft.quick_actions.camera_action').click();
    const opened = await chooser;
    assert.equal(await opened.element().getAttribute('capture'), 'environment');
    assert.equal(await opened.element().getAttribute('accept'), 'image/*,video/*');
    await opened.setFiles({
      name: 'shot.png',
      mimeType: 'image/png',
      buffer: Buffer.from(
        'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
        'base64',
      ),
    });
    await page.locator('[data-testid^="file_upload_item."]').first().waitFor({ timeout: 20000 });
    await waitFor(
      () => [...suite.server.store.files.values()].some((file) => file.info.name === 'shot.png'),
      'the uploaded shot',
    );
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});
