// The unread state under live traffic: after posts by others in several channels (some of them
// mentioning the user, one in a direct conversation), every channel row of the drawer shows the
// mention count and the unread look that the server holds for the user.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appSuite, openSignedIn } from './app.mjs';

const suite = appSuite();

/** What the drawer shows per channel row: the mention badge's count and whether it looks unread. */
function drawerRows(page) {
  return page.evaluate(() => {
    const rows = {};
    const drawer = document.querySelector('[data-testid="navigation.side_menu.left"]');
    for (const row of drawer?.querySelectorAll('[data-testid^="channel_item."]') ?? []) {
      const id = row.getAttribute('data-testid').slice('channel_item.'.length);
      const name = row.querySelector('[data-testid="channel_item.display_name"]');
      if (!name || id === 'active' || id.includes('.')) continue;
      const badge = row.querySelector('[data-testid="channel_item.badge"]');
      rows[id] = {
        mentions: badge ? Number(badge.textContent.replace(/\D/g, '')) : 0,
        unread: Number(getComputedStyle(name).fontWeight) >= 500,
      };
    }
    return rows;
  });
}

/** What the server holds for the user in each of these channels. */
function serverRows(ids, userId) {
  const rows = {};
  for (const id of ids) {
    const channel = suite.server.store.channels.get(id);
    const member = suite.server.store.channelMember(id, userId);
    if (!channel || !member) continue;
    rows[id] = {
      mentions: member.mention_count,
      unread: member.mention_count > 0 || channel.total_msg_count > member.msg_count,
    };
  }
  return rows;
}

test('after a little traffic every drawer row shows the unread and mention counts the server holds', async () => {
  const { context, page, errors } = await openSignedIn(suite, { waitFor: 'channel.screen' });
  try {
    // The sign-in's loads are done (a count fetched while a post is on its way could hold it twice).
    await page.waitForLoadState('networkidle');
    const store = suite.server.store;
    const demo = store.userByName('demo');
    const current = store.seedChannelId('harbour-lab/plenvale');
    const posts = [
      ['eunji', 'harbour-lab/sensors', 'The tide sensor on pier 3 is back'],
      ['bruno', 'harbour-lab/sensors', '@demo can you check the logs?'],
      ['eunji', 'harbour-lab/sensors', 'Logs are in the shared folder'],
      ['alice', 'dm:demo:alice', 'Are you around?'],
      ['bruno', 'dm:demo:bruno', 'Lunch at noon?'],
      ['bruno', 'dm:demo:bruno', 'Or one?'],
      ['alice', 'harbour-lab/plenvale', 'A post in the channel on screen'],
    ];
    for (const [user, ref, message] of posts)
      suite.server.control.as(user).post(store.seedChannelId(ref), message);

    await page.getByTestId('channel_drawer.button').click();
    await page.getByTestId('channels_list').waitFor({ timeout: 20000 });
    // The rows follow the server: wait (without a fixed time) until they agree, then compare once more.
    const deadline = Date.now() + 30000;
    let shown;
    let held;
    for (;;) {
      shown = await drawerRows(page);
      delete shown[current];
      held = serverRows(Object.keys(shown), demo.id);
      const touched = ['harbour-lab/sensors', 'dm:demo:alice', 'dm:demo:bruno'].map((ref) =>
        store.seedChannelId(ref),
      );
      const complete = touched.every((id) => id in shown);
      if (complete && JSON.stringify(shown) === JSON.stringify(held)) break;
      if (Date.now() > deadline) break;
      await page.waitForTimeout(200);
    }
    assert.deepEqual(shown, held);
    assert.equal(
      shown[store.seedChannelId('harbour-lab/sensors')].mentions,
      store.channelMember(store.seedChannelId('harbour-lab/sensors'), demo.id).mention_count,
    );
    assert.ok(shown[store.seedChannelId('dm:demo:bruno')].unread);
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});
