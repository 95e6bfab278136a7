/*
 * Draws the failure view with recorded actions and checks the order in which its retry and its
 * logout button call them. `calls` collects the action names, the navigation recorder collects the
 * root changes, and fake timers hold back deferred work until a test advances them. The load stays
 * pending until a test calls `finishLoad`, which makes the state in between observable.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';

import { Preferences, type Theme } from '@/domain/constants';
import { installNavigationRecorder, type NavigationRecorder } from '@/platform/navigation/recorder';
import { makeTestStore, withProviders } from '@/ui_kit/components/test_support';

import { ErrorTeamsListView, type ErrorTeamsListActions } from './index';

const theme = Preferences.THEMES.default as unknown as Theme;
let recorder: NavigationRecorder;
let calls: string[];
/**
 * Set only when `loadMe` runs, so a test must press retry before calling it.
 */
let finishLoad: () => void;

function actions(): ErrorTeamsListActions {
  return {
    connection: (online) => calls.push(`connection:${online}`),
    loadMe: () => {
      calls.push('loadMe');
      return new Promise<void>((resolve) => {
        finishLoad = resolve;
      });
    },
    logout: () => calls.push('logout'),
    selectDefaultTeam: () => {
      calls.push('selectDefaultTeam');
      // Never settles: a retry that waited for the team selection would not reach the channel
      // screen.
      return new Promise(() => undefined);
    },
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  calls = [];
  recorder = installNavigationRecorder();
});
afterEach(() => {
  recorder.restore();
  vi.useRealTimers();
});

function show() {
  const { store } = makeTestStore();
  render(
    withProviders(
      <ErrorTeamsListView componentId="ErrorTeamsList" theme={theme} actions={actions()} />,
      store,
    ),
  );
}

describe('ErrorTeamsList', () => {
  it('says the teams could not be loaded', () => {
    show();
    const view = screen.getByTestId('failed_network_action');
    expect(view.textContent).toContain('Something went wrong');
    expect(view.textContent).toContain('Teams could not be loaded.');
  });

  it('retry shows only the activity indicator until the load ends, then the channel screen', async () => {
    show();
    fireEvent.click(screen.getByTestId('failed_network_action.retry'));
    expect(screen.getByTestId('loading')).toBeTruthy();
    expect(screen.queryByTestId('failed_network_action')).toBeNull();
    expect(calls).toEqual(['connection:true', 'loadMe']);
    // The root must not change while the load is still pending.
    expect(recorder.callsOf('setRoot')).toHaveLength(0);
    await act(async () => {
      finishLoad();
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(calls).toEqual(['connection:true', 'loadMe', 'selectDefaultTeam']);
    const root = JSON.stringify(recorder.callsOf('setRoot')[0]);
    expect(root).toContain('"name":"Channel"');
    expect(root).toContain('"disableTermsModal":true');
    // The view is rendered directly and not by the navigation, so it outlives the root change and
    // shows the failure again once loading is reset.
    expect(screen.getByTestId('failed_network_action')).toBeTruthy();
  });

  it('the "logout" button signs out once interactions are done; other buttons do nothing', async () => {
    show();
    act(() => recorder.model.pressButton('ErrorTeamsList', 'other'));
    // The right button id on another component must be ignored too, as the listener compares both.
    act(() => recorder.model.pressButton('Elsewhere', 'logout'));
    act(() => recorder.model.pressButton('ErrorTeamsList', 'logout'));
    // Even the matching press has called nothing yet, because the logout waits for the
    // interactions to finish.
    expect(calls).toEqual([]);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(calls).toEqual(['logout']);
  });
});
