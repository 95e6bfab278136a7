import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, before, test } from 'node:test';

import { launchBrowser } from './browser.mjs';
import { startStandIn } from './devserver.mjs';

const PASSWORD = process.env.QV_DEMO_PASSWORD || 'plenvale-demo';

let browser;
let server;

before(async () => {
  ({ server } = await startStandIn({ port: 0, host: '127.0.0.1' }));
  browser = await launchBrowser();
  mkdirSync('artifacts', { recursive: true });
});

after(async () => {
  await browser?.close();
  await server?.close();
});

/** Signs the demo user in and waits for the channel screen with its channel. */
async function signedIn() {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(server.url);
  await page.getByTestId('login.screen').waitFor({ timeout: 20000 });
  await page.getByTestId('login.username.input').fill('demo');
  await page.getByTestId('login.password.input').fill(PASSWORD);
  await page.getByTestId('login.signin.button').click();
  await page.getByTestId('channel_screen').waitFor({ timeout: 20000 });
  return { context, page, errors };
}

test('after sign-in the channel screen shows its header bar and channel', async () => {
  const { context, page, errors } = await signedIn();
  const title = (await page.getByTestId('channel.nav_bar.title').innerText()).trim();
  assert.notEqual(title, '');
  await page.screenshot({ path: 'artifacts/channel_shell.png' });
  assert.deepEqual(errors, []);
  await context.close();
});
