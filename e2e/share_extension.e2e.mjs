// The share extension in Chromium: the share test entry posts a text and a file to the app's
// share target, the share screen shows them, the channel picker chooses the channel, and the
// send hands the post to the native side's stand-in, after which the post is in the app.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import { appSuite, DEMO_PASSWORD, openApp, openSignedIn } from './app.mjs';
import { glyphNameFaults } from './glyph_names.mjs';
import { DESKTOP } from './sizes.mjs';
import { waitForStored } from './stored_state.mjs';

const suite = appSuite();

/** Shares a text and files through the test entry and waits for the share screen's form. */
async function shareThroughEntry(page, text, files) {
  await page.goto(`${suite.server.url}/share_test.html`);
  await page.locator('#share-submit[data-ready="true"]').waitFor({ timeout: 20000 });
  await page.locator('#share-text').fill(text);
  await page.locator('#share-files').setInputFiles(files);
  await page.locator('#share-submit').click();
  await page.waitForURL(/\/share\/\?inbox=/, { timeout: 20000 });
  await page.getByTestId('share.body.input').waitFor({ timeout: 20000 });
}

/** Posts a text to the share target from the page, by a form of its own, as any page may. */
async function postShareForm(page, text) {
  await page.evaluate((value) => {
    const form = document.createElement('form');
    form.method = 'post';
    form.action = '/share/';
    form.enctype = 'multipart/form-data';
    const input = document.createElement('input');
    input.type = 'hidden';
    input.name = 'text';
    input.value = value;
    form.append(input);
    document.body.append(form);
    form.submit();
  }, text);
  await page.waitForURL(/\/share\/\?inbox=/, { timeout: 20000 });
}

test('a shared text and file go into the chosen channel and show in the app', async () => {
  const { context, page, errors } = await openSignedIn(suite);
  const consoleErrors = [];
  try {
    const share = await context.newPage();
    share.on('pageerror', (error) => errors.push(error));
    share.on('console', (message) => {
      if (message.type() === 'error') consoleErrors.push(message.text());
    });
    const text = `Tide table for the weekend ${Date.now()}`;
    await shareThroughEntry(share, `  ${text}  `, [
      {
        name: 'tides.txt',
        mimeType: 'text/plain',
        buffer: Buffer.from('high water 06:12\nlow water 12:30\n'),
      },
    ]);

    assert.equal(await share.getByTestId('share.title').innerText(), 'Share in Quorvellan');
    assert.equal(await share.getByTestId('share.body.input').inputValue(), `  ${text}  `);
    // blanks at either end are not counted
    assert.equal(await share.getByTestId('share.length').innerText(), `${text.length}/4000`);
    const row = share.getByTestId('share.file');
    assert.equal(await row.count(), 1);
    assert.equal(await row.getByTestId('share.file.name').innerText(), '33 B - tides.txt');
    await share.getByTestId('share.send').waitFor();
    assert.equal(await share.getByTestId('share.team_button.name').innerText(), 'Harbour Lab');
    // what a screen reader hears of each list: the rows' words, none of their icons
    assert.deepEqual(await glyphNameFaults(share, 'the share screen'), []);
    await share.screenshot({ path: 'artifacts/share_extension.png' });

    // the channel picker: sections with sticky headers, the search, the check of the chosen channel
    await share.getByTestId('share.channel_button').click();
    const picker = share.getByTestId('share.channels');
    await picker.waitFor();
    assert.equal(await share.getByTestId('share.title').innerText(), 'Select Channel');
    await picker.getByText('PUBLIC CHANNELS').waitFor();
    await picker.getByText('DIRECT MESSAGES').waitFor();
    await picker.getByText('Lab Budget', { exact: true }).waitFor();
    assert.deepEqual(await glyphNameFaults(share, 'the channel picker'), []);
    await share.screenshot({ path: 'artifacts/share_extension_channels.png' });
    await picker.locator('input').fill('SEN');
    await picker.getByText('Sensors', { exact: true }).waitFor();
    assert.equal(await picker.getByText('PRIVATE CHANNELS').count(), 0, 'a section left empty is not shown');
    assert.equal(await picker.getByText('DIRECT MESSAGES').count(), 0);
    await picker.getByText('Sensors', { exact: true }).click();
    await share.getByTestId('share.channels').waitFor({ state: 'detached' });
    assert.equal(await share.getByTestId('share.channel_button.name').innerText(), 'Sensors');
    assert.equal(await share.getByTestId('share.title').innerText(), 'Share in Quorvellan');

    // the team list at phone size; back returns to the share screen as it was
    await share.getByTestId('share.team_button').click();
    await share.getByTestId('share.teams').waitFor();
    assert.deepEqual(await glyphNameFaults(share, 'the team list'), []);
    await share.screenshot({ path: 'artifacts/share_extension_teams.png' });
    await share.getByTestId('share.back').click();
    await share.getByTestId('share.teams').waitFor({ state: 'detached' });
    assert.equal(await share.getByTestId('share.channel_button.name').innerText(), 'Sensors');

    await share.getByTestId('share.send').click();
    // the extension ends and the page goes on to the app
    await share.waitForURL((url) => url.pathname === '/', { timeout: 20000 });

    // the post is in the app: the signed-in tab opens Sensors and finds it with its file
    await page.getByTestId('channel_drawer.button').click();
    await page
      .getByTestId('navigation.side_menu.left')
      .getByTestId('channel_item.display_name')
      .filter({ hasText: /^Sensors$/ })
      .click();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="channel.nav_bar.title"]')?.textContent?.includes('Sensors'),
      null,
      { timeout: 20000 },
    );
    await page.getByText(text, { exact: true }).waitFor({ timeout: 20000 });
    await page.getByText('tides.txt').first().waitFor({ timeout: 20000 });
    assert.deepEqual(errors, []);
    assert.deepEqual(consoleErrors, []);
  } finally {
    await context.close();
  }
});

test('a text shared with no file shows no file row and is posted alone', async () => {
  const { context, errors } = await openSignedIn(suite);
  try {
    const share = await context.newPage();
    share.on('pageerror', (error) => errors.push(error));
    const text = `Only words, no file ${Date.now()}`;
    // the form's file field is left empty, as a share of a text alone sends it
    await shareThroughEntry(share, text, []);
    await share.getByTestId('share.send').waitFor();
    assert.equal(await share.getByTestId('share.file').count(), 0);
    await share.getByTestId('share.send').click();
    await share.waitForURL((url) => url.pathname === '/', { timeout: 20000 });
    // the page goes on to the app once the post is made
    const posted = [...suite.server.store.posts.values()].find((post) => post.message === text);
    assert.ok(posted, 'the shared text is posted');
    assert.deepEqual(posted.file_ids ?? [], []);
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

test('a text of megabytes posted to the share target is held only up to the longest post', async () => {
  const { context, errors } = await openSignedIn(suite);
  try {
    const share = await context.newPage();
    share.on('pageerror', (error) => errors.push(error));
    await share.goto(`${suite.server.url}/share_test.html`);
    await share.locator('#share-submit[data-ready="true"]').waitFor({ timeout: 20000 });
    // as any page may send it, with 5 MB of text
    await postShareForm(share, 'High water at the harbour mouth. '.repeat(160000));
    const input = share.getByTestId('share.body.input');
    await input.waitFor({ timeout: 20000 });
    const held = await input.inputValue();
    assert.equal(held.length, 16383);
    assert.ok(held.startsWith('High water at the harbour mouth. High water'));
    assert.equal(await share.getByTestId('share.length').innerText(), `${held.trim().length}/4000`);
    // beyond the share's limit: Send says so and posts nothing
    await share.getByTestId('share.send').click();
    await share.getByText('Message is too long').waitFor({ timeout: 20000 });
    await share.getByText(`Character count: ${held.trim().length}/4000`).waitFor();
    assert.equal(new URL(share.url()).pathname, '/share/');
    await share.screenshot({ path: 'artifacts/share_extension_long_text.png' });
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

test("after the error view's Try again the channel screen draws and the share screen has the team", async () => {
  const { context, page, errors } = await openSignedIn(suite);
  try {
    // a start without the stored state, as after starts that failed to draw (the sign-in is kept);
    // the state is written behind a short delay, so it is set aside once written
    await waitForStored(page, (state) => Boolean(state?.entities?.teams?.currentTeamId));
    await page.evaluate(
      () =>
        new Promise((resolve, reject) => {
          const open = indexedDB.open('quorvellan-key-value');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const transaction = open.result.transaction('entries', 'readwrite');
            transaction.objectStore('entries').delete(['default', 'persist:root']);
            transaction.oncomplete = () => {
              open.result.close();
              resolve();
            };
            transaction.onerror = () => reject(transaction.error);
          };
        }),
    );
    // whose channel screen cannot be fetched (the network dropped for a moment) until the error view shows
    let unreachable = true;
    await page.route(/\/assets\/channel_screen-[^/]*\.js$/, (route) =>
      unreachable ? route.abort() : route.continue(),
    );
    await page.reload();
    await page.getByTestId('screen_error.view').waitFor({ timeout: 20000 });
    // a signed-in user is offered the sign-out as well
    await page.getByTestId('screen_error.sign_out').waitFor();
    await page.screenshot({ path: 'artifacts/share_extension_error_view.png' });
    await page.setViewportSize(DESKTOP);
    await page.screenshot({ path: 'artifacts/share_extension_error_view_desktop.png' });
    unreachable = false;
    await page.getByTestId('screen_error.retry').click();
    await page.getByTestId('channel.screen').waitFor({ timeout: 20000 });
    assert.equal(await page.getByTestId('screen_error.view').count(), 0);

    const share = await context.newPage();
    share.on('pageerror', (error) => errors.push(error));
    await shareThroughEntry(share, 'After trying again', []);
    assert.equal(await share.getByTestId('share.team_button.name').innerText(), 'Harbour Lab');
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

/**
 * Stands in for a browser that keeps a module whose fetch failed (as older Chromium does): the
 * network drops while the channel screen's module is fetched, and in that page every later
 * request for the module's address fails again, though the network is back for every other
 * address (such a browser sends none at all). A page loaded anew fetches the module as any
 * other, as such a browser does.
 */
async function keepFailedChannelModule(page) {
  const seen = { documents: 0, failedIn: undefined, failed: 0, served: 0, networkBack: false };
  await page.route(
    () => true,
    (route) => {
      const request = route.request();
      if (request.isNavigationRequest() && request.frame() === page.mainFrame()) seen.documents += 1;
      if (/\/assets\/channel_screen-[^/?]*\.js$/.test(request.url())) {
        if (!seen.networkBack || seen.failedIn === seen.documents) {
          seen.failedIn = seen.documents;
          seen.failed += 1;
          return route.abort();
        }
        seen.served += 1;
      }
      return route.continue();
    },
  );
  return seen;
}

for (const [label, button] of [
  ['Try again', 'screen_error.retry'],
  ['Relaunch', 'screen_error.reset'],
]) {
  test(`${label} draws the channel screen, signed in, on a browser that keeps a failed module`, async () => {
    const { page, context, errors } = await openSignedIn(suite);
    try {
      const seen = await keepFailedChannelModule(page);
      await page.reload();
      await page.getByTestId('screen_error.view').waitFor({ timeout: 20000 });
      const documents = seen.documents;
      seen.networkBack = true;
      await page.getByTestId(button).click();
      await page.getByTestId('channel.screen').waitFor({ timeout: 20000 });
      assert.equal(await page.getByTestId('screen_error.view').count(), 0);
      assert.equal(await page.getByTestId('login.screen').count(), 0, 'the sign-in is kept');
      await page.getByTestId('channel.nav_bar.title').waitFor({ timeout: 20000 });
      assert.ok(seen.documents > documents, 'the page was loaded anew');
      assert.equal(seen.served, 1);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
}

/** In the page: whether the sign-in's credentials are stored (the share screen's sign-in check reads them). */
function credentialsStored() {
  return new Promise((resolve) => {
    const open = indexedDB.open('quorvellan-secure-store');
    open.onerror = () => resolve(false);
    open.onsuccess = () => {
      const database = open.result;
      if (!database.objectStoreNames.contains('records')) {
        database.close();
        resolve(false);
        return;
      }
      const count = database.transaction('records').objectStore('records').count();
      count.onsuccess = () => {
        database.close();
        resolve(count.result > 0);
      };
      count.onerror = () => resolve(false);
    };
  });
}

test('a text posted to the share target right after signing in gets the team, its channels and Send', async () => {
  // From another tab as the sign-in's answer arrives (the app page, still loading, saves what it
  // holds), and from the app's own tab as soon as the sign-in is stored (the page goes before it
  // saved what it loaded). Each way a few times: what the stored copy lacks depends on the race.
  const ways = ['another tab', 'the same tab', 'another tab', 'the same tab', 'another tab', 'the same tab'];
  for (const [attempt, way] of ways.entries()) {
    const { context, page, errors } = await openApp(suite);
    try {
      const entry = await context.newPage();
      entry.on('pageerror', (error) => errors.push(error));
      await entry.goto(`${suite.server.url}/share_test.html`);
      await entry.locator('#share-submit[data-ready="true"]').waitFor({ timeout: 20000 });
      await page.getByTestId('login.username.input').click();
      await page.keyboard.type('demo');
      await page.getByTestId('login.password.input').click();
      await page.keyboard.type(DEMO_PASSWORD);
      const signedIn = page.waitForResponse((response) => response.url().endsWith('/api/v4/users/login'));
      await page.getByTestId('login.signin.button').click();
      await signedIn;
      let share = entry;
      if (way === 'the same tab') {
        share = page;
        const deadline = Date.now() + 20000;
        while (!(await page.evaluate(credentialsStored))) {
          assert.ok(Date.now() < deadline, 'the sign-in is stored');
          // the step of this wait for a state read on the test's side
          await page.waitForTimeout(10);
        }
      }
      const text = `Posted right after signing in, ${way}, try ${attempt + 1}`;
      await postShareForm(share, text);
      const why = `${way}, try ${attempt + 1}`;
      await share.getByTestId('share.body.input').waitFor({ timeout: 20000 });
      assert.equal(await share.getByTestId('share.body.input').inputValue(), text, why);
      assert.equal(await share.getByTestId('share.team_button.name').innerText(), 'Harbour Lab', why);
      assert.notEqual(await share.getByTestId('share.channel_button.name').innerText(), '', why);
      await share.getByTestId('share.send').waitFor({ timeout: 5000 });

      await share.getByTestId('share.channel_button').click();
      const picker = share.getByTestId('share.channels');
      await picker.getByText('PUBLIC CHANNELS').waitFor({ timeout: 5000 });
      await picker.getByText('Sensors', { exact: true }).click();
      await picker.waitFor({ state: 'detached' });
      assert.equal(await share.getByTestId('share.channel_button.name').innerText(), 'Sensors', why);

      await share.getByTestId('share.send').click();
      await share.waitForURL((url) => url.pathname === '/', { timeout: 20000 });
      const posted = [...suite.server.store.posts.values()].find((post) => post.message === text);
      assert.ok(posted, `the text is posted (${why})`);
      assert.equal(suite.server.store.channels.get(posted.channel_id)?.display_name, 'Sensors', why);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  }
});

test('a share started at once after signing in, while the app is slow to save, still has the team', async () => {
  const { context, page, errors } = await openSignedIn(suite);
  try {
    // a busy app page: its stored copy lags behind what it shows (the team is not saved yet)
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
    const share = await context.newPage();
    share.on('pageerror', (error) => errors.push(error));
    await shareThroughEntry(share, 'Straight after signing in', []);
    assert.equal(await share.getByTestId('share.team_button.name').innerText(), 'Harbour Lab');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

test('at desktop size the share screen keeps its column, and six files are refused', async () => {
  const { context, errors } = await openSignedIn(suite);
  try {
    const share = await context.newPage();
    await share.setViewportSize(DESKTOP);
    share.on('pageerror', (error) => errors.push(error));
    await shareThroughEntry(share, 'A text long enough to wrap inside its column. '.repeat(8), [
      { name: 'report', mimeType: 'application/pdf', buffer: Buffer.alloc(2048, 1) },
      { name: 'budget.xlsx', mimeType: '', buffer: Buffer.alloc(1025, 1) },
      { name: 'harbour.png', mimeType: 'image/png', buffer: readFileSync('public/favicon.png') },
    ]);
    const rows = share.getByTestId('share.file');
    assert.equal(await rows.count(), 3);
    // an image shows its own picture as its preview
    await share.waitForFunction(
      () =>
        [...document.querySelectorAll('[data-testid="share.file.image"] img')].some(
          (img) => img.naturalWidth > 0,
        ),
      null,
      { timeout: 20000 },
    );
    assert.equal(await rows.nth(0).getByTestId('share.file.name').innerText(), '2 KB - report.pdf');
    assert.equal(await rows.nth(1).getByTestId('share.file.name').innerText(), '1 KB - budget.xlsx');
    await share.screenshot({ path: 'artifacts/share_extension_desktop.png' });

    await share.getByTestId('share.channel_button').click();
    await share.getByTestId('share.channels').getByText('PUBLIC CHANNELS').waitFor();
    await share.screenshot({ path: 'artifacts/share_extension_channels_desktop.png' });
    await share.keyboard.press('Escape');
    await share.getByTestId('share.channels').waitFor({ state: 'detached' });

    await share.getByTestId('share.team_button').click();
    await share.getByTestId('share.teams').waitFor();
    assert.equal(await share.getByTestId('share.title').innerText(), 'Select Team');
    await share.getByTestId('share.item.check').waitFor();
    await share.screenshot({ path: 'artifacts/share_extension_teams_desktop.png' });
    const teams = share.getByTestId('share.teams');
    // sorted in the locale, the chosen team checked
    const names = await teams.locator('[data-testid^="share.team."]').allInnerTexts();
    assert.deepEqual(
      names.map(
        (name) =>
          name
            .split('\n')
            .map((line) => line.trim())
            .filter(Boolean)[1],
      ),
      ['Harbour Lab', 'Plenvale Works'],
    );
    await teams.getByText('Plenvale Works', { exact: true }).click();
    await share.getByTestId('share.teams').waitFor({ state: 'detached', timeout: 20000 });
    assert.equal(await share.getByTestId('share.team_button.name').innerText(), 'Plenvale Works');
    // the team's default channel is chosen
    assert.notEqual(await share.getByTestId('share.channel_button.name').innerText(), '');

    const six = Array.from({ length: 6 }, (_, i) => ({
      name: `photo-${i}.txt`,
      mimeType: 'text/plain',
      buffer: Buffer.from(`file ${i}`),
    }));
    await share.goto(`${suite.server.url}/share_test.html`);
    await share.locator('#share-submit[data-ready="true"]').waitFor({ timeout: 20000 });
    await share.locator('#share-files').setInputFiles(six);
    await share.locator('#share-submit').click();
    await share.getByText('Sharing is limited to a maximum of 5 files.').waitFor({ timeout: 20000 });
    assert.equal(await share.getByTestId('share.send').count(), 0);
    await share.screenshot({ path: 'artifacts/share_extension_limit_desktop.png' });
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

test('without a signed-in user the share screen asks to sign in first, and the close button ends it', async () => {
  const context = await suite.browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const share = await context.newPage();
    const errors = [];
    share.on('pageerror', (error) => errors.push(error));
    await share.goto(`${suite.server.url}/share_test.html`);
    await share.locator('#share-submit[data-ready="true"]').waitFor({ timeout: 20000 });
    await share.locator('#share-text').fill('hello');
    await share.locator('#share-submit').click();
    await share
      .getByText('Authentication required: Please first login using the app.')
      .waitFor({ timeout: 20000 });
    assert.equal(await share.getByTestId('share.send').count(), 0);
    await share.screenshot({ path: 'artifacts/share_extension_signed_out.png' });
    await share.getByTestId('share.close').click();
    await share.waitForURL((url) => url.pathname === '/', { timeout: 20000 });
    await share.getByTestId('login.screen').waitFor({ timeout: 20000 });
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});
