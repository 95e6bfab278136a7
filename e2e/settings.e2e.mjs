// The settings in Chromium: from the channel screen through the settings side menu into
// "Settings"; the display settings (theme, clock, timezone), the notification settings and
// About, each looked at on a phone and on a desktop window.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appSuite, openSignedIn } from './app.mjs';
import { back, chooseManualTimezone, pressUntil } from './settings_steps.mjs';
import { shoot } from './still.mjs';

const suite = appSuite();

/**
 * Starts from the channel screen and returns once the settings menu is visible, so callers can
 * query its rows at once.
 */
async function openSettings(page) {
  await pressUntil(page.getByTestId('sidebar.settings.button'), page.getByTestId('settings_sidebar'));
  await page.getByTestId('settings_sidebar.settings.action').click();
  await page.getByTestId('settings.screen').waitFor({ timeout: 20000 });
}

/**
 * Computed colours come back in rgb() form however the style wrote them, so tests compare plain
 * strings. It reads once without retrying: wait for the redraw before calling it.
 */
async function backgroundOf(locator) {
  return locator.evaluate((element) => getComputedStyle(element).backgroundColor);
}

/**
 * The returned array goes on filling as the page logs, so it is checked at a test's end. Messages
 * logged before this call, during sign-in, are not in it.
 */
function consoleErrors(page) {
  const errors = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  return errors;
}

/** Minutes after midnight of "4:05 PM" or "16:05". */
function minutesOf(time) {
  // \s also matches the narrow no-break space that date formatting may put before AM or PM. Any
  // other text makes exec return null, and the destructuring then throws and fails the test.
  const [, hours, minutes, half] = /^(\d{1,2}):(\d{2})\s*(AM|PM)?$/.exec(time.replace(/\s+/g, ' ').trim());
  // The remainder turns 12 into 0 on the 12-hour clock: "12:05 AM" gives 5, "12:05 PM" gives 725
  // and "4:05 PM" gives 965.
  let hour = Number(hours) % (half ? 12 : 24);
  if (half === 'PM') hour += 12;
  return hour * 60 + Number(minutes);
}

/** The time shown on each drawn post with a header, by the post's test id. */
async function postTimes(page) {
  // The pattern keeps only ids of "post." and 26 characters, since the prefix alone would also
  // match other elements. Posts drawn without a time in their header are left out.
  return page.evaluate(() =>
    Object.fromEntries(
      [...document.querySelectorAll('[data-testid^="post."]')]
        .map((post) => [
          post.getAttribute('data-testid'),
          post.querySelector('[data-testid="post_header.time"]'),
        ])
        .filter(([id, time]) => time && /^post\.[a-z0-9]{26}$/.test(id))
        .map(([id, time]) => [id, time.textContent]),
    ),
  );
}

test('display settings: the theme redraws the app, the clock and the timezone change post times', async () => {
  const { context, page, errors } = await openSignedIn(suite);
  const logged = consoleErrors(page);
  try {
    await page.getByTestId('post_header.time').first().waitFor({ timeout: 20000 });
    // Taken before any setting changes, as the final comparison needs the times in the device's
    // zone.
    const before = await postTimes(page);
    assert.ok(
      Object.values(before).every((time) => /AM|PM/.test(time)),
      Object.values(before).join(),
    );

    await openSettings(page);
    const menu = page.getByTestId('settings.screen');
    // The whole list is compared in order, so an added, missing or moved row fails here.
    // Separators are left out because their ids end in ".action" too.
    assert.deepEqual(
      await menu
        .locator('[data-testid$=".action"]:not([data-testid$=".separator"])')
        .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid'))),
      [
        'settings.notifications.action',
        'settings.display.action',
        'settings.advanced_settings.action',
        'settings.about.action',
      ],
    );
    await shoot(page, 'settings_menu');

    await menu.getByTestId('settings.display.action').click();
    const display = page.getByTestId('display_settings.screen');
    await display.waitFor({ timeout: 20000 });
    await shoot(page, 'settings_display');

    // The theme: a dark tile redraws the screen, and the app behind it, in the dark theme.
    await display.getByTestId('display_settings.theme.action').click();
    const themes = page.getByTestId('theme_settings.screen');
    await themes.waitFor({ timeout: 20000 });
    // The light colour is checked first, so that the dark one below proves a change.
    assert.equal(await backgroundOf(themes), 'rgb(255, 255, 255)');
    await themes.getByTestId('theme_settings.quorvellanDark.tile').click();
    // The selected mark is awaited because backgroundOf does not wait for the redraw itself.
    await themes.getByTestId('theme_settings.quorvellanDark.selected').waitFor({ timeout: 20000 });
    assert.equal(await backgroundOf(themes), 'rgb(47, 62, 78)');
    await shoot(page, 'settings_theme');
    await back(page);
    assert.equal(await backgroundOf(display), 'rgb(47, 62, 78)');

    // The clock: 24-hour through the dialog's SAVE.
    await display.getByTestId('display_settings.clock.action').click();
    const dialog = page.getByTestId('clock_display_settings.dialog');
    await dialog.waitFor({ timeout: 20000 });
    await shoot(page, 'settings_clock');
    await dialog.getByTestId('clock_display_settings.military_clock.action').click();
    await dialog.getByTestId('clock_display_settings.dialog.save').click();
    // The dialog has to be gone before the next step presses a row on the screen behind it.
    await dialog.waitFor({ state: 'detached', timeout: 20000 });

    // The timezone: off automatic, pick Tokyo from the searchable list.
    await chooseManualTimezone(page, display, 'tokyo', 'Asia/Tokyo');
    // The row names the zone by its city, so "Asia/Tokyo" is awaited as "Tokyo".
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="timezone_settings.manual.description"]')?.textContent ===
        'Tokyo',
      undefined,
      { timeout: 20000 },
    );
    await shoot(page, 'settings_timezone');
    // Two steps back, from the timezone to the display settings and on to the menu, which has the
    // close button.
    await back(page);
    await back(page);
    await page.getByTestId('close.settings.button').click();
    await menu.waitFor({ state: 'detached', timeout: 20000 });

    // Back on the channel: the dark theme, 24-hour times in Tokyo's time.
    const channel = page.getByTestId('channel_screen');
    // Any element of the channel screen may paint the background, so the root and all its
    // descendants are searched for the dark colour.
    assert.ok(
      await channel.evaluate((element) =>
        [element, ...element.querySelectorAll('*')].some(
          (part) => getComputedStyle(part).backgroundColor === 'rgb(47, 62, 78)',
        ),
      ),
    );
    const after = await postTimes(page);
    // The list may draw other posts than before, so only those seen both times are compared. There
    // must be at least one, or the comparison of two empty lists would pass.
    const common = Object.keys(before).filter((id) => id in after);
    assert.ok(common.length > 0);
    assert.ok(
      Object.values(after).every((time) => /^\d{1,2}:\d{2}$/.test(time)),
      Object.values(after).join(),
    );
    // Each time moved from the device's zone to Tokyo's (UTC+9, no summer time).
    const deviceOffset = await page.evaluate(() => -new Date().getTimezoneOffset());
    // getTimezoneOffset is positive west of UTC, hence the minus sign above. A device at UTC-5
    // gives 540 + 300 = 840. At UTC+10 the difference is -60, and since % keeps the sign in
    // JavaScript, adding 1440 makes it 1380.
    const shift = (((9 * 60 - deviceOffset) % 1440) + 1440) % 1440;
    // The sum wraps at midnight, as only the time of day is shown: with a shift of 840, 8:00 PM is
    // 1200 + 840 = 2040, which becomes 600, or 10:00.
    assert.deepEqual(
      common.map((id) => minutesOf(after[id])),
      common.map((id) => (minutesOf(before[id]) + shift) % 1440),
    );
    await shoot(page, 'settings_channel_after');
    assert.deepEqual(errors, []);
    assert.deepEqual(logged, []);
  } finally {
    // Runs after a failed assertion too, so no context stays open for the next test.
    await context.close();
  }
});

test('notification settings save a change; advanced settings and About open from the menu', async () => {
  const { context, page, errors } = await openSignedIn(suite);
  const logged = consoleErrors(page);
  try {
    await openSettings(page);
    const menu = page.getByTestId('settings.screen');
    await menu.getByTestId('settings.notifications.action').click();
    const notifications = page.getByTestId('notification_settings.screen');
    await notifications.waitFor({ timeout: 20000 });
    assert.ok(await notifications.getByTestId('notification_settings.automatic_replies.action').isVisible());
    await shoot(page, 'settings_notifications');

    // Mentions and replies: the reply setting to "Threads that I start", handed back on leaving.
    await notifications.getByTestId('notification_settings.mentions_replies.action').click();
    const mentions = page.getByTestId('notification_settings_mentions.screen');
    await mentions.waitFor({ timeout: 20000 });
    await mentions.getByTestId('notification_settings_mentions.reply.action').click();
    const reply = page.getByTestId('notification_settings_mentions.reply_dialog');
    await reply.waitFor({ timeout: 20000 });
    await reply.getByTestId('reply.root').click();
    await shoot(page, 'settings_mentions_reply');
    await reply.getByTestId('notification_settings_mentions.reply_dialog.save').click();
    await reply.waitFor({ state: 'detached', timeout: 20000 });
    await shoot(page, 'settings_mentions');
    // The wait is set up before leaving the screen and awaited afterwards: waitForResponse sees
    // only later responses, so one started after back() could miss a quick answer.
    const saved = page.waitForResponse(
      (response) =>
        response.url().endsWith('/api/v4/users/me/patch') && response.request().method() === 'PUT',
    );
    await back(page);
    const response = await saved;
    assert.equal(response.status(), 200);
    const body = await response.json();
    // Checked in the server's answer rather than on the screen, so it shows the choice in the
    // dialog reached the server as "root".
    assert.equal(body.notify_props.comments, 'root');

    // Push: the level dialog saves at once.
    await notifications.getByTestId('notification_settings.mobile.action').click();
    const mobile = page.getByTestId('notification_settings_mobile.screen');
    await mobile.waitFor({ timeout: 20000 });
    await shoot(page, 'settings_mobile');
    await mobile.getByTestId('notification_settings_mobile.push.action').click();
    const pushDialog = page.getByTestId('notification_settings_mobile.push_dialog');
    await pushDialog.waitFor({ timeout: 20000 });
    // Set up before the dialog's save, because here that press sends the request, not leaving the
    // screen.
    const pushSaved = page.waitForResponse((r) => r.url().endsWith('/api/v4/users/me/patch'));
    await pushDialog.getByTestId('push.all').click();
    await pushDialog.getByTestId('notification_settings_mobile.push_dialog.save').click();
    assert.equal((await (await pushSaved).json()).notify_props.push, 'all');
    await back(page);

    await notifications.getByTestId('notification_settings.email.action').click();
    await page.getByTestId('notification_settings_email.screen').waitFor({ timeout: 20000 });
    await shoot(page, 'settings_email');
    await back(page);

    await notifications.getByTestId('notification_settings.automatic_replies.action').click();
    const auto = page.getByTestId('notification_settings_auto_responder.screen');
    await auto.waitFor({ timeout: 20000 });
    await auto.getByTestId('notification_settings_auto_responder.enabled.toggle').click();
    // Awaited after the switch is flipped, so the screenshot shows the screen with its message
    // field.
    await auto.getByTestId('notification_settings_auto_responder.message.input').waitFor({ timeout: 20000 });
    await shoot(page, 'settings_auto_responder');
    // Back twice, over the notification settings to the menu, where the next rows are.
    await back(page);
    await back(page);

    await menu.getByTestId('settings.advanced_settings.action').click();
    const advanced = page.getByTestId('advanced_settings.screen');
    await advanced.waitFor({ timeout: 20000 });
    // The cache size is awaited apart from its screen, so that the screenshot includes it.
    await advanced.getByTestId('advanced_settings.cache_size').waitFor({ timeout: 20000 });
    await shoot(page, 'settings_advanced');
    await back(page);

    await menu.getByTestId('settings.about.action').click();
    const about = page.getByTestId('about.screen');
    await about.waitFor({ timeout: 20000 });
    assert.match(
      await about.getByTestId('about.copyright').innerText(),
      new RegExp(`${new Date().getFullYear()}`),
    );
    await shoot(page, 'settings_about');
    assert.deepEqual(errors, []);
    assert.deepEqual(logged, []);
  } finally {
    await context.close();
  }
});
