import type { AppEventMap } from './app_events';

/** A map of event names to the arguments each is emitted with. */
export type EventArgsMap = { [name: string]: unknown[] };

type Handler = (...args: never[]) => void;

/**
 * One emitter of named events; handlers run synchronously in registration order. `Events` names
 * every event and its arguments: a name it does not list, or wrong arguments, fail the type check.
 */
export class EventEmitter<Events extends EventArgsMap = AppEventMap> {
  private readonly handlers = new Map<string, Handler[]>();

  on<N extends keyof Events & string>(name: N, handler: (...args: Events[N]) => void): void {
    this.handlers.set(name, [...(this.handlers.get(name) ?? []), handler as unknown as Handler]);
  }

  off<N extends keyof Events & string>(name: N, handler: (...args: Events[N]) => void): void {
    const list = this.handlers.get(name);
    if (!list) return;
    const index = list.indexOf(handler as unknown as Handler);
    if (index === -1) return;
    const next = [...list.slice(0, index), ...list.slice(index + 1)];
    if (next.length === 0) this.handlers.delete(name);
    else this.handlers.set(name, next);
  }

  /** Calls the handlers registered under the name at this moment, each with the arguments. */
  emit<N extends keyof Events & string>(name: N, ...args: Events[N]): void {
    const list = this.handlers.get(name);
    if (!list) return;
    for (const handler of list) (handler as (...values: unknown[]) => void)(...args);
  }

  listenerCount(name: keyof Events & string): number {
    return this.handlers.get(name)?.length ?? 0;
  }
}

/** The app's one process-wide emitter; its events are those of `AppEventMap`. */
export const AppEventEmitter = new EventEmitter<AppEventMap>();
