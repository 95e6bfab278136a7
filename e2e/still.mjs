// Waits for the page to come to rest: what a test means before it looks at a screen that has just
// slid in, sprung into place, faded in or been laid out anew for another window size.
import { SIZES } from './sizes.mjs';

/**
 * Waits until nothing drawn moves: the fonts are loaded, every picture is decoded, and the box and
 * opacity of every element matching `selector` (by default every element with a test id) stay the
 * same over `frames` frames in a row. An element under an endless animation (a spinner) is left
 * out, as it never rests. A transition of the browser's must have ended too; a slide, a spring or a
 * fade driven frame by frame ends when the boxes stop changing.
 */
export async function waitForStill(page, { selector = '[data-testid]', frames = 4, timeout = 20000 } = {}) {
  await page.evaluate(() => {
    window.__stillWait = undefined;
    return document.fonts.ready.then(() => undefined);
  });
  const handle = await page.waitForFunction(
    ({ selector, frames }) => {
      const animations = document.getAnimations();
      const endless = animations
        .filter((animation) => animation.effect?.getTiming().iterations === Infinity)
        .map((animation) => animation.effect.target)
        .filter(Boolean);
      // A style transition or a finite animation of the browser still running.
      const moving = animations.some(
        (animation) =>
          animation.playState === 'running' && animation.effect?.getTiming().iterations !== Infinity,
      );
      const pictures = [...document.images].every((image) => image.complete || image.loading === 'lazy');
      let shape = '';
      for (const element of document.querySelectorAll(selector)) {
        if (endless.some((target) => target.contains(element))) continue;
        const box = element.getBoundingClientRect();
        shape += `${box.x},${box.y},${box.width},${box.height},${getComputedStyle(element).opacity};`;
      }
      const rest = (window.__stillWait ??= { shape: '', frames: 0 });
      if (moving || !pictures || rest.shape !== shape) {
        rest.shape = shape;
        rest.frames = 0;
        return false;
      }
      rest.frames += 1;
      if (rest.frames < frames) return false;
      window.__stillWait = undefined;
      return true;
    },
    { selector, frames },
    { polling: 'raf', timeout },
  );
  await handle.dispose();
}

/**
 * Screenshots of the page at both sizes (`artifacts/<name>_<size>.png`), each once the page has
 * come to rest at that size, and back at the phone's size after.
 */
export async function shoot(page, name) {
  for (const size of SIZES) {
    await page.setViewportSize({ width: size.width, height: size.height });
    await waitForStill(page);
    await page.screenshot({ path: `artifacts/${name}_${size.name}.png` });
  }
  await page.setViewportSize({ width: SIZES[0].width, height: SIZES[0].height });
  await waitForStill(page);
}
