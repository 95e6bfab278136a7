// A stored channel list that outlived its posts (the list of 56 ids kept, all but 2 of the posts
// gone from the offline copy): after the app is opened again the channel loads its newest page again and shows
// every post, rather than the 2 it still holds as if they were the whole channel.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appSuite, openApp, submitLogin } from './app.mjs';
import { leaveApp, putEntry, STORED_ITEM, waitForStored } from './stored_state.mjs';

const suite = appSuite();
const COUNT = 56;

test('a channel whose stored posts are gone but for 2 of 56 loads them again after a reload', async () => {
  const channelId = suite.server.store.seedChannelId('harbour-lab/plenvale');
  for (let n = 1; n <= COUNT; n++) suite.server.control.as('alice').post(channelId, `Lost note ${n}`);

  const { context, page, errors } = await openApp(suite);
  try {
    await submitLogin(page, 'demo');
    await page.getByTestId('channel_screen').waitFor({ timeout: 20000 });
    await page.getByText(`Lost note ${COUNT}`, { exact: true }).waitFor({ timeout: 20000 });
    const notes = (state) =>
      Object.values(state?.entities?.posts?.posts ?? {}).filter((post) =>
        post.message?.startsWith('Lost note'),
      );
    const { state } = await waitForStored(page, (stored) => notes(stored).length === COUNT);
    const blocks = state.entities.posts.postsInChannel[channelId];
    assert.ok(blocks.some((block) => block.recent && block.order.length >= COUNT));

    // The offline copy keeps the list and only 2 of its posts: the newest and one further down.
    const keep = new Set([`Lost note ${COUNT}`, 'Lost note 20']);
    for (const post of notes(state)) {
      if (!keep.has(post.message)) delete state.entities.posts.posts[post.id];
    }
    // The app leaves first (to a plain file of the same site): a save of its own still on its way
    // would otherwise land over the copy written here, and the app would start with every post.
    await leaveApp(page, suite.server.url);
    await page.evaluate(putEntry, [STORED_ITEM, JSON.stringify(state)]);

    const firstPages = [];
    page.on('request', (request) => {
      const url = request.url();
      if (
        url.includes(`/channels/${channelId}/posts?`) &&
        /[?&]page=0/.test(url) &&
        !/since=|before=/.test(url)
      )
        firstPages.push(url);
    });
    await page.goto(suite.server.url);
    await page.getByTestId('channel_screen').waitFor({ timeout: 20000 });
    // the newest post but one was gone: it is drawn again
    await page.getByText(`Lost note ${COUNT - 1}`, { exact: true }).waitFor({ timeout: 20000 });
    assert.ok(firstPages.length >= 1, 'the channel asked for its newest page again');
    await page.screenshot({ path: 'artifacts/stored_posts_lost_after_reload.png' });
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});
