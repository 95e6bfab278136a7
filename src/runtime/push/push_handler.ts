import { General, NavigationTypes, ViewTypes } from '@/domain/constants';
import {
  AppEventEmitter,
  StoreHolder,
  waitForHydration,
  type AppStore,
  type InAppNotification,
  type PushNotificationData,
} from '@/domain/store';
import { getAppCredentials, getCurrentServerUrl, logout, setDeviceToken } from '@/logic/account';
import { dismissAllModals, popToRoot } from '@/runtime/navigation';
import { VolatileAppState } from '@/domain/volatile_app_state';
import { Client4 } from '@/server_api';
import { getLocalizedMessage } from '@/i18n';
import { getCurrentLocale } from '@/logic/account';

import { NativePushBridge, type DeviceNotification } from './native_push_bridge';
import type * as PushChannelActions from './push_channel_actions';

/** The prefix of the device id the server is given for this platform's push token. */
export const ANDROID_DEVICE_PREFIX = General.PUSH_NOTIFY_ANDROID_MOBILE;

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Runs once the persisted state is restored (at once when there is no store to wait for). */
function whenHydrated(run: () => void): void {
  const store = StoreHolder.store;
  if (!store) {
    run();
    return;
  }
  waitForHydration(store, run);
}

/**
 * How long a pushed post may take to come over the connected WebSocket before
 * the channel's posts are fetched for it.
 */
export const PUSHED_POST_GRACE_MS = 1500;

type ChannelActions = typeof PushChannelActions;

let channelActionsModule: ChannelActions | null = null;

/** Loads what a notification does to channels and posts; the first notification waits for it. */
export async function loadPushChannelActions(): Promise<ChannelActions> {
  channelActionsModule ??= await import('./push_channel_actions');
  return channelActionsModule;
}

/** Runs with the channel actions: at once when they are loaded, else once they are. */
function withChannelActions(run: (actions: ChannelActions) => unknown): void {
  if (channelActionsModule) {
    void Promise.resolve(run(channelActionsModule)).catch(() => undefined);
    return;
  }
  void loadPushChannelActions()
    .then(run)
    .catch(() => undefined);
}

function fetchChannelPosts(store: AppStore, channelId: string): void {
  withChannelActions(({ fetchPostActionWithRetry, PostLoaders }) =>
    store.dispatch(fetchPostActionWithRetry(PostLoaders.getPosts(channelId))),
  );
}

function isStored(store: AppStore, postId: string): boolean {
  return Boolean(postId && store.getState().entities.posts.posts[postId]);
}

/**
 * Brings a notified channel's posts up to date. A post the WebSocket already
 * delivered needs no fetch; while the socket is connected the post is given a
 * moment to arrive over it, since both come from the same server event.
 */
function refreshChannelPosts(channelId: string, postId = ''): void {
  const store = StoreHolder.store;
  if (!store || !channelId) return;
  if (isStored(store, postId)) return;
  if (!postId || !store.getState().websocket.connected) {
    fetchChannelPosts(store, channelId);
    return;
  }
  setTimeout(() => {
    if (StoreHolder.store === store && !isStored(store, postId)) fetchChannelPosts(store, channelId);
  }, PUSHED_POST_GRACE_MS);
}

/** The user id of a stored credential user name ("device id, user id"). */
export function userIdFromCredentials(username: string | undefined): string {
  if (!username) return '';
  const comma = username.indexOf(',');
  return comma < 0 ? '' : username.slice(comma + 1).trim();
}

/** The app's one participant in push notifications. */
class PushNotificationHandlerRecord {
  configure = async (): Promise<void> => {
    await NativePushBridge.configure({
      onRegister: this.onRegisterDevice,
      onNotification: this.onPushNotification,
      onReply: this.onPushNotificationReply,
      popInitialNotification: true,
      requestPermissions: true,
    } as Parameters<typeof NativePushBridge.configure>[0]);
    const store = StoreHolder.store;
    if (store) waitForHydration(store, () => this.followDeliveryServer(store));
  };

  private followedStore: AppStore | null = null;
  private deliveryServer: string | null | undefined = undefined;

  /**
   * Keeps the notifications coming from the server the user is signed in to,
   * and from none while nobody is signed in.
   */
  followDeliveryServer = (store: AppStore): void => {
    if (this.followedStore === store) return;
    this.followedStore = store;
    const follow = () => {
      if (this.followedStore !== store) return;
      const signedIn = Boolean(store.getState().entities.users.currentUserId);
      const server = (signedIn && Client4.getUrl()) || null;
      if (server === this.deliveryServer) return;
      this.deliveryServer = server;
      NativePushBridge.setDeliveryServer(server);
    };
    store.subscribe(follow);
    follow();
  };

  /** Test hook: a new process. */
  resetForTests(): void {
    this.followedStore = null;
    this.deliveryServer = undefined;
  }

  onRegisterDevice = ({ token }: { token: string }): void => {
    const deviceToken = `${ANDROID_DEVICE_PREFIX}:${token}`;
    VolatileAppState.deviceToken = deviceToken;
    const store = StoreHolder.store;
    if (!store) return;
    waitForHydration(store, () => {
      void store.dispatch(setDeviceToken(deviceToken));
    });
  };

  onPushNotification = (deviceNotification: DeviceNotification): void => {
    const { data, foreground, message, userInfo, userInteraction } = deviceNotification;
    const notification: InAppNotification = { data, message, userInfo };
    whenHydrated(() => {
      try {
        this.handle(notification, foreground, userInteraction);
      } catch {
        // a malformed notification changes nothing
      }
    });
  };

  private handle(notification: InAppNotification, foreground: boolean, userInteraction: boolean): void {
    const data = notification.data ?? {};
    const store = StoreHolder.store;
    const channelId = text(data.channel_id);
    switch (data.type) {
      case 'clear':
        if (store && channelId) {
          withChannelActions(({ markChannelViewedAndRead }) =>
            store.dispatch(markChannelViewedAndRead(channelId, '', false)),
          );
        }
        break;
      case 'message':
        refreshChannelPosts(channelId, text(data.post_id));
        if (foreground) {
          AppEventEmitter.emit(ViewTypes.NOTIFICATION_IN_APP, notification);
        } else if (
          userInteraction &&
          notification.userInfo?.localNotification !== true &&
          data.localNotification !== true
        ) {
          void this.loadFromNotification(notification);
        }
        break;
      case 'session':
        if (store) void store.dispatch(logout());
        break;
      default:
        break;
    }
  }

  loadFromNotification = async (notification: InAppNotification): Promise<void> => {
    const store = StoreHolder.store;
    if (!store) return;
    try {
      const { loadFromPushNotification } = await loadPushChannelActions();
      await store.dispatch(loadFromPushNotification(notification));
    } catch {
      // what could be loaded is shown
    }
    if (!VolatileAppState.getNavigationTopComponentId()) return;
    AppEventEmitter.emit(NavigationTypes.CLOSE_MAIN_SIDEBAR);
    AppEventEmitter.emit(NavigationTypes.CLOSE_SETTINGS_SIDEBAR);
    await dismissAllModals();
    await popToRoot();
    NativePushBridge.resetNotification();
  };

  onPushNotificationReply = async (
    data: PushNotificationData,
    replyText: string,
    completion: () => void,
  ): Promise<void> => {
    const store = StoreHolder.store;
    try {
      const state = store?.getState();
      const credentials = await getAppCredentials();
      const serverUrl = await getCurrentServerUrl();
      const userId = userIdFromCredentials(credentials?.username);
      if (!store || !state || !credentials || !userId) {
        // Nothing can be sent; the platform's reply UI must not wait for ever.
        completion();
        return;
      }
      const channelId = text(data.channel_id);
      const rootId = text(data.root_id) || text(data.post_id);
      const post = {
        user_id: userId,
        channel_id: channelId,
        root_id: rootId,
        parent_id: rootId,
        message: replyText,
      };
      if (!Client4.getUrl() && serverUrl) Client4.setUrl(serverUrl);
      if (!Client4.getToken()) Client4.setToken(credentials.password);

      refreshChannelPosts(channelId);
      const { createPostForNotificationReply } = await loadPushChannelActions();
      const result = await store.dispatch(createPostForNotificationReply(post));
      if (result.error) {
        const locale = getCurrentLocale(state);
        NativePushBridge.localNotification({
          message: getLocalizedMessage(locale, 'mobile.reply_post.failed') ?? 'Message failed to send.',
          userInfo: { localNotification: true, localTest: true, channel_id: channelId },
        });
        completion();
        return;
      }
      // No list of delivered notifications on this platform: the badge setter does nothing.
      NativePushBridge.setApplicationIconBadgeNumber(0);
      completion();
    } catch {
      completion();
    }
  };

  getNotification = (): DeviceNotification | null => NativePushBridge.getNotification();
}

export type { PushNotificationHandlerRecord };
export const PushNotificationHandler = new PushNotificationHandlerRecord();

/**
 * Hands the push bridge the app's callbacks and resolves once the
 * notification that opened the app, if any, has been delivered.
 */
export function configurePushNotifications(): Promise<void> {
  return PushNotificationHandler.configure();
}
