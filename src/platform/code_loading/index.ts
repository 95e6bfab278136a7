/**
 * The app's own code, as the device holds it. In the browser the code comes
 * in modules fetched from the server that served the page; a browser may keep
 * a module whose fetch failed as failed for the rest of the page's life, so the
 * way to fetch it again is to load the page anew (the sign-in and the stored
 * state survive it). Tests install the fake.
 */

export interface CodeLoadingPlatform {
  /** Whether the server that serves the app's code answers now (asked past every cache). */
  isReachable(): Promise<boolean>;
  /** Starts the app anew from its code on the server; the page is replaced. */
  reload(): void;
}

interface PageLike {
  location?: { href?: string; reload?: () => void };
}

function page(): PageLike | undefined {
  return (globalThis as { window?: PageLike }).window;
}

class BrowserCodeLoading implements CodeLoadingPlatform {
  async isReachable(): Promise<boolean> {
    const href = page()?.location?.href;
    if (!href || typeof fetch !== 'function') return false;
    try {
      // the page's own address: the server answers it with the app's index page
      const response = await fetch(href, { cache: 'no-store', credentials: 'same-origin' });
      void response.body?.cancel().catch(() => undefined);
      return response.ok;
    } catch {
      return false;
    }
  }

  reload(): void {
    page()?.location?.reload?.();
  }
}

/** A code loading that tests set by hand: whether the server answers, and the reloads asked for. */
export class FakeCodeLoading implements CodeLoadingPlatform {
  reachable = true;
  reloads = 0;

  async isReachable(): Promise<boolean> {
    return this.reachable;
  }
  reload(): void {
    this.reloads += 1;
  }
}

let current: CodeLoadingPlatform | undefined;

export function getCodeLoading(): CodeLoadingPlatform {
  current ??= new BrowserCodeLoading();
  return current;
}

export function setCodeLoading(next: CodeLoadingPlatform | undefined): CodeLoadingPlatform | undefined {
  const previous = current;
  current = next;
  return previous;
}
