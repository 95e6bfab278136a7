// The crawl of the search as it opens: the modifiers and the recent searches (the results of a
// search are crawled by crawl_search_results).
import { crawlTests } from './crawl.mjs';
import { SEARCH, SEARCH_SCREENS } from './crawl_search_area.mjs';

crawlTests({
  name: 'the search',
  starts: [SEARCH],
  screens: SEARCH_SCREENS,
  expect: ['Search'],
});
