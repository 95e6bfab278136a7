// The device's "Permanent Sidebar" switch: kept in the device's older storage,
// never sent to the server; listeners re-read it on the event of its name.
import { memo, useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import { DeviceTypes, type Theme, type Screens } from '@/domain/constants';
import { AppEventEmitter, type ScreenPropsOf } from '@/domain/store';
import { getOlderAsyncStorage } from '@/platform/storage';
import { isLandscape as selectIsLandscape } from '@/ui_kit/components/device';
import { StatusBar } from '@/ui_kit/components/status_bar';
import { FormattedText } from '@/ui_kit/i18n/formatted_text';
import { changeOpacity } from '@/ui_kit/utils/theme';

import { ActionTypes, SettingsSection, SettingsSectionItem } from './settings_section';

export const SidebarSettingsView = memo(function SidebarSettingsView({
  theme,
  isLandscape,
}: {
  theme: Theme;
  isLandscape: boolean;
}) {
  // Null means that the stored value has not been read yet, as distinct from a stored "off".
  const [enabled, setEnabled] = useState<boolean | null>(null);
  // Counts the saves. A counter changes on every save, even when the value saved is the same as
  // before, so the effect below runs each time; its start at 0 keeps the first render from sending
  // an event.
  const [changed, setChanged] = useState(0);

  useEffect(() => {
    // The read may finish after the screen has gone; the cleanup clears this flag, and the result
    // is then dropped instead of being put into state.
    let shown = true;
    getOlderAsyncStorage()
      .getItem(DeviceTypes.PERMANENT_SIDEBAR_SETTINGS)
      .then((value) => shown && setEnabled(value === 'true'))
      .catch(() => undefined);
    return () => {
      shown = false;
    };
  }, []);

  // The event goes out once the state holds the new value.
  useEffect(() => {
    // The event carries no value: it only tells listeners that the setting has changed.
    if (changed > 0) AppEventEmitter.emit(DeviceTypes.PERMANENT_SIDEBAR_SETTINGS);
  }, [changed]);

  // Uses only state setters and the updater form of setChanged, so the empty dependency list is
  // correct and the function stays the same between renders.
  const saveSetting = useCallback((value: boolean) => {
    // The value is stored as the text "true" or "false", matching the comparison on reading, where
    // anything but "true" counts as off, a missing entry included. The switch does not wait for
    // the write.
    getOlderAsyncStorage()
      .setItem(DeviceTypes.PERMANENT_SIDEBAR_SETTINGS, value ? 'true' : 'false')
      .catch(() => undefined);
    setEnabled(value);
    setChanged((count) => count + 1);
  }, []);

  // Draws nothing until the value is known, so the switch never appears in one position and then
  // jumps to the other. The return has to stay below the hooks, which React needs in the same
  // order on every render.
  if (enabled === null) return null;
  const divider = changeOpacity(theme.centerChannelColor, 0.1);
  return (
    <View
      style={[styles.container, { backgroundColor: theme.centerChannelBg }]}
      testID="sidebar_settings.screen"
    >
      <StatusBar />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={[styles.divider, { backgroundColor: divider }]} />
        <SettingsSection theme={theme} isLandscape={isLandscape}>
          <SettingsSectionItem
            label={
              <FormattedText id="mobile.sidebar_settings.permanent" defaultMessage="Permanent Sidebar" />
            }
            description={
              <FormattedText
                id="mobile.sidebar_settings.permanent_description"
                defaultMessage="Keep the sidebar open permanently"
              />
            }
            actionType={ActionTypes.TOGGLE}
            action={saveSetting}
            selected={enabled}
            theme={theme}
            isLandscape={isLandscape}
            testID="sidebar_settings.permanent"
          />
        </SettingsSection>
        <View style={[styles.divider, { backgroundColor: divider }]} />
      </ScrollView>
    </View>
  );
});

/** The registered "SidebarSettings" screen: the theme comes from its opener. */
export function SidebarSettings({ theme, isLandscape }: ScreenPropsOf<typeof Screens.SIDEBAR_SETTINGS>) {
  // The hook runs even when the opener gives an orientation, because hooks may not be conditional.
  // The ?? lets an explicit false win: a prop of false with a landscape store value still gives
  // false.
  const landscape = useSelector(selectIsLandscape);
  return <SidebarSettingsView theme={theme} isLandscape={isLandscape ?? landscape} />;
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  content: { paddingTop: 16 },
  divider: { height: 1 },
});
