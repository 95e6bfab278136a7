// Everyday use with a mouse and a keyboard, in Chromium against the stand-in server: a right-click
// on a post, a reaction or a file opens its long-press menu (a text field keeps the browser's
// menu), Enter in "Jump to..." opens the first match, the quick 👍 joins a "+1" reaction, the search
// results take the list's height at 412 and show the words found, the found post is tinted on its
// card, and scrolled to the start of a channel the announcement banner leaves its intro in view.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appSuite, openSignedIn } from './app.mjs';
import { pressUntil } from './settings_steps.mjs';
import { menuClosed, openDesignChannel, postWith, waitUntil } from './post_steps.mjs';
import { DESKTOP, PHONE } from './sizes.mjs';
import { waitForStill } from './still.mjs';

const suite = appSuite();

/** A screenshot of the page at its size, once it has come to rest. */
async function shoot(page, name) {
  await waitForStill(page);
  await page.screenshot({ path: `artifacts/${name}.png` });
}

/** The channel screen's settings side menu, then its Settings: the settings menu. */
async function openSettingsMenu(page) {
  await pressUntil(page.getByTestId('sidebar.settings.button'), page.getByTestId('settings_sidebar'));
  await page.getByTestId('settings_sidebar.settings.action').click();
  const menu = page.getByTestId('settings.screen');
  await menu.waitFor({ timeout: 20000 });
  return menu;
}

/** Sends a message typed into the compose box and waits for its post on screen. */
async function sendTyped(page, message) {
  await page.getByTestId('post_input').click();
  await page.keyboard.type(message);
  await page.keyboard.press('Enter');
  await waitUntil(() => postWith(suite.server, message), `the post "${message}" on the server`);
  const { id } = postWith(suite.server, message);
  const post = page.getByTestId(`post.${id}`);
  await post.waitFor({ timeout: 20000 });
  return { id, post };
}

/** Records, for each context menu the page is asked for, whether the app took it. */
function recordMenus(page) {
  return page.evaluate(() => {
    window.__menus = [];
    // Kept from before the app sees it; whether it was taken is read once it has gone by.
    window.addEventListener('contextmenu', (event) => window.__menus.push(event), true);
  });
}

test('at desktop width a right-click opens the long-press menu of a post, a reaction or a file; a text field keeps the browser menu', async () => {
  const { context, page, errors } = await openSignedIn(suite, { waitFor: 'post_input' });
  try {
    await page.setViewportSize(DESKTOP);
    const { id, post } = await sendTyped(page, `Right-click me ${Date.now()}`);
    suite.server.control.as('alice').react(id, '+1');
    const chip = post.getByTestId('reaction.+1');
    await chip.waitFor({ timeout: 20000 });
    await recordMenus(page);

    // The post: its options.
    await post.getByTestId('post_body.markdown').click({ button: 'right' });
    await page.getByTestId('post.options.copyLink').waitFor({ timeout: 10000 });
    await waitForStill(page);
    await shoot(page, 'desktop_use_right_click_post');
    await page.keyboard.press('Escape');
    await menuClosed(page);

    // A reaction: who reacted, not the post's options.
    await chip.click({ button: 'right' });
    await page.getByTestId('reaction_list.cell').first().waitFor({ timeout: 10000 });
    assert.equal(await page.getByTestId('post.options.copyLink').count(), 0);
    await waitForStill(page);
    await page.keyboard.press('Escape');
    await page.getByTestId('reaction_list.cell').first().waitFor({ state: 'detached', timeout: 10000 });

    // The quick 👍 of the post joins the "+1" chip: one chip of two.
    await post.getByTestId('post_body.markdown').click({ button: 'right' });
    await page.getByTestId('reaction_picker.emoji.thumbsup').click();
    await menuClosed(page);
    await waitUntil(
      () =>
        suite.server.store.reactionsFor(id).filter((reaction) => reaction.emoji_name === '+1').length === 2,
      'two +1 reactions on the server',
    );
    assert.deepEqual(
      suite.server.store.reactionsFor(id).map((reaction) => reaction.emoji_name),
      ['+1', '+1'],
    );
    await page.waitForFunction(
      (postId) =>
        document
          .querySelector(`[data-testid="post.${postId}"] [data-testid="reaction.+1"]`)
          ?.textContent?.includes('2'),
      id,
      { timeout: 20000 },
    );
    assert.equal(await post.getByTestId('reaction.thumbsup').count(), 0);

    // The compose box: the browser's own menu (paste, spelling), nothing of the app.
    await page.getByTestId('post_input').click({ button: 'right' });
    assert.equal(await page.getByTestId('slide_up_panel').count(), 0);
    assert.deepEqual(await page.evaluate(() => window.__menus.map((event) => event.defaultPrevented)), [
      true,
      true,
      true,
      false,
    ]);
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

test('a right-click on a file of a post opens its long-press menu', async () => {
  const { context, page, errors } = await openSignedIn(suite);
  try {
    await page.setViewportSize(DESKTOP);
    // The seeded photos of the Design channel, in the other team.
    await openDesignChannel(page);
    const photos = [...suite.server.store.posts.values()].find((p) =>
      p.message.startsWith('Photos from the harbour walk'),
    );
    const item = page.getByTestId(`post.${photos.id}`);
    await item.waitFor({ timeout: 20000 });
    await item.scrollIntoViewIfNeeded();
    await waitForStill(page);
    await item.getByTestId(`file_attachment.${photos.file_ids[0]}`).click({ button: 'right' });
    await page.getByTestId('post.options.copyLink').waitFor({ timeout: 10000 });
    // Not the gallery, which a click opens.
    assert.equal(await page.getByTestId('image_preview').count(), 0);
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

test('Enter in "Jump to..." opens the match, the first one shown when there are several', async () => {
  const { context, page, errors } = await openSignedIn(suite);
  try {
    await page.setViewportSize(DESKTOP);
    const drawer = page.getByTestId('navigation.side_menu.left');
    const title = page.getByTestId('channel.nav_bar.title');
    for (const term of ['sensors', 'a']) {
      await page.getByTestId('channel_drawer.button').click();
      const search = drawer.getByPlaceholder('Jump to...');
      await search.click();
      await page.keyboard.type(term);
      const first = drawer
        .getByTestId('filtered_channel_list')
        .getByTestId('channel_item.display_name')
        .first();
      await first.waitFor({ timeout: 20000 });
      await waitForStill(page);
      const expected = await first.textContent();
      await page.keyboard.press('Enter');
      await page.waitForFunction(
        (name) =>
          document.querySelector('[data-testid="channel.nav_bar.title"]')?.textContent?.includes(name),
        expected,
        { timeout: 20000 },
      );
      assert.ok((await title.textContent()).includes(expected));
      await drawer.getByTestId('filtered_channel_list').waitFor({ state: 'detached', timeout: 20000 });
      await waitForStill(page);
    }
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

test('at 412 the search results take the list below the search bar, with the words found marked, and the found post is tinted on its card', async () => {
  const { context, page, errors } = await openSignedIn(suite);
  try {
    await page.setViewportSize(PHONE);
    await page.getByTestId('channel.search.button').click();
    const screen = page.getByTestId('search.screen');
    await screen.waitFor({ timeout: 20000 });
    await screen.getByTestId('search.bar.input').click();
    await page.keyboard.type('harbour');
    await page.keyboard.press('Enter');
    await page
      .getByTestId(/^search\.result\./)
      .first()
      .waitFor({ timeout: 20000 });
    // New terms too: the results header comes to the top of the list.
    await page.waitForFunction(
      () => {
        const list = document.querySelector('[data-testid="search.list"]')?.getBoundingClientRect();
        const header = document
          .querySelector('[data-testid="search.section.results"]')
          ?.getBoundingClientRect();
        return list && header && Math.abs(header.top - list.top) < 2;
      },
      null,
      { timeout: 20000 },
    );
    await waitForStill(page);
    await shoot(page, 'desktop_use_search_412');
    const shown = await page.evaluate(() => {
      const list = document.querySelector('[data-testid="search.list"]').getBoundingClientRect();
      return [...document.querySelectorAll('[data-testid^="search.result."]')].filter((result) => {
        const box = result.getBoundingClientRect();
        return box.top >= list.top && box.bottom <= list.bottom;
      }).length;
    });
    assert.ok(shown >= 4, `results wholly in view at 412: ${shown}`);
    const marked = await page.evaluate(() =>
      [
        ...document.querySelectorAll(
          '[data-testid^="search.result."] [data-testid="post_body.markdown"] span',
        ),
      ]
        .filter((span) => getComputedStyle(span).backgroundColor === 'rgb(255, 229, 119)')
        .map((span) => span.textContent.toLowerCase()),
    );
    // The word searched for; beside it only the user's own mentions.
    assert.ok(marked.includes('harbour'), `marked: ${marked}`);
    assert.deepEqual(
      marked.filter((word) => word !== 'harbour' && word !== '@demo'),
      [],
    );

    // The found post is the tinted one on its card.
    const result = page.getByTestId(/^search\.result\./).first();
    const found = (await result.getAttribute('data-testid')).replace('search.result.', '');
    await result.getByTestId('post_body.markdown').click();
    const card = page.getByTestId('permalink.card');
    await card.getByTestId(`post.${found}`).waitFor({ timeout: 20000 });
    await waitForStill(page);
    const tints = await card.evaluate((root) =>
      Object.fromEntries(
        [...root.querySelectorAll('[data-testid^="post."]')]
          .filter((row) => /^post\.[a-z0-9]+$/.test(row.dataset.testid))
          .map((row) => [row.dataset.testid.slice(5), getComputedStyle(row).backgroundColor]),
      ),
    );
    assert.equal(tints[found], 'rgba(255, 229, 119, 0.5)');
    assert.ok(Object.keys(tints).length > 1);
    for (const [other, tint] of Object.entries(tints))
      if (other !== found) assert.notEqual(tint, tints[found]);
    await shoot(page, 'desktop_use_search_card_412');
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

for (const size of [PHONE, DESKTOP]) {
  test(`at ${size.width} × ${size.height}, scrolled to the start of a channel, its intro is below the announcement banner`, async () => {
    const { context, page, errors } = await openSignedIn(suite);
    try {
      await page.setViewportSize(size);
      const banner = page.getByTestId('announcement_banner');
      await banner.waitFor({ timeout: 20000 });
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="announcement_banner"]')?.getBoundingClientRect().height ===
          38,
      );
      const list = await page.getByTestId('post_list').boundingBox();
      await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
      const atStart = () =>
        page.evaluate(() => {
          const intro = document.querySelector('[data-testid="channel_intro"]');
          const scroller = intro?.closest('[data-testid="post_list"]');
          if (!intro || !scroller) return false;
          // Inverted: the start of the channel is the end of the scroll.
          return Math.abs(scroller.scrollHeight - scroller.clientHeight - Math.abs(scroller.scrollTop)) < 2;
        });
      // The channel's posts may still be arriving when the scroll begins (the intro of a list not
      // yet filled stands at the start at once): at the start only once the page is at rest there.
      await waitForStill(page);
      for (const deadline = Date.now() + 60000; Date.now() < deadline;) {
        if (await atStart()) {
          await waitForStill(page);
          if (await atStart()) break;
        }
        await page.mouse.wheel(0, -2500);
        await page.evaluate(
          () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
        );
      }
      const bannerBox = await banner.boundingBox();
      // "Beginning of …" and all else of the intro, from its first line.
      const beginning = page.getByTestId('channel_intro').getByText(/^Beginning of /);
      await beginning.waitFor();
      const introBox = await beginning.boundingBox();
      assert.ok(
        introBox.y >= bannerBox.y + bannerBox.height - 0.5,
        `"Beginning of" at ${introBox.y}, the banner ends at ${bannerBox.y + bannerBox.height}`,
      );
      await shoot(page, `desktop_use_banner_intro_${size.name}`);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
}

test('in Korean the page wraps lines between words', async () => {
  const demo = suite.server.store.userByName('demo');
  const locale = demo.locale;
  demo.locale = 'ko';
  const { context, page, errors } = await openSignedIn(suite);
  try {
    await page.waitForFunction(() => document.documentElement.lang === 'ko', null, { timeout: 20000 });
    const wordBreak = await page
      .getByTestId('post_input')
      .evaluate((field) => getComputedStyle(field).wordBreak);
    assert.equal(wordBreak, 'keep-all');
    assert.equal(
      await page.getByTestId('channel.nav_bar.title').evaluate((title) => getComputedStyle(title).wordBreak),
      'keep-all',
    );
    assert.deepEqual(errors, []);
  } finally {
    demo.locale = locale;
    await context.close();
  }
});

test('in a dark theme the knob of a switch stands out from the page', async () => {
  const { context, page, errors } = await openSignedIn(suite);
  try {
    const menu = await openSettingsMenu(page);
    await menu.getByTestId('settings.display.action').click();
    await page.getByTestId('display_settings.theme.action').click();
    const themes = page.getByTestId('theme_settings.screen');
    await themes.getByTestId('theme_settings.quorvellanDark.tile').click();
    await themes.getByTestId('theme_settings.quorvellanDark.selected').waitFor({ timeout: 20000 });
    for (let open = 2; open > 0; open -= 1) {
      const before = await page.getByTestId('screen.back.button').count();
      await page.getByTestId('screen.back.button').last().click();
      await page.waitForFunction(
        (count) => document.querySelectorAll('[data-testid="screen.back.button"]').length < count,
        before,
        { timeout: 20000 },
      );
    }
    await page.getByTestId('close.settings.button').click();
    await menu.waitFor({ state: 'detached', timeout: 20000 });

    await pressUntil(page.getByTestId('channel.title.button'), page.getByTestId('channel_info.screen'));
    const info = page.getByTestId('channel_info.screen');
    const mute = info.getByTestId('channel_info.mute.switch');
    await mute.waitFor({ timeout: 20000 });
    await waitForStill(page);
    // The knob is the switch's part of its own (not the track, not the page) that is round.
    const colours = await mute.evaluate((control) => {
      const parts = [...control.querySelectorAll('div')];
      const knob = parts.find(
        (part) => getComputedStyle(part).borderRadius === '50%' || part.style.borderRadius,
      );
      let page = control.parentElement;
      while (page && getComputedStyle(page).backgroundColor === 'rgba(0, 0, 0, 0)') page = page.parentElement;
      return {
        knob: knob && getComputedStyle(knob).backgroundColor,
        page: getComputedStyle(page).backgroundColor,
      };
    });
    assert.equal(colours.page, 'rgb(47, 62, 78)');
    assert.ok(colours.knob, 'the knob is drawn');
    assert.notEqual(colours.knob, colours.page);
    await shoot(page, 'desktop_use_dark_switches');
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

for (const permission of ['granted', 'denied']) {
  test(`"Send me a test notification" where the browser has ${permission} the page its notifications`, async () => {
    const demo = suite.server.store.userByName('demo');
    const props = demo.notify_props;
    demo.notify_props = { ...props, push: 'all' };
    const { context, page, errors } = await openSignedIn(suite, {
      context: { viewport: DESKTOP },
    });
    try {
      // The browser's notifications as the page sees them, each one shown kept for the test.
      await page.evaluate((given) => {
        window.__shown = [];
        window.Notification = class {
          static permission = given;
          static requestPermission = () => Promise.resolve(given);
          constructor(title, options) {
            window.__shown.push([title, options.body]);
          }
          close() {}
        };
      }, permission);
      const menu = await openSettingsMenu(page);
      await menu.getByTestId('settings.notifications.action').click();
      await page.getByTestId('notification_settings.mobile.action').click();
      const mobile = page.getByTestId('notification_settings_mobile.screen');
      await mobile.getByTestId('notification_settings_mobile.push_status.action').waitFor({ timeout: 20000 });
      const row = mobile.getByTestId('notification_settings_mobile.test.action');
      if (permission === 'granted') {
        await row.click();
        await page.waitForFunction(() => window.__shown.length > 0, null, { timeout: 20000 });
        assert.deepEqual(await page.evaluate(() => window.__shown), [
          ['Quorvellan', 'This is a test push notification'],
        ]);
      } else {
        // Refused, the browser would show nothing: the row is not offered.
        assert.equal(await row.count(), 0);
      }
      await shoot(page, `desktop_use_test_notification_${permission}`);
      assert.deepEqual(errors, []);
    } finally {
      demo.notify_props = props;
      await context.close();
    }
  });
}
