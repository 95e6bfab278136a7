// The text fields before the channel, tapped or clicked and typed into: the login's user name and
// password and the multi-factor code, whose typed code then signs the user in. (Server selection
// connects by itself and shows no field; "I forgot my password" opens the server's own page.)
import { appSuite, DEMO_PASSWORD } from './app.mjs';
import { fieldTests } from './text_fields.mjs';

const suite = appSuite();

fieldTests(suite, 'the sign-in', 3, async ({ page, press, typeInto }) => {
  const login = page.getByTestId('login.screen');
  await typeInto(login.getByTestId('login.username.input'), 'gustav', 'login user name');
  await typeInto(login.getByTestId('login.password.input'), DEMO_PASSWORD, 'login password');
  await press(login.getByTestId('login.signin.button'));

  const mfa = page.getByTestId('mfa.screen');
  await mfa.waitFor({ timeout: 20000 });
  await typeInto(mfa.getByTestId('mfa.token.input'), process.env.QV_DEMO_MFA_CODE || '424242', 'MFA code');
  await press(mfa.getByTestId('mfa.proceed.button'));
  // the code typed signs the user in
  await page.getByTestId('channel_screen').waitFor({ timeout: 20000 });
});
