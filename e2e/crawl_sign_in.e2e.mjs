// The crawl of the screens before the channel, each opened by setting the stand-in's condition
// for it through its control interface, in a browser of its own: the login and the forgotten
// password, the multi-factor code, the sign-in options and single sign-on, the terms of service, the teams error and
// the team choice.
import { crawlTests } from './crawl.mjs';
import { DEMO_PASSWORD } from './app.mjs';

/** Puts every condition back: no sign-on services, no terms to accept, the demo user in both teams. */
function plain(crawl) {
  const { control, server } = crawl;
  control.clearFaults();
  control.setSso([]);
  control.setTermsOfService(null);
  for (const team of ['plenvale-works', 'harbour-lab']) {
    const record = server.store.teamByName(team);
    const demo = server.store.userByName('demo');
    if (!server.store.teamMember(record.id, demo.id))
      server.store.joinTeam(record.id, demo.id, demo.id, true);
  }
  crawl.allowFailure = null;
}

async function openLogin({ page, url }) {
  await page.goto(url);
  await page.getByTestId('login.screen').waitFor({ timeout: 20000 });
}

async function signIn(crawl, waitFor) {
  await openLogin(crawl);
  const { page } = crawl;
  await page.getByTestId('login.username.input').fill('demo');
  await page.getByTestId('login.password.input').fill(DEMO_PASSWORD);
  await crawl.activate(page.getByTestId('login.signin.button'));
  await page.getByTestId(waitFor).waitFor({ timeout: 20000 });
}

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
    {
      name: 'the terms of service',
      open: async (crawl) => {
        plain(crawl);
        crawl.control.setTermsOfService('Keep the harbour tidy.', ['demo']);
        await signIn(crawl, 'terms_of_service.screen');
      },
    },
    {
      name: 'the teams error',
      open: async (crawl) => {
        plain(crawl);
        // a user of no team whose teams, asked for again after the sign-in, do not come
        for (const team of ['plenvale-works', 'harbour-lab']) crawl.control.removeFromTeam('demo', team);
        crawl.control.failNext('GET', '/users/:user_id/teams', 1000, 503, 1);
        crawl.allowFailure = (text) => /\b503\b/.test(text) && /\/teams\b|Service Unavailable/.test(text);
        await signIn(crawl, 'error_teams_list');
      },
    },
    {
      name: 'the team choice',
      open: async (crawl) => {
        plain(crawl);
        for (const team of ['plenvale-works', 'harbour-lab']) crawl.control.removeFromTeam('demo', team);
        await signIn(crawl, 'select_team.screen');
      },
    },
  ],
  screens:
    /^(SelectServer|Login|LoginOptions|SSO|ForgotPassword|MFA|TermsOfService|ErrorTeamsList|SelectTeam)$/,
  // "I forgot my password" opens the server's own page in the browser, not a screen of the app
  expect: ['Login', 'MFA', 'LoginOptions', 'SSO', 'TermsOfService', 'ErrorTeamsList', 'SelectTeam'],
});
