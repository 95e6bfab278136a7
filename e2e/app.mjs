// What the end-to-end tests of the app share: one stand-in server and one browser per test file,
// and the steps that open the app and sign a user in.
import { mkdirSync } from 'node:fs';
import { after, before } from 'node:test';

import { launchBrowser } from '../tools/browser.mjs';
import { startStandIn } from './devserver.mjs';
import { PHONE } from './sizes.mjs';

export const DEMO_PASSWORD = process.env.QV_DEMO_PASSWORD || 'plenvale-demo';

/**
 * Starts the stand-in server (serving the built app) and a browser before the file's tests and
 * closes both after them. `seed` may be a function resolving to a seed, given the devserver module.
 * Returns the suite; its `server` and `browser` are set once the tests run.
 */
export function appSuite({ seed } = {}) {
  const suite = { server: undefined, browser: undefined };
  before(async () => {
    const options = { port: 0, host: '127.0.0.1' };
    if (seed) {
      const { tsImport } = await import('tsx/esm/api');
      const devserver = await tsImport('../devserver/index.ts', import.meta.url);
      options.seed = await seed(devserver);
    }
    ({ server: suite.server } = await startStandIn(options));
    suite.browser = await launchBrowser();
    mkdirSync('artifacts', { recursive: true });
  });
  after(async () => {
    await suite.browser?.close();
    await suite.server?.close();
  });
  return suite;
}

/**
 * Opens the app in a fresh browser context the size of a phone and waits for the login: server
 * selection connects by itself to the page's own server and moves on to it. `initScript` runs in
 * the page before the app's own code, from the first load on.
 */
export async function openApp(suite, contextOptions = {}, { initScript } = {}) {
  const context = await suite.browser.newContext({ viewport: PHONE, ...contextOptions });
  if (initScript) await context.addInitScript(initScript);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(suite.server.url);
  await page.getByTestId('login.screen').waitFor({ timeout: 20000 });
  return { context, page, errors };
}

/** Fills the login and presses "Sign in". */
export async function submitLogin(page, username, password = DEMO_PASSWORD) {
  await page.getByTestId('login.username.input').fill(username);
  await page.getByTestId('login.password.input').fill(password);
  await page.getByTestId('login.signin.button').click();
}

/**
 * Opens the app, signs `username` in and waits for the element with the test id `waitFor`;
 * `context` holds options of the browser context (a time zone, say).
 */
export async function openSignedIn(suite, { username = 'demo', waitFor = 'channel_screen', context } = {}) {
  const opened = await openApp(suite, context);
  await submitLogin(opened.page, username);
  await opened.page.getByTestId(waitFor).waitFor({ timeout: 20000 });
  return opened;
}

/**
 * Opens the thread of the post with this text and returns the thread screen. A tap while the list
 * still scrolls to a post just sent is taken by the scroll, so the tap is repeated until the
 * thread shows, for up to `deadline` ms; a thread that is on its way (a busy machine) is waited
 * for and never tapped over.
 */
export async function openThreadOf(page, text, { deadline = 30000 } = {}) {
  const thread = page.getByTestId('thread.screen');
  const end = Date.now() + deadline;
  for (;;) {
    if (await thread.isVisible()) return thread;
    // the post may be covered by the thread arriving: that tap is not needed any more
    await page
      .getByText(text, { exact: true })
      .first()
      .click({ timeout: 5000 })
      .catch(() => undefined);
    try {
      await thread.waitFor({ timeout: 3000 });
      return thread;
    } catch (error) {
      if (Date.now() > end) throw error;
    }
  }
}

/** Changes a user's locale on the server as the settings would, in a REST session of its own. */
export async function setLocaleOnServer(suite, locale, username = 'demo') {
  const api = `${suite.server.url}/api/v4`;
  const login = await fetch(`${api}/users/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Requested-With': 'XMLHttpRequest' },
    body: JSON.stringify({ login_id: username, password: DEMO_PASSWORD }),
  });
  if (login.status !== 200)
    throw new Error(`${username} could not sign in to change the locale: ${login.status}`);
  const patched = await fetch(`${api}/users/me/patch`, {
    method: 'PUT',
    headers: {
      Authorization: `Bearer ${login.headers.get('Token')}`,
      'Content-Type': 'application/json',
      'X-Requested-With': 'XMLHttpRequest',
    },
    body: JSON.stringify({ locale }),
  });
  const record = patched.status === 200 ? await patched.json() : undefined;
  if (record?.locale !== locale)
    throw new Error(`the locale of ${username} is not ${locale}: ${patched.status}`);
}
