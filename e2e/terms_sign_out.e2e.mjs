// Terms of service and sign-out in Chromium: a user with terms still to accept sees them after
// signing in; accepting lets them in, rejecting signs them out; a session the server ends signs
// the app out. Every sign-out returns to server selection with the stored state reset.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appSuite, openApp, submitLogin } from './app.mjs';
import { waitForStored } from './stored_state.mjs';

const TERMS = 'Treat everyone with respect.\n\nKeep #plans inside the team, @everyone.';

const suite = appSuite({
  seed: (devserver) => {
    const seed = devserver.demoSeed();
    // Two users who have not accepted the terms yet, in every team.
    for (const username of ['tessa', 'ulla']) {
      seed.users.push({
        username,
        first_name: username[0].toUpperCase() + username.slice(1),
        last_name: 'Lind',
      });
      for (const team of seed.teams) team.members.push(username);
    }
    seed.terms_of_service = { text: TERMS, pending: ['tessa', 'ulla'] };
    return seed;
  },
});

async function signIn(username) {
  const opened = await openApp(suite);
  await submitLogin(opened.page, username);
  return opened;
}

function alertButton(page, text) {
  return page.locator('[data-testid^="alert.button."]', { hasText: text });
}

/** The terms are shown with their text, and their buttons become usable once loaded. */
async function expectTerms(page) {
  await page.getByTestId('terms_of_service.screen').waitFor({ timeout: 20000 });
  const shown = await page.getByTestId('terms_of_service.screen').innerText();
  assert.match(shown, /Treat everyone with respect\./);
  // Hashtags and mentions stay plain text.
  assert.match(shown, /Keep #plans inside the team, @everyone\./);
  await page.waitForFunction(
    () =>
      ['accept-terms-of-service', 'reject-terms-of-service'].every((id) => {
        const button = document.querySelector(`[data-testid="${id}"]`);
        return button && button.getAttribute('aria-disabled') !== 'true';
      }),
    null,
    { timeout: 20000 },
  );
}

/** Waits until the stored state names the user (the session is kept on the device). */
function storedStateNames(page, userId) {
  return waitForStored(page, (state) => JSON.stringify(state ?? null).includes(userId));
}

/**
 * Signed out: back at server selection (which connects by itself and offers the login again),
 * nothing of the session on the page, and the stored state holds nothing of the user.
 */
async function expectSignedOut(page, userId) {
  await page.getByTestId('login.screen').waitFor({ timeout: 30000 });
  const screens = await page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="navigation.screen."]')].map((e) => e.dataset.testid),
  );
  assert.deepEqual(screens, ['navigation.screen.SelectServer', 'navigation.screen.Login']);
  assert.equal(await page.getByTestId('channel.screen').count(), 0);
  assert.equal(await page.getByTestId('terms_of_service.screen').count(), 0);
  assert.equal(await page.getByTestId('login.username.input').inputValue(), '');
  await waitForStored(
    page,
    (state) =>
      Boolean(state) &&
      !JSON.stringify(state).includes(userId) &&
      state.entities.users.currentUserId === '' &&
      Object.keys(state.entities.teams.myMembers).length === 0 &&
      state.entities.channels.currentChannelId === '',
  );
  assert.equal(suite.server.store.sessionsOf(userId).length, 0);
}

test('a user who must accept the terms sees them; a failed answer is retried, then they get in', async () => {
  const { context, page, errors } = await signIn('tessa');
  await expectTerms(page);
  await page.screenshot({ path: 'artifacts/terms_of_service.png' });
  const tessa = suite.server.store.userByName('tessa');
  assert.equal(tessa.terms_of_service_id, '');

  suite.server.control.failNext('POST', '/users/:user_id/terms_of_service');
  await page.getByTestId('accept-terms-of-service').click();
  await page.getByTestId('alert.message').waitFor({ timeout: 20000 });
  assert.equal(
    await page.getByTestId('alert.message').innerText(),
    'Unable to complete the request. If this issue persists, contact your System Administrator.',
  );
  await alertButton(page, 'Try Again').click();

  await page.getByTestId('terms_of_service.screen').waitFor({ state: 'detached', timeout: 20000 });
  await page.getByTestId('channel_screen').waitFor({ timeout: 20000 });
  assert.equal(tessa.terms_of_service_id, suite.server.store.termsOfService.id);

  // The acceptance is kept on the device, and the terms are not asked for again when the app
  // starts anew.
  await waitForStored(
    page,
    (state) =>
      state?.entities?.users?.profiles?.[tessa.id]?.terms_of_service_id ===
      suite.server.store.termsOfService.id,
  );
  await page.reload();
  await page.getByTestId('channel_screen').waitFor({ timeout: 20000 });
  // The terms must not come up a moment later either: only a while of watching can show that.
  await page.waitForTimeout(500);
  assert.equal(await page.getByTestId('terms_of_service.screen').count(), 0);
  await page.screenshot({ path: 'artifacts/terms_accepted.png' });
  assert.deepEqual(errors, []);
  await context.close();
});

test('rejecting the terms explains and signs out, back to server selection with the store reset', async () => {
  const { context, page, errors } = await signIn('ulla');
  await expectTerms(page);
  const ulla = suite.server.store.userByName('ulla');
  await storedStateNames(page, ulla.id);

  await page.getByTestId('reject-terms-of-service').click();
  await page.getByTestId('alert.message').waitFor({ timeout: 20000 });
  assert.equal(
    await page.getByTestId('alert.message').innerText(),
    'You must agree to the terms of service before accessing Quorvellan. Please contact your System Administrator for more details.',
  );
  await alertButton(page, 'OK').click();

  await expectSignedOut(page, ulla.id);
  assert.equal(ulla.terms_of_service_id, '');
  await page.screenshot({ path: 'artifacts/terms_rejected_signed_out.png' });
  assert.deepEqual(errors, []);
  await context.close();
});

test('a session the server ends signs the app out, back to server selection with the store reset', async () => {
  const { context, page, errors } = await signIn('alice');
  await page.getByTestId('channel_screen').waitFor({ timeout: 20000 });
  // Alice has accepted the terms: they are not shown.
  assert.equal(await page.getByTestId('terms_of_service.screen').count(), 0);
  const alice = suite.server.store.userByName('alice');
  await storedStateNames(page, alice.id);

  // The server ends the session and cuts the connection; the app's next requests are refused.
  suite.server.control.endSessions('alice');
  suite.server.control.dropSockets();

  await expectSignedOut(page, alice.id);
  await page.screenshot({ path: 'artifacts/session_ended_signed_out.png' });
  assert.deepEqual(errors, []);
  await context.close();
});
