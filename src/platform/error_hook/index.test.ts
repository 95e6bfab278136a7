/*
 * Checks which browser events reach the script error handler and with what fatal flag. Each case
 * gets a fake window and a newly loaded hook module, fires one event by hand and compares the
 * recorded pairs of error and flag. The window has to be stubbed before the handler is set,
 * because the hook looks for it at that moment and adds its listeners there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

type Listener = (event: { error?: unknown; reason?: unknown; message?: string }) => void;

/** A window that keeps its listeners, so a test fires its events by hand. */
function fakeWindow() {
  const listeners = new Map<string, Listener[]>();
  return {
    addEventListener(name: string, listener: Listener) {
      listeners.set(name, [...(listeners.get(name) ?? []), listener]);
    },
    fire(name: string, event: Parameters<Listener>[0]) {
      for (const listener of listeners.get(name) ?? []) listener(event);
    },
  };
}

async function browserHook() {
  const page = fakeWindow();
  vi.stubGlobal('window', page);
  // The module keeps one hook, which installs its listeners once. Without the reset, a later case
  // would get the hook still bound to an earlier case's window, and its own page would have no
  // listeners.
  vi.resetModules();
  const { getErrorHook } = await import('./index');
  const handled: Array<[unknown, boolean]> = [];
  getErrorHook().setScriptErrorHandler((error, isFatal) => handled.push([error, isFatal]));
  return { page, handled };
}

afterEach(() => {
  // Takes the fake window off the globals again.
  vi.unstubAllGlobals();
});

describe('the browser error hook', () => {
  const boom = new Error('boom');
  it.each([
    ['an uncaught error', 'error', { error: boom, message: 'Uncaught Error: boom' }, [[boom, true]]],
    ['an error event with a message only', 'error', { message: 'Script error.' }, [['Script error.', true]]],
    ['an unhandled rejection', 'unhandledrejection', { reason: boom }, [[boom, false]]],
    [
      'the size observers’ loop notice',
      'error',
      { error: null, message: 'ResizeObserver loop completed with undelivered notifications.' },
      [],
    ],
    ['the older loop notice', 'error', { message: 'ResizeObserver loop limit exceeded' }, []],
    [
      'a thrown error whose message reads like the notice',
      'error',
      { error: boom, message: 'ResizeObserver loop limit exceeded' },
      [[boom, true]],
    ],
  ] as const)('%s', async (_what, name, event, expected) => {
    const { page, handled } = await browserHook();
    page.fire(name, event);
    expect(handled).toEqual(expected);
  });
});
