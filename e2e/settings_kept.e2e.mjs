// Settings that must not be lost: the automatic replies shown on again when the screen comes back,
// the mention settings changed on their screen reaching the server when the page goes there (a
// reload, a closed tab) as they do on Back, and an edit of the profile not saved yet offered again
// after a reload.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appSuite, openSignedIn } from './app.mjs';
import { back, openEditor, pressUntil } from './settings_steps.mjs';
import { shoot } from './still.mjs';

/**
 * Each test signs in through its own context, changes a setting on screen, and then checks both
 * what the app shows when the screen is opened again and what the server's store holds for the
 * demo user. The store is reached through the one suite, so starting values are read or asserted
 * first. Waits for a response are set up before the press that causes it, and the page errors
 * gathered on the way are compared last.
 */
const suite = appSuite();

/**
 * Needs the channel screen's settings button in view. The returned locator lets callers look up
 * rows inside the notification screen alone.
 */
async function openNotificationSettings(page) {
  await pressUntil(page.getByTestId('sidebar.settings.button'), page.getByTestId('settings_sidebar'));
  await page.getByTestId('settings_sidebar.settings.action').click();
  await page.getByTestId('settings.screen').waitFor({ timeout: 20000 });
  await page.getByTestId('settings.notifications.action').click();
  const notifications = page.getByTestId('notification_settings.screen');
  await notifications.waitFor({ timeout: 20000 });
  return notifications;
}

/**
 * A function, not a value, so each use reads the record as the store holds it at that moment.
 */
const demo = () => suite.server.store.userByName('demo');

/** Waits until the stand-in's state satisfies `check` (what the page sent reaches it on its own time). */
async function until(check, what, timeout = 20000) {
  // The check runs before the deadline is looked at, so a state that arrives late but in time for
  // a last look still passes. It must answer directly: a promise is truthy and would end the wait
  // at once.
  const deadline = Date.now() + timeout;
  while (!check()) {
    if (Date.now() > deadline) assert.fail(`never came: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

test('automatic replies: enabled with a message, Back, reopened: on with the message; disabled: off', async () => {
  const { context, page, errors } = await openSignedIn(suite);
  try {
    const notifications = await openNotificationSettings(page);
    const open = async () => {
      const screen = page.getByTestId('notification_settings_auto_responder.screen');
      // the menu's rows take one press in a short window
      await pressUntil(notifications.getByTestId('notification_settings.automatic_replies.action'), screen);
      return screen;
    };
    // The test id sits on the wrapper, which takes the clicks, while the checked state is read
    // from the input inside it.
    const toggle = (screen) =>
      screen.getByTestId('notification_settings_auto_responder.enabled.toggle').locator('input');
    // Call this before the step that sends the request and await it afterwards, since a response
    // that came earlier is not seen.
    const saved = () =>
      page.waitForResponse(
        (response) =>
          response.url().endsWith('/api/v4/users/me/patch') && response.request().method() === 'PUT',
      );

    let screen = await open();
    assert.equal(await toggle(screen).isChecked(), false);
    await screen.getByTestId('notification_settings_auto_responder.enabled.toggle').click();
    const input = screen.getByTestId('notification_settings_auto_responder.message.input');
    await input.click();
    // Selecting everything first makes the typed message replace any text already in the field
    // instead of joining it.
    await page.keyboard.press('ControlOrMeta+a');
    const message = 'Away on the ferry until Monday.';
    await page.keyboard.type(message);
    let reply = saved();
    await back(page);
    assert.equal((await reply).status(), 200);
    // Turning the replies on also changes the user's status. The answer has been awaited, so the
    // store is read without polling.
    assert.equal(suite.server.store.statusOf(demo().id).status, 'ooo');

    screen = await open();
    // Polls, because the switch can be drawn before the saved value reaches it and a single read
    // could come too early.
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="notification_settings_auto_responder.enabled.toggle"] input')
          ?.checked === true,
      null,
      { timeout: 20000 },
    );
    assert.equal(
      await screen.getByTestId('notification_settings_auto_responder.message.input').inputValue(),
      message,
    );
    await shoot(page, 'settings_kept_auto_responder_on');

    await screen.getByTestId('notification_settings_auto_responder.enabled.toggle').click();
    // The message field leaves the page with the switch off, which shows the change was taken in
    // before Back is pressed.
    await screen
      .getByTestId('notification_settings_auto_responder.message.input')
      .waitFor({ state: 'detached' });
    // A fresh wait is needed, as the first promise has already settled with the earlier save.
    reply = saved();
    await back(page);
    assert.equal((await reply).status(), 200);
    assert.equal(suite.server.store.statusOf(demo().id).status, 'online');

    screen = await open();
    assert.equal(await toggle(screen).isChecked(), false);
    assert.equal(await screen.getByTestId('notification_settings_auto_responder.message.input').count(), 0);
    await shoot(page, 'settings_kept_auto_responder_off');
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

for (const leaving of ['reload', 'closed tab']) {
  test(`mentions: the first-name switch and the keywords saved in their dialog reach the server on a ${leaving}`, async () => {
    const { context, page, errors } = await openSignedIn(suite);
    try {
      // A copy, so a later change made to the store's own object cannot alter the values compared
      // against.
      const before = { ...demo().notify_props };
      // Each run has its own word: a keyword left in the store by the other run would satisfy the
      // wait below before anything was sent.
      const keyword = leaving === 'reload' ? 'ferry' : 'harbour';
      const notifications = await openNotificationSettings(page);
      await notifications.getByTestId('notification_settings.mentions_replies.action').click();
      const mentions = page.getByTestId('notification_settings_mentions.screen');
      await mentions.waitFor({ timeout: 20000 });
      await mentions.getByTestId('notification_settings_mentions.first_name.toggle').click();
      await mentions.getByTestId('notification_settings_mentions.keywords.action').click();
      const dialog = page.getByTestId('notification_settings_mentions.keywords_dialog');
      await dialog.waitFor({ timeout: 20000 });
      const keywords = dialog.getByTestId('notification_settings_mentions.keywords.input');
      await keywords.click();
      // With the caret at the end, the typed text extends the list: 'demo' would become
      // 'demo,ferry', which splits into 'demo' and 'ferry'.
      await page.keyboard.press('End');
      await page.keyboard.type(`,${keyword}`);
      await dialog.getByTestId('notification_settings_mentions.keywords_dialog.save').click();
      await dialog.waitFor({ state: 'detached', timeout: 20000 });
      await shoot(page, 'settings_kept_mentions');
      assert.deepEqual(demo().notify_props, before, 'nothing sent before the page goes');

      // A plain close skips the page's beforeunload handlers. With the option they run, but the
      // call does not wait for the page to be gone, so the result is polled for on the server's
      // side.
      if (leaving === 'reload') await page.reload();
      else await page.close({ runBeforeUnload: true });
      await until(() => demo().notify_props.mention_keys?.split(',').includes(keyword), 'the keywords');
      // The switch flips whatever was there: 'true' becomes 'false', and 'false' or a missing
      // value becomes 'true'. There is no wait here, so it must arrive no later than the keywords.
      assert.equal(demo().notify_props.first_name, before.first_name === 'true' ? 'false' : 'true');
      if (leaving === 'reload') await page.getByTestId('channel_screen').waitFor({ timeout: 20000 });
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
}

test('edit profile: a field typed and not saved comes back after a reload, and Save sends it', async () => {
  const { context, page, errors } = await openSignedIn(suite);
  try {
    await openEditor(page);
    const nickname = page.getByTestId('edit_profile.nickname.input');
    await nickname.click();
    await page.keyboard.press('ControlOrMeta+a');
    await page.keyboard.type('ferryman');
    // at once: what the page held as it went is kept
    await page.reload();
    await page.getByTestId('channel_screen').waitFor({ timeout: 20000 });
    const editor = await openEditor(page);
    // The editor counts as open once its first name field shows, which says nothing yet about the
    // nickname's value, so that is polled.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="edit_profile.nickname.input"]')?.value === 'ferryman',
      null,
      { timeout: 20000 },
    );
    await shoot(page, 'settings_kept_edit_profile');
    // Shows that the text came back from what the browser kept, not from the server's record.
    assert.notEqual(demo().nickname, 'ferryman', 'nothing saved before Save');
    const saved = page.waitForResponse(
      (response) =>
        response.url().endsWith('/api/v4/users/me/patch') && response.request().method() === 'PUT',
    );
    await page.getByTestId('edit_profile.save.button').click();
    assert.equal((await saved).status(), 200);
    await editor.waitFor({ state: 'detached', timeout: 20000 });
    assert.equal(demo().nickname, 'ferryman');

    // once saved, the editor opens on the record itself
    await page.reload();
    await page.getByTestId('channel_screen').waitFor({ timeout: 20000 });
    await openEditor(page);
    assert.equal(await page.getByTestId('edit_profile.nickname.input').inputValue(), 'ferryman');
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});
