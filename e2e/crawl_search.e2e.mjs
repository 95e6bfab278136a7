// The crawl of the search: the screen as it opens (the modifiers, the recent searches) and with
// the results of a search (each result, its author, its reply and the permalink card it opens).
import { crawlTests } from './crawl.mjs';

async function openSearch({ page }) {
  await page.getByTestId('channel.search.button').click();
  await page.getByTestId('search.screen').waitFor({ timeout: 20000 });
}

crawlTests({
  name: 'the search',
  starts: [
    { name: 'the search', open: openSearch },
    {
      name: 'the results of a search',
      open: async (crawl) => {
        await openSearch(crawl);
        const input = crawl.page.getByTestId('search.screen').getByTestId('search.bar.input');
        await input.fill('signage');
        await input.press('Enter');
        await crawl.page
          .getByTestId(/^search\.result\./)
          .first()
          .waitFor({ timeout: 20000 });
      },
    },
  ],
  screens: /^(Search|Permalink|UserProfile)$/,
  expect: ['Search', 'Permalink'],
});
