// The crawl of the post options of another user's post (a long formatted post with a thread).
import { crawlTests } from './crawl.mjs';
import { OPTIONS_STARTS, POSTS_AREA } from './crawl_posts_area.mjs';

crawlTests({
  ...POSTS_AREA,
  name: "the options of another's post",
  starts: [OPTIONS_STARTS[1]],
  screens: /^(PostOptions)$/,
  expect: ['PostOptions'],
});
