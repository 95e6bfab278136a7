// A locale on the user's record that is no language tag ("en_US", "x", "<script>") never breaks
// the app: an open app given one by a user_updated frame, and every start after it, draw in the
// nearest shipped locale (English for "en_US", Brazilian Portuguese for "pt_BR") or in English.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import { appSuite, openSignedIn } from './app.mjs';

const suite = appSuite();
const DRAWER_LABEL = {
  en: JSON.parse(readFileSync('src/i18n/en.json', 'utf8'))['navbar.channel_drawer.button'],
  'pt-BR': JSON.parse(readFileSync('src/i18n/catalogues/pt-BR.json', 'utf8'))['navbar.channel_drawer.button'],
};

function escapeRegExp(text) {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Waits for the channel screen with its drawer button named in the language of `code`. */
async function drawnIn(page, code) {
  await page.getByTestId('channel_screen').waitFor({ timeout: 20000 });
  await page
    .getByTestId('channel_drawer.button')
    .and(page.getByLabel(new RegExp(`^${escapeRegExp(DRAWER_LABEL[code])}(, \\d+\\+?)?$`)))
    .waitFor({ timeout: 20000 });
  assert.equal(await page.getByTestId('screen_error.view').count(), 0);
}

// Each odd value follows a Portuguese one, so that the switch it makes is seen.
const CASES = [
  ['pt_BR', 'pt-BR'],
  ['en_US', 'en'],
  ['pt_BR', 'pt-BR'],
  ['x', 'en'],
  ['pt_BR', 'pt-BR'],
  ['i-default', 'en'],
  ['pt_BR', 'pt-BR'],
  ['<script>', 'en'],
];

test('a locale that is no language tag is read as the nearest shipped one, live and at every start', async (t) => {
  const demo = suite.server.store.userByName('demo');
  t.after(() => {
    demo.locale = 'en';
  });
  const { context, page, errors } = await openSignedIn(suite);
  t.after(() => context.close());
  const logged = [];
  page.on('console', (message) => {
    if (message.type() === 'error') logged.push(message.text());
  });
  for (const [locale, code] of CASES) {
    // the record changes on the server (which takes no such value through its own routes), and the
    // open app hears of it by a user_updated frame
    demo.locale = locale;
    demo.update_at = Math.max(Date.now(), demo.update_at + 1);
    suite.server.control.sendFrame('user_updated', { user: { ...demo } });
    await drawnIn(page, code);
    await page.reload();
    await drawnIn(page, code);
  }
  await page.screenshot({ path: 'artifacts/user_locale.png' });
  assert.deepEqual(errors, []);
  assert.deepEqual(logged, []);
});
