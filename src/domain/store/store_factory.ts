import { applyMiddleware, legacy_createStore as createStore, type Store } from 'redux';
import {
  createPersistoid,
  persistReducer,
  persistStore,
  type PersistConfig,
  type Persistor,
} from 'redux-persist';

import { General } from '@/domain/constants';
import { reportException } from '@/platform/crash_reports';
import { getDeviceInfo } from '@/platform/device_info';
import { getOlderAsyncStorage } from '@/platform/storage';
import { LOGGER_SCRIPT_WARNING } from '@/domain/crash_capture';

import { initialState } from './initial_state';
import { createMiddlewares, type MiddlewareOptions } from './middleware';
import {
  createPersistConfig,
  findShapeProblem,
  getStoredState,
  transformEntitySets,
  type StorageAdapter,
} from './persistence';
import { createRootReducer } from './root_reducer';
import type { DispatchFunc, GenericAction, GlobalState } from './types';

export type AppStore = Store<GlobalState, GenericAction> & { dispatch: DispatchFunc };

/** The one store of the process, for code outside the screens. */
export const StoreHolder: { store: AppStore | undefined; persistor: Persistor | undefined } = {
  store: undefined,
  persistor: undefined,
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Dispatches `REHYDRATED` once the restore action has been applied. */
function signalWhenRestored(store: AppStore): void {
  if (store.getState()._persist?.rehydrated) {
    store.dispatch({ type: General.REHYDRATED });
    return;
  }
  let done = false;
  const unsubscribe = store.subscribe(() => {
    if (done || !store.getState()._persist?.rehydrated) return;
    done = true;
    unsubscribe();
    store.dispatch({ type: General.REHYDRATED });
  });
}

/** Carries the state of earlier app versions into the store, once, then signals hydration. */
async function migrateOlderState(store: AppStore, config: PersistConfig<GlobalState>): Promise<void> {
  const { storeKeys, restoredState } = await getStoredState();
  if (Object.keys(restoredState).length === 0) {
    signalWhenRestored(store);
    return;
  }
  const device = getDeviceInfo();
  const formerApp = isRecord(restoredState.app) ? restoredState.app : {};
  const app: Record<string, unknown> = {
    ...formerApp,
    build: device.getBuildNumber(),
    version: device.getVersion(),
  };
  if (typeof formerApp.version === 'string') app.previousVersion = formerApp.version;
  else delete app.previousVersion;
  const views = {
    ...(isRecord(restoredState.views) ? restoredState.views : {}),
    root: { hydrationComplete: false },
  };
  const data: Record<string, unknown> = { ...restoredState, app, views };
  // earlier versions kept the id sets as lists: bring them back to sets before they reach the slices
  if ('entities' in restoredState) data.entities = transformEntitySets(restoredState.entities, false);
  const problem =
    isRecord(restoredState.views) || !('views' in restoredState)
      ? findShapeProblem(data, store.getState())
      : 'views is not a record';
  if (problem) {
    // the older entries stay where they are; the store starts from what it has
    reportException(
      new Error(`The older stored state was not carried over: ${problem}`),
      LOGGER_SCRIPT_WARNING,
    );
    signalWhenRestored(store);
    return;
  }

  store.dispatch({ type: General.OFFLINE_STORE_PURGE, data });
  const writer = createPersistoid(config);
  store.subscribe(() => writer.update(store.getState()));
  store.dispatch({ type: General.REHYDRATED });
  getOlderAsyncStorage()
    .multiRemove(storeKeys)
    .catch(() => undefined);
}

/**
 * Creates the one store over the storage adapter and fills `StoreHolder`.
 * The restore and the migration of older state go on afterwards.
 */
export function storeFactory(
  storage: StorageAdapter,
  preloadedState: Partial<Record<keyof GlobalState, unknown>> = {},
  persistOverrides: Partial<PersistConfig<GlobalState>> = {},
  middlewareOptions: MiddlewareOptions = {},
): { store: AppStore; persistor: Persistor } {
  const config = createPersistConfig<GlobalState>(storage, persistOverrides);
  const reducer = persistReducer(config, createRootReducer() as never);
  const preloaded = { ...initialState, ...preloadedState };
  const store = createStore(
    reducer as never,
    preloaded as never,
    applyMiddleware(...createMiddlewares({ enableBuffer: true, enableThunk: true, ...middlewareOptions })),
  ) as unknown as AppStore;

  const persistor = persistStore(store as never);
  migrateOlderState(store, config).catch((error: unknown) => {
    reportException(error, LOGGER_SCRIPT_WARNING);
  });

  StoreHolder.store = store;
  StoreHolder.persistor = persistor;
  return { store, persistor };
}

/** Calls back once `hydrationComplete` of `views.root` is true: at once if it already is. */
export function waitForHydration(
  store: Pick<AppStore, 'getState' | 'subscribe'>,
  callback?: () => void,
): void {
  if (typeof callback !== 'function') return;
  if (store.getState().views.root.hydrationComplete) {
    callback();
    return;
  }
  let done = false;
  const unsubscribe = store.subscribe(() => {
    if (done || !store.getState().views.root.hydrationComplete) return;
    done = true;
    unsubscribe();
    callback();
  });
}
