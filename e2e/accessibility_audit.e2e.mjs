// The accessibility engine's audit of every screen the Chromium tests reach, at phone size: the
// login, the channel, both side menus, channel info, the post options and a thread. A violation of
// impact "serious" or "critical" fails, and so does a screen without its main landmark or its
// level-one heading; the only findings let through are the contrast of a built-in theme's own
// colours, each pair listed in axe.mjs with its theme and where the colours come from.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appSuite, openApp, submitLogin } from './app.mjs';
import { accessibilityFaults, REQUIRED_RULES } from './axe.mjs';
import { pressUntil } from './settings_steps.mjs';
import { waitForStill } from './still.mjs';

/**
 * All three tests share this suite, while each walk opens its own context from it.
 */
const suite = appSuite();

/** Audits the page as it stands; resolves to the findings that fail, as readable lines. */
function faults(page, screen) {
  return accessibilityFaults(page, screen, { include: REQUIRED_RULES });
}

/** Holds the mouse down on an element long enough for a long press. */
async function longPress(page, locator) {
  // Mouse coordinates are relative to the viewport, so the element must be scrolled into view
  // before its box is measured.
  await locator.scrollIntoViewIfNeeded();
  const box = await locator.boundingBox();
  assert.ok(box, 'the element is on screen');
  // Presses at most 40 pixels from the left edge, and never past the middle: a 300 pixel wide post
  // is pressed at 40, a 50 pixel wide chip at 25. The point therefore stays inside narrow
  // elements.
  await page.mouse.move(box.x + Math.min(40, box.width / 2), box.y + box.height / 2);
  await page.mouse.down();
  // Held this long, a press is a long press: the hold is the gesture.
  await page.waitForTimeout(900);
  await page.mouse.up();
}

/**
 * A closed side menu stays in the document and is marked inert, so this waits for that attribute
 * rather than for the element to disappear. Auditing sooner could catch the menu halfway.
 */
async function closeMenu(page, side) {
  await page.keyboard.press('Escape');
  await page.waitForFunction(
    (id) => document.querySelector(`[data-testid="${id}"]`)?.hasAttribute('inert'),
    `navigation.side_menu.${side}`,
  );
  await waitForStill(page);
}

/**
 * Opens the app and runs `walk` with the page and a `check(screen)` that audits the screen in front;
 * fails on any fault found, on a page error, or when the walk checked other than `screens` screens.
 */
async function auditWalk(screens, walk) {
  const { context, page, errors } = await openApp(suite);
  try {
    const found = [];
    const seen = [];
    const check = async (screen) => {
      seen.push(screen);
      // Findings are gathered instead of asserted at once, so one run reports the faults of every
      // screen the walk checked.
      found.push(...(await faults(page, screen)));
    };
    await walk(page, check);
    // The count guards against a check being dropped unnoticed. Whoever adds or removes a check
    // must change the number passed to auditWalk as well.
    assert.equal(seen.length, screens);
    assert.deepEqual(found, []);
    assert.deepEqual(errors, []);
  } finally {
    // The context is closed even when a step or an assertion throws, so a failed walk leaves no
    // page open for the next test.
    await context.close();
  }
}

test('no screen the tests reach has a serious or critical accessibility fault', async () => {
  // The eight are login, channel, left drawer, its teams view, settings menu, channel info, post
  // options and thread.
  await auditWalk(8, async (page, check) => {
    await waitForStill(page);
    await check('login');

    await submitLogin(page, 'demo');
    await page.getByTestId('post_input').waitFor({ timeout: 20000 });
    await waitForStill(page);
    await check('channel');

    await pressUntil(page.getByTestId('channel_drawer.button'), page.getByTestId('channels_list'));
    await waitForStill(page);
    await check('left drawer');
    // The teams list opens within the left menu, which is why a single closeMenu afterwards is
    // enough for both checks.
    await page.getByTestId('navigation.side_menu.left').getByTestId('switch_teams.button').click();
    await page.getByTestId('teams_list').waitFor({ timeout: 20000 });
    await waitForStill(page);
    await check('left drawer, teams');
    await closeMenu(page, 'left');

    await page.getByTestId('sidebar.settings.button').click();
    await page.getByTestId('settings_sidebar').waitFor({ timeout: 20000 });
    await waitForStill(page);
    await check('settings side menu');
    await closeMenu(page, 'right');

    await page.getByTestId('channel.title.button').click();
    await page.getByTestId('channel_info.screen').waitFor({ timeout: 20000 });
    await waitForStill(page);
    await check('channel info');
    await page.keyboard.press('Escape');
    // Unlike the side menus, channel info is removed from the document when closed, so the wait is
    // for detachment.
    await page.getByTestId('channel_info.screen').waitFor({ state: 'detached', timeout: 20000 });
    await waitForStill(page);

    // The time makes the text unique, so the filter below finds this run's post and not one left
    // by an earlier run.
    const message = `Audit ${Date.now()}`;
    await page.getByTestId('post_input').fill(message);
    await page.getByTestId('send_button').click();
    const post = page.getByTestId('post_body.markdown').filter({ hasText: message }).last();
    await post.waitFor({ timeout: 20000 });
    await waitForStill(page);
    await longPress(page, post);
    // The reply button is the sign that the hold was taken as a long press; a plain tap would
    // leave this wait to time out.
    await page.getByTestId('post.options.reply.button').waitFor({ timeout: 20000 });
    await waitForStill(page);
    await check('post options');

    await page.getByTestId('post.options.reply.button').click();
    await page.getByTestId('thread.screen').waitFor({ timeout: 20000 });
    // The thread can be present while the options panel is still leaving. Waiting for the panel to
    // go keeps its elements out of the thread's audit.
    await page.getByTestId('slide_up_panel').waitFor({ state: 'detached', timeout: 20000 });
    await waitForStill(page);
    await check('thread');
  });
});

/**
 * Presses the control with this test id (the last one drawn) and waits for the element `shows`;
 * a row that opens a screen ignores a press soon after another, so it is pressed until that shows.
 */
async function press(page, testID, shows) {
  // Without `shows` the control is clicked exactly once, which suits actions that a repeated press
  // could undo. The caller then has to wait for the result itself.
  if (shows) await pressUntil(page.getByTestId(testID).last(), page.getByTestId(shows).last());
  else await page.getByTestId(testID).last().click();
  await waitForStill(page);
}

async function back(page) {
  // Takes the last back button in the document, because a screen further down the stack may still
  // have one of its own.
  await page.getByTestId('screen.back.button').last().click();
  await waitForStill(page);
}

test('the settings screens, their dialogs and the profile editor have no serious or critical fault', async () => {
  // Sixteen checks: the loop over dialogs accounts for two of them, and the push and clock dialogs
  // for one each.
  await auditWalk(16, async (page, check) => {
    await submitLogin(page, 'demo');
    await page.getByTestId('post_input').waitFor({ timeout: 20000 });
    await waitForStill(page);
    await press(page, 'sidebar.settings.button', 'settings_sidebar');
    await press(page, 'settings_sidebar.settings.action', 'settings.screen');
    await check('settings');

    await press(page, 'settings.notifications.action', 'notification_settings.screen');
    await check('notifications');
    await press(
      page,
      'notification_settings.mentions_replies.action',
      'notification_settings_mentions.screen',
    );
    await check('mentions and replies');
    // Both dialogs follow the same test id pattern, so one loop opens, audits and cancels each.
    // Cancelling leaves the settings as they were, and the wait for detachment keeps one dialog
    // out of the next one's way.
    for (const dialog of ['reply', 'keywords']) {
      await press(
        page,
        `notification_settings_mentions.${dialog}.action`,
        `notification_settings_mentions.${dialog}_dialog`,
      );
      await check(`mentions and replies, ${dialog} dialog`);
      await page.getByTestId(`notification_settings_mentions.${dialog}_dialog.cancel`).click();
      await page
        .getByTestId(`notification_settings_mentions.${dialog}_dialog`)
        .waitFor({ state: 'detached', timeout: 20000 });
    }
    await back(page);
    await press(page, 'notification_settings.mobile.action', 'notification_settings_mobile.screen');
    await check('push');
    await press(page, 'notification_settings_mobile.push.action', 'notification_settings_mobile.push_dialog');
    await check('push, level dialog');
    // The dialog must be gone before going back, or it could still cover the back button.
    await page.getByTestId('notification_settings_mobile.push_dialog.cancel').click();
    await page
      .getByTestId('notification_settings_mobile.push_dialog')
      .waitFor({ state: 'detached', timeout: 20000 });
    await back(page);
    await press(page, 'notification_settings.email.action', 'notification_settings_email.screen');
    await check('email');
    await back(page);
    await press(
      page,
      'notification_settings.automatic_replies.action',
      'notification_settings_auto_responder.screen',
    );
    // The message input serves as proof that the toggle is on, so the screen is audited with its
    // extra field showing.
    await press(
      page,
      'notification_settings_auto_responder.enabled.toggle',
      'notification_settings_auto_responder.message.input',
    );
    await check('automatic replies');
    // Two steps back: from automatic replies to notifications, then to the settings list, where
    // the display row is.
    await back(page);
    await back(page);

    await press(page, 'settings.display.action', 'display_settings.screen');
    await check('display');
    await press(page, 'display_settings.clock.action', 'clock_display_settings.dialog');
    await check('display, clock dialog');
    await page.getByTestId('clock_display_settings.dialog.cancel').click();
    await page.getByTestId('clock_display_settings.dialog').waitFor({ state: 'detached', timeout: 20000 });
    await press(page, 'display_settings.timezone.action', 'timezone_settings.screen');
    await check('timezone');
    await back(page);
    await press(page, 'display_settings.theme.action', 'theme_settings.screen');
    await check('theme');
    // Again two levels, from theme to display and from display to settings, where the advanced row
    // is pressed next.
    await back(page);
    await back(page);
    await press(page, 'settings.advanced_settings.action', 'advanced_settings.screen');
    await check('advanced');
    await back(page);
    await page.keyboard.press('Escape');
    // Settings must be fully gone before the side menu is opened again for the profile, which is
    // reached from there and not from settings.
    await page.getByTestId('settings.screen').waitFor({ state: 'detached', timeout: 20000 });

    await press(page, 'sidebar.settings.button', 'settings_sidebar');
    await press(page, 'settings_sidebar.user_info', 'user_profile.screen');
    await check('own profile');
    await press(page, 'user_profile.edit.button', 'edit_profile.screen');
    await check('edit profile');
  });
});

test('code, a saved post with reactions, the emoji picker, the reaction list and the suggestions have no serious or critical fault', async () => {
  // Five checks are made: the channel, the suggestions, the emoji picker, the reaction list and
  // the code screen. The rest of the walk only prepares them.
  await auditWalk(5, async (page, check) => {
    await submitLogin(page, 'demo');
    await page.getByTestId('post_input').waitFor({ timeout: 20000 });
    await waitForStill(page);
    // `shows` is a locator, which is looked up only when used, so callers can build it before the
    // message exists.
    const send = async (text, shows) => {
      await page.getByTestId('post_input').fill(text);
      await page.getByTestId('send_button').click();
      await shows.waitFor({ timeout: 20000 });
      await waitForStill(page);
    };
    // One stamp marks both messages, and the two are told apart by looking for a code block or for
    // the text that starts with "Saved".
    const stamp = Date.now();
    await send(
      `\`\`\`\nconst audit = ${stamp};\n\`\`\``,
      page.getByTestId('markdown_code_block').filter({ hasText: `${stamp}` }),
    );
    const message = `Saved ${stamp}`;
    // Playwright looks this locator up afresh on every use, so it still finds the post after
    // saving and reacting have redrawn it.
    const post = page.getByTestId('post_body.markdown').filter({ hasText: message }).last();
    await send(message, post);
    await longPress(page, post);
    // Pressed once, with no element to wait for. The header line above the post, awaited next,
    // shows that the save arrived.
    await press(page, 'post.options.flag.button');
    await page.getByTestId('post_pre_header.text').first().waitFor({ timeout: 20000 });
    // The options are opened a second time, since the quick reactions are offered there too.
    await longPress(page, post);
    // Takes whichever emoji is offered first, so the walk doesn't depend on a particular one.
    await page.locator('[data-testid^="reaction_picker.emoji."]').first().click();
    // The pressed state marks the chip as the signed-in user's own reaction. The dot in the prefix
    // keeps the quick reactions, whose ids start with "reaction_picker", from matching.
    await page.locator('[data-testid^="reaction."][aria-pressed="true"]').first().waitFor({ timeout: 20000 });
    await waitForStill(page);
    await check('channel with code and a saved post with a reaction');

    await page.getByTestId('post_input').click();
    await page.getByTestId('post_input').pressSequentially('Hello @a');
    await page.locator('[data-testid^="autocomplete.at_mention.item."]').first().waitFor({ timeout: 20000 });
    await waitForStill(page);
    await check('suggestions');
    // Clears the unfinished mention so the suggestions don't stay open over the following steps.
    await page.getByTestId('post_input').fill('');

    await longPress(page, post);
    await press(page, 'reaction_picker.open', 'emoji_picker');
    await check('emoji picker');
    await page.keyboard.press('Escape');
    await page.getByTestId('emoji_picker').waitFor({ state: 'detached', timeout: 20000 });

    // Holding the chip, not the post's text, opens the list of who reacted instead of the post
    // options.
    await longPress(page, page.locator('[data-testid^="reaction."][aria-pressed="true"]').first());
    await page.getByTestId('reaction_header').waitFor({ timeout: 20000 });
    await waitForStill(page);
    await check('reaction list');
    await page.keyboard.press('Escape');
    await page.getByTestId('reaction_header').waitFor({ state: 'detached', timeout: 20000 });

    // The code screen comes last and is left open, because closing the context ends the walk
    // anyway.
    await page.getByTestId('markdown_code_block').last().click();
    await page.getByTestId('code_screen').waitFor({ timeout: 20000 });
    await waitForStill(page);
    await check('code');
  });
});
