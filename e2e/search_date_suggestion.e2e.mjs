/*
 * Drives the gallery's search box in a real browser to check the calendar that opens after a date
 * flag such as "on:" or "before:". Each test gets a page of its own from typeInSearchBox, which
 * reads the page's local dates before it types and then waits for this month's calendar. The test
 * ids of months and days are built from those dates, so the tests hold on whatever day they run.
 * The two tests share only the harness's browser and site, and each checks at its end that the
 * page threw no error.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { test } from 'node:test';

import { servedHarnessPage } from './harness.mjs';

const harness = servedHarnessPage('gallery');

/** Opens the search box page, types the text and waits for the calendar at today's month. */
async function typeInSearchBox(text) {
  const page = await harness.browser.newPage({ viewport: { width: 412, height: 915 } });
  const errors = [];
  // Listening starts before goto, so an error thrown while the page loads is kept too.
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(`${harness.site.url}?section=search_autocomplete`);
  mkdirSync('artifacts', { recursive: true });
  await page.getByTestId('gallery.search_autocomplete').waitFor();
  const dates = await localDates(page);
  const input = page.getByTestId('gallery.search_input');
  await input.click();
  await input.pressSequentially(text);
  const month = page.getByTestId(`calendar.${dates.month}`);
  await month.waitFor({ timeout: 20000 });
  return { page, errors, dates, input, month };
}

/** The page's local dates as the calendar writes them: today, tomorrow, and the previous month. */
function localDates(page) {
  return page.evaluate(() => {
    // Built from the local getters because toISOString would give the UTC day, which can differ.
    // Months count from 0, so 5 March gives "03".
    const text = (d) =>
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    const now = new Date();
    // Date rolls over at a month's end: the day after 31 January is 1 February. The month then
    // differs and tomorrow is null, as this month has no such day.
    const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
    // Day 15 exists in each month, while going back a month from 31 March would land on 3 March or
    // so. In January, month -1 is December of the year before.
    const previous = new Date(now.getFullYear(), now.getMonth() - 1, 15);
    return {
      today: text(now),
      tomorrow: tomorrow.getMonth() === now.getMonth() ? text(tomorrow) : null,
      month: text(now).slice(0, 7),
      previousMonth: text(previous).slice(0, 7),
      previousFifteenth: text(previous),
    };
  });
}

test('typing "on:" in the search box shows the calendar, and a tapped day completes the flag', async () => {
  const { page, errors, dates, input, month } = await typeInSearchBox('in:town on:');

  // Real layout: the calendar fills the list box under the field, today's month in view.
  const [box, page0] = [await page.getByTestId('autocomplete').boundingBox(), await month.boundingBox()];
  const field = await input.boundingBox();
  assert.ok(box && page0 && field, 'the calendar is laid out');
  assert.ok(box.y >= field.y + field.height - 1, 'the suggestions stand under the field');
  // The month lies one pixel inside the box on each side: a box at x 10 and 392 wide holds a month
  // at 11 that is 390 wide, give or take a pixel.
  assert.ok(Math.abs(page0.x - box.x - 1) <= 1 && Math.abs(page0.width - (box.width - 2)) <= 1);
  assert.equal(await page.getByTestId(`calendar.${dates.month}.arrow.right`).count(), 0);
  if (dates.tomorrow) {
    assert.equal(
      await page.getByTestId(`calendar.day.${dates.tomorrow}`).getAttribute('aria-disabled'),
      'true',
    );
    // force skips Playwright's wait for an enabled element, which would time out on a disabled
    // day.
    await page.getByTestId(`calendar.day.${dates.tomorrow}`).click({ force: true });
    assert.equal(await input.inputValue(), 'in:town on:');
  }
  await page.screenshot({ path: 'artifacts/search_date_suggestion.png' });

  // The arrow pages back a month; a day there completes the flag.
  await page.getByTestId(`calendar.${dates.month}.arrow.left`).click();
  const previousDay = page.getByTestId(`calendar.day.${dates.previousFifteenth}`);
  await previousDay.waitFor();
  // The day can count as visible while its month is still sliding in, so the tap waits until the
  // whole month lies inside the box.
  await page.waitForFunction(
    (id) => {
      const node = document.querySelector(`[data-testid="${id}"]`);
      const box = document.querySelector('[data-testid="autocomplete"]');
      if (!node || !box) return false;
      const [a, b] = [node.getBoundingClientRect(), box.getBoundingClientRect()];
      return a.left >= b.left - 1 && a.right <= b.right + 1;
    },
    `calendar.${dates.previousMonth}`,
    { timeout: 20000 },
  );
  await previousDay.click();
  await page.waitForFunction(
    (expected) => document.querySelector('[data-testid="gallery.search_input"]')?.value === expected,
    `in:town on: ${dates.previousFifteenth} `,
    { timeout: 20000 },
  );
  await page.getByTestId('autocomplete.date_suggestion').waitFor({ state: 'detached', timeout: 20000 });
  assert.deepEqual(errors, []);
  await page.close();
});

test('the calendar reaches 24 months back and no further', async () => {
  const { page, errors, dates } = await typeInSearchBox('before:');
  const [year, month] = dates.month.split('-').map(Number);
  let pages = 0;
  for (;;) {
    // Months counted from year 0 make the step over a new year plain arithmetic: 2025-03 is 24302,
    // three pages back is 24299, and that reads as 2024-12.
    const index = year * 12 + (month - 1) - pages;
    const key = `${Math.floor(index / 12)}-${String((index % 12) + 1).padStart(2, '0')}`;
    const left = page.getByTestId(`calendar.${key}.arrow.left`);
    // count() does not wait, so the month must be drawn first; otherwise a missing arrow could
    // just mean a late page and end the loop early.
    await page.getByTestId(`calendar.${key}`).waitFor();
    if ((await left.count()) === 0) break;
    await left.click();
    pages += 1;
    assert.ok(pages <= 30, 'the calendar stops paging back');
  }
  assert.equal(pages, 24);
  assert.deepEqual(errors, []);
  await page.close();
});
