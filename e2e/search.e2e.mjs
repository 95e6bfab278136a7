// Search end to end: the channel header's search button opens "Search", which searches the
// seeded posts by words, narrows them by a user picked from the suggestions of "from:" and by
// a day picked from the calendar of "on:", opens a result on the permalink card, and runs a
// recent search again.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appSuite, openSignedIn } from './app.mjs';
import { DESKTOP } from './sizes.mjs';
import { waitForStill } from './still.mjs';

const suite = appSuite();

/** The texts of the posts listed under "Search Results", in order. */
async function resultTexts(page) {
  return page.getByTestId(/^search\.result\./).evaluateAll((blocks) => blocks.map((b) => b.innerText));
}

/** The texts of the search screen that reach past the window's right edge. */
function pastRightEdge(page) {
  return page
    .getByTestId('search.screen')
    .evaluate((root) =>
      [...root.querySelectorAll('*')]
        .filter((element) => element.getBoundingClientRect().right > window.innerWidth + 0.5)
        .map((element) => element.textContent?.slice(0, 40) ?? element.tagName),
    );
}

/**
 * Waits, on the page's own clock, until the search key takes a press again: it ignores a second
 * press within 750 ms (a page timer set now fires after the one that frees the key).
 */
function pastDoubleTapGuard(page) {
  return page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 800)));
}

/** Types into the search bar and presses the keyboard's search key, then waits for the results. */
async function searchFor(page, text, expectResults = true) {
  const input = page.getByTestId('search.screen').getByTestId('search.bar.input');
  await input.fill(text);
  await input.press('Enter');
  if (expectResults)
    await page
      .getByTestId(/^search\.result\./)
      .first()
      .waitFor({ timeout: 20000 });
}

test('searches the seeded posts from the header button, by words, a suggested user and a day', async () => {
  const { server } = suite;
  // A post of today by alice, next to the seeded harbour posts of earlier days.
  server.control
    .as('alice')
    .post(server.store.seedChannelId('harbour-lab/plenvale'), 'harbour lantern is fixed');
  const searches = [];
  // Thirteen hours east of UTC in December: the day there is not always the server's day.
  const { context, page, errors } = await openSignedIn(suite, {
    context: { timezoneId: 'Pacific/Auckland' },
  });
  const consoleErrors = [];
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
  page.on('request', (request) => {
    if (request.url().endsWith('/posts/search')) searches.push(JSON.parse(request.postData() ?? '{}'));
  });

  await page.getByTestId('channel.search.button').click();
  await page.getByTestId('search.screen').waitFor({ timeout: 20000 });
  // The server is new enough for the date modifiers: all five rows.
  for (const id of ['from', 'in', 'on', 'after', 'before']) {
    await page.getByTestId(`search_${id}.section`).waitFor();
  }
  // The bar has the focus by itself.
  await page.waitForFunction(() =>
    document.activeElement?.closest('[data-testid="search.screen"]')?.contains(document.activeElement),
  );
  await page.screenshot({ path: 'artifacts/search_start.png' });

  // Words: the seeded harbour posts, newest first, each under its channel's name and a date line.
  await searchFor(page, '  harbour  ');
  assert.equal(
    await page.getByTestId('search.screen').getByTestId('search.bar.input').inputValue(),
    'harbour ',
  );
  await waitForStill(page);
  await page.screenshot({ path: 'artifacts/search_results.png' });
  const first = await resultTexts(page);
  assert.deepEqual(await pastRightEdge(page), [], 'every result stays inside the window');
  // One request for one Enter in the bar.
  assert.deepEqual(
    searches.map((body) => body.terms),
    ['harbour'],
  );
  assert.ok(first.length >= 3, `several harbour posts: ${first.length}`);
  assert.match(first[0], /harbour lantern is fixed/);
  assert.match(first[0], /^Plenvale/);
  assert.ok(first.every((text) => /harbour/i.test(text)));
  await page.getByText('Search Results').waitFor();
  await page.getByText('Recent Searches').waitFor();
  assert.ok((await page.getByTestId('date_separator').count()) >= 3);
  await page.screenshot({ path: 'artifacts/search_results.png' });

  // "from:" from its row, the user from the suggestions.
  await page.getByTestId('search_from.section').click();
  const input = page.getByTestId('search.screen').getByTestId('search.bar.input');
  assert.equal(await input.inputValue(), 'harbour from:');
  await input.press('End');
  await input.pressSequentially('ali');
  const alice = server.store.userByName('alice');
  await page.getByTestId(`autocomplete.at_mention.item.${alice.id}`).click();
  assert.equal(await input.inputValue(), 'harbour from: alice ');
  await pastDoubleTapGuard(page);
  await input.press('Enter');
  // Only alice's harbour posts, the new one first.
  await page.waitForFunction(
    () => {
      const blocks = [...document.querySelectorAll('[data-testid^="search.result."]')];
      return blocks.length > 0 && blocks.every((block) => block.innerText.includes('alice'));
    },
    null,
    { timeout: 20000 },
  );
  const fromAlice = await resultTexts(page);
  assert.ok(fromAlice.length < first.length);
  assert.match(fromAlice[0], /harbour lantern is fixed/);

  // A day from the calendar of "on:": today has only the new post.
  const today = await page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });
  await input.press('End');
  await input.pressSequentially('on:');
  await page.getByTestId(`calendar.day.${today}`).click();
  assert.equal(await input.inputValue(), `harbour from: alice on: ${today} `);
  await page.screenshot({ path: 'artifacts/search_date_picked.png' });
  await pastDoubleTapGuard(page);
  await input.press('Enter');
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid^="search.result."]').length === 1,
    null,
    { timeout: 20000 },
  );
  assert.match((await resultTexts(page))[0], /harbour lantern is fixed/);
  const last = searches.at(-1);
  assert.deepEqual(Object.keys(last), [
    'terms',
    'time_zone_offset',
    'page',
    'per_page',
    'include_deleted_channels',
  ]);
  assert.equal(last.terms, `harbour from: alice on: ${today}`);
  assert.equal(last.per_page, 20);
  assert.equal(last.time_zone_offset, await page.evaluate(() => -new Date().getTimezoneOffset() * 60));

  // A result opens on the permalink card among its channel's posts.
  await page
    .getByTestId(/^search\.result\./)
    .first()
    .getByText('harbour lantern is fixed')
    .click();
  const card = page.getByTestId('permalink.card');
  await card.waitFor({ timeout: 20000 });
  await card.getByText('harbour lantern is fixed').waitFor({ timeout: 20000 });
  await waitForStill(page);
  await page.screenshot({ path: 'artifacts/search_permalink.png' });
  await page.getByTestId('permalink.close').click();
  await card.waitFor({ state: 'detached', timeout: 20000 });

  // A recent search runs again: the first terms, all harbour posts.
  await page.getByTestId('search.recent_item.harbour').click();
  await page.waitForFunction(
    (count) => document.querySelectorAll('[data-testid^="search.result."]').length === count,
    first.length,
    { timeout: 20000 },
  );
  assert.equal(await input.inputValue(), 'harbour ');
  assert.equal(searches.at(-1).terms, 'harbour');

  await page.setViewportSize(DESKTOP);
  await waitForStill(page);
  await page.screenshot({ path: 'artifacts/search_results_desktop.png' });
  assert.deepEqual(await pastRightEdge(page), []);

  // The back arrow leaves the search for the channel.
  await page.getByTestId('search.screen').getByTestId('search.bar.back').click();
  await page.getByTestId('search.screen').waitFor({ state: 'detached', timeout: 20000 });
  await page.getByTestId('channel_screen').waitFor();

  assert.deepEqual(errors, []);
  assert.deepEqual(consoleErrors, []);
  await context.close();
});

test('a picked suggestion leaves the caret in the bar after it, so typing goes on at the end', async () => {
  for (const viewport of [undefined, DESKTOP]) {
    const { context, page, errors } = await openSignedIn(suite, { context: viewport ? { viewport } : {} });
    await page.getByTestId('channel.search.button').click();
    await page.getByTestId('search.screen').waitFor({ timeout: 20000 });
    const input = page.getByTestId('search.screen').getByTestId('search.bar.input');
    const caret = () =>
      input.evaluate((field) => ({
        value: field.value,
        at: field.selectionStart,
        focused: document.activeElement === field,
      }));

    await page.getByTestId('search_in.section').click();
    await page.keyboard.type('plen');
    const channel = page.getByTestId(/^autocomplete\.channel_mention\.item\./).first();
    await channel.waitFor({ timeout: 20000 });
    await channel.click();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="search.screen"] input')?.value === 'in: plenvale ',
    );
    assert.deepEqual(await caret(), { value: 'in: plenvale ', at: 13, focused: true });
    await page.keyboard.type('lantern from:al');
    const user = page.getByTestId(/^autocomplete\.at_mention\.item\./).first();
    await user.waitFor({ timeout: 20000 });
    await user.click();
    await page.waitForFunction(() =>
      /^in: plenvale lantern from: \S+ $/.test(
        document.querySelector('[data-testid="search.screen"] input')?.value ?? '',
      ),
    );
    await page.keyboard.type('x');
    const after = await caret();
    assert.match(after.value, /^in: plenvale lantern from: \S+ x$/);
    assert.deepEqual(after, { value: after.value, at: after.value.length, focused: true });
    assert.deepEqual(errors, []);
    await context.close();
  }
});
