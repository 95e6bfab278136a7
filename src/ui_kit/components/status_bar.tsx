/*
 * Chooses light or dark status bar content from the header's colour. The connected StatusBar reads
 * the theme from the store and passes it to the view, along with any headerColor its caller gives.
 */
import { memo } from 'react';
import { StatusBar as PlatformStatusBar } from 'react-native';
import { connect } from 'react-redux';
import tinycolor from 'tinycolor2';

import type { Theme } from '@/domain/constants';
import type { GlobalState } from '@/domain/store';
import { selectTheme } from './store_inputs';
import { IS_ANDROID } from '@/platform/flavour';

export interface StatusBarViewProps {
  theme: Theme;
  headerColor?: string;
}

/** Light content on Android; on the other platform dark content over a light header. */
export function statusBarStyle(theme: Theme, headerColor?: string): 'light-content' | 'dark-content' {
  if (IS_ANDROID) return 'light-content';
  // The theme's colour is used only when headerColor is null or undefined. A '#ffffff' header is
  // light and gives dark content; '#000000' gives light content.
  return tinycolor(headerColor ?? theme.sidebarHeaderBg).isLight() ? 'dark-content' : 'light-content';
}

export const StatusBarView = memo(function StatusBarView({ theme, headerColor }: StatusBarViewProps) {
  return <PlatformStatusBar barStyle={statusBarStyle(theme, headerColor)} />;
});

export const StatusBar = connect((state: GlobalState) => ({ theme: selectTheme(state) }))(StatusBarView);
