// The settings screens by their registered names, for the screen registry.
import { Screens } from '@/domain/constants';
import type { ScreenGroup } from '@/domain/store';

import { About } from './about';
import { AdvancedSettings } from './advanced_settings';
import { ClockDisplaySettingsScreen } from './clock_display';
import { DisplaySettings } from './display_settings';
import { EditProfile } from './edit_profile';
import { NotificationSettingsAutoResponder } from './notification_auto_responder';
import { NotificationSettingsEmail } from './notification_email';
import { NotificationSettingsMentions } from './notification_mentions';
import { NotificationSettingsMentionsKeywords } from './notification_mentions_keywords';
import { NotificationSettingsMobile } from './notification_mobile';
import { NotificationSettings } from './notification_settings';
import { SelectTimezone } from './select_timezone';
import { Settings } from './settings_menu';
import { SidebarSettings } from './sidebar_settings';
import { ThemeSettings } from './theme_settings';
import { TimezoneSettings } from './timezone_settings';

/**
 * The keys are computed from the Screens constants, so this map follows a changed name without an
 * edit here; if two constants had the same value, the later entry would replace the earlier one.
 * The satisfies clause checks the whole map against ScreenGroup yet keeps the exact component type
 * under each key, which a type annotation would widen. The values are the components themselves,
 * not rendered elements, and their imports are static, so importing this map brings in every
 * screen it lists. A new settings screen needs its import and its entry here.
 */
export const SETTINGS_SCREENS = {
  [Screens.SETTINGS]: Settings,
  [Screens.DISPLAY_SETTINGS]: DisplaySettings,
  [Screens.THEME_SETTINGS]: ThemeSettings,
  [Screens.CLOCK_DISPLAY_SETTINGS]: ClockDisplaySettingsScreen,
  [Screens.TIMEZONE_SETTINGS]: TimezoneSettings,
  [Screens.SELECT_TIMEZONE]: SelectTimezone,
  [Screens.SIDEBAR_SETTINGS]: SidebarSettings,
  [Screens.NOTIFICATION_SETTINGS]: NotificationSettings,
  [Screens.NOTIFICATION_SETTINGS_MENTIONS]: NotificationSettingsMentions,
  [Screens.NOTIFICATION_SETTINGS_MENTIONS_KEYWORDS]: NotificationSettingsMentionsKeywords,
  [Screens.NOTIFICATION_SETTINGS_MOBILE]: NotificationSettingsMobile,
  [Screens.NOTIFICATION_SETTINGS_EMAIL]: NotificationSettingsEmail,
  [Screens.NOTIFICATION_SETTINGS_AUTO_RESPONDER]: NotificationSettingsAutoResponder,
  [Screens.ADVANCED_SETTINGS]: AdvancedSettings,
  [Screens.ABOUT]: About,
  [Screens.EDIT_PROFILE]: EditProfile,
} satisfies ScreenGroup;
