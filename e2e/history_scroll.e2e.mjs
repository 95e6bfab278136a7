// Reading back through a long channel to its intro, by wheel steps and by touch, at both window
// sizes. The list is drawn upside down and turns each wheel step round itself; the rows report
// their sizes to it after the browser's layout, in tasks of their own, which on a busy page run
// late. Here the rows' size reports are held for the whole way up, so the list never learns
// more than the heights of the rows it drew first: the scroll must still move on each step while
// there is list above, ask for the older pages, and end at the channel's intro with no spinner
// left standing.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { richMessage } from '../bench/rich_posts.mjs';
import { appSuite, openApp, submitLogin } from './app.mjs';
import { SIZES } from './sizes.mjs';
import { waitForStill } from './still.mjs';

const POSTS = 300;
const WHEEL_STEP = -2500;
/** Rounds of steps in a row that leave the list where it stood: the list is stuck. */
const STUCK_ROUNDS = 3;

const suite = appSuite();
let seeded = false;

/** The channel's history: two authors taking turns, every kind of rich post, the oldest plain. */
function seed() {
  if (seeded) return;
  seeded = true;
  const channelId = suite.server.store.seedChannelId('harbour-lab/plenvale');
  const authors = ['bruno', 'alice'];
  for (let n = 1; n <= POSTS; n++) {
    suite.server.control
      .as(authors[n % 2])
      .post(channelId, richMessage('Harbour', n, authors[(n + 1) % 2], 'sensors'));
  }
}

/**
 * Holds every size report of the page's resize observers while `window.__sizesHeld` is set, as a
 * busy page holds them behind its other tasks; `window.__releaseSizes()` hands them over.
 */
function holdSizeReports() {
  const Native = window.ResizeObserver;
  const held = [];
  window.__sizesHeld = false;
  window.__releaseSizes = () => {
    window.__sizesHeld = false;
    for (const deliver of held.splice(0)) deliver();
  };
  window.ResizeObserver = class HeldResizeObserver extends Native {
    constructor(callback) {
      super((entries, observer) => {
        if (window.__sizesHeld) held.push(() => callback(entries, observer));
        else callback(entries, observer);
      });
    }
  };
}

/** The list's scroll, the row at its middle (its test id and place on screen) and what is in view. */
const listState = (page) =>
  page.evaluate(() => {
    const list = document.querySelector('[data-testid="post_list"]');
    const view = list.getBoundingClientRect();
    const inView = (box) => box !== undefined && box.bottom > view.top && box.top < view.bottom;
    const middle = document
      .elementFromPoint(view.left + view.width / 2, view.top + view.height / 2)
      ?.closest('[data-testid^="post."]');
    return {
      top: Math.round(list.scrollTop),
      height: list.scrollHeight,
      client: list.clientHeight,
      row: middle?.dataset.testid,
      rowTop: middle?.getBoundingClientRect().top,
      // The intro is drawn once the last page is in, and seen once the list shows it.
      intro: inView(document.querySelector('[data-testid="channel_intro"]')?.getBoundingClientRect()),
      spinner: document.querySelector('[data-testid="load_more_posts"]') !== null,
      // A screen opened over the channel: a post's options, a profile.
      modal:
        document.querySelector('[data-testid^="navigation.modal."] [data-testid^="navigation.screen."]') !==
        null,
    };
  });

/**
 * Whether the list moved up towards the older posts since `before`: the row that was at its middle
 * went down the screen, or out of it. The scroll offset alone does not tell, since the browser
 * moves it to keep the rows in view in place when rows out of view change height.
 */
const movedUp = (page, before) =>
  page.evaluate(({ row, rowTop }) => {
    const element = row && document.querySelector(`[data-testid="${row}"]`);
    return !element || element.getBoundingClientRect().top > rowTop + 1;
  }, before);

/** Opens the channel at `size` with the size reports' holder installed; resolves once the newest post is drawn and the page rests. */
async function openChannel(size, contextOptions = {}) {
  seed();
  const opened = await openApp(
    suite,
    { viewport: { width: size.width, height: size.height }, ...contextOptions },
    { initScript: holdSizeReports },
  );
  const { page } = opened;
  const olderPages = [];
  page.on('request', (request) => {
    if (/\/channels\/[a-z0-9]+\/posts\?.*before=/.test(request.url())) olderPages.push(request.url());
  });
  await submitLogin(page, 'demo');
  await page.getByText(`Harbour plain message ${POSTS}`, { exact: true }).waitFor({ timeout: 20000 });
  await waitForStill(page);
  return { ...opened, olderPages };
}

/** Steps taken while the size reports are held, before they are handed over and the page rests. */
const HELD_STEPS = 4;

/** Less room than this above the list's view is its drawn end. */
const END_ROOM = 50;

const room = (state) => state.height - state.client - state.top;

/**
 * Moves the list up by `step` until the intro is in view. The steps go in rounds: the rows' size
 * reports are held for a few steps, then handed over; the list may wait at its drawn end only until
 * it has heard them. With `eachStepMoves`, no two steps in a row taken with list above it may leave
 * the list where it was (the page at rest after each); a touch swipe's fling may carry the list on
 * between steps. No step may open a screen over the channel. Fails once whole rounds leave the list where it was.
 */
async function scrollToIntro(page, step, { eachStepMoves }) {
  let state = await listState(page);
  let idleRounds = 0;
  const trail = [];
  const where = (s) => `${s.top} of ${s.height} (window ${s.client}; ${trail.slice(-8).join(', ')})`;
  while (!state.intro) {
    const roundStart = state;
    await page.evaluate(() => {
      window.__sizesHeld = true;
    });
    let standing = 0;
    for (let taken = 0; taken < HELD_STEPS && !state.intro && room(state) > END_ROOM; taken++) {
      const before = state;
      await step();
      await waitForStill(page, { timeout: 60000 });
      state = await listState(page);
      trail.push(state.top);
      assert.equal(state.modal, false, `a step opened a screen over the channel at ${where(state)}`);
      // One step may be spent while the list re-mounts rows by its drawn end (the browser then
      // keeps what is on screen in place); a list pinned by its wheel stands at every step after.
      standing = (await movedUp(page, before)) ? 0 : standing + 1;
      assert.ok(
        !eachStepMoves || standing < 2,
        `two steps up with ${room(before)} px of list above left the list at ${where(state)}`,
      );
    }
    await page.evaluate(() => window.__releaseSizes());
    await waitForStill(page, { timeout: 60000 });
    state = await listState(page);
    if (state.intro) break;
    if (room(state) <= END_ROOM) {
      // At its drawn end: one more step, the sizes heard, to go on from.
      await step();
      await waitForStill(page, { timeout: 60000 });
      state = await listState(page);
      trail.push(state.top);
    }
    idleRounds = (await movedUp(page, roundStart)) ? 0 : idleRounds + 1;
    assert.ok(idleRounds < STUCK_ROUNDS, `the list stands at ${where(state)}`);
  }
  return state;
}

/** A browser call that has not answered in this long has hung: the run fails here and says which. */
const CALL_TIMEOUT = 30000;

function send(cdp, method, params) {
  let timer;
  const hung = new Promise((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`${method} ${JSON.stringify(params)} had no answer in ${CALL_TIMEOUT} ms`)),
      CALL_TIMEOUT,
    );
  });
  return Promise.race([cdp.send(method, params), hung]).finally(() => clearTimeout(timer));
}

/** Moves of a swipe, each one well past the distance a press allows its finger to stray. */
const SWIPE_MOVES = 6;

/**
 * Where a swipe starts: a point in the upper half of the list on a row (its margins beside the
 * text, or a part of it that is no control of its own), and not on a link, a name or any other
 * control inside the row, which takes the touch for its own press. The upper third is tried first,
 * so the swipe has room below it. Without one, what the points hit is told.
 */
const swipeStart = (page) =>
  page.evaluate(() => {
    const view = document.querySelector('[data-testid="post_list"]').getBoundingClientRect();
    const onRowItself = (hit) => {
      const row = hit?.closest('[data-testid^="post."]');
      if (!row) return false;
      const control = hit.closest('a, button, [role="button"], [role="link"], [tabindex]');
      return !control || control === row || control.contains(row);
    };
    const xs = [view.right - 4, view.right - 8, view.left + 4].map(Math.round);
    for (const share of [1 / 3, 1 / 2]) {
      for (let y = Math.round(view.top + 20); y < view.top + view.height * share; y += 4) {
        for (const x of xs) {
          if (onRowItself(document.elementFromPoint(x, y)))
            return { x, y, travel: Math.round(view.height / 2) };
        }
      }
    }
    const seen = [];
    for (let y = Math.round(view.top + 20); y < view.top + view.height / 2; y += 40) {
      const hit = document.elementFromPoint(xs[0], y);
      seen.push(`${y}: ${hit?.tagName} in ${hit?.closest('[data-testid]')?.getAttribute('data-testid')}`);
    }
    return { seen: seen.join(', ') };
  });

/**
 * A finger drawn down the list, which moves it up towards the older posts: each touch sent once
 * the browser has taken the one before, the first move already past a press's slop, so the row
 * under the finger sees a pan and neither presses nor long-presses.
 */
async function swipeDown(page, cdp) {
  const start = await swipeStart(page);
  assert.ok(
    !start.seen,
    `no row shows a part that is no control of its own in the list's upper half (${start.seen})`,
  );
  const { x, y, travel } = start;
  await send(cdp, 'Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let move = 1; move <= SWIPE_MOVES; move++) {
    await send(cdp, 'Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + Math.round((move * travel) / SWIPE_MOVES) }],
    });
  }
  await send(cdp, 'Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function assertAtIntro(page, olderPages) {
  const state = await listState(page);
  assert.equal(state.intro, true, 'the channel intro is in view');
  assert.equal(state.spinner, false, 'no load-more spinner stands once the intro is reached');
  assert.ok(olderPages.length > 0, 'older pages were asked for on the way up');
}

for (const size of SIZES) {
  test(`wheel steps take the list of ${POSTS} rich posts to the channel's intro (${size.name})`, async () => {
    const { context, page, errors, olderPages } = await openChannel(size);
    try {
      await page.mouse.move(size.width / 2, size.height / 2);
      const step = () => page.mouse.wheel(0, WHEEL_STEP);
      await scrollToIntro(page, step, { eachStepMoves: true });
      await assertAtIntro(page, olderPages);
      await page.screenshot({ path: `artifacts/history_scroll_wheel_${size.name}.png` });
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  test(`touch swipes take the list of ${POSTS} rich posts to the channel's intro (${size.name})`, async () => {
    const { context, page, errors, olderPages } = await openChannel(size, { hasTouch: true, isMobile: true });
    try {
      const cdp = await context.newCDPSession(page);
      const swipe = () => swipeDown(page, cdp);
      await scrollToIntro(page, swipe, { eachStepMoves: false });
      await assertAtIntro(page, olderPages);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
}
