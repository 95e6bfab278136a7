/*
 * Tests the launch decision, the screen listeners and the tablet side menu default by calling them
 * directly, without startApp. Navigation calls go to a recorder and the app state is a fake, so a
 * launch is judged by the roots it set, the events it raised and the store it changed. launchApp
 * reads its store from StoreHolder and returns before deciding, so a test puts the store there
 * first and settles before checking.
 */
import { NavigationTypes } from '@/domain/constants';
import { applyMiddleware, createStore } from 'redux';

import {
  AppEventEmitter,
  createMiddlewares,
  createRootReducer,
  initialState,
  StoreHolder,
} from '@/domain/store';
import { createTestStore, installMemoryStorage, settle } from '@/logic/account/test_support';
import { FakeAppState, setAppStatePlatform } from '@/platform/app_state';
import { installNavigationRecorder, type NavigationRecorder } from '@/platform/navigation/recorder';
import { VolatileAppState } from '@/domain/volatile_app_state';
import { Client4 } from '@/server_api';

import {
  componentDidAppearListener,
  componentDidDisappearListener,
  launchApp,
  resetLaunchState,
  setTabletSideMenuDefault,
} from './index';

let navigation: NavigationRecorder;
let appState: FakeAppState;

/**
 * The launch decision checks only that credentials are present, not what they hold.
 */
const credentials = {
  deviceToken: '',
  currentUserId: 'me',
  token: 't',
  url: 'https://chat.example',
} as never;

/**
 * Puts a store in StoreHolder that already counts as restored, so launchApp need not wait. The
 * previous version is written straight into the state, without an action, and must be there before
 * the launch reads it.
 */
function hydratedStore(previousVersion?: string) {
  const store = createTestStore();
  store.dispatch({ type: 'app/REHYDRATED' });
  if (previousVersion)
    (store.getState().app as { previousVersion?: string }).previousVersion = previousVersion;
  StoreHolder.store = store as never;
  return store;
}

/**
 * Each root layout becomes one JSON string, so a test can look for a quoted screen name at any
 * depth; the quotes keep "Channel" from matching a longer name.
 */
function roots(): string[] {
  return navigation.callsOf('setRoot').map((args) => JSON.stringify(args[0]));
}

beforeEach(() => {
  installMemoryStorage();
  navigation = installNavigationRecorder();
  appState = new FakeAppState();
  setAppStatePlatform(appState);
  resetLaunchState();
  VolatileAppState.clearNavigationComponents();
});

afterEach(() => {
  navigation.restore();
  StoreHolder.store = undefined;
  vi.restoreAllMocks();
});

describe('launchApp', () => {
  it('without credentials: server selection, and the app counts as started', async () => {
    hydratedStore();
    launchApp(null);
    await settle();
    expect(VolatileAppState.appStarted).toBe(true);
    expect(roots()).toHaveLength(1);
    expect(roots()[0]).toContain('"SelectServer"');
  });

  it('with credentials: the channel screen becomes the root', async () => {
    // loadMe is not awaited by the launch, so its failure must not keep the channel screen from
    // opening.
    vi.spyOn(Client4, 'getMe').mockRejectedValue(new Error('offline'));
    hydratedStore('2.0.0');
    launchApp(credentials);
    await settle();
    expect(roots()[0]).toContain('"Channel"');
  });

  it('state written by "1.29.0" signs the user out', async () => {
    hydratedStore('1.29.0');
    const reset = vi.fn();
    AppEventEmitter.on(NavigationTypes.NAVIGATION_RESET, reset);
    vi.spyOn(Client4, 'logout').mockResolvedValue({} as never);
    launchApp(credentials);
    await settle();
    AppEventEmitter.off(NavigationTypes.NAVIGATION_RESET, reset);
    expect(reset).toHaveBeenCalled();
    // A refused version ends in logout alone: the launch sets no root itself and leaves the move
    // to the reset event's listeners.
    expect(roots()).toEqual([]);
  });

  it('the link that opened the app is stored as the deep link', async () => {
    // Set before the launch, which asks for the link ahead of looking at the credentials; that is
    // why it is stored even with null.
    appState.initialURL = 'https://chat.example/team/channels/town';
    const store = hydratedStore();
    launchApp(null);
    await settle();
    expect(store.getState().views.root.deepLinkURL).toBe('https://chat.example/team/channels/town');
  });

  it('waits for the restore before deciding', async () => {
    // This store has not seen the rehydrated action, so the decision stays pending: no root after
    // the first settle, one after the dispatch.
    const store = createStore(
      createRootReducer() as never,
      initialState as never,
      applyMiddleware(...createMiddlewares({ enableBuffer: false, enableThunk: true })),
    );
    StoreHolder.store = store as never;
    launchApp(null);
    await settle();
    expect(roots()).toEqual([]);
    store.dispatch({ type: 'app/REHYDRATED' });
    await settle();
    expect(roots()).toHaveLength(1);
  });
});

describe('screen listeners', () => {
  it('the main side menu opening and closing raises its events; the channel screen stays in the stack', () => {
    const events: string[] = [];
    const names = [
      NavigationTypes.MAIN_SIDEBAR_DID_OPEN,
      NavigationTypes.MAIN_SIDEBAR_DID_CLOSE,
      NavigationTypes.BLUR_POST_DRAFT,
    ] as const;
    const listeners = names.map((name) => {
      const listener = () => events.push(name);
      AppEventEmitter.on(name, listener);
      return [name, listener] as const;
    });
    componentDidAppearListener({ componentId: 'Channel', componentName: 'Channel' });
    componentDidAppearListener({ componentId: 'MainSidebar', componentName: 'MainSidebar' });
    componentDidDisappearListener({ componentId: 'MainSidebar', componentName: 'MainSidebar' });
    componentDidDisappearListener({ componentId: 'Channel', componentName: 'Channel' });
    for (const [name, listener] of listeners) AppEventEmitter.off(name, listener);
    // Channel raises nothing. MainSidebar raises two events on appearing and one on disappearing,
    // and leaves the stack, while Channel's removal is skipped.
    expect(events).toEqual(['MAIN_SIDEBAR_DID_OPEN', 'BLUR_POST_DRAFT', 'MAIN_SIDEBAR_DID_CLOSE']);
    expect(VolatileAppState.navigationComponentIdStack).toEqual(['Channel']);
  });
});

describe('setTabletSideMenuDefault', () => {
  // The stored 'false' is a non-empty string and so counts as a choice already made. Off a tablet
  // the function returns before touching storage.
  it.each([
    [true, null, 'true'],
    [true, 'false', 'false'],
    [false, null, null],
  ])('tablet %s with %j stored leaves %j', async (tablet, stored, result) => {
    const { older } = installMemoryStorage();
    if (stored) await older.setItem('@PERMANENT_SIDEBAR_SETTINGS', stored);
    await setTabletSideMenuDefault(tablet);
    expect(await older.getItem('@PERMANENT_SIDEBAR_SETTINGS')).toBe(result);
  });
});
