// The header bar of the channel screen: drawer button, title, search and
// settings buttons.
import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import { type Theme, ViewTypes } from '@/domain/constants';
import { getTheme } from '@/logic/account';
import { IS_ANDROID } from '@/platform/flavour';
import { regionProps } from '@/platform/ui/regions';
import {
  isLandscape as isLandscapeSelector,
  isTablet as isTabletSelector,
  paddingHorizontal,
} from '@/ui_kit/components/device';

import { ChannelTitle } from './channel_title';
import { ChannelDrawerButton } from './drawer_button';
import { ChannelSearchButton, SettingDrawerButton } from './side_buttons';

/**
 * The bar keeps no sidebar state of its own and passes each callback to one child: the drawer
 * button, the settings button and the title.
 */
export interface ChannelNavBarProps {
  openMainSidebar: () => void;
  openSettingsSidebar: () => void;
  onPress: () => void;
}

/** The bar's height and whether the title may show a subtitle. */
export function navBarLayout(
  isTablet: boolean,
  isLandscape: boolean,
): { height: number; canHaveSubtitle: boolean } {
  // On Android only isTablet counts: a phone keeps the portrait constant even when turned, and a
  // tablet keeps the landscape one.
  if (IS_ANDROID) {
    return {
      height: isTablet ? ViewTypes.ANDROID_TOP_LANDSCAPE : ViewTypes.ANDROID_TOP_PORTRAIT,
      canHaveSubtitle: true,
    };
  }
  // The status bar is subtracted from the portrait height only; the phone landscape constant below
  // is used as it stands.
  const portrait = ViewTypes.IOS_TOP_PORTRAIT - ViewTypes.STATUS_BAR_HEIGHT;
  // Tablets must be handled before the landscape test, or a turned tablet would get the phone's
  // landscape height and lose its subtitle. If portrait came to 44, a tablet would get 44 upright
  // and 43 turned.
  if (isTablet) return { height: isLandscape ? portrait - 1 : portrait, canHaveSubtitle: true };
  // The one case without room for a subtitle.
  if (isLandscape) return { height: ViewTypes.IOS_TOP_LANDSCAPE, canHaveSubtitle: false };
  return { height: portrait, canHaveSubtitle: true };
}

/**
 * Takes the theme and device flags as props, so the bar's own layout can be rendered for a chosen
 * combination. The computed height comes last in the style list and so wins over the earlier
 * entries.
 */
export function ChannelNavBarView({
  openMainSidebar,
  openSettingsSidebar,
  onPress,
  theme,
  isLandscape,
  isTablet,
}: ChannelNavBarProps & { theme: Theme; isLandscape: boolean; isTablet: boolean }) {
  const { height, canHaveSubtitle } = navBarLayout(isTablet, isLandscape);
  return (
    <View
      testID="channel.nav_bar"
      // the channel's top bar: a landmark, and one of the regions F6 moves between
      role="banner"
      {...regionProps()}
      style={[
        styles.header,
        paddingHorizontal(isLandscape),
        { height, backgroundColor: theme.sidebarHeaderBg },
      ]}
    >
      <ChannelDrawerButton openSidebar={openMainSidebar} visible />
      <ChannelTitle onPress={onPress} canHaveSubtitle={canHaveSubtitle} />
      <ChannelSearchButton theme={theme} />
      <SettingDrawerButton openSidebar={openSettingsSidebar} />
    </View>
  );
}

/**
 * Three separate selectors let useSelector compare each value by itself, with no combined object
 * to rebuild. The store values follow the spread, so they win over props of the same name.
 */
export function ChannelNavBar(props: ChannelNavBarProps) {
  const theme = useSelector(getTheme);
  const isLandscape = useSelector(isLandscapeSelector);
  const isTablet = useSelector(isTabletSelector);
  return <ChannelNavBarView {...props} theme={theme} isLandscape={isLandscape} isTablet={isTablet} />;
}

/**
 * Height and background are absent because they depend on device and theme. elevation acts on
 * Android only, where it adds a shadow and raises the drawing order.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    justifyContent: 'flex-start',
    width: '100%',
    zIndex: 10,
    elevation: 2,
  },
});
