// The crawl of the channel screen's header and compose box with its actions (the posts and what
// a press on them opens are crawled by crawl_channel_posts).
import { crawlTests } from './crawl.mjs';
import { POSTS_AREA, postControl } from './crawl_posts_area.mjs';

crawlTests({
  ...POSTS_AREA,
  name: 'the channel screen',
  starts: [{ name: 'the channel screen', open: () => undefined }],
  presses: { Channel: (key) => !postControl(key) },
  screens:
    /^(Channel|Thread|ReactionList|AddReaction|UserProfile|Permalink|Code|Table|TableImage|TextPreview|LongPost|ImagePreview|ExpandedAnnouncementBanner)$/,
  expect: ['Channel', 'ExpandedAnnouncementBanner'],
});
