// The screens before the channel, each opened by setting the stand-in's condition for it through
// its control interface, in a browser context of its own: what the crawls of the sign-in share.
import { DEMO_PASSWORD } from './app.mjs';

/** Puts every condition back: no sign-on services, no terms to accept, the demo user in both teams. */
export function plain(crawl) {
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

export async function openLogin({ page, url }) {
  await page.goto(url);
  await page.getByTestId('login.screen').waitFor({ timeout: 20000 });
}

export async function signIn(crawl, waitFor) {
  await openLogin(crawl);
  const { page } = crawl;
  await page.getByTestId('login.username.input').fill('demo');
  await page.getByTestId('login.password.input').fill(DEMO_PASSWORD);
  await crawl.activate(page.getByTestId('login.signin.button'));
  await page.getByTestId(waitFor).waitFor({ timeout: 20000 });
}

/** The screens the crawl of the login explores, and those the crawl after the sign-in explores. */
export const LOGIN_SCREENS = /^(SelectServer|Login|LoginOptions|SSO|ForgotPassword|MFA)$/;
export const AFTER_SIGN_IN_SCREENS = /^(TermsOfService|ErrorTeamsList|SelectTeam)$/;
