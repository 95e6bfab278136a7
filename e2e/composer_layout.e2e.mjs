// The compose box as it is laid out, at phone and desktop width: the field grows with its lines up
// to its maximum height and scrolls inside beyond it, shrinks back after a send, draws the
// browser's focus ring while focused; the suggestions stand right above the input row (also over a grown field) and
// their rows keep a blank between the name and the username.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appSuite, openSignedIn } from './app.mjs';
import { SIZES } from './sizes.mjs';

const suite = appSuite();

/** The heights of the field: its box, its content and its visible part. */
function fieldHeights(input) {
  return input.evaluate((element) => ({
    box: element.getBoundingClientRect().height,
    content: element.scrollHeight,
    visible: element.clientHeight,
  }));
}

/** The suggestion box's bottom edge and the input row's top edge (the field's parent). */
function suggestionPlacement(page) {
  return page.evaluate(() => {
    const box = document.querySelector('[data-testid="autocomplete"]').getBoundingClientRect();
    const row = document.querySelector('[data-testid="post_input"]').parentElement.getBoundingClientRect();
    return { boxBottom: box.bottom, boxTop: box.top, rowTop: row.top };
  });
}

for (const size of SIZES) {
  test(`the compose box grows with its text and its suggestions stand on it at ${size.width} × ${size.height}`, async () => {
    const { context, page, errors } = await openSignedIn(suite);
    try {
      await page.setViewportSize(size);
      const input = page.getByTestId('post_input');
      await input.click();
      const empty = await fieldHeights(input);
      assert.ok(empty.box >= 30 && empty.box <= 34, `one row at first (${empty.box} px)`);
      assert.equal(
        await input.evaluate((element) => getComputedStyle(element).outlineStyle),
        'auto',
        "the focused field draws the browser's focus ring",
      );

      // Five lines: the field is as tall as its five lines (20 each, 6 above and below); a window
      // wider than high is a phone held sideways, where the field stops at 88 (four lines).
      const maxHeight = size.width > size.height ? 88 : 150;
      for (let line = 1; line <= 5; line++) {
        if (line > 1) await page.keyboard.press('Shift+Enter');
        await page.keyboard.type(`line ${line}`);
        const { box } = await fieldHeights(input);
        const lines = Math.min(line * 20 + 12, maxHeight);
        assert.ok(Math.abs(box - lines) <= 1, `line ${line}: ${box} px, expected ${lines}`);
      }
      const five = await fieldHeights(input);
      if (maxHeight === 150) assert.equal(five.content, five.visible, 'all five lines are in view');

      // Suggestions over the grown field stand on the input row, not over the text.
      await page.keyboard.press('Shift+Enter');
      await page.keyboard.type('@');
      await page
        .getByTestId('autocomplete.at_mention.item.' + suite.server.store.userByName('alice').id)
        .waitFor();
      const grown = await suggestionPlacement(page);
      assert.ok(
        Math.abs(grown.boxBottom - grown.rowTop) <= 2,
        `box on the grown row: ${JSON.stringify(grown)}`,
      );
      await page.screenshot({ path: `artifacts/composer_grown_suggestions_${size.width}.png` });

      // Ten lines: the field stops at 150 and scrolls inside.
      await page.keyboard.press('Backspace');
      for (let line = 7; line <= 10; line++) {
        await page.keyboard.press('Shift+Enter');
        await page.keyboard.type(`line ${line}`);
      }
      const ten = await fieldHeights(input);
      assert.ok(Math.abs(ten.box - maxHeight) <= 1, `held at the maximum height (${ten.box} px)`);
      assert.ok(ten.content > ten.visible, 'the lines beyond the maximum scroll inside the field');

      // A send empties the field and it shrinks back to one row.
      await page.keyboard.press('Enter');
      await page.getByText('line 10', { exact: false }).first().waitFor({ timeout: 20000 });
      await page.waitForFunction(
        () => document.querySelector('[data-testid="post_input"]').getBoundingClientRect().height < 40,
      );
      assert.equal(await input.inputValue(), '');

      // The suggestions of a one-row field: right above the input row, and a blank between the
      // name and the username of each row.
      await page.keyboard.type('@');
      const alice = page.getByTestId(
        'autocomplete.at_mention.item.' + suite.server.store.userByName('alice').id,
      );
      await alice.waitFor();
      const placed = await suggestionPlacement(page);
      assert.ok(Math.abs(placed.boxBottom - placed.rowTop) <= 2, `box on the row: ${JSON.stringify(placed)}`);
      assert.ok(placed.boxTop >= 0, 'the box stays inside the window');
      const rowText = (await alice.textContent()).replaceAll('\u00a0', ' ');
      assert.equal(rowText, 'Alice Varga (Ali) @alice');
      const demo = page.getByTestId(
        'autocomplete.at_mention.item.' + suite.server.store.userByName('demo').id,
      );
      assert.equal((await demo.textContent()).replaceAll('\u00a0', ' '), 'Demo User(you) @demo');
      // Drawn apart too: the "@" starts a blank's width after the name's last letter.
      const gap = await alice.evaluate((row) => {
        const walker = document.createTreeWalker(row, NodeFilter.SHOW_TEXT);
        const nodes = [];
        while (walker.nextNode()) nodes.push(walker.currentNode);
        const name = nodes.find((node) => node.data.includes('(Ali)'));
        const username = nodes.find((node) => node.data.includes('@alice'));
        const range = document.createRange();
        range.setStart(name, name.data.length - 1);
        range.setEnd(name, name.data.length);
        const lastLetter = range.getBoundingClientRect();
        const at = username.data.indexOf('@');
        range.setStart(username, at);
        range.setEnd(username, at + 1);
        return range.getBoundingClientRect().left - lastLetter.right;
      });
      assert.ok(gap >= 3, `the username stands a blank apart from the name (${gap} px)`);
      await page.screenshot({ path: `artifacts/composer_suggestions_${size.width}.png` });
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
}
