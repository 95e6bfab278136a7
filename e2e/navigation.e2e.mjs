import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { test } from 'node:test';

import { servedHarnessPage } from './harness.mjs';

const harness = servedHarnessPage('navigation');

const eventsOf = (page) => page.evaluate(() => window.navigationEvents.slice());

test('screens, a modal, an overlay and a side menu in the browser', async () => {
  const page = await harness.browser.newPage({ viewport: { width: 412, height: 915 } });
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(harness.site.url);
  mkdirSync('artifacts', { recursive: true });

  await page.getByText('Town Square').waitFor();
  assert.deepEqual(await eventsOf(page), ['appear:Channel']);

  await page.getByTestId('open.menu').click();
  await page.getByText('Channels').waitFor();
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'artifacts/navigation-side-menu.png' });
  await page.getByTestId('close.menu').click();
  await page.getByTestId('navigation.side_menu.left.backdrop').waitFor({ state: 'detached' });

  await page.getByTestId('open.thread').click();
  await page.getByText('Thread of p1').waitFor();
  await page.getByTestId('screen.back.button').waitFor();

  await page.getByTestId('open.modal').click();
  await page.getByText('Settings screen').waitFor();
  await page.screenshot({ path: 'artifacts/navigation-modal.png' });
  await page.getByTestId('close.modal').click();
  await page.getByText('Settings screen').waitFor({ state: 'detached' });

  await page.getByTestId('open.overlay').click();
  await page.getByTestId('notification.banner').waitFor();
  await page.screenshot({ path: 'artifacts/navigation-overlay.png' });
  await page.getByTestId('notification.banner').click();
  await page.getByTestId('notification.banner').waitFor({ state: 'detached' });

  await page.keyboard.press('Escape');
  await page.getByText('Thread of p1').waitFor({ state: 'hidden' });
  await page.getByTestId('open.thread').waitFor();

  const events = await eventsOf(page);
  assert.deepEqual(events, [
    'appear:Channel',
    'appear:MainSidebar',
    'disappear:MainSidebar',
    'disappear:Channel',
    'appear:Thread',
    'disappear:Thread',
    'appear:Settings',
    'disappear:Settings',
    'appear:Thread',
    events[9],
    events[10],
    'disappear:Thread',
    'appear:Channel',
  ]);
  assert.match(events[9], /^appear:overlay-/);
  assert.match(events[10], /^disappear:overlay-/);
  assert.deepEqual(errors, []);
});
