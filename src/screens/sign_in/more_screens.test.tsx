/*
 * Renders the second-factor form, the login chooser and the password reset in a test store and
 * drives them through test ids. The account actions are replaced by thunks ending in two shared
 * mocks, so a test queues the server's answers there and reads back the arguments. Navigation is
 * recorded instead of carried out, and clearing cookies goes through the sign-in services, where
 * it is counted. The clock is fake, so anything waiting on a timer stays pending until a test
 * advances it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';

import { installNavigationRecorder, type NavigationRecorder } from '@/platform/navigation/recorder';
import { makeTestStore, withProviders } from '@/ui_kit/components/test_support';

import { ForgotPasswordView, isEmail } from './forgot_password';
import { LoginOptionsView } from './login_options';
import { MfaView } from './mfa';
import { setSignInServices, type SignInServices } from './services';

/**
 * `vi.mock` is hoisted above the imports, so its factory may run before ordinary constants are
 * initialised. `vi.hoisted` creates these functions early enough for it to use.
 */
const accountMocks = vi.hoisted(() => ({ login: vi.fn(), reset: vi.fn() }));
// The rest of the module stays real. Each replacement has the shape of an action creator: the
// first call takes the arguments, and the mock runs when the returned thunk is called. An action
// that is created but never dispatched is therefore not counted.
vi.mock('@/logic/account', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  login:
    (...args: unknown[]) =>
    () =>
      accountMocks.login(...args) as unknown,
  sendPasswordResetEmail:
    (...args: unknown[]) =>
    () =>
      accountMocks.reset(...args) as unknown,
}));

let nav: NavigationRecorder;
let previousServices: SignInServices;
let clears: number;

// `mockReset` also drops queued one-time answers, so a reply one test left unused cannot reach the
// next.
beforeEach(() => {
  vi.useFakeTimers();
  nav = installNavigationRecorder();
  accountMocks.login.mockReset();
  accountMocks.reset.mockReset();
  clears = 0;
  // Operations left out here fall back to the ones that do nothing. The returned set is kept so
  // that `afterEach` can put it back.
  previousServices = setSignInServices({
    clearCookiesAndWebData: () => {
      clears += 1;
      return Promise.resolve();
    },
  });
});
afterEach(() => {
  vi.useRealTimers();
  nav.restore();
  setSignInServices(previousServices);
});

/**
 * Advances 5 × 20 = 100 ms in separate `act` rounds, so work started by one round's state update
 * can finish in a later one. The total stays well below the 1000 ms the tests let pass between
 * presses.
 */
async function flush() {
  for (let i = 0; i < 5; i += 1) {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(20);
    });
  }
}

function ui(node: React.ReactNode) {
  const { store } = makeTestStore();
  render(withProviders(node, store));
  return store;
}

describe('MFA', () => {
  it('asks for a token, then logs in with the id as it came, and clears the error on typing', async () => {
    const goToChannel = vi.fn();
    // One-time answers are used in the order they are queued: the first login that is sent is
    // refused, the second succeeds.
    accountMocks.login.mockResolvedValueOnce({ error: { message: 'Invalid MFA token.' } });
    accountMocks.login.mockResolvedValueOnce({ data: {} });
    ui(
      <MfaView
        loginId="Demo.MFA"
        password="pw"
        goToChannel={goToChannel}
        dispatch={(a) => (a as () => unknown)()}
      />,
    );
    // No token has been typed yet, so this press must end in the form's own message and leave both
    // queued answers unused.
    fireEvent.click(screen.getByTestId('mfa.proceed.button'));
    await flush();
    expect(screen.getByTestId('error_text').textContent).toBe('Please enter an MFA token');
    expect(accountMocks.login).not.toHaveBeenCalled();

    fireEvent.change(screen.getByTestId('mfa.token.input'), { target: { value: '123456' } });
    expect(screen.queryByTestId('error_text')).toBeNull();
    // Separates the next submission from the refused one; two sent with no time between them are
    // expected to count as one.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    // The click and the Enter key arrive at the same fake time, and together they must produce a
    // single login call.
    fireEvent.click(screen.getByTestId('mfa.proceed.button'));
    fireEvent.keyDown(screen.getByTestId('mfa.token.input'), { key: 'Enter' });
    await flush();
    expect(accountMocks.login).toHaveBeenCalledTimes(1);
    expect(accountMocks.login).toHaveBeenCalledWith('Demo.MFA', 'pw', '123456');
    expect(screen.getByTestId('error_text').textContent).toBe('Invalid MFA token.');
    // A refused token stays in the field, so the user can correct it instead of typing it again.
    expect(screen.getByTestId<HTMLInputElement>('mfa.token.input').value).toBe('123456');

    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    // This press uses the second queued answer, whose `data` without an `error` lets the form move
    // on to the channel.
    fireEvent.click(screen.getByTestId('mfa.proceed.button'));
    await flush();
    expect(goToChannel).toHaveBeenCalledTimes(1);
  });
});

describe('LoginOptions', () => {
  // The client configuration carries its switches as the string 'true', not as booleans.
  const all = {
    EnableSignInWithEmail: 'true',
    EnableLdap: 'true',
    LdapLoginFieldName: 'Staff id',
    EnableSignUpWithGitLab: 'true',
    EnableSaml: 'true',
    SamlLoginButtonText: 'Company SSO',
    EnableSignUpWithOffice365: 'true',
  };

  it('draws the enabled methods in order with their colours', () => {
    ui(<LoginOptionsView config={all} />);
    const ids = ['email', 'ldap', 'gitlab', 'saml', 'office365'].map((k) => `login_options.${k}`);
    // The query returns elements in document order, so comparing the lists checks the order as
    // well as the presence. The filter drops other elements that share the `login_options.`
    // prefix.
    const drawn = Array.from(document.querySelectorAll('[data-testid^="login_options."]'))
      .map((el) => el.getAttribute('data-testid'))
      .filter((id) => ids.includes(id ?? ''));
    expect(drawn).toEqual(ids);
    // Computed colours read as `rgb(...)` whatever notation the style used: #2389D7 becomes 35,
    // 137, 215.
    const bg = (id: string) => getComputedStyle(screen.getByTestId(id)).backgroundColor;
    expect(bg('login_options.email')).toBe('rgb(35, 137, 215)');
    expect(bg('login_options.gitlab')).toBe('rgb(85, 68, 136)');
    expect(bg('login_options.saml')).toBe('rgb(52, 162, 139)');
    expect(screen.getByText('Staff id')).toBeTruthy();
    expect(screen.getByText('GitLab')).toBeTruthy();
    expect(screen.getByText('Company SSO')).toBeTruthy();
  });

  it('SAML alone shows only its button; a press clears cookies and opens SSO with the type', () => {
    ui(<LoginOptionsView config={{ EnableSaml: 'true', SamlLoginButtonText: 'SAML here' }} />);
    expect(screen.queryByTestId('login_options.email')).toBeNull();
    fireEvent.click(screen.getByTestId('login_options.saml'));
    // There is no flush after the press, so both the clearing and the push must happen within the
    // press itself. A view that awaited the clearing before pushing would fail here.
    expect(clears).toBe(1);
    const push = nav.callsOf('push')[0]?.[1] as { component: { name: string; passProps: unknown } };
    expect(push.component).toMatchObject({ name: 'SSO', passProps: { ssoType: 'SAML' } });
  });

  it('email and AD/LDAP both open Login', async () => {
    ui(<LoginOptionsView config={all} />);
    fireEvent.click(screen.getByTestId('login_options.email'));
    // Keeps the second press clear of the first, so that it counts as a press of its own.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    fireEvent.click(screen.getByTestId('login_options.ldap'));
    const names = nav.callsOf('push').map((c) => (c[1] as { component: { name: string } }).component.name);
    expect(names).toEqual(['Login', 'Login']);
  });
});

describe('ForgotPassword', () => {
  // The refused cases are a text without an @, a domain without a dot, and a doubled @.
  it.each([
    ['demo', false],
    ['demo@example.com', true],
    ['a@b', false],
    ['two@@example.com', false],
  ])('isEmail(%s) = %s', (text, expected) => {
    expect(isEmail(text)).toBe(expected);
  });

  it('refuses a user name, then confirms the address as typed', async () => {
    accountMocks.reset.mockResolvedValue({ data: { status: 'OK' } });
    ui(<ForgotPasswordView dispatch={(a) => (a as () => unknown)()} />);
    expect(screen.getByTestId('forgot.password.button').getAttribute('aria-disabled')).toBe('true');
    // A text that is no address still gets as far as the press; the refusal comes then, before any
    // request is made.
    fireEvent.change(screen.getByTestId('forgot.password.email'), { target: { value: 'demo' } });
    fireEvent.click(screen.getByTestId('forgot.password.button'));
    await flush();
    expect(screen.getByTestId('error_text').textContent).toBe('Please enter a valid email address.');
    expect(accountMocks.reset).not.toHaveBeenCalled();
    fireEvent.change(screen.getByTestId('forgot.password.email'), { target: { value: 'Demo@Example.com' } });
    fireEvent.click(screen.getByTestId('forgot.password.button'));
    await flush();
    // The mixed case shows that the confirmation repeats what was typed and not a lower-cased
    // copy.
    expect(screen.getByTestId('forgot.password.sent').textContent).toContain('Demo@Example.com');
    expect(getComputedStyle(screen.getByTestId('forgot.password.sent')).backgroundColor).toBe(
      'rgb(223, 240, 216)',
    );
  });

  it('a server failure shows its message and keeps the address', async () => {
    // A server failure arrives as a resolved value with an `error` field, not as a rejected
    // promise.
    accountMocks.reset.mockResolvedValue({ error: { message: 'Mail is off' } });
    ui(<ForgotPasswordView dispatch={(a) => (a as () => unknown)()} />);
    fireEvent.change(screen.getByTestId('forgot.password.email'), { target: { value: 'a@example.com' } });
    fireEvent.click(screen.getByTestId('forgot.password.button'));
    await flush();
    expect(screen.getByTestId('error_text').textContent).toBe('Mail is off');
    expect(screen.getByTestId<HTMLInputElement>('forgot.password.email').value).toBe('a@example.com');
  });
});
