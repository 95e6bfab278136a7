// The crawl of the right side menu: the status, your own profile and its editor, and the sign out.
// Its lists and the settings menu are crawled by crawl_settings_menu, the notification and
// display settings by crawl_preferences.
import { crawlTests } from './crawl.mjs';
import { RIGHT_MENU, RIGHT_MENU_LISTS } from './crawl_settings_area.mjs';

crawlTests({
  name: 'the right side menu',
  starts: [RIGHT_MENU],
  presses: { SettingsSidebar: (key) => !RIGHT_MENU_LISTS.test(key) },
  screens:
    /^(SettingsSidebar|Settings|AdvancedSettings|About|EditProfile|UserProfile|OptionsModal|RecentMentions|FlaggedPosts)$/,
  expect: ['SettingsSidebar', 'UserProfile', 'EditProfile'],
});
