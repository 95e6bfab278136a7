// What a newcomer sees on the first load: the app's own face and icon, and a
// console with no failed request.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appSuite } from './app.mjs';

/**
 * Both tests share this suite, but each opens its own browser context, so neither starts with
 * files the other has already cached.
 */
const suite = appSuite();

test('the first load gets its scripts compressed and cacheable for good', async () => {
  const context = await suite.browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  const scripts = [];
  // Attached before the page is opened, so that no early script is missed. Matching on the
  // pathname leaves a query string out of the comparison.
  page.on('response', (response) => {
    if (new URL(response.url()).pathname.match(/^\/assets\/.+\.js$/)) scripts.push(response);
  });
  const document = await page.goto(suite.server.url);
  await page.getByTestId('login.screen').waitFor({ timeout: 20000 });
  assert.equal(document.headers()['cache-control'], 'no-cache');
  // The sizes are those of the decoded bodies, not of the compressed transfer, and stand in the
  // order of `scripts`. A script that arrives during this wait has no size here and drops out of
  // `large`.
  const sizes = await Promise.all(scripts.map(async (response) => (await response.body()).length));
  const large = scripts.filter((_, index) => sizes[index] >= 1024);
  // Without this check an empty list would let the loop below pass with nothing compared.
  assert.ok(large.length > 0, 'no script of 1 kB or more loaded');
  for (const response of large) {
    const headers = response.headers();
    assert.equal(headers['content-encoding'], 'br', response.url());
    assert.equal(headers.vary, 'Accept-Encoding', response.url());
    assert.equal(headers['cache-control'], 'public, max-age=31536000, immutable', response.url());
  }
  await context.close();
});

test('the first load asks for nothing that fails and draws the login in Roboto', async () => {
  const context = await suite.browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  const failed = [];
  // A reply of 404 or 500 still completes its request and does not fire this event, hence the
  // second listener on the status.
  page.on('requestfailed', (request) => failed.push(`${request.url()} ${request.failure()?.errorText}`));
  page.on('response', (response) => {
    if (response.status() >= 400) failed.push(`${response.url()} ${response.status()}`);
  });
  const consoleErrors = [];
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });

  await page.goto(suite.server.url);
  await page.getByTestId('login.screen').waitFor({ timeout: 20000 });
  await page.evaluate(() => document.fonts.ready);

  const button = page.getByTestId('login.signin.button');
  const family = await button.evaluate((element) => {
    // The font is read from the inner text element where there is one, else from the button
    // itself.
    const text = element.querySelector('div[dir]') ?? element;
    return getComputedStyle(text).fontFamily;
  });
  assert.match(
    family,
    /^Roboto, "Noto Sans JP", "Noto Sans SC", "Noto Sans TC", "Noto Sans KR", sans-serif, "Noto Color Emoji"$/,
  );
  assert.equal(await page.evaluate(() => document.fonts.check('16px Roboto')), true);
  // `check` also answers true for a family without any declared face, so the faces' own status is
  // what proves Roboto was loaded.
  const loadedWeights = await page.evaluate(() =>
    [...document.fonts]
      .filter((face) => face.family.replace(/"/g, '') === 'Roboto' && face.status === 'loaded')
      .map((face) => face.weight),
  );
  assert.ok(loadedWeights.includes('400'), `loaded Roboto weights: ${loadedWeights.join(', ')}`);
  // The colour emoji face loads by Unicode range: a page without emoji never fetches it.
  const emojiFace = await page.evaluate(() =>
    [...document.fonts]
      .filter((face) => face.family.replace(/"/g, '') === 'Noto Color Emoji')
      .map((face) => face.status),
  );
  // The comparison also requires exactly one declared face of the family.
  assert.deepEqual(emojiFace, ['unloaded']);

  const icon = await page.evaluate(async () => {
    const link = document.querySelector('link[rel="icon"]');
    const reply = await fetch(link.href);
    return { type: reply.headers.get('content-type'), status: reply.status };
  });
  assert.deepEqual(icon, { type: 'image/svg+xml', status: 200 });

  await page.screenshot({ path: 'artifacts/first_load_login.png' });
  // Compared last, so that the icon's fetch above counts too.
  assert.deepEqual(failed, []);
  assert.deepEqual(consoleErrors, []);
  await context.close();
});
