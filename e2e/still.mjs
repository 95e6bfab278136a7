// Waits for the page to come to rest: what a test means before it looks at a screen that has just
// slid in, sprung into place, faded in or been laid out anew for another window size.
import { SIZES } from './sizes.mjs';

/**
 * Waits until nothing drawn moves: the fonts are loaded, every picture is decoded, and the box and
 * opacity of every element matching `selector` (by default every element with a test id) stay the
 * same over `frames` frames in a row. An element under an endless animation (a spinner) is left
 * out, as it never rests. A transition of the browser's must have ended too; a slide, a spring or a
 * fade driven frame by frame ends when the boxes stop changing.
 *
 * Reading every box and opacity costs a few milliseconds a frame on a full screen, so they are
 * read only on a frame after something that can move them: a change to the document (a node, an
 * attribute, a style, a text), a scroll, a resize, a font or picture that loaded, focus, pointer or
 * input. A frame with none of these draws the same boxes as the one before; the boxes are read
 * again on the last frame all the same, before the page is taken to be at rest.
 */
export async function waitForStill(page, { selector = '[data-testid]', frames = 4, timeout = 20000 } = {}) {
  await page.evaluate(() => {
    window.__stillWait?.stop();
    window.__stillWait = undefined;
    return document.fonts.ready.then(() => undefined);
  });
  const handle = await page.waitForFunction(
    ({ selector, frames }) => {
      const watch = () => {
        const rest = { shape: undefined, frames: 0, changed: true };
        const mark = () => {
          rest.changed = true;
        };
        const observer = new MutationObserver(mark);
        observer.observe(document.documentElement, {
          subtree: true,
          childList: true,
          attributes: true,
          characterData: true,
        });
        const events = ['scroll', 'resize', 'load', 'error', 'focusin', 'focusout', 'input'];
        const pointer = ['pointerover', 'pointerout', 'pointerdown', 'pointerup'];
        for (const name of [...events, ...pointer]) window.addEventListener(name, mark, true);
        document.fonts.addEventListener('loadingdone', mark);
        window.visualViewport?.addEventListener('resize', mark);
        rest.stop = () => {
          observer.disconnect();
          for (const name of [...events, ...pointer]) window.removeEventListener(name, mark, true);
          document.fonts.removeEventListener('loadingdone', mark);
          window.visualViewport?.removeEventListener('resize', mark);
        };
        rest.takeChanges = () => {
          if (observer.takeRecords().length > 0) rest.changed = true;
          const changed = rest.changed;
          rest.changed = false;
          return changed;
        };
        return rest;
      };
      const rest = (window.__stillWait ??= watch());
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
      const shapeNow = () => {
        let shape = '';
        for (const element of document.querySelectorAll(selector)) {
          if (endless.length > 0 && endless.some((target) => target.contains(element))) continue;
          const box = element.getBoundingClientRect();
          shape += `${box.x},${box.y},${box.width},${box.height},${getComputedStyle(element).opacity};`;
        }
        return shape;
      };
      if (moving || !pictures || document.fonts.status === 'loading') {
        rest.shape = undefined;
        rest.frames = 0;
        return false;
      }
      let read = false;
      if (rest.takeChanges() || rest.shape === undefined) {
        const shape = shapeNow();
        read = true;
        if (shape !== rest.shape) {
          rest.shape = shape;
          rest.frames = 0;
          return false;
        }
      }
      rest.frames += 1;
      if (rest.frames < frames) return false;
      // nothing said the boxes moved since they were last read: read them once more to be sure
      if (!read) {
        const shape = shapeNow();
        if (shape !== rest.shape) {
          rest.shape = shape;
          rest.frames = 0;
          return false;
        }
      }
      rest.stop();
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
