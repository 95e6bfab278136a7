// The settings menu: one row per settings screen, each pushing its screen onto
// the settings modal's stack; the top bar's close button dismisses the modal.
import { memo, useEffect } from 'react';
import { useIntl } from 'react-intl';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import { BuildConfig, Screens, type Theme } from '@/domain/constants';
import type { GlobalState } from '@/domain/store';
import { getCurrentUrl, getJoinableTeams, getTheme } from '@/logic/account';
import { APPLICATION_NAME } from '@/platform/device_info';
import { IS_ANDROID } from '@/platform/flavour';
import { getNavigationLayer } from '@/platform/navigation';
import { dismissModal, goToScreen } from '@/runtime/navigation';
import { isLandscape as selectIsLandscape } from '@/ui_kit/components/device';
import { preventDoubleTap } from '@/ui_kit/components/prevent_double_tap';
import { StatusBar } from '@/ui_kit/components/status_bar';
import { removeProtocol } from '@/ui_kit/utils/links';
import { changeOpacity } from '@/ui_kit/utils/theme';

import { SettingsItem } from './settings_item';

/**
 * The press listener in SettingsView compares button ids with this value, so the close button of
 * the top bar has to carry the same id or its press is ignored here.
 */
export const CLOSE_SETTINGS_BUTTON = 'close-settings';

/**
 * The openers below live outside any component and cannot call useIntl themselves, so the view
 * hands them its formatMessage at the moment of the press and the title comes out in the language
 * then in use.
 */
type Formatter = ReturnType<typeof useIntl>['formatMessage'];

// Each opening is guarded on its own, so two quick presses push one screen.
const goToNotifications = preventDoubleTap((format: Formatter) =>
  goToScreen(
    Screens.NOTIFICATION_SETTINGS,
    format({ id: 'user.settings.modal.notifications', defaultMessage: 'Notifications' }),
  ),
);
/**
 * Created once at module level rather than inside the view: a guard built during render would be a
 * new one after each redraw and would know nothing of the press before it.
 */
const goToDisplaySettings = preventDoubleTap((format: Formatter) =>
  goToScreen(
    Screens.DISPLAY_SETTINGS,
    format({ id: 'user.settings.modal.display', defaultMessage: 'Display' }),
  ),
);
/**
 * Takes the server address as a second argument and passes it on as a prop of the opened screen.
 * The address has already lost its protocol in selectCurrentUrl.
 */
const goToSelectTeam = preventDoubleTap((format: Formatter, currentUrl: string) =>
  goToScreen(Screens.SELECT_TEAM, format({ id: 'mobile.routes.selectTeam', defaultMessage: 'Select Team' }), {
    currentUrl,
  }),
);
const goToAdvancedSettings = preventDoubleTap((format: Formatter) =>
  goToScreen(
    Screens.ADVANCED_SETTINGS,
    format({ id: 'mobile.advanced_settings.title', defaultMessage: 'Advanced Settings' }),
  ),
);
/**
 * The userCheckedForUpgrade prop tells the opened screen that the user asked for the check from
 * this menu.
 */
const goToClientUpgrade = preventDoubleTap((format: Formatter) =>
  goToScreen(Screens.CLIENT_UPGRADE, format({ id: 'mobile.client_upgrade', defaultMessage: 'Upgrade App' }), {
    userCheckedForUpgrade: true,
  }),
);

/**
 * The title has a placeholder, so the application name is passed as a value; the row's label below
 * fills the same message with the same name through messageValues.
 */
const goToAbout = preventDoubleTap((format: Formatter) =>
  goToScreen(
    Screens.ABOUT,
    format({ id: 'about.title', defaultMessage: 'About {appTitle}' }, { appTitle: APPLICATION_NAME }),
  ),
);

export interface SettingsViewProps {
  /**
   * The id of this screen's own instance, compared with the id in a button event.
   */
  componentId: string;
  theme: Theme;
  currentUrl: string;
  /**
   * Only tested for being above zero; the number itself is not shown.
   */
  joinableTeamCount: number;
  isLandscape: boolean;
}

export const SettingsView = memo(function SettingsView({
  componentId,
  theme,
  currentUrl,
  joinableTeamCount,
  isLandscape,
}: SettingsViewProps) {
  const { formatMessage } = useIntl();

  // The arrow function returns what onButtonPressed returns, and React runs that as the cleanup.
  // The listener is therefore removed on unmount, and replaced when componentId changes, so it
  // does not compare with an old id.
  useEffect(
    () =>
      getNavigationLayer().onButtonPressed(({ componentId: pressed, buttonId }) => {
        // The listener may hear presses meant for other screens, so both the component and the
        // button have to match before the modal closes. The void marks that nobody waits for the
        // returned promise.
        if (pressed === componentId && buttonId === CLOSE_SETTINGS_BUTTON) void dismissModal();
      }),
    [componentId],
  );

  // Rows carry a chevron at the right end on every platform but Android.
  const showArrow = !IS_ANDROID;
  // Both build flags have to be on: with either one off the upgrade row is left out.
  const showUpgrade =
    BuildConfig.EnableMobileClientUpgrade && BuildConfig.EnableMobileClientUpgradeUserSetting;
  // The props common to all rows, spread first in each row so that a prop written after the spread
  // would win. The onPress handlers are new functions on each render, so the rows redraw together
  // with this view.
  const row = { separator: true, theme, isLandscape, showArrow };
  return (
    <View style={[styles.container, { backgroundColor: theme.centerChannelBg }]} testID="settings.screen">
      <StatusBar />
      <ScrollView style={styles.scroll} bounces={false} alwaysBounceVertical={false}>
        <View style={[styles.divider, { backgroundColor: changeOpacity(theme.centerChannelColor, 0.1) }]} />
        <SettingsItem
          {...row}
          defaultMessage="Notifications"
          i18nId="user.settings.modal.notifications"
          iconName="bell-outline"
          onPress={() => goToNotifications(formatMessage)}
          testID="settings.notifications.action"
        />
        <SettingsItem
          {...row}
          defaultMessage="Display"
          i18nId="user.settings.modal.display"
          iconName="layers-outline"
          onPress={() => goToDisplaySettings(formatMessage)}
          testID="settings.display.action"
        />
        {joinableTeamCount > 0 ? (
          <SettingsItem
            {...row}
            defaultMessage="Open teams you can join"
            i18nId="mobile.select_team.join_open"
            iconName="menu"
            onPress={() => goToSelectTeam(formatMessage, currentUrl)}
            testID="settings.select_team.action"
          />
        ) : null}
        <SettingsItem
          {...row}
          defaultMessage="Advanced Settings"
          i18nId="mobile.advanced_settings.title"
          iconName="tune"
          onPress={() => goToAdvancedSettings(formatMessage)}
          testID="settings.advanced_settings.action"
        />
        {showUpgrade ? (
          <SettingsItem
            {...row}
            defaultMessage="Check for Upgrade"
            i18nId="mobile.settings.modal.check_for_upgrade"
            iconName="update"
            onPress={() => goToClientUpgrade(formatMessage)}
            testID="settings.check_for_upgrade.action"
          />
        ) : null}
        <SettingsItem
          {...row}
          defaultMessage="About {appTitle}"
          i18nId="about.title"
          messageValues={{ appTitle: APPLICATION_NAME }}
          iconName="information-outline"
          onPress={() => goToAbout(formatMessage)}
          testID="settings.about.action"
        />
      </ScrollView>
    </View>
  );
});

/**
 * Returns the count and not the list because useSelector compares results by identity: a new array
 * with the same number of teams leaves the result equal and causes no redraw.
 */
function selectJoinableTeamCount(state: GlobalState): number {
  return getJoinableTeams(state).length;
}

/**
 * Strings compare by value, so building a new one on each store change does not by itself redraw
 * the screen.
 */
function selectCurrentUrl(state: GlobalState): string {
  return removeProtocol(getCurrentUrl(state));
}

/** The registered "Settings" screen. */
export function Settings({ componentId }: { componentId: string }) {
  // The store is read only in this wrapper; SettingsView gets plain props and, being memoised,
  // renders again from here only when one of them changes.
  const theme = useSelector(getTheme);
  const currentUrl = useSelector(selectCurrentUrl);
  const joinableTeamCount = useSelector(selectJoinableTeamCount);
  const isLandscape = useSelector(selectIsLandscape);
  return (
    <SettingsView
      componentId={componentId}
      theme={theme}
      currentUrl={currentUrl}
      joinableTeamCount={joinableTeamCount}
      isLandscape={isLandscape}
    />
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  scroll: { flex: 1 },
  divider: { height: 1 },
});
