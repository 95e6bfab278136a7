// Test support: the app's own REST client set up to talk to a stand-in server (devserver/) over
// loopback, for the tests that drive the client against it.
import { createFetchTransport, setCookieStore, setHttpTransport } from '@/platform/network';
import { createNodeCookieJar } from '@/platform/network/cookie_jar.node';
import { Client4 } from '../client4';

/**
 * The requests' time-out: a limit for a hang alone. The stand-in answers in the test's own process,
 * which a busy machine can keep from answering for many seconds; a shorter time-out failed the
 * request (a post never became the server's) where nothing was wrong.
 */
const STAND_IN_TIMEOUT_MS = 120000;

/** A new cookie jar and HTTP transport, and the REST client pointed at the server without a session. */
export function resetClientFor(serverUrl: string): void {
  const jar = createNodeCookieJar();
  setCookieStore(jar);
  setHttpTransport(createFetchTransport({ timeoutMs: STAND_IN_TIMEOUT_MS }, { cookieJar: jar }));
  Client4.setUrl(serverUrl);
  Client4.setToken('');
  Client4.setCSRF('');
  Client4.serverVersion = '';
  Client4.setIncludeCookies(true);
}
