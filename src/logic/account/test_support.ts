// Test support: a real store built from the project's reducers and middleware
// (no persistence), which records every plain action and batch that reaches
// the reducers, plus in-memory storage and secure store.

import { applyMiddleware, createStore, type Middleware } from 'redux';

import {
  createMiddlewares,
  createRootReducer,
  initialState,
  isBatchAction,
  type DispatchFunc,
  type BatchAction,
  type GlobalState,
} from '@/domain/store';
import type { EntitiesState, PreferenceRecord } from '@/domain/slices';
import { createMemoryOlderStorage, setOlderAsyncStorage, type MemoryOlderStorage } from '@/platform/storage';
import { createMemorySecureStore, setSecureStore, type MemorySecureStore } from '@/platform/storage/secure';

import { getPreferenceKey } from './preferences/preference_utils';
import type { RecordedAction } from '@/domain/store/test_support/actions';

type EntityOverrides = { [K in keyof EntitiesState]?: Partial<EntitiesState[K]> };

export interface StateOverrides {
  entities?: EntityOverrides;
  websocket?: Partial<GlobalState['websocket']>;
}

export interface TestStore {
  dispatch: DispatchFunc;
  getState: () => GlobalState;
  /** Every plain action and batch that reached the reducers, in order. */
  actions: RecordedAction[];
  /** The types of the records that reached the reducers, batches unfolded. */
  types(): string[];
  /** The records that reached the reducers, batches unfolded. */
  records(): RecordedAction[];
}

function unfold(action: RecordedAction | BatchAction, out: RecordedAction[]): void {
  if (isBatchAction(action)) {
    for (const inner of action.payload) {
      if (typeof inner !== 'function') unfold(inner, out);
    }
  } else {
    out.push(action);
  }
}

export function buildState(overrides: StateOverrides = {}): GlobalState {
  const base = initialState as unknown as GlobalState;
  const entities: Record<string, unknown> = { ...base.entities };
  for (const [name, value] of Object.entries(overrides.entities ?? {})) {
    entities[name] = { ...(base.entities as unknown as Record<string, object>)[name], ...value };
  }
  return {
    ...base,
    entities: entities as unknown as EntitiesState,
    websocket: { ...base.websocket, ...overrides.websocket },
  };
}

export function createTestStore(overrides: StateOverrides = {}): TestStore {
  const actions: RecordedAction[] = [];
  const recorder: Middleware = () => (next) => (action: unknown) => {
    actions.push(action as RecordedAction);
    return next(action);
  };
  const store = createStore(
    createRootReducer() as never,
    buildState(overrides) as never,
    applyMiddleware(...createMiddlewares({ enableBuffer: false, enableThunk: true }), recorder),
  );
  return {
    dispatch: store.dispatch,
    getState: () => store.getState() as GlobalState,
    actions,
    records() {
      const out: RecordedAction[] = [];
      actions.forEach((action) => unfold(action, out));
      return out;
    },
    types() {
      return this.records().map((action) => action.type);
    },
  };
}

/** Installs in-memory older storage and secure store; returns them. */
export function installMemoryStorage(): { older: MemoryOlderStorage; secure: MemorySecureStore } {
  const older = createMemoryOlderStorage();
  const secure = createMemorySecureStore();
  setOlderAsyncStorage(older);
  setSecureStore(secure);
  return { older, secure };
}

/** Lets pending promise callbacks and zero-delay work run. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await Promise.resolve();
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/** A preference of the signed-in test user "me". */
export function pref(category: string, name: string, value: string): PreferenceRecord {
  return { user_id: 'me', category, name, value };
}

/** Preferences keyed as the store keeps them. */
export function prefs(...list: PreferenceRecord[]): Record<string, PreferenceRecord> {
  return Object.fromEntries(list.map((p) => [getPreferenceKey(p.category, p.name), p]));
}

/** A store of the signed-in user "me" with these preferences, configuration and current team. */
export function storeWithPreferences(
  list: PreferenceRecord[],
  config: Record<string, string> = {},
  currentTeamId = '',
): TestStore {
  return createTestStore({
    entities: {
      users: { currentUserId: 'me' },
      preferences: { myPreferences: prefs(...list) },
      general: { config },
      teams: { currentTeamId },
    },
  });
}
