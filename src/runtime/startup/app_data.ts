// The start-up actions a first screen needs before anyone is signed in: the server's
// configuration, the deep link, the data clean-up and the reset of the stored state.
// They stay apart from the channel loaders so that the login's scripts hold none of those.
import { General, GeneralTypes, NavigationTypes, ViewTypes } from '@/domain/constants';
import {
  AppEventEmitter,
  batchActions,
  getStateForReset,
  initialState,
  type ActionFunc,
  type ActionOf,
  type AppAction,
} from '@/domain/store';
import type { ClientConfig } from '@/domain/slices';
import { expectTextRecord, getDataRetentionPolicy } from '@/logic/account';
import { analytics, Client4, type LoadTimeCategory } from '@/server_api';

/** The server's client configuration and, when messages get deleted, the data-retention policy. */
export function loadServerConfig(): ActionFunc<Promise<{ config?: ClientConfig; error?: unknown }>> {
  return async (dispatch, getState) => {
    const currentUserId = getState().entities.users.currentUserId;
    let config: ClientConfig;
    try {
      config = expectTextRecord<ClientConfig>(await Client4.getClientConfigOld(), 'the client configuration');
    } catch (error) {
      return { error };
    }
    const actions: AppAction[] = [{ type: GeneralTypes.CLIENT_CONFIG_RECEIVED, data: config }];
    if (currentUserId) {
      if (config.DataRetentionEnableMessageDeletion === 'true') {
        void dispatch(getDataRetentionPolicy());
      } else {
        actions.push({ type: GeneralTypes.RECEIVED_DATA_RETENTION_POLICY, data: {} });
      }
    }
    dispatch(batchActions(actions, 'BATCH_LOAD_SERVER_CONFIG'));
    return { config };
  };
}

/** Replaces the state by its reset form and restarts the app's data. */
export function purgeOfflineStore(): ActionFunc<void> {
  return (dispatch, getState) => {
    const data: unknown = getStateForReset(initialState as never, getState() as never);
    dispatch({ type: General.OFFLINE_STORE_PURGE, data });
    AppEventEmitter.emit(NavigationTypes.RESTART_APP);
  };
}

export function recordLoadTime(screenName: string, category: LoadTimeCategory): ActionFunc<Promise<void>> {
  return async (_dispatch, getState) => {
    analytics.recordTime(screenName, category, getState().entities.users.currentUserId);
  };
}

export function setDeepLinkURL(url: string): ActionOf<typeof ViewTypes.SET_DEEP_LINK_URL> {
  return { type: ViewTypes.SET_DEEP_LINK_URL, url };
}

export function startDataCleanup(): ActionFunc<Promise<void>> {
  return async (dispatch, getState) => {
    dispatch({ type: ViewTypes.DATA_CLEANUP, payload: getState() });
  };
}
