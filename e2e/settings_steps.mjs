// Steps through the settings side menu shared by the end-to-end tests: pressing a header button
// until what it opens shows, the profile editor and a picture to upload.

/** A small PNG picture made by the stand-in's own image writer. */
export async function makePicture() {
  const { tsImport } = await import('tsx/esm/api');
  const { makePng } = await tsImport('../devserver/images.ts', import.meta.url);
  return makePng(96, 96, '#e0533d', '#2a6fdb');
}

/**
 * Presses until `target` shows: the header's buttons ignore presses for a moment after the
 * screen appears, so a press may need repeating on a busy machine.
 */
export async function pressUntil(button, target, attempts = 10) {
  for (let i = 0; i < attempts; i += 1) {
    await button.click();
    try {
      await target.waitFor({ timeout: 3000 });
      return;
    } catch {
      // not yet
    }
  }
  await target.waitFor({ timeout: 20000 });
}

/** Presses the back button of the screen in front and waits for that screen to leave the stack. */
export async function back(page) {
  const buttons = page.getByTestId('screen.back.button');
  const before = await buttons.count();
  await buttons.last().click();
  await page.waitForFunction(
    (count) => document.querySelectorAll('[data-testid="screen.back.button"]').length < count,
    before,
    { timeout: 20000 },
  );
}

/** Channel screen → settings side menu → own profile → Edit → the profile editor. */
export async function openEditor(page) {
  await pressUntil(page.getByTestId('sidebar.settings.button'), page.getByTestId('settings_sidebar'));
  await page.getByTestId('settings_sidebar.user_info').click();
  const profile = page.getByTestId('user_profile.screen');
  await profile.waitFor({ timeout: 20000 });
  const editor = page.getByTestId('edit_profile.screen');
  await pressUntil(page.getByTestId('user_profile.edit.button'), editor);
  await page.getByTestId('edit_profile.firstName.input').waitFor({ timeout: 20000 });
  return editor;
}

/**
 * From the display settings: opens the timezone screen, turns the automatic zone off and opens the
 * searchable list; returns both screens.
 */
export async function openTimezoneList(page, display) {
  await display.getByTestId('display_settings.timezone.action').click();
  const timezone = page.getByTestId('timezone_settings.screen');
  await timezone.waitFor({ timeout: 20000 });
  await timezone.getByTestId('timezone_settings.automatic.toggle').click();
  await timezone.getByTestId('timezone_settings.manual.action').click();
  const select = page.getByTestId('select_timezone.screen');
  await select.waitFor({ timeout: 20000 });
  return { timezone, select };
}

/**
 * From the display settings: opens the timezone screen, turns the automatic zone off and picks
 * the zone found by `search` from the searchable list; returns the timezone screen, still open.
 */
export async function chooseManualTimezone(page, display, search, zone) {
  const { timezone, select } = await openTimezoneList(page, display);
  await select.locator('input').fill(search);
  await select.getByTestId(`select_timezone.${zone}`).click();
  await select.waitFor({ state: 'detached', timeout: 20000 });
  return timezone;
}
