/**
 * App state (foreground and background), window size and incoming links. In
 * the browser the page's visibility stands for the app state and the page's
 * address for the link that opened the app. A page that goes (a reload, a
 * closed tab, a link away) leaves the foreground too: `pagehide` reports the
 * background as hidden visibility does, once for both. When the app goes to the
 * background, the listeners of `onBackground` run after every state listener
 * was told, in the same turn: what those listeners saved is in the store then,
 * and a page that goes runs no later task. Tests install the fake.
 */

export interface WindowDimensions {
  width: number;
  height: number;
}

export interface AppStatePlatform {
  currentState(): string;
  /** Returns the function that removes the listener. */
  onAppStateChange(listener: (state: string) => void): () => void;
  /**
   * Runs the listener each time the app goes to the background, after the state listeners;
   * returns the function that removes it.
   */
  onBackground(listener: () => void): () => void;
  getWindow(): WindowDimensions;
  onDimensionsChange(listener: (event: { window: WindowDimensions }) => void): void;
  onLink(listener: (event: { url: string }) => void): void;
  getInitialURL(): Promise<string | null>;
}

export class FakeAppState implements AppStatePlatform {
  state = 'active';
  window: WindowDimensions = { width: 400, height: 800 };
  initialURL: string | null = null;
  private readonly stateListeners: Array<(state: string) => void> = [];
  private readonly backgroundListeners: Array<() => void> = [];
  private readonly dimensionListeners: Array<(event: { window: WindowDimensions }) => void> = [];
  private readonly linkListeners: Array<(event: { url: string }) => void> = [];

  currentState(): string {
    return this.state;
  }
  onAppStateChange(listener: (state: string) => void): () => void {
    return listIn(this.stateListeners, listener);
  }
  onBackground(listener: () => void): () => void {
    return listIn(this.backgroundListeners, listener);
  }
  getWindow(): WindowDimensions {
    return this.window;
  }
  onDimensionsChange(listener: (event: { window: WindowDimensions }) => void): void {
    this.dimensionListeners.push(listener);
  }
  onLink(listener: (event: { url: string }) => void): void {
    this.linkListeners.push(listener);
  }
  async getInitialURL(): Promise<string | null> {
    return this.initialURL;
  }

  changeState(state: string): void {
    this.state = state;
    for (const listener of this.stateListeners.slice()) listener(state);
    if (state === 'background') for (const listener of this.backgroundListeners.slice()) listener();
  }
  resize(window: WindowDimensions): void {
    this.window = window;
    for (const listener of this.dimensionListeners) listener({ window });
  }
  openLink(url: string): void {
    for (const listener of this.linkListeners) listener({ url });
  }
}

/** Adds the listener to the list; returns the function that takes it out again. */
function listIn<T>(list: T[], listener: T): () => void {
  list.push(listener);
  return () => {
    const index = list.indexOf(listener);
    if (index >= 0) list.splice(index, 1);
  };
}

/** Tells each listener, one failing listener keeping none of the others from hearing it. */
function tellEach<A extends unknown[]>(listeners: ReadonlyArray<(...args: A) => void>, ...args: A): void {
  for (const listener of listeners.slice()) {
    try {
      listener(...args);
    } catch {
      // a listener's fault is its own
    }
  }
}

interface PageLike {
  innerWidth?: number;
  innerHeight?: number;
  addEventListener?: (name: string, listener: () => void) => void;
  location?: { href?: string; hash?: string };
}

interface EventSource {
  addEventListener?: (name: string, listener: (event: { persisted?: boolean }) => void) => void;
}

class BrowserAppState implements AppStatePlatform {
  private readonly stateListeners: Array<(state: string) => void> = [];
  private readonly backgroundListeners: Array<() => void> = [];
  private bound = false;
  /** The state last reported; a page that went stays in the background until it shows again. */
  private reported: string | undefined;
  private gone = false;

  private page(): PageLike | undefined {
    return (globalThis as { window?: PageLike }).window;
  }
  currentState(): string {
    if (this.gone) return 'background';
    const doc = (globalThis as { document?: { visibilityState?: string } }).document;
    return !doc?.visibilityState || doc.visibilityState === 'visible' ? 'active' : 'background';
  }
  onAppStateChange(listener: (state: string) => void): () => void {
    this.bind();
    return listIn(this.stateListeners, listener);
  }
  onBackground(listener: () => void): () => void {
    this.bind();
    return listIn(this.backgroundListeners, listener);
  }

  private report(): void {
    const state = this.currentState();
    if (state === this.reported) return;
    this.reported = state;
    tellEach(this.stateListeners, state);
    if (state === 'background') tellEach(this.backgroundListeners);
  }

  private bind(): void {
    if (this.bound) return;
    this.bound = true;
    this.reported = this.currentState();
    const doc = (globalThis as { document?: EventSource }).document;
    const page = (globalThis as { window?: EventSource }).window;
    doc?.addEventListener?.('visibilitychange', () => this.report());
    page?.addEventListener?.('pagehide', () => {
      this.gone = true;
      this.report();
    });
    // a page kept in the back-forward cache comes back to the foreground
    page?.addEventListener?.('pageshow', (event) => {
      if (!event.persisted) return;
      this.gone = false;
      this.report();
    });
  }
  getWindow(): WindowDimensions {
    const page = this.page();
    return { width: page?.innerWidth ?? 0, height: page?.innerHeight ?? 0 };
  }
  onDimensionsChange(listener: (event: { window: WindowDimensions }) => void): void {
    this.page()?.addEventListener?.('resize', () => listener({ window: this.getWindow() }));
  }
  onLink(): void {
    // a page is not handed links while it runs
  }
  async getInitialURL(): Promise<string | null> {
    return null;
  }
}

/** The browser's app state over the page's own events (the app uses `getAppStatePlatform`). */
export function createBrowserAppState(): AppStatePlatform {
  return new BrowserAppState();
}

let current: AppStatePlatform | undefined;

export function getAppStatePlatform(): AppStatePlatform {
  current ??= new BrowserAppState();
  return current;
}

export function setAppStatePlatform(next: AppStatePlatform): AppStatePlatform | undefined {
  const previous = current;
  current = next;
  return previous;
}
