import { NavigationTypes } from '@/domain/constants';
import { installMemoryStorage, settle } from '@/logic/account/test_support';
import { installNavigationRecorder, type NavigationRecorder } from '@/platform/navigation/recorder';
import { preloadScreen } from '@/app/screens/registry';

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
  vi.mocked(preloadScreen).mockClear();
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
    const { older } = installMemoryStorage();
    if (url) await older.setItem('@currentServerUrl', url);
    stop = startApp();
    navigation.model.launch();
    await settle();
    expect(vi.mocked(preloadScreen).mock.calls).toEqual(calls);
  });
});
