// How the crawls of the search open it: as it opens, and with the results of a search.

/** Opens the search from the channel screen. */
async function openSearch({ page, activate }) {
  await activate(page.getByTestId('channel.search.button'));
  await page.getByTestId('search.screen').waitFor({ timeout: 20000 });
}

/** The search as it opens. */
export const SEARCH = { name: 'the search', open: openSearch };

/** The search with the results of a search for a word of the seeded posts. */
export const SEARCH_RESULTS = {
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
};

/** The screens the crawls of the search explore. */
export const SEARCH_SCREENS = /^(Search|Permalink|UserProfile)$/;

/** The search's modifiers and its bar, which the search as it opens shows as well. */
export const SEARCH_MODIFIER =
  / (search_(from|in|on|after|before)\.section|search\.bar\.(input|clear|cancel)) /;
