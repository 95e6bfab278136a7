/*
 * Draws the login form and carries a sign-in from the button press to the channel screen, the
 * multi-factor screen or an error line. A press runs preSignIn, which stops on empty fields, then
 * signIn, which dispatches the login action and branches on its result. The typed values live in
 * refs that both steps read, while state drives what is drawn: the error, the field it concerns
 * and the loading flag. Helpers outside the component turn the server config and error ids into
 * text, and finishSignIn holds the closing steps of a successful sign-in.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Linking, ScrollView, Text, TextInput, TouchableOpacity } from 'react-native';
import { useIntl } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';

import { BuildConfig, Screens } from '@/domain/constants';
import type { GlobalState } from '@/domain/store';
import { getConfig, login } from '@/logic/account';
import { goToScreen, resetToChannel } from '@/runtime/navigation';
import { ManagedConfigBridge } from '@/runtime/managed_config';
import { loadTimeMarks, PerfMetrics } from '@/server_api';
import { runAfterInteractions } from '@/ui_kit/components/interactions';
import { StatusBar } from '@/ui_kit/components/status_bar';
import { FormattedText } from '@/ui_kit/i18n/formatted_text';
import { invalidProps } from '@/platform/ui/invalid';
import { ErrorText } from '@/ui_kit/components/forms/error_text';

import { GlobalStyles } from './global_styles';
import { dismissKeyboard, useDoubleTapGuard } from './guards';
import { scheduleExpiredNotification, type MessageFormatter } from './session_expiry';

type Config = Record<string, unknown>;
type Dispatch = (action: unknown) => unknown;
/**
 * Three shapes pass through here: null for no error, a plain string from the server, or an object
 * whose intl part holds a message id, its default text and optional values.
 */
type LoginError = unknown;

/** Server error ids that mean a multi-factor token is needed. */
export const mfaExpectedErrors = [
  'mfa.validate_token.authenticate.app_error',
  'ent.mfa.validate_token.authenticate.app_error',
];

/** The organisation's public web site, home of the password-reset and registration pages. */
export function organisationSite(): string {
  // The URL constructor throws on a malformed address, hence the fallback. The origin carries no
  // path and no trailing slash, so openPage can append a path that starts with a slash.
  try {
    return new URL(BuildConfig.AboutVarrowURL).origin;
  } catch {
    return 'https://about.quorvellan.com';
  }
}

function serverErrorId(error: unknown): string | undefined {
  // A missing error, or an id that is not a string, gives undefined, which matches no case in
  // refusedField and no entry in mfaExpectedErrors.
  const id = (error as { server_error_id?: unknown } | null)?.server_error_id;
  return typeof id === 'string' ? id : undefined;
}

/** What the error line shows for a rejected login, or nothing. */
export function getServerErrorForLogin(error: unknown): LoginError {
  if (!error) return null;
  // The text rests on the same classification that marks the field, so the message and the marked
  // field agree.
  switch (refusedField(error)) {
    case 'login':
      return {
        intl: {
          id: 'login.userNotFound',
          defaultMessage: "We couldn't find an account matching your login credentials.",
        },
      };
    case 'password':
      return { intl: { id: 'login.invalidPassword', defaultMessage: 'Your password is incorrect.' } };
    default: {
      // An unrecognised id shows the server's own message; an empty or missing message gives null,
      // which signIn takes as nothing new to show.
      const message = (error as { message?: unknown }).message;
      return typeof message === 'string' && message ? message : null;
    }
  }
}

/** The field a refused sign-in is about: the login id for an unknown account, the password for a wrong one. */
export function refusedField(error: unknown): 'login' | 'password' | null {
  switch (serverErrorId(error)) {
    case 'store.sql_user.get_for_login.app_error':
    case 'ent.ldap.do_login.user_not_registered.app_error':
      return 'login';
    case 'api.user.check_user_password.invalid.app_error':
    case 'ent.ldap.do_login.invalid_password.app_error':
      return 'password';
    default:
      return null;
  }
}

/** The login field's placeholder: the accepted kinds of login id. */
export function createLoginPlaceholder(config: Config, formatMessage: MessageFormatter): string {
  // With e-mail, username and LDAP enabled and no LdapLoginFieldName, this becomes ['Email',
  // 'Username', 'AD/LDAP Username'] and the result is "Email, Username or AD/LDAP Username". The
  // flags are strings: 'true' counts, a boolean true does not.
  const entries: string[] = [];
  if (config.EnableSignInWithEmail === 'true') {
    entries.push(formatMessage({ id: 'login.email', defaultMessage: 'Email' }));
  }
  if (config.EnableSignInWithUsername === 'true') {
    entries.push(formatMessage({ id: 'login.username', defaultMessage: 'Username' }));
  }
  if (config.EnableLdap === 'true') {
    const name = typeof config.LdapLoginFieldName === 'string' ? config.LdapLoginFieldName : '';
    entries.push(name || formatMessage({ id: 'login.ldapUsername', defaultMessage: 'AD/LDAP Username' }));
  }
  if (entries.length >= 2) {
    // The last kind is taken off before the join, so it appears after "or" and not in the comma
    // list as well.
    const last = entries.pop() as string;
    return `${entries.join(', ')} ${formatMessage({ id: 'login.or', defaultMessage: 'or' })} ${last}`;
  }
  // A single accepted kind stands alone; none gives an empty placeholder.
  return entries[0] ?? '';
}

/**
 * The keys must match the ids that emptyLoginIdError assembles, with the parts in the order Email,
 * Username, LdapUsername. A further kind of login id would need entries for its combinations, or
 * the default text would be empty.
 */
const NO_LOGIN_ID: Record<string, string> = {
  'login.noEmail': 'Please enter your email',
  'login.noEmailUsername': 'Please enter your email or username',
  'login.noEmailLdapUsername': 'Please enter your email or {ldapUsername}',
  'login.noEmailUsernameLdapUsername': 'Please enter your email, username or {ldapUsername}',
  'login.noUsername': 'Please enter your username',
  'login.noUsernameLdapUsername': 'Please enter your username or {ldapUsername}',
  'login.noLdapUsername': 'Please enter your {ldapUsername}',
};

/** The message for an empty login id, naming the accepted kinds. */
export function emptyLoginIdError(config: Config, formatMessage: MessageFormatter) {
  // With username and LDAP enabled the id grows from login.no to login.noUsername to
  // login.noUsernameLdapUsername; a field name of "Staff id" then gives "Please enter your
  // username or Staff id". With no kind enabled the id stays login.no, which has no entry, so the
  // default text is empty.
  let id = 'login.no';
  if (config.EnableSignInWithEmail === 'true') id += 'Email';
  if (config.EnableSignInWithUsername === 'true') id += 'Username';
  if (config.EnableLdap === 'true') id += 'LdapUsername';
  const name = typeof config.LdapLoginFieldName === 'string' ? config.LdapLoginFieldName : '';
  const ldapUsername =
    name || formatMessage({ id: 'login.ldapUsernameLower', defaultMessage: 'AD/LDAP username' });
  return { intl: { id, defaultMessage: NO_LOGIN_ID[id] ?? '', values: { ldapUsername } } };
}

/** Finishes a sign-in: the session notice, then the channel screen as the root. */
export function finishSignIn(dispatch: Dispatch, formatMessage: MessageFormatter, dropOverall = false): void {
  if (dropOverall) PerfMetrics.remove(['start:overall']);
  // Stamped before the root changes, so the mark is in place when the channel screen is asked for.
  loadTimeMarks.initialLoad = Date.now();
  // Not awaited: the move to the channel screen does not depend on the notice having been
  // scheduled.
  void dispatch(scheduleExpiredNotification(formatMessage));
  resetToChannel();
}

export interface LoginViewProps {
  config: Config;
  dispatch: Dispatch;
}

export function LoginView({ config, dispatch }: LoginViewProps) {
  const intl = useIntl();
  const formatMessage = useCallback<MessageFormatter>((d, v) => intl.formatMessage(d, v as never), [intl]);
  // Refs let signIn and goToMfa read the latest text even when their closures were made in an
  // earlier render.
  const loginId = useRef('');
  const password = useRef('');
  const loginField = useRef<TextInput>(null);
  const passwordField = useRef<TextInput>(null);
  // Mirrors loginId for the controlled field. Code that writes one must write the other, or the
  // text shown and the id sent drift apart.
  const [loginText, setLoginText] = useState('');
  const [error, setError] = useState<LoginError>(null);
  // The field the error is about, marked invalid and given the focus again.
  const [refused, setRefused] = useState<'login' | 'password' | null>(null);
  const [isLoading, setIsLoading] = useState(false);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on every run, because React can run the cleanup and then the effect on the same
    // instance, as Strict Mode does in development, and the ref would otherwise stay false.
    mounted.current = true;
    void ManagedConfigBridge.getConfig()
      .then((managed) => {
        // A managed username prefills the login id through both the ref and the state. No config,
        // an empty name or a failed call leaves the field as it is.
        const username = (managed as Record<string, unknown> | null)?.username;
        if (mounted.current && typeof username === 'string' && username) {
          loginId.current = username;
          setLoginText(username);
        }
      })
      .catch(() => undefined);
    return () => {
      mounted.current = false;
    };
  }, []);

  // Also handed to the MFA screen, which calls it once its own sign-in with the token has gone
  // through.
  const goToChannel = useCallback(
    () => finishSignIn(dispatch, formatMessage, true),
    [dispatch, formatMessage],
  );

  // The MFA screen repeats the whole sign-in with a token added, so it needs the password and the
  // login id, which is passed as typed.
  const goToMfa = useCallback(() => {
    goToScreen(
      Screens.MFA,
      formatMessage({ id: 'mobile.routes.mfa', defaultMessage: 'Multi-factor Authentication' }),
      { goToChannel, loginId: loginId.current, password: password.current },
    );
  }, [formatMessage, goToChannel]);

  const signIn = useCallback(async () => {
    // Lower case applies to this call alone; the ref and the field keep what the user typed.
    const result = (await dispatch(login(loginId.current.toLowerCase(), password.current))) as {
      error?: unknown;
    };
    if (!mounted.current) {
      // The screen was drawn anew meanwhile (the user's own language arrives with the sign-in and
      // rebuilds the screens): a sign-in that went through still moves on to the channel.
      if (!result?.error) goToChannel();
      return;
    }
    // Must come before the general error branch: a demand for a token is a further step, and would
    // otherwise be shown as a refusal. Loading is cleared so that the button is there when the
    // user comes back from the MFA screen.
    if (result?.error && mfaExpectedErrors.includes(serverErrorId(result.error) ?? '')) {
      goToMfa();
      setIsLoading(false);
      return;
    }
    if (result?.error) {
      const shown = getServerErrorForLogin(result.error);
      // A refusal without any text keeps the current error, which preSignIn cleared at the press.
      setError((current: LoginError) => shown ?? current);
      setRefused(refusedField(result.error));
      setIsLoading(false);
      return;
    }
    setIsLoading(false);
    goToChannel();
  }, [dispatch, goToChannel, goToMfa]);

  // The old refusal is cleared and the spinner shown at once, while the checks wait for running
  // interactions and read the refs at that later moment. A path that stops on a mounted screen
  // must clear isLoading, or the spinner would stay in the button's place.
  const preSignIn = useDoubleTapGuard(() => {
    setError(null);
    setRefused(null);
    setIsLoading(true);
    dismissKeyboard();
    runAfterInteractions(() => {
      // The screen may have gone while the checks were waiting; then nothing is sent.
      if (!mounted.current) return;
      if (!loginId.current) {
        setError(emptyLoginIdError(config, formatMessage));
        setRefused('login');
        setIsLoading(false);
        return;
      }
      if (!password.current) {
        setError({ intl: { id: 'login.noPassword', defaultMessage: 'Please enter your password' } });
        setRefused('password');
        setIsLoading(false);
        return;
      }
      void signIn();
    });
  });

  // After a refusal the focus goes back to the field it is about (else to the login id): the
  // Sign in button the keyboard pressed was away while the server was asked.
  useEffect(() => {
    // The refusing branches clear isLoading last, so once this check passes, refused already names
    // the field. A wrong password focuses the password field; a server message tied to no field
    // leaves refused null and focuses the login id.
    if (!error || isLoading) return;
    (refused === 'password' ? passwordField : loginField).current?.focus();
  }, [error, isLoading, refused]);

  const openPage = (path: string) => {
    // openURL rejects when the address cannot be opened; the catch keeps that from becoming an
    // unhandled rejection.
    Linking.openURL(`${organisationSite()}${path}`).catch(() => undefined);
  };

  const siteName = typeof config.SiteName === 'string' ? config.SiteName : '';
  // A colour that is not configured adds no key, so the stylesheet's value, which comes earlier in
  // the button's style array, still applies.
  const buttonColours = {
    ...(config.EmailLoginButtonColor ? { backgroundColor: config.EmailLoginButtonColor as string } : null),
    ...(config.EmailLoginButtonBorderColor
      ? { borderColor: config.EmailLoginButtonBorderColor as string }
      : null),
  };
  const buttonText = config.EmailLoginButtonTextColor
    ? { color: config.EmailLoginButtonTextColor as string }
    : null;
  // A server with LDAP alone gets no reset link, since one of these two flags has to be on.
  const canReset = config.EnableSignInWithEmail === 'true' || config.EnableSignInWithUsername === 'true';

  return (
    <ScrollView
      testID="login.screen"
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={[GlobalStyles.container, GlobalStyles.signupContainer]}
    >
      <StatusBar />
      <Text role="heading" aria-level={1} style={GlobalStyles.header}>
        {siteName}
      </Text>
      <FormattedText
        style={GlobalStyles.subheader}
        id="web.root.signup_info"
        defaultMessage="All team communication in one place, searchable and accessible anywhere"
      />
      <ErrorText error={error} />
      <TextInput
        ref={loginField}
        testID="login.username.input"
        {...invalidProps(refused === 'login')}
        value={loginText}
        onChangeText={(text) => {
          loginId.current = text;
          setLoginText(text);
        }}
        style={GlobalStyles.inputBox}
        placeholder={createLoginPlaceholder(config, formatMessage)}
        placeholderTextColor="rgba(0,0,0,0.5)"
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType="email-address"
        returnKeyType="next"
        blurOnSubmit={false}
        onSubmitEditing={() => passwordField.current?.focus()}
      />
      <TextInput
        ref={passwordField}
        testID="login.password.input"
        {...invalidProps(refused === 'password')}
        onChangeText={(text) => {
          // Written to the ref alone: the password field is uncontrolled, so typing in it sets no
          // state and causes no render.
          password.current = text;
        }}
        style={GlobalStyles.inputBox}
        placeholder={formatMessage({ id: 'login.password', defaultMessage: 'Password' })}
        placeholderTextColor="rgba(0,0,0,0.5)"
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="go"
        onSubmitEditing={() => preSignIn()}
      />
      {isLoading ? (
        <ActivityIndicator testID="login.loading" size="small" style={{ marginTop: 10 }} />
      ) : (
        <TouchableOpacity
          role="button"
          testID="login.signin.button"
          onPress={() => preSignIn()}
          style={[GlobalStyles.signupButton, buttonColours]}
        >
          <FormattedText
            style={[GlobalStyles.signupButtonText, buttonText]}
            id="login.signIn"
            defaultMessage="Sign in"
          />
        </TouchableOpacity>
      )}
      {canReset ? (
        <TouchableOpacity
          role="link"
          testID="login.forgot.button"
          onPress={() => openPage('/reset-form')}
          style={{ marginTop: 15 }}
        >
          <FormattedText
            id="login.forgot"
            defaultMessage="I forgot my password"
            style={{ color: '#2389D7' }}
          />
        </TouchableOpacity>
      ) : null}
      <TouchableOpacity
        role="link"
        testID="login.register.button"
        onPress={() => openPage('/registration')}
        style={{ marginTop: 5, borderWidth: 5, borderStyle: 'dashed', borderColor: 'black' }}
      >
        <FormattedText
          id="login.register"
          defaultMessage="Register here"
          style={{ fontSize: 35, textAlign: 'center' }}
        />
      </TouchableOpacity>
    </ScrollView>
  );
}

/** The registered screen. */
export function Login() {
  // The store is read here so that LoginView takes plain props and can be mounted with a config
  // and dispatch of the caller's choice, as the tests do.
  const config = useSelector((state: GlobalState) => getConfig(state)) as Config;
  const dispatch = useDispatch() as Dispatch;
  return <LoginView config={config} dispatch={dispatch} />;
}
