// Reflow at 320 × 640 CSS pixels (a 1280-pixel window at 400 % zoom): every screen a user reaches
// by its buttons keeps its controls inside the window, and its text wraps between words, never a
// short word broken by letters. The walk goes through the login, the channel, both side menus and
// what they open (teams, more channels, direct messages, mentions, saved messages, the settings and
// each of their screens and dialogs, the own profile and its editor), the channel info and its
// screens, the search, the post options and a thread.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appSuite, openApp, submitLogin } from './app.mjs';
import { controlsOffScreen, overflowingElements, wordsBrokenByLetters } from './layout.mjs';
import { longPress } from './post_steps.mjs';
import { pressUntil } from './settings_steps.mjs';

/**
 * The tests here share one suite and so one server store: a locale that a test sets on the demo
 * user outlives its browser context and has to be put back.
 */
const suite = appSuite();
const NARROW = { width: 320, height: 640 };

/** Waits until a side menu is open and has slid in to its edge. */
async function menuOpen(page, side) {
  // Finding the menu is not enough, since a closed one can still be in the document, marked inert.
  // The wait also needs the menu's outer edge less than 1 px from the window's: a left menu still
  // at -12 px is sliding in, and one at 0.4 px has arrived.
  await page.waitForFunction(
    (id) => {
      const menu = document.querySelector(`[data-testid="${id}"]`);
      if (!menu || menu.hasAttribute('inert')) return false;
      const box = menu.getBoundingClientRect();
      return id.endsWith('.left') ? Math.abs(box.left) < 1 : Math.abs(box.right - innerWidth) < 1;
    },
    `navigation.side_menu.${side}`,
    { timeout: 20000, polling: 'raf' },
  );
}

/**
 * Asks for both signs of a closed menu, inert and hidden. A menu that is not in the document does
 * not count as closed, so the wait would then end in its timeout.
 */
async function menuClosed(page, side) {
  await page.waitForFunction(
    (id) => {
      const menu = document.querySelector(`[data-testid="${id}"]`);
      return Boolean(menu?.hasAttribute('inert')) && getComputedStyle(menu).visibility === 'hidden';
    },
    `navigation.side_menu.${side}`,
    { timeout: 20000, polling: 'raf' },
  );
}

/**
 * Waits until nothing on the page moves any more (a screen or dialog sliding in, a list settling):
 * no animation runs and no box moves, over three checks in a row (an animation may begin a frame
 * after its element appears).
 */
async function settled(page) {
  // The count is kept on the window because the function below starts afresh at every poll.
  // Without this reset, the 3 left by an earlier call would let the first quiet check pass by
  // itself.
  await page.evaluate(() => {
    window.__reflowStill = 0;
  });
  await page.waitForFunction(
    () =>
      new Promise((resolve) => {
        // Sums up the layout as one string: the rounded left, top and width of each element that
        // has a test id. An element that comes or goes changes the string too, while a shift that
        // rounds to the same pixel does not.
        const shot = () =>
          [...document.querySelectorAll('[data-testid]')]
            .map((element) => {
              const box = element.getBoundingClientRect();
              return `${Math.round(box.left)},${Math.round(box.top)},${Math.round(box.width)}`;
            })
            .join(';');
        // Finished and paused animations count as still. One that runs without end would hold the
        // wait until its 20 seconds are over.
        const still = () => document.getAnimations().every((animation) => animation.playState !== 'running');
        const before = shot();
        // The first callback runs before the coming frame is painted, so a second one is needed to
        // have a whole frame between the two shots. The wait takes the value that the promise
        // resolves to.
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            // Any movement starts the count again: still, still, moved, still gives 1, 2, 0, 1,
            // and three more quiet checks would not all be needed, just two, to reach 3.
            window.__reflowStill = still() && shot() === before ? window.__reflowStill + 1 : 0;
            resolve(window.__reflowStill >= 3);
          }),
        );
      }),
    null,
    { timeout: 20000, polling: 100 },
  );
  // A font that arrives late changes the width of words, and the checks that follow measure
  // exactly that.
  await page.evaluate(() => document.fonts.ready);
}

// English, and German for its long words.
for (const locale of ['en', 'de']) {
  test(`at 320 × 640 every screen keeps its controls on screen and wraps its text by words (${locale})`, async () => {
    const demo = suite.server.store.userByName('demo');
    // Stored before the page opens, so that demo signs in with this locale already set; the
    // browser gets the same one through `openApp`.
    suite.server.store.patchUser(demo.id, { locale });
    const { context, page, errors } = await openApp(suite, { viewport: NARROW, locale });
    // Faults are gathered here and asserted at the end of the walk, so one run reports those of
    // all the screens it reached instead of stopping at the first.
    const found = [];
    const seen = [];
    // Settles first, because a box measured while it slides in would look off screen. The name
    // goes into `seen` before the screenshot, since its position numbers the picture: the fourth
    // screen in English is saved as `reflow_320_en_4_left_side_menu_teams.png`.
    const check = async (screen) => {
      await settled(page);
      seen.push(screen);
      await page.screenshot({
        path: `artifacts/reflow_320_${locale}_${seen.length}_${screen.replace(/\W+/g, '_')}.png`,
      });
      for (const fault of [
        ...(await controlsOffScreen(page)),
        ...(await overflowingElements(page)),
        ...(await wordsBrokenByLetters(page)),
      ]) {
        found.push(`${screen}: ${fault}`);
      }
    };
    /** Presses `button` until the screen `screen` shows, checks it, and goes back with Escape. */
    const visit = async (name, button, screen, inside) => {
      await pressUntil(button, page.getByTestId(screen));
      await check(name);
      // `inside` runs while this screen is open and must come back with it on top, because the
      // Escape that follows is meant to close this screen and not one left above it.
      if (inside) await inside();
      await page.keyboard.press('Escape');
      // Waiting for the screen to leave the document keeps the next press of the walk from landing
      // on a screen that is still going away.
      await page.getByTestId(screen).waitFor({ state: 'detached', timeout: 20000 });
    };
    /** Opens a dialog of a settings screen, checks it and cancels it. */
    const dialog = async (name, button, testId) => {
      await button.click();
      await page.getByTestId(testId).waitFor({ timeout: 20000 });
      // the dialog slides up from below the window: checked once it has arrived
      await page.waitForFunction(
        (id) => {
          // Climbs from the dialog to the root, since a transform on an ancestor moves the dialog
          // as well. `matrix(1, 0, 0, 1, 0, 240)` is still 240 px too low; `none` and the identity
          // matrix are at rest. A missing element would pass at once, which is why the dialog is
          // waited for beforehand.
          for (let at = document.querySelector(`[data-testid="${id}"]`); at; at = at.parentElement) {
            if (!/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/.test(getComputedStyle(at).transform)) return false;
          }
          return true;
        },
        testId,
        { timeout: 20000, polling: 'raf' },
      );
      await check(name);
      await page.keyboard.press('Escape');
      await page.getByTestId(testId).waitFor({ state: 'detached', timeout: 20000 });
    };
    try {
      await check('login');
      await submitLogin(page, 'demo');
      await page.getByTestId('post_input').waitFor({ timeout: 20000 });
      // Makes sure a post is drawn, so that the channel check has message text to measure and not
      // just an empty list.
      await page.getByTestId('post_body.markdown').first().waitFor({ timeout: 20000 });
      await check('channel');
      // the posts have the room between the header and the composer
      const postsShown = await page.evaluate(
        () =>
          [...document.querySelectorAll('[data-testid="post_body.markdown"]')].filter((post) => {
            // Vertically a post needs just to overlap the window, so one from -30 to 40 px counts.
            // Horizontally it must fit whole: a left edge at -1 or a right edge at 321 leaves it
            // out.
            const box = post.getBoundingClientRect();
            return (
              box.height > 0 &&
              box.bottom > 0 &&
              box.top < innerHeight &&
              box.left >= 0 &&
              box.right <= innerWidth
            );
          }).length,
      );
      assert.ok(postsShown >= 2, `posts wholly across the channel's width and on screen: ${postsShown}`);

      // the left side menu, its teams and what its "+" buttons open
      await pressUntil(page.getByTestId('channel_drawer.button'), page.getByTestId('channels_list'));
      await menuOpen(page, 'left');
      await check('left side menu');
      const left = page.getByTestId('navigation.side_menu.left');
      await left.getByTestId('switch_teams.button').click();
      await page.getByTestId('teams_list').waitFor({ timeout: 20000 });
      await check('left side menu, teams');
      await page.keyboard.press('Escape');
      // The menu was left on its teams, so it is closed completely and opened again to get back to
      // the channels list, whose action buttons the next visits press.
      await menuClosed(page, 'left');
      await pressUntil(page.getByTestId('channel_drawer.button'), page.getByTestId('channels_list'));
      await menuOpen(page, 'left');
      // Takes the first action button by its prefix, so the order in the menu matters: if another
      // button came first, `more_channels.screen` would not show and the visit would fail.
      await visit(
        'more channels',
        left.locator('[data-testid^="action_button_"]').first(),
        'more_channels.screen',
        async () =>
          visit('create channel', page.getByTestId('public_channels.create.button'), 'create_channel.screen'),
      );
      await pressUntil(page.getByTestId('channel_drawer.button'), page.getByTestId('channels_list'));
      await menuOpen(page, 'left');
      await visit('direct messages', left.getByTestId('action_button_sidebar.direct'), 'more_dms.screen');

      // the right side menu and everything under it
      const right = page.getByTestId('navigation.side_menu.right');
      // Run before each visit that starts from this menu. The wait for the slide-in makes sure
      // that the entry pressed next has stopped moving.
      const openRight = async () => {
        await pressUntil(page.getByTestId('sidebar.settings.button'), page.getByTestId('settings_sidebar'));
        await menuOpen(page, 'right');
      };
      await openRight();
      await check('right side menu');
      await visit(
        'own profile',
        right.getByTestId('settings_sidebar.user_info'),
        'user_profile.screen',
        async () =>
          visit('edit profile', page.getByTestId('user_profile.edit.button'), 'edit_profile.screen'),
      );
      await openRight();
      await visit(
        'settings',
        right.getByTestId('settings_sidebar.settings.action'),
        'settings.screen',
        async () => {
          // Visits nest as the screens do: the notification settings stay open while the four
          // screens under them are walked, and each Escape uncovers the screen that holds the next
          // button.
          await visit(
            'notification settings',
            page.getByTestId('settings.notifications.action'),
            'notification_settings.screen',
            async () => {
              await visit(
                'mentions and replies',
                page.getByTestId('notification_settings.mentions_replies.action'),
                'notification_settings_mentions.screen',
                async () =>
                  dialog(
                    'keywords dialog',
                    page.getByTestId('notification_settings_mentions.keywords.action'),
                    'notification_settings_mentions.keywords_dialog',
                  ),
              );
              await visit(
                'push notifications',
                page.getByTestId('notification_settings.mobile.action'),
                'notification_settings_mobile.screen',
                async () =>
                  dialog(
                    'push level dialog',
                    page.getByTestId('notification_settings_mobile.push.action'),
                    'notification_settings_mobile.push_dialog',
                  ),
              );
              await visit(
                'email notifications',
                page.getByTestId('notification_settings.email.action'),
                'notification_settings_email.screen',
              );
              await visit(
                'automatic replies',
                page.getByTestId('notification_settings.automatic_replies.action'),
                'notification_settings_auto_responder.screen',
              );
            },
          );
          await visit(
            'display settings',
            page.getByTestId('settings.display.action'),
            'display_settings.screen',
            async () => {
              await visit(
                'theme',
                page.getByTestId('display_settings.theme.action'),
                'theme_settings.screen',
              );
              // The clock choice is a dialog over the display settings and not a screen of its
              // own, so it goes through `dialog`, which waits for the slide to finish.
              await dialog(
                'clock dialog',
                page.getByTestId('display_settings.clock.action'),
                'clock_display_settings.dialog',
              );
              await visit(
                'timezone',
                page.getByTestId('display_settings.timezone.action'),
                'timezone_settings.screen',
              );
            },
          );
          await visit(
            'advanced settings',
            page.getByTestId('settings.advanced_settings.action'),
            'advanced_settings.screen',
          );
          await visit('about', page.getByTestId('settings.about.action'), 'about.screen');
        },
      );

      // the channel info and its screens
      await visit(
        'channel info',
        page.getByTestId('channel.title.button'),
        'channel_info.screen',
        async () => {
          await visit(
            'channel push level',
            page.getByTestId('channel_info.notification_preference'),
            'channel_notification_preference.screen',
          );
          await visit('edit channel', page.getByTestId('channel_info.edit_channel'), 'edit_channel.screen');
        },
      );

      // the search, with its suggestions
      await visit('search', page.getByTestId('channel.search.button'), 'search.screen', async () => {
        const field = page.getByTestId('search.screen').getByTestId('search.bar.input');
        await field.fill('harbour');
        await field.press('Enter');
        // Looks inside the search screen because the posts of the channel carry the same test id
        // and could satisfy the wait before there are any results.
        await page
          .getByTestId('search.screen')
          .getByTestId('post_body.markdown')
          .first()
          .waitFor({ timeout: 20000 });
        // Done within the visit, while the search is still open; the visit's own check saw the
        // screen before anything was typed.
        await check('search results');
      });

      // a post's options, the profile of its author and its thread
      const message = `Reflow check ${Date.now()}: the narrowest phone keeps every word whole`;
      await page.getByTestId('post_input').fill(message);
      await page.getByTestId('send_button').click();
      // The time in the message makes its text unique, so the filter finds this post and not one
      // sent by the walk in the other locale.
      const post = page.getByTestId('post_body.markdown').filter({ hasText: message }).last();
      await post.waitFor({ timeout: 20000 });
      // The long press needs a post that stays in place; a list still scrolling to the new message
      // could move it from under the finger.
      await settled(page);
      await longPress(page, post);
      await page.getByTestId('post.options.reply.button').waitFor({ timeout: 20000 });
      await check('post options');
      await page.getByTestId('post.options.reply.button').click();
      await page.getByTestId('thread.screen').waitFor({ timeout: 20000 });
      // The options panel has to be gone first, or its controls would be measured together with
      // those of the thread.
      await page.getByTestId('slide_up_panel').waitFor({ state: 'detached', timeout: 20000 });
      await check('thread');
      await page.keyboard.press('Escape');
      await page.getByTestId('thread.screen').waitFor({ state: 'detached', timeout: 20000 });
      await visit(
        'user profile',
        page.getByTestId('post_header.display_name').first(),
        'user_profile.screen',
      );

      // Guards against a walk that silently skips a step: each `check` adds one name, and the
      // notification settings with all below them make seven. A screen added to the walk or taken
      // from it changes this number; on failure the message lists the names.
      assert.equal(seen.length, 32, seen.join(', '));
      assert.deepEqual(found, []);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
      // In `finally`, so that a failed walk does not leave the demo user in German for the tests
      // that follow on the same store.
      suite.server.store.patchUser(demo.id, { locale: 'en' });
    }
  });
}

test('on a short window (320 × 256, a 1280 × 1024 one at 400 %) the login scrolls and keeps its fields whole', async () => {
  const { context, page, errors } = await openApp(suite, { viewport: { width: 320, height: 256 } });
  try {
    const heights = await page.evaluate(() =>
      ['login.username.input', 'login.password.input', 'login.signin.button'].map((id) =>
        Math.round(document.querySelector(`[data-testid="${id}"]`).getBoundingClientRect().height),
      ),
    );
    // The button's own height stands in the third place, so this line fixes the two fields at 45
    // px; the button gets its lower limit on the next line.
    assert.deepEqual(heights, [45, 45, heights[2]]);
    assert.ok(heights[2] >= 48, `the sign-in button is ${heights[2]} px high`);
    const register = page.getByTestId('login.register.button');
    // The box is measured from the top of the window, so the button must be scrolled in first. At
    // y 200 with a height of 40 it ends at 240 and passes; at y 230 it would end at 270, past the
    // 256 px.
    await register.scrollIntoViewIfNeeded();
    const box = await register.boundingBox();
    assert.ok(box.y >= 0 && box.y + box.height <= 256, `"Register here" at ${box.y}..${box.y + box.height}`);
    assert.deepEqual(await controlsOffScreen(page), []);
    await page.screenshot({ path: 'artifacts/reflow_320x256_login.png' });
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});
