/*
 * Checks the key-value backends and the older asynchronous storage against a fake localStorage,
 * in-memory versions and a fake IndexedDB. A page reload is played by creating a new backend over
 * the same fake page or database factory, so only what was really stored carries across. The later
 * tests follow entries from localStorage into IndexedDB, including what happens when the database
 * refuses to open or to take them. The fake page is also read directly, to see which entries were
 * moved, kept or left alone.
 */
import { IDBFactory, IDBObjectStore } from 'fake-indexeddb';

import {
  createIndexedDbBackend,
  createLocalOlderStorage,
  createLocalStorageBackend,
  createMemoryKeyValueBackend,
  createMemoryOlderStorage,
} from './index';

/** A small stand-in for the page's localStorage. */
function fakeLocalStorage(): Storage {
  // A Map keeps insertion order, which gives key(index) a stable order as long as no entries are
  // removed.
  const map = new Map<string, string>();
  return {
    get length() {
      return map.size;
    },
    key: (index) => [...map.keys()][index] ?? null,
    // Only a missing entry becomes null; an empty string is returned as it is.
    getItem: (key) => map.get(key) ?? null,
    // Values are turned into strings, as the real localStorage does.
    setItem: (key, value) => void map.set(key, String(value)),
    removeItem: (key) => void map.delete(key),
    clear: () => map.clear(),
  };
}

describe('the key-value instance in the browser', () => {
  it('keeps instances apart and survives a reload of the page', async () => {
    const page = fakeLocalStorage();
    const first = await createLocalStorageBackend(page).open('default', { multiProcess: true });
    const other = await createLocalStorageBackend(page).open('other:ns');
    await first.setString('persist:root', '{"a":1}');
    await other.setString('persist:root', 'x');
    // A new backend over the same page holds nothing from the first, so the value has to come from
    // the page.
    const reloaded = await createLocalStorageBackend(page).open('default');
    await expect(reloaded.getString('persist:root')).resolves.toBe('{"a":1}');
    await expect(reloaded.getString('missing')).resolves.toBeUndefined();
    // The colon in the id is escaped to %3A, so id other:ns with key persist:root cannot collide
    // with id other and key ns:persist:root.
    expect(page.getItem('kv:other%3Ans:persist:root')).toBe('x');
    await expect(reloaded.removeItem('persist:root')).resolves.toBe(true);
    // The result tells whether an entry was there to remove, so the second removal gives false.
    await expect(reloaded.removeItem('persist:root')).resolves.toBe(false);
    await expect(other.getString('persist:root')).resolves.toBe('x');
  });
});

describe('the key-value instance in tests', () => {
  it('gives the same entries to every opening of an id', async () => {
    const backend = createMemoryKeyValueBackend();
    const app = await backend.open('default', { multiProcess: true });
    const share = await backend.open('default', { multiProcess: true });
    await app.setString('k', 'v');
    // Both openings of the id share their entries: a write through one is seen through the other
    // at once.
    await expect(share.getString('k')).resolves.toBe('v');
    expect(backend.entries('default').get('k')).toBe('v');
  });
});

// The same expectations run against both implementations; each run calls create for a storage of
// its own.
describe.each([
  ['in the browser', () => createLocalOlderStorage(fakeLocalStorage())],
  ['in tests', () => createMemoryOlderStorage()],
])('the older asynchronous storage %s', (_where, create) => {
  it('lists, reads, removes and clears its own entries', async () => {
    const storage = create();
    await storage.setItem('reduxPersist:views', '{}');
    await storage.setItem('@currentServerUrl', 'https://x');
    // The keys are sorted so that the check does not depend on listing order; @ sorts before r.
    expect((await storage.getAllKeys()).sort()).toEqual(['@currentServerUrl', 'reduxPersist:views']);
    // Each requested key gets a pair in the order asked, with null for one that is missing, rather
    // than being left out.
    await expect(storage.multiGet(['reduxPersist:views', 'none'])).resolves.toEqual([
      ['reduxPersist:views', '{}'],
      ['none', null],
    ]);
    await storage.multiRemove(['reduxPersist:views']);
    await expect(storage.getItem('reduxPersist:views')).resolves.toBeNull();
    await storage.clear();
    await expect(storage.getAllKeys()).resolves.toEqual([]);
  });
});

it('the older storage in the browser leaves other entries of the page alone', async () => {
  const page = fakeLocalStorage();
  page.setItem('kv:default:persist:root', '{}');
  const storage = createLocalOlderStorage(page);
  await storage.setItem('a', '1');
  // Clearing removes the storage's own entry a, but not the key-value entry that lies in the same
  // localStorage.
  await storage.clear();
  expect(page.getItem('kv:default:persist:root')).toBe('{}');
  await expect(storage.getAllKeys()).resolves.toEqual([]);
});

describe('the key-value instance on IndexedDB', () => {
  it('keeps instances apart and survives a reload of the page', async () => {
    // Each factory holds its own databases, so tests do not see one another's data.
    const databases = new IDBFactory();
    const first = await createIndexedDbBackend(databases, fakeLocalStorage()).open('default');
    const other = await createIndexedDbBackend(databases, undefined).open('other');
    // Six million characters have to survive one write and come back whole after the reopening.
    const large = 'x'.repeat(6_000_000);
    await first.setString('persist:root', large);
    await other.setString('persist:root', 'o');
    // Without a localStorage there is nothing to carry over or fall back to, so the value can only
    // come from the database.
    const reloaded = await createIndexedDbBackend(databases, undefined).open('default');
    await expect(reloaded.getString('persist:root')).resolves.toBe(large);
    await expect(reloaded.getString('missing')).resolves.toBeUndefined();
    await expect(reloaded.removeItem('persist:root')).resolves.toBe(true);
    await expect(reloaded.removeItem('persist:root')).resolves.toBe(false);
    await expect(other.getString('persist:root')).resolves.toBe('o');
  });

  it('carries over what an earlier version kept in localStorage for the instance, once', async () => {
    const databases = new IDBFactory();
    const page = fakeLocalStorage();
    // Two entries belong to instance default, one to instance share, and one has no instance
    // prefix; only the first two may move.
    page.setItem('kv:default:persist:root', '{"saved":1}');
    page.setItem('kv:default:other', 'b');
    page.setItem('kv:share:persist:root', 's');
    page.setItem('unrelated', 'u');
    const instance = await createIndexedDbBackend(databases, page).open('default');
    await expect(instance.getString('persist:root')).resolves.toBe('{"saved":1}');
    await expect(instance.getString('other')).resolves.toBe('b');
    // A carried-over entry is gone from localStorage, while the other instance's entry and the
    // unrelated one stay.
    expect(page.getItem('kv:default:persist:root')).toBeNull();
    expect(page.getItem('kv:share:persist:root')).toBe('s');
    expect(page.getItem('unrelated')).toBe('u');
    await instance.setString('persist:root', '{"saved":2}');
    // The second opening finds no old copy to carry over, so the newer value 2 is not overwritten
    // by 1.
    const reloaded = await createIndexedDbBackend(databases, page).open('default');
    await expect(reloaded.getString('persist:root')).resolves.toBe('{"saved":2}');
  });

  it('falls back to localStorage when the database cannot be opened', async () => {
    const page = fakeLocalStorage();
    page.setItem('kv:default:persist:root', 'kept');
    // This factory throws from open itself instead of reporting through an error event. Only open
    // is supplied, hence the cast through unknown.
    const refusing = {
      open: () => {
        throw new DOMException('refused', 'InvalidStateError');
      },
    } as unknown as IDBFactory;
    const instance = await createIndexedDbBackend(refusing, page).open('default');
    await expect(instance.getString('persist:root')).resolves.toBe('kept');
    await instance.setString('k', 'v');
    // The fallback writes under the same kv:default: prefix that a localStorage instance uses, so
    // old and new entries sit together.
    expect(page.getItem('kv:default:k')).toBe('v');
  });

  it('stays on localStorage, losing nothing, when the database refuses the carried-over entries', async () => {
    const databases = new IDBFactory();
    const page = fakeLocalStorage();
    page.setItem('kv:default:persist:root', 'kept');
    // The prototype is patched, so the first put on any object store throws; later puts would
    // reach the real method.
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementationOnce(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    const instance = await createIndexedDbBackend(databases, page).open('default');
    // The real put is back before the reads, so they show what the opening decided, and later
    // tests are unaffected.
    vi.restoreAllMocks();
    await expect(instance.getString('persist:root')).resolves.toBe('kept');
    // The old copy is still there: a refused carry-over leaves localStorage as it was.
    expect(page.getItem('kv:default:persist:root')).toBe('kept');
  });
});
