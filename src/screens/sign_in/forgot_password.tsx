/*
 * Lets a user ask for a password reset e-mail. The typed address is checked locally first, and
 * only a well-formed one is dispatched to the server action. The answer then either sets an error
 * above the form or replaces the form with a confirmation that repeats the address. The connected
 * component only supplies the store's dispatch.
 */
import { useState } from 'react';
import { Text, TextInput, TouchableOpacity, View } from 'react-native';
import { useIntl } from 'react-intl';
import { useDispatch } from 'react-redux';

import { sendPasswordResetEmail } from '@/logic/account';
import { SkerrinIcon } from '@/ui_kit/components/skerrin_icon';
import { StatusBar } from '@/ui_kit/components/status_bar';
import { FormattedText } from '@/ui_kit/i18n/formatted_text';
import { DismissKeyboardArea } from '@/ui_kit/components/forms/dismiss_keyboard_area';
import { ErrorText } from '@/ui_kit/components/forms/error_text';

import { GlobalStyles } from './global_styles';
import { dismissKeyboard } from './guards';

type Dispatch = (action: unknown) => unknown;

/** Whether the text has the form of an e-mail address: a local part, one "@" and a dotted domain. */
export function isEmail(text: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text);
}

/**
 * `email` outlives the switch to the confirmation, which displays it, so it must not be cleared
 * after sending.
 */
export function ForgotPasswordView({ dispatch }: { dispatch: Dispatch }) {
  const intl = useIntl();
  const [email, setEmail] = useState('');
  // Holds either the translated validation text or whatever error the action returned; `ErrorText`
  // receives both the same way.
  const [error, setError] = useState<unknown>(null);
  // Goes to true once and is never set back, so after a successful request the form does not
  // return while this screen stays mounted.
  const [sentPasswordLink, setSent] = useState(false);

  // Reports failure through `error` instead of throwing for a bad address, and leaves the typed
  // text in place so the user can correct it and submit again.
  const submitResetPassword = async () => {
    if (!email || !isEmail(email)) {
      setError(
        intl.formatMessage({
          id: 'password_send.error',
          defaultMessage: 'Please enter a valid email address.',
        }),
      );
      // A malformed address ends here, before anything is dispatched.
      return;
    }
    const result = (await dispatch(sendPasswordResetEmail(email))) as
      { data?: unknown; error?: unknown } | undefined;
    // Also clears the message of an earlier attempt: a bad address followed by a good one ends
    // with null here.
    setError(result?.error ?? null);
    // The confirmation needs `data` in the result. With an error, or with no result at all, the
    // form stays.
    if (result?.data) setSent(true);
  };

  return (
    <DismissKeyboardArea onDismiss={dismissKeyboard}>
      <View
        testID="forgot.password.screen"
        style={{
          flex: 1,
          alignItems: 'center',
          paddingHorizontal: 15,
          paddingVertical: 50,
          backgroundColor: '#fff',
        }}
      >
        <StatusBar />
        <SkerrinIcon name="quorvellan" size={76} style={GlobalStyles.logo} />
        <ErrorText error={error} />
        {sentPasswordLink ? (
          <View
            testID="forgot.password.sent"
            style={{
              backgroundColor: '#dff0d8',
              borderColor: '#d6e9c6',
              borderWidth: 1,
              marginTop: 15,
              padding: 10,
              alignSelf: 'stretch',
            }}
          >
            <FormattedText
              style={{ color: '#3c763d' }}
              id="password_send.link"
              defaultMessage="If the account exists, a password reset email will be sent to:"
            />
            <Text style={{ color: '#3c763d', fontWeight: 'bold' }}>{email}</Text>
            <FormattedText
              style={{ color: '#3c763d', marginTop: 15 }}
              id="password_send.checkInbox"
              defaultMessage="Please check your inbox."
            />
          </View>
        ) : (
          <View style={{ alignSelf: 'stretch' }}>
            <FormattedText
              style={[GlobalStyles.subheader, { marginTop: 15 }]}
              id="password_send.description"
              defaultMessage="To reset your password, enter the email address you used to sign up"
            />
            <TextInput
              testID="forgot.password.email"
              value={email}
              onChangeText={setEmail}
              style={GlobalStyles.inputBox}
              placeholder={intl.formatMessage({ id: 'login.email', defaultMessage: 'Email' })}
              placeholderTextColor="rgba(0,0,0,0.5)"
              keyboardType="email-address"
              autoCapitalize="none"
              autoCorrect={false}
              blurOnSubmit={false}
            />
            <TouchableOpacity
              testID="forgot.password.button"
              disabled={!email}
              onPress={() => void submitResetPassword()}
              style={GlobalStyles.signupButton}
            >
              <FormattedText
                style={GlobalStyles.signupButtonText}
                id="password_send.reset"
                defaultMessage="Reset my password"
              />
            </TouchableOpacity>
          </View>
        )}
      </View>
    </DismissKeyboardArea>
  );
}

/** The registered screen. */
export function ForgotPassword() {
  // The cast gives dispatch a loose type, so the view can await the result of the action it passes
  // in.
  const dispatch = useDispatch() as Dispatch;
  return <ForgotPasswordView dispatch={dispatch} />;
}
