import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { test } from 'node:test';

import { servedHarnessPage } from './harness.mjs';

const harness = servedHarnessPage('gallery');

test('the channel widgets drawn in the browser', async () => {
  const page = await harness.browser.newPage({ viewport: { width: 412, height: 915 } });
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(`${harness.site.url}?section=channel_widgets`);
  mkdirSync('artifacts', { recursive: true });

  await page.getByTestId('gallery.channel_widgets').waitFor();
  assert.equal(await page.getByTestId('channel.nav_bar.title').textContent(), 'Town Square');
  assert.equal(await page.getByTestId('channel.title.guests').textContent(), 'This channel has guests');
  assert.equal(await page.getByTestId('channel_drawer.badge.count').textContent(), '42');
  await page.getByText('Today').waitFor();
  await page.getByText('Yesterday').waitFor();
  await page.getByText('More New Messages Above').waitFor();
  await page.getByText('Refreshing messages failed. Pull up to try again.').waitFor();

  // Real layout: the bar's size and the badges fitted from their measured text.
  const bar = await page.getByTestId('channel.nav_bar').boundingBox();
  assert.equal(bar?.height, 56);
  const drawer = await page.getByTestId('channel_drawer.button').boundingBox();
  assert.equal(drawer?.width, 55);
  await page.waitForFunction(() => {
    const body = document.querySelector('[data-testid="channel_drawer.badge.body"]');
    return body && getComputedStyle(body).opacity === '1';
  });
  const badge = await page.getByTestId('channel_drawer.badge.body').boundingBox();
  assert.ok(badge && badge.width <= 26, `the drawer badge is ${badge?.width} wide`);
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'artifacts/gallery-channel-widgets.png' });
  assert.deepEqual(errors, []);
});
