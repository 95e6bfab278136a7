/*
 * Drives the channel's compose box through a browser page and checks the outcome in the server's
 * store as well as on screen. Each test signs in with a context of its own, acts on the field and
 * its buttons, then polls the store from the test process until the post or status is there. Posts
 * are looked up by the demo user and the exact text, so each message typed here needs a text that
 * no other step sends. A test ends by requiring an empty error list and closing its context.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appSuite, openApp, submitLogin } from './app.mjs';

const suite = appSuite();

/** Signs the demo user in and waits for the compose box of the channel screen. */
async function signedIn() {
  const { context, page, errors } = await openApp(suite);
  await submitLogin(page, 'demo');
  await page.getByTestId('post_input').waitFor({ timeout: 20000 });
  return { context, page, errors };
}

/** The posts of the demo user with this message, as the server stored them. */
function postsWith(message) {
  const demo = suite.server.store.userByName('demo');
  return [...suite.server.store.posts.values()].filter(
    (post) => post.user_id === demo.id && post.message === message,
  );
}

/**
 * `check` must be synchronous: a returned promise counts as true and would end the wait at once.
 */
async function waitFor(check, what, timeout = 20000) {
  const deadline = Date.now() + timeout;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

test('a message typed in the channel screen is sent once, with the button and with Enter', async () => {
  const { context, page, errors } = await signedIn();
  const input = page.getByTestId('post_input');
  await page.getByTestId('disabled_send_button').waitFor();

  await input.fill('Hello from the composer');
  await page.getByTestId('send_button').click();
  // Exactly one: two posts stored between two looks would never match, and the wait would time
  // out.
  await waitFor(() => postsWith('Hello from the composer').length === 1, 'the first post');
  assert.equal(await input.inputValue(), '');
  await page.getByTestId('disabled_send_button').waitFor();

  await input.fill('Sent with Enter');
  await input.press('Enter');
  await waitFor(() => postsWith('Sent with Enter').length === 1, 'the second post');
  assert.equal(await input.inputValue(), '');
  await page.screenshot({ path: 'artifacts/composer_sent.png' });

  // The post went to the channel on screen.
  const [post] = postsWith('Hello from the composer');
  const channel = suite.server.store.channels.get(post.channel_id);
  assert.equal((await page.getByTestId('channel.nav_bar.title').innerText()).trim(), channel.display_name);
  // Counted again after the second send and the screenshot, so a duplicate that reached the store
  // late is caught too.
  assert.equal(postsWith('Hello from the composer').length, 1);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a status command runs on the server; another user typing shows the typing line', async () => {
  const { context, page, errors } = await signedIn();
  const demo = suite.server.store.userByName('demo');
  await page.getByTestId('post_input').fill('/dnd');
  await page.getByTestId('send_button').click();
  await waitFor(() => suite.server.store.statusOf(demo.id).status === 'dnd', 'the status change');
  assert.equal(await page.getByTestId('post_input').inputValue(), '');

  // The channel on screen: the one a message sent from it lands in.
  await page.getByTestId('post_input').fill('Where am I?');
  await page.getByTestId('send_button').click();
  await waitFor(() => postsWith('Where am I?').length === 1, 'the post');
  const channel = { id: postsWith('Where am I?')[0].channel_id };
  // The socket may still be connecting: alice goes on typing until the line shows.
  const typing = setInterval(() => suite.server.control.as('alice').typing(channel.id), 500);
  try {
    await page.getByText(/is typing/).waitFor({ timeout: 20000 });
  } finally {
    // Cleared on failure as well: a running interval would go on sending typing events and keep
    // the test process alive.
    clearInterval(typing);
  }
  // The wait above accepts any name before "is typing"; this pins the whole line to alice alone.
  assert.equal(await page.getByTestId('post_draft.typing').innerText(), 'alice is typing...');
  await page.screenshot({ path: 'artifacts/composer_typing.png' });
  assert.deepEqual(errors, []);
  await context.close();
});
