// A screen the app opens before it is built: a long press on a reaction asks for the list of who
// reacted, a see-through page over the post. The page stands opaque over the channel, takes the
// taps (none reach the post below), names the missing screen and has a back button that leaves
// it, back to the channel as it was.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appSuite, openSignedIn } from './app.mjs';

const suite = appSuite();

for (const size of [
  { width: 412, height: 915 },
  { width: 1280, height: 800 },
]) {
  test(`an unbuilt screen draws an opaque page with a back button at ${size.width} × ${size.height}`, async () => {
    const channelId = suite.server.store.seedChannelId('harbour-lab/plenvale');
    const post = suite.server.control.as('alice').post(channelId, `Reacted post ${size.width}`);
    suite.server.control.as('bruno').react(post.id, 'tada');
    const { context, page, errors } = await openSignedIn(suite);
    try {
      await page.setViewportSize(size);
      const row = page.getByTestId(`post.${post.id}`);
      await row.getByTestId('reaction.tada').waitFor({ timeout: 20000 });
      const chip = await row.getByTestId('reaction.tada').boundingBox();
      await page.mouse.move(chip.x + chip.width / 2, chip.y + chip.height / 2);
      await page.mouse.down();
      await page.waitForTimeout(900);
      await page.mouse.up();

      const missing = page
        .getByTestId('navigation.screen.ReactionList')
        .getByTestId('navigation.missing_screen');
      await missing.waitFor({ timeout: 10000 });
      await missing.getByText('No screen is registered as "ReactionList"').waitFor();
      // Opaque and over the whole window: what lies under its middle is the page itself.
      const page_ = await missing.evaluate((element) => {
        const box = element.getBoundingClientRect();
        let ground = element;
        while (ground && getComputedStyle(ground).backgroundColor === 'rgba(0, 0, 0, 0)')
          ground = ground.parentElement;
        const hit = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
        return {
          box: { top: box.top, left: box.left, width: box.width, height: box.height },
          ground: ground ? getComputedStyle(ground).backgroundColor : 'none',
          hitInside: element.contains(hit),
        };
      });
      assert.equal(page_.ground, 'rgb(255, 255, 255)');
      assert.ok(page_.box.top <= 0 && page_.box.left <= 0, `covers the window: ${JSON.stringify(page_.box)}`);
      assert.ok(page_.hitInside, 'a tap in the middle lands on the page, not on a post below it');
      await page.screenshot({ path: `artifacts/missing_screen_${size.width}.png` });

      // A tap where the post was opens no thread; the back button leaves the page.
      await page.mouse.click(size.width / 2, chip.y - 20);
      await page.waitForTimeout(300);
      assert.equal(await page.getByTestId('thread.screen').count(), 0, 'the tap did not reach the post');
      await missing.getByTestId('navigation.missing_screen.back').click();
      await missing.waitFor({ state: 'detached', timeout: 5000 });
      await row.getByTestId('reaction.tada').waitFor();
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
}
