// The accessibility engine's audit of every screen the Chromium tests reach, at phone size: the
// login, the channel, both side menus, channel info, the post options and a thread. A violation of
// impact "serious" or "critical" fails, and so does a screen without its main landmark or its
// level-one heading; the only findings let through are the contrast of a built-in theme's own
// colours, each pair listed below with its theme and where the colours come from.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appSuite, openApp, submitLogin } from './app.mjs';
import { audit } from './axe.mjs';

const suite = appSuite();

/**
 * The contrast of the built-in themes' own colours, which are kept as they are. A colour drawn at
 * an opacity is the blend over its ground. A pair not listed here fails the audit.
 */
const THEME_CONTRAST = [
  { theme: 'default', fg: '#2389d7', bg: '#ffffff', colours: 'linkColor on centerChannelBg' },
  { theme: 'default', fg: '#2389d7', bg: '#ffe577', colours: 'linkColor on mentionHighlightBg' },
  {
    theme: 'default',
    fg: '#9e9ea0',
    bg: '#ffffff',
    colours: 'centerChannelColor at 50 % on centerChannelBg',
  },
  { theme: 'default', fg: '#729ed9', bg: '#145dbf', colours: 'sidebarText at 40 % on sidebarBg' },
  { theme: 'default', fg: '#8aaedf', bg: '#145dbf', colours: 'sidebarText at 50 % on sidebarBg' },
  { theme: 'default', fg: '#a1bee5', bg: '#145dbf', colours: 'sidebarText at 60 % on sidebarBg' },
  {
    theme: 'default',
    fg: '#838285',
    bg: '#ffffff',
    colours: 'centerChannelColor at 64 % on centerChannelBg',
  },
  { theme: 'default', fg: '#fd5960', bg: '#ffffff', colours: 'errorTextColor on centerChannelBg' },
];

/** Rules whose findings are "moderate" for the engine but part of what every screen must have. */
const REQUIRED_RULES = new Set(['landmark-one-main', 'page-has-heading-one']);

/** The theme the demo user draws with. */
const THEME = 'default';

function allowed(finding) {
  return (
    finding.id === 'color-contrast' &&
    finding.colours !== null &&
    THEME_CONTRAST.some(
      (pair) => pair.theme === THEME && pair.fg === finding.colours.fg && pair.bg === finding.colours.bg,
    )
  );
}

/** Audits the page as it stands; resolves to the findings that fail, as readable lines. */
async function faults(page, screen) {
  await page.evaluate(() => document.fonts.ready);
  const found = await audit(page, { include: REQUIRED_RULES });
  return found
    .filter((finding) => !allowed(finding))
    .map(
      (finding) =>
        `${screen}: ${finding.id} (${finding.impact}) at ${finding.target}` +
        (finding.colours ? ` ${finding.colours.fg} on ${finding.colours.bg}` : '') +
        ` ${finding.html}`,
    );
}

/** Holds the mouse down on an element long enough for a long press. */
async function longPress(page, locator) {
  await locator.scrollIntoViewIfNeeded();
  const box = await locator.boundingBox();
  assert.ok(box, 'the element is on screen');
  await page.mouse.move(box.x + Math.min(40, box.width / 2), box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}

async function closeMenu(page, side) {
  await page.keyboard.press('Escape');
  await page.waitForFunction(
    (id) => document.querySelector(`[data-testid="${id}"]`)?.hasAttribute('inert'),
    `navigation.side_menu.${side}`,
  );
  await page.waitForTimeout(400);
}

test('no screen the tests reach has a serious or critical accessibility fault', async () => {
  const { context, page, errors } = await openApp(suite);
  try {
    const found = [];
    const seen = [];
    const check = async (screen) => {
      seen.push(screen);
      found.push(...(await faults(page, screen)));
    };
    await page.waitForTimeout(300);
    await check('login');

    await submitLogin(page, 'demo');
    await page.getByTestId('post_input').waitFor({ timeout: 20000 });
    // The header's buttons ignore taps for a moment after the screen appears.
    await page.waitForTimeout(800);
    await check('channel');

    await page.getByTestId('channel_drawer.button').click();
    await page.getByTestId('channels_list').waitFor({ timeout: 20000 });
    await page.waitForTimeout(400);
    await check('left drawer');
    await page.getByTestId('navigation.side_menu.left').getByTestId('switch_teams.button').click();
    await page.getByTestId('teams_list').waitFor({ timeout: 20000 });
    await page.waitForTimeout(400);
    await check('left drawer, teams');
    await closeMenu(page, 'left');

    await page.getByTestId('sidebar.settings.button').click();
    await page.getByTestId('settings_sidebar').waitFor({ timeout: 20000 });
    await page.waitForTimeout(400);
    await check('settings side menu');
    await closeMenu(page, 'right');

    await page.getByTestId('channel.title.button').click();
    await page.getByTestId('channel_info.screen').waitFor({ timeout: 20000 });
    await page.waitForTimeout(400);
    await check('channel info');
    await page.keyboard.press('Escape');
    await page.getByTestId('channel_info.screen').waitFor({ state: 'detached', timeout: 20000 });
    await page.waitForTimeout(400);

    const message = `Audit ${Date.now()}`;
    await page.getByTestId('post_input').fill(message);
    await page.getByTestId('send_button').click();
    const post = page.getByTestId('post_body.markdown').filter({ hasText: message }).last();
    await post.waitFor({ timeout: 20000 });
    await page.waitForTimeout(300);
    await longPress(page, post);
    await page.getByTestId('post.options.reply.button').waitFor({ timeout: 20000 });
    await page.waitForTimeout(400);
    await check('post options');

    await page.getByTestId('post.options.reply.button').click();
    await page.getByTestId('thread.screen').waitFor({ timeout: 20000 });
    await page.getByTestId('slide_up_panel').waitFor({ state: 'detached', timeout: 20000 });
    await page.waitForTimeout(400);
    await check('thread');

    assert.equal(seen.length, 8);
    assert.deepEqual(found, []);
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});
