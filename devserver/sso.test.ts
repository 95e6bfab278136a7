/*
 * Signs in through the sign-on pages over HTTP as a browser would, and checks which posts get a
 * session and which are refused. The usual path fetches a start page, cuts the form token out of
 * its HTML, posts it with the credentials to the completion page, and uses the session cookie as a
 * bearer token at /users/me to learn who was signed in. These tests share one server, so each
 * fetches its own forms. The last group needs no server: it drives SsoForms directly with a clock
 * it moves by hand.
 */
import {
  API_BASE,
  DEFAULT_DEMO_MFA_CODE,
  DEFAULT_DEMO_PASSWORD,
  startDevServer,
  type DevServer,
} from './index';
import { SsoForms } from './sso';

let server: DevServer;

beforeAll(async () => {
  // OFFICE365 is left out of the list, which the 501 test below relies on.
  server = await startDevServer({ sso: ['GITLAB', 'SAML'] });
});

afterAll(async () => {
  await server.close();
});

const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };

/** The form token of a sign-on page's form. */
function formToken(html: string): string {
  // A page without the field gives an empty string, which startForm rejects. HTML escapes are not
  // undone, so this works only while tokens hold no character that the page escapes.
  return /name="form_token" value="([^"]+)"/.exec(html)?.[1] ?? '';
}

async function startForm(start = '/oauth/gitlab/mobile_login'): Promise<string> {
  const page = await fetch(`${server.url}${start}`, { headers: { 'X-Mobile-App': 'quorvellan' } });
  expect(page.status).toBe(200);
  const token = formToken(await page.text());
  expect(token).not.toBe('');
  return token;
}

/**
 * Posts as the server's own page would. The caller's headers are spread last, so a passed Origin
 * replaces the good one.
 */
function complete(
  fields: Record<string, string>,
  headers: Record<string, string> = {},
  path = '/signup/gitlab/complete',
) {
  return fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { ...FORM, Origin: server.url, ...headers },
    body: new URLSearchParams(fields).toString(),
  });
}

function sessionToken(res: Response): string {
  // Keeps the part before the first semicolon: "ISWZGLBBSZI=abc; Path=/" becomes
  // "ISWZGLBBSZI=abc", and the token is then "abc".
  const cookies = res.headers.getSetCookie().map((c) => c.split(';')[0]!);
  return cookies.find((c) => c.startsWith('ISWZGLBBSZI='))?.split('=')[1] ?? '';
}

async function signedInAs(token: string): Promise<unknown> {
  const me = await fetch(`${server.url}${API_BASE}/users/me`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await me.json()) as { username: string }).username;
}

describe('single sign-on pages', () => {
  // The SAML row has one path for both pages, so only the method and action=mobile tell them
  // apart.
  it.each([
    ['GitLab', '/oauth/gitlab/mobile_login', '/signup/gitlab/complete'],
    ['SAML', '/login/sso/saml?action=mobile', '/login/sso/saml'],
  ])(
    '%s: the start page signs in and the completion page sets the session cookies',
    async (_name, start, path) => {
      const page = await fetch(`${server.url}${start}`, { headers: { 'X-Mobile-App': 'quorvellan' } });
      const html = await page.text();
      expect(html).toContain(`action="${path}"`);
      const done = await complete(
        { form_token: formToken(html), username: 'alice', password: DEFAULT_DEMO_PASSWORD },
        {},
        path,
      );
      expect(done.status).toBe(200);
      expect(done.headers.getSetCookie().some((c) => c.startsWith('QVCSRF='))).toBe(true);
      expect(await signedInAs(sessionToken(done))).toBe('alice');
    },
  );

  // The last column says whether a valid form token is sent. Rows two and three have one, so the
  // origin check alone must refuse them; row four keeps the server's own origin, so the missing
  // token must.
  it.each([
    ['a plain cross-origin post without the form token', { Origin: 'http://evil.example' }, false],
    ['a cross-origin post with a good form token', { Origin: 'http://evil.example' }, true],
    ['a post of a page without an origin', { Origin: 'null' }, true],
    ['a same-origin post without the form token', {}, false],
  ])('refuses %s, setting no session', async (_what, headers, withToken) => {
    const fields: Record<string, string> = { username: 'alice', password: DEFAULT_DEMO_PASSWORD };
    if (withToken) fields.form_token = await startForm();
    const done = await complete(fields, headers);
    expect(done.status).toBe(403);
    expect(await done.json()).toMatchObject({
      id: 'api.devserver.sso.foreign_form.app_error',
      status_code: 403,
    });
    expect(done.headers.getSetCookie()).toEqual([]);
  });

  it("takes each form once, and only at its own service's page", async () => {
    const token = await startForm();
    const fields = { form_token: token, username: 'alice', password: DEFAULT_DEMO_PASSWORD };
    expect((await complete(fields)).status).toBe(200);
    expect((await complete(fields)).status).toBe(403);
    const saml = await startForm('/login/sso/saml?action=mobile');
    // The SAML token is fresh and unspent, but complete posts to GitLab's page by default, so the
    // service mismatch is what refuses it.
    expect((await complete({ ...fields, form_token: saml })).status).toBe(403);
  });

  it('asks for the multi-factor code of an account that has one, as the password login does', async () => {
    const fields = { username: 'gustav', password: DEFAULT_DEMO_PASSWORD };
    const asked = await complete({ ...fields, form_token: await startForm() });
    expect(asked.status).toBe(200);
    expect(asked.headers.getSetCookie()).toEqual([]);
    const page = await asked.text();
    expect(page).toContain('name="mfa_token"');
    // The password must not travel on through the code page; the server remembers the user with
    // the form instead.
    expect(page).not.toContain(DEFAULT_DEMO_PASSWORD);

    // A wrong code fails as the login does and spends the code form.
    const codeForm = formToken(page);
    const wrong = await complete({ form_token: codeForm, mfa_token: '000000' });
    expect(wrong.status).toBe(401);
    expect(await wrong.json()).toMatchObject({ id: 'mfa.validate_token.authenticate.app_error' });
    expect(wrong.headers.getSetCookie()).toEqual([]);
    // Even the right code gets 403 here, not 401: the wrong attempt already spent the form, so the
    // sign-in restarts from the password.
    expect((await complete({ form_token: codeForm, mfa_token: DEFAULT_DEMO_MFA_CODE })).status).toBe(403);

    const again = formToken(await (await complete({ ...fields, form_token: await startForm() })).text());
    const done = await complete({ form_token: again, mfa_token: DEFAULT_DEMO_MFA_CODE });
    expect(done.status).toBe(200);
    expect(await signedInAs(sessionToken(done))).toBe('gustav');
  });

  it('shows a failed sign-in on the completion page as the server error body', async () => {
    const done = await complete({ form_token: await startForm(), username: 'alice', password: 'wrong' });
    // 401 rather than 403 shows that the form itself was accepted and the login check failed.
    expect(done.status).toBe(401);
    expect(await done.json()).toMatchObject({
      id: 'api.user.check_user_password.invalid.app_error',
      status_code: 401,
      message: expect.any(String),
    });
    expect(done.headers.getSetCookie()).toEqual([]);
  });

  it('answers 501 for a service the server does not offer', async () => {
    const res = await fetch(`${server.url}/oauth/office365/mobile_login`);
    expect(res.status).toBe(501);
    expect(await res.json()).toMatchObject({ id: 'api.user.get_authorization_code.unsupported.app_error' });
  });

  it('does not echo the query on the start page', async () => {
    const res = await fetch(`${server.url}/oauth/gitlab/mobile_login?redirect_to=<script>`);
    expect(await res.text()).not.toContain('<script>');
  });
});

describe('the forms of the sign-on pages', () => {
  it('expire after their time and keep at most a bounded number open', () => {
    let now = 1_000_000;
    const forms = new SsoForms(() => now);
    const late = forms.issue('GITLAB');
    // Eleven minutes passes the ten-minute lifetime: the form expires at 1,600,000 and the clock
    // now reads 1,660,000.
    now += 11 * 60 * 1000;
    expect(forms.take(late, 'GITLAB')).toBeNull();
    const first = forms.issue('GITLAB');
    // The first form plus these 1000 makes 1001, one above the limit, so the first is dropped
    // although its time has not run out.
    for (let i = 0; i < 1000; i += 1) forms.issue('GITLAB');
    expect(forms.take(first, 'GITLAB')).toBeNull();
    expect(forms.take(forms.issue('SAML', 'u1'), 'SAML')).toMatchObject({ userId: 'u1' });
  });
});
