/*
 * Drives the sign-in screens in a real browser: a refused password, a plain sign-in, and a sign-in
 * with a second code. Each test opens its own page from the shared suite, submits the login form,
 * and waits on test ids for the screen that should follow. Page errors gather in `errors` along
 * the way and must still be empty at the end.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appSuite, DEMO_PASSWORD, openApp, submitLogin } from './app.mjs';

const suite = appSuite();

test('a wrong password shows the server message and stays on the login', async () => {
  const { page, errors } = await openApp(suite);
  await submitLogin(page, 'demo', 'not-the-password');
  const error = page.getByTestId('error_text');
  await error.waitFor({ timeout: 20000 });
  // The element can be there with no text in it, so its presence alone does not prove that a
  // message is shown.
  assert.notEqual((await error.innerText()).trim(), '');
  assert.equal(await page.getByTestId('login.screen').isVisible(), true);
  await page.screenshot({ path: 'artifacts/sign_in_wrong_password.png' });
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('the demo user signs in and arrives past the sign-in screens', async () => {
  const { page, errors } = await openApp(suite);
  await page.screenshot({ path: 'artifacts/sign_in_login.png' });
  // Typed with a capital, unlike the test above, so the case of the name must not matter.
  await submitLogin(page, 'Demo', DEMO_PASSWORD);
  await page.getByTestId('login.screen').waitFor({ state: 'detached', timeout: 20000 });
  // The login also goes away if the app falls back to server selection or draws nothing; this
  // rules out both.
  await page.waitForFunction(
    () =>
      !document.querySelector('[data-testid="select_server.screen"]') && document.body.innerText.length > 0,
    null,
    { timeout: 20000 },
  );
  await page.screenshot({ path: 'artifacts/sign_in_signed_in.png' });
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('an MFA user is asked for the code and signs in with it', async () => {
  const { page, errors } = await openApp(suite);
  await submitLogin(page, 'gustav', DEMO_PASSWORD);
  await page.getByTestId('mfa.screen').waitFor({ timeout: 20000 });
  await page.getByTestId('mfa.token.input').fill('000000');
  await page.getByTestId('mfa.proceed.button').click();
  // The refusal must be on screen before the next code is typed, or the second press could overlap
  // the first answer.
  await page.getByTestId('error_text').waitFor({ timeout: 20000 });
  await page.screenshot({ path: 'artifacts/sign_in_mfa.png' });
  await page.getByTestId('mfa.token.input').fill(process.env.QV_DEMO_MFA_CODE || '424242');
  // The button ignores a second press for a while after the first (its double-tap guard, a timer
  // nothing on the page shows the end of): this waits that window out.
  await page.waitForTimeout(800);
  await page.getByTestId('mfa.proceed.button').click();
  await page.getByTestId('mfa.screen').waitFor({ state: 'detached', timeout: 20000 });
  // Leaving the code screen by going back to the login would also pass the wait above.
  assert.equal(await page.getByTestId('login.screen').count(), 0);
  assert.deepEqual(errors, []);
  await page.context().close();
});
