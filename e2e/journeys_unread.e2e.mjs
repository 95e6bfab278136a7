// The unread journey: another user mentions the demo user in a channel not on screen; the drawer
// button's badge (this build's stand-in for the launcher badge, which on Android is the native
// side's) and the side menu show it; opening the channel clears it; marking the post unread
// shows the channel unread again.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appSuite } from './app.mjs';
import { closeDrawer, journeyTests, openDrawer, signInToLanding, waitForChannel } from './journey.mjs';
import { menuClosed, openOptions } from './post_steps.mjs';

const suite = appSuite();

/** The accessible name of the drawer button, which ends with the count it draws. */
const drawerButtonName = (page) => page.getByTestId('channel_drawer.button').getAttribute('aria-label');

journeyTests(
  test,
  suite,
  'unread',
  'unread: a mention elsewhere shows in the badge and the side menu, opening clears it, mark unread',
  async (journey) => {
    const { page, size } = journey;
    const { server } = suite;
    await signInToLanding(journey, server.url);
    // A channel of the team on screen that is not on screen itself.
    const sensors = server.store.seedChannelId('harbour-lab/sensors');
    const demo = server.store.userByName('demo');
    const before = await drawerButtonName(page);
    await journey.step('signed in');

    const mention = `The harbour signs are up, @demo (${size.width} ${Date.now()})`;
    const posted = server.control.as('bruno').post(sensors, mention);
    await page.waitForFunction(
      (previous) =>
        document.querySelector('[data-testid="channel_drawer.button"]')?.getAttribute('aria-label') !==
        previous,
      before,
      { timeout: 20000 },
    );
    await journey.step('badge raised');

    let drawer = await openDrawer(page);
    const item = drawer.getByTestId(`channel_item.${sensors}`);
    await item.getByTestId('channel_item.badge').waitFor({ timeout: 20000 });
    assert.match(await item.getByTestId('channel_item.badge').innerText(), /^\d+$/);
    await journey.step('side menu shows the mention');

    // Opening the channel reads it: its badge goes, on the server too.
    await item.click();
    await waitForChannel(page, 'Sensors');
    await page.getByTestId(`post.${posted.id}`).waitFor({ timeout: 20000 });
    await journey.step('channel opened');
    drawer = await openDrawer(page);
    await drawer.getByTestId(`channel_item.${sensors}`).waitFor();
    await drawer
      .getByTestId(`channel_item.${sensors}`)
      .getByTestId('channel_item.badge')
      .waitFor({ state: 'detached', timeout: 20000 });
    assert.equal(server.store.memberOf?.(demo.id, sensors)?.mention_count ?? 0, 0);
    const weight = await drawer
      .getByTestId(`channel_item.${sensors}`)
      .getByTestId('channel_item.display_name')
      .evaluate((name) => getComputedStyle(name).fontWeight);
    assert.notEqual(weight, '500', 'the channel on screen is drawn as read');
    await journey.step('read in the side menu');
    await closeDrawer(page);

    // Mark as Unread on the mention: the channel counts it again.
    const post = page.getByTestId(`post.${posted.id}`);
    await openOptions(page, post);
    await page.getByTestId('post.options.markAsUnread.button').click();
    await menuClosed(page);
    // Away from the channel, the side menu shows it unread again (in bold).
    drawer = await openDrawer(page);
    await drawer.getByTestId('channel_item.display_name').getByText('Plenvale', { exact: true }).click();
    await waitForChannel(page, 'Plenvale');
    await openDrawer(page);
    await page.waitForFunction(
      (id) => {
        const name = document.querySelector(
          `[data-testid="navigation.side_menu.left"] [data-testid="channel_item.${id}"] [data-testid="channel_item.display_name"]`,
        );
        return name && getComputedStyle(name).fontWeight === '500';
      },
      sensors,
      { timeout: 20000 },
    );
    await journey.step('marked unread');
  },
);
