// The crawl of the sign-in: the login and the forgotten password, the multi-factor code, and the
// sign-in options and single sign-on (the terms of service, the teams error and the team choice
// are crawled by crawl_sign_in_later).
import { crawlTests } from './crawl.mjs';
import { DEMO_PASSWORD } from './app.mjs';
import { LOGIN_SCREENS, openLogin, plain } from './crawl_sign_in_area.mjs';

crawlTests({
  name: 'the sign-in',
  signedOut: true,
  starts: [
    {
      name: 'the login',
      open: async (crawl) => {
        plain(crawl);
        await openLogin(crawl);
      },
    },
    {
      name: 'the multi-factor code',
      open: async (crawl) => {
        plain(crawl);
        // the first try, without the code, is refused: that asks for the code
        crawl.allowFailure = (text) => /\b401\b/.test(text) && /login|Unauthorized/.test(text);
        await openLogin(crawl);
        const { page } = crawl;
        await page.getByTestId('login.username.input').fill('gustav');
        await page.getByTestId('login.password.input').fill(DEMO_PASSWORD);
        await crawl.activate(page.getByTestId('login.signin.button'));
        await page.getByTestId('mfa.screen').waitFor({ timeout: 20000 });
      },
    },
    {
      name: 'the sign-in options',
      open: async (crawl) => {
        plain(crawl);
        crawl.control.setSso(['SAML', 'GITLAB']);
        await crawl.page.goto(crawl.url);
        await crawl.page.getByTestId('login_options.screen').waitFor({ timeout: 20000 });
      },
    },
  ],
  screens: LOGIN_SCREENS,
  // "I forgot my password" opens the server's own page in the browser, not a screen of the app
  expect: ['Login', 'MFA', 'LoginOptions', 'SSO'],
});
