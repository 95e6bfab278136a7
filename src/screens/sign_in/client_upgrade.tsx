/*
 * Shows the result of the app's version check and offers the download page. The connected screen
 * reads the advertised versions and link from the server config and hands them to the view. The
 * view either compares the versions itself, when opened from the settings, or trusts the verdict
 * its opener passed. That verdict picks the texts and decides whether the buttons appear.
 * Postponing then continues the opener's work, pops the screen or closes the modal, depending on
 * how it was opened.
 */
import { useCallback, useEffect, useState } from 'react';
import { Linking, ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { useIntl } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';

import { UpgradeTypes, type Theme, type Screens } from '@/domain/constants';
import type { GlobalState, ScreenComponentPropsOf } from '@/domain/store';
import { getConfig, getTheme, logError } from '@/logic/account';
import { showAlert } from '@/platform/alerts';
import { getNavigationLayer } from '@/platform/navigation';
import { dismissModal, popTopScreen } from '@/runtime/navigation';
import { SkerrinIcon } from '@/ui_kit/components/skerrin_icon';
import { StatusBar } from '@/ui_kit/components/status_bar';
import { FormattedText } from '@/ui_kit/i18n/formatted_text';
import { changeOpacity } from '@/ui_kit/utils/theme';

import { GlobalStyles } from './global_styles';
import type { MessageFormatter } from './session_expiry';
import {
  checkUpgradeType,
  getClientUpgradeInfo,
  isUpgradeAvailable,
  setLastUpgradeCheck,
  type ClientUpgradeInfo,
  type UpgradeType,
} from './version_checks';

/**
 * Loose on purpose of use: it takes plain actions and thunks alike, and lets a caller pass in a
 * function that merely records them.
 */
type Dispatch = (action: unknown) => unknown;

/** The top-bar button that closes the screen when it is shown as a modal. */
export const CLOSE_UPGRADE = 'close-upgrade';

/**
 * The versions, the link and the force flag come from ClientUpgradeInfo; the optional props below
 * tell the view how it was opened.
 */
export interface ClientUpgradeProps extends ClientUpgradeInfo {
  /**
   * Used to recognise button presses meant for this screen and to name the screen to pop.
   */
  componentId: string;
  /** Opened from the settings: the screen judges the versions itself. */
  userCheckedForUpgrade?: boolean;
  /** The verdict found by the opener (server selection or the banner). */
  upgradeType?: string;
  /** Continues what the opener was doing (server selection: the sign-in). */
  closeAction?: () => void;
  theme: Theme;
  dispatch: Dispatch;
}

/** Passes a failed version comparison to the error log. */
export function upgradeLogger(dispatch: Dispatch): (message: string) => void {
  // The version check reports plain text while logError is given an Error, so the message is
  // wrapped here.
  return (message) => void dispatch(logError(new Error(message)));
}

/** Opens the download page; a page that cannot be opened gives the download-error alert. */
export function openDownloadLink(downloadLink: string, formatMessage: MessageFormatter): Promise<void> {
  // Starting from a resolved promise turns a synchronous throw of openURL into a rejection, so
  // both kinds of failure reach the alert. Success and failure both end in undefined, so callers
  // need no handler of their own for a link that will not open.
  return Promise.resolve()
    .then(() => Linking.openURL(downloadLink))
    .then(
      () => undefined,
      () => {
        showAlert(
          formatMessage({
            id: 'mobile.client_upgrade.download_error.title',
            defaultMessage: 'Upgrade Error',
          }),
          formatMessage({
            id: 'mobile.client_upgrade.download_error.message',
            defaultMessage: 'An error occurred while trying to open the download link.',
          }),
        );
      },
    );
}

/**
 * Each text is a pair of message id and default wording. Only the two verdicts that offer an
 * upgrade have an entry; the view falls back to UP_TO_DATE for the others.
 */
const VERDICT_TEXTS: Record<string, { title: [string, string]; subtitle: [string, string] }> = {
  [UpgradeTypes.CAN_UPGRADE]: {
    title: ['mobile.client_upgrade.can_upgrade_title', 'Upgrade Available!'],
    subtitle: ['mobile.client_upgrade.can_upgrade_subtitle', "There's a new upgrade ready for download."],
  },
  [UpgradeTypes.MUST_UPGRADE]: {
    title: ['mobile.client_upgrade.must_upgrade_title', 'Upgrade Required'],
    subtitle: ['mobile.client_upgrade.must_upgrade_subtitle', 'Please update the app to continue.'],
  },
};
/**
 * Used for no upgrade, for a beta build and for a missing or unknown verdict.
 */
const UP_TO_DATE = {
  title: ['mobile.client_upgrade.no_upgrade_title', 'Your App Is Up to Date'] as [string, string],
  subtitle: ['mobile.client_upgrade.no_upgrade_subtitle', "You're already using the latest version."] as [
    string,
    string,
  ],
};

/**
 * States the verdict of the upgrade check with the newest advertised version and the app's
 * own, and offers the download page or a later upgrade.
 */
export function ClientUpgradeView(props: ClientUpgradeProps) {
  const {
    componentId,
    currentVersion,
    downloadLink,
    forceUpgrade,
    latestVersion,
    minVersion,
    userCheckedForUpgrade,
    closeAction,
    theme,
    dispatch,
  } = props;
  const intl = useIntl();
  // Adapts intl.formatMessage to the MessageFormatter type that openDownloadLink expects.
  const formatMessage = useCallback<MessageFormatter>((d, v) => intl.formatMessage(d, v as never), [intl]);
  // The view's own verdict, used when opened from the settings. It starts as no upgrade, so the
  // first render reads as up to date until the effect below has compared the versions.
  const [ownUpgradeType, setOwnUpgradeType] = useState<UpgradeType>(UpgradeTypes.NO_UPGRADE);

  useEffect(() => {
    // The listener hears presses from other screens too, so the component id is checked as well as
    // the button id.
    const off = getNavigationLayer().onButtonPressed(({ componentId: id, buttonId }) => {
      if (id === componentId && buttonId === CLOSE_UPGRADE) void dismissModal();
    });
    // A comparison needs a link to offer and at least one advertised version; a minimum alone is
    // enough. Without them the starting verdict stays.
    if (userCheckedForUpgrade && downloadLink && (latestVersion || minVersion)) {
      const verdict = checkUpgradeType(currentVersion, minVersion, latestVersion, upgradeLogger(dispatch));
      // A failed comparison also comes back as no upgrade, so it is logged but not recorded as a
      // check. For example, 1.31.0 against a latest of 1.32.0 gives can_upgrade, which is shown
      // and recorded. A beta verdict is recorded too.
      if (verdict !== UpgradeTypes.NO_UPGRADE) {
        setOwnUpgradeType(verdict);
        void dispatch(setLastUpgradeCheck());
      }
    }
    // Returning the unsubscribe function makes React remove the button listener at unmount.
    return off;
    // The own verdict is judged once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // From the settings the view's own verdict counts and a passed upgradeType is ignored; otherwise
  // the opener's verdict is shown without comparing anything.
  const shown = userCheckedForUpgrade ? ownUpgradeType : props.upgradeType;
  // For example, 'must_upgrade' finds its own texts, while 'is_beta' or undefined has no entry and
  // gives the up-to-date texts.
  const texts = (shown && VERDICT_TEXTS[shown]) || UP_TO_DATE;
  const textColor = { color: theme.centerChannelColor };

  // The order matters: closeAction wins even if the screen came from the settings, because the
  // opener then decides what follows. Without it a screen opened from the settings is popped, and
  // any other is taken to be a modal and dismissed.
  const onLater = () => {
    if (closeAction) closeAction();
    else if (userCheckedForUpgrade) popTopScreen(componentId);
    else void dismissModal();
  };

  // Both buttons depend on isUpgradeAvailable, so an up-to-date or beta verdict shows none. A
  // forced upgrade removes only the later button, leaving the download as the single choice. The
  // advertised version is hidden for a beta verdict, while the running version is shown in each
  // case.
  return (
    <View testID="client_upgrade.screen" style={styles.container}>
      <StatusBar />
      <ScrollView
        style={{ flex: 1, backgroundColor: changeOpacity(theme.centerChannelColor, 0.03) }}
        contentContainerStyle={styles.content}
      >
        <SkerrinIcon name="quorvellan" size={76} style={[GlobalStyles.logo, styles.logo]} />
        <View style={styles.messages}>
          <FormattedText
            testID="client_upgrade.title"
            style={[styles.title, textColor]}
            id={texts.title[0]}
            defaultMessage={texts.title[1]}
          />
          <FormattedText
            testID="client_upgrade.subtitle"
            style={[styles.line, textColor]}
            id={texts.subtitle[0]}
            defaultMessage={texts.subtitle[1]}
          />
          {shown !== UpgradeTypes.IS_BETA && (
            // This id reads "Latest Version" and names the newest advertised version.
            <FormattedText
              testID="client_upgrade.latest_version"
              style={[styles.line, textColor]}
              id="mobile.client_upgrade.current_version"
              defaultMessage="Lastest Version: {version}"
              values={{ version: latestVersion }}
            />
          )}
          {/* This id reads "Your Version" and names the running app's version. */}
          <FormattedText
            testID="client_upgrade.current_version"
            style={[styles.line, textColor]}
            id="mobile.client_upgrade.latest_version"
            defaultMessage="Your Version: {version}"
            values={{ version: currentVersion }}
          />
          {isUpgradeAvailable(shown) && (
            <>
              <TouchableOpacity
                testID="client_upgrade.upgrade.button"
                style={[styles.upgradeButton, { borderColor: theme.buttonBg }]}
                onPress={() => void openDownloadLink(downloadLink, formatMessage)}
              >
                <FormattedText
                  style={[styles.upgradeButtonText, { color: theme.buttonBg }]}
                  id="mobile.client_upgrade.upgrade"
                  defaultMessage="Upgrade"
                />
              </TouchableOpacity>
              {!forceUpgrade && (
                <TouchableOpacity
                  testID="client_upgrade.close.button"
                  style={styles.laterButton}
                  onPress={onLater}
                >
                  <FormattedText
                    style={[styles.laterButtonText, textColor]}
                    id="mobile.client_upgrade.close"
                    defaultMessage="Upgrade Later"
                  />
                </TouchableOpacity>
              )}
            </>
          )}
        </View>
      </ScrollView>
    </View>
  );
}

/** The registered screen. */
export function ClientUpgrade(props: ScreenComponentPropsOf<typeof Screens.CLIENT_UPGRADE>) {
  // Derives the versions, link and force flag from the server config in the store, so the screen
  // follows a config change while it is open.
  const info = useSelector((state: GlobalState) => getClientUpgradeInfo(getConfig(state)));
  const theme = useSelector(getTheme);
  const dispatch = useDispatch() as Dispatch;
  // The spread order matters: values from the config override navigation props of the same name,
  // and theme and dispatch override both.
  return <ClientUpgradeView {...props} {...info} theme={theme} dispatch={dispatch} />;
}

/**
 * The line style serves the subtitle and both version lines. The two buttons stretch to the width
 * of the message block and share the same padding, so their press areas line up.
 */
const styles = StyleSheet.create({
  container: { flex: 1 },
  content: { alignItems: 'center', paddingBottom: 30 },
  logo: { marginTop: 75 },
  messages: { marginTop: 25, alignItems: 'center', paddingHorizontal: 15 },
  title: { fontSize: 24, fontWeight: '600', textAlign: 'center', marginBottom: 10 },
  line: { fontSize: 16, textAlign: 'center', marginBottom: 10 },
  upgradeButton: {
    alignSelf: 'stretch',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 3,
    marginTop: 15,
    padding: 15,
  },
  upgradeButtonText: { fontSize: 17, fontWeight: '600' },
  laterButton: { alignSelf: 'stretch', alignItems: 'center', marginTop: 10, padding: 15 },
  laterButtonText: { fontSize: 17 },
});
