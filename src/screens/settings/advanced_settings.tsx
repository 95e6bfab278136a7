// Advanced settings: the size of the file cache and "Delete Documents & Data",
// which empties the cache and resets the local store to its core while the
// user stays signed in.
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { useIntl } from 'react-intl';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import type { Theme } from '@/domain/constants';
import type { DispatchFunc } from '@/domain/store';
import { deleteFileCache, getFileCacheSize, getFormattedFileSize, getTheme } from '@/logic/account';
import { showAlert } from '@/platform/alerts';
import { dismissAllModals } from '@/runtime/navigation';
import { purgeOfflineStore } from '@/runtime/startup/app_data';
import { isLandscape as selectIsLandscape } from '@/ui_kit/components/device';
import { preventDoubleTap } from '@/ui_kit/components/prevent_double_tap';
import { StatusBar } from '@/ui_kit/components/status_bar';
import { changeOpacity } from '@/ui_kit/utils/theme';

import { SettingsItem } from './settings_item';

export interface AdvancedSettingsViewProps {
  theme: Theme;
  isLandscape: boolean;
  /**
   * Called once the cache delete has settled and before the modals are dismissed; nothing waits
   * for a result.
   */
  purgeOfflineStore: () => void;
}

/**
 * The prop is renamed to purge because the module imports an action creator of the same name,
 * which it would otherwise shadow.
 */
export const AdvancedSettingsView = memo(function AdvancedSettingsView({
  theme,
  isLandscape,
  purgeOfflineStore: purge,
}: AdvancedSettingsViewProps) {
  const { formatMessage } = useIntl();
  // null means not measured yet and shows the spinner, while 0 is a real size and shows as text.
  // The choice further down must therefore test for null and not for a falsy value.
  const [cacheSize, setCacheSize] = useState<number | null>(null);

  useEffect(() => {
    // Cleared on unmount, so a size that arrives late is not set on a closed screen.
    let shown = true;
    getFileCacheSize()
      .then((size) => shown && setCacheSize(size))
      .catch(() => undefined);
    return () => {
      shown = false;
    };
  }, []);

  // useMemo and not useCallback, because the value kept is the wrapper that preventDoubleTap
  // returns: it is rebuilt when purge changes and not on each render. The steps run in a fixed
  // order: files, shown size, store, modals. Dismissal comes last, as it can take this screen
  // away.
  const purgeDocumentsAndData = useMemo(
    () =>
      preventDoubleTap(async () => {
        // A rejected delete becomes false and the value is not read, so the store reset and the
        // dismissal still follow.
        await deleteFileCache().catch(() => false);
        setCacheSize(0);
        purge();
        await dismissAllModals();
      }),
    [purge],
  );

  // This handler just asks; deleting starts from the alert's Delete button. With cancelable false,
  // Android does not close the alert on a tap outside it, so the user has to pick a button.
  // formatMessage is a dependency so that a change of language rebuilds the texts.
  const clearOfflineCache = useMemo(
    () =>
      preventDoubleTap(() => {
        showAlert(
          formatMessage({
            id: 'mobile.advanced_settings.delete_title',
            defaultMessage: 'Delete Documents & Data',
          }),
          formatMessage({
            id: 'mobile.advanced_settings.delete_message',
            defaultMessage:
              '\nThis will reset all offline data and restart the app. You will be automatically logged back in once the app restarts.\n',
          }),
          [
            {
              text: formatMessage({ id: 'channel_modal.cancel', defaultMessage: 'Cancel' }),
              style: 'cancel',
            },
            {
              text: formatMessage({ id: 'mobile.advanced_settings.delete', defaultMessage: 'Delete' }),
              style: 'destructive',
              onPress: () => purgeDocumentsAndData(),
            },
          ],
          { cancelable: false },
        );
      }),
    [formatMessage, purgeDocumentsAndData],
  );

  const divider = changeOpacity(theme.centerChannelColor, 0.1);
  const size =
    cacheSize === null ? (
      <ActivityIndicator
        size="small"
        color={theme.centerChannelColor}
        testID="advanced_settings.cache_size.busy"
      />
    ) : (
      <Text style={[styles.size, { color: theme.centerChannelColor }]} testID="advanced_settings.cache_size">
        {getFormattedFileSize({ size: cacheSize })}
      </Text>
    );
  return (
    <View
      style={[styles.container, { backgroundColor: theme.centerChannelBg }]}
      testID="advanced_settings.screen"
    >
      <StatusBar />
      <ScrollView>
        <View style={[styles.divider, { backgroundColor: divider }]} />
        <SettingsItem
          defaultMessage="Delete Documents & Data"
          i18nId="mobile.advanced_settings.delete_title"
          iconName="trash-can-outline"
          isDestructor
          onPress={clearOfflineCache}
          rightComponent={size}
          separator={false}
          showArrow={false}
          theme={theme}
          isLandscape={isLandscape}
          testID="advanced_settings.delete.action"
        />
        <View style={[styles.divider, { backgroundColor: divider }]} />
      </ScrollView>
    </View>
  );
});

/** The registered "AdvancedSettings" screen. */
export function AdvancedSettings() {
  const dispatch = useDispatch<DispatchFunc>();
  const theme = useSelector(getTheme);
  const isLandscape = useSelector(selectIsLandscape);
  // Kept stable on purpose: a new function on each render would defeat the view's memo and rebuild
  // both guarded handlers. void drops the dispatch result to fit the prop's type.
  const purge = useCallback(() => void dispatch(purgeOfflineStore()), [dispatch]);
  return <AdvancedSettingsView theme={theme} isLandscape={isLandscape} purgeOfflineStore={purge} />;
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  divider: { height: 1 },
  size: { fontSize: 14 },
});
