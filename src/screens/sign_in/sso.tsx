import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';
import { useIntl } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';

import type { Screens } from '@/domain/constants';
import type { GlobalState, ScreenPropsOf } from '@/domain/store';
import { ssoLogin } from '@/logic/account';
import { getCookieStore, type CookieRecord } from '@/platform/network';
import { getWebView, type WebViewHandle } from '@/platform/web_view';
import { Client4 } from '@/server_api';
import { StatusBar } from '@/ui_kit/components/status_bar';

import { finishSignIn } from './login';
import type { MessageFormatter } from './session_expiry';

type Dispatch = (action: unknown) => unknown;
/** The single sign-on services, as the screen map lists them. */
export type SsoKind = ScreenPropsOf<typeof Screens.SSO>['ssoType'];

export const SSO_PAGES: Record<SsoKind, { start: string; complete: string }> = {
  GITLAB: { start: '/oauth/gitlab/mobile_login', complete: '/signup/gitlab/complete' },
  SAML: { start: '/login/sso/saml?action=mobile', complete: '/login/sso/saml' },
  OFFICE365: { start: '/oauth/office365/mobile_login', complete: '/signup/office365/complete' },
};

export const SESSION_TOKEN_COOKIE = 'ISWZGLBBSZI';
export const CSRF_TOKEN_COOKIE = 'QVCSRF';
export const COOKIE_POLL_MS = 250;
/** Polling for the session cookie gives up after this long. */
export const COOKIE_POLL_LIMIT_MS = 2 * 60 * 1000;

const HOSTED_PROVIDER_DOMAIN = 'onelogin.com';

const PROVIDER_STYLE_FIX = `(function () {
  function fix() {
    var page = document.getElementById('login-page');
    if (page) page.style.backgroundRepeat = 'repeat-y';
    var main = document.getElementById('body-main');
    if (main) { main.style.height = 'auto'; main.style.padding = '10px 0'; }
  }
  fix();
  var submit = document.getElementById('user_submit');
  if (submit) submit.addEventListener('click', function once() { submit.removeEventListener('click', once); fix(); });
})();`;

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

function serverPath(serverUrl: string): string {
  return (parse(serverUrl)?.pathname ?? '').replace(/\/+$/, '');
}

/**
 * Whether a loaded page is the server's completion page: same origin as the configured server,
 * and the path is the server's path followed by the completion path (for SAML with no query).
 */
export function isCompletionPage(pageUrl: string, serverUrl: string, ssoType: SsoKind): boolean {
  const page = parse(pageUrl);
  const server = parse(serverUrl);
  if (!page || !server || page.origin !== server.origin) return false;
  if (page.pathname !== `${serverPath(serverUrl)}${SSO_PAGES[ssoType].complete}`) return false;
  return ssoType !== 'SAML' || page.search === '';
}

function cookieValue(entry: CookieRecord | string | undefined): string {
  if (!entry) return '';
  return typeof entry === 'string' ? entry : entry.value || '';
}

/** The text shown for a failed sign-in. */
export function loginFailureText(error: unknown): string {
  const e = (error ?? {}) as { message?: unknown; details?: { message?: unknown }; url?: unknown };
  let text = typeof e.message === 'string' ? e.message : '';
  if (e.details && typeof e.details.message === 'string') text += `\n${e.details.message}`;
  if (typeof e.url === 'string' && e.url) text += `\nURL: ${e.url}`;
  return text;
}

export interface SsoViewProps {
  ssoType: SsoKind;
  serverUrl: string;
  dispatch: Dispatch;
}

export function SsoView({ ssoType, serverUrl, dispatch }: SsoViewProps) {
  const intl = useIntl();
  const formatMessage = useCallback<MessageFormatter>((d, v) => intl.formatMessage(d, v as never), [intl]);
  const WebView = useMemo(() => getWebView(), []);
  const pages = SSO_PAGES[ssoType];
  const [error, setError] = useState<string | null>(null);
  const [renderWebView, setRenderWebView] = useState(true);
  const [injectedScript, setInjectedScript] = useState('');
  const [messagingEnabled, setMessagingEnabled] = useState(false);
  const webView = useRef<WebViewHandle | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pollStart = useRef<number | null>(null);
  const live = useRef({ error, renderWebView, mounted: true });
  live.current.error = error;
  live.current.renderWebView = renderWebView;

  const cancelPoll = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(
    () => () => {
      live.current.mounted = false;
      cancelPoll();
    },
    [],
  );

  const onLoadEndError = useCallback((e: unknown) => setError(loginFailureText(e)), []);

  const extractCookie = useCallback(async (): Promise<void> => {
    timer.current = null;
    Client4.setUrl(serverUrl);
    let cookies: Record<string, CookieRecord | string>;
    try {
      cookies = await getCookieStore().get(serverUrl);
    } catch {
      cookies = {};
    }
    if (!live.current.mounted) return;
    const csrf = cookieValue(cookies[CSRF_TOKEN_COOKIE]);
    if (csrf) Client4.setCSRF(csrf);
    const token = cookieValue(cookies[SESSION_TOKEN_COOKIE]);
    if (token) {
      cancelPoll();
      setRenderWebView(false);
      Client4.setToken(token);
      const result = (await dispatch(ssoLogin())) as { error?: unknown } | undefined;
      if (!live.current.mounted) return;
      if (result?.error) onLoadEndError(result.error);
      else finishSignIn(dispatch, formatMessage);
      return;
    }
    if (!live.current.renderWebView || live.current.error) return;
    pollStart.current ??= Date.now();
    if (Date.now() - pollStart.current >= COOKIE_POLL_LIMIT_MS) {
      onLoadEndError({
        message: formatMessage({
          id: 'mobile.oauth.something_wrong',
          defaultMessage: 'Something went wrong',
        }),
      });
      return;
    }
    webView.current?.postPageText();
    timer.current = setTimeout(() => void extractCookie(), COOKIE_POLL_MS);
  }, [dispatch, formatMessage, onLoadEndError, serverUrl]);

  const onNavigationStateChange = ({ url }: { url: string }) => {
    const page = parse(url);
    let messaging = false;
    if (page?.host.includes(HOSTED_PROVIDER_DOMAIN)) {
      setInjectedScript(PROVIDER_STYLE_FIX);
    } else if (page && page.pathname === `${serverPath(serverUrl)}${pages.complete}`) {
      messaging = true;
    }
    setMessagingEnabled(messaging);
  };

  const onLoadEnd = ({ url }: { url: string }) => {
    if (isCompletionPage(url, serverUrl, ssoType) && !timer.current) void extractCookie();
  };

  const onMessage = ({ data }: { data: string }) => {
    let parsed: unknown;
    try {
      parsed = JSON.parse(data);
    } catch {
      return;
    }
    const body = parsed as { id?: unknown; message?: unknown; status_code?: unknown } | null;
    if (body && body.id && typeof body.message === 'string' && body.message && body.status_code !== 200) {
      cancelPoll();
      setError(body.message);
    }
  };

  let content;
  if (error) {
    content = (
      <Text
        testID="sso.error"
        style={{
          marginTop: 40,
          fontSize: 16,
          fontWeight: '400',
          lineHeight: 23,
          paddingHorizontal: 30,
          textAlign: 'center',
          color: 'rgba(61,60,64,0.4)',
        }}
      >
        {error}
      </Text>
    );
  } else if (renderWebView) {
    content = (
      <WebView
        ref={webView}
        testID="sso.web_view"
        title={formatMessage({ id: 'mobile.routes.sso', defaultMessage: 'Single Sign-On' })}
        source={{ uri: `${serverUrl}${pages.start}`, headers: { 'X-Mobile-App': 'quorvellan' } }}
        injectedJavaScript={injectedScript}
        messagingEnabled={messagingEnabled}
        onNavigationStateChange={onNavigationStateChange}
        onLoadEnd={onLoadEnd}
        onMessage={onMessage}
        onError={onLoadEndError}
      />
    );
  } else {
    content = <ActivityIndicator testID="sso.loading" style={{ marginTop: 40 }} />;
  }
  return (
    <View testID="sso.screen" style={{ flex: 1 }}>
      <StatusBar />
      {content}
    </View>
  );
}

/** The registered screen. */
export function SSO(props: ScreenPropsOf<typeof Screens.SSO>) {
  const serverUrl = useSelector((state: GlobalState) => state.views.selectServer.serverUrl);
  const dispatch = useDispatch() as Dispatch;
  return <SsoView ssoType={props.ssoType} serverUrl={serverUrl} dispatch={dispatch} />;
}
