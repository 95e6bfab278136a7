// Actions as the tests write them: the type and the members are checked against `ActionMap`,
// but a record inside may hold only the fields the code under test reads.
import type { ActionMap, ActionType, AppAction, LibraryAction } from '../action_map';

type DeepPartial<T> = T extends readonly (infer E)[]
  ? ReadonlyArray<DeepPartial<E>>
  : T extends object
    ? { [K in keyof T]?: DeepPartial<T[K]> }
    : T;

/** An action whose records may leave fields out (its type and member names are still checked). */
export type PartialAction =
  { [K in ActionType]: { type: K } & DeepPartial<ActionMap[K]> }[ActionType] | LibraryAction;

/** A test's action with records cut down to the fields that matter to the test. */
export function partialAction(action: PartialAction): AppAction {
  return action as AppAction;
}

/**
 * A test's action that is deliberately not one of the map: a broken payload (as a damaged store
 * or a faulty caller could hand the reducers) or a type no reducer knows.
 */
export function malformedAction(action: { type: string; [member: string]: unknown }): AppAction {
  return action as unknown as AppAction;
}

/**
 * An action as a test's recorder keeps it (a record or a batch): the tests read its members
 * freely to compare them with what they expect.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- tests read recorded members freely
export type RecordedAction = { type: string; [member: string]: any };
