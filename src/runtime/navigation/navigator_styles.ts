import type { Theme } from '@/domain/constants';

import { mergeNavigationOptions } from './index';

/** Screens whose top bar keeps the navigation layer's own back-button colour. */
const SCREENS_WITH_OWN_BACK_BUTTON_COLOR = new Set([
  'AddReaction',
  'ChannelInfo',
  'ClientUpgrade',
  'CreateChannel',
  'EditPost',
  'ErrorTeamsList',
  'MoreChannels',
  'MoreDirectMessages',
  'Permalink',
  'SelectTeam',
  'Settings',
  'TermsOfService',
  'UserProfile',
]);

/** Restyles a screen's top bar and background in the theme's colours. */
export function setNavigatorStyles(componentId: string, theme: Theme): void {
  const topBar: Record<string, unknown> = {
    title: { color: theme.sidebarHeaderTextColor },
    background: { color: theme.sidebarHeaderBg },
    leftButtonColor: theme.sidebarHeaderTextColor,
    rightButtonColor: theme.sidebarHeaderTextColor,
  };
  if (!SCREENS_WITH_OWN_BACK_BUTTON_COLOR.has(componentId)) {
    topBar.backButton = { color: theme.sidebarHeaderTextColor };
  }
  mergeNavigationOptions(componentId, {
    topBar,
    layout: { componentBackgroundColor: theme.centerChannelBg },
  });
}
