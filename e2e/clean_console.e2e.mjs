// A normal session keeps the console clean: sign-in, the channel, a thread and a reload log no
// error or warning, throw nothing, and ask for nothing the server refuses.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appSuite, openApp, openThreadOf, submitLogin } from './app.mjs';

const suite = appSuite();

test('sign-in, a channel, a thread and a reload log nothing and fail no request', async () => {
  const { context, page, errors } = await openApp(suite);
  const logged = [];
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') {
      logged.push(`${message.type()}: ${message.text()}`);
    }
  });
  const failed = [];
  page.on('requestfailed', (request) => {
    failed.push(`${request.method()} ${request.url()} ${request.failure()?.errorText}`);
  });
  page.on('response', (response) => {
    if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
  });
  try {
    await submitLogin(page, 'demo');
    const channelInput = page.getByTestId('channel_screen').getByTestId('post_input');
    await channelInput.waitFor({ timeout: 20000 });
    const root = `A thread to look at ${Date.now()}`;
    await channelInput.fill(root);
    await channelInput.press('Enter');
    const thread = await openThreadOf(page, root);
    await thread.getByTestId('post_input').fill('A reply');
    await thread.getByTestId('post_input').press('Enter');
    await thread.getByText('A reply', { exact: true }).waitFor({ timeout: 20000 });
    await page.keyboard.press('Escape');
    await thread.waitFor({ state: 'detached', timeout: 20000 });
    await page.reload();
    await page.getByTestId('channel_screen').getByTestId('post_input').waitFor({ timeout: 20000 });
    await page.getByText(root, { exact: true }).first().waitFor({ timeout: 20000 });
    // Nothing may be logged a while after the reload either: only a while of watching can show that.
    await page.waitForTimeout(1000);
    assert.deepEqual(logged, []);
    assert.deepEqual(failed, []);
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});
