// The translated catalogues in a real browser: for every catalogue file, the demo user's locale is
// changed through the REST interface while the app is open, and the channel screen draws its texts
// again from that catalogue. A screenshot of each lands in artifacts/locale-<code>.png.
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { test } from 'node:test';

import { appSuite, openApp, setLocaleOnServer, submitLogin } from './app.mjs';
import { pressUntil } from './settings_steps.mjs';

const DIRECTORY = 'src/i18n/catalogues';
const readJson = (path) => JSON.parse(readFileSync(path, 'utf8'));
// The English master, wherever the localisation core keeps it.
const MASTER = readJson(['src/i18n/en.json', 'src/ui_kit/i18n/en.json'].find((path) => existsSync(path)));
const LOCALES = readdirSync(DIRECTORY)
  .filter((name) => name.endsWith('.json'))
  .map((name) => ({ code: name.slice(0, -'.json'.length), catalogue: readJson(`${DIRECTORY}/${name}`) }))
  .sort((a, b) => (a.code < b.code ? -1 : 1));

/**
 * The header bar's buttons: the message id of each one's accessibility label and the English default
 * text its call site passes (what shows where a catalogue lacks the id).
 */
const LABELLED = [
  ['channel_drawer.button', 'navbar.channel_drawer.button', 'Channels and teams'],
  ['sidebar.settings.button', 'navbar.more_options.button', 'More Options'],
  ['channel.search.button', 'navbar.search.button', 'Search'],
];
/** `text` as a regular expression matching exactly it. */
function escapeRegExp(text) {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The texts the network bar shows while it reconnects. */
const BAR_TEXTS = ['mobile.offlineIndicator.connecting', 'mobile.offlineIndicator.connected'];

/** The ids of `ids` the catalogue translates (holds, with a text other than the master's). */
const translated = (catalogue, ids) => ids.filter((id) => id in catalogue && catalogue[id] !== MASTER[id]);

const suite = appSuite();

/** Changes the demo user's locale as the settings would, in a session of its own. */
const setDemoLocale = (locale) => setLocaleOnServer(suite, locale);

test('there is a catalogue to show, or nothing to check', () => {
  for (const { code, catalogue } of LOCALES) {
    assert.ok(
      translated(catalogue, [...LABELLED.map(([, id]) => id), ...BAR_TEXTS]).length > 0,
      `the ${code} catalogue translates a text of the channel screen`,
    );
  }
});

for (const { code, catalogue } of LOCALES) {
  test(`the app draws its texts in ${code} once the user's locale is ${code}`, async (t) => {
    t.after(() => setDemoLocale('en'));
    const { context, page, errors } = await openApp(suite);
    t.after(() => context.close());
    await submitLogin(page, 'demo');
    await page.getByTestId('channel_screen').waitFor({ timeout: 20000 });
    await page
      .getByTestId('channel_drawer.button')
      .and(page.getByLabel(MASTER['navbar.channel_drawer.button']))
      .waitFor();

    await setDemoLocale(code);

    // Every label of the header bar: the catalogue's text, or the call site's English where it has none.
    // The drawer button's name ends with the unread count drawn on it, where there is one.
    for (const [testId, id, fallback] of LABELLED) {
      const label = catalogue[id] ?? fallback;
      await page
        .getByTestId(testId)
        .and(page.getByLabel(new RegExp(`^${escapeRegExp(label)}(, \\d+\\+?)?$`)))
        .waitFor({ timeout: 20000 });
    }

    // The network bar draws its texts from the catalogue as the app reconnects.
    const barTexts = translated(catalogue, BAR_TEXTS).map((id) => catalogue[id]);
    if (barTexts.length > 0) {
      suite.server.control.dropSockets();
      // Waited for in full sight (right under the header bar), so the screenshot shows it.
      await page.waitForFunction(
        (texts) => {
          const bar = document.querySelector('[data-testid="offline_indicator"]');
          const text = bar?.querySelector('[data-testid="offline_indicator.text"]')?.textContent;
          const style = bar && getComputedStyle(bar);
          return texts.includes(text) && style?.top === '56px' && style.opacity === '1';
        },
        barTexts,
        { timeout: 20000, polling: 'raf' },
      );
    }
    await page.screenshot({ path: `artifacts/locale-${code}.png` });
    assert.deepEqual(errors, []);
  });
}

/** What the navigation draws itself, by test id and message id: a pushed screen's back, a close, the side menus. */
const NAMED = [
  ['screen.back.button', 'mobile.components.back'],
  ['screen.channel_info.close', 'mobile.components.close'],
  ['navigation.side_menu.left', 'navbar.channel_drawer.button'],
  ['navigation.side_menu.right', 'mobile.routes.settings'],
];

test("the navigation's own names follow a live change of language: back, close and the side menus", async (t) => {
  const german = LOCALES.find(({ code }) => code === 'de').catalogue;
  t.after(() => setDemoLocale('en'));
  const { context, page, errors } = await openApp(suite);
  t.after(() => context.close());
  await submitLogin(page, 'demo');
  await page.getByTestId('channel_screen').waitFor({ timeout: 20000 });
  // a screen pushed over the channel info (a modal with a close button)
  await pressUntil(page.getByTestId('channel.title.button'), page.getByTestId('channel_info.screen'));
  await pressUntil(page.getByTestId('channel_info.pinned_messages'), page.getByTestId('PinnedPosts.screen'));
  const testIds = NAMED.map(([testId]) => testId);
  /** Waits until the names are those of `catalogue` (the screens stay where they are). */
  const namedIn = (catalogue) =>
    page.waitForFunction(
      ({ ids, texts }) =>
        ids.every(
          (id, index) =>
            document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-label') === texts[index],
        ),
      { ids: testIds, texts: NAMED.map(([, id]) => catalogue[id]) },
      { timeout: 20000 },
    );
  await namedIn(MASTER);
  await setDemoLocale('de');
  await namedIn(german);
  await page.getByTestId('PinnedPosts.screen').waitFor();
  await page.screenshot({ path: 'artifacts/locale-de-navigation.png' });
  assert.deepEqual(errors, []);
});
