// The integration flow of a post in Chromium against the stand-in server: the
// seeded attachment's button calls the built-in integration, whose reply and
// WebSocket event open the interactive dialog; the dialog is filled in, refused
// once by the integration, corrected and submitted.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, before, test } from 'node:test';
import { build } from 'vite';

import { DEMO_PASSWORD } from './app.mjs';
import { launchBrowser } from '../tools/browser.mjs';
import { startStandIn } from './devserver.mjs';

/**
 * Created at module load, so the build, the server and the clean-up all share one path.
 * `mkdtempSync` adds a random suffix, which keeps parallel runs apart.
 */
const outDir = mkdtempSync(join(tmpdir(), 'quorvellan-harness-integrations-'));
let standIn;
let browser;

before(async () => {
  await build({
    configFile: resolve('vite.config.ts'),
    root: resolve('e2e/harness/integrations'),
    base: './',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, sourcemap: false },
  });
  // Port 0 lets the system pick a free port, so the test takes the address from `server.url`.
  standIn = await startStandIn({ distDir: outDir, port: 0 });
  browser = await launchBrowser();
});

after(async () => {
  // Either variable is still undefined if `before` failed part-way; the optional calls let the
  // folder be removed even then.
  await browser?.close();
  await standIn?.server.close();
  rmSync(outDir, { recursive: true, force: true });
});

test('an attachment button opens the integration’s dialog, which is checked, refused, fixed and submitted', async () => {
  const { server, devserver } = standIn;
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  const errors = [];
  // Collects uncaught page exceptions only; messages logged to the console do not fail the test.
  page.on('pageerror', (error) => errors.push(error));
  const postId = devserver.idFrom('post:harbour-order');
  // Init scripts run before the page's own scripts, so this must be registered ahead of `goto` for
  // the sign-in data to be there at start-up.
  await page.addInitScript(
    (signIn) => {
      window.__QV_SIGN_IN = signIn;
    },
    { user: 'demo', password: DEMO_PASSWORD, postId },
  );
  await page.goto(server.url);
  mkdirSync('artifacts', { recursive: true });

  await page.getByTestId('message_attachment').waitFor();
  // The dialog depends on a WebSocket event, so the button is not pressed until the socket is
  // open.
  await page.waitForFunction(() => document.body.dataset.socket === 'open');
  assert.equal(await page.getByTestId('attachment.footer').textContent(), 'Harbour office');
  assert.equal(await page.getByTestId('action_menu.pick-pier.text').textContent(), 'Choose a pier');
  await page.screenshot({ path: 'artifacts/post-integrations-attachment.png', fullPage: true });

  await page.getByTestId('action_button.open-order-form').click();
  await page.getByTestId('interactive_dialog.screen').waitFor();
  // Comparing the whole list also proves that one click made exactly one call; a button sends an
  // empty `selectedOption`.
  assert.deepEqual(
    server.store.integrations.actions.map(({ actionId, cookie, selectedOption }) => [
      actionId,
      cookie,
      selectedOption,
    ]),
    [['open-order-form', 'desk-3', '']],
  );
  assert.equal(
    await page.getByTestId('interactive_dialog.introduction').textContent(),
    'Tell the harbour office what you need.',
  );

  // Nothing is sent while a required field is empty.
  await page.getByTestId('dialog.submit').click();
  // Waiting for the error first means the click has been handled by the time the zero is read.
  await page.getByTestId('edit_profile.boat.error_text').waitFor();
  assert.equal(server.store.integrations.submissions.length, 0);

  await page.getByTestId('edit_profile.boat.input').fill('Titanic');
  // The field drops what is not numeric: "4 sailors" becomes "4", and is submitted below as the
  // number 4.
  await page.getByTestId('edit_profile.crew.input').fill('4 sailors');
  assert.equal(await page.getByTestId('edit_profile.crew.input').inputValue(), '4');
  await page.getByTestId('dialog_element.size.option.large').click();
  await page.getByTestId('dialog_element.sails.switch').click();
  await page.getByTestId('dialog.submit').click();
  await page.getByText('That name brings bad luck.').waitFor();
  await page.screenshot({ path: 'artifacts/post-integrations-dialog.png', fullPage: true });

  // Only the boat is changed; the crew, size and switch values must survive the refusal to appear
  // in the second submission.
  await page.getByTestId('edit_profile.boat.input').fill('Gull');
  await page.getByTestId('dialog.submit').click();
  await page.getByTestId('interactive_dialog.screen').waitFor({ state: 'detached' });
  // The refused attempt is recorded too, so there are two entries and index 1 is the accepted one.
  const sent = server.store.integrations.submissions.map(({ body }) => body);
  assert.equal(sent.length, 2);
  assert.deepEqual(sent[1].submission, { boat: 'Gull', crew: 4, size: 'large', sails: true });
  assert.equal(sent[1].url, 'builtin://harbour-orders');
  assert.equal(sent[1].callback_id, 'harbour-order');
  assert.equal(sent[1].state, 'from-attachment');
  assert.ok(sent[1].channel_id !== undefined);
  assert.deepEqual(errors, []);
  await page.close();
});
