/*
 * Signs in at each size, searches for "harbour", opens the first result in the permalink card, and
 * leaves screenshots and console output to read. It asserts nothing about what it prints, so a
 * test fails only when a step throws or a wait times out. The steps build on each other: the card
 * exists only after a result is tapped, and the last dump reads the card's DOM nodes and the React
 * fibers behind them.
 */
import { test } from 'node:test';
import { appSuite, openSignedIn } from './app.mjs';
import { SIZES } from './sizes.mjs';
import { waitForStill } from './still.mjs';

const suite = appSuite();

for (const size of SIZES) {
  test(`explore ${size.name}`, async () => {
    const { context, page } = await openSignedIn(suite);
    await page.setViewportSize({ width: size.width, height: size.height });
    await page.getByTestId('channel.search.button').click();
    await page.getByTestId('search.screen').waitFor({ timeout: 20000 });
    const input = page.getByTestId('search.screen').getByTestId('search.bar.input');
    await input.click();
    await page.keyboard.type('harbour');
    await page.keyboard.press('Enter');
    await page.getByTestId(/^search\.result\./).first().waitFor({ timeout: 20000 });
    await waitForStill(page);
    await page.waitForTimeout(1500);
    await page.screenshot({ path: `artifacts/n5d/search_${size.name}.png` });
    // Keeps elements whose content exceeds their box by more than 5 pixels: in a 600-pixel box,
    // 606 is listed and 605 is not. Those with visible overflow are dropped, as they do not
    // scroll.
    console.log('scroll', await page.evaluate(() => [...document.querySelectorAll('[data-testid="search.screen"] *')].filter((n) => n.scrollHeight > n.clientHeight + 5 && getComputedStyle(n).overflowY !== 'visible').map((n) => [n.dataset.testid, n.scrollTop, n.scrollHeight, n.clientHeight])));
    await page.getByTestId(/^search\.result\./).first().getByTestId(/^post_body/).first().click();
    await page.getByTestId('permalink.card').waitFor({ timeout: 20000 });
    await waitForStill(page);
    await page.screenshot({ path: `artifacts/n5d/permalink_${size.name}.png` });
    // The pattern drops test ids with anything but lowercase letters and digits after "post.",
    // which the prefix selector lets through.
    console.log(await page.evaluate(() => [...document.querySelectorAll('[data-testid="permalink.card"] [data-testid^="post."]')].filter((n) => /^post\.[a-z0-9]+$/.test(n.dataset.testid)).map((n) => n.dataset.testid + ' ' + getComputedStyle(n).backgroundColor + ' ' + n.innerText.slice(0, 30))));
    console.log(await page.evaluate(() => {
      const card = document.querySelector('[data-testid="permalink.card"]');
      // React DOM ends this key with a random suffix, so it is found by prefix.
      const key = Object.keys(card).find((k) => k.startsWith('__reactFiber'));
      let fiber = card[key];
      const out = [];
      while (fiber) {
        const p = fiber.memoizedProps;
        if (p && ('focusedPostId' in p || 'highlightPostId' in p)) out.push(JSON.stringify({ f: p.focusedPostId, h: p.highlightPostId, ids: p.postIds?.slice?.(0, 5) }));
        // Climbs to the root, so every ancestor carrying either prop is recorded, innermost first.
        fiber = fiber.return;
      }
      const list = card.querySelector('[data-testid^="post."]');
      let f2 = list[Object.keys(list).find((k) => k.startsWith('__reactFiber'))];
      while (f2) {
        const p = f2.memoizedProps;
        // Stops at the nearest ancestor with the prop, unlike the walk above.
        if (p && 'highlightPostId' in p) { out.push('list ' + p.highlightPostId + ' ' + JSON.stringify(p.postIds?.slice?.(0,5))); break; }
        f2 = f2.return;
      }
      for (const el of card.querySelectorAll('[data-testid^="post."]')) {
        if (!/^post\.[a-z0-9]+$/.test(el.dataset.testid)) continue;
        let f3 = el[Object.keys(el).find((k) => k.startsWith('__reactFiber'))];
        while (f3) {
          const p = f3.memoizedProps;
          // A style function is called unpressed to get the resting style.
          if (p && p.testID && p.testID === el.dataset.testid && p.style) { out.push('touch style ' + JSON.stringify(typeof p.style === 'function' ? p.style({ pressed: false }) : p.style)); }
          if (p && 'postId' in p) { out.push(el.dataset.testid + ' highlight=' + p.highlight + ' search=' + p.isSearchResult + ' cls=' + el.className + ' style=' + el.getAttribute('style')); break; }
          f3 = f3.return;
        }
      }
      return out;
    }));
    await context.close();
  });
}
