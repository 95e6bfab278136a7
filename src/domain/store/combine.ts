import type { BatchAction, AppAction } from './types';

/** A reducer of one part of the tree (its state parameter is checked bivariantly, so maps of them join). */
export type SliceReducer<S = unknown> = {
  reduce(state: S | undefined, action: AppAction): S;
}['reduce'];

/** A reducer that also takes batches (it applies their actions in order). */
export type BatchingReducer<S = unknown> = {
  reduce(state: S | undefined, action: AppAction | BatchAction): S;
}['reduce'];

/**
 * Joins reducers by member name. Each reducer gets its member of the state;
 * the very same record comes back when no member changed, else a new record
 * holding exactly the members of the map (members without a reducer are dropped).
 */
export function combine<S>(reducers: { [K in keyof S]: SliceReducer<S[K]> }): SliceReducer<S> {
  const names = Object.keys(reducers) as Array<keyof S>;
  return (state, action) => {
    const current = (state !== null && typeof state === 'object' ? state : undefined) as
      Record<keyof S, unknown> | undefined;
    let changed = current === undefined || current !== state;
    const next = {} as S;
    for (const name of names) {
      const before = current?.[name] as S[typeof name] | undefined;
      const after = reducers[name](before, action);
      next[name] = after;
      if (after !== before) changed = true;
    }
    if (!changed && current && Object.keys(current).length !== names.length) changed = true;
    return changed ? next : (state as S);
  };
}
