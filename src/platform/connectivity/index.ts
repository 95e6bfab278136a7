/**
 * The device's connectivity: whether a network is up, and its changes. In the
 * browser the page's online and offline events stand for it. Tests install
 * the fake.
 */

export interface ConnectivityState {
  isConnected: boolean;
}

export type ConnectivityListener = (state: ConnectivityState) => void;

export interface ConnectivityPlatform {
  /** The current connectivity. */
  fetch(): Promise<ConnectivityState>;
  /** Calls the listener on each change; returns the function that ends the subscription. */
  addListener(listener: ConnectivityListener): () => void;
}

interface PageLike {
  navigator?: { onLine?: boolean };
  addEventListener?: (name: string, listener: () => void) => void;
  removeEventListener?: (name: string, listener: () => void) => void;
}

class BrowserConnectivity implements ConnectivityPlatform {
  private page(): PageLike | undefined {
    return (globalThis as { window?: PageLike }).window;
  }
  private isConnected(): boolean {
    return this.page()?.navigator?.onLine !== false;
  }
  async fetch(): Promise<ConnectivityState> {
    return { isConnected: this.isConnected() };
  }
  addListener(listener: ConnectivityListener): () => void {
    const page = this.page();
    const online = () => listener({ isConnected: true });
    const offline = () => listener({ isConnected: false });
    page?.addEventListener?.('online', online);
    page?.addEventListener?.('offline', offline);
    return () => {
      page?.removeEventListener?.('online', online);
      page?.removeEventListener?.('offline', offline);
    };
  }
}

/** A connectivity that tests switch by hand. */
export class FakeConnectivity implements ConnectivityPlatform {
  isConnected = true;
  private readonly listeners = new Set<ConnectivityListener>();

  async fetch(): Promise<ConnectivityState> {
    return { isConnected: this.isConnected };
  }
  addListener(listener: ConnectivityListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
  /** Reports an event with the given flag (also when it repeats the last one). */
  change(isConnected: boolean): void {
    this.isConnected = isConnected;
    for (const listener of [...this.listeners]) listener({ isConnected });
  }
}

let current: ConnectivityPlatform | undefined;

export function getConnectivity(): ConnectivityPlatform {
  current ??= new BrowserConnectivity();
  return current;
}

export function setConnectivity(next: ConnectivityPlatform | undefined): ConnectivityPlatform | undefined {
  const previous = current;
  current = next;
  return previous;
}
