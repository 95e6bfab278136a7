// Sign-out: the server's logout request and the app event that starts the
// lifecycle handler's sign-out sequence, plus the guard that keeps a burst of
// rejected requests from starting that sequence more than once.

import { NavigationTypes } from '@/domain/constants';
import { AppEventEmitter, type ActionFunc, type ActionResult } from '@/domain/store';
import { Client4 } from '@/server_api';

let signOutUnderWay = false;

/** Marks an automatic sign-out as started; false when one is already under way. */
export function beginSignOut(): boolean {
  if (signOutUnderWay) return false;
  signOutUnderWay = true;
  return true;
}

/** Releases the sign-out guard (after the store purge or a new sign-in). */
export function clearSignOutGuard(): void {
  signOutUnderWay = false;
}

/**
 * Starts the server's logout request with its URL and headers taken now, while
 * the session token and server address are still in place. It goes straight
 * through the request step, so a late reply cannot empty the token of a
 * session signed in after this one.
 */
function startServerLogout(): void {
  try {
    const url = `${Client4.getUsersRoute()}/logout`;
    const options = Client4.getOptions({ method: 'post' });
    Client4.doFetchWithResponse(url, options).catch(() => undefined);
  } catch {
    // Nothing to do: the sign-out goes on without the server.
  }
}

/**
 * Signs the user out: unless skipped, asks the server to end the session (not
 * awaited, its failure ignored), then emits `NAVIGATION_RESET`.
 */
export function logout(skipServerLogout = false): ActionFunc<Promise<ActionResult>> {
  return async () => {
    if (!skipServerLogout) {
      startServerLogout();
    }
    AppEventEmitter.emit(NavigationTypes.NAVIGATION_RESET);
    return { data: true };
  };
}
