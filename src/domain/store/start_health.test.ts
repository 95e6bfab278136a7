/*
 * Plays app starts in a row over one in-memory storage, so the count left by one start is what the
 * next one reads. Tests look at the backend's raw entries to see what was really written or
 * removed.
 */
import { createMemoryKeyValueBackend } from '@/platform/storage';

import { createStorageAdapter, type StorageAdapter } from './persistence';
import { checkStartHealth, FAILED_STARTS_KEY, noteStartDrawn, noteStartFailed } from './start_health';

/**
 * `entries` is a live view of the storage behind the adapter: later writes show in it, and a test
 * can plant raw text.
 */
async function freshStorage(): Promise<{ storage: StorageAdapter; entries: Map<string, string> }> {
  const backend = createMemoryKeyValueBackend();
  const storage = createStorageAdapter(await backend.open('default'));
  return { storage, entries: backend.entries('default') };
}

/**
 * The note functions return before their write is done; a zero timer lets the pending promises
 * finish first.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** One start: the check, then a screen root that draws or fails. */
async function start(storage: StorageAdapter, outcome: 'draws' | 'fails'): Promise<boolean> {
  // The check must come first, as it hands over the storage and clears what was noted.
  const reset = await checkStartHealth(storage);
  if (outcome === 'fails') {
    noteStartFailed();
    noteStartFailed(); // a second broken screen in the same start counts once
  } else noteStartDrawn();
  await flush();
  return reset;
}

describe('the start health', () => {
  it('sets the stored state aside on the third start after two that failed to draw, and only then', async () => {
    const { storage, entries } = await freshStorage();
    entries.set('persist:root', '{"entities":{}}');
    expect(await start(storage, 'fails')).toBe(false);
    expect(entries.get(FAILED_STARTS_KEY)).toBe('1');
    expect(await start(storage, 'fails')).toBe(false);
    expect(entries.get(FAILED_STARTS_KEY)).toBe('2');
    expect(entries.has('persist:root')).toBe(true);
    // The count is 2, the limit, so both the state and the count are removed.
    expect(await start(storage, 'draws')).toBe(true);
    expect(entries.has('persist:root')).toBe(false);
    expect(entries.has(FAILED_STARTS_KEY)).toBe(false);
  });

  it('a start that draws clears the count, so failures must come in a row', async () => {
    const { storage, entries } = await freshStorage();
    entries.set('persist:root', '{}');
    await start(storage, 'fails');
    await start(storage, 'draws');
    await start(storage, 'fails');
    // The draw cleared the count, so this check reads 1, not 2.
    expect(await start(storage, 'fails')).toBe(false);
    expect(entries.has('persist:root')).toBe(true);
  });

  it('a broken count reads as none', async () => {
    const { storage, entries } = await freshStorage();
    // Valid JSON, but a text and not a number; the next value does not parse at all.
    entries.set(FAILED_STARTS_KEY, '"many"');
    expect(await checkStartHealth(storage)).toBe(false);
    entries.set(FAILED_STARTS_KEY, '{not json');
    expect(await checkStartHealth(storage)).toBe(false);
  });
});
