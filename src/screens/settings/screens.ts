// The settings screens by their registered names, for the screen registry.
import type { ScreenComponent } from '@/platform/navigation';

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

export const SETTINGS_SCREENS: Readonly<Record<string, ScreenComponent>> = {
  Settings,
  DisplaySettings,
  ThemeSettings,
  ClockDisplaySettings: ClockDisplaySettingsScreen,
  TimezoneSettings,
  SelectTimezone: SelectTimezone as ScreenComponent,
  SidebarSettings: SidebarSettings as unknown as ScreenComponent,
  NotificationSettings,
  NotificationSettingsMentions: NotificationSettingsMentions as ScreenComponent,
  NotificationSettingsMentionsKeywords: NotificationSettingsMentionsKeywords as ScreenComponent,
  NotificationSettingsMobile: NotificationSettingsMobile as ScreenComponent,
  NotificationSettingsEmail,
  NotificationSettingsAutoResponder: NotificationSettingsAutoResponder as ScreenComponent,
  AdvancedSettings,
  About,
  EditProfile: EditProfile as unknown as ScreenComponent,
};
