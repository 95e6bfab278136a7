// The channel's posts end to end: signed in, the default channel draws its
// posts newest at the bottom, scrolling up loads older ones, another user's
// post arrives live, and a press on it opens its thread for a reply.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appSuite, openApp, submitLogin } from './app.mjs';

const suite = appSuite();

test('the default channel draws its posts, loads older ones upwards and receives a post live', async () => {
  // The demo user lands on the default channel of its first team.
  // More posts than the first page holds, so that the oldest ones come only by scrolling up.
  const channelId = suite.server.store.seedChannelId('harbour-lab/plenvale');
  for (let n = 1; n <= 80; n++) suite.server.control.as('alice').post(channelId, `Backlog note ${n}`);

  const { context, page, errors } = await openApp(suite);
  const olderRequests = [];
  page.on('request', (request) => {
    if (/\/channels\/[a-z0-9]+\/posts\?.*before=/.test(request.url())) olderRequests.push(request.url());
  });
  await submitLogin(page, 'demo');
  await page.getByTestId('channel_screen').waitFor({ timeout: 20000 });
  await page.getByText('Backlog note 80', { exact: true }).waitFor({ timeout: 20000 });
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

  // The list is drawn inverted: older rows lie above and are reached by scrolling up.
  await page.mouse.move(200, 450);
  for (let i = 0; i < 60 && (await page.getByTestId('channel_intro').count()) === 0; i++) {
    await page.mouse.wheel(0, -2500);
    await page.waitForTimeout(200);
  }
  await page.getByTestId('channel_intro').waitFor({ timeout: 10000 });
  assert.ok(olderRequests.length > 0, 'older posts were asked for while scrolling up');
  await page.getByText('Backlog note 1', { exact: true }).waitFor({ state: 'attached' });
  await page.screenshot({ path: 'artifacts/channel_posts_oldest.png' });

  // Back at the newest end, another user posts into the channel.
  for (let i = 0; i < 40; i++) await page.mouse.wheel(0, 5000);
  await page.waitForTimeout(500);
  const message = `Live from bruno ${Date.now()}`;
  suite.server.control.as('bruno').post(channelId, message);
  await page.getByText(message).waitFor({ timeout: 10000 });
  await page.screenshot({ path: 'artifacts/channel_posts_live.png' });

  // A press on the post opens its thread; a reply typed there is sent as a reply to it.
  await page.getByText(message).click();
  const thread = page.getByTestId('thread.screen');
  await thread.waitFor({ timeout: 10000 });
  await thread.getByText(message).waitFor();
  await thread.getByTestId('post_input').fill('A reply in the thread');
  await thread.getByTestId('post_input').press('Enter');
  await thread.getByText('A reply in the thread').waitFor({ timeout: 10000 });
  const root = [...suite.server.store.posts.values()].find((p) => p.message === message);
  const reply = [...suite.server.store.posts.values()].find((p) => p.message === 'A reply in the thread');
  assert.equal(reply?.root_id, root?.id);
  await page.screenshot({ path: 'artifacts/channel_posts_thread.png' });

  const longTasks = await page.evaluate(() => window.__longTasks);
  console.log(`long tasks while scrolling: ${longTasks.length}, longest ${Math.max(0, ...longTasks)} ms`);
  assert.deepEqual(errors, []);
  await context.close();
});
