import { getDeviceInfo } from '../device_info';
import {
  getSocketFactory,
  SocketState,
  type PlatformSocket,
  type PlatformSocketFactory,
} from '../network/websocket';
import { FakePushModule } from './fake';
import type { LocalNotificationRecord, PushPayload } from './types';

/** Where a server's push relay takes the sockets of devices. */
export const PUSH_RELAY_PATH = '/__push/socket';
/** The page storage key of this browser's device token. */
export const PUSH_TOKEN_KEY = 'qv:push:device_token';

const TOKEN_PATTERN = /^[A-Za-z0-9_-]{16,256}$/;
const RETRY_MIN_MS = 1000;
const RETRY_MAX_MS = 60_000;
/** The largest payload frame taken; a larger one is dropped. */
const MAX_PAYLOAD_CHARS = 64 * 1024;

/** The wait before the next subscription after this many failures in a row. */
export function relayRetryDelay(failures: number): number {
  return Math.min(RETRY_MIN_MS * 2 ** Math.max(0, failures - 1), RETRY_MAX_MS);
}

type PageStorage = Pick<Storage, 'getItem' | 'setItem'>;

/** What the module needs of the page's window: its `pagehide` and `pageshow` events. */
export interface PageEvents {
  addEventListener(type: string, listener: (event: { persisted?: boolean }) => void): void;
}

/** What the module needs of the browser's notifications. */
export interface PageNotifications {
  /** "granted", "denied" or "default" (not asked yet). */
  readonly permission: string;
  requestPermission(): Promise<string>;
  show(title: string, body: string): void;
}

export interface BrowserPushOptions {
  /** The browser's notifications (the Notification API when not given); null for none. */
  notifications?: PageNotifications | null;
  /** Makes the relay socket (the platform's WebSocket when not given). */
  socket?: PlatformSocketFactory;
  /** The page, whose going closes the socket; null for none. */
  page?: PageEvents | null;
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

function pageEvents(): PageEvents | null {
  const page = (globalThis as { window?: Partial<PageEvents> }).window;
  return typeof page?.addEventListener === 'function' ? (page as PageEvents) : null;
}

interface NotificationApi {
  readonly permission: string;
  requestPermission(): Promise<string>;
  new (title: string, options: { body: string }): { onclick: (() => void) | null; close(): void };
}

function showThroughWorker(title: string, body: string): void {
  const workers = (globalThis as { navigator?: { serviceWorker?: ServiceWorkerContainer } }).navigator
    ?.serviceWorker;
  void workers
    ?.getRegistration()
    .then((registration) => registration?.showNotification(title, { body }))
    .catch(() => undefined);
}

function pageNotifications(): PageNotifications | null {
  const api = (globalThis as { Notification?: NotificationApi }).Notification;
  if (typeof api !== 'function') return null;
  return {
    get permission() {
      return api.permission;
    },
    requestPermission: () => api.requestPermission(),
    show: (title, body) => {
      let shown: InstanceType<NotificationApi>;
      try {
        shown = new api(title, { body });
      } catch {
        // a phone's browser shows them through a service worker only
        showThroughWorker(title, body);
        return;
      }
      shown.onclick = () => {
        (globalThis as { focus?: () => void }).focus?.();
        shown.close();
      };
    },
  };
}

function pageVisibility(): string | undefined {
  return (globalThis as { document?: { visibilityState?: string } }).document?.visibilityState;
}

/**
 * The relay socket address of a server: on the server's own origin, below its
 * path, ws: for http: and wss: for https:. Null for anything but a plain http or
 * https address.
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
  const scheme = url.protocol === 'https:' ? 'wss:' : 'ws:';
  return `${scheme}//${url.host}${url.pathname.replace(/\/+$/, '')}${PUSH_RELAY_PATH}`;
}

/**
 * Close codes (4000 plus an HTTP status) that say the relay will not take this
 * device: asking again will not help.
 */
function isFinalRefusal(code: number): boolean {
  return [4400, 4401, 4403, 4404, 4405, 4501].includes(code);
}

function closeCode(event: unknown): number {
  const code = (event as { code?: unknown } | null)?.code;
  return typeof code === 'number' ? code : 0;
}

/** One relay subscription being kept: a server's socket address and its socket of the moment. */
type Subscription = {
  endpoint: string;
  token: string;
  socket: PlatformSocket | null;
  timer: ReturnType<typeof setTimeout> | null;
  failures: number;
  /** The page has gone (it may come back from the back-forward cache). */
  paused: boolean;
};

/** Ends a socket without hearing from it again; one still connecting is closed once it opens. */
function shut(socket: PlatformSocket): void {
  socket.onmessage = null;
  socket.onclose = null;
  socket.onerror = null;
  if (socket.readyState === SocketState.CONNECTING) socket.onopen = () => socket.close();
  else {
    socket.onopen = null;
    if (socket.readyState === SocketState.OPEN) socket.close();
  }
}

/**
 * The browser's push module. It makes one device token for this browser and
 * keeps it in the page's storage; the token goes to the server as the
 * session's device. While a server is set, it keeps a socket open to that
 * server's push relay and reports each payload as a received notification,
 * opening it again with a growing wait when it breaks. The socket is closed
 * when the page goes (and opened again when the page comes back from the
 * back-forward cache). The app state follows the page's visibility; local
 * notifications are kept in the page and shown by the browser where the page may show them.
 */
export class BrowserPushModule extends FakePushModule {
  private token: string | null | undefined = undefined;
  private endpoint: string | null = null;
  private subscription: Subscription | null = null;
  private pageBound = false;

  constructor(private readonly options: BrowserPushOptions = {}) {
    super();
  }

  override currentAppState(): string {
    const visibility = (this.options.visibility ?? pageVisibility)();
    if (!visibility) return 'active';
    return visibility === 'visible' ? 'active' : 'background';
  }

  private notifications(): PageNotifications | null {
    return this.options.notifications === undefined ? pageNotifications() : this.options.notifications;
  }

  override canShowLocalNotifications(): boolean {
    const notifications = this.notifications();
    return notifications !== null && notifications.permission !== 'denied';
  }

  /**
   * Shown by the browser, as the phone shows it, once the page may show notifications: the first
   * asks for that right (the press that posts it lets the page ask).
   */
  override localNotification(request: LocalNotificationRecord): number {
    const id = super.localNotification(request);
    const notifications = this.notifications();
    if (!notifications) return id;
    const title =
      typeof request.title === 'string' && request.title
        ? request.title
        : getDeviceInfo().getApplicationName();
    const body = typeof request.message === 'string' ? request.message : '';
    const show = () => notifications.show(title, body);
    if (notifications.permission === 'granted') show();
    else if (notifications.permission === 'default') {
      notifications
        .requestPermission()
        .then((answer) => {
          if (answer === 'granted') show();
        })
        .catch(() => undefined);
    }
    return id;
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
    this.end();
    this.endpoint = endpoint;
    const token = this.deviceToken();
    if (!endpoint || !token) return;
    this.bindPage();
    this.subscription = { endpoint, token, socket: null, timer: null, failures: 0, paused: false };
    this.connect(this.subscription);
  }

  /** Whether a relay subscription is being kept. */
  get listening(): boolean {
    return this.subscription !== null;
  }

  private end(): void {
    const subscription = this.subscription;
    this.subscription = null;
    if (subscription) this.halt(subscription);
  }

  private halt(subscription: Subscription): void {
    if (subscription.timer) clearTimeout(subscription.timer);
    subscription.timer = null;
    if (subscription.socket) shut(subscription.socket);
    subscription.socket = null;
  }

  private bindPage(): void {
    if (this.pageBound) return;
    this.pageBound = true;
    const page = this.options.page === undefined ? pageEvents() : this.options.page;
    page?.addEventListener('pagehide', () => {
      const subscription = this.subscription;
      if (!subscription || subscription.paused) return;
      subscription.paused = true;
      this.halt(subscription);
    });
    page?.addEventListener('pageshow', (event) => {
      const subscription = this.subscription;
      if (!event.persisted || !subscription?.paused) return;
      subscription.paused = false;
      subscription.failures = 0;
      this.connect(subscription);
    });
  }

  private connect(subscription: Subscription): void {
    if (this.subscription !== subscription || subscription.paused) return;
    let socket: PlatformSocket;
    try {
      socket = (this.options.socket ?? getSocketFactory())(subscription.endpoint, undefined, { headers: {} });
    } catch {
      // no socket on this platform: nothing to listen on
      this.subscription = null;
      return;
    }
    subscription.socket = socket;
    socket.onopen = () => socket.send(JSON.stringify({ token: subscription.token }));
    socket.onmessage = (event) => {
      if (typeof event.data !== 'string' || event.data.length > MAX_PAYLOAD_CHARS) return;
      this.deliver(event.data, subscription);
    };
    socket.onerror = () => {
      // the close that follows says what happens next
    };
    socket.onclose = (event) => {
      if (subscription.socket !== socket) return;
      subscription.socket = null;
      if (this.subscription !== subscription) return;
      if (isFinalRefusal(closeCode(event))) {
        this.subscription = null;
        return;
      }
      // the socket broke or never opened; open it again after a wait
      subscription.failures += 1;
      subscription.timer = setTimeout(() => {
        subscription.timer = null;
        this.connect(subscription);
      }, relayRetryDelay(subscription.failures));
    };
  }

  private deliver(data: string, subscription: Subscription): void {
    let payload: unknown;
    try {
      payload = JSON.parse(data);
    } catch {
      return;
    }
    if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return;
    if ((payload as { listening?: unknown }).listening === true) {
      // the relay took the token: a good socket, so the next wait starts from the shortest again
      subscription.failures = 0;
      return;
    }
    this.receive(payload as PushPayload);
  }
}
