/*
 * Registers one handler for script errors and one for native crashes, and passes both on to crash
 * capture. A script error also closes the WebSocket, is logged when a server address is set and,
 * if fatal, raises an alert whose button purges the offline store. The store given at
 * initialization is kept for all later errors.
 */
import { General } from '@/domain/constants';
import type { AppStore } from '@/domain/store';
import { logError } from '@/logic/account';
import { showAlert } from '@/platform/alerts';
import { getErrorHook } from '@/platform/error_hook';
import { dismissAllModals } from '@/runtime/navigation';
import { purgeOfflineStore } from '@/runtime/startup/app_data';
import { close as closeWebSocket } from '@/runtime/websocket/closing';
import { Client4 } from '@/server_api';
import { getTranslations } from '@/i18n';

import {
  captureException,
  captureScriptException,
  initializeSentry,
  LOGGER_NATIVE,
} from '@/domain/crash_capture';

/** Catches every uncaught script error and native crash. */
class AppErrorHandlerRecord {
  store: AppStore | undefined;

  initializeErrorHandling(store: AppStore): void {
    this.store = store;
    initializeSentry();
    const hook = getErrorHook();
    // The arrow keeps `this`, which errorHandler needs to reach the store.
    hook.setScriptErrorHandler((error, isFatal) => this.errorHandler(error, isFatal));
    hook.setNativeErrorHandler((message) => this.nativeErrorHandler(message));
  }

  errorHandler(error: unknown, isFatal: boolean): void {
    const store = this.store;
    // Runs before the store check, so an error that comes before initialization is still handed
    // over, with an undefined store.
    captureScriptException(error, isFatal, store);
    if (!store) return;
    try {
      store.dispatch(closeWebSocket());
      // An empty address means there is no server to log to. The log is not awaited, so the alert
      // below does not wait for it.
      if (Client4.getUrl()) void store.dispatch(logError(error));
    } catch {
      // handling an error never raises another
    }
    // Thrown values that are not Error instances have no dependable message or stack to show, so
    // they get no alert even when fatal.
    if (isFatal && error instanceof Error) {
      // Texts come from the default locale, not the user's, and each has a fallback should the key
      // be absent.
      const catalogue = getTranslations(General.DEFAULT_LOCALE) as Record<string, string>;
      const description = catalogue['mobile.error_handler.description'] ?? '';
      showAlert(
        catalogue['mobile.error_handler.title'] ?? 'Unexpected error occurred',
        `${description}\n\n${error.message}\n\n${error.stack ?? ''}`,
        [
          {
            text: catalogue['mobile.error_handler.button'] ?? 'Relaunch',
            onPress: () => {
              // The purge waits until the modals are gone.
              void dismissAllModals().then(() => store.dispatch(purgeOfflineStore()));
            },
          },
        ],
        { cancelable: false },
      );
    }
  }

  nativeErrorHandler(message: string): void {
    captureException(message, LOGGER_NATIVE, this.store);
  }
}

export type { AppErrorHandlerRecord };
export const AppErrorHandler = new AppErrorHandlerRecord();
