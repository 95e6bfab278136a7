/*
 * Drives the error handler through a fake error hook: each test builds a store, lets the handler
 * register itself, then calls the registered script handler as the platform would. The effects are
 * read from the store's recorded action types and the recorded alerts. Logging and purging finish
 * asynchronously, so settle must come before those are checked.
 */
import { StoreHolder } from '@/domain/store';
import { createTestStore, settle } from '@/logic/account/test_support';
import { installAlertRecorder } from '@/platform/alerts/recorder';
import { FakeErrorHook, setErrorHook } from '@/platform/error_hook';
import { Client4 } from '@/server_api';

import { AppErrorHandler } from './error_handler';
import { websocketClient } from './websocket';

let hook: FakeErrorHook;

beforeEach(() => {
  // A fresh hook for each test keeps a handler registered by an earlier test from being called.
  hook = new FakeErrorHook();
  setErrorHook(hook);
});

afterEach(() => {
  vi.restoreAllMocks();
  StoreHolder.store = undefined;
});

function setup(url: string) {
  const store = createTestStore({ entities: { users: { currentUserId: 'me' } } });
  Client4.setUrl(url);
  // Stands in for the request to the server, so logging an error needs no network.
  vi.spyOn(Client4, 'logClientError').mockResolvedValue({});
  AppErrorHandler.initializeErrorHandling(store as never);
  return store;
}

describe('AppErrorHandler', () => {
  it('a fatal error: the socket closes, the error is logged, the English alert offers "Relaunch"', async () => {
    const alerts = installAlertRecorder();
    const store = setup('https://chat.example');
    const stop = vi.spyOn(websocketClient, 'close');
    const error = new Error('boom');
    hook.scriptHandler?.(error, true);
    expect(stop).toHaveBeenCalledWith(true);
    // The socket's action has to come first, ahead of the error log, and is there before anything
    // is awaited.
    expect(store.types().slice(0, 1)).toEqual(['WEBSOCKET_CLOSED']);
    await settle();
    expect(store.types()).toContain('LOG_ERROR');
    const alert = alerts.last();
    expect(alert.title).toBe('Unexpected error occurred');
    expect(alert.message?.startsWith('\nTap relaunch to open the app again.')).toBe(true);
    // Three line breaks follow the description because it ends with one of its own and the handler
    // adds two. The stack, starting 'Error: boom', comes after the message.
    expect(alert.message).toContain('settings menu.\n\n\nboom\n\nError: boom');
    expect(alert.options.cancelable).toBe(false);
    alerts.press('Relaunch');
    await settle();
    expect(store.types()).toContain('offline_store_purge');
    alerts.restore();
  });

  it('signed out (no server address): no error log, the alert still shows', async () => {
    const alerts = installAlertRecorder();
    const store = setup('');
    hook.scriptHandler?.(new Error('boom'), true);
    await settle();
    expect(store.types()).not.toContain('LOG_ERROR');
    expect(alerts.alerts).toHaveLength(1);
    alerts.restore();
  });

  it('a non-fatal error or a thrown record: no alert', async () => {
    const alerts = installAlertRecorder();
    setup('https://chat.example');
    hook.scriptHandler?.(new Error('minor'), false);
    // Fatal, yet a plain record is not an Error instance, so it fails the second half of the alert
    // condition.
    hook.scriptHandler?.({ server_error_id: 'x', message: 'rec' }, true);
    await settle();
    expect(alerts.alerts).toEqual([]);
    alerts.restore();
  });
});
