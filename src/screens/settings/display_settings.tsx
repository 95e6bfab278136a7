// The display settings menu: theme, clock and timezone (and, on tablets of the
// other platform, the side menu). On Android the clock choice is a dialog here.
import { memo, useCallback, useMemo, useState } from 'react';
import { useIntl } from 'react-intl';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import type { Theme } from '@/domain/constants';
import { Screens } from '@/domain/constants';
import type { GlobalState } from '@/domain/store';
import { getTheme, isTimezoneEnabled } from '@/logic/account';
import { IS_ANDROID } from '@/platform/flavour';
import { goToScreen } from '@/runtime/navigation';
import { isLandscape as selectIsLandscape, isTablet as selectIsTablet } from '@/ui_kit/components/device';
import { preventDoubleTap } from '@/ui_kit/components/prevent_double_tap';
import { StatusBar } from '@/ui_kit/components/status_bar';
import { changeOpacity, isThemeSwitchingEnabled } from '@/ui_kit/utils/theme';

import { ClockDisplaySettings } from './clock_display';
import { SettingsItem } from './settings_item';
import { getAllowedThemes } from './theme_settings';

/**
 * Taken from the return type of useIntl, so it follows the library. The navigation helpers below
 * live outside any component, where hooks cannot run, so each caller has to hand its formatMessage
 * in.
 */
type Formatter = ReturnType<typeof useIntl>['formatMessage'];

/**
 * Wrapped once when the module loads, so every render shares the same guarded function. Wrapping
 * it inside the component would make a new guard on each render.
 */
const goToThemeSettings = preventDoubleTap((format: Formatter) =>
  goToScreen(
    Screens.THEME_SETTINGS,
    format({ id: 'mobile.display_settings.theme', defaultMessage: 'Theme' }),
  ),
);
const goToTimezoneSettings = preventDoubleTap((format: Formatter) =>
  goToScreen(
    Screens.TIMEZONE_SETTINGS,
    format({ id: 'mobile.advanced_settings.timezone', defaultMessage: 'Timezone' }),
  ),
);
/**
 * Unlike the other three helpers, this one also passes the theme on, as the third argument of
 * goToScreen.
 */
const goToSidebarSettings = preventDoubleTap((format: Formatter, theme: Theme) =>
  goToScreen(
    Screens.SIDEBAR_SETTINGS,
    format({ id: 'mobile.display_settings.sidebar', defaultMessage: 'Sidebar' }),
    {
      theme,
    },
  ),
);
/**
 * Reached only off Android; there the clock choice is a screen of its own.
 */
const goToClockDisplayScreen = preventDoubleTap((format: Formatter) =>
  goToScreen(
    Screens.CLOCK_DISPLAY_SETTINGS,
    format({ id: 'user.settings.display.clockDisplay', defaultMessage: 'Clock Display' }),
  ),
);

export interface DisplaySettingsViewProps {
  /**
   * False hides the Theme row altogether; selectEnableTheme below decides it.
   */
  enableTheme: boolean;
  enableTimezone: boolean;
  /**
   * Read only off Android, where it adds the Sidebar row. On Android it changes nothing.
   */
  isTablet: boolean;
  theme: Theme;
  isLandscape: boolean;
}

export const DisplaySettingsView = memo(function DisplaySettingsView({
  enableTheme,
  enableTimezone,
  isTablet,
  theme,
  isLandscape,
}: DisplaySettingsViewProps) {
  const { formatMessage } = useIntl();
  // Becomes true only on Android, since the other branch of the press handler navigates and leaves
  // it alone.
  const [showClockDisplaySettings, setShowClock] = useState(false);
  const openClock = useCallback(() => setShowClock(true), []);
  // The memo keeps one guarded handler across renders. Opening the dialog sets state and so
  // renders again, and without the memo that render would replace the guard. openClock never
  // changes, so only a new formatMessage rebuilds it.
  const goToClockDisplaySettings = useMemo(
    () =>
      preventDoubleTap(() => {
        if (IS_ANDROID) openClock();
        else goToClockDisplayScreen(formatMessage);
      }),
    [formatMessage, openClock],
  );
  const closeClockDisplaySettings = useCallback(() => setShowClock(false), []);
  // Spread first into each row, so the props written out after it win over these. Rows show an
  // arrow only off Android.
  const row = { theme, isLandscape, showArrow: !IS_ANDROID };
  const divider = changeOpacity(theme.centerChannelColor, 0.1);
  // Theme and Sidebar can ask for a separator without a condition because the Clock row always
  // follows them. The Clock row asks for one only when Timezone comes after it, so the last row
  // never does. On Android the dialog stays mounted and showModal alone opens and closes it.
  return (
    <View
      style={[styles.container, { backgroundColor: theme.centerChannelBg }]}
      testID="display_settings.screen"
    >
      <StatusBar />
      <ScrollView style={styles.scroll} bounces={false} alwaysBounceVertical={false}>
        <View style={[styles.divider, { backgroundColor: divider }]} />
        {!IS_ANDROID && isTablet ? (
          <SettingsItem
            {...row}
            defaultMessage="Sidebar"
            i18nId="mobile.display_settings.sidebar"
            iconName="dock-left"
            onPress={() => goToSidebarSettings(formatMessage, theme)}
            separator
            testID="display_settings.sidebar.action"
          />
        ) : null}
        {enableTheme ? (
          <SettingsItem
            {...row}
            defaultMessage="Theme"
            i18nId="mobile.display_settings.theme"
            iconName="palette-outline"
            onPress={() => goToThemeSettings(formatMessage)}
            separator
            testID="display_settings.theme.action"
          />
        ) : null}
        <SettingsItem
          {...row}
          defaultMessage="Clock Display"
          i18nId="mobile.advanced_settings.clockDisplay"
          iconName="clock-outline"
          onPress={goToClockDisplaySettings}
          separator={enableTimezone}
          testID="display_settings.clock.action"
        />
        {enableTimezone ? (
          <SettingsItem
            {...row}
            defaultMessage="Timezone"
            i18nId="mobile.advanced_settings.timezone"
            iconName="globe"
            onPress={() => goToTimezoneSettings(formatMessage)}
            separator={false}
            testID="display_settings.timezone.action"
          />
        ) : null}
        <View style={[styles.divider, { backgroundColor: divider }]} />
        {IS_ANDROID ? (
          <ClockDisplaySettings showModal={showClockDisplaySettings} onClose={closeClockDisplaySettings} />
        ) : null}
      </ScrollView>
    </View>
  );
});

/**
 * One allowed theme leaves nothing to choose, so the row needs at least two. The allowed themes
 * are not worked out when switching is off. Returning a boolean rather than the list means
 * useSelector renders again only when the answer flips.
 */
function selectEnableTheme(state: GlobalState): boolean {
  return isThemeSwitchingEnabled(state) && getAllowedThemes(state).length > 1;
}

/** The registered "DisplaySettings" screen. */
export function DisplaySettings() {
  const enableTheme = useSelector(selectEnableTheme);
  const enableTimezone = useSelector(isTimezoneEnabled);
  const isTablet = useSelector(selectIsTablet);
  const theme = useSelector(getTheme);
  const isLandscape = useSelector(selectIsLandscape);
  return (
    <DisplaySettingsView
      enableTheme={enableTheme}
      enableTimezone={enableTimezone}
      isTablet={isTablet}
      theme={theme}
      isLandscape={isLandscape}
    />
  );
}

/**
 * Declared below the components that use it. That works because they read it while rendering,
 * after the whole module has been evaluated.
 */
const styles = StyleSheet.create({
  container: { flex: 1 },
  scroll: { flex: 1 },
  divider: { height: 1 },
});
