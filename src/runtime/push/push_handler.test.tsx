/*
 * Runs the push handler against a test store, a fake push module and a navigation recorder, and
 * checks the effects of each kind of notification. The groups cover which server is set for
 * delivery, what waits for the store to be restored, when posts are fetched, what a tap does to
 * the screens, and how replies are sent. Starting a channel from a notification, creating a reply
 * and signing out are mocked, while the store's reducers are real. `install` builds the store and
 * makes it the global one, so tests that need another setup call it again before acting.
 */
import { General, NavigationTypes, ViewTypes } from '@/domain/constants';
import { AppEventEmitter, StoreHolder } from '@/domain/store';
import * as Account from '@/logic/account';
import { installNavigationRecorder, type NavigationRecorder } from '@/platform/navigation/recorder';
import { FakePushModule, setPushModule } from '@/platform/push';
import * as Startup from '@/runtime/startup';
import { VolatileAppState } from '@/domain/volatile_app_state';
import { Client4 } from '@/server_api';
import { makeTestStore } from '@/ui_kit/components/test_support';
import { createStore } from 'redux';

import {
  NativePushBridge,
  PushNotificationHandler,
  PUSHED_POST_GRACE_MS,
  userIdFromCredentials,
  type DeviceNotification,
} from './index';
import { loadPushChannelActions } from './push_handler';
import { malformedAction, partialAction } from '@/domain/store/test_support/actions';

// Replaces just these two functions and keeps the rest of the module real. Both return a thunk, as
// the real ones are dispatched.
vi.mock('@/runtime/startup', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  loadFromPushNotification: vi.fn(() => () => Promise.resolve()),
  createPostForNotificationReply: vi.fn(() => () => Promise.resolve({ data: { id: 'p9' } })),
}));
// The credentials carry the user id after the comma with spaces around it, so the reply tests also
// cover the trimming: 'android_rn:tok, u1 ' has to yield 'u1'.
vi.mock('@/logic/account', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  logout: vi.fn(() => () => Promise.resolve({ data: true })),
  getAppCredentials: vi.fn(() => Promise.resolve({ username: 'android_rn:tok, u1 ', password: 'session' })),
  getCurrentServerUrl: vi.fn(() => Promise.resolve('https://chat.example.com')),
}));

// What a notification does to channels loads with the first one; here it is loaded before.
beforeAll(() => loadPushChannelActions());

let push: FakePushModule;
let recorder: NavigationRecorder;
let store: ReturnType<typeof makeTestStore>;
let heard: unknown[];
/**
 * A named listener, because `off` needs the same function reference that `on` was given.
 */
const onInApp = (notification: unknown) => heard.push(notification);

/**
 * By default the store is hydrated, the socket is down and no posts are stored. Channel c1 has 5
 * messages of which 2 are read, which leaves something for the "clear" test to mark.
 */
function install(hydrated = true, { connected = false, stored = [] as string[] } = {}) {
  store = makeTestStore({
    views: { root: { hydrationComplete: hydrated } },
    websocket: { connected, lastConnectAt: 0, lastDisconnectAt: 0 },
    entities: {
      posts: {
        posts: Object.fromEntries(
          stored.map((id) => [id, { id, channel_id: 'c1', create_at: 1, message: '' }]),
        ),
      },
      users: { currentUserId: 'u1' },
      channels: {
        channels: { c1: { id: 'c1', team_id: 't1', total_msg_count: 5 } },
        myMembers: { c1: { channel_id: 'c1', user_id: 'u1', msg_count: 2, last_viewed_at: 0 } },
      },
    },
  });
  // The handler finds the store through this holder, so replacing it switches all later calls to
  // the new store.
  StoreHolder.store = store.store;
}

/**
 * Defaults to a notification that is neither received in the foreground nor tapped; each test
 * turns on what it needs.
 */
function notification(
  partial: Partial<DeviceNotification> & { data: DeviceNotification['data'] },
): DeviceNotification {
  return { foreground: false, message: 'hi', userInfo: undefined, userInteraction: false, ...partial };
}

beforeEach(() => {
  push = new FakePushModule();
  setPushModule(push);
  NativePushBridge.reset();
  recorder = installNavigationRecorder();
  heard = [];
  AppEventEmitter.on(ViewTypes.NOTIFICATION_IN_APP, onInApp);
  // Starts with no screen up, which the handler treats differently from having one.
  VolatileAppState.clearNavigationComponents();
  // Stubbed so that no request leaves the test; the calls are also the sign that posts were
  // refreshed.
  vi.spyOn(Client4, 'getPosts').mockResolvedValue({ order: [], posts: {} });
  install();
});

// Listeners, the recorder and the global store are shared between tests, so each is undone here.
// Clearing the mocks resets the call counts of the module mocks, which live as long as the file.
afterEach(() => {
  AppEventEmitter.off(ViewTypes.NOTIFICATION_IN_APP, onInApp);
  recorder.restore();
  StoreHolder.store = undefined;
  vi.clearAllMocks();
  vi.restoreAllMocks();
});

describe('the delivery server', () => {
  /** A store holding only who is signed in. */
  function sessionStore(userId: string) {
    const reducer = (
      state = { entities: { users: { currentUserId: userId } } },
      action: { type: string; id?: string },
    ) =>
      action.type === 'signed_in_as' ? { entities: { users: { currentUserId: action.id ?? '' } } } : state;
    return createStore(reducer) as unknown as Parameters<
      typeof PushNotificationHandler.followDeliveryServer
    >[0];
  }

  // The handler remembers the last server it set; without a reset, a test could see no call
  // because the value had not changed since the one before.
  beforeEach(() => {
    PushNotificationHandler.resetForTests();
    Client4.setUrl('https://chat.example.com');
  });

  afterEach(() => {
    PushNotificationHandler.resetForTests();
    Client4.setUrl('');
  });

  // Following the same store twice and dispatching an unrelated action add nothing. Signing out
  // adds null, and signing in as u2 after the address changed adds the other server, which gives
  // three entries in all.
  it('is the signed-in server, none while nobody is signed in, and is set only when it changes', () => {
    const session = sessionStore('u1');
    PushNotificationHandler.followDeliveryServer(session);
    PushNotificationHandler.followDeliveryServer(session);
    expect(push.deliveryServers).toEqual(['https://chat.example.com']);
    session.dispatch(malformedAction({ type: 'something_else' }));
    expect(push.deliveryServers).toEqual(['https://chat.example.com']);
    session.dispatch(malformedAction({ type: 'signed_in_as', id: '' }));
    expect(push.deliveryServers).toEqual(['https://chat.example.com', null]);
    Client4.setUrl('https://other.example.com');
    session.dispatch(malformedAction({ type: 'signed_in_as', id: 'u2' }));
    expect(push.deliveryServers).toEqual(['https://chat.example.com', null, 'https://other.example.com']);
  });

  it('is none for a signed-in user while the server address is not known yet', () => {
    Client4.setUrl('');
    const session = sessionStore('u1');
    PushNotificationHandler.followDeliveryServer(session);
    expect(push.deliveryServers).toEqual([null]);
    // Setting the address changes no state by itself; the next action of any type is what makes
    // the handler look again.
    Client4.setUrl('https://chat.example.com');
    session.dispatch(malformedAction({ type: 'any' }));
    expect(push.deliveryServers).toEqual([null, 'https://chat.example.com']);
  });

  // Nothing is set while the store is still being restored, because the signed-in user is not
  // settled until then.
  it('is followed once the configured store is restored', async () => {
    install(false);
    await PushNotificationHandler.configure();
    expect(push.deliveryServers).toEqual([]);
    store.store.dispatch({ type: General.REHYDRATED });
    expect(push.deliveryServers).toEqual(['https://chat.example.com']);
  });
});

describe('PushNotificationHandler', () => {
  // The id has to be readable at once, but a write to the store before hydration is held back
  // until the completing action.
  it('keeps the device id in memory at once and in the store after hydration', () => {
    install(false);
    PushNotificationHandler.onRegisterDevice({ token: 'abc' });
    expect(VolatileAppState.deviceToken).toBe('android_rn:abc');
    expect(store.store.getState().entities.general.deviceToken).toBeFalsy();
    store.store.dispatch({ type: General.STORE_REHYDRATION_COMPLETE });
    expect(store.store.getState().entities.general.deviceToken).toBe('android_rn:abc');
  });

  it('handles nothing until the store is hydrated', () => {
    install(false);
    PushNotificationHandler.onPushNotification(
      notification({ foreground: true, data: { type: 'message', channel_id: 'c1' } }),
    );
    // The notification is held, not lost: the same one is raised once the completing action
    // arrives.
    expect(heard).toEqual([]);
    store.store.dispatch({ type: General.STORE_REHYDRATION_COMPLETE });
    expect(heard).toHaveLength(1);
  });

  // The banner gets just the data, message and user info; the `foreground` and `userInteraction`
  // flags are left out of what is raised.
  it('a message in the foreground refreshes the posts and raises the in-app banner, opening nothing', () => {
    PushNotificationHandler.onPushNotification(
      notification({ foreground: true, data: { type: 'message', channel_id: 'c1' }, userInfo: { a: 1 } }),
    );
    expect(Client4.getPosts).toHaveBeenCalledWith('c1', expect.anything(), expect.anything());
    expect(heard).toEqual([
      { data: { type: 'message', channel_id: 'c1' }, message: 'hi', userInfo: { a: 1 } },
    ]);
    expect(Startup.loadFromPushNotification).not.toHaveBeenCalled();
  });

  describe('the posts of the notified channel', () => {
    // Without an argument the data carries an undefined `post_id`, which the last test of this
    // group relies on.
    const pushed = (postId?: string) =>
      PushNotificationHandler.onPushNotification(
        notification({ foreground: true, data: { type: 'message', channel_id: 'c1', post_id: postId } }),
      );

    // Each row gives a label, the store setup and whether a fetch is expected at once. A stored
    // post needs no fetch whether or not the socket is up. The banner is raised in all three
    // cases.
    it.each([
      ['already stored, socket connected', { connected: true, stored: ['p1'] }, false],
      ['already stored, socket down', { connected: false, stored: ['p1'] }, false],
      ['not stored, socket down', { connected: false, stored: [] }, true],
    ])(
      'are fetched at once only when the pushed post is missing and no socket brings it (%s)',
      (_what, setup, fetched) => {
        install(true, setup);
        pushed('p1');
        expect(vi.mocked(Client4.getPosts).mock.calls.length > 0).toBe(fetched);
        expect(heard).toHaveLength(1);
      },
    );

    it('over a connected socket wait a moment for the post and are fetched only if it never came', () => {
      // Fake timers go in before the notifications are pushed, so that the grace period they start
      // is under the test's control.
      vi.useFakeTimers();
      try {
        install(true, { connected: true });
        pushed('p1');
        pushed('p2');
        expect(Client4.getPosts).not.toHaveBeenCalled();
        // p1 arrives over the socket; p2 never does.
        store.store.dispatch(
          partialAction({
            type: 'RECEIVED_NEW_POST',
            data: { id: 'p1', channel_id: 'c1', create_at: 2, message: 'x', user_id: 'u2' },
          }),
        );
        // When the grace period ends, p1 is in the store and p2 is not, so two notifications lead
        // to a single fetch.
        vi.advanceTimersByTime(PUSHED_POST_GRACE_MS);
        expect(Client4.getPosts).toHaveBeenCalledTimes(1);
      } finally {
        // Restored even when an assertion fails, so later tests do not run on a stopped clock.
        vi.useRealTimers();
      }
    });

    // With no id there is nothing to wait for, so even a connected socket does not delay the
    // fetch.
    it('without a post id are fetched at once', () => {
      install(true, { connected: true });
      pushed();
      expect(Client4.getPosts).toHaveBeenCalledTimes(1);
    });
  });

  // The local flag is honoured in either place, in `userInfo` or inside `data`.
  it.each([
    ['userInfo', { data: { type: 'message', channel_id: 'c1' }, userInfo: { localNotification: true } }],
    ['data', { data: { type: 'message', channel_id: 'c1', localNotification: true } }],
  ])('a tapped local notification (flag in %s) refreshes the posts and opens nothing', (_where, partial) => {
    PushNotificationHandler.onPushNotification(notification({ userInteraction: true, ...partial }));
    expect(Client4.getPosts).toHaveBeenCalled();
    expect(Startup.loadFromPushNotification).not.toHaveBeenCalled();
  });

  it('a tapped message with screens up closes the menus and modals, pops to the root and forgets the notification', async () => {
    // One screen and one modal are registered, which is what makes the handler clear the view
    // instead of only loading the channel.
    VolatileAppState.addNavigationComponentId('Channel');
    VolatileAppState.addNavigationModal('Settings');
    push.open({ data: { type: 'message', channel_id: 'c1' } });
    // Both listeners write to one array, so the assertion checks the order of the two events as
    // well as their number.
    const closed: string[] = [];
    const onMain = () => closed.push('main');
    const onSettings = () => closed.push('settings');
    AppEventEmitter.on(NavigationTypes.CLOSE_MAIN_SIDEBAR, onMain);
    AppEventEmitter.on(NavigationTypes.CLOSE_SETTINGS_SIDEBAR, onSettings);
    await PushNotificationHandler.loadFromNotification({
      data: { channel_id: 'c1' },
      message: '',
      userInfo: undefined,
    });
    AppEventEmitter.off(NavigationTypes.CLOSE_MAIN_SIDEBAR, onMain);
    AppEventEmitter.off(NavigationTypes.CLOSE_SETTINGS_SIDEBAR, onSettings);
    expect(Startup.loadFromPushNotification).toHaveBeenCalled();
    expect(closed).toEqual(['main', 'settings']);
    expect(recorder.callsOf('dismissAllModals')).toHaveLength(1);
    expect(recorder.callsOf('popToRoot')).toHaveLength(1);
    expect(NativePushBridge.getNotification()).toBeNull();
  });

  it('without a screen up only loads the channel, and the bridge keeps the notification', async () => {
    // Configuring subscribes the bridge to this test's fake module, so the opened notification is
    // stored and can be found at the end.
    await NativePushBridge.configure({ onNotification: () => undefined });
    push.open({ data: { type: 'message', channel_id: 'c1' } });
    await PushNotificationHandler.loadFromNotification({
      data: { channel_id: 'c1' },
      message: '',
      userInfo: undefined,
    });
    expect(Startup.loadFromPushNotification).toHaveBeenCalled();
    // An empty recorder means no modal was dismissed and nothing was popped.
    expect(recorder.calls).toEqual([]);
    expect(NativePushBridge.getNotification()).not.toBeNull();
  });

  // The fixture starts with `last_viewed_at` at 0, so any value above it shows that the store was
  // updated, while the spy shows that no request was made.
  it('"clear" marks the channel read in the store without telling the server', () => {
    const viewed = vi.spyOn(Client4, 'viewMyChannel').mockResolvedValue({});
    PushNotificationHandler.onPushNotification(notification({ data: { type: 'clear', channel_id: 'c1' } }));
    expect(viewed).not.toHaveBeenCalled();
    const member = store.store.getState().entities.channels.myMembers.c1!;
    expect(member.last_viewed_at).toBeGreaterThan(0);
  });

  // Signing out does not depend on the app being in front or on a tap.
  it.each([true, false])('"session" signs out (foreground %s)', (foreground) => {
    PushNotificationHandler.onPushNotification(notification({ foreground, data: { type: 'session' } }));
    expect(Account.logout).toHaveBeenCalledTimes(1);
  });

  it('a notification of another type changes nothing', () => {
    const before = store.store.getState();
    PushNotificationHandler.onPushNotification(notification({ foreground: true, data: { type: 'other' } }));
    // Compares by reference: the very same state object means that no reducer produced a change.
    expect(store.store.getState()).toBe(before);
    expect(heard).toEqual([]);
  });
});

describe('notification replies', () => {
  // The id is everything after the first comma, trimmed. 'android_rn:tok,u2,x' therefore gives
  // 'u2,x', and a name with no comma, or none at all, gives an empty id.
  it.each([
    ['android_rn:tok, u1 ', 'u1'],
    ['android_rn:tok,u2,x', 'u2,x'],
    ['no-comma', ''],
    [undefined, ''],
  ])('user name %j gives the user id %j', (username, userId) => {
    expect(userIdFromCredentials(username)).toBe(userId);
  });

  // An empty `root_id` means the notified post starts the thread, so its own id p1 is used as both
  // root and parent of the reply.
  it('posts to the thread of the notified post when there is no root', async () => {
    const completion = vi.fn();
    await PushNotificationHandler.onPushNotificationReply(
      { channel_id: 'c1', post_id: 'p1', root_id: '' },
      'reply text',
      completion,
    );
    expect(Startup.createPostForNotificationReply).toHaveBeenCalledWith({
      user_id: 'u1',
      channel_id: 'c1',
      root_id: 'p1',
      parent_id: 'p1',
      message: 'reply text',
    });
    // The completion callback must run exactly once whether the reply succeeds, fails or is not
    // sent at all; the next two tests check the other outcomes.
    expect(completion).toHaveBeenCalledTimes(1);
  });

  it('a failed reply posts the "Message failed to send." local notification and completes', async () => {
    // The failure comes as a resolved result with an `error` field, not as a rejection, so the
    // handler has to inspect the result.
    vi.mocked(Startup.createPostForNotificationReply).mockReturnValueOnce(() =>
      Promise.resolve({ error: new Error('refused') }),
    );
    const completion = vi.fn();
    await PushNotificationHandler.onPushNotificationReply(
      { channel_id: 'c1', root_id: 'r1' },
      'x',
      completion,
    );
    // The `localNotification` flag in `userInfo` is what makes a tap on this notice count as
    // local, so it opens no channel.
    expect(push.posted).toEqual([
      expect.objectContaining({
        message: 'Message failed to send.',
        userInfo: { localNotification: true, localTest: true, channel_id: 'c1' },
      }),
    ]);
    expect(completion).toHaveBeenCalledTimes(1);
  });

  it('without stored credentials sends nothing but still completes', async () => {
    // Applies to this one call; the next test gets the stored credentials again.
    vi.mocked(Account.getAppCredentials).mockResolvedValueOnce(null);
    const completion = vi.fn();
    await PushNotificationHandler.onPushNotificationReply(
      { channel_id: 'c1', root_id: 'r1' },
      'x',
      completion,
    );
    expect(Startup.createPostForNotificationReply).not.toHaveBeenCalled();
    expect(completion).toHaveBeenCalledTimes(1);
  });
});
