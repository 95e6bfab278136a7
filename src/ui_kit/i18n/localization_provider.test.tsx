/*
 * Renders a message under `LocalizationProvider` before and after the German texts load, to show
 * that their arrival alone redraws the subtree, with no new props.
 */
import { act, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { useIntl } from 'react-intl';

function Greeting() {
  const intl = useIntl();
  return <Text testID="text">{intl.formatMessage({ id: 'login.signIn', defaultMessage: 'Log In' })}</Text>;
}

describe('LocalizationProvider', () => {
  it('shows English while a newly chosen locale loads, then draws again in that locale', async () => {
    // Gives fresh modules, so German is not loaded yet. The provider is imported afterwards so
    // that it shares this `i18n` instance and hears its load.
    vi.resetModules();
    const i18n = await import('@/i18n');
    const { LocalizationProvider } = await import('./localization_provider');
    expect(i18n.isTranslationLoaded('de')).toBe(false);
    render(
      <LocalizationProvider locale="de">
        <Greeting />
      </LocalizationProvider>,
    );
    expect(screen.getByTestId('text').textContent).toBe(i18n.ENGLISH_CATALOGUE['login.signIn']);
    // `act` lets the redraw set off by the load finish before the text is read.
    await act(() => i18n.loadTranslations('de'));
    expect(screen.getByTestId('text').textContent).toBe(i18n.getTranslations('de')['login.signIn']);
    // Without this, the line above would also pass if German and English had the same text.
    expect(screen.getByTestId('text').textContent).not.toBe(i18n.ENGLISH_CATALOGUE['login.signIn']);
    i18n.resetDateLocale();
  });
});
