// The crawl of the screens after the sign-in and before the channel: the terms of service, the
// teams error and the team choice (the login, the code and the sign-in options are crawled by
// crawl_sign_in).
import { crawlTests } from './crawl.mjs';
import { AFTER_SIGN_IN_SCREENS, plain, signIn } from './crawl_sign_in_area.mjs';

crawlTests({
  name: 'the screens after the sign-in',
  signedOut: true,
  starts: [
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
  screens: AFTER_SIGN_IN_SCREENS,
  expect: ['TermsOfService', 'ErrorTeamsList', 'SelectTeam'],
});
