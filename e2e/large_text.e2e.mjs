// Every text twice its size, in Chromium: the compose box's field holds its whole placeholder, the
// post options menu fits the window (or scrolls to its last row where it cannot), and the emoji
// picker's grid stays clear of the quick reactions above it and its section bar jumps to the
// sections' headings.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appSuite, openSignedIn } from './app.mjs';
import { openOptions, sendPost } from './post_steps.mjs';
import { PHONE, SIZES } from './sizes.mjs';
import { waitForStill } from './still.mjs';

const suite = appSuite();

/**
 * The user's text size doubled: each text drawn twice its size, its line height with it. A text
 * drawn again at its own size since (its style set anew) is doubled again; a doubled one stays.
 */
function doubleEveryText(page) {
  return page.evaluate(() => {
    const texts = [...document.querySelectorAll('[dir="auto"], textarea, input')];
    const sizes = texts.map((text) => getComputedStyle(text));
    texts.forEach((text, index) => {
      const { fontSize, lineHeight } = sizes[index];
      if (text.dataset.doubledTo === fontSize) return;
      const size = `${parseFloat(fontSize) * 2}px`;
      text.dataset.doubledTo = size;
      text.style.fontSize = size;
      if (lineHeight.endsWith('px')) text.style.lineHeight = `${parseFloat(lineHeight) * 2}px`;
    });
  });
}

/**
 * The faults of a grid of squares drawn in the page: a glyph out of its square, two squares over
 * each other, and squares out of the rows that hold them or rows over the next box. `squares` and
 * `rows` are CSS selectors; `after` the selector of the boxes that follow the rows.
 */
function gridFaults(page, { squares, rows, after }) {
  return page.evaluate(
    ({ squares, rows, after }) => {
      const faults = [];
      const box = (element) => element.getBoundingClientRect();
      const over = (a, b) =>
        a.left < b.right - 1 && b.left < a.right - 1 && a.top < b.bottom - 1 && b.top < a.bottom - 1;
      const inside = (a, b) =>
        a.left >= b.left - 1 && a.right <= b.right + 1 && a.top >= b.top - 1 && a.bottom <= b.bottom + 1;
      const name = (element) => element.dataset.testid ?? element.textContent;
      const cells = [...document.querySelectorAll(squares)];
      for (const cell of cells) {
        for (const glyph of cell.querySelectorAll('[dir="auto"]')) {
          if (!inside(box(glyph), box(cell))) faults.push(`${name(cell)}: its emoji runs out of it`);
        }
      }
      cells.forEach((cell, index) => {
        for (const other of cells.slice(index + 1)) {
          if (over(box(cell), box(other))) faults.push(`${name(cell)} lies over ${name(other)}`);
        }
      });
      const lines = [...document.querySelectorAll(rows)];
      for (const cell of cells) {
        const line = lines.find((row) => row.contains(cell));
        if (line && !inside(box(cell), box(line))) faults.push(`${name(cell)} runs out of ${name(line)}`);
      }
      const followers = [...lines, ...document.querySelectorAll(after)].sort(
        (a, b) => box(a).top - box(b).top,
      );
      followers.forEach((first, index) => {
        const next = followers[index + 1];
        if (next && box(first).bottom > box(next).top + 1)
          faults.push(`${name(first)} runs into ${name(next)}`);
      });
      return { count: cells.length, faults };
    },
    { squares, rows, after },
  );
}

/**
 * What of the post options menu lies beyond the window: the panel's top above it, or the reaction
 * row or an option past its bottom edge (or cut by it).
 */
function menuFaults(page) {
  return page.evaluate(() => {
    const faults = [];
    const panel = document.querySelector('[data-testid="slide_up_panel.panel"]').getBoundingClientRect();
    if (panel.top < -1) faults.push(`the panel starts ${-panel.top}px above the window`);
    const parts = document.querySelectorAll(
      '[data-testid="reaction_picker"], [data-testid^="post.options."]:not([data-testid$=".button"])',
    );
    for (const part of parts) {
      const box = part.getBoundingClientRect();
      if (box.bottom > innerHeight + 1 || box.top < -1)
        faults.push(
          `${part.dataset.testid} lies at ${box.top}–${box.bottom}, the window is ${innerHeight} high`,
        );
    }
    return faults;
  });
}

/** Drags the post options menu up with the mouse, from low in the window to its top. */
async function dragMenuUp(page) {
  const { width, height } = page.viewportSize();
  await page.mouse.move(width / 2, height - 20);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++)
    await page.mouse.move(width / 2, height - 20 - ((height - 40) * step) / 10);
  await page.mouse.up();
  await waitForStill(page);
}

/**
 * Where the emoji picker's section bar misses: each section button pressed in turn, the heading of
 * its section has to stand at the top of the grid, its whole title in view.
 */
async function jumpFaults(page, { doubled = true } = {}) {
  const faults = [];
  for (const key of ['nature', 'flags', 'activity', 'people']) {
    await page.getByTestId(`emoji_picker.section.${key}`).click();
    await showAt(page, undefined, { doubled });
    const place = await page.evaluate((key) => {
      const box = (element) => element?.getBoundingClientRect();
      const grid = box(document.querySelector('[data-testid="emoji_picker.grid"]'));
      const heading = document.querySelector(`[data-testid="emoji_picker.header.${key}"]`);
      const title = box(heading?.querySelector('[dir="auto"]'));
      return heading
        ? { grid: grid.top, heading: box(heading).top, title: title.top, bottom: title.bottom }
        : null;
    }, key);
    if (!place) faults.push(`${key}: its heading is not drawn`);
    else if (place.title < place.grid - 1 || place.heading > place.grid + 1)
      faults.push(`${key}: its heading is not at the top of the grid (${JSON.stringify(place)})`);
  }
  return faults;
}

/**
 * Shows the page at `size` (or at the size it has) once it is at rest, with every text doubled
 * again when `doubled` (what is drawn anew since is at its own size).
 */
async function showAt(page, size, { doubled = true } = {}) {
  if (size) await page.setViewportSize(size);
  await waitForStill(page);
  if (doubled) {
    await doubleEveryText(page);
    await waitForStill(page);
  }
}

/** Signs in, sends a post with this text and opens its options menu. */
async function openMenuOfNewPost(message) {
  const opened = await openSignedIn(suite, { waitFor: 'post_input' });
  const { post } = await sendPost(opened.page, suite.server, message);
  await openOptions(opened.page, post);
  return { ...opened, post };
}

async function shoot(page, name, { doubled = true } = {}) {
  for (const size of SIZES) {
    await showAt(page, size, { doubled });
    await page.screenshot({ path: `artifacts/large_text_${name}_${size.name}.png` });
  }
  await page.setViewportSize(SIZES[0]);
  await waitForStill(page);
}

test('with every text twice its size, the compose box field holds its whole placeholder', async () => {
  const { context, page, errors } = await openSignedIn(suite, { waitFor: 'post_input' });
  try {
    await waitForStill(page);
    await doubleEveryText(page);
    await waitForStill(page);
    // Measured at the size it was drawn at (a new width would measure the field again), then at both.
    for (const size of [undefined, ...SIZES]) {
      if (size) await page.setViewportSize(size);
      await waitForStill(page);
      const fit = await page.getByTestId('post_input').evaluate((field) => {
        const style = getComputedStyle(field);
        return {
          placeholder: field.placeholder,
          inner: field.clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom),
          lineHeight: parseFloat(style.lineHeight),
          content: field.scrollHeight,
          field: field.clientHeight,
        };
      });
      const what = `${size?.name ?? 'as drawn'}: ${JSON.stringify(fit)}`;
      assert.ok(fit.placeholder.length > 0, `the field shows a placeholder (${what})`);
      assert.ok(fit.inner >= fit.lineHeight - 1, `a whole line fits inside the field (${what})`);
      assert.ok(fit.content <= fit.field + 1, `the placeholder fits inside the field (${what})`);
    }
    await shoot(page, 'composer');
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

// A phone held sideways: the menu is taller than the window at any text size and scrolls.
const SIDEWAYS = { name: 'sideways', width: PHONE.height, height: PHONE.width };

test('with every text twice its size, the post options fit the window and Delete, the last, can be reached', async () => {
  const { context, page, errors, post } = await openMenuOfNewPost('A menu at a large text size');
  try {
    for (const doubled of [false, true]) {
      for (const size of SIZES) {
        await showAt(page, size, { doubled });
        const what = `${size.name}${doubled ? ', doubled' : ''}`;
        assert.deepEqual(await menuFaults(page), [], `${what}: the whole menu shows`);
        await page.screenshot({
          path: `artifacts/large_text_menu_${doubled ? 'doubled' : 'normal'}_${size.name}.png`,
        });
      }
      // Sideways the menu opens showing part of it; dragged up, it scrolls to its last row.
      await showAt(page, SIDEWAYS, { doubled });
      const what = `sideways${doubled ? ', doubled' : ''}`;
      await dragMenuUp(page);
      await dragMenuUp(page);
      const panel = await page.getByTestId('slide_up_panel.panel').boundingBox();
      assert.ok(panel.y >= -1, `${what}: the panel starts in the window (${panel.y})`);
      const last = await page.getByTestId('post.options.delete').boundingBox();
      assert.ok(
        last.y >= -1 && last.y + last.height <= SIDEWAYS.height + 1,
        `${what}: Delete shows (${JSON.stringify(last)})`,
      );
      await page.screenshot({
        path: `artifacts/large_text_menu_${doubled ? 'doubled' : 'normal'}_sideways.png`,
      });
      // Back to the phone: a fresh menu, as a turned device builds.
      await page.keyboard.press('Escape');
      await page.getByTestId('slide_up_panel').waitFor({ state: 'detached', timeout: 10000 });
      await page.setViewportSize(PHONE);
      await waitForStill(page);
      await openOptions(page, post);
    }
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

test('with every text twice its size, the emoji grid stays clear of the quick reactions and its section bar lands on the headings', async () => {
  const { context, page, errors } = await openMenuOfNewPost('React to this at a large text size');
  try {
    await showAt(page);
    const quick = {
      squares: '[data-testid^="reaction_picker.emoji."] > div, [data-testid="reaction_picker.open"] > div',
      rows: '[data-testid="reaction_picker"]',
      after: '[data-testid^="post.options."]:not([data-testid$=".button"])',
    };
    const grid = {
      squares: '[data-testid^="emoji_picker.emoji."]',
      rows: '[data-testid^="emoji_picker.row."]',
      after: '[data-testid^="emoji_picker.header."]',
    };
    for (const size of SIZES) {
      await showAt(page, size);
      const { count, faults } = await gridFaults(page, quick);
      assert.equal(count, 7, `${size.name}: the six quick reactions and the picker's button`);
      assert.deepEqual(faults, [], `${size.name}: the quick reactions`);
    }
    await page.setViewportSize(SIZES[0]);
    await shoot(page, 'options');
    await page.getByTestId('reaction_picker.open').click();
    await page.getByTestId('emoji_picker').waitFor({ timeout: 20000 });
    await waitForStill(page);
    // At the normal text size the rows keep their height of 51.
    const heights = await page
      .locator(grid.rows)
      .evaluateAll((rows) => [...new Set(rows.map((row) => row.getBoundingClientRect().height))]);
    assert.deepEqual(heights, [51], 'the rows at the normal text size');
    assert.deepEqual(
      await jumpFaults(page, { doubled: false }),
      [],
      'the section jumps at the normal text size',
    );
    await shoot(page, 'picker_normal', { doubled: false });
    await showAt(page);
    for (const size of SIZES) {
      await showAt(page, size);
      const { count, faults } = await gridFaults(page, grid);
      assert.ok(count > 20, `${size.name}: the grid's emoji (${count})`);
      assert.deepEqual(faults.slice(0, 10), [], `${size.name}: the emoji grid`);
      assert.deepEqual(await jumpFaults(page), [], `${size.name}: the section jumps`);
    }
    await shoot(page, 'picker');
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});
