import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, before, test } from 'node:test';

import { serveStatic } from '../scripts/static_server.mjs';
import { launchBrowser } from './browser.mjs';

let browser;
let site;

before(async () => {
  site = await serveStatic('dist');
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  site?.server.close();
});

test('the app root renders in the browser', async () => {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(site.url);
  await page.getByTestId('app.root').waitFor({ timeout: 15000 });
  assert.equal(await page.getByText('Quorvellan').count(), 1);
  mkdirSync('artifacts', { recursive: true });
  await page.screenshot({ path: 'artifacts/smoke.png' });
  assert.deepEqual(errors, []);
});
