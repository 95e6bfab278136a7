// What a single frame makes the app ask of the server: a frame naming a thousand saved posts the
// app does not hold asks for them in a few batches, a few at a time; a reaction under a name no
// emoji has asks for nothing and draws nothing.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appSuite, openSignedIn } from './app.mjs';
import { storedOf, waitForStored } from './stored_state.mjs';

const suite = appSuite();

/** The channel the demo user lands in, once the stored state names it. */
async function currentChannelId(page) {
  await waitForStored(page, (state) => Boolean(state?.entities?.channels?.currentChannelId), 20000);
  const { state } = await storedOf(page);
  return state.entities.channels.currentChannelId;
}

/** The socket is up once a post sent meanwhile shows. */
async function socketUp(page, channelId, text) {
  suite.server.control.as('alice').post(channelId, text);
  await page.getByText(text, { exact: true }).waitFor({ timeout: 20000 });
}

/** Notes the page's requests to the REST interface: every one made, and how many were in flight at most. */
function watchRequests(page) {
  const watched = { made: [], inFlight: 0, most: 0, peak: [] };
  const open = new Set();
  page.on('request', (request) => {
    if (!request.url().includes('/api/v4/')) return;
    watched.made.push(request);
    open.add(request);
    watched.inFlight = open.size;
    if (open.size > watched.most) {
      watched.most = open.size;
      watched.peak = [...open].map((one) => `${one.method()} ${new URL(one.url()).pathname}`);
    }
  });
  const settled = (request) => {
    open.delete(request);
    watched.inFlight = open.size;
  };
  page.on('requestfinished', settled);
  page.on('requestfailed', settled);
  return watched;
}

/** Resolves once `condition` holds, checked as the page's requests come and go. */
async function until(page, condition, what) {
  const deadline = Date.now() + 30000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`never: ${what}`);
    await page.waitForEvent('requestfinished', { timeout: 1000 }).catch(() => undefined);
  }
}

test('a preferences_changed frame naming 1,000 saved posts the app lacks asks for them by ids, at most 3 requests at once', async () => {
  const { context, page, errors } = await openSignedIn(suite);
  const { control, store } = suite.server;
  // the post marks the open channel as viewed: that request is over before the frame's are counted
  const viewed = page.waitForResponse((response) => response.url().endsWith('/channels/members/me/view'));
  await socketUp(page, await currentChannelId(page), 'Before the saved posts');
  await viewed;

  // posts of a public channel the demo user is not in: no frame of them reaches the app
  const regatta = store.seedChannelId('plenvale-works/regatta');
  const demo = store.userByName('demo');
  const ids = Array.from({ length: 1000 }, (_, n) => control.as('alice').post(regatta, `Saved ${n}`).id);

  const watched = watchRequests(page);
  const preferences = ids.map((id) => ({
    user_id: demo.id,
    category: 'flagged_post',
    name: id,
    value: 'true',
  }));
  control.sendFrame(
    'preferences_changed',
    { preferences: JSON.stringify(preferences) },
    { user_id: demo.id },
  );

  const byIds = () =>
    watched.made.filter((request) => new URL(request.url()).pathname === '/api/v4/posts/ids');
  const asked = () => new Set(byIds().flatMap((request) => JSON.parse(request.postData() ?? '[]')));
  await until(
    page,
    () => asked().size === ids.length && watched.inFlight === 0,
    'every saved post asked for',
  );

  assert.equal(byIds().length, 10, 'the 1,000 posts are asked for 100 at a time');
  assert.ok(
    watched.most <= 3,
    `at most 3 requests in flight, not ${watched.most}: ${watched.peak.join(', ')}`,
  );
  const one = watched.made.filter(
    (request) =>
      request.method() === 'GET' && /^\/api\/v4\/posts\/[^/]+$/.test(new URL(request.url()).pathname),
  );
  assert.deepEqual(
    one.map((request) => request.url()),
    [],
    'no post is asked for alone',
  );
  await context.close();
  assert.deepEqual(errors, []);
});

test('a reaction_added frame under a name of 100,000 characters asks for no emoji and draws no chip', async () => {
  const { context, page, errors } = await openSignedIn(suite);
  const { control, store } = suite.server;
  const channelId = await currentChannelId(page);
  await socketUp(page, channelId, 'React to this');
  const post = [...store.posts.values()].find((stored) => stored.message === 'React to this');
  assert.ok(post, 'the post is stored on the server');
  const alice = store.userByName('alice');

  const watched = watchRequests(page);
  const long = 'a'.repeat(100_000);
  const reaction = { user_id: alice.id, post_id: post.id, emoji_name: long, create_at: Date.now() };
  control.sendFrame('reaction_added', { reaction: JSON.stringify(reaction) }, { channel_id: channelId });
  // A reaction sent after it shows: the frame before it has been taken.
  control.as('alice').react(post.id, 'smile');
  const row = page.getByTestId(`reactions.${post.id}`);
  await row.getByTestId('reaction.smile').waitFor({ timeout: 20000 });

  const emojiRequests = watched.made
    .map((request) => new URL(request.url()).pathname)
    .filter((path) => path.startsWith('/api/v4/emoji/name/'));
  assert.deepEqual(
    emojiRequests.map((path) => path.slice(0, 80)),
    [],
    'no emoji is asked for by that name',
  );
  const chips = await row
    .locator('[data-testid^="reaction."]')
    .evaluateAll((elements) => elements.map((element) => element.getAttribute('data-testid').slice(0, 80)));
  assert.ok(
    chips.every((id) => id.length < 80),
    `no chip of the long name is drawn: ${JSON.stringify(chips)}`,
  );
  await context.close();
  assert.deepEqual(errors, []);
});
