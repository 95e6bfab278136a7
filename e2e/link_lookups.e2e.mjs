// Where a link leads is asked of the server once per link: scrolling up through a channel of
// posts that share two links, and back down, draws each row anew many times, and each link is
// still asked for once.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appSuite, openApp, submitLogin } from './app.mjs';
import { waitForStill } from './still.mjs';

const suite = appSuite();

test('scrolling up through posts that share two links and back asks for each link once', async () => {
  const channelId = suite.server.store.seedChannelId('harbour-lab/plenvale');
  const LINKS = ['https://sho.rt/tides', 'https://sho.rt/ferries'];
  const BACKLOG = 300;
  // Posts 1 and 300 carry no link, so their whole text can be matched exactly as the two ends of
  // the channel. The 298 between them alternate by parity: post 2 takes LINKS[0], post 3 takes
  // LINKS[1], 149 posts for each link.
  for (let n = 1; n <= BACKLOG; n++) {
    const text = n === 1 || n === BACKLOG ? `Link note ${n}` : `Link note ${n}: ${LINKS[n % 2]}`;
    suite.server.control.as(n % 3 === 0 ? 'bruno' : 'alice').post(channelId, text);
  }

  const { context, page, errors } = await openApp(suite);
  // Counts lookups by the link in the `url` parameter; listening starts before sign-in, so those
  // for the first rows drawn count too.
  const asked = new Map();
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (!url.pathname.endsWith('/redirect_location')) return;
    const link = url.searchParams.get('url');
    asked.set(link, (asked.get(link) ?? 0) + 1);
  });
  try {
    await submitLogin(page, 'demo');
    await page.getByTestId('channel_screen').waitFor({ timeout: 20000 });
    await page.getByText(`Link note ${BACKLOG}`, { exact: true }).waitFor({ timeout: 20000 });

    // Compares the whole text, since a substring match would already succeed on "Link note 10" or
    // "Link note 100".
    const oldestDrawn = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('[data-testid="post_list"] [dir="auto"]')].some(
          (element) => element.textContent === 'Link note 1',
        ),
      );
    // The inner callback runs one frame after the outer, so a frame is rendered between wheel
    // steps.
    const twoFrames = () =>
      page.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
      );
    // Wheel events go to whatever lies under the pointer.
    await page.mouse.move(200, 450);
    // Also ends after 60 seconds, so the assertion below tells arrival from timeout.
    for (const deadline = Date.now() + 60000; Date.now() < deadline && !(await oldestDrawn());) {
      await page.mouse.wheel(0, -2500);
      await twoFrames();
    }
    assert.ok(await oldestDrawn(), 'the scroll reached the oldest post');
    for (let turn = 0; turn < 40; turn++) {
      await page.mouse.wheel(0, 2500);
      await twoFrames();
    }
    await waitForStill(page);

    // A link never asked for gives undefined and fails here; the second loop also covers links
    // outside LINKS.
    for (const link of LINKS) assert.equal(asked.get(link), 1, `${link} was asked ${asked.get(link)} times`);
    for (const [link, times] of asked) assert.equal(times, 1, `${link} was asked ${times} times`);
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});
