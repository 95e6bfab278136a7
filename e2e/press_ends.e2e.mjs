// A press ends where it began, on a phone's touch screen: a finger that went down on a team of the
// teams list activates nothing behind the list once the list has gone, while a plain tap still
// switches team and a tap on a post still opens its thread.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appSuite, openSignedIn, openThreadOf } from './app.mjs';

const suite = appSuite();

/**
 * Records, ahead of the page's own scripts, every click the browser makes (`seen`) and the clicks
 * that reach the page's content (`reached`), by the test id of what they went to.
 */
function recordClicks() {
  const named = (event) => event.target?.closest?.('[data-testid]')?.getAttribute('data-testid') ?? '';
  window.__clicks = { seen: [], reached: [] };
  window.addEventListener('click', (event) => window.__clicks.seen.push(named(event)), { capture: true });
  document.addEventListener('click', (event) => window.__clicks.reached.push(named(event)), {
    capture: true,
  });
}

/** Signs in on a touch phone and opens the teams list of the drawer. */
async function openTeamsList() {
  const opened = await openSignedIn(suite, { context: { hasTouch: true, isMobile: true } });
  const { context, page } = opened;
  await context.addInitScript(recordClicks);
  await page.reload();
  await page.getByTestId('channel_screen').waitFor({ timeout: 20000 });
  await page.getByTestId('channel_drawer.button').tap();
  const drawer = page.getByTestId('navigation.side_menu.left');
  await drawer.getByTestId('channels_list').waitFor({ timeout: 20000 });
  await drawer.getByTestId('switch_teams.button').tap();
  await drawer.getByTestId('teams_list').waitFor({ timeout: 20000 });
  return { ...opened, drawer };
}

/** The middle of the element with this test id, once it has come to rest where it is drawn on top. */
async function restingMiddleOf(page, testId) {
  const handle = await page.waitForFunction(
    (id) => {
      const element = document.querySelector(`[data-testid="${id}"]`);
      if (!element) return null;
      const box = element.getBoundingClientRect();
      const point = { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
      const last = window.__lastMiddle;
      window.__lastMiddle = point;
      const still = last && last.x === point.x && last.y === point.y;
      return still && element.contains(document.elementFromPoint(point.x, point.y)) ? point : null;
    },
    testId,
    { timeout: 20000, polling: 'raf' },
  );
  return handle.jsonValue();
}

test('a finger down on a team, lifted after the list went, opens no post lying behind', async () => {
  const { context, page, errors } = await openTeamsList();
  try {
    const point = await restingMiddleOf(page, 'teams_list.team.plenvale-works');
    // The finger goes down on the team. (The browser's own touch turns into a long press, with no
    // click, if the drawer takes longer to close than a tap may last, so the events a tap makes
    // are sent from the page, as the browser sends them.)
    await page.evaluate(({ x, y }) => {
      const down = document.elementFromPoint(x, y);
      window.__pressed = down;
      const init = {
        bubbles: true,
        cancelable: true,
        clientX: x,
        clientY: y,
        pointerType: 'touch',
        isPrimary: true,
      };
      down.dispatchEvent(new PointerEvent('pointerdown', init));
    }, point);
    // The drawer closes under the finger (back, here): a post now lies under it.
    await page.keyboard.press('Escape');
    await page.waitForFunction(
      ({ x, y }) => Boolean(document.elementFromPoint(x, y)?.closest('[data-testid^="post."]')),
      point,
      { timeout: 20000 },
    );
    // The lift: the pointer-up goes to the team (a touch stays with what it went down on), the
    // click to what now lies under the finger.
    const clicks = await page.evaluate(({ x, y }) => {
      window.__clicks = { seen: [], reached: [] };
      const init = {
        bubbles: true,
        cancelable: true,
        clientX: x,
        clientY: y,
        pointerType: 'touch',
        isPrimary: true,
      };
      const target = window.__pressed.isConnected ? window.__pressed : document.elementFromPoint(x, y);
      target.dispatchEvent(new PointerEvent('pointerup', init));
      document.elementFromPoint(x, y).dispatchEvent(new MouseEvent('click', { ...init, detail: 1 }));
      return window.__clicks;
    }, point);
    assert.equal(clicks.seen.length, 1);
    assert.match(clicks.seen[0], /^post\./, 'the click went to the post behind');
    assert.deepEqual(clicks.reached, [], `the post took the click`);
    assert.equal(await page.getByTestId('thread.screen').count(), 0, 'no thread opened');
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

test('a plain tap still switches team, and a tap on a post still opens its thread', async () => {
  const { context, page, errors, drawer } = await openTeamsList();
  try {
    await drawer.getByTestId('teams_list.team.plenvale-works').tap();
    await page.getByTestId('channel_drawer.button').tap();
    await drawer
      .getByTestId('channel_item.display_name')
      .filter({ hasText: /^Design$/ })
      .waitFor({ timeout: 20000 });
    await page.keyboard.press('Escape');
    const root = `Tapped post ${Date.now()}`;
    suite.server.control.as('alice').post(suite.server.store.seedChannelId('plenvale-works/plenvale'), root);
    await openThreadOf(page, root);
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});
