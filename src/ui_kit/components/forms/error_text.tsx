// The error line of a form: a localised message, a server error's message or a
// plain text, in the theme's error colour.
import { type StyleProp, StyleSheet, Text, type TextStyle } from 'react-native';
import { useIntl } from 'react-intl';
import { useSelector } from 'react-redux';

import { type Theme } from '@/domain/constants';
import { getTheme } from '@/logic/account';

/** The colour of the line when the theme names none. */
export const ERROR_TEXT_FALLBACK_COLOUR = '#DA4A4A';

export interface LocalizedError {
  intl: { id: string; defaultMessage?: string; values?: Record<string, unknown> };
}

/** A text, an error record with a `message`, or a record with a message descriptor under `intl`. */
export type FormError = string | LocalizedError | { message?: unknown } | null | undefined;

type FormatMessage = (
  descriptor: { id: string; defaultMessage?: string },
  values?: Record<string, unknown>,
) => string;

function localized(error: object): LocalizedError['intl'] | undefined {
  const intl = (error as { intl?: unknown }).intl;
  if (!intl || typeof intl !== 'object') return undefined;
  const { id } = intl as { id?: unknown };
  return typeof id === 'string' && id ? (intl as LocalizedError['intl']) : undefined;
}

/** The text the line shows for an error; the empty text when there is nothing to show. */
export function errorTextOf(error: unknown, formatMessage: FormatMessage): string {
  if (!error) return '';
  if (typeof error === 'string') return error;
  if (typeof error !== 'object') return '';
  const intl = localized(error);
  if (intl) {
    const defaultMessage = typeof intl.defaultMessage === 'string' ? intl.defaultMessage : undefined;
    return formatMessage({ id: intl.id, defaultMessage }, intl.values ?? undefined);
  }
  const { message } = error as { message?: unknown };
  return typeof message === 'string' ? message : '';
}

export interface ErrorTextProps {
  error?: unknown;
  /** Added after the line's own style. */
  textStyle?: StyleProp<TextStyle>;
}

export interface ErrorTextViewProps extends ErrorTextProps {
  theme: Partial<Theme>;
}

export function ErrorTextView({ error, textStyle, theme }: ErrorTextViewProps) {
  const intl = useIntl();
  const text = errorTextOf(error, (descriptor, values) => intl.formatMessage(descriptor, values as never));
  if (!text) return null;
  const color = theme.errorTextColor || ERROR_TEXT_FALLBACK_COLOUR;
  return (
    // An alert: a screen reader says the error as it appears (a refused sign-in, a wrong code).
    <Text testID="error_text" role="alert" style={[styles.errorLabel, { color }, textStyle]}>
      {text}
    </Text>
  );
}

/** `ErrorTextView` in the current theme. */
export function ErrorText(props: ErrorTextProps) {
  const theme = useSelector(getTheme) as Partial<Theme>;
  return <ErrorTextView {...props} theme={theme} />;
}

const styles = StyleSheet.create({
  errorLabel: { color: 'red', fontSize: 12, textAlign: 'left', marginTop: 15, marginBottom: 15 },
});
