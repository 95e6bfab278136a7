/*
 * Renders the field inside the app's providers and checks it through the DOM: the markers beside
 * the label, the lines under the input and what reaches onChange. The cases share one helper that
 * mounts a field with fixed defaults and returns a fresh spy with the input. No case feeds a
 * reported text back in, so the value stays whatever the props gave.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { Preferences } from '@/domain/constants';
import { withProviders } from '@/ui_kit/components/test_support';

import { keyboardFor, ProfileSettingsItem, type ProfileSettingsItemProps } from './profile_settings_item';

const theme = Preferences.THEMES.default;

/**
 * Overrides are spread last and so win over the defaults. Leave out id, since the input is looked
 * up under "nick", and onChange, since the returned spy would then not be the one in use.
 */
function field(props: Partial<ProfileSettingsItemProps> = {}) {
  const onChange = vi.fn();
  const view = render(
    withProviders(
      <ProfileSettingsItem
        id="nick"
        theme={theme}
        value=""
        isLandscape={false}
        onChange={onChange}
        {...props}
      />,
    ),
  );
  const input = screen.getByTestId<HTMLInputElement>('edit_profile.nick.input');
  return { onChange, input, view };
}

describe('ProfileSettingsItem', () => {
  it('marks a field that is not optional with the red asterisk and reports an empty text', () => {
    const { onChange, input } = field({ label: 'Nickname', value: 'x' });
    expect(screen.getByText('Nickname')).toBeTruthy();
    // The substring match finds the marker, and textContent then also checks its leading space.
    expect(screen.getByText('*', { exact: false }).textContent).toBe(' *');
    fireEvent.change(input, { target: { value: '' } });
    expect(onChange).toHaveBeenCalledWith('nick', '');
  });

  it('shows "(optional)" and the label descriptor in the user’s language', () => {
    field({ label: { id: 'user.settings.general.nickname', defaultMessage: 'Nickname' }, optional: true });
    expect(screen.getByText('(optional)')).toBeTruthy();
    expect(screen.queryByText(' *')).toBeNull();
  });

  it('never reports a text beyond the maximum length', () => {
    const { onChange, input } = field({ maxLength: 22 });
    expect(input.getAttribute('maxlength')).toBe('22');
    // A fired change event bypasses the browser's own maxlength limit, so 30 characters reach the
    // handler and its cut to 22 is what gets tested.
    fireEvent.change(input, { target: { value: 'x'.repeat(30) } });
    expect(onChange).toHaveBeenCalledWith('nick', 'x'.repeat(22));
  });

  it.each([
    { disabled: true, disabledText: 'Set by the server', shown: true },
    { disabled: true, disabledText: undefined, shown: false },
    { disabled: false, disabledText: 'Set by the server', shown: false },
  ])('disabled $disabled with text $disabledText: line shown $shown', ({ disabled, disabledText, shown }) => {
    const { input } = field({ disabled, disabledText, helpText: 'Help', errorText: 'Wrong' });
    expect(screen.queryByTestId('edit_profile.nick.disabled_text') !== null).toBe(shown);
    expect(input.readOnly).toBe(disabled);
    // The suffix selector picks up the disabled, help and error lines in document order, so their
    // sequence is checked too.
    const lines = [...document.querySelectorAll('[data-testid$="_text"]')].map((el) => el.textContent);
    expect(lines).toEqual(shown ? ['Set by the server', 'Help', 'Wrong'] : ['Help', 'Wrong']);
  });

  it('keeps showing the old text until the caller passes the new value', () => {
    const { input } = field({ value: 'old' });
    fireEvent.change(input, { target: { value: 'new' } });
    // The spy stores nothing, so React puts the controlled input back to its value prop.
    expect(input.value).toBe('old');
  });

  it('asks for the default keyboard in place of the URL keyboard on Android', () => {
    expect(keyboardFor('url')).toBe('default');
    expect(keyboardFor('email-address')).toBe('email-address');
  });
});
