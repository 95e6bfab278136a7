// A user at the newest end of a channel stays there as posts arrive and grow, at both window
// sizes. Another user's post under the new-messages line is edited into a 10,000-deep nested
// quote, and more posts arrive one by one until the line stands two screens above the list. On
// the way the line passes just above the screen's top with the newest post in view, where the
// more-messages button moved the list to the line, although nothing was left unread (nothing was
// on opening the channel, or the channel was marked read as the posts came in on screen): the
// newest post left the screen, and the browser, keeping what is on screen in place as rows come in
// below, held the list there from then on. After every post the list must stand at its newest end
// with the newest post's end in view.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appSuite, openSignedIn } from './app.mjs';
import { SIZES } from './sizes.mjs';

const suite = appSuite();

/** Where the list stands: its offset from the newest end and the rows' places on screen (in the page). */
function placeIn(id) {
  const list = document.querySelector('[data-testid="post_list"]');
  const bounds = list.getBoundingClientRect();
  const newest = document.querySelector(`[data-testid="post.${id}"]`)?.getBoundingClientRect();
  const line = [...list.querySelectorAll('*')]
    .find((element) => element.childElementCount === 0 && element.textContent === 'New Messages')
    ?.getBoundingClientRect();
  const offset = list.scrollTop;
  // The newest post's own end (its bottom edge on screen) lies inside the list.
  const newestInView = Boolean(newest && newest.bottom <= bounds.bottom + 1 && newest.bottom > bounds.top);
  return {
    offset,
    listHeight: bounds.height,
    // How far the line is above the list's bottom edge; undefined once its row is not drawn.
    lineAbove: line ? bounds.bottom - line.bottom : undefined,
    atNewestEnd: offset <= 1 && newestInView,
  };
}

/** Waits (up to 10 s) for the list to stand at its newest end with this post's end in view; where it stands. */
async function placeAtNewestEnd(page, id) {
  await page
    .waitForFunction(`(${placeIn.toString()})(${JSON.stringify(id)}).atNewestEnd`, undefined, {
      timeout: 10000,
    })
    .catch(() => undefined);
  return page.evaluate(placeIn, id);
}

/** The demo user signed in at this size, on the channel the sign-in lands on. */
async function signedInAt(size) {
  const opened = await openSignedIn(suite, {
    context: { viewport: { width: size.width, height: size.height } },
  });
  const channelId = await opened.page.getByTestId('post_list').getAttribute('id');
  return { ...opened, channelId };
}

/** Nothing unread on opening the channel: another user's post comes, under a line that comes with it. */
async function postComingUnderANewLine(size) {
  const opened = await signedInAt(size);
  const post = suite.server.control.as('alice').post(opened.channelId, 'The first of the new ones');
  return { ...opened, post };
}

/** One post unread on opening the channel (it is marked read once posts come in on screen). */
async function postUnreadOnOpening(size) {
  const landing = await signedInAt(size);
  await landing.context.close();
  const post = suite.server.control.as('alice').post(landing.channelId, 'The first of the new ones');
  const opened = await signedInAt(size);
  assert.equal(opened.channelId, landing.channelId, 'the sign-in lands on the same channel again');
  return { ...opened, post };
}

const WAYS = [
  ['nothing is unread on opening the channel', postComingUnderANewLine],
  ['a post is unread on opening the channel', postUnreadOnOpening],
];

for (const [way, start] of WAYS) {
  for (const size of SIZES) {
    test(`at ${size.width}×${size.height}, the list follows the newest post past a deep quote when ${way}`, async () => {
      const { context, page, errors, channelId, post: first } = await start(size);
      const { control } = suite.server;
      await page.getByTestId(`post.${first.id}`).waitFor({ timeout: 20000 });
      await page.getByText('New Messages', { exact: true }).waitFor({ timeout: 20000 });
      // The newest post, under the line, becomes a 10,000-deep nested quote.
      const quoted = {
        ...first,
        message: '> '.repeat(10000) + 'deep',
        edit_at: Date.now(),
        update_at: Date.now(),
      };
      control.sendFrame('post_edited', { post: JSON.stringify(quoted) }, { channel_id: channelId });
      await page.getByTestId(`post.${first.id}`).getByTestId('show_more.button').waitFor({ timeout: 20000 });
      const history = [];
      const check = async (id, label) => {
        const place = await placeAtNewestEnd(page, id);
        history.push(
          `${label}: offset ${place.offset}, line ${place.lineAbove?.toFixed(0) ?? 'not drawn'} px above`,
        );
        assert.ok(
          place.atNewestEnd,
          `${label} at ${size.name}: the list left its newest end (${history.join('; ')})`,
        );
        return place;
      };
      await check(first.id, 'the quote');
      // Posts of a few lines each, by the socket, until the line stands two screens above the list.
      for (let count = 1; ; count++) {
        const post = control.as('alice').post(channelId, `After the quote ${count}\nsecond line\nthird line`);
        // Not drawn at all when the list stands far from its newest end: the check below says so.
        await page
          .getByTestId(`post.${post.id}`)
          .waitFor({ state: 'attached', timeout: 10000 })
          .catch(() => undefined);
        const place = await check(post.id, `post ${count}`);
        if (place.lineAbove === undefined || place.lineAbove > place.listHeight * 2) break;
        assert.ok(count < 80, `the line never went two screens above the list (${history.join('; ')})`);
      }
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
}
