/*
 * Runs the navigation operations against a recorder installed in place of the platform layer, then
 * checks two results: the calls that reached the layer and the ids left in VolatileAppState. An
 * operation is recorded at once, while the appear and disappear events it causes arrive only after
 * settle, and those events feed the component stack that later operations read their target from.
 * That is why many tests settle between steps. The tests share the module-wide VolatileAppState
 * and StoreHolder, so hooks reset them. The last group is proved by the type checker, not by
 * running.
 */
import { NavigationTypes, Preferences, Screens } from '@/domain/constants';
import { AppEventEmitter, StoreHolder, initialState, type AppStore } from '@/domain/store';
import { installNavigationRecorder, type NavigationRecorder } from '@/platform/navigation/recorder';
import { VolatileAppState } from '@/domain/volatile_app_state';

import {
  closeMainSideMenu,
  dismissAllModals,
  dismissAllModalsAndPopToRoot,
  dismissModal,
  dismissOverlay,
  enableMainSideMenu,
  goToScreen,
  mergeNavigationOptions,
  openMainSideMenu,
  openSettingsSideMenu,
  popTopScreen,
  resetToChannel,
  resetToSelectServer,
  resetToTeams,
  setButtons,
  showModal,
  showModalOverCurrentContext,
  showOverlay,
  showSearchModal,
} from './index';

let recorder: NavigationRecorder;
const theme = Preferences.THEMES.default;

/** What the launch wires up: the component stack follows the appear and disappear events. */
function followScreens(): void {
  // The newest id goes to the front, so after a push the stack reads ['Thread', 'Channel'] and the
  // top component is the screen that appeared last.
  recorder.model.onComponentDidAppear(({ componentId }) =>
    VolatileAppState.addNavigationComponentId(componentId),
  );
  // A push makes the channel screen disappear although it still lies under the new one, so its id
  // is kept. Without this exception the stack after pushing the thread would be ['Thread'] instead
  // of ['Thread', 'Channel'].
  recorder.model.onComponentDidDisappear(({ componentId }) => {
    if (componentId !== NavigationTypes.CHANNEL_SCREEN)
      VolatileAppState.removeNavigationComponentId(componentId);
  });
}

beforeEach(() => {
  // VolatileAppState outlives a single test, so component ids left by the previous one are dropped
  // before new events can add to them.
  VolatileAppState.clearNavigationComponents();
  recorder = installNavigationRecorder();
  // Must come after the install, because the listeners are attached to the model of the recorder
  // just created.
  followScreens();
});

afterEach(() => {
  // Runs after a failed test too, so a recorder never stays installed beyond its own test.
  recorder.restore();
});

/**
 * Brings up the channel root and waits for its appear event. Without the settle the component
 * stack would still be empty, and an operation aimed at the top component would find no target.
 */
async function onChannel(): Promise<void> {
  resetToChannel({ skipMetrics: true });
  await recorder.settle();
}

describe('navigation operations', () => {
  it('resets to the channel screen between the two side menus', async () => {
    // Leftovers of an earlier root, one component and one modal, give the reset something to
    // clear.
    VolatileAppState.addNavigationComponentId('Old');
    VolatileAppState.addNavigationModal('OldModal');
    resetToChannel({ skipMetrics: true });
    // Checked before settling: the reset empties the tracking itself, at once, and 'Channel'
    // enters the stack only later through its appear event.
    expect(VolatileAppState.navigationComponentIdStack).toEqual([]);
    expect(VolatileAppState.hasModalsOpened()).toBe(false);
    expect(VolatileAppState.allNavigationComponentIds).toEqual([]);
    // Each recorded call is its argument list, so this takes the first argument of the first
    // setRoot. The match below is partial for objects: options it does not name may be present as
    // well.
    const [root] = recorder.callsOf('setRoot')[0]!;
    expect(root).toMatchObject({
      sideMenu: {
        // each side menu has a title the host names it by for a screen reader
        left: {
          component: {
            id: 'MainSidebar',
            name: 'MainSidebar',
            options: { topBar: { title: { text: 'Channels and teams' } } },
          },
        },
        right: {
          component: {
            id: 'SettingsSidebar',
            name: 'SettingsSidebar',
            options: { topBar: { title: { text: 'Settings' } } },
          },
        },
        center: {
          stack: {
            children: [
              {
                component: {
                  id: 'Channel',
                  name: 'Channel',
                  passProps: { skipMetrics: true },
                  options: {
                    layout: { componentBackgroundColor: theme.centerChannelBg },
                    statusBar: { visible: true },
                    topBar: { visible: false, height: 0, backButton: { visible: false } },
                  },
                },
              },
            ],
          },
        },
      },
    });
    await recorder.settle();
    expect(VolatileAppState.getNavigationTopComponentId()).toBe('Channel');
  });

  it('finds no top component right after a reset, before the channel screen appeared', async () => {
    // There is no settle before the push on purpose, as the gap between the reset and the first
    // appear event is what is tested.
    resetToChannel();
    goToScreen(Screens.THREAD, 'Thread');
    // The first argument of push is the target id. It comes from the component stack, which the
    // reset has just emptied, so it is undefined.
    expect(recorder.callsOf('push')[0]![0]).toBeUndefined();
    await recorder.settle();
    // The push without a target is lost, not queued: once everything has settled, only the channel
    // screen is visible.
    expect(recorder.model.getVisibleComponentIds()).toEqual(['Channel']);
  });

  it('resets to server selection in the default theme', () => {
    resetToSelectServer(true);
    expect(recorder.callsOf('setRoot')[0]![0]).toMatchObject({
      stack: {
        children: [
          {
            component: {
              id: 'SelectServer',
              passProps: { allowOtherServers: true },
              options: { topBar: { visible: false, height: 0, backButton: { title: '' } } },
            },
          },
        ],
      },
    });
  });

  it('resets to a titled team screen with caller options merged', () => {
    resetToTeams(
      Screens.SELECT_TEAM,
      'Select Team',
      { currentUrl: 'chat.example.com' },
      { topBar: { rightButtons: [{ id: 'logout', text: 'Logout' }] } },
    );
    // The caller's button list ends up beside the title and visibility set by the reset, so topBar
    // is merged key by key rather than replaced. Arrays must match in length here, but their
    // objects only in part, so { id: 'logout' } passes although the button also has a text.
    expect(recorder.callsOf('setRoot')[0]![0]).toMatchObject({
      stack: {
        children: [
          {
            component: {
              name: 'SelectTeam',
              options: {
                topBar: {
                  visible: true,
                  title: { text: 'Select Team', color: theme.sidebarHeaderTextColor },
                  rightButtons: [{ id: 'logout' }],
                },
              },
            },
          },
        ],
      },
    });
  });

  it('pushes a screen over the channel screen and pops it', async () => {
    await onChannel();
    goToScreen(Screens.THREAD, 'Town Square', { rootId: 'p1' });
    expect(recorder.callsOf('push')[0]).toMatchObject([
      'Channel',
      {
        component: {
          id: 'Thread',
          passProps: { rootId: 'p1' },
          options: {
            popGesture: true,
            sideMenu: { left: { enabled: false }, right: { enabled: false } },
            topBar: {
              backButton: { testID: 'screen.back.button', title: '' },
              title: { text: 'Town Square' },
            },
          },
        },
      },
    ]);
    await recorder.settle();
    // The push delivered disappear:Channel and then appear:Thread, and the listener above kept
    // 'Channel' in the stack.
    expect(VolatileAppState.navigationComponentIdStack).toEqual(['Thread', 'Channel']);
    popTopScreen();
    await recorder.settle();
    expect(VolatileAppState.navigationComponentIdStack).toEqual(['Channel']);
    // In both directions the screen being left disappears before the other one appears. The
    // channel screen appears twice, yet the stack above holds its id once.
    expect(recorder.events).toEqual([
      'appear:Channel',
      'disappear:Channel',
      'appear:Thread',
      'disappear:Thread',
      'appear:Channel',
    ]);
  });

  it('records a modal before showing it and forgets it after a successful dismiss', async () => {
    await onChannel();
    showModal(Screens.SETTINGS, 'Settings');
    // Nothing has settled yet, so this entry comes from showModal itself and not from an appear
    // event.
    expect(VolatileAppState.navigationModalStack).toEqual(['Settings']);
    expect(recorder.callsOf('showModal')[0]![0]).toMatchObject({
      stack: { children: [{ component: { id: 'Settings', options: { modalPresentationStyle: 'none' } } }] },
    });
    await recorder.settle();
    expect(VolatileAppState.getNavigationTopComponentId()).toBe('Settings');
    await dismissModal();
    // The modal stack is updated by the dismissal, but the component stack waits for the modal's
    // disappear event, so the top component is 'Channel' again only after settling.
    await recorder.settle();
    expect(VolatileAppState.hasModalsOpened()).toBe(false);
    expect(VolatileAppState.getNavigationTopComponentId()).toBe('Channel');
  });

  it('needs two dismissals for the same modal opened twice', async () => {
    await onChannel();
    showModal(Screens.SEARCH, '');
    await recorder.settle();
    showModal(Screens.SEARCH, '');
    await recorder.settle();
    // The modal stack keeps an entry for each showing, not a set of names. Two showings give two
    // entries, and each successful dismissal takes off one: 2, then 1, then 0.
    expect(VolatileAppState.navigationModalStack).toEqual(['Search', 'Search']);
    await dismissModal();
    expect(VolatileAppState.navigationModalStack).toEqual(['Search']);
    await recorder.settle();
    await dismissModal();
    expect(VolatileAppState.hasModalsOpened()).toBe(false);
  });

  it('does nothing to dismiss when no modal is recorded, even if one is shown', async () => {
    await onChannel();
    // Showing the modal directly on the model bypasses this module's showModal, so the model has a
    // modal while the recorded modal stack stays empty.
    await recorder.model.showModal({ component: { id: 'Other', name: 'Other' } });
    await dismissModal();
    await dismissAllModals();
    // Both dismissals go by the recorded stack and stop before the layer is called at all.
    expect(recorder.callsOf('dismissModal')).toEqual([]);
    expect(recorder.callsOf('dismissAllModals')).toEqual([]);
  });

  it('keeps the modal stack when the layer refuses to dismiss', async () => {
    await onChannel();
    // This modal is recorded but was never shown, so the layer has nothing to dismiss and refuses.
    // The awaited call still resolves, and the entry stays because only a successful dismissal
    // removes it.
    VolatileAppState.addNavigationModal('Ghost');
    await dismissModal();
    expect(VolatileAppState.navigationModalStack).toEqual(['Ghost']);
  });

  it('dismisses all modals, pops to the root and then tells the app', async () => {
    await onChannel();
    goToScreen(Screens.THREAD, 'Thread');
    await recorder.settle();
    showModal(Screens.SETTINGS, 'Settings');
    await recorder.settle();
    const order: string[] = [];
    // Notes the last two layer calls at the moment the event fires. The result
    // 'event:dismissAllModals,popToRoot' shows that both calls came before the event, and a single
    // entry in the list shows that it fired once.
    const listener = () =>
      order.push(
        `event:${recorder.calls
          .map((call) => call.method)
          .slice(-2)
          .join(',')}`,
      );
    AppEventEmitter.on(NavigationTypes.NAVIGATION_DISMISS_AND_POP_TO_ROOT, listener);
    await dismissAllModalsAndPopToRoot();
    // The emitter is shared beyond this test, so the listener must be taken off again.
    AppEventEmitter.off(NavigationTypes.NAVIGATION_DISMISS_AND_POP_TO_ROOT, listener);
    expect(order).toEqual(['event:dismissAllModals,popToRoot']);
    expect(VolatileAppState.hasModalsOpened()).toBe(false);
    await recorder.settle();
    expect(recorder.model.getVisibleComponentIds()).toEqual(['Channel']);
  });

  it('shows a transparent modal over the current context with 250 ms fades, titled in the app language', () => {
    // The default message is 'Some options' while the title expected below is 'Options': the text
    // is looked up by the message id, and the default is not what gets shown.
    showModalOverCurrentContext(
      Screens.OPTIONS_MODAL,
      { id: 'mobile.options_modal.title', defaultMessage: 'Some options' },
      { items: [] },
    );
    expect(recorder.callsOf('showModal')[0]![0]).toMatchObject({
      stack: {
        children: [
          {
            component: {
              name: 'OptionsModal',
              options: {
                modalPresentationStyle: 'overCurrentContext',
                layout: { backgroundColor: 'transparent', componentBackgroundColor: 'transparent' },
                topBar: { visible: false, height: 0, title: { text: 'Options' } },
                animations: {
                  showModal: { waitForRender: true, enabled: true, alpha: { from: 0, to: 1, duration: 250 } },
                  dismissModal: { enabled: true, alpha: { from: 1, to: 0, duration: 250 } },
                },
              },
            },
          },
        ],
      },
    });
  });

  it('opens the search modal with its initial value and no top bar', () => {
    showSearchModal('hello');
    expect(recorder.callsOf('showModal')[0]![0]).toMatchObject({
      stack: {
        children: [
          {
            component: {
              name: 'Search',
              passProps: { initialValue: 'hello' },
              options: { topBar: { visible: false } },
            },
          },
        ],
      },
    });
  });

  it('replaces the button lists and clears them without buttons', async () => {
    await onChannel();
    setButtons('Channel', { rightButtons: [{ id: 'a' }, { id: 'b' }] });
    // A merged button list replaces the old one whole: after [a, b] and then [c] the result is
    // [c], not [a, b, c].
    setButtons('Channel', { rightButtons: [{ id: 'c' }] });
    expect(recorder.model.findComponent('Channel')!.options.topBar).toMatchObject({
      rightButtons: [{ id: 'c' }],
    });
    // Both lists must be sent as empty arrays here, since a merge that did not name rightButtons
    // would leave 'c' in place.
    setButtons('Channel');
    expect(recorder.model.findComponent('Channel')!.options.topBar).toMatchObject({
      leftButtons: [],
      rightButtons: [],
    });
    mergeNavigationOptions('Channel', { topBar: { title: { text: 'T' } } });
    expect(recorder.callsOf('mergeOptions').at(-1)).toEqual([
      'Channel',
      { topBar: { title: { text: 'T' } } },
    ]);
  });

  it('shows an overlay that lets touches through, and dismisses it', async () => {
    await onChannel();
    showOverlay(Screens.NOTIFICATION, { notification: { data: {}, message: 'hi', userInfo: undefined } });
    await recorder.settle();
    // The overlay's id is read from the model, as dismissOverlay needs the id under which the
    // layer holds it.
    const overlay = recorder.model.getSnapshot().overlays[0]!;
    expect(overlay.options).toMatchObject({ overlay: { interceptTouchOutside: false } });
    await dismissOverlay(overlay.id);
    // Dismissing an overlay that is already gone must not reject, or this await would fail the
    // test.
    await dismissOverlay(overlay.id);
    expect(recorder.model.getSnapshot().overlays).toEqual([]);
  });

  it('opens and closes the side menus of the channel screen', async () => {
    await onChannel();
    openMainSideMenu();
    await recorder.settle();
    expect(recorder.model.getVisibleComponentIds()).toContain('MainSidebar');
    closeMainSideMenu();
    // Follows the close without a settle between them, so both changes are pending together; the
    // left menu still ends closed and the right one open.
    openSettingsSideMenu();
    await recorder.settle();
    expect(recorder.model.getVisibleComponentIds()).toEqual(['Channel', 'SettingsSidebar']);
    enableMainSideMenu(false);
    // The comparison is exact: only the left menu is named in the merge, so the settings menu
    // keeps its state.
    expect(recorder.callsOf('mergeOptions').at(-1)).toEqual([
      'Channel',
      { sideMenu: { left: { enabled: false, visible: true } } },
    ]);
    // Unlike a push, opening a side menu sends no disappear event for the channel screen, which
    // stays visible beside it.
    expect(recorder.events).toEqual([
      'appear:Channel',
      'appear:MainSidebar',
      'disappear:MainSidebar',
      'appear:SettingsSidebar',
    ]);
  });
});

describe('the look of the screens', () => {
  // The store holder is module-wide, so the dark theme's state must not remain for later tests.
  afterEach(() => {
    StoreHolder.store = undefined;
  });

  it('follows the theme of the store, and server selection keeps the default theme', () => {
    const dark = Preferences.THEMES.quorvellanDark;
    const state = {
      ...initialState,
      entities: {
        ...initialState.entities,
        preferences: {
          ...initialState.entities.preferences,
          myPreferences: {
            'theme--': { user_id: 'u1', category: 'theme', name: '', value: JSON.stringify(dark) },
          },
        },
      },
    };
    // Only getState is supplied, which is enough because the look is read from the state; the cast
    // covers the rest of the store type.
    StoreHolder.store = { getState: () => state } as unknown as AppStore;
    goToScreen(Screens.THREAD, 'Thread');
    // No root has appeared, so the push has no target, but its layout is recorded all the same and
    // its colours can be checked.
    expect(recorder.callsOf('push')[0]![1]).toMatchObject({
      component: {
        options: {
          layout: { componentBackgroundColor: dark.centerChannelBg },
          topBar: { background: { color: dark.sidebarHeaderBg } },
        },
      },
    });
    // The dark store is still in place, so getting the default background here shows that server
    // selection does not take its theme from the store.
    resetToSelectServer(false);
    expect(recorder.callsOf('setRoot')[0]![0]).toMatchObject({
      stack: {
        children: [
          { component: { options: { layout: { componentBackgroundColor: theme.centerChannelBg } } } },
        ],
      },
    });
  });
});

describe('the screen map at the type check', () => {
  it('refuses a name not in the map, props a screen does not take, and props of the wrong kind', () => {
    // A const keeps the literal type 'Thred', so the refusal is about this very name and not about
    // strings in general.
    const misspelt = 'Thred';
    // Has only three fields, too few to count as a whole post record where one is required.
    const post = { id: 'p1', channel_id: 'c1', message: 'hi' };
    // Never run: each call is here for the type check alone.
    const refused = () => {
      // @ts-expect-error: a misspelt name is no screen.
      goToScreen(misspelt, '', { channelId: 'c1' });
      // @ts-expect-error: the thread takes a channel id, not a "chanelId".
      goToScreen(Screens.THREAD, '', { chanelId: 'c1' });
      // @ts-expect-error: a user id is a text.
      showModal(Screens.USER_PROFILE, '', { userId: 7 });
      // @ts-expect-error: the reaction list needs the post's id.
      showModalOverCurrentContext(Screens.REACTION_LIST);
      // @ts-expect-error: the settings menu takes no props.
      showModal(Screens.SETTINGS, '', { closeButton: 'x' });
      // @ts-expect-error: editing takes a whole post record.
      showModal(Screens.EDIT_POST, '', { post });
      // @ts-expect-error: the banner needs its notification.
      showOverlay(Screens.NOTIFICATION, {});
      // @ts-expect-error: only the team screens are roots of their own.
      resetToTeams(Screens.THREAD, '');
      // @ts-expect-error: the channel screen's flags are true or false.
      resetToChannel({ skipMetrics: 'yes' });
    };
    // The same calls with the props the screens take pass.
    const accepted = () => {
      goToScreen(Screens.THREAD, '', { channelId: 'c1', rootId: 'p1' });
      // The thread's props may be left out entirely, unlike the reaction list's postId.
      goToScreen(Screens.THREAD, '');
      showModal(Screens.USER_PROFILE, '', { userId: 'u1' });
      showModalOverCurrentContext(Screens.REACTION_LIST, 'Reactions', { postId: 'p1' });
      // A screen without props takes an empty object, which leaves the fourth argument free for
      // options.
      showModal(Screens.SETTINGS, '', {}, { topBar: { visible: false } });
      showOverlay(Screens.NOTIFICATION, { notification: { data: {}, message: 'hi', userInfo: undefined } });
      resetToTeams(Screens.SELECT_TEAM, '', { currentUrl: 'chat.example.com' });
    };
    // Neither function is called; this only uses them. The real check is made by the compiler,
    // which reports an expect-error mark whose next line has no error, so loosening the screen map
    // breaks the type check and not this run.
    expect([refused, accepted].every((check) => typeof check === 'function')).toBe(true);
  });
});
