// The crawl of the right side menu: the status, the recent mentions, the saved messages, your own
// profile and its editor, the settings menu, the advanced settings, About and the sign out. The
// notification and display settings have a crawl of their own (crawl_preferences).
import { crawlTests } from './crawl.mjs';

crawlTests({
  name: 'the right side menu',
  starts: [
    {
      name: 'the right side menu',
      open: async ({ page }) => {
        await page.getByTestId('sidebar.settings.button').click();
        await page.getByTestId('settings_sidebar').waitFor({ timeout: 20000 });
      },
    },
  ],
  screens:
    /^(SettingsSidebar|Settings|AdvancedSettings|About|EditProfile|UserProfile|OptionsModal|RecentMentions|FlaggedPosts)$/,
  expect: [
    'SettingsSidebar',
    'Settings',
    'AdvancedSettings',
    'About',
    'EditProfile',
    'RecentMentions',
    'FlaggedPosts',
  ],
});
