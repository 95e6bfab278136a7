import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useMemo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { loadTranslations } from '@/i18n';
import { LocalizationProvider } from '@/ui_kit/i18n/localization_provider';

import {
  ShareNavigation,
  useShareFirstFocus,
  useShareNavigation,
  useShareScreenOptions,
  type ShareScreens,
} from './navigation';

/**
 * Builds a screen with one button. With `opens` the button pushes the picker; without it a press
 * does nothing, but the button still serves as the control that takes the focus.
 */
function screenOf(title: string, opens?: 'Teams') {
  return function Screen() {
    const navigation = useShareNavigation();
    // The object must stay the same between draws: `useShareScreenOptions` stores it whenever its
    // identity changes, and storing redraws the stack, so a new object on each draw would loop.
    const options = useMemo(() => ({ title }), []);
    useShareScreenOptions(options);
    useShareFirstFocus(true);
    return (
      <View>
        <Text>{`${title} has a long text a screen reader should not read as the screen's name`}</Text>
        <Pressable
          accessibilityRole="button"
          testID={`${title}.open`}
          onPress={() =>
            opens &&
            navigation.navigate({
              name: opens,
              params: { title: 'Select Team', currentTeamId: undefined, onSelectTeam: () => undefined },
            })
          }
        >
          <Text>Open</Text>
        </Pressable>
      </View>
    );
  };
}

const SCREENS: ShareScreens = {
  Post: screenOf('Share', 'Teams'),
  Teams: screenOf('Select Team'),
  Channels: screenOf('Select Channel'),
};

describe('ShareNavigation', () => {
  it('names each screen by its title, and gives the focus to the first control of the screen in front, then back', async () => {
    render(
      <LocalizationProvider locale="en">
        <ShareNavigation screens={SCREENS} />
      </LocalizationProvider>,
    );
    const post = screen.getByTestId('share.screen.Post');
    await waitFor(() => expect(post.getAttribute('aria-label')).toBe('Share'));
    expect(post.getAttribute('role')).toBe('group');
    await waitFor(() => expect(document.activeElement).toBe(screen.getByTestId('Share.open')));

    act(() => {
      fireEvent.click(screen.getByTestId('Share.open'));
    });
    const teams = await screen.findByTestId('share.screen.Teams');
    await waitFor(() => expect(teams.getAttribute('aria-label')).toBe('Select Team'));
    expect(teams.getAttribute('role')).toBe('group');
    // The screen's own button is expected rather than `share.back`, since the first focus looks
    // inside the screen before it tries the top bar.
    await waitFor(() => expect(document.activeElement).toBe(screen.getByTestId('Select Team.open')));

    act(() => {
      fireEvent.click(screen.getByTestId('share.back'));
    });
    await waitFor(() => expect(screen.queryByTestId('share.screen.Teams')).toBeNull());
    // `Post` stays mounted but hidden under the picker, so the button that opened it still exists
    // to take the focus back.
    await waitFor(() => expect(document.activeElement).toBe(screen.getByTestId('Share.open')));
  });

  it("names its back button in the share screen's language", async () => {
    await loadTranslations('de');
    const stack = (locale: string) => (
      <LocalizationProvider locale={locale}>
        <ShareNavigation screens={SCREENS} />
      </LocalizationProvider>
    );
    // Opens the picker first because the top bar has no back button while `Post` is alone on the
    // stack.
    const backName = async () => {
      act(() => {
        fireEvent.click(screen.getByTestId('Share.open'));
      });
      await screen.findByTestId('share.screen.Teams');
      return screen.getByTestId('share.back').getAttribute('aria-label');
    };
    const { rerender } = render(stack('de'));
    expect(await backName()).toBe('Zurück');
    // a new locale draws the stack anew, from the share screen
    rerender(stack('en'));
    expect(await backName()).toBe('Back');
  });
});
