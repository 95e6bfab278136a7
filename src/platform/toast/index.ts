/**
 * Short toast messages: a line of text shown near the bottom of the screen
 * for a while, over whatever is on display, that takes no touches. In the
 * browser the toast host draws them (mount it once at the app root); tests
 * install a recorder.
 */
export interface ToastRequest {
  id: number;
  text: string;
  /** How long it shows, in ms. */
  duration: number;
}

export interface ToastPresenter {
  present(request: ToastRequest): void;
}

/** The two lengths of the platform's toasts, in ms. */
export const ToastDuration = { SHORT: 2000, LONG: 3500 } as const;

let presenter: ToastPresenter | null = null;
let nextId = 1;

/** Replaces what presents toasts (the host, or a test's recorder); returns the previous one. */
export function setToastPresenter(next: ToastPresenter | null): ToastPresenter | null {
  const previous = presenter;
  presenter = next;
  return previous;
}

/**
 * Shows a toast with `text` for `duration` ms (a length that is not a positive
 * number counts as the short one). A newer toast takes the place of the one
 * showing. Without a presenter nothing shows.
 */
export function showToast(text: string, duration: number = ToastDuration.SHORT): void {
  const length = Number.isFinite(duration) && duration > 0 ? duration : ToastDuration.SHORT;
  presenter?.present({ id: nextId++, text, duration: length });
}
