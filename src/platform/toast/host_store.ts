/*
 * Holds at most one toast and tells subscribers whenever it appears, gives way to a newer one or
 * expires. Showing and expiry change the same field before they emit, so a listener reads the new
 * state.
 */
import type { ToastPresenter, ToastRequest } from './index';

type Listener = () => void;

/** The toast on display for the on-screen host: the newest one, until its time is up. */
class ToastSlot implements ToastPresenter {
  private current: ToastRequest | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Set<Listener>();

  present(request: ToastRequest): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.current = request;
    this.timer = setTimeout(() => this.hide(request.id), request.duration);
    this.emit();
  }

  /**
   * An arrow field keeps its `this` when React calls it detached. The reference stays the same
   * between changes, as useSyncExternalStore requires.
   */
  snapshot = (): ToastRequest | null => this.current;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private hide(id: number): void {
    // A timer ends only the toast it was set for.
    if (this.current?.id !== id) return;
    this.current = null;
    this.timer = undefined;
    this.emit();
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const toastHostPresenter = new ToastSlot();
