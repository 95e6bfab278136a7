// The crawl of the notification settings (push, email, mentions and replies, automatic replies)
// and of the display settings (theme, clock, timezone).
import { crawlTests } from './crawl.mjs';

/** Opens a row of the settings menu from the right side menu. */
function settingsRow(name, testId, screen) {
  return {
    name,
    open: async ({ page, activate }) => {
      await activate(page.getByTestId('sidebar.settings.button'));
      await activate(page.getByTestId('settings_sidebar.settings.action'));
      await page.getByTestId('settings.screen').waitFor({ timeout: 20000 });
      // the menu's rows ignore a press while the screen comes in
      const row = page.getByTestId(testId);
      const target = page.getByTestId(screen);
      for (let tries = 0; tries < 10 && !(await target.isVisible()); tries++) {
        await activate(row);
        await target.waitFor({ timeout: 1000 }).catch(() => undefined);
      }
      await target.waitFor({ timeout: 20000 });
    },
  };
}

crawlTests({
  name: 'the notification and display settings',
  starts: [
    settingsRow('the notification settings', 'settings.notifications.action', 'notification_settings.screen'),
    settingsRow('the display settings', 'settings.display.action', 'display_settings.screen'),
  ],
  screens:
    /^(NotificationSettings.*|DisplaySettings|ThemeSettings|ClockDisplaySettings|TimezoneSettings|SelectTimezone)$/,
  beforeLeaving: {
    // the crawl goes on in the theme its audit knows
    ThemeSettings: async ({ page, activate }) => {
      await activate(page.getByTestId('theme_settings.default.tile'));
    },
  },
  expect: [
    'NotificationSettings',
    'NotificationSettingsMentions',
    'NotificationSettingsMobile',
    'NotificationSettingsEmail',
    'NotificationSettingsAutoResponder',
    'DisplaySettings',
    'ThemeSettings',
    'TimezoneSettings',
  ],
});
