// The settings journey: the dark theme, the 24-hour clock, a manual timezone, a notification
// setting and a new profile picture; then sign out and back in, and the choices are still there.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appSuite } from './app.mjs';
import { journeyTests, signInFromLogin, signInToLanding, waitForChannel } from './journey.mjs';
import { waitUntil } from './post_steps.mjs';
import { chooseManualTimezone, makePicture, openEditor, pressUntil } from './settings_steps.mjs';

const suite = appSuite();
/**
 * Computed styles give an opaque colour in exactly this form, spaces included. The checks compare
 * strings, so a hex value here would never match.
 */
const DARK = 'rgb(47, 62, 78)';

/** Leaves the screen in front by its back arrow and waits until it is gone. */
async function back(page, screen) {
  // Screens lie stacked in the page, each able to have its own back button, and the last one
  // belongs to the screen in front. `screen` plays no part in the click, only in the wait, so
  // callers must pass the screen that is in front.
  await page.getByTestId('screen.back.button').last().click();
  await screen.waitFor({ state: 'detached', timeout: 20000 });
}

/** The demo user's stored preference of this category and name, if any. */
function preference(category, name) {
  const { store } = suite.server;
  // A preference that was never stored gives undefined. Stored values are compared as strings,
  // such as 'true' for the clock.
  return store
    .preferencesOf(store.userByName('demo').id)
    .find((pref) => pref.category === category && pref.name === name)?.value;
}

/** The demo user's display settings as the seed has them: the journey at each size starts there. */
function resetDisplaySettings() {
  const { store } = suite.server;
  const demo = store.userByName('demo');
  // Theme and clock are preferences while the timezone is a field of the user, so the reset needs
  // two calls. The store keeps what an earlier size chose, and without the reset the dark theme
  // check could pass before any tile was pressed.
  const display = store
    .preferencesOf(demo.id)
    .filter((pref) => pref.category === 'theme' || pref.category === 'display_settings');
  store.deletePreferences(demo.id, display);
  store.patchUser(demo.id, {
    timezone: { useAutomaticTimezone: 'true', automaticTimezone: '', manualTimezone: '' },
  });
}

/** Whether the channel screen draws the dark theme's ground somewhere. */
const drawsDark = (page) =>
  page
    .getByTestId('channel_screen')
    .evaluate(
      (element, dark) =>
        [element, ...element.querySelectorAll('*')].some(
          (part) => getComputedStyle(part).backgroundColor === dark,
        ),
      DARK,
    );

journeyTests(
  test,
  suite,
  'settings',
  'settings: theme, clock, timezone, notifications and picture; sign out and back in',
  async (journey) => {
    const { page } = journey;
    const { server } = suite;
    // The reset comes before signing in, so that the app loads the seed's settings and not those
    // of a previous run.
    resetDisplaySettings();
    await signInToLanding(journey, server.url);

    await pressUntil(page.getByTestId('sidebar.settings.button'), page.getByTestId('settings_sidebar'));
    await journey.step('settings side menu');
    await page.getByTestId('settings_sidebar.settings.action').click();
    const menu = page.getByTestId('settings.screen');
    await menu.waitFor({ timeout: 20000 });
    await journey.step('settings');

    // Display: the dark theme, the 24-hour clock, Tokyo's time.
    await menu.getByTestId('settings.display.action').click();
    const display = page.getByTestId('display_settings.screen');
    await display.waitFor({ timeout: 20000 });
    await display.getByTestId('display_settings.theme.action').click();
    const themes = page.getByTestId('theme_settings.screen');
    await themes.waitFor({ timeout: 20000 });
    await themes.getByTestId('theme_settings.quorvellanDark.tile').click();
    // The mark on the tile shows that the choice was taken. The theme has no save button here,
    // unlike the clock's dialog, so this is the step to wait for before going back.
    await themes.getByTestId('theme_settings.quorvellanDark.selected').waitFor({ timeout: 20000 });
    await journey.step('dark theme');
    await back(page, themes);

    await display.getByTestId('display_settings.clock.action').click();
    const clock = page.getByTestId('clock_display_settings.dialog');
    await clock.waitFor({ timeout: 20000 });
    await clock.getByTestId('clock_display_settings.military_clock.action').click();
    await journey.step('clock');
    await clock.getByTestId('clock_display_settings.dialog.save').click();
    await clock.waitFor({ state: 'detached', timeout: 20000 });

    // The returned locator is the timezone screen, still open, so its description can be read
    // before the two steps back.
    const timezone = await chooseManualTimezone(page, display, 'tokyo', 'Asia/Tokyo');
    await timezone.getByTestId('timezone_settings.manual.description').getByText('Tokyo').waitFor();
    await journey.step('timezone');
    await back(page, timezone);
    await back(page, display);

    // Notifications: push for all activity.
    await menu.getByTestId('settings.notifications.action').click();
    const notifications = page.getByTestId('notification_settings.screen');
    await notifications.waitFor({ timeout: 20000 });
    await notifications.getByTestId('notification_settings.mobile.action').click();
    const mobile = page.getByTestId('notification_settings_mobile.screen');
    await mobile.waitFor({ timeout: 20000 });
    await mobile.getByTestId('notification_settings_mobile.push.action').click();
    const push = page.getByTestId('notification_settings_mobile.push_dialog');
    await push.waitFor({ timeout: 20000 });
    await push.getByTestId('push.all').click();
    await journey.step('push notifications');
    await push.getByTestId('notification_settings_mobile.push_dialog.save').click();
    await push.waitFor({ state: 'detached', timeout: 20000 });
    const demo = server.store.userByName('demo');
    // The page gives no sign that the server has the setting, so the store is polled. The user is
    // fetched again on each try, which also holds if an update replaces the stored object.
    await waitUntil(
      () => server.store.users.get(demo.id)?.notify_props?.push === 'all',
      'push on the server',
      20000,
    );
    // The screens are left in the reverse of the order they were opened, because `back` presses
    // the button of the one in front.
    await back(page, mobile);
    await back(page, notifications);
    await page.getByTestId('close.settings.button').click();
    await menu.waitFor({ state: 'detached', timeout: 20000 });
    // `drawsDark` looks once and doesn't wait, so it has to come after the settings screen has
    // gone.
    assert.ok(await drawsDark(page), 'the channel is drawn in the dark theme');
    assert.equal(preference('display_settings', 'use_military_time'), 'true');
    await journey.step('channel in the dark theme');

    // A new profile picture, through the editor's photo library.
    const editor = await openEditor(page);
    await page.getByTestId('edit_profile.profile_picture.button').click();
    const library = page.getByText('Photo Library', { exact: true });
    await library.waitFor({ timeout: 20000 });
    await journey.step('picture options');
    // The wait for the chooser starts before the click that opens it, and is awaited only
    // afterwards. Started after the click, it could miss the event and run into its timeout.
    const chooser = page.waitForEvent('filechooser', { timeout: 20000 });
    await library.click();
    await (
      await chooser
    ).setFiles({ name: 'harbour.png', mimeType: 'image/png', buffer: await makePicture() });
    // A blob: address is a picture held in the browser, so this shows the preview and not yet an
    // upload. Being in the page is enough here; the image needn't count as visible.
    await page
      .getByTestId('edit_profile.profile_picture')
      .locator('img[src^="blob:"]')
      .waitFor({ state: 'attached', timeout: 20000 });
    await journey.step('picture chosen');
    // Also set up before its click, for the same reason. The method sets the upload apart from
    // requests that fetch a picture, and the pattern's end rules out a query:
    // /api/v4/users/abc/image matches, /api/v4/users/abc/image?_=1 doesn't.
    const uploaded = page.waitForResponse(
      (response) =>
        /\/api\/v4\/users\/[^/]+\/image$/.test(response.url()) && response.request().method() === 'POST',
      { timeout: 20000 },
    );
    await page.getByTestId('edit_profile.save.button').click();
    assert.equal((await uploaded).status(), 200);
    await editor.waitFor({ state: 'detached', timeout: 20000 });
    const profile = page.getByTestId('user_profile.screen');
    // After saving, the picture comes from a server address with a `_` parameter in place of the
    // blob: preview, which tells the stored picture from the local one.
    await profile.locator('img[src*="/image?_="]').first().waitFor({ state: 'attached', timeout: 20000 });
    await journey.step('new picture');
    await page.getByTestId('close.settings.button').click();
    await profile.waitFor({ state: 'detached', timeout: 20000 });

    // Sign out, and back in: the choices are the user's, kept by the server.
    await pressUntil(page.getByTestId('sidebar.settings.button'), page.getByTestId('settings_sidebar'));
    await page.getByTestId('settings_sidebar.logout.action').click();
    await page.getByTestId('login.screen').waitFor({ timeout: 20000 });
    await journey.step('signed out');
    // The login screen is already showing, so this signs in from there and doesn't go through
    // `signInToLanding` again. Nothing is reset in between, so the dark theme below can only come
    // from what was kept.
    await signInFromLogin(journey);
    await waitForChannel(page, 'Plenvale');
    // This is the check of `drawsDark` repeated until it holds, because the theme may be applied
    // some time after the channel's title appears. The function runs in the browser and can't see
    // this module's constants, so DARK is handed in as its argument.
    await page.waitForFunction(
      (dark) =>
        [
          ...document.querySelectorAll('[data-testid="channel_screen"], [data-testid="channel_screen"] *'),
        ].some((part) => getComputedStyle(part).backgroundColor === dark),
      DARK,
      { timeout: 20000 },
    );
    await journey.step('signed in again');
  },
);
