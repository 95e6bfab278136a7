// User journeys: a person's way through the app in one browser context, at a phone's and at a
// desktop's size. Each step keeps a screenshot under artifacts/journeys/<journey>/<width>/ and
// checks what must hold on every screen: no text reaches past the window's edge, no screen shows
// the unregistered-screen page, and the console holds no error and no failed request, and the app
// reported no error to the server.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';

import { DEMO_PASSWORD } from './app.mjs';
import { overflowingElements } from './layout.mjs';
import { SIZES } from './sizes.mjs';

export const JOURNEY_SIZES = SIZES;

const UNREGISTERED = /^No screen is registered as/;

/**
 * Opens a browser context of the given size on the suite's server and watches its pages.
 * `allowFailure(text)` says which failed requests a step expects (while the server is away, say):
 * those are kept apart and never fail a step.
 */
export async function startJourney(suite, name, size, { context: contextOptions = {}, initScript } = {}) {
  const context = await suite.browser.newContext({ viewport: size, ...contextOptions });
  if (initScript) await context.addInitScript(initScript);
  const page = await context.newPage();
  const folder = `artifacts/journeys/${name}/${size.width}`;
  mkdirSync(folder, { recursive: true });
  const journey = {
    context,
    page,
    size,
    name,
    problems: [],
    expected: [],
    allowFailure: null,
    steps: 0,
  };
  const note = (text) => {
    if (journey.allowFailure?.(text)) journey.expected.push(text);
    else journey.problems.push(text);
  };
  page.on('pageerror', (error) => journey.problems.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') note(`console error: ${message.text()}`);
  });
  // What the app's error handler reports to the server is a fault too, also for an error the page
  // never shows as one (a window error event with no error object).
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname.endsWith('/api/v4/logs'))
      note(`client error reported: ${request.postData()}`);
  });
  page.on('requestfailed', (request) => {
    const reason = request.failure()?.errorText ?? '';
    // A request the page itself dropped on leaving or reloading is not a failure of the app.
    if (reason === 'net::ERR_ABORTED' && request.resourceType() === 'document') return;
    note(`failed request: ${request.method()} ${request.url()} ${reason}`);
  });
  page.on('response', (response) => {
    if (response.status() >= 400)
      note(`failed request: ${response.status()} ${response.request().method()} ${response.url()}`);
  });

  /**
   * One step of the journey: waits for the fonts and for the layout to come to rest inside the
   * window, keeps a screenshot and checks the screen and the console.
   */
  journey.step = async (label) => {
    journey.steps += 1;
    const where = `${name} at ${size.width}, step ${journey.steps} (${label})`;
    await page.evaluate(() => document.fonts.ready);
    let overflowing;
    const deadline = Date.now() + 20000;
    for (;;) {
      overflowing = await overflowingElements(page, 'body');
      if (overflowing.length === 0 || Date.now() > deadline) break;
      // a screen still sliding in or a menu still opening: look again on a later frame
      await page.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 100))),
      );
    }
    await page.evaluate(() => document.fonts.ready);
    const file = `${folder}/${String(journey.steps).padStart(2, '0')}_${label.replace(/[^a-z0-9]+/gi, '_')}.png`;
    await page.screenshot({ path: file });
    assert.deepEqual(overflowing.slice(0, 10), [], `${where}: text past the window's edge`);
    assert.equal(await page.getByText(UNREGISTERED).count(), 0, `${where}: an unregistered screen`);
    assert.deepEqual(journey.problems, [], `${where}: the console`);
  };

  journey.close = () => context.close();
  return journey;
}

/** Opens the app on the suite's server and waits for the login (server selection connects by itself). */
export async function openLogin(journey, url) {
  await journey.page.goto(url);
  await journey.page.getByTestId('login.screen').waitFor({ timeout: 20000 });
}

/** Signs a user in from the login and waits for the channel screen. */
export async function signInFromLogin(journey, username = 'demo', password = DEMO_PASSWORD) {
  const { page } = journey;
  await page.getByTestId('login.username.input').fill(username);
  await page.getByTestId('login.password.input').fill(password);
  await page.getByTestId('login.signin.button').click();
  await page.getByTestId('channel_screen').getByTestId('post_input').waitFor({ timeout: 20000 });
}

/** The opening of most journeys: the login, the demo user signed in, the team's landing channel on screen. */
export async function signInToLanding(journey, url) {
  await openLogin(journey, url);
  await signInFromLogin(journey);
  await waitForChannel(journey.page, 'Plenvale');
}

/** Runs `walk` as a journey at each of the two sizes; `register` is node:test's `test`. */
export function journeyTests(register, suite, name, title, walk, options = {}) {
  for (const size of JOURNEY_SIZES) {
    register(`${title} at ${size.width} × ${size.height}`, async () => {
      const journey = await startJourney(suite, name, size, options);
      try {
        await walk(journey);
        await journey.step('end');
      } catch (error) {
        // what the screen showed when the journey failed, for the artifacts
        await journey.page
          .screenshot({ path: `artifacts/journeys/${name}/${size.width}/failed.png` })
          .catch(() => {});
        throw error;
      } finally {
        await journey.close();
      }
    });
  }
}

/** The current channel's name in the header bar, once it reads `name`. */
export async function waitForChannel(page, name) {
  await page.waitForFunction(
    (wanted) =>
      document.querySelector('[data-testid="channel.nav_bar.title"]')?.textContent.trim() === wanted,
    name,
    { timeout: 20000 },
  );
}

/**
 * Opens the left side menu by its button (a click, or the `press` given: the keys that reach it
 * and press it, say) and waits until it is open (no longer inert). A press
 * while the menu still closes from a choice made in it is lost, so the button is pressed again
 * until the menu opens.
 */
export async function openDrawer(page, press = (button) => button.click()) {
  const drawer = page.getByTestId('navigation.side_menu.left');
  for (let tries = 0; ; tries++) {
    await press(page.getByTestId('channel_drawer.button'));
    try {
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="navigation.side_menu.left"]')?.hasAttribute('inert') ===
          false,
        null,
        { timeout: 3000 },
      );
      break;
    } catch (error) {
      if (tries === 5) throw error;
    }
  }
  await drawer.getByTestId('channels_list').waitFor({ timeout: 20000 });
  // Slid in all the way: a click on a menu still moving would make the browser scroll the page to it.
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="navigation.side_menu.left"]')?.getBoundingClientRect().left === 0,
    null,
    { timeout: 20000, polling: 'raf' },
  );
  return drawer;
}

/** Closes the left side menu with Escape (the hardware back) and waits until it is shut. */
export async function closeDrawer(page) {
  await page.keyboard.press('Escape');
  await page.waitForFunction(
    () => document.querySelector('[data-testid="navigation.side_menu.left"]')?.hasAttribute('inert'),
    null,
    { timeout: 20000 },
  );
}
