// What a failed fetch of a permalink's thread tells the card: whether the
// server was never reached (worth a retry), and the text to show for it.
import { errorField } from '@/logic/account';

const NETWORK_REQUEST_FAILED = 'network request failed';
const COULD_NOT_CONNECT = 'could not connect to the server.';

function lowerText(value: unknown): string {
  return typeof value === 'string' ? value.toLowerCase() : '';
}

/**
 * A failure that never reached the server: the platform's "network request
 * failed", a cause that says it could not connect, or (in the browser) the
 * transport's own TypeError under a failure that carries no reply status.
 */
export function isNetworkFailure(error: unknown): boolean {
  if (lowerText(errorField(error, 'message')) === NETWORK_REQUEST_FAILED) return true;
  const details = errorField(error, 'details');
  if (lowerText(errorField(details, 'message')) === COULD_NOT_CONNECT) return true;
  return details instanceof TypeError && errorField(error, 'status_code') === undefined;
}

/** The failure's own message, for the card's failed state. */
export function failureMessage(error: unknown): string {
  const message = errorField(error, 'message');
  return typeof message === 'string' ? message : '';
}
