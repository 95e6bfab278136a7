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
import { afterEach, test } from 'node:test';

import { appSuite, openSignedIn } from './app.mjs';
import { SIZES } from './sizes.mjs';
import { waitForStill } from './still.mjs';

const suite = appSuite();

// The browser contexts a test opened: closed after it, also when it fails (a page left open in the
// channel would mark what comes in read).
const contexts = new Set();
afterEach(async () => {
  await Promise.all([...contexts].map((context) => context.close()));
  contexts.clear();
});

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
  const signedIn = await openSignedIn(suite, {
    context: { viewport: { width: size.width, height: size.height } },
  });
  contexts.add(signedIn.context);
  const channelId = await signedIn.page.getByTestId('post_list').getAttribute('id');
  return { ...signedIn, channelId };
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

/**
 * Posts of a few lines each come by the socket, one by one, until the new-messages line stands two
 * screens above the list; the list must stand at its newest end with the newest post's end in
 * view after `firstId`'s post and after each of them.
 */
async function followsThePostsComing(page, size, channelId, firstId, firstLabel) {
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
  await check(firstId, firstLabel);
  for (let count = 1; ; count++) {
    const post = suite.server.control
      .as('alice')
      .post(channelId, `After it ${count}\nsecond line\nthird line`);
    // Not drawn at all when the list stands far from its newest end: the check below says so.
    await page
      .getByTestId(`post.${post.id}`)
      .waitFor({ state: 'attached', timeout: 10000 })
      .catch(() => undefined);
    const place = await check(post.id, `post ${count}`);
    if (place.lineAbove === undefined || place.lineAbove > place.listHeight * 2) break;
    assert.ok(count < 80, `the line never went two screens above the list (${history.join('; ')})`);
  }
}

for (const [way, start] of WAYS) {
  for (const size of SIZES) {
    test(`at ${size.width}×${size.height}, the list follows the newest post past a deep quote when ${way}`, async () => {
      const { context, page, errors, channelId, post: first } = await start(size);
      await page.getByTestId(`post.${first.id}`).waitFor({ timeout: 20000 });
      await page.getByText('New Messages', { exact: true }).waitFor({ timeout: 20000 });
      // The newest post, under the line, becomes a 10,000-deep nested quote.
      const quoted = {
        ...first,
        message: '> '.repeat(10000) + 'deep',
        edit_at: Date.now(),
        update_at: Date.now(),
      };
      suite.server.control.sendFrame(
        'post_edited',
        { post: JSON.stringify(quoted) },
        { channel_id: channelId },
      );
      await page.getByTestId(`post.${first.id}`).getByTestId('show_more.button').waitFor({ timeout: 20000 });
      await followsThePostsComing(page, size, channelId, first.id, 'the quote');
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
}

/** Where the new-messages line and the rows around it stand on screen, once the page is at rest. */
async function lineOnOpening(page, tallId) {
  await waitForStill(page);
  return page.evaluate((id) => {
    const list = document.querySelector('[data-testid="post_list"]').getBoundingClientRect();
    const line = [...document.querySelectorAll('[data-testid="post_list"] *')]
      .find((element) => element.childElementCount === 0 && element.textContent === 'New Messages')
      ?.getBoundingClientRect();
    const tall = document.querySelector(`[data-testid="post.${id}"]`)?.getBoundingClientRect();
    return line && tall
      ? { listTop: list.top, lineTop: line.top, lineBottom: line.bottom, tallHeight: tall.height }
      : undefined;
  }, tallId);
}

// Opened on unread posts that fill the screen but for the line (which stands just above its top,
// the first unread post partly in view), the list stays at its newest end and follows what comes.
// How many posts do that at a size is found by opening the channel: each opening that misses adds
// or takes away posts of one line under a tall first one.
for (const size of SIZES) {
  test(`at ${size.width}×${size.height}, a channel opened on unread posts that all but fit the screen stays at its newest end`, async () => {
    const { control } = suite.server;
    const landing = await signedInAt(size);
    const { channelId } = landing;
    await landing.context.close();
    // A first guess of the count: posts of one line are about 20 px high.
    let short = Math.round(size.height / 28);
    const tries = [];
    for (let attempt = 1; ; attempt++) {
      const tall = control
        .as('alice')
        .post(channelId, Array.from({ length: 12 }, (_, i) => `Unread line ${i + 1}`).join('\n'));
      let newest = tall;
      for (let i = 1; i <= short; i++) newest = control.as('alice').post(channelId, `Unread ${i}`);
      const { context, page, errors } = await signedInAt(size);
      await page.getByTestId(`post.${newest.id}`).waitFor({ timeout: 20000 });
      const place = await lineOnOpening(page, tall.id);
      const at = await page.evaluate(placeIn, newest.id);
      assert.ok(
        at.atNewestEnd,
        `at ${size.name}: opening the channel took the list off its newest end (offset ${at.offset})`,
      );
      // Where the line's lower edge should be: half the tall post's height above the list's top.
      const miss = place ? place.lineBottom - (place.listTop - place.tallHeight / 2) : -Infinity;
      if (place && place.lineTop < place.listTop && Math.abs(miss) < place.tallHeight / 3) {
        await followsThePostsComing(page, size, channelId, newest.id, 'on opening');
        assert.deepEqual(errors, []);
        await context.close();
        return;
      }
      await context.close();
      tries.push(
        place
          ? `${short} posts: line ${(place.listTop - place.lineTop).toFixed(0)} px over the top, ${miss.toFixed(0)} px off`
          : `${short} posts: line not drawn`,
      );
      assert.ok(
        attempt < 5,
        `at ${size.name}: no count of posts put the line just above the screen (${tries.join('; ')})`,
      );
      short = Math.max(0, short + (Number.isFinite(miss) ? Math.round(miss / 20) : -10));
    }
  });
}
