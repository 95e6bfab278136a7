// Channel management in Chromium: creating a channel from the drawer, its info screen, editing its
// header, adding and removing a member, its push level, muting and archiving it, and browsing and
// joining more channels.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appSuite, openSignedIn } from './app.mjs';
import { waitUntil } from './post_steps.mjs';
import { pressUntil } from './settings_steps.mjs';
import { shoot, waitForStill } from './still.mjs';

/**
 * The tests share this suite and reach past the app into it: they read the server's records in
 * suite.server.store and push frames through suite.server.control. A record changed there is the
 * server's own, not a copy made for the test.
 */
const suite = appSuite();

/**
 * The check runs in the page, where the test's variables do not exist, so the text travels as an
 * argument. It is a substring match: "Design" would also accept "Design Review". While the title
 * bar is not drawn the expression is undefined, and the wait goes on.
 */
async function waitForTitle(page, text) {
  await page.waitForFunction(
    (expected) =>
      document.querySelector('[data-testid="channel.nav_bar.title"]')?.textContent?.includes(expected),
    text,
    { timeout: 20000 },
  );
}

/** The drawer button ignores taps for a while after one: pressed until the drawer shows. */
async function openDrawer(page) {
  await pressUntil(page.getByTestId('channel_drawer.button'), page.getByTestId('channels_list'));
  // The list can be there while the drawer is still sliding in, so a caller gets the page back
  // once it has come to rest.
  await waitForStill(page);
}

/** Console errors of the page, gathered from now on. */
function consoleErrors(page) {
  // The listeners go on pushing into this same array after it is returned. A caller therefore
  // takes it before its steps and compares it with an empty list at the very end; errors from
  // before the call are not in it.
  const seen = [];
  page.on('console', (message) => {
    if (message.type() === 'error') seen.push(message.text());
  });
  page.on('response', (response) => {
    // A reply of 500 or more is noted by method and path, without the query, so that a failing
    // comparison names the request. A 404 adds nothing here.
    if (response.status() >= 500)
      seen.push(`${response.request().method()} ${new URL(response.url()).pathname}`);
  });
  return seen;
}

async function openInfo(page) {
  await pressUntil(page.getByTestId('channel.title.button'), page.getByTestId('channel_info.screen'));
}

// One long story on a single channel: every step works on the channel made at the start, and the
// info screen stays open beneath the screens pushed over it. Archiving has to come last, since it
// takes the info screen away.
test('create a channel, edit its header, add and remove a member, mute it and archive it', async () => {
  const { context, page, errors } = await openSignedIn(suite);
  const logged = consoleErrors(page);
  try {
    // The last four digits of the clock tell one run's channel from another's: 1700000012345 gives
    // "Harbour Night 2345". The name is also the key by which the server's record is found further
    // down.
    const name = `Harbour Night ${Date.now() % 10000}`;
    // The drawer's "+" of the public channels opens more channels, whose "Create" pushes the form.
    await openDrawer(page);
    const drawer = page.getByTestId('navigation.side_menu.left');
    // The prefix fits the button of more than one section, and first() takes the earliest in the
    // document. This relies on the public channels standing above the other sections that have a
    // button.
    await drawer.locator('[data-testid^="action_button_"]').first().click();
    await page.getByTestId('more_channels.screen').waitFor({ timeout: 20000 });
    await page.getByTestId('public_channels.create.button').click();
    const create = page.getByTestId('create_channel.screen');
    await create.waitFor({ timeout: 20000 });
    await shoot(page, 'create_channel');
    await page.getByTestId('edit_channel.name.input').fill(name);
    await page.getByTestId('edit_channel.purpose.input').fill('Evening sailing for everyone.');
    await page.getByTestId('edit_channel.create.button').click();
    // The whole modal closes, more channels with it, and the new channel is shown.
    await create.waitFor({ state: 'detached', timeout: 20000 });
    await page.getByTestId('more_channels.screen').waitFor({ state: 'detached', timeout: 20000 });
    await waitForTitle(page, name);

    // Its info screen: the header block and the rows a creator has.
    await openInfo(page);
    // A locator is looked up afresh at each use, so this one stays good while other screens open
    // and close over the info screen.
    const info = page.getByTestId('channel_info.screen');
    assert.equal(await info.getByTestId('channel_info.header.display_name').innerText(), name);
    // The pattern fixes the creator and the shape of the date, such as "March 5, 2024", but not
    // the day itself, so it does not depend on when the test runs.
    assert.match(
      await info.getByTestId('channel_info.header.created_by').innerText(),
      /^Created by demo on \w+ \d+, \d{4}$/,
    );
    await info.getByTestId('channel_info.edit_channel').waitFor();
    await info.getByTestId('channel_info.archive').waitFor();
    await shoot(page, 'channel_info');

    // Edit its header.
    await info.getByTestId('channel_info.edit_channel').click();
    await page.getByTestId('edit_channel.screen').waitFor({ timeout: 20000 });
    await page.getByTestId('edit_channel.header.input').fill('Tide tables at https://example.com/tides');
    await shoot(page, 'edit_channel');
    await page.getByTestId('edit_channel.save.button').click();
    await page.getByTestId('edit_channel.screen').waitFor({ state: 'detached', timeout: 20000 });
    // The channel was created with a name and a purpose but no header, so the header block is
    // waited for before it is read. The match below stops before the address and holds however the
    // link is drawn.
    await info.getByTestId('channel_info.header.header').waitFor({ timeout: 20000 });
    assert.match(await info.getByTestId('channel_info.header.header').innerText(), /Tide tables at/);

    // Add a member, then remove them again.
    await info.getByTestId('channel_info.add_members').click();
    const adding = page.getByTestId('channel_add_members.screen');
    await adding.waitFor({ timeout: 20000 });
    await adding.getByTestId('channel_add_members.user.alice').click();
    await shoot(page, 'channel_add_members');
    await page.getByTestId('channel_add_members.add.button').click();
    await adding.waitFor({ state: 'detached', timeout: 20000 });
    const created = [...suite.server.store.channels.values()].find((c) => c.display_name === name);
    // An unknown username makes find() return undefined, and reading its id then throws, which
    // fails the test at this point.
    const userId = (username) =>
      [...suite.server.store.users.values()].find((u) => u.username === username).id;
    // The store is read once, without polling. This relies on the add screen closing after the
    // server has taken the new member.
    assert.ok(suite.server.store.channelMember(created.id, userId('alice')), 'alice was added');
    // Two members are expected, demo who created the channel and alice. The row's text runs label
    // and count together, so the pattern allows any whitespace between them or none. The count is
    // polled because it may be redrawn after the add screen has gone.
    await page.waitForFunction(
      () =>
        /Manage Members\s*2/.test(
          document.querySelector('[data-testid="channel_info.manage_members"]')?.textContent ?? '',
        ),
      null,
      { timeout: 20000 },
    );
    await info.getByTestId('channel_info.manage_members').click();
    const members = page.getByTestId('channel_members.screen');
    await members.waitFor({ timeout: 20000 });
    await members.getByTestId('channel_members.user.alice').click();
    await shoot(page, 'channel_members');
    await page.getByTestId('channel_members.remove.button').click();
    assert.equal(
      await page.getByTestId('alert.message').innerText(),
      'Are you sure you want to remove the selected members from the channel?',
    );
    // Button 1 is the one that goes through with the question, here and in the archive alert
    // below. Until it is pressed the member is still in the channel.
    await page.getByTestId('alert.button.1').click();
    await members.waitFor({ state: 'detached', timeout: 20000 });
    // The strict comparison wants undefined, the store's answer for a user who is not a member;
    // null would fail it.
    assert.equal(
      suite.server.store.channelMember(created.id, userId('alice')),
      undefined,
      'alice was removed',
    );

    // Push notifications for the channel: "Never", saved at once.
    await info.getByTestId('channel_info.notification_preference').click();
    const preference = page.getByTestId('channel_notification_preference.screen');
    await preference.waitFor({ timeout: 20000 });
    await preference.getByText('Global default (Mentions)').waitFor();
    await shoot(page, 'channel_notification_preference');
    await preference.getByTestId('channel_notification_preference.none').click();
    // The choice has no save button, so its check mark is the sign that it was taken. The screen
    // stays open afterwards, which is why Escape closes it.
    await preference.getByTestId('channel_notification_preference.none.checked').waitFor({ timeout: 20000 });
    await page.keyboard.press('Escape');
    await preference.waitFor({ state: 'detached', timeout: 20000 });
    await info
      .getByTestId('channel_info.notification_preference')
      .getByText('Never')
      .waitFor({ timeout: 20000 });
    // What the screen calls "Never" is stored as 'none' in the member's own notify_props, so the
    // setting belongs to demo in this channel and not to the channel.
    assert.equal(suite.server.store.channelMember(created.id, userId('demo')).notify_props.push, 'none');

    // Mute it: the switch moves and the server keeps it.
    const mute = info.getByTestId('channel_info.mute.switch');
    await mute.click();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="channel_info.mute.switch"] input')?.checked === true,
      null,
      { timeout: 20000 },
    );
    // The switch can move before the request has been handled, so the store is polled here. The
    // wait ends on any value other than 'all', and the assertion after it then insists on
    // 'mention'.
    await waitUntil(
      () => suite.server.store.channelMember(created.id, userId('demo')).notify_props.mark_unread !== 'all',
      'the mute to reach the server',
    );
    assert.equal(
      suite.server.store.channelMember(created.id, userId('demo')).notify_props.mark_unread,
      'mention',
    );

    // Archive it: asked first; the app moves to another channel.
    await info.getByTestId('channel_info.archive').click();
    await page.getByTestId('alert.title').waitFor({ timeout: 20000 });
    assert.equal(await page.getByTestId('alert.title').innerText(), 'Archive Public Channel');
    assert.equal(
      await page.getByTestId('alert.message').innerText(),
      `Are you sure you want to archive the public channel ${name}?`,
    );
    await page.screenshot({ path: 'artifacts/channel_info_archive_alert.png' });
    await page.getByTestId('alert.button.1').click();
    await info.waitFor({ state: 'detached', timeout: 20000 });
    // Archiving keeps the record in the store and marks it with a time in delete_at, so the
    // channel can still be found by its name.
    const channel = [...suite.server.store.channels.values()].find((c) => c.display_name === name);
    assert.ok(channel.delete_at > 0, 'archived on the server');
    assert.deepEqual(errors, []);
    assert.deepEqual(logged, []);
  } finally {
    // Closing in finally releases the browser context even when a step above has thrown.
    await context.close();
  }
});

// The long texts are put into the server's records and announced by a frame, then measured in two
// places: the title bar for the name, the info screen for the header, both folded and unfolded.
test('a channel_updated frame with a header and a name of 100,000 characters is kept to its bounds and drawn so', async (t) => {
  const { context, page, errors } = await openSignedIn(suite);
  t.after(() => context.close());
  const logged = consoleErrors(page);
  const title = (await page.getByTestId('channel.nav_bar.title').innerText()).trim();
  // the channel on screen (each team has one of that name)
  const channels = [...suite.server.store.channels.values()].filter(
    (candidate) => candidate.display_name === title && candidate.type === 'O',
  );
  assert.ok(channels.length > 0, `the channel "${title}" is on the server`);
  const line = 'Tide tables at https://example.com/tides with **high** and _low_ water, :ocean: #tides\n\n';
  // The line is 88 characters long, so 100,000 / 88 rounds up to 1,137 copies, or 100,056
  // characters, which slice() cuts to exactly 100,000. Rounding down would leave it 32 short.
  const header = line.repeat(Math.ceil(100000 / line.length)).slice(0, 100000);
  // a record no server keeps (its own routes take no header or name this long), told by a
  // channel_updated frame: the app keeps the texts to its bounds
  // (set on the server's record too, so the replies that follow carry them as well)
  const name = `Tide ${'w'.repeat(100000)}`;
  for (const channel of channels) {
    const before = { header: channel.header, display_name: channel.display_name };
    // The undo is registered before the record is changed, so the old texts come back even if a
    // later step fails. Without it the tests that follow would meet the oversized name in the
    // shared store.
    t.after(() => Object.assign(channel, before));
    Object.assign(channel, { header, display_name: name });
    // The channel is turned into JSON after the assignment above, so the frame carries the long
    // texts. One frame goes out for each candidate because the title alone does not tell which
    // team's channel is on screen.
    suite.server.control.sendFrame(
      'channel_updated',
      { channel: JSON.stringify(channel) },
      { channel_id: channel.id },
    );
  }
  const titleBar = page.getByTestId('channel.nav_bar.title');
  await page.waitForFunction(
    () => document.querySelector('[data-testid="channel.nav_bar.title"]')?.textContent.startsWith('Tide w'),
    undefined,
    { timeout: 20000 },
  );
  // The length is taken from the bar's textContent, so it counts what is in the document,
  // including characters that styling may hide. The name sent has 100,005.
  const titleLength = (await titleBar.textContent()).length;
  assert.ok(titleLength <= 256, `the title bar draws ${titleLength} characters of the name`);

  await openInfo(page);
  const block = page.getByTestId('channel_info.header.header');
  await block.waitFor({ timeout: 20000 });
  // Measures the block anew at each call: its characters and the number of elements inside it. The
  // same measure serves before and after "Show more", so the two results can be compared.
  const drawn = () =>
    block.evaluate((element) => ({
      text: element.textContent.length,
      elements: element.querySelectorAll('*').length,
    }));
  // collapsed, as a long post in the list: its start, in a bounded number of elements
  const collapsed = await drawn();
  assert.ok(collapsed.text > 1000, `the header's start is drawn (${collapsed.text} characters)`);
  assert.ok(collapsed.text < 10000, `no more than a preview is drawn (${collapsed.text} characters)`);
  assert.ok(collapsed.elements < 2000, `a bounded number of elements (${collapsed.elements})`);
  await shoot(page, 'channel_info_long_header');

  // "Show more" draws all that is kept of it (its first 4,096 characters); "Show less" folds it again
  await block.getByTestId('show_more.button').click();
  // The wait is relative: the text must become longer than the folded one just measured. That
  // figure is passed in because the function runs in the page.
  await page.waitForFunction(
    (length) =>
      document.querySelector('[data-testid="channel_info.header.header"]').textContent.length > length,
    collapsed.text,
    { timeout: 20000 },
  );
  const whole = await drawn();
  assert.ok(whole.text <= 4096, `no more than the kept header is drawn (${whole.text} characters)`);
  await block.getByTestId('show_more.button').click();
  // The same button now folds the block, so the wait is turned round and ends once the text is
  // shorter than the unfolded one.
  await page.waitForFunction(
    (length) =>
      document.querySelector('[data-testid="channel_info.header.header"]').textContent.length < length,
    whole.text,
    { timeout: 20000 },
  );
  assert.deepEqual(errors, []);
  assert.deepEqual(logged, []);
});

// The user here is farah, to whom the list must offer Design as a channel to join. A user who
// already belonged to it would not fit the last steps.
test('more channels lists the public channels to join and joins one', async () => {
  const { context, page, errors } = await openSignedIn(suite, { username: 'farah' });
  const logged = consoleErrors(page);
  try {
    await openDrawer(page);
    const drawer = page.getByTestId('navigation.side_menu.left');
    await drawer.locator('[data-testid^="action_button_"]').first().click();
    const more = page.getByTestId('more_channels.screen');
    await more.waitFor({ timeout: 20000 });
    // The rows' test ids end in the channel's name as used in addresses, such as design or
    // old-quay, and not in its display name.
    await more.getByTestId('more_channels.channel.design').waitFor({ timeout: 20000 });
    await shoot(page, 'more_channels');
    // The archived list, from the dropdown; then back to the public channels.
    await more.getByTestId('more_channels.dropdown').click();
    await page.getByText('Archived Channels', { exact: true }).click();
    await more.getByTestId('more_channels.channel.old-quay').waitFor({ timeout: 20000 });
    assert.match(await more.getByTestId('more_channels.dropdown').innerText(), /^Show: Archived Channels/);
    await shoot(page, 'more_channels_archived');
    // The dropdown is pressed until its choices show, as one press so soon after its last use may
    // not open it. The exact match keeps the dropdown's own "Show: ..." label from counting as the
    // choice.
    await pressUntil(
      more.getByTestId('more_channels.dropdown'),
      page.getByText('Public Channels', { exact: true }),
    );
    await page.getByText('Public Channels', { exact: true }).click();
    await more.getByTestId('more_channels.channel.design').waitFor({ timeout: 20000 });
    // A term that fits nothing comes first, so "No Results" proves that the filter is at work.
    // "DES" then has to find Design, which shows that case is ignored.
    await more.getByPlaceholder('Search').fill('zzz');
    await more.getByText('No Results').waitFor();
    await more.getByPlaceholder('Search').fill('DES');
    await more.getByTestId('more_channels.channel.design').click();
    await more.waitFor({ state: 'detached', timeout: 20000 });
    await waitForTitle(page, 'Design');
    assert.deepEqual(errors, []);
    assert.deepEqual(logged, []);
  } finally {
    await context.close();
  }
});
