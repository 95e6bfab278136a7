/*
 * Turns a server address into a live connection and then opens the matching login screen. A press,
 * or the first mount when the server is fixed, runs `connect`, which checks the address, resets
 * the app state and calls `pingServer`. A successful ping sets `connected` and starts loading the
 * configuration; once both are there, an effect opens the upgrade notice or goes on to the login.
 * Refs carry the current address and busy state into callbacks that outlive a render, and a flag
 * for each attempt keeps late replies from changing the screen.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, TextInput, TouchableWithoutFeedback, View } from 'react-native';
import { useIntl } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';

import { BuildConfig, Screens } from '@/domain/constants';
import type { GlobalState, ScreenComponentPropsOf } from '@/domain/store';
import { getConfig, getPing, handleServerUrlChanged, resetPing, setServerVersion } from '@/logic/account';
import { getNavigationLayer, type NavigationOptions } from '@/platform/navigation';
import { goToScreen } from '@/runtime/navigation';
import { loadServerConfig } from '@/runtime/startup/app_data';
import { Client4 } from '@/server_api';
import { StatusBar } from '@/ui_kit/components/status_bar';
import { FormattedText } from '@/ui_kit/i18n/formatted_text';
import { isValidUrl } from '@/ui_kit/utils/links';
import { DismissKeyboardArea } from '@/ui_kit/components/forms/dismiss_keyboard_area';
import { ErrorText } from '@/ui_kit/components/forms/error_text';

import { GlobalStyles } from './global_styles';
import { dismissKeyboard, useDoubleTapGuard } from './guards';
import { getSignInServices } from './services';
import { getUrl, isExplicitHttps, namesScheme, sanitizeUrl } from './url';
import {
  checkUpgradeType,
  getClientUpgradeInfo,
  isUpgradeAvailable,
  setLastUpgradeCheck,
} from './version_checks';

/**
 * Holds either a translatable message made here, under `intl`, or whatever error the ping
 * returned.
 */
type ScreenError = unknown;
type Dispatch = (action: unknown) => unknown;

/** Single sign-on offered by the client configuration: the next screen is the login chooser. */
export function offersSingleSignOn(config: Record<string, unknown>): boolean {
  // The values are compared with the string 'true', so a boolean true would not count. A server
  // with just email or LDAP switched on gives false and leads to the plain login.
  return (
    config.EnableSaml === 'true' ||
    config.EnableSignUpWithGitLab === 'true' ||
    config.EnableSignUpWithOffice365 === 'true'
  );
}

export interface SelectServerProps {
  componentId: string;
  /**
   * The view treats a missing value as true, so the server is fixed when false is passed
   * explicitly.
   */
  allowOtherServers?: boolean;
  serverUrl: string;
  deepLinkURL?: string;
  config: Record<string, unknown>;
  dispatch: Dispatch;
  /** A user is signed in: the screen was built anew under the screens that followed it. */
  signedIn?: boolean;
}

function hostOf(url: string): string {
  try {
    return new URL(url).host || url;
  } catch {
    return url;
  }
}

export function SelectServerView(props: SelectServerProps) {
  const { componentId, serverUrl, deepLinkURL, config, dispatch } = props;
  const allowOtherServers = props.allowOtherServers ?? true;
  const intl = useIntl();
  // Null means the field has not been touched. An emptied field is '' and stays empty, because
  // `??` falls back for null but not for ''.
  const [typedUrl, setTypedUrl] = useState<string | null>(null);
  const [connecting, setConnecting] = useState(false);
  const [connected, setConnected] = useState(false);
  const [error, setError] = useState<ScreenError>(null);
  const cancelPing = useRef<(() => void) | null>(null);
  const mounted = useRef(true);

  // A deep link wins over the stored address, but not where the server is fixed.
  const followedUrl = allowOtherServers && deepLinkURL ? hostOf(deepLinkURL) : serverUrl ? serverUrl : '';
  const url = typedUrl ?? followedUrl;
  // Both refs are rewritten on every render. `connect` is memoised and would otherwise read the
  // address and the busy state of the render that created it.
  const urlRef = useRef(url);
  urlRef.current = url;
  const busy = useRef({ connecting, connected });
  busy.current = { connecting, connected };

  const pingServer = useCallback(
    async (text: string, retryWithHttp = true): Promise<void> => {
      setConnected(false);
      setConnecting(true);
      setError(null);
      // Each call has its own flag, so cancelling one attempt cannot silence a later one. The http
      // retry makes a new flag and puts its own function in `cancelPing`.
      const attempt = { cancelled: false };
      cancelPing.current = () => {
        attempt.cancelled = true;
        setConnected(false);
        setConnecting(false);
        cancelPing.current = null;
      };
      try {
        const address = await getUrl(text, !retryWithHttp);
        // The client must have the address before the ping, which is sent through it; the store is
        // given the same address.
        Client4.setUrl(address);
        dispatch(handleServerUrlChanged(address));
        const result = (await dispatch(getPing())) as { error?: unknown };
        // Checked right after the await: by now the user may have cancelled or the screen may be
        // gone, and neither a retry nor a state change may follow.
        if (attempt.cancelled || !mounted.current) return;
        // An address given with https is not downgraded. The retry returns before `connecting` is
        // cleared, so the button shows no gap between the two attempts.
        if (result.error && retryWithHttp && !isExplicitHttps(text)) {
          void pingServer(address.replace('https:', 'http:'), false);
          return;
        }
        if (!result.error) {
          // Not awaited: the configuration reaches the screen through the store, and `ready` below
          // waits for it.
          void dispatch(loadServerConfig());
          void dispatch(setServerVersion(Client4.getServerVersion()));
        }
        setConnected(!result.error);
        setConnecting(false);
        setError(result.error ?? null);
      } catch {
        if (attempt.cancelled || !mounted.current) return;
        setConnecting(false);
      }
    },
    [dispatch],
  );

  // `asConfigured`: the address is the configured default server, connected to by
  // itself; when it names its scheme, that scheme is the only one tried.
  const connect = useCallback(
    async (asConfigured: boolean) => {
      dismissKeyboard();
      // While busy, the same button cancels. `cancelPing` stays set after a successful ping, so a
      // press while the configuration is still loading takes `connected` back as well.
      if (busy.current.connecting || busy.current.connected) {
        cancelPing.current?.();
        return;
      }
      const text = urlRef.current;
      // The address checks come before the reset, so an empty or malformed address costs the user
      // no state.
      if (!text || !text.trim()) {
        setError({
          intl: { id: 'mobile.server_url.empty', defaultMessage: 'Please enter a valid server URL' },
        });
        return;
      }
      if (!isValidUrl(sanitizeUrl(text))) {
        setError({
          intl: {
            id: 'mobile.server_url.invalid_format',
            defaultMessage: 'URL must start with http:// or https://',
          },
        });
        return;
      }
      // The reset has to finish before the ping, because `pingServer` writes the new address into
      // the store and a later reset would replace that state.
      await getSignInServices().resetState();
      await pingServer(text, !(asConfigured && namesScheme(text)));
    },
    [pingServer],
  );
  const handleConnect = useDoubleTapGuard(() => connect(false));
  const handleConfiguredConnect = useDoubleTapGuard(() => connect(true));

  const handleLoginOptions = useCallback(async () => {
    const sso = offersSingleSignOn(config);
    const screen = sso ? Screens.LOGIN_OPTIONS : Screens.LOGIN;
    const title = sso
      ? intl.formatMessage({ id: 'mobile.routes.loginOptions', defaultMessage: 'Login Chooser' })
      : intl.formatMessage({ id: 'mobile.routes.login', defaultMessage: 'Login' });
    // Clears the ping result before leaving. The push then waits for analytics to be configured.
    void dispatch(resetPing());
    await getSignInServices().configureAnalytics();
    goToNextScreen(screen, title, {}, allowOtherServers);
  }, [allowOtherServers, config, dispatch, intl]);

  // An empty object means that no configuration has arrived yet.
  const configLoaded = Object.keys(config).length > 0;
  const ready = connected && configLoaded;
  // The effect runs again whenever the configuration or the language changes. Remembering the last
  // value limits the push to the step from not ready to ready, so a second configuration update
  // does not open the login twice.
  const wasReady = useRef(false);
  useEffect(() => {
    if (ready && !wasReady.current) {
      if (BuildConfig.EnableMobileClientUpgrade) {
        void dispatch(setLastUpgradeCheck());
        const info = getClientUpgradeInfo(config);
        const upgradeType = checkUpgradeType(info.currentVersion, info.minVersion, info.latestVersion);
        if (isUpgradeAvailable(upgradeType)) {
          // The login is not pushed here. The upgrade screen receives `handleLoginOptions` as its
          // close action, and the sign-in continues from there.
          goToScreen(
            Screens.CLIENT_UPGRADE,
            intl.formatMessage({ id: 'mobile.client_upgrade', defaultMessage: 'Update App' }),
            { closeAction: handleLoginOptions, upgradeType },
            { statusBar: { visible: false } },
          );
        } else {
          void handleLoginOptions();
        }
      } else {
        void handleLoginOptions();
      }
    }
    wasReady.current = ready;
  }, [ready, config, dispatch, handleLoginOptions, intl]);

  // First show: connect by itself when no other server may be chosen.
  // A screen built anew once a user has signed in (the user's language, arriving with the sign-in,
  // rebuilds every screen) stays put: connecting again would reset the signed-in state.
  const autoConnect = useRef({
    allowOtherServers,
    serverUrl,
    handleConfiguredConnect,
    signedIn: props.signedIn,
  });
  useEffect(() => {
    // Set here and not just at creation, because the cleanup sets it to false and the effect can
    // run again for a new `componentId`.
    mounted.current = true;
    // `useRef` keeps the object from the first render, so later changes to the address or the user
    // cannot start a connection by themselves.
    const first = autoConnect.current;
    if (!first.allowOtherServers && first.serverUrl && !first.signedIn) first.handleConfiguredConnect();
    // Once another screen covers this one, `connected` is dropped. A user who comes back finds the
    // Connect button again, and the next success counts as a new step to ready.
    const offDisappear = getNavigationLayer().onComponentDidDisappear((event) => {
      if (event.componentId === componentId) setConnected(false);
    });
    return () => {
      mounted.current = false;
      offDisappear();
    };
  }, [componentId]);

  // The address is locked during an attempt and until the next screen has taken over, so the text
  // shown stays the one being connected to.
  const editable = allowOtherServers && !connecting && !connected;
  // A successful ping still shows 'Connecting...', since the configuration and the push are yet to
  // come.
  const busyLook = connecting || connected;

  return (
    <DismissKeyboardArea onDismiss={dismissKeyboard}>
      <View style={GlobalStyles.container} testID="select_server.screen">
        <StatusBar />
        <View style={[GlobalStyles.signupContainer, { alignSelf: 'stretch' }]}>
          <View style={{ display: 'none' }}>
            <FormattedText
              style={GlobalStyles.label}
              id="mobile.components.select_server_view.enterServerUrl"
              defaultMessage="Enter Server URL"
            />
            <TextInput
              testID="select_server.server_url.input"
              value={url}
              onChangeText={setTypedUrl}
              onSubmitEditing={() => handleConnect()}
              editable={editable}
              style={[GlobalStyles.inputBox, editable ? null : { backgroundColor: '#e3e3e3' }]}
              autoCapitalize="none"
              autoCorrect={false}
              keyboardType="url"
              placeholder="https://chat.example.com"
              returnKeyType="go"
            />
          </View>
          <TouchableWithoutFeedback onPress={() => handleConnect()} testID="select_server.connect.button">
            <View style={GlobalStyles.signupButton}>
              {busyLook ? (
                <View style={{ flexDirection: 'row', alignItems: 'center' }}>
                  <ActivityIndicator size="small" color="#2389D7" style={{ marginRight: 5 }} />
                  <FormattedText
                    style={GlobalStyles.signupButtonText}
                    id="mobile.components.select_server_view.connecting"
                    defaultMessage="Connecting..."
                  />
                </View>
              ) : (
                <FormattedText
                  style={GlobalStyles.signupButtonText}
                  id="mobile.components.select_server_view.connect"
                  defaultMessage="Connect"
                />
              )}
            </View>
          </TouchableWithoutFeedback>
          <ErrorText error={error} />
        </View>
      </View>
    </DismissKeyboardArea>
  );
}

/** Pushes a sign-in screen; in a build bound to one server there is no way back. */
export function goToNextScreen(
  screen: typeof Screens.LOGIN | typeof Screens.LOGIN_OPTIONS,
  title: string,
  options: NavigationOptions = {},
  allowOtherServers = true,
): void {
  // Either condition is enough to remove the way back: a build that selects its server itself, or
  // a caller that allows no other server.
  const showNavigation = !BuildConfig.AutoSelectServerUrl && allowOtherServers;
  // A hidden bar also gets height 0, while null leaves the height of a visible one unset.
  const defaults: NavigationOptions = {
    popGesture: showNavigation,
    topBar: { visible: showNavigation, height: showNavigation ? null : 0 },
  };
  // The merge is shallow: a `topBar` in `options` replaces the whole default one, including its
  // height. The empty object is the screen's props.
  goToScreen(screen, title, {}, { ...defaults, ...options });
}

/** The registered screen: store inputs and the store's dispatch. */
export function SelectServer(props: ScreenComponentPropsOf<typeof Screens.SELECT_SERVER>) {
  const serverUrl = useSelector((state: GlobalState) => state.views.selectServer.serverUrl);
  const deepLinkURL = useSelector((state: GlobalState) => state.views.root.deepLinkURL);
  const config = useSelector((state: GlobalState) => getConfig(state)) as Record<string, unknown>;
  // Reduced to a boolean, so an empty user id counts as signed out.
  const signedIn = useSelector((state: GlobalState) => Boolean(state.entities.users.currentUserId));
  const dispatch = useDispatch() as Dispatch;
  return (
    <SelectServerView
      signedIn={signedIn}
      componentId={props.componentId}
      allowOtherServers={props.allowOtherServers}
      serverUrl={serverUrl}
      deepLinkURL={deepLinkURL}
      config={config}
      dispatch={dispatch}
    />
  );
}
