import type { AlertPresenter, AlertRequest } from './types';

type Listener = () => void;

/** The queue of alerts waiting for the on-screen host; the first one shows. */
class AlertQueue implements AlertPresenter {
  private queue: readonly AlertRequest[] = [];
  private readonly listeners = new Set<Listener>();

  present(request: AlertRequest): void {
    this.queue = [...this.queue, request];
    this.emit();
  }

  current(): AlertRequest | undefined {
    return this.queue[0];
  }

  snapshot = (): readonly AlertRequest[] => this.queue;

  dismiss(id: number): void {
    const next = this.queue.filter((request) => request.id !== id);
    if (next.length !== this.queue.length) {
      this.queue = next;
      this.emit();
    }
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  clear(): void {
    this.queue = [];
    this.emit();
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const alertHostPresenter = new AlertQueue();

/** The colours of the alert dialog: its surface, its text and its buttons' text. */
export interface AlertPalette {
  surface: string;
  text: string;
  accent: string;
}

export const DEFAULT_ALERT_PALETTE: AlertPalette = {
  surface: '#ffffff',
  text: '#3d3c40',
  accent: '#166de0',
};

/** The palette the host draws alerts in; the app sets it to follow its theme. */
class PaletteStore {
  private palette: AlertPalette = DEFAULT_ALERT_PALETTE;
  private readonly listeners = new Set<Listener>();

  snapshot = (): AlertPalette => this.palette;

  set(next: AlertPalette): void {
    const current = this.palette;
    if (next.surface === current.surface && next.text === current.text && next.accent === current.accent)
      return;
    this.palette = { ...next };
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

export const alertPalette = new PaletteStore();
