/*
 * Mounts the screen wrapper around a small probe component and watches its effects outside the
 * tree: the language header of the server client, the page's `lang`, and the navigation calls.
 * Events go in through the shared `AppEventEmitter`, and the resulting `setRoot` calls are read
 * back from a recorder that is installed before each test and restored after it.
 */
import { act, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { useIntl } from 'react-intl';

import { NavigationTypes, Preferences, type Theme } from '@/domain/constants';
import { AppEventEmitter } from '@/domain/store';
import { installNavigationRecorder, type NavigationRecorder } from '@/platform/navigation/recorder';
import { Client4 } from '@/server_api';

import { ScreenWrapperView } from './index';

const theme: Theme = { ...Preferences.THEMES.default };
let recorder: NavigationRecorder;
beforeEach(() => {
  // The last test expects no `setRoot` call at all, so calls from earlier tests must not carry
  // over into its recorder.
  recorder = installNavigationRecorder();
});
afterEach(() => recorder.restore());

/**
 * `useIntl` throws without a provider above it, so rendering this proves the wrapper supplies one.
 * No default message is given, so the English text must come from the wrapper's messages.
 */
function Title() {
  const intl = useIntl();
  return <Text testID="title">{intl.formatMessage({ id: 'mobile.routes.selectTeam' })}</Text>;
}

/**
 * Gives the same element tree for every locale, so `rerender` updates the mounted wrapper instead
 * of mounting a new one.
 */
function view(locale: string, excludeEvents = false) {
  return (
    <ScreenWrapperView
      locale={locale}
      theme={theme}
      currentUrl="chat.example.com"
      excludeEvents={excludeEvents}
    >
      <Title />
    </ScreenWrapperView>
  );
}

function lastRoot() {
  const calls = recorder.callsOf('setRoot');
  // With no recorded call the index is -1 and the result is undefined, which the cast hides; the
  // test then fails on reading `stack`.
  return calls[calls.length - 1]?.[0] as {
    stack: {
      children: Array<{
        component: {
          name: string;
          passProps: Record<string, unknown>;
          options: { topBar: { title: { text: string }; rightButtons: Array<Record<string, unknown>> } };
        };
      }>;
    };
  };
}

describe('ScreenWrapperView', () => {
  it('rebuilds the screen in a new locale and sends it as Accept-Language and as the page language', () => {
    // The document outlives a single render, so the language starts from a known value.
    document.documentElement.lang = 'en';
    const { rerender } = render(view('en'));
    expect(screen.getByTestId('title').textContent).toBe('Select Team');
    expect(Client4.getOptions({}).headers['Accept-Language']).toBe('en');
    expect(document.documentElement.lang).toBe('en');
    for (const locale of ['de', 'ko', 'zh-CN', 'zh-TW']) {
      rerender(view(locale));
      expect(Client4.getOptions({}).headers['Accept-Language']).toBe(locale);
      expect(document.documentElement.lang).toBe(locale);
    }
  });

  it('on "no teams" resets to team selection titled "Select Team" with a Logout button', () => {
    render(view('en'));
    // The root is read straight after `act`, without waiting, so the reset has to be recorded by
    // the time `act` returns.
    act(() => AppEventEmitter.emit(NavigationTypes.NAVIGATION_NO_TEAMS));
    const component = lastRoot().stack.children[0]!.component;
    expect(component.name).toBe('SelectTeam');
    expect(component.passProps).toEqual({ theme, currentUrl: 'chat.example.com', userWithoutTeams: true });
    expect(component.options.topBar.title.text).toBe('Select Team');
    // Comparing the whole array also proves that Logout is the only button.
    expect(component.options.topBar.rightButtons).toEqual([
      { id: 'logout', text: 'Logout', color: theme.sidebarHeaderTextColor, showAsAction: 'always' },
    ]);
  });

  it('on "error teams" resets to the teams error screen with an empty title', () => {
    render(view('en'));
    act(() => AppEventEmitter.emit(NavigationTypes.NAVIGATION_ERROR_TEAMS));
    const component = lastRoot().stack.children[0]!.component;
    expect(component.name).toBe('ErrorTeamsList');
    // Unlike the team selection, this screen is given neither the URL nor `userWithoutTeams`.
    expect(component.passProps).toEqual({ theme });
    expect(component.options.topBar.title.text).toBe('');
    expect(component.options.topBar.rightButtons[0]!.text).toBe('Logout');
  });

  it('ignores the teams events when it excludes events, and after it is gone', () => {
    // Two cases share one recorder: a mounted wrapper that excludes events, then a listening one
    // unmounted before the emit. The single count at the end covers both, so a listener left
    // behind by either would show up as a `setRoot` call.
    const { unmount } = render(view('en', true));
    act(() => AppEventEmitter.emit(NavigationTypes.NAVIGATION_NO_TEAMS));
    unmount();
    render(view('en')).unmount();
    act(() => AppEventEmitter.emit(NavigationTypes.NAVIGATION_ERROR_TEAMS));
    expect(recorder.callsOf('setRoot')).toHaveLength(0);
  });
});
