// The common failure handling of the channel actions.

import type { ActionFunc, ActionResult, DispatchFunc, GenericAction, GetStateFunc } from '@/domain/store';
import { batchActions } from '@/domain/store';
import { forceLogoutIfNecessary, logError } from '@/logic/account';

/**
 * Signs the user out on a rejected session, then dispatches the failure type
 * (when given) and the logged error as one batch. Resolves to {error}.
 */
export function failWith(
  error: unknown,
  dispatch: DispatchFunc,
  getState: GetStateFunc,
  failureType?: string,
): { data?: never; error: unknown } {
  forceLogoutIfNecessary(error, dispatch, getState);
  const actions: Array<GenericAction | ActionFunc> = [];
  if (failureType) actions.push({ type: failureType, error });
  actions.push(logError(error));
  dispatch(batchActions(actions));
  return { error };
}

/**
 * Signs the user out on a rejected session, dispatches the failure type (when
 * given) on its own, then waits for the error to be logged. Resolves to {error}.
 */
export async function failAfterLogging(
  error: unknown,
  dispatch: DispatchFunc,
  getState: GetStateFunc,
  failureType?: string,
): Promise<ActionResult<never>> {
  forceLogoutIfNecessary(error, dispatch, getState);
  if (failureType) dispatch({ type: failureType, error });
  await dispatch(logError(error));
  return { error };
}

/** The distinct role names of one or more blank-separated role texts. */
export function roleNamesOf(...roles: Array<string | null | undefined>): string[] {
  const names = new Set<string>();
  for (const text of roles) {
    for (const name of (text || '').split(' ')) {
      if (name) names.add(name);
    }
  }
  return Array.from(names);
}
