import {
  createLocalOlderStorage,
  createLocalStorageBackend,
  createMemoryKeyValueBackend,
  createMemoryOlderStorage,
} from './index';

/** A small stand-in for the page's localStorage. */
function fakeLocalStorage(): Storage {
  const map = new Map<string, string>();
  return {
    get length() {
      return map.size;
    },
    key: (index) => [...map.keys()][index] ?? null,
    getItem: (key) => map.get(key) ?? null,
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
    const reloaded = await createLocalStorageBackend(page).open('default');
    await expect(reloaded.getString('persist:root')).resolves.toBe('{"a":1}');
    await expect(reloaded.getString('missing')).resolves.toBeUndefined();
    expect(page.getItem('kv:other%3Ans:persist:root')).toBe('x');
    await expect(reloaded.removeItem('persist:root')).resolves.toBe(true);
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
    await expect(share.getString('k')).resolves.toBe('v');
    expect(backend.entries('default').get('k')).toBe('v');
  });
});

describe.each([
  ['in the browser', () => createLocalOlderStorage(fakeLocalStorage())],
  ['in tests', () => createMemoryOlderStorage()],
])('the older asynchronous storage %s', (_where, create) => {
  it('lists, reads, removes and clears its own entries', async () => {
    const storage = create();
    await storage.setItem('reduxPersist:views', '{}');
    await storage.setItem('@currentServerUrl', 'https://x');
    expect((await storage.getAllKeys()).sort()).toEqual(['@currentServerUrl', 'reduxPersist:views']);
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
  await storage.clear();
  expect(page.getItem('kv:default:persist:root')).toBe('{}');
  await expect(storage.getAllKeys()).resolves.toEqual([]);
});
