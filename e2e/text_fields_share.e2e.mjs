// The text fields of the share screen, tapped or clicked and typed into: the shared text (which
// another app handed over and the user adds to) and the channel picker's search.
import { appSuite, submitLogin } from './app.mjs';
import { fieldTests } from './text_fields.mjs';
import { waitForStill } from './still.mjs';

const suite = appSuite();

fieldTests(suite, 'the share screen', 3, async ({ page, context, suite, on }) => {
  await submitLogin(page, 'demo');
  await page.getByTestId('channel_screen').waitFor({ timeout: 20000 });
  await waitForStill(page);

  // the test entry stands in for the other app's share sheet: its text goes to the share screen
  const share = await context.newPage();
  const { press, typeInto } = on(share);
  await share.goto(`${suite.server.url}/share_test.html`);
  await share.locator('#share-submit[data-ready="true"]').waitFor({ timeout: 20000 });
  await typeInto(share.locator('#share-text'), 'Tide table', 'the other app');
  await press(share.locator('#share-submit'));
  await share.waitForURL(/\/share\/\?inbox=/, { timeout: 20000 });
  const body = share.getByTestId('share.body.input');
  await body.waitFor({ timeout: 20000 });
  await share.getByTestId('share.channel_button.name').waitFor({ timeout: 20000 });
  await waitForStill(share);

  await typeInto(body, ' for the weekend', 'shared text');
  await press(share.getByTestId('share.channel_button'));
  const picker = share.getByTestId('share.channels');
  await picker.waitFor({ timeout: 20000 });
  await waitForStill(share);
  await typeInto(picker.getByTestId('search.bar.input'), 'SEN', 'share channel search');
  await picker.getByText('Sensors', { exact: true }).waitFor({ timeout: 20000 });
});
