// The crawl of the left side menu's actions: browsing and creating channels, and starting direct
// and group messages (the channels, their search and the teams are crawled by crawl_drawer).
import { crawlTests } from './crawl.mjs';
import { openDrawer } from './journey.mjs';

crawlTests({
  name: "the left side menu's actions",
  starts: [{ name: 'the left side menu', open: (crawl) => openDrawer(crawl.page, crawl.activate) }],
  presses: { MainSidebar: (key) => / action_button_sidebar\./.test(key) },
  screens: /^(MainSidebar|MoreChannels|CreateChannel|MoreDirectMessages)$/,
  expect: ['MainSidebar', 'MoreChannels', 'CreateChannel', 'MoreDirectMessages'],
});
