import { PERSIST, REHYDRATE } from 'redux-persist';
import type { Middleware, MiddlewareAPI } from 'redux';

import { ViewTypes } from '@/domain/constants';
import { cleanUpState } from '@/domain/slices';
import { addBreadcrumb, initializeCrashReports, reportException } from '@/platform/crash_reports';
import { getDeviceInfo } from '@/platform/device_info';
import {
  BREADCRUMB_STORE_ACTION,
  captureException,
  captureMessage,
  LOGGER_SCRIPT_WARNING,
} from '@/domain/crash_capture';
import { findShapeProblem } from './persistence';
import { pruneRestoredEntities } from './restore_check';
import {
  BATCH,
  isBatchAction,
  type ActionFunc,
  type BatchAction,
  type DispatchFunc,
  type AppAction,
  type GlobalState,
} from './types';

export interface MiddlewareOptions {
  enableThunk?: boolean;
  enableBuffer?: boolean;
  /**
   * The text of a failed request's URL that may go into a crash report. The
   * REST client gives its cleaner (no ids, names or query values); without
   * one the URL is left out.
   */
  describeRequestUrl?: RequestUrlDescriber;
}

/** Turns a request URL into the text that may be logged. */
export type RequestUrlDescriber = (url: string) => string;

/** The logged text of a request URL when no describer is given: nothing of it. */
export const FILTERED_REQUEST_URL = '<filtered>';
const leaveOutUrl: RequestUrlDescriber = () => FILTERED_REQUEST_URL;

type Api = MiddlewareAPI;

function isThenable(value: unknown): value is Promise<unknown> {
  return typeof (value as { then?: unknown } | null)?.then === 'function';
}

function hasUrl(error: unknown): error is { url: string; message?: string } {
  return (
    typeof error === 'object' && error !== null && 'url' in error && (error as { url?: unknown }).url != null
  );
}

/** Takes the store actions out of a batch, at any depth; `undefined` when no record is left. */
function splitBatch(batch: BatchAction, thunks: ActionFunc[]): BatchAction | undefined {
  const records: BatchAction['payload'] = [];
  for (const inner of batch.payload) {
    if (typeof inner === 'function') thunks.push(inner);
    else if (isBatchAction(inner)) {
      const rest = splitBatch(inner, thunks);
      if (rest) records.push(rest);
    } else records.push(inner);
  }
  return records.length > 0 ? { ...batch, payload: records } : undefined;
}

function holdsFunction(batch: BatchAction): boolean {
  return batch.payload.some(
    (inner) => typeof inner === 'function' || (isBatchAction(inner) && holdsFunction(inner)),
  );
}

/**
 * Runs dispatched functions with dispatch and getState. A REST failure (an
 * error carrying `url`) is reported, its URL as the describer gives it, and
 * resolves to {error}. Store actions inside a batch run after the batch's
 * records, each as if dispatched alone.
 */
export function createAsyncActionMiddleware(
  describeRequestUrl: RequestUrlDescriber = leaveOutUrl,
): Middleware {
  return (api: Api) => (next) => (action: unknown) => {
    if (typeof action === 'function') {
      const result: unknown = (action as ActionFunc<unknown>)(
        api.dispatch as DispatchFunc,
        () => api.getState() as GlobalState,
      );
      if (isThenable(result)) {
        return result.then(undefined, (error: unknown) => {
          if (!hasUrl(error)) throw error;
          captureMessage(
            `Caught Client4 error "${String(error.message)}" from "${describeRequestUrl(String(error.url))}"`,
            LOGGER_SCRIPT_WARNING,
            api,
          );
          return { error };
        });
      }
      return result;
    }
    if (isBatchAction(action) && holdsFunction(action)) {
      const thunks: ActionFunc[] = [];
      const records = splitBatch(action, thunks);
      const result: unknown = records ? next(records) : undefined;
      for (const thunk of thunks) api.dispatch(thunk as never);
      return result;
    }
    return next(action);
  };
}

/** The function runner without a URL describer: the URL of a failed request is left out of reports. */
export const asyncActionMiddleware: Middleware = createAsyncActionMiddleware();

function typeOf(action: unknown): string {
  const type = (action as { type?: unknown } | null)?.type;
  return typeof type === 'string' && type ? type : 'undefined action';
}

/** Leaves one crash-report breadcrumb per record action (with the sub-types of an unnamed batch). */
export function breadcrumbsMiddleware(): Middleware {
  initializeCrashReports();
  return () => (next) => (action: unknown) => {
    const message = typeOf(action);
    if (message === BATCH && isBatchAction(action)) {
      const data: Record<string, string> = {};
      action.payload.forEach((inner, index) => {
        data[String(index)] = typeOf(inner);
      });
      addBreadcrumb({ category: BREADCRUMB_STORE_ACTION, message, data });
    } else {
      addBreadcrumb({ category: BREADCRUMB_STORE_ACTION, message });
    }
    return next(action);
  };
}

/** The app record of a restore: the running build and version, and the stored version as the previous one. */
export function appStamp(formerApp: unknown): { build: string; version: string; previousVersion?: string } {
  const device = getDeviceInfo();
  const stamp: { build: string; version: string; previousVersion?: string } = {
    build: device.getBuildNumber(),
    version: device.getVersion(),
  };
  const former = (formerApp as { version?: unknown } | null | undefined)?.version;
  if (typeof former === 'string') stamp.previousVersion = former;
  return stamp;
}

/**
 * Stamps and prunes the restored state before it is merged. A stored item
 * that could not be read or has the wrong shape is reported and the store
 * starts from its initial state.
 */
export const rehydrateCleanupMiddleware: Middleware = (api: Api) => (next) => (action: unknown) => {
  const record = action as AppAction;
  if (record?.type === REHYDRATE) {
    let payload = record.payload as Record<string, unknown> | undefined;
    if (record.err) {
      reportException(
        new Error(
          `The stored state could not be restored: ${String((record.err as Error)?.message ?? record.err)}`,
        ),
        LOGGER_SCRIPT_WARNING,
      );
    }
    if (payload !== undefined && payload !== null) {
      // Bad entries go first, each alone; only a state whose shape is still wrong then is dropped whole.
      const checked = pruneRestoredEntities(payload);
      const problem = findShapeProblem(checked.state, api.getState());
      if (problem) {
        reportException(new Error(`The stored state was dropped: ${problem}`), LOGGER_SCRIPT_WARNING);
        payload = undefined;
      } else if (checked.dropped.length > 0) {
        reportException(
          new Error(`Stored entries were dropped: ${checked.dropped.join('; ')}`),
          LOGGER_SCRIPT_WARNING,
        );
        payload = checked.state;
      }
    }
    let restored: Record<string, unknown> = payload ?? { _persist: { rehydrated: true } };
    restored = { ...restored, app: appStamp(restored.app) };
    if ('entities' in restored && 'views' in restored) {
      try {
        restored = cleanUpState(restored, false);
      } catch (error) {
        captureException(error, LOGGER_SCRIPT_WARNING, api);
      }
    }
    return next({ ...record, payload: restored });
  }
  if (record?.type === ViewTypes.DATA_CLEANUP && record.payload) {
    try {
      return next({ ...record, payload: cleanUpState(record.payload, true) });
    } catch (error) {
      captureException(error, LOGGER_SCRIPT_WARNING, api);
    }
  }
  return next(action);
};

/**
 * Holds every action but the persistence layer's start action until its
 * restore action has passed, then lets the restore action through and
 * releases the held actions in dispatch order (actions dispatched while
 * they are being released join the end of the queue).
 */
export function createActionBuffer(): Middleware {
  return () => (next) => {
    let open = false;
    let releasing = false;
    const held: unknown[] = [];
    return (action: unknown) => {
      if (open) return next(action);
      const type = (action as { type?: unknown } | null)?.type;
      if (type === PERSIST) return next(action);
      if (type === REHYDRATE && !releasing) {
        releasing = true;
        const result = next(action);
        while (held.length > 0) next(held.shift());
        open = true;
        return result;
      }
      held.push(action);
      return action;
    };
  };
}

/** The middleware chain, in order. */
export function createMiddlewares(options: MiddlewareOptions = {}): Middleware[] {
  const { enableThunk = true, enableBuffer = true, describeRequestUrl } = options;
  const chain: Middleware[] = [];
  if (enableThunk) chain.push(createAsyncActionMiddleware(describeRequestUrl));
  chain.push(breadcrumbsMiddleware());
  chain.push(rehydrateCleanupMiddleware);
  if (enableBuffer) chain.push(createActionBuffer());
  return chain;
}
