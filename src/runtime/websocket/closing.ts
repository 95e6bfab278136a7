// Stopping the connection, apart from the event handlers: the sign-out and the error
// handler close it without loading what handles the server's events.
import { GeneralTypes } from '@/domain/constants';
import type { ActionOf } from '@/domain/store';

import { websocketClient } from './websocket_client';

let resyncOnNextConnect = false;

/** Whether the next connection re-synchronises in full; reading it clears it. */
export function takeResyncOnNextConnect(): boolean {
  const resync = resyncOnNextConnect;
  resyncOnNextConnect = false;
  return resync;
}

/** Test hook: back to the value of a new process. */
export function resetResyncOnNextConnect(): void {
  resyncOnNextConnect = false;
}

/**
 * Stops the connection with no automatic reconnection. With `flag` set the
 * next connection re-synchronises in full (the app was away).
 */
export function close(flag = false): ActionOf<typeof GeneralTypes.WEBSOCKET_CLOSED> {
  resyncOnNextConnect = flag;
  websocketClient.close(true);
  return { type: GeneralTypes.WEBSOCKET_CLOSED, timestamp: Date.now(), data: null };
}
