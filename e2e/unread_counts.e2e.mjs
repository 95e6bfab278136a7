// The unread state under live traffic: after posts by others in several channels (some of them
// mentioning the user, one in a direct conversation), every channel row of the drawer shows the
// mention count and the unread look that the server holds for the user.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appSuite, openSignedIn } from './app.mjs';
import { settledRows } from './unread_rows.mjs';

const suite = appSuite();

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
    const touched = ['harbour-lab/sensors', 'dm:demo:alice', 'dm:demo:bruno'].map((ref) =>
      store.seedChannelId(ref),
    );
    const { shown, held } = await settledRows(page, store, demo.id, {
      skip: current,
      expected: touched,
    });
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
