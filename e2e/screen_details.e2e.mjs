// Small things a user sees, in Chromium: the typed text of a search field keeps clear of its
// focused edge; a search by touch moves the focus to "Search Results" without drawing a ring, one
// by the keyboard draws it; the permalink card stands on a dimmed screen; a tap on the words of a
// Channel Info switch row flips the switch; Create Channel says why a one-letter name keeps Create
// off; Reply from a post's menu opens the thread with the focus in its reply box; and a direction
// override in a channel's name stays inside the name in the thread's title.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appSuite, openSignedIn, openThreadOf } from './app.mjs';
import { menuClosed, openOptions, sendPost, waitUntil } from './post_steps.mjs';
import { pressUntil } from './settings_steps.mjs';
import { shoot, waitForStill } from './still.mjs';

const suite = appSuite();

/** Opens the search screen and returns its field. */
async function openSearch(page) {
  await pressUntil(page.getByTestId('channel.search.button'), page.getByTestId('search.screen'));
  return page.getByTestId('search.screen').getByTestId('search.bar.input');
}

async function resultsShown(page) {
  await page
    .getByTestId('search.screen')
    .getByTestId('post_body.markdown')
    .first()
    .waitFor({ timeout: 20000 });
}

/** The results heading: whether it has the focus, and the outline drawn around it. */
function resultsHeading(page) {
  return page.evaluate(() => {
    const heading = document.activeElement;
    return {
      focused: heading?.tagName === 'H1' && heading.textContent === 'Search Results',
      outline: heading ? getComputedStyle(heading).outlineStyle : '',
    };
  });
}

/** Waits until the results heading has the focus. */
function headingFocused(page) {
  return page.waitForFunction(() => document.activeElement?.textContent === 'Search Results', null, {
    timeout: 20000,
  });
}

test('a search by touch moves the focus to its results without a ring; by the keyboard with one', async () => {
  const { context, page, errors } = await openSignedIn(suite, { context: { hasTouch: true } });
  try {
    const field = await openSearch(page);
    // Tapped, then typed on the keyboard and sent with its Enter.
    await field.tap();
    await page.keyboard.type('harbour');
    // The typed text keeps clear of the ring on the field's left edge.
    assert.ok(parseFloat(await field.evaluate((input) => getComputedStyle(input).paddingLeft)) >= 4);
    // (a screenshot at the other size would turn the screen, which takes the focus from the field)
    await page.screenshot({
      path: 'artifacts/screen_details_search_field_phone.png',
      clip: { x: 0, y: 0, width: 412, height: 120 },
    });
    await page.keyboard.press('Enter');
    await resultsShown(page);
    await headingFocused(page);
    assert.deepEqual(await resultsHeading(page), { focused: true, outline: 'none' });
    await shoot(page, 'screen_details_search_results');
    // A key pressed there draws the ring.
    await page.keyboard.press('ArrowDown');
    assert.equal((await resultsHeading(page)).outline, 'auto');

    // Back in the field by the keyboard, a search draws it too.
    for (let step = 0; step < 20; step++) {
      if (await field.evaluate((input) => document.activeElement === input)) break;
      await page.keyboard.press('Shift+Tab');
    }
    await page.keyboard.press('Control+A');
    await page.keyboard.type('survey');
    await page.keyboard.press('Enter');
    await page.getByTestId('search.recent_item.survey').waitFor({ timeout: 20000 });
    await resultsShown(page);
    await headingFocused(page);
    assert.deepEqual(await resultsHeading(page), { focused: true, outline: 'auto' });

    // A result opens on the permalink card, on a dimmed screen.
    await page.getByTestId('search.screen').getByTestId('post_body.markdown').first().tap();
    await page.getByTestId('permalink.card').waitFor({ timeout: 20000 });
    const ground = await page
      .locator('[data-testid^="navigation.screen."]')
      .filter({ has: page.getByTestId('permalink.card') })
      .last()
      .evaluate((screen) => getComputedStyle(screen).backgroundColor);
    assert.equal(ground, 'rgba(0, 0, 0, 0.2)');
    await waitForStill(page);
    await shoot(page, 'screen_details_permalink');
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

test('a tap on the words of a Channel Info switch row flips its switch', async () => {
  const { context, page, errors } = await openSignedIn(suite);
  try {
    await pressUntil(page.getByTestId('channel.title.button'), page.getByTestId('channel_info.screen'));
    const info = page.getByTestId('channel_info.screen');
    for (const [row, words] of [
      ['channel_info.favorite', 'Favorite'],
      ['channel_info.mute', 'Mute channel'],
    ]) {
      const toggle = info.getByTestId(`${row}.switch`).locator('input');
      assert.equal(await toggle.isChecked(), false, row);
      await info.getByTestId(`${row}.label`).getByText(words).click();
      await page.waitForFunction(
        (id) => document.querySelector(`[data-testid="${id}.switch"] input`)?.checked === true,
        row,
        { timeout: 20000 },
      );
    }
    await shoot(page, 'screen_details_channel_info');
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

test('Create Channel says why a one-letter name keeps Create off', async () => {
  const { context, page, errors } = await openSignedIn(suite);
  try {
    await pressUntil(page.getByTestId('channel_drawer.button'), page.getByTestId('channels_list'));
    await waitForStill(page);
    await page
      .getByTestId('navigation.side_menu.left')
      .locator('[data-testid^="action_button_"]')
      .first()
      .click();
    await page.getByTestId('more_channels.screen').waitFor({ timeout: 20000 });
    await page.getByTestId('public_channels.create.button').click();
    await page.getByTestId('create_channel.screen').waitFor({ timeout: 20000 });
    const name = page.getByTestId('edit_channel.name.input');
    await name.fill('H');
    const hint = page.getByTestId('edit_channel.name.min_length');
    assert.equal(await hint.innerText(), 'Channel name must be 2 or more characters');
    assert.equal(await page.getByTestId('edit_channel.create.button').isDisabled(), true);
    await shoot(page, 'screen_details_create_channel');
    await name.fill('Ha');
    await hint.waitFor({ state: 'detached' });
    // the top bar's button follows the form through the navigation's options, a step later
    const create = page.getByTestId('edit_channel.create.button');
    await waitUntil(async () => !(await create.isDisabled()), 'Create enabled');
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

test("Reply from a post's menu opens the thread with the focus in its reply box", async () => {
  const { context, page, errors } = await openSignedIn(suite);
  try {
    const { post } = await sendPost(page, suite.server, `Reply here ${Date.now() % 100000}`);
    await openOptions(page, post);
    await page.getByTestId('post.options.reply').click();
    await menuClosed(page);
    await page.getByTestId('thread.screen').waitFor({ timeout: 20000 });
    await page.waitForFunction(
      () =>
        document.activeElement?.getAttribute('data-testid') === 'post_input' &&
        document.activeElement.closest('[data-testid="thread.screen"]') !== null,
      null,
      { timeout: 20000 },
    );
    await page.keyboard.type('On my way');
    assert.equal(await page.getByTestId('thread.screen').getByTestId('post_input').inputValue(), 'On my way');
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

// Last: it renames the channel the user lands in.
test("a direction override in a channel's name stays inside the name in the thread's title", async () => {
  const channels = [...suite.server.store.channels.values()].filter((channel) => channel.name === 'plenvale');
  const names = channels.map((channel) => channel.display_name);
  for (const channel of channels) channel.display_name = `\u202E${channel.display_name}`;
  const { context, page, errors } = await openSignedIn(suite);
  try {
    const message = `Mirror ${Date.now() % 100000}`;
    await sendPost(page, suite.server, message);
    await openThreadOf(page, message);
    const title = page
      .locator('[data-testid^="navigation.top_bar."]')
      .getByText(/Thread/)
      .last();
    await title.waitFor({ timeout: 20000 });
    // Where the name and "Thread" are drawn: in a left-to-right title the name comes first, and the
    // letters of "Thread" in their order.
    const drawn = await title.evaluate((element) => {
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      const node = walker.nextNode();
      const text = node.textContent;
      const rect = (start, end) => {
        const range = document.createRange();
        range.setStart(node, start);
        range.setEnd(node, end);
        return range.getBoundingClientRect();
      };
      const word = text.lastIndexOf('Thread');
      const name = text.indexOf('Plenvale');
      return {
        nameRight: rect(name, name + 'Plenvale'.length).right,
        wordLeft: rect(word, word + 6).left,
        first: rect(word, word + 1).left,
        last: rect(word + 5, word + 6).left,
      };
    });
    assert.ok(drawn.wordLeft >= drawn.nameRight - 1, JSON.stringify(drawn));
    assert.ok(drawn.first < drawn.last, JSON.stringify(drawn));
    await shoot(page, 'screen_details_thread_title');
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
    channels.forEach((channel, index) => (channel.display_name = names[index]));
  }
});
