// The saved, pinned and recent-mention lists in Chromium against the stand-in server, each opened
// by the app's own buttons: the saved and mention lists from the settings side menu, the pinned list
// from the channel information screen.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appSuite, openSignedIn } from './app.mjs';
import { pressUntil } from './settings_steps.mjs';
import { DESKTOP, PHONE } from './sizes.mjs';
import { waitForStill } from './still.mjs';

/**
 * The tests share one server store, so what one of them posts, saves or pins is still there for
 * the next. The pinned list test starts from an empty list and so depends on no earlier test
 * pinning in that channel.
 */
const suite = appSuite();

/**
 * Adds console errors to the array that `openSignedIn` returns, so the closing assertion on
 * `errors` covers them too. The listener is attached after the sign-in and does not hear what was
 * logged before.
 */
async function signedIn() {
  const opened = await openSignedIn(suite);
  opened.page.on('console', (message) => {
    if (message.type() === 'error') opened.errors.push(new Error(message.text()));
  });
  return opened;
}

/** Opens a list from the settings side menu, which the header's settings button shows. */
async function openFromSettingsMenu(page, action) {
  await page.getByTestId('sidebar.settings.button').click();
  const menu = page.getByTestId('settings_sidebar');
  await menu.waitFor({ timeout: 20000 });
  await menu.getByTestId(`settings_sidebar.${action}.action`).click();
}

/** Opens the pinned messages of the current channel from its information screen. */
async function openPinned(page) {
  // The information screen stays beneath the pinned list, so going back from the list returns to
  // it.
  const info = page.getByTestId('channel_info.screen');
  await pressUntil(page.getByTestId('channel.title.button'), info);
  await info.getByTestId('channel_info.pinned_messages').click();
  return info;
}

/**
 * Leaves the page at phone size, which the steps after it go on with. The second wait is needed
 * because the new window size lays the page out again.
 */
async function bothSizes(page, name) {
  await waitForStill(page);
  await page.screenshot({ path: `artifacts/${name}.png` });
  await page.setViewportSize(DESKTOP);
  await waitForStill(page);
  await page.screenshot({ path: `artifacts/${name}_desktop.png` });
  await page.setViewportSize(PHONE);
}

test('the saved messages list shows the saved posts under their channel; a tap previews one; close leaves', async () => {
  const { server } = suite;
  const demo = server.store.userByName('demo');
  const channelId = server.store.seedChannelId('harbour-lab/sensors');
  const saved = server.control.as('bruno').post(channelId, 'Sensor seven reads low since Tuesday');
  // A post is saved through a preference whose name is the post's id. It is stored before the
  // sign-in, so the app starts with the post already saved.
  server.store.savePreferences(demo.id, [
    { user_id: demo.id, category: 'flagged_post', name: saved.id, value: 'true' },
  ]);
  const { context, page, errors } = await signedIn();

  await openFromSettingsMenu(page, 'saved_messages');
  const list = page.getByTestId('FlaggedPosts.screen');
  await list.getByText('Sensor seven reads low since Tuesday').waitFor({ timeout: 20000 });
  assert.equal(await list.getByTestId('search_result.channel_display_name').first().textContent(), 'Sensors');
  // Once a date separator is drawn the list has its content. The count below reads the page at
  // that instant without waiting, and on a list still loading it would be zero for the wrong
  // reason.
  await list.getByTestId('date_separator').first().waitFor();
  // Every entry is saved: no "Saved" pre-header in this list.
  assert.equal(await list.getByText('Saved', { exact: true }).count(), 0);
  await bothSizes(page, 'flagged_posts');

  await list.getByText('Sensor seven reads low since Tuesday').click();
  const card = page.getByTestId('permalink.card');
  await card.waitFor({ timeout: 20000 });
  await card.getByText('Sensor seven reads low since Tuesday').waitFor();
  await page.getByTestId('permalink.close').click();
  // The preview has to be gone before the list's close button is pressed, since the card lies over
  // the list.
  await card.waitFor({ state: 'detached', timeout: 20000 });

  await page.getByTestId('close.settings.button').click();
  await list.waitFor({ state: 'detached', timeout: 20000 });
  assert.deepEqual(errors, []);
  await context.close();
});

test('the recent mentions list shows a mention; its hashtag closes the list and searches the tag', async () => {
  const { server } = suite;
  const channelId = server.store.seedChannelId('harbour-lab/plenvale');
  server.control.as('alice').post(channelId, '@demo the #lanternlog is up to date');
  const { context, page, errors } = await signedIn();

  await openFromSettingsMenu(page, 'recent_mentions');
  const list = page.getByTestId('RecentMentions.screen');
  await list.getByText('#lanternlog').waitFor({ timeout: 20000 });
  await bothSizes(page, 'recent_mentions');

  await list.getByText('#lanternlog').click();
  await list.waitFor({ state: 'detached', timeout: 20000 });
  const search = page.getByTestId('search.screen');
  await search.waitFor({ timeout: 20000 });
  await search
    .getByTestId(/^search\.result\./)
    .first()
    .waitFor({ timeout: 20000 });
  // The field holds the tag followed by a space, so the comparison includes that space.
  assert.equal(await search.getByTestId('search.bar.input').inputValue(), '#lanternlog ');
  assert.match(
    await search
      .getByTestId(/^search\.result\./)
      .first()
      .innerText(),
    /up to date/,
  );
  assert.deepEqual(errors, []);
  await context.close();
});

test('the pinned messages list of the channel, from its information screen: empty, then with a saved pin', async () => {
  const { server } = suite;
  const demo = server.store.userByName('demo');
  const { context, page, errors } = await signedIn();
  // The list shows the pins of the channel that is open, while the post below goes to a channel
  // looked up by name. This makes sure that they are the same one.
  const title = await page.getByTestId('channel.nav_bar.title').innerText();
  assert.equal(title, 'Plenvale', 'demo lands in the default channel of harbour-lab');
  const channelId = server.store.seedChannelId('harbour-lab/plenvale');

  // Nothing pinned there yet.
  await openPinned(page);
  // A locator looks the element up anew at each use, so this one serves for the empty list and
  // again for the list opened later.
  const list = page.getByTestId('PinnedPosts.screen');
  await list.getByText('No Pinned messages yet').waitFor({ timeout: 20000 });
  await list.getByTestId('empty_results.icon.pin-outline').waitFor();
  await bothSizes(page, 'pinned_posts_empty');
  await page.getByTestId('screen.back.button').click();
  await list.waitFor({ state: 'detached', timeout: 20000 });

  // Posted, pinned and saved while the app is open and the list is closed, so the same session has
  // to show the change when the list opens again.
  const pinned = server.control.as('eunji').post(channelId, 'Calibration steps for the tide gauge');
  server.store.setPinned(demo.id, pinned.id, true);
  server.store.savePreferences(demo.id, [
    { user_id: demo.id, category: 'flagged_post', name: pinned.id, value: 'true' },
  ]);
  await pressUntil(page.getByTestId('channel_info.pinned_messages'), list);
  await list.getByText('Calibration steps for the tide gauge').waitFor({ timeout: 20000 });
  // Saved as well: the "Saved" pre-header, and no channel-name line in this list.
  await list.getByText('Saved', { exact: true }).waitFor();
  // Counts at once, without waiting, so it comes after the wait for the "Saved" line, when the
  // entry has been drawn.
  assert.equal(await list.getByTestId('search_result.channel_display_name').count(), 0);
  await bothSizes(page, 'pinned_posts');
  assert.deepEqual(errors, []);
  await context.close();
});
