import { BuildConfig, General } from '@/domain/constants';
import type { EventEmitter } from '@/domain/store';
import {
  getHttpTransport,
  ResponseTooLargeError,
  type HttpBody,
  type HttpRequest,
  type HttpResponse,
} from '@/platform/network';
import { getAppStatePlatform } from '@/platform/app_state';

import { ClientError } from './client_error';
import { encodePathSegment as seg } from './helpers';
import { getTransportSettings } from './transport_settings';

export const DEFAULT_PAGE_SIZE = 60;
export const DEFAULT_LIMIT_BEFORE = 30;
export const DEFAULT_LIMIT_AFTER = 30;
export const DEFAULT_LOGS_PER_PAGE = 10000;
export const HEADER_X_VERSION_ID = 'X-Version-Id';
export const HEADER_TOKEN = 'Token';
export const HEADER_CACHE_CONTROL = 'Cache-Control';

export const INVALID_RESPONSE_MESSAGE = 'Received invalid response from the server.';
export const INVALID_RESPONSE_ID = 'mobile.request.invalid_response';
export const REDIRECT_REFUSED_MESSAGE =
  'The server sent the request to another address, which the app does not follow.';
export const RESPONSE_TOO_LARGE_MESSAGE = 'The reply of the server is too large.';
/** The statuses proxies answer with when they refuse a client certificate. */
const CLIENT_CERTIFICATE_STATUSES: ReadonlySet<number> = new Set([400, 401, 403, 495, 496]);

/** How many redirects one request follows at most. */
export const MAX_REDIRECTS = 10;
export const CLIENT_CERTIFICATE_MESSAGE =
  'You need to use a valid client certificate in order to connect to this Quorvellan server';

/** The options of one request as the route methods give them. */
export interface RequestOptions {
  method?: string;
  body?: HttpBody;
  headers?: Record<string, string>;
  credentials?: 'include' | 'omit' | 'same-origin';
}

export interface ClientResponse<T = unknown> {
  response: HttpResponse;
  headers: Record<string, string>;
  data: T;
}

/** Lays `source` over `target`: a header of the same name (any case) is replaced. */
function layHeaders(target: Record<string, string>, source: Record<string, string> | undefined): void {
  if (!source) {
    return;
  }
  for (const [name, value] of Object.entries(source)) {
    const lower = name.toLowerCase();
    for (const existing of Object.keys(target)) {
      if (existing.toLowerCase() === lower) {
        delete target[existing];
      }
    }
    target[name] = value;
  }
}

function headerValue(headers: Record<string, string>, name: string): string | undefined {
  const lower = name.toLowerCase();
  for (const [key, value] of Object.entries(headers)) {
    if (key.toLowerCase() === lower) {
      return value;
    }
  }
  return undefined;
}

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

function isSafeMethod(method: string): boolean {
  const lower = method.toLowerCase();
  return lower === 'get' || lower === 'head';
}

function originOf(url: string): string | null {
  try {
    const origin = new URL(url).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/** Where the REST client raises its events (the server version changing). */
export type ClientEventSink = Pick<EventEmitter, 'emit'>;

/**
 * The REST client's state, route builders and request step. The route
 * methods are layered on top of it (./routes/).
 */
export class ClientCore {
  /** The events of this client go here; a client given none raises none. */
  readonly events: ClientEventSink | undefined;

  constructor(events?: ClientEventSink) {
    this.events = events;
  }

  url = '';
  urlVersion = '/api/v4';
  token = '';
  csrf = '';
  serverVersion = '';
  userAgent: string | null = null;
  defaultHeaders: Record<string, string> = {};
  enableLogging = false;
  includeCookies = true;

  getUrl(): string {
    return this.url;
  }

  setUrl(url: string): void {
    this.url = url;
  }

  getAbsoluteUrl<T>(value: T): T | string {
    if (typeof value !== 'string' || !value.startsWith('/')) {
      return value;
    }
    return this.url + value;
  }

  getToken(): string {
    return this.token;
  }

  setToken(token: string): void {
    this.token = token;
  }

  setCSRF(token: string): void {
    this.csrf = token;
  }

  setAcceptLanguage(locale: string): void {
    this.defaultHeaders['Accept-Language'] = locale;
  }

  setUserAgent(userAgent: string): void {
    this.userAgent = userAgent;
  }

  setEnableLogging(enable: boolean): void {
    this.enableLogging = enable;
  }

  setIncludeCookies(include: boolean): void {
    this.includeCookies = include;
  }

  getServerVersion(): string {
    return this.serverVersion;
  }

  getUrlVersion(): string {
    return this.urlVersion;
  }

  getBaseRoute(): string {
    return `${this.url}${this.urlVersion}`;
  }

  // Route builders. Every inserted name or id is percent-encoded as one path segment.

  getUsersRoute(): string {
    return `${this.getBaseRoute()}/users`;
  }

  getUserRoute(userId: string): string {
    return `${this.getUsersRoute()}/${seg(userId)}`;
  }

  getTeamsRoute(): string {
    return `${this.getBaseRoute()}/teams`;
  }

  getTeamRoute(teamId: string): string {
    return `${this.getTeamsRoute()}/${seg(teamId)}`;
  }

  getTeamSchemeRoute(teamId: string): string {
    return `${this.getTeamRoute(teamId)}/scheme`;
  }

  getTeamNameRoute(teamName: string): string {
    return `${this.getTeamsRoute()}/name/${seg(teamName)}`;
  }

  getTeamMembersRoute(teamId: string): string {
    return `${this.getTeamRoute(teamId)}/members`;
  }

  getTeamMemberRoute(teamId: string, userId: string): string {
    return `${this.getTeamMembersRoute(teamId)}/${seg(userId)}`;
  }

  getChannelsRoute(): string {
    return `${this.getBaseRoute()}/channels`;
  }

  getChannelRoute(channelId: string): string {
    return `${this.getChannelsRoute()}/${seg(channelId)}`;
  }

  getChannelMembersRoute(channelId: string): string {
    return `${this.getChannelRoute(channelId)}/members`;
  }

  getChannelMemberRoute(channelId: string, userId: string): string {
    return `${this.getChannelMembersRoute(channelId)}/${seg(userId)}`;
  }

  getChannelSchemeRoute(channelId: string): string {
    return `${this.getChannelRoute(channelId)}/scheme`;
  }

  getPostsRoute(): string {
    return `${this.getBaseRoute()}/posts`;
  }

  getPostRoute(postId: string): string {
    return `${this.getPostsRoute()}/${seg(postId)}`;
  }

  getReactionsRoute(): string {
    return `${this.getBaseRoute()}/reactions`;
  }

  getCommandsRoute(): string {
    return `${this.getBaseRoute()}/commands`;
  }

  getFilesRoute(): string {
    return `${this.getBaseRoute()}/files`;
  }

  getFileRoute(fileId: string): string {
    return `${this.getFilesRoute()}/${seg(fileId)}`;
  }

  getPreferencesRoute(userId: string): string {
    return `${this.getUserRoute(userId)}/preferences`;
  }

  getIncomingHooksRoute(): string {
    return `${this.getBaseRoute()}/hooks/incoming`;
  }

  getIncomingHookRoute(hookId: string): string {
    return `${this.getIncomingHooksRoute()}/${seg(hookId)}`;
  }

  getOutgoingHooksRoute(): string {
    return `${this.getBaseRoute()}/hooks/outgoing`;
  }

  getOutgoingHookRoute(hookId: string): string {
    return `${this.getOutgoingHooksRoute()}/${seg(hookId)}`;
  }

  getOAuthRoute(): string {
    return `${this.url}/oauth`;
  }

  getOAuthAppsRoute(): string {
    return `${this.getBaseRoute()}/oauth/apps`;
  }

  getOAuthAppRoute(appId: string): string {
    return `${this.getOAuthAppsRoute()}/${seg(appId)}`;
  }

  getEmojisRoute(): string {
    return `${this.getBaseRoute()}/emoji`;
  }

  getEmojiRoute(emojiId: string): string {
    return `${this.getEmojisRoute()}/${seg(emojiId)}`;
  }

  getBrandRoute(): string {
    return `${this.getBaseRoute()}/brand`;
  }

  getBrandImageUrl(timestamp: string | number): string {
    return `${this.getBrandRoute()}/image?t=${encodeURIComponent(String(timestamp))}`;
  }

  getDataRetentionRoute(): string {
    return `${this.getBaseRoute()}/data_retention`;
  }

  getJobsRoute(): string {
    return `${this.getBaseRoute()}/jobs`;
  }

  getPluginsRoute(): string {
    return `${this.getBaseRoute()}/plugins`;
  }

  getPluginRoute(pluginId: string): string {
    return `${this.getPluginsRoute()}/${seg(pluginId)}`;
  }

  getPluginsMarketplaceRoute(): string {
    return `${this.getPluginsRoute()}/marketplace`;
  }

  getRolesRoute(): string {
    return `${this.getBaseRoute()}/roles`;
  }

  getTimezonesRoute(): string {
    return `${this.getBaseRoute()}/system/timezones`;
  }

  getSchemesRoute(): string {
    return `${this.getBaseRoute()}/schemes`;
  }

  getRedirectLocationRoute(): string {
    return `${this.getBaseRoute()}/redirect_location`;
  }

  getBotsRoute(): string {
    return `${this.getBaseRoute()}/bots`;
  }

  getBotRoute(botUserId: string): string {
    return `${this.getBotsRoute()}/${seg(botUserId)}`;
  }

  getFileUrl(fileId: string, query?: string): string {
    return `${this.getFileRoute(fileId)}${query ? `?${query}` : ''}`;
  }

  getFileThumbnailUrl(fileId: string, query?: string): string {
    return `${this.getFileRoute(fileId)}/thumbnail${query ? `?${query}` : ''}`;
  }

  getFilePreviewUrl(fileId: string, query?: string): string {
    return `${this.getFileRoute(fileId)}/preview${query ? `?${query}` : ''}`;
  }

  // The request step.

  /** The caller's options completed with the common headers and the cookie mode. */
  getOptions(options: RequestOptions): RequestOptions & { headers: Record<string, string> } {
    return this.buildOptions(options, true);
  }

  private buildOptions(
    options: RequestOptions,
    withSecrets: boolean,
  ): RequestOptions & { headers: Record<string, string> } {
    const result: RequestOptions & { headers: Record<string, string> } = { ...options, headers: {} };
    const headers: Record<string, string> = { 'X-Requested-With': 'XMLHttpRequest' };
    layHeaders(headers, this.defaultHeaders);
    if (withSecrets && this.token) {
      headers.Authorization = `BEARER ${this.token}`;
    }
    if (withSecrets && options.method && options.method.toLowerCase() !== 'get' && this.csrf) {
      headers['X-CSRF-Token'] = this.csrf;
    }
    if (this.includeCookies) {
      result.credentials = 'include';
    }
    if (this.userAgent) {
      headers['User-Agent'] = this.userAgent;
    }
    layHeaders(headers, options.headers);
    result.headers = headers;
    return result;
  }

  /** Whether a URL is on the server's own origin, the only one that gets the session secrets. */
  isServerOrigin(url: string): boolean {
    const server = originOf(this.url);
    return server !== null && server === originOf(url);
  }

  async doFetch<T = unknown>(url: string, options: RequestOptions): Promise<T> {
    const { data } = await this.doFetchWithResponse<T>(url, options);
    return data;
  }

  async doFetchWithResponse<T = unknown>(url: string, options: RequestOptions): Promise<ClientResponse<T>> {
    const response = await this.sendFollowingRedirects(url, options);
    const finalUrl = response.redirectUrls[response.redirectUrls.length - 1] ?? url;

    if (!url.startsWith('https') && response.redirectUrls.length > 1) {
      this.applySecureRedirect(url, finalUrl);
    }

    let data: T;
    try {
      data = JSON.parse(response.rawText) as T;
    } catch (err) {
      throw this.invalidResponse(url, err, response);
    }

    // The session token and the server version are taken only from the server itself.
    if (this.isServerOrigin(finalUrl)) {
      this.readReplyHeaders(response.headers);
    }

    if (response.ok) {
      return { response, headers: { ...response.headers }, data };
    }

    // The reply's own status decides what the failure means (a 401 signs the user out,
    // whatever its body says); the body only adds its message and error id.
    const body = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>;
    throw new ClientError(this.url, {
      message: typeof body.message === 'string' ? body.message : '',
      server_error_id: typeof body.id === 'string' ? body.id : undefined,
      status_code: response.status,
      url,
    });
  }

  /** One request on the wire: the built headers, the caller's body and the transport settings. */
  private sendOnce(
    url: string,
    options: RequestOptions,
    redirect: HttpRequest['redirect'],
    withSecrets: boolean,
  ): Promise<HttpResponse> {
    const built = this.buildOptions(options, withSecrets);
    const settings = getTransportSettings();
    const customHeaders = BuildConfig.CustomRequestHeaders;
    if (customHeaders && Object.keys(customHeaders).length > 0) {
      layHeaders(built.headers, customHeaders);
    }
    const request: HttpRequest = {
      method: built.method ?? 'get',
      headers: built.headers,
      body: built.body,
      credentials: withSecrets ? built.credentials : 'omit',
      waitsForConnectivity: settings.waitsForConnectivity,
      timeoutIntervalForResource: settings.timeoutIntervalForResource,
      redirect,
    };
    // What is sent as the app leaves the foreground may be the last of a page that goes (a
    // reload, a closed tab: a setting saved on leaving): it must reach the server all the same.
    if (getAppStatePlatform().currentState() === 'background') request.keepalive = true;
    return getHttpTransport().send(url, request);
  }

  /**
   * Sends a request and follows its redirects by hand, only within the server's
   * own origin (or its https form): a redirect to another origin fails the
   * request, and nothing goes from https to plain http. Where the platform hides
   * a redirect's target, a GET or HEAD is sent again without secrets and the
   * platform follows it, and a reply that came from elsewhere fails too; any
   * other request fails. (File and image downloads go their own way.)
   */
  private async sendFollowingRedirects(url: string, options: RequestOptions): Promise<HttpResponse> {
    const visited = [url];
    let current = url;
    let currentOptions = options;
    for (let hops = 0; ; hops += 1) {
      const withSecrets = this.mayReceiveSecrets(current);
      let response: HttpResponse;
      try {
        response = await this.sendOnce(current, currentOptions, 'manual', withSecrets);
        if (response.opaqueRedirect) {
          if (!isSafeMethod(currentOptions.method ?? 'get')) throw this.redirectRefused(url);
          response = await this.sendOnce(current, currentOptions, 'follow', false);
          const [, ...followed] = response.redirectUrls;
          // the reply of another site is never taken as the server's answer
          if (followed.some((target) => !this.mayReceiveSecrets(target))) throw this.redirectRefused(url);
          visited.push(...followed);
          return { ...response, redirectUrls: visited };
        }
      } catch (err) {
        if (err instanceof ClientError) throw err;
        if (err instanceof ResponseTooLargeError) {
          throw new ClientError(this.url, { message: RESPONSE_TOO_LARGE_MESSAGE, url, details: err });
        }
        throw this.invalidResponse(url, err, undefined);
      }

      const target = response.redirectLocation;
      if (!REDIRECT_STATUSES.has(response.status) || !target) {
        return { ...response, redirectUrls: visited };
      }
      if (hops >= MAX_REDIRECTS) throw this.redirectRefused(url);
      if (current.startsWith('https:') && !target.startsWith('https:')) throw this.redirectRefused(url);
      // An API request answered by another site would read that site's reply as the server's:
      // a redirect away from the server's origin fails the request.
      if (!this.mayReceiveSecrets(target)) throw this.redirectRefused(url);

      const method = (currentOptions.method ?? 'get').toLowerCase();
      const keepsBody = response.status === 307 || response.status === 308;
      if (!keepsBody && method !== 'get' && method !== 'head') {
        // 301, 302 and 303 turn the request into a GET without its body, as browsers do.
        currentOptions = { ...currentOptions, method: 'get', body: undefined };
      }
      current = target;
      visited.push(target);
    }
  }

  /** The server's own origin, or the https form of an http server's origin. */
  private mayReceiveSecrets(url: string): boolean {
    if (this.isServerOrigin(url)) return true;
    const server = originOf(this.url);
    const target = originOf(url);
    return server !== null && server.startsWith('http:') && target === server.replace(/^http:/, 'https:');
  }

  private redirectRefused(url: string): ClientError {
    return new ClientError(this.url, { message: REDIRECT_REFUSED_MESSAGE, url });
  }

  private readReplyHeaders(headers: Record<string, string>): void {
    const token = headerValue(headers, HEADER_TOKEN);
    if (token) {
      this.setToken(token);
    }
    const version = headerValue(headers, HEADER_X_VERSION_ID);
    const cacheControl = headerValue(headers, HEADER_CACHE_CONTROL);
    if (version && cacheControl === undefined && version !== this.serverVersion) {
      this.serverVersion = version;
      this.events?.emit(General.SERVER_VERSION_CHANGED, version);
    }
  }

  private invalidResponse(url: string, details: unknown, response: HttpResponse | undefined): ClientError {
    // Only a failed reply of a status proxies use for a refused client certificate is read as one;
    // the same words in any other reply (a 2xx, a 500) mean nothing of the kind.
    if (
      response &&
      !response.ok &&
      CLIENT_CERTIFICATE_STATUSES.has(response.status) &&
      response.rawText.includes('SSL certificate')
    ) {
      return new ClientError(this.url, {
        message: CLIENT_CERTIFICATE_MESSAGE,
        status_code: 401,
        url,
        details,
      });
    }
    return new ClientError(this.url, {
      message: INVALID_RESPONSE_MESSAGE,
      intl: { id: INVALID_RESPONSE_ID, defaultMessage: INVALID_RESPONSE_MESSAGE },
      // A failed reply keeps its status even when its body is no JSON (a proxy's page).
      status_code: response && !response.ok && response.status > 0 ? response.status : undefined,
      url,
      details,
    });
  }

  /** A server reached over http that redirected to https is used over https from then on. */
  private applySecureRedirect(requestUrl: string, lastRedirect: string): void {
    let request: URL;
    let redirect: URL;
    try {
      request = new URL(requestUrl);
      redirect = new URL(lastRedirect);
    } catch {
      return;
    }
    if (
      this.url === request.origin &&
      request.host === redirect.host &&
      request.protocol !== redirect.protocol
    ) {
      this.setUrl(this.url.replace(request.protocol, redirect.protocol));
    }
  }

  // Helpers of the route methods: the verb in lower case, a JSON text body.

  protected get<T>(url: string): Promise<T> {
    return this.doFetch<T>(url, { method: 'get' });
  }

  protected post<T>(url: string, body?: unknown): Promise<T> {
    return this.doFetch<T>(
      url,
      body === undefined ? { method: 'post' } : { method: 'post', body: JSON.stringify(body) },
    );
  }

  protected put<T>(url: string, body?: unknown): Promise<T> {
    return this.doFetch<T>(
      url,
      body === undefined ? { method: 'put' } : { method: 'put', body: JSON.stringify(body) },
    );
  }

  protected del<T>(url: string): Promise<T> {
    return this.doFetch<T>(url, { method: 'delete' });
  }

  /** Posts a multipart form; the content type comes from the form's boundary when one is known. */
  protected postForm<T>(url: string, form: FormData, boundary?: string): Promise<T> {
    const request: RequestOptions = { method: 'post', body: form };
    if (boundary) {
      request.headers = { 'Content-Type': `multipart/form-data; boundary=${boundary}` };
    }
    return this.doFetch<T>(url, request);
  }
}
