/*
 * Checks that a change of the user's locale reaches the side menu names and the layer's own button
 * texts. A real reducer turns a dispatched user record into state, followNavigationLocale reacts
 * to it, and the outcome is read back from the recorder's model and the layer's texts. Loaded
 * catalogues are shared by the tests, so 'ko' must stay unloaded until the second one.
 */
import { createStore } from 'redux';

import { UserTypes } from '@/domain/constants';
import { createRootReducer, StoreHolder, type AppStore } from '@/domain/store';
import { ENGLISH_CATALOGUE, getTranslations, isTranslationLoaded, loadTranslations } from '@/i18n';
import { buildState } from '@/logic/account/test_support';
import { getNavigationTexts, setNavigationTexts, type ScreenNode } from '@/platform/navigation';
import { installNavigationRecorder, type NavigationRecorder } from '@/platform/navigation/recorder';

import { followNavigationLocale, resetToChannel } from './index';

const me = { id: 'me', username: 'me', locale: 'en', delete_at: 0 };

let recorder: NavigationRecorder;
/**
 * Does nothing at first, so the cleanup can call it even if a test fails before it starts
 * following.
 */
let stop: () => void = () => undefined;
/**
 * Read while the module loads, before a test changes the texts, so the cleanup can put them back.
 */
const english = getNavigationTexts();

beforeEach(() => {
  recorder = installNavigationRecorder();
});

afterEach(() => {
  // Ends the subscriptions first; otherwise this follower would still answer catalogues loaded by
  // a later test.
  stop();
  recorder.restore();
  StoreHolder.store = undefined;
  setNavigationTexts(english);
});

function signedInStore() {
  const store = createStore(
    createRootReducer() as never,
    buildState({ entities: { users: { currentUserId: 'me', profiles: { me } } } }),
  ) as unknown as AppStore;
  // resetToChannel is given no store, so the one being followed must also be in the holder for the
  // root to be built in its locale.
  StoreHolder.store = store;
  return store;
}

function setLocale(store: AppStore, locale: string) {
  store.dispatch({ type: UserTypes.RECEIVED_ME, data: { ...me, locale } });
}

/** What the navigation knows each side menu by, and the host's own names. */
function names() {
  const { root } = recorder.model.getSnapshot();
  const title = (node: ScreenNode | null | undefined) =>
    (node?.options.topBar as { title?: { text?: string } } | undefined)?.title?.text;
  return {
    left: root?.kind === 'sideMenu' ? title(root.left) : undefined,
    right: root?.kind === 'sideMenu' ? title(root.right) : undefined,
    ...getNavigationTexts(),
  };
}

function expected(locale: string) {
  const catalogue = getTranslations(locale);
  return {
    left: catalogue['navbar.channel_drawer.button'],
    right: catalogue['mobile.routes.settings'],
    back: catalogue['mobile.components.back'],
    close: catalogue['mobile.components.close'],
  };
}

describe('followNavigationLocale', () => {
  it("names the side menus and the host's own buttons in the current locale, and follows a live change", async () => {
    // Loaded beforehand, so the later switch finds the German texts at once, with no wait.
    await loadTranslations('de');
    const store = signedInStore();
    stop = followNavigationLocale(store);
    resetToChannel({ skipMetrics: true });
    await recorder.settle();
    expect(names()).toEqual({
      left: 'Channels and teams',
      right: 'Settings',
      back: 'Back',
      close: 'Close',
    });

    setLocale(store, 'de');
    expect(names()).toEqual(expected('de'));
    // Guards the check above, which would also pass if the German catalogue merely repeated the
    // English name.
    expect(names().left).not.toBe('Channels and teams');

    // only a change of the names merges new options: other actions leave the menus alone
    const merges = recorder.callsOf('mergeOptions').length;
    setLocale(store, 'de');
    // Changes the user record but not the locale, so the follower returns before merging.
    store.dispatch({ type: UserTypes.RECEIVED_ME, data: { ...me, locale: 'de', nickname: 'x' } });
    expect(recorder.callsOf('mergeOptions')).toHaveLength(merges);
  });

  it('names them in a locale not yet loaded once its catalogue arrives', async () => {
    const store = signedInStore();
    stop = followNavigationLocale(store);
    resetToChannel({ skipMetrics: true });
    await recorder.settle();
    expect(isTranslationLoaded('ko')).toBe(false);
    setLocale(store, 'ko');
    // English until the Korean texts are there
    expect(names()).toEqual(expected('en'));
    // Nothing is dispatched here: the arrival of the catalogue alone makes the follower apply the
    // names again.
    await loadTranslations('ko');
    expect(names()).toEqual(expected('ko'));
    expect(names().back).not.toBe(ENGLISH_CATALOGUE['mobile.components.back']);

    // the root built after the change is named in the new locale from the start
    resetToChannel({ skipMetrics: true });
    await recorder.settle();
    expect(names()).toEqual(expected('ko'));
  });
});
