/*
 * Exercises the settings menu through its taps and reads the outcome from recorders instead of
 * real navigation or dialogs. `show` renders the view with actions that write to `calls`; `modals`
 * and `menuClosed` turn the raw navigation calls into something a test can compare. Opening a
 * screen takes timers and promises, so those tests tap, then `flush`, then look. Fake timers and
 * recorders are set up anew for each test, and pending timers are run before the real clock
 * returns.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';

import { NavigationTypes, Preferences, type Theme } from '@/domain/constants';
import type { UserRecord } from '@/domain/slices';
import { AppEventEmitter } from '@/domain/store';
import { installAlertRecorder, type AlertRecorder } from '@/platform/alerts/recorder';
import { installNavigationRecorder, type NavigationRecorder } from '@/platform/navigation/recorder';
import { makeTestStore, withProviders } from '@/ui_kit/components/test_support';

import {
  fullNameOf,
  SettingsSidebar,
  SettingsSidebarView,
  statusText,
  type SettingsSidebarActions,
} from './settings_sidebar';

const theme = Preferences.THEMES.default as unknown as Theme;
/**
 * Has a first name only, which lets the header test show that a missing last name leaves no
 * trailing space. The locale matters as well: the registered menu draws nothing without one.
 */
const me: UserRecord = {
  id: 'me',
  username: 'mara',
  first_name: 'Mara',
  last_name: '',
  nickname: '',
  email: '',
  delete_at: 0,
  locale: 'en',
};

let recorder: NavigationRecorder;
let alerts: AlertRecorder;
let calls: string[];

beforeEach(() => {
  vi.useFakeTimers();
  recorder = installNavigationRecorder();
  alerts = installAlertRecorder();
  calls = [];
});
afterEach(() => {
  // The double-tap guards are released by their timers.
  vi.runOnlyPendingTimers();
  // Comes after the pending timers have run, because the fake ones can no longer be fired once the
  // real clock is back.
  vi.useRealTimers();
  recorder.restore();
  alerts.restore();
});

const actions: SettingsSidebarActions = {
  logout: () => calls.push('logout'),
  setStatus: (record) => calls.push(`status:${record.user_id}:${record.status}`),
};

/**
 * Puts the user and status into the store as well as the props: the view takes them as props, and
 * anything below it that reads the store finds the same values.
 */
function show(status = 'online', user: UserRecord = me) {
  const { store } = makeTestStore({
    entities: {
      users: { currentUserId: user.id, profiles: { [user.id]: user }, statuses: { [user.id]: status } },
    },
  });
  render(
    withProviders(
      <SettingsSidebarView currentUser={user} status={status} theme={theme} actions={actions} />,
      store,
    ),
  );
  return store;
}

/** Runs the pending timers and promises (the close image, the guards). */
async function flush() {
  await act(async () => {
    // The async variant lets promises settle between timers; with the plain one, a modal that
    // opens after an awaited promise would be missed.
    await vi.advanceTimersByTimeAsync(800);
  });
}

/** The modals opened so far, by screen name, with their titles and left button ids. */
function modals() {
  // Each modal is recorded as a stack layout with the screen as its first child, so only that
  // child is read. Optional chaining lets a modal without a title or buttons come out as undefined
  // instead of throwing.
  return recorder.callsOf('showModal').map(([layout]) => {
    const component = (
      layout as {
        stack: {
          children: Array<{
            component: {
              name: string;
              passProps: Record<string, unknown>;
              options: { topBar?: { title?: { text?: string }; leftButtons?: Array<{ id: string }> } };
            };
          }>;
        };
      }
    ).stack.children[0]!.component;
    return {
      name: component.name,
      title: component.options.topBar?.title?.text,
      left: component.options.topBar?.leftButtons?.map((button) => button.id),
      passProps: component.passProps,
    };
  });
}

/** Whether the right side menu was asked to hide. */
function menuClosed(): boolean {
  // Looks through every call since the test began, so one hide keeps this true until the record is
  // emptied. The strict comparison with false ignores merges that do not mention the right menu.
  return recorder
    .callsOf('mergeOptions')
    .some(
      ([, options]) =>
        (options as { sideMenu?: { right?: { visible?: boolean } } }).sideMenu?.right?.visible === false,
    );
}

describe('the status label', () => {
  // The last two rows are unknown statuses. "toString" is there because a plain object lookup
  // would find the inherited method under that name instead of falling back.
  it.each([
    ['away', 'Away'],
    ['dnd', 'Do Not Disturb'],
    ['online', 'Online'],
    ['ooo', 'Out of Office'],
    ['offline', 'Offline'],
    ['busy', 'Offline'],
    ['toString', 'Offline'],
  ])('status %j reads %j', (status, text) => {
    show(status);
    expect(screen.getByTestId('settings_sidebar.status_label').textContent).toBe(text);
  });

  it('falls back to "Offline" when nothing is known', () => {
    // Called directly, because passing undefined to `show` would select its default status
    // "online".
    expect(statusText(undefined).defaultMessage).toBe('Offline');
  });
});

describe('the header', () => {
  it('shows the handle and the full name, or only the handle', () => {
    show();
    expect(screen.getByTestId('settings_sidebar.username').textContent).toBe('@mara');
    expect(screen.getByTestId('settings_sidebar.full_name').textContent).toBe('Mara');
    expect(fullNameOf({ first_name: 'A', last_name: 'B' })).toBe('A B');
    expect(fullNameOf({ first_name: '', last_name: '' })).toBe('');
  });

  it('opens the own profile as a modal closed by "close-settings", after closing the menu', async () => {
    show();
    fireEvent.click(screen.getByTestId('settings_sidebar.user_info'));
    // The modal is recorded only after the timers have run; the tap alone is not enough.
    await flush();
    expect(menuClosed()).toBe(true);
    expect(modals()).toEqual([
      { name: 'UserProfile', title: 'Profile', left: ['close-settings'], passProps: { userId: 'me' } },
    ]);
  });
});

describe('the rows', () => {
  it.each([
    ['settings_sidebar.recent_mentions.action', 'RecentMentions', 'Recent Mentions'],
    ['settings_sidebar.saved_messages.action', 'FlaggedPosts', 'Saved Messages'],
    ['settings_sidebar.settings.action', 'Settings', 'Settings'],
  ])('%s opens %s titled %j', async (testID, name, title) => {
    show();
    fireEvent.click(screen.getByTestId(testID));
    await flush();
    // Comparing the whole array also proves that nothing else opened and that the screen gets no
    // props.
    expect(modals()).toEqual([{ name, title, left: ['close-settings'], passProps: {} }]);
  });

  it('two quick taps open one screen', async () => {
    show();
    fireEvent.click(screen.getByTestId('settings_sidebar.saved_messages.action'));
    // The fake clock has not moved since the first tap, so the double-tap guard is still holding
    // and must swallow this one.
    fireEvent.click(screen.getByTestId('settings_sidebar.saved_messages.action'));
    await flush();
    expect(modals().map((modal) => modal.name)).toEqual(['FlaggedPosts']);
  });

  it('Logout closes the menu, then signs out', async () => {
    show();
    fireEvent.click(screen.getByTestId('settings_sidebar.logout.action'));
    // Checked before any timer runs: hiding the menu and signing out both happen within the tap
    // itself.
    expect(menuClosed()).toBe(true);
    expect(calls).toEqual(['logout']);
    await flush();
  });

  it('closes on the app event and stops listening when gone', () => {
    // Rendered here and not through `show`, which returns the store and would leave no handle for
    // unmounting.
    const { unmount } = render(
      withProviders(
        <SettingsSidebarView currentUser={me} status="online" theme={theme} actions={actions} />,
        makeTestStore().store,
      ),
    );
    AppEventEmitter.emit(NavigationTypes.CLOSE_SETTINGS_SIDEBAR);
    expect(menuClosed()).toBe(true);
    unmount();
    // Empties the recorder's own array in place. The hide recorded above would otherwise still
    // satisfy `menuClosed`, and the last check could not tell whether the listener is gone.
    recorder.calls.length = 0;
    AppEventEmitter.emit(NavigationTypes.CLOSE_SETTINGS_SIDEBAR);
    expect(menuClosed()).toBe(false);
  });
});

describe('picking a status', () => {
  type Item = { text: { defaultMessage: string }; action: () => void };
  function options(): Item[] {
    // The recorded calls hold copies without the actions; the live screen has them.
    return (recorder.model.findComponent('OptionsModal')!.props as { items: Item[] }).items;
  }

  it('lists the four statuses and sends the chosen one at once, closing the list', async () => {
    show('online');
    fireEvent.click(screen.getByTestId('settings_sidebar.status.action'));
    const items = options();
    expect(items.map((item) => item.text.defaultMessage)).toEqual([
      'Online',
      'Away',
      'Do Not Disturb',
      'Offline',
    ]);
    const closed = vi.fn();
    AppEventEmitter.on(NavigationTypes.NAVIGATION_CLOSE_MODAL, closed);
    // Index 2 is "Do Not Disturb" in the order checked above, hence `dnd` in the call.
    items[2]!.action();
    // Removed before the expectations, so a failing one leaves no listener behind for the next
    // test.
    AppEventEmitter.off(NavigationTypes.NAVIGATION_CLOSE_MODAL, closed);
    expect(calls).toEqual(['status:me:dnd']);
    expect(closed).toHaveBeenCalledTimes(1);
    expect(alerts.alerts).toHaveLength(0);
    await flush();
  });

  it('out of office asks first: Cancel keeps it, Ok sets the new status', async () => {
    show('ooo');
    fireEvent.click(screen.getByTestId('settings_sidebar.status.action'));
    const items = options();
    // Index 1 is "Away". From out of office, choosing it closes the menu and raises the question,
    // but sends nothing until that is answered.
    items[1]!.action();
    expect(menuClosed()).toBe(true);
    expect(calls).toEqual([]);
    expect(alerts.last().title).toBe('Disable "Out Of Office"?');
    alerts.press('Cancel');
    expect(calls).toEqual([]);
    // The same item can be chosen again after Cancel and asks anew; one entry in `calls` at the
    // end shows that only Ok sent anything.
    items[1]!.action();
    alerts.press('Ok');
    expect(calls).toEqual(['status:me:away']);
    await flush();
  });
});

describe('the registered menu', () => {
  it('draws nothing for a user without a language, and the menu with one', () => {
    const { store } = makeTestStore({
      entities: { users: { currentUserId: 'me', profiles: { me: { ...me, locale: '' } } } },
    });
    const { unmount } = render(withProviders(<SettingsSidebar />, store));
    expect(screen.queryByTestId('settings_sidebar')).toBeNull();
    unmount();
    // A second store, differing in that the user keeps the "en" locale. It holds no status for
    // that user, so the label reads "Offline".
    const signedIn = makeTestStore({ entities: { users: { currentUserId: 'me', profiles: { me } } } });
    render(withProviders(<SettingsSidebar />, signedIn.store));
    expect(screen.getByTestId('settings_sidebar.status_label').textContent).toBe('Offline');
  });
});
