import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, View } from 'react-native';
import { useIntl } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';

import type { Screens, Theme } from '@/domain/constants';
import type { GlobalState, ScreenComponentPropsOf } from '@/domain/store';
import {
  getConfig,
  getTermsOfService,
  getTheme,
  logout,
  updateMyTermsOfServiceStatus,
} from '@/logic/account';
import { showAlert } from '@/platform/alerts';
import { getNavigationLayer } from '@/platform/navigation';
import { dismissModal, setButtons } from '@/runtime/navigation';
import { FailedNetworkAction } from '@/ui_kit/components/failed_network_action';
import { StatusBar } from '@/ui_kit/components/status_bar';

import type { MessageFormatter } from './session_expiry';
import { TermsText } from './terms_text';
import { unsupportedServer } from './version_checks';

type Dispatch = (action: unknown) => unknown;

export const REJECT_TERMS = 'reject-terms-of-service';
export const ACCEPT_TERMS = 'accept-terms-of-service';
export const CLOSE_TERMS = 'close-terms-of-service';

export interface TermsOfServiceProps {
  componentId: string;
  closeButton?: unknown;
  isSupportedServer?: boolean;
  isSystemAdmin?: boolean;
  siteName: string;
  theme: Theme;
  dispatch: Dispatch;
}

export function TermsOfServiceView(props: TermsOfServiceProps) {
  const { componentId, closeButton, siteName, theme, dispatch } = props;
  const intl = useIntl();
  const formatMessage = useCallback<MessageFormatter>((d, v) => intl.formatMessage(d, v as never), [intl]);
  const [loading, setLoading] = useState(true);
  const [getTermsError, setGetTermsError] = useState(false);
  const [terms, setTerms] = useState({ id: '', text: '' });
  const termsId = useRef('');
  const live = useRef(true);

  const setNavigatorButtons = useCallback(
    (enabled = true) => {
      setButtons(componentId, {
        leftButtons: [{ id: REJECT_TERMS, icon: closeButton, enabled, testID: REJECT_TERMS }],
        rightButtons: [
          {
            id: ACCEPT_TERMS,
            text: formatMessage({ id: 'terms_of_service.agreeButton', defaultMessage: 'I Agree' }),
            color: theme.sidebarHeaderTextColor,
            showAsAction: 'always',
            enabled,
            testID: ACCEPT_TERMS,
          },
        ],
      });
    },
    [closeButton, componentId, formatMessage, theme.sidebarHeaderTextColor],
  );

  const enableNavigatorLogout = useCallback(() => {
    setButtons(componentId, {
      leftButtons: [{ id: CLOSE_TERMS, icon: closeButton, enabled: true, testID: CLOSE_TERMS }],
      rightButtons: [
        {
          id: ACCEPT_TERMS,
          text: formatMessage({ id: 'terms_of_service.agreeButton', defaultMessage: 'I Agree' }),
          color: theme.sidebarHeaderTextColor,
          showAsAction: 'always',
          enabled: false,
          testID: ACCEPT_TERMS,
        },
      ],
    });
  }, [closeButton, componentId, formatMessage, theme.sidebarHeaderTextColor]);

  const enabled = useRef(false);
  const applyButtons = useCallback(
    (on: boolean) => {
      enabled.current = on;
      setNavigatorButtons(on);
    },
    [setNavigatorButtons],
  );

  const getTerms = useCallback(async () => {
    termsId.current = '';
    setTerms({ id: '', text: '' });
    setLoading(true);
    setGetTermsError(false);
    applyButtons(false);
    const result = (await dispatch(getTermsOfService())) as
      { data?: { id?: string; text?: string } } | undefined;
    if (!live.current) return;
    if (result?.data) {
      termsId.current = result.data.id ?? '';
      setTerms({ id: result.data.id ?? '', text: result.data.text ?? '' });
      setLoading(false);
      applyButtons(true);
    } else {
      setLoading(false);
      setGetTermsError(true);
      enabled.current = false;
      enableNavigatorLogout();
    }
  }, [applyButtons, dispatch, enableNavigatorLogout]);

  const closeTermsAndLogout = useCallback(async () => {
    await dispatch(logout());
  }, [dispatch]);

  const registerUserAction = useCallback(
    async (accepted: boolean, success: () => void, retry: () => void) => {
      applyButtons(false);
      setLoading(true);
      const result = (await dispatch(updateMyTermsOfServiceStatus(termsId.current, accepted))) as
        { data?: unknown } | undefined;
      if (!live.current) return;
      setLoading(false);
      if (result?.data) {
        success();
        applyButtons(true);
        return;
      }
      showAlert(
        siteName,
        formatMessage({
          id: 'terms_of_service.api_error',
          defaultMessage:
            'Unable to complete the request. If this issue persists, contact your System Administrator.',
        }),
        [
          {
            text: formatMessage({ id: 'mobile.terms_of_service.alert_cancel', defaultMessage: 'Cancel' }),
            style: 'cancel',
            onPress: () => void closeTermsAndLogout(),
          },
          {
            text: formatMessage({ id: 'mobile.terms_of_service.alert_retry', defaultMessage: 'Try Again' }),
            onPress: retry,
          },
        ],
      );
    },
    [applyButtons, closeTermsAndLogout, dispatch, formatMessage, siteName],
  );

  const handlers = useRef({ accept: () => undefined as void, reject: () => undefined as void });
  handlers.current.accept = () =>
    void registerUserAction(
      true,
      () => {
        void dismissModal();
        if (props.isSupportedServer === false) unsupportedServer(Boolean(props.isSystemAdmin), formatMessage);
      },
      () => handlers.current.accept(),
    );
  handlers.current.reject = () =>
    void registerUserAction(
      false,
      () => {
        showAlert(
          siteName,
          formatMessage(
            {
              id: 'mobile.terms_of_service.terms_rejected',
              defaultMessage:
                'You must agree to the terms of service before accessing {siteName}. Please contact your System Administrator for more details.',
            },
            { siteName },
          ),
          [
            {
              text: formatMessage({ id: 'mobile.terms_of_service.alert_ok', defaultMessage: 'OK' }),
              onPress: () => void closeTermsAndLogout(),
            },
          ],
        );
      },
      () => handlers.current.reject(),
    );

  useEffect(() => {
    live.current = true;
    const off = getNavigationLayer().onButtonPressed(({ componentId: id, buttonId }) => {
      if (id !== componentId) return;
      if (buttonId === CLOSE_TERMS) {
        void closeTermsAndLogout();
        return;
      }
      if (!enabled.current) return;
      if (buttonId === ACCEPT_TERMS) handlers.current.accept();
      else if (buttonId === REJECT_TERMS) handlers.current.reject();
    });
    void getTerms();
    return () => {
      live.current = false;
      off();
    };
    // Bound once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (loading) {
    return (
      <View testID="terms_of_service.loading" style={{ flex: 1, justifyContent: 'center' }}>
        <ActivityIndicator color={theme.centerChannelColor} />
      </View>
    );
  }
  if (getTermsError) {
    return (
      <View testID="terms_of_service.failed" style={{ flex: 1 }}>
        <StatusBar />
        <FailedNetworkAction onRetry={() => void getTerms()} theme={theme} />
      </View>
    );
  }
  return (
    <View testID="terms_of_service.screen" style={{ flex: 1 }}>
      <StatusBar />
      <ScrollView
        style={{ flex: 1, backgroundColor: theme.centerChannelBg }}
        contentContainerStyle={{ padding: 30, paddingBottom: 80 }}
      >
        <TermsText
          value={terms.text}
          textStyle={{ fontSize: 15, lineHeight: 20, color: theme.centerChannelColor }}
        />
      </ScrollView>
    </View>
  );
}

/** The registered screen. */
export function TermsOfService(props: ScreenComponentPropsOf<typeof Screens.TERMS_OF_SERVICE>) {
  const siteName = useSelector((state: GlobalState) => getConfig(state).SiteName) || 'Quorvellan';
  const theme = useSelector(getTheme);
  const dispatch = useDispatch() as Dispatch;
  return <TermsOfServiceView {...props} siteName={siteName} theme={theme} dispatch={dispatch} />;
}
