/*
 * Checks what startApp sets going while the stored sign-in is still being read. The credentials
 * read is mocked as a promise that stays pending, so the store set-up stops where it awaits that
 * read, and the screen preload and registration are mocks whose calls are compared. Both tests
 * start the app, raise the app-launched event through the recorder's model and let pending work
 * settle.
 */
import { NavigationTypes } from '@/domain/constants';
import { StoreHolder } from '@/domain/store';
import { getAppCredentials, type StoredCredentials } from '@/logic/account';
import { installMemoryStorage, settle } from '@/logic/account/test_support';
import { installNavigationRecorder, type NavigationRecorder } from '@/platform/navigation/recorder';
import { preloadScreen, registerScreens } from '@/app/screens/registry';

import { resetLaunchState, startApp } from './index';

vi.mock('@/app/screens/registry', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  preloadScreen: vi.fn(),
  registerScreens: vi.fn(),
}));
// The credentials stay unread: what happens before they are is what is checked.
vi.mock('@/logic/account', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  getAppCredentials: vi.fn(() => new Promise(() => undefined)),
}));

let navigation: NavigationRecorder;
let stop: () => void;

beforeEach(() => {
  navigation = installNavigationRecorder();
  resetLaunchState();
});

afterEach(() => {
  stop();
  navigation.restore();
  StoreHolder.store = undefined;
  vi.mocked(preloadScreen).mockClear();
  vi.mocked(registerScreens).mockClear();
  vi.mocked(getAppCredentials).mockClear();
});

describe('the channel screen before the credentials are read', () => {
  it.each([
    [
      'with a stored server address, is fetched',
      'https://chat.example.com',
      [[NavigationTypes.CHANNEL_SCREEN]],
    ],
    ['without one (nobody signed in), is not', null, []],
  ])('%s', async (_what, url, calls) => {
    // The address has to be stored before startApp, which begins looking it up at once.
    const { older } = installMemoryStorage();
    if (url) await older.setItem('@currentServerUrl', url);
    stop = startApp();
    navigation.model.launch();
    await settle();
    // The launch's own preload sits behind the pending credentials, so a recorded call can only
    // come from the server address lookup.
    expect(vi.mocked(preloadScreen).mock.calls).toEqual(calls);
  });
});

describe('the start while the credentials are read', () => {
  it('reads them with the entry and restores the stored state meanwhile; the screens follow the read', async () => {
    installMemoryStorage();
    let answer: (credentials: StoredCredentials | null) => void = () => undefined;
    // Holds the read open until the test calls answer. It replaces one call only; a second read
    // would get the default promise, which never resolves.
    vi.mocked(getAppCredentials).mockReturnValueOnce(
      new Promise((resolve) => {
        answer = resolve;
      }),
    );
    stop = startApp();
    expect(getAppCredentials).toHaveBeenCalledTimes(1);
    navigation.model.launch();
    await settle();
    // The restore finishes although setUpStore is still held at the credentials, ahead of
    // registerScreens.
    expect(StoreHolder.store?.getState().views.root.hydrationComplete).toBe(true);
    expect(registerScreens).not.toHaveBeenCalled();

    answer(null);
    await settle();
    expect(registerScreens).toHaveBeenCalledTimes(1);
    // The launch took the read begun with the entry.
    expect(getAppCredentials).toHaveBeenCalledTimes(1);
  });
});
