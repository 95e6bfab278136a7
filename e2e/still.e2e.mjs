// waitForStill waits for the page to rest whatever moves it: a style set frame by frame, a scroll
// with no change to the document, a transition of the browser's, a picture that comes in late.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { launchBrowser } from '../tools/browser.mjs';
import { waitForStill } from './still.mjs';

/**
 * One page serves all the tests; each replaces its document with `setContent`.
 */
let browser;
let page;
before(async () => {
  browser = await launchBrowser();
  page = await browser.newPage({ viewport: { width: 412, height: 915 } });
});
after(() => browser?.close());

/** `steps` frames in a row each run `move(frame)`, then `window.__moved` holds how many ran. */
const moveOverFrames = (steps, move) =>
  page.evaluate(
    ({ steps, move }) => {
      // The move travels as source text, because `page.evaluate` can't pass a function as an
      // argument.
      const step = new Function('frame', move);
      window.__moved = 0;
      const next = () => {
        step(window.__moved);
        window.__moved += 1;
        if (window.__moved < steps) requestAnimationFrame(next);
      };
      // `evaluate` returns once the first frame is scheduled, so the movement is still going on
      // when the caller starts to wait.
      requestAnimationFrame(next);
    },
    { steps, move },
  );

test('a box moved by its style over many frames is waited for until it stops', async () => {
  await page.setContent('<div data-testid="box" style="position:absolute;width:40px;height:40px"></div>');
  await moveOverFrames(40, "document.querySelector('[data-testid=box]').style.left = `${frame * 3}px`;");
  await waitForStill(page);
  // A count below 40 would mean that the wait returned in the middle of the movement.
  assert.equal(await page.evaluate(() => window.__moved), 40);
});

test('a list scrolled frame by frame, with no change to the document, is waited for until it stops', async () => {
  const rows = Array.from(
    { length: 200 },
    (_, n) => `<div data-testid="row.${n}" style="height:40px">${n}</div>`,
  );
  await page.setContent(`<div id="list" style="height:400px;overflow:auto">${rows.join('')}</div>`);
  // Lets the fresh list settle first, so that the second wait has only the scrolling to notice.
  await waitForStill(page);
  await moveOverFrames(40, "document.getElementById('list').scrollTop = frame * 50;");
  await waitForStill(page);
  assert.equal(await page.evaluate(() => window.__moved), 40);
  // The last frame is number 39, giving 1950. The 200 rows are 8000px high in a 400px window, so
  // the scroll limit of 7600 does not cut it short.
  assert.equal(await page.evaluate(() => document.getElementById('list').scrollTop), 39 * 50);
});

test('a fade of the browser is waited for until it has ended', async () => {
  await page.setContent(
    '<div data-testid="fade" style="width:40px;height:40px;transition:opacity 300ms linear"></div>',
  );
  await waitForStill(page);
  await page.evaluate(() => {
    const fade = document.querySelector('[data-testid="fade"]');
    // Reading the box makes the browser settle the starting style; a transition needs a computed
    // opacity of 1 to run from.
    fade.getBoundingClientRect();
    fade.style.opacity = '0';
  });
  await waitForStill(page);
  assert.equal(await page.evaluate(() => document.getAnimations().length), 0);
  assert.equal(await page.$eval('[data-testid="fade"]', (fade) => getComputedStyle(fade).opacity), '0');
});

test('a box pushed down by a picture that comes in late is waited for until it is in', async () => {
  let hold;
  // Resolves with the intercepted request itself, which stays unanswered until the test fulfils
  // it.
  const asked = new Promise((resolve) => {
    hold = resolve;
  });
  await page.route('http://pictures.test/late.svg', (route) => hold(route));
  // The default is to wait for the load event, which the held picture blocks: the test would hang
  // before it could answer.
  await page.setContent('<img src="http://pictures.test/late.svg"><div data-testid="below"></div>', {
    waitUntil: 'commit',
  });
  // Deliberately not awaited yet, so that the wait begins while the picture is outstanding.
  const resting = waitForStill(page);
  const route = await asked;
  await route.fulfill({
    contentType: 'image/svg+xml',
    body: '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="300"></svg>',
  });
  await resting;
  // The picture is 300px high, so the box gets this far down only after it has been laid out.
  assert.ok((await page.getByTestId('below').boundingBox()).y >= 300);
});
