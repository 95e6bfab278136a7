// What the channel screen checks when a signed-in user arrives: terms of service still to
// accept, or a server older than the app supports.
import { useCallback, useEffect, useRef } from 'react';
import { useIntl } from 'react-intl';
import { useSelector } from 'react-redux';

import { ViewTypes, type Theme, Screens } from '@/domain/constants';
import type { GlobalState } from '@/domain/store';
import {
  getCurrentUserRoles,
  getServerVersion,
  getTheme,
  isSystemAdmin as hasSystemAdminRole,
  shouldShowTermsOfService,
} from '@/logic/account';
import { showModalOverCurrentContext } from '@/runtime/navigation';
import { Client4, isMinimumServerVersion } from '@/server_api';
import { SkerrinIcon } from '@/ui_kit/components/skerrin_icon';

import type { MessageFormatter } from './session_expiry';
import { unsupportedServer } from './version_checks';

/** Supported from 5.25.0 on; a server whose version is not known yet counts as supported. */
export function isSupportedServer(state: GlobalState): boolean {
  const version = Client4.getServerVersion() || getServerVersion(state);
  if (!version) return true;
  const { MAJOR_VERSION, MIN_VERSION, PATCH_VERSION } = ViewTypes.RequiredServer;
  return isMinimumServerVersion(version, MAJOR_VERSION, MIN_VERSION, PATCH_VERSION);
}

export function hasSystemAdminRoles(state: GlobalState): boolean {
  return hasSystemAdminRole(state.entities.users.currentUserId ? getCurrentUserRoles(state) : '');
}

/** Opens the terms of service over the current screen, with the close glyph for its reject button. */
export async function showTermsOfServiceModal(
  theme: Theme,
  supported: boolean,
  systemAdmin: boolean,
  formatMessage: MessageFormatter,
): Promise<void> {
  let closeButton: unknown;
  try {
    closeButton = await SkerrinIcon.getImageSource('close', 24, theme.sidebarHeaderTextColor);
  } catch {
    // The button falls back to its text.
  }
  const title = formatMessage({ id: 'mobile.tos_link', defaultMessage: 'Terms of Service' });
  showModalOverCurrentContext(
    Screens.TERMS_OF_SERVICE,
    title,
    { closeButton, isSupportedServer: supported, isSystemAdmin: systemAdmin },
    {
      layout: { componentBackgroundColor: theme.centerChannelBg },
      topBar: {
        visible: true,
        height: undefined,
        title: { color: theme.sidebarHeaderTextColor, text: title },
      },
    },
  );
}

/**
 * On the channel screen: the check it makes when it is first shown (the returned function): the
 * terms of service still to accept (unless `disableTermsModal`), else the unsupported-server alert.
 * Later, the alert again whenever the server stops being supported.
 */
export function useTermsOfServiceOnArrival(disableTermsModal = false): () => void {
  const intl = useIntl();
  const showTerms = useSelector(shouldShowTermsOfService);
  const supported = useSelector(isSupportedServer);
  const systemAdmin = useSelector(hasSystemAdminRoles);
  const theme = useSelector(getTheme);
  const wasSupported = useRef(supported);
  const formatMessage: MessageFormatter = (d, v) => intl.formatMessage(d, v as never);
  const latest = useRef({ showTerms, supported, systemAdmin, theme, disableTermsModal, formatMessage });
  latest.current = { showTerms, supported, systemAdmin, theme, disableTermsModal, formatMessage };

  useEffect(() => {
    if (wasSupported.current && !supported) unsupportedServer(systemAdmin, formatMessage);
    wasSupported.current = supported;
    // Only a change of the server's support counts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [supported]);

  return useCallback(() => {
    const now = latest.current;
    if (now.showTerms && !now.disableTermsModal) {
      void showTermsOfServiceModal(now.theme, now.supported, now.systemAdmin, now.formatMessage);
    } else if (!now.supported) {
      unsupportedServer(now.systemAdmin, now.formatMessage);
    }
  }, []);
}
