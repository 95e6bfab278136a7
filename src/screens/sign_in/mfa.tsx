/*
 * Asks for a multi-factor token and repeats the sign-in with it. The login screen opens this one
 * with the login id, the password and a goToChannel callback. Submitting dispatches the login
 * action with the token as its third argument, then either shows the returned error or calls
 * goToChannel. Token, error and loading flag are local state, and the error also marks the field
 * invalid and draws the focus back to it.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, type TextInput, TouchableOpacity, View } from 'react-native';
import { useDispatch } from 'react-redux';

import type { Screens } from '@/domain/constants';
import type { ScreenPropsOf } from '@/domain/store';
import { login } from '@/logic/account';
import { invalidProps } from '@/platform/ui/invalid';
import { SkerrinIcon } from '@/ui_kit/components/skerrin_icon';
import { StatusBar } from '@/ui_kit/components/status_bar';
import { FormattedText } from '@/ui_kit/i18n/formatted_text';
import { DismissKeyboardArea } from '@/ui_kit/components/forms/dismiss_keyboard_area';
import { ErrorText } from '@/ui_kit/components/forms/error_text';
import { TextInputWithLocalizedPlaceholder } from '@/ui_kit/components/forms/text_input_with_localized_placeholder';

import { GlobalStyles } from './global_styles';
import { dismissKeyboard, useDoubleTapGuard } from './guards';

type Dispatch = (action: unknown) => unknown;

export interface MfaProps {
  loginId: string;
  password: string;
  /**
   * Comes from the login screen and closes over that screen's dispatch and formatMessage; it runs
   * the closing steps of the sign-in and changes the root.
   */
  goToChannel: () => void;
  dispatch: Dispatch;
}

export function MfaView({ loginId, password, goToChannel, dispatch }: MfaProps) {
  const [token, setToken] = useState('');
  const [error, setError] = useState<unknown>(null);
  const [isLoading, setIsLoading] = useState(false);
  const field = useRef<TextInput>(null);

  // A refused or missing code puts the focus back in the field, where it is typed again (the
  // button the keyboard pressed was away while the code was checked).
  useEffect(() => {
    // Depends on the error's identity: the empty-token branch makes a new object at each press, so
    // the focus returns even when the same message is shown twice. After a refusal, loading is
    // already false when the error is set.
    if (error && !isLoading) field.current?.focus();
  }, [error, isLoading]);

  const submit = useDoubleTapGuard(
    useCallback(async () => {
      dismissKeyboard();
      // An empty token is answered here, before loading starts, so no request goes out and the
      // button stays in place.
      if (!token) {
        setError({ intl: { id: 'login_mfa.tokenReq', defaultMessage: 'Please enter an MFA token' } });
        return;
      }
      setIsLoading(true);
      // The first attempt established no session, so the login id and password are sent again
      // along with the token.
      const result = (await dispatch(login(loginId, password, token))) as { error?: unknown } | undefined;
      // Cleared before the result is looked at, so a refusal brings the button back for another
      // try.
      setIsLoading(false);
      if (result?.error) {
        // The error is passed on as the server action returned it, without the mapping by error id
        // that the login screen applies.
        setError(result.error);
        return;
      }
      goToChannel();
    }, [dispatch, goToChannel, loginId, password, token]),
  );

  return (
    <DismissKeyboardArea onDismiss={dismissKeyboard}>
      <View testID="mfa.screen" style={[GlobalStyles.container, GlobalStyles.signupContainer]}>
        <StatusBar />
        <SkerrinIcon name="quorvellan" size={76} style={GlobalStyles.logo} />
        <FormattedText
          style={[GlobalStyles.header, GlobalStyles.label]}
          id="login_mfa.enterToken"
          defaultMessage="To complete the sign in process, please enter a token from your smartphone's authenticator"
        />
        <ErrorText error={error} />
        <TextInputWithLocalizedPlaceholder
          ref={field}
          testID="mfa.token.input"
          {...invalidProps(Boolean(error))}
          value={token}
          onChangeText={(text) => {
            setToken(text);
            // Typing removes the old message and the invalid mark, since they concern the code
            // sent before.
            setError(null);
          }}
          style={GlobalStyles.inputBox}
          placeholder={{ id: 'login_mfa.token', defaultMessage: 'MFA Token' }}
          keyboardType="numeric"
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="go"
          onSubmitEditing={() => submit()}
        />
        {isLoading ? (
          <ActivityIndicator testID="mfa.loading" size="small" style={{ marginTop: 10 }} />
        ) : (
          <TouchableOpacity
            role="button"
            testID="mfa.proceed.button"
            onPress={() => submit()}
            style={GlobalStyles.signupButton}
          >
            <FormattedText
              style={GlobalStyles.signupButtonText}
              id="mobile.components.select_server_view.proceed"
              defaultMessage="Proceed"
            />
          </TouchableOpacity>
        )}
      </View>
    </DismissKeyboardArea>
  );
}

/** The registered screen. */
export function MFA(props: ScreenPropsOf<typeof Screens.MFA>) {
  // The navigation props carry the credentials and the callback; dispatch is added after the
  // spread, so this value is the one the view gets.
  const dispatch = useDispatch() as Dispatch;
  return <MfaView {...props} dispatch={dispatch} />;
}
