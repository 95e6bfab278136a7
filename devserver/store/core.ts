// The ground floor of the stand-in server's data: the clock, the id source
// and the events every change publishes. Each entity's floor extends the one
// below it, so an operation may use any entity beneath its own.
import { IdSource } from '../ids';
import type { Broadcast, ServerEvent } from '../records';

export type StoreOptions = {
  /** The password of seeded users that name none. */
  demoPassword: string;
  /** The clock; tests may pin it. */
  now?: () => number;
};

export class StoreCore {
  protected readonly ids = new IdSource();
  private readonly listeners = new Set<(event: ServerEvent) => void>();
  protected lastTime = 0;
  protected readonly clock: () => number;

  constructor(protected readonly options: StoreOptions) {
    this.clock = options.now ?? Date.now;
  }

  /** A time in ms that never repeats or goes back, so posts keep their order. */
  now(): number {
    this.lastTime = Math.max(this.clock(), this.lastTime + 1);
    return this.lastTime;
  }

  onEvent(listener: (event: ServerEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  publish(event: string, data: Record<string, unknown>, scope: Partial<Broadcast> = {}): void {
    const message: ServerEvent = {
      event,
      data,
      broadcast: {
        omit_users: scope.omit_users ?? null,
        user_id: scope.user_id ?? '',
        channel_id: scope.channel_id ?? '',
        team_id: scope.team_id ?? '',
      },
    };
    for (const listener of this.listeners) listener(message);
  }
}
