// The gallery in Chromium against the stand-in server: a tap on a seeded image
// of a post opens it, a drag pages to the next image, and its Download saves the
// file through the browser; the seeded short video is downloaded on a tap and
// plays; at phone and desktop sizes.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appSuite, openSignedIn } from './app.mjs';
import { openPhotosPost } from './post_steps.mjs';
import { SIZES } from './sizes.mjs';
import { waitForStill } from './still.mjs';

/**
 * One suite serves both groups of tests. Each test signs in through it, closes the context it got
 * in its own finally block, and reaches the seeded post through `suite.server`.
 */
const suite = appSuite();

/**
 * Waits for the fonts first and for stillness second, because a font that arrives late can shift
 * the layout again after it had settled.
 */
async function screenshot(page, name) {
  await page.evaluate(() => document.fonts.ready);
  await waitForStill(page);
  await page.screenshot({ path: `artifacts/${name}.png` });
}

/** Drags across the gallery by (dx, dy) with the mouse. */
async function drag(page, dx, dy) {
  // `boundingBox()` gives null for an element that is not visible, so the gallery must be on
  // screen before a drag. The drag starts from its centre, in window coordinates.
  const box = await page.getByTestId('image_preview.gallery').boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Eight intermediate moves give the page a run of mouse events to follow, where a single jump
  // would give it just one.
  await page.mouse.move(x + dx, y + dy, { steps: 8 });
  await page.mouse.up();
}

for (const size of SIZES) {
  test(`the gallery at ${size.width} × ${size.height}: open a post's image, page to the next, download it`, async () => {
    const { context, page, errors } = await openSignedIn(suite);
    // Collected through the whole test and compared at the end, so an error logged while the
    // gallery closes counts too.
    const consoleErrors = [];
    page.on('console', (message) => {
      if (message.type() === 'error') consoleErrors.push(message.text());
    });
    try {
      await page.setViewportSize({ width: size.width, height: size.height });
      const { post, item } = await openPhotosPost(page, suite.server);
      const [first] = post.file_ids;
      await item.getByTestId(`file_attachment.${first}`).click();
      await page.getByTestId('image_preview').waitFor({ timeout: 20000 });
      await page.getByTestId('image_preview.image.0').waitFor({ timeout: 20000 });
      // The title counts from one and the test ids from zero: with three files,
      // `image_preview.image.0` goes with "1/3".
      assert.equal(await page.getByTestId('image_preview.title').textContent(), `1/${post.file_ids.length}`);
      assert.equal(await page.getByTestId('image_preview.caption').textContent(), 'harbour-dawn.png');
      await screenshot(page, `image-preview-${size.name}`);

      // A negative dx pulls the content left, towards the next image. Half the width from the
      // centre ends at the window's edge: at a width of 400, from x = 200 to x = 0.
      await drag(page, -Math.round(size.width / 2), 0);
      await page.waitForFunction(
        () => document.querySelector('[data-testid="image_preview.title"]')?.textContent?.startsWith('2/'),
        null,
        { timeout: 20000 },
      );
      // `textContent()` reads once and does not retry for an expected value, so the wait for the
      // title to reach "2/" has to come first.
      assert.equal(await page.getByTestId('image_preview.caption').textContent(), 'harbour-dusk.png');
      await page.getByTestId('image_preview.image.1').waitFor({ timeout: 20000 });

      await page.getByTestId('image_preview.download').click();
      await page.getByTestId('downloader').waitFor();
      await screenshot(page, `image-preview-downloader-${size.name}`);
      // The listener is set before the click and awaited after it. Awaiting it here would block
      // the click, and setting it afterwards could miss the event.
      const saved = page.waitForEvent('download');
      await page.getByTestId('downloader.download').click();
      const download = await saved;
      // Offered under its own name, not the id-prefixed one it is kept under.
      assert.equal(download.suggestedFilename(), 'harbour-dusk.png');
      // `path()` waits until the download has finished and throws if it failed.
      const path = await download.path();
      assert.ok(path, 'the browser saved the file');
      await page.getByText('Download complete').waitFor({ timeout: 20000 });
      assert.equal(await page.getByTestId('downloader').count(), 0);

      // A single tap hides the header and footer; a drag down closes the gallery.
      await page.mouse.click(size.width / 2, size.height / 2);
      // A single tap is told from a double one after a moment; then the header slides up.
      await page
        .waitForFunction(
          () => document.querySelector('[data-testid="image_preview.header"]')?.getBoundingClientRect().y < 0,
          null,
          { timeout: 20000, polling: 'raf' },
        )
        .catch(() => undefined);
      // The wait above ends as soon as the header's top passes zero, or when its swallowed timeout
      // runs out. Letting the slide finish here means the assertion below reports the resting
      // position.
      await waitForStill(page);
      const header = await page.getByTestId('image_preview.header').boundingBox();
      assert.ok(header.y < 0, `the header moved up out of sight (${header.y})`);
      await drag(page, 0, 200);
      await page.getByTestId('image_preview').waitFor({ state: 'detached', timeout: 20000 });
      assert.deepEqual(errors, []);
      assert.deepEqual(consoleErrors, []);
    } finally {
      await context.close();
    }
  });
}

for (const size of SIZES) {
  test(`the video page at ${size.width} × ${size.height}: download the seeded video on a tap and play it`, async () => {
    const { context, page, errors } = await openSignedIn(suite);
    const consoleErrors = [];
    page.on('console', (message) => {
      if (message.type() === 'error') consoleErrors.push(message.text());
    });
    try {
      await page.setViewportSize({ width: size.width, height: size.height });
      const { post, item } = await openPhotosPost(page, suite.server);
      // The third file of the post, hence "3/3" below: the gallery opens straight at the tapped
      // file.
      const video = post.file_ids[2];
      await item.getByTestId(`file_attachment.${video}`).getByTestId(`file_attachment.${video}.info`).click();
      await page.getByTestId('image_preview').waitFor({ timeout: 20000 });
      assert.equal(await page.getByTestId('image_preview.title').textContent(), '3/3');
      // Opening the page does not fetch the video: a start button shows first, and the player is
      // expected only after it is clicked.
      await page.getByTestId('progress_downloader.start').waitFor({ timeout: 20000 });
      await waitForStill(page); // the box springs into place
      await screenshot(page, `video-preview-download-${size.name}`);
      await page.getByTestId('progress_downloader.start').click();
      await page.getByTestId('video_preview.player.element').waitFor({ timeout: 20000 });
      await page.waitForFunction(
        () => document.querySelector('[data-testid="video_controls.duration"]')?.textContent === '00:02',
        null,
        { timeout: 20000 },
      );
      // The controls are named in words (their glyphs are out of the accessibility tree).
      await page.getByRole('button', { name: 'Full screen', exact: true }).waitFor({ timeout: 20000 });
      // `exact` matters here, since a loose match on "Play" would also accept "Replay".
      await page.getByRole('button', { name: 'Play', exact: true }).click();
      await page.waitForFunction(
        () => {
          const element = document.querySelector('[data-testid="video_preview.player.element"]');
          // Half a second into a two-second clip shows that playback is advancing, not just that
          // the button was pressed.
          return element instanceof HTMLVideoElement && element.currentTime > 0.5;
        },
        null,
        { timeout: 20000 },
      );
      // Both conditions must hold in the same check: the controls are showing and the element
      // reports its end. The waits above have already found the player, so `.ended` is read
      // without a null guard.
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="video_controls.state"]') !== null &&
          document.querySelector('[data-testid="video_preview.player.element"]').ended,
        null,
        { timeout: 20000 },
      );
      await page.getByTestId('video_controls.refresh').waitFor({ timeout: 20000 });
      await page.getByRole('button', { name: 'Replay', exact: true }).waitFor({ timeout: 20000 });
      await screenshot(page, `video-preview-ended-${size.name}`);
      assert.deepEqual(errors, []);
      assert.deepEqual(consoleErrors, []);
    } finally {
      await context.close();
    }
  });
}
