// A stored state with a wrong value deep inside must never blank the app: every start draws a
// screen (the channel screen, or the error view with its way on).
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appSuite, openApp, submitLogin } from './app.mjs';

const suite = appSuite();
const STORED_STATE = 'kv:default:persist:root';
const DRAWN = '[data-testid="channel.screen"], [data-testid="screen_error.view"]';

async function signedIn() {
  const { context, page, errors } = await openApp(suite);
  await submitLogin(page, 'demo');
  await page.getByTestId('channel.screen').waitFor({ timeout: 20000 });
  // the state is written behind a short delay
  await page.waitForFunction(
    (key) => {
      const text = localStorage.getItem(key);
      if (!text) return false;
      const entities = JSON.parse(text).entities;
      return Boolean(entities?.channels?.currentChannelId && entities.users?.currentUserId);
    },
    STORED_STATE,
    { timeout: 10000 },
  );
  return { context, page, errors };
}

/** Rewrites the stored state in the page with `spoil(state)` (run in the page). */
async function spoilStoredState(page, spoil) {
  await page.evaluate(
    ({ key, source }) => {
      const state = JSON.parse(localStorage.getItem(key));
      new Function('state', source)(state);
      localStorage.setItem(key, JSON.stringify(state));
    },
    { key: STORED_STATE, source: spoil },
  );
}

/** Reloads the page and waits for a drawn screen; tells which one it was. */
async function reloadAndExpectDrawn(page, label) {
  await page.reload();
  await page.locator(DRAWN).first().waitFor({ timeout: 20000 });
  const text = await page.evaluate(() => document.body.innerText.trim());
  assert.ok(text.length > 0, `${label}: the page is blank`);
  return (await page.getByTestId('screen_error.view').count()) > 0 ? 'error view' : 'channel';
}

const SPOILERS = [
  [
    "a channel's display_name stored as a record",
    `const channels = state.entities.channels;
     channels.channels[channels.currentChannelId].display_name = { text: 'not a name' };`,
  ],
  [
    "a null in place of the signed-in user's profile",
    `state.entities.users.profiles[state.entities.users.currentUserId] = null;`,
  ],
];

for (const [label, spoil] of SPOILERS) {
  test(`${label}: every start draws a screen, never a blank page`, async () => {
    const { context, page } = await signedIn();
    const seen = [];
    for (let start = 0; start < 5; start += 1) {
      // the spoiled value is put back before each start, as a state that breaks every start would be
      await spoilStoredState(page, spoil);
      seen.push(await reloadAndExpectDrawn(page, `${label}, start ${start + 1}`));
    }
    await page.screenshot({ path: `artifacts/broken_state_${SPOILERS.findIndex(([l]) => l === label)}.png` });
    assert.equal(seen.length, 5);
    await context.close();
  });
}
