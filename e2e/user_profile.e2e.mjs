// The user profile in Chromium: a post's author opens the profile, "Send Message" leads to the
// direct conversation with them, and a bot's profile shows its description.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appSuite, openApp, submitLogin } from './app.mjs';

const suite = appSuite();

const navTitle = () => document.querySelector('[data-testid="channel.nav_bar.title"]')?.textContent ?? '';

async function signIn() {
  const opened = await openApp(suite);
  await submitLogin(opened.page, 'demo');
  await opened.page.getByTestId('channel_screen').waitFor({ timeout: 20000 });
  return opened;
}

test("a post author's name opens the profile, and Send Message lands in the direct conversation", async () => {
  const { context, page, errors } = await signIn();
  try {
    // A header draws its name once the author's profile is in: until then it is empty.
    const author = page
      .getByTestId('post_header.display_name')
      .filter({ hasText: /\S/ })
      .filter({ hasNotText: /^demo$/ })
      .last();
    await author.waitFor({ timeout: 20000 });
    const name = ((await author.textContent()) ?? '').trim();
    // Rows may still be arriving, so the last author may be another by the time of the click:
    // click a post header of the author just read.
    const escaped = name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    await page
      .getByTestId('post_header.display_name')
      .filter({ hasText: new RegExp(`^\\s*${escaped}\\s*$`) })
      .last()
      .click();
    const profile = page.getByTestId('user_profile.screen');
    await profile.waitFor({ timeout: 20000 });
    assert.equal(await profile.getByTestId('user_profile.username').innerText(), `@${name}`);
    assert.equal(await profile.getByTestId('user_profile.bot_tag').count(), 0);
    await page.screenshot({ path: 'artifacts/user_profile.png' });
    await profile.getByTestId('user_profile.send_message').click();
    await page.waitForFunction(
      (who) => document.querySelector('[data-testid="channel.nav_bar.title"]')?.textContent?.includes(who),
      name,
      {
        timeout: 20000,
      },
    );
    await page.getByTestId('user_profile.screen').waitFor({ state: 'detached', timeout: 20000 });
    assert.match(await page.evaluate(navTitle), new RegExp(name));
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

test("a post's picture opens the profile too, and a bot's profile shows its description", async () => {
  const { context, page, errors } = await signIn();
  try {
    await page.getByTestId('channel_drawer.button').click();
    const drawer = page.getByTestId('navigation.side_menu.left');
    await drawer
      .getByTestId('channel_item.display_name')
      .filter({ hasText: /^tidebot$/ })
      .click();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="channel.nav_bar.title"]')?.textContent?.includes('tidebot'),
      null,
      {
        timeout: 20000,
      },
    );
    const picture = page.getByTestId('post_profile_picture.button').last();
    await picture.waitFor({ timeout: 20000 });
    await picture.click();
    const profile = page.getByTestId('user_profile.screen');
    await profile.waitFor({ timeout: 20000 });
    await profile.getByTestId('user_profile.bot_tag').waitFor();
    const description = profile.getByTestId('user_profile.bot_description');
    await description.waitFor({ timeout: 20000 });
    assert.match(await description.innerText(), /DESCRIPTION\s+Reports the tide at the quay every hour\./);
    assert.equal(await profile.getByTestId('user_profile.nickname').count(), 0);
    await page.screenshot({ path: 'artifacts/user_profile_bot.png' });
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});
