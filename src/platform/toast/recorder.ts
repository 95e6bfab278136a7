import { setToastPresenter, type ToastRequest } from './index';

export interface ToastRecorder {
  /** Every toast shown since the recorder was installed, oldest first. */
  readonly toasts: ToastRequest[];
  /** Puts the previous presenter back. */
  restore(): void;
}

/** Installs a recorder in place of the on-screen toast host, for tests. */
export function installToastRecorder(): ToastRecorder {
  const toasts: ToastRequest[] = [];
  const previous = setToastPresenter({ present: (request) => toasts.push(request) });
  return {
    toasts,
    restore() {
      setToastPresenter(previous);
    },
  };
}
