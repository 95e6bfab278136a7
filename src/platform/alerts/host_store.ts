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
