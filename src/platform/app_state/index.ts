/**
 * App state (foreground and background), window size and incoming links. In
 * the browser the page's visibility stands for the app state and the page's
 * address for the link that opened the app. Tests install the fake.
 */

export interface WindowDimensions {
  width: number;
  height: number;
}

export interface AppStatePlatform {
  currentState(): string;
  onAppStateChange(listener: (state: string) => void): void;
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
  private readonly dimensionListeners: Array<(event: { window: WindowDimensions }) => void> = [];
  private readonly linkListeners: Array<(event: { url: string }) => void> = [];

  currentState(): string {
    return this.state;
  }
  onAppStateChange(listener: (state: string) => void): void {
    this.stateListeners.push(listener);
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
    for (const listener of this.stateListeners) listener(state);
  }
  resize(window: WindowDimensions): void {
    this.window = window;
    for (const listener of this.dimensionListeners) listener({ window });
  }
  openLink(url: string): void {
    for (const listener of this.linkListeners) listener({ url });
  }
}

interface PageLike {
  innerWidth?: number;
  innerHeight?: number;
  addEventListener?: (name: string, listener: () => void) => void;
  location?: { href?: string; hash?: string };
}

class BrowserAppState implements AppStatePlatform {
  private page(): PageLike | undefined {
    return (globalThis as { window?: PageLike }).window;
  }
  currentState(): string {
    const doc = (globalThis as { document?: { visibilityState?: string } }).document;
    return !doc?.visibilityState || doc.visibilityState === 'visible' ? 'active' : 'background';
  }
  onAppStateChange(listener: (state: string) => void): void {
    const doc = (globalThis as { document?: { addEventListener?: (n: string, l: () => void) => void } })
      .document;
    doc?.addEventListener?.('visibilitychange', () => listener(this.currentState()));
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
