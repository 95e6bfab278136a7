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
  const sides =
    useLandscapeMargin && landscape ? { paddingLeft: insets.left, paddingRight: insets.right } : null;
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
