// The faces the screens name are the shipped ones and load: the team initials ask for "OpenSans"
// (the Android asset name of Open Sans) and get the shipped Open Sans face; a post with emoji
// loads the colour emoji face, the last family of the text stack, and draws them in colour;
// Japanese text is drawn in the shipped Noto Sans JP face (the machine has no CJK font of its own),
// and an English start fetches none of its files.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appSuite, openApp, openSignedIn, submitLogin } from './app.mjs';

const suite = appSuite({
  seed: (devserver) => {
    const seed = devserver.demoSeed();
    seed.users.push({ username: 'nomad', first_name: 'Nora', last_name: 'Mad' });
    seed.teams.push({ name: 'open-harbour', display_name: 'Open Harbour', type: 'O', members: ['alice'] });
    return seed;
  },
});

/** The faces of a family the page knows, as "weight status". */
function facesOf(page, family) {
  return page.evaluate(
    (name) =>
      [...document.fonts]
        .filter((face) => face.family.replace(/"/g, '') === name)
        .map((face) => `${face.weight} ${face.status}`),
    family,
  );
}

test('the team initials are drawn in the shipped Open Sans face, semibold', async () => {
  const { context, page, errors } = await openApp(suite);
  try {
    await submitLogin(page, 'nomad');
    const initials = page
      .getByTestId('select_team.team.open-harbour')
      .locator('[data-testid$="team_icon.initials"]');
    await initials.waitFor({ timeout: 20000 });
    assert.equal((await initials.innerText()).trim(), 'OP');
    const style = await initials.evaluate((element) => {
      const computed = getComputedStyle(element);
      return { family: computed.fontFamily, weight: computed.fontWeight };
    });
    // The named face first; the app's fallbacks (CJK, generic, emoji) behind it.
    assert.equal(style.family.split(',')[0].trim().replaceAll('"', ''), 'OpenSans');
    assert.equal(style.family.includes('Noto Sans JP'), true);
    assert.equal(style.weight, '600');
    await page.evaluate(() => document.fonts.ready);
    assert.ok((await facesOf(page, 'OpenSans')).includes('600 loaded'));
    assert.equal(await page.evaluate(() => document.fonts.check('600 15px OpenSans', 'OP')), true);
    // the package's own name (the image-count cover asks for it) reaches the same files
    const sources = await page.evaluate(async () =>
      (await document.fonts.load('600 15px "Open Sans"', 'OP')).map((face) => face.status),
    );
    assert.deepEqual(sources, ['loaded']);
    await page.screenshot({ path: 'artifacts/fonts_team_initials.png' });
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

test('a post with emoji loads the colour emoji face and draws them in colour', async () => {
  const { context, page, errors } = await openSignedIn(suite);
  try {
    const message = 'Launch day 🎉 all eyes on the harbour 👀';
    await page.getByTestId('post_input').fill(message);
    await page.getByTestId('post_input').press('Enter');
    const post = page.getByText(message).last();
    await post.waitFor({ timeout: 20000 });
    const family = await post.evaluate((element) => getComputedStyle(element).fontFamily);
    assert.match(family, /"Noto Color Emoji"$/);
    await page.waitForFunction(
      () =>
        [...document.fonts].some(
          (face) => face.family.replace(/"/g, '') === 'Noto Color Emoji' && face.status === 'loaded',
        ),
      null,
      { timeout: 20000 },
    );
    // Drawn through the face, the party popper has coloured pixels (a black and white or empty
    // glyph has none).
    const coloured = await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 64;
      canvas.height = 64;
      const drawing = canvas.getContext('2d');
      drawing.font = '48px "Noto Color Emoji"';
      drawing.fillText('🎉', 4, 52);
      const pixels = drawing.getImageData(0, 0, 64, 64).data;
      let count = 0;
      for (let index = 0; index < pixels.length; index += 4) {
        const [red, green, blue] = [pixels[index], pixels[index + 1], pixels[index + 2]];
        if (pixels[index + 3] > 128 && Math.max(red, green, blue) - Math.min(red, green, blue) > 60) count++;
      }
      return count;
    });
    assert.ok(coloured > 100, `coloured pixels of the party popper: ${coloured}`);
    await post.scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'artifacts/fonts_emoji_post.png' });
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

/** Records every Noto Sans JP file the page asks for. */
function recordJapaneseFiles(page) {
  const files = [];
  page.on('request', (request) => {
    if (/noto-sans-jp-/.test(request.url())) files.push(new URL(request.url()).pathname);
  });
  return files;
}

/** Waits until a Noto Sans JP face of this weight has loaded. */
function japaneseFaceLoaded(page, weight) {
  return page.waitForFunction(
    (wanted) =>
      [...document.fonts].some(
        (face) =>
          face.family.replace(/"/g, '') === 'Noto Sans JP' &&
          face.weight === wanted &&
          face.status === 'loaded',
      ),
    weight,
    { timeout: 20000 },
  );
}

// Before the Japanese post of the next test is in the channel.
test('an English login and channel fetch no file of the Japanese face', async () => {
  const { context, page, errors } = await openApp(suite, { locale: 'en-US' });
  try {
    const files = recordJapaneseFiles(page);
    await page.evaluate(() => document.fonts.ready);
    await submitLogin(page, 'demo');
    await page.getByTestId('channel_screen').waitFor({ timeout: 20000 });
    await page
      .getByText(/Write to|Plenvale/)
      .first()
      .waitFor({ timeout: 20000 });
    await page.evaluate(() => document.fonts.ready);
    assert.deepEqual(files, []);
    // The face is known to the page all the same, only never needed.
    assert.ok((await facesOf(page, 'Noto Sans JP')).every((face) => face.endsWith('unloaded')));
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

test("a Japanese user's channel and a Japanese post are drawn in the shipped Noto Sans JP face", async () => {
  const demo = suite.server.store.userByName('demo');
  suite.server.store.patchUser(demo.id, { locale: 'ja' });
  const { context, page, errors } = await openApp(suite, { locale: 'ja-JP' });
  try {
    const files = recordJapaneseFiles(page);
    await submitLogin(page, 'demo');
    await page.getByTestId('channel_screen').waitFor({ timeout: 20000 });
    const message = '港の新しい桟橋は明日開きます。よろしくお願いします';
    await page.getByTestId('post_input').fill(message);
    await page.getByTestId('post_input').press('Enter');
    const post = page.getByText(message).last();
    await post.waitFor({ timeout: 20000 });
    const family = await post.evaluate((element) => getComputedStyle(element).fontFamily);
    assert.match(family, /^Roboto, "Noto Sans JP", /);
    await japaneseFaceLoaded(page, '400');
    await page.evaluate(() => document.fonts.ready);
    // Every character of the post has a loaded face of the family (no box, no system fallback).
    assert.equal(
      await page.evaluate((text) => document.fonts.check('16px "Noto Sans JP"', text), message),
      true,
    );
    assert.ok(files.length > 0, 'the Japanese post fetched slices of the face');
    await post.scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'artifacts/fonts_japanese_channel.png' });
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
    suite.server.store.patchUser(demo.id, { locale: 'en' });
  }
});
