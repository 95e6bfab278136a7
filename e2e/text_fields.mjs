// The walk over the text fields of the app shared by the text_fields_*.e2e.mjs files: each field is
// tapped (a touch screen) or clicked (a mouse) as a user does, then typed into with the keyboard,
// and must then have the focus and hold what was typed. Each file runs its walk at both window
// sizes with both kinds of pointer.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp } from './app.mjs';
import { pressUntil } from './settings_steps.mjs';
import { SIZES } from './sizes.mjs';
import { waitForStill } from './still.mjs';

/** The two ways of pressing: a finger on a touch screen, a mouse. */
export const POINTERS = [
  { name: 'touch', context: { hasTouch: true } },
  { name: 'mouse', context: {} },
];

/**
 * One walk of the fields with a pointer at a window size: `press(locator)` taps or clicks,
 * `open(button, id)` and `leave(screen)` go to a screen and back, `typeInto(field, text, where)`
 * presses the field and types, noting a field that lost the focus
 * or the text in `faults`; `on(otherPage)` walks on in another page of the context (its page errors
 * are faults too).
 */
export function fieldWalk(page, pointer, found = { faults: [], typed: [] }) {
  const { faults, typed } = found;
  // Two taps on one spot in quick succession are a double tap, which the browser takes for itself
  // (a field tapped so swallows the keys): as a finger would, each tap lands away from the last.
  let lastTap = null;
  const press = async (locator) => {
    await locator.scrollIntoViewIfNeeded();
    if (pointer.name !== 'touch') {
      await locator.click();
      return;
    }
    const box = await locator.boundingBox();
    const y = box.height / 2;
    const spots = [box.width / 2, Math.min(12, box.width / 2), Math.max(box.width - 12, box.width / 2)];
    const x =
      spots.find((at) => !lastTap || Math.hypot(box.x + at - lastTap.x, box.y + y - lastTap.y) > 40) ??
      spots[0];
    lastTap = { x: box.x + x, y: box.y + y };
    await locator.tap({ position: { x, y } });
  };
  const typeInto = async (field, text, where) => {
    await press(field);
    await page.keyboard.type(text);
    // a blur that comes late (after a scroll or an animation of the form) counts as well
    await waitForStill(page);
    const { value, focused } = await field.evaluate((element) => ({
      value: element.value,
      focused: document.activeElement === element,
    }));
    typed.push(where);
    if (!focused || !value.includes(text)) {
      faults.push(`${where}: ${focused ? 'focused' : 'not focused'}, holds ${JSON.stringify(value)}`);
    }
  };
  /** Presses `button` until `target` shows (header buttons ignore presses for a moment). */
  const pressTill = (button, target) => pressUntil({ click: () => press(button) }, target);
  /** Presses `button` and waits for the screen of the test id `id` to show and come to rest. */
  const open = async (button, id) => {
    await press(button);
    const screen = page.getByTestId(id);
    await screen.waitFor({ timeout: 20000 });
    await waitForStill(page);
    return screen;
  };
  /** Leaves `screen` by the back key (Escape) and waits for it to go. */
  const leave = async (screen) => {
    await page.keyboard.press('Escape');
    await screen.waitFor({ state: 'detached', timeout: 20000 });
    await waitForStill(page);
  };
  const on = (other) => {
    other.on('pageerror', (error) => faults.push(`page error: ${error.message}`));
    return fieldWalk(other, pointer, found);
  };
  return { faults, typed, press, pressTill, typeInto, open, leave, on };
}

/**
 * The tests of one file: `walk({ page, context, walk, suite, size, pointer })` for each window size
 * and pointer, in a fresh context of that size (with touch for the touch pointer) opened on the
 * login. Each test fails on a field that lost its text or focus, on a page error, and when fewer
 * fields than `fields` were typed into.
 */
export function fieldTests(suite, title, fields, walk) {
  for (const size of SIZES) {
    for (const pointer of POINTERS) {
      test(`${title}: each field takes a ${pointer.name === 'touch' ? 'tap' : 'click'} and the keys typed (${size.width} × ${size.height})`, async () => {
        const { context, page, errors } = await openApp(suite, {
          viewport: { width: size.width, height: size.height },
          ...pointer.context,
        });
        try {
          const steps = fieldWalk(page, pointer);
          try {
            await walk({ page, context, suite, size, pointer, ...steps });
          } catch (error) {
            // a field that dropped its text may stop the walk further on: the field is the news
            if (steps.faults.length > 0) error.message = `${steps.faults.join('; ')}\n${error.message}`;
            throw error;
          }
          assert.deepEqual(steps.faults, []);
          assert.equal(steps.typed.length, fields, steps.typed.join(', '));
          assert.deepEqual(errors, []);
        } finally {
          await context.close();
        }
      });
    }
  }
}
