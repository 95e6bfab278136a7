// Single sign-on pages. The server stands in for the identity provider too:
// the start page asks for a demo account's username and password and posts
// them to the service's completion page, which asks for the multi-factor code
// of an account that has one and then sets the session cookies (or shows the
// failure as the server's JSON error body). The completion page takes only
// posts of its own forms: from this server's pages, each with the one-time
// token of the form it was sent from.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { ApiError, fromOwnOrigin, readBody } from './http_util';
import { secretToken } from './ids';
import { sessionCookies } from './routes_users';
import type { UserRecord } from './records';
import type { DevStore } from './store';

/**
 * Adding a name here also requires an entry in SERVICES, since that record is keyed by this type.
 */
export type SsoService = 'GITLAB' | 'SAML' | 'OFFICE365';

/**
 * A GET of the start path shows the password form, and the complete path receives its post. SAML
 * uses one path for both, so handleSso has to look at the method and the query as well.
 */
const SERVICES: Record<SsoService, { start: string; complete: string; title: string }> = {
  GITLAB: { start: '/oauth/gitlab/mobile_login', complete: '/signup/gitlab/complete', title: 'GitLab' },
  SAML: { start: '/login/sso/saml', complete: '/login/sso/saml', title: 'SAML' },
  OFFICE365: {
    start: '/oauth/office365/mobile_login',
    complete: '/signup/office365/complete',
    title: 'Office 365',
  },
};

/**
 * Ten minutes, 600,000 ms. A code form is issued anew after the password step and so gets its own
 * full ten minutes.
 */
const FORM_LIFETIME_MS = 10 * 60 * 1000;
/**
 * Bounds the memory taken by forms that are opened but never posted: no timer removes expired
 * ones, they leave only by take or by being pushed out in issue.
 */
const MAX_OPEN_FORMS = 1000;

/**
 * The userId is filled in only for a code form, where it names the account whose password was
 * already accepted; expires is in the clock's milliseconds.
 */
type OpenForm = { service: SsoService; expires: number; userId: string };

/**
 * The forms the sign-on pages have handed out. Each is taken once, within its
 * time, by its own service; a code form remembers whose password it follows.
 */
export class SsoForms {
  /**
   * Keyed by token. A Map iterates in insertion order, and issue relies on that to find the oldest
   * form first.
   */
  private readonly open = new Map<string, OpenForm>();

  /**
   * The clock can be replaced, so that expiry can be tested without waiting.
   */
  constructor(private readonly clock: () => number = Date.now) {}

  issue(service: SsoService, userId = ''): string {
    const token = secretToken();
    this.open.set(token, { service, userId, expires: this.clock() + FORM_LIFETIME_MS });
    // The oldest forms go first when too many are open.
    for (const key of this.open.keys()) {
      // With 1001 forms open, one pass deletes the oldest and the next stops at 1000. The new form
      // was inserted last, so it is not the one dropped.
      if (this.open.size <= MAX_OPEN_FORMS) break;
      this.open.delete(key);
    }
    return token;
  }

  /**
   * Returns null alike for a token that is unknown, already spent, expired or issued for another
   * service.
   */
  take(token: string, service: SsoService): OpenForm | null {
    const form = this.open.get(token);
    if (!form) return null;
    // Deleting before the checks means that a late post or one to the wrong service spends the
    // form too. Lookup and deletion run without an await between them, so two simultaneous posts
    // cannot both get the form.
    this.open.delete(token);
    return form.service === service && form.expires > this.clock() ? form : null;
  }
}

/**
 * Matches services the server does not offer as well, so that handleSso can answer them with 501.
 * The comparison is exact and expects a path without its query.
 */
export function isSsoPath(pathname: string): boolean {
  return Object.values(SERVICES).some((s) => s.start === pathname || s.complete === pathname);
}

/**
 * Writes numeric character references, so "<" becomes "&#60;". Both quote characters are covered
 * because the results also go into quoted attributes.
 */
function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Only the title is escaped here. The body is inserted as it is, so callers must escape each value
 * they put into it.
 */
function page(title: string, body: string): string {
  return (
    '<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${escapeHtml(title)}</title><style>body{font-family:Roboto,sans-serif;margin:2rem;color:#3d3c40}` +
    'input,button{display:block;width:100%;box-sizing:border-box;font-size:16px;margin:.5rem 0;padding:.6rem}</style></head>' +
    `<body>${body}</body></html>`
  );
}

function sendPage(
  res: ServerResponse,
  status: number,
  html: string,
  headers: Record<string, string | string[]> = {},
): void {
  // The pages carry one-time tokens or session cookies, hence no-store. The policy allows the
  // inline style block and lets forms post only to this origin. Passed headers come last and would
  // replace these.
  res.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'",
    'Cache-Control': 'no-store',
    ...headers,
  });
  res.end(html);
}

function sendError(res: ServerResponse, error: ApiError): void {
  res.writeHead(error.status, { 'Content-Type': 'application/json', 'Cache-Control': 'no-store' });
  res.end(
    JSON.stringify({
      id: error.id,
      message: error.message,
      detailed_error: '',
      request_id: '',
      status_code: error.status,
    }),
  );
}

/**
 * One answer for a wrong origin and for every token that take refuses, so the response does not
 * tell which check failed.
 */
function foreignForm(): ApiError {
  return new ApiError(
    403,
    'api.devserver.sso.foreign_form.app_error',
    'The sign-in form was not sent from its own page, or has expired. Please start the sign-in again.',
  );
}

/**
 * Resolves the path to a service, then either shows the password form or handles a post of it. An
 * account with a second factor takes two posts, linked by the userId kept in SsoForms; both ways
 * end at the same createSession call.
 */
export async function handleSso(input: {
  req: IncomingMessage;
  res: ServerResponse;
  url: URL;
  store: DevStore;
  services: Set<SsoService>;
  forms: SsoForms;
  /** The server's own address, whose pages alone may post the forms. */
  origin: string;
  secure: boolean;
  maxBytes: number;
}): Promise<void> {
  const { req, res, url, store } = input;
  const method = req.method ?? 'GET';
  // The completion path matches for any method, the start path for any but POST. So a GET of
  // /signup/gitlab/complete reaches the 400 at the end, while a POST to /oauth/gitlab/mobile_login
  // finds no entry and gets 404.
  const entry = (Object.entries(SERVICES) as Array<[SsoService, (typeof SERVICES)[SsoService]]>).find(
    ([, s]) => (method === 'POST' ? s.complete : s.start) === url.pathname || s.complete === url.pathname,
  );
  if (!entry) {
    sendError(res, new ApiError(404, 'api.devserver.not_found.app_error', 'Not found.'));
    return;
  }
  const [service, paths] = entry;
  if (!input.services.has(service)) {
    sendError(
      res,
      new ApiError(
        501,
        'api.user.get_authorization_code.unsupported.app_error',
        'Unsupported OAuth service provider.',
      ),
    );
    return;
  }

  // Without action=mobile, a GET of the SAML path is no start page and falls through to the 400 at
  // the end.
  const isStart =
    method === 'GET' &&
    url.pathname === paths.start &&
    (service !== 'SAML' || url.searchParams.get('action') === 'mobile');
  if (isStart) {
    sendPage(
      res,
      200,
      page(
        `${paths.title} sign-in`,
        `<h1>Sign in with ${escapeHtml(paths.title)}</h1><form method="post" action="${escapeHtml(paths.complete)}">` +
          `<input type="hidden" name="form_token" value="${escapeHtml(input.forms.issue(service))}">` +
          '<input name="username" autocomplete="username" placeholder="Username" id="username">' +
          '<input name="password" type="password" autocomplete="current-password" placeholder="Password" id="password">' +
          '<button type="submit" id="user_submit">Sign in</button></form>',
      ),
    );
    return;
  }

  if (method === 'POST' && url.pathname === paths.complete) {
    // Comes before the body is read and the token taken, so a post from elsewhere cannot spend an
    // open form.
    if (!fromOwnOrigin(req, input.origin)) {
      sendError(res, foreignForm());
      return;
    }
    let form: URLSearchParams;
    try {
      form = new URLSearchParams((await readBody(req, input.maxBytes)).toString('utf8'));
    } catch (error) {
      sendError(
        res,
        error instanceof ApiError
          ? error
          : new ApiError(400, 'api.context.invalid_body_param.app_error', 'Invalid request body.'),
      );
      return;
    }
    // The form is spent before the credentials are checked, so each failed attempt needs a fresh
    // one.
    const sent = input.forms.take(form.get('form_token') ?? '', service);
    if (!sent) {
      sendError(res, foreignForm());
      return;
    }
    try {
      let user: UserRecord;
      // The account comes from the stored form; a username posted along with the code is ignored.
      if (sent.userId) {
        // The code form: the password was checked when it was handed out.
        user = store.requireUser(sent.userId);
        // The result is not looked at, so a wrong code has to surface as a thrown error to stop
        // the session below.
        store.checkMfaCode(user.id, form.get('mfa_token') ?? '');
      } else {
        user = store.checkLogin({
          loginId: form.get('username') ?? '',
          password: form.get('password') ?? '',
          token: '',
          skipMfa: true,
        });
        // The login above skipped the second factor, so this branch is what keeps a password alone
        // from opening a session. It hands out a code form bound to this user and returns before
        // createSession.
        if (store.hasMfa(user.id)) {
          sendPage(
            res,
            200,
            page(
              `${paths.title} sign-in`,
              '<h1>Multi-factor authentication</h1><p>Enter the code of your authenticator app.</p>' +
                `<form method="post" action="${escapeHtml(paths.complete)}">` +
                `<input type="hidden" name="form_token" value="${escapeHtml(input.forms.issue(service, user.id))}">` +
                '<input name="mfa_token" inputmode="numeric" autocomplete="one-time-code" placeholder="MFA code" id="mfa_token">' +
                '<button type="submit" id="user_submit">Submit</button></form>',
            ),
          );
          return;
        }
      }
      const session = store.createSession(user.id, '', true);
      sendPage(
        res,
        200,
        page('Signed in', `<p>Signed in as @${escapeHtml(user.username)}. You can return to the app.</p>`),
        {
          'Set-Cookie': sessionCookies(session, input.secure),
        },
      );
    } catch (error) {
      // An ApiError keeps its own status and id, such as the 401 of a wrong password; anything
      // else becomes a 500 with a general message.
      sendError(
        res,
        error instanceof ApiError
          ? error
          : new ApiError(500, 'api.devserver.internal.app_error', 'Sign-in failed.'),
      );
    }
    return;
  }

  sendError(
    res,
    new ApiError(
      400,
      'api.user.authorize_oauth_user.missing.app_error',
      'The sign-in was not completed. Please try again.',
    ),
  );
}
