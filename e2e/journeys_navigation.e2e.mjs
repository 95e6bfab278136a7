// The navigation and management journey: switch team, search and open a result, open a permalink
// and jump to its channel, create a channel, start a group message.
import { test } from 'node:test';

import { appSuite } from './app.mjs';
import { closeDrawer, journeyTests, openDrawer, signInToLanding, waitForChannel } from './journey.mjs';

/**
 * Server and store are reached through this one object. The helper and the journey read
 * `suite.server` when they run, not while the module loads.
 */
const suite = appSuite();

/** A seeded post of a channel with this text in its message. */
function seededPost(channelRef, words) {
  const { store } = suite.server;
  const channel = store.seedChannelId(channelRef);
  // The first match in the map's insertion order wins, and replies are skipped because they carry
  // a root_id. Without a match this gives undefined, and the caller's `target.id` would throw.
  return [...store.posts.values()].find(
    (post) => post.channel_id === channel && !post.root_id && post.message.includes(words),
  );
}

journeyTests(
  test,
  suite,
  'navigation',
  'navigation: switch team, search, a permalink, a new channel and a group message',
  async (journey) => {
    const { page, size } = journey;
    const { server } = suite;
    await signInToLanding(journey, server.url);

    // Switch team from the side menu's teams page.
    let drawer = await openDrawer(page);
    await drawer.getByTestId('switch_teams.button').click();
    await drawer.getByTestId('teams_list').waitFor({ timeout: 20000 });
    await journey.step('teams');
    await drawer.getByTestId('teams_list.team.plenvale-works').click();
    // The drawer is opened anew after the team is picked, and the steps below use the locator this
    // call returns.
    drawer = await openDrawer(page);
    // The anchored pattern accepts the whole name only. A plain string would also match a longer
    // name such as "Design review", and waiting on several matches is an error in Playwright.
    await drawer
      .getByTestId('channel_item.display_name')
      .filter({ hasText: /^Design$/ })
      .waitFor({ timeout: 20000 });
    await journey.step('other team');
    await closeDrawer(page);

    // Search, and a result opens on the permalink card.
    await page.getByTestId('channel.search.button').click();
    const search = page.getByTestId('search.screen');
    await search.waitFor({ timeout: 20000 });
    const input = search.getByTestId('search.bar.input');
    await input.fill('signage');
    await input.press('Enter');
    const result = page.getByTestId(/^search\.result\./).first();
    await result.waitFor({ timeout: 20000 });
    await journey.step('search results');
    await result.getByText('signage', { exact: false }).first().click();
    // A locator is looked up again at each use, so `card` serves both this search result and the
    // permalink further down.
    const card = page.getByTestId('permalink.card');
    await card.waitFor({ timeout: 20000 });
    await card.getByText('signage', { exact: false }).first().waitFor({ timeout: 20000 });
    await journey.step('search result on the card');
    await page.getByTestId('permalink.close').click();
    // The card must have left the page before the next permalink is opened, or the later wait for
    // `card` could be met by this old one.
    await card.waitFor({ state: 'detached', timeout: 20000 });
    await search.getByTestId('search.bar.back').click();
    await search.waitFor({ state: 'detached', timeout: 20000 });

    // A permalink in a message: its card, then the jump to its channel.
    const target = seededPost('plenvale-works/off-topic', ' ');
    // The width tells the sizes' messages apart: a width of 400 gives "the 400 link", so the exact
    // click below doesn't meet another size's link.
    const words = `the ${size.width} link`;
    // Bruno's message is posted on the server's side, with no action in the page. The click that
    // follows waits up to 20 seconds for it to arrive and be drawn.
    server.control
      .as('bruno')
      .post(
        server.store.seedChannelId('plenvale-works/plenvale'),
        `Have a look at [${words}](${server.url}/plenvale-works/pl/${target.id}) please`,
      );
    await page.getByTestId('channel_screen').getByText(words, { exact: true }).click({ timeout: 20000 });
    await card.waitFor({ timeout: 20000 });
    // The post's own id proves that the card shows the linked post, which the card's mere presence
    // would not.
    await card.getByTestId(`post.${target.id}`).waitFor({ timeout: 20000 });
    await journey.step('permalink card');
    await page.getByTestId('permalink.jump').click();
    await card.waitFor({ state: 'detached', timeout: 20000 });
    await waitForChannel(page, 'Off-Topic');
    await journey.step('jumped to the channel');

    // A new public channel from the side menu's "+".
    const name = `Journey ${size.width} ${Date.now() % 100000}`;
    drawer = await openDrawer(page);
    // Several buttons can share this prefix, among them the direct message one used below, so this
    // step relies on the channels' button coming first in the drawer.
    await drawer.locator('[data-testid^="action_button_"]').first().click();
    await page.getByTestId('more_channels.screen').waitFor({ timeout: 20000 });
    await page.getByTestId('public_channels.create.button').click();
    const create = page.getByTestId('create_channel.screen');
    await create.waitFor({ timeout: 20000 });
    await page.getByTestId('edit_channel.name.input').fill(name);
    await page.getByTestId('edit_channel.purpose.input').fill('Made on a journey.');
    await journey.step('create channel');
    await page.getByTestId('edit_channel.create.button').click();
    await create.waitFor({ state: 'detached', timeout: 20000 });
    await waitForChannel(page, name);
    await journey.step('new channel');

    // A group message with two people picked.
    drawer = await openDrawer(page);
    await drawer.getByTestId('action_button_sidebar.direct').click();
    const dms = page.getByTestId('more_dms.screen');
    await dms.waitFor({ timeout: 20000 });
    await page.getByTestId('more_dms.user.eunji').click();
    await page.getByTestId('more_dms.user.chiara').click();
    // The picked entry is identified by user id while the rows above go by username, hence the
    // lookup. Waiting for it makes sure the second pick has registered before the start button is
    // pressed.
    await page.getByTestId('more_dms.selected.' + server.store.userByName('chiara').id + '.remove').waitFor();
    await journey.step('group picks');
    await page.getByTestId('more_dms.start.button').click();
    await dms.waitFor({ state: 'detached', timeout: 20000 });
    // Both names are looked for separately, so their order in the title doesn't matter. A missing
    // title counts as empty text and the wait goes on. The null fills the argument slot, since the
    // options must come third.
    await page.waitForFunction(
      () => {
        const title = document.querySelector('[data-testid="channel.nav_bar.title"]')?.textContent ?? '';
        return title.includes('eunji') && title.includes('chiara');
      },
      null,
      { timeout: 20000 },
    );
    await journey.step('group message');
  },
);
