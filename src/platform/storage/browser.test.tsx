/*
 * Checks the default browser storages through the real page localStorage, looking at the raw keys
 * as well as the values read back.
 */
import { createLocalStorageBackend, getKeyValueBackend, getOlderAsyncStorage } from './index';

describe('storage in the browser', () => {
  // The chosen backends stay in place between tests, but their entries live in localStorage, so
  // clearing it is enough.
  afterEach(() => {
    window.localStorage.clear();
  });

  it('keeps the named instance in the page storage, so a reload finds it again', async () => {
    const instance = await getKeyValueBackend().open('default', { multiProcess: true });
    await instance.setString('persist:root', '{"views":{}}');
    expect(window.localStorage.getItem('kv:default:persist:root')).toBe('{"views":{}}');
    // A new backend shares no memory with the first, so the text can only come from localStorage.
    const afterReload = await createLocalStorageBackend(window.localStorage).open('default');
    await expect(afterReload.getString('persist:root')).resolves.toBe('{"views":{}}');
  });

  it('keeps the older storage apart from the instances', async () => {
    await getOlderAsyncStorage().setItem('@currentServerUrl', 'https://chat.example.com');
    await expect(getOlderAsyncStorage().getAllKeys()).resolves.toEqual(['@currentServerUrl']);
    const instance = await getKeyValueBackend().open('default');
    await expect(instance.getString('@currentServerUrl')).resolves.toBeUndefined();
  });
});
