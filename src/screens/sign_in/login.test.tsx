/*
 * Exercises the login screen and its two text helpers without a server: the login action is
 * replaced by a mock, and navigation calls go to a recorder. The helpers are checked as plain
 * functions over tables of inputs. The screen tests share one rhythm: mount with a config, type,
 * press Sign in, then flush, since the screen defers its checks and awaits the sign-in. Results
 * are read from the error line, the arguments the mock received and the recorded root or push.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';

import { installNavigationRecorder, type NavigationRecorder } from '@/platform/navigation/recorder';
import { makeTestStore, withProviders } from '@/ui_kit/components/test_support';

import { createLoginPlaceholder, getServerErrorForLogin, LoginView } from './login';

/**
 * vi.mock is hoisted above the imports, so its factory cannot rely on an ordinary top-level
 * constant; vi.hoisted creates the mock function early enough.
 */
const accountMocks = vi.hoisted(() => ({ login: vi.fn() }));
// The rest of the account module stays real, so getConfig, which the screen's module also imports
// from it, still exists.
vi.mock('@/logic/account', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  // Keeps the shape of an action creator that returns a thunk: dispatching the inner function
  // hands back whatever the mock was set to answer.
  login:
    (...args: unknown[]) =>
    () =>
      accountMocks.login(...args) as unknown,
}));

/**
 * Returns the English default without filling in values, which is enough here because the
 * placeholder's messages have none.
 */
const format = (d: { defaultMessage: string }) => d.defaultMessage;
let nav: NavigationRecorder;

beforeEach(() => {
  vi.useFakeTimers();
  nav = installNavigationRecorder();
  // The one mock function is shared by the tests, so the calls and the answer left by the previous
  // test are dropped.
  accountMocks.login.mockReset();
});
afterEach(() => {
  vi.useRealTimers();
  nav.restore();
});

async function flush() {
  // Ten rounds of 20 ms move the fake clock 200 ms. Going in steps lets a promise that settles in
  // one round schedule work that a later round runs, and act applies the React updates.
  for (let i = 0; i < 10; i += 1) {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(20);
    });
  }
}

function mount(config: Record<string, string>) {
  const { store } = makeTestStore();
  render(withProviders(<LoginView config={config} dispatch={store.dispatch as never} />, store));
  return store;
}

function type(testId: string, text: string) {
  fireEvent.change(screen.getByTestId(testId), { target: { value: text } });
}

const EMAIL_AND_USERNAME = {
  EnableSignInWithEmail: 'true',
  EnableSignInWithUsername: 'true',
  SiteName: 'Plenvale',
};

describe('createLoginPlaceholder', () => {
  it.each([
    [
      { EnableSignInWithEmail: 'true', EnableSignInWithUsername: 'true', EnableLdap: 'true' },
      'Email, Username or AD/LDAP Username',
    ],
    [{ EnableSignInWithUsername: 'true' }, 'Username'],
    [
      { EnableSignInWithEmail: 'true', EnableLdap: 'true', LdapLoginFieldName: 'Staff id' },
      'Email or Staff id',
    ],
    [{}, ''],
  ])('%j -> %s', (config, expected) => {
    expect(createLoginPlaceholder(config, format)).toBe(expected);
  });
});

describe('getServerErrorForLogin', () => {
  it.each([
    ['store.sql_user.get_for_login.app_error', 'login.userNotFound'],
    ['ent.ldap.do_login.user_not_registered.app_error', 'login.userNotFound'],
    ['api.user.check_user_password.invalid.app_error', 'login.invalidPassword'],
    ['ent.ldap.do_login.invalid_password.app_error', 'login.invalidPassword'],
  ])('%s -> %s', (serverErrorId, id) => {
    expect(getServerErrorForLogin({ server_error_id: serverErrorId, message: 'x' })).toMatchObject({
      intl: { id },
    });
  });
  it('any other id shows the server message; none without message', () => {
    expect(getServerErrorForLogin({ server_error_id: 'other', message: 'Locked out' })).toBe('Locked out');
    expect(getServerErrorForLogin({ server_error_id: 'other' })).toBeNull();
  });
});

describe('Login', () => {
  // The message follows the enabled kinds: for e-mail with LDAP the id is
  // login.noEmailLdapUsername, whose {ldapUsername} becomes "AD/LDAP username" because no field
  // name is configured.
  it.each([
    [{ EnableSignInWithUsername: 'true' }, 'Please enter your username'],
    [EMAIL_AND_USERNAME, 'Please enter your email or username'],
    [{ EnableLdap: 'true', LdapLoginFieldName: 'Staff id' }, 'Please enter your Staff id'],
    [{ EnableSignInWithEmail: 'true', EnableLdap: 'true' }, 'Please enter your email or AD/LDAP username'],
  ])('an empty login id with %j shows %s and sends nothing', async (config, message) => {
    mount(config);
    fireEvent.click(screen.getByTestId('login.signin.button'));
    await flush();
    expect(screen.getByTestId('error_text').textContent).toBe(message);
    expect(accountMocks.login).not.toHaveBeenCalled();
  });

  it('an empty password asks for it', async () => {
    mount(EMAIL_AND_USERNAME);
    type('login.username.input', 'demo');
    fireEvent.click(screen.getByTestId('login.signin.button'));
    await flush();
    expect(screen.getByTestId('error_text').textContent).toBe('Please enter your password');
  });

  it('sends the login id in lower case and resets to the channel screen on success', async () => {
    accountMocks.login.mockResolvedValue({ data: {} });
    mount(EMAIL_AND_USERNAME);
    type('login.username.input', 'Demo');
    type('login.password.input', 'Secret');
    fireEvent.click(screen.getByTestId('login.signin.button'));
    await flush();
    // "Demo" becomes "demo" while the password keeps its capital. The whole argument list is
    // compared, so an extra token argument would fail here.
    expect(accountMocks.login).toHaveBeenCalledWith('demo', 'Secret');
    // The recorded layout is nested, so it is searched as JSON text for the screen name.
    const root = JSON.stringify(nav.callsOf('setRoot').at(-1));
    expect(root).toContain('"name":"Channel"');
  });

  it('moves on to the channel screen when the login screen was drawn anew while the sign-in ran', async () => {
    // (the user's locale arrives with the sign-in and rebuilds every screen in that language)
    let answer: (value: unknown) => void = () => undefined;
    // The promise's executor stores resolve in answer at once, so the test decides when the
    // sign-in ends.
    accountMocks.login.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { store } = makeTestStore();
    const view = render(
      withProviders(<LoginView config={EMAIL_AND_USERNAME} dispatch={store.dispatch as never} />, store),
    );
    type('login.username.input', 'demo');
    type('login.password.input', 'Secret');
    fireEvent.click(screen.getByTestId('login.signin.button'));
    await flush();
    expect(accountMocks.login).toHaveBeenCalled();
    // Unmounting before the answer sends signIn into its early branch for a screen that is gone,
    // where a success must still change the root.
    view.unmount();
    answer({ data: {} });
    await flush();
    expect(JSON.stringify(nav.callsOf('setRoot').at(-1))).toContain('"name":"Channel"');
  });

  it('maps a wrong password and keeps the fields', async () => {
    accountMocks.login.mockResolvedValue({
      error: { server_error_id: 'api.user.check_user_password.invalid.app_error', message: 'raw' },
    });
    mount(EMAIL_AND_USERNAME);
    type('login.username.input', 'demo');
    type('login.password.input', 'bad');
    fireEvent.click(screen.getByTestId('login.signin.button'));
    await flush();
    expect(screen.getByTestId('error_text').textContent).toBe('Your password is incorrect.');
    expect(screen.getByTestId<HTMLInputElement>('login.username.input').value).toBe('demo');
    // The button and the spinner take each other's place, so finding the button shows that loading
    // has ended.
    expect(screen.getByTestId('login.signin.button')).toBeTruthy();
  });

  it('hands over to MFA with the login id as typed, showing nothing', async () => {
    accountMocks.login.mockResolvedValue({
      error: { server_error_id: 'ent.mfa.validate_token.authenticate.app_error', message: 'token' },
    });
    mount(EMAIL_AND_USERNAME);
    type('login.username.input', 'Demo.MFA');
    type('login.password.input', 'pw');
    fireEvent.click(screen.getByTestId('login.signin.button'));
    await flush();
    expect(screen.queryByTestId('error_text')).toBeNull();
    // The second entry of the first recorded push holds the layout with the screen's name and
    // props.
    const push = nav.callsOf('push')[0]?.[1] as {
      component: { name: string; passProps: Record<string, unknown> };
    };
    expect(push.component.name).toBe('MFA');
    expect(push.component.passProps).toMatchObject({ loginId: 'Demo.MFA', password: 'pw' });
  });

  it('offers "I forgot my password" only with e-mail or username sign-in; "Register here" always', () => {
    mount({ EnableLdap: 'true' });
    expect(screen.queryByTestId('login.forgot.button')).toBeNull();
    expect(screen.getByText('Register here')).toBeTruthy();
  });
});
