/*
 * Moves one request's status and error along as its actions arrive. The action types come in as
 * arguments, so the same two handlers serve many requests. An unrelated action returns the state
 * object itself, which lets callers compare by reference. The upload handler decides cancel and
 * failure itself and leaves the rest to the plain one.
 */
import { RequestStatus } from '@/domain/constants';

import type { AppAction, RequestState } from './types';

export function initialRequestState(): RequestState {
  return { status: RequestStatus.NOT_STARTED, error: null };
}

/** Moves one request entry on its request, success and failure types. */
export function handleRequest(
  requestType: string,
  successType: string,
  failureType: string,
  state: RequestState,
  action: AppAction,
): RequestState {
  switch (action.type) {
    case requestType:
      // The error of an earlier failure stays in the entry while a retry runs; success is what
      // sets it back to null.
      return { ...state, status: RequestStatus.STARTED };
    case successType:
      return { ...state, status: RequestStatus.SUCCESS, error: null };
    case failureType:
      return { ...state, status: RequestStatus.FAILURE, error: 'error' in action ? action.error : undefined };
    default:
      return state;
  }
}

function normaliseUploadError(error: unknown): unknown {
  if (error instanceof Error || (typeof error === 'object' && error !== null)) {
    if (Object.prototype.hasOwnProperty.call(error, 'intl')) {
      const copy: Record<string, unknown> = {};
      // Own property names include the non-enumerable ones, so an Error's own message is copied
      // too; an object spread would lose it.
      for (const name of Object.getOwnPropertyNames(error)) {
        copy[name] = (error as Record<string, unknown>)[name];
      }
      return copy;
    }
    return error instanceof Error ? error.toString() : Object.prototype.toString.call(error);
  }
  return error;
}

/** As `handleRequest`, with a cancel type; a failure's error is stored in a plain form. */
export function handleUploadFilesRequest(
  requestType: string,
  successType: string,
  failureType: string,
  cancelType: string,
  state: RequestState,
  action: AppAction,
): RequestState {
  switch (action.type) {
    case cancelType:
      return { ...state, status: RequestStatus.CANCELLED, error: null };
    case failureType:
      return {
        ...state,
        status: RequestStatus.FAILURE,
        error: normaliseUploadError('error' in action ? action.error : undefined),
      };
    default:
      return handleRequest(requestType, successType, failureType, state, action);
  }
}
