import assert from 'node:assert/strict';
import { resolve } from 'node:path';
import { after, before, test } from 'node:test';
import { build } from 'vite';

import { serveStatic } from '../scripts/static_server.mjs';
import { launchBrowser } from './browser.mjs';

const outDir = resolve('artifacts/harness-secure-store');
let browser;
let site;

before(async () => {
  await build({
    configFile: resolve('vite.config.ts'),
    root: resolve('e2e/harness/secure_store'),
    base: './',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, sourcemap: false },
  });
  site = await serveStatic(outDir);
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  site?.server.close();
});

test('credentials are kept encrypted in IndexedDB and read back after a reload', async () => {
  const context = await browser.newContext();
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(site.url);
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
