// Reading the app's offline copy from the page: the key-value instance "default" lives in
// IndexedDB, and the stored state under "persist:root" is an index naming its parts.
import assert from 'node:assert/strict';

export const STORED_ITEM = 'persist:root';

/** In the page: every entry of the app's key-value instance, as [key, text] pairs. */
export function dumpEntries() {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('quorvellan-key-value');
    open.onerror = () => reject(open.error);
    open.onupgradeneeded = () => open.result.createObjectStore('entries');
    open.onsuccess = () => {
      const request = open.result.transaction('entries').objectStore('entries').openCursor();
      const entries = [];
      request.onerror = () => reject(request.error);
      request.onsuccess = () => {
        const cursor = request.result;
        if (!cursor) {
          open.result.close();
          resolve(entries);
          return;
        }
        if (cursor.key[0] === 'default') entries.push([cursor.key[1], cursor.value]);
        cursor.continue();
      };
    };
  });
}

/** In the page: writes one entry of the app's key-value instance. */
export function putEntry([key, text]) {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('quorvellan-key-value');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const transaction = open.result.transaction('entries', 'readwrite');
      transaction.objectStore('entries').put(text, ['default', key]);
      transaction.oncomplete = () => {
        open.result.close();
        resolve();
      };
      transaction.onerror = () => reject(transaction.error);
    };
  });
}

/** The stored state laid together from its index and parts, the way the app reads it back. */
export function readStored(entries) {
  const map = new Map(entries);
  const index = JSON.parse(map.get(STORED_ITEM) ?? 'null');
  if (!index?.$parts) return { index, state: index };
  const state = {};
  for (const [kind, path, slot, bucket] of index.parts) {
    const name = `${kind}/${path.map(encodeURIComponent).join('/')}${bucket === undefined ? '' : `#${bucket}`}`;
    const text = map.get(`${STORED_ITEM}/${name}@${slot}`);
    assert.ok(text !== undefined, `the part ${name} named by the index is stored`);
    const content = JSON.parse(text);
    if (kind === 'whole') {
      state[path[0]] = content;
      continue;
    }
    let target = state;
    for (const step of path) target = target[step] ??= {};
    Object.assign(target, content);
  }
  return { index, state };
}

/** The entries, the index and the state of the offline copy as the page holds it now. */
export async function storedOf(page) {
  const entries = await page.evaluate(dumpEntries);
  return { entries, ...readStored(entries) };
}

/** Waits until the stored state (null when there is none) satisfies `check`; resolves with it. */
export async function waitForStored(page, check, timeout = 20000) {
  const deadline = Date.now() + timeout;
  for (;;) {
    const stored = await storedOf(page);
    if (check(stored.state, stored)) return stored;
    if (Date.now() > deadline) throw new Error('the stored state never became as expected');
    // The step of this wait for a state read on the test's side.
    await page.waitForTimeout(200);
  }
}

/**
 * Takes the page off the app to a plain file of the same site, so that no later save of the app
 * lands over what a test writes next; what the app kept on leaving (its journal) goes too.
 */
export async function leaveApp(page, url) {
  await page.goto(new URL('/manifest.webmanifest', url).href);
  await page.evaluate(() => {
    for (const key of Object.keys(localStorage)) if (key.startsWith('journal:')) localStorage.removeItem(key);
  });
}
