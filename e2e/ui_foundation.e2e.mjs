// The UI foundation in a real browser: the icon font's glyphs, the emoji picker,
// the slide-up panel under mouse and touch drags, and the options modal.
import assert from 'node:assert/strict';
import { mkdirSync, readFileSync } from 'node:fs';
import { test } from 'node:test';

import { servedHarnessPage } from './harness.mjs';

const harness = servedHarnessPage('gallery');
const VIEWPORT = { width: 412, height: 915 };
const GLYPHS = JSON.parse(readFileSync('src/ui_kit/components/skerrin_icon/skerrin_icons.json', 'utf8'));
const GLYPH_BY_NAME = new Map(GLYPHS.glyphs.map((glyph) => [glyph.css, glyph]));

mkdirSync('artifacts', { recursive: true });

/** A page of the gallery section `query` in a phone-sized context that also takes touches. */
async function openSection(t, query) {
  const context = await harness.browser.newContext({ viewport: VIEWPORT, hasTouch: true });
  t.after(() => context.close());
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  t.after(() => assert.deepEqual(errors, []));
  await page.goto(`${harness.site.url}?section=${query}`);
  return page;
}

test('the icon font loads and draws the glyphs of its table', async (t) => {
  const page = await openSection(t, 'icons');
  await page.getByTestId('gallery.icons').waitFor();
  await page.evaluate(() => document.fonts.ready);

  const names = await page
    .locator('[data-testid^="gallery.icon."]')
    .evaluateAll((elements) =>
      elements.map((element) => element.dataset.testid.slice('gallery.icon.'.length)),
    );
  for (const fixed of ['view-grid-outline', 'chevron-right', 'robot-happy', 'close', 'at', 'send']) {
    assert.ok(names.includes(fixed), `${fixed} is drawn`);
  }
  // Fixed code points the server's and the app's texts rely on.
  assert.equal(GLYPH_BY_NAME.get('view-grid-outline').code, 0xf0204);
  assert.equal(GLYPH_BY_NAME.get('chevron-right').code, 0xf142);
  assert.equal(GLYPH_BY_NAME.get('robot-happy').code, 0xe809);

  const drawn = await page.locator('[data-testid^="gallery.icon."]').evaluateAll((elements) =>
    elements.map((element) => ({
      text: element.textContent,
      width: element.getBoundingClientRect().width,
      family: getComputedStyle(element).fontFamily,
    })),
  );
  for (const [index, name] of names.entries()) {
    const { text, width, family } = drawn[index];
    assert.equal([...text].length, 1, `${name} is one character`);
    assert.equal(text.codePointAt(0), GLYPH_BY_NAME.get(name).code, `${name} draws its code point`);
    assert.match(family, /skerrin-icons/);
    // Every glyph of the font advances by one em.
    assert.equal(width, 40, `${name} is one em wide`);
  }

  const faces = await page.evaluate(() =>
    [...document.fonts]
      .filter((face) => face.family.replaceAll('"', '') === 'skerrin-icons')
      .map((face) => face.status),
  );
  assert.deepEqual(faces, ['loaded']);

  // Each glyph drawn with the font against its outline in the table (and
  // against what the page's fallback font draws for the same character).
  const samples = names.map((name) => ({
    name,
    code: GLYPH_BY_NAME.get(name).code,
    path: GLYPH_BY_NAME.get(name).svg.path,
  }));
  const compared = await page.evaluate(
    ({ samples, ascent, em }) => {
      const SIZE = 96;
      const ink = (draw) => {
        const canvas = document.createElement('canvas');
        canvas.width = SIZE;
        canvas.height = SIZE;
        const context = canvas.getContext('2d', { willReadFrequently: true });
        context.fillStyle = '#000';
        draw(context);
        const { data } = context.getImageData(0, 0, SIZE, SIZE);
        const mask = new Uint8Array(SIZE * SIZE);
        for (let i = 0; i < mask.length; i++) mask[i] = data[i * 4 + 3] > 127 ? 1 : 0;
        return mask;
      };
      const overlap = (a, b) => {
        let both = 0;
        let either = 0;
        for (let i = 0; i < a.length; i++) {
          both += a[i] & b[i];
          either += a[i] | b[i];
        }
        return either === 0 ? 0 : both / either;
      };
      const text = (family, character) => (context) => {
        context.font = `${SIZE}px ${family}`;
        context.textBaseline = 'alphabetic';
        context.fillText(character, 0, (SIZE * ascent) / em);
      };
      return samples.map(({ name, code, path }) => {
        const character = String.fromCodePoint(code);
        const font = ink(text('"skerrin-icons"', character));
        const fallback = ink(text('"no-such-family", sans-serif', character));
        const outline = ink((context) => {
          context.scale(SIZE / em, SIZE / em);
          context.fill(new Path2D(path));
        });
        const pixels = font.reduce((sum, value) => sum + value, 0);
        return {
          name,
          pixels,
          matchesOutline: overlap(font, outline),
          fallbackMatches: overlap(fallback, outline),
          available: document.fonts.check(`${SIZE}px "skerrin-icons"`, character),
        };
      });
    },
    { samples, ascent: GLYPHS.ascent, em: GLYPHS.units_per_em },
  );
  for (const glyph of compared) {
    assert.ok(glyph.available, `${glyph.name}: the font is ready for it`);
    assert.ok(glyph.pixels > 200, `${glyph.name} draws ink (${glyph.pixels} pixels)`);
    assert.ok(glyph.matchesOutline > 0.8, `${glyph.name} matches its outline (${glyph.matchesOutline})`);
    assert.ok(glyph.fallbackMatches < 0.3, `${glyph.name}: the fallback differs (${glyph.fallbackMatches})`);
  }
  await page.screenshot({ path: 'artifacts/ui-foundation-icons.png' });
});

test('the emoji picker shows its sections and filters on a search', async (t) => {
  const page = await openSection(t, 'emoji_picker');
  await page.getByTestId('emoji_picker.grid').waitFor();
  await page.getByText('RECENTLY USED').waitFor();
  await page.getByText('PEOPLE').waitFor();
  const sections = await page
    .locator('[data-testid^="emoji_picker.section."]')
    .evaluateAll((elements) =>
      elements.map((element) => element.dataset.testid.slice('emoji_picker.section.'.length)),
    );
  assert.deepEqual(sections.slice(0, 3), ['recent', 'people', 'nature']);
  assert.ok(sections.includes('flags'));
  // The recently used emoji first; rows of floor((412 - 30) / 51) = 7 emoji.
  const recent = await page
    .getByTestId('emoji_picker.row.recent-0')
    .locator('[data-testid^="emoji_picker.emoji."]');
  assert.deepEqual(
    await recent.evaluateAll((elements) => elements.map((element) => element.dataset.testid)),
    ['emoji_picker.emoji.heart', 'emoji_picker.emoji.smile'],
  );
  assert.equal(
    await page
      .getByTestId('emoji_picker.row.people-0')
      .locator('[data-testid^="emoji_picker.emoji."]')
      .count(),
    7,
  );
  const sectionIcon = await page.getByTestId('emoji_picker.section.people').evaluate((button) => {
    const glyph = button.querySelector('div[dir]') ?? button.firstElementChild;
    return { family: getComputedStyle(glyph).fontFamily, width: glyph.getBoundingClientRect().width };
  });
  assert.match(sectionIcon.family, /skerrin-icons/);
  assert.equal(sectionIcon.width, 17);
  await page.screenshot({ path: 'artifacts/ui-foundation-emoji-picker.png' });

  // A section button jumps to its section.
  await page.getByTestId('emoji_picker.section.flags').click();
  await page.getByText('FLAGS').waitFor();
  const flags = await page.getByText('FLAGS').boundingBox();
  const grid = await page.getByTestId('emoji_picker.grid').boundingBox();
  assert.ok(flags && grid && flags.y >= grid.y && flags.y < grid.y + grid.height, 'the flags are in view');

  await page.getByTestId('search.bar.input').pressSequentially('smile');
  await page.getByTestId('emoji_picker.results').waitFor();
  assert.equal(await page.getByTestId('emoji_picker.grid').count(), 0);
  assert.equal(await page.getByTestId('emoji_picker.sections').count(), 0);
  const results = await page
    .locator('[data-testid^="emoji_picker.result."]')
    .evaluateAll((elements) =>
      elements.map((element) => element.dataset.testid.slice('emoji_picker.result.'.length)),
    );
  assert.ok(results.includes('smile') && results.includes('smiley'), results.join(' '));
  assert.ok(!results.includes('heart') && !results.includes('thumbsup'), results.join(' '));
  assert.equal(
    await page
      .getByTestId('emoji_picker.result.smile')
      .textContent()
      .then((text) => text.endsWith(':smile:')),
    true,
  );
  await page.screenshot({ path: 'artifacts/ui-foundation-emoji-picker-search.png' });
  await page.getByTestId('emoji_picker.result.smile').click();
  assert.equal(await page.getByTestId('gallery.emoji_picker.picked').textContent(), 'picked: smile');

  await page.getByTestId('search.bar.input').fill('qqxqzz');
  await page.getByText('No results found for "qqxqzz"').waitFor();
  await page.getByText('Check the spelling or try another search.').waitFor();
});
