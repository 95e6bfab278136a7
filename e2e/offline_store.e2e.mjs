// The offline copy of the store in the browser: kept in IndexedDB in parts, it
// holds more than localStorage could, survives reloads, and a save the browser
// refuses is told once and loses nothing already saved.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appSuite, openApp, submitLogin } from './app.mjs';
import { putEntry, STORED_ITEM, storedOf, waitForStored } from './stored_state.mjs';

const suite = appSuite();
/** Chromium's localStorage holds at most about this many characters per origin. */
const LOCAL_STORAGE_LIMIT = 5_234_375;
const EXTRA_PROFILES = 30_000;

const sizeOf = (entries) => entries.reduce((sum, [, text]) => sum + text.length, 0);

/**
 * Waits until the stored index is one of parts and differs from `before` (a save landed) and the
 * saved state is the signed-in one: saves are coalesced, so the one written while the login was
 * still on screen can be the newest for a moment after the channel shows.
 */
function nextSave(page, before) {
  return waitForStored(
    page,
    (state, { index }) =>
      Boolean(index?.$parts) &&
      JSON.stringify(index) !== JSON.stringify(before) &&
      Boolean(state?.entities?.users?.currentUserId),
    20000,
  );
}

async function signIn(suite) {
  const opened = await openApp(suite);
  await submitLogin(opened.page, 'demo');
  await opened.page.getByTestId('channel_screen').waitFor({ timeout: 20000 });
  return opened;
}

test('a state larger than localStorage can hold saves and restores across reloads', async () => {
  const { page, errors, context } = await signIn(suite);
  const first = await nextSave(page, null);
  assert.equal(
    await page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('kv:')).length),
    0,
    'nothing is kept in localStorage',
  );

  // An earlier version's single item, grown past localStorage's limit by many profiles.
  const grown = structuredClone(first.state);
  grown.entities.users.profiles ??= {};
  for (let index = 0; index < EXTRA_PROFILES; index++) {
    const id = `extra${String(index).padStart(21, '0')}`;
    grown.entities.users.profiles[id] = {
      id,
      username: `extra.user.${index}`,
      first_name: 'Extra',
      last_name: `User ${index}`,
      nickname: '',
      email: `extra.user.${index}@example.com`,
      position: 'a long enough position to make each profile take its room in the store',
      roles: 'system_user',
      locale: 'en',
    };
  }
  const single = JSON.stringify(grown);
  assert.ok(single.length > LOCAL_STORAGE_LIMIT, `the single item holds ${single.length} characters`);
  // The app leaves first (to a plain file of the same site), so that no later save of its own
  // lands between the stored item and the next start; what it kept on leaving goes too.
  await page.goto(new URL('/manifest.webmanifest', suite.server.url).href);
  await page.evaluate(() => {
    for (const key of Object.keys(localStorage)) if (key.startsWith('journal:')) localStorage.removeItem(key);
  });
  await page.evaluate(putEntry, [STORED_ITEM, single]);

  // Restored from the single item, then saved in parts.
  await page.goto(suite.server.url);
  await page.getByTestId('channel_screen').waitFor({ timeout: 20000 });
  const migrated = await nextSave(page, first.index);
  const count = (state) =>
    Object.keys(state.entities.users.profiles).filter((id) => id.startsWith('extra')).length;
  assert.equal(count(migrated.state), EXTRA_PROFILES);
  assert.ok(sizeOf(migrated.entries) > LOCAL_STORAGE_LIMIT, 'the parts hold more than localStorage could');

  // Restored from the parts: the next save still holds every profile.
  await page.reload();
  await page.getByTestId('channel_screen').waitFor({ timeout: 20000 });
  const again = await nextSave(page, migrated.index);
  assert.equal(count(again.state), EXTRA_PROFILES);
  assert.deepEqual(
    again.state.entities.users.profiles.extra000000000000000000123,
    grown.entities.users.profiles.extra000000000000000000123,
  );
  assert.deepEqual(errors, []);
  await context.close();
});

test('a save the browser refuses is told once and loses nothing already saved', async () => {
  const { page, errors, context } = await signIn(suite);
  const saved = await nextSave(page, null);

  // From now on every write of the database fails as a full disk would.
  await page.evaluate(() => {
    const original = IDBObjectStore.prototype.put;
    window.__restorePut = () => {
      IDBObjectStore.prototype.put = original;
    };
    IDBObjectStore.prototype.put = function put() {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
  });
  const before = await storedOf(page);

  const notice = page.getByText('Offline copy not saved');
  const design = suite.server.store.seedChannelId('plenvale-works/design');
  const alice = suite.server.control.as('alice');
  alice.post(design, 'A post the offline copy cannot take');
  await notice.waitFor({ timeout: 20000 });
  await page.screenshot({ path: 'artifacts/offline_store_save_failed.png' });
  assert.equal(await notice.count(), 1);
  assert.deepEqual(await storedOf(page).then((s) => s.entries), before.entries);

  await page.getByText('OK', { exact: true }).click();
  await notice.waitFor({ state: 'detached' });
  alice.post(design, 'Another post the offline copy cannot take');
  // The notice must not come back: only a while of watching can show that.
  await page.waitForTimeout(1500);
  assert.equal(await notice.count(), 0, 'the notice is shown once');
  assert.deepEqual(await storedOf(page).then((s) => s.entries), before.entries);

  // Once the database takes writes again, saving goes on from what was kept.
  await page.evaluate(() => window.__restorePut());
  const third = alice.post(design, 'A post saved again');
  // Other saves (a draft, a setting) may come first: wait for the one that holds the post.
  const after = await waitForStored(page, (state) => JSON.stringify(state).includes(third.id), 20000);
  assert.ok(JSON.stringify(after.state).includes(third.id), 'the new post is in the offline copy');
  assert.equal(after.state.entities.users.currentUserId, saved.state.entities.users.currentUserId);
  assert.deepEqual(errors, []);
  await context.close();
});
