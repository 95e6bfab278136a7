/*
 * The entry point of the network code: it re-exports the transports, cookie stores and sockets,
 * and holds the app's current transport, transport factory and cookie store. These three are
 * module variables, shared by everything that imports this module. Each setter swaps one and
 * returns the one it replaced, so that a caller can put it back afterwards.
 */
import { createDocumentCookieStore } from './cookie_store';
import { createFetchTransport, DEFAULT_TRANSPORT_TIMEOUT_MS } from './fetch_transport';
import type { CookieStore, HttpTransport } from './types';

export type {
  CookieJarHooks,
  CookieRecord,
  CookieStore,
  HttpBody,
  HttpRequest,
  HttpResponse,
  HttpTransport,
  HttpTransportOptions,
} from './types';
export { ResponseTooLargeError } from './types';
export {
  createFetchTransport,
  DEFAULT_MAX_RESPONSE_BYTES,
  DEFAULT_TRANSPORT_TIMEOUT_MS,
} from './fetch_transport';
export type { FetchTransportDeps } from './fetch_transport';
export { createDocumentCookieStore, createMemoryCookieStore } from './cookie_store';
export type { MemoryCookieStore } from './cookie_store';
export { createFakeTransport } from './fake_transport';
export type { FakeResponder, FakeTransport, RecordedRequest, ScriptedReply } from './fake_transport';

export type TransportFactory = (options: HttpTransport['options']) => HttpTransport;

let transportFactory: TransportFactory = (options) => createFetchTransport(options);
/**
 * Built directly when the module loads, not through the factory, so a factory set later does not
 * change it.
 */
let transport: HttpTransport = createFetchTransport({ timeoutMs: DEFAULT_TRANSPORT_TIMEOUT_MS });
/**
 * Without a global document at load time this store reads as empty, and clearing it does nothing.
 */
let cookieStore: CookieStore = createDocumentCookieStore();

/** The process-wide transport: every request of the app goes through it. */
export function getHttpTransport(): HttpTransport {
  return transport;
}

export function setHttpTransport(next: HttpTransport): HttpTransport {
  const previous = transport;
  transport = next;
  return previous;
}

/** Builds a transport from options; tests replace it to capture rebuilt transports. */
export function buildHttpTransport(options: HttpTransport['options']): HttpTransport {
  // The result is only returned; it becomes the current transport when passed to setHttpTransport.
  return transportFactory(options);
}

/**
 * Affects later builds only: transports already made stay as they are.
 */
export function setTransportFactory(next: TransportFactory): TransportFactory {
  const previous = transportFactory;
  transportFactory = next;
  return previous;
}

/** The app's own cookie store. */
export function getCookieStore(): CookieStore {
  return cookieStore;
}

export function setCookieStore(next: CookieStore): CookieStore {
  const previous = cookieStore;
  cookieStore = next;
  return previous;
}

export {
  browserSocketFactory,
  createFakeSocketFactory,
  FakeSocket,
  type FakeSocketFactory,
  getSocketFactory,
  setSocketFactory,
  SocketState,
  type PlatformSocket,
  type PlatformSocketFactory,
  type PlatformSocketOptions,
} from './websocket';
