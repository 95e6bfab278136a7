/** The route words kept when a URL is cleaned for logging; anything else is an id, a name or a value. */
const ROUTE_WORDS: ReadonlySet<string> = new Set([
  'api',
  'v4',
  'users',
  'teams',
  'scheme',
  'name',
  'members',
  'channels',
  'posts',
  'reactions',
  'commands',
  'files',
  'preferences',
  'hooks',
  'incoming',
  'outgoing',
  'oauth',
  'apps',
  'emoji',
  'brand',
  'image',
  'data_retention',
  'jobs',
  'plugins',
  'roles',
  'system',
  'timezones',
  'schemes',
  'redirect_location',
  'patch',
  'mfa',
  'password',
  'reset',
  'send',
  'active',
  'verify',
  'terms_of_service',
  'login',
  'logout',
  'ids',
  'usernames',
  'me',
  'username',
  'email',
  'default',
  'sessions',
  'revoke',
  'all',
  'audits',
  'device',
  'status',
  'search',
  'switch',
  'authorized',
  'authorize',
  'deauthorize',
  'tokens',
  'disable',
  'enable',
  'exists',
  'unread',
  'invite',
  'batch',
  'stats',
  'import',
  'schemeRoles',
  'direct',
  'group',
  'convert',
  'view',
  'search_autocomplete',
  'thread',
  'info',
  'flagged',
  'pinned',
  'pin',
  'unpin',
  'opengraph',
  'actions',
  'thumbnail',
  'preview',
  'link',
  'delete',
  'logs',
  'ping',
  'config',
  'client',
  'websocket',
  'webrtc',
  'token',
  'regen_token',
  'autocomplete',
  'execute',
  'regen_secret',
  'policy',
  'type',
  'cancel',
  'reload',
  'environment',
  's3_test',
  'file',
  'caches',
  'invalidate',
  'database',
  'recycle',
  'compliance',
  'reports',
  'cluster',
  'ldap',
  'test',
  'sync',
  'saml',
  'certificate',
  'public',
  'private',
  'idp',
  'elasticsearch',
  'purge_indexes',
  'analytics',
  'old',
  'webapp',
  'fake',
]);

/**
 * The text of a request URL that may be logged: the server address is cut
 * off, every path segment that is not a route word and any query become
 * "<filtered>", so ids, names and query values never reach a log.
 */
export function cleanUrlForLogging(serverUrl: string, url: string): string {
  let rest = url.substring(serverUrl.length);
  let hadQuery = false;
  const q = rest.indexOf('?');
  if (q !== -1) {
    rest = rest.substring(0, q);
    hadQuery = true;
  }
  rest = rest
    .split('/')
    .map((segment) => (segment !== '' && !ROUTE_WORDS.has(segment) ? '<filtered>' : segment))
    .join('/');
  if (hadQuery) {
    rest += '?<filtered>';
  }
  return rest;
}

export interface IntlDescriptor {
  id: string;
  defaultMessage: string;
}

export interface ClientErrorFields {
  message: string;
  url: string;
  intl?: IntlDescriptor | undefined;
  server_error_id?: string | undefined;
  status_code?: number | undefined;
  details?: unknown;
}

/**
 * What every failed request raises. `message` is an ordinary (enumerable)
 * field so that copying or serialising the record keeps it; printed as an
 * exception it reads "<message>: <cleaned url>".
 */
export class ClientError extends Error implements ClientErrorFields {
  declare message: string;
  declare url: string;
  declare intl?: IntlDescriptor;
  declare server_error_id?: string;
  declare status_code?: number;
  declare details?: unknown;

  constructor(serverUrl: string, fields: ClientErrorFields) {
    const description = `${fields.message}: ${cleanUrlForLogging(serverUrl, fields.url || '')}`;
    super(description);
    Object.defineProperty(this, 'message', {
      value: fields.message,
      enumerable: true,
      writable: true,
      configurable: true,
    });
    this.url = fields.url;
    if (fields.intl !== undefined) {
      this.intl = fields.intl;
    }
    if (fields.server_error_id !== undefined) {
      this.server_error_id = fields.server_error_id;
    }
    if (fields.status_code !== undefined) {
      this.status_code = fields.status_code;
    }
    if (fields.details !== undefined) {
      this.details = fields.details;
    }
    Object.defineProperty(this, 'description', {
      value: description,
      enumerable: false,
      writable: false,
      configurable: true,
    });
  }

  override toString(): string {
    return (this as unknown as { description: string }).description;
  }
}

Object.defineProperty(ClientError.prototype, 'name', { value: 'ClientError', enumerable: false });
