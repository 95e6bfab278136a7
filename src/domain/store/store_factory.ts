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
  SAVED_ROOTS,
  transformEntitySets,
  type StorageAdapter,
} from './persistence';
import { createRootReducer } from './root_reducer';
import type { DispatchFunc, AppAction, GlobalState } from './types';

export type AppStore = Store<GlobalState, AppAction> & { dispatch: DispatchFunc };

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
 * The longest a change waits to be saved. The persistence layer saves one root per throttle step
 * and writes only once none is left, so changes to two roots that keep coming (posts and their
 * views while a channel is busy) would hold every save off for as long as they come.
 */
export const PERSIST_MAX_WAIT = 1000;

/**
 * The adapter as the persistence layer sees it, telling `onSave` of each save handed to it. The
 * layer hands one over only once it has taken in every root changed until then.
 */
function reportingSaves(storage: StorageAdapter, onSave: () => void): StorageAdapter {
  return {
    getItem: (key, callback) => storage.getItem(key, callback),
    setItem: (key, value, callback) => {
      onSave();
      return storage.setItem(key, value, callback);
    },
    removeItem: (key, callback) => storage.removeItem(key, callback),
  };
}

/** Flushes the persistor when a change to a saved root was not handed over `wait` ms after it. */
class SaveDeadline {
  private pending = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly wait: number) {}

  /** A save was handed over: every change until now is in it. */
  saved(): void {
    this.pending = false;
  }

  watch(store: AppStore, persistor: Persistor): void {
    let seen = store.getState() as unknown as Record<string, unknown>;
    store.subscribe(() => {
      const state = store.getState() as unknown as Record<string, unknown>;
      const changed = SAVED_ROOTS.some((root) => state[root] !== seen[root]);
      seen = state;
      if (!changed) return;
      this.pending = true;
      if (this.timer !== undefined) return;
      this.timer = setTimeout(() => {
        this.timer = undefined;
        if (this.pending) persistor.flush().catch(() => undefined);
      }, this.wait);
    });
  }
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
  const deadline = new SaveDeadline(PERSIST_MAX_WAIT);
  const config = createPersistConfig<GlobalState>(
    reportingSaves(storage, () => deadline.saved()),
    persistOverrides,
  );
  const reducer = persistReducer(config, createRootReducer() as never);
  const preloaded = { ...initialState, ...preloadedState };
  const store = createStore(
    reducer as never,
    preloaded as never,
    applyMiddleware(...createMiddlewares({ enableBuffer: true, enableThunk: true, ...middlewareOptions })),
  ) as unknown as AppStore;

  const persistor = persistStore(store as never);
  deadline.watch(store, persistor);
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
