// A stored state with a wrong value deep inside must never blank the app: every start draws a
// screen (the channel screen, or the error view with its way on).
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appSuite, openApp, submitLogin } from './app.mjs';
import { putEntry, STORED_ITEM, storedOf, waitForStored } from './stored_state.mjs';

const suite = appSuite();
const DRAWN = '[data-testid="channel.screen"], [data-testid="screen_error.view"]';

async function signedIn() {
  const { context, page } = await openApp(suite);
  await submitLogin(page, 'demo');
  await page.getByTestId('channel.screen').waitFor({ timeout: 20000 });
  // the state is written behind a short delay
  await waitForStored(page, (state) =>
    Boolean(state?.entities?.channels?.currentChannelId && state.entities.users?.currentUserId),
  );
  return { context, page };
}

/** Rewrites the stored state with `spoil(state)`, stored back as one item. */
async function spoilStoredState(page, spoil) {
  const { state } = await storedOf(page);
  spoil(state);
  await page.evaluate(putEntry, [STORED_ITEM, JSON.stringify(state)]);
}

/** Reloads the page and waits for a drawn screen. */
async function reloadAndExpectDrawn(page, label) {
  await page.reload();
  await page.locator(DRAWN).first().waitFor({ timeout: 20000 });
  const text = await page.evaluate(() => document.body.innerText.trim());
  assert.ok(text.length > 0, `${label}: the page is blank`);
}

const SPOILERS = [
  [
    "a channel's display_name stored as a record",
    (state) => {
      const channels = state.entities.channels;
      channels.channels[channels.currentChannelId].display_name = { text: 'not a name' };
    },
  ],
  [
    "a null in place of the signed-in user's profile",
    (state) => {
      state.entities.users.profiles[state.entities.users.currentUserId] = null;
    },
  ],
];

for (const [index, [label, spoil]] of SPOILERS.entries()) {
  test(`${label}: every start draws a screen, never a blank page`, async () => {
    const { context, page } = await signedIn();
    for (let start = 1; start <= 5; start += 1) {
      // the spoiled value is put back before each start, as a state that breaks every start would be
      await spoilStoredState(page, spoil);
      await reloadAndExpectDrawn(page, `${label}, start ${start}`);
    }
    await page.screenshot({ path: `artifacts/broken_state_${index}.png` });
    await context.close();
  });
}
