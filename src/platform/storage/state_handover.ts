/**
 * The hand-over of the stored state between the app's pages. The app keeps its state in memory
 * and saves it a little later (the persistence layer gathers changes first), so what is stored
 * can lag behind what an open app page shows: a user just signed in, a team just switched. A
 * page that starts on that stored state beside an open app page (the share extension's page)
 * first asks every open app page to save what it holds and waits for their answers, as the
 * extension on the device shares the app's own store while the app runs.
 *
 * In the browser an app page holds a shared Web Lock while it is open, so a page asking can tell
 * how many app pages there are (none: nothing to wait for) and wait for exactly their answers
 * over a BroadcastChannel. Where either is missing, the request settles at once.
 */

export interface StateHandover {
  /**
   * Run by an app page: answers every request of another page by running `save` (which settles
   * once the state is stored). Returns the function that stops answering.
   */
  serve(save: () => Promise<unknown>): () => void;
  /** Has every open app page save its state; settles once they all have (never rejects). */
  request(): Promise<void>;
}

export const STATE_HANDOVER_LOCK = 'quorvellan-app-page';
export const STATE_HANDOVER_CHANNEL = 'quorvellan-state-handover';
/**
 * How long a request waits at most for the answers: only a page that can no longer run (frozen,
 * being discarded) never answers; the page asking then goes on with what is stored.
 */
export const STATE_HANDOVER_LIMIT = 15000;

interface HandoverMessage {
  type?: unknown;
  id?: unknown;
}

export interface ChannelLike {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
  close(): void;
}

export interface LocksLike {
  request(name: string, options: { mode: 'shared' }, callback: () => Promise<void>): Promise<unknown>;
  query(): Promise<{ held?: Array<{ name?: string }> }>;
}

export interface BrowserHandoverDeps {
  openChannel?: () => ChannelLike | null;
  locks?: () => LocksLike | null;
  newId?: () => string;
  limit?: number;
  setTimer?: (run: () => void, ms: number) => unknown;
  clearTimer?: (timer: unknown) => void;
}

function defaultChannel(): ChannelLike | null {
  const Channel = (globalThis as { BroadcastChannel?: new (name: string) => ChannelLike }).BroadcastChannel;
  return Channel ? new Channel(STATE_HANDOVER_CHANNEL) : null;
}

function defaultLocks(): LocksLike | null {
  return (globalThis as { navigator?: { locks?: LocksLike } }).navigator?.locks ?? null;
}

let counter = 0;
function defaultId(): string {
  counter += 1;
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}-${counter}`;
}

export function createBrowserStateHandover(deps: BrowserHandoverDeps = {}): StateHandover {
  const openChannel = deps.openChannel ?? defaultChannel;
  const locks = deps.locks ?? defaultLocks;
  const newId = deps.newId ?? defaultId;
  const limit = deps.limit ?? STATE_HANDOVER_LIMIT;
  const setTimer = deps.setTimer ?? ((run: () => void, ms: number) => setTimeout(run, ms));
  const clearTimer =
    deps.clearTimer ?? ((timer: unknown) => clearTimeout(timer as ReturnType<typeof setTimeout>));

  return {
    serve(save) {
      const channel = openChannel();
      const lockManager = locks();
      if (!channel || !lockManager) {
        channel?.close();
        return () => undefined;
      }
      let stopped = false;
      let release: () => void = () => undefined;
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      lockManager.request(STATE_HANDOVER_LOCK, { mode: 'shared' }, () => held).catch(() => undefined);
      channel.addEventListener('message', (event) => {
        const message = event.data as HandoverMessage | null;
        if (stopped || message?.type !== 'save' || typeof message.id !== 'string') return;
        const { id } = message;
        void Promise.resolve()
          .then(save)
          .catch(() => undefined)
          .then(() => {
            if (!stopped) channel.postMessage({ type: 'saved', id });
          });
      });
      return () => {
        if (stopped) return;
        stopped = true;
        release();
        channel.close();
      };
    },

    async request() {
      const lockManager = locks();
      if (!lockManager) return;
      let pages: number;
      try {
        const { held = [] } = await lockManager.query();
        pages = held.filter((lock) => lock?.name === STATE_HANDOVER_LOCK).length;
      } catch {
        return;
      }
      if (pages === 0) return;
      const channel = openChannel();
      if (!channel) return;
      const id = newId();
      await new Promise<void>((resolve) => {
        let answers = 0;
        const timer = setTimer(() => finish(), limit);
        function finish() {
          clearTimer(timer);
          channel?.close();
          resolve();
        }
        channel.addEventListener('message', (event) => {
          const message = event.data as HandoverMessage | null;
          if (message?.type !== 'saved' || message.id !== id) return;
          answers += 1;
          if (answers >= pages) finish();
        });
        channel.postMessage({ type: 'save', id });
      });
    },
  };
}

let handover: StateHandover = createBrowserStateHandover();

export function getStateHandover(): StateHandover {
  return handover;
}

/** Replaces the hand-over (tests install one over fakes); returns the previous one. */
export function setStateHandover(next: StateHandover): StateHandover {
  const previous = handover;
  handover = next;
  return previous;
}
