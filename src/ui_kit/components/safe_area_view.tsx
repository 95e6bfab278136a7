import { type ReactNode, useContext } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { connect } from 'react-redux';

import type { Theme } from '@/domain/constants';
import type { GlobalState } from '@/domain/store';
import { selectTheme } from './store_inputs';

import { isLandscape } from './device';

export interface SafeAreaViewProps {
  children?: ReactNode;
  backgroundColor?: string;
  footerColor?: string;
  navBarBackgroundColor?: string;
  excludeHeader?: boolean;
  excludeFooter?: boolean;
  useLandscapeMargin?: boolean;
  testID?: string;
  theme: Theme;
  isLandscape?: boolean;
}

const NO_INSETS = { top: 0, bottom: 0, left: 0, right: 0 };

/**
 * The side padding that keeps content clear of the screen's side insets (a camera cut-out)
 * while the device is in landscape; nothing in portrait, or outside a safe-area provider.
 */
export function useLandscapeSideInsets(
  landscape: boolean,
): { paddingLeft: number; paddingRight: number } | null {
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  return landscape && (insets.left || insets.right)
    ? { paddingLeft: insets.left, paddingRight: insets.right }
    : null;
}

/** Keeps its children out of the device's unsafe areas (none in a plain browser window). */
export function SafeAreaViewBase({
  children,
  backgroundColor,
  footerColor,
  navBarBackgroundColor,
  excludeHeader = false,
  excludeFooter = false,
  useLandscapeMargin = false,
  testID,
  theme,
  isLandscape: landscape = false,
}: SafeAreaViewProps) {
  // Outside a safe-area provider the window has no unsafe areas.
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  const background = backgroundColor ?? theme.sidebarHeaderBg;
  const sides = useLandscapeSideInsets(useLandscapeMargin && landscape);
  return (
    <View testID={testID} style={[styles.container, { backgroundColor: background }]}>
      {!excludeHeader && <View style={{ height: insets.top, backgroundColor: background }} />}
      <View style={[styles.container, sides]}>{children}</View>
      {!excludeFooter && (
        <View style={{ height: insets.bottom, backgroundColor: footerColor ?? theme.centerChannelBg }} />
      )}
      {navBarBackgroundColor ? <View style={{ height: 0, backgroundColor: navBarBackgroundColor }} /> : null}
    </View>
  );
}

export const SafeAreaView = connect((state: GlobalState) => ({
  theme: selectTheme(state),
  isLandscape: isLandscape(state),
}))(SafeAreaViewBase);

const styles = StyleSheet.create({
  container: { flex: 1 },
});
