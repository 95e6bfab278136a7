/*
 * Maps colours of the theme onto one screen's navigation options and merges them in: the sidebar
 * header pair dresses the top bar, the centre channel background the area under it. Nothing is
 * kept between calls, so a theme change needs a new call for the screen.
 */
import { Screens, type Theme } from '@/domain/constants';
import type { ScreenName } from '@/domain/store';

import { mergeNavigationOptions } from './index';

/** Screens whose top bar keeps the navigation layer's own back-button colour. */
const SCREENS_WITH_OWN_BACK_BUTTON_COLOR: ReadonlySet<string> = new Set<ScreenName>([
  Screens.ADD_REACTION,
  Screens.CHANNEL_INFO,
  Screens.CLIENT_UPGRADE,
  Screens.CREATE_CHANNEL,
  Screens.EDIT_POST,
  Screens.ERROR_TEAMS_LIST,
  Screens.MORE_CHANNELS,
  Screens.MORE_DIRECT_MESSAGES,
  Screens.PERMALINK,
  Screens.SELECT_TEAM,
  Screens.SETTINGS,
  Screens.TERMS_OF_SERVICE,
  Screens.USER_PROFILE,
]);

/** Restyles a screen's top bar and background in the theme's colours. */
export function setNavigatorStyles(componentId: string, theme: Theme): void {
  const topBar: Record<string, unknown> = {
    title: { color: theme.sidebarHeaderTextColor },
    background: { color: theme.sidebarHeaderBg },
    leftButtonColor: theme.sidebarHeaderTextColor,
    rightButtonColor: theme.sidebarHeaderTextColor,
  };
  // A listed screen gets no `backButton` key at all, so the merge brings no colour for it.
  if (!SCREENS_WITH_OWN_BACK_BUTTON_COLOR.has(componentId)) {
    topBar.backButton = { color: theme.sidebarHeaderTextColor };
  }
  mergeNavigationOptions(componentId, {
    topBar,
    layout: { componentBackgroundColor: theme.centerChannelBg },
  });
}
