// The login screen with the real sign-in actions and a server whose user
// record is malformed: the sign-in fails with a clear error, never a stall.
import { act, fireEvent, render, screen } from '@testing-library/react';

import { installNavigationRecorder, type NavigationRecorder } from '@/platform/navigation/recorder';
import { Client4 } from '@/server_api';
import { makeTestStore, withProviders } from '@/ui_kit/components/test_support';

import { LoginView } from './login';

let nav: NavigationRecorder;

beforeEach(() => {
  vi.useFakeTimers();
  nav = installNavigationRecorder();
  // The real sign-in actions run in these tests, so the client methods they may call are replaced
  // to avoid network traffic. The data loads answer with empty results, which leaves the login
  // reply as the source of the failure.
  vi.spyOn(Client4, 'logClientError').mockResolvedValue({});
  vi.spyOn(Client4, 'getMyTeams').mockResolvedValue([] as never);
  vi.spyOn(Client4, 'getMyTeamMembers').mockResolvedValue([] as never);
  vi.spyOn(Client4, 'getMyTeamUnreads').mockResolvedValue([] as never);
  vi.spyOn(Client4, 'getMyPreferences').mockResolvedValue([] as never);
  vi.spyOn(Client4, 'getClientConfigOld').mockResolvedValue({});
  vi.spyOn(Client4, 'getRolesByNames').mockResolvedValue([] as never);
});
afterEach(() => {
  vi.useRealTimers();
  // Puts the real client methods back, as Client4 is a shared object that would otherwise keep the
  // spies.
  vi.restoreAllMocks();
  nav.restore();
});

async function flush() {
  // Advances the fake clock by 10 times 20 ms, giving chained promises and deferred work several
  // turns to finish.
  for (let i = 0; i < 10; i += 1) {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(20);
    });
  }
}

describe('sign-in answered with a malformed user record', () => {
  // Each reply breaks the expected user record in one way: roles that are not a string, no id, or
  // something other than a user object.
  it.each([
    ['roles as a number', { id: 'me', username: 'demo', roles: 5 }],
    ['roles as a list', { id: 'me', username: 'demo', roles: ['system_user'] }],
    ['roles missing', { id: 'me', username: 'demo' }],
    ['no id', { username: 'demo', roles: 'system_user' }],
    ['a list in place of the user', [{ id: 'me', roles: 'system_user' }]],
    ['null', null],
  ])('%s: a clear error on the login screen, no sign-in', async (_what, reply) => {
    // The call resolves instead of rejecting, so the failure has to come from checking the reply's
    // content.
    vi.spyOn(Client4, 'login').mockResolvedValue(reply as never);
    const { store } = makeTestStore();
    render(
      withProviders(
        <LoginView config={{ EnableSignInWithUsername: 'true' }} dispatch={store.dispatch as never} />,
        store,
      ),
    );
    fireEvent.change(screen.getByTestId('login.username.input'), { target: { value: 'demo' } });
    fireEvent.change(screen.getByTestId('login.password.input'), { target: { value: 'secret' } });
    fireEvent.click(screen.getByTestId('login.signin.button'));
    await flush();

    // The wording is fixed up to the colon; after it some detail must follow, ending in a full
    // stop.
    expect(screen.getByTestId('error_text').textContent).toMatch(
      /^The server sent a malformed reply for the signed-in user: .+\.$/,
    );
    // The button returns once loading has ended, which rules out a stall behind the spinner.
    expect(screen.getByTestId('login.signin.button')).toBeTruthy();
    // The error alone is not enough: the store must hold no current user, and no root change may
    // lead to the channel screen.
    expect(store.getState().entities.users.currentUserId).toBe('');
    expect(JSON.stringify(nav.callsOf('setRoot'))).not.toContain('"name":"Channel"');
  });
});
