// The faces the screens name are the shipped ones and load: the team initials ask for "OpenSans"
// (the Android asset name of Open Sans) and get the shipped Open Sans face; a post with emoji
// loads the colour emoji face, the last family of the text stack, and draws them in colour;
// Japanese text is drawn in the shipped Noto Sans JP face (the machine has no CJK font of its own),
// Korean, Simplified and Traditional Chinese screens draw every character with a shipped face (the
// machine's own fallback has no Hangul and other shapes of the ideographs), each of these four
// languages draws the ideographs they share in its own face (Chromium's platform fonts of the node),
// the page declares the user's language, and an English start fetches none of the CJK files.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appSuite, openApp, openSignedIn, submitLogin } from './app.mjs';
import { pressUntil } from './settings_steps.mjs';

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

/** Records every file of a CJK face (Japanese, Korean, Simplified or Traditional Chinese) the page asks for. */
function recordCjkFiles(page) {
  const files = [];
  page.on('request', (request) => {
    if (/noto-sans-(jp|kr|sc|tc)-/.test(request.url())) files.push(new URL(request.url()).pathname);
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

/**
 * The faces Chromium drew an element's own text with, other than Roboto (the Latin letters, digits
 * and spaces), as "family ×glyphs".
 */
async function cjkFacesOf(page, locator) {
  await page.evaluate(() => document.fonts.ready);
  const session = await page.context().newCDPSession(page);
  try {
    await locator.evaluate((element) => element.setAttribute('data-font-probe', ''));
    await session.send('DOM.enable');
    await session.send('CSS.enable');
    const { root } = await session.send('DOM.getDocument', { depth: 0 });
    const { nodeId } = await session.send('DOM.querySelector', {
      nodeId: root.nodeId,
      selector: '[data-font-probe]',
    });
    const { fonts } = await session.send('CSS.getPlatformFontsForNode', { nodeId });
    // a face's font names its family with its weight range ("Noto Sans JP Thin")
    const family = (name) => /^Noto Sans (JP|SC|TC|KR)\b/.exec(name)?.[0] ?? name;
    return fonts
      .filter((font) => font.familyName !== 'Roboto')
      .map((font) => `${family(font.familyName)} ×${font.glyphCount}`);
  } finally {
    await locator.evaluate((element) => element.removeAttribute('data-font-probe'));
    await session.detach();
  }
}

/** Asserts that a text of the page is drawn in one CJK face alone, with one glyph of it for each of its characters there. */
async function assertDrawnIn(page, locator, face, text) {
  const glyphs = [...text].filter((character) => /[^\p{ASCII}]/u.test(character)).length;
  assert.deepEqual(await cjkFacesOf(page, locator), [`${face} ×${glyphs}`], text);
}

// Before the Japanese post of the next test is in the channel.
test('an English login and channel fetch no file of the CJK faces', async () => {
  const { context, page, errors } = await openApp(suite, { locale: 'en-US' });
  try {
    const files = recordCjkFiles(page);
    await page.evaluate(() => document.fonts.ready);
    await submitLogin(page, 'demo');
    await page.getByTestId('channel_screen').waitFor({ timeout: 20000 });
    await page
      .getByText(/Write to|Plenvale/)
      .first()
      .waitFor({ timeout: 20000 });
    await page.evaluate(() => document.fonts.ready);
    assert.deepEqual(files, []);
    // The faces are known to the page all the same, only never needed.
    for (const family of ['Noto Sans JP', 'Noto Sans KR', 'Noto Sans SC', 'Noto Sans TC']) {
      const faces = await facesOf(page, family);
      assert.ok(faces.length > 50 && faces.every((face) => face.endsWith('unloaded')), family);
    }
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'en');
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
    const files = recordCjkFiles(page);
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
    // the ideographs Chinese writes alike (港, 新, 明, 日, 開) keep the Japanese forms
    await assertDrawnIn(page, post, 'Noto Sans JP', message);
    await page.evaluate(() => document.fonts.ready);
    // Every character of the post has a loaded face of the family (no box, no system fallback).
    assert.equal(
      await page.evaluate((text) => document.fonts.check('16px "Noto Sans JP"', text), message),
      true,
    );
    assert.ok(files.length > 0, 'the Japanese post fetched slices of the face');
    assert.ok(
      files.every((file) => /noto-sans-jp-/.test(file)),
      `only Japanese files: ${files.filter((file) => !/noto-sans-jp-/.test(file)).join(', ')}`,
    );
    await post.scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'artifacts/fonts_japanese_channel.png' });
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
    suite.server.store.patchUser(demo.id, { locale: 'en' });
  }
});

/**
 * The characters of the page's visible text in the app's text stack that no shipped face draws:
 * each must fall in the range of a loaded face of a shipped family of its element's stack, and the
 * stack must draw it just as that face alone does, which is not how the machine's own fallback
 * draws it (a box, or another shape).
 * Resolves to one line per fault.
 */
function undrawnCharacters(page) {
  return page.evaluate(async () => {
    const SHIPPED = new Set([
      'Roboto',
      'OpenSans',
      'Open Sans',
      'Noto Sans JP',
      'Noto Sans KR',
      'Noto Sans SC',
      'Noto Sans TC',
      'Noto Color Emoji',
    ]);
    const bare = (name) => name.trim().replace(/^["']|["']$/g, '');
    const fonts = new Map();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      if (!element || element.closest('[inert], [aria-hidden="true"]')) continue;
      if (!element.checkVisibility({ visibilityProperty: true })) continue;
      const style = getComputedStyle(element);
      if (!style.fontFamily.includes('Noto Sans KR')) continue;
      const font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      if (!fonts.has(font)) fonts.set(font, new Set());
      for (const character of node.textContent) {
        if (/[\s\p{Cf}\p{M}]/u.test(character)) continue;
        fonts.get(font).add(character);
      }
    }
    const covers = (face, point) =>
      face.unicodeRange.split(',').some((item) => {
        const [first, last = first] = item.trim().replace(/^U\+/i, '').split('-');
        return point >= parseInt(first, 16) && point <= parseInt(last, 16);
      });
    const draw = (font, character) => {
      const canvas = document.createElement('canvas');
      canvas.width = 48;
      canvas.height = 48;
      const drawing = canvas.getContext('2d');
      drawing.font = font;
      drawing.fillText(character, 4, 36);
      return drawing.getImageData(0, 0, 48, 48).data.join(',');
    };
    const faults = [];
    let count = 0;
    for (const [font, characters] of fonts) {
      await document.fonts.load(font, [...characters].join(''));
      const loaded = [...document.fonts].filter((face) => face.status === 'loaded');
      const [weight, size] = font.split(' ');
      const stack = font.slice(weight.length + size.length + 2);
      const families = stack.split(',').map(bare);
      for (const character of characters) {
        count++;
        const point = character.codePointAt(0);
        // A face's range may name characters its font lacks (the browser then goes on down the
        // stack): the face that draws it is one whose own drawing is the stack's and is not the
        // machine's fallback.
        const drawn = draw(`${weight} 24px ${stack}`, character);
        const fallback = draw(`${weight} 24px "no face of this name"`, character);
        const ranged = families.filter(
          (family) =>
            SHIPPED.has(family) && loaded.some((face) => bare(face.family) === family && covers(face, point)),
        );
        const owner = ranged.find((family) => {
          const alone = draw(`${weight} 24px "${family}"`, character);
          return alone === drawn && alone !== fallback;
        });
        const name = `${character} U+${point.toString(16)}`;
        if (ranged.length === 0) faults.push(`${name}: no shipped face in ${stack}`);
        else if (!owner) faults.push(`${name}: not drawn by ${ranged.join(' or ')}`);
      }
    }
    return { faults, count };
  });
}

// Each screen's words in the user's language; the post is typed by the user.
const CJK_LOCALES = [
  // `fetches`: the face the characters the Japanese face lacks come from
  // `face`: the face each of its characters is drawn in, the ideographs of Hanja too
  {
    locale: 'ko',
    browser: 'ko-KR',
    post: '항구(港口)의 새 부두는 내일 열립니다. 잘 부탁드립니다',
    fetches: /noto-sans-kr-/,
    face: 'Noto Sans KR',
  },
  {
    locale: 'zh-CN',
    browser: 'zh-CN',
    post: '港口的新码头明天开放，请大家注意这条消息',
    fetches: /noto-sans-sc-/,
    face: 'Noto Sans SC',
  },
  {
    locale: 'zh-TW',
    browser: 'zh-TW',
    post: '港口的新碼頭明天開放，請大家注意這條訊息',
    fetches: /noto-sans-tc-/,
    face: 'Noto Sans TC',
  },
];

for (const { locale, browser, post: message, fetches, face } of CJK_LOCALES) {
  test(`a ${locale} user's channel, side menu and search results draw every character in a shipped face, its own first`, async () => {
    const demo = suite.server.store.userByName('demo');
    suite.server.store.patchUser(demo.id, { locale });
    const { context, page, errors } = await openApp(suite, { locale: browser });
    try {
      const files = recordCjkFiles(page);
      await submitLogin(page, 'demo');
      await page.getByTestId('channel_screen').waitFor({ timeout: 20000 });
      await page.waitForFunction((wanted) => document.documentElement.lang === wanted, locale, {
        timeout: 20000,
      });
      await page.getByTestId('post_input').fill(message);
      await page.getByTestId('post_input').press('Enter');
      const post = page.getByText(message).last();
      await post.waitFor({ timeout: 20000 });
      await assertDrawnIn(page, post, face, message);
      const found = [];
      const check = async (screen) => {
        await page.evaluate(() => document.fonts.ready);
        const { faults, count } = await undrawnCharacters(page);
        assert.ok(count > 20, `${screen}: only ${count} characters checked`);
        found.push(...faults.map((fault) => `${screen}: ${fault}`));
        await page.screenshot({ path: `artifacts/fonts_${locale}_${screen}.png` });
      };
      await check('channel');

      await pressUntil(page.getByTestId('sidebar.settings.button'), page.getByTestId('settings_sidebar'));
      await page.waitForFunction(
        () => !document.querySelector('[data-testid="navigation.side_menu.right"]')?.hasAttribute('inert'),
      );
      await check('side_menu');
      const logout = page.getByTestId('settings_sidebar.logout.action').getByText(/./).last();
      await assertDrawnIn(page, logout, face, await logout.innerText());
      await page.keyboard.press('Escape');
      await page.waitForFunction(() =>
        document.querySelector('[data-testid="navigation.side_menu.right"]')?.hasAttribute('inert'),
      );

      await pressUntil(page.getByTestId('channel.search.button'), page.getByTestId('search.screen'));
      const field = page.getByTestId('search.screen').getByTestId('search.bar.input');
      await field.fill('harbour');
      await field.press('Enter');
      await page
        .getByTestId('search.screen')
        .getByTestId('post_body.markdown')
        .first()
        .waitFor({ timeout: 20000 });
      await check('search_results');

      assert.deepEqual(found, []);
      assert.ok(
        files.some((file) => fetches.test(file)),
        files.join(', '),
      );
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
      suite.server.store.patchUser(demo.id, { locale: 'en' });
    }
  });
}
