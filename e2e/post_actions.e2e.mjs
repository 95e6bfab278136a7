// The post options menu in Chromium against the stand-in server: a long press on one's own post
// opens it; a quick reaction, Save, Edit (through the edit screen) and Delete each reach the
// server; a long press on a reaction chip opens the list of who reacted.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appSuite, openSignedIn } from './app.mjs';
import { longPress, menuClosed, openOptions, sendPost as stepSendPost, waitUntil } from './post_steps.mjs';
import { SIZES } from './sizes.mjs';
import { waitForStill } from './still.mjs';

const suite = appSuite();

const waitFor = waitUntil;

function demoUser() {
  return suite.server.store.userByName('demo');
}

const sendPost = (page, message) => stepSendPost(page, suite.server, message);

/** Waits for the faces of what is drawn (the emoji load by range) before a screenshot. */
async function screenshot(page, name) {
  await waitForStill(page);
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: `artifacts/${name}.png` });
}

for (const size of SIZES) {
  test(`post options at ${size.width} × ${size.height}: react, save, edit and delete one's own post`, async () => {
    const { context, page, errors } = await openSignedIn(suite, { waitFor: 'post_input' });
    const consoleErrors = [];
    page.on('console', (message) => {
      if (message.type() === 'error') consoleErrors.push(message.text());
    });
    try {
      await page.setViewportSize({ width: size.width, height: size.height });
      const message = `Options at ${size.name} ${Date.now()}`;
      const { id, post } = await sendPost(page, message);

      // The menu: the quick reactions first, then the rows in their fixed order.
      await openOptions(page, post);
      await page.getByTestId('reaction_picker').waitFor();
      const rows = await page
        .locator('[data-testid^="post.options."][data-testid$=".button"]')
        .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));
      assert.deepEqual(
        rows.map((row) => row.replace(/^post\.options\.|\.button$/g, '')),
        ['reply', 'markAsUnread', 'copyLink', 'flag', 'copyText', 'pin', 'edit', 'delete'],
      );
      await screenshot(page, `post_options_${size.name}`);

      // A quick reaction reaches the server once and shows on the post.
      const thumbs = page.getByTestId('reaction_picker.emoji.thumbsup');
      await thumbs.click();
      await menuClosed(page);
      await waitFor(
        () => suite.server.store.reactionsFor(id).some((reaction) => reaction.emoji_name === 'thumbsup'),
        'the reaction on the server',
      );
      assert.equal(suite.server.store.reactionsFor(id).length, 1);
      await page.getByTestId(`reactions.${id}`).waitFor({ timeout: 20000 });

      // Save: the flag preference is stored, and the menu offers Unsave next time.
      await openOptions(page, post);
      await page.getByTestId('post.options.flag.button').click();
      await menuClosed(page);
      await waitFor(
        () =>
          suite.server.store
            .preferencesOf(demoUser().id)
            .some((pref) => pref.category === 'flagged_post' && pref.name === id),
        'the saved post on the server',
      );
      await openOptions(page, post);
      await page.getByTestId('post.options.unflag').waitFor();

      // Edit: the edit screen opens with the message; Save sends the new text.
      await page.getByTestId('post.options.edit.button').click();
      const edit = page.getByTestId('edit_post.screen');
      await edit.waitFor({ timeout: 20000 });
      const input = page.getByTestId('edit_post.message.input');
      assert.equal(await input.inputValue(), message);
      await screenshot(page, `edit_post_${size.name}`);
      // The field fills the screen down to its bottom: no empty band under it.
      const screenBox = await edit.boundingBox();
      const fieldBox = await page.getByTestId('edit_post.field').boundingBox();
      assert.ok(
        Math.abs(screenBox.y + screenBox.height - (fieldBox.y + fieldBox.height)) <= 1,
        `the field ends at ${fieldBox.y + fieldBox.height}, the screen at ${screenBox.y + screenBox.height}`,
      );
      // The composer's suggestions work in the edit field.
      const alice = suite.server.store.userByName('alice');
      await input.fill(`${message} @ali`);
      await input.press('End');
      const suggestion = page.getByTestId(`autocomplete.at_mention.item.${alice.id}`);
      await suggestion.waitFor({ timeout: 20000 });
      await screenshot(page, `edit_post_autocomplete_${size.name}`);
      // They stand right under the field, not at the foot of the screen.
      const list = await edit.getByTestId('autocomplete').boundingBox();
      const shrunk = await page.getByTestId('edit_post.field').boundingBox();
      const gap = list.y - (shrunk.y + shrunk.height);
      assert.ok(gap >= 0 && gap <= 16, `the suggestions start ${gap} below the field`);
      await suggestion.click();
      await page.waitForFunction(
        (expected) => document.querySelector('[data-testid="edit_post.message.input"]')?.value === expected,
        `${message} @alice `,
        { timeout: 20000 },
      );
      const edited = `${message} (edited)`;
      await input.fill(edited);
      await page.getByTestId('edit-post').click();
      await edit.waitFor({ state: 'detached', timeout: 20000 });
      await waitFor(
        () => suite.server.store.posts.get(id)?.message === edited,
        'the edited post on the server',
      );
      await post.getByText('(edited)').first().waitFor({ timeout: 20000 });

      // Delete asks first; Delete removes the post from the server and the screen.
      await openOptions(page, post);
      await page.getByTestId('post.options.delete.button').click();
      await page.getByText('Are you sure you want to delete this post?').waitFor();
      await screenshot(page, `post_delete_${size.name}`);
      assert.match(await page.getByTestId('alert.button.1').innerText(), /^delete$/i);
      await page.getByTestId('alert.button.1').click();
      await menuClosed(page);
      await waitFor(() => suite.server.store.posts.get(id)?.delete_at > 0, 'the deleted post on the server');
      await post.waitFor({ state: 'detached', timeout: 20000 });

      assert.deepEqual(errors, []);
      assert.deepEqual(consoleErrors, []);
    } finally {
      await context.close();
    }
  });

  test(`a long press on a reaction opens the reaction list at ${size.width} × ${size.height}`, async () => {
    const { context, page, errors } = await openSignedIn(suite, { waitFor: 'post_input' });
    try {
      await page.setViewportSize({ width: size.width, height: size.height });
      const { id, post } = await sendPost(page, `Reacted at ${size.name} ${Date.now()}`);
      // Another user reacts first, then the demo user.
      const other = [...suite.server.store.users.values()].find(
        (user) => user.username !== 'demo' && !user.is_bot && user.delete_at === 0,
      );
      suite.server.store.addReaction(other.id, id, 'heart');
      await openOptions(page, post);
      await page.getByTestId('reaction_picker.emoji.smiley').click();
      await menuClosed(page);
      const chip = page.getByTestId(`reactions.${id}`);
      await chip.waitFor({ timeout: 20000 });

      await longPress(page, chip.locator('[data-testid^="reaction."]').first());
      const header = page.getByTestId('reaction_header');
      await header.waitFor({ timeout: 20000 });
      await waitForStill(page);
      const cells = page.getByTestId('reaction_list.cell');
      await page.getByTestId(`reaction_row.${demoUser().id}.smiley`).waitFor({ timeout: 20000 });
      assert.ok((await cells.count()) >= 1);
      await screenshot(page, `reaction_list_${size.name}`);

      // An emoji's tab lists only its reactions.
      await page.getByTestId('reaction_header.tab.smiley').click();
      await page.getByTestId(`reaction_row.${demoUser().id}.smiley`).waitFor();
      assert.equal(await cells.count(), 1);

      // The picture opens the profile.
      await page.getByTestId('reaction_row.profile_picture').first().click();
      await page.getByTestId('user_profile.screen').waitFor({ timeout: 20000 });
      await page.getByTestId('close-settings').waitFor();
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
}

test('Reply opens the thread, whose menu offers no Reply; a drag down closes the menu without acting', async () => {
  const { context, page, errors } = await openSignedIn(suite, { waitFor: 'post_input' });
  try {
    const { id, post } = await sendPost(page, `Thread start ${Date.now()}`);

    // A drag down on the menu closes it, and nothing is done.
    await openOptions(page, post);
    const box = await page.getByTestId('reaction_picker').boundingBox();
    const x = box.x + box.width / 2;
    const y = box.y + box.height + 20;
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let step = 1; step <= 8; step++) await page.mouse.move(x, y + step * 25);
    await page.mouse.up();
    await menuClosed(page);
    assert.equal(suite.server.store.reactionsFor(id).length, 0);
    assert.equal(page.url().includes('thread'), false);
    assert.equal(await page.getByTestId('thread.screen').count(), 0);

    await openOptions(page, post);
    await page.getByTestId('post.options.reply.button').click();
    const thread = page.getByTestId('thread.screen');
    await thread.waitFor({ timeout: 20000 });
    await menuClosed(page);
    const root = thread.getByTestId(`post.${id}`);
    await root.waitFor({ timeout: 20000 });
    await screenshot(page, 'post_options_thread');
    await openOptions(page, root);
    assert.equal(await page.getByTestId('post.options.reply').count(), 0);
    await page.getByTestId('post.options.copyLink').waitFor();
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});
