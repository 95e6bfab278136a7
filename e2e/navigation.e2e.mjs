import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { test } from 'node:test';

import { servedHarnessPage } from './harness.mjs';
import { SIZES } from './sizes.mjs';
import { waitForStill } from './still.mjs';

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
  await waitForStill(page);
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

// A screen opened before it is built, asked for as a see-through sheet over the channel: its page
// stands opaque over the whole window, takes the taps (none reach the channel below), names the
// missing screen and has a back button that leaves it, back to the channel as it was.
for (const size of SIZES) {
  test(`an unbuilt screen draws an opaque page with a back button at ${size.width} × ${size.height}`, async () => {
    const page = await harness.browser.newPage({ viewport: size });
    const errors = [];
    page.on('pageerror', (error) => errors.push(error));
    try {
      await page.goto(harness.site.url);
      const tap = await page.getByTestId('channel.tap').boundingBox();
      await page.getByTestId('open.unbuilt').click();

      const missing = page.getByTestId('navigation.missing_screen');
      await missing.waitFor({ timeout: 20000 });
      await missing.getByText('No screen is registered as "UnbuiltSheet"').waitFor();
      // Opaque and over the whole window: what lies under its middle is the page itself.
      const drawn = await missing.evaluate((element) => {
        const box = element.getBoundingClientRect();
        let ground = element;
        while (ground && getComputedStyle(ground).backgroundColor === 'rgba(0, 0, 0, 0)') {
          ground = ground.parentElement;
        }
        const hit = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
        return {
          box: { top: box.top, left: box.left, width: box.width, height: box.height },
          ground: ground ? getComputedStyle(ground).backgroundColor : 'none',
          hitInside: element.contains(hit),
        };
      });
      assert.equal(drawn.ground, 'rgb(255, 255, 255)');
      assert.ok(drawn.box.top <= 0 && drawn.box.left <= 0, `covers the window: ${JSON.stringify(drawn.box)}`);
      assert.ok(drawn.box.width >= size.width && drawn.box.height >= size.height);
      assert.ok(drawn.hitInside, 'a tap in the middle lands on the page');
      await page.screenshot({ path: `artifacts/missing_screen_${size.width}.png` });

      // A tap where the channel's button lies does not reach it; the back button leaves the page.
      await page.mouse.click(tap.x + tap.width / 2, tap.y + tap.height / 2);
      // A tap that reached the channel would show in its events; only a moment without one proves it did not.
      await page.waitForTimeout(200);
      const events = () => page.evaluate(() => window.navigationEvents.slice());
      assert.ok(!(await events()).includes('tap:Channel'), 'the tap did not reach the channel');
      await missing.getByTestId('navigation.missing_screen.back').click();
      await missing.waitFor({ state: 'detached', timeout: 20000 });
      await page.getByTestId('channel.tap').click();
      assert.ok((await events()).includes('tap:Channel'), 'the channel takes taps again');
      assert.deepEqual(errors, []);
    } finally {
      await page.close();
    }
  });
}
