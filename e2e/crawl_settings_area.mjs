// How the crawls of the right side menu open it, and which of its rows each presses.

/** The right side menu, opened from the channel screen. */
export const RIGHT_MENU = {
  name: 'the right side menu',
  open: async ({ page, activate }) => {
    await activate(page.getByTestId('sidebar.settings.button'));
    await page.getByTestId('settings_sidebar').waitFor({ timeout: 20000 });
  },
};

/** The rows of the right side menu that open its lists and the settings menu. */
export const RIGHT_MENU_LISTS = / settings_sidebar\.(recent_mentions|saved_messages|settings)\.action /;
