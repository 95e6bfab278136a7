// The crawl of a post's thread, opened by the post's reply control on the channel screen: its
// posts and their reactions and profiles, and its compose box with its actions.
import { crawlTests } from './crawl.mjs';
import { POSTS_AREA, REPLY } from './crawl_posts_area.mjs';

crawlTests({
  ...POSTS_AREA,
  name: 'the thread',
  starts: [{ name: 'the channel screen', open: () => undefined }],
  presses: { Channel: (key) => REPLY.test(key) },
  screens:
    /^(Channel|Thread|ReactionList|AddReaction|UserProfile|Permalink|Code|Table|TableImage|TextPreview|LongPost|ImagePreview)$/,
  expect: ['Channel', 'Thread'],
});
