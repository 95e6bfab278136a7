// The settings screens by their registered names, for the screen registry.
import type { ScreenComponent } from '@/platform/navigation';

import { ClockDisplaySettingsScreen } from './clock_display';
import { DisplaySettings } from './display_settings';
import { SelectTimezone } from './select_timezone';
import { Settings } from './settings_menu';
import { SidebarSettings } from './sidebar_settings';
import { ThemeSettings } from './theme_settings';
import { TimezoneSettings } from './timezone_settings';

export const SETTINGS_SCREENS: Readonly<Record<string, ScreenComponent>> = {
  Settings: Settings,
  DisplaySettings: DisplaySettings,
  ThemeSettings: ThemeSettings,
  ClockDisplaySettings: ClockDisplaySettingsScreen,
  TimezoneSettings: TimezoneSettings,
  SelectTimezone: SelectTimezone as unknown as ScreenComponent,
  SidebarSettings: SidebarSettings as unknown as ScreenComponent,
};
