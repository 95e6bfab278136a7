// The crawl of the results of a search: each result, its author, its reply and the permalink card
// it opens.
import { crawlTests } from './crawl.mjs';
import { SEARCH_MODIFIER, SEARCH_RESULTS, SEARCH_SCREENS } from './crawl_search_area.mjs';

crawlTests({
  name: 'the results of a search',
  starts: [SEARCH_RESULTS],
  // the modifiers and the search bar are pressed by crawl_search
  presses: { Search: (key) => !SEARCH_MODIFIER.test(key) },
  screens: SEARCH_SCREENS,
  expect: ['Search', 'Permalink'],
});
