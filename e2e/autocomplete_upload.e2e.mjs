import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appSuite, openApp, submitLogin } from './app.mjs';

const suite = appSuite();

async function signedIn() {
  const { context, page, errors } = await openApp(suite);
  await submitLogin(page, 'demo');
  await page.getByTestId('post_input').waitFor({ timeout: 20000 });
  return { context, page, errors };
}

/**
 * Polls every 50 ms for state outside the page, such as the server's store, which the page's own
 * waits cannot see. `check` must answer synchronously: a returned promise is truthy and would end
 * the wait at once.
 */
async function waitFor(check, what, timeout = 20000) {
  const deadline = Date.now() + timeout;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

test('typing "@" in the channel composer offers users, and a tap completes the mention', async () => {
  const { context, page, errors } = await signedIn();
  const input = page.getByTestId('post_input');
  const alice = suite.server.store.userByName('alice');
  await input.click();
  await input.pressSequentially('Hello @al');
  const item = page.getByTestId(`autocomplete.at_mention.item.${alice.id}`);
  await item.waitFor({ timeout: 20000 });
  // The list floats above the input, inside the window.
  const [list, field] = [await item.boundingBox(), await input.boundingBox()];
  // Boxes are measured from the top of the viewport: a suggestion at y 500 with height 40 ends at
  // 540, so the input must start at 540 or lower. A box is null when its element is not visible.
  assert.ok(list && field && list.y + list.height <= field.y, 'the suggestions stand above the input');
  await page.screenshot({ path: 'artifacts/autocomplete_at_mention.png' });
  await item.click();
  await page.waitForFunction(
    () => document.querySelector('[data-testid="post_input"]')?.value === 'Hello @alice ',
    undefined,
    { timeout: 20000 },
  );
  await page.getByTestId('autocomplete.at_mention.list').waitFor({ state: 'detached', timeout: 20000 });
  assert.deepEqual(errors, []);
  await context.close();
});

test('typing ":smi" offers emoji, and a tap inserts the chosen one', async () => {
  const { context, page, errors } = await signedIn();
  const input = page.getByTestId('post_input');
  await input.click();
  await input.pressSequentially('Good morning :smi');
  const item = page.getByTestId('autocomplete.emoji_suggestion.item.smile');
  await item.waitFor({ timeout: 20000 });
  await page.screenshot({ path: 'artifacts/autocomplete_emoji.png' });
  await item.click();
  // The typed ":smi" gives way to the emoji character itself plus a space, not to a ":smile:"
  // code.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="post_input"]')?.value === 'Good morning \u{1F604} ',
    undefined,
    { timeout: 20000 },
  );
  assert.deepEqual(errors, []);
  await context.close();
});

test('an attached file uploads with its progress, shows its tile and goes with the post', async () => {
  const { context, page, errors } = await signedIn();
  // The server holds the upload's reply back a moment, so the progress cover shows.
  suite.server.control.stallNext('POST', '/files', 1, 1500);
  // Listening starts before the click, or the chooser's event could pass unheard.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('post_draft.quick_actions.file_action').click();
  await (
    await chooser
  ).setFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('meeting notes') });

  const tile = page.locator('[data-testid^="file_upload_item."]').first();
  await tile.waitFor({ timeout: 20000 });
  const clientId = (await tile.getAttribute('data-testid')).slice('file_upload_item.'.length);
  // The cover must be seen first, since the wait for its removal would also succeed had it never
  // appeared.
  await page.getByTestId(`file_upload_item.${clientId}.progress`).waitFor({ timeout: 20000 });
  await page.screenshot({ path: 'artifacts/upload_progress.png' });
  await page
    .getByTestId(`file_upload_item.${clientId}.progress`)
    .waitFor({ state: 'detached', timeout: 20000 });
  await page.getByTestId(`file_upload_item.${clientId}.remove`).waitFor();
  await page.screenshot({ path: 'artifacts/upload_done.png' });

  const uploaded = [...suite.server.store.files.values()].filter((f) => f.info.name === 'notes.txt');
  assert.equal(uploaded.length, 1, 'the server holds the file once');

  await page.getByTestId('post_input').fill('The notes');
  await page.getByTestId('send_button').click();
  const demo = suite.server.store.userByName('demo');
  // A function, so that each poll reads the store afresh.
  const sent = () =>
    [...suite.server.store.posts.values()].find((p) => p.user_id === demo.id && p.message === 'The notes');
  await waitFor(() => sent(), 'the post');
  assert.equal(sent().file_ids.length, 1);
  await tile.waitFor({ state: 'detached', timeout: 20000 });
  assert.deepEqual(errors, []);
  await context.close();
});
