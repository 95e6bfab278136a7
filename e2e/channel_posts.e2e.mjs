// The channel's posts end to end: signed in, the default channel draws its
// posts newest at the bottom, scrolling up loads older ones, another user's
// post arrives live, and a press on it opens its thread for a reply. The
// main thread's long tasks while scrolling up through the channel are
// recorded and reported (never asserted: timings are the benchmarks' part).
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appSuite, openApp, submitLogin } from './app.mjs';
import { waitForStill } from './still.mjs';

const suite = appSuite();

test('the default channel draws its posts, loads older ones upwards and receives a post live', async () => {
  // The demo user lands on the default channel of its first team.
  // More posts than the first page holds, so that the oldest ones come only by scrolling up:
  // 500 of them, from two authors, some with the usual markdown, so that the scroll up goes
  // through a channel's worth of pages and rows.
  const channelId = suite.server.store.seedChannelId('harbour-lab/plenvale');
  const formatted = [
    (n) => `Note ${n}: see **the plan** and the _notes_ of @bruno`,
    (n) => `Item ${n}\n- one\n- two\n\n\`\`\`\nconst step = ${n};\n\`\`\``,
    (n) => `> quoted ${n}\n\nand a :smile: with ~town-square and #tag${n}`,
  ];
  const BACKLOG = 500;
  for (let n = 1; n <= BACKLOG; n++) {
    const text = n % 4 === 0 || n === 1 || n === BACKLOG ? `Backlog note ${n}` : formatted[n % 3](n);
    suite.server.control.as(n % 3 === 0 ? 'bruno' : 'alice').post(channelId, text);
  }

  const { context, page, errors } = await openApp(suite);
  const olderRequests = [];
  page.on('request', (request) => {
    if (/\/channels\/[a-z0-9]+\/posts\?.*before=/.test(request.url())) olderRequests.push(request.url());
  });
  await submitLogin(page, 'demo');
  await page.getByTestId('channel_screen').waitFor({ timeout: 20000 });
  await page.getByText(`Backlog note ${BACKLOG}`, { exact: true }).waitFor({ timeout: 20000 });
  await page.evaluate(() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: false });
  });
  await page.screenshot({ path: 'artifacts/channel_posts_first.png' });
  assert.equal(await page.getByTestId('channel_intro').count(), 0, 'the first page is not the whole channel');
  assert.equal(
    await page.evaluate(() => document.querySelector('[data-testid="post_list"]')?.id),
    channelId,
    'the list carries its channel id',
  );

  // The list is drawn inverted: older rows lie above and are reached by scrolling up. The intro is
  // drawn as soon as the last page is in, which can be well before the scroll reaches the oldest
  // post, so the scroll goes on until that post's row is drawn too. The check is a single query, so
  // that the test's own probing adds little to the page's tasks.
  await page.mouse.move(200, 450);
  const topReached = () =>
    page.evaluate(
      () =>
        document.querySelector('[data-testid="channel_intro"]') !== null &&
        [...document.querySelectorAll('[data-testid="post_list"] [dir="auto"]')].some(
          (element) => element.textContent === 'Backlog note 1',
        ),
    );
  // Each turn of the wheel is taken and drawn (two frames) before the next.
  const twoFrames = () =>
    page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
  for (const deadline = Date.now() + 60000; Date.now() < deadline && !(await topReached());) {
    await page.mouse.wheel(0, -2500);
    await twoFrames();
  }
  await page.getByTestId('channel_intro').waitFor({ timeout: 20000 });
  const longTasks = await page.evaluate(() => window.__longTasks);
  console.log(
    `long tasks while scrolling up through ${BACKLOG} posts: ${longTasks.length}, longest ${Math.round(Math.max(0, ...longTasks))} ms (target: none over 50 ms)`,
  );
  assert.ok(olderRequests.length > 0, 'older posts were asked for while scrolling up');
  await page.getByText('Backlog note 1', { exact: true }).waitFor({ state: 'attached' });
  await page.screenshot({ path: 'artifacts/channel_posts_oldest.png' });

  // Back at the newest end, another user posts into the channel.
  for (let i = 0; i < 40; i++) await page.mouse.wheel(0, 5000);
  await waitForStill(page);
  const message = `Live from bruno ${Date.now()}`;
  suite.server.control.as('bruno').post(channelId, message);
  await page.getByText(message, { exact: true }).waitFor({ timeout: 20000 });
  await page.screenshot({ path: 'artifacts/channel_posts_live.png' });

  // A press on the post opens its thread; a reply typed there is sent as a reply to it.
  await page.getByText(message, { exact: true }).click();
  const thread = page.getByTestId('thread.screen');
  await thread.waitFor({ timeout: 20000 });
  await thread.getByText(message, { exact: true }).waitFor();
  await thread.getByTestId('post_input').fill('A reply in the thread');
  await thread.getByTestId('post_input').press('Enter');
  await thread.getByText('A reply in the thread').waitFor({ timeout: 20000 });
  const root = [...suite.server.store.posts.values()].find((p) => p.message === message);
  const reply = [...suite.server.store.posts.values()].find((p) => p.message === 'A reply in the thread');
  assert.equal(reply?.root_id, root?.id);
  await page.screenshot({ path: 'artifacts/channel_posts_thread.png' });

  assert.deepEqual(errors, []);
  await context.close();
});
