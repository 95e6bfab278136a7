// The search and settings buttons at the right end of the header bar.
import { useMemo } from 'react';
import { Keyboard, StyleSheet } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { type Theme } from '@/domain/constants';
import { type DispatchFunc } from '@/domain/store';
import { getTheme } from '@/logic/account';
import { clearSearch } from '@/logic/channels';
import { showSearchModal } from '@/runtime/navigation';
import { preventDoubleTap } from '@/ui_kit/components/prevent_double_tap';

import { HeaderBarButton } from './header_bar_button';

export interface ChannelSearchButtonViewProps {
  theme: Theme;
  /**
   * May return a promise; the search modal waits for it.
   */
  clearSearch: () => unknown;
}

/**
 * The prop is renamed to clear because clearSearch is also the name of the imported action
 * creator.
 */
export function ChannelSearchButtonView({ theme, clearSearch: clear }: ChannelSearchButtonViewProps) {
  const onPress = useMemo(
    () =>
      preventDoubleTap(async () => {
        // The keyboard goes first, and the old search is cleared before the modal opens, so the
        // modal does not start on stale results. If clear rejects, the modal is not shown.
        Keyboard.dismiss();
        await clear();
        showSearchModal();
      }),
    [clear],
  );
  return (
    <HeaderBarButton
      testID="channel.search.button"
      iconTestID="channel.search.icon"
      icon="magnify"
      iconSize={24}
      color={theme.sidebarHeaderTextColor}
      label={{ id: 'navbar.search.button', defaultMessage: 'Search' }}
      hint={{ id: 'navbar.search.hint', defaultMessage: 'Opens the channel search modal' }}
      onPress={onPress}
      style={styles.search}
    />
  );
}

export function ChannelSearchButton({ theme }: { theme: Theme }) {
  const dispatch = useDispatch<DispatchFunc>();
  // Kept stable across renders, because the view rebuilds its double-tap guard whenever this
  // function changes.
  const clear = useMemo(() => () => dispatch(clearSearch() as never), [dispatch]);
  return <ChannelSearchButtonView theme={theme} clearSearch={clear} />;
}

export interface SettingDrawerButtonViewProps {
  openSidebar: () => void;
  theme: Theme;
}

export function SettingDrawerButtonView({ openSidebar, theme }: SettingDrawerButtonViewProps) {
  // The guard lasts as long as openSidebar stays the same function, so a caller that passes a new
  // one on each render gets a new guard each time. openSidebar is called without arguments.
  const onPress = useMemo(() => preventDoubleTap(() => openSidebar()), [openSidebar]);
  return (
    <HeaderBarButton
      testID="sidebar.settings.button"
      iconTestID="sidebar.settings.icon"
      icon="dots-vertical"
      iconSize={25}
      color={theme.sidebarHeaderTextColor}
      label={{ id: 'navbar.more_options.button', defaultMessage: 'More Options' }}
      hint={{ id: 'navbar.more_options.hint', defaultMessage: 'Opens the more options right hand sidebar' }}
      onPress={onPress}
      style={styles.settings}
    />
  );
}

/**
 * Reads the theme from the store itself, whereas ChannelSearchButton is handed its theme by the
 * parent.
 */
export function SettingDrawerButton({ openSidebar }: { openSidebar: () => void }) {
  const theme = useSelector(getTheme);
  return <SettingDrawerButtonView openSidebar={openSidebar} theme={theme} />;
}

/**
 * Fixed widths keep the two buttons from growing or shrinking with the title beside them.
 */
const styles = StyleSheet.create({
  search: { width: 40, height: '100%' },
  settings: { width: 44, height: '100%' },
});
