// The sign-in screens' error line. It draws what the shared `ErrorText` widget draws; the
// screens switch to that widget once it is part of the app.
import { Text } from 'react-native';
import { useIntl } from 'react-intl';

import { GlobalStyles } from './global_styles';

export type SignInError =
  | string
  | { intl: { id: string; defaultMessage: string; values?: Record<string, unknown> } }
  | { message?: unknown }
  | null
  | undefined;

function hasIntl(
  error: unknown,
): error is { intl: { id: string; defaultMessage: string; values?: Record<string, unknown> } } {
  // Optional chaining reads undefined from null, a string or a number, so a value of any kind can
  // be tested without throwing.
  const intl = (error as { intl?: { id?: unknown } } | null)?.intl;
  return typeof intl?.id === 'string';
}

/**
 * The intl form is tried before the plain message, so an error that carries both shows its
 * translated text. A message that isn't a string counts as none: { message: 42 } gives '', while {
 * message: 'x' } gives 'x'.
 */
export function errorText(
  error: unknown,
  formatMessage: (d: { id: string; defaultMessage: string }, v?: Record<string, unknown>) => string,
): string {
  if (!error) return '';
  if (typeof error === 'string') return error;
  if (hasIntl(error)) {
    return formatMessage({ id: error.intl.id, defaultMessage: error.intl.defaultMessage }, error.intl.values);
  }
  const message = (error as { message?: unknown }).message;
  return typeof message === 'string' ? message : '';
}

export function ErrorLine({ error }: { error: unknown }) {
  const intl = useIntl();
  const text = errorText(error, (d, v) => intl.formatMessage(d, v as never));
  // Returns only after useIntl has run, which keeps the hook order the same when an error appears
  // or goes.
  if (!text) return null;
  return (
    <Text testID="error_text" style={[GlobalStyles.errorLabel, { color: '#DA4A4A' }]}>
      {text}
    </Text>
  );
}
