/*
 * Draws the gallery's form and list widgets in a real browser and checks their text, sizes,
 * colours and the radio group's behaviour. The harness hooks build and serve the page before the
 * test starts. The test then reads elements by test id, taps two radio choices, saves a screenshot
 * and ends by requiring that the page threw no error. The expected values come from the section's
 * seeded teams, channels and options, so a change there has to be matched here.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { test } from 'node:test';

import { servedHarnessPage } from './harness.mjs';
import { waitForStill } from './still.mjs';

/**
 * Called at the top level so its hooks are registered before the test runs. `browser` and `site`
 * stay undefined until then, so read them inside the test.
 */
const harness = servedHarnessPage('gallery');

test('the form and list widgets drawn in the browser', async () => {
  const page = await harness.browser.newPage({ viewport: { width: 412, height: 915 } });
  const errors = [];
  // Attached before the page opens, so errors thrown while it loads are collected too.
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(`${harness.site.url}?section=form_widgets`);
  mkdirSync('artifacts', { recursive: true });
  await page.getByTestId('gallery.form_widgets').waitFor();

  // Team icons: initials in a 30 by 30 frame, or the caller's size.
  assert.equal(await page.getByTestId('gallery.team_icon.t1.initials').textContent(), 'EN');
  // "Design studio" gives DE, its first two letters, not one initial for each word.
  assert.equal(await page.getByTestId('gallery.team_icon.t2.initials').textContent(), 'DE');
  const small = await page.getByTestId('gallery.team_icon.t1').boundingBox();
  assert.deepEqual([small?.width, small?.height], [30, 30]);
  const large = await page.getByTestId('gallery.team_icon.t2').boundingBox();
  assert.deepEqual([large?.width, large?.height], [40, 40]);

  // The error lines in the theme's error colour.
  const lines = page.getByTestId('error_text');
  assert.equal(await lines.count(), 2);
  assert.equal(
    await lines.first().textContent(),
    "We couldn't join the channel Bugs. Please check your connection and try again.",
  );
  assert.equal(await lines.first().evaluate((node) => getComputedStyle(node).color), 'rgb(253, 89, 96)');
  // Longer than the default message the section passes, so this text proves the lookup by id
  // worked.
  assert.equal(
    await page.getByTestId('gallery.name_input').getAttribute('placeholder'),
    'E.g.: "Bugs", "Marketing", "客户支持"',
  );

  // The radio group: a tap moves the check; the disabled choice stays unchecked.
  await page.getByTestId('radio_button.all').click();
  await page.getByTestId('radio_button.all.checked').waitFor();
  assert.equal(await page.getByTestId('radio_button.default.unchecked').count(), 1);
  // The disabled choice says so to assistive technology; a tap on it all the same changes nothing.
  assert.equal(await page.getByTestId('radio_button.none').getAttribute('aria-disabled'), 'true');
  // Playwright would otherwise wait for the choice to become enabled and time out; `force` skips
  // that check.
  await page.getByTestId('radio_button.none').click({ force: true });
  assert.equal(await page.getByTestId('radio_button.none.unchecked').count(), 1);
  assert.equal(
    await page.getByTestId('radio_button.none.label').evaluate((node) => getComputedStyle(node).opacity),
    '0.26',
  );
  const glyph = await page.getByTestId('radio_button.all.checked').boundingBox();
  assert.deepEqual([glyph?.width, glyph?.height], [24, 24]);

  // Channel rows: 65 high, the long purpose on one line.
  const row = await page.getByTestId('gallery.channel.c1.row').boundingBox();
  assert.equal(row?.height, 65);
  const purpose = page.getByTestId('gallery.channel.c1.purpose');
  const lineHeight = await purpose.evaluate((node) => parseFloat(getComputedStyle(node).lineHeight) || 0);
  const box = await purpose.boundingBox();
  // A line height of `normal` parses to NaN and becomes 0, which skips the height limit. With 20,
  // one line may measure up to 21, and two lines at 40 fail.
  assert.ok(box && (lineHeight === 0 || box.height <= lineHeight + 1), `the purpose is ${box?.height} high`);

  await waitForStill(page);
  await page.screenshot({ path: 'artifacts/gallery-form-widgets.png', fullPage: true });
  assert.deepEqual(errors, []);
});
