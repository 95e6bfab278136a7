// The crawl of the post options of your own post: the quick reactions and the emoji picker,
// reply, mark as unread, copy, save, pin, edit and delete (each delete on a post of its own).
import { crawlTests } from './crawl.mjs';
import { OPTIONS_STARTS, POSTS_AREA } from './crawl_posts_area.mjs';

crawlTests({
  ...POSTS_AREA,
  name: 'the options of your own post',
  starts: [OPTIONS_STARTS[0]],
  // the thread and the emoji picker are crawled from the channel screen
  screens: /^(PostOptions|EditPost)$/,
  expect: ['PostOptions', 'EditPost'],
});
