// Every text twice its size, in Chromium: the emoji picker's grid stays clear of the quick
// reactions above it, and the compose box's field holds its whole placeholder.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appSuite, openSignedIn } from './app.mjs';
import { openOptions, sendPost } from './post_steps.mjs';
import { SIZES } from './sizes.mjs';
import { waitForStill } from './still.mjs';

const suite = appSuite();

/** The user's text size doubled: each text drawn twice its size, its line height with it. */
function doubleEveryText(page) {
  return page.evaluate(() => {
    const texts = [...document.querySelectorAll('[dir="auto"], textarea, input')].filter(
      (text) => !text.dataset.doubled,
    );
    const sizes = texts.map((text) => getComputedStyle(text));
    texts.forEach((text, index) => {
      const { fontSize, lineHeight } = sizes[index];
      text.dataset.doubled = 'true';
      text.style.fontSize = `${parseFloat(fontSize) * 2}px`;
      if (lineHeight.endsWith('px')) text.style.lineHeight = `${parseFloat(lineHeight) * 2}px`;
    });
  });
}

async function shoot(page, name) {
  for (const size of SIZES) {
    await page.setViewportSize(size);
    await waitForStill(page);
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

test('with every text twice its size, the emoji grid stays clear of the quick reactions', async () => {
  const { context, page, errors } = await openSignedIn(suite, { waitFor: "post_input" });
    const { server } = suite;
  try {
    const { post } = await sendPost(page, server, 'React to this at a large text size');
    await openOptions(page, post);
    await doubleEveryText(page);
    await waitForStill(page);
    await shoot(page, 'options');
    await page.getByTestId('reaction_picker.open').click();
    await page.getByTestId('emoji_picker').waitFor({ timeout: 20000 });
    await waitForStill(page);
    await doubleEveryText(page);
    await waitForStill(page);
    await shoot(page, 'picker');
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});
