/**
 * The global error hook: uncaught script errors and native crashes. In the
 * browser, the window's "error" and "unhandledrejection" events (an uncaught
 * error there counts as fatal, a rejection not); in Node, the process hooks.
 * The browser's notice that size observers left notifications for the next
 * frame comes as a window "error" event too, with no error in it; it is no
 * script error and is not handed on.
 */

export type ScriptErrorHandler = (error: unknown, isFatal: boolean) => void;
export type NativeErrorHandler = (message: string) => void;

export interface ErrorHook {
  setScriptErrorHandler(handler: ScriptErrorHandler): void;
  setNativeErrorHandler(handler: NativeErrorHandler): void;
}

type ErrorEventLike = { error?: unknown; reason?: unknown; message?: string };

/** The browser's "ResizeObserver loop …" notice: sizes delivered a frame later, no script error. */
function isSizeObserverNotice(event: ErrorEventLike): boolean {
  return (
    event.error == null &&
    typeof event.message === 'string' &&
    event.message.startsWith('ResizeObserver loop')
  );
}

interface EventSource {
  addEventListener(name: string, listener: (event: ErrorEventLike) => void): void;
}

class PlatformErrorHook implements ErrorHook {
  private scriptHandler: ScriptErrorHandler | null = null;
  private installed = false;

  setScriptErrorHandler(handler: ScriptErrorHandler): void {
    this.scriptHandler = handler;
    if (this.installed) return;
    this.installed = true;
    const page = (globalThis as { window?: EventSource }).window;
    if (page?.addEventListener) {
      page.addEventListener('error', (event) => {
        if (isSizeObserverNotice(event)) return;
        this.scriptHandler?.(event.error ?? event.message, true);
      });
      page.addEventListener('unhandledrejection', (event) => this.scriptHandler?.(event.reason, false));
      return;
    }
    const node = (
      globalThis as { process?: { on?: (name: string, listener: (error: unknown) => void) => void } }
    ).process;
    node?.on?.('uncaughtException', (error) => this.scriptHandler?.(error, true));
    node?.on?.('unhandledRejection', (reason) => this.scriptHandler?.(reason, false));
  }

  setNativeErrorHandler(): void {
    // no native side in this build
  }
}

/** A hook a test fires by hand. */
export class FakeErrorHook implements ErrorHook {
  scriptHandler: ScriptErrorHandler | null = null;
  nativeHandler: NativeErrorHandler | null = null;
  setScriptErrorHandler(handler: ScriptErrorHandler): void {
    this.scriptHandler = handler;
  }
  setNativeErrorHandler(handler: NativeErrorHandler): void {
    this.nativeHandler = handler;
  }
}

let current: ErrorHook | undefined;

export function getErrorHook(): ErrorHook {
  current ??= new PlatformErrorHook();
  return current;
}

export function setErrorHook(next: ErrorHook): ErrorHook | undefined {
  const previous = current;
  current = next;
  return previous;
}
