/*
 * Writes one credential through window.secureStore in a real browser, looks at the raw stored
 * data, then reads the credential back and removes it. The page's title turning "ready" is the
 * signal to go on, after the first load and again after the reload.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { servedHarnessPage } from './harness.mjs';

const harness = servedHarnessPage('secure_store');

test('credentials are kept encrypted in IndexedDB and read back after a reload', async () => {
  // A new context starts with empty storage, so the dump can be expected to hold exactly one key.
  const context = await harness.browser.newContext();
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(harness.site.url);
  await page.waitForFunction(() => document.title === 'ready');

  const server = 'https://chat.example';
  await page.evaluate(
    ([s]) => window.secureStore.write(s, 'android_rn:dev,user-1', 'token-plain-text'),
    [server],
  );

  const dump = await page.evaluate(() => window.secureStore.rawDump());
  assert.deepEqual(dump.keys, [`server:${server}`]);
  assert.ok(!dump.text.includes('token-plain-text'), 'the token is not stored in the clear');
  assert.ok(!dump.text.includes('user-1'), 'the user id is not stored in the clear');
  assert.deepEqual(dump.extractable, [false]);

  // The reload drops all script state, so the read below can only be answered from what was
  // persisted.
  await page.reload();
  await page.waitForFunction(() => document.title === 'ready');
  assert.deepEqual(await page.evaluate(([s]) => window.secureStore.read(s), [server]), {
    server,
    username: 'android_rn:dev,user-1',
    password: 'token-plain-text',
  });

  await page.evaluate(([s]) => window.secureStore.remove(s), [server]);
  assert.equal(await page.evaluate(([s]) => window.secureStore.read(s), [server]), null);
  assert.deepEqual(errors, []);
  await context.close();
});
