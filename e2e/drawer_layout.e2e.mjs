// The drawer as it is laid out, at phone and desktop width: the team switcher's badge stands whole
// above the switcher (not cut at the drawer's top edge), the "Jump to..." field has one ground from
// its icon to its end and the browser's focus ring while focused, and a term that matches nothing says so.
// Offline, the drawer button keeps its unread badge.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appSuite, openSignedIn } from './app.mjs';
import { SIZES } from './sizes.mjs';
import { waitForStill } from './still.mjs';

const suite = appSuite();

for (const size of SIZES) {
  test(`the drawer's header, search and empty search at ${size.width} × ${size.height}`, async () => {
    const { context, page, errors } = await openSignedIn(suite);
    try {
      await page.setViewportSize(size);
      await page.getByTestId('channel_drawer.button').click();
      const drawer = page.getByTestId('navigation.side_menu.left');
      await drawer.getByTestId('channels_list').waitFor({ timeout: 20000 });
      await waitForStill(page); // the drawer's slide
      await page.screenshot({ path: `artifacts/drawer_${size.width}.png` });

      // The badge is drawn whole: the points just inside its top corners hit the badge itself.
      const badge = drawer.getByTestId('switch_teams.badge');
      await badge.waitFor();
      const whole = await badge.evaluate((element) => {
        const box = element.getBoundingClientRect();
        const inside = (x, y) => element.contains(document.elementFromPoint(x, y));
        return {
          top: box.top,
          corners:
            inside(box.left + box.width / 2, box.top + 1) && inside(box.left + box.width / 2, box.bottom - 1),
        };
      });
      assert.ok(whole.top >= 0, `the badge starts inside the window (${whole.top})`);
      assert.ok(whole.corners, 'the badge is not cut at its top or bottom');

      // One see-through ground under the field: a second coat would draw the input darker.
      const search = drawer.getByPlaceholder('Jump to...');
      const grounds = await search.evaluate((input) => {
        const coats = [];
        for (
          let element = input;
          element && !element.matches('[data-testid="channels_list"]');
          element = element.parentElement
        ) {
          const colour = getComputedStyle(element).backgroundColor;
          // the see-through ones (the header's own ground below them is opaque)
          const alpha = /^rgba\(.*,\s*([\d.]+)\)$/.exec(colour)?.[1];
          if (alpha !== undefined && Number(alpha) > 0) coats.push(colour);
        }
        return coats;
      });
      assert.equal(grounds.length, 1, `one ground under the input: ${grounds.join(', ')}`);

      await search.click();
      assert.equal(await search.evaluate((input) => getComputedStyle(input).outlineStyle), 'auto');
      await search.fill('no channel is called this');
      const empty = drawer.getByTestId('filtered_channel_list.no_results');
      await empty.waitFor({ timeout: 20000 });
      assert.equal(await empty.textContent(), 'No Results');
      await waitForStill(page); // the team switcher slides out while the field has focus
      await page.screenshot({ path: `artifacts/drawer_no_results_${size.width}.png` });

      // A term that matches shows its rows and no such text.
      await search.fill('plen');
      await drawer.getByTestId('channel_item.display_name').first().waitFor();
      assert.equal(await empty.count(), 0);
      assert.deepEqual(errors, []);

      // Offline, the drawer button keeps its unread badge.
      for (let press = 0; press < 3 && (await drawer.getAttribute('inert')) === null; press++) {
        await page.keyboard.press('Escape');
        // The first press may only leave the search field; a press that closes it makes it inert.
        await page
          .waitForFunction((menu) => menu.hasAttribute('inert'), await drawer.elementHandle(), {
            timeout: 2000,
          })
          .catch(() => undefined);
      }
      assert.equal(await drawer.getAttribute('inert'), '', 'the drawer closed');
      const drawerBadge = page.getByTestId('channel_drawer.badge');
      await drawerBadge.waitFor();
      await context.setOffline(true);
      await page.getByText('No internet connection').waitFor({ timeout: 20000 });
      // The badge must still be there a while after the connection went: only time can show that.
      await page.waitForTimeout(1000);
      assert.ok(await drawerBadge.isVisible(), 'the badge stays while offline');
      await page.screenshot({ path: `artifacts/drawer_button_offline_${size.width}.png` });
      await context.setOffline(false);
    } finally {
      await context.close();
    }
  });
}
