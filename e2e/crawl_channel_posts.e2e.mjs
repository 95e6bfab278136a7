// The crawl of the channel screen's posts and what a press on them opens: profiles, reactions,
// links, code, tables and the permalink card (the header and the compose box are crawled by
// crawl_channel, the thread a post opens by crawl_channel_thread).
import { crawlTests } from './crawl.mjs';
import { POSTS_AREA, REPLY, postControl } from './crawl_posts_area.mjs';

crawlTests({
  ...POSTS_AREA,
  name: 'the posts of the channel screen',
  starts: [{ name: 'the channel screen', open: () => undefined }],
  presses: { Channel: (key) => postControl(key) && !REPLY.test(key) },
  screens:
    /^(Channel|ReactionList|AddReaction|UserProfile|Permalink|Code|Table|TableImage|TextPreview|LongPost|ImagePreview|ExpandedAnnouncementBanner)$/,
  expect: ['Channel', 'AddReaction', 'UserProfile', 'Code', 'Table'],
});
