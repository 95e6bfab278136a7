// The search and settings buttons at the right end of the header bar.
import { useMemo } from 'react';
import { Keyboard, StyleSheet, TouchableOpacity, View } from 'react-native';
import { useIntl } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';

import { type Theme } from '@/domain/constants';
import { type DispatchFunc } from '@/domain/store';
import { getTheme } from '@/logic/account';
import { clearSearch } from '@/logic/channels';
import { showSearchModal } from '@/runtime/navigation';
import { preventDoubleTap, SkerrinIcon } from '@/ui_kit';

export interface ChannelSearchButtonViewProps {
  theme: Theme;
  clearSearch: () => unknown;
}

export function ChannelSearchButtonView({ theme, clearSearch: clear }: ChannelSearchButtonViewProps) {
  const intl = useIntl();
  const onPress = useMemo(
    () =>
      preventDoubleTap(async () => {
        Keyboard.dismiss();
        await clear();
        showSearchModal();
      }),
    [clear],
  );
  return (
    <TouchableOpacity
      testID="channel.search.button"
      accessibilityRole="button"
      accessibilityLabel={intl.formatMessage({ id: 'navbar.search.button', defaultMessage: 'Search' })}
      accessibilityHint={intl.formatMessage({
        id: 'navbar.search.hint',
        defaultMessage: 'Opens the channel search modal',
      })}
      onPress={onPress}
      style={styles.search}
    >
      <View style={styles.wrapper}>
        <SkerrinIcon
          testID="channel.search.icon"
          name="magnify"
          size={24}
          color={theme.sidebarHeaderTextColor}
        />
      </View>
    </TouchableOpacity>
  );
}

export function ChannelSearchButton({ theme }: { theme: Theme }) {
  const dispatch = useDispatch<DispatchFunc>();
  const clear = useMemo(() => () => dispatch(clearSearch() as never), [dispatch]);
  return <ChannelSearchButtonView theme={theme} clearSearch={clear} />;
}

export interface SettingDrawerButtonViewProps {
  openSidebar: () => void;
  theme: Theme;
}

export function SettingDrawerButtonView({ openSidebar, theme }: SettingDrawerButtonViewProps) {
  const intl = useIntl();
  const onPress = useMemo(() => preventDoubleTap(() => openSidebar()), [openSidebar]);
  return (
    <TouchableOpacity
      testID="sidebar.settings.button"
      accessibilityRole="button"
      accessibilityLabel={intl.formatMessage({
        id: 'navbar.more_options.button',
        defaultMessage: 'More Options',
      })}
      accessibilityHint={intl.formatMessage({
        id: 'navbar.more_options.hint',
        defaultMessage: 'Opens the more options right hand sidebar',
      })}
      onPress={onPress}
      style={styles.settings}
    >
      <View style={styles.wrapper}>
        <SkerrinIcon
          testID="sidebar.settings.icon"
          name="dots-vertical"
          size={25}
          color={theme.sidebarHeaderTextColor}
        />
      </View>
    </TouchableOpacity>
  );
}

export function SettingDrawerButton({ openSidebar }: { openSidebar: () => void }) {
  const theme = useSelector(getTheme);
  return <SettingDrawerButtonView openSidebar={openSidebar} theme={theme} />;
}

const styles = StyleSheet.create({
  search: { width: 40, height: '100%' },
  settings: { width: 44, height: '100%' },
  wrapper: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
