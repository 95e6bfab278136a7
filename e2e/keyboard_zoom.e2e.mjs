// Keyboard and zoom in Chromium: the side menus take the focus when they open and give it back to
// their button when they close, a walk with Tab through sign-in, a channel, the drawer and a thread
// never lands on something hidden, and the page lets itself be zoomed with the composer and the top
// bar still laid out at 200 %.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appSuite, openApp, openSignedIn, submitLogin } from './app.mjs';
import { longPress } from './post_steps.mjs';
import { waitForStill } from './still.mjs';

const suite = appSuite();

/** What has the focus, and whether a sighted user could see it there. */
function focusState(page) {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body || element === document.documentElement) return null;
    const box = element.getBoundingClientRect();
    const onScreen =
      box.width > 0 &&
      box.height > 0 &&
      box.right > 0 &&
      box.bottom > 0 &&
      box.left < window.innerWidth &&
      box.top < window.innerHeight;
    const drawn = element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    const shut = element.closest('[inert], [aria-hidden="true"]');
    // Something laid over it (a closed menu's content under the page, a covered screen): no point
    // of it (its middle, or near a corner) is the topmost thing drawn there.
    const points = [
      [0.5, 0.5],
      [0.1, 0.1],
      [0.9, 0.1],
      [0.1, 0.9],
      [0.9, 0.9],
    ];
    const covered = points.every(([fx, fy]) => {
      const x = Math.min(Math.max(box.left + box.width * fx, 0), window.innerWidth - 1);
      const y = Math.min(Math.max(box.top + box.height * fy, 0), window.innerHeight - 1);
      const top = document.elementFromPoint(x, y);
      return !top || !(element.contains(top) || top.contains(element));
    });
    function coverer() {
      const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      const owner = top?.closest('[data-testid]');
      return owner ? owner.getAttribute('data-testid') : String(top?.tagName);
    }
    const name =
      element.getAttribute('data-testid') ||
      element.getAttribute('aria-label') ||
      `${element.tagName.toLowerCase()} "${(element.textContent || '').trim().slice(0, 30)}"`;
    const problems = [
      !onScreen && 'off screen',
      !drawn && 'not drawn',
      shut && 'inside an inert or aria-hidden part',
      onScreen && covered && `covered by ${coverer()}`,
    ].filter(Boolean);
    return { name, problems };
  });
}

/** Presses Tab `count` times and returns every stop where the focus was somewhere hidden. */
async function tabWalk(page, where, count) {
  const faults = [];
  const stops = [];
  for (let press = 0; press < count; press++) {
    await page.keyboard.press('Tab');
    const state = await focusState(page);
    if (!state) continue;
    stops.push(state.name);
    if (state.problems.length) faults.push(`${where}: ${state.name} (${state.problems.join(', ')})`);
  }
  return { faults, stops };
}

async function focusedTestId(page) {
  return page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
}

async function focusInside(page, testId) {
  return page.evaluate(
    (id) => Boolean(document.querySelector(`[data-testid="${id}"]`)?.contains(document.activeElement)),
    testId,
  );
}

/** Sends a message and opens its thread through the post options' Reply. */
async function openThread(page) {
  const message = `Keyboard thread ${Date.now()}`;
  await page.getByTestId('post_input').fill(message);
  await page.getByTestId('send_button').click();
  const post = page.getByTestId('post_body.markdown').filter({ hasText: message }).last();
  await post.waitFor({ timeout: 20000 });
  await waitForStill(page);
  // The walk before may have scrolled the list up, away from the new post.
  await post.scrollIntoViewIfNeeded();
  await longPress(page, post);
  await page.getByTestId('post.options.reply.button').waitFor({ timeout: 20000 });
  await waitForStill(page);
  await page.getByTestId('post.options.reply.button').click();
  await page.getByTestId('thread.screen').waitFor({ timeout: 20000 });
  await page.getByTestId('slide_up_panel').waitFor({ state: 'detached', timeout: 20000 });
}

/**
 * Waits until a side menu has taken the focus and slid in all the way to its edge of the window
 * (over 200 ms, longer on a busy machine); the assertions after it say what is still wrong.
 */
async function menuSlidIn(page, menu) {
  await page
    .waitForFunction(
      (id) => {
        const open = document.querySelector(`[data-testid="${id}"]`);
        if (!open || open.hasAttribute('inert') || !open.contains(document.activeElement)) return false;
        const box = open.getBoundingClientRect();
        return id.endsWith('.left') ? box.left === 0 : Math.abs(box.right - innerWidth) < 1;
      },
      menu,
      { timeout: 20000, polling: 'raf' },
    )
    .catch(() => undefined);
}

/** Waits until a closed side menu has slid out and is hidden. */
async function menuSlidOut(page, menu) {
  await page.waitForFunction(
    (id) => {
      const closed = document.querySelector(`[data-testid="${id}"]`);
      return Boolean(closed?.hasAttribute('inert')) && getComputedStyle(closed).visibility === 'hidden';
    },
    menu,
    { timeout: 20000, polling: 'raf' },
  );
}

test('a side menu opened from the keyboard holds the focus and gives it back to its button', async () => {
  const { context, page, errors } = await openSignedIn(suite, { waitFor: 'post_input' });
  try {
    await waitForStill(page);
    const menus = [
      ['left', 'channel_drawer.button', 'channels_list'],
      ['right', 'sidebar.settings.button', 'settings_sidebar'],
    ];
    for (const [side, button, content] of menus) {
      const menu = `navigation.side_menu.${side}`;
      assert.equal(
        await page.getByTestId(menu).getAttribute('inert'),
        '',
        `the closed ${side} menu is inert`,
      );
      await page.getByTestId(button).focus();
      await page.keyboard.press('Enter');
      await page.getByTestId(content).waitFor({ timeout: 20000 });
      await menuSlidIn(page, menu);
      assert.equal(await page.getByTestId(menu).getAttribute('inert'), null);
      assert.equal(await focusInside(page, menu), true, `the open ${side} menu has the focus`);
      // Tab stays within what is on screen: the menu and its dimmed area, never the page behind.
      const { faults, stops } = await tabWalk(page, `${side} menu`, 8);
      assert.deepEqual(faults, []);
      assert.equal(stops.includes(button), false, 'the page behind the open menu is out of reach');
      await page.keyboard.press('Escape');
      await page.waitForFunction(
        (id) => document.querySelector(`[data-testid="${id}"]`)?.hasAttribute('inert'),
        menu,
      );
      // The focus goes back once the frame that starts the slide out is drawn.
      await page
        .waitForFunction((id) => document.activeElement?.getAttribute('data-testid') === id, button, {
          timeout: 20000,
          polling: 'raf',
        })
        .catch(() => undefined);
      assert.equal(await focusedTestId(page), button, `closing the ${side} menu gives the focus back`);
      await waitForStill(page);
    }
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

test('a walk with Tab through sign-in, a channel, the drawer and a thread never lands on a hidden element', async () => {
  const { context, page, errors } = await openApp(suite);
  try {
    const faults = [];
    const signIn = await tabWalk(page, 'sign-in', 10);
    faults.push(...signIn.faults);
    assert.ok(signIn.stops.includes('login.username.input'), 'Tab reaches the username field');
    await submitLogin(page, 'demo');
    await page.getByTestId('post_input').waitFor({ timeout: 20000 });
    await waitForStill(page);

    // Every post holds a few stops; the composer comes after them.
    const channel = await tabWalk(page, 'channel', 150);
    faults.push(...channel.faults);
    assert.ok(channel.stops.includes('channel_drawer.button'), 'Tab reaches the drawer button');
    assert.ok(channel.stops.includes('post_input'), `Tab reaches the composer: ${channel.stops.join(' / ')}`);

    await page.getByTestId('channel_drawer.button').focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('channels_list').waitFor({ timeout: 20000 });
    await menuSlidIn(page, 'navigation.side_menu.left');
    const drawer = await tabWalk(page, 'drawer', 30);
    faults.push(...drawer.faults);
    await page.keyboard.press('Escape');
    await menuSlidOut(page, 'navigation.side_menu.left');

    await openThread(page);
    const thread = await tabWalk(page, 'thread', 30);
    faults.push(...thread.faults);
    assert.ok(thread.stops.length > 0, 'Tab reaches the thread');

    assert.deepEqual(faults, []);
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

test('the page may be zoomed, and the composer and the top bar lay out at 200 %', async () => {
  const { context, page, errors } = await openSignedIn(suite, { waitFor: 'post_input' });
  try {
    const viewport = await page.evaluate(
      () => document.querySelector('meta[name="viewport"]')?.content ?? '',
    );
    const parts = viewport.split(',').map((part) => part.trim());
    assert.ok(parts.includes('width=device-width') && parts.includes('initial-scale=1'), viewport);
    assert.equal(/maximum-scale|user-scalable\s*=\s*(no|0)/.test(viewport), false, viewport);

    // 200 % of a 412 × 915 phone: half as many CSS pixels, each drawn twice as large.
    const zoomed = await suite.browser.newContext({
      viewport: { width: 206, height: 457 },
      deviceScaleFactor: 2,
    });
    const zpage = await zoomed.newPage();
    try {
      await zpage.goto(suite.server.url);
      await zpage.getByTestId('login.screen').waitFor({ timeout: 20000 });
      await submitLogin(zpage, 'demo');
      await zpage.getByTestId('post_input').waitFor({ timeout: 20000 });
      await zpage.getByTestId('post_input').fill('A draft at twice the size');
      await waitForStill(zpage);
      await zpage.screenshot({ path: 'artifacts/zoom_200_channel.png' });
      const width = 206;
      const boxes = {};
      for (const id of [
        'channel.nav_bar',
        'channel_drawer.button',
        'channel.title.button',
        'channel.search.button',
        'sidebar.settings.button',
        'post_input',
        'send_button',
      ]) {
        const box = await zpage.getByTestId(id).first().boundingBox();
        assert.ok(box, `${id} is laid out`);
        assert.ok(
          box.x >= -0.5 && box.x + box.width <= width + 0.5,
          `${id} fits the width: ${JSON.stringify(box)}`,
        );
        assert.ok(box.width > 0 && box.height > 0, `${id} has a size`);
        boxes[id] = box;
      }
      // The bar's buttons stand side by side, the title between them, nothing drawn over another.
      const row = [
        'channel_drawer.button',
        'channel.title.button',
        'channel.search.button',
        'sidebar.settings.button',
      ];
      for (let index = 1; index < row.length; index++) {
        const before = boxes[row[index - 1]];
        const after = boxes[row[index]];
        assert.ok(
          before.x + before.width <= after.x + 0.5,
          `${row[index - 1]} ends before ${row[index]} starts`,
        );
      }
      // The composer's field stands above its actions, all of them on screen.
      const field = boxes.post_input;
      const send = boxes.send_button;
      assert.ok(field.y + field.height <= send.y + 0.5, 'the actions stand below the field');
      assert.ok(send.y + send.height <= 457 + 0.5, 'the send button is on screen');
      for (const action of await zpage.locator('[data-testid^="post_draft.quick_actions."]').all()) {
        const box = await action.boundingBox();
        assert.ok(
          box && box.x >= -0.5 && box.x + box.width <= send.x + 0.5,
          'a quick action stands left of send',
        );
        assert.ok(box.y + box.height <= 457 + 0.5, 'a quick action is on screen');
      }
      // The page scrolls neither way: the layout fits the zoomed window.
      const overflow = await zpage.evaluate(() => ({
        x: document.documentElement.scrollWidth - window.innerWidth,
      }));
      assert.ok(overflow.x <= 0, `no sideways scrolling: ${JSON.stringify(overflow)}`);
    } finally {
      await zoomed.close();
    }
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});
