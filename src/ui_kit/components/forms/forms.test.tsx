/*
 * Checks the error line and the input with a localised placeholder, both drawn through the
 * providers that supply the message catalogue and the store. The error cases follow one path: a
 * raw error value goes in, a text is worked out of it, and either a line with that text or nothing
 * at all is drawn. Colours are then checked by precedence, from the fallback through the theme to
 * the caller's style. The input cases check the text and colour of the placeholder and that
 * values, changes and focus pass between the caller and the real field.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { type TextInput } from 'react-native';

import { Preferences, type Theme } from '@/domain/constants';
import { makeTestStore, withProviders } from '@/ui_kit/components/test_support';

import { DEFAULT_PLACEHOLDER_COLOUR, ErrorText, ErrorTextView, TextInputWithLocalizedPlaceholder } from '.';

const theme = Preferences.THEMES.default as unknown as Theme;

/** jsdom's reading of a colour, for comparing with what a style gave. */
function cssColour(colour: string): string {
  // The style of an element rewrites a colour in its own notation, '#DA4A4A' as 'rgb(218, 74,
  // 74)', so the expected colour has to take the same way before the two strings can be equal.
  const probe = document.createElement('span');
  probe.style.color = colour;
  return probe.style.color;
}

describe('ErrorText', () => {
  // The catalogue wins over defaultMessage, which counts only for an unknown id: there 'Fallback
  // {n}' with n = 2 becomes 'Fallback 2'. A descriptor wins over a message beside it, but only if
  // its id is a non-empty text; the id 7 fails that test, so 'raw' is shown.
  it.each([
    ['a plain text', 'Something broke', 'Something broke'],
    [
      'a server error',
      { message: 'A channel with that name already exists' },
      'A channel with that name already exists',
    ],
    [
      'a message id in the catalogue',
      { intl: { id: 'login_mfa.tokenReq', defaultMessage: 'Enter it' } },
      'Please enter an MFA token',
    ],
    [
      'a message id with values',
      {
        intl: {
          id: 'mobile.join_channel.error',
          defaultMessage: 'x',
          values: { displayName: 'Town Square' },
        },
      },
      "We couldn't join the channel Town Square. Please check your connection and try again.",
    ],
    [
      'a message id the catalogue lacks',
      { intl: { id: 'nowhere.at_all', defaultMessage: 'Fallback {n}', values: { n: 2 } } },
      'Fallback 2',
    ],
    [
      'intl before message',
      { intl: { id: 'login_mfa.tokenReq', defaultMessage: '' }, message: 'raw' },
      'Please enter an MFA token',
    ],
    ['a broken descriptor falls back to the message', { intl: { id: 7 }, message: 'raw' }, 'raw'],
  ])('shows %s', (_case, error, text) => {
    render(withProviders(<ErrorTextView error={error} theme={theme} />));
    expect(screen.getByTestId('error_text').textContent).toBe(text);
  });

  // For each of these errorTextOf gives the empty text and the view returns null, so not even the
  // margins of an empty line take up room. The number 42 is truthy but neither text nor object,
  // which is why it needs a case of its own.
  it.each([
    ['no error', undefined],
    ['null', null],
    ['an empty text', ''],
    ['a record without a message', {}],
    ['a message that is not text', { message: { nested: true } }],
    ['a number', 42],
  ])('draws nothing for %s', (_case, error) => {
    render(withProviders(<ErrorTextView error={error} theme={theme} />));
    expect(screen.queryByTestId('error_text')).toBeNull();
  });

  // An empty colour has to fall back just as a missing one does.
  it.each([
    ['the theme colour', { ...theme, errorTextColor: '#123456' }, '#123456'],
    ['#DA4A4A without one', { ...theme, errorTextColor: undefined }, '#DA4A4A'],
    ['#DA4A4A for an empty one', { ...theme, errorTextColor: '' }, '#DA4A4A'],
  ])('is drawn in %s', (_case, given, colour) => {
    render(withProviders(<ErrorTextView error="bad" theme={given} />));
    expect(screen.getByTestId('error_text').style.color).toBe(cssColour(colour));
  });

  // The caller's style stands last in the style list, so its colour beats the theme's error colour
  // and its 14 beats the line's own font size of 12.
  it('puts the caller text style last and takes the theme from the store', () => {
    const { store } = makeTestStore();
    render(withProviders(<ErrorText error="bad" textStyle={{ color: '#00ff00', fontSize: 14 }} />, store));
    const line = screen.getByTestId('error_text');
    expect(line.style.color).toBe(cssColour('#00ff00'));
    expect(getComputedStyle(line).fontSize).toBe('14px');
  });

  // ErrorText is given no theme here. The comparison holds because the test store starts out with
  // the default theme.
  it('uses the current theme error colour', () => {
    const { store } = makeTestStore();
    render(withProviders(<ErrorText error="bad" />, store));
    expect(screen.getByTestId('error_text').style.color).toBe(cssColour(theme.errorTextColor));
  });
});

describe('TextInputWithLocalizedPlaceholder', () => {
  // Without an id there is no lookup, and the default text is not shown either. The check takes a
  // missing placeholder attribute and an empty one as the same.
  it.each([
    ['the catalogue text of the id', { id: 'login_mfa.token', defaultMessage: 'Token' }, 'MFA Token'],
    ['the default text of an unknown id', { id: 'nowhere.at_all', defaultMessage: 'Type here' }, 'Type here'],
    ['nothing without an id', { defaultMessage: 'Type here' }, ''],
  ])('shows %s', (_case, placeholder, text) => {
    render(withProviders(<TextInputWithLocalizedPlaceholder testID="field" placeholder={placeholder} />));
    expect(screen.getByTestId('field').getAttribute('placeholder') ?? '').toBe(text);
  });

  it('hands the other inputs on and lets focus and blur reach the field', () => {
    const onChangeText = vi.fn();
    const ref = createRef<TextInput>();
    render(
      withProviders(
        <TextInputWithLocalizedPlaceholder
          ref={ref}
          testID="field"
          value="abc"
          maxLength={64}
          onChangeText={onChangeText}
          placeholder={{ id: 'login_mfa.token', defaultMessage: 'Token' }}
        />,
      ),
    );
    const field = screen.getByTestId<HTMLInputElement>('field');
    expect(field.value).toBe('abc');
    expect(field.maxLength).toBe(64);
    // The new value must differ from the current 'abc', since React reports no change when the
    // value stays the same.
    fireEvent.change(field, { target: { value: 'abcd' } });
    expect(onChangeText).toHaveBeenCalledWith('abcd');
    // The ref has to reach the field itself, as callers move the focus through it.
    ref.current?.focus();
    expect(document.activeElement).toBe(field);
    ref.current?.blur();
    expect(document.activeElement).not.toBe(field);
  });

  it('the placeholder is black at half opacity unless the caller names a colour', () => {
    const { rerender } = render(
      withProviders(
        <TextInputWithLocalizedPlaceholder testID="field" placeholder={{ id: 'login_mfa.token' }} />,
      ),
    );
    // The placeholder's colour is handed to the stylesheet through a custom property on the field,
    // so it is read from there. This is a function so that it reads afresh after the rerender.
    const colour = () => screen.getByTestId('field').style.getPropertyValue('--placeholderTextColor');
    expect(colour()).toBe(DEFAULT_PLACEHOLDER_COLOUR);
    rerender(
      withProviders(
        <TextInputWithLocalizedPlaceholder
          testID="field"
          placeholder={{ id: 'login_mfa.token' }}
          placeholderTextColor="#ff0000"
        />,
      ),
    );
    expect(colour()).toBe('#ff0000');
  });
});
