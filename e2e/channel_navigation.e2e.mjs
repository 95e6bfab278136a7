// Channel navigation in Chromium: a user who belongs to no team lands on team selection, sees the
// open teams and joins one, which leads to the channel screen of that team.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appSuite, openApp, submitLogin } from './app.mjs';
import { pressUntil } from './settings_steps.mjs';
import { waitForStill } from './still.mjs';

const suite = appSuite({
  // The extra users, team and preference are added to the demo data rather than replacing it, so
  // the tests that sign in as demo still find their usual teams and channels.
  seed: (devserver) => {
    const seed = devserver.demoSeed();
    // This user is put in no team's member list, and that is what sends the sign-in to team
    // selection. Adding the name to a team would break the first test.
    seed.users.push({ username: 'nomad', first_name: 'Nora', last_name: 'Mad' });
    // A user whose drawer shows one section of channels by recent activity.
    seed.users.push({ username: 'ines', first_name: 'Ines', last_name: 'Ortiz' });
    seed.teams.find((team) => team.name === 'harbour-lab').members.push('ines');
    // The value is a JSON string whose switches are themselves the strings 'true' and 'false'.
    // With no grouping and recent sorting the drawer has a single section, which the last test
    // compares title by title.
    seed.preferences.push({
      user: 'ines',
      category: 'sidebar_settings',
      name: '',
      value: JSON.stringify({
        grouping: 'none',
        sorting: 'recent',
        unreads_at_top: 'true',
        favorite_at_top: 'false',
      }),
    });
    // Type 'O' makes this a team that others may join, and alice is its one member, so it is on
    // offer to the user without a team.
    seed.teams.push({
      name: 'open-harbour',
      display_name: 'Open Harbour',
      type: 'O',
      members: ['alice'],
    });
    return seed;
  },
});

test('a user with no teams lands on team selection and joins an open team', async () => {
  const { context, page, errors } = await openApp(suite);
  try {
    await submitLogin(page, 'nomad');
    await page.getByTestId('select_team.screen').waitFor({ timeout: 20000 });
    await page.getByText('Open teams you can join').waitFor();
    const row = page.getByTestId('select_team.team.open-harbour');
    await row.waitFor({ timeout: 20000 });
    // The row has to show both the display name and the address part of the team, which is also
    // the end of its test id.
    assert.match(await row.innerText(), /Open Harbour/);
    assert.match(await row.innerText(), /\/open-harbour/);
    await page.screenshot({ path: 'artifacts/select_team.png' });
    await row.click();
    // The click on the row is the whole act of joining: no question follows, and the channel
    // screen appears once the team is entered.
    await page.getByTestId('channel_screen').waitFor({ timeout: 20000 });
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

/** Signs in and opens the channels drawer. */
async function openDrawer(username = 'demo') {
  // The whole opened object is handed back, since the caller needs the page and the errors and is
  // the one that closes the context.
  const opened = await openApp(suite);
  await submitLogin(opened.page, username);
  await opened.page.getByTestId('channel_screen').waitFor({ timeout: 20000 });
  // A single click is enough here because the drawer has not been opened before in this session.
  // Opening it again soon afterwards needs pressUntil, as in the search test below.
  await opened.page.getByTestId('channel_drawer.button').click();
  await opened.page.getByTestId('channels_list').waitFor({ timeout: 20000 });
  return opened;
}

test('the drawer lists the channels in sections and switches channel', async () => {
  const { context, page, errors } = await openDrawer();
  try {
    const drawer = page.getByTestId('navigation.side_menu.left');
    // allInnerTexts() does not wait for anything. It relies on openDrawer having seen the list,
    // and it gives the titles as rendered, so they are compared in capitals.
    const titles = await drawer.getByTestId('section_title').allInnerTexts();
    await waitForStill(page); // the drawer's slide
    await page.screenshot({ path: 'artifacts/main_sidebar.png' });
    assert.ok(titles.includes('PUBLIC CHANNELS'), titles.join('|'));
    assert.ok(titles.includes('PRIVATE CHANNELS'));
    assert.ok(titles.includes('DIRECT MESSAGES'));
    // The anchored pattern picks the row whose whole name is "Sensors"; a plain text filter would
    // also take a longer name containing it.
    await drawer
      .getByTestId('channel_item.display_name')
      .filter({ hasText: /^Sensors$/ })
      .click();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="channel.nav_bar.title"]')?.textContent?.includes('Sensors'),
      null,
      { timeout: 20000 },
    );
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

test('a tap on "Jump to..." keeps the focus in the field, so the first tap is enough to type', async () => {
  // The context needs hasTouch for tap() to work. The test signs in by itself because openDrawer
  // uses a context without touch and clicks with the mouse.
  const { context, page, errors } = await openApp(suite, { hasTouch: true, isMobile: true });
  try {
    await submitLogin(page, 'demo');
    await page.getByTestId('channel_screen').waitFor({ timeout: 20000 });
    await page.getByTestId('channel_drawer.button').tap();
    await page.getByTestId('channels_list').waitFor({ timeout: 20000 });
    const drawer = page.getByTestId('navigation.side_menu.left');
    const search = drawer.getByPlaceholder('Jump to...');
    // The field the tap lands on, remembered in the page.
    await search.evaluate((input) => {
      // The element itself is kept on the window so that it can be compared by identity later. A
      // locator would quietly find a new field if the old one had been replaced, and the loss of
      // focus would go unnoticed.
      window.__jumpField = input;
    });
    await search.tap();
    // The search has started (its list replaced the sections): the same field still holds the focus.
    await drawer.getByTestId('filtered_channel_list').waitFor({ timeout: 20000 });
    // Two things could go wrong apart: the focus may have moved elsewhere, or the field may have
    // been taken out of the document and drawn anew. Each has its own flag, so a failure tells
    // which.
    assert.deepEqual(
      await page.evaluate(() => ({
        same: document.activeElement === window.__jumpField,
        connected: window.__jumpField.isConnected,
      })),
      { same: true, connected: true },
    );
    // The keys go to whatever holds the focus, without naming the field. fill() would focus the
    // field first and so hide the very fault this test looks for.
    await page.keyboard.type('LAB');
    await drawer
      .getByTestId('channel_item.display_name')
      .filter({ hasText: /^Lab Budget$/ })
      .waitFor({ timeout: 20000 });
    assert.equal(await search.inputValue(), 'LAB');
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

test('the drawer search jumps to a channel and starts a direct message with a member', async () => {
  const { context, page, errors } = await openDrawer();
  try {
    const drawer = page.getByTestId('navigation.side_menu.left');
    const search = drawer.getByPlaceholder('Jump to...');
    await search.click();
    // The term is in capitals while the channel is called "Lab Budget", so the match must ignore
    // case.
    await search.fill('LAB');
    await drawer.getByTestId('filtered_channel_list').waitFor();
    await drawer
      .getByTestId('channel_item.display_name')
      .filter({ hasText: /^Lab Budget$/ })
      .click();
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="channel.nav_bar.title"]')?.textContent?.includes('Lab Budget'),
      null,
      { timeout: 20000 },
    );

    // A member without a conversation yet: the channel is made, then shown. The drawer button
    // ignores repeated taps for a while after it opened the drawer, so it is pressed until the
    // drawer, slid out first, shows again.
    await waitForStill(page);
    await pressUntil(page.getByTestId('channel_drawer.button'), drawer.getByTestId('channels_list'));
    await search.click();
    // The server's matches show from the next change of the term: the search for the first
    // term has been answered before the second is typed.
    const searched = page.waitForResponse(
      (response) =>
        response.url().endsWith('/users/search') && response.request().postData()?.includes('"fara"'),
      { timeout: 20000 },
    );
    // The wait for the reply was set up before this typing, so a quick answer cannot be missed.
    // Its quotes matter too: "fara" in quotes fits the first term's request body but not that of
    // "farah".
    await search.fill('fara');
    await searched;
    await search.fill('farah');
    // The MEMBERS heading is waited for first, so that the name picked next comes from a list that
    // already holds the server's matches.
    await drawer
      .getByTestId('search_section_title')
      .filter({ hasText: 'MEMBERS' })
      .waitFor({ timeout: 20000 });
    await drawer
      .getByTestId('channel_item.display_name')
      .filter({ hasText: /^farah$/ })
      .click();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="channel.nav_bar.title"]')?.textContent?.includes('farah'),
      null,
      { timeout: 20000 },
    );
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

test('the teams page switches team', async () => {
  const { context, page, errors } = await openDrawer();
  try {
    const drawer = page.getByTestId('navigation.side_menu.left');
    await drawer.getByTestId('switch_teams.button').click();
    await drawer.getByTestId('teams_list').waitFor();
    await waitForStill(page);
    await page.screenshot({ path: 'artifacts/teams_list.png' });
    const current = drawer.getByTestId('teams_list.team.harbour-lab');
    // count() answers at once, without waiting, so it depends on the list being drawn by now. One
    // mark inside the row means that harbour-lab is the team in use before the switch.
    assert.equal(await current.getByTestId('teams_list.current').count(), 1);
    await drawer.getByTestId('teams_list.team.plenvale-works').click();
    // The switch is judged by the drawer's own list, so the drawer is opened again. Design showing
    // there is the sign that the list is now that of plenvale-works.
    await page.getByTestId('channel_drawer.button').click();
    await drawer
      .getByTestId('channel_item.display_name')
      .filter({ hasText: /^Design$/ })
      .waitFor({ timeout: 20000 });
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

test('"+" of the direct messages starts a conversation with a picked user', async () => {
  const { context, page, errors } = await openDrawer();
  try {
    const drawer = page.getByTestId('navigation.side_menu.left');
    await drawer.getByTestId('action_button_sidebar.direct').click();
    await page.getByTestId('more_dms.screen').waitFor({ timeout: 20000 });
    await page.getByTestId('more_dms.user.eunji').click();
    // The picked user has to appear among the selected before the start button is pressed, or the
    // conversation could be started with nobody in it.
    await page.getByTestId('more_dms.selected').waitFor();
    await page.getByTestId('more_dms.start.button').click();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="channel.nav_bar.title"]')?.textContent?.includes('eunji'),
      null,
      { timeout: 20000 },
    );
    // There is no waiting here: the picker must already be gone by the time the title names the
    // other user.
    assert.equal(await page.getByTestId('more_dms.screen').count(), 0);
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

test('"+" of the one recent-activity section offers the create sheet, whose New Conversation opens', async () => {
  const { context, page, errors } = await openDrawer('ines');
  try {
    const drawer = page.getByTestId('navigation.side_menu.left');
    const titles = await drawer.getByTestId('section_title').allInnerTexts();
    // The comparison is with the full list, so any further section, or a different title, fails
    // the test.
    assert.deepEqual(titles, ['RECENT ACTIVITY']);
    await drawer.getByTestId('action_button_sidebar.types.recent').click();
    const sheet = page.getByTestId('options_modal.list');
    await sheet.waitFor({ timeout: 20000 });
    // The prefix takes in the sheet's choices but not Cancel, whose test id is different and which
    // is checked separately. The order of the four counts, while the spaces around them are
    // trimmed.
    const options = await sheet.locator('[data-testid^="options_modal.item."]').allInnerTexts();
    assert.deepEqual(
      options.map((text) => text.trim()),
      ['More Channels', 'New Public Channel', 'New Private Channel', 'New Conversation'],
    );
    assert.match(await sheet.getByTestId('options_modal.cancel').innerText(), /Cancel/);
    await page.screenshot({ path: 'artifacts/create_sheet.png' });
    await sheet.getByText('New Conversation').click();
    await page.getByTestId('more_dms.screen').waitFor({ timeout: 20000 });
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});
