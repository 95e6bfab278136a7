// The channel's date lines after a change of language made elsewhere: the user's locale is changed
// on the server while the app keeps the old one in its stored state, and one reload draws every
// date line in the new language, as a second reload would.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import { appSuite, openSignedIn, setLocaleOnServer } from './app.mjs';
import { shoot, waitForStill } from './still.mjs';

const suite = appSuite();

/** A date line as the English format draws it ("Mon, Nov 30, 2026"). */
const ENGLISH_DATE =
  /^(Mon|Tue|Wed|Thu|Fri|Sat|Sun), (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) \d\d, \d{4}$/;

const escapeRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The channel drawer button's name in a locale: what shows once its texts have arrived. */
function drawerLabel(code) {
  const catalogue = JSON.parse(readFileSync(`src/i18n/catalogues/${code}.json`, 'utf8'));
  const label = catalogue['navbar.channel_drawer.button'];
  assert.ok(label, `the ${code} catalogue names the channel drawer button`);
  return new RegExp(`^${escapeRegExp(label)}(, \\d+\\+?)?$`);
}

/** Reloads the page and waits until the texts of `code` are drawn and the screen is at rest. */
async function reloadInto(page, code) {
  await page.reload();
  await page.getByTestId('channel_screen').waitFor({ timeout: 20000 });
  await page
    .getByTestId('channel_drawer.button')
    .and(page.getByLabel(drawerLabel(code)))
    .waitFor({ timeout: 20000 });
  await page.getByTestId('date_separator').first().waitFor({ timeout: 20000 });
  await waitForStill(page);
  return page.getByTestId('date_separator').allTextContents();
}

for (const code of ['de', 'ko', 'zh-CN']) {
  test(`one reload draws every date line in ${code} once the user's locale is ${code} on the server`, async (t) => {
    t.after(() => setLocaleOnServer(suite, 'en'));
    const { context, page, errors } = await openSignedIn(suite);
    t.after(() => context.close());
    await page.getByTestId('date_separator').first().waitFor({ timeout: 20000 });
    const english = await page.getByTestId('date_separator').allTextContents();
    assert.ok(
      english.filter((text) => ENGLISH_DATE.test(text)).length > 1,
      `the channel shows date lines of several days: ${JSON.stringify(english)}`,
    );

    await setLocaleOnServer(suite, code);
    const first = await reloadInto(page, code);
    assert.deepEqual(
      first.filter((text) => ENGLISH_DATE.test(text)),
      [],
      `no date line is left in English after one reload: ${JSON.stringify(first)}`,
    );
    // The list draws more or fewer of its rows ahead as it settles: the newest lines of both are compared.
    const second = await reloadInto(page, code);
    const shown = Math.min(first.length, second.length);
    assert.ok(shown > 1, `both reloads draw several date lines: ${JSON.stringify([first, second])}`);
    assert.deepEqual(
      first.slice(0, shown),
      second.slice(0, shown),
      'the first reload draws the date lines a second one draws',
    );
    await shoot(page, `date-lines-${code}`);
    assert.deepEqual(errors, []);
  });
}
