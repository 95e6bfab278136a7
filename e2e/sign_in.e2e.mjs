import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, before, test } from 'node:test';

import { launchBrowser } from './browser.mjs';
import { startStandIn } from './devserver.mjs';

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

async function openLogin() {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(server.url);
  // Server selection connects by itself to the page's own server and moves on to the login.
  await page.getByTestId('login.screen').waitFor({ timeout: 20000 });
  return { page, errors };
}

async function signIn(page, user, password) {
  await page.getByTestId('login.username.input').fill(user);
  await page.getByTestId('login.password.input').fill(password);
  await page.getByTestId('login.signin.button').click();
}

test('a wrong password shows the server message and stays on the login', async () => {
  const { page, errors } = await openLogin();
  await signIn(page, 'demo', 'not-the-password');
  const error = page.getByTestId('error_text');
  await error.waitFor({ timeout: 10000 });
  assert.notEqual((await error.innerText()).trim(), '');
  assert.equal(await page.getByTestId('login.screen').isVisible(), true);
  await page.screenshot({ path: 'artifacts/sign_in_wrong_password.png' });
  assert.deepEqual(errors, []);
  await page.close();
});

test('the demo user signs in and arrives past the sign-in screens', async () => {
  const { page, errors } = await openLogin();
  await page.screenshot({ path: 'artifacts/sign_in_login.png' });
  await signIn(page, 'Demo', process.env.QV_DEMO_PASSWORD || 'plenvale-demo');
  await page.getByTestId('login.screen').waitFor({ state: 'detached', timeout: 20000 });
  await page.waitForFunction(
    () =>
      !document.querySelector('[data-testid="select_server.screen"]') && document.body.innerText.length > 0,
    null,
    { timeout: 10000 },
  );
  await page.screenshot({ path: 'artifacts/sign_in_signed_in.png' });
  assert.deepEqual(errors, []);
  await page.close();
});

test('an MFA user is asked for the code and signs in with it', async () => {
  const { page, errors } = await openLogin();
  await signIn(page, 'gustav', process.env.QV_DEMO_PASSWORD || 'plenvale-demo');
  await page.getByTestId('mfa.screen').waitFor({ timeout: 10000 });
  await page.getByTestId('mfa.token.input').fill('000000');
  await page.getByTestId('mfa.proceed.button').click();
  await page.getByTestId('error_text').waitFor({ timeout: 10000 });
  await page.screenshot({ path: 'artifacts/sign_in_mfa.png' });
  await page.getByTestId('mfa.token.input').fill(process.env.QV_DEMO_MFA_CODE || '424242');
  await page.waitForTimeout(800);
  await page.getByTestId('mfa.proceed.button').click();
  await page.getByTestId('mfa.screen').waitFor({ state: 'detached', timeout: 20000 });
  assert.equal(await page.getByTestId('login.screen').count(), 0);
  assert.deepEqual(errors, []);
  await page.close();
});
