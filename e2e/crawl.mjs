// The crawl: signs in on a stand-in of its own and, from the screens an area opens, presses every
// control it finds on every screen it reaches, at a phone's and at a desktop's size. A control
// is whatever takes a press: an element with a pressable role, a link, a field or a tab stop.
// After each press it checks what the journeys check (no page error, no console error, no failed
// request, no error view, no unregistered screen) and goes back to the screen it pressed on:
// by the back key, else by opening the app again and pressing its way there once more. Each
// screen is audited for accessibility when first reached (by axe, and for icon glyphs in its
// accessible names). A control that destroys what it acts on (leave, archive, delete, remove,
// convert, sign out) is pressed on data made for that press.
// Each area is crawled twice at each size: by the pointer, and by the keyboard alone (Tab, the
// arrow keys, Enter, Space, Shift+F10, Escape), which must reach every screen the pointer reaches.
// CRAWL_TRACE=1 says each step; CRAWL_SHOT=<folder> keeps a picture of each control not pressed.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { DEMO_PASSWORD } from './app.mjs';
import { accessibilityFaults } from './axe.mjs';
import { glyphNameFaults } from './glyph_names.mjs';
import { launchBrowser } from '../tools/browser.mjs';
import { startStandIn } from './devserver.mjs';
import { JOURNEY_SIZES, openDrawer, waitForChannel } from './journey.mjs';
import { overflowingElements } from './layout.mjs';

/**
 * Faults the crawl finds that are being mended elsewhere. Each entry names the screen and the
 * control (or the finding) it covers; a control with `skip` is not pressed at all, because what
 * follows its press would hide the rest of the screen. Empty this list as the mends arrive.
 */
export const KNOWN_FAULTS = [];

/** Controls that destroy what they act on: each is pressed on data of its own. */
const DESTRUCTIVE = /(^|[^a-z])(leave|archive|delete|remove|convert|log ?out|sign ?out)/i;
/** Controls that leave the screen they sit on: pressed last. */
const LEAVING = /\b(back|close|cancel|done|dismiss|skip)\b|navigation\.back|screen\.back|\.close\b/i;
/** How many controls of one kind (the rows of one list, say) are pressed on a screen. */
const PER_KIND = 2;
/** More controls of one kind than this on a screen make a list (the emoji of a picker, say). */
const LIST_SIZE = 12;
/**
 * A control ignores a second press within this time of the first (the app's guard against double
 * taps), and so does many a screen's button just after the screen came: the crawl waits it out.
 */
const TAP_GUARD_MS = 800;
/** How deep the crawl goes from an area's opening screen. */
const MAX_DEPTH = 5;

const UNREGISTERED = /^No screen is registered as/;

/** What the page shows in front: the screen's name, the whole stack's signature. Runs in the page. */
function frontInPage() {
  const shown = (element) => element.getClientRects().length > 0;
  const screensIn = (container, inside = () => true) =>
    [...container.querySelectorAll('[data-testid^="navigation.screen."]')].filter(
      (element) => shown(element) && inside(element),
    );
  const nameOf = (element) => element.getAttribute('data-testid').slice('navigation.screen.'.length);
  const host = document.querySelector('[data-testid="navigation.host"]');
  const title = document.querySelector('[data-testid="channel.nav_bar.title"]')?.textContent.trim() ?? '';
  const login = document.querySelector('[data-testid="login.screen"]') ? 'login' : '';
  if (!host) return { name: 'none', signature: 'none', stack: 'none', title };
  const root = screensIn(
    host,
    (element) =>
      !element.closest('[data-testid^="navigation.modal."]') &&
      !element.closest('[data-testid^="navigation.side_menu."]') &&
      !element.closest('[data-testid^="navigation.overlay."]'),
  );
  const modals = [...host.querySelectorAll('[data-testid^="navigation.modal."]')].map((modal) =>
    screensIn(modal),
  );
  const menus = ['left', 'right'].filter((side) => {
    const menu = document.querySelector(`[data-testid="navigation.side_menu.${side}"]`);
    return menu && !menu.hasAttribute('inert');
  });
  // an alert, or another dialog drawn over the screens (a choice of values, say)
  const dialogs = [...document.querySelectorAll('[aria-modal="true"]')].filter(shown);
  const alert = dialogs.at(-1) ?? null;
  const alertTitle = alert
    ? (alert.querySelector('[data-testid="alert.title"]')?.textContent ??
      alert.innerText.trim().split('\n')[0] ??
      '')
    : '';
  const stack = JSON.stringify({
    root: root.map(nameOf),
    modals: modals.map((stack) => stack.map(nameOf)),
    menus,
    alert: alert ? alertTitle : null,
    login,
  });
  const signature = JSON.stringify([stack, title]);
  let scope;
  let name;
  if (alert) {
    scope = alert;
    name = `Dialog "${alertTitle.slice(0, 40)}"`;
  } else if (modals.length > 0 && modals.at(-1).length > 0) {
    scope = modals.at(-1).at(-1);
    name = nameOf(scope);
  } else if (menus.length > 0) {
    scope = document.querySelector(`[data-testid="navigation.side_menu.${menus.at(-1)}"]`);
    name = screensIn(scope).map(nameOf).at(-1) ?? `${menus.at(-1)} menu`;
  } else {
    scope = root.at(-1) ?? host;
    name = root.length > 0 ? nameOf(root.at(-1)) : 'none';
  }
  for (const marked of document.querySelectorAll('[data-crawl-scope]'))
    marked.removeAttribute('data-crawl-scope');
  scope.setAttribute('data-crawl-scope', '');
  // where the screen's parts lie: a sheet that slides in moves them without a change of screens
  let layout = 0;
  for (const part of [...scope.querySelectorAll('[data-testid]')].slice(0, 40)) {
    const rect = part.getBoundingClientRect();
    layout += rect.top * 3 + rect.left;
  }
  return { name, signature, stack, title, layout: Math.round(layout) };
}

/**
 * The controls of the screen in front, each marked with `data-crawl` for the press, in the order
 * of the page. With `wanted` (a list of keys), only the first control of each of those keys that is
 * there. Runs in the page.
 */
function controlsInPage({ hitTest, wanted }) {
  const scope = document.querySelector('[data-crawl-scope]');
  if (!scope) return [];
  for (const marked of document.querySelectorAll('[data-crawl]')) marked.removeAttribute('data-crawl');
  const selector = [
    '[role="button"]',
    '[role="link"]',
    '[role="switch"]',
    '[role="checkbox"]',
    '[role="radio"]',
    '[role="tab"]',
    '[role="menuitem"]',
    '[role="option"]',
    'button',
    'a[href]',
    'input:not([type="hidden"])',
    'textarea',
    '[tabindex]:not([tabindex="-1"])',
  ].join(',');
  const idLike = (segment) => /\d/.test(segment) && segment.length > 6;
  const normal = (testId) =>
    testId
      .split('.')
      .map((segment) => (idLike(segment) ? '*' : segment))
      .join('.');
  const ancestorId = (element) => {
    for (let at = element.parentElement; at && at !== scope.parentElement; at = at.parentElement) {
      const id = at.getAttribute('data-testid');
      if (id) return normal(id);
    }
    return '';
  };
  /** How the crawl names a control: by its role, its test id and the start of its text. */
  const nameOf = (element) => {
    const testId = normal(element.getAttribute('data-testid') ?? '');
    const text = (
      element.getAttribute('aria-label') ||
      element.innerText ||
      element.getAttribute('placeholder') ||
      ''
    )
      .trim()
      .split('\n')[0]
      .slice(0, 40)
      .replace(/\d+/g, '#');
    const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
    return { testId, text, role, key: `${role} ${testId || '-'} "${text}"` };
  };
  const found = [];
  const missing = wanted === undefined ? null : new Set(wanted);
  if (missing?.size === 0) return found;
  let index = 0;
  for (const element of scope.querySelectorAll(selector)) {
    const rect = element.getBoundingClientRect();
    if (rect.width === 0 || rect.height === 0) continue;
    if (element.closest('[inert]')) continue;
    const style = getComputedStyle(element);
    if (style.visibility === 'hidden' || style.pointerEvents === 'none') continue;
    if (element.getAttribute('aria-disabled') === 'true' || element.disabled) continue;
    if (element.closest('[aria-hidden="true"]')) continue;
    if (/^(alert|alertdialog|dialog|presentation|none)$/.test(element.getAttribute('role') ?? '')) continue;
    // (the controls asked for: the others are not hit-tested, each test costs a walk of the page)
    const named = wanted === undefined ? null : nameOf(element);
    if (named && !missing.has(named.key)) continue;
    // On screen it must be the element a press reaches (not one under a sheet or a scrim). The
    // keyboard's crawl leaves that to its keys: a list a field shows over the screen, say, goes
    // when the focus leaves the field.
    const x = rect.left + rect.width / 2;
    const y = rect.top + rect.height / 2;
    const inWindow = rect.right > 0 && rect.bottom > 0 && rect.left < innerWidth && rect.top < innerHeight;
    // (nor does it take an option out of the window that is no Tab stop: another page of a pager)
    if (!hitTest && !inWindow && element.tabIndex < 0) continue;
    if (hitTest && x >= 0 && y >= 0 && x < innerWidth && y < innerHeight) {
      const hit = document.elementFromPoint(x, y);
      if (!hit || !(element === hit || element.contains(hit) || hit.contains(element))) continue;
    }
    const { testId, text, role, key } = named ?? nameOf(element);
    // the rows of one list (ids in their test ids, or many alike in one box) are one kind
    const kind = testId
      ? `${role} ${testId.split('.').slice(0, -1).join('.') || testId}`
      : `${role} in ${ancestorId(element)}`;
    // (a switch or a box drawn as an input is pressed, not typed into)
    const typed =
      element.tagName === 'TEXTAREA' ||
      (element.tagName === 'INPUT' &&
        !/^(checkbox|radio|button|submit|reset|range|file)$/.test(element.type));
    const field = typed || role === 'textbox' || role === 'searchbox';
    element.setAttribute('data-crawl', String(index));
    found.push({ index, key, kind, text, field });
    index += 1;
    missing?.delete(key);
    if (missing?.size === 0) break;
  }
  return found;
}

function knownFault(screen, text) {
  return KNOWN_FAULTS.find((fault) => (!fault.screen || fault.screen.test(screen)) && fault.match.test(text));
}

/**
 * One crawl at one size: its page, what it watches and what it found. `area` holds:
 * - `name`, and `seed(devserver)` for a seed of its own;
 * - `prepare(crawl)`: makes the area's data once on its stand-in (through `crawl.control`);
 * - `arrive(crawl)`: from the signed-in app, brings the page to where the starts begin;
 * - `starts`: `{ name, open(crawl) }`, each opening a screen from there;
 * - `fresh(crawl)`: makes new data for a destructive press (a channel or a post of its own);
 * - `user`: the user who signs in (demo by default);
 * - `beforeLeaving[name](crawl)`: puts back what the presses on a screen changed (the theme, say);
 * - `beforeDestructive[name](crawl)`: readies a destructive press on fresh data (picks a member, say);
 * - `screens`: the names of the screens the area explores (others it only reaches and leaves);
 * - `presses[name](key)`: whether the area presses a control of that screen (another file presses
 *   the rest), for a screen whose controls are shared between files.
 */
async function runCrawl(browser, area, size, mode = 'pointer') {
  const options = { port: 0, host: '127.0.0.1' };
  if (area.seed) {
    const { tsImport } = await import('tsx/esm/api');
    options.seed = area.seed(await tsImport('../devserver/index.ts', import.meta.url));
  }
  const { server } = await startStandIn(options);
  const crawl = {
    area,
    size,
    browser,
    server,
    control: server.control,
    context: null,
    page: null,
    url: server.url,
    problems: [],
    pending: new Set(),
    allowFailure: null,
    screens: new Map(),
    pressed: new Map(),
    visited: new Set(),
    findings: [],
    known: new Map(),
    unpressable: [],
    unreachable: [],
    mode,
    elsewhere: new Set(),
    spent: new Map(),
    audited: new Set(),
    lastMove: 0,
    lastState: null,
  };
  crawl.activate = (locator, key) => activate(crawl, locator, key);
  await openContext(crawl);
  try {
    await area.prepare?.(crawl);
    await rehome(crawl);
    for (const [index, start] of area.starts.entries()) {
      const path = [index];
      await openStart(crawl, index);
      const state = await settle(crawl);
      if (crawl.problems.length > 0) {
        recordFinding(crawl, start.name, 'opening', crawl.problems.splice(0));
        await rehome(crawl);
        continue;
      }
      await explore(crawl, state, path, 0);
      await rehome(crawl);
    }
  } finally {
    await crawl.context.close();
    await server.close();
  }
  return crawl;
}

/** A browser context of the crawl's size with a page whose errors and requests the crawl watches. */
async function openContext(crawl) {
  await crawl.context?.close();
  const context = await crawl.browser.newContext({ viewport: crawl.size });
  const page = await context.newPage();
  crawl.context = context;
  crawl.page = page;
  crawl.pending = new Set();
  crawl.lastState = null;
  // A link that opens another window (outside the app) is not followed.
  context.on('page', (other) => {
    if (other !== page) void other.close().catch(() => undefined);
  });
  const note = (text) => {
    if (!crawl.allowFailure?.(text)) crawl.problems.push(text);
  };
  page.on('pageerror', (error) => crawl.problems.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') note(`console error: ${message.text()}`);
  });
  page.on('request', (request) => {
    crawl.pending.add(request);
    if (request.method() === 'POST' && new URL(request.url()).pathname.endsWith('/api/v4/logs'))
      note(`client error reported: ${request.postData()}`);
  });
  page.on('requestfinished', (request) => crawl.pending.delete(request));
  page.on('requestfailed', (request) => {
    crawl.pending.delete(request);
    const reason = request.failure()?.errorText ?? '';
    if (reason === 'net::ERR_ABORTED' && request.resourceType() === 'document') return;
    // what the page had on its way when the crawl opened the app again
    if (reason === 'net::ERR_ABORTED' && crawl.reloading) return;
    // a picture or a file dropped when its screen closed is not a failure of the app
    if (reason === 'net::ERR_ABORTED' && /image|media|font/.test(request.resourceType())) return;
    note(`failed request: ${request.method()} ${request.url()} ${reason}`);
  });
  page.on('response', (response) => {
    if (response.status() >= 400)
      note(`failed request: ${response.status()} ${response.request().method()} ${response.url()}`);
  });
}

/**
 * Presses an element an area names on its way to a screen: a click, or in the keyboard mode the
 * keys that reach it and Enter (or the key named, Shift+F10 for the menu a long press opens).
 */
async function activate(crawl, locator, key = 'Enter') {
  if (crawl.mode !== 'keyboard') return locator.click();
  await locator.waitFor({ timeout: 20000 });
  await locator.evaluate((element) => {
    for (const marked of document.querySelectorAll('[data-crawl="way"]'))
      marked.removeAttribute('data-crawl');
    element.setAttribute('data-crawl', 'way');
  });
  if (!(await reachByKeyboard(crawl, 'way'))) throw new Error(`no key reaches ${locator}`);
  await crawl.page.keyboard.press(key);
}

async function openStart(crawl, index) {
  await crawl.area.starts[index].open(crawl);
}

/** Opens the app again (signed in, or signing in after a sign out) and arrives at the area's start. */
async function rehome(crawl) {
  const started = Date.now();
  try {
    await rehomeOnce(crawl);
  } finally {
    spent(crawl, 'reopening', started);
  }
}

/** Adds the time since `started` to what the crawl spent on `what` (printed with the report). */
function spent(crawl, what, started) {
  const [count, ms] = crawl.spent.get(what) ?? [0, 0];
  crawl.spent.set(what, [count + 1, ms + Date.now() - started]);
}

/**
 * The app opened again (and signed in) that shows no screen by then never will: a limit for a hang
 * alone, as a busy machine's start of the app (four crawls of a file at once, each its own page)
 * takes many times a quiet one's.
 */
const OPENING_HANG_MS = 90000;

async function rehomeOnce(crawl) {
  crawl.problems.length = 0;
  if (crawl.area.signedOut) {
    // each start sets up its own sign-in in a browser of its own
    await openContext(crawl);
    return;
  }
  const { page } = crawl;
  crawl.reloading = true;
  await page.goto(crawl.url).finally(() => {
    crawl.reloading = false;
  });
  // (an archived channel has no compose box)
  const channel = page.getByTestId('channel_screen');
  const login = page.getByTestId('login.screen');
  await Promise.race([
    channel.waitFor({ timeout: OPENING_HANG_MS }),
    login.waitFor({ timeout: OPENING_HANG_MS }),
    ...(crawl.area.landing
      ? [page.getByTestId(crawl.area.landing).waitFor({ timeout: OPENING_HANG_MS })]
      : []),
  ]);
  if (await login.isVisible()) {
    await page.getByTestId('login.username.input').fill(crawl.area.user ?? 'demo');
    await page.getByTestId('login.password.input').fill(DEMO_PASSWORD);
    await page.getByTestId('login.signin.button').click();
    await (crawl.area.landing ? page.getByTestId(crawl.area.landing) : channel).waitFor({
      timeout: OPENING_HANG_MS,
    });
  }
  await crawl.area.arrive?.(crawl);
  const state = await settle(crawl);
  // a press that opened another channel: the app opens on it again, so the crawl goes back
  crawl.homeTitle ??= state.title;
  if (state.title !== crawl.homeTitle && state.name === 'Channel') {
    await openChannel(page, crawl.homeTitle);
    await settle(crawl);
  }
  crawl.home = crawl.lastState;
  // what opening the app again showed is checked like any press
  if (crawl.problems.length > 0) recordFinding(crawl, 'app', 'opening the app', crawl.problems.splice(0));
}

function escapeRegExp(text) {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Opens a channel from the left side menu by its name. */
export async function openChannel(page, name) {
  const drawer = await openDrawer(page);
  await drawer
    .getByTestId('channel_item.display_name')
    .filter({ hasText: new RegExp(`^${escapeRegExp(name)}$`) })
    .first()
    .click();
  await waitForChannel(page, name);
}

/**
 * One look of the wait for rest, in one call to the page: after the next frame (and what runs just
 * after it), what is in front and how many of the browser's finite animations still run.
 */
const LOOK_IN_PAGE = `(async () => {
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 25)));
  const state = (${frontInPage})();
  const moving = document
    .getAnimations()
    .filter(
      (animation) =>
        animation.playState === 'running' && animation.effect?.getComputedTiming().iterations !== Infinity,
    ).length;
  return { ...state, moving };
})()`;

/** Waits until the page is still: no request on its way, the same screens on two looks in a row. */
async function settle(crawl) {
  const started = Date.now();
  try {
    return await settleOnce(crawl);
  } finally {
    spent(crawl, 'waiting for rest', started);
  }
}

async function settleOnce(crawl) {
  const { page } = crawl;
  let last = null;
  let first = crawl.lastState;
  let still = 0;
  const deadline = Date.now() + 8000;
  for (;;) {
    const { moving, ...state } = await page.evaluate(LOOK_IN_PAGE);
    const quiet = [...crawl.pending].every((request) => request.resourceType() === 'eventsource');
    if (quiet && moving === 0 && last && state.signature === last.signature && state.layout === last.layout)
      still += 1;
    else still = 0;
    last = state;
    if (!first || state.signature !== first.signature) crawl.lastMove = Date.now();
    first = state;
    crawl.lastState = state;
    if (still >= 1 || Date.now() > deadline) return state;
  }
}

/** Records what a press found; resolves to how many of the findings are not known faults. */
function recordFinding(crawl, screen, control, problems) {
  let unknown = 0;
  for (const problem of problems) {
    const text = `${screen} › ${control}: ${problem}`;
    const fault = knownFault(screen, `${control}: ${problem}`);
    if (fault) crawl.known.set(fault.what, (crawl.known.get(fault.what) ?? 0) + 1);
    else {
      crawl.findings.push(text);
      unknown += 1;
    }
  }
  return unknown;
}

/** Checks the page after a press: the console and the requests, the error view, the missing screen. */
async function check(crawl, screen, control) {
  const { page } = crawl;
  const problems = crawl.problems.splice(0);
  if ((await page.getByTestId('screen_error.view').count()) > 0) problems.push('the error view');
  if ((await page.getByText(UNREGISTERED).count()) > 0) problems.push('an unregistered screen');
  // after a known fault alone the crawl goes on from where the press led
  return recordFinding(crawl, screen, control, problems) === 0;
}

/** The first look at a screen: the accessibility audit and text past the window's edge. */
async function firstLook(crawl, screen) {
  const { page } = crawl;
  // the pointer's crawl of the same screens looks at them
  if (crawl.mode === 'keyboard') return;
  await page.evaluate(() => document.fonts.ready);
  // a screen still sliding in or out: looked at again on later frames, as the journeys do
  let overflowing = await overflowingElements(page, 'body');
  for (let tries = 0; overflowing.length > 0 && tries < 20; tries++) {
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 100))),
    );
    overflowing = await overflowingElements(page, 'body');
  }
  if (overflowing.length > 0)
    recordFinding(
      crawl,
      screen,
      'layout',
      overflowing.slice(0, 5).map((item) => `past the edge: ${item}`),
    );
  const started = Date.now();
  const faults = [
    ...(await accessibilityFaults(page, screen, { scope: '[data-crawl-scope]' })),
    ...(await glyphNameFaults(page, screen, { scope: '[data-crawl-scope]' })),
  ]
    .map((line) => line.slice(screen.length + 2))
    .filter((line) => {
      // one finding of an element is reported once, on the first screen that shows it
      const element = line.replace(/ at \S+/, '');
      if (crawl.audited.has(element)) return false;
      crawl.audited.add(element);
      return true;
    });
  spent(crawl, 'audit', started);
  recordFinding(crawl, screen, 'audit', faults);
}

/** The controls of the screen in front; with `wanted` (keys), the first of each of those keys there. */
async function controls(crawl, wanted = undefined) {
  return crawl.page.evaluate(controlsInPage, { hitTest: crawl.mode !== 'keyboard', wanted });
}

/** Presses the control marked with this key in the screen in front; false when there is none to press. */
async function press(crawl, key) {
  const [found] = await controls(crawl, [key]);
  if (!found) return false;
  const before = crawl.lastState?.signature;
  const moved = crawl.lastMove;
  if (!(await pressMarked(crawl, found))) return false;
  // A press that did nothing just after the screen moved may have met the guard: once more after it.
  const toggles = found.field || /^(switch|checkbox|radio|input|textarea)\b/.test(key);
  if (toggles || Date.now() - moved > TAP_GUARD_MS) return true;
  const state = await settle(crawl);
  if (state.signature !== before) return true;
  const guard = moved + TAP_GUARD_MS - Date.now();
  if (guard > 0) await crawl.page.waitForTimeout(guard);
  await pressMarked(crawl, found, { retry: true }).catch(() => undefined);
  return true;
}

/**
 * Presses a control the page marked with `data-crawl`: a click, or in the keyboard mode the keys
 * that reach it and press it. False when it could not be pressed.
 */
async function pressMarked(crawl, found, { retry = false } = {}) {
  const locator = crawl.page.locator(`[data-crawl="${found.index}"]`);
  if (crawl.mode !== 'keyboard') {
    try {
      await locator.click({ timeout: 3000 });
      return true;
    } catch {
      return false;
    }
  }
  const started = Date.now();
  try {
    // (a press made again after the guard reaches the control again: the first may have moved the focus)
    if (!(await reachByKeyboard(crawl, String(found.index)))) {
      // (the first press may have put the control away: a menu it opened covers it, say)
      if (retry) return false;
      crawl.unreachable.push(`${crawl.lastState?.name ?? '?'} › ${found.key}`);
      return false;
    }
    // a field takes the keys once it has the focus, as a tap into it only puts the focus there
    if (found.field) return true;
    await crawl.page.keyboard.press(TOGGLE_KEYS.test(found.key) ? 'Space' : 'Enter');
    return true;
  } finally {
    spent(crawl, 'keys', started);
  }
}

/** Controls a keyboard user presses with Space (a button, a link, an option takes Enter). */
const TOGGLE_KEYS = /^(switch|checkbox|radio)\b/;
/** How many arrow keys the crawl presses inside a group that is one Tab stop before it gives up. */
const MAX_ARROWS = 60;

/**
 * Where the focus is, seen from the control marked `data-crawl` with this mark: `there` when the
 * control (or a part of it that is not a control of its own) has it. On the first look it also
 * says how to reach the control: by Tab forward or back, and through which Tab stop when the
 * control is not one itself (an option of a group the arrow keys move in). Runs in the page.
 */
function focusInPage({ mark, first }) {
  const target = document.querySelector(`[data-crawl="${mark}"]`);
  if (!target) return { state: 'gone' };
  const active = document.activeElement;
  const owner = active?.closest?.('[data-crawl]');
  const there = active === target || (active && owner === target);
  const rectOf = (element) => {
    const rect = element.getBoundingClientRect();
    return { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2, height: rect.height };
  };
  const at = active && active !== document.body ? rectOf(active) : null;
  const result = { state: there ? 'there' : 'away', at, to: rectOf(target), id: describeFocus(active) };
  if (!first) return result;
  const shown = (element) =>
    element.getClientRects().length > 0 &&
    !element.closest('[inert]') &&
    getComputedStyle(element).visibility !== 'hidden';
  const stops = [...document.querySelectorAll('*')].filter(
    (element) => element.tabIndex >= 0 && !element.disabled && shown(element),
  );
  result.stops = stops.length;
  const goal = target.tabIndex >= 0 ? target : wayIn(target);
  result.group = goal !== target && Boolean(goal);
  result.back = Boolean(
    goal &&
    active &&
    active !== document.body &&
    !goal.contains(active) &&
    active.compareDocumentPosition(goal) & Node.DOCUMENT_POSITION_PRECEDING,
  );
  return result;

  /** The Tab stop that shares the deepest box with a control that is not one, marked for the walk. */
  function wayIn(control) {
    const depth = (element) => {
      let count = 0;
      for (let at = element; at; at = at.parentElement) count += 1;
      return count;
    };
    let best = null;
    let bestDepth = -1;
    for (const stop of stops) {
      let common = stop;
      while (common && !common.contains(control)) common = common.parentElement;
      const shared = common ? depth(common) : 0;
      if (shared > bestDepth) {
        best = stop;
        bestDepth = shared;
      }
    }
    for (const marked of document.querySelectorAll('[data-crawl-stop]'))
      marked.removeAttribute('data-crawl-stop');
    best?.setAttribute('data-crawl-stop', mark);
    return best;
  }

  function describeFocus(element) {
    if (!element || element === document.body) return 'body';
    return `${element.tagName}|${element.getAttribute('data-testid') ?? ''}|${element.getAttribute('aria-label') ?? ''}|${Math.round(element.getBoundingClientRect().top)}`;
  }
}

/**
 * Moves the focus to the marked control by the keyboard alone: Tab (or Shift+Tab, whichever way is
 * shorter in the page's order) round the page's Tab stops, then the arrow keys when the control
 * is an option of a group that is one Tab stop. False when no key reaches it.
 */
async function reachByKeyboard(crawl, mark) {
  const { page } = crawl;
  let seen = await page.evaluate(focusInPage, { mark, first: true });
  if (seen.state === 'there') return true;
  if (seen.state === 'gone') return false;
  const group = seen.group;
  const stopMark = group ? page.locator(`[data-crawl-stop="${mark}"]`) : null;
  const atStop = async () =>
    group
      ? stopMark.evaluate((stop) => stop === document.activeElement || stop.contains(document.activeElement))
      : false;
  const key = seen.back ? 'Shift+Tab' : 'Tab';
  // round the whole page once, and a little more for the page's own stop
  const limit = seen.stops + 3;
  let reached = false;
  for (let tries = 0; tries < limit; tries++) {
    await page.keyboard.press(key);
    seen = await page.evaluate(focusInPage, { mark, first: false });
    if (seen.state === 'there') return true;
    if (seen.state === 'gone') return false;
    if (group && (await atStop().catch(() => false))) {
      reached = true;
      break;
    }
  }
  if (!reached) return false;
  // inside the group: the arrow key toward the control, the other axis when that one does not move
  for (let tries = 0; tries < MAX_ARROWS; tries++) {
    const { at, to } = seen;
    if (!at) return false;
    const rowOff = Math.abs(to.y - at.y) > Math.min(to.height, at.height) / 2;
    const vertical = to.y > at.y ? 'ArrowDown' : 'ArrowUp';
    const horizontal = to.x >= at.x ? 'ArrowRight' : 'ArrowLeft';
    const keys = rowOff
      ? [vertical, to.y > at.y ? 'ArrowRight' : 'ArrowLeft']
      : [horizontal, to.x >= at.x ? 'ArrowDown' : 'ArrowUp'];
    let moved = false;
    for (const arrow of keys) {
      const was = seen.id;
      await page.keyboard.press(arrow);
      seen = await page.evaluate(focusInPage, { mark, first: false });
      if (seen.state === 'there') return true;
      if (seen.state === 'gone') return false;
      if (seen.id !== was) {
        moved = true;
        break;
      }
    }
    if (!moved) return false;
  }
  return false;
}

/** Goes back to a screen the crawl was on: the back key a few times, else the whole way again. */
async function returnTo(crawl, state, path, anchor = null) {
  const { page } = crawl;
  let now = await settle(crawl);
  const there = async () =>
    now.signature === state.signature && (!anchor || (await controls(crawl, [anchor])).length > 0);
  if (anchor && now.signature === state.signature && !(await there())) {
    await page.keyboard.press('Escape');
    now = await settle(crawl);
  }
  if (await there()) return true;
  for (let tries = 0; tries < 4 && now.signature !== state.signature; tries++) {
    await page.evaluate(() => document.activeElement?.blur?.());
    const was = now.signature;
    await page.keyboard.press('Escape');
    now = await settle(crawl);
    // a back key that did nothing or left the app's own screens: start again
    if (now.name === 'none' || now.signature === was) break;
  }
  if (await there()) return true;
  return replay(crawl, state, path);
}

/**
 * Goes back to the screen the app opens on by the back key (a press that closed the screen it
 * was on, say); false when the back key does not lead there, or the app shows a fault.
 */
async function backHome(crawl) {
  const { page, home } = crawl;
  if (!home || crawl.area.signedOut) return false;
  const started = Date.now();
  try {
    let now = await settle(crawl);
    for (let tries = 0; tries < 4 && now.stack !== home.stack; tries++) {
      await page.evaluate(() => document.activeElement?.blur?.());
      const was = now.signature;
      await page.keyboard.press('Escape');
      now = await settle(crawl);
      if (now.signature === was) break;
    }
    if (now.stack !== home.stack || now.title !== crawl.homeTitle) return false;
    if ((await page.getByTestId('screen_error.view').count()) > 0) return false;
    // the screen's buttons ignore a press just after it came back
    const guard = crawl.lastMove + TAP_GUARD_MS - Date.now();
    if (guard > 0) await page.waitForTimeout(guard);
    return true;
  } finally {
    spent(crawl, 'going back', started);
  }
}

/**
 * Presses the way to a screen again: from the app's first screen reached by the back key, else
 * from the app opened again; false when the way is not there any more.
 */
async function replay(crawl, state, path) {
  if (await backHome(crawl)) {
    trace(crawl, `  back for ${state.name} (${path.slice(1).join(' › ')})`);
    crawl.problems.length = 0;
    try {
      if (await walk(crawl, state, path)) return true;
    } catch {
      // the way from here did not open: the app opened again takes it
    }
  }
  trace(crawl, `  reopening for ${state.name} (${path.slice(1).join(' › ')})`);
  await rehome(crawl);
  return walk(crawl, state, path);
}

/** Opens the start of a path and presses its way; whether it arrived at the screen's stack. */
async function walk(crawl, state, path) {
  await openStart(crawl, path[0]);
  let now = await settle(crawl);
  for (const key of path.slice(1)) {
    if (!(await press(crawl, key))) return false;
    now = await settle(crawl);
  }
  crawl.problems.length = 0;
  return now.stack === state.stack;
}

/** Whether the area explores a screen (else the crawl only notes that it was reached and goes back). */
function ownScreen(crawl, name) {
  if (name === 'none') return false;
  // a dialog or a menu of options belongs to the screen that opened it
  if (name.startsWith('Dialog') || name === 'OptionsModal') return true;
  const { screens } = crawl.area;
  if (screens && !screens.test(name)) {
    crawl.elsewhere.add(name);
    return false;
  }
  return true;
}

/** With CRAWL_TRACE set, the crawl says each step as it takes it. */
function trace(crawl, line) {
  if (process.env.CRAWL_TRACE) console.log(`[${crawl.size.width}] ${line}`);
}

function pressedOn(crawl, screen, key) {
  trace(crawl, `${screen} › ${key}`);
  const list = crawl.pressed.get(screen) ?? [];
  list.push(key);
  crawl.pressed.set(screen, list);
}

/**
 * Presses one control of the screen and waits for what it shows to settle; null (the control noted
 * as not pressable) when the press could not be made.
 */
async function pressAndSettle(crawl, screen, control) {
  if (!(await press(crawl, control.key))) {
    crawl.unpressable.push(`${screen} › ${control.key}`);
    if (process.env.CRAWL_SHOT)
      await crawl.page.screenshot({
        path: `${process.env.CRAWL_SHOT}/${crawl.mode}-${crawl.size.width}-${crawl.unpressable.length}.png`,
      });
    return null;
  }
  pressedOn(crawl, screen, control.key);
  return settle(crawl);
}

/** Presses each of the ordinary controls of a screen; false when the crawl cannot come back to it. */
async function pressAll(crawl, state, path, depth, ordinary, later) {
  const screen = state.name;
  for (const [at, control] of ordinary.entries()) {
    const now = await pressAndSettle(crawl, screen, control);
    if (!now) continue;
    if (!(await check(crawl, screen, control.key))) {
      if (!(await replay(crawl, state, path))) return false;
      continue;
    }
    if (now.signature === state.signature) {
      // The same screen, showing another view of itself (a page of a menu, say): crawled as a
      // screen of its own when most of the controls still to press have gone.
      const rest = [...ordinary.slice(at + 1), ...later].map((item) => item.key);
      const shown = new Set((await controls(crawl, rest)).map((item) => item.key));
      const gone = rest.filter((key) => !shown.has(key));
      // (one such view deep: a view's own views are pressed as they come)
      if (state.view || rest.length === 0 || gone.length * 2 <= rest.length) continue;
      const view = { ...now, view: true, name: `${screen} › ${control.text || control.key.split(' ')[1]}` };
      if (!crawl.screens.has(view.name) && depth < MAX_DEPTH)
        await explore(crawl, view, [...path, control.key], depth + 1);
      if (!(await returnTo(crawl, state, path, rest[0]))) return false;
      continue;
    }
    if (!crawl.screens.has(now.name) && depth < MAX_DEPTH && ownScreen(crawl, now.name))
      await explore(crawl, now, [...path, control.key], depth + 1);
    if (!(await returnTo(crawl, state, path))) return false;
  }
  return true;
}

/** Presses every control of the screen in front, going into each screen a press opens. */
async function explore(crawl, state, path, depth) {
  const screen = state.name;
  if (!crawl.screens.has(screen)) {
    crawl.screens.set(screen, path.length);
    await firstLook(crawl, screen);
  }
  const perKind = new Map();
  const destructive = [];
  const leaving = [];
  // The controls are listed again after each round: a screen may draw more of itself as its data comes.
  for (let round = 0; round < 3; round++) {
    const ordinary = [];
    const listed = await controls(crawl);
    const sizes = new Map();
    for (const control of listed) sizes.set(control.kind, (sizes.get(control.kind) ?? 0) + 1);
    for (const control of listed) {
      const id = `${screen} ${control.key}`;
      if (crawl.visited.has(id)) continue;
      // (a view of a screen, another page of it, is shared as the screen is)
      const shares = crawl.area.presses?.[screen.split(' › ')[0]];
      if (shares && !shares(control.key)) continue;
      const count = perKind.get(control.kind) ?? 0;
      const list = control.key.includes('*') || sizes.get(control.kind) > LIST_SIZE;
      if (list && count >= PER_KIND) continue;
      perKind.set(control.kind, count + 1);
      crawl.visited.add(id);
      const fault = knownFault(screen, control.key);
      if (fault?.skip) {
        crawl.known.set(fault.what, (crawl.known.get(fault.what) ?? 0) + 1);
        continue;
      }
      if (DESTRUCTIVE.test(control.key)) destructive.push(control);
      else if (LEAVING.test(control.key)) leaving.push(control);
      else ordinary.push(control);
    }
    if (ordinary.length === 0) break;
    if (!(await pressAll(crawl, state, path, depth, ordinary, [...destructive, ...leaving]))) return;
  }

  for (const control of destructive) {
    await crawl.area.fresh?.(crawl);
    if (!(await replay(crawl, state, path))) {
      crawl.unpressable.push(`${screen} › ${control.key} (no way back to it on fresh data)`);
      continue;
    }
    await crawl.area.beforeDestructive?.[screen]?.(crawl);
    await settle(crawl);
    const now = await pressAndSettle(crawl, screen, control);
    if (!now) continue;
    // a confirmation: its destructive choice (else its last)
    if (now.name.startsWith('Dialog')) {
      const buttons = await controls(crawl);
      const confirm = buttons.find((button) => DESTRUCTIVE.test(button.text)) ?? buttons.at(-1);
      if (confirm) {
        await pressMarked(crawl, confirm);
        pressedOn(crawl, now.name, confirm.key);
        await settle(crawl);
      }
    }
    await check(crawl, screen, control.key);
  }
  if (destructive.length > 0 && leaving.length > 0) {
    await crawl.area.fresh?.(crawl);
    if (!(await replay(crawl, state, path))) return;
  }
  await crawl.area.beforeLeaving?.[screen]?.(crawl);

  for (const [index, control] of leaving.entries()) {
    const now = await pressAndSettle(crawl, screen, control);
    if (!now) continue;
    if (!(await check(crawl, screen, control.key))) {
      if (!(await replay(crawl, state, path))) return;
      continue;
    }
    // after the last, the screen is done: the screen that opened it goes on from where it is
    if (index === leaving.length - 1) return;
    if (now.signature !== state.signature && !(await returnTo(crawl, state, path))) return;
  }
}

/** How a crawl's report and its failures name it: " by the keyboard" for the keyboard's. */
function byWhat(crawl) {
  return crawl.mode === 'keyboard' ? ' by the keyboard' : '';
}

function report(crawl) {
  const by = byWhat(crawl);
  const lines = [`crawl ${crawl.area.name}${by} at ${crawl.size.width} × ${crawl.size.height}:`];
  let presses = 0;
  for (const screen of crawl.screens.keys()) {
    const keys = crawl.pressed.get(screen) ?? [];
    presses += keys.length;
    lines.push(`  ${screen}: ${keys.length} pressed${keys.length ? ` (${keys.join(', ')})` : ''}`);
  }
  for (const [screen, keys] of crawl.pressed) {
    if (!crawl.screens.has(screen)) {
      presses += keys.length;
      lines.push(`  ${screen}: ${keys.length} pressed (${keys.join(', ')})`);
    }
  }
  lines.push(`  ${crawl.screens.size} screens, ${presses} presses`);
  if (crawl.elsewhere.size > 0)
    lines.push(`  reached, crawled by another area: ${[...crawl.elsewhere].join(', ')}`);
  if (crawl.unpressable.length > 0) lines.push(`  not pressable: ${crawl.unpressable.join('; ')}`);
  if (crawl.unreachable.length > 0) lines.push(`  no key reaches: ${crawl.unreachable.join('; ')}`);
  lines.push(
    `  time: ${[...crawl.spent].map(([what, [count, ms]]) => `${what} ${count}× ${(ms / 1000).toFixed(1)} s`).join(', ')}`,
  );
  for (const [what, count] of crawl.known) lines.push(`  known fault (${count}×): ${what}`);
  return lines.join('\n');
}

/**
 * The screens a crawl reached: those it crawled and those another area crawls. A view of a screen
 * (a menu's page, a picker shown in it) is left out: which press first shows it depends on what
 * the screen had drawn by then, and its screen is among them.
 */
function reached(crawl) {
  return new Set([...crawl.screens.keys(), ...crawl.elsewhere].filter((name) => !name.includes(' › ')));
}

/**
 * Registers the crawl of an area at both sizes, run side by side, each on a stand-in of its own:
 * at each size one crawl presses by the pointer and one by the keyboard alone, and the keyboard's
 * must reach every screen the pointer's reaches. `expect` names screens the crawl must reach.
 * CRAWL_MODE=pointer (or keyboard) runs the one crawl alone.
 */
export function crawlTests(area) {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });
  const modes = process.env.CRAWL_MODE ? [process.env.CRAWL_MODE] : ['pointer', 'keyboard'];
  describe(`the crawl of ${area.name}`, { concurrency: JOURNEY_SIZES.length }, () => {
    for (const size of JOURNEY_SIZES) {
      test(`every control of ${area.name} at ${size.width} × ${size.height}`, async () => {
        // Each crawl ends (and closes its page and its stand-in) before the test does, whether the
        // other failed or not: the browser is not closed under a crawl still running (a file whose
        // crawl had failed was seen waiting on, its browser gone).
        const ended = await Promise.allSettled(modes.map((mode) => runCrawl(browser, area, size, mode)));
        const failed = ended.find((outcome) => outcome.status === 'rejected');
        if (failed) throw failed.reason;
        const crawls = ended.map((outcome) => outcome.value);
        for (const crawl of crawls) {
          console.log(report(crawl));
          const by = byWhat(crawl);
          assert.deepEqual(crawl.findings, [], `the crawl of ${area.name}${by} at ${size.width}`);
          for (const screen of area.expect ?? [])
            assert.ok(crawl.screens.has(screen), `the crawl${by} reached ${screen} at ${size.width}`);
        }
        const pointer = crawls.find((crawl) => crawl.mode === 'pointer');
        const keyboard = crawls.find((crawl) => crawl.mode === 'keyboard');
        if (!pointer || !keyboard) return;
        const byKeys = reached(keyboard);
        const missed = [...reached(pointer)].filter((screen) => !byKeys.has(screen));
        assert.deepEqual(missed, [], `screens no key reaches at ${size.width} (the pointer does)`);
      });
    }
  });
}
