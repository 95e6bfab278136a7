import { General } from '@/domain/constants';
import { entitiesReducer } from '@/domain/slices';

import { appReducer } from './app_reducer';
import { combine, type BatchingReducer, type SliceReducer } from './combine';
import { deviceReducer } from './device';
import { errorsReducer } from './errors_reducer';
import { requestsReducer } from './requests_reducer';
import { isBatchAction, type BatchAction, type AppAction, type GlobalState } from './types';
import { viewsReducer } from './views';
import { websocketReducer } from './websocket_reducer';

/** Applies the actions of a batch in order (nested batches unfold); anything else goes to the reducer. */
export function enableBatching<S>(reducer: SliceReducer<S>): BatchingReducer<S> {
  const batching: BatchingReducer<S> = (state, action) => {
    if (isBatchAction(action)) {
      let next = state;
      for (const inner of action.payload) {
        if (typeof inner === 'function') continue;
        next = batching(next, inner);
      }
      return next as S;
    }
    return reducer(state, action);
  };
  return batching;
}

/** Joins reducer maps (a later map wins on a shared root) into one batching reducer. */
export function createReducer(...maps: Array<Record<string, SliceReducer>>): BatchingReducer {
  return enableBatching(combine(Object.assign({}, ...maps) as Record<string, SliceReducer>));
}

export const libraryRoots = {
  entities: entitiesReducer,
  errors: errorsReducer,
  requests: requestsReducer,
  websocket: websocketReducer,
} satisfies Record<string, SliceReducer>;

export const appRoots = {
  app: appReducer,
  device: deviceReducer,
  views: viewsReducer,
} satisfies Record<string, SliceReducer>;

function withoutPersist(data: unknown): unknown {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
  const { _persist: _ignored, ...rest } = data as Record<string, unknown>;
  return rest;
}

/**
 * The store's root reducer: `OFFLINE_STORE_PURGE` at top level replaces the
 * whole tree with its data (missing roots and fields take their initial
 * values); everything else goes to the joined reducer.
 */
export function createRootReducer(): (
  state: GlobalState | undefined,
  action: AppAction | BatchAction,
) => GlobalState {
  const joined = createReducer(libraryRoots, appRoots);
  return (state, action) =>
    !isBatchAction(action) && action.type === General.OFFLINE_STORE_PURGE
      ? (joined(withoutPersist(action.data), action) as GlobalState)
      : (joined(state, action) as GlobalState);
}
