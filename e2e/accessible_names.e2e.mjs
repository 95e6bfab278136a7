// What a screen reader is told, read from Chromium's accessibility tree at 412 × 915 and
// 1280 × 800: on every screen visited each element that takes the focus has a role and a name;
// the screens that take the focus themselves are named (the channel after sign-in, the post
// options, the sheets, the reaction list, the gallery, the permalink card); the composer's Send,
// the removals of a recent search and of a picked user are named buttons; the sheets' backdrop
// is out of the tab order; the channel's purpose is a button that offers its copy; the retry bar
// is not heard while it is not shown; and the search's loading indicator is named.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { accessibilityTree, roleAndName, spokenTexts, unnamedFocusables } from './accessible_names.mjs';
import { appSuite, openSignedIn } from './app.mjs';
import { longPress, menuClosed, openOptions, openPhotosPost, sendPost } from './post_steps.mjs';
import { SIZES } from './sizes.mjs';
import { waitForStill } from './still.mjs';

const suite = appSuite();

/** The progress indicators of the page that have no name. */
async function unnamedIndicators(page) {
  const { cdp, nodes } = await accessibilityTree(page);
  await cdp.detach().catch(() => undefined);
  return nodes.filter(
    (node) => !node.ignored && node.role?.value === 'progressbar' && !String(node.name?.value ?? '').trim(),
  ).length;
}

/** The role and name of the screen (its layer) with this id. */
function screenName(page, id) {
  return roleAndName(page, `navigation.screen.${id}`);
}

/** Waits for the page to rest and collects the unnamed focusable elements under `screen`. */
async function look(page, faults, screen) {
  await waitForStill(page);
  for (const fault of await unnamedFocusables(page)) faults.push(`${screen}: ${fault}`);
}

async function closeWithEscape(page, testId) {
  await page.keyboard.press('Escape');
  await page.getByTestId(testId).waitFor({ state: 'detached', timeout: 20000 });
}

for (const size of SIZES) {
  test(`every control and every screen that takes the focus is named, ${size.name}`, async () => {
    const { context, page, errors } = await openSignedIn(suite, {
      waitFor: 'post_input',
      context: { viewport: size },
    });
    const faults = [];
    try {
      // The channel right after sign-in: the screen in front is named by its heading, and the
      // retry bar, at height 0 with nothing failed, says nothing.
      await waitForStill(page);
      assert.deepEqual(await screenName(page, 'Channel'), { role: 'group', name: 'Plenvale' });
      const heard = await spokenTexts(page);
      assert.ok(!heard.some((text) => text.includes('Refreshing messages failed')), heard.join(' | '));
      await look(page, faults, 'channel');

      // The composer's Send, and the rows of the posts by their author, time and text.
      const message = `Names at ${size.name} ${Date.now()}`;
      await page.getByTestId('post_input').fill(message);
      assert.deepEqual(await roleAndName(page, 'send_button'), { role: 'button', name: 'Send' });
      const { id, post } = await sendPost(page, suite.server, message);
      const row = await roleAndName(page, `post.${id}`);
      assert.equal(row.role, 'article');
      assert.ok(row.name.endsWith(message), row.name);
      // A post under its own header line: the author and the time come first.
      // A post in view under its own header line: the author and the time come first.
      const headedId = await page.evaluate(() =>
        [...document.querySelectorAll('[role="article"]')]
          .filter((article) => {
            const box = article.getBoundingClientRect();
            return (
              article.querySelector('[data-testid="post_header"]') &&
              box.top >= 0 &&
              box.bottom <= innerHeight
            );
          })
          .at(-1)
          ?.getAttribute('data-testid'),
      );
      assert.ok(headedId, 'a post with its header in view');
      const headed = page.getByTestId(headedId);
      const author = (await headed.getByTestId('post_header.display_name').first().innerText()).trim();
      const time = (await headed.getByTestId('post_header.time').first().innerText()).trim();
      const headedName = await roleAndName(page, headedId);
      assert.ok(headedName.name.startsWith(`${author} `), headedName.name);
      assert.ok(headedName.name.includes(time), headedName.name);
      const text = (await headed.getByTestId('post_body.markdown').first().innerText()).trim();
      assert.ok(headedName.name.includes(text.split('\n')[0].trim()), headedName.name);
      await look(page, faults, 'channel with a new post');

      // The post options.
      await openOptions(page, post);
      assert.deepEqual(await screenName(page, 'PostOptions'), { role: 'dialog', name: 'Message Options' });
      await look(page, faults, 'post options');
      await page.keyboard.press('Escape');
      await menuClosed(page);

      // The reaction list of a reaction by another user.
      const other = suite.server.store.userByName('alice');
      suite.server.store.addReaction(other.id, id, 'heart');
      const chip = page.getByTestId(`reactions.${id}`);
      await chip.waitFor({ timeout: 20000 });
      await longPress(page, chip.locator('[data-testid^="reaction."]').first());
      await page.getByTestId('reaction_header').waitFor({ timeout: 20000 });
      assert.deepEqual(await screenName(page, 'ReactionList'), { role: 'dialog', name: 'Reactions' });
      await look(page, faults, 'reaction list');
      await closeWithEscape(page, 'reaction_header');

      // The status sheet: the backdrop is no Tab stop, the sheet a named dialog.
      await page.getByTestId('sidebar.settings.button').click();
      await page.getByTestId('settings_sidebar.status.action').click();
      await page.getByTestId('options_modal').waitFor({ timeout: 20000 });
      assert.deepEqual(await screenName(page, 'OptionsModal'), { role: 'dialog', name: 'Options' });
      assert.equal(await roleAndName(page, 'options_modal.backdrop'), null);
      assert.equal(await page.getByTestId('options_modal.backdrop').getAttribute('tabindex'), '-1');
      await look(page, faults, 'status sheet');
      await closeWithEscape(page, 'options_modal');
      await page.keyboard.press('Escape');
      await page.waitForFunction(
        () => document.querySelector('[data-testid="navigation.side_menu.right"]')?.hasAttribute('inert'),
        null,
        { timeout: 20000 },
      );
      assert.deepEqual(faults, []);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  test(`channel info, search, permalink and gallery are named, ${size.name}`, async () => {
    const { context, page, errors } = await openSignedIn(suite, {
      waitFor: 'post_input',
      context: { viewport: size },
    });
    const faults = [];
    try {
      // The search: its loading indicator while the results are held back, then a recent search
      // and its removal, then a result on the permalink card.
      let release;
      const held = new Promise((resolve) => (release = resolve));
      await page.route('**/posts/search', async (route) => {
        await held;
        await route.continue();
      });
      await page.getByTestId('channel.search.button').click();
      const input = page.getByTestId('search.screen').getByTestId('search.bar.input');
      await input.fill('harbour');
      await input.press('Enter');
      await page.getByTestId('search.searching').getByTestId('loading').waitFor({ timeout: 20000 });
      assert.equal(await unnamedIndicators(page), 0);
      const indicator = await page
        .getByTestId('search.searching')
        .getByRole('progressbar')
        .getAttribute('aria-label');
      assert.equal(indicator, 'Loading messages...');
      release();
      await page
        .getByTestId(/^search\.result\./)
        .first()
        .waitFor({ timeout: 20000 });
      await page.unroute('**/posts/search');
      await page.getByTestId('search.recent_item.harbour').waitFor({ timeout: 20000 });
      assert.deepEqual(await roleAndName(page, 'search.recent_item.harbour'), {
        role: 'button',
        name: 'harbour',
      });
      assert.deepEqual(await roleAndName(page, 'search.recent_item.harbour.remove'), {
        role: 'button',
        name: 'Remove harbour',
      });
      await look(page, faults, 'search results');
      // A press while the results still settle is taken by their scroll: pressed until it opens.
      const card = page.getByTestId('permalink.card');
      for (let attempt = 0; attempt < 5 && !(await card.isVisible()); attempt++) {
        await page
          .getByTestId(/^search\.result\./)
          .getByTestId('post_body.markdown')
          .filter({ visible: true })
          .first()
          .click();
        await card.waitFor({ timeout: 4000 }).catch(() => undefined);
      }
      await card.waitFor({ timeout: 20000 });
      await card.getByTestId('permalink.title').waitFor();
      const permalink = await screenName(page, 'Permalink');
      assert.equal(permalink?.role, 'dialog');
      assert.equal(permalink.name, (await card.getByTestId('permalink.title').innerText()).trim());
      assert.ok(permalink.name.length > 0);
      await look(page, faults, 'permalink');
      await page.getByTestId('permalink.close').click();
      await card.waitFor({ state: 'detached', timeout: 20000 });
      await page.getByTestId('search.screen').getByTestId('search.bar.back').click();
      await page.getByTestId('search.screen').waitFor({ state: 'detached', timeout: 20000 });

      // A channel with a purpose: the purpose is a button whose press offers to copy it.
      const { post: photos, item } = await openPhotosPost(page, suite.server);
      await page.getByTestId('channel.title.button').click();
      await page.getByTestId('channel_info.screen').waitFor({ timeout: 20000 });
      const purpose = await roleAndName(page, 'channel_info.header.purpose');
      assert.equal(purpose?.role, 'button');
      assert.match(purpose.name, /Screens, signs and stickers\./);
      await look(page, faults, 'channel info');
      await page.getByTestId('channel_info.header.purpose').focus();
      await page.keyboard.press('Enter');
      await page.getByTestId('options_modal').getByText('Copy Purpose').waitFor({ timeout: 20000 });
      await closeWithEscape(page, 'options_modal');
      await closeWithEscape(page, 'channel_info.screen');

      // The gallery of a post's photos.
      await item.getByTestId(`file_attachment.${photos.file_ids[0]}`).click();
      await page.getByTestId('image_preview').waitFor({ timeout: 20000 });
      assert.deepEqual(await screenName(page, 'ImagePreview'), { role: 'dialog', name: 'Gallery' });
      await look(page, faults, 'gallery');
      await closeWithEscape(page, 'image_preview');

      // A user picked for a new conversation: the removal names the user.
      await page.getByTestId('channel_drawer.button').click();
      const drawer = page.getByTestId('navigation.side_menu.left');
      await drawer.getByTestId('action_button_sidebar.direct').click();
      await page.getByTestId('more_dms.screen').waitFor({ timeout: 20000 });
      await page.getByTestId('more_dms.user.eunji').click();
      const eunji = suite.server.store.userByName('eunji');
      await page.getByTestId(`more_dms.selected.${eunji.id}.remove`).waitFor({ timeout: 20000 });
      const remove = await roleAndName(page, `more_dms.selected.${eunji.id}.remove`);
      assert.equal(remove?.role, 'button');
      assert.match(remove.name, /^Remove \S/);
      await look(page, faults, 'new conversation');

      assert.deepEqual(faults, []);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
}
