import { readEventStream } from './event_stream';
import { FakePushModule } from './fake';
import type { PushPayload } from './types';

/** Where a server's push relay takes the subscriptions of devices. */
export const PUSH_RELAY_PATH = '/__push/subscribe';
/** The page storage key of this browser's device token. */
export const PUSH_TOKEN_KEY = 'qv:push:device_token';

const TOKEN_PATTERN = /^[A-Za-z0-9_-]{16,256}$/;
const RETRY_MIN_MS = 1000;
const RETRY_MAX_MS = 60_000;

/** The wait before the next subscription after this many failures in a row. */
export function relayRetryDelay(failures: number): number {
  return Math.min(RETRY_MIN_MS * 2 ** Math.max(0, failures - 1), RETRY_MAX_MS);
}

type PageStorage = Pick<Storage, 'getItem' | 'setItem'>;

export interface BrowserPushOptions {
  fetch?: typeof fetch;
  /** The page's storage, for the device token; null keeps the token in memory. */
  storage?: PageStorage | null;
  randomBytes?: (count: number) => Uint8Array | null;
  /** The page's visibility ("visible", "hidden"), when known. */
  visibility?: () => string | undefined;
}

function pageStorage(): PageStorage | null {
  try {
    return (globalThis as { localStorage?: PageStorage }).localStorage ?? null;
  } catch {
    return null;
  }
}

function cryptoBytes(count: number): Uint8Array | null {
  const crypto = (globalThis as { crypto?: Crypto }).crypto;
  if (!crypto?.getRandomValues) return null;
  return crypto.getRandomValues(new Uint8Array(count));
}

function pageVisibility(): string | undefined {
  return (globalThis as { document?: { visibilityState?: string } }).document?.visibilityState;
}

/**
 * The relay address of a server: on the server's own origin, below its path.
 * Null for anything but a plain http or https address.
 */
export function relayEndpoint(serverUrl: string | null | undefined): string | null {
  if (!serverUrl) return null;
  let url: URL;
  try {
    url = new URL(serverUrl);
  } catch {
    return null;
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.username || url.password) return null;
  return `${url.origin}${url.pathname.replace(/\/+$/, '')}${PUSH_RELAY_PATH}`;
}

/** Statuses that say the server has no relay for us: asking again will not help. */
function isFinalRefusal(status: number): boolean {
  return (
    status === 400 || status === 401 || status === 403 || status === 404 || status === 405 || status === 501
  );
}

function isEventStream(response: Response): boolean {
  return (response.headers.get('content-type') ?? '').split(';')[0]!.trim() === 'text/event-stream';
}

function wait(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal.aborted) {
      resolve();
      return;
    }
    const timer = setTimeout(() => {
      signal.removeEventListener('abort', cancel);
      resolve();
    }, ms);
    const cancel = () => {
      clearTimeout(timer);
      resolve();
    };
    signal.addEventListener('abort', cancel, { once: true });
  });
}

/**
 * The browser's push module. It makes one device token for this browser and
 * keeps it in the page's storage; the token goes to the server as the
 * session's device. While a server is set, it listens on that server's push
 * relay and reports each payload as a received notification, subscribing again
 * with a growing wait when the stream breaks. The app state follows the page's
 * visibility; local notifications are kept in the page.
 */
export class BrowserPushModule extends FakePushModule {
  private token: string | null | undefined = undefined;
  private endpoint: string | null = null;
  private controller: AbortController | null = null;
  private readonly fetcher: typeof fetch | undefined;

  constructor(private readonly options: BrowserPushOptions = {}) {
    super();
    const own = options.fetch ?? (globalThis as { fetch?: typeof fetch }).fetch;
    this.fetcher = own ? own.bind(globalThis) : undefined;
  }

  override currentAppState(): string {
    const visibility = (this.options.visibility ?? pageVisibility)();
    if (!visibility) return 'active';
    return visibility === 'visible' ? 'active' : 'background';
  }

  override onTokenRegistered(listener: (token: string) => void): void {
    super.onTokenRegistered(listener);
    const token = this.deviceToken();
    if (token) queueMicrotask(() => listener(token));
  }

  /** This browser's device token, made on first use; null when the page cannot make one. */
  deviceToken(): string | null {
    if (this.token !== undefined) return this.token;
    const storage = this.options.storage === undefined ? pageStorage() : this.options.storage;
    let stored: string | null;
    try {
      stored = storage?.getItem(PUSH_TOKEN_KEY) ?? null;
    } catch {
      stored = null;
    }
    if (stored && TOKEN_PATTERN.test(stored)) {
      this.token = stored;
      return stored;
    }
    const bytes = (this.options.randomBytes ?? cryptoBytes)(16);
    if (!bytes || bytes.length < 16) {
      this.token = null;
      return null;
    }
    const token = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
    try {
      storage?.setItem(PUSH_TOKEN_KEY, token);
    } catch {
      // kept for this page only
    }
    this.token = token;
    return token;
  }

  override setDeliveryServer(serverUrl: string | null): void {
    const endpoint = relayEndpoint(serverUrl);
    if (endpoint === this.endpoint) return;
    this.controller?.abort();
    this.controller = null;
    this.endpoint = endpoint;
    const token = this.deviceToken();
    if (!endpoint || !token || !this.fetcher) return;
    const controller = new AbortController();
    this.controller = controller;
    void this.listen(endpoint, token, this.fetcher, controller.signal);
  }

  /** Whether a relay subscription is being kept. */
  get listening(): boolean {
    return this.controller !== null;
  }

  private async listen(
    endpoint: string,
    token: string,
    fetcher: typeof fetch,
    signal: AbortSignal,
  ): Promise<void> {
    let failures = 0;
    while (!signal.aborted) {
      try {
        const response = await fetcher(endpoint, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ token }),
          credentials: 'omit',
          redirect: 'error',
          cache: 'no-store',
          signal,
        });
        if (isFinalRefusal(response.status) || (response.ok && !isEventStream(response))) {
          this.stopAfterRefusal(signal);
          return;
        }
        if (!response.ok || !response.body) throw new Error(`The push relay answered ${response.status}.`);
        failures = 0;
        await readEventStream(response.body, (data) => this.deliver(data));
      } catch {
        // the stream broke or never opened; subscribe again after a wait
      }
      if (signal.aborted) return;
      failures += 1;
      await wait(relayRetryDelay(failures), signal);
    }
  }

  private stopAfterRefusal(signal: AbortSignal): void {
    if (signal.aborted) return;
    this.controller = null;
  }

  private deliver(data: string): void {
    let payload: unknown;
    try {
      payload = JSON.parse(data);
    } catch {
      return;
    }
    if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return;
    this.receive(payload as PushPayload);
  }
}
