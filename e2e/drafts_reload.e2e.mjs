// A draft survives a reload of the page while its compose box still has the focus: the reload
// is the app leaving the foreground, which stores the draft and keeps it durable before the page
// goes. In the channel and in a thread, and the text of a post's edit not saved yet.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appSuite, openSignedIn, openThreadOf } from './app.mjs';
import { openOptions, sendPost } from './post_steps.mjs';
import { waitForStored } from './stored_state.mjs';

/**
 * The tests share this suite and its server, so their texts carry Date.now() to tell one run's
 * posts from another's.
 */
const suite = appSuite();

test('a draft typed in the channel and one typed in a thread come back after a reload one second later', async () => {
  const { context, page, errors } = await openSignedIn(suite);
  const failed = [];
  page.on('requestfailed', (request) => failed.push(`${request.method()} ${request.url()}`));
  try {
    const channelInput = page.getByTestId('channel_screen').getByTestId('post_input');
    const draft = `A channel draft, still being typed ${Date.now()}`;
    // Real key presses for the first 12 characters, "A channel dr"; fill then sets the whole text
    // and leaves the focus in the box.
    await channelInput.pressSequentially(draft.slice(0, 12));
    await channelInput.fill(draft);
    // The reload comes one second after the typing, as the test's name says: that is the case checked.
    await page.waitForTimeout(1000);
    // Confirms the precondition: the reload must find the box still focused, or a different case
    // would be tested.
    assert.equal(await page.evaluate(() => document.activeElement?.dataset.testid), 'post_input');
    await page.reload();
    await page.getByTestId('channel_screen').getByTestId('post_input').waitFor({ timeout: 20000 });
    // Polls the value, since the box can be present before its draft is put back. The selector
    // names the screen because the thread's box has the same test id.
    await page.waitForFunction(
      (want) =>
        document.querySelector('[data-testid="channel_screen"] [data-testid="post_input"]')?.value === want,
      draft,
      { timeout: 20000 },
    );
    await page.screenshot({ path: 'artifacts/drafts_channel_after_reload.png' });

    // a thread's draft
    const root = `Root of a drafted thread ${Date.now()}`;
    // The locator is resolved again on each use, so it finds the reloaded page's box. Filling
    // replaces the restored draft, and the post holds the root text alone.
    await channelInput.fill(root);
    await channelInput.press('Enter');
    await page.getByText(root, { exact: true }).first().waitFor({ timeout: 20000 });
    let thread = await openThreadOf(page, root);
    const reply = `A reply not sent yet ${Date.now()}`;
    await thread.getByTestId('post_input').fill(reply);
    // One second after the typing, as above.
    await page.waitForTimeout(1000);
    await page.reload();
    await page.getByTestId('channel_screen').getByTestId('post_input').waitFor({ timeout: 20000 });
    // The reloaded page needs the thread opened again, and the variable must point at that new
    // one.
    thread = await openThreadOf(page, root);
    await page.waitForFunction(
      (want) =>
        document.querySelector('[data-testid="thread.screen"] [data-testid="post_input"]')?.value === want,
      reply,
      { timeout: 20000 },
    );
    await page.screenshot({ path: 'artifacts/drafts_thread_after_reload.png' });
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

test("an edit not saved yet comes back when the post's edit screen opens after a reload", async () => {
  const { context, page, errors } = await openSignedIn(suite);
  try {
    const message = `A post to edit ${Date.now()}`;
    // The id outlives the reload: it is the key of the stored edit, of the server's post and of
    // the row looked up later.
    const { id, post } = await sendPost(page, suite.server, message);
    await openOptions(page, post);
    await page.getByTestId('post.options.edit.button').click();
    const input = page.getByTestId('edit_post.message.input');
    await input.waitFor({ timeout: 20000 });
    const changed = `${message}, half rewritten`;
    await input.fill(changed);
    // The edit is in the offline copy before the reload.
    await waitForStored(page, (state) => state?.views?.post?.editDrafts?.[id] === changed);
    await page.reload();
    await page.getByTestId('channel_screen').getByTestId('post_input').waitFor({ timeout: 20000 });
    const again = page.getByTestId(`post.${id}`);
    await again.waitFor({ timeout: 20000 });
    // The server still holds the original text, so the changed text expected below can only come
    // from the kept edit.
    assert.equal(suite.server.store.posts.get(id)?.message, message, 'nothing was saved');
    await openOptions(page, again);
    await page.getByTestId('post.options.edit.button').click();
    await page.waitForFunction(
      (want) => document.querySelector('[data-testid="edit_post.message.input"]')?.value === want,
      changed,
      { timeout: 20000 },
    );
    await page.screenshot({ path: 'artifacts/drafts_edit_after_reload.png' });
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

test("an edit closed by the user's ✕ or back is discarded: Edit again, before and after a reload, shows the post", async () => {
  const { context, page, errors } = await openSignedIn(suite);
  try {
    const message = `A post whose edit is thrown away ${Date.now()}`;
    const { id, post } = await sendPost(page, suite.server, message);
    const input = page.getByTestId('edit_post.message.input');
    // Takes the row as an argument because the row is looked up afresh after the reload.
    const openEdit = async (row) => {
      await openOptions(page, row);
      await page.getByTestId('post.options.edit.button').click();
      await input.waitFor({ timeout: 20000 });
    };
    // Compares the whole value, so leftover text such as ", not wanted" at the end keeps it
    // waiting until it times out.
    const shows = (want) =>
      page.waitForFunction(
        (text) => document.querySelector('[data-testid="edit_post.message.input"]')?.value === text,
        want,
        { timeout: 20000 },
      );
    // Each pass leaves by one of the two ways and saves nothing, so the second starts from the
    // same message as the first.
    for (const leave of [
      () => page.getByTestId('close-edit-post').click(),
      () => page.keyboard.press('Escape'),
    ]) {
      await openEdit(post);
      await shows(message);
      await input.click();
      // The click may put the caret anywhere in the text; End moves it so that the typing is
      // appended, as the stored value expected below requires.
      await page.keyboard.press('End');
      await page.keyboard.type(', not wanted');
      // Leaving must wait until the edit is stored. Otherwise there might be nothing to discard
      // yet, and the check after reopening would prove little.
      await waitForStored(page, (state) => state?.views?.post?.editDrafts?.[id] === `${message}, not wanted`);
      await leave();
      // Waits for the old input to go, or the next opening could take it for the new one.
      await input.waitFor({ state: 'detached', timeout: 20000 });
      await openEdit(post);
      await shows(message);
      // This edit is closed unchanged, so the next pass, or the check after the loop, begins with
      // no edit screen open.
      await page.getByTestId('close-edit-post').click();
      await input.waitFor({ state: 'detached', timeout: 20000 });
    }
    // A missing entry and an empty one both count as discarded. Waiting here keeps the reload from
    // starting while the old edit is still in the stored copy.
    await waitForStored(page, (state) => !state?.views?.post?.editDrafts?.[id]);
    await page.reload();
    await page.getByTestId('channel_screen').getByTestId('post_input').waitFor({ timeout: 20000 });
    const again = page.getByTestId(`post.${id}`);
    await again.waitFor({ timeout: 20000 });
    await openEdit(again);
    // After the reload the page has only stored and served data to go by, so the original message
    // here shows that the discard lasted.
    await shows(message);
    await page.screenshot({ path: 'artifacts/drafts_edit_discarded.png' });
    assert.equal(suite.server.store.posts.get(id)?.message, message, 'nothing was saved');
    assert.deepEqual(errors, []);
  } finally {
    // Runs when an assertion throws as well, so a failed test does not leave its page open beside
    // the next one.
    await context.close();
  }
});
