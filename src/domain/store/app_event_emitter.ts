type Handler = (...args: never[]) => void;

/** One process-wide emitter of named events; handlers run synchronously in registration order. */
export class EventEmitter {
  private readonly handlers = new Map<string, Handler[]>();

  on(name: string, handler: Handler): void {
    this.handlers.set(name, [...(this.handlers.get(name) ?? []), handler]);
  }

  off(name: string, handler: Handler): void {
    const list = this.handlers.get(name);
    if (!list) return;
    const index = list.indexOf(handler);
    if (index === -1) return;
    const next = [...list.slice(0, index), ...list.slice(index + 1)];
    if (next.length === 0) this.handlers.delete(name);
    else this.handlers.set(name, next);
  }

  /** Calls the handlers registered under the name at this moment, each with the arguments. */
  emit(name: string, ...args: unknown[]): void {
    const list = this.handlers.get(name);
    if (!list) return;
    for (const handler of list) (handler as (...values: unknown[]) => void)(...args);
  }

  listenerCount(name: string): number {
    return this.handlers.get(name)?.length ?? 0;
  }
}

export const AppEventEmitter = new EventEmitter();
