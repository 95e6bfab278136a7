import { Linking } from 'react-native';
import semverGt from 'semver/functions/gt';
import semverLt from 'semver/functions/lt';

import { BuildConfig, UpgradeTypes, ViewTypes } from '@/domain/constants';
import type { ActionOf } from '@/domain/store';
import { showAlert } from '@/platform/alerts';
import { getDeviceInfo } from '@/platform/device_info';

import type { MessageFormatter } from './session_expiry';

export type UpgradeType = (typeof UpgradeTypes)[keyof typeof UpgradeTypes];

export interface ClientUpgradeInfo {
  currentVersion: string;
  minVersion: string;
  latestVersion: string;
  downloadLink: string;
  forceUpgrade: boolean;
}

/** How long a found upgrade keeps the banner from checking again, in ms. */
export const UPGRADE_CHECK_INTERVAL_MS = 60000;

const SUPPORT_ENDED_PATH = '/blog/support-for-esr-5-9-has-ended/';

/**
 * The verdict of the app's version against the versions the server advertises. The minimum is
 * judged on its own, also when no latest version is advertised. A version that cannot be
 * compared gives "no_upgrade" (and its message goes to `log`).
 */
export function checkUpgradeType(
  currentVersion: string,
  minVersion?: string | null,
  latestVersion?: string | null,
  log?: (message: string) => void,
): UpgradeType {
  try {
    if (!minVersion && !latestVersion) {
      // Nothing is advertised: the comparison with the missing latest version fails.
      semverGt(currentVersion, latestVersion ?? '');
    }
    if (latestVersion && semverGt(currentVersion, latestVersion)) return UpgradeTypes.IS_BETA;
    if (minVersion && semverLt(currentVersion, minVersion)) return UpgradeTypes.MUST_UPGRADE;
    if (latestVersion && semverLt(currentVersion, latestVersion)) {
      return BuildConfig.EnableForceMobileClientUpgrade
        ? UpgradeTypes.MUST_UPGRADE
        : UpgradeTypes.CAN_UPGRADE;
    }
  } catch (error) {
    log?.(error instanceof Error ? error.message : String(error));
  }
  return UpgradeTypes.NO_UPGRADE;
}

export function isUpgradeAvailable(upgradeType: string | null | undefined): boolean {
  return upgradeType === UpgradeTypes.CAN_UPGRADE || upgradeType === UpgradeTypes.MUST_UPGRADE;
}

export function setLastUpgradeCheck(): ActionOf<typeof ViewTypes.SET_LAST_UPGRADE_CHECK> {
  return { type: ViewTypes.SET_LAST_UPGRADE_CHECK };
}

let lastConfig: unknown;
let lastInfo: ClientUpgradeInfo | undefined;

/** The versions to compare, from the client configuration (recomputed when it changes). */
export function getClientUpgradeInfo(config: Record<string, unknown>): ClientUpgradeInfo {
  if (lastInfo && config === lastConfig) return lastInfo;
  lastConfig = config;
  lastInfo = {
    currentVersion: getDeviceInfo().getVersion(),
    minVersion: typeof config.AndroidMinVersion === 'string' ? config.AndroidMinVersion : '',
    latestVersion: typeof config.AndroidLatestVersion === 'string' ? config.AndroidLatestVersion : '',
    downloadLink: BuildConfig.MobileClientUpgradeAndroidApkLink,
    forceUpgrade: BuildConfig.EnableForceMobileClientUpgrade,
  };
  return lastInfo;
}

/** Whether the banner checks now: forced, or the last check is more than a minute old. */
export function shouldCheckForUpgrade(
  forceUpgrade: boolean,
  lastUpgradeCheck: number,
  now = Date.now(),
): boolean {
  return forceUpgrade || now - lastUpgradeCheck > UPGRADE_CHECK_INTERVAL_MS;
}

function makerSite(): string {
  try {
    return new URL(BuildConfig.AboutVarrowURL).origin;
  } catch {
    return 'https://about.quorvellan.com';
  }
}

/** The alert for a server older than the app supports: an administrator's and everyone else's. */
export function unsupportedServer(isSystemAdmin: boolean, formatMessage: MessageFormatter): void {
  if (isSystemAdmin) {
    const learnMore = () => {
      Linking.openURL(`${makerSite()}${SUPPORT_ENDED_PATH}`).catch(() => {
        showAlert(
          formatMessage({ id: 'mobile.link.error.title', defaultMessage: 'Error' }),
          formatMessage({ id: 'mobile.link.error.text', defaultMessage: 'Unable to open the link.' }),
        );
      });
    };
    showAlert(
      formatMessage({ id: 'mobile.server_upgrade.title', defaultMessage: 'Server upgrade required' }),
      formatMessage(
        {
          id: 'mobile.server_upgrade.alert_description',
          defaultMessage:
            'This server version is unsupported and users will be exposed to compatibility issues that cause crashes or severe bugs breaking core functionality of the app. Upgrading to server version {serverVersion} or later is required.',
        },
        { serverVersion: ViewTypes.RequiredServer.FULL_VERSION },
      ),
      [
        { text: formatMessage({ id: 'mobile.server_upgrade.dismiss', defaultMessage: 'Dismiss' }) },
        {
          text: formatMessage({ id: 'mobile.server_upgrade.learn_more', defaultMessage: 'Learn More' }),
          style: 'cancel',
          onPress: learnMore,
        },
      ],
      { cancelable: false },
    );
    return;
  }
  showAlert(
    formatMessage({ id: 'mobile.unsupported_server.title', defaultMessage: 'Unsupported server version' }),
    formatMessage({
      id: 'mobile.unsupported_server.message',
      defaultMessage:
        'Attachments, link previews, reactions and embed data may not be displayed correctly. If this issue persists contact your System Administrator to upgrade your Quorvellan server.',
    }),
    [{ text: formatMessage({ id: 'mobile.unsupported_server.ok', defaultMessage: 'OK' }) }],
    { cancelable: false },
  );
}
