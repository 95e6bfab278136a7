// The drawer button of the header bar, with the unread badge on its icon.
import { useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import {
  MAX_BADGE_RIGHT_POSITION,
  LARGE_BADGE_RIGHT_POSITION,
  SMALL_BADGE_RIGHT_POSITION,
  type Theme,
} from '@/domain/constants';
import { getTheme } from '@/logic/account';
import { NativePushBridge } from '@/runtime/push';
import { getBadgeCount } from '@/screens/composer/drafts';
import { PerfMetrics } from '@/server_api';
import { preventDoubleTap } from '@/ui_kit/components/prevent_double_tap';

import { Badge, badgeText } from '../badge';

import { HeaderBarButton } from './header_bar_button';

/** How far the badge's right edge stands beyond the icon's for a count. */
export function badgeRightPosition(count: number): number {
  // The larger limit is tested first, since a count above 99 is also above 9. So 9 takes the small
  // position, 10 and 99 the large one, and 100 the maximum. Negative counts would take the small
  // position too, but the view places its dot without calling this.
  if (count > 99) return MAX_BADGE_RIGHT_POSITION;
  if (count > 9) return LARGE_BADGE_RIGHT_POSITION;
  return SMALL_BADGE_RIGHT_POSITION;
}

export interface ChannelDrawerButtonViewProps {
  openSidebar: () => void;
  visible?: boolean;
  /**
   * Zero draws no badge, a negative count draws a dot, and a positive one draws its number.
   */
  badgeCount: number;
  theme: Theme;
}

export function ChannelDrawerButtonView({
  openSidebar,
  visible = true,
  badgeCount,
  theme,
}: ChannelDrawerButtonViewProps) {
  // Null until the effect has run once, which tells the first count apart from later ones.
  const firstCount = useRef<number | null>(null);

  // A first count of 0 leaves the launcher's badge alone, but any later change is passed on, 0
  // included. Starting at 42 and going to 0 therefore sets 42 and then 0.
  useEffect(() => {
    if (firstCount.current === null) {
      firstCount.current = badgeCount;
      if (badgeCount > 0) NativePushBridge.setApplicationIconBadgeNumber(badgeCount);
      return;
    }
    NativePushBridge.setApplicationIconBadgeNumber(badgeCount);
  }, [badgeCount]);

  // The header button and the badge share this handler, so a tap on either goes through the same
  // double-tap guard. It is rebuilt only when openSidebar changes.
  const onPress = useMemo(
    () =>
      preventDoubleTap(() => {
        // The metric starts before the drawer is asked to open, so the opening itself is measured.
        PerfMetrics.start(['channel:open_drawer']);
        openSidebar();
      }),
    [openSidebar],
  );

  // This return must stay below the hooks, which have to run in the same order on every render. It
  // also means a hidden button still updates the launcher's badge.
  if (!visible) return <View testID="channel_drawer.button" style={styles.hidden} />;

  const dot = badgeCount < 0;
  const background = theme.sidebarHeaderBg;
  // Null rather than undefined for a zero count, so HeaderBarButton keeps its inner View around
  // the glyph and the layout's structure stays the same when a badge comes or goes.
  const badge = badgeCount ? (
    <Badge
      testID="channel_drawer.badge"
      count={badgeCount}
      onPress={onPress}
      minWidth={dot ? 8 : 18}
      containerStyle={
        dot
          ? { position: 'absolute', top: 0, right: -4 }
          : { position: 'absolute', top: -6, right: badgeRightPosition(badgeCount) }
      }
      style={{
        height: dot ? 8 : 18,
        backgroundColor: theme.mentionBg,
        borderColor: background,
        borderWidth: 2,
        padding: 0,
      }}
      countStyle={{ color: theme.mentionColor, fontSize: 10, fontWeight: 'bold' }}
    />
  ) : null;

  return (
    <HeaderBarButton
      testID="channel_drawer.button"
      iconTestID="channel_drawer.icon"
      icon="menu-variant"
      iconSize={24}
      color={theme.sidebarHeaderTextColor}
      label={{ id: 'navbar.channel_drawer.button', defaultMessage: 'Channels and teams' }}
      // A screen reader says the count the badge draws (a dot draws none).
      drawnText={badgeCount > 0 ? badgeText(badgeCount) : undefined}
      hint={{ id: 'navbar.channel_drawer.hint', defaultMessage: 'Opens the channels and teams drawer' }}
      onPress={onPress}
      style={styles.container}
      wrapperStyle={styles.wrapper}
    >
      {badge}
    </HeaderBarButton>
  );
}

/**
 * Supplies the count and the theme from the store; a caller can set only openSidebar and visible.
 */
export function ChannelDrawerButton(props: Omit<ChannelDrawerButtonViewProps, 'badgeCount' | 'theme'>) {
  const badgeCount = useSelector(getBadgeCount);
  const theme = useSelector(getTheme);
  return <ChannelDrawerButtonView {...props} badgeCount={badgeCount} theme={theme} />;
}

const styles = StyleSheet.create({
  container: {
    width: 55,
    height: '100%',
  },
  hidden: {
    width: 10,
  },
  wrapper: {
    paddingHorizontal: 10,
  },
});
