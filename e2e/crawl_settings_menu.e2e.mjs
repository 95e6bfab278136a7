// The crawl of the right side menu's lists and settings menu: the recent mentions, the saved
// messages, the settings menu, the advanced settings and About.
import { crawlTests } from './crawl.mjs';
import { RIGHT_MENU, RIGHT_MENU_LISTS } from './crawl_settings_area.mjs';

crawlTests({
  name: "the right side menu's lists and settings",
  starts: [RIGHT_MENU],
  presses: { SettingsSidebar: (key) => RIGHT_MENU_LISTS.test(key) },
  screens:
    /^(SettingsSidebar|Settings|AdvancedSettings|About|UserProfile|OptionsModal|RecentMentions|FlaggedPosts)$/,
  expect: ['SettingsSidebar', 'Settings', 'AdvancedSettings', 'About', 'RecentMentions', 'FlaggedPosts'],
});
