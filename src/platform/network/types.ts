/** A request body as the transport sends it: JSON text, a raw text, or a multipart form. */
export type HttpBody = string | FormData | Blob | null;

/** How one request is sent. Header order is kept as given. */
export interface HttpRequest {
  method: string;
  headers: Record<string, string>;
  body?: HttpBody | undefined;
  /** "include" sends the cookies that the cookie store holds for the address. */
  credentials?: 'include' | 'omit' | 'same-origin' | undefined;
  /** Wait for a network to come up before sending (networks behind a VPN). */
  waitsForConnectivity?: boolean | undefined;
  /** Time-out of the whole resource, in seconds. */
  timeoutIntervalForResource?: number | undefined;
  /**
   * "follow" (the default) lets the platform follow redirects; "manual" hands a
   * redirect back as it came, with its target in `redirectLocation`, so the
   * caller decides what goes on to the next address.
   */
  redirect?: 'follow' | 'manual' | undefined;
  /**
   * The request must outlive the page (it is sent while the page goes: a reload, a closed tab).
   * A transport that can keeps it going after the page has gone; a body beyond what the platform
   * keeps for such requests goes as an ordinary request.
   */
  keepalive?: boolean | undefined;
}

/** What the transport reports for a reply. */
export interface HttpResponse {
  ok: boolean;
  status: number;
  /** Every reply header, keyed by the name as the transport spells it. */
  headers: Record<string, string>;
  /** The raw body text, read before any parsing. */
  rawText: string;
  /** The request URL followed by every URL the request was redirected to; one entry without redirects. */
  redirectUrls: string[];
  /** With the "manual" mode: the absolute target of a redirect reply. */
  redirectLocation?: string | undefined;
  /**
   * With the "manual" mode on a platform that hides redirects (a browser): the
   * reply was a redirect whose target cannot be seen.
   */
  opaqueRedirect?: boolean | undefined;
}

/** Options a transport is built with. */
export interface HttpTransportOptions {
  /** The transport's own handling of replies (redirects, compression). */
  autoMode?: boolean;
  /** Time-out of one request, in milliseconds. */
  timeoutMs: number;
  /** Alias of a client certificate; used only on the other phone platform. */
  clientCertificateAlias?: string | undefined;
  /** The most bytes a reply body may hold; a larger one fails. Default 50 MiB. */
  maxResponseBytes?: number | undefined;
}

/** A reply body larger than the transport takes. */
export class ResponseTooLargeError extends Error {
  constructor(readonly limit: number) {
    super(`The reply is larger than ${limit} bytes`);
    this.name = 'ResponseTooLargeError';
  }
}

/** Sends HTTP requests. A failure to get any reply rejects with the underlying error. */
export interface HttpTransport {
  readonly options: HttpTransportOptions;
  send(url: string, request: HttpRequest): Promise<HttpResponse>;
}

/** One cookie as the cookie store reports it. */
export interface CookieRecord {
  name: string;
  value: string;
  domain?: string | undefined;
  path?: string | undefined;
}

/** The app's own cookie store (not a web view's). */
export interface CookieStore {
  /** The cookies held for an address, by name. An entry may be a record or the bare value. */
  get(url: string): Promise<Record<string, CookieRecord | string>>;
  clearAll(): Promise<void>;
}

/** What a transport needs of a cookie jar when the platform does not send cookies by itself. */
export interface CookieJarHooks {
  cookieHeader(url: string): Promise<string>;
  storeSetCookies(url: string, setCookies: string[]): Promise<void>;
}
