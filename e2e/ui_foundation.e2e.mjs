// The UI foundation in a real browser: the icon font's glyphs, the emoji picker,
// the slide-up panel under mouse and touch drags, and the options modal.
import assert from 'node:assert/strict';
import { mkdirSync, readFileSync } from 'node:fs';
import { test } from 'node:test';

import { servedHarnessPage } from './harness.mjs';
import { waitForStill } from './still.mjs';

/**
 * The tests share this harness, while `openSection` gives each page a browser context of its own,
 * so no page state passes from one test to the next.
 */
const harness = servedHarnessPage('gallery');
const VIEWPORT = { width: 412, height: 915 };
/**
 * The path is relative to the working directory, as is `artifacts` below, so the tests have to be
 * started from the directory that holds `src`.
 */
const GLYPHS = JSON.parse(readFileSync('src/ui_kit/components/skerrin_icon/skerrin_icons.json', 'utf8'));
/**
 * Keyed by the glyph's `css` name, which is also the tail of the gallery's test ids. A name
 * missing from the table gives undefined, and reading `.code` from it fails the test.
 */
const GLYPH_BY_NAME = new Map(GLYPHS.glyphs.map((glyph) => [glyph.css, glyph]));

// `recursive` also lets this pass when the directory is already there.
mkdirSync('artifacts', { recursive: true });

/** A page of the gallery section `query` in a phone-sized context that also takes touches. */
async function openSection(t, query) {
  // `hasTouch` is needed by `touchscreen.tap` in the backdrop test. The fixed viewport matters as
  // much: the emoji per row and the panel's rest positions are worked out from it.
  const context = await harness.browser.newContext({ viewport: VIEWPORT, hasTouch: true });
  t.after(() => context.close());
  const page = await context.newPage();
  const errors = [];
  // Uncaught exceptions in the page are gathered here and compared with an empty list once the
  // test is over, so an error thrown at any point of the test fails it even if no other assertion
  // notices.
  page.on('pageerror', (error) => errors.push(error));
  t.after(() => assert.deepEqual(errors, []));
  // `query` goes into the address unescaped, which lets callers add parameters of their own, as in
  // `slide_up_panel&header=1`.
  await page.goto(`${harness.site.url}?section=${query}`);
  return page;
}

test('the icon font loads and draws the glyphs of its table', async (t) => {
  const page = await openSection(t, 'icons');
  await page.getByTestId('gallery.icons').waitFor();
  // The widths and drawings below are only meaningful once the font has loaded; before that they
  // could come from a fallback font.
  await page.evaluate(() => document.fonts.ready);

  // Names come in document order. The later query for `drawn` uses the same selector, so index i
  // of one list belongs to index i of the other.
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
    // Spreading counts code points, not UTF-16 units: 0xf0204 lies above 0xffff, so `text.length`
    // would be 2 for a single glyph. `codePointAt(0)` likewise reads the whole pair.
    assert.equal([...text].length, 1, `${name} is one character`);
    assert.equal(text.codePointAt(0), GLYPH_BY_NAME.get(name).code, `${name} draws its code point`);
    assert.match(family, /skerrin-icons/);
    // Every glyph of the font advances by one em.
    assert.equal(width, 40, `${name} is one em wide`);
  }

  // The computed family only says which font was asked for, so the font's own status is checked
  // too. Quotes are stripped because the family name may be reported with them, and the comparison
  // with a one-item list also demands exactly one such face.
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
  // This function runs inside the page and can't see the test's variables, hence the samples,
  // ascent and em size passed as its argument.
  const compared = await page.evaluate(
    ({ samples, ascent, em }) => {
      // Both the canvas side and the font size in pixels, so one em fills the canvas exactly.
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
        // Pixels are four bytes each with alpha last. The canvas starts out transparent and is
        // drawn on in black, so alpha alone tells ink from background; above 127 means a pixel at
        // least half covered.
        for (let i = 0; i < mask.length; i++) mask[i] = data[i * 4 + 3] > 127 ? 1 : 0;
        return mask;
      };
      // Shared ink divided by total ink: 300 pixels in both masks out of 400 in either give 0.75,
      // which is below the 0.8 asked of the font. Two blank masks give 0 instead of the NaN of 0 /
      // 0, so a blank glyph can't pass as a match.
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
        // The baseline is put at the font's ascent, scaled to the canvas, so that the text lands
        // where the outline does. An ascent of 750 in an em of 1000, for instance, would put it at
        // y = 72. A shifted baseline would lower the overlap even for the right glyph.
        context.fillText(character, 0, (SIZE * ascent) / em);
      };
      return samples.map(({ name, code, path }) => {
        const character = String.fromCodePoint(code);
        const font = ink(text('"skerrin-icons"', character));
        const fallback = ink(text('"no-such-family", sans-serif', character));
        const outline = ink((context) => {
          // The outline is in font units; this brings one em down to the 96 pixels used for the
          // text.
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
  // Three outcomes are told apart here: a blank drawing (200 of the canvas's 9216 pixels is the
  // floor), a wrong shape, and a fallback font whose shape is so close that the match would prove
  // nothing.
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
  // The icon's font is set on an element inside the button, so that element is measured; the
  // button's own style and width would say nothing about the glyph.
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
  // `boundingBox` gives null for an element that isn't visible, hence the first two conditions.
  // The heading's top edge has to lie within the grid, since being in the document is not enough
  // to show that the grid has scrolled.
  assert.ok(flags && grid && flags.y >= grid.y && flags.y < grid.y + grid.height, 'the flags are in view');

  // One change of the text: a single search runs (the wait between keystrokes is a unit test's matter).
  await page.getByTestId('search.bar.input').fill('smile');
  await page.getByTestId('emoji_picker.result.smile').waitFor();
  // `count()` reads once without waiting, so these two checks must come after the wait for the
  // first result.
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

  // The picker is still in place after a pick, so the same field is filled again, now with a text
  // that matches nothing.
  await page.getByTestId('search.bar.input').fill('qqxqzz');
  await page.getByText('No results found for "qqxqzz"').waitFor();
  await page.getByText('Check the spelling or try another search.').waitFor();
});

/**
 * Positions of the panel's top edge in pixels from the top of the viewport, so a smaller number is
 * a higher panel: 44 fully open, 457.5 half open, 915 out of sight.
 */
const TOP = 44;
const MIDDLE = VIEWPORT.height / 2;
const BOTTOM = VIEWPORT.height;
const X = 200;

/** The panel's top edge, the list's scroll offset and the backdrop's opacity, as drawn. */
function panelState(page) {
  // All three values are read in one call, so they describe the same moment. The panel has to be
  // mounted, since a missing element makes this throw.
  return page.evaluate(() => {
    const panel = document.querySelector('[data-testid="slide_up_panel.panel"]');
    const list = document.querySelector('[data-testid="slide_up_panel.content"]').firstElementChild;
    const backdrop = document.querySelector('[data-testid="slide_up_panel"]');
    return {
      top: panel.getBoundingClientRect().top,
      scroll: list.scrollTop,
      opacity: Number(getComputedStyle(backdrop).opacity),
    };
  });
}

/**
 * The tolerance is inclusive and defaults to one pixel; opacities need a much smaller one, so
 * their callers pass 0.01.
 */
function near(actual, expected, label, tolerance = 1) {
  assert.ok(Math.abs(actual - expected) <= tolerance, `${label}: ${actual}, expected ${expected}`);
}

/** Waits for the panel to come to rest at `top`. */
async function panelRestsAt(page, top) {
  // Checked on every animation frame. Passing `top` once is enough to end this wait, so it doesn't
  // yet prove rest: the stillness wait and the final reading below catch a panel that only crossed
  // the position on its way elsewhere.
  await page.waitForFunction(
    (expected) => {
      const panel = document.querySelector('[data-testid="slide_up_panel.panel"]');
      return Math.abs(panel.getBoundingClientRect().top - expected) < 0.01;
    },
    top,
    { timeout: 20000, polling: 'raf' },
  );
  // The spring ends a little later (the panel takes its next drag by where it rests).
  await waitForStill(page, { selector: '[data-testid="slide_up_panel.panel"]' });
  near((await panelState(page)).top, top, 'the panel rests at', 0.5);
}

/** Waits for the panel to have slid out and been removed, and checks what the host was told. */
async function closedAs(page, expected) {
  // The open button is awaited first because the `count()` at the end takes a single reading and
  // would fail while the panel is still sliding out.
  await page.getByTestId('gallery.slide_up_panel.open').waitFor();
  assert.equal(await page.getByTestId('gallery.slide_up_panel.state').textContent(), expected);
  assert.equal(await page.getByTestId('slide_up_panel.panel').count(), 0);
}

/** Waits two frames: the page handles the input sent before (touches reach it asynchronously). */
function frames(page) {
  return page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

/** A pointer that drags along a vertical line: the mouse, or a finger through the browser's touch input. */
async function pointer(page, kind) {
  // Playwright's touchscreen offers a tap but no drag, so finger moves go through a DevTools
  // session, which needs Chromium. For the mouse `cdp` stays undefined, and the methods below
  // choose their input by that.
  const cdp = kind === 'touch' ? await page.context().newCDPSession(page) : undefined;
  // The protocol wants an empty list of touch points when the touch ends, because no finger is
  // left on the screen.
  const touch = (type, y) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: X, y }] });
  // The last y reached. `move` starts from it, so `down` has to come first.
  let at = 0;
  return {
    async down(y) {
      at = y;
      if (cdp) await touch('touchStart', y);
      else {
        await page.mouse.move(X, y);
        await page.mouse.down();
      }
    },
    async move(y, steps = 5) {
      const from = at;
      for (let step = 1; step <= steps; step++) {
        // Evenly spaced steps that end exactly on `y`: from 700 to 650 in five steps gives 690,
        // 680, 670, 660 and 650.
        const next = from + ((y - from) * step) / steps;
        if (cdp) await touch('touchMove', next);
        else await page.mouse.move(X, next);
      }
      at = y;
      // Without this wait a caller's next `panelState` could read the panel before it has reacted
      // to the move.
      await frames(page);
    },
    async up() {
      if (cdp) await touch('touchEnd');
      else await page.mouse.up();
      await frames(page);
    },
  };
}

/**
 * The backdrop's expected opacity grows linearly as the panel rises: 0 at 915, about 0.37 at 457.5
 * and 0.7 at 44.
 */
const opacityAt = (top) => (0.7 * (BOTTOM - top)) / (BOTTOM - TOP);

for (const kind of ['mouse', 'touch']) {
  test(`the slide-up panel follows a ${kind} drag and comes to rest by its release rule`, async (t) => {
    const page = await openSection(t, 'slide_up_panel');
    await panelRestsAt(page, MIDDLE);
    near((await panelState(page)).opacity, opacityAt(MIDDLE), 'the backdrop at the middle', 0.01);
    const finger = await pointer(page, kind);

    // From the middle the panel follows the drag; the list waits until the panel is at the top.
    await finger.down(700);
    await finger.move(650);
    let state = await panelState(page);
    near(state.top, MIDDLE - 50, 'dragged 50 up');
    assert.equal(state.scroll, 0);
    // Moves add up from the press at 700, so a pointer at 600 means 100 up in total, not 50 more
    // than the expected position.
    await finger.move(600);
    state = await panelState(page);
    near(state.top, MIDDLE - 100, 'dragged 100 up');
    near(state.opacity, opacityAt(MIDDLE - 100), 'the backdrop follows', 0.01);
    await page.screenshot({ path: `artifacts/ui-foundation-slide-up-panel-${kind}.png` });
    // The target is y = 186.5: 413.5 up from 700 brings the panel from the middle to the top, and
    // the remaining 100 has to go to the list.
    await finger.move(700 - (MIDDLE - TOP) - 100, 10);
    state = await panelState(page);
    near(state.top, TOP, 'dragged past the top');
    near(state.scroll, 100, 'the list scrolls by what lies beyond the top', 2);
    await finger.up();
    await panelRestsAt(page, TOP);

    // At the top the list scrolls at once; pulled down, it comes back before the panel follows.
    await finger.down(600);
    await finger.move(550);
    state = await panelState(page);
    near(state.top, TOP, 'the panel stays at the top');
    near(state.scroll, 150, 'the list scrolls at once', 2);
    await finger.up();
    // Read again after the release and used as the base from here on, so that the small deviation
    // allowed above doesn't add to the next checks.
    const scrolled = (await panelState(page)).scroll;
    await finger.down(300);
    await finger.move(400);
    state = await panelState(page);
    near(state.top, TOP, 'the list comes back first');
    near(state.scroll, scrolled - 100, 'the list comes back first', 2);
    // With the list at about 150, the first 100 down left it near 50. This second 100 uses up that
    // 50 and moves the panel by the other 50, to about 94 (44 + 200 - 150).
    await finger.move(500);
    state = await panelState(page);
    assert.equal(state.scroll, 0);
    near(state.top, TOP + 200 - scrolled, 'then the panel follows', 2);
    await finger.up();
    // Let go about 50 below the top after a downward drag, the panel settles at the middle; it
    // neither springs back up nor closes.
    await panelRestsAt(page, MIDDLE);
    assert.equal((await panelState(page)).scroll, 0);

    // A drag shorter than 50 returns; a longer downward one closes the panel.
    await finger.down(700);
    await finger.move(670);
    near((await panelState(page)).top, MIDDLE - 30, 'a short drag');
    await finger.up();
    await panelRestsAt(page, MIDDLE);
    await finger.down(700);
    await finger.move(760);
    near((await panelState(page)).top, MIDDLE + 60, 'dragged down');
    await finger.up();
    await closedAs(page, 'closed by the user');
  });
}

test('the slide-up panel closes on a press of the backdrop and moves with a drag on it, not on its header', async (t) => {
  const withHeader = await openSection(t, 'slide_up_panel&header=1');
  // With the header the half-open position is taken from a height 40 smaller: 437.5 instead of
  // 457.5.
  const middle = (BOTTOM - 40) / 2;
  await panelRestsAt(withHeader, middle);
  const mouse = await pointer(withHeader, 'mouse');
  const header = await withHeader.getByTestId('gallery.slide_up_panel.header').boundingBox();
  // The press lands in the middle of the header and travels to 100 above it. The panel must not
  // move, and it must still be open after the release, because the next drag uses it.
  await mouse.down(header.y + header.height / 2);
  await mouse.move(header.y - 100);
  near((await panelState(withHeader)).top, middle, 'a drag on the header');
  await mouse.up();
  // A drag on the backdrop carries on over the panel.
  await mouse.down(middle - 30);
  await mouse.move(middle - 130);
  near((await panelState(withHeader)).top, middle - 100, 'a drag on the backdrop');
  await mouse.move(middle + 70);
  near((await panelState(withHeader)).top, middle + 100, 'the drag carries on over the panel');
  await mouse.up();
  await closedAs(withHeader, 'closed by the user');

  const page = await openSection(t, 'slide_up_panel');
  await panelRestsAt(page, MIDDLE);
  // y = 100 is well above the half-open panel's edge at 457.5, so the press meets the backdrop.
  await page.mouse.click(X, 100);
  await closedAs(page, 'closed by the user');
  await page.getByTestId('gallery.slide_up_panel.open').click();
  await panelRestsAt(page, MIDDLE);
  await page.touchscreen.tap(X, 100);
  await closedAs(page, 'closed by the user');
  await page.getByTestId('gallery.slide_up_panel.open').click();
  await panelRestsAt(page, MIDDLE);
  // Closing from inside hands the host a value, and the different state text tells this way of
  // closing from a press on the backdrop.
  await page.getByTestId('gallery.slide_up_panel.close').click();
  await closedAs(page, 'closed with "picked"');
});

test('without allowStayMiddle a downward drag closes the panel however short, an upward one opens it fully', async (t) => {
  const page = await openSection(t, 'slide_up_panel&allowStayMiddle=false');
  await panelRestsAt(page, MIDDLE);
  const finger = await pointer(page, 'touch');
  await finger.down(700);
  // The same 30 pixels up that returned to the middle in the drag test now open the panel fully,
  // as there is no middle to return to.
  await finger.move(670);
  await finger.up();
  await panelRestsAt(page, TOP);
  // The panel now reaches up to 44, so y = 300 is on it. Going down 30 closes it from the top
  // without a stop at the middle.
  await finger.down(300);
  await finger.move(330);
  await finger.up();
  await closedAs(page, 'closed by the user');
});

test('the options modal slides up, runs a chosen action after closing and cancels on the dimmed area', async (t) => {
  const events = (page) => page.getByTestId('gallery.options_modal.events').textContent();

  const page = await openSection(t, 'options_modal');
  // The optional chaining keeps the wait going while the sheet isn't mounted yet: undefined is not
  // 0.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="options_modal.sheet"]')?.getBoundingClientRect().top === 0,
  );
  const rows = await page
    .locator('[data-testid^="options_modal.item."]')
    .evaluateAll((elements) => elements.map((element) => element.textContent));
  // A row's text content includes its icon's character, so the expected texts carry the glyph
  // after the label; the last row has no icon.
  const download = String.fromCodePoint(GLYPH_BY_NAME.get('download-outline').code);
  const close = String.fromCodePoint(GLYPH_BY_NAME.get('close').code);
  assert.deepEqual(rows, [`Save image${download}`, `Search${close}`, 'Delete']);
  assert.equal(await page.getByTestId('options_modal.cancel').textContent(), 'Cancel');
  assert.equal(await page.getByText('Not shown').count(), 0);
  await page.screenshot({ path: 'artifacts/ui-foundation-options-modal.png' });

  // Two rows pressed at once: the rows share one double-tap guard.
  const first = await page.getByTestId('options_modal.item.0').boundingBox();
  const third = await page.getByTestId('options_modal.item.2').boundingBox();
  await page.mouse.click(first.x + 20, first.y + first.height / 2);
  await page.mouse.click(third.x + 20, third.y + third.height / 2);
  await page.waitForFunction(
    () => document.querySelector('[data-testid="gallery.options_modal.events"]').textContent === 'save',
  );
  // The closed sheet stays in the document with its top at the viewport's bottom edge, 915, so its
  // position is awaited and not its removal.
  await page.waitForFunction(
    (height) =>
      document.querySelector('[data-testid="options_modal.sheet"]').getBoundingClientRect().top === height,
    BOTTOM,
  );
  // The second row's press must stay ignored after the sheet has gone: only time can show that.
  await page.waitForTimeout(300);
  assert.equal(await events(page), 'save');

  // A fresh page, because the event text of the first one already holds `save`.
  const cancelled = await openSection(t, 'options_modal');
  await cancelled.waitForFunction(
    () => document.querySelector('[data-testid="options_modal.sheet"]')?.getBoundingClientRect().top === 0,
  );
  await cancelled.mouse.click(X, 60);
  assert.equal(await events(cancelled), 'cancel');
  await cancelled.waitForFunction(
    (height) =>
      document.querySelector('[data-testid="options_modal.sheet"]').getBoundingClientRect().top === height,
    BOTTOM,
  );
});
