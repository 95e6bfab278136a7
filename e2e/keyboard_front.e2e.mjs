// The keyboard and the screen in front, in Chromium: a modal (the channel info), a screen pushed on
// its stack (the pinned messages), a sheet (the post options, opened by the keyboard's long press)
// and a dialog (the clock of the display settings) each take the focus as they open, keep Tab
// inside them, leave what is behind them inert, and close on Escape with the focus back on the
// control that opened them. The composer comes right after the header, and a focused field shows
// its focus ring.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appSuite, openSignedIn } from './app.mjs';
import { sendPost } from './post_steps.mjs';
import { SIZES } from './sizes.mjs';
import { waitForStill } from './still.mjs';

const suite = appSuite();

/** The test id of the focused element, or of the nearest element around it that has one. */
function focusedId(page) {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return null;
    return element.closest('[data-testid]')?.getAttribute('data-testid') ?? element.tagName;
  });
}

/** Waits until the element with this test id has the focus (it goes back after a frame). */
async function focusReturnsTo(page, testId, what) {
  await page
    .waitForFunction((id) => document.activeElement?.getAttribute('data-testid') === id, testId, {
      timeout: 20000,
      polling: 'raf',
    })
    .catch(() => undefined);
  assert.equal(await focusedId(page), testId, what);
}

/** Waits until the focus is inside the element matched by `selector`. */
async function focusMovesInto(page, selector, what) {
  await page
    .waitForFunction(
      (css) => Boolean(document.querySelector(css)?.contains(document.activeElement)),
      selector,
      {
        timeout: 20000,
        polling: 'raf',
      },
    )
    .catch(() => undefined);
  const inside = await page.evaluate(
    (css) => Boolean(document.querySelector(css)?.contains(document.activeElement)),
    selector,
  );
  assert.ok(inside, `${what}: the focus moves into it (it is on ${await focusedId(page)})`);
}

/** Presses Tab `count` times; every stop that is not inside `selector` is a fault. */
async function tabStaysInside(page, selector, count, what) {
  const outside = [];
  let stops = 0;
  for (let press = 0; press < count; press++) {
    await page.keyboard.press('Tab');
    const where = await page.evaluate((css) => {
      const element = document.activeElement;
      if (!element || element === document.body) return null;
      return {
        inside: Boolean(document.querySelector(css)?.contains(element)),
        id: element.closest('[data-testid]')?.getAttribute('data-testid') ?? element.tagName,
      };
    }, selector);
    if (!where) continue;
    stops += 1;
    if (!where.inside) outside.push(where.id);
  }
  assert.ok(stops > 0, `${what}: Tab finds something to stop at`);
  assert.deepEqual(outside, [], `${what}: Tab stops only inside it`);
}

/** Whether the element with this test id is inside an inert part of the page. */
function isInert(page, testId) {
  return page.evaluate(
    (id) => Boolean(document.querySelector(`[data-testid="${id}"]`)?.closest('[inert]')),
    testId,
  );
}

/**
 * The opener has the focus; `press` opens the screen in front (matched by `front`). Checks the
 * focus moving in, Tab staying inside, the opener behind it inert, then Escape closing it (`closed`
 * says when it has) and the focus coming back to the opener.
 */
async function screenInFront(page, { what, opener, press, front, closed, screenshot }) {
  await page.getByTestId(opener).focus();
  assert.equal(await focusedId(page), opener, `${what}: its opener has the focus`);
  await press();
  await page.locator(front).first().waitFor({ timeout: 20000 });
  await focusMovesInto(page, front, what);
  await tabStaysInside(page, front, 12, what);
  assert.equal(await isInert(page, opener), true, `${what}: what is behind it is inert`);
  if (screenshot) await screenshot();
  await page.keyboard.press('Escape');
  await closed();
  await focusReturnsTo(page, opener, `${what}: Escape closes it and gives the focus back to its opener`);
  assert.equal(await isInert(page, opener), false, `${what}: what was behind it is in reach again`);
}

test('a modal, a pushed screen, a sheet and a dialog hold the focus and give it back on Escape', async () => {
  const { context, page, errors } = await openSignedIn(suite, { waitFor: 'post_input' });
  try {
    const shots = [];
    const shoot = (name) => async () => {
      for (const size of SIZES) {
        await page.setViewportSize(size);
        await waitForStill(page);
        const path = `artifacts/keyboard_front_${name}_${size.name}.png`;
        await page.screenshot({ path });
        shots.push(path);
      }
      await page.setViewportSize(SIZES[0]);
      await waitForStill(page);
    };
    await waitForStill(page);

    // A modal: the channel info, from the channel's title.
    const info = '[data-testid="navigation.screen.ChannelInfo"]';
    await page.getByTestId('channel.title.button').focus();
    await page.keyboard.press('Enter');
    await page.locator(info).waitFor({ timeout: 20000 });
    await focusMovesInto(page, info, 'the channel info');
    await tabStaysInside(page, info, 12, 'the channel info');
    assert.equal(await isInert(page, 'channel.title.button'), true, 'the channel behind the info is inert');
    assert.equal(await isInert(page, 'post_input'), true, 'the composer behind the info is inert');

    // A screen pushed on the modal's stack, from one of the info's rows.
    await screenInFront(page, {
      what: 'the pinned messages pushed over the info',
      opener: 'channel_info.pinned_messages',
      press: () => page.keyboard.press('Enter'),
      front: '[data-testid^="navigation.screen.PinnedPosts"]',
      closed: () =>
        page.locator('[data-testid^="navigation.screen.PinnedPosts"]').waitFor({ state: 'detached' }),
      screenshot: shoot('pushed'),
    });

    // Escape closes the info too, and the focus is back on the title.
    await page.keyboard.press('Escape');
    await page.locator(info).waitFor({ state: 'detached', timeout: 20000 });
    await focusReturnsTo(page, 'channel.title.button', 'closing the info gives the focus back to the title');

    // A sheet: the post options, from the focused post by the keyboard's long press.
    const { post } = await sendPost(page, suite.server, `Keyboard sheet ${Date.now()}`);
    const postId = await post.getAttribute('data-testid');
    for (const [key, shot] of [
      ['ContextMenu', shoot('sheet')],
      ['Shift+F10', undefined],
    ]) {
      await post.scrollIntoViewIfNeeded();
      await screenInFront(page, {
        what: `the post options opened with ${key}`,
        opener: postId,
        press: () => page.keyboard.press(key),
        front: '[data-testid="navigation.screen.PostOptions"]',
        closed: () => page.getByTestId('slide_up_panel').waitFor({ state: 'detached', timeout: 20000 }),
        screenshot: shot,
      });
    }

    // A dialog: the clock of the display settings, in the settings modal opened from the right menu.
    await page.getByTestId('sidebar.settings.button').click();
    await page.getByTestId('settings_sidebar.settings.action').click();
    await page.getByTestId('settings.screen').waitFor({ timeout: 20000 });
    await page.getByTestId('settings.display.action').click();
    await page.getByTestId('display_settings.screen').waitFor({ timeout: 20000 });
    await screenInFront(page, {
      what: 'the clock dialog',
      opener: 'display_settings.clock.action',
      press: () => page.keyboard.press('Enter'),
      front: '[data-testid="clock_display_settings.dialog"]',
      closed: () => page.getByTestId('clock_display_settings.dialog').waitFor({ state: 'detached' }),
      screenshot: shoot('dialog'),
    });
    assert.deepEqual(errors, []);
    assert.equal(shots.length, 6);
  } finally {
    await context.close();
  }
});

test('Tab reaches the composer right after the header, and the focused field shows its ring', async () => {
  const { context, page, errors } = await openSignedIn(suite, { waitFor: 'post_input' });
  try {
    for (let index = 0; index < 4; index++) {
      await sendPost(page, suite.server, `Keyboard filler ${index} ${Date.now()}`);
    }
    await page.getByTestId('post_input').blur();
    await page.getByTestId('sidebar.settings.button').focus();
    const stops = [];
    for (let press = 0; press < 6 && stops.at(-1) !== 'post_input'; press++) {
      await page.keyboard.press('Tab');
      stops.push(await focusedId(page));
    }
    assert.equal(
      stops.at(-1),
      'post_input',
      `the composer comes soon after the header: ${stops.join(' / ')}`,
    );
    assert.equal(
      stops.some((id) => id?.startsWith('post.')),
      false,
      `no post comes before the composer: ${stops.join(' / ')}`,
    );
    const ring = await page.getByTestId('post_input').evaluate((field) => ({
      style: getComputedStyle(field).outlineStyle,
      width: getComputedStyle(field).outlineWidth,
    }));
    assert.notEqual(ring.style, 'none', 'the focused field draws a focus ring');
    assert.ok(parseFloat(ring.width) > 0, `the ring has a width: ${ring.width}`);
    for (const size of SIZES) {
      await page.setViewportSize(size);
      await waitForStill(page);
      await page.screenshot({ path: `artifacts/keyboard_front_composer_${size.name}.png` });
    }
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});
