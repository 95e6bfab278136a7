/*
 * Registers screens in a recording navigation layer and checks what the registry wraps around
 * them: providers, locale, gesture root, teams events, error boundary and loading on demand.
 * Before each test the shared screen table is emptied and refilled with a probe, and the
 * registry's once-per-process flag is cleared. A test that needs another loader puts it into the
 * table before it registers, since registration reads the loaders from there. Screens are then
 * drawn either through the navigation host or directly from the component the model returns.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { useIntl } from 'react-intl';

import { General, NavigationTypes } from '@/domain/constants';
import type * as CrashCaptureModule from '@/domain/crash_capture';
import { AppEventEmitter } from '@/domain/store';
import { FakeCodeLoading, setCodeLoading } from '@/platform/code_loading';
import { installNavigationRecorder, type NavigationRecorder } from '@/platform/navigation/recorder';
import { NavigationHost } from '@/platform/navigation/NavigationHost';
import { Client4 } from '@/server_api';
import { makeTestStore } from '@/ui_kit/components/test_support';

import {
  registerScreens,
  resetScreenRegistryForTests,
  SCREEN_TABLE,
  type StoreProviderComponent,
} from './index';

type CrashCapture = typeof CrashCaptureModule;
/**
 * The hooks do not empty this list, so a test that reads it clears it first.
 */
const reported: unknown[] = [];
// Only the reporting function is replaced; the rest of the module stays real. Vitest hoists this
// call above the imports, which works because `reported` is touched only when an error is
// reported, not when the factory runs.
vi.mock('@/domain/crash_capture', async (importOriginal) => ({
  ...(await importOriginal<CrashCapture>()),
  captureScriptException: (error: unknown) => reported.push(error),
}));

/**
 * Shows what reached the screen as `locale|note`, for example `de|hello`. `useIntl` throws without
 * a message formatter around it, which the side menu test relies on.
 */
function Probe({ componentId, note }: { componentId: string; note?: string }) {
  const intl = useIntl();
  return <Text testID={`probe.${componentId}`}>{`${intl.locale}|${note ?? ''}`}</Text>;
}

/**
 * One or more names for each way of wrapping: with teams events, plain, in a gesture root with and
 * without a height, and with the store provider alone.
 */
const NAMES = ['Channel', 'SelectServer', 'Settings', 'Notification', 'PostOptions', 'MainSidebar'];
let recorder: NavigationRecorder;
const saved = { ...SCREEN_TABLE };

beforeEach(() => {
  // The table is changed in place because the registry holds the same object; a new object would
  // not be seen there.
  for (const name of Object.keys(SCREEN_TABLE)) delete SCREEN_TABLE[name];
  for (const name of NAMES) SCREEN_TABLE[name] = () => Probe as never;
  recorder = installNavigationRecorder();
  // Without this, `registerScreens` would return at once from the second test on, and the new
  // recorder would stay empty.
  resetScreenRegistryForTests();
});

afterEach(() => {
  recorder.restore();
  for (const name of Object.keys(SCREEN_TABLE)) delete SCREEN_TABLE[name];
  Object.assign(SCREEN_TABLE, saved);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const StoreProvider = Provider as unknown as StoreProviderComponent;

/**
 * Call this after changing `SCREEN_TABLE`: the loaders are read during registration, so a later
 * replacement has no effect.
 */
function setup(locale = 'en') {
  const { store } = makeTestStore({
    entities: { users: { currentUserId: 'u1', profiles: { u1: { id: 'u1', locale } } } },
  });
  registerScreens(store, StoreProvider);
  render(<NavigationHost navigation={recorder.model} />);
  return store;
}

/**
 * The name doubles as the component id, so the probe of a root is found under `probe.` and its
 * name.
 */
async function showRoot(name: string, passProps: Record<string, unknown> = {}) {
  await act(async () => {
    await recorder.model.setRoot({ stack: { children: [{ component: { id: name, name, passProps } }] } });
    await recorder.settle();
  });
}

describe('registerScreens', () => {
  it('registers every name of the table once per process', () => {
    setup();
    const names = recorder.callsOf('registerComponent').map(([name]) => name);
    // The side menu is among the names, so the tests run with the Android flavour; elsewhere the
    // registry skips it.
    expect(names).toEqual(Object.keys(SCREEN_TABLE));
    expect(names).toEqual(expect.arrayContaining([...NAMES, 'Notification']));
    // A different store makes no difference: the flag alone decides, and the count stays the same.
    registerScreens(makeTestStore().store, StoreProvider);
    expect(recorder.callsOf('registerComponent')).toHaveLength(names.length);
  });

  it('gives a wrapped screen its inputs and the locale of the current user', async () => {
    setup('de');
    await showRoot('Settings', { note: 'hello' });
    expect(screen.getByTestId('probe.Settings').textContent).toBe('de|hello');
  });

  it.each([
    ['en_US', 'en'],
    ['pt_BR', 'pt-BR'],
    ['zh_TW', 'zh-TW'],
    ['ja_JP.UTF-8', 'ja'],
    ['x', 'en'],
    ['i-default', 'en'],
    ['<script>', 'en'],
    ['pt-br', 'pt-br'],
  ])('draws a screen for a user whose locale is %j, in %s', async (locale, drawnIn) => {
    // Names such as `en_US` are not valid language tags, and `Intl` throws on them. The cases
    // therefore check that the stored value is turned into a usable tag, or into `en` when nothing
    // can be made of it, and that no error view appears.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    setup(locale);
    await showRoot('Settings');
    expect(screen.queryByTestId('screen_error.view')).toBeNull();
    expect(screen.getByTestId('probe.Settings').textContent).toBe(`${drawnIn}|`);
  });

  it.each([
    ['Notification', '100px'],
    ['PostOptions', ''],
  ])('places %s inside a gesture root (height %s)', async (name, height) => {
    setup();
    await showRoot(name);
    const probe = screen.getByTestId(`probe.${name}`);
    const root = probe.closest<HTMLElement>('[data-testid="gesture.root"]');
    expect(root).not.toBeNull();
    // `Notification` has the height 100 in the registry, which becomes `100px`. `PostOptions` is
    // listed with `undefined`, so its root fills the screen by a flex style and has no inline
    // height.
    expect(root!.style.height).toBe(height);
  });

  it('draws other screens without a gesture root', async () => {
    setup();
    await showRoot('Settings');
    expect(screen.getByTestId('probe.Settings').closest('[data-testid="gesture.root"]')).toBeNull();
  });

  it('gives the side menus the store provider alone (no message formatter)', () => {
    setup();
    const Sidebar = recorder.model.getComponent('MainSidebar')!;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<Sidebar componentId="MainSidebar" />);
    // the probe needs a message formatter: without one it fails and the boundary draws
    expect(screen.queryByTestId('probe.MainSidebar')).toBeNull();
    expect(screen.getByTestId('screen_error.view')).toBeTruthy();
  });

  describe('error boundary at each screen root', () => {
    function Broken(): never {
      throw new Error('a stored value broke the screen');
    }

    it.each(NAMES)('%s draws the error view, reports the error and resets the stored state', async (name) => {
      // Replaces the probe set by `beforeEach`, and has to come before the registration below.
      SCREEN_TABLE[name] = () => Broken as never;
      const { store, actions } = makeTestStore();
      registerScreens(store, StoreProvider);
      reported.length = 0;
      // React logs the errors that a boundary catches, so the console is silenced to keep the
      // output readable.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const restarts: unknown[] = [];
      const onRestart = () => restarts.push(true);
      // The emitter is shared by the tests, so the listener is removed in `finally` even when an
      // expectation fails.
      AppEventEmitter.on(NavigationTypes.RESTART_APP, onRestart);
      try {
        const Screen = recorder.model.getComponent(name)!;
        render(<Screen componentId={name} />);
        expect(screen.getByTestId('screen_error.view').textContent).toContain('Something went wrong');
        // Exact equality also proves that the failure is reported once and not again by an outer
        // layer.
        expect(reported).toEqual([expect.objectContaining({ message: 'a stored value broke the screen' })]);
        act(() => {
          fireEvent.click(screen.getByTestId('screen_error.reset'));
        });
        expect(actions.map((action) => action.type)).toContain(General.OFFLINE_STORE_PURGE);
        expect(restarts).toHaveLength(1);
      } finally {
        AppEventEmitter.off(NavigationTypes.RESTART_APP, onRestart);
      }
    });

    it.each([
      ['a signed-in user', () => undefined, true],
      [
        'a state whose users are broken',
        (state: { entities: Record<string, unknown> }) => {
          state.entities.users = null;
        },
        true,
      ],
      [
        'no signed-in user',
        (state: { entities: { users: { currentUserId: string } } }) => {
          state.entities.users.currentUserId = '';
        },
        false,
      ],
      [
        'a session whose user is not loaded yet',
        (state: { entities: { users: { currentUserId: string } } }) => {
          state.entities.users.currentUserId = '';
          Client4.setToken('tok-1');
        },
        true,
      ],
    ])('with %s the error view offers a sign-out that starts it', (_label, spoil, offered) => {
      SCREEN_TABLE.Settings = () => Broken as never;
      const { store } = makeTestStore({
        entities: { users: { currentUserId: 'u1', profiles: { u1: { id: 'u1', locale: 'en' } } } },
      });
      registerScreens(store, StoreProvider);
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const Screen = recorder.model.getComponent('Settings')!;
      render(<Screen componentId="Settings" />);
      // Changes the live state in place, without a dispatch, after the first failure is drawn. The
      // retry then fails again and the boundary asks anew whether a sign-out can be offered. A
      // token is enough for that; otherwise the current user id decides, and users set to `null`
      // make the read throw, which counts as a possible session.
      (spoil as (state: unknown) => void)(store.getState());
      const resets: unknown[] = [];
      const onReset = () => resets.push(true);
      AppEventEmitter.on(NavigationTypes.NAVIGATION_RESET, onReset);
      try {
        // drawn again with the spoiled state
        act(() => {
          fireEvent.click(screen.getByTestId('screen_error.retry'));
        });
        const signOut = screen.queryByTestId('screen_error.sign_out');
        expect(signOut !== null).toBe(offered);
        // Ends the case without a button here; the `finally` block still runs.
        if (!signOut) return;
        expect(signOut.textContent).toBe('Logout');
        act(() => {
          fireEvent.click(signOut);
        });
        // The sign-out is recognised by the navigation reset it emits, exactly one for one press.
        expect(resets).toHaveLength(1);
      } finally {
        AppEventEmitter.off(NavigationTypes.NAVIGATION_RESET, onReset);
        // The client is shared, so a token left behind would make the case without a user offer a
        // sign-out.
        Client4.setToken('');
      }
    });

    it('catches a stored state that breaks the screen wrapper itself (a null profile)', async () => {
      const { store } = makeTestStore({ entities: { users: { currentUserId: 'u1' } } });
      // The profile is set to `null` in the finished state, so the locale and theme selectors meet
      // it when the wrapper draws.
      (store.getState().entities.users.profiles as Record<string, unknown>).u1 = null;
      (store.getState().entities.general as { config: unknown }).config = null;
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      registerScreens(store, StoreProvider);
      render(<NavigationHost navigation={recorder.model} />);
      await showRoot('Channel');
      // Either outcome is accepted, the screen or the error view; what must not happen is that
      // nothing is drawn.
      expect(
        screen.queryByTestId('probe.Channel') ?? screen.queryByTestId('screen_error.view'),
      ).not.toBeNull();
    });
  });

  it.each([
    ['Channel', true],
    ['SelectServer', true],
    ['Settings', false],
  ])('root %s reacts to the teams events: %s', async (name, reacts) => {
    setup();
    await showRoot(name);
    // Showing the root is itself a recorded `setRoot`, so only the calls added by the event are
    // counted.
    const before = recorder.callsOf('setRoot').length;
    act(() => AppEventEmitter.emit(NavigationTypes.NAVIGATION_NO_TEAMS));
    expect(recorder.callsOf('setRoot').length - before).toBe(reacts ? 1 : 0);
  });

  it('fetches a screen whose module loads on demand when it is first shown, and only then', async () => {
    let fetched = 0;
    SCREEN_TABLE.Settings = () => {
      fetched += 1;
      return Promise.resolve(Probe as never);
    };
    setup();
    // Registration hands over a function for each screen and calls no loader.
    expect(fetched).toBe(0);
    await showRoot('Settings', { note: 'later' });
    expect(await screen.findByTestId('probe.Settings')).toHaveProperty('textContent', 'en|later');
    await showRoot('Settings', { note: 'again' });
    expect((await screen.findByTestId('probe.Settings')).textContent).toBe('en|again');
    // The second showing gets its new note but reuses the fetched module, so the loader has run
    // once for both.
    expect(fetched).toBe(1);
  });

  it('hands a screen module that cannot be fetched to the screen error boundary', async () => {
    // The rejection is kept as the screen's failure and thrown on the next draw, which is how an
    // asynchronous error gets to a boundary.
    SCREEN_TABLE.Settings = () => Promise.reject(new Error('chunk unreachable'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    setup();
    const Settings = recorder.model.getComponent('Settings')!;
    render(<Settings componentId="Settings" />);
    expect(await screen.findByTestId('screen_error.view')).toBeTruthy();
  });

  // Both buttons have to fetch the module again, so the same three outcomes are checked for each.
  describe.each([
    ['Try again', 'screen_error.retry'],
    ['Relaunch', 'screen_error.reset'],
  ])('"%s" after a screen module could not be fetched', (_label, button) => {
    let codeLoading: FakeCodeLoading;
    beforeEach(() => {
      codeLoading = new FakeCodeLoading();
      setCodeLoading(codeLoading);
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
    });
    afterEach(() => {
      // Puts the default back, so that later tests do not reach this fake.
      setCodeLoading(undefined);
    });

    /** Shows Settings, whose module fails its first `failures` fetches, and presses the button. */
    async function pressAfterFailure(failures: number) {
      let fetched = 0;
      SCREEN_TABLE.Settings = () => {
        // Counts attempts from 1: with `failures` at 1 the first fetch is rejected and the second
        // succeeds, and with `Infinity` none succeeds.
        fetched += 1;
        return fetched <= failures
          ? Promise.reject(new Error('chunk unreachable'))
          : Promise.resolve(Probe as never);
      };
      setup();
      const Settings = recorder.model.getComponent('Settings')!;
      render(<Settings componentId="Settings" note="back" />);
      await screen.findByTestId('screen_error.view');
      await act(async () => {
        fireEvent.click(screen.getByTestId(button));
        // Waits one real timer turn inside `act`, so the chain of fetch, reachability check and
        // state update can settle before the test looks.
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
      // A function and not a number, so the caller reads the count at the time of its check.
      return () => fetched;
    }

    it('fetches the module again and draws the screen', async () => {
      const fetched = await pressAfterFailure(1);
      expect((await screen.findByTestId('probe.Settings')).textContent).toBe('en|back');
      expect(screen.queryByTestId('screen_error.view')).toBeNull();
      expect(fetched()).toBe(2);
      expect(codeLoading.reloads).toBe(0);
    });

    it('loads the page anew when the fetch fails again though the server answers (a failure the browser kept)', async () => {
      // The second failure with a reachable server triggers the reload, and the fetch is then left
      // pending for good. The failure was cleared when the retry began, so the screen draws
      // nothing instead of throwing again.
      await pressAfterFailure(Infinity);
      expect(codeLoading.reloads).toBe(1);
      // the page is going: nothing is drawn meanwhile, neither the screen nor the error view
      expect(screen.queryByTestId('screen_error.view')).toBeNull();
      expect(screen.queryByTestId('probe.Settings')).toBeNull();
    });

    it('shows the error view again, without reloading, while the server does not answer', async () => {
      // With the server out of reach the retry passes its error on, so the boundary catches a new
      // failure.
      codeLoading.reachable = false;
      const fetched = await pressAfterFailure(Infinity);
      expect(await screen.findByTestId('screen_error.view')).toBeTruthy();
      expect(codeLoading.reloads).toBe(0);
      // One fetch for the first showing and one for the press: the retry does not loop by itself.
      expect(fetched()).toBe(2);
    });
  });

  it('sets Accept-Language on the REST client from the locale', async () => {
    setup('fr');
    await showRoot('Settings');
    // The header is read from the shared client after the draw, since the locale reaches it while
    // a wrapped screen is shown.
    expect(Client4.getOptions({}).headers).toMatchObject({ 'Accept-Language': 'fr' });
  });
});
