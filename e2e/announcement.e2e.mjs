// The server's announcement over the channel screen: the one-line strip, the
// whole text on its own screen, and a dismissal that holds across a reload.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appSuite, openApp, submitLogin } from './app.mjs';
import { waitForStored } from './stored_state.mjs';

const suite = appSuite();

test('the demo announcement shows, opens in full and stays dismissed after a reload', async () => {
  const { page, errors } = await openApp(suite);
  await submitLogin(page, 'demo');
  await page.getByTestId('channel_screen').waitFor({ timeout: 20000 });

  const text = page.getByTestId('announcement_banner.text');
  await text.waitFor({ timeout: 20000 });
  assert.equal(
    await text.textContent(),
    'The harbour office is closed on Friday for the tide survey.Post urgent requests in ~off-topic.',
  );
  // The strip grows to its full height.
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="announcement_banner"]')?.getBoundingClientRect().height === 38,
  );
  await page.screenshot({ path: 'artifacts/announcement-banner.png' });

  await page.getByTestId('announcement_banner.button').click();
  await page.getByText('Announcement').first().waitFor();
  const bold = page
    .getByTestId('navigation.screen.ExpandedAnnouncementBanner')
    .getByText('Friday', { exact: true });
  await bold.waitFor();
  assert.equal(await bold.evaluate((element) => getComputedStyle(element).fontWeight), '700');
  await page.screenshot({ path: 'artifacts/announcement-expanded.png' });
  await page.getByText("Don't show again").click();

  await page.getByTestId('announcement_banner').waitFor({ state: 'detached' });
  await waitForStored(page, (state) => state.views?.announcement?.includes('tide survey'), 20000);

  await page.reload();
  await page.getByTestId('channel_screen').waitFor({ timeout: 20000 });
  // The dismissed banner must not come back: only a while of watching can show that.
  await page.waitForTimeout(1000);
  assert.equal(await page.getByTestId('announcement_banner').count(), 0);
  assert.deepEqual(errors, []);
});
