// Test support (never imported by the server itself): one stand-in server per test file.
import { afterAll, beforeAll } from 'vitest';

import { DEFAULT_DEMO_PASSWORD } from './seed';
import { startDevServer, type DevServer, type DevServerOptions } from './server';
import { signIn, type SignedIn } from './testing';

/** The stand-in server of a test file and the demo user's session on it. */
export interface ServerOfTests {
  readonly server: DevServer;
  readonly demo: SignedIn;
}

/**
 * Starts a stand-in server before the file's tests and signs the demo user in; closes the server
 * after them. The options may be given as a function, read when the server starts.
 */
export function serverForTests(options: DevServerOptions | (() => DevServerOptions) = {}): ServerOfTests {
  let started: { server: DevServer; demo: SignedIn } | undefined;
  beforeAll(async () => {
    const server = await startDevServer(typeof options === 'function' ? options() : options);
    started = { server, demo: await signIn(server, 'demo', DEFAULT_DEMO_PASSWORD) };
  });
  afterAll(async () => {
    await started?.server.close();
  });
  const get = () => {
    if (!started) throw new Error('The stand-in server of the tests has not started.');
    return started;
  };
  return {
    get server() {
      return get().server;
    },
    get demo() {
      return get().demo;
    },
  };
}
