// Steps on posts shared by the end-to-end tests: waiting on the server's side, sending a post
// through a compose box, the long press and the post options menu.
import assert from 'node:assert/strict';

import { waitForStill } from './still.mjs';

/** Waits until `check()` (on the test's side) holds, looking every 50 ms. */
export async function waitUntil(check, what, timeout = 20000) {
  const deadline = Date.now() + timeout;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** The stored post of `username` with this message (deleted ones included). */
export function postWith(server, message, username = 'demo') {
  const user = server.store.userByName(username);
  return [...server.store.posts.values()].find(
    (post) => post.user_id === user.id && post.message === message,
  );
}

/**
 * Sends a message through the compose box inside `scope` (the page, or a thread screen) and waits
 * for its post on screen, with its server id.
 */
export async function sendPost(page, server, message, scope = page) {
  await scope.getByTestId('post_input').fill(message);
  await scope.getByTestId('send_button').click();
  await waitUntil(() => postWith(server, message), `the post "${message}" on the server`);
  const { id } = postWith(server, message);
  const post = scope.getByTestId(`post.${id}`);
  await post.waitFor({ timeout: 10000 });
  return { id, post };
}

/** Holds the mouse down on an element long enough for a long press. */
export async function longPress(page, locator) {
  const box = await locator.boundingBox();
  assert.ok(box, 'the element is on screen');
  await page.mouse.move(box.x + Math.min(40, box.width / 2), box.y + box.height / 2);
  await page.mouse.down();
  // Held this long, a press is a long press: the hold is the gesture.
  await page.waitForTimeout(900);
  await page.mouse.up();
}

/** Opens the post options of a post and waits for the panel to come to rest. */
export async function openOptions(page, post) {
  await longPress(page, post.getByTestId('post_body.markdown').first());
  await page.getByTestId('post.options.copyLink').waitFor({ timeout: 10000 });
  await waitForStill(page);
}

export async function menuClosed(page) {
  await page.getByTestId('slide_up_panel').waitFor({ state: 'detached', timeout: 10000 });
}

/** Opens the seeded Design channel of the other team, Plenvale Works, through the drawer. */
export async function openDesignChannel(page) {
  await page.getByTestId('channel_drawer.button').click();
  await page.getByTestId('channels_list').waitFor({ timeout: 20000 });
  const drawer = page.getByTestId('navigation.side_menu.left');
  await drawer.getByTestId('switch_teams.button').click();
  await drawer.getByTestId('teams_list').waitFor();
  await drawer.getByTestId('teams_list.team.plenvale-works').click();
  await page.getByTestId('channel_drawer.button').click();
  await drawer
    .getByTestId('channel_item.display_name')
    .filter({ hasText: /^Design$/ })
    .click();
}

/**
 * Opens the Design channel of the team "plenvale-works" from the drawer and waits for the seeded
 * post with the harbour photos; returns the post's record and its element.
 */
export async function openPhotosPost(page, server) {
  await openDesignChannel(page);
  const post = [...server.store.posts.values()].find((p) =>
    p.message.startsWith('Photos from the harbour walk'),
  );
  assert.ok(post, 'the seeded post with the harbour photos');
  const item = page.getByTestId(`post.${post.id}`);
  await item.waitFor({ timeout: 20000 });
  await item.scrollIntoViewIfNeeded();
  return { post, item };
}
