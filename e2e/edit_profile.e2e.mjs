// The profile editor in Chromium: reached from the channel screen through the settings side menu,
// the own profile and its "Edit"; a changed nickname is saved, a picture picked through the file
// input goes up and shows in the side menu and on the user's posts; a server error stays above
// the form with Save enabled.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appSuite, openSignedIn } from './app.mjs';
import { makePicture, openEditor, pressUntil } from './settings_steps.mjs';
import { SIZES } from './sizes.mjs';

const suite = appSuite();

/** A picture the server has stored: its address carries the picture time. */
const UPLOADED = 'img[src*="/image?_="]';

const saveButton = (page) => page.getByTestId('edit_profile.save.button');
const saveEnabled = async (page) => (await saveButton(page).getAttribute('aria-disabled')) !== 'true';

/** The console's errors of a page, gathered from now on. */
function consoleErrors(page) {
  const found = [];
  page.on('console', (message) => {
    if (message.type() === 'error') found.push(message.text());
  });
  return found;
}

/** Waits until the element's place on screen holds still over two frames (a slide has ended). */
async function settled(page, testId) {
  await page.waitForFunction(
    (id) =>
      new Promise((resolve) => {
        const at = () => {
          const box = document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
          return box ? `${box.left},${box.top}` : undefined;
        };
        const first = at();
        requestAnimationFrame(() =>
          requestAnimationFrame(() => resolve(first !== undefined && at() === first)),
        );
      }),
    testId,
    { timeout: 20000 },
  );
}

async function waitForSave(page, enabled) {
  await page.waitForFunction(
    (want) => {
      const button = document.querySelector('[data-testid="edit_profile.save.button"]');
      return Boolean(button) && (button.getAttribute('aria-disabled') !== 'true') === want;
    },
    enabled,
    { timeout: 20000 },
  );
}

test('the nickname and a new picture are saved, and the picture shows in the side menu and on posts', async () => {
  const { context, page, errors } = await openSignedIn(suite);
  const logged = consoleErrors(page);
  try {
    // A post of the user's own, to find the picture on.
    await page.getByTestId('post_input').fill('Checking my new picture');
    await page.getByTestId('send_button').click();
    await page.getByText('Checking my new picture').first().waitFor({ timeout: 20000 });

    await openEditor(page);
    assert.equal(await saveEnabled(page), false);
    const nickname = page.getByTestId('edit_profile.nickname.input');
    await nickname.fill('Harbour Dee');
    await waitForSave(page, true);
    // Typed back, the field is no change.
    await nickname.fill('');
    await waitForSave(page, false);
    await nickname.fill('Harbour Dee');
    await waitForSave(page, true);
    await saveButton(page).click();

    // Saved: back on the profile, which shows the new nickname.
    const profile = page.getByTestId('user_profile.screen');
    await page.getByTestId('edit_profile.screen').waitFor({ state: 'detached', timeout: 20000 });
    await profile.getByText('Harbour Dee').waitFor({ timeout: 20000 });

    // The picture: the options, then the photo library's file input.
    await pressUntil(page.getByTestId('user_profile.edit.button'), page.getByTestId('edit_profile.screen'));
    await page.getByTestId('edit_profile.profile_picture.button').click();
    const library = page.getByText('Photo Library', { exact: true });
    await library.waitFor({ timeout: 20000 });
    assert.equal(await page.getByText('Take Photo', { exact: true }).count(), 1);
    assert.equal(await page.getByText('Browse Files', { exact: true }).count(), 1);
    assert.equal(await page.getByText('Take Video', { exact: true }).count(), 0);
    // The user has no picture of their own yet: nothing to remove.
    assert.equal(await page.getByText('Remove Photo', { exact: true }).count(), 0);
    await settled(page, 'options_modal.sheet');
    await page.screenshot({ path: 'artifacts/edit_profile_picture_options.png' });
    const chooser = page.waitForEvent('filechooser', { timeout: 20000 });
    await library.click();
    const picture = await makePicture();
    await (await chooser).setFiles({ name: 'harbour.png', mimeType: 'image/png', buffer: picture });
    await waitForSave(page, true);
    // The chosen picture shows in the editor before it is saved.
    await page
      .getByTestId('edit_profile.profile_picture')
      .locator('img[src^="blob:"]')
      .waitFor({ state: 'attached', timeout: 20000 });
    for (const size of SIZES) {
      await page.setViewportSize({ width: size.width, height: size.height });
      await page.getByTestId('edit_profile.position.input').waitFor({ timeout: 20000 });
      await page.screenshot({ path: `artifacts/edit_profile_${size.name}.png` });
    }
    await page.setViewportSize(SIZES[0]);

    const uploaded = page.waitForResponse(
      (response) =>
        /\/api\/v4\/users\/[^/]+\/image$/.test(response.url()) && response.request().method() === 'POST',
      { timeout: 20000 },
    );
    await saveButton(page).click();
    assert.equal((await uploaded).status(), 200);
    await page.getByTestId('edit_profile.screen').waitFor({ state: 'detached', timeout: 20000 });
    await profile.locator(UPLOADED).first().waitFor({ state: 'attached', timeout: 20000 });

    // The server's copy is the picture sent.
    const src = await profile.locator(UPLOADED).first().getAttribute('src');
    const served = await page.evaluate(async (address) => {
      const response = await fetch(address);
      return {
        type: response.headers.get('content-type'),
        bytes: [...new Uint8Array(await response.arrayBuffer())],
      };
    }, src);
    assert.equal(served.type, 'image/png');
    assert.deepEqual(Buffer.from(served.bytes), picture);

    // In the side menu and on the user's post.
    await page.getByTestId('close.settings.button').click();
    await profile.waitFor({ state: 'detached', timeout: 20000 });
    // A post's avatar is its own button: the picture inside is the one image of the row.
    await page
      .getByTestId('post_profile_picture.button')
      .locator(UPLOADED)
      .first()
      .waitFor({ state: 'attached', timeout: 20000 });
    await pressUntil(page.getByTestId('sidebar.settings.button'), page.getByTestId('settings_sidebar'));
    await page
      .getByTestId('settings_sidebar')
      .locator(UPLOADED)
      .first()
      .waitFor({ state: 'attached', timeout: 20000 });
    await settled(page, 'settings_sidebar');
    await page.screenshot({ path: 'artifacts/edit_profile_side_menu.png' });
    assert.deepEqual(errors, []);
    assert.deepEqual(logged, []);
  } finally {
    await context.close();
  }
});

test('a refused save shows the server error above the form and leaves Save enabled', async () => {
  const { context, page, errors } = await openSignedIn(suite);
  const logged = consoleErrors(page);
  try {
    await openEditor(page);
    await page.getByTestId('edit_profile.username.input').fill('alice');
    await waitForSave(page, true);
    await saveButton(page).click();
    const error = page.getByTestId('edit_profile.error');
    await error.waitFor({ timeout: 20000 });
    assert.equal(await error.innerText(), 'An account with that username already exists.');
    await waitForSave(page, true);
    assert.equal(await page.getByTestId('edit_profile.username.input').inputValue(), 'alice');
    for (const size of SIZES) {
      await page.setViewportSize({ width: size.width, height: size.height });
      await error.waitFor({ timeout: 20000 });
      await page.screenshot({ path: `artifacts/edit_profile_error_${size.name}.png` });
    }
    assert.deepEqual(errors, []);
    // The refused request is the only console line: the browser's own report of its 400.
    assert.ok(
      logged.every((line) => /status of 400/.test(line)),
      logged.join('\n'),
    );
  } finally {
    await context.close();
  }
});
