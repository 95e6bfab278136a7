// The crawl of the left side menu: the channels and their search, the teams and the team choice
// (browsing and creating channels and starting direct and group messages are crawled by
// crawl_drawer_actions).
import { crawlTests } from './crawl.mjs';
import { openDrawer } from './journey.mjs';

crawlTests({
  name: 'the left side menu',
  seed: (devserver) => {
    const seed = devserver.demoSeed();
    // a team to join, for the team choice
    seed.teams.push({ name: 'open-harbour', display_name: 'Open Harbour', type: 'O', members: ['alice'] });
    return seed;
  },
  starts: [{ name: 'the left side menu', open: (crawl) => openDrawer(crawl.page, crawl.activate) }],
  presses: { MainSidebar: (key) => !/ action_button_sidebar\./.test(key) },
  screens: /^(MainSidebar|SelectTeam)$/,
  expect: ['MainSidebar', 'SelectTeam'],
});
