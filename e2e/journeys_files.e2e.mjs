// The files journey: an image and a document go up with a message; the image opens in the
// gallery; the document downloads through the browser.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import { appSuite } from './app.mjs';
import { journeyTests, signInToLanding } from './journey.mjs';
import { postWith, waitUntil } from './post_steps.mjs';
import { makePicture } from './settings_steps.mjs';

const suite = appSuite();
const REPORT = Buffer.from('%PDF-1.4\n% The harbour survey report\n%%EOF\n');

/** Attaches one file through the compose box's file button and waits until it has gone up. */
async function attach(page, screen, file) {
  const chooser = page.waitForEvent('filechooser', { timeout: 20000 });
  await screen.getByTestId('post_draft.quick_actions.file_action').click();
  await (await chooser).setFiles(file);
  await waitUntil(
    () => [...suite.server.store.files.values()].some((stored) => stored.info.name === file.name),
    `the upload of ${file.name}`,
    20000,
  );
}

journeyTests(
  test,
  suite,
  'files',
  'files: upload an image and a document, preview the image, download the document',
  async (journey) => {
    const { page, size } = journey;
    const { server } = suite;
    await signInToLanding(journey, server.url);
    const screen = page.getByTestId('channel_screen');

    const image = `harbour-${size.width}.png`;
    const report = `survey-${size.width}.pdf`;
    await attach(page, screen, { name: image, mimeType: 'image/png', buffer: await makePicture() });
    await attach(page, screen, { name: report, mimeType: 'application/pdf', buffer: REPORT });
    // Both tiles show with their remove buttons once their uploads are done.
    await page.waitForFunction(
      () =>
        document.querySelectorAll('[data-testid^="file_upload_item."][data-testid$=".remove"]').length === 2,
      null,
      { timeout: 20000 },
    );
    await journey.step('two files attached');
    const message = `The survey and a picture (${size.width})`;
    await screen.getByTestId('post_input').fill(message);
    await screen.getByTestId('send_button').click();
    await waitUntil(() => postWith(server, message)?.file_ids.length === 2, 'the post with its files', 20000);
    const sent = postWith(server, message);
    const post = screen.getByTestId(`post.${sent.id}`);
    await post.waitFor({ timeout: 20000 });
    const idOf = (name) => sent.file_ids.find((id) => server.store.files.get(id)?.info.name === name);
    const [imageId, reportId] = [idOf(image), idOf(report)];
    await post.getByTestId(`file_attachment.${imageId}`).waitFor({ timeout: 20000 });
    await post.getByTestId(`file_attachment.${reportId}`).waitFor({ timeout: 20000 });
    await journey.step('sent with files');

    // The image opens in the gallery.
    await post.getByTestId(`file_attachment.${imageId}`).click();
    const gallery = page.getByTestId('image_preview');
    await gallery.waitFor({ timeout: 20000 });
    await page.getByTestId('image_preview.image.0').waitFor({ timeout: 20000 });
    assert.equal(await page.getByTestId('image_preview.caption').textContent(), image);
    // Faded in all the way before the screenshot.
    await page.waitForFunction(
      () => {
        for (let at = document.querySelector('[data-testid="image_preview"]'); at; at = at.parentElement) {
          if (getComputedStyle(at).opacity !== '1') return false;
        }
        return true;
      },
      null,
      { timeout: 20000, polling: 'raf' },
    );
    await journey.step('image preview');
    await page.keyboard.press('Escape');
    await gallery.waitFor({ state: 'detached', timeout: 20000 });

    // The document downloads, and the browser is handed its bytes under its name.
    const saved = page.waitForEvent('download', { timeout: 20000 });
    await post.getByTestId(`file_attachment.${reportId}`).click();
    const download = await saved;
    assert.equal(download.suggestedFilename(), report);
    assert.deepEqual(readFileSync(await download.path()), REPORT);
    await journey.step('document downloaded');
  },
);
