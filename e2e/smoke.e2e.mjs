/*
 * Checks that the built app in `dist` starts in a browser, and that the browser is launched with
 * the intended switches. One static server and one browser are started up front and shared by both
 * tests, so `dist` has to be built beforehand. The second test looks at the browser itself through
 * a DevTools session, beyond what a page can see.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, before, test } from 'node:test';

import { serveStatic } from '../scripts/static_server.mjs';
import { browserArgs, launchBrowser, playwrightDisabledFeatures } from '../tools/browser.mjs';

let browser;
let site;

before(async () => {
  site = await serveStatic('dist');
  browser = await launchBrowser();
});

after(async () => {
  // The optional chaining lets this run when the set-up failed before either was assigned.
  await browser?.close();
  site?.server.close();
});

test('the app root renders in the browser', async () => {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  const errors = [];
  // Attached before the navigation, so that errors thrown during start-up are caught too.
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(site.url);
  await page.getByTestId('app.root').waitFor({ timeout: 20000 });
  // The start-up sequence ran: without a sign-in the navigation root is server selection.
  await page.getByTestId('navigation.host').waitFor({ timeout: 20000 });
  await page.getByTestId('select_server.screen').waitFor({ timeout: 20000 });
  // Texts take the app's default font unless they set their own.
  const fonts = await page.evaluate(() =>
    [...document.querySelectorAll('div[dir="auto"]')].map((el) => getComputedStyle(el).fontFamily),
  );
  // With no text elements the loop below would pass without checking a font.
  assert.ok(fonts.length > 0);
  for (const font of fonts) assert.match(font, /^Roboto/);
  mkdirSync('artifacts', { recursive: true });
  await page.screenshot({ path: 'artifacts/smoke.png' });
  assert.deepEqual(errors, []);
});

test("a new context costs no page of the browser's own, and Playwright's own switches stay", async () => {
  const theirs = playwrightDisabledFeatures();
  assert.ok(theirs?.includes('MediaRouter'), `Playwright's features read from its launch code: ${theirs}`);
  // Chromium heeds only the last `--disable-features` it is given, so a second switch would
  // silently drop the first one's list.
  assert.equal(browserArgs(theirs).filter((arg) => arg.startsWith('--disable-features=')).length, 1);
  const session = await browser.newBrowserCDPSession();
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(site.url);
    await page.getByTestId('select_server.screen').waitFor({ timeout: 20000 });
    const { targetInfos } = await session.send('Target.getTargets');
    const own = targetInfos.filter((target) => target.type !== 'page' && target.url.startsWith('chrome://'));
    assert.deepEqual(
      own.map((target) => target.url),
      [],
    );
  } finally {
    await context.close();
    await session.detach();
  }
});
