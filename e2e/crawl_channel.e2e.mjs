// The crawl of the channel screen: the header, the posts and what a press on them opens
// (threads, profiles, reactions, links, code, tables, the permalink card) and the compose box
// with its actions.
import { crawlTests } from './crawl.mjs';
import { POSTS_AREA } from './crawl_posts_area.mjs';

crawlTests({
  ...POSTS_AREA,
  name: 'the channel screen',
  starts: [{ name: 'the channel screen', open: () => undefined }],
  screens:
    /^(Channel|Thread|ReactionList|AddReaction|UserProfile|Permalink|Code|Table|TableImage|TextPreview|LongPost|ImagePreview|ExpandedAnnouncementBanner)$/,
  expect: ['Channel', 'Thread', 'AddReaction', 'UserProfile', 'Code', 'Table'],
});
