// The settings side menu in Chromium: the channel header's right button opens it with the user's
// header and status, and its Logout signs the user out.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appSuite, openSignedIn } from './app.mjs';
import { pressUntil } from './settings_steps.mjs';
import { SIZES } from './sizes.mjs';
import { waitForStill } from './still.mjs';

/**
 * Checks the menu's user details against the demo user, takes a picture at each listed size, and
 * then logs out and expects the login screen. Logout comes last because it ends the session the
 * earlier steps need.
 */
const suite = appSuite();

test('the settings side menu shows the user and signs them out', async () => {
  const { context, page, errors } = await openSignedIn(suite);
  try {
    const menu = page.getByTestId('settings_sidebar');
    // The header button may ignore early presses, so it is pressed again until the menu shows.
    await pressUntil(page.getByTestId('sidebar.settings.button'), menu);
    assert.equal(await menu.getByTestId('settings_sidebar.username').innerText(), '@demo');
    assert.equal(await menu.getByTestId('settings_sidebar.full_name').innerText(), 'Demo User');
    assert.equal(await menu.getByTestId('settings_sidebar.status_label').innerText(), 'Online');
    for (const size of SIZES) {
      await page.setViewportSize({ width: size.width, height: size.height });
      // The new size moves the layout, and a picture taken before it settles could differ between
      // runs.
      await waitForStill(page);
      await page.screenshot({ path: `artifacts/settings_sidebar_${size.name}.png` });
    }
    // The loop leaves the last size in place, so this makes Logout run at the first one whatever
    // the list ends with.
    await page.setViewportSize(SIZES[0]);
    await menu.getByTestId('settings_sidebar.logout.action').click();
    await page.getByTestId('login.screen').waitFor({ timeout: 20000 });
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});
