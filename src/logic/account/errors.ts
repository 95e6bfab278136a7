// Error actions: reporting an error to the server's client log and keeping it
// in the store's error list, and the JSON-safe copy of an error that goes there.

import { ErrorTypes } from '@/domain/constants';
import { AppEventEmitter, type ActionFunc, type ActionResult, type ActionOf } from '@/domain/store';
import { Client4 } from '@/server_api';

/** The plain copy of an error: its message, stack and own fields, without functions or cycles. */
export type SerializedError = Record<string, unknown>;

const CIRCULAR = '[Circular]';
const SESSION_EXPIRED = 'api.context.session_expired.app_error';

function copyValue(value: unknown, ancestors: object[]): unknown {
  if (typeof value === 'function' || typeof value === 'symbol') return undefined;
  if (typeof value === 'bigint') return value.toString();
  if (value === null || typeof value !== 'object') return value;
  if (ancestors.includes(value)) return CIRCULAR;
  const path = [...ancestors, value];
  if (Array.isArray(value)) {
    return value.map((entry) => {
      const copied = copyValue(entry, path);
      return copied === undefined ? null : copied;
    });
  }
  const out: Record<string, unknown> = {};
  if (value instanceof Error) {
    out.name = value.name;
    out.message = value.message;
    if (typeof value.stack === 'string') out.stack = value.stack;
  }
  for (const key of Object.keys(value)) {
    const copied = copyValue((value as Record<string, unknown>)[key], path);
    if (copied !== undefined) out[key] = copied;
  }
  return out;
}

/**
 * Copies an error into a plain record that can be written as JSON: the error's
 * name, `message` and `stack` where it has them and each of its own enumerable
 * fields; nested records are copied the same way, functions dropped, and a
 * record that refers back to one of its ancestors is replaced by "[Circular]".
 */
export function serializeError(error: unknown): SerializedError {
  const copied = copyValue(error, []);
  if (copied !== null && typeof copied === 'object' && !Array.isArray(copied)) {
    return copied as SerializedError;
  }
  return {
    message: copied === undefined ? '' : typeof copied === 'string' ? copied : (JSON.stringify(copied) ?? ''),
  };
}

export function getLogErrorAction(
  error: SerializedError,
  displayable = false,
): ActionOf<typeof ErrorTypes.LOG_ERROR> {
  return { type: ErrorTypes.LOG_ERROR, displayable, error, data: null };
}

export function dismissErrorObject(index: number): ActionOf<typeof ErrorTypes.DISMISS_ERROR> {
  return { type: ErrorTypes.DISMISS_ERROR, index, data: null };
}

export function dismissError(index: number): ActionFunc<Promise<ActionResult>> {
  return async (dispatch) => {
    dispatch(dismissErrorObject(index));
    return { data: true };
  };
}

export function clearErrors(): ActionFunc<Promise<ActionResult>> {
  return async (dispatch) => {
    dispatch({ type: ErrorTypes.CLEAR_ERRORS, data: null });
    return { data: true };
  };
}

/** A field of an error record, or undefined for anything that is not a record. */
export function errorField(error: unknown, name: string): unknown {
  return error !== null && typeof error === 'object' ? (error as Record<string, unknown>)[name] : undefined;
}

/** A storm of rejected requests (401) is reported once: the others within this time are not. */
export const REJECTION_REPORT_INTERVAL_MS = 60000;
let lastRejectionReportAt = -Infinity;

/** Test hook: the next rejected request is reported again. */
export function resetRejectionReports(): void {
  lastRejectionReportAt = -Infinity;
}

function shouldReport(error: unknown): boolean {
  const stack = errorField(error, 'stack');
  if (typeof stack === 'string' && stack.includes('TypeError: Failed to fetch')) return false;
  if (errorField(error, 'server_error_id')) return false;
  if (errorField(error, 'status_code') === 401) {
    // every request of a rejected session fails alike: one report tells it all
    const now = Date.now();
    if (now - lastRejectionReportAt < REJECTION_REPORT_INTERVAL_MS) return false;
    lastRejectionReportAt = now;
  }
  return true;
}

/**
 * Reports the error to the server's client log (not for errors the server
 * produced or fetches that failed below the REST client), then records it in
 * the error list. An expired session is neither reported nor recorded. Never fails.
 */
export function logError(error: unknown, displayable = false): ActionFunc<Promise<ActionResult>> {
  return async (dispatch) => {
    if (errorField(error, 'server_error_id') === SESSION_EXPIRED) {
      return { data: true };
    }
    const serialized = serializeError(error);
    if (shouldReport(error)) {
      try {
        await Client4.logClientError(JSON.stringify(serialized));
      } catch {
        // A refused or failed report changes nothing.
      }
    }
    AppEventEmitter.emit(ErrorTypes.LOG_ERROR, error);
    dispatch(getLogErrorAction(serialized, displayable));
    return { data: true };
  };
}
