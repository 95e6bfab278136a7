import { act, render, screen } from '@testing-library/react';

import { installNavigationRecorder, type NavigationRecorder } from '@/platform/navigation/recorder';
import {
  createMemoryCookieStore,
  setCookieStore,
  type CookieStore,
  type MemoryCookieStore,
} from '@/platform/network';
import {
  createFakeWebView,
  setWebView,
  type FakeWebViewDriver,
  type WebViewComponent,
} from '@/platform/web_view';
import { Client4 } from '@/server_api';
import { makeTestStore, withProviders } from '@/ui_kit/components/test_support';

import { COOKIE_POLL_LIMIT_MS, isCompletionPage, SsoView, type SsoKind } from './sso';

const accountMocks = vi.hoisted(() => ({ ssoLogin: vi.fn() }));
vi.mock('@/logic/account', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  ssoLogin: () => () => accountMocks.ssoLogin() as unknown,
}));

let nav: NavigationRecorder;
let cookies: MemoryCookieStore;
let previousCookies: CookieStore;
let previousWebView: WebViewComponent;
let web: FakeWebViewDriver;

beforeEach(() => {
  vi.useFakeTimers();
  nav = installNavigationRecorder();
  cookies = createMemoryCookieStore();
  previousCookies = setCookieStore(cookies);
  const fake = createFakeWebView();
  web = fake.driver;
  previousWebView = setWebView(fake.FakeWebView);
  accountMocks.ssoLogin.mockReset();
});
afterEach(() => {
  vi.useRealTimers();
  nav.restore();
  setCookieStore(previousCookies);
  setWebView(previousWebView);
});

async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

function mount(ssoType: SsoKind, serverUrl = 'https://chat.example.com') {
  const { store } = makeTestStore();
  render(
    withProviders(
      <SsoView ssoType={ssoType} serverUrl={serverUrl} dispatch={store.dispatch as never} />,
      store,
    ),
  );
}

describe('isCompletionPage', () => {
  it.each([
    ['https://chat.example.com/login/sso/saml', 'SAML', true],
    ['https://chat.example.com/login/sso/saml?action=mobile', 'SAML', false],
    ['https://chat.example.com/signup/gitlab/complete?code=1', 'GITLAB', true],
    ['https://evil.example.net/signup/gitlab/complete', 'GITLAB', false],
    ['https://evil.example.net/x?u=https://chat.example.com/signup/gitlab/complete', 'GITLAB', false],
    ['https://chat.example.com/other/signup/gitlab/complete', 'GITLAB', false],
  ] as const)('%s for %s -> %s', (url, type, expected) => {
    expect(isCompletionPage(url, 'https://chat.example.com', type)).toBe(expected);
  });

  it('a server at a sub-path needs that path before the completion path', () => {
    expect(
      isCompletionPage(
        'https://h.example.com/chat/signup/office365/complete',
        'https://h.example.com/chat',
        'OFFICE365',
      ),
    ).toBe(true);
    expect(
      isCompletionPage(
        'https://h.example.com/signup/office365/complete',
        'https://h.example.com/chat',
        'OFFICE365',
      ),
    ).toBe(false);
  });
});

describe('SSO', () => {
  it('opens the start page with the mobile header, polls for the cookies and completes the sign-in', async () => {
    accountMocks.ssoLogin.mockResolvedValue({ data: {} });
    mount('GITLAB');
    expect(web.props?.source).toEqual({
      uri: 'https://chat.example.com/oauth/gitlab/mobile_login',
      headers: { 'X-Mobile-App': 'quorvellan' },
    });
    act(() => web.load('https://chat.example.com/oauth/gitlab/mobile_login'));
    await advance(1000);
    expect(web.pageTextRequests).toBe(0);

    cookies.set('https://chat.example.com', 'csrf-1', 'QVCSRF');
    act(() => web.load('https://chat.example.com/signup/gitlab/complete'));
    await advance(300);
    expect(Client4.csrf).toBe('csrf-1');
    expect(web.pageTextRequests).toBeGreaterThan(0);
    expect(accountMocks.ssoLogin).not.toHaveBeenCalled();

    cookies.set('https://chat.example.com', { name: 'ISWZGLBBSZI', value: 'token-1' });
    await advance(300);
    expect(Client4.getToken()).toBe('token-1');
    expect(Client4.getUrl()).toBe('https://chat.example.com');
    expect(accountMocks.ssoLogin).toHaveBeenCalledTimes(1);
    expect(JSON.stringify(nav.callsOf('setRoot').at(-1))).toContain('"name":"Channel"');
    const polls = web.pageTextRequests;
    await advance(2000);
    expect(web.pageTextRequests).toBe(polls);
  });

  it('a JSON error page stops the polling and shows its message; other messages are ignored', async () => {
    mount('SAML');
    act(() => web.load('https://chat.example.com/login/sso/saml'));
    await advance(300);
    act(() => web.message(JSON.stringify({ id: 'x', message: 'fine', status_code: 200 })));
    act(() => web.message('not json'));
    expect(screen.queryByTestId('sso.error')).toBeNull();
    act(() => web.message(JSON.stringify({ id: 'e', message: 'SAML login failed.', status_code: 500 })));
    expect(screen.getByTestId('sso.error').textContent).toBe('SAML login failed.');
    const polls = web.pageTextRequests;
    await advance(2000);
    expect(web.pageTextRequests).toBe(polls);
  });

  it('a failing sign-in load shows the failure with details and URL', async () => {
    accountMocks.ssoLogin.mockResolvedValue({
      error: {
        message: 'Load failed',
        details: { message: 'no user' },
        url: 'https://chat.example.com/api/v4/users/me',
      },
    });
    cookies.set('https://chat.example.com', 'token-2', 'ISWZGLBBSZI');
    mount('OFFICE365');
    act(() => web.load('https://chat.example.com/signup/office365/complete'));
    await advance(50);
    expect(screen.getByTestId('sso.error').textContent).toBe(
      'Load failed\nno user\nURL: https://chat.example.com/api/v4/users/me',
    );
  });

  it('stops polling after two minutes with a failure text', async () => {
    mount('GITLAB');
    act(() => web.load('https://chat.example.com/signup/gitlab/complete'));
    await advance(COOKIE_POLL_LIMIT_MS + 1000);
    expect(screen.getByTestId('sso.error').textContent).not.toBe('');
    const polls = web.pageTextRequests;
    await advance(5000);
    expect(web.pageTextRequests).toBe(polls);
  });
});
