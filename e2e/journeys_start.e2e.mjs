// Journeys of the first start, a restart and the locales: a new device finds its server by itself
// and signs the demo user in to the default channel; a reload draws the last state from storage
// before the network answers; in German and in Japanese the same first start reads in the
// device's language and then in the user's.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import { appSuite } from './app.mjs';
import { waitForStored } from './stored_state.mjs';
import { journeyTests, openLogin, signInFromLogin, waitForChannel } from './journey.mjs';

const suite = appSuite();

/** The ids of the posts the channel screen draws, once it draws some. */
async function drawnPosts(page) {
  const handle = await page.waitForFunction(
    () => {
      const nodes = document.querySelectorAll(
        '[data-testid="channel_screen"] [data-testid="post_list"] [data-testid^="post."]',
      );
      const ids = [...nodes]
        .map((node) => node.getAttribute('data-testid'))
        .filter((id) => /^post\.[a-z0-9]{26}$/.test(id));
      return ids.length > 0 && ids;
    },
    null,
    { timeout: 20000 },
  );
  return handle.jsonValue();
}

/** The first start up to the default channel with its posts, with `texts` in the catalogue in use. */
async function firstStart(journey, texts = {}) {
  const { page } = journey;
  await openLogin(journey, suite.server.url);
  await journey.step('login');
  await signInFromLogin(journey);
  await waitForChannel(page, 'Plenvale');
  // Signed in, the screens speak the user's language (before, the login is in English).
  if (texts.write) {
    const placeholder = texts.write.replace('{channelDisplayName}', 'Plenvale');
    await page.getByTestId('channel_screen').getByPlaceholder(placeholder, { exact: true }).waitFor();
  }
  assert.ok((await drawnPosts(page)).length > 0, 'the channel draws its posts');
  await journey.step('default channel');
}

journeyTests(
  test,
  suite,
  'first_start',
  'first start: the app connects by itself and signs the demo user in',
  (journey) => firstStart(journey),
);

journeyTests(
  test,
  suite,
  'restart',
  'restart: a reload draws the last state from storage first',
  async (journey) => {
    const { page } = journey;
    await firstStart(journey);
    const [shown] = await drawnPosts(page);
    const id = shown.slice('post.'.length);
    // The app has saved the channel's posts before the reload.
    await waitForStored(page, (state) => Boolean(state?.entities?.posts?.posts?.[id]), 20000);
    // The channel's posts and the user are held back by the server after the reload.
    const answered = [];
    page.on('response', (response) => {
      const path = new URL(response.url()).pathname;
      if (/^\/api\/v4\/(users\/me|channels\/[^/]+\/posts)$/.test(path)) answered.push(path);
    });
    suite.server.control.stallNext('GET', '/users/me', 5, 60000);
    suite.server.control.stallNext('GET', '/channels/:channel_id/posts', 5, 60000);
    // Until the server is back, the held requests and those of the restart fail, as they must
    // (a connection the restart cuts while it is being set up fails as not connected).
    journey.allowFailure = (text) =>
      /\/api\/v4\/|Failed to load resource: net::ERR_(CONNECTION_(RESET|REFUSED)|SOCKET_NOT_CONNECTED)|WebSocket connection to .* failed/.test(
        text,
      );
    try {
      await page.reload();
      await page.getByTestId(shown).waitFor({ timeout: 20000 });
      await waitForChannel(page, 'Plenvale');
      assert.deepEqual(answered, [], 'the posts showed before the server answered');
      await journey.step('restored from storage');
      // The held requests are cut; the app goes on with a fresh connection.
      suite.server.control.clearFaults();
      await suite.server.control.restart();
      await page.getByTestId(shown).waitFor({ timeout: 20000 });
      await page.getByTestId('offline_indicator.text').getByText('Connected').waitFor({ timeout: 20000 });
    } finally {
      suite.server.control.clearFaults();
    }
    journey.allowFailure = null;
  },
);

const LOCALES = [
  { code: 'de', device: 'de-DE' },
  { code: 'ja', device: 'ja-JP' },
].map((locale) => ({
  ...locale,
  write: JSON.parse(readFileSync(`src/i18n/catalogues/${locale.code}.json`, 'utf8'))['create_post.write'],
}));
for (const locale of LOCALES) {
  journeyTests(
    test,
    suite,
    `locale_${locale.code}`,
    `first start in ${locale.code}`,
    async (journey) => {
      const demo = suite.server.store.userByName('demo');
      suite.server.store.patchUser(demo.id, { locale: locale.code });
      try {
        await firstStart(journey, locale);
      } finally {
        suite.server.store.patchUser(demo.id, { locale: 'en' });
      }
    },
    { context: { locale: locale.device } },
  );
}
